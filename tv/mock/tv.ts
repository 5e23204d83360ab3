// The live-TV half of the desktop mock host: channels, groups, the guide,
// the player, favourites, recently played and playback notes, all invented
// and held in memory. Events go out through `ctx.emit`, so they arrive like
// the box's: one JSON text each, never from inside the call that caused them.
//
// The line-up (lineup.ts) and the programmes (schedule.ts) are computed when
// asked for; this half holds only what changes: what plays, the favourites,
// recently played and the note count.
import type { ChannelRecord, GroupRecord, GuideRow, NoteKind, PlayerEvent } from "../messages";
import { asText as text } from "../models/values";
import type { MockCtx, MockMethods } from "./context";
import { createLineup, keyRows as lineupRows } from "./lineup";
import { guideAsk, nowNext, rowProgrammes } from "./schedule";

/** Playing follows connecting after this long. */
export const CONNECT_MS = 250;
/** Recently played keeps at most this many channels, the latest first. */
export const RECENT_MAX = 50;

/** The sentence of each note kind (an unknown kind gets the `healed` one). */
export const NOTE_TEXTS: Record<NoteKind, string> = {
  healed: "The picture stalled for a moment and is back.",
  source: "The channel's source stopped sending. Trying it again.",
  device: "The box ran short of memory and restarted playback.",
  network: "The network dropped for a moment. Reconnecting.",
};

/**
 * Creates the live-TV half. Besides the host methods (getGroups, getChannels, getGuide, play, stop,
 * zap, playNumber, playLast, toggleFavorite) it offers three desktop operations: `_emitNote(kind)`
 * pushes a playback note, `_readyEvents()` gives the `player` and `favorites` events that follow
 * `ready` (in that order), and `_stopPlayer()` stops a playing channel for the radio half (a `player`
 * idle push follows only when something was playing).
 */
export function createMockTv(ctx: MockCtx): MockMethods {
  const lineup = createLineup(ctx.flags.channels);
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
  const keyRows = (key: string) => lineupRows(lineup, key, favorites, recent);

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
      const { fromUtc, toUtc, offset, limit } = guideAsk(fromArg, toArg, offsetArg, limitArg, nowMs);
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
