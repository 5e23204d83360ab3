import { describe, expect, it } from "vitest";
import { pathNet } from "./pathnet.mjs";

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
