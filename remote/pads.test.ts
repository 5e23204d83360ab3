/*
 * Drives the pads with synthetic pointer events and checks which keys reach `sendKey`, in what
 * order. A fake context records each key in an array, so a test builds a control, presses or moves
 * on it, then reads that array. The swipe tests pass in their own clock and tick counter, while
 * the button tests run on fake timers because holding and long presses depend on elapsed time.
 * Each group empties the document body after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageCtx, PageState } from "./context";
import { controls, dpad, swipePad, volumeRocker } from "./pads";
import { LONG_PRESS_MS } from "./press";
import { pointer } from "./testkit";

function fakeCtx(tab = "dpad") {
  // The recorder is an async function without an await, so a key is in `sent` as soon as the
  // control calls it. Tests can therefore check right after a pointer event.
  const sent: string[] = [];
  const st = { tab } as PageState;
  const ctx = {
    st,
    sendKey: async (key: string, action?: string) => {
      sent.push(action === "longpress" ? key + ":long" : key);
    },
  } as unknown as PageCtx;
  return { ctx, sent };
}

const byLabel = (root: Element, label: string) =>
  root.querySelector(`[aria-label="${label}"]`) as HTMLElement;

describe("swipe pad", () => {
  function setup() {
    const { ctx, sent } = fakeCtx();
    let now = 0;
    let ticks = 0;
    const pad = swipePad(ctx, { now: () => now, tick: () => ticks++ });
    document.body.appendChild(pad);
    // `ticks` is handed out as a getter because a plain number would be copied at 0 and never
    // change. `wait` moves only the pad's injected clock, no real or fake timer.
    return { pad, sent, ticks: () => ticks, wait: (ms: number) => (now += ms) };
  }
  afterEach(() => document.body.replaceChildren());

  it("one move of 100 right and 90 down sends RIGHT, DOWN, RIGHT, DOWN with one tick", () => {
    const { pad, sent, ticks } = setup();
    pointer(pad, "pointerdown", { x: 10, y: 10 });
    pointer(pad, "pointermove", { x: 110, y: 100 });
    // Two steps each way move the anchor by 72, so a step is 36. The remaining travel goes 100,
    // 90, then 64, 90 after RIGHT, 64, 54 after DOWN, 28, 54 after RIGHT and 28, 18 after DOWN,
    // where neither side reaches 36.
    expect(sent).toEqual(["RIGHT", "DOWN", "RIGHT", "DOWN"]);
    expect(ticks()).toBe(1);
    // The anchor moved on by 72, 72: 30 more to the right is not yet another step...
    pointer(pad, "pointermove", { x: 117, y: 100 });
    // Measured from the anchor at 82, 82, this move is 35 right and 18 down, one pixel short of a
    // step.
    expect(sent.length).toBe(4);
    // ...and the end of a moved gesture is never an OK.
    pointer(pad, "pointerup", { x: 117, y: 100 });
    expect(sent.length).toBe(4);
    expect(pad.classList.contains("live")).toBe(false);
  });

  // No move is sent here, so only the end point and the clock decide. Travel must be below 12 and
  // time below 400: 10 pixels in 300 ms passes, 500 ms is too long, and exactly 12 pixels is
  // already too far. The cancelled touch would pass both limits but is dropped before they are
  // checked.
  it.each([
    ["a short light touch", 10, 300, "pointerup", ["OK"]],
    ["a touch held too long", 10, 500, "pointerup", []],
    ["a touch that travels 12 pixels", 12, 100, "pointerup", []],
    ["a cancelled touch", 2, 100, "pointercancel", []],
  ] as const)("%s", (_name, travel, ms, end, keys) => {
    const { pad, sent, wait } = setup();
    pointer(pad, "pointerdown", { x: 50, y: 50 });
    expect(pad.classList.contains("live")).toBe(true);
    wait(ms);
    pointer(pad, end, { x: 50 + travel, y: 50 });
    expect(sent).toEqual(keys);
  });

  it("holding still repeats nothing", () => {
    const { pad, sent, wait } = setup();
    pointer(pad, "pointerdown", { x: 50, y: 50 });
    // Ten moves over 2000 ms stay 2, 1 from the anchor, so none yields a step.
    for (let i = 0; i < 10; i++) {
      wait(200);
      pointer(pad, "pointermove", { x: 52, y: 51 });
    }
    expect(sent).toEqual([]);
  });
});

describe("rockers, D-pad and tabs", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("holding volume up for one second sends six presses; holding mute sends one, on release", () => {
    const { ctx, sent } = fakeCtx();
    const rocker = volumeRocker(ctx);
    document.body.appendChild(rocker);
    pointer(byLabel(rocker, "VOL_UP"), "pointerdown");
    vi.advanceTimersByTime(1000);
    pointer(byLabel(rocker, "VOL_UP"), "pointerup");
    expect(sent).toEqual(Array(6).fill("VOL_UP"));
    // Empties the very array the fake context pushes to, so the mute half starts from zero.
    sent.length = 0;
    pointer(byLabel(rocker, "MUTE"), "pointerdown");
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    pointer(byLabel(rocker, "MUTE"), "pointerup");
    expect(sent).toEqual(["MUTE"]);
  });

  it("a long press on the D-pad centre sends only OK with longpress; a tap sends OK", () => {
    const { ctx, sent } = fakeCtx();
    const pad = dpad(ctx);
    document.body.appendChild(pad);
    const ok = byLabel(pad, "OK");
    pointer(ok, "pointerdown");
    // Going past the threshold fires the long press while the finger is still down; the release
    // after it must not add a plain OK.
    vi.advanceTimersByTime(LONG_PRESS_MS + 100);
    pointer(ok, "pointerup");
    expect(sent).toEqual(["OK:long"]);
    pointer(ok, "pointerdown");
    pointer(ok, "pointerup");
    expect(sent).toEqual(["OK:long", "OK"]);
  });

  it.each([
    ["dpad", "dpad", ".dpad"],
    ["num", "num", ".numpad"],
    ["swipe", "swipe", ".swipe"],
    ["bogus", "", ".dpad"],
  ])("the tab %s shows its pad and lights %s", (tab, lit, pad) => {
    const { ctx } = fakeCtx(tab);
    const area = controls(ctx);
    const on = Array.from(area.querySelectorAll(".tab.on")).map((b) => (b as HTMLElement).dataset.tab);
    // An unknown tab falls back to the D-pad, yet no tab button carries its id, so none is lit.
    expect(on).toEqual(lit ? [lit] : []);
    expect(area.querySelectorAll(".pad-surface > *").length).toBe(1);
    expect(area.querySelector(".pad-surface " + pad)).not.toBeNull();
  });

  it("tapping a tab makes it the page's tab and swaps the pad; the number pad sends digits", () => {
    const { ctx, sent } = fakeCtx();
    const area = controls(ctx);
    document.body.appendChild(area);
    const num = area.querySelector('[data-tab="num"]') as HTMLElement;
    pointer(num, "pointerdown");
    pointer(num, "pointerup");
    expect(ctx.st.tab).toBe("num");
    const labels = Array.from(area.querySelectorAll(".numpad button")).map((b) => b.textContent);
    expect(labels).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "Back", "0", "OK"]);
    for (const label of ["7", "Back", "0"]) {
      const b = byLabel(area, label);
      pointer(b, "pointerdown");
      pointer(b, "pointerup");
    }
    // What is sent is the key, not the label on the button: "7" goes out as D7.
    expect(sent).toEqual(["D7", "BACK", "D0"]);
  });
});
