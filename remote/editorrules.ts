// The button editor's working copy of a button and its rules, apart from the sheet: the kinds of
// button offered, how a key and a target made on the TV are named, which targets the editor keeps
// though it cannot offer them, and the check before "Save".

import {
  isChannelNumberTarget,
  isMusicTarget,
  isPlayChannelTarget,
  isSceneTarget,
  PKG_MAX,
  screenLabel,
} from "../tv/models/layout";
import type { MacroStep } from "../tv/models/layout";

export const EDITOR_TEXTS = Object.freeze({
  noName: "Give the button a name.",
  noTarget: "Choose what the button should open or press.",
  noChannel: "Type a channel number.",
  noSteps: "Add at least one step.",
});

/** How an action target that is a channel number begins. */
export const CHANNEL_PREFIX = "channel:";
const PACKAGE_RE = new RegExp("^[A-Za-z0-9_.]{1," + PKG_MAX + "}$");

/** What a button does, as the editor offers it. */
export const BUTTON_KINDS: readonly { value: string; label: string }[] = Object.freeze([
  { value: "app", label: "Open an app" },
  { value: "action", label: "Go to a Halden screen" },
  { value: "key", label: "Press a remote key" },
  { value: "macro", label: "Do several things (macro)" },
]);

/** A key name as the editor shows it: "_" as a space, and D0 to D9 as the bare digit. */
export function keyLabel(name: string): string {
  return /^D[0-9]$/.test(name) ? name.slice(1) : name.replace(/_/g, " ");
}

/** The editor's working copy of a button. */
export interface Draft {
  type: string;
  label: string;
  icon: string;
  color: string;
  target: string;
  steps: MacroStep[];
}

/** Whether an action target is one the phone can make: a screen or `channel:` with 1 to 5 digits. */
export function isPhoneActionTarget(target: string): boolean {
  return screenLabel(target) !== "" || isChannelNumberTarget(target);
}

/**
 * How the editor names an action target made on the TV, which it keeps but cannot make: a
 * channel, a mode or a radio station. "" for any other target.
 */
export function tvMadeLabel(target: string): string {
  if (isPlayChannelTarget(target)) return "A channel set on the TV";
  if (isSceneTarget(target)) return "A mode set on the TV";
  if (isMusicTarget(target)) return "A radio station set on the TV";
  return "";
}

/** A choice of a choice list: the value it sets and the label it shows. */
export interface Choice {
  value: string;
  label: string;
}

/**
 * A target that the choices for `kind` do not hold but that the editor keeps, with the label it
 * shows for it; null for one that gives way to the first choice. Only targets of the layout's own
 * forms are kept, so keeping one never saves a bad layout: for a screen step, a channel, mode or
 * station set on the TV or a channel number; for an app or an app step, a package name the box
 * does not list now (its apps may simply not have loaded). A key outside the key list is not kept.
 */
export function keptTarget(kind: string, target: string): Choice | null {
  if (kind === "action") {
    const label = tvMadeLabel(target);
    if (label) return { value: target, label };
    if (isChannelNumberTarget(target))
      return { value: target, label: "Channel " + target.slice(CHANNEL_PREFIX.length) };
    return null;
  }
  if ((kind === "app" || kind === "launch") && PACKAGE_RE.test(target))
    return { value: target, label: target + " (not on this box)" };
  return null;
}

/**
 * The first problem with the copy, or "" when it can be saved. `kept` is an action target made
 * on the TV that the button had before and still has (the phone cannot make those, but keeps them).
 */
export function editorProblem(d: Draft, kept = ""): string {
  if (!d.label.trim()) return EDITOR_TEXTS.noName;
  if (d.type !== "macro" && !d.target) return EDITOR_TEXTS.noTarget;
  if (d.type === "action" && !isPhoneActionTarget(d.target) && !(kept && d.target === kept))
    return EDITOR_TEXTS.noChannel;
  if (d.type === "macro" && !d.steps.length) return EDITOR_TEXTS.noSteps;
  return "";
}
