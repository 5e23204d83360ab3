import { expect, test } from "@playwright/test";
import { keyCount, runScenario, runStartup, SCENARIOS } from "../bench/lib/scenarios.mjs";

// A smoke run of the bench harness (one scenario, one repetition, short holds) so that it cannot
// rot: real key events reach the page, the probe sees each of them, and the product's meter,
// read back from the running page, took a sample for every key the shell dispatched. No timing
// is asserted here; `npm run bench` measures.
test.describe("bench harness", () => {
  test("drives Home with real keys and reads the meter back", async ({ browser, baseURL }) => {
    test.setTimeout(90_000);
    const res = await runScenario(browser, baseURL as string, "home", 4, "quick");
    const sent = keyCount(SCENARIOS.home.phases("quick"));
    expect(res.keysSeen).toBe(sent);
    // Every key of the Home run is an arrow, which the shell dispatches at its press.
    expect(res.meter?.newSamples).toBe(sent);
    expect(res.visited).toBeGreaterThan(1);
    // Every key moved the focus, so every key was followed by at least one frame.
    expect(res.frames).toBeGreaterThanOrEqual(sent);
    // Counts, not timings: Home's tree stays the size of one screen's worth of tiles after
    // the walk (a screen that kept adding elements per key would pass these bounds quickly),
    // and the page's heap stays that of a small page.
    expect(res.dom).toBeGreaterThan(200);
    expect(res.dom).toBeLessThan(4000);
    expect(res.heapMB).toBeGreaterThan(0.5);
    expect(res.heapMB).toBeLessThan(64);

    const start = await runStartup(browser, baseURL as string, 1);
    expect(start.focused).toBeGreaterThanOrEqual(start.drawn);
    expect(start.drawn).toBeGreaterThan(0);
  });
});
