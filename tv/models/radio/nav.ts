// Navigation on the Music screen: where the focus is, how new rows keep it, and what a key
// does. The navigation operations change the record the caller owns and hands in.

import type { KeyName } from "../../messages";
import { isRecord, list } from "../values";
import type { Visual } from "./looks";
import { stateOf, type RadioState } from "./now";
import type { ListRow } from "./rows";
import type { Station } from "./stations";
import { paneButtons } from "./visit";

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

/** The focused pane button, clamped to the `count` buttons; -1 while the list has the focus or a full look shows. */
export function focusedButton(nav: Nav, visual: unknown, count: number): number {
  if (!isRecord(nav) || nav.zone !== "pane" || visual !== "art") return -1;
  return Math.max(0, Math.min(nav.btn, count - 1));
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
