// The Home model: what the screen the TV starts from shows and what its keys do. It says the
// greeting and clock, the TV card's caption, the Music tile's lines, the favourites row and the
// apps row, where the first focus goes, and turns a key into an action for the screen to carry
// out. Nothing here draws, calls the host or keeps state of its own; only `homeKey` marks the
// navigation record that the caller owns.

import {
  PLAYING_STATES,
  type AppRecord,
  type ChannelRecord,
  type KeyName,
  type PlayerEvent,
} from "../messages";
import { artTile, type ArtTile } from "./art";
import { clockHm, clockParts, greeting, longDate, progressFraction } from "./format";
import { nowView, tileView } from "./radio";
import { serviceForLabel } from "./services";

/** Favourite cards shown at most. */
export const FAV_MAX = 3;
/** App tiles shown at most. */
export const APPS_MAX = 6;
/** What a channel without a programme on now says in place of its title. */
export const NO_GUIDE = "No guide data";

/** One item of the rail's menu. */
export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  /** The screen comes in a later update: the item carries a "Soon" tag and only toasts. */
  soon?: boolean;
}

/** The rail's menu, top to bottom; Settings sits at the bottom of the column. */
export const MENU: readonly MenuEntry[] = [
  { id: "menu-home", label: "Home", icon: "home" },
  { id: "menu-live", label: "Live TV", icon: "live" },
  { id: "menu-guide", label: "Guide", icon: "guide" },
  { id: "menu-movies", label: "Movies", icon: "movies", soon: true },
  { id: "menu-series", label: "Series", icon: "series", soon: true },
  { id: "menu-sports", label: "Sports", icon: "sports", soon: true },
  { id: "menu-apps", label: "Apps", icon: "apps" },
  { id: "menu-settings", label: "Settings", icon: "settings" },
];

/** What Home has learnt from the host this visit. */
export interface HomeData {
  /** The favourite channels, in the host's order. */
  favorites: readonly ChannelRecord[];
  /** The apps pinned to Home, in order. */
  apps: readonly AppRecord[];
  /** Whether any channel exists; null while the host has not said. */
  hasChannels: boolean | null;
}

// ---- the texts at the top ----

/** The greeting, the date and the clock in its two parts (the AM/PM part is "" on a 24-hour clock). */
export interface ClockView {
  greeting: string;
  date: string;
  hm: string;
  ampm: string;
}

/** The top of Home at the wall-clock time `now` (local time). */
export function clockView(now: number, clock24: boolean): ClockView {
  const parts = clockParts(now, clock24);
  return {
    greeting: greeting(new Date(now).getHours()),
    date: longDate(now),
    hm: parts.hm,
    ampm: parts.ampm,
  };
}

// ---- the TV card ----

/** Whether a channel plays or is being brought up. */
export function isPlaying(player: PlayerEvent | null | undefined): boolean {
  return !!player && PLAYING_STATES.indexOf(player.state) >= 0;
}

/** The caption over the live picture. */
export interface CaptionView {
  /** "12  Nordvik One". */
  channel: string;
  title: string;
  /** Whether the guide has a programme on now; without one the bar hides and `times` is "". */
  programme: boolean;
  fraction: number;
  /** "7:00 PM to 7:30 PM". */
  times: string;
}

/** The TV card: "Nothing playing" while idle, else the live picture with a caption when a channel is named. */
export interface TvView {
  idle: boolean;
  caption: CaptionView | null;
}

/** The TV card for this player state at `now`. */
export function tvView(player: PlayerEvent | null | undefined, now: number, clock24: boolean): TvView {
  const on = isPlaying(player);
  const c = on && player!.channel && typeof player!.channel === "object" ? player!.channel : null;
  if (!c) return { idle: !on, caption: null };
  const cur = c.now && typeof c.now === "object" ? c.now : null;
  return {
    idle: false,
    caption: {
      channel: c.number + "  " + c.name,
      title: cur && cur.title ? cur.title : NO_GUIDE,
      programme: !!cur,
      fraction: cur ? progressFraction(cur, now) : 0,
      times: cur ? clockHm(cur.start, clock24) + " to " + clockHm(cur.stop, clock24) : "",
    },
  };
}

// ---- the Music tile ----

/** The Music tile: the station's art and track while one plays or pauses, else the plain tile. */
export interface MusicTileView {
  /** The station's art tile, or null for the plain music icon. */
  art: Pick<ArtTile, "letter" | "background"> | null;
  line1: string;
  line2: string;
  /** The equaliser shows in place of the chevron (while the radio plays or pauses). */
  eq: boolean;
  /** The equaliser stands still (paused). */
  still: boolean;
}

