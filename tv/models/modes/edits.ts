// Lookups in a modes document and the edits the Modes page makes on its draft. Edits answer a
// new document, a deep copy with one change, or null when refused; their input never changes.
import { clone, isRecord, text as str, type Rec } from "../values";
import { COLORS, ICONS, ID_MAX, LIMITS, cut, has, inList, type Mode, type ModesDoc, type Step } from "./doc";
import { stepProblem } from "./checks";
import { stepAction } from "./steps";

// ---------------------------------------------------------------------------------------------
// Lookups

function scenesOf(doc: unknown): unknown[] | null {
  return isRecord(doc) && Array.isArray(doc.scenes) ? doc.scenes : null;
}

function indexOfScene(scenes: unknown[], id: unknown): number {
  if (typeof id !== "string") return -1;
  for (let i = 0; i < scenes.length; i++) {
    const m = scenes[i];
    if (isRecord(m) && m.id === id) return i;
  }
  return -1;
}

/** The mode with that id, or undefined. */
export function getScene(doc: ModesDoc, id: string): Mode | undefined {
  const scenes = scenesOf(doc);
  const i = scenes ? indexOfScene(scenes, id) : -1;
  return i >= 0 ? (scenes as Mode[])[i] : undefined;
}

/** "m" followed by the smallest whole number from 1 whose id is not taken, cut to ID_MAX characters. */
export function newId(takenIds: readonly string[]): string {
  const taken = Array.isArray(takenIds) ? takenIds : [];
  for (let n = 1; ; n++) {
    const id = ("m" + n).slice(0, ID_MAX);
    if (taken.indexOf(id) < 0) return id;
  }
}

function nextOf(list: readonly string[], v: unknown): string {
  const i = typeof v === "string" ? list.indexOf(v) : -1;
  return i < 0 ? list[0] : list[(i + 1) % list.length];
}

/** The icon after the given one, wrapping; an unknown icon gives the first. */
export function nextIcon(icon: string): string {
  return nextOf(ICONS, icon);
}

/** The colour after the given one, wrapping; an unknown colour gives the first. */
export function nextColor(color: string): string {
  return nextOf(COLORS, color);
}

/** The action text by which other documents (quick buttons) refer to a mode. */
export function sceneAction(id: string): string {
  return "scene:" + id;
}

// ---------------------------------------------------------------------------------------------
// Edits

function editScene(
  doc: ModesDoc,
  id: string,
  change: (mode: Mode, scenes: unknown[], i: number) => boolean,
): ModesDoc | null {
  const scenes = scenesOf(doc);
  if (!scenes) return null;
  const i = indexOfScene(scenes, id);
  if (i < 0) return null;
  const next = clone(doc);
  return change(next.scenes[i], next.scenes, i) ? next : null;
}

function validIndex(list: unknown[], i: unknown): i is number {
  return typeof i === "number" && Number.isInteger(i) && i >= 0 && i < list.length;
}

function moveIn(list: unknown[], from: number, delta: unknown): boolean {
  if (!validIndex(list, from) || typeof delta !== "number" || !validIndex(list, from + delta)) return false;
  const [item] = list.splice(from, 1);
  list.splice(from + delta, 0, item);
  return true;
}

/**
 * Appends a new mode named by the trimmed name cut to LIMITS.name, with icon "star", colour
 * "default" and the one step "Ready" (go to Home). Refused when the document is full or the
 * trimmed name is empty.
 */
export function addScene(doc: ModesDoc, name: string): ModesDoc | null {
  const scenes = scenesOf(doc);
  const n = cut(str(name), LIMITS.name);
  if (!scenes || scenes.length >= LIMITS.scenes || n === "") return null;
  const taken = scenes.map((m) => (isRecord(m) ? str(m.id) : "")).filter((id) => id !== "");
  const next = clone(doc);
  next.scenes.push({
    id: newId(taken),
    name: n,
    icon: "star",
    color: "default",
    steps: [stepAction("home", "Ready")],
  });
  return next;
}

/** Removes the mode; refused when no mode has that id. */
export function removeScene(doc: ModesDoc, id: string): ModesDoc | null {
  return editScene(doc, id, (_m, scenes, i) => (scenes.splice(i, 1), true));
}

/** Moves the mode from its place i to i + delta; refused when that is outside the list. */
export function moveScene(doc: ModesDoc, id: string, delta: number): ModesDoc | null {
  return editScene(doc, id, (_m, scenes, i) => moveIn(scenes, i, delta));
}

/**
 * Applies any of `name` (trimmed, cut to LIMITS.name), `icon` and `color`. Refused when the
 * trimmed name is empty, the icon is not in ICONS or the colour not in COLORS.
 */
export function updateScene(
  doc: ModesDoc,
  id: string,
  patch: { name?: string; icon?: string; color?: string },
): ModesDoc | null {
  const p: Rec = isRecord(patch) ? patch : {};
  const given = (k: string) => has(p, k) && p[k] !== undefined;
  const name = given("name") ? cut(str(p.name), LIMITS.name) : null;
  if (name === "") return null;
  if (given("icon") && !inList(ICONS, p.icon)) return null;
  if (given("color") && !inList(COLORS, p.color)) return null;
  return editScene(doc, id, (m) => {
    if (!isRecord(m)) return false;
    if (name !== null) m.name = name;
    if (given("icon")) m.icon = p.icon as string;
    if (given("color")) m.color = p.color as string;
    return true;
  });
}

function stepsOf(m: unknown): unknown[] | null {
  return isRecord(m) && Array.isArray(m.steps) ? m.steps : null;
}

/** Appends a copy of the step; refused when the mode is full or the step has a problem. */
export function addStep(doc: ModesDoc, id: string, step: Step): ModesDoc | null {
  if (stepProblem(step) !== "") return null;
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || steps.length >= LIMITS.steps) return false;
    steps.push(clone(step));
    return true;
  });
}

/** Removes the step at index; refused when the mode would be left without a step. */
export function removeStep(doc: ModesDoc, id: string, index: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index) || steps.length <= 1) return false;
    steps.splice(index, 1);
    return true;
  });
}

/** Moves the step at index to index + delta; refused when either is outside the steps. */
export function moveStep(doc: ModesDoc, id: string, index: number, delta: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    return !!steps && moveIn(steps, index, delta);
  });
}

/** Puts a copy of the step in place of the one at index; refused when the step has a problem. */
export function replaceStep(doc: ModesDoc, id: string, index: number, step: Step): ModesDoc | null {
  if (stepProblem(step) !== "") return null;
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index)) return false;
    steps[index] = clone(step);
    return true;
  });
}

/**
 * Flips whether the mode carries on after the step fails: an explicit false becomes true,
 * anything else false. Refused for a step that is not an object.
 */
export function toggleContinue(doc: ModesDoc, id: string, index: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index)) return false;
    const s = steps[index];
    if (!isRecord(s)) return false;
    s.continueOnError = s.continueOnError === false;
    return true;
  });
}
