// The rules behind the TV's editor of the phone remote's quick buttons, apart from drawing: the editing
// session (what the box has, what is on screen, whether it changed), turning a choice from the editor's lists
// into a button, taking the answer to a save, where the focus goes after a delete, the words that describe a
// button's job and a macro's steps, the editing of a macro's step list, and choosing a channel by number.
// Nothing here draws or calls the host.

import {
  CHANNEL_ID_MAX,
  COLORS,
  DELAYS,
  LIMITS,
  SOON,
  addButton,
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  getButton,
  isPlayChannelTarget,
  isSceneTarget,
  keyChoice,
  longFromButton,
  macroButton,
  macroStep,
  reassignButton,
  samePages,
  screenLabel,
  updateButton,
  type BuiltButton,
  type Layout,
  type LayoutPage,
  type MacroStep,
} from "./layout";
import { asText, clone, isRecord as isRec } from "./values";

export { getButton };

/**
 * An editing session. `base` is the layout as the box has it (its version is the one a save names), `draft`
 * the layout on screen, `pageId` the page shown ("" without pages), and `current` the box's layout after a
 * conflicting save until the conflict is resolved.
 */
export interface EditorSession {
  base: Layout;
  draft: Layout;
  pageId: string;
  current: Layout | null;
}

/** What the host's `remoteLayout` answer brings (any other member is ignored). */
export interface LoadedLayout {
  layoutVersion?: unknown;
  pages?: unknown;
}

/** What the host's `remoteLayoutSaved` answer brings. */
export interface SaveAnswer {
  ok?: unknown;
  layoutVersion?: unknown;
  error?: unknown;
  current?: LoadedLayout | null;
}

/**
 * How a save ended: stored, lost to a change made meanwhile, refused as a bad layout, or failed otherwise.
 */
export type SaveStatus = "saved" | "conflict" | "bad" | "error";

/** An app as the editor's lists hand it over. */
export interface PickedApp {
  pkg: string;
  label: string;
}

/** A channel as the editor's lists hand it over. */
export interface ChannelRow {
  id: string;
  name: string;
  number: number | string;
}

/** What the editor's lists produce, made into a button by `pickToButton`. */
export type ButtonPick =
  | { kind: "app"; app: PickedApp }
  | { kind: "channel"; channel: { id: unknown; name?: unknown; number?: unknown } }
  | { kind: "screen"; name: string; label?: string }
  | { kind: "key"; name: string }
  | { kind: "macro"; label: string; steps: MacroStep[] };

/** A kind of macro step offered by the macro editor, with its label and the step type it makes. */
export interface StepKind {
  kind: "key" | "screen" | "app";
  label: string;
  type: string;
}

/** The step kinds, in the order the macro editor offers them. */
export const STEP_KINDS: readonly StepKind[] = Object.freeze([
  { kind: "key", label: "Key", type: "key" },
  { kind: "screen", label: "Screen", type: "action" },
  { kind: "app", label: "Launch app", type: "launch" },
] as StepKind[]);

type Rec = Record<string, unknown>;

// A layout {layoutVersion, pages} copied from an answer; a version that is not a number reads as 0 and pages
// that are not a list as none.
function layoutFrom(loaded: unknown): Layout {
  const rec = isRec(loaded) ? loaded : {};
  const version = typeof rec.layoutVersion === "number" ? rec.layoutVersion : 0;
  const pages = Array.isArray(rec.pages) ? (clone(rec.pages) as LayoutPage[]) : [];
  return { layoutVersion: version, pages };
}

function firstPageId(layout: Layout): string {
  const first = layout.pages[0] as unknown;
  return isRec(first) && typeof first.id === "string" ? first.id : "";
}

// ---- session ----------------------------------------------------------------------------------------------

/**
 * Starts a session from the host's `remoteLayout` answer: `base` and `draft` are two separate copies of its
 * version and pages, no conflict, and the first page shown.
 */
export function createSession(loaded: LoadedLayout | null | undefined): EditorSession {
  const base = layoutFrom(loaded);
  const draft = clone(base);
  return { base, draft, pageId: firstPageId(draft), current: null };
}

