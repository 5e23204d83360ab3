// The builders: a button (without its id) for an app, a channel, a screen, a mode, a radio station, a key or
// a macro, and the records of a macro step and a long press. Anything they cannot build is refused (null).
import { asText, clone, isRecord as isRec } from "../values";
import { CHANNEL_ID_RE, clipText, MUSIC_RE, PKG_RE, SCENE_RE } from "./forms";
import type { BuiltButton, LongPress, MacroStep } from "./types";
import { DELAYS, KEY_CHOICES, LIMITS, LONG_TYPES, screenLabel } from "./vocab";

/**
 * A button that launches an app; refused unless the package is 1 to 200 of `A`-`Z`, `a`-`z`, `0`-`9`, `_`,
 * `.`. Label: the app's label clipped to 20, else the package clipped to 20.
 */
export function buttonFromApp(
  app: { pkg?: unknown; label?: unknown } | null | undefined,
): BuiltButton | null {
  if (!isRec(app)) return null;
  const pkg = asText(app.pkg);
  if (!PKG_RE.test(pkg)) return null;
  const label = clipText(app.label, LIMITS.label) || clipText(pkg, LIMITS.label);
  return { type: "app", label, icon: "app", color: "default", target: pkg };
}

/**
 * A button that plays a channel by id; refused unless the id is 1 to 18 digits. Label: the name, else the
 * number, else "Channel".
 */
export function buttonFromChannel(
  channel: { id?: unknown; name?: unknown; number?: unknown } | null | undefined,
): BuiltButton | null {
  if (!isRec(channel)) return null;
  const id = asText(channel.id);
  if (!CHANNEL_ID_RE.test(id)) return null;
  const label = clipText(channel.name, LIMITS.label) || clipText(channel.number, LIMITS.label) || "Channel";
  return { type: "action", label, icon: "tv", color: "default", target: "playChannel:" + id };
}

/**
 * A button that opens a screen (one of the six), runs a mode (`scene:` and its id, label or "Mode") or plays
 * a radio station (`music:` and its id, label or "Radio"); any other name is refused.
 */
export function buttonFromScreen(name: unknown, label?: unknown): BuiltButton | null {
  if (typeof name !== "string") return null;
  if (SCENE_RE.test(name)) {
    const l = clipText(label, LIMITS.label) || "Mode";
    return { type: "action", label: l, icon: "bolt", color: "default", target: name };
  }
  if (MUSIC_RE.test(name)) {
    const l = clipText(label, LIMITS.label) || "Radio";
    return { type: "action", label: l, icon: "play", color: "default", target: name };
  }
  const screen = screenLabel(name);
  if (!screen) return null;
  return { type: "action", label: screen, icon: name, color: "default", target: name };
}

/**
 * A button that presses a remote key, given by display name ("Volume up") or key name (`VOL_UP`); the first
 * row of the key table that matches either decides. No match is refused.
 */
export function buttonFromKey(name: unknown): BuiltButton | null {
  if (typeof name !== "string") return null;
  for (const k of KEY_CHOICES) {
    if (k.label === name || k.name === name) {
      return { type: "key", label: k.label, icon: k.icon, color: "default", target: k.name };
    }
  }
  return null;
}

/** A macro step; a wait outside `DELAYS` becomes 0. */
export function macroStep(type: unknown, target: unknown, delayMs: unknown): MacroStep {
  const d = typeof delayMs === "number" && DELAYS.indexOf(delayMs) >= 0 ? delayMs : 0;
  return { type: asText(type), target: asText(target), delayMs: d };
}

/** A macro button; refused unless `steps` is a list of 1 to 10. Label clipped to 20, or "Macro"; purple. */
export function macroButton(label: unknown, steps: unknown): BuiltButton | null {
  if (!Array.isArray(steps) || steps.length < 1 || steps.length > LIMITS.steps) return null;
  const l = clipText(label, LIMITS.label) || "Macro";
  return { type: "macro", label: l, icon: "bolt", color: "purple", target: l, steps: clone(steps) };
}

/** The long-press record of a button's job; refused for none, a macro or an unknown type. */
export function longFromButton(button: unknown): LongPress | null {
  if (!isRec(button) || LONG_TYPES.indexOf(button.type as string) < 0) return null;
  return { type: button.type as string, target: asText(button.target) };
}
