import { describe, expect, it } from "vitest";
import { collections, longFrames, summarizeTrace } from "./trace.mjs";

// A thread's events in milliseconds: [name, start, duration]; tasks hold the events inside them.
type Ev = [string, number, number];
const X = ([name, ms, dur]: Ev) => ({ name, ts: ms * 1000, dur: dur * 1000, ph: "X", pid: 1, tid: 2 });
const thread = (evs: Ev[]) => evs.map(X).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
/** A frame task at `ms`: its animation-frame callbacks (two, as the page and the probe each ask), then `work`. */
const frame = (ms: number, work: Ev[] = [], len = 4): Ev[] => [
  ["RunTask", ms, len + work.reduce((a, w) => Math.max(a, w[1] - ms + w[2]), 0)],
  ["FireAnimationFrame", ms + 0.1, 0.5],
  ["FireAnimationFrame", ms + 0.7, 0.5],
  ...work,
];

describe("longFrames", () => {
  it("counts a frame once however many callbacks it runs, and names what each long gap held", () => {
    const evs = thread([
      ...frame(0),
      ...frame(16.7),
      // 40 ms later: a task with a long layout in between.
      ["RunTask", 20, 30],
      ["Layout", 21, 25],
      ...frame(56.7),
      // A scavenge just before the frame's gap, then a long gap.
      ["RunTask", 60, 12],
      ["MinorGC", 60, 10],
      ...frame(100),
      // A short collection does not count as the cause: paint has most of the gap.
      ["RunTask", 105, 30],
      ["MinorGC", 105, 3],
      ["Paint", 110, 20],
      ...frame(140),
      ...frame(156.7),
    ]);
    const r = longFrames(evs);
    expect(r.frames).toBe(6);
    expect(r.list).toEqual([
      { ms: 40, cause: "layout" },
      { ms: 43.3, cause: "gc" },
      { ms: 40, cause: "paint" },
    ]);
    expect(r.byCause).toEqual({ layout: 1, gc: 1, paint: 1 });
    expect(r.count).toBe(3);
  });

  it("finds no long frame in a steady run, and none in a thread without frames", () => {
    const steady = thread(Array.from({ length: 30 }, (_, i) => frame(i * 16.7)).flat());
    expect(longFrames(steady)).toEqual({ frames: 30, count: 0, byCause: {}, list: [] });
    expect(longFrames(thread([["RunTask", 0, 50]]))).toEqual({ frames: 0, count: 0, byCause: {}, list: [] });
  });

  it("names a memory-reducing collection's final pause apart from other collections", () => {
    const evs = thread([
      ...frame(0),
      ["RunTask", 5, 50],
      // The final pause inside the collection's own longer events, as the browser writes them.
      ["MajorGC", 5, 46],
      ["V8.GC_MARK_COMPACTOR", 5, 45.5],
      ["V8.GCFinalizeMCReduceMemory", 5, 45],
      ...frame(60),
      ["RunTask", 65, 40],
      ["V8.GCFinalizeMC", 65, 35],
      ...frame(110),
    ]);
    expect(longFrames(evs).byCause).toEqual({ "reducing gc": 1, gc: 1 });
    expect(collections(evs)).toEqual([
      { atS: 0, ms: 45, reducing: true },
      { atS: 0.1, ms: 35, reducing: false },
    ]);
  });

  it("is part of the trace summary of the busiest renderer thread", () => {
    const meta = { name: "thread_name", ph: "M", pid: 1, tid: 2, args: { name: "CrRendererMain" } };
    const evs = [meta, ...thread([...frame(0), ...frame(16.7), ["RunTask", 20, 40], ...frame(70)])];
    expect(summarizeTrace({ traceEvents: evs })!.longFrames).toMatchObject({ frames: 3, count: 1 });
  });
});
