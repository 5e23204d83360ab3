/*
 * Pins the programme guide's pure rules, from turning times into pixels and spans to choosing
 * pages, joining lists and caching answered cells. Tables of worked cases fix the edges, and
 * property tests feed random input to the rules that must hold in general. Programmes are built
 * from two small helpers around one fixed UTC day; the day label alone is tested with local times,
 * because it reads the local calendar. The tests share constants but no changing state, so their
 * order does not matter. Many expected values are literals that follow from the slot, timeline
 * width, page size and row count, so changing one of those constants means working them out again.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  MAX_CELLS,
  MIN,
  PAGE,
  PX_PER_MIN,
  SPAN_MIN,
  SPAN_MS,
  STEP_MIN,
  TL_W,
  VISIBLE_ROWS,
  blockRect,
  cellName,
  createCellCache,
  dayLabel,
  earliestStart,
  floorTo,
  isShown,
  latestStart,
  mergeProgrammes,
  pagesNeeded,
  progAt,
  shiftToShow,
  spanFor,
  spansFor,
} from "./guide";

// 15 January 2024, 00:00 UTC; at(10, 30) is 10:30 UTC that day.
const DAY = Date.UTC(2024, 0, 15);
/**
 * Hours may pass 23 and run into the next day: at(34, 30) is 10:30 UTC on 16 January.
 */
const at = (h: number, m = 0) => DAY + (h * 60 + m) * MIN;
/**
 * Start and stop are taken as given, without an order check, so the tables can also build
 * programmes with no length or a stop before the start.
 */
const prog = (start: number, stop: number, title = "p") => ({ title, sub: "", desc: "", start, stop });

describe("constants", () => {
  // The pixel values are compared with a tolerance because 882 / 120 has no exact binary form; the
  // span length is whole milliseconds and must match exactly.
  it("places a 120-minute window of 882 pixels, so a slot is 220.5 pixels", () => {
    expect(PX_PER_MIN).toBeCloseTo(7.35, 10);
    expect(STEP_MIN * PX_PER_MIN).toBeCloseTo(220.5, 10);
    expect(SPAN_MS).toBe(6 * 3600 * 1000);
  });
});

// The third case is the last millisecond before 06:00 and must still fall back to 00:00. The
// negative case shows that rounding goes down and not towards zero: -1 ms becomes minus 30
// minutes.
describe("floorTo", () => {
  it.each([
    [at(10, 47), 30, at(10, 30)],
    [at(10, 30), 30, at(10, 30)],
    [at(5, 59) + 59999, 360, at(0)],
    [at(6), 360, at(6)],
    [-1, 30, -30 * MIN],
  ])("floorTo(%d, %d) = %d", (ms, step, want) => {
    expect(floorTo(ms, step)).toBe(want);
  });

  it("counts from the epoch, not local midnight", () => {
    expect(floorTo(7 * MIN, 30) % (30 * MIN)).toBe(0);
    expect(floorTo(DAY + 1, 360)).toBe(DAY);
  });
});

describe("window bounds", () => {
  // Rounding comes after the shift: 10:47 less two hours is 8:47, which gives 8:30, and 10:47 plus
  // 24 hours is 34:47, which gives 34:30.
  it("runs from two hours before now to 24 hours after, rounded down to slots", () => {
    const now = at(10, 47);
    expect(earliestStart(now)).toBe(at(8, 30));
    expect(latestStart(now)).toBe(at(34, 30));
  });
});

describe("blockRect", () => {
  // The window runs from 10:30 to 12:30. A programme from 12:00 to 14:00 starts 90 minutes in, at
  // 661.5 pixels, and its end at 1543.5 is cut to 882, which leaves 220.5. Merely touching an edge
  // gives no block, so neighbouring windows never both draw such a programme.
  const w = at(10, 30);
  it.each([
    ["starts before the window", prog(at(10), at(11)), { x: 0, w: 220.5 }],
    ["starts exactly at the right edge", prog(at(12, 30), at(13)), null],
    ["ends exactly at the left edge", prog(at(10), at(10, 30)), null],
    ["runs past the right edge", prog(at(12), at(14)), { x: 661.5, w: 220.5 }],
    ["covers the whole window", prog(at(9), at(15)), { x: 0, w: TL_W }],
    ["has no length", prog(at(11), at(11)), null],
    ["stops before it starts", prog(at(11, 30), at(11)), null],
  ])("a programme that %s", (_name, p, want) => {
    const r = blockRect(p, w, PX_PER_MIN, TL_W);
    // Null needs its own branch, since the closeness checks below read numbers from the rectangle;
    // an unexpected null there fails the test by throwing.
    if (want === null) expect(r).toBeNull();
    else {
      expect(r!.x).toBeCloseTo(want.x, 9);
      expect(r!.w).toBeCloseTo(want.w, 9);
    }
  });

  it("does not round: a one-minute programme is 7.35 pixels wide", () => {
    const r = blockRect(prog(at(10, 31), at(10, 32)), w, PX_PER_MIN, TL_W);
    expect(r!.x).toBeCloseTo(7.35, 9);
    expect(r!.w).toBeCloseTo(7.35, 9);
  });

  // Numeric strings are in the list because start and stop are not converted: "1" and "2" count as
  // missing times.
  it.each([null, undefined, 3, "x", [], {}, { start: "1", stop: "2" }])("gives none for %j", (p) => {
    expect(blockRect(p, w, PX_PER_MIN, TL_W)).toBeNull();
  });
});

