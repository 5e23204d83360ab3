// Chromium's trace of a page, taken through the DevTools protocol, and a short
// reading of it: where the renderer's main thread spent its time (style,
// layout, paint, script, by trace event) and which script functions took the
// most time of their own (from the V8 samples in the same trace).
import { writeFileSync } from "node:fs";

export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-devtools.timeline.stack",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "loading",
  "latencyInfo",
].join(",");

/**
 * Fewer categories, for a long run: no script sampling or stacks, so that the page runs at nearly
 * its own speed and the frames it drops are its own.
 */
export const LIGHT_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8",
].join(",");

/** Runs `fn` while the browser traces `page`; answers the parsed trace (and writes it when `file` is given). */
export async function traced(browser, page, fn, file, categories = TRACE_CATEGORIES) {
  let last = null;
  await browser.startTracing(page, { categories: categories.split(",") });
  try {
    await fn();
  } finally {
    const buf = await browser.stopTracing();
    if (file) writeFileSync(file, buf);
    last = JSON.parse(buf.toString("utf8"));
  }
  return last;
}

/** The main thread of the busiest renderer: [pid, tid]. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      names.set(`${e.pid}:${e.tid}`, 0);
  }
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (names.has(k) && e.ph === "X") names.set(k, names.get(k) + (e.dur ?? 0));
  }
  let best = null;
  for (const [k, v] of names) if (!best || v > best[1]) best = [k, v];
  return best ? best[0].split(":").map(Number) : null;
}

const KINDS = {
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  Layout: "layout",
  Paint: "paint",
  PrePaint: "paint",
  PaintImage: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  Commit: "paint",
  FunctionCall: "script",
  EvaluateScript: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  TimerFire: "script",
  "v8.compile": "script",
  "v8.compileModule": "script",
  MajorGC: "gc",
  MinorGC: "gc",
  "V8.GC_SCAVENGER": "gc",
  "V8.GC_MARK_COMPACTOR": "gc",
  ParseHTML: "parse",
  ParseAuthorStyleSheet: "parse",
};

/** A frame longer than this counts as dropped (the bench's own line). */
export const LONG_FRAME_MS = 32;
/** A garbage collection at least this long (ms) inside a long frame is named as its cause. */
const GC_CAUSE_MS = 8;
const GC_EVENTS = new Set([
  "MajorGC",
  "MinorGC",
  "V8.GCIncrementalMarkingStart",
  "V8.GCIncrementalMarking",
  "V8.GCFinalizeMC",
  "V8.GCFinalizeMCReduceMemory",
  "V8.GCScavenger",
  "V8.GC_MARK_COMPACTOR",
  "V8.GC_SCAVENGER",
  "BlinkGC.AtomicPauseMarkEpilogue",
  "BlinkGC.AtomicPauseSweepAndCompact",
  "CppGC.AtomicMark",
  "CppGC.AtomicSweep",
]);

/** The final pause of a full collection, and of one the browser makes to give memory back. */
const FINAL = "V8.GCFinalizeMC";
const REDUCING_FINAL = "V8.GCFinalizeMCReduceMemory";

/**
 * The final pauses of the full collections on a main thread (`mine`, sorted by start): when each
 * came (seconds from the thread's first event), how long it stood the page still, and whether it
 * was one the browser makes to give memory back (it compacts, so it stands longest).
 */
export function collections(mine) {
  const t0 = mine.length ? mine[0].ts : 0;
  return mine
    .filter((e) => e.name === FINAL || e.name === REDUCING_FINAL)
    .map((e) => ({
      atS: Math.round((e.ts - t0) / 1e5) / 10,
      ms: Math.round(e.dur / 100) / 10,
      reducing: e.name === REDUCING_FINAL,
    }));
}

/**
 * The frames of a main thread that came more than LONG_FRAME_MS after the one before (a frame
 * starts at the first animation-frame callback of a task), and what each held: "gc" when the
 * garbage collector ran at least GC_CAUSE_MS in it (or just before its start; "reducing gc" when that
 * was the final pause of a collection that gives memory back), otherwise the kind
 * (style, layout, paint, script) with the most time in it. `mine` is the thread's complete events
 * sorted by start.
 */
