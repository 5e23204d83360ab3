/*
 * Drives the overlay with fake timers and a stub meter whose numbers can be changed between
 * repaints. The stub counts how often sampling starts and stops, so a missed stop or a doubled
 * start shows up in the counts. The last test uses the real meter instead, to follow its frame
 * loop to the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPerf, type Perf, type PerfSummary } from "./perf";
import { PERF_REPAINT_MS, createPerfOverlay } from "./perfoverlay";

/** A meter whose numbers the test sets, counting how often frame sampling is started and stopped. */
function stubPerf(summary: PerfSummary) {
  const calls = { start: 0, stop: 0, summary: 0 };
  const perf: Perf = {
    keyStart: () => 0,
    keyDone: () => {},
    startFrames: () => void calls.start++,
    stopFrames: () => void calls.stop++,
    // The comma counts the reading first and then gives the current numbers, so `calls.summary`
    // equals the number of paints.
    summary: () => (calls.summary++, summary),
  };
  // `set` reassigns the parameter that `summary` reads through its closure, so the next repaint
  // picks up the new numbers.
  return { perf, calls, set: (s: PerfSummary) => (summary = s) };
}

const box = (layer: HTMLElement) => layer.querySelector<HTMLElement>(".perf")!;

describe("createPerfOverlay", () => {
  let layer: HTMLElement;
  beforeEach(() => {
    // Fake timers go in before an overlay exists, so its interval is counted by `getTimerCount`
    // and moves only when time is advanced.
    vi.useFakeTimers();
    layer = document.createElement("div");
    document.body.appendChild(layer);
  });
  afterEach(() => {
    layer.remove();
    vi.useRealTimers();
  });

  it("starts hidden, in the layer it was given, without sampling or repainting", () => {
    const { perf, calls } = stubPerf({ n: 0, median: 0, p95: 0, slowFrames: 0 });
    const overlay = createPerfOverlay(perf, layer);
    expect(overlay.visible()).toBe(false);
    expect(box(layer).hidden).toBe(true);
    expect(calls).toEqual({ start: 0, stop: 0, summary: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Halves round up: 12.25 gives floor(122.5 + 0.5) = 123, so 12.3, and 0.05 gives floor(1.0) = 1,
  // so 0.1. 40.04 gives 400, which prints as 40 without a decimal.
  it.each([
    [{ n: 3, median: 12.25, p95: 40.04, slowFrames: 2 }, "12.3", "40", "3", "2"],
    [{ n: 1, median: 5, p95: 5, slowFrames: 0 }, "5", "5", "1", "0"],
    [{ n: 0, median: 0, p95: 0, slowFrames: 0 }, "0", "0", "0", "0"],
    [{ n: 9, median: 0.05, p95: 16.66, slowFrames: 11 }, "0.1", "16.7", "9", "11"],
  ])("paints %j at once when shown", (summary, median, p95, n, slow) => {
    const { perf } = stubPerf(summary);
    createPerfOverlay(perf, layer).show();
    expect(box(layer).textContent).toBe(
      `key to frame: median ${median} ms, p95 ${p95} ms (${n} keys)  |  frames over 32 ms in last 10 s: ${slow}`,
    );
  });

  it("samples frames and repaints every half second while it shows, and stops both when hidden", () => {
    const stub = stubPerf({ n: 1, median: 8, p95: 8, slowFrames: 0 });
    const overlay = createPerfOverlay(stub.perf, layer);
    overlay.show();
    expect(overlay.visible()).toBe(true);
    expect(box(layer).hidden).toBe(false);
    expect(stub.calls.start).toBe(1);

    stub.set({ n: 2, median: 9, p95: 30, slowFrames: 1 });
    // One millisecond before the interval ends, the box must still hold the paint made by `show`.
    vi.advanceTimersByTime(PERF_REPAINT_MS - 1);
    expect(box(layer).textContent).toContain("(1 keys)");
    vi.advanceTimersByTime(1);
    expect(box(layer).textContent).toContain("(2 keys)");
    expect(box(layer).textContent).toMatch(/: 1$/);

    overlay.hide();
    expect(overlay.visible()).toBe(false);
    expect(box(layer).hidden).toBe(true);
    expect(stub.calls.stop).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    const painted = stub.calls.summary;
    vi.advanceTimersByTime(5 * PERF_REPAINT_MS);
    expect(stub.calls.summary).toBe(painted);
  });

  it("does nothing when shown while showing or hidden while hidden", () => {
    const { perf, calls } = stubPerf({ n: 0, median: 0, p95: 0, slowFrames: 0 });
    const overlay = createPerfOverlay(perf, layer);
    overlay.hide();
    expect(calls.stop).toBe(0);
    overlay.show();
    overlay.show();
    expect(calls.start).toBe(1);
    // A second interval would overwrite the handle of the first, which `hide` could then no longer
    // clear.
    expect(vi.getTimerCount()).toBe(1);
    expect(layer.querySelectorAll(".perf")).toHaveLength(1);
  });

  it("toggles on and back off, leaving no repaint timer and no frame loop running", () => {
    // Frame requests pile up here until they are run by hand. `splice(0)` below empties the list
    // first, so a loop that asked for another frame would leave an entry behind.
    const frames: (() => void)[] = [];
    const perf = createPerf({ now: () => 0, raf: (cb) => frames.push(() => cb(0)) });
    const overlay = createPerfOverlay(perf, layer);
    overlay.toggle();
    expect(overlay.visible()).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    overlay.toggle();
    expect(overlay.visible()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The frame loop's last request ends without asking for another.
    frames.splice(0).forEach((run) => run());
    expect(frames).toHaveLength(0);
  });
});
