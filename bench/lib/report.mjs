// The printed table and the goals, from the figures of a run.
import { mainVerdict, SLOWER_P, TESTED_RUNS } from "./pathnet.mjs";

/** Goals the interface is held to; a figure that misses one is reported, never eased. */
export const GOALS = {
  keyToFrameP95Ms: 16.7, // at 6x, every scenario (or the still page's own, where the machine is slower)
  heldFramesOver32: 0, // at 6x, frames over 32 ms per second a key is held: no more than the still page's
  startupFocusedMs: 400, // at 4x
  focusNetMs: 1, // per key at 6x, net of the floor; and no more main-thread time per key than lrud
  listSpeedup: 1, // in-page time per move, against @tanstack/virtual-core
  readsPerItemPerKey: 1,
  tvBundleKB: 60,
  phoneBundleKB: 30,
};

/**
 * The null and undefined tests can't be left to `isFinite`, which turns null into 0 and would let
 * it print as 0.0. NaN and the infinities print as a dash too. `toFixed` keeps the trailing zero,
 * so 12 gives "12.0" and 12.34 gives "12.3".
 */
const f1 = (v) =>
  v === null || v === undefined || !isFinite(v) ? "–" : (Math.round(v * 10) / 10).toFixed(1);
/**
 * As `f1`, to two decimals, for figures around or below one millisecond. A small figure can still
 * print as zero: 0.004 gives "0.00".
 */
const f2 = (v) =>
  v === null || v === undefined || !isFinite(v) ? "–" : (Math.round(v * 100) / 100).toFixed(2);
/**
 * Bytes to units of 1024, for display only. Rounding can hide which side of a goal a size is on:
 * 61,430 bytes prints as "60.0" though it is under 60 × 1024 = 61,440, so the goal checks compare
 * bytes.
 */
const kb = (b) => (b / 1024).toFixed(1);
/** A figure with its spread over runs: "12.0 (10.1–14.2)"; the spread is left out for one run. */
const withSpread = (v, sp, f = f1) => (sp && sp[0] !== sp[1] ? `${f(v)} (${f(sp[0])}–${f(sp[1])})` : f(v));

/** The still page of the same run and throttle that a scenario is judged against. */
export function stillFor(results, sc) {
  // The long hold is compared with the still page held for the same number of repeats; every other
  // id, the still pages included, gets the short one.
  const id = sc.id === "live-hold" ? "baseline-long" : "baseline";
  // Null when no still page ran at this throttle. `judge` then falls back to the fixed goals and
  // `misses` leaves out its comparison.
  return results.scenarios.find((x) => x.id === id && x.throttle === sc.throttle) ?? null;
}

/** A scenario's goals at 6x, judged against the still page where the machine itself is slower. */
export function judge(results, sc) {
  const still = stillFor(results, sc);
  // The still page can only loosen the goal: a probe p95 of 20 ms raises it to 20, one of 12 ms
  // leaves it at 16.7. The `?? 0` lets the fixed goal win when there is no still page.
  const p95Goal = Math.max(GOALS.keyToFrameP95Ms, still?.probeP95 ?? 0);
  // The fixed part is 0, so the still page's own rate is the limit in practice: at 0.15 a second,
  // 0.15 is allowed. With no still page, a single held frame over 32 ms misses.
  const rateGoal = Math.max(GOALS.heldFramesOver32, still?.heldRate ?? 0);
  // Both limits are inclusive, and a scenario without a held rate counts as 0. The limits are
  // returned with the verdicts so that `misses` can quote the ones actually applied.
  return {
    p95Goal,
    rateGoal,
    p95Ok: sc.meterP95 <= p95Goal,
    heldOk: (sc.heldRate ?? 0) <= rateGoal,
  };
}
/**
 * The still pages are the yardstick, so they get no verdict of their own: `render` leaves their
 * goal cell blank and `misses` skips them.
 */
const isStill = (sc) => sc.id === "baseline" || sc.id === "baseline-long";

/**
 * Lays out plain text columns, the first aligned left and the others right. Cells are matched to
 * headings by position, so each row needs one cell per heading, in the same order.
 */
