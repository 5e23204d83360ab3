// The fixed controls around the quick buttons: the media row, the pad tabs with the D-pad, the
// number pad and the swipe pad, the volume and channel rockers, and the bottom bar. Every
// control sends through the page's `sendKey` and uses the press gesture.

import { el } from "../tv/toolkit/dom";
import { keyChoice } from "../tv/models/layout";
import { REPEAT_KEYS, SWIPE_STEP_PX, swipeSteps } from "./logic";
import { glyph } from "./glyphs";
import { pressable, tick } from "./press";
import type { PageCtx } from "./context";
import { openAppsSheet, openTypingSheet } from "./sheets";

/** A touch on the swipe pad below this travel (|dx| + |dy|, in pixels) and time is a tap for OK. */
export const SWIPE_TAP_PX = 12;
export const SWIPE_TAP_MS = 400;

/** The pad tabs, in order. */
export const TABS: readonly { id: string; label: string }[] = Object.freeze([
  { id: "dpad", label: "D-pad" },
  { id: "num", label: "123" },
  { id: "swipe", label: "Swipe" },
]);

// A button that sends a key: hold to repeat for the repeating keys, else on tap.
function keyButton(
  ctx: PageCtx,
  key: string,
  cls: string,
  face: string | Node,
  label = key,
): HTMLButtonElement {
  const b = el("button", { type: "button", class: cls, "aria-label": label }, face);
  // The key's own name ("Volume up") as the description a screen reader reads after the label.
  const choice = keyChoice(key);
  if (choice && choice.label !== label) b.title = choice.label;
  const send = () => void ctx.sendKey(key);
  pressable(b, REPEAT_KEYS.indexOf(key) >= 0 ? { repeat: send } : { tap: send });
  return b;
}

/** The media row: previous, rewind, play/pause (larger, in the accent), fast forward, next. */
export function mediaRow(ctx: PageCtx): HTMLElement {
  const row: [string, string][] = [
    ["PREV", "prev"],
    ["REWIND", "rew"],
    ["PLAY_PAUSE", "play"],
    ["FORWARD", "fwd"],
    ["NEXT", "next"],
  ];
  return el(
    "div.media",
    "",
    row.map(([key, icon]) =>
      keyButton(ctx, key, key === "PLAY_PAUSE" ? "media-btn play" : "media-btn", glyph(icon)),
    ),
  );
}

/** The D-pad: four arrows that repeat while held, and OK in the middle (long press: OK held). */
export function dpad(ctx: PageCtx): HTMLElement {
  const ok = el("button.dpad-ok", { type: "button", "aria-label": "OK" }, "OK");
  pressable(ok, { tap: () => void ctx.sendKey("OK"), long: () => void ctx.sendKey("OK", "longpress") });
  return el(
    "div.dpad",
    "",
    keyButton(ctx, "UP", "dpad-arrow up", glyph("up")),
    keyButton(ctx, "LEFT", "dpad-arrow left", glyph("left")),
    ok,
    keyButton(ctx, "RIGHT", "dpad-arrow right", glyph("right")),
    keyButton(ctx, "DOWN", "dpad-arrow down", glyph("down")),
  );
}

/** The number pad: "1" to "9", then "Back", "0", "OK". */
export function numpad(ctx: PageCtx): HTMLElement {
  const keys: [string, string][] = [];
  for (let d = 1; d <= 9; d++) keys.push(["D" + d, String(d)]);
  keys.push(["BACK", "Back"], ["D0", "0"], ["OK", "OK"]);
  return el(
    "div.numpad",
    "",
    keys.map(([key, label]) =>
      keyButton(ctx, key, label.length > 1 ? "num-btn word" : "num-btn", label, label),
    ),
  );
}

/** Clocks the swipe pad needs, replaceable in tests. */
export interface SwipeEnv {
  now?: () => number;
  tick?: () => void;
}

/**
 * The swipe pad: every SWIPE_STEP_PX of travel along the dominant direction sends one arrow
 * (each as its own request, with one tick per move that yields keys), and a short light touch
 * that never moved sends OK. Holding still repeats nothing; a cancelled touch sends nothing.
 */
