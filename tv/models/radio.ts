// The radio model: the pure logic of internet radio. It turns the host's station list into the
// rows of the Music list, runs the station search as a small state machine, says what the
// now-playing pane and the Home tile show, picks the now-playing look, turns Music keys into
// actions, reads what a visit asks for, names the station a favourite is saved for and how the
// save went, splits stream track texts into artist and title, and hands out the art tile.
// Nothing here draws, calls the host or keeps state of its own; only the navigation operations
// change the navigation record that the caller owns and hands in.

import type { KeyName, RadioNowEvent, RadioPlayState, RadioStateEvent, StationRecord } from "../messages";
import { artTile, type ArtTile } from "./art";
import { cleanText, cutText } from "./text";
import { isRecord, list, text } from "./values";

export { artTile, hash, hslHex, tileColors, type ArtTile, type TileColors } from "./art";

/** Each part of a split track title is cut to at most this many UTF-16 code units. */
export const MAX_TEXT = 80;
/** A search keeps at most this many results. */
export const MAX_RESULTS = 40;

/** The now-playing looks, in the order Menu cycles them. */
export const VISUALS = ["art", "ambient", "viz"] as const;
export type Visual = (typeof VISUALS)[number];
/** Device storage key of the chosen look. */
export const VISUAL_KEY = "halden.musicVisual";

export type PaneButton = "retry" | "fav" | "visuals" | "stop";
/** Labels of the now-playing pane's buttons. */
export const BUTTON_LABELS: Readonly<Record<PaneButton, string>> = {
  retry: "Try again",
  fav: "Favourite",
  visuals: "Visuals",
  stop: "Stop",
};

/** A station record as this model hands it out: a copy of the host's record plus `fav`. */
export type Station = Omit<StationRecord, "homepage" | "logoUrl"> & {
  homepage?: string | null;
  logoUrl?: string | null;
  fav: boolean;
};

/** The radio state (the latest `radioState` event); absent counts as idle. */
export type RadioState = Pick<RadioStateEvent, "state" | "stationId" | "stationName" | "error">;
/** The now-playing record (the latest `radioNow` event, merged by the shell's `mergeNow`). */
export type NowPlaying = Pick<RadioNowEvent, "stationId" | "artist" | "title" | "art">;

export type SearchPhase = "idle" | "loading" | "done" | "empty" | "error";
export type SearchError = "" | "UNREACHABLE" | "BAD_RESPONSE";

/** The station search; every change gives a new value. */
export interface SearchState {
  phase: SearchPhase;
  /** Number of the latest search submitted; 0 at first. */
  seq: number;
  /** Trimmed query of the latest search; empty when idle. */
  query: string;
  /** Found stations, at most MAX_RESULTS, only in phase "done". */
  results: StationRecord[];
  error: SearchError;
}

export type SearchEvent =
  | { type: "submit"; query: string }
  | { type: "result"; seq: number; ok: boolean; stations?: StationRecord[]; error?: string }
  | { type: "clear" };

export type ListRow =
  | { kind: "header"; text: string }
  | { kind: "station"; station: Station }
  | { kind: "search"; text: string }
  | { kind: "status"; text: string };

/** The result of splitting a track text; `raw` is the whole cleaned, cut text. */
export interface TrackTitle {
  artist: string;
  title: string;
  raw: string;
}

/** What the now-playing pane shows. */
export interface NowView {
  big: string;
  artist: string;
  station: string;
  status: string;
  /** The cover picture, or null. */
  art: string | null;
  tile: ArtTile;
  error: boolean;
}

/** What the Music tile on Home shows. */
export interface TileView {
  label: string;
  sub: string;
  playing: boolean;
  paused: boolean;
}

/** Where the focus is on the Music screen; created per visit and changed in place. */
export interface Nav {
  zone: "list" | "pane";
  /** Position of the focus among the focusable rows. */
  index: number;
  /** Position of the focus among the pane buttons. */
  btn: number;
  rows: ListRow[];
  /** The station that last had focus in the list, or null. */
  selected: Station | null;
}

/** A station that `toggleFav` names: a whole record, or only the id of the station playing. */
export type FavTarget = Station | { id: string };

export type Action =
  | { type: "play"; station: Station }
  | { type: "toggleFav"; station: FavTarget }
  | { type: "togglePause" | "retry" | "visuals" | "stop" | "openSearch" | "back" };

