// The press gesture that every control of the phone remote uses, and the haptic tick.
// A tap acts on release, a long press acts after LONG_PRESS_MS while the finger is still down,
// and a repeating control acts on press and then repeats while held. Where the phone offers no
// vibration the pressed look (the `pressed` class) is the only feedback.

import { createRepeater, REPEAT_DELAY_MS, REPEAT_RATE_HZ } from "./logic";
import type { Repeater } from "./logic";
import type { RepeatTimers } from "../tv/models/timers";

/** How long a finger must stay down for a long press. */
export const LONG_PRESS_MS = 550;
/** The haptic tick's vibration, in milliseconds. */
export const TICK_MS = 8;

/** A light haptic tick where the phone offers vibration; any failure is ignored. */
export function tick(): void {
  try {
    const nav = typeof navigator === "undefined" ? null : (navigator as Navigator & { vibrate?: unknown });
    if (nav && typeof nav.vibrate === "function") nav.vibrate(TICK_MS);
  } catch {
    // No vibration here: the pressed look is the feedback.
  }
}

/** What a control does: `tap` on release, `long` after a long press, `repeat` on press and while held. */
export interface PressHandlers {
  tap?: () => void;
  long?: () => void;
  repeat?: () => void;
}

/** Timers and the tick, replaceable in tests. */
export interface PressEnv {
  timers?: RepeatTimers;
  tick?: () => void;
  /** A press whose pointer travels farther than this many pixels from where it went down is cancelled. */
  slop?: number;
}

const windowTimers: RepeatTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/**
 * Makes an element pressable and answers a function that removes the gesture again.
 *
 * Pointer down with the primary button marks the element `pressed` and ticks. With `repeat` a
 * repeater presses at once, again after 350 ms and then 8 times a second, until the press ends.
 * Otherwise with `long`, a 550 ms timer fires the long press (unmark, tick, `long`). A control
 * removed from the page while pressed ends its press, cancelled, instead of repeating or firing
 * its long press behind whatever replaced it. Pointer up
 * ends the press; pointer cancel and leaving the element cancel it. `tap` runs at the end only
 * when neither a long press nor a cancel happened and no repeater ran. A keyboard activation of
 * the element (a click without a pointer) taps, so the controls work without touch as well. The
 * phone's own long-press menu is suppressed on the element.
 */
export function pressable(element: HTMLElement, handlers: PressHandlers, env: PressEnv = {}): () => void {
  const timers = env.timers || windowTimers;
  const haptic = env.tick || tick;
  let down = false;
  let pointer = -1;
  let longTimer: unknown = null;
  let longDone = false;
  let repeater: Repeater | null = null;
  let x0 = 0;
  let y0 = 0;

  // A control taken out of the page (its screen or sheet replaced under the finger) never
  // sees the finger lift: its press ends as cancelled the next time a timer of it runs.
  function gone(): boolean {
    return element.isConnected === false;
  }

  function stopLong(): void {
    if (longTimer !== null) timers.clearTimeout(longTimer);
    longTimer = null;
  }

  function call(fn: (() => void) | undefined): void {
    if (!fn) return;
    try {
      fn();
    } catch {
      // A failing handler must not leave the control stuck pressed; the page logs nothing.
    }
  }

  function onDown(e: PointerEvent): void {
    if (down || e.button !== 0 || e.isPrimary === false) return;
    if ((element as HTMLButtonElement).disabled) return;
    down = true;
    pointer = e.pointerId;
    longDone = false;
    x0 = e.clientX;
    y0 = e.clientY;
    // A touch captures the pointer to its element on some browsers; let it go, so that sliding
    // off the element is seen as leaving it.
    try {
      if (element.hasPointerCapture && element.hasPointerCapture(e.pointerId)) {
        element.releasePointerCapture(e.pointerId);
      }
    } catch {
      // Nothing to release.
    }
    element.classList.add("pressed");
    haptic();
    if (handlers.repeat) {
      const onRepeat = handlers.repeat;
      repeater = createRepeater(
        timers,
        () => {
          if (gone()) end(true);
          else call(onRepeat);
        },
        REPEAT_DELAY_MS,
        REPEAT_RATE_HZ,
      );
      repeater.down();
    } else if (handlers.long) {
      const onLong = handlers.long;
      longTimer = timers.setTimeout(() => {
        longTimer = null;
        if (!down) return;
        if (gone()) return end(true);
        longDone = true;
        element.classList.remove("pressed");
        haptic();
        call(onLong);
      }, LONG_PRESS_MS);
    }
  }

  function end(cancelled: boolean): void {
    if (!down) return;
    down = false;
    pointer = -1;
    element.classList.remove("pressed");
    stopLong();
    if (repeater) {
      repeater.up();
      repeater = null;
      return;
    }
    if (!longDone && !cancelled) call(handlers.tap);
  }

  const onUp = (e: PointerEvent) => {
    if (e.pointerId === pointer) end(false);
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId === pointer) end(true);
  };
  const slop = env.slop;
  const onMove = (e: PointerEvent) => {
    if (!down || e.pointerId !== pointer || slop === undefined) return;
    if (Math.abs(e.clientX - x0) + Math.abs(e.clientY - y0) > slop) end(true);
  };
  // A click that no pointer made (Enter or Space on a focused control).
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0 && !down && !(element as HTMLButtonElement).disabled) {
      haptic();
      call(handlers.tap || handlers.repeat);
    }
  };
  const onMenu = (e: Event) => e.preventDefault();
  // A touch is handled by the pointer events above. The browser's own mouse events and click
  // that follow it are hit-tested after the tap has acted, so they would land on whatever the
  // tap put under the finger (a choice that opens, a field that takes the focus); they are
  // stopped here. A touch that became a scroll ends uncancelable and is left alone.
  const onTouchEnd = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };

  element.addEventListener("pointerdown", onDown);
  element.addEventListener("pointerup", onUp);
  element.addEventListener("pointercancel", onCancel);
  element.addEventListener("pointerleave", onCancel);
  if (slop !== undefined) element.addEventListener("pointermove", onMove);
  element.addEventListener("click", onClick);
  element.addEventListener("contextmenu", onMenu);
  element.addEventListener("touchend", onTouchEnd);
  element.classList.add("pressable");
  return () => {
    end(true);
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("pointerup", onUp);
    element.removeEventListener("pointercancel", onCancel);
    element.removeEventListener("pointerleave", onCancel);
    element.removeEventListener("pointermove", onMove);
    element.removeEventListener("click", onClick);
    element.removeEventListener("contextmenu", onMenu);
    element.removeEventListener("touchend", onTouchEnd);
  };
}