/** The Music tile for the radio state and the now-playing record. */
export function musicTileView(radio: unknown, radioNow: unknown): MusicTileView {
  const tile = tileView(radio);
  const active = tile.playing || tile.paused;
  const name = active ? (radio as { stationName?: unknown }).stationName : undefined;
  const station = typeof name === "string" ? name : "";
  const base = { eq: active, still: tile.paused };
  if (!station) return { art: null, line1: tile.label, line2: "Radio stations and your favourites", ...base };
  const view = nowView(radio, radioNow);
  return {
    art: { letter: view.tile.letter, background: view.tile.background },
    line1: view.big || station,
    line2: view.artist ? view.artist + "  \u00b7  " + station : tile.paused ? "Paused" : "Playing now",
    ...base,
  };
}

// ---- the favourites row ----

/** One favourite card. */
export interface FavCard {
  /** "fav-0", "fav-1", … */
  id: string;
  number: string;
  name: string;
  /** The channel's art tile (letter and background). */
  letter: string;
  background: string;
  /** The programme on now, or NO_GUIDE. */
  programme: string;
  fraction: number;
}

/**
 * The favourites row: an "add your channels" button when no channel exists at all, a card that
 * says there are no favourites when channels exist (or are not known yet), else the first
 * FAV_MAX favourites.
 */
export type FavsView = { kind: "add" } | { kind: "empty" } | { kind: "cards"; cards: FavCard[] };

function shownFavs(data: HomeData): readonly ChannelRecord[] {
  return data.favorites.slice(0, FAV_MAX);
}

/**
 * What the favourites row is drawn from apart from the time: two rows with the same key look the
 * same but for their progress bars (see `favFractions`).
 */
export function favsKey(data: HomeData): string {
  if (data.favorites.length === 0) return data.hasChannels === false ? "add" : "empty";
  return JSON.stringify(shownFavs(data).map((c) => [c.id, c.number, c.name, c.now ?? null]));
}

function nowOf(c: ChannelRecord): ChannelRecord["now"] | null {
  return c.now && typeof c.now === "object" ? c.now : null;
}

/** The favourites row at `now`. */
export function favsView(data: HomeData, now: number): FavsView {
  if (data.favorites.length === 0) return { kind: data.hasChannels === false ? "add" : "empty" };
  return {
    kind: "cards",
    cards: shownFavs(data).map((c, i) => {
      const art = artTile(c.name);
      const cur = nowOf(c);
      return {
        id: "fav-" + i,
        number: String(c.number),
        name: c.name,
        letter: art.letter,
        background: art.background,
        programme: cur && cur.title ? cur.title : NO_GUIDE,
        fraction: cur ? progressFraction(cur, now) : 0,
      };
    }),
  };
}

/** Where the cards' progress bars stand at `now`, card by card. */
export function favFractions(data: HomeData, now: number): number[] {
  return shownFavs(data).map((c) => {
    const cur = nowOf(c);
    return cur ? progressFraction(cur, now) : 0;
  });
}

// ---- the apps row ----

/** One app tile: in its service's colours when the label names a known service, else on an art gradient. */
export interface AppTile {
  /** "app-0", "app-1", … */
  id: string;
  label: string;
  background: string;
  /** The label's colour, or null for the row's own. */
  color: string | null;
  /** The banner picture, or null. */
  banner: string | null;
}

function shownApps(data: HomeData): readonly AppRecord[] {
  return data.apps.slice(0, APPS_MAX);
}

/** What the apps row is drawn from: two rows with the same key look the same. */
export function appsKey(data: HomeData): string {
  return JSON.stringify(shownApps(data).map((a) => [a.pkg, a.label, a.banner]));
}

/** The apps row: the first APPS_MAX apps. */
export function appsView(data: HomeData): AppTile[] {
  return shownApps(data).map((a, i) => {
    const service = serviceForLabel(a.label);
    return {
      id: "app-" + i,
      label: a.label,
      background: service ? service.bg : artTile(a.label).background,
      color: service ? service.fg : null,
      banner: typeof a.banner === "string" && a.banner !== "" ? a.banner : null,
    };
  });
}

// ---- focus ----

/**
 * Where the first focus goes, as the ids to try in order: none at all while it is not known
 * whether channels exist, the TV card while a channel plays, else the first favourite, the add
 * button or the TV card.
 */
export function firstFocus(data: HomeData, playing: boolean): readonly string[] {
  if (data.hasChannels === null) return [];
  return playing ? ["preview"] : ["fav-0", "add", "preview"];
}