/** Whether the draft's pages differ from the base's. */
export function isDirty(s: EditorSession): boolean {
  return !samePages(s.base.pages, s.draft.pages);
}

/** What leaving the editor needs: "ask" when there are unsaved changes, else "close". */
export function closeDecision(s: EditorSession): "ask" | "close" {
  return isDirty(s) ? "ask" : "close";
}

/**
 * Keeps the page shown when the draft still has it, else shows the draft's first page (or none); answers
 * the page id.
 */
export function fixPage(s: EditorSession): string {
  const pages = Array.isArray(s.draft.pages) ? (s.draft.pages as unknown[]) : [];
  const kept = pages.some((p) => isRec(p) && p.id === s.pageId);
  if (!kept) s.pageId = firstPageId(s.draft);
  return s.pageId;
}

/**
 * Takes the result of an edit: a refused edit (null) leaves the draft alone and answers false; otherwise the
 * draft becomes `next`, the page shown is fixed, and it answers true.
 */
export function apply(s: EditorSession, next: Layout | null | undefined): boolean {
  if (!next) return false;
  s.draft = next;
  fixPage(s);
  return true;
}

/** What a save sends: the base's version (the one the edit started from) with the draft's pages. */
export function saveBody(s: EditorSession): Layout {
  return { layoutVersion: s.base.layoutVersion, pages: clone(s.draft.pages) };
}

/**
 * Takes the answer to a save. `ok`: the base becomes the answer's version with the draft's pages (an answer
 * without a version keeps the base's) and the session is clean: "saved". `CONFLICT` carrying the box's pages:
 * they are kept in `current`: "conflict". `BAD_REQUEST`: "bad". Anything else, no answer included: "error".
 */
export function saveResult(s: EditorSession, answer: SaveAnswer | null | undefined): SaveStatus {
  if (!isRec(answer)) return "error";
  if (answer.ok === true) {
    const version = typeof answer.layoutVersion === "number" ? answer.layoutVersion : s.base.layoutVersion;
    s.base = { layoutVersion: version, pages: clone(s.draft.pages) };
    s.current = null;
    return "saved";
  }
  if (answer.error === "CONFLICT" && isRec(answer.current) && Array.isArray(answer.current.pages)) {
    s.current = layoutFrom(answer.current);
    return "conflict";
  }
  if (answer.error === "BAD_REQUEST") return "bad";
  return "error";
}

/**
 * Resolves a conflict; false when there is none. "reload" drops the TV's edits for the box's layout; any
 * other choice ("keep") keeps the draft and names the box's version in the next save, so that it replaces
 * the other device's change (the session stays dirty).
 */
export function resolveConflict(s: EditorSession, choice: string): boolean {
  const current = s.current;
  if (!current) return false;
  if (choice === "reload") {
    s.base = clone(current);
    s.draft = clone(current);
  } else {
    s.base = { layoutVersion: current.layoutVersion, pages: s.base.pages };
  }
  s.current = null;
  fixPage(s);
  return true;
}

/**
 * Where the focus goes after deleting the item at `index` of `count`: -1 when none is left, the new last
 * index when `index` was at or past the new end, else `index` (the item that moved into its place).
 */
export function focusAfterDelete(index: number, count: number): number {
  const left = count - 1;
  if (!(left > 0)) return -1;
  if (index >= left) return left - 1;
  return index > 0 ? index : 0;
}

// ---- buttons ----------------------------------------------------------------------------------------------

/** The button a pick makes, through the layout's builders, or null when it cannot be built. */
export function pickToButton(pick: ButtonPick | null | undefined): BuiltButton | null {
  if (!isRec(pick)) return null;
  const p = pick as Rec;
  switch (p.kind) {
    case "app":
      return buttonFromApp(p.app as never);
    case "channel":
      return buttonFromChannel(p.channel as never);
    case "screen":
      return buttonFromScreen(p.name, p.label);
    case "key":
      return buttonFromKey(p.name);
    case "macro":
      return macroButton(p.label, p.steps);
    default:
      return null;
  }
}

/** The answer of `assign`: the new layout and the button's id, or why it did not work. */
export type AssignResult = { layout: Layout; buttonId: string } | { error: "full" | "bad" };

