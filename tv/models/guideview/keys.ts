/**
 * Where the guide's keys go: the focus row and the window of time in the grid, the pill, and the
 * group list, each key answered with what the screen does next.
 */
import type { KeyName } from "../../messages";
import { clockHm } from "../format";
import {
  MIN,
  SPAN_MIN,
  STEP_MIN,
  VISIBLE_ROWS,
  earliestStart,
  isShown,
  latestStart,
  progAt,
  shiftToShow,
} from "../guide";
import { asText as text } from "../values";
import { rowProgrammes } from "./cells";
import { FIXED, scrollToFocus, startLoad, type GuideCore } from "./state";
import { OVERLAY_ROWS, type GuideEffect } from "./types";

const SLOT_MS = STEP_MIN * MIN;

// The answers without data are made once, so a held key allocates none.
const DRAW: GuideEffect = { type: "draw" };
const NONE: GuideEffect = { type: "none" };
const OVERLAY: GuideEffect = { type: "overlay" };
const BACK: GuideEffect = { type: "back" };

/**
 * Clamps instead of refusing: on row 42 of 45, a jump of six lands on row 44. A total of -1 (no
 * answer yet) or 0 (empty group) has no row to move to.
 */
function moveRow(c: GuideCore, delta: number): GuideEffect {
  if (c.total <= 0) return NONE;
  const next = Math.max(0, Math.min(c.total - 1, c.focusRow + delta));
  if (next === c.focusRow) return NONE;
  c.focusRow = next;
  scrollToFocus(c);
  return DRAW;
}

/**
 * Moves the window by one step within the limits that depend on `now`, and answers "none" once a
 * limit is reached.
 */
function shiftWindow(c: GuideCore, dir: number, now: number): GuideEffect {
  const next = Math.max(earliestStart(now), Math.min(latestStart(now), c.windowStart + dir * SLOT_MS));
  if (next === c.windowStart) return NONE;
  c.windowStart = next;
  // The focus time must stay inside the window, whose end is exclusive, hence the last minute as
  // upper bound. A window moved on to 19:30 lifts a focus of 19:10 to 19:30.
  c.focusTime = Math.max(c.windowStart, Math.min(c.windowStart + (SPAN_MIN - 1) * MIN, c.focusTime));
  return DRAW;
}

function moveHoriz(c: GuideCore, dir: number, now: number): GuideEffect {
  // A group without channels has no focus row to move along.
  if (c.total <= 0) return NONE;
  const { loaded, programmes } = rowProgrammes(c, c.focusRow);
  // While the row's cells are still missing, the key does nothing; a loaded row without programmes
  // goes on and shifts the window instead.
  if (!loaded && programmes.length === 0) return NONE;
  // An index past either end of the list gives undefined, which also leads to a plain window
  // shift.
  const target = programmes.length === 0 ? undefined : programmes[progAt(programmes, c.focusTime) + dir];
  if (!target) return shiftWindow(c, dir, now);
  const next = shiftToShow(c.windowStart, target, SPAN_MIN, STEP_MIN, earliestStart(now), latestStart(now));
  // The window cannot move and the neighbour would stay out of sight, so the focus does not go
  // there.
  if (next === c.windowStart && !isShown(c.windowStart, target, SPAN_MIN, STEP_MIN)) return NONE;
  c.windowStart = next;
  // A programme that began before the window is focused at the window's start: one from 18:00 in a
  // window from 18:30 gives 18:30.
  c.focusTime = Math.max(target.start, c.windowStart);
  return DRAW;
}

function activate(c: GuideCore, now: number, clock24: boolean): GuideEffect {
  const f = c.facts.get(c.focusRow);
  if (!f || c.total <= 0) return NONE;
  const { loaded, programmes } = rowProgrammes(c, c.focusRow);
  const p = programmes[progAt(programmes, c.focusTime)];
  // Without a programme the channel can still be tuned, but only once the row is known to be
  // loaded.
  if (!p) return loaded ? { type: "play", id: f.id } : NONE;
  // The stop time is exclusive: at exactly 20:00 a 19:00 to 20:00 programme counts as finished.
  if (p.start <= now && now < p.stop) return { type: "play", id: f.id };
  if (p.start > now) return { type: "toast", text: "Starts at " + clockHm(p.start, clock24) };
  return { type: "toast", text: "Already finished" };
}

