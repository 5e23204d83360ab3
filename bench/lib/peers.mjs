// The side-by-side runs against the libraries a TV developer would pick
// instead: a focus engine over 300 tiles, and a windowed list of 10,000 rows.
// Each engine gets a fresh page of the same browser, the same throttle and the
// same real key events; the order of engines turns from run to run.
import { metrics, openPage, pressBurst } from "./browser.mjs";
import { pathNet } from "./pathnet.mjs";
import { mean, median, p95, rng, round2, spread } from "./stats.mjs";

export const FOCUS_ENGINES = ["ours", "everykey", "wicg", "jsspatnav", "lrud", "floor"];
/** Variants of ours, shown beside it but not counted as peers. */
const VARIANTS = new Set(["everykey"]);
/** The floor each comparison is taken net of: the cost of the page and the mark without an engine. */
const FLOORS = new Set(["floor", "none"]);
/**
 * The WICG polyfill takes over a second a key at 6x on 300 tiles: it gets the first keys of the
 * same sequence only, or it alone would outlast the whole bench (its time per key hardly varies).
 */
export const KEY_CAP = { wicg: 8 };
/** The same, for quick runs. */
export const QUICK_KEY_CAP = { wicg: 5 };
/** Keys of the counting pass (layout reads are the same on every key of a still grid). */
const COUNT_KEYS = 60;
const COUNT_CAP = { wicg: 3 };
export const LIST_ENGINES = ["ours", "tanstack", "none"];

/** Arrow presses in bursts, like a viewer roaming a grid: mostly along rows, now and then across. */
export function focusKeys(count, seed = 11) {
  const rand = rng(seed);
  const keys = [];
  while (keys.length < count) {
    const r = rand();
    const key = r < 0.34 ? "ArrowRight" : r < 0.6 ? "ArrowLeft" : r < 0.82 ? "ArrowDown" : "ArrowUp";
    const run = 1 + Math.floor(rand() * (key === "ArrowRight" || key === "ArrowLeft" ? 8 : 3));
    for (let i = 0; i < run && keys.length < count; i++) keys.push(key);
  }
  return keys;
}

/** Focus moves down a long list, back up a part of it and down again. */
export function listKeys(count) {
  const keys = [];
  const down = Math.round(count * 0.6);
  const up = Math.round(count * 0.2);
  for (let i = 0; i < down; i++) keys.push("ArrowDown");
  for (let i = 0; i < up; i++) keys.push("ArrowUp");
  while (keys.length < count) keys.push("ArrowDown");
  return keys;
}

async function runFixture(browser, url, throttle, keys, count, inFlight, replay = null) {
  const s = await openPage(browser, throttle, { count });
  try {
    await s.page.goto(url);
    await s.page.waitForFunction(() => !!window.__fixture, null, { timeout: 15000 });
    if (replay) await s.page.evaluate((path) => (window.__replay = path), replay);
    const before = await metrics(s.cdp);
    await pressBurst(s.cdp, keys, inFlight);
    await s.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    const after = await metrics(s.cdp);
    const out = await s.page.evaluate(() => {
      const f = window.__fixture;
      return {
        engine: f.engine,
        items: f.items,
        samples: f.samples(),
        deferred: f.deferred ? f.deferred() : null,
        rows: f.rows ? f.rows() : null,
      };
    });
    const n = keys.length;
    const per = (a, b) => ((after[a] - before[a]) * 1000) / n - (b ?? 0);
    return {
      ...out,
      keys: n,
      handled: out.samples.length,
      taskMs: per("task"),
      scriptMs: per("script"),
      layoutStyleMs: per("layout") + per("style"),
    };
  } finally {
    await s.close();
  }
}