/** Whether the rail shows open: while the focus is on its menu. */
export function railOpen(focused: string | null): boolean {
  return focused !== null && focused.indexOf("menu-") === 0;
}

/** What Home keeps between keys: whether the viewer has moved the focus this visit. */
export interface HomeNav {
  moved: boolean;
}

/** A new record for a visit: nothing moved yet. */
export function createHomeNav(): HomeNav {
  return { moved: false };
}

/**
 * Whether a repaint puts the focus where it first goes: not while the stop question is open, and
 * once the viewer has moved it only when it has nowhere left to be.
 */
export function refocuses(nav: HomeNav, asking: boolean, focused: string | null): boolean {
  return !asking && (!nav.moved || focused === null);
}

// ---- keys ----

/** An arrow's direction. */
export type HomeDirection = "up" | "down" | "left" | "right";

const DIRS: Readonly<Record<string, HomeDirection>> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** The screens Home leads to. */
export type HomeDestination = "live" | "settings" | "guide" | "music";

export type HomeAction =
  /** The open stop question takes the key. */
  | { type: "question" }
  /** Asks whether to stop the mode that runs. */
  | { type: "ask" }
  | { type: "move"; dir: HomeDirection }
  | { type: "go"; screen: HomeDestination; params?: Record<string, string> }
  /** Plays the channel, then goes to Live TV. */
  | { type: "play"; channelId: string }
  | { type: "launch"; pkg: string }
  /** A rail item whose screen comes later: its toast, by the screen's name ("movies"). */
  | { type: "soon"; name: string }
  /** Moves the focus to the first app. */
  | { type: "firstApp" }
  /** Puts the focus where it first goes. */
  | { type: "firstFocus" }
  /** A tile of the Modes row, which acts on it. */
  | { type: "row"; id: string }
  /** Home takes the key, and nothing happens. */
  | { type: "none" };

/** What `homeKey` needs to know besides the key. */
export interface HomeKeyContext {
  /** The stop question is open. */
  asking: boolean;
  /** A mode runs. */
  running: boolean;
  focused: string | null;
  data: HomeData;
}

/** What Enter does on the tile with this id. Ids that are not Home's own belong to the Modes row. */
export function pressAction(id: string, data: HomeData): HomeAction {
  if (id === "preview" || id === "menu-live") return { type: "go", screen: "live" };
  if (id === "add") return { type: "go", screen: "settings", params: { page: "sources" } };
  if (id === "music") return { type: "go", screen: "music" };
  if (id === "menu-guide") return { type: "go", screen: "guide", params: { from: "home" } };
  if (id === "menu-settings") return { type: "go", screen: "settings" };
  if (id === "menu-apps") return { type: "firstApp" };
  if (id === "menu-home") return { type: "firstFocus" };
  const menu = MENU.find((m) => m.id === id);
  if (menu) return menu.soon ? { type: "soon", name: id.slice("menu-".length) } : { type: "none" };
  const fav = /^fav-(\d+)$/.exec(id);
  if (fav) {
    const c = data.favorites[Number(fav[1])];
    return c ? { type: "play", channelId: c.id } : { type: "none" };
  }
  const app = /^app-(\d+)$/.exec(id);
  if (app) {
    const a = shownApps(data)[Number(app[1])];
    return a ? { type: "launch", pkg: a.pkg } : { type: "none" };
  }
  return { type: "row", id };
}

/**
 * What a key does on Home. While the stop question is open it takes every key; Back and Menu
 * while a mode runs ask whether to stop it. The arrows move the focus and Enter presses the
 * focused tile (both count as the viewer moving it); Menu opens Settings and Guide the guide.
 * Null for a key that is not Home's (digits, channel keys, Back with nothing running).
 */
export function homeKey(nav: HomeNav, key: KeyName | string, ctx: HomeKeyContext): HomeAction | null {
  if (ctx.asking) return { type: "question" };
  if ((key === "Back" || key === "Menu") && ctx.running) return { type: "ask" };
  if (Object.prototype.hasOwnProperty.call(DIRS, key)) {
    nav.moved = true;
    return { type: "move", dir: DIRS[key] };
  }
  if (key === "Enter") {
    nav.moved = true;
    return ctx.focused === null ? { type: "none" } : pressAction(ctx.focused, ctx.data);
  }
  if (key === "Menu") return { type: "go", screen: "settings" };
  if (key === "Guide") return { type: "go", screen: "guide", params: { from: "home" } };
  return null;
}
