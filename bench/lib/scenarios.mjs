// The screen scenarios: the built TV interface on the mock host, driven by
// real key events (presses, and held keys repeating at 10 and 20 a second),
// with the product's own meter read back from `window.halden.meter` and the
// probe's view of the same keys (event time to next frame, Event Timing,
// frames, long tasks, layout reads).
import { heapUsed, hold, openPage, press, pressEach, sleep } from "./browser.mjs";
import { censored, median, p95 } from "./stats.mjs";

/** A screen is ready when it shows and something in it carries the focus mark. */
const shows = (name, inner = ".focused") =>
  `(() => { const s = document.querySelector('.screen[data-screen="${name}"]'); return !!s && !s.hidden && !!s.querySelector('${inner}'); })()`;

const ARROWS = { U: "ArrowUp", D: "ArrowDown", L: "ArrowLeft", R: "ArrowRight" };
/** Arrow keys written as letters: "R D L U". */
const arrows = (text) => text.split(" ").map((c) => ARROWS[c]);

/** How long a screen is left to settle (data, first paint of lists) before keys start. */
const SETTLE_MS = 800;

/**
 * The scenarios. `phases(size)` lists what is done, in order; each phase is a press list or a hold.
 * `size` is "full" or "quick" (shorter holds for a smoke run). Ready is a page expression.
 */