function stateOf(radio: unknown): RadioPlayState | "" {
  if (!isRecord(radio)) return "idle";
  const s = radio.state;
  return s === "idle" || s === "loading" || s === "playing" || s === "paused" || s === "error" ? s : "";
}

// A station record worth listing: an object with a non-empty text id.
function stationEntry(v: unknown): v is StationRecord {
  return isRecord(v) && typeof v.id === "string" && v.id !== "";
}

function withFav(s: StationRecord, fav: boolean): Station {
  return { ...(s as Station), fav };
}

// ---- looks ----

/** Whether a text is one of the three look names. */
export function validVisual(v: unknown): v is Visual {
  return VISUALS.indexOf(v as Visual) >= 0;
}

/** The next look in the order art, ambient, viz, art; any other name counts as art. */
export function nextVisual(mode: unknown): Visual {
  const i = validVisual(mode) ? VISUALS.indexOf(mode) : 0;
  return VISUALS[(i + 1) % VISUALS.length];
}

/** The look in effect: art while the system asks for reduced motion, else the stored look when valid. */
export function effectiveVisual(mode: unknown, reducedMotion: boolean): Visual {
  if (reducedMotion === true) return "art";
  return validVisual(mode) ? mode : "art";
}

// ---- stations ----

/**
 * The stations of a `radioStations` answer in order, each a copy with `fav` set exactly when its
 * id is among `favourites`. Absent lists count as empty; entries without an id are left out.
 */
export function stationsFromEvent(ev: unknown): Station[] {
  const e = isRecord(ev) ? ev : {};
  const favs = new Set(list(e.favourites));
  return list(e.stations)
    .filter(stationEntry)
    .map((s) => withFav(s, favs.has(s.id)));
}

/**
 * The merged station list: the favourites first (as copies with `fav` true), then the starters
 * that are not hidden (with `fav` false). Empty entries and ids already taken are skipped; the
 * hidden ids remove starters only, never a favourite.
 */
export function mergeStations(favs: unknown, starters: unknown, hidden: unknown): Station[] {
  const out: Station[] = [];
  const taken = new Set<string>();
  const hide = new Set(list(hidden));
  for (const s of list(favs)) {
    if (!stationEntry(s) || taken.has(s.id)) continue;
    taken.add(s.id);
    out.push(withFav(s, true));
  }
  for (const s of list(starters)) {
    if (!stationEntry(s) || taken.has(s.id) || hide.has(s.id)) continue;
    taken.add(s.id);
    out.push(withFav(s, false));
  }
  return out;
}

// ---- track titles ----

function dropOneSpace(s: string): string {
  let out = s;
  if (out.charAt(0) === " ") out = out.slice(1);
  if (out.charAt(out.length - 1) === " ") out = out.slice(0, -1);
  return out;
}

/**
 * A stream's track text as artist and title, split at the first " - ", each part cleaned of
 * control characters and runs of white space and cut to MAX_TEXT code units. Null when the text
 * is empty after cleaning or, when a station name is given, equals it apart from case (the
 * station announces only itself). Without the separator the artist is empty.
 */
export function splitTitle(raw: unknown, stationName?: unknown): TrackTitle | null {
  const clean = cleanText(raw);
  if (clean === "") return null;
  if (typeof stationName === "string" && clean.toLowerCase() === cleanText(stationName).toLowerCase()) {
    return null;
  }
  const whole = cutText(clean, MAX_TEXT);
  const at = clean.indexOf(" - ");
  if (at < 0) return { artist: "", title: whole, raw: whole };
  return {
    artist: cutText(dropOneSpace(clean.slice(0, at)), MAX_TEXT),
    title: cutText(dropOneSpace(clean.slice(at + 3)), MAX_TEXT),
    raw: whole,
  };
}

// ---- search ----

/** The search before any query: idle, `seq` 0, no query, no results, no error. */
export function initialSearchState(): SearchState {
  return { phase: "idle", seq: 0, query: "", results: [], error: "" };
}

const PHASES: readonly string[] = ["idle", "loading", "done", "empty", "error"];

function isSearchState(v: unknown): v is SearchState {
  return (
    isRecord(v) &&
    PHASES.indexOf(v.phase as string) >= 0 &&
    typeof v.seq === "number" &&
    Number.isFinite(v.seq) &&
    typeof v.query === "string" &&
    Array.isArray(v.results)
  );
}

