import { expect, test, type Page } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import { createRandom, fuzzEvent, type Random } from "./support/fuzz";
import { installSoakHooks, SOAK_LIMITS, type SoakHooks } from "./support/soakhooks";

// A seeded soak on the mock host: random keys across every screen, interleaved with fuzzed events
// of every type, fuzzed answers raced against the host's own, and answers delivered twice. It fails
// on any page error or console error, on markup that became live, on a Home without a visible
// focus at the end, and on heap growth past a bound. The same seed gives the same run.
//
// In the suite it runs briefly at two fixed seeds; `npm run soak -- --minutes N --seed S` runs it
// longer (the figures go to test-results/soak-<seed>.json; with --snapshots, heap snapshots at the
// warm-up and the end go beside them).

const SEEDS = process.env.SOAK_SEED ? [Number(process.env.SOAK_SEED)] : [7, 1234];
const RUN_MS = process.env.SOAK_MINUTES ? Number(process.env.SOAK_MINUTES) * 60_000 : 15_000;
/** The most the heap may grow between the warm-up and the end, after collecting garbage. */
const HEAP_GROWTH_MAX = 8 * 1024 * 1024;
const HEAP_SAMPLE_MS = 60_000;
const toMB = (bytes: number) => +(bytes / 1048576).toFixed(2);

// Host methods with their answer types: a fuzzed answer bearing the request's number races the host's.
const ANSWERS: Record<string, string> = {
  getGroups: "groups",
  getChannels: "channels",
  getGuide: "guide",
  getApps: "apps",
  getAllApps: "allApps",
  getProviders: "providers",
  getGuideSources: "guideSources",
  getGuideStatus: "guideStatus",
  playbackLog: "playbackLog",
  phoneSetupStart: "phoneSetup",
  remoteState: "remote",
  remoteLayout: "remoteLayout",
  remoteLayoutSave: "remoteLayoutSaved",
  haStatus: "ha",
  haEntities: "haEntities",
  scenes: "scenes",
  scenesSave: "scenesSaved",
  sceneRun: "sceneRun",
  radioStations: "radioStations",
  radioSearch: "radioSearchResult",
  radioFavourite: "radioFavSaved",
  radioPlay: "radioPlayState",
};
const KEYS = [
  ...["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"].flatMap((k) => [k, k, k]),
  "Enter",
  "Enter",
  "Backspace",
  "ContextMenu",
  "PageUp",
  "PageDown",
  "g",
  "5",
  "1",
  "x",
];
const SCREENS = ["home", "live", "settings", "guide", "setup", "music"];

interface SoakPage {
  __soak: SoakHooks;
  __pwned?: number;
  halden: { go(name: string): void };
}

async function step(page: Page, r: Random, counts: Record<string, number>): Promise<void> {
  const roll = r.next();
  if (roll < 0.55) {
    counts.keys++;
    if (r.chance(0.03)) {
      // A long press of OK.
      await page.keyboard.down("Enter");
      await page.waitForTimeout(650);
      await page.keyboard.up("Enter");
    } else {
      await page.keyboard.press(r.pick(KEYS));
    }
  } else if (roll < 0.82) {
    counts.events++;
    const text = JSON.stringify(fuzzEvent(r, Date.now()));
    await page.evaluate((t) => (window as unknown as SoakPage).__soak.send(t), text);
  } else if (roll < 0.9) {
    counts.races++;
    const method = r.pick(Object.keys(ANSWERS));
    const text = JSON.stringify(fuzzEvent(r, Date.now(), ANSWERS[method], 0));
    await page.evaluate(([m, t]) => (window as unknown as SoakPage).__soak.race(m, t), [
      method,
      text,
    ] as const);
  } else if (roll < 0.95) {
    counts.repeats++;
    await page.evaluate((n) => (window as unknown as SoakPage).__soak.again(n), r.int(1000));
  } else {
    counts.screens++;
    await page.evaluate((s) => (window as unknown as SoakPage).halden.go(s), r.pick(SCREENS));
  }
  if (r.chance(0.2)) await page.waitForTimeout(r.int(40));
}

for (const seed of SEEDS) {
  test(`a soak of keys and hostile events at seed ${seed}`, async ({ page }) => {
    test.setTimeout(RUN_MS + 90_000);
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push("page error: " + e.message));
    page.on("console", (m) => {
      // A picture the fuzzed host named that does not exist is the host's fault, not the page's.
      if (m.type() === "error" && !/Failed to load resource/.test(m.text()))
        problems.push("console: " + m.text());
    });
    await page.addInitScript(installSoakHooks, SOAK_LIMITS);
    await page.goto("./");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    // With SOAK_SNAPSHOTS, a heap snapshot at the warm-up and one at the end, for
    // scripts/heapdiff.mjs to say what the heap grew by and what holds it.
    const snapshot = async (when: string) => {
      if (!process.env.SOAK_SNAPSHOTS) return;
      const chunks: string[] = [];
      const take = (p: { chunk: string }) => chunks.push(p.chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
      mkdirSync("test-results", { recursive: true });
      writeFileSync(`test-results/soak-${seed}-${when}.heapsnapshot`, chunks.join(""));
    };

    const r = createRandom(seed);
    const counts = { steps: 0, keys: 0, events: 0, races: 0, repeats: 0, screens: 0 };
    const start = Date.now();
    let heapStart = 0;
    // The heap after collecting garbage, once a minute from the warm-up: whether it levels off.
    const curveMB: number[] = [];
    let nextSample = Infinity;
    while (Date.now() - start < RUN_MS && problems.length === 0) {
      await step(page, r, counts);
      counts.steps++;
      if (counts.steps === 200) {
        heapStart = await heap();
        await snapshot("start");
        nextSample = Date.now() + HEAP_SAMPLE_MS;
      } else if (Date.now() >= nextSample) {
        curveMB.push(toMB(await heap()));
        nextSample = Date.now() + HEAP_SAMPLE_MS;
      }
    }
    if (heapStart === 0) heapStart = await heap();

    // The end: Home, shown afresh, has a visible focus; nothing the host sent became markup.
    await page.evaluate(() => (window as unknown as SoakPage).halden.go("home"));
    await page.waitForTimeout(300);
    const homeFocus = await page.locator('.screen[data-screen="home"] .focused').first().isVisible();
    const pwned = await page.evaluate(() => (window as unknown as SoakPage).__pwned ?? 0);
    const live = await page.locator(".pwn, [data-pwn]").count();
    const [racedCalls, racesDropped] = await page.evaluate(() => {
      const soak = (window as unknown as SoakPage).__soak;
      return [soak.racedCalls(), soak.dropped()];
    });
    const heapEnd = await heap();
    await snapshot("end");
    const figures = {
      seed,
      seconds: Math.round((Date.now() - start) / 1000),
      ...counts,
      racedCalls,
      racesDropped,
      problems: problems.length,
      injections: pwned + live,
      heapStartMB: toMB(heapStart),
      heapEndMB: toMB(heapEnd),
      curveMB,
    };
    mkdirSync("test-results", { recursive: true });
    writeFileSync(
      `test-results/soak-${seed}.json`,
      JSON.stringify({ ...figures, firstProblems: problems.slice(0, 5) }),
    );
    console.log("soak", JSON.stringify(figures));

    expect(problems.slice(0, 5), `seed ${seed}`).toEqual([]);
    expect(figures.injections).toBe(0);
    expect(homeFocus).toBe(true);
    expect(heapEnd - heapStart).toBeLessThan(HEAP_GROWTH_MAX);
  });
}