export const SCENARIOS = {
  // Not a screen: a still page (seven list rows, keys do nothing) on the fixture server, with the same
  // held key and the same frame loop, so that the frames this machine and browser drop on their own
  // can be told from the ones a screen costs.
  baseline: {
    title: "A still page, key held (the machine's own frame drops)",
    path: "/vlist-none.html",
    fixture: true,
    ready: "!!window.__fixture",
    phases: (size) => [{ hold: "ArrowDown", count: size === "full" ? 200 : 60, rate: 20 }],
  },
  // The still page held as long as the long hold, run beside each one: what the browser does on its
  // own over those 100 s (its timers, its housekeeping) shows in both.
  "baseline-long": {
    title: "A still page, key held as long as the long hold",
    path: "/vlist-none.html",
    fixture: true,
    ready: "!!window.__fixture",
    phases: (size) => [{ hold: "ArrowDown", count: size === "full" ? 2000 : 100, rate: 20 }],
  },
  live: {
    title: "Live overlay, 10,000 channels",
    path: "/?channels=10000&go=live",
    ready: `(() => { const o = document.querySelector('.live-overlay'); return !!o && !o.hidden && !!o.querySelector('.ov-channels .focused'); })()`,
    phases: (size) => [
      { hold: "ArrowDown", count: size === "full" ? 30 : 20, rate: 10 },
      { hold: "ArrowDown", count: size === "full" ? 200 : 60, rate: 20 },
      { hold: "ArrowUp", count: size === "full" ? 40 : 10, rate: 20 },
      // Quick group changes: Left to the groups, through five groups faster than the load delay,
      // back up two with a rest on each (they load), then into the channels and down them.
      { press: ["ArrowLeft"], gap: 200 },
      { hold: "ArrowDown", count: 5, rate: 10 },
      { press: ["ArrowUp", "ArrowUp"], gap: 400 },
      { press: ["ArrowRight"], gap: 300 },
      { hold: "ArrowDown", count: size === "full" ? 40 : 10, rate: 20 },
    ],
  },
  "live-hold": {
    title: "Live overlay, ArrowDown held through 2,000 rows",
    path: "/?channels=10000&go=live",
    long: true,
    ready: `(() => { const o = document.querySelector('.live-overlay'); return !!o && !o.hidden && !!o.querySelector('.ov-channels .focused'); })()`,
    phases: (size) => [{ hold: "ArrowDown", count: size === "full" ? 2000 : 100, rate: 20 }],
  },
  guide: {
    title: "Guide, 2,000 channels",
    path: "/?channels=2000&go=guide",
    ready: shows("guide"),
    phases: (size) => [
      { hold: "ArrowDown", count: size === "full" ? 200 : 40, rate: 20 },
      { hold: "ArrowRight", count: size === "full" ? 60 : 15, rate: 10 },
      { press: Array(size === "full" ? 10 : 3).fill("ChannelDown"), gap: 300 },
      { hold: "ArrowLeft", count: size === "full" ? 30 : 8, rate: 20 },
      { press: Array(size === "full" ? 5 : 2).fill("ChannelUp"), gap: 300 },
    ],
  },
  home: {
    title: "Home, every tile and the rail",
    path: "/",
    ready: shows("home"),
    // From the first focus (a favourite): along the favourites, up to Music, left to the TV card, down
    // through the Modes and apps rows and along them, into the rail, down and up the rail, back out.
    phases: (size) => {
      const route = arrows(
        "R U L D D R R R R R D R R R R R L L L L L L L U U L D D D D D D D U U U U U U U R",
      );
      return [
        { press: size === "full" ? route : route.slice(0, 12), gap: 200 },
        { hold: "ArrowDown", count: size === "full" ? 10 : 4, rate: 10 },
        { hold: "ArrowUp", count: size === "full" ? 10 : 4, rate: 10 },
      ];
    },
  },
  music: {
    title: "Music list, Visualizer running",
    path: "/?go=music&visual=viz&playing=1",
    ready: shows("music"),
    phases: (size) => [
      { hold: "ArrowDown", count: size === "full" ? 15 : 6, rate: 10 },
      { hold: "ArrowUp", count: size === "full" ? 15 : 6, rate: 10 },
      { hold: "ArrowDown", count: size === "full" ? 30 : 10, rate: 20 },
      { hold: "ArrowUp", count: size === "full" ? 30 : 10, rate: 20 },
      { press: ["ArrowRight", "ArrowLeft", "ArrowDown", "ArrowDown", "ArrowUp"], gap: 250 },
    ],
  },
  modes: {
    title: "Settings > Modes, the editor over the page and the list's lines",
    path: "/?go=settings&page=modes&editor=1",
    ready: `(() => { const p = document.querySelector('.set-page[data-page="modes"]'); return !!p && !p.hidden && !!p.querySelector('.mp-stack .panel-row.focused'); })()`,
    // Down and up the editor's rows (the list window moves), Back to the list, then along a mode's
    // line (its actions open and close) and down the list's lines.
    phases: (size) => [
      { hold: "ArrowDown", count: size === "full" ? 12 : 6, rate: 10 },
      { hold: "ArrowUp", count: size === "full" ? 12 : 6, rate: 10 },
      { press: ["Escape"], gap: 300 },
      { press: arrows(size === "full" ? "R R R R R L L L L L D U D U" : "R R L L D U"), gap: 150 },
      { hold: "ArrowDown", count: size === "full" ? 10 : 4, rate: 20 },
    ],
  },
  settings: {
    title: "Settings page list held down and up; the playlist form opened and closed",
    path: "/?go=settings",
    ready: shows("settings", ".set-item.focused"),
    // Each step of the list moves the focus; the body shows the page the focus rests on once the
    // key stops (Sources and Guide start and stop the phone server then); then into Sources, the
    // playlist form open and cancelled, and out.
    phases: (size) => {
      const rounds = size === "full" ? 2 : 1;
      const out = [];
      for (let i = 0; i < rounds; i++) {
        out.push({ hold: "ArrowDown", count: 9, rate: 10 }, { hold: "ArrowUp", count: 9, rate: 10 });
        out.push({ hold: "ArrowDown", count: 9, rate: 20 }, { hold: "ArrowUp", count: 9, rate: 20 });
      }
      out.push({ press: ["ArrowRight", "Enter", "Escape", "Enter", "Escape", "Escape"], gap: 300 });
      return out;
    },
  },
  editor: {
    title: "Remote button editor, channel picker of 2,000 channels, panels pushed and popped",
    path: "/?channels=2000&go=settings&page=remote&editor=1&picker=1",
    ready: `(() => { const p = document.querySelector('.set-page[data-page="remote"]'); return !!p && !p.hidden && !!p.querySelector('.bed-views .panel-row.focused'); })()`,
    // From the picker: "A channel", the group list, "All" (2,000 channels load), the list held down
    // and up, a number typed, Back out through every list; then a button's panel and its icon list
    // opened and closed on the main view.
    phases: (size) => [
      { press: ["ArrowDown", "Enter"], gap: 400 },
      { press: ["Enter"], gap: 800 },
      { hold: "ArrowDown", count: size === "full" ? 200 : 60, rate: 20 },
      { hold: "ArrowUp", count: size === "full" ? 40 : 10, rate: 20 },
      { press: ["1", "2", "3", "4"], gap: 150 },
      { press: ["Escape", "Escape", "Escape"], gap: 250 },
      {
        press:
          size === "full"
            ? [
                "ArrowLeft",
                "Enter",
                "ArrowDown",
                "ArrowDown",
                "ArrowDown",
                "Enter",
                "Escape",
                "Escape",
                "Enter",
                "Escape",
                "Enter",
                "Escape",
              ]
            : ["ArrowLeft", "Enter", "ArrowDown", "ArrowDown", "ArrowDown", "Enter", "Escape", "Escape"],
        gap: 200,
      },
    ],
  },
  setup: {
    title: "Setup wizard, the service tiles, a source form and the looks",
    path: "/?go=setup",
    ready: shows("setup", ".setup-tile.focused"),
    // Over the sixteen tiles (held across and down, ticking a few), Skip to step 2, the playlist
    // form opened and closed twice, Continue to the looks and across them.
    phases: (size) => [
      { hold: "ArrowRight", count: 3, rate: 10 },
      { hold: "ArrowDown", count: 3, rate: 10 },
      { hold: "ArrowLeft", count: 3, rate: 20 },
      { hold: "ArrowUp", count: 3, rate: 20 },
      { press: arrows(size === "full" ? "R D R D L U L" : "R D L U"), gap: 150 },
      { press: ["Enter", "Enter", "ArrowRight", "Enter", "Enter"], gap: 200 },
      {
        press: ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowLeft", "ArrowLeft", "Enter"],
        gap: 150,
      },
      { press: ["ArrowUp", "ArrowUp", "Enter", "Escape", "Enter", "Escape"], gap: 400 },
      { press: ["ArrowDown", "ArrowDown", "Enter"], gap: 300 },
      { press: arrows("R L R L"), gap: 200 },
    ],
  },
};

