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
    expect(res.frames).toBeGreaterThan(0);
    expect(res.dom).toBeGreaterThan(0);
    expect(res.heapMB).toBeGreaterThan(0);

    const start = await runStartup(browser, baseURL as string, 1);
    expect(start.focused).toBeGreaterThanOrEqual(start.drawn);
    expect(start.drawn).toBeGreaterThan(0);
  });
});
