/*
 * Drives getGuide through the test harness and inspects the "guide" event it sends back. The first
 * tests cover how a request is made sound: its span, offset, row count and the position of the
 * playing channel. The later ones cover the programmes within the rows, which follow from the
 * channel number and the clock, so expected times can be computed from T0 alone. Every test builds
 * its own harness, so a channel played in one does not affect another.
 */
import { describe, expect, it } from "vitest";
import { DAY, GUIDE_SPAN_MAX_MS, HOUR, MINUTE } from "./schedule";
import { harness, T0 } from "./tvrig";

describe("getGuide", () => {
  // Sends a request under the fixed id 7 and returns the latest "guide" event; the group key comes
  // first in `args`.
  const guide = (h: ReturnType<typeof harness>, ...args: unknown[]) => {
    h.tv.getGuide(7, ...args);
    return h.last("guide");
  };

  // Each row gives the four request arguments after the group key, then the expected end, offset
  // and row count. The default line-up has 8 channels, so a limit cut to 40 still yields 8 rows.
  it.each([
    ["a span of 24 h serves 12 h", [T0, T0 + 24 * HOUR, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["an empty span serves 12 h", [T0, T0, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["a reversed span serves 12 h", [T0, T0 - HOUR, 0, 20], T0 + GUIDE_SPAN_MAX_MS, 0, 8],
    ["row count 0 serves one row", [T0, T0 + HOUR, 0, 0], T0 + HOUR, 0, 1],
    ["row count 100 serves at most 40", [T0, T0 + HOUR, 0, 100], T0 + HOUR, 0, 8],
    ["fractions round down", [T0, T0 + HOUR, 2.9, 3.7], T0 + HOUR, 2, 3],
    ["a negative offset starts at 0", [T0, T0 + HOUR, -4, 2], T0 + HOUR, 0, 2],
    ["an offset past the end serves no rows", [T0, T0 + HOUR, 30, 20], T0 + HOUR, 30, 0],
  ])("%s", (_name, args, toUtc, offset, rows) => {
    const h = harness();
    const ev = guide(h, "all", ...args);
    expect(ev).toMatchObject({ reqId: 7, groupKey: "all", fromUtc: T0, toUtc, offset, total: 8 });
    expect(ev.rows.length).toBe(rows);
  });

  it("serves 40 rows of a large line-up and not more", () => {
    const h = harness(10000);
    const ev = guide(h, "all", T0, T0 + HOUR, 100, 100);
    expect(ev.total).toBe(10000);
    // Offset 100 skips channels 1 to 100, so the rows run from 101 to 140.
    expect(ev.rows.map((r: any) => r.number)).toEqual(Array.from({ length: 40 }, (_, i) => 101 + i));
  });

  it("gives the playing channel's position in the group, or -1", () => {
    const h = harness();
    expect(guide(h, "all", T0, T0 + HOUR, 0, 20).focusIndex).toBe(-1);
    h.tv.play("31");
    expect(guide(h, "all", T0, T0 + HOUR, 0, 20).focusIndex).toBe(3);
    // The position counts within the whole group, not the rows served: one row is asked for, yet
    // the answer is 1.
    expect(guide(h, "1", T0, T0 + HOUR, 0, 1).focusIndex).toBe(1);
    expect(guide(h, "2", T0, T0 + HOUR, 0, 20).focusIndex).toBe(-1);
    expect(guide(h, "x", T0, T0 + HOUR, 0, 20)).toMatchObject({ total: 0, rows: [], focusIndex: -1 });
  });

  it("runs programmes back to back from the previous UTC day in cycling lengths, within the span", () => {
    const h = harness();
    // The span from T0 - 2 h to T0 + 4 h lies inside the kept window of -3 h to +27 h, so only the
    // request itself trims the rows.
    const from = T0 - 2 * HOUR;
    const to = from + 6 * HOUR;
    const ev = guide(h, "all", from, to, 0, 8);
    const dayBefore = Math.floor(T0 / DAY) * DAY - DAY;
    for (const row of ev.rows) {
      const progs = row.programmes;
      // This channel is expected to have a row but no programmes, so the checks below, which read
      // the first and last entry, must skip it.
      if (row.id === "101") {
        expect(progs).toEqual([]);
        continue;
      }
      expect(progs.length).toBeGreaterThan(2);
      // Programmes are kept whole, not cut to the span: the first may start before `from` and the
      // last may end after `to`.
      expect(progs[0].start).toBeLessThan(from + 1);
      expect(progs[0].stop).toBeGreaterThan(from);
      expect(progs[progs.length - 1].start).toBeLessThan(to);
      expect(progs[progs.length - 1].stop).toBeGreaterThanOrEqual(to);
      for (let i = 0; i < progs.length; i++) {
        const p = progs[i];
        expect([30, 60, 120]).toContain((p.stop - p.start) / MINUTE);
        expect((p.start - dayBefore) % (30 * MINUTE)).toBe(0);
        expect(p.sub).toBe("");
        expect(p.desc.length).toBeGreaterThan(0);
        if (i > 0) expect(p.start).toBe(progs[i - 1].stop);
      }
    }
  });

  it("follows the length rule from the start of the previous day", () => {
    const h = harness();
    // The earliest kept programme of channel 5 lies three hours back; walk the rule by hand up to it.
    const ev = guide(h, "1", T0 - 3 * HOUR, T0 + 9 * HOUR, 0, 1);
    const lengths = [30, 60, 120, 60, 30];
    let start = Math.floor(T0 / DAY) * DAY - DAY;
    const expected: [number, number][] = [];
    for (let i = 0; start < T0 + 9 * HOUR; i++) {
      // For channel 5 the index runs 0, 3, 1, 4, 2, giving 30, 60, 60, 30 and 120 minutes, five
      // hours in all; the next five begin at index 1 because of the `i / 5` term.
      const stop = start + lengths[(5 * 7 + i * 3 + Math.floor(i / 5)) % 5] * MINUTE;
      // Strictly greater, so a programme ending exactly where the span begins is left out.
      if (stop > T0 - 3 * HOUR) expected.push([start, stop]);
      start = stop;
    }
    expect(ev.rows[0].programmes.map((p: any) => [p.start, p.stop])).toEqual(expected);
  });

  it("keeps only programmes within now - 3 h and now + 27 h, at most 100", () => {
    const h = harness();
    // This span ends an hour before the kept window opens, so nothing overlaps.
    expect(guide(h, "all", T0 - 10 * HOUR, T0 - 4 * HOUR, 0, 1).rows[0].programmes).toEqual([]);
    // Asks up to T0 + 32 h, but no programme may start at or after T0 + 27 h.
    const late = guide(h, "all", T0 + 26 * HOUR, T0 + 32 * HOUR, 0, 1).rows[0].programmes;
    expect(late.length).toBeGreaterThan(0);
    expect(late[late.length - 1].start).toBeLessThan(T0 + 27 * HOUR);
    const wide = guide(h, "all", T0 - 3 * HOUR, T0 + 9 * HOUR, 0, 8);
    for (const r of wide.rows) expect(r.programmes.length).toBeLessThanOrEqual(100);
  });
});