function table(head, rows) {
  // The heading's own length is in the maximum, so a table with no rows still gets widths. Cells
  // may be numbers, hence `String`: "DOM" over 950 and 1200 gives a width of 4.
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join("  ");
  return [line(head), w.map((n) => "-".repeat(n)).join("  "), ...rows.map(line)].join("\n");
}

/** Event Timing figures are null when they fall among keys under the API's 16 ms floor. */
const et = (v) => (v === null ? "<16" : f1(v));

/**
 * Builds the report as a list of lines, where an empty string makes a blank line, and joins them
 * at the end. Start-up, scenarios, throttles and environment must be present; phone, focus, list
 * and sizes are left out when absent. The goals missed are read from `results.misses`, not worked
 * out here, so the caller has to store them there before rendering.
 */
export function render(results) {
  const out = [];
  const env = results.env;
  // The top throttle gets the full number of runs and the lower ones one fewer, but at least one:
  // 3 runs print as 3 and 2, 1 run as 1 and 1.
  out.push(
    `Halden bench — ${env.date}${results.quick ? " (quick)" : ""}`,
    `Machine: ${env.cpu} × ${env.cores}, ${env.memGB} GB, ${env.os}; Node ${env.node}; load average at start ${env.loadStart?.join(" ")}, at end ${env.loadEnd?.join(" ")}`,
    `uptime at start: ${env.uptimeStart ?? "–"}`,
    `uptime at end:   ${env.uptimeEnd ?? "–"}`,
    `Tree: ${env.commit}${env.uncommitted?.length ? ` with uncommitted changes in ${env.uncommitted.join(", ")}` : ""}`,
    `Browser: Chromium ${env.chromium} (headless, ${env.args.join(" ")})`,
    ...(env.browserArgs?.length ? [diagnosis(env.browserArgs)] : []),
    `Throttle (Emulation.setCPUThrottlingRate): ${results.throttles.map((t) => t + "x").join(", ")}; runs per figure: ${results.runs} at the top throttle, ${Math.max(1, results.runs - 1)} below (start-up: ${results.startup[0]?.runs ?? "–"}); figures are medians over the runs, with their spread (min–max) in brackets`,
    `Calibration (a fixed script loop, ms): ${Object.entries(env.calibration)
      .map(([t, ms]) => `${t}x ${f1(ms)}`)
      .join(", ")}`,
    "",
  );

  out.push("Start-up: navigation start to Home on screen / focused (ms)");
  // Only the 4x row carries a verdict, and the limit is strict: exactly 400 ms is a MISS, as it is
  // in `misses`.
  out.push(
    table(
      ["throttle", "first paint", "Home drawn", "Home focused", "goal", "long tasks", "DOM", "heap MB"],
      results.startup.map((s) => [
        s.throttle + "x",
        f1(s.fcp),
        f1(s.drawn),
        withSpread(s.focused, s.focusedSpread),
        s.throttle === 4
          ? `<${GOALS.startupFocusedMs} ${s.focused < GOALS.startupFocusedMs ? "ok" : "MISS"}`
          : "",
        s.longTasks,
        s.dom,
        f1(s.heapMB),
      ]),
    ),
    "",
  );

  out.push(
    "Screens: key to next frame (ms) by the product's meter (dispatch → next frame) and by the probe (event time → next frame);",
    "Event Timing keydown duration (ms, ≥16 reported); frames over 32 ms (while a key is held / all) and per second held; long tasks; DOM; heap; reads per key.",
    "The 6x goal: meter p95 ≤ 16.7 ms, or the still page's own probe p95 where the machine is slower; held frames over 32 ms per second no more than the still page's (baseline for the screens, baseline-long for live-hold)",
  );
  const rows = [];
  for (const sc of results.scenarios) {
    const j = judge(results, sc);
    // One word covers both limits, so a MISS here may be the p95, the held rate or both; `misses`
    // gives each its own sentence.
    const goal = sc.throttle === 6 && !isStill(sc) ? (j.p95Ok && j.heldOk ? "ok" : "MISS") : "";
    // Without spreads, every lookup on the empty object is undefined and `withSpread` prints the
    // bare figure.
    const sp = sc.spread ?? {};
    // These twelve cells pair by position with the twelve headings below, so a column has to be
    // added or moved in both places. The held frame count is rounded to a whole number because a
    // median over an even number of runs can fall on a half.
    rows.push([
      `${sc.id} ${sc.throttle}x`,
      sc.keys,
      `${f1(sc.meterMedian)}/${withSpread(sc.meterP95, sp.meterP95)}`,
      `${f1(sc.probeMedian)}/${withSpread(sc.probeP95, sp.probeP95)}`,
      `${et(sc.etMedian)}/${et(sc.etP95)}`,
      `${withSpread(sc.framesOver32Held, sp.framesOver32Held, (v) => String(Math.round(v)))}/${sc.framesOver32}`,
      withSpread(sc.heldRate, sp.heldRate, f2),
      `${sc.longTasks} (${Math.round(sc.longTaskMs)} ms)`,
      sc.dom,
      f1(sc.heapMB),
      `${f1(sc.gbcrPerKey)}/${f1(sc.readsPerKey)}`,
      goal,
    ]);
  }
  out.push(
    table(
      [
        "scenario",
        "keys",
        "meter med/p95",
        "probe med/p95",
        "ET med/p95",
        ">32ms held/all",
        "held >32ms/s",
        "long tasks",
        "DOM",
        "heap MB",
        "gBCR/reads per key",
        "6x goal",
      ],
      rows,
    ),
    "",
  );

  if (results.phone) {
    const ph = results.phone;
    // The TV's own figure is only comparable at the phone run's throttle; if Home wasn't run at
    // it, that clause is dropped.
    const home = results.scenarios.find((sc) => sc.id === "home" && sc.throttle === ph.throttle);
    out.push(
      `Phone press through the box, ${ph.throttle}x: /api/key sent to the TV page's next frame with Home's focus moved, ${ph.presses} presses: median ${f1(ph.median)} ms, p95 ${f1(ph.p95)} ms` +
        (home
          ? `; the TV's own key to frame on Home (meter): median ${f1(home.meterMedian)} ms, p95 ${f1(home.meterP95)} ms`
          : ""),
      "",
    );
  }

  if (results.focus) {
    const fc = results.focus;
    out.push(
      `Focus engine: 300 tiles, ${fc.presses} arrow presses (real key events), ${fc.throttle}x; per key: in-page time of all keydown work with style and layout brought up to date, main-thread time (renderer's own accounting), layout reads`,
    );
    out.push(
      table(
        ["engine", "keys", "moved", "median ms", "p95 ms", "mean ms", "main ms", "reads/key", "gBCR/key"],
        fc.rows.map((r) => [
          r.engine,
          r.keys,
          r.moved,
          f2(r.medianMs),
          f2(r.p95Ms),
          f2(r.meanMs),
          f2(r.taskMsPerKey),
          f1(r.readsPerKey),
          f1(r.gbcrPerKey),
        ]),
      ),
    );
    // The 0.05 ms cut-off keeps small denominators out of the ratios: with a peer at 0.5 ms, ours
    // at 0.02 gives 25x and at 0.04 gives 12.5x, a halving from a 0.02 ms shift. The replayed-path
    // line needs both engines, and `verdictText` brings its own trailing separator, so an empty
    // verdict leaves no gap.
    out.push(
      `Net of the floor (${f2(fc.ratios.floorPerMoveMs)} ms per key that moves the mark), ms per key: ` +
        Object.entries(fc.ratios.netMs)
          .map(([k, v]) => `${k} ${f2(v)}`)
          .join(", "),
      // A ratio over a net time at or under the floor is noise divided by noise: not printed.
      fc.ratios.netMs[oursName(fc)] > 0.05
        ? `Ratios, peer ÷ ours, net of the floor: ` +
            Object.entries(fc.ratios.byPeer)
              .map(([k, v]) => `${k} ${f2(v)}x`)
              .join(", ")
        : `Ratios, peer ÷ ours, net of the floor: none (ours is at the floor in this run)`,
      ...(fc.pathNet?.ours && fc.pathNet?.lrud
        ? [
            `Main-thread time per key net of the floor replaying each engine's own path (the same marks on the same tiles, run after it): ` +
              `ours ${withSpread(fc.pathNet.ours.mainMs, fc.pathNet.ours.spread, f2)} ms (floor ${f2(fc.pathNet.ours.floorMainMs)}, ${fc.pathNet.ours.runs} pairs), ` +
              `lrud ${withSpread(fc.pathNet.lrud.mainMs, fc.pathNet.lrud.spread, f2)} ms (floor ${f2(fc.pathNet.lrud.floorMainMs)}, ${fc.pathNet.lrud.runs} pairs); ` +
              verdictText(mainVerdict(fc.pathNet)) +
              `the same floor page on ours' path moves by ±${f2(fc.pathNet.ours.noiseMs)} ms from run to run; ` +
              `net of the floor's own path, charged per move: ours ${withSpread(fc.taskRatios?.netMs?.[oursName(fc)], fc.spread?.oursMainMs, f2)}, lrud ${withSpread(fc.taskRatios?.netMs?.[lrudRow(fc)?.engine], fc.spread?.lrudMainMs, f2)}`,
          ]
        : []),
      `Goals: ours net of the floor ${withSpread(fc.ratios.netMs[oursName(fc)], fc.spread?.oursNetMs, f2)} ms per key (goal ≤ ${GOALS.focusNetMs} ms); main-thread time per key net of the floor${fc.pathNet?.ours ? " on its own path" : ""} ${withSpread(mainNet(fc, "ours"), mainSpread(fc, "ours"), f2)} ms against lrud's ${withSpread(mainNet(fc, "lrud"), mainSpread(fc, "lrud"), f2)} ms (goal: no more; with ${TESTED_RUNS} pairs or more each, no more than the rank test tells from noise)`,
    );
    for (const [name, by] of Object.entries(fc.ratios.variants ?? {})) {
      out.push(
        `  ${name}: ` +
          Object.entries(by)
            .map(([k, v]) => `${k} ${f2(v)}x`)
            .join(", "),
      );
    }
    out.push("");
  }
  if (results.list) {
    const l = results.list;
    out.push(
      `Windowed list: 10,000 rows of 72 px, ${l.moves} focus moves with scroll into view (real key events), ${l.throttle}x`,
    );
    out.push(
      table(
        [
          "list",
          "moves",
          "sync ms med",
          "sync p95",
          "later ms/move",
          "main ms/move",
          "reads/move",
          "rows max",
        ],
        l.rows.map((r) => [
          r.engine,
          r.keys,
          f2(r.medianMs),
          f2(r.p95Ms),
          f2(r.deferredMsPerKey),
          f2(r.taskMsPerKey),
          f1(r.readsPerKey),
          r.maxRows ?? "–",
        ]),
      ),
    );
    // The spreads are not keyed by peer: the same one is printed beside each peer in the line.
    out.push(
      `Ratios, peer ÷ ours: in-page time ${Object.entries(l.ratios.byPeer)
        .map(([k, v]) => `${k} ${withSpread(v, l.spread?.inPage, f2)}x`)
        .join(", ")} (goal ≥ ${GOALS.listSpeedup}x); main-thread time ${Object.entries(l.taskRatios.byPeer)
        .map(([k, v]) => `${k} ${withSpread(v, l.spread?.mainThread, f2)}x`)
        .join(", ")}`,
      "",
    );
  }
  if (results.sizes) {
    const { tv, remote } = results.sizes;
    const lines = ["Bundles (gzip -9)"];
    // The size goals are tested on bytes against KB × 1024, not on the rounded text beside them.
    if (tv) {
      const mock = Object.values(tv.lazy).reduce((a, x) => a + x.gzip, 0);
      lines.push(
        `  TV (box: entry + styles + page): ${kb(tv.box.gzip)} KB (raw ${kb(tv.box.bytes)} KB), goal <${GOALS.tvBundleKB} KB ${tv.box.gzip < GOALS.tvBundleKB * 1024 ? "ok" : "MISS"}; mock host chunk (desktop only): ${kb(mock)} KB; fonts: ${tv.fonts.count} woff2, ${kb(tv.fonts.bytes)} KB`,
      );
    }
    if (remote)
      lines.push(
        `  Phone: ${kb(remote.box.gzip)} KB (raw ${kb(remote.box.bytes)} KB), goal <${GOALS.phoneBundleKB} KB ${remote.box.gzip < GOALS.phoneBundleKB * 1024 ? "ok" : "MISS"}`,
      );
    out.push(...lines, "");
  }
  // An absent list reads the same as an empty one, so the closing line is only meaningful once
  // `misses` has filled it.
  if (results.misses?.length) {
    out.push("Goals missed:", ...results.misses.map((m) => "  - " + m), "");
  } else {
    out.push("Every goal met.", "");
  }
  // Repeated from the heading so that someone who reads only the end of a long report still sees
  // it.
  if (env.browserArgs?.length) out.push(diagnosis(env.browserArgs), "");
  return out.join("\n");
}