/**
 * Makes a pick into a button: with an empty `buttonId` a new button at the end of the page ("full" when the
 * page or the layout is at its limit), else the job of that button replaced, keeping its id, its own colour
 * and its long press. A pick that cannot be built, or a button that is not there, is "bad".
 */
export function assign(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  pick: ButtonPick | null | undefined,
): AssignResult {
  const built = pickToButton(pick);
  if (!built) return { error: "bad" };
  if (!buttonId) {
    const next = addButton(layout, pageId, built);
    if (!next) return { error: "full" };
    const page = next.pages.filter((p) => isRec(p) && p.id === pageId)[0];
    return { layout: next, buttonId: page.buttons[page.buttons.length - 1].id };
  }
  const next = reassignButton(layout, pageId, buttonId, built);
  return next ? { layout: next, buttonId } : { error: "bad" };
}

/**
 * Sets what a long press on a button does: without a pick the long press is removed; a pick is built and
 * made into a long press. A macro pick, one that cannot be built, or a refused update is "bad".
 */
export function assignLong(
  layout: Layout | null | undefined,
  pageId: string,
  buttonId: string,
  pick: ButtonPick | null | undefined,
): { layout: Layout } | { error: "bad" } {
  let long = null;
  if (pick !== null && pick !== undefined) {
    long = longFromButton(pickToButton(pick));
    if (!long) return { error: "bad" };
  }
  const next = updateButton(layout, pageId, buttonId, { long });
  return next ? { layout: next } : { error: "bad" };
}

/**
 * The colour after `color` in the editor's cycle, the last going back to the first; an unknown name gives
 * `default`.
 */
export function nextColor(color: unknown): string {
  const i = COLORS.indexOf(color as string);
  return i < 0 ? COLORS[0] : COLORS[(i + 1) % COLORS.length];
}

/**
 * The words under a tile and in the button panel for a button's job ("App", "Key: Volume up", "Macro",
 * "Channel", "Mode", "Screen: Live TV", "Action"); "" for a type that is not one of the four.
 */
export function describeTarget(type: unknown, target: unknown): string {
  switch (type) {
    case "app":
      return "App";
    case "key": {
      const k = keyChoice(target);
      return k ? "Key: " + k.label : "Key";
    }
    case "macro":
      return "Macro";
    case "action": {
      if (isPlayChannelTarget(target)) return "Channel";
      if (isSceneTarget(target)) return "Mode";
      const screen = screenLabel(target);
      return screen ? "Screen: " + screen : "Action";
    }
    default:
      return "";
  }
}

/** The words for a long press: "Not set" when there is none, else those of its job. */
export function describeLong(long: unknown): string {
  if (!isRec(long)) return "Not set";
  return describeTarget(long.type, long.target);
}

/** Whether a screen exists only as a name so far (the editor marks it "coming soon"). */
export function isSoon(name: unknown): boolean {
  return SOON.indexOf(name as string) >= 0;
}

// ---- channels ---------------------------------------------------------------------------------------------

const CHANNEL_ID_RE = new RegExp("^[0-9]{1," + CHANNEL_ID_MAX + "}$");

/**
 * The channel rows of a host list: each channel whose id, as text, is 1 to 18 digits becomes a row (order
 * kept); every other entry is counted in `skipped`. An absent list counts as empty.
 */
export function channelRows(list: unknown): { rows: ChannelRow[]; skipped: number } {
  const rows: ChannelRow[] = [];
  let skipped = 0;
  for (const ch of Array.isArray(list) ? list : []) {
    const id = isRec(ch) ? asText(ch.id) : "";
    if (!CHANNEL_ID_RE.test(id)) {
      skipped++;
      continue;
    }
    const c = ch as Rec;
    rows.push({ id, name: typeof c.name === "string" ? c.name : "", number: c.number as number | string });
  }
  return { rows, skipped };
}

// A row's channel number as a number (texts of digits read too), or NaN.
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^[0-9]+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

// A row's channel number written in decimal.
function writtenOf(v: unknown): string {
  if (typeof v === "number") return String(v);
  return typeof v === "string" ? v.trim() : "";
}

