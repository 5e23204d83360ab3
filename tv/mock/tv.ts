// The live-TV half of the desktop mock host: channels, groups, the guide,
// the player, favourites, recently played and playback notes, all invented
// and held in memory. Events go out through `ctx.emit`, so they arrive like
// the box's: one JSON text each, never from inside the call that caused them.
//
// Two line-ups: the eight sample channels, or (review link `channels=N`) a
// large generated one. Channel records and guide rows are computed when asked
// for, never stored in bulk, so a line-up of 10,000 channels costs nothing
// until a screen asks for a page of it.
import type {
  ChannelRecord,
  GroupRecord,
  GuideRow,
  NoteKind,
  PlayerEvent,
  Programme,
  ProgrammeSummary,
} from "../messages";
import { asText as text } from "../models/values";
import type { MockCtx, MockMethods } from "./context";

export const MINUTE = 60000;
export const HALF_HOUR = 30 * MINUTE;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Playing follows connecting after this long. */
export const CONNECT_MS = 250;
/** Recently played keeps at most this many channels, the latest first. */
export const RECENT_MAX = 50;
/** A guide request serves between 1 and this many rows. */
export const GUIDE_ROWS_MAX = 40;
/** A guide request never serves a span longer than this. */
export const GUIDE_SPAN_MAX_MS = 12 * HOUR;
/** Programmes are kept only from this long before now ... */
export const GUIDE_PAST_MS = 3 * HOUR;
/** ... to this long after now. */
export const GUIDE_FUTURE_MS = 27 * HOUR;
/** At most this many programmes in one guide row. */
export const GUIDE_PROGRAMMES_MAX = 100;
/** The largest generated line-up (`channels=N` above this is cut to it). */
export const LINEUP_MAX = 100000;

/** Programme lengths in minutes; a row's lengths cycle through them. */
const LENGTHS = [30, 60, 120, 60, 30];

export const TITLES = [
  "Morning Harbour",
  "The Long Table",
  "Fjord Patrol",
  "Match Night Live",
  "Weather Watch",
  "Kitchen Sisters",
  "North Line",
  "The Evening Desk",
];

const DESCRIPTIONS = [
  "Stories from the coast, told by the people who live there.",
  "A relaxed hour of talk, music and guests around one table.",
  "The crew follows the harbour police through a busy week.",
  "Full coverage of tonight's match, with analysis before and after.",
  "The forecast for the days ahead, region by region.",
  "Two sisters cook their way through the recipes of their childhood.",
  "A slow journey along the northern railway, station by station.",
  "The day's news, with interviews and a look at tomorrow's papers.",
];

/** The sentence of each note kind (an unknown kind gets the `healed` one). */
export const NOTE_TEXTS: Record<NoteKind, string> = {
  healed: "The picture stalled for a moment and is back.",
  source: "The channel's source stopped sending. Trying it again.",
  device: "The box ran short of memory and restarted playback.",
  network: "The network dropped for a moment. Reconnecting.",
};

interface BaseChannel {
  id: string;
  number: number;
  name: string;
  groupId: string;
  /** false for a channel without guide data: no now/next, an empty guide row. */
  guide: boolean;
}

interface GroupDef {
  id: string;
  name: string;
}

/** A channel line-up read by position, so that a large one never has to exist as a list. */
interface Lineup {
  groups: GroupDef[];
  size: number;
  /** The channel at a position in table order. */
  at(index: number): BaseChannel;
  /** Position of a channel id in table order, or −1. */
  indexOfId(id: string): number;
  /** Position of a channel number in table order, or −1. */
  indexOfNumber(n: number): number;
  /** The channels of a group: how many, and the table position of its j-th. */
  groupSize(groupId: string): number;
  groupAt(groupId: string, j: number): number;
}

const SAMPLE: BaseChannel[] = [
  { id: "12", number: 12, name: "Nordvik One", groupId: "2", guide: true },
  { id: "5", number: 5, name: "Fjord Sport", groupId: "1", guide: true },
  { id: "28", number: 28, name: "Harbour News", groupId: "3", guide: true },
  { id: "31", number: 31, name: "Arena Two", groupId: "1", guide: true },
  { id: "40", number: 40, name: "Valley Local", groupId: "2", guide: true },
  { id: "62", number: 62, name: "World Report", groupId: "3", guide: true },
  { id: "77", number: 77, name: "Motor Plus", groupId: "1", guide: true },
  { id: "101", number: 101, name: "Town Info", groupId: "2", guide: false },
];

