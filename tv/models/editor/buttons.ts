// Buttons in the TV button editor: a choice from the editor's lists made into a button or a long press, the
// colour cycle, and the words that describe a button's job.

import {
  COLORS,
  SOON,
  addButton,
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  isPlayChannelTarget,
  isSceneTarget,
  keyChoice,
  longFromButton,
  macroButton,
  reassignButton,
  screenLabel,
  updateButton,
  type BuiltButton,
  type Layout,
  type MacroStep,
} from "../layout";
import { isRecord as isRec } from "../values";

/** An app as the editor's lists hand it over. */
export interface PickedApp {
  pkg: string;
  label: string;
}

/** What the editor's lists produce, made into a button by `pickToButton`. */
export type ButtonPick =
  | { kind: "app"; app: PickedApp }
  | { kind: "channel"; channel: { id: unknown; name?: unknown; number?: unknown } }
  | { kind: "screen"; name: string; label?: string }
  | { kind: "key"; name: string }
  | { kind: "macro"; label: string; steps: MacroStep[] };

type Rec = Record<string, unknown>;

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