export function swipePad(ctx: Pick<PageCtx, "sendKey">, env: SwipeEnv = {}): HTMLElement {
  const now = env.now || (() => Date.now());
  const haptic = env.tick || tick;
  const pad = el(
    "div.swipe",
    { role: "application", "aria-label": "Swipe pad" },
    el("span.swipe-hint", "", "Swipe to move, tap for OK"),
  );
  let active = false;
  let pointer = -1;
  let moved = false;
  let x0 = 0;
  let y0 = 0;
  let t0 = 0;
  let ax = 0;
  let ay = 0;

  pad.addEventListener("pointerdown", (e) => {
    if (active) return;
    active = true;
    pointer = e.pointerId;
    moved = false;
    x0 = ax = e.clientX;
    y0 = ay = e.clientY;
    t0 = now();
    pad.classList.add("live");
    try {
      pad.setPointerCapture(e.pointerId);
    } catch {
      // Moves outside the pad are then simply not seen.
    }
  });
  pad.addEventListener("pointermove", (e) => {
    if (!active || e.pointerId !== pointer) return;
    const step = swipeSteps(ax, ay, e.clientX, e.clientY, SWIPE_STEP_PX);
    if (!step.keys.length) return;
    moved = true;
    haptic();
    for (const key of step.keys) void ctx.sendKey(key);
    ax = step.x;
    ay = step.y;
  });
  const end = (e: PointerEvent, cancelled: boolean) => {
    if (!active || e.pointerId !== pointer) return;
    active = false;
    pointer = -1;
    pad.classList.remove("live");
    if (cancelled || moved) return;
    const travel = Math.abs(e.clientX - x0) + Math.abs(e.clientY - y0);
    if (travel < SWIPE_TAP_PX && now() - t0 < SWIPE_TAP_MS) {
      haptic();
      void ctx.sendKey("OK");
    }
  };
  pad.addEventListener("pointerup", (e) => end(e, false));
  pad.addEventListener("pointercancel", (e) => end(e, true));
  pad.addEventListener("contextmenu", (e) => e.preventDefault());
  return pad;
}

/** The volume rocker ("Vol": up and down repeat while held, mute on tap). */
export function volumeRocker(ctx: PageCtx): HTMLElement {
  return el(
    "div.rocker",
    "",
    keyButton(ctx, "VOL_UP", "rocker-btn", glyph("volup")),
    // Mute sits in the middle with the rocker's label under it, where "Ch" sits on the other.
    el(
      "div.rocker-mid",
      "",
      keyButton(ctx, "MUTE", "rocker-btn mute", glyph("mute")),
      el("span.rocker-label", { "aria-hidden": "true" }, "Vol"),
    ),
    keyButton(ctx, "VOL_DOWN", "rocker-btn", glyph("voldown")),
  );
}

/** The channel rocker ("Ch": up and down on tap). */
export function channelRocker(ctx: PageCtx): HTMLElement {
  return el(
    "div.rocker",
    "",
    keyButton(ctx, "CH_UP", "rocker-btn", glyph("up")),
    el("span.rocker-label", { "aria-hidden": "true" }, "Ch"),
    keyButton(ctx, "CH_DOWN", "rocker-btn", glyph("down")),
  );
}

/** The pad surface for a tab: the number pad, the swipe pad, or the D-pad for anything else. */
export function padFor(ctx: PageCtx, tab: string): HTMLElement {
  if (tab === "num") return numpad(ctx);
  if (tab === "swipe") return swipePad(ctx);
  return dpad(ctx);
}

/**
 * The control area: the tabs, the row of the volume rocker, the pad surface and the channel
 * rocker. Tapping a tab makes it the page's tab, lights it and swaps the pad.
 */
export function controls(ctx: PageCtx): HTMLElement {
  const surface = el("div.pad-surface");
  const tabs = TABS.map((t) => {
    const b = el("button.tab", { type: "button", role: "tab", dataset: { tab: t.id } }, t.label);
    pressable(b, {
      tap: () => {
        ctx.st.tab = t.id;
        paint();
      },
    });
    return b;
  });
  function paint(): void {
    for (const b of tabs) {
      const on = b.dataset.tab === ctx.st.tab;
      b.classList.toggle("on", on);
      b.setAttribute("aria-selected", on ? "true" : "false");
    }
    surface.replaceChildren(padFor(ctx, ctx.st.tab));
  }
  paint();
  return el(
    "div.controls-main",
    "",
    el("div.tabs", { role: "tablist" }, tabs),
    el("div.pad-row", "", volumeRocker(ctx), surface, channelRocker(ctx)),
  );
}

/** The bottom bar: Back, Home, Keyboard (typing sheet), Mic (disabled for now), Apps (apps sheet). */
export function bottomBar(ctx: PageCtx): HTMLElement {
  const item = (icon: string, label: string, tap: (() => void) | null, hint?: string) => {
    const b = el("button.bar-btn", { type: "button" }, glyph(icon), el("span", "", label));
    if (tap) pressable(b, { tap });
    else {
      b.disabled = true;
      if (hint) b.title = hint;
      b.setAttribute("aria-label", label + ". " + (hint || ""));
    }
    return b;
  };
  return el(
    "nav.bar",
    "",
    item("back", "Back", () => void ctx.sendKey("BACK")),
    item("home", "Home", () => void ctx.sendKey("HOME")),
    item("keyboard", "Keyboard", () => openTypingSheet(ctx)),
    item("mic", "Mic", null, "Voice is coming later"),
    item("apps", "Apps", () => openAppsSheet(ctx)),
  );
}
