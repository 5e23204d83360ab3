// `npm run bench`: builds the TV and phone pages and the fixture pages, serves
// them, drives the TV interface (production build, mock host) in Debian's
// Chromium with the CPU slowed through the DevTools protocol, compares the
// focus engine and the windowed list with the libraries a TV developer would
// pick instead, prints a table and writes bench/results.json.
//
//   --quick          one run, 6x only (start-up also at 4x), short holds, fewer peer keys
//   --runs N         runs per figure (default 3)
//   --throttle 4,6   CPU slow-down rates (default 4 and 6)
//   --only a,b       scenarios: startup, live, live-hold, guide, home, music, modes, settings, editor, setup, phone, focus, list
//   --profile        also trace each screen scenario once at 6x and print where the time went
//   --no-build       use the builds already in bench/out
//   --css FILE       lay extra style rules over the TV page in the screen scenarios (to try a change)
//   --browser-arg A  start Chromium with one more switch (repeatable); a diagnosis of the browser,
//                    not a measurement of the product: the report says so at its head and at its end
import { cpus, loadavg, release, totalmem, type } from "node:os";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { execSync } from "node:child_process";
import { join } from "node:path";
import { CHROMIUM_ARGS, launch, openPage } from "../bench/lib/browser.mjs";
import { buildFixtures, buildPage, OUT } from "../bench/lib/build.mjs";
import { focusComparison, listComparison } from "../bench/lib/peers.mjs";
import { phonePress } from "../bench/lib/phone.mjs";
import { formatProfile, misses, render } from "../bench/lib/report.mjs";
import { homeFocused, runScenario, runStartup, SCENARIOS, SCREEN_ORDER } from "../bench/lib/scenarios.mjs";
import { pageSizes } from "../bench/lib/sizes.mjs";
import { median, spread } from "../bench/lib/stats.mjs";
import { LIGHT_CATEGORIES, TRACE_CATEGORIES, summarizeTrace, traced } from "../bench/lib/trace.mjs";
import { serveDir } from "./serve.mjs";

const root = new URL("..", import.meta.url).pathname;
const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const opt = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
};

const quick = flag("--quick");
const runs = Math.max(1, Number(opt("--runs", quick ? 1 : 3)) || 1);
const throttles = opt("--throttle", quick ? "6" : "4,6")
  .split(",")
  .map(Number)
  .filter((n) => n >= 1);
const only = opt("--only", "").split(",").filter(Boolean);
const wants = (id) => only.length === 0 || only.includes(id);
const size = quick ? "quick" : "full";
const browserArgs = argv.flatMap((a, i) => (a === "--browser-arg" && argv[i + 1] ? [argv[i + 1]] : []));
const cssFile = opt("--css", "");
const css = cssFile ? readFileSync(cssFile, "utf8") : undefined;
// Ports of our own (any free one unless given), so that a bench never clashes with a running server.
const TV_PORT = Number(process.env.BENCH_TV_PORT ?? 0);
const FIX_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 0);
const log = (...a) => console.log(...a);
const t0 = Date.now();
const elapsed = () => `${Math.round((Date.now() - t0) / 1000)} s`;

if (!flag("--no-build")) {
  log("Building the TV page, the phone page and the fixtures…");
  await buildPage("tv");
  await buildPage("remote");
  await buildFixtures();
}
const sizes = { tv: pageSizes(join(OUT, "tv")), remote: pageSizes(join(OUT, "remote")) };

const tvServer = await serveDir(join(OUT, "tv"), TV_PORT);
const fixServer = await serveDir(join(OUT, "fixtures"), FIX_PORT);
const base = `http://127.0.0.1:${tvServer.address().port}`;
const fixtures = `http://127.0.0.1:${fixServer.address().port}`;
const browser = await launch(browserArgs);