/** The line a run with extra browser switches carries: it measured a browser we do not ship on. */
const diagnosis = (args) =>
  `A DIAGNOSIS, NOT A MEASUREMENT OF THE PRODUCT: Chromium was started with ${args.join(" ")}.`;

/** The goals a run missed, as sentences. */
export function misses(results) {
  // Applies the same limits as `render`, through `judge` and `GOALS`; a change to a comparison in
  // one has to be made in the other, or the table and this list disagree. An empty array means
  // nothing was missed.
  const m = [];
  for (const sc of results.scenarios) {
    if (sc.throttle !== 6 || isStill(sc)) continue;
    const j = judge(results, sc);
    const still = stillFor(results, sc);
    if (!j.p95Ok)
      m.push(
        `${sc.id}: meter key-to-frame p95 ${f1(sc.meterP95)} ms > ${f1(j.p95Goal)} ms` +
          (still ? ` (a still page's probe p95: ${f1(still.probeP95)} ms)` : ""),
      );
    if (!j.heldOk)
      m.push(
        `${sc.id}: ${f2(sc.heldRate)} frames over 32 ms per second held (${sc.framesOver32Held} in all) > the still page's ${f2(j.rateGoal)}`,
      );
  }
  for (const s of results.startup) {
    // Written as "not below" rather than "at or above" because comparisons with undefined or NaN
    // are false: a figure that is missing in that way counts as a miss instead of slipping
    // through. The focus and list checks below use the same form.
    if (s.throttle === 4 && !(s.focused < GOALS.startupFocusedMs))
      m.push(`start-up at 4x: Home focused at ${f1(s.focused)} ms ≥ ${GOALS.startupFocusedMs} ms`);
  }
  if (results.focus) {
    const fc = results.focus;
    const net = fc.ratios.netMs[oursName(fc)];
    if (!(net <= GOALS.focusNetMs))
      m.push(`focus engine: ${f2(net)} ms per key net of the floor > ${GOALS.focusNetMs} ms`);
    const ours = oursRow(fc);
    const lrud = lrudRow(fc);
    // Without a verdict, the check below falls back to comparing the two plain figures.
    const tested = mainVerdict(fc.pathNet);
    // The verdict outranks the raw numbers: ours at 1.2 ms against 1.1 passes if the verdict is
    // met, and misses if there is none. Equal figures pass. The check is skipped unless both
    // engines have a row.
    if (ours && lrud && !(tested ? tested.met : mainNet(fc, "ours") <= mainNet(fc, "lrud")))
      m.push(
        `focus engine: main-thread time ${f2(mainNet(fc, "ours"))} ms per key net of the floor > lrud's ${f2(mainNet(fc, "lrud"))} ms` +
          (tested?.p != null ? ` (rank test p = ${tested.p})` : ""),
      );
    // Judged on the worst single key, not on the mean the table shows: with 300 items, 300 reads
    // pass and 301 miss.
    if (ours && ours.maxReadsPerKey > ours.items * GOALS.readsPerItemPerKey)
      m.push(`focus engine: up to ${ours.maxReadsPerKey} layout reads per key for ${ours.items} items`);
  }
  if (results.list) {
    const r = Object.values(results.list.ratios.byPeer)[0];
    if (!(r >= GOALS.listSpeedup))
      m.push(
        `windowed list: ${f2(r)}x @tanstack/virtual-core in in-page time per move, goal ≥ ${GOALS.listSpeedup}x`,
      );
  }
  const s = results.sizes;
  // The mirror of the table's "less than": exactly 61,440 bytes is a miss. A bundle that wasn't
  // measured is not judged.
  if (s?.tv && s.tv.box.gzip >= GOALS.tvBundleKB * 1024) m.push(`TV bundle ${kb(s.tv.box.gzip)} KB gzip`);
  if (s?.remote && s.remote.box.gzip >= GOALS.phoneBundleKB * 1024)
    m.push(`phone bundle ${kb(s.remote.box.gzip)} KB gzip`);
  return m;
}

