// The phone remote's rules, kept apart from the page so they can be tested: saving an edited
// layout against the box's version, what a quick button does, macros with their waits,
// hold-to-repeat, the banner, the words for the box's error codes, and the touch arithmetic of
// the swipe pad and the page swipe. Nothing here draws or reaches the network by itself: the
// operations that send take the client as an argument, and the repeater takes a timer service.

import type { RepeatTimers } from "../tv/models/timers";
import { DELAYS, LIMITS, samePages, validateLayout } from "../tv/models/layout";
import type { Layout, LayoutPage, MacroStep } from "../tv/models/layout";
import type { Answer, Api, StateAnswer } from "./api";
import { clone, isRecord, text } from "../tv/models/values";

// ---------------------------------------------------------------------------------------------
// Constants

/** Keys that repeat while held. */
export const REPEAT_KEYS: readonly string[] = Object.freeze([
  "UP",
  "DOWN",
  "LEFT",
  "RIGHT",
  "VOL_UP",
  "VOL_DOWN",
]);
/** Hold-to-repeat: the wait before the first repeat, and the repeats a second after it. */
export const REPEAT_DELAY_MS = 350;
export const REPEAT_RATE_HZ = 8;
/** Swipe pad: finger travel per arrow key, in pixels. */
export const SWIPE_STEP_PX = 36;
/** At most this many keys come out of one swipe-pad move. */
export const SWIPE_MAX_KEYS = 20;
/** Page swipe on the grid: the least horizontal travel, in pixels. */
export const PAGE_SWIPE_MIN_PX = 60;
/** A page swipe must be this many times wider than it is tall. */
export const PAGE_SWIPE_RATIO = 1.5;
/** The longest wait a macro step may ask for (the largest of the step delays). */
export const MAX_STEP_DELAY_MS = Math.max(...DELAYS);
/** Digits in a pairing code. */
export const PAIR_CODE_DIGITS = 4;
/** What a box allows: paired devices, and the minutes pairing locks for after too many wrong codes. */
export const MAX_PAIRED_DEVICES = 12;
export const PAIR_LOCK_MINUTES = 15;

/** The banner's text while shown. */
export const BANNER_TEXT = "Pair once to control other apps";
export const SAVE_REFUSED_TEXT = "The box refused this layout.";
export const SAVE_FAILED_TEXT = "Could not save. Try again.";

// ---------------------------------------------------------------------------------------------
// Types

export type SaveStatus = "saved" | "merged" | "conflict" | "invalid" | "error";

/** What a save left: the layout the page should hold afterwards, and for `invalid`/`error` a text. */
export interface SaveResult {
  status: SaveStatus;
  layout: Layout;
  error: string;
}

/** What one press sends: a button type, or the macro step type `launch`. */
export interface PressSpec {
  kind: string;
  target: string;
  steps?: MacroStep[];
}

export interface MacroResult {
  ok: boolean;
  results: Answer[];
}

export interface Repeater {
  down(): void;
  up(): void;
  isHolding(): boolean;
}

export interface BannerState {
  show: boolean;
  text: string;
  /** The banner's Pair button does nothing yet. */
  pairDisabled: boolean;
}

export type ArrowKey = "UP" | "DOWN" | "LEFT" | "RIGHT";

export interface SwipeSteps {
  keys: ArrowKey[];
  /** The new anchor. */
  x: number;
  y: number;
}

// ---------------------------------------------------------------------------------------------
// Helpers

