// The printed table and the goals, from the figures of a run.

/** Goals the interface is held to; a figure that misses one is reported, never eased. */
export const GOALS = {
  keyToFrameP95Ms: 16.7, // at 6x, every scenario
  heldFramesOver32: 0, // at 6x, frames over 32 ms while a key is held
  startupFocusedMs: 500, // at 4x
  focusSpeedup: 5, // per key, against the fastest peer
  readsPerItemPerKey: 1,
  tvBundleKB: 60,
  phoneBundleKB: 30,
};

const f1 = (v) =>
  v === null || v === undefined || !isFinite(v) ? "–" : (Math.round(v * 10) / 10).toFixed(1);
const f2 = (v) =>
  v === null || v === undefined || !isFinite(v) ? "–" : (Math.round(v * 100) / 100).toFixed(2);
const kb = (b) => (b / 1024).toFixed(1);

function table(head, rows) {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join("  ");
  return [line(head), w.map((n) => "-".repeat(n)).join("  "), ...rows.map(line)].join("\n");
}

/** Event Timing figures are null when they fall among keys under the API's 16 ms floor. */
const et = (v) => (v === null ? "<16" : f1(v));

export function render(results) {
  const out = [];
  const env = results.env;
  out.push(
    `Halden bench — ${env.date}${results.quick ? " (quick)" : ""}`,
    `Machine: ${env.cpu} × ${env.cores}, ${env.memGB} GB, ${env.os}; Node ${env.node}; load average at start ${env.loadStart?.join(" ")}, at end ${env.loadEnd?.join(" ")}`,
    `Tree: ${env.commit}${env.uncommitted?.length ? ` with uncommitted changes in ${env.uncommitted.join(", ")}` : ""}`,
    `Browser: Chromium ${env.chromium} (headless, ${env.args.join(" ")})`,
    `Throttle (Emulation.setCPUThrottlingRate): ${results.throttles.map((t) => t + "x").join(", ")}; runs per figure: ${results.runs} at the top throttle, ${Math.max(1, results.runs - 1)} below (start-up: ${results.startup[0]?.runs ?? "–"}); figures are medians over the runs`,
    `Calibration (a fixed script loop, ms): ${Object.entries(env.calibration)
      .map(([t, ms]) => `${t}x ${f1(ms)}`)
      .join(", ")}`,
    "",
  );

  out.push("Start-up: navigation start to Home on screen / focused (ms)");
  out.push(
    table(
      ["throttle", "first paint", "Home drawn", "Home focused", "goal", "long tasks", "DOM", "heap MB"],
      results.startup.map((s) => [
        s.throttle + "x",
        f1(s.fcp),
        f1(s.drawn),
        f1(s.focused),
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
    "Event Timing keydown duration (ms, ≥16 reported); frames over 32 ms (while a key is held / all); long tasks; DOM; heap; reads per key",
  );
  const rows = [];
  for (const sc of results.scenarios) {
    const goal =
      sc.throttle === 6 && sc.id !== "baseline"
        ? sc.meterP95 <= GOALS.keyToFrameP95Ms && sc.framesOver32Held === 0
          ? "ok"
          : "MISS"
        : "";
    rows.push([
      `${sc.id} ${sc.throttle}x`,
      sc.keys,
      `${f1(sc.meterMedian)}/${f1(sc.meterP95)}`,
      `${f1(sc.probeMedian)}/${f1(sc.probeP95)}`,
      `${et(sc.etMedian)}/${et(sc.etP95)}`,
      `${sc.framesOver32Held}/${sc.framesOver32}`,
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
    out.push(
      `Net of the floor (${f2(fc.ratios.floorPerMoveMs)} ms per key that moves the mark), ms per key: ` +
        Object.entries(fc.ratios.netMs)
          .map(([k, v]) => `${k} ${f2(v)}`)
          .join(", "),
      `Ratios, peer ÷ ours, net of the floor: ` +
        Object.entries(fc.ratios.byPeer)
          .map(([k, v]) => `${k} ${f2(v)}x`)
          .join(", ") +
        ` (goal: ≥${GOALS.focusSpeedup}x against the fastest, ${fc.ratios.fastest})`,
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
    out.push(
      `Ratios, peer ÷ ours: in-page time ${Object.entries(l.ratios.byPeer)
        .map(([k, v]) => `${k} ${f2(v)}x`)
        .join(", ")}; main-thread time ${Object.entries(l.taskRatios.byPeer)
        .map(([k, v]) => `${k} ${f2(v)}x`)
        .join(", ")}`,
      "",
    );
  }
  if (results.sizes) {
    const { tv, remote } = results.sizes;
    const lines = ["Bundles (gzip -9)"];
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
  if (results.misses?.length) {
    out.push("Goals missed:", ...results.misses.map((m) => "  - " + m), "");
  } else {
    out.push("Every goal met.", "");
  }
  return out.join("\n");
}

/** The goals a run missed, as sentences. */
export function misses(results) {
  const m = [];
  for (const sc of results.scenarios) {
    if (sc.throttle !== 6 || sc.id === "baseline") continue;
    if (sc.meterP95 > GOALS.keyToFrameP95Ms)
      m.push(`${sc.id}: meter key-to-frame p95 ${f1(sc.meterP95)} ms > ${GOALS.keyToFrameP95Ms} ms`);
    const still = results.scenarios.find((x) => x.id === "baseline" && x.throttle === sc.throttle);
    if (sc.probeP95 > GOALS.keyToFrameP95Ms)
      m.push(
        `${sc.id}: (probe, from the key event's arrival) key-to-frame p95 ${f1(sc.probeP95)} ms > ${GOALS.keyToFrameP95Ms} ms` +
          (still ? ` (a still page: ${f1(still.probeP95)} ms)` : ""),
      );
    if (sc.framesOver32Held > GOALS.heldFramesOver32)
      m.push(`${sc.id}: ${sc.framesOver32Held} frames over 32 ms while a key was held`);
  }
  for (const s of results.startup) {
    if (s.throttle === 4 && !(s.focused < GOALS.startupFocusedMs))
      m.push(`start-up at 4x: Home focused at ${f1(s.focused)} ms ≥ ${GOALS.startupFocusedMs} ms`);
  }
  if (results.focus) {
    const r = results.focus.ratios;
    const fastest = r.byPeer[r.fastest];
    if (!(fastest >= GOALS.focusSpeedup))
      m.push(
        `focus engine: ${f2(fastest)}x against the fastest peer (${r.fastest}), goal ≥${GOALS.focusSpeedup}x`,
      );
    const ours = results.focus.rows.find((x) => x.id === "ours");
    if (ours && ours.maxReadsPerKey > ours.items * GOALS.readsPerItemPerKey)
      m.push(`focus engine: up to ${ours.maxReadsPerKey} layout reads per key for ${ours.items} items`);
  }
  const s = results.sizes;
  if (s?.tv && s.tv.box.gzip >= GOALS.tvBundleKB * 1024) m.push(`TV bundle ${kb(s.tv.box.gzip)} KB gzip`);
  if (s?.remote && s.remote.box.gzip >= GOALS.phoneBundleKB * 1024)
    m.push(`phone bundle ${kb(s.remote.box.gzip)} KB gzip`);
  return m;
}

/** A trace summary in a few lines. */
export function formatProfile(id, p) {
  if (!p) return `${id}: no trace`;
  const pairs = (list) => list.map(([k, v]) => `${k} ${v}`).join("; ");
  return [
    `${id}: main thread busy ${p.busyMs} ms in ${p.tasks} tasks (longest ${p.longestTasksMs.join(", ")} ms)`,
    `  by kind: ${Object.entries(p.byKind)
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")}`,
    `  layouts: ${p.layout.count}, ${p.layout.forced} forced by script${p.layout.forcedBy.length ? " (" + pairs(p.layout.forcedBy) + ")" : ""}, median ${p.layout.dirtyObjectsMedian} objects redone`,
    `  by event: ${pairs(p.byEvent.slice(0, 8))}`,
    `  script self time: ${pairs(p.selfByFunction.slice(0, 10))}`,
  ].join("\n");
}