/**
 * The next search state. A submit with a non-empty trimmed query starts loading with `seq` one
 * higher; a result counts only while loading and only when its `seq` is the state's (an older
 * search's answer is ignored); a clear goes back to the initial state. An event that changes
 * nothing returns the very same state value, so callers can compare before and after.
 */
export function reduceSearch(state: SearchState, ev: SearchEvent | unknown): SearchState {
  const s = isSearchState(state) ? state : initialSearchState();
  if (!isRecord(ev)) return s;
  switch (ev.type) {
    case "submit": {
      const query = text(ev.query).trim();
      if (query === "") return s;
      return { phase: "loading", seq: s.seq + 1, query, results: [], error: "" };
    }
    case "result": {
      if (s.phase !== "loading" || ev.seq !== s.seq) return s;
      if (ev.ok !== true) {
        const error: SearchError = ev.error === "BAD_RESPONSE" ? "BAD_RESPONSE" : "UNREACHABLE";
        return { phase: "error", seq: s.seq, query: s.query, results: [], error };
      }
      const results = list(ev.stations).filter(isRecord).slice(0, MAX_RESULTS) as unknown as StationRecord[];
      return { phase: results.length > 0 ? "done" : "empty", seq: s.seq, query: s.query, results, error: "" };
    }
    case "clear":
      return initialSearchState();
    default:
      return s;
  }
}

/** The search status line: "Searching…", "No stations found for "…".", a directory error, or empty. */
export function searchStatusText(state: unknown): string {
  if (!isRecord(state)) return "";
  switch (state.phase) {
    case "loading":
      return "Searching\u2026";
    case "empty":
      return 'No stations found for "' + text(state.query) + '".';
    case "error":
      return state.error === "BAD_RESPONSE"
        ? "The station directory sent something unexpected."
        : "Could not reach the station directory.";
    default:
      return "";
  }
}

/**
 * The rows of the Music list: the favourites under "Favourites", the other stations under
 * "Stations" (each header only when it has stations), the search row, the search status when
 * there is one, and in phase "done" the results, each a copy whose `fav` says whether it is one
 * of the listed favourites.
 */
export function buildRows(stations: unknown, search?: unknown): ListRow[] {
  const all = list(stations).filter(stationEntry) as Station[];
  const favs = all.filter((s) => s.fav === true);
  const others = all.filter((s) => s.fav !== true);
  const rows: ListRow[] = [];
  if (favs.length > 0) {
    rows.push({ kind: "header", text: "Favourites" });
    for (const s of favs) rows.push({ kind: "station", station: s });
  }
  if (others.length > 0) {
    rows.push({ kind: "header", text: "Stations" });
    for (const s of others) rows.push({ kind: "station", station: s });
  }
  const st = isRecord(search) ? search : {};
  const query = text(st.query);
  rows.push({ kind: "search", text: query !== "" ? "Search: " + query : "Search stations\u2026" });
  const status = searchStatusText(search);
  if (status !== "") rows.push({ kind: "status", text: status });
  if (st.phase === "done") {
    const favIds = new Set(favs.map((s) => s.id));
    for (const r of list(st.results)) {
      if (stationEntry(r)) rows.push({ kind: "station", station: withFav(r, favIds.has(r.id)) });
    }
  }
  return rows;
}

// ---- radio state views ----

/** The status text of the radio: "Connecting…", "Playing", "Paused", an error sentence, or empty. */
export function stateText(radio: unknown): string {
  switch (stateOf(radio)) {
    case "loading":
      return "Connecting\u2026";
    case "playing":
      return "Playing";
    case "paused":
      return "Paused";
    case "error": {
      const code = (radio as Record<string, unknown>).error;
      if (code === "FORMAT") return "This station uses a format Halden cannot play.";
      if (code === "NETWORK") return "Could not reach this station.";
      return "This station is not working.";
    }
    default:
      return "";
  }
}

/** Whether the radio is loading, playing or paused. */
export function isActive(radio: unknown): boolean {
  const s = stateOf(radio);
  return s === "loading" || s === "playing" || s === "paused";
}

/**
 * The now-playing pane. A track shows when the record names the radio's station and has a title
 * or an artist: then the title is the large line, with the artist, the station name and the
 * cover. Otherwise the station name is the large line. The status, the art tile of the station
 * name and the error flag always follow the radio state.
 */