function isVersion(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** An answer that says it did what was asked. */
function succeeded(a: unknown): boolean {
  return isRecord(a) && a.ok === true;
}

/** An answer that is absent or says no (an answer without `ok`, such as a bare 204, is not a no). */
function refused(a: unknown): boolean {
  return !isRecord(a) || ("ok" in a && a.ok !== undefined && !a.ok);
}

function statusOf(a: unknown): number {
  return isRecord(a) && typeof a.status === "number" ? a.status : 0;
}

function layoutOf(version: number, pages: unknown): Layout {
  return { layoutVersion: version, pages: clone(Array.isArray(pages) ? (pages as LayoutPage[]) : []) };
}

// The box's layout carried by a 409, or null when the answer carries none.
function theirsOf(a: unknown): Layout | null {
  if (!isRecord(a) || statusOf(a) !== 409 || !Array.isArray(a.pages) || !isVersion(a.layoutVersion))
    return null;
  return layoutOf(a.layoutVersion, a.pages);
}

// A usable copy of `base` for the results that hand it back (a damaged one becomes an empty layout).
function baseOf(base: unknown): Layout {
  const b = isRecord(base) ? base : {};
  return layoutOf(isVersion(b.layoutVersion) ? b.layoutVersion : 0, b.pages);
}

// ---------------------------------------------------------------------------------------------
// Saving with compare-and-swap

/**
 * Saves `mine` (the edited layout, carrying the version of `base`) against the box's version.
 * At most two layout requests go out, one after the other.
 */
export async function saveLayout(
  api: Pick<Api, "putLayout">,
  mine: Layout,
  base: Layout,
): Promise<SaveResult> {
  const check = validateLayout(mine);
  if (!check.ok) return { status: "invalid", layout: baseOf(base), error: check.error };
  const version = mine.layoutVersion;
  const first = await api.putLayout({ layoutVersion: version, pages: mine.pages });
  if (succeeded(first)) {
    const saved = isVersion(first.layoutVersion) ? first.layoutVersion : version;
    return { status: "saved", layout: layoutOf(saved, mine.pages), error: "" };
  }
  const theirs = theirsOf(first);
  if (theirs) {
    const basePages = isRecord(base) ? base.pages : undefined;
    // Somebody else changed the buttons: their layout wins and this edit is dropped.
    if (!samePages(theirs.pages, basePages)) return { status: "conflict", layout: theirs, error: "" };
    // Only the version moved on: send the same pages once more against the box's version.
    const second = await api.putLayout({ layoutVersion: theirs.layoutVersion, pages: mine.pages });
    if (succeeded(second)) {
      const merged = isVersion(second.layoutVersion) ? second.layoutVersion : theirs.layoutVersion;
      return { status: "merged", layout: layoutOf(merged, mine.pages), error: "" };
    }
    // The retry failed, however: the box's layout is the one to hold (a second 409 brings a
    // newer one), and the edit is dropped as in any conflict.
    return { status: "conflict", layout: theirsOf(second) || theirs, error: "" };
  }
  if (statusOf(first) === 400) return { status: "invalid", layout: baseOf(base), error: SAVE_REFUSED_TEXT };
  return { status: "error", layout: baseOf(base), error: SAVE_FAILED_TEXT };
}

// ---------------------------------------------------------------------------------------------
// Pressing

/**
 * What a press on `button` does: for a short press its type, target and steps; for a long press
 * its long-press job, or null when it has none (the page then opens edit mode).
 */
export function actionFor(button: unknown, long?: boolean): PressSpec | null {
  if (!isRecord(button)) return null;
  if (long) {
    const job = button.long;
    if (!isRecord(job) || typeof job.type !== "string" || job.type === "") return null;
    return { kind: job.type, target: text(job.target) };
  }
  if (typeof button.type !== "string" || button.type === "") return null;
  return {
    kind: button.type,
    target: text(button.target),
    steps: Array.isArray(button.steps) ? (clone(button.steps) as MacroStep[]) : [],
  };
}

/** Sends one spec. Completes with the box's answer, or nothing for no spec and for a macro. */
export async function perform(
  api: Pick<Api, "key" | "action" | "launch">,
  spec: PressSpec | null | undefined,
): Promise<Answer | undefined> {
  if (!isRecord(spec)) return undefined;
  const target = text(spec.target);
  switch (spec.kind) {
    case "key":
      return api.key(target, "press");
    case "action":
      return api.action(target);
    case "app":
    case "launch":
      return api.launch(target);
    default:
      return undefined;
  }
}

/**
 * Runs a macro's steps (the first LIMITS.steps of them) strictly one after the other; a step that
 * is refused, or that sends nothing, ends the run. `sleep(ms)` completes after that many ms.
 */
export async function runMacro(
  api: Pick<Api, "key" | "action" | "launch">,
  steps: readonly MacroStep[],
  sleep: (ms: number) => Promise<unknown>,
): Promise<MacroResult> {
  const list = Array.isArray(steps) ? steps.slice(0, LIMITS.steps) : [];
  const results: Answer[] = [];
  let last: Answer | undefined = { ok: true, status: 200 };
  for (const step of list) {
    if (refused(last)) break;
    const s = isRecord(step) ? step : {};
    const delay = typeof s.delayMs === "number" && s.delayMs > 0 ? Math.min(s.delayMs, MAX_STEP_DELAY_MS) : 0;
    if (delay > 0) await sleep(delay);
    last = await perform(api, { kind: text(s.type), target: text(s.target) });
    if (last) results.push(last);
  }
  return { ok: !(isRecord(last) && refused(last)), results };
}

// ---------------------------------------------------------------------------------------------
// Hold to repeat

/**
 * A hold-to-repeat: `down()` presses at once, and after `delayMs` presses `rateHz` times a second
 * (the first repeat one period after the delay) until `up()`. At most one timer runs at a time.
 */
export function createRepeater(
  timers: RepeatTimers,
  onPress: () => void,
  delayMs: number,
  rateHz: number,
): Repeater {
  const setT = timers.setTimeout;
  const clearT = timers.clearTimeout;
  const setI = timers.setInterval;
  const clearI = timers.clearInterval;
  const delay = typeof delayMs === "number" && delayMs > 0 ? delayMs : 0;
  const period =
    typeof rateHz === "number" && rateHz > 0 && isFinite(rateHz) ? Math.max(1, Math.round(1000 / rateHz)) : 0;
  let holding = false;
  let once: unknown = null;
  let every: unknown = null;

  function press(): void {
    try {
      onPress();
    } catch {
      // A failing press must not leave a timer running without a hold.
    }
  }

  function stop(): void {
    if (once !== null) clearT(once);
    if (every !== null) clearI(every);
    once = null;
    every = null;
  }

  return {
    down() {
      if (holding) return;
      holding = true;
      once = setT(() => {
        once = null;
        if (!holding || period === 0) return;
        every = setI(press, period);
      }, delay);
      press();
    },
    up() {
      holding = false;
      stop();
    },
    isHolding: () => holding,
  };
}

// ---------------------------------------------------------------------------------------------
// Banner and error texts

/**
 * The banner under the header: shown when the last state says explicitly that the Halden
 * interface is not in front, or when the last refused key or text was NEEDS_PAIRING.
 */
export function bannerState(state: StateAnswer | null | undefined, lastError: string): BannerState {
  const show = (isRecord(state) && state.tvInFront === false) || lastError === "NEEDS_PAIRING";
  return { show, text: show ? BANNER_TEXT : "", pairDisabled: true };
}

const ERROR_TEXTS: Record<string, string> = {
  NEEDS_PAIRING: BANNER_TEXT,
  UNSUPPORTED: "This box cannot do that",
  TV_BUSY: "Halden is busy. Try again.",
  NOT_FOUND: "That app is not on this box",
  BAD_REQUEST: "That did not work",
  FULL: "This box already has " + MAX_PAIRED_DEVICES + " paired devices",
  LOCKED: "Too many wrong codes. Try again in " + PAIR_LOCK_MINUTES + " minutes.",
  RATE: "Slow down a little",
  OFFLINE: "Cannot reach the TV. Is it on this Wi-Fi?",
};

/** The sentence for one of the box's error codes. */
export function errorText(code: unknown): string {
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(ERROR_TEXTS, code)
    ? ERROR_TEXTS[code]
    : "Something went wrong";
}

// ---------------------------------------------------------------------------------------------
// Sizes and touches

/** Columns of the quick-button grid for the width (logical pixels) of the area holding it. */
export function columnsFor(width: number): 3 | 6 | 8 {
  if (width >= 1000) return 8;
  if (width >= 640) return 6;
  return 3;
}

/** The arrow for a finger offset, or null when neither axis reaches the threshold (ties go horizontal). */
export function swipeDirection(dx: number, dy: number, threshold: number): ArrowKey | null {
  if (!isFinite(dx) || !isFinite(dy) || !isFinite(threshold)) return null;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < threshold || (ax === 0 && ay === 0)) return null;
  if (ax >= ay) return dx > 0 ? "RIGHT" : "LEFT";
  return dy > 0 ? "DOWN" : "UP";
}