const SAMPLE_GROUPS: GroupDef[] = [
  { id: "1", name: "Sports" },
  { id: "2", name: "Local" },
  { id: "3", name: "News" },
];

function sampleLineup(): Lineup {
  const byGroup = new Map<string, number[]>();
  SAMPLE.forEach((c, i) => {
    const list = byGroup.get(c.groupId) ?? [];
    list.push(i);
    byGroup.set(c.groupId, list);
  });
  return {
    groups: SAMPLE_GROUPS,
    size: SAMPLE.length,
    at: (i) => SAMPLE[i],
    indexOfId: (id) => SAMPLE.findIndex((c) => c.id === id),
    indexOfNumber: (n) => SAMPLE.findIndex((c) => c.number === n),
    groupSize: (g) => (byGroup.get(g) ?? []).length,
    groupAt: (g, j) => (byGroup.get(g) ?? [])[j] ?? -1,
  };
}

const BIG_GROUPS: GroupDef[] = [
  { id: "1", name: "Sports" },
  { id: "2", name: "Local" },
  { id: "3", name: "News" },
  { id: "4", name: "Movies" },
  { id: "5", name: "Kids" },
  { id: "6", name: "Music" },
  { id: "7", name: "Documentary" },
  { id: "8", name: "World" },
];
const PLACES = [
  "Nordvik",
  "Fjord",
  "Harbour",
  "Valley",
  "Kestrel",
  "Birch",
  "Granite",
  "Lumen",
  "Tidal",
  "Orchard",
];
const KINDS = [
  "One",
  "Sport",
  "News",
  "Cinema",
  "Junior",
  "Beats",
  "Docs",
  "Globe",
  "Plus",
  "Max",
  "Live",
  "Prime",
];

/**
 * A generated line-up of `size` channels: numbers 1 to size (ids the same as text), dealt over eight
 * groups in turn, every one with guide data. Nothing is built up front.
 */
function bigLineup(size: number): Lineup {
  const G = BIG_GROUPS.length;
  const at = (i: number): BaseChannel => {
    const number = i + 1;
    return {
      id: String(number),
      number,
      name: PLACES[i % PLACES.length] + " " + KINDS[Math.floor(i / PLACES.length) % KINDS.length],
      groupId: BIG_GROUPS[i % G].id,
      guide: true,
    };
  };
  const gIndex = (g: string): number => BIG_GROUPS.findIndex((d) => d.id === g);
  const indexOfNumber = (n: number): number => (Number.isInteger(n) && n >= 1 && n <= size ? n - 1 : -1);
  return {
    groups: BIG_GROUPS,
    size,
    at,
    indexOfId: (id) => (/^[1-9][0-9]*$/.test(id) ? indexOfNumber(Number(id)) : -1),
    indexOfNumber,
    groupSize: (g) => {
      const k = gIndex(g);
      return k < 0 || k >= size ? 0 : Math.ceil((size - k) / G);
    },
    groupAt: (g, j) => {
      const k = gIndex(g);
      const i = j * G + k;
      return k < 0 || j < 0 || i >= size ? -1 : i;
    },
  };
}

/** A channel's title for the half hour `offset` places after the current one (index `slot` since the epoch). */
function halfHourTitle(number: number, offset: number, slot: number): string {
  return TITLES[(((number + offset + slot) % 8) + 8) % 8];
}

/** now/next of a channel: the current and the next half hour. */
function nowNext(c: BaseChannel, nowMs: number): { now?: ProgrammeSummary; next?: ProgrammeSummary } {
  if (!c.guide) return {};
  const slot = Math.floor(nowMs / HALF_HOUR);
  const start = slot * HALF_HOUR;
  return {
    now: { title: halfHourTitle(c.number, 0, slot), start, stop: start + HALF_HOUR },
    next: { title: halfHourTitle(c.number, 1, slot), start: start + HALF_HOUR, stop: start + HOUR },
  };
}

/**
 * The programmes of one guide row: back to back from the start of the previous UTC day, lengths
 * cycling through 30, 60, 120, 60 and 30 minutes, kept when they overlap both the span asked for and
 * now − 3 h to now + 27 h, at most 100. Computed per row, about a hundred steps.
 */