function summarise(run, counted) {
  const ms = run.samples.map((x) => x.ms);
  const deferredPerKey = run.deferred ? run.deferred.ms / Math.max(1, run.keys) : 0;
  return {
    engine: run.engine,
    keys: run.keys,
    handled: run.handled,
    moved: run.samples.filter((x) => x.moved).length,
    medianMs: median(ms),
    p95Ms: p95(ms),
    meanMs: mean(ms) + deferredPerKey,
    deferredMsPerKey: deferredPerKey,
    readsPerKey: median(counted.samples.map((x) => x.reads)),
    maxReadsPerKey: Math.max(0, ...counted.samples.map((x) => x.reads)),
    gbcrPerKey: median(counted.samples.map((x) => x.gbcr)),
    items: run.items,
    taskMsPerKey: run.taskMs,
    scriptMsPerKey: run.scriptMs,
    layoutStyleMsPerKey: run.layoutStyleMs,
    rows: run.rows,
  };
}

/** Median over runs of each per-run figure. */
function combine(list) {
  const first = list[0];
  const out = { engine: first.engine, runs: list.length, items: first.items, keys: first.keys };
  for (const k of Object.keys(first)) {
    if (typeof first[k] === "number" && !(k in out)) out[k] = round2(median(list.map((x) => x[k])));
  }
  if (first.rows) out.maxRows = Math.max(...list.map((x) => x.rows.max));
  return out;
}

async function compare(
  browser,
  base,
  throttle,
  engines,
  prefix,
  keys,
  runs,
  log,
  cap = KEY_CAP,
  inFlight = 8,
  replayed = [],
  pairRuns = runs,
) {
  const byEngine = Object.fromEntries(engines.map((e) => [e, []]));
  // The floor run on each replayed engine's own path, right after that engine's run, and the
  // engine's runs it pairs with (the rounds of every engine, then rounds of the replayed ones alone).
  const replays = Object.fromEntries(replayed.map((e) => [e, []]));
  const paired = Object.fromEntries(replayed.map((e) => [e, []]));
  const counted = {};
  const url = (e) => `${base}/${prefix}-${e}.html`;
  const keysFor = (e) => keys.slice(0, Math.min(keys.length, cap[e] ?? Infinity));
  // Layout reads are counted in a short pass of their own, so that the timed runs do not pay for counting.
  for (const e of engines) {
    const n = Math.min(COUNT_KEYS, COUNT_CAP[e] ?? Infinity, cap[e] ?? Infinity, keys.length);
    counted[e] = await runFixture(browser, url(e), throttle, keys.slice(0, n), true, inFlight);
  }
  const pair = async (e, run) => {
    const path = run.samples.map((x) => x.to);
    const again = await runFixture(browser, url("floor"), throttle, keysFor(e), false, inFlight, path);
    replays[e].push(summarise(again, counted.floor));
  };
  for (let r = 0; r < runs; r++) {
    const order = engines.map((_, i) => engines[(i + r) % engines.length]);
    for (const e of order) {
      const run = await runFixture(browser, url(e), throttle, keysFor(e), false, inFlight);
      byEngine[e].push(summarise(run, counted[e]));
      log?.(`  ${prefix} ${e} run ${r + 1}: ${round2(byEngine[e].at(-1).medianMs)} ms/key`);
      if (!replays[e]) continue;
      paired[e].push(byEngine[e].at(-1));
      await pair(e, run);
    }
  }
  for (let r = runs; r < pairRuns; r++) {
    const order = replayed.map((_, i) => replayed[(i + r) % replayed.length]);
    for (const e of order) {
      const run = await runFixture(browser, url(e), throttle, keysFor(e), false, inFlight);
      paired[e].push(summarise(run, counted[e]));
      await pair(e, run);
    }
  }
  const rows = engines.map((e) => ({ id: e, ...combine(byEngine[e]) }));
  // Each run's rows on their own, for the spread of the figures taken from them.
  const perRun = [];
  for (let r = 0; r < runs; r++) perRun.push(engines.map((e) => ({ id: e, ...byEngine[e][r] })));
  return { rows, perRun, replays, paired };
}