/** The machine's own one-line account of its load. */
function uptime() {
  try {
    return execSync("uptime", { encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

function git(args) {
  try {
    // Not trimmed at the start: a status line begins with its two status columns.
    return execSync(`git ${args}`, { cwd: root, encoding: "utf8" }).trimEnd();
  } catch {
    return "";
  }
}

/** A fixed script loop, timed in a page at each throttle, so a reader can see the slow-down took. */
async function calibrate(throttle) {
  const s = await openPage(browser, throttle, { count: false });
  try {
    await s.page.goto(`${fixtures}/focus-floor.html`);
    return await s.page.evaluate(() => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003;
      return performance.now() - t + (x < 0 ? 1 : 0);
    });
  } finally {
    await s.close();
  }
}

const allThrottles = [...new Set([...throttles, ...(quick ? [4] : [])])].sort();
const env = {
  date: new Date().toISOString(),
  cpu: cpus()[0]?.model ?? "unknown",
  cores: cpus().length,
  memGB: Math.round(totalmem() / 2 ** 30),
  os: `${type()} ${release()}`,
  node: process.version,
  chromium: browser.version(),
  args: [...CHROMIUM_ARGS, ...browserArgs],
  browserArgs,
  calibration: {},
  // What was measured: the commit, and the product files that differed from it when the build ran.
  commit: git("rev-parse --short HEAD"),
  uncommitted: git("status --porcelain -- tv remote index.html")
    .split("\n")
    .filter(Boolean)
    .map((l) => l.slice(3)),
  loadStart: loadavg().map((v) => Math.round(v * 10) / 10),
  uptimeStart: uptime(),
};
for (const t of allThrottles) env.calibration[t] = await calibrate(t);
log(`Chromium ${env.chromium}; ${env.cpu} × ${env.cores}; calibration ${JSON.stringify(env.calibration)}`);

const results = {
  quick,
  runs,
  throttles,
  env,
  startup: [],
  scenarios: [],
  raw: { startup: [], scenarios: [] },
};

/** Median of each numeric figure over a scenario's runs, and the spread (min–max) of the main ones. */
function combine(list) {
  const pick = (f) => median(list.map(f).filter((v) => v !== null && v !== undefined));
  const rate = (r) => (r.heldS > 0 ? r.framesOver32Held / r.heldS : 0);
  return {
    spread: {
      meterP95: spread(list.map((r) => r.meter?.p95)),
      probeP95: spread(list.map((r) => r.probe.p95)),
      framesOver32Held: spread(list.map((r) => r.framesOver32Held)),
      heldRate: spread(list.map(rate)),
    },
    heldS: pick((r) => r.heldS),
    heldRate: pick(rate),
    id: list[0].id,
    throttle: list[0].throttle,
    runs: list.length,
    keys: list[0].keysSent,
    meterMedian: pick((r) => r.meter?.median),
    meterP95: pick((r) => r.meter?.p95),
    probeMedian: pick((r) => r.probe.median),
    probeP95: pick((r) => r.probe.p95),
    etMedian: list.some((r) => r.eventTiming.median === null) ? null : pick((r) => r.eventTiming.median),
    etP95: list.some((r) => r.eventTiming.p95 === null) ? null : pick((r) => r.eventTiming.p95),
    etOver16: pick((r) => r.eventTiming.over16),
    framesOver32: pick((r) => r.framesOver32),
    framesOver32Held: pick((r) => r.framesOver32Held),
    longTasks: pick((r) => r.longTasks),
    longTaskMs: pick((r) => r.longTaskMs),
    dom: pick((r) => r.dom),
    heapMB: pick((r) => r.heapMB),
    gbcrPerKey: pick((r) => r.gbcrPerKey),
    readsPerKey: pick((r) => r.readsPerKey),
  };
}

try {
  // Start-up first: cheap, and the figure that needs a fresh browser least.
  if (wants("startup")) {
    for (const t of allThrottles) {
      const list = [];
      for (let r = 0; r < Math.max(runs, quick ? 2 : 5); r++) list.push(await runStartup(browser, base, t));
      results.raw.startup.push(...list);
      const pick = (f) => median(list.map(f));
      results.startup.push({
        throttle: t,
        runs: list.length,
        fcp: pick((x) => x.fcp),
        drawn: pick((x) => x.drawn),
        focused: pick((x) => x.focused),
        focusedSpread: spread(list.map((x) => x.focused)),
        longTasks: pick((x) => x.longTasks),
        dom: pick((x) => x.dom),
        heapMB: pick((x) => x.heapMB),
      });
      log(`start-up ${t}x: Home focused at ${Math.round(results.startup.at(-1).focused)} ms (${elapsed()})`);
    }
  }

  // Screens: run-major, so that a slow moment of the machine spreads over every scenario. Below the
  // top throttle (where the goals are) one run fewer, to keep the whole bench near ten minutes.
  const top = Math.max(...throttles);
  for (const t of throttles) {
    const byId = {};
    const mine = t === top ? runs : Math.max(1, runs - 1);
    for (let r = 0; r < mine; r++) {
      for (const id of ["baseline", ...SCREEN_ORDER]) {
        if (!wants(id)) continue;
        try {
          const url = SCENARIOS[id].fixture ? fixtures : base;
          const res = await runScenario(browser, url, id, t, size, { css });
          (byId[id] ??= []).push(res);
          results.raw.scenarios.push(res);
          log(
            `${id} ${t}x run ${r + 1}: meter p95 ${res.meter?.p95?.toFixed(1)} ms, probe p95 ${res.probe.p95.toFixed(1)} ms, ${res.framesOver32Held} held frames >32 ms (${elapsed()})`,
          );
        } catch (e) {
          log(
            `${id} ${t}x run ${r + 1} failed: ${String(e instanceof Error ? e.message : e).split("\n")[0]}`,
          );
        }
      }
    }
    for (const id of ["baseline", ...SCREEN_ORDER]) if (byId[id]) results.scenarios.push(combine(byId[id]));
  }

  // The long hold, at the highest throttle (the goal's), only in a full run unless asked: twice (for
  // its spread), each after the still page held as long, so that the machine's own drops of that
  // moment stand next to it.
  if ((only.length ? wants("live-hold") : !quick) && top) {
    const holds = [];
    const stills = [];
    for (let r = 0; r < Math.min(runs, 2); r++) {
      const still = await runScenario(browser, fixtures, "baseline-long", top, size);
      const res = await runScenario(browser, base, "live-hold", top, size);
      results.raw.scenarios.push(still, res);
      stills.push(still);
      holds.push(res);
      log(
        `live-hold ${top}x run ${r + 1}: meter p95 ${res.meter?.p95?.toFixed(1)} ms, ${res.framesOver32Held} held frames >32 ms (still page: ${still.framesOver32Held}) (${elapsed()})`,
      );
    }
    results.scenarios.push(combine(stills), combine(holds));
  }

  // A phone press through the running box, at the top throttle, beside the screens' own figures.
  if (wants("phone")) {
    try {
      results.phone = await phonePress(browser, OUT, top, { presses: quick ? 20 : 60 });
      log(
        `phone press ${top}x: median ${results.phone.median.toFixed(1)} ms, p95 ${results.phone.p95.toFixed(1)} ms (${elapsed()})`,
      );
    } catch (e) {
      log(`phone press failed: ${String(e instanceof Error ? e.message : e).split("\n")[0]}`);
    }
  }

  if (wants("focus")) {
    results.focus = await focusComparison(browser, fixtures, top, {
      presses: quick ? 150 : 500,
      runs,
      // Ours and lrud are also run in pairs with the floor on their own paths, seven times each
      // on a full run and five on a quick one, so that the rank test can tell a slower engine from
      // a run's noise.
      pairRuns: Math.max(runs, quick ? 5 : 7),
      log,
      quick,
    });
    log(`focus engines done (${elapsed()})`);
  }
  if (wants("list")) {
    results.list = await listComparison(browser, fixtures, top, { moves: quick ? 500 : 2000, runs, log });
    log(`windowed lists done (${elapsed()})`);
  }

  if (flag("--profile")) {
    const dir = join(OUT, "traces");
    mkdirSync(dir, { recursive: true });
    // Traces run on a build that keeps its names, served on a port of its own.
    await buildPage("tv", { minify: false, dir: "tv-names" });
    const namedServer = await serveDir(join(OUT, "tv-names"), 0);
    const named = `http://127.0.0.1:${namedServer.address().port}`;
    results.profiles = {};
    // The long hold is traced only when asked for by name, in full and with the light categories:
    // its dropped frames come one in hundreds, and the trace says what each held.
    const longHold = only.includes("live-hold") ? ["live-hold"] : [];
    for (const id of [...SCREEN_ORDER, ...longHold, "startup"]) {
      if (!wants(id)) continue;
      const file = join(dir, `${id}-${id === "startup" ? 4 : top}x.json`);
      if (id === "startup") {
        const s = await openPage(browser, 4, { startup: true });
        try {
          const tr = await traced(
            browser,
            s.page,
            async () => {
              await s.page.goto(named + "/");
              await homeFocused(s);
            },
            file,
          );
          results.profiles[id] = summarizeTrace(tr);
        } finally {
          await s.close();
        }
      } else {
        let summary = null;
        const long = id === "live-hold";
        await runScenario(browser, named, id, top, long ? "full" : "quick", {
          css,
          trace: async (page, work) => {
            const categories = long ? LIGHT_CATEGORIES : TRACE_CATEGORIES;
            summary = summarizeTrace(await traced(browser, page, work, file, categories));
          },
        });
        results.profiles[id] = summary;
      }
      log(`\n${formatProfile(id, results.profiles[id])}\n  (trace: ${file})`);
    }
    namedServer.close();
  }
} finally {
  await browser.close();
  tvServer.close();
  fixServer.close();
}

results.sizes = sizes;
env.loadEnd = loadavg().map((v) => Math.round(v * 10) / 10);
env.uptimeEnd = uptime();
results.misses = misses(results);
results.elapsedS = Math.round((Date.now() - t0) / 1000);
// A quick, partial or what-if run never replaces the full results.
const target =
  !only.length && !css && !quick && !browserArgs.length
    ? join(root, "bench/results.json")
    : join(OUT, "results-partial.json");
writeFileSync(target, JSON.stringify(results, null, 2) + "\n");
log("\n" + render(results));
log(`(${results.elapsedS} s; written to ${target.slice(root.length)})`);