// A stop is exclusive, so at 10:45 a programme ending then no longer runs; the starts are 45 and
// 30 minutes away and index 1 wins. With both starts 45 minutes away the strict comparison keeps
// index 0. Distance is measured to starts only, never to stops.
describe("progAt", () => {
  it.each([
    [
      "the second of two that meet at the time",
      [prog(at(10), at(10, 30)), prog(at(10, 30), at(11))],
      at(10, 30),
      1,
    ],
    ["the nearer start across a gap", [prog(at(10), at(10, 45)), prog(at(11, 15), at(12))], at(10, 45), 1],
    ["the earlier on an equal gap", [prog(at(10), at(10, 30)), prog(at(11, 30), at(12))], at(10, 45), 0],
    ["the first that runs, before a nearer start", [prog(at(9), at(12)), prog(at(11), at(12))], at(11), 0],
    ["the nearest when the time is before all", [prog(at(10), at(11)), prog(at(11), at(12))], at(8), 0],
    ["the nearest when the time is after all", [prog(at(10), at(11)), prog(at(11), at(12))], at(13), 1],
    ["-1 for an empty list", [], at(10), -1],
  ])("focuses %s", (_name, list, time, want) => {
    expect(progAt(list, time)).toBe(want);
  });

  it("gives -1 for a list that is not one", () => {
    expect(progAt(null, at(10))).toBe(-1);
    expect(progAt({ length: 3 }, at(10))).toBe(-1);
  });
});

describe("isShown and shiftToShow", () => {
  // With a 120-minute window and 30-minute slots, a start counts up to and including 11:30, while
  // a programme begun before 10:00 must run until at least 10:30.
  const w = at(10);
  it.each([
    ["from 11:30 (the last moment of the first 90 minutes)", prog(at(11, 30), at(12)), true],
    ["from 11:31 (in the last slot)", prog(at(11, 31), at(12)), false],
    ["from 10:00", prog(at(10), at(10, 5)), true],
    ["from 9:00 to 10:29", prog(at(9), at(10, 29)), false],
    ["from 9:00 to 10:30", prog(at(9), at(10, 30)), true],
    ["from 8:00 to 9:00", prog(at(8), at(9)), false],
  ])("in a window from 10:00, a programme %s counts as %s", (_name, p, want) => {
    expect(isShown(w, p, SPAN_MIN, STEP_MIN)).toBe(want);
  });

  // Limits for the window start. They win over showing the programme: one at 6:00 moves the window
  // only to 8:00, where that programme is still out of view.
  const lo = at(8);
  const hi = at(20);
  it.each([
    ["a visible programme keeps the window", prog(at(11), at(12)), w],
    ["a later one moves the window to its slot", prog(at(13, 10), at(14)), at(13)],
    ["an earlier one moves the window back", prog(at(9), at(10, 10)), at(9)],
    ["one before the earliest start is held at the earliest", prog(at(6), at(7)), lo],
    ["one after the latest start is held at the latest", prog(at(23), at(24)), hi],
    ["no programme keeps the window", null, w],
  ])("%s", (_name, p, want) => {
    expect(shiftToShow(w, p, SPAN_MIN, STEP_MIN, lo, hi)).toBe(want);
  });

  // The limits here span the same 48 hours as the random starts, so the rounded start is never
  // clamped. It then lies less than one slot before the programme, well inside the first 90
  // minutes; narrower limits would break the promise.
  it("a moved window always shows the programme when it can", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 48 * 60 }),
        fc.integer({ min: 1, max: 300 }),
        fc.integer({ min: 0, max: 96 }),
        (startMin, lenMin, windowSlot) => {
          const p = prog(DAY + startMin * MIN, DAY + (startMin + lenMin) * MIN);
          const next = shiftToShow(
            DAY + windowSlot * STEP_MIN * MIN,
            p,
            SPAN_MIN,
            STEP_MIN,
            DAY,
            DAY + 48 * 60 * MIN,
          );
          expect(next % (STEP_MIN * MIN)).toBe(0);
          expect(isShown(next, p, SPAN_MIN, STEP_MIN)).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});