export function rowProgrammes(number: number, fromUtc: number, toUtc: number, nowMs: number): Programme[] {
  const keepFrom = Math.max(fromUtc, nowMs - GUIDE_PAST_MS);
  const keepTo = Math.min(toUtc, nowMs + GUIDE_FUTURE_MS);
  const out: Programme[] = [];
  if (!(keepTo > keepFrom)) return out;
  let start = Math.floor(nowMs / DAY) * DAY - DAY;
  for (let i = 0; start < keepTo && out.length < GUIDE_PROGRAMMES_MAX; i++) {
    const k = (((number * 7 + i * 3 + Math.floor(i / 5)) % 5) + 5) % 5;
    const stop = start + LENGTHS[k] * MINUTE;
    if (stop > keepFrom) {
      const t = (((number + i) % 8) + 8) % 8;
      out.push({ title: TITLES[t], sub: "", start, stop, desc: DESCRIPTIONS[t] });
    }
    start = stop;
  }
  return out;
}

const num = (v: unknown, fallback: number): number => (typeof v === "number" && isFinite(v) ? v : fallback);

/**
 * Creates the live-TV half. Besides the host methods (getGroups, getChannels, getGuide, play, stop,
 * zap, playNumber, playLast, toggleFavorite) it offers three desktop operations: `_emitNote(kind)`
 * pushes a playback note, `_readyEvents()` gives the `player` and `favorites` events that follow
 * `ready` (in that order), and `_stopPlayer()` stops a playing channel for the radio half (a `player`
 * idle push follows only when something was playing).
 */