export function longFrames(mine) {
  const isTask = (e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
  const starts = [];
  let task = null;
  let taskHasFrame = false;
  for (const e of mine) {
    if (isTask(e)) {
      task = e;
      taskHasFrame = false;
    } else if (e.name === "FireAnimationFrame") {
      const inTask = task !== null && e.ts >= task.ts && e.ts <= task.ts + task.dur;
      if (inTask && taskHasFrame) continue;
      taskHasFrame = inTask;
      starts.push(e.ts);
    }
  }
  const list = [];
  let j = 0;
  for (let i = 1; i < starts.length; i++) {
    const a = starts[i - 1];
    const b = starts[i];
    if (b - a <= LONG_FRAME_MS * 1000) continue;
    while (j < mine.length && mine[j].ts < a - GC_CAUSE_MS * 1000) j++;
    const kinds = new Map();
    let gc = 0;
    let reducing = false;
    for (let k = j; k < mine.length && mine[k].ts < b; k++) {
      const e = mine[k];
      if (GC_EVENTS.has(e.name)) gc = Math.max(gc, e.dur / 1000);
      // The final pause sits inside the collection's own longer events: it names the kind.
      if (e.name === REDUCING_FINAL && e.dur / 1000 >= GC_CAUSE_MS) reducing = true;
      if (e.ts < a) continue;
      const kind = KINDS[e.name];
      if (kind && kind !== "gc") kinds.set(kind, (kinds.get(kind) ?? 0) + e.dur / 1000);
    }
    let cause = "other";
    if (gc >= GC_CAUSE_MS) cause = reducing ? "reducing gc" : "gc";
    else {
      let most = 0;
      for (const [k, v] of kinds) if (v > most) [cause, most] = [k, v];
    }
    list.push({ ms: Math.round((b - a) / 100) / 10, cause });
  }
  const byCause = {};
  for (const f of list) byCause[f.cause] = (byCause[f.cause] ?? 0) + 1;
  return { frames: starts.length, count: list.length, byCause, list: list.slice(0, 50) };
}

/**
 * A summary of the main thread: total busy time (top-level tasks), time by kind (style, layout,
 * paint, script; nested events counted once, in their outermost kind) and by event name, the
 * longest tasks, and the script functions with the most self time.
 */
export function summarizeTrace(trace, top = 12) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const main = mainThread(events);
  if (!main) return null;
  const [pid, tid] = main;
  const mine = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === "X" && typeof e.dur === "number",
  );
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = mine.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  const busy = tasks.reduce((a, e) => a + e.dur, 0) / 1000;
  const byName = new Map();
  const byKind = new Map();
  // Outermost-kind accounting: walk with a stack of open kinded events.
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    const kind = KINDS[e.name];
    if (kind) {
      if (!stack.length) byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur / 1000);
      stack.push({ end: e.ts + e.dur });
    }
  }
  // Layouts: how many, how many forced by a script read (they carry the script's stack), and the
  // typical number of layout objects each had to redo.
  const layouts = mine.filter((e) => e.name === "Layout");
  const forced = new Map();
  for (const e of layouts) {
    const st = e.args?.beginData?.stackTrace;
    if (!st || !st.length) continue;
    const f = st[0];
    const key = `${f.functionName || "(anonymous)"} ${String(f.url ?? "")
      .split("/")
      .pop()}:${(f.lineNumber ?? 0) + 1}`;
    forced.set(key, (forced.get(key) ?? 0) + 1);
  }
  const dirty = layouts.map((e) => e.args?.beginData?.dirtyObjects).filter((v) => typeof v === "number");
  dirty.sort((a, b) => a - b);
  const layout = {
    count: layouts.length,
    forced: [...forced.values()].reduce((a, b) => a + b, 0),
    forcedBy: [...forced.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5),
    dirtyObjectsMedian: dirty.length ? dirty[Math.floor(dirty.length / 2)] : 0,
  };
  const longest = tasks
    .slice()
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5)
    .map((e) => Math.round(e.dur / 100) / 10);

  // V8 samples: Profile / ProfileChunk events of the same thread carry the nodes and the samples.
  const nodes = new Map();
  const self = new Map();
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== pid) continue;
    const cpu = e.args?.data?.cpuProfile;
    if (!cpu) continue;
    for (const n of cpu.nodes ?? []) nodes.set(n.id, n.callFrame);
    const deltas = e.args.data.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
  }
  const fnSelf = new Map();
  for (const [id, ms] of self) {
    const f = nodes.get(id);
    if (!f) continue;
    const name = f.functionName || "(anonymous)";
    if (name === "(idle)" || name === "(program)" || name === "(root)") continue;
    const where = f.url ? `${f.url.split("/").pop()}:${(f.lineNumber ?? 0) + 1}` : "";
    const key = where ? `${name} ${where}` : name;
    fnSelf.set(key, (fnSelf.get(key) ?? 0) + ms);
  }
  const r1 = (v) => Math.round(v * 10) / 10;
  const sortMap = (m) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, v]) => [k, r1(v)]);
  return {
    longFrames: longFrames(mine),
    collections: collections(mine),
    busyMs: r1(busy),
    tasks: tasks.length,
    longestTasksMs: longest,
    byKind: Object.fromEntries(sortMap(byKind)),
    layout,
    byEvent: sortMap(byName).filter(([k]) => k !== "RunTask" && k !== "ThreadControllerImpl::RunTask"),
    selfByFunction: sortMap(fnSelf),
  };
}