const oursRow = (fc) => fc.rows.find((x) => x.id === "ours");
const lrudRow = (fc) => fc.rows.find((x) => x.id === "lrud");
/**
 * Rows are found by `id`, but the `netMs` tables are keyed by the engine's printed name, so
 * lookups go through this. It is undefined when there is no such row.
 */
const oursName = (fc) => oursRow(fc)?.engine;
/**
 * Main-thread time per key of engine `id` net of the floor: on the engine's own path where the run
 * replayed it, else charged per move on the floor's path, else (older results) the plain figure.
 */
const mainNet = (fc, id) => {
  const replayed = fc.pathNet?.[id]?.mainMs;
  // A type test rather than a truth test, so that a replayed net time of exactly 0 is kept and not
  // replaced by a fallback.
  if (typeof replayed === "number") return replayed;
  const row = fc.rows.find((x) => x.id === id);
  return row ? (fc.taskRatios?.netMs?.[row.engine] ?? row.taskMsPerKey) : undefined;
};
/** The main-thread comparison's verdict in words, for the report. */
const verdictText = (v) =>
  !v
    ? ""
    : v.p === null
      ? `ours − lrud ${f2(v.d)} ms, medians compared as they are (too few pairs for the rank test); `
      : `ours − lrud ${f2(v.d)} ms, rank test p = ${v.p} (slower below ${SLOWER_P}): ${v.met ? "not slower" : "slower"}; `;
