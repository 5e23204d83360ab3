import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { FRAME_WINDOW_MS, MAX_KEY_SAMPLES, createPerf, framesOver, stats } from "./perf";

/** A clock and a frame scheduler under the test's control. */
function fakeFrames() {
  let t = 0;
  let queue: ((time: number) => void)[] = [];
  let requests = 0;
  return {
    now: () => t,
    raf: (cb: (time: number) => void) => {
      requests++;
      queue.push(cb);
      return requests;
    },
    /** Moves the clock on by `ms` without a frame. */
    wait(ms: number) {
      t += ms;
    },
    /** Moves the clock on by `ms` and draws one frame: runs the callbacks waiting for it. */
    frame(ms: number) {
      t += ms;
      const due = queue;
      queue = [];
      for (const cb of due) cb(t);
    },
    waiting: () => queue.length,
    requests: () => requests,
  };
}

describe("stats", () => {
  const oneTo20 = Array.from({ length: 20 }, (_, i) => i + 1);
  it.each([
    ["no samples", [], { n: 0, median: 0, p95: 0 }],
    ["one sample", [5], { n: 1, median: 5, p95: 5 }],
    ["an even count (upper middle)", [1, 2, 3, 4], { n: 4, median: 3, p95: 4 }],
    ["samples out of order", [9, 1, 5], { n: 3, median: 5, p95: 9 }],
    ["20 samples", oneTo20, { n: 20, median: 11, p95: 20 }],
    ["21 samples", [...oneTo20, 21], { n: 21, median: 11, p95: 20 }],
    ["ties", [2, 2, 2, 7], { n: 4, median: 2, p95: 7 }],
    ["fractions", [16.7, 0.5, 33.4], { n: 3, median: 16.7, p95: 33.4 }],
    ["entries that are not numbers", [3, NaN, "8", null, 1], { n: 2, median: 3, p95: 3 }],
    ["no list at all", null, { n: 0, median: 0, p95: 0 }],
  ])("of %s", (_label, samples, expected) => {
    expect(stats(samples as number[])).toEqual(expected);
  });

  it("sorts numerically without touching the samples it was given", () => {
    const samples = [100, 9, 20];
    expect(stats(samples).median).toBe(20);
    expect(samples).toEqual([100, 9, 20]);
  });
});

describe("framesOver", () => {
  const now = 50000;
  it.each([
    ["a slow frame exactly 10000 ms old", [{ t: now - 10000, dt: 40 }], 1],
    ["a slow frame just over 10000 ms old", [{ t: now - 10000.5, dt: 40 }], 0],
    ["a frame of exactly 32 ms", [{ t: now, dt: 32 }], 0],
    ["a frame just over 32 ms", [{ t: now, dt: 32.1 }], 1],
    [
      "a mix",
      [
        { t: now - 20000, dt: 90 },
        { t: now - 5000, dt: 16.7 },
        { t: now - 4000, dt: 50 },
        { t: now - 10, dt: 33 },
      ],
      2,
    ],
    ["no frames", [], 0],
    ["a list with holes in it", [null, 4, { t: now, dt: 99 }], 1],
    ["no list at all", undefined, 0],
  ])("counts %s", (_label, frames, count) => {
    expect(framesOver(frames as never, now, 10000, 32)).toBe(count);
  });
});

describe("createPerf", () => {
  it("records each key from its start to the next drawn frame", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    f.wait(100);
    const start = perf.keyStart();
    expect(start).toBe(100);
    f.wait(3); // the screen handles the key
    perf.keyDone(start);
    expect(perf.summary().n).toBe(0); // nothing until the frame is drawn
    f.frame(13);
    expect(perf.summary()).toEqual({ n: 1, median: 16, p95: 16, slowFrames: 0 });
  });

  it("gives every key handled within one frame its own sample, with one frame request", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    const first = perf.keyStart();
    perf.keyDone(first);
    f.wait(4);
    const second = perf.keyStart();
    perf.keyDone(second);
    expect(f.waiting()).toBe(1);
    f.frame(6);
    expect(perf.summary()).toMatchObject({ n: 2, median: 10, p95: 10 });
    // The next key asks for a frame of its own again.
    const third = perf.keyStart();
    perf.keyDone(third);
    f.frame(2);
    expect(perf.summary()).toMatchObject({ n: 3, median: 6, p95: 10 });
  });

  it("records keys without frame sampling, and ignores a start that is not a time", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    perf.keyDone(NaN);
    perf.keyDone(undefined as unknown as number);
    expect(f.waiting()).toBe(0);
    for (let i = 1; i <= 3; i++) {
      perf.keyDone(perf.keyStart());
      f.frame(i * 10);
    }
    expect(perf.summary()).toEqual({ n: 3, median: 20, p95: 30, slowFrames: 0 });
  });

  it("keeps only the most recent key samples", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    for (let i = 0; i < MAX_KEY_SAMPLES + 50; i++) {
      perf.keyDone(perf.keyStart());
      f.frame(i < 50 ? 1000 : 10); // the oldest keys were slow; they must be gone
    }
    expect(perf.summary()).toMatchObject({ n: MAX_KEY_SAMPLES, median: 10, p95: 10 });
  });

  it("counts slow frames while sampling, over the last ten seconds only", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    perf.startFrames();
    f.frame(500); // the first frame only sets the mark: the wait before it is not a frame time
    for (const dt of [16, 17, 40, 16, 33, 32]) f.frame(dt);
    expect(perf.summary().slowFrames).toBe(2);
    const firstSlow = 500 + 16 + 17 + 40;
    const secondSlow = firstSlow + 16 + 33;
    // Smooth frames until just before the first slow one leaves the window: both still count.
    const smoothUntil = (t: number) => {
      while (f.now() + 16 <= t) f.frame(16);
    };
    smoothUntil(firstSlow + FRAME_WINDOW_MS);
    expect(perf.summary().slowFrames).toBe(2);
    f.frame(16);
    expect(perf.summary().slowFrames).toBe(1);
    smoothUntil(secondSlow + FRAME_WINDOW_MS);
    expect(perf.summary().slowFrames).toBe(1);
    f.frame(16);
    expect(perf.summary().slowFrames).toBe(0);
  });

  it("stops asking for frames when sampling stops, and does not count the pause as a slow frame", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    perf.startFrames();
    perf.startFrames(); // a second start does not start a second loop
    f.frame(16);
    expect(f.waiting()).toBe(1);
    f.frame(16);
    perf.stopFrames();
    f.frame(16); // the loop's last request comes due and ends there
    expect(f.waiting()).toBe(0);
    f.wait(5000);
    perf.startFrames();
    for (let i = 0; i < 3; i++) f.frame(16);
    expect(perf.summary().slowFrames).toBe(0);
    expect(f.waiting()).toBe(1);
  });

  it("leaves no stale loop behind when stopped and started within one frame", () => {
    const f = fakeFrames();
    const perf = createPerf(f);
    perf.startFrames();
    perf.stopFrames();
    perf.startFrames();
    f.frame(16);
    f.frame(16);
    // One loop, so one request waiting and no doubled frame records (all 16 ms, none slow).
    expect(f.waiting()).toBe(1);
    expect(perf.summary().slowFrames).toBe(0);
  });
});

describe("any input", () => {
  it("stats and framesOver never throw", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        const s = stats(a as never);
        expect(s.n >= 0 && s.median <= s.p95).toBe(true);
        expect(Number.isInteger(framesOver(a as never, b as never, 10000, 32))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
