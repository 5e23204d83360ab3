// A macro's steps in the TV button editor: the kinds of step offered, the edits of the step list (each answers
// a new list, or null when refused), and the words for a step and its wait.

import { DELAYS, LIMITS, keyChoice, macroStep, screenLabel, type MacroStep } from "../layout";
import { asText, clone, isRecord as isRec } from "../values";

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