export const SCREEN_ORDER = ["live", "guide", "home", "music", "modes", "settings", "editor", "setup"];

/** The keys a phase list sends (holds count every repeat). */
export function keyCount(phases) {
  return phases.reduce((n, p) => n + (p.hold ? p.count : p.press.length), 0);
}

const pageNow = (page) => page.evaluate(() => performance.now());

/** Runs one scenario once on a fresh page; answers its figures. `css` adds style rules after load. */
export async function runScenario(
  browser,
  baseURL,
  id,
  throttle,
  size = "full",
  /** @type {{ trace?: (page: any, work: () => Promise<void>) => Promise<void>, css?: string }} */ {
    trace,
    css,
  } = {},
) {
  const sc = SCENARIOS[id];
  const s = await openPage(browser, throttle);
  try {
    await s.page.goto(baseURL + sc.path);
    // A what-if: extra style rules laid over the product's (`--css file`), to try a change before making it.
    if (css) await s.page.addStyleTag({ content: css });
    await s.page.waitForFunction(sc.ready, null, { timeout: 20000 });
    await sleep(SETTLE_MS);
    const phases = sc.phases(size);
    const start = await s.page.evaluate(() => {
      const B = window.__bench;
      B.startFrames();
      return { t: performance.now(), keys: B.keys.length, ev: B.events.length, lt: B.longtasks.length };
    });
    const before = await s.page.evaluate(() => ({
      reads: window.__bench.reads,
      gbcr: window.__bench.gbcr,
      meter: window.halden?.meter?.summary?.() ?? null,
    }));
    const holds = [];
    const work = async () => {
      for (const p of phases) {
        if (p.hold) {
          const t0 = await pageNow(s.page);
          await hold(s.cdp, p.hold, p.count, p.rate);
          holds.push([t0, await pageNow(s.page)]);
        } else {
          await pressEach(s.cdp, p.press, p.gap);
        }
      }
      // Let the last key's frame (and any load it started) come.
      await sleep(400);
    };
    if (trace) await trace(s.page, work);
    else await work();
    const out = await s.page.evaluate(
      ({ start, holds }) => {
        const B = window.__bench;
        B.stopFrames();
        const end = performance.now();
        const keys = B.keys.slice(start.keys);
        const frames = B.frames;
        let over = 0;
        let overHeld = 0;
        const slow = [];
        for (let i = 1; i < frames.length; i++) {
          const dt = frames[i] - frames[i - 1];
          if (dt <= 32) continue;
          over++;
          if (slow.length < 200) slow.push([Math.round(frames[i] - start.t), Math.round(dt)]);
          if (holds.some(([a, b]) => frames[i] >= a && frames[i] <= b)) overHeld++;
        }
        const lts = B.longtasks.filter((x) => x.start >= start.t && x.start <= end);
        const visited = B.visited.size;
        return {
          keyLat: keys.map((k) => k.frame - k.ts),
          events: B.events.filter((e) => e.start >= start.t && e.start <= end).map((e) => e.dur),
          frames: frames.length,
          over,
          overHeld,
          longTasks: lts.length,
          longTaskMs: lts.reduce((a, x) => a + x.dur, 0),
          dom: document.getElementsByTagName("*").length,
          reads: B.reads,
          gbcr: B.gbcr,
          meter: window.halden?.meter?.summary?.() ?? null,
          visited,
          slow,
          longTaskList: lts.slice(0, 50).map((x) => [Math.round(x.start - start.t), Math.round(x.dur)]),
          holds: holds.map(([a, b]) => [Math.round(a - start.t), Math.round(b - start.t)]),
        };
      },
      { start, holds },
    );
    const heap = await heapUsed(s.cdp);
    const sent = keyCount(phases);
    const n = out.keyLat.length;
    const meterN = out.meter ? out.meter.n - (before.meter?.n ?? 0) : 0;
    return {
      id,
      throttle,
      keysSent: sent,
      keysSeen: n,
      meter: out.meter ? { ...out.meter, newSamples: meterN } : null,
      probe: { median: median(out.keyLat), p95: p95(out.keyLat) },
      eventTiming: {
        over16: out.events.length,
        median: censored(out.events, n, 0.5),
        p95: censored(out.events, n, 0.95),
      },
      frames: out.frames,
      framesOver32: out.over,
      framesOver32Held: out.overHeld,
      // Seconds a key was held, so that held frames compare between scenarios as a rate.
      heldS: out.holds.reduce((a, [from, to]) => a + (to - from), 0) / 1000,
      longTasks: out.longTasks,
      longTaskMs: out.longTaskMs,
      visited: out.visited,
      // Where the slow frames and long tasks fell, in ms from the scenario's start, beside the holds.
      timeline: { holds: out.holds, slowFrames: out.slow, longTasks: out.longTaskList },
      dom: out.dom,
      heapMB: heap / 1048576,
      gbcrPerKey: n ? (out.gbcr - before.gbcr) / n : 0,
      readsPerKey: n ? (out.reads - before.reads) / n : 0,
    };
  } finally {
    await s.close();
  }
}