export function nowView(radio: unknown, now: unknown): NowView {
  const r = isRecord(radio) ? radio : {};
  const stationName = text(r.stationName);
  const n = isRecord(now) ? now : null;
  const hasTrack =
    n !== null &&
    typeof r.stationId === "string" &&
    n.stationId === r.stationId &&
    (text(n.title) !== "" || text(n.artist) !== "");
  const art = hasTrack && typeof n!.art === "string" && n!.art !== "" ? n!.art : null;
  return {
    big: hasTrack ? text(n!.title) : stationName,
    artist: hasTrack ? text(n!.artist) : "",
    station: hasTrack ? stationName : "",
    status: stateText(radio),
    art,
    tile: artTile(stationName),
    error: stateOf(radio) === "error",
  };
}

/** The Music tile on Home: "Music", the station name while active, and the playing and paused flags. */
export function tileView(radio: unknown): TileView {
  const s = stateOf(radio);
  return {
    label: "Music",
    sub: isActive(radio) ? text((radio as Record<string, unknown>).stationName) : "",
    playing: s === "playing",
    paused: s === "paused",
  };
}

/** The pane buttons in order: fav, visuals, stop, with retry first while the radio is in error. */
export function paneButtons(radio: unknown): PaneButton[] {
  return stateOf(radio) === "error" ? ["retry", "fav", "visuals", "stop"] : ["fav", "visuals", "stop"];
}

/** Whether the radio names a station (by id or by name): the cover then shows the station's letter. */
export function namesStation(radio: unknown): boolean {
  return isRecord(radio) && Boolean(radio.stationId || radio.stationName);
}

/** The mark of a station's row: play or pause while it is the radio's station, playing or paused. */
export function stationMark(radio: unknown, id: unknown): "play" | "pause" | null {
  const s = stateOf(radio);
  if (s !== "playing" && s !== "paused") return null;
  return (radio as Record<string, unknown>).stationId === id ? (s === "paused" ? "pause" : "play") : null;
}

/** The focused pane button, clamped to the `count` buttons; -1 while the list has the focus or a full look shows. */
export function focusedButton(nav: Nav, visual: unknown, count: number): number {
  if (!isRecord(nav) || nav.zone !== "pane" || visual !== "art") return -1;
  return Math.max(0, Math.min(nav.btn, count - 1));
}

/** What a visit to Music asks for: a look for this visit only, a search, and to start playing. */
export interface VisitAsk {
  visual: Visual | null;
  query: string;
  playing: boolean;
}

/** Reads the `visual`, `q` and `playing` parameters of a visit; anything mistyped asks for nothing. */
export function visitAsk(params: unknown): VisitAsk {
  const p = isRecord(params) ? params : {};
  return {
    visual: validVisual(p.visual) ? p.visual : null,
    query: typeof p.q === "string" ? p.q : "",
    playing: Boolean(p.playing),
  };
}

/** The station a visit that asks to play starts: the first listed, unless the radio plays or loads already. */
export function arrivalStation(rows: unknown, radio: unknown): Station | null {
  const s = stateOf(radio);
  if (s === "playing" || s === "loading") return null;
  const first = list(rows).find((r) => isRecord(r) && r.kind === "station" && isRecord(r.station));
  return first ? (first as { station: Station }).station : null;
}

// ---- favourites ----

/** The station the Favourite button acts on: the one last focused in the list, else the radio's own. */
export function favTarget(nav: Nav, radio: unknown): FavTarget | null {
  if (isRecord(nav) && nav.selected) return nav.selected;
  const id = isRecord(radio) ? radio.stationId : undefined;
  return typeof id === "string" && id !== "" ? { id } : null;
}

/** Whether the station `id` is in the list as a favourite. */
export function isListedFavourite(stations: unknown, id: unknown): boolean {
  return list(stations).some((s) => isRecord(s) && s.id === id && s.fav === true);
}

/** Whether the Favourite button reads Unfavourite: the station it acts on is a listed favourite. */
export function offersUnfavourite(nav: Nav, radio: unknown, stations: unknown): boolean {
  const target = favTarget(nav, radio);
  return target !== null && isListedFavourite(stations, target.id);
}

