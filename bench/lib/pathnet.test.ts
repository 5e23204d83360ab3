import { describe, expect, it } from "vitest";
import { mainVerdict, pathNet } from "./pathnet.mjs";
import { largerP } from "./stats.mjs";

// One run's figures as the comparison keeps them: main-thread ms per key and keys that moved.
const run = (taskMsPerKey: number, moved = 400) => ({ engine: "e", taskMsPerKey, moved });

describe("pathNet", () => {
  it("takes each run net of the floor that replayed it, and gives the median and the spread", () => {
    const out = pathNet(
      { ours: [run(2.5), run(3.0), run(2.2)], lrud: [run(2.0, 350)] },
      { ours: [run(2.4), run(2.6), run(2.3)], lrud: [run(2.1, 350)] },
    );
    expect(out.ours).toMatchObject({
      mainMs: 0.1,
      spread: [-0.1, 0.4],
      runs: 3,
      floorMainMs: 2.4,
      noiseMs: 0.15,
    });
    expect(out.lrud).toMatchObject({ mainMs: -0.1, runs: 1, noiseMs: 0 });
  });

  it("leaves out a replay that went elsewhere than its engine, and says so when none is left", () => {
    const out = pathNet({ ours: [run(2.5, 400), run(2.7, 400)] }, { ours: [run(2.0, 399), run(2.6, 400)] });
    expect(out.ours).toMatchObject({ mainMs: 0.1, runs: 1 });
    const none = pathNet({ ours: [run(2.5, 400)] }, { ours: [run(2.0, 10)] });
    expect(none.ours).toMatchObject({ mainMs: null, spread: null, runs: 0 });
  });
});

describe("largerP", () => {
  it.each([
    // [a, b, p]: every split of six values into threes is one of twenty.
    [[4, 5, 6], [1, 2, 3], 1 / 20],
    [[1, 2, 3], [4, 5, 6], 1],
    [[1, 1], [1, 1], 1],
    // Of the 10 splits of five values into 2 and 3, only {4, 5} itself, then {3, 5} too, rank as high.
    [[4, 5], [1, 2, 3], 1 / 10],
    [[3, 5], [1, 2, 4], 2 / 10],
  ])("%j against %j: %d", (a, b, p) => {
    expect(largerP(a, b)).toBeCloseTo(p, 10);
  });

  it("answers null for an empty group, non-numbers left out", () => {
    expect(largerP([], [1, 2])).toBeNull();
    expect(largerP([Number.NaN], [1])).toBeNull();
    expect(largerP([2, Number.NaN], [1])).toBe(0.5);
  });
});

describe("mainVerdict", () => {
  const net = (ours: number[], lrud: number[]) => {
    const runs = (d: number[]) => d.map((x) => run(3 + x));
    const floors = (d: number[]) => d.map(() => run(3));
    return pathNet({ ours: runs(ours), lrud: runs(lrud) }, { ours: floors(ours), lrud: floors(lrud) });
  };

  it("with enough pairs, calls ours slower only when the rank test says so", () => {
    // Interleaved runs: ours' median is higher, but no more than chance gives.
    const level = mainVerdict(net([0.1, 0.3, -0.1, 0.2, 0.0], [0.0, 0.2, -0.2, 0.15, 0.05]));
    expect(level).toMatchObject({ met: true, d: 0.05 });
    expect(level!.p).toBeGreaterThan(0.05);
    // Every run of ours above every run of lrud: 1 in 252.
    const slower = mainVerdict(net([0.5, 0.6, 0.7, 0.8, 0.9], [0.0, 0.1, 0.2, 0.3, 0.4]));
    expect(slower).toMatchObject({ met: false, d: 0.5, p: 0.004 });
  });

  it("with fewer pairs, compares the medians as they are; null without both engines", () => {
    expect(mainVerdict(net([0.02, 0.13, 0.05], [-0.3, -0.07, -0.09]))).toMatchObject({ met: false, p: null });
    expect(mainVerdict(net([-0.1], [0.2]))).toMatchObject({ met: true, d: -0.3, p: null });
    expect(mainVerdict({ ours: net([0.1], [0.1]).ours })).toBeNull();
  });
});