function favourite(c: GuideCore): GuideEffect {
  const f = c.facts.get(c.focusRow);
  if (!f || c.total <= 0) return NONE;
  // Changed in place, so the facts object stays the same one; a kept view can notice the change
  // only by comparing `fav` itself.
  f.fav = !f.fav;
  return { type: "favourite", id: f.id };
}

function openOverlay(c: GuideCore): GuideEffect {
  // `map` makes a new array, so sorting leaves the order of `hostGroups` alone.
  const host = c.hostGroups
    .map((g) => ({ key: text(g.id), name: text(g.name) }))
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
  c.entries = FIXED.concat(host);
  const at = c.entries.findIndex((g) => g.key === c.groupKey);
  c.entryIndex = at < 0 ? 0 : at;
  // Starts the list at the current entry, but no later than the last full page: entry 15 of 20
  // gives 12, and a list shorter than a page gives 0.
  c.entryFirst = Math.max(0, Math.min(c.entryIndex, c.entries.length - OVERLAY_ROWS));
  c.area = "overlay";
  return DRAW;
}

function overlayKey(c: GuideCore, key: KeyName): GuideEffect {
  if (key === "ArrowUp" || key === "ArrowDown") {
    const next = Math.max(0, Math.min(c.entries.length - 1, c.entryIndex + (key === "ArrowUp" ? -1 : 1)));
    if (next === c.entryIndex) return NONE;
    c.entryIndex = next;
    // Scrolls just enough: moving to entry 8 with entry 0 on top makes entry 1 the top.
    if (c.entryIndex < c.entryFirst) c.entryFirst = c.entryIndex;
    else if (c.entryIndex >= c.entryFirst + OVERLAY_ROWS) c.entryFirst = c.entryIndex - OVERLAY_ROWS + 1;
    return OVERLAY;
  }
  if (key === "Enter") {
    const chosen = c.entries[c.entryIndex];
    c.area = "grid";
    if (!chosen) return DRAW;
    c.groupKey = chosen.key;
    c.remembered = chosen.key;
    // Must be set before the new rows arrive, so that their answer leaves the focus on the first
    // row; `begin` turns it on again.
    c.useFocusIndex = false;
    startLoad(c);
    return DRAW;
  }
  if (key === "Back") {
    c.area = "pill";
    return DRAW;
  }
  return NONE;
}

/** A key of the remote and what the screen does after it; `now` and the clock style are for its texts. */
export function guideKey(c: GuideCore, k: KeyName, now: number, clock24: boolean): GuideEffect {
  // Tested before Back, because in the open list Back returns to the pill rather than leaving the
  // guide.
  if (c.area === "overlay") return overlayKey(c, k);
  if (k === "Back") return BACK;
  if (c.area === "pill") {
    if (k === "ArrowDown") {
      c.area = "grid";
      return DRAW;
    }
    return k === "Enter" ? openOverlay(c) : NONE;
  }
  switch (k) {
    case "ArrowUp":
      // Only ArrowUp leaves the grid from row 0; ChannelUp there answers "none".
      if (c.focusRow !== 0) return moveRow(c, -1);
      c.area = "pill";
      return DRAW;
    case "ArrowDown":
      return moveRow(c, 1);
    case "ChannelUp":
      return moveRow(c, -VISIBLE_ROWS);
    case "ChannelDown":
      return moveRow(c, VISIBLE_ROWS);
    case "ArrowLeft":
      return moveHoriz(c, -1, now);
    case "ArrowRight":
      return moveHoriz(c, 1, now);
    case "Enter":
      return activate(c, now, clock24);
    case "EnterHold":
      return favourite(c);
    default:
      return NONE;
  }
}