/**
 * The arrows for a finger at (x1, y1) on the swipe pad whose anchor is at (x0, y0): each `step`
 * of travel along the dominant direction gives one arrow and moves the anchor one step along that
 * axis. At most SWIPE_MAX_KEYS keys per call.
 */
export function swipeSteps(x0: number, y0: number, x1: number, y1: number, step: number): SwipeSteps {
  const keys: ArrowKey[] = [];
  let x = x0;
  let y = y0;
  if (!(step > 0) || !isFinite(step)) return { keys, x, y };
  for (let i = 0; i < SWIPE_MAX_KEYS; i++) {
    const key = swipeDirection(x1 - x, y1 - y, step);
    if (!key) break;
    keys.push(key);
    if (key === "RIGHT") x += step;
    else if (key === "LEFT") x -= step;
    else if (key === "DOWN") y += step;
    else y -= step;
  }
  return { keys, x, y };
}

/** Pages to move for a swipe on the grid: +1 (next) for a leftward swipe, -1 for a rightward one, else 0. */
export function pageDelta(dx: number, dy: number, min: number): -1 | 0 | 1 {
  if (!isFinite(dx) || !isFinite(dy) || dx === 0) return 0;
  const ax = Math.abs(dx);
  if (ax < min || ax < PAGE_SWIPE_RATIO * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** A pairing code as typed or pre-filled: its digits only, at most PAIR_CODE_DIGITS of them. */
export function cleanCode(value: unknown): string {
  return (typeof value === "string" ? value : "").replace(/[^0-9]/g, "").slice(0, PAIR_CODE_DIGITS);
}