// The window's last millisecond decides the second span. From 04:00 the window ends at 06:00
// exactly, so its last moment is still in the 00:00 span and one span is enough; from 05:30 it
// reaches 07:30 and needs two.
describe("spans", () => {
  it.each([
    ["05:30", at(5, 30), [at(0), at(6)]],
    ["06:00", at(6), [at(6)]],
    ["04:00", at(4), [at(0)]],
    ["22:30", at(22, 30), [at(18), at(24)]],
  ])("a window from %s touches the spans from %j", (_name, w, froms) => {
    expect(spansFor(w)).toEqual(froms.map((f) => ({ fromUtc: f, toUtc: f + SPAN_MS })));
  });

  it("spanFor rounds down to a six-hour boundary", () => {
    expect(spanFor(at(17, 59))).toEqual({ fromUtc: at(12), toUtc: at(18) });
  });

  it("names a cell by page offset, a bar and the span start", () => {
    expect(cellName(40, 1700000000000)).toBe("40|1700000000000");
  });
});

describe("dayLabel", () => {
  // Local times, so the cases hold in any zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo, d, h, mi).getTime();
  const now = local(2025, 11, 15, 0, 30); // Mon, Dec 15 2025, just after midnight
  // The label depends on calendar dates, not elapsed time: 23:30 on the 16th is 47 hours ahead yet
  // reads as tomorrow, while 23:00 on the 14th is only 90 minutes back and already gets a date.
  it.each([
    ["later the same day", local(2025, 11, 15, 22), "Today"],
    ["the same day, earlier", local(2025, 11, 15, 0, 0), "Today"],
    ["the next day", local(2025, 11, 16, 23, 30), "Tomorrow"],
    ["late yesterday evening", local(2025, 11, 14, 23, 0), "Sun, Dec 14"],
    ["two days on", local(2025, 11, 17, 9), "Wed, Dec 17"],
    ["a month on", local(2026, 0, 1, 9), "Thu, Jan 1"],
  ])("a window %s reads %s", (_name, w, want) => {
    expect(dayLabel(w, now)).toBe(want);
  });

  it("counts days across a year end", () => {
    expect(dayLabel(local(2026, 0, 1, 1), local(2025, 11, 31, 23))).toBe("Tomorrow");
  });

  it("is empty for times that are not numbers", () => {
    expect(dayLabel(NaN, now)).toBe("");
    expect(dayLabel(now, Infinity)).toBe("");
  });
});