/** A station as the host saves it among the favourites: its fields only, with no `fav`. */
export interface FavouriteRecord {
  id: string;
  name: string;
  url: string;
  homepage: string | null;
  logoUrl: string | null;
  genre: string;
  country: string;
}

/**
 * The record to save for the station `id`: from the station list, else from the search results;
 * null when neither holds it (the viewer is asked to pick a station first).
 */
export function favouriteRecord(stations: unknown, search: unknown, id: unknown): FavouriteRecord | null {
  const byId = (s: unknown): boolean => isRecord(s) && s.id === id;
  const results = isRecord(search) ? search.results : undefined;
  const found = (list(stations).find(byId) ?? list(results).find(byId)) as
    Station | StationRecord | undefined;
  if (!found) return null;
  return {
    id: found.id,
    name: found.name,
    url: found.url,
    homepage: found.homepage ?? null,
    logoUrl: found.logoUrl ?? null,
    genre: found.genre ?? "",
    country: found.country ?? "",
  };
}

export type FavOutcome = "added" | "removed" | "full" | "notSaved";

/** How a favourite save went, from the host's answer and whether the station was being added. */
export function favOutcome(answer: unknown, add: boolean): FavOutcome {
  if (!isRecord(answer) || answer.ok !== true)
    return isRecord(answer) && answer.error === "FULL" ? "full" : "notSaved";
  return add ? "added" : "removed";
}

// ---- navigation ----

/** A new navigation record: focus on the list, first row, first button, nothing selected. */
export function createNav(): Nav {
  return { zone: "list", index: 0, btn: 0, rows: [], selected: null };
}

// Positions in `rows` of the rows that take focus: station rows and the search row.
function focusables(nav: Nav): number[] {
  const out: number[] = [];
  const rows = list(nav.rows) as ListRow[];
  rows.forEach((r, i) => {
    if (isRecord(r) && (r.kind === "station" || r.kind === "search")) out.push(i);
  });
  return out;
}

function clampIndex(nav: Nav, count: number): number {
  const i = typeof nav.index === "number" && Number.isFinite(nav.index) ? Math.floor(nav.index) : 0;
  return Math.max(0, Math.min(i, count - 1));
}

function rowAt(nav: Nav, f: number[], i: number): ListRow | null {
  return i >= 0 && i < f.length ? nav.rows[f[i]] : null;
}

/**
 * Notes the selection after a move in the list: a station row under the focus becomes the
 * selection; on the search row the selection stays as it was.
 */
export function noteSelection(nav: Nav): void {
  if (!isRecord(nav)) return;
  const f = focusables(nav);
  if (f.length === 0) return;
  const row = rowAt(nav, f, clampIndex(nav, f.length));
  if (row && row.kind === "station") nav.selected = row.station;
}

/** Position in `rows` of the focused row, or -1 while the pane has focus or no row takes focus. */
export function focusedRow(nav: Nav): number {
  if (!isRecord(nav) || nav.zone !== "list") return -1;
  const f = focusables(nav);
  return f.length > 0 ? f[clampIndex(nav, f.length)] : -1;
}

/**
 * Puts new rows in and keeps the focus: it follows the selected station when the list changes,
 * stays on the search row while results arrive, and otherwise keeps its place (moved back onto
 * the last row when the list got shorter).
 */
export function setRows(nav: Nav, rows: ListRow[]): void {
  if (!isRecord(nav)) return;
  const selectedId = isRecord(nav.selected) ? nav.selected.id : undefined;
  const old = focusedRow(nav);
  const onSearch = old >= 0 && isRecord(nav.rows[old]) && nav.rows[old].kind === "search";
  nav.rows = Array.isArray(rows) ? rows : [];
  const f = focusables(nav);
  nav.index = f.length > 0 ? clampIndex(nav, f.length) : 0;
  if (!onSearch && selectedId !== undefined) {
    const i = f.findIndex((p) => {
      const r = nav.rows[p];
      return r.kind === "station" && isRecord(r.station) && r.station.id === selectedId;
    });
    if (i >= 0) nav.index = i;
  }
  noteSelection(nav);
}

/** Focuses the search row (zone list); false when there is none. The selection stays. */
export function focusSearch(nav: Nav): boolean {
  if (!isRecord(nav)) return false;
  const f = focusables(nav);
  const i = f.findIndex((p) => nav.rows[p].kind === "search");
  if (i < 0) return false;
  nav.index = i;
  nav.zone = "list";
  return true;
}