/** The spread over runs of figures taken from each run's rows. */
function spreads(perRun, figures) {
  return Object.fromEntries(Object.entries(figures).map(([k, f]) => [k, spread(perRun.map(f))]));
}

/**
 * Ratios of each peer's per-key time to ours (higher: ours is faster), net of the floor page. The
 * floor pays for moving the mark and updating style and layout; engines move the mark on different
 * numbers of keys (they disagree at the edges), so the floor is charged per key that moved.
 */
export function ratios(rows, field = "meanMs") {
  const ours = rows.find((r) => r.id === "ours");
  const base = rows.find((r) => FLOORS.has(r.id));
  const perMove = base && base.moved > 0 ? (base[field] * base.keys) / base.moved : 0;
  const netOf = (r) => r[field] - (base && base.moved > 0 ? (perMove * r.moved) / r.keys : 0);
  const net = (r) => Math.max(0.001, netOf(r));
  const peers = rows.filter((r) => r.id !== "ours" && !FLOORS.has(r.id) && !VARIANTS.has(r.id));
  const out = {};
  for (const p of peers) out[p.engine] = round2(net(p) / net(ours));
  const fastest = peers.reduce((a, b) => (net(a) <= net(b) ? a : b), peers[0]);
  const netMs = Object.fromEntries(
    rows.filter((r) => !FLOORS.has(r.id)).map((r) => [r.engine, round2(netOf(r))]),
  );
  const variants = {};
  for (const v of rows.filter((r) => VARIANTS.has(r.id))) {
    variants[v.engine] = Object.fromEntries(peers.map((p) => [p.engine, round2(net(p) / net(v))]));
  }
  return {
    field,
    floorPerMoveMs: round2(perMove),
    netMs,
    byPeer: out,
    fastest: fastest?.engine,
    variants,
  };
}

export async function focusComparison(
  browser,
  base,
  throttle,
  { presses, runs, log, quick, pairRuns = runs },
) {
  const keys = focusKeys(presses);
  const cap = quick ? QUICK_KEY_CAP : KEY_CAP;
  const { rows, perRun, replays, paired } = await compare(
    browser,
    base,
    throttle,
    FOCUS_ENGINES,
    "focus",
    keys,
    runs,
    log,
    cap,
    8,
    ["ours", "lrud"],
    Math.max(runs, pairRuns),
  );
  // Main-thread time is taken net of the floor too: engines move the mark on different numbers of
  // keys, and moving it (style, layout, paint) is most of what the renderer does per key.
  const mainNet = (rs, id) => ratios(rs, "taskMsPerKey").netMs[rs.find((r) => r.id === id).engine];
  return {
    throttle,
    presses,
    rows,
    ratios: ratios(rows),
    medianRatios: ratios(rows, "medianMs"),
    taskRatios: ratios(rows, "taskMsPerKey"),
    pathNet: pathNet(paired, replays),
    spread: spreads(perRun, {
      oursNetMs: (rs) => ratios(rs).netMs[rs.find((r) => r.id === "ours").engine],
      oursMainMs: (rs) => mainNet(rs, "ours"),
      lrudMainMs: (rs) => mainNet(rs, "lrud"),
    }),
  };
}

export async function listComparison(browser, base, throttle, { moves, runs, log }) {
  // Two presses in flight at most: close to one move per frame, so that a list that renders from its
  // scroll events does not fold many moves into one render.
  const { rows, perRun } = await compare(
    browser,
    base,
    throttle,
    LIST_ENGINES,
    "vlist",
    listKeys(moves),
    runs,
    log,
    KEY_CAP,
    2,
  );
  return {
    throttle,
    moves,
    rows,
    ratios: ratios(rows),
    taskRatios: ratios(rows, "taskMsPerKey"),
    spread: spreads(perRun, {
      inPage: (rs) => ratios(rs).byPeer[rs.find((r) => r.id === "tanstack").engine],
      mainThread: (rs) => ratios(rs, "taskMsPerKey").byPeer[rs.find((r) => r.id === "tanstack").engine],
    }),
  };
}