export function createMockTv(ctx: MockCtx): MockMethods {
  const size = Math.min(Math.floor(num(ctx.flags.channels, 0)), LINEUP_MAX);
  const lineup = size > 0 ? bigLineup(size) : sampleLineup();
  const keptFavs = ctx.lasting?.saved("favourites");
  const favorites: string[] = (Array.isArray(keptFavs) ? (keptFavs as string[]) : ["12", "28"]).filter(
    (id) => lineup.indexOfId(id) >= 0,
  );
  ctx.lasting?.keep("favourites", () => [...favorites]);
  const recent: string[] = [];
  let playingId: string | null = null;
  let pending: unknown = null;
  let noteId = 0;

  const record = (i: number, nowMs: number): ChannelRecord => {
    const c = lineup.at(i);
    const group = lineup.groups.find((g) => g.id === c.groupId);
    return {
      id: c.id,
      number: c.number,
      name: c.name,
      logo: "",
      group: group ? group.name : "",
      fav: favorites.indexOf(c.id) >= 0,
      ...nowNext(c, nowMs),
    };
  };
  const recordOf = (id: string, nowMs: number): ChannelRecord | undefined => {
    const i = lineup.indexOfId(id);
    return i < 0 ? undefined : record(i, nowMs);
  };

  /** Table positions of the channels a group key names (computed for the range asked only). */
  const keyRows = (key: string): { size: number; at(j: number): number } | null => {
    if (key === "all") return { size: lineup.size, at: (j) => j };
    if (key === "fav" || key === "recent") {
      const ids = (key === "fav" ? favorites : recent).filter((id) => lineup.indexOfId(id) >= 0);
      return { size: ids.length, at: (j) => lineup.indexOfId(ids[j]) };
    }
    if (lineup.groups.some((g) => g.id === key))
      return { size: lineup.groupSize(key), at: (j) => lineup.groupAt(key, j) };
    return null;
  };

  const playerEvent = (state: PlayerEvent["state"], attempt: number): PlayerEvent => {
    const channel = playingId === null ? undefined : recordOf(playingId, ctx.now());
    const ev: PlayerEvent = { type: "player", state, attempt, errorKind: "", message: "" };
    if (channel) ev.channel = channel;
    return ev;
  };

  const cancelPending = (): void => {
    if (pending !== null) ctx.clearTimeout(pending);
    pending = null;
  };

  const play = (idArg: unknown): void => {
    const id = text(idArg);
    if (lineup.indexOfId(id) < 0) return;
    ctx.hooks.stopRadio();
    const at = recent.indexOf(id);
    if (at >= 0) recent.splice(at, 1);
    recent.unshift(id);
    if (recent.length > RECENT_MAX) recent.length = RECENT_MAX;
    cancelPending();
    playingId = id;
    ctx.emit(playerEvent("connecting", 1));
    pending = ctx.setTimeout(() => {
      pending = null;
      if (playingId === id) ctx.emit(playerEvent("playing", 0));
    }, CONNECT_MS);
  };

  const stop = (): void => {
    cancelPending();
    playingId = null;
    ctx.emit(playerEvent("idle", 0));
  };

  const favoritesEvent = () => {
    const nowMs = ctx.now();
    const channels: ChannelRecord[] = [];
    for (const id of favorites) {
      const r = recordOf(id, nowMs);
      if (r) channels.push(r);
    }
    return { type: "favorites", channels };
  };

  return {
    getGroups(reqId: unknown) {
      const groups: GroupRecord[] = lineup.groups.map((g) => ({
        id: g.id,
        name: g.name,
        count: lineup.groupSize(g.id),
      }));
      ctx.emit({ type: "groups", reqId, groups });
    },

    getChannels(reqId: unknown, keyArg: unknown) {
      const key = text(keyArg);
      const rows = keyRows(key);
      const nowMs = ctx.now();
      const channels: ChannelRecord[] = [];
      if (rows) for (let j = 0; j < rows.size; j++) channels.push(record(rows.at(j), nowMs));
      ctx.emit({ type: "channels", reqId, groupKey: key, channels });
    },

    getGuide(
      reqId: unknown,
      keyArg: unknown,
      fromArg: unknown,
      toArg: unknown,
      offsetArg: unknown,
      limitArg: unknown,
    ) {
      const key = text(keyArg);
      const nowMs = ctx.now();
      const limit = Math.min(GUIDE_ROWS_MAX, Math.max(1, Math.floor(num(limitArg, 1))));
      const offset = Math.max(0, Math.floor(num(offsetArg, 0)));
      const fromUtc = num(fromArg, nowMs);
      let toUtc = num(toArg, fromUtc);
      if (!(toUtc > fromUtc) || toUtc - fromUtc > GUIDE_SPAN_MAX_MS) toUtc = fromUtc + GUIDE_SPAN_MAX_MS;
      const rows = keyRows(key);
      const total = rows ? rows.size : 0;
      let focusIndex = -1;
      if (rows && playingId !== null) {
        const playing = lineup.indexOfId(playingId);
        if (key === "all") focusIndex = playing;
        else for (let j = 0; j < rows.size && focusIndex < 0; j++) if (rows.at(j) === playing) focusIndex = j;
      }
      const out: GuideRow[] = [];
      for (let j = offset; rows && j < total && j < offset + limit; j++) {
        const c = lineup.at(rows.at(j));
        out.push({
          id: c.id,
          number: c.number,
          name: c.name,
          logo: "",
          fav: favorites.indexOf(c.id) >= 0,
          programmes: c.guide ? rowProgrammes(c.number, fromUtc, toUtc, nowMs) : [],
        });
      }
      ctx.emit({ type: "guide", reqId, groupKey: key, fromUtc, toUtc, offset, total, focusIndex, rows: out });
    },

    play,
    stop,

    zap(deltaArg: unknown) {
      if (playingId === null || typeof deltaArg !== "number" || !isFinite(deltaArg)) return;
      const n = lineup.size;
      const i = lineup.indexOfId(playingId);
      if (i < 0 || n === 0) return;
      const j = (((i + Math.trunc(deltaArg)) % n) + n) % n;
      play(lineup.at(j).id);
    },

    playNumber(nArg: unknown) {
      const i = typeof nArg === "number" ? lineup.indexOfNumber(nArg) : -1;
      if (i < 0) ctx.toast("No channel " + text(nArg));
      else play(lineup.at(i).id);
    },

    playLast() {
      if (recent.length > 1) play(recent[1]);
    },

    toggleFavorite(idArg: unknown) {
      const id = text(idArg);
      const at = favorites.indexOf(id);
      if (at >= 0) favorites.splice(at, 1);
      else if (lineup.indexOfId(id) >= 0) favorites.push(id);
      ctx.emit(favoritesEvent());
    },

    _emitNote(kindArg: unknown) {
      const kind = text(kindArg);
      noteId += 1;
      const sentence = Object.prototype.hasOwnProperty.call(NOTE_TEXTS, kind)
        ? NOTE_TEXTS[kind as NoteKind]
        : NOTE_TEXTS.healed;
      ctx.emit({ type: "playbackNote", id: noteId, kind, text: sentence });
    },

    _readyEvents() {
      return [playerEvent(playingId === null ? "idle" : "playing", 0), favoritesEvent()];
    },

    _stopPlayer() {
      if (playingId !== null) stop();
    },
  };
}