/** Focuses the first search result (the station row right after the search row); false when none. */
export function focusFirstResult(nav: Nav): boolean {
  if (!isRecord(nav)) return false;
  const f = focusables(nav);
  for (let i = 0; i + 1 < f.length; i++) {
    if (nav.rows[f[i]].kind === "search" && nav.rows[f[i + 1]].kind === "station") {
      nav.index = i + 1;
      nav.zone = "list";
      noteSelection(nav);
      return true;
    }
  }
  return false;
}

/** Focuses the first row of a station by id, leaving the zone as it is; false when it is not listed. */
export function focusStation(nav: Nav, id: string): boolean {
  if (!isRecord(nav)) return false;
  const f = focusables(nav);
  const i = f.findIndex((p) => {
    const r = nav.rows[p];
    return r.kind === "station" && isRecord(r.station) && r.station.id === id;
  });
  if (i < 0) return false;
  nav.index = i;
  noteSelection(nav);
  return true;
}

export interface NavContext {
  radio?: RadioState | null;
  /** The effective look. */
  visual?: Visual | string;
}

/**
 * What a key does on the Music screen. Back and Menu act everywhere; in the full-screen looks
 * (ambient, viz) Enter pauses, resumes or retries and the arrows do nothing; in the list the
 * arrows move the focus and Enter plays, pauses or opens the search; in the pane the arrows move
 * between the buttons and Enter presses one. Null when the key leads to no action.
 */
export function navKey(nav: Nav, key: KeyName | string, ctx?: NavContext): Action | null {
  const radio = isRecord(ctx) && isRecord(ctx.radio) ? ctx.radio : null;
  const visual = isRecord(ctx) ? ctx.visual : undefined;
  const state = stateOf(radio);
  if (key === "Back") return { type: "back" };
  if (key === "Menu") return { type: "visuals" };
  if (!isRecord(nav)) return null;

  if (visual === "ambient" || visual === "viz") {
    if (key !== "Enter") return null;
    if (state === "playing" || state === "paused") return { type: "togglePause" };
    if (state === "error") return { type: "retry" };
    return null;
  }

  if (nav.zone === "pane") return paneKey(nav, key, radio);

  const f = focusables(nav);
  const index = f.length > 0 ? clampIndex(nav, f.length) : 0;
  switch (key) {
    case "ArrowUp":
      nav.index = index > 0 ? index - 1 : index;
      noteSelection(nav);
      return null;
    case "ArrowDown":
      nav.index = index < f.length - 1 ? index + 1 : index;
      noteSelection(nav);
      return null;
    case "ArrowRight":
      nav.zone = "pane";
      nav.btn = 0;
      return null;
    case "Enter": {
      const row = rowAt(nav, f, index);
      if (!row) return null;
      if (row.kind === "search") return { type: "openSearch" };
      if (row.kind !== "station") return null;
      if (radio && typeof radio.stationId === "string" && radio.stationId === row.station.id) {
        if (state === "playing" || state === "paused") return { type: "togglePause" };
        if (state === "loading") return null;
      }
      return { type: "play", station: row.station };
    }
    default:
      return null;
  }
}

function paneKey(nav: Nav, key: string, radio: Record<string, unknown> | null): Action | null {
  const buttons = paneButtons(radio);
  const last = buttons.length - 1;
  let btn = typeof nav.btn === "number" && Number.isFinite(nav.btn) ? Math.floor(nav.btn) : 0;
  btn = Math.max(0, Math.min(btn, last));
  nav.btn = btn;
  switch (key) {
    case "ArrowLeft":
      if (btn === 0) nav.zone = "list";
      else nav.btn = btn - 1;
      return null;
    case "ArrowRight":
      if (btn < last) nav.btn = btn + 1;
      return null;
    case "ArrowUp":
      nav.zone = "list";
      return null;
    case "Enter": {
      const id = buttons[btn];
      if (id !== "fav") return { type: id };
      if (nav.selected) return { type: "toggleFav", station: nav.selected };
      if (radio && typeof radio.stationId === "string" && radio.stationId !== "") {
        return { type: "toggleFav", station: { id: radio.stationId } };
      }
      return null;
    }
    default:
      return null;
  }
}