/**
 * Must choose its source by the same test as `mainNet`, or a figure would be printed with the
 * spread of a different measurement. Any id other than "ours" gets lrud's spread.
 */
const mainSpread = (fc, id) =>
  typeof fc.pathNet?.[id]?.mainMs === "number"
    ? fc.pathNet[id].spread
    : id === "ours"
      ? fc.spread?.oursMainMs
      : fc.spread?.lrudMainMs;

/** A trace summary in a few lines. */
export function formatProfile(id, p) {
  if (!p) return `${id}: no trace`;
  const pairs = (list) => list.map(([k, v]) => `${k} ${v}`).join("; ");
  // Optional parts yield an empty string, which the filter at the end removes, so they leave no
  // blank lines. The event and function lists are cut to their first 8 and 10 entries in the order
  // given, without sorting here; only the slow-frame causes are sorted, largest first.
  return [
    `${id}: main thread busy ${p.busyMs} ms in ${p.tasks} tasks (longest ${p.longestTasksMs.join(", ")} ms)`,
    `  by kind: ${Object.entries(p.byKind)
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")}`,
    `  layouts: ${p.layout.count}, ${p.layout.forced} forced by script${p.layout.forcedBy.length ? " (" + pairs(p.layout.forcedBy) + ")" : ""}, median ${p.layout.dirtyObjectsMedian} objects redone`,
    `  by event: ${pairs(p.byEvent.slice(0, 8))}`,
    `  script self time: ${pairs(p.selfByFunction.slice(0, 10))}`,
    p.longFrames
      ? `  frames over 32 ms in the trace: ${p.longFrames.count} of ${p.longFrames.frames}${
          p.longFrames.count
            ? " (" +
              Object.entries(p.longFrames.byCause)
                .sort((a, b) => b[1] - a[1])
                .map(([k, v]) => `${CAUSES[k] ?? k} ${v}`)
                .join(", ") +
              ")"
            : ""
        }`
      : "",
    p.collections?.length
      ? `  full collections' final pauses: ${p.collections
          .slice(0, 12)
          .map((c) => `${c.atS} s ${c.ms} ms${c.reducing ? " (memory-reducing)" : ""}`)
          .join(", ")}`
      : "",
  ]
    .filter(Boolean)
    .join("\n");
}

/**
 * Printed names for the keys of `longFrames.byCause`; a cause not listed here prints under its own
 * key.
 */
const CAUSES = { gc: "garbage collection", "reducing gc": "memory-reducing collection" };