// With 6 visible rows, first row 34 makes rows 30 to 43 of interest; they lie in pages 20 and 40,
// and 20 is known, so only 40 is asked for. With 45 rows and first row 40 the range is cut to 36
// to 44. A total of -1 means the count is still unknown, and the first row is then ignored.
describe("pagesNeeded", () => {
  it.each([
    ["rows 14-27 lie in known pages", 18, [0, 20], 45, []],
    ["rows 30-43 need page 40", 34, [0, 20], 45, [40]],
    ["the first rows need page 0", 0, [], 45, [0]],
    ["rows 16-29 need pages 0 and 20", 20, [], 45, [0, 20]],
    ["near the end the range stops at the last row", 40, [0], 45, [20, 40]],
    ["a group without rows needs nothing", 0, [], 0, []],
    ["before the count arrives, page 0", 10, [], -1, [0]],
    ["before the count arrives, nothing once page 0 is known", 10, [0], -1, []],
    ["a small group needs its one page", 0, [], 3, [0]],
  ])("%s", (_name, first, known, total, want) => {
    expect(pagesNeeded(first, VISIBLE_ROWS, known, PAGE, total)).toEqual(want);
  });

  it("takes the known pages as a set too", () => {
    expect(pagesNeeded(34, VISIBLE_ROWS, new Set([0, 20]), PAGE, 45)).toEqual([40]);
  });

  // The total starts at 0 because an unknown count may ask for page 0, which would not be below a
  // total of -1. The first row may lie far past the end; the range is then empty and nothing is
  // asked for.
  it("gives ascending, unknown page offsets below the row count that cover the rows of interest", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 500 }),
        fc.integer({ min: 0, max: 500 }),
        fc.uniqueArray(fc.integer({ min: 0, max: 25 }).map((n) => n * PAGE)),
        (first, total, known) => {
          const got = pagesNeeded(first, VISIBLE_ROWS, known, PAGE, total);
          got.forEach((p, i) => {
            expect(p % PAGE).toBe(0);
            expect(p).toBeLessThan(total);
            expect(known).not.toContain(p);
            // Strictly greater also rules out a page being asked for twice.
            if (i > 0) expect(p).toBeGreaterThan(got[i - 1]);
          });
          // Works out the rows of interest independently, 4 above to 9 below the first row, and
          // demands that the page of each is either known or asked for.
          for (let r = Math.max(0, first - 4); r <= Math.min(total - 1, first + VISIBLE_ROWS + 3); r++) {
            const page = Math.floor(r / PAGE) * PAGE;
            expect(known.includes(page) || got.includes(page)).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it("gives nothing for a page size that is not a whole number of rows", () => {
    expect(pagesNeeded(0, 6, [], 0, 45)).toEqual([]);
    expect(pagesNeeded(0, 6, [], NaN, 45)).toEqual([]);
  });
});

describe("mergeProgrammes", () => {
  // The programme across 06:00 comes in both lists, and the second copy has another title to
  // reveal which one was kept. The late list is out of order on purpose, so the result depends on
  // the sort.
  it("keeps the first programme of each start and sorts by start", () => {
    const across = prog(at(5, 30), at(6, 30), "across");
    const early = [prog(at(4), at(5, 30), "a"), across];
    const late = [{ ...across, title: "again" }, prog(at(7), at(8), "c"), prog(at(6, 30), at(7), "b")];
    const merged = mergeProgrammes([early, late]);
    expect(merged.map((p) => p.title)).toEqual(["a", "across", "b", "c"]);
    // Identity, not equality: the caller gets the first list's own object back, not a copy.
    expect(merged[1]).toBe(across);
  });

  it("skips what is not a list or a programme", () => {
    expect(mergeProgrammes(null)).toEqual([]);
    expect(mergeProgrammes([null, [3, { start: "x" }, prog(1, 2)]])).toEqual([prog(1, 2)]);
  });

  it("never changes its input and gives unique, sorted starts", () => {
    const p = fc.record({ title: fc.string(), start: fc.integer(), stop: fc.integer() });
    fc.assert(
      fc.property(fc.array(fc.array(p, { maxLength: 8 }), { maxLength: 3 }), (lists) => {
        // A text snapshot is enough here, as the lists hold only strings and integers, and it also
        // catches a reordering of the input.
        const before = JSON.stringify(lists);
        const merged = mergeProgrammes(lists);
        expect(JSON.stringify(lists)).toBe(before);
        const starts = merged.map((m) => m.start);
        expect(new Set(starts).size).toBe(starts.length);
        // The copy matters: sorting in place would compare the array with itself and always pass.
        expect([...starts].sort((a, b) => a - b)).toEqual(starts);
      }),
      { numRuns: 150 },
    );
  });
});

describe("createCellCache", () => {
  it("holds cells by name and lists their names", () => {
    const cache = createCellCache<string[]>(MAX_CELLS);
    cache.set("0|1", ["a"]);
    expect(cache.has("0|1")).toBe(true);
    expect(cache.get("0|1")).toEqual(["a"]);
    expect(cache.get("20|1")).toBeUndefined();
    expect(cache.keys()).toEqual(["0|1"]);
    cache.clear();
    expect(cache.keys()).toEqual([]);
  });

  // Ten possible names against at most six places force cells out, and the checks run after every
  // store, not just at the end.
  it("never holds more than its capacity and never drops the cell just stored", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 40 }),
        (cap, names) => {
          const cache = createCellCache<number>(cap);
          for (const n of names) {
            cache.set(String(n), n);
            expect(cache.keys().length).toBeLessThanOrEqual(cap);
            expect(cache.get(String(n))).toBe(n);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  // Storing "a" again moves it behind "b", so "c" pushes out "b". If the name kept its first
  // position, "a" would be dropped and "b" and "c" would remain.
  it("drops the oldest when full and counts a restored name as new", () => {
    const cache = createCellCache<number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    cache.set("a", 3);
    cache.set("c", 4);
    expect(cache.keys()).toEqual(["a", "c"]);
  });

  // A real capacity of 0 would drop a cell as soon as it was stored.
  it("holds at least one cell whatever capacity it is given", () => {
    const cache = createCellCache(0);
    cache.set("a", 1);
    expect(cache.keys()).toEqual(["a"]);
  });
});

describe("bad input", () => {
  it("no operation throws on any JSON value", () => {
    // Nothing is asserted about results; the property fails only when a call throws. The random
    // doubles include NaN and the infinities.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.double(), (a, b, n) => {
        blockRect(a, n, PX_PER_MIN, TL_W);
        progAt(a, n);
        isShown(n, a, SPAN_MIN, STEP_MIN);
        shiftToShow(n, a, SPAN_MIN, STEP_MIN, 0, n);
        mergeProgrammes(a);
        mergeProgrammes([a, b]);
        dayLabel(n, n);
        // The same number serves as first row and total, which keeps the range to a few rows even
        // when the number is huge; the cast lets values that are not lists through the type check.
        pagesNeeded(n, VISIBLE_ROWS, a as number[], PAGE, n);
        pagesNeeded(0, 6, b as number[], PAGE, 45);
        spansFor(n);
      }),
      { numRuns: 200 },
    );
  });
});
