/*
 * Presses a button made pressable and checks what its handlers were called with time under
 * control. Each case builds a fresh button through `setup`, sends pointer, click or touch events
 * to it and moves the fake clock past the delays of the long press and the repeater. The order of
 * calls, the number of ticks and the `pressed` class are then compared with what the gesture
 * should leave behind. The body is emptied after each case, so no button carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, pressable } from "./press";
import { pointer } from "./testkit";

/**
 * Passes on just the handlers that are asked for, because their presence picks the path: `repeat`
 * wins over `long`, and without either a press can end only in a tap. The counter stands in for
 * the vibration. With `slop` left undefined no pointermove listener is added.
 */
function setup(handlers: { tap?: boolean; long?: boolean; repeat?: boolean }, slop?: number) {
  const node = document.createElement("button");
  document.body.appendChild(node);
  const calls: string[] = [];
  const ticks = { n: 0 };
  pressable(
    node,
    {
      tap: handlers.tap ? () => calls.push("tap") : undefined,
      long: handlers.long ? () => calls.push("long") : undefined,
      repeat: handlers.repeat ? () => calls.push("repeat") : undefined,
    },
    { tick: () => ticks.n++, slop },
  );
  return { node, calls, ticks };
}

describe("pressable", () => {
  // The default timers look up the global functions at each call, so fake ones installed after the
  // import still take effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // A repeating control acts on the press itself, so one "repeat" is already recorded before the
  // button is removed. The long press has recorded nothing by then, and its timer finds the button
  // disconnected and cancels.
  it.each<[string, { tap?: boolean; long?: boolean; repeat?: boolean }, string[]]>([
    ["a repeating control stops repeating", { repeat: true }, ["repeat"]],
    ["a long press never fires", { tap: true, long: true }, []],
  ])("taken out of the page while held, %s and nothing taps on a later release", (_n, handlers, want) => {
    const { node, calls } = setup(handlers);
    pointer(node, "pointerdown");
    node.remove();
    vi.advanceTimersByTime(3000);
    // The timers have already ended the press, so this release finds nothing to finish.
    pointer(node, "pointerup");
    expect(calls).toEqual(want);
    expect(node.classList.contains("pressed")).toBe(false);
    // Put back, the control works again from a fresh press.
    document.body.appendChild(node);
    pointer(node, "pointerdown");
    pointer(node, "pointerup");
    // The repeating control adds its second call to the one from the first hold. The other control
    // records its first tap, since the release comes before the long press is due.
    expect(calls).toEqual(handlers.repeat ? ["repeat", "repeat"] : ["tap"]);
  });

  it("taps on release, with the pressed look only while down and one tick", () => {
    const { node, calls, ticks } = setup({ tap: true, long: true });
    pointer(node, "pointerdown");
    expect(node.classList.contains("pressed")).toBe(true);
    expect(calls).toEqual([]);
    // 500 ms of the 550 have passed, so the release still clears the long-press timer and counts
    // as a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 50);
    pointer(node, "pointerup");
    expect(node.classList.contains("pressed")).toBe(false);
    expect(calls).toEqual(["tap"]);
    expect(ticks.n).toBe(1);
  });

  it("a long press acts while the finger is down and does not tap as well", () => {
    const { node, calls, ticks } = setup({ tap: true, long: true });
    pointer(node, "pointerdown");
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(calls).toEqual(["long"]);
    // The look goes when the long press fires, not when the finger lifts.
    expect(node.classList.contains("pressed")).toBe(false);
    pointer(node, "pointerup");
    expect(calls).toEqual(["long"]);
    // One tick for the press and one for the long press; the release adds none.
    expect(ticks.n).toBe(2);
  });

  it.each([
    ["cancel", (n: Element) => pointer(n, "pointercancel")],
    ["leaving the element", (n: Element) => pointer(n, "pointerleave")],
    ["sliding past the slop", (n: Element) => pointer(n, "pointermove", { x: 30 })],
  ])("%s ends the press without a tap", (_name, end) => {
    // The slop of 24 matters to the sliding case alone: without it moves are not listened to.
    const { node, calls } = setup({ tap: true, long: true }, 24);
    pointer(node, "pointerdown");
    end(node);
    pointer(node, "pointerup");
    // Well past 550 ms, so a long-press timer that outlived the cancel would show up in `calls`.
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual([]);
    expect(node.classList.contains("pressed")).toBe(false);
  });

  it("ignores other buttons, a second pointer down and disabled elements", () => {
    const { node, calls } = setup({ tap: true });
    pointer(node, "pointerdown", { button: 2 });
    pointer(node, "pointerup");
    expect(calls).toEqual([]);
    pointer(node, "pointerdown", { id: 1 });
    // The first pointer owns the press until it ends, so neither the down nor the up of the second
    // one changes anything.
    pointer(node, "pointerdown", { id: 2 });
    pointer(node, "pointerup", { id: 2 });
    expect(calls).toEqual([]);
    pointer(node, "pointerup", { id: 1 });
    expect(calls).toEqual(["tap"]);
    // The disabled state is read at each press, so setting it after `pressable` has run is enough.
    (node as HTMLButtonElement).disabled = true;
    pointer(node, "pointerdown");
    pointer(node, "pointerup");
    expect(calls).toEqual(["tap"]);
  });

  it("repeats on press while held: a one-second hold presses six times, then nothing on release", () => {
    const { node, calls } = setup({ repeat: true });
    pointer(node, "pointerdown");
    expect(calls.length).toBe(1);
    // One call came from the press; the other five come from the repeater within this second.
    vi.advanceTimersByTime(1000);
    pointer(node, "pointerup");
    expect(calls).toEqual(Array(6).fill("repeat"));
    // A repeater still running after the release would add calls here.
    vi.advanceTimersByTime(1000);
    expect(calls.length).toBe(6);
  });

  it("a keyboard activation (click without a pointer) taps", () => {
    const { node, calls } = setup({ tap: true });
    node.dispatchEvent(new MouseEvent("click", { detail: 0, bubbles: true }));
    expect(calls).toEqual(["tap"]);
    // A detail of 1 marks a click made by a pointer, which the pointer events have already
    // handled; acting on it would tap twice.
    node.dispatchEvent(new MouseEvent("click", { detail: 1, bubbles: true }));
    expect(calls).toEqual(["tap"]);
  });

  it("stops the browser's own click after a touch, which would land on what the tap put there", () => {
    const { node, calls } = setup({ tap: true });
    const inner = document.createElement("span");
    node.appendChild(inner);
    pointer(node, "pointerdown");
    pointer(node, "pointerup");
    // The tap took the control out of the page; the touch still ends on it.
    node.remove();
    // The event starts on the inner span and bubbles to the button even though both are out of the
    // page, so the button's listener still stops it.
    const end = new Event("touchend", { bubbles: true, cancelable: true });
    inner.dispatchEvent(end);
    expect(calls).toEqual(["tap"]);
    expect(end.defaultPrevented).toBe(true);
    // A touch that turned into a scroll ends uncancelable and is left alone.
    const scrolled = new Event("touchend", { bubbles: true, cancelable: false });
    inner.dispatchEvent(scrolled);
    expect(scrolled.defaultPrevented).toBe(false);
  });

  it("a failing handler is isolated without a log line, and the control is not left pressed", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const node = document.createElement("button");
    document.body.appendChild(node);
    pressable(node, {
      tap: () => {
        throw new Error("boom");
      },
    });
    pointer(node, "pointerdown");
    // The look is removed before the tap handler runs and the error is caught around the call, so
    // neither depends on the handler succeeding.
    expect(() => pointer(node, "pointerup")).not.toThrow();
    expect(node.classList.contains("pressed")).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("suppresses the phone's own long-press menu", () => {
    const { node } = setup({ tap: true });
    // Without `cancelable`, preventDefault would have no effect and the check below would fail.
    const ev = new Event("contextmenu", { cancelable: true });
    node.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