/**
 * The row a typed number jumps to: -1 for no digits; else the first row whose number equals the digits read
 * as a decimal number, else the first whose number written in decimal begins with the digits as typed, else
 * -1. So "1" finds channel 1 when it exists and else the first of 10, 11, 100…; "007" finds channel 7.
 */
export function jumpIndex(rows: readonly unknown[] | null | undefined, digits: unknown): number {
  const typed = asText(digits);
  if (!typed || !Array.isArray(rows)) return -1;
  const n = /^[0-9]+$/.test(typed) ? Number(typed) : NaN;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (isRec(r) && numberOf(r.number) === n) return i;
  }
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (isRec(r) && writtenOf(r.number).indexOf(typed) === 0) return i;
  }
  return -1;
}

// ---- macro steps ------------------------------------------------------------------------------------------

function stepsCopy(steps: unknown): MacroStep[] | null {
  return Array.isArray(steps) ? (clone(steps) as MacroStep[]) : null;
}

function inList(list: unknown[], i: unknown): i is number {
  return typeof i === "number" && Number.isInteger(i) && i >= 0 && i < list.length;
}

/** Appends a step; refused when the list already holds 10 (or is not a list). */
export function addStep(steps: readonly MacroStep[], step: MacroStep): MacroStep[] | null {
  const list = stepsCopy(steps);
  if (!list || list.length >= LIMITS.steps) return null;
  list.push(clone(step));
  return list;
}

/** Removes the step at `i`; refused for an index outside the list. */
export function removeStep(steps: readonly MacroStep[], i: number): MacroStep[] | null {
  const list = stepsCopy(steps);
  if (!list || !inList(list, i)) return null;
  list.splice(i, 1);
  return list;
}

/** Moves the step at `i` to `i + delta`; refused when either is outside the list. */
export function moveStep(steps: readonly MacroStep[], i: number, delta: number): MacroStep[] | null {
  const list = stepsCopy(steps);
  if (!list || !inList(list, i) || typeof delta !== "number" || !inList(list, i + delta)) return null;
  const step = list.splice(i, 1)[0];
  list.splice(i + delta, 0, step);
  return list;
}

/** Puts a new step at `i`; refused for an index outside the list. */
export function replaceStep(steps: readonly MacroStep[], i: number, step: MacroStep): MacroStep[] | null {
  const list = stepsCopy(steps);
  if (!list || !inList(list, i)) return null;
  list[i] = clone(step);
  return list;
}

/**
 * Gives the step at `i` the next wait (0, 500, 1000, 2000, 3000 ms, then 0 again; any other wait becomes 0);
 * the step is rebuilt with `macroStep`. Refused for an index outside the list.
 */
export function cycleDelay(steps: readonly MacroStep[], i: number): MacroStep[] | null {
  const list = stepsCopy(steps);
  if (!list || !inList(list, i)) return null;
  const step = (isRec(list[i]) ? list[i] : {}) as Rec;
  const at = DELAYS.indexOf(step.delayMs as number);
  const next = at < 0 ? 0 : DELAYS[(at + 1) % DELAYS.length];
  list[i] = macroStep(step.type, step.target, next);
  return list;
}

/** The words for a wait: "no wait" for 0, else "wait " with the seconds in shortest decimal form and " s". */
export function delayLabel(ms: unknown): string {
  if (typeof ms !== "number" || !isFinite(ms) || ms === 0) return "no wait";
  return "wait " + String(ms / 1000) + " s";
}

/**
 * The words for a step: "Key: " and the key's display name (or its key name), "Screen: " and the screen's
 * label (or the target), or "Launch: " and the app's label from `appLabel` (or the package name).
 */
export function stepText(step: unknown, appLabel?: (pkg: string) => string): string {
  const s = isRec(step) ? step : {};
  const target = asText(s.target);
  if (s.type === "key") {
    const k = keyChoice(target);
    return "Key: " + (k ? k.label : target);
  }
  if (s.type === "action") return "Screen: " + (screenLabel(target) || target);
  const label = typeof appLabel === "function" ? asText(appLabel(target)) : "";
  return "Launch: " + (label || target);
}