/**
 * Waits for the start-up probe to see Home focused. Through the protocol, not with Playwright's
 * `waitForFunction`: that compiles Playwright's own page script (some 50 ms at 4x) on the page's
 * main thread right after the load event, in the middle of the start-up being measured.
 */
export async function homeFocused(s) {
  const { result } = await s.cdp.send("Runtime.evaluate", {
    expression: "window.__bench.homeDone",
    awaitPromise: true,
    returnByValue: true,
  });
  if (!(result && result.value > 0)) throw new Error("Home was not focused within 20 s");
}

/** Start-up once: navigation start to Home shown, and to Home with its first focus, both on screen. */
export async function runStartup(browser, baseURL, throttle) {
  const s = await openPage(browser, throttle, { startup: true });
  try {
    await s.page.goto(baseURL + "/");
    await homeFocused(s);
    const out = await s.page.evaluate(() => {
      const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType("navigation")[0]
      );
      const fcp = performance.getEntriesByName("first-contentful-paint")[0];
      return {
        drawn: window.__bench.home.drawn,
        focused: window.__bench.home.focused,
        fcp: fcp ? fcp.startTime : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
        load: nav ? nav.loadEventEnd : null,
        longTasks: window.__bench.longtasks.filter((x) => x.start < window.__bench.home.focused).length,
        dom: document.getElementsByTagName("*").length,
      };
    });
    out.heapMB = (await heapUsed(s.cdp)) / 1048576;
    return { id: "startup", throttle, ...out };
  } finally {
    await s.close();
  }
}

export { press };
