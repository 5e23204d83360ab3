/*
 * Checks what the model gives the screen to draw: the blocks of a row, the details of the focused
 * programme, and when a row view is the same object as before. Time is always passed in, so a test
 * moves the clock simply by asking with a later `now`.
 */
import { describe, expect, it } from "vitest";
import type { KeyName } from "../../messages";
import { MIN, floorTo } from "../guide";
import { NO_INFO, createGuideModel } from "./index";
import { HOUR, T0, loaded, keys } from "./testkit";

describe("views", () => {
  it("marks the focused programme of the focus row only, and the past and running ones", () => {
    const m = loaded();
    const now = T0;
    const row0 = m.rowView(0, now);
    expect(row0.current).toBe(true);
    // The window from 19:00 holds two hour-long programmes, the first running at 19:10.
    expect(row0.blocks.map((b) => b.cls)).toEqual(["gblock-live focused", ""]);
    expect(m.rowView(1, now).blocks.map((b) => b.cls)).toEqual(["gblock-live", ""]);
    expect(m.rowView(3, now).blocks.map((b) => [b.cls, b.title])).toEqual([["gblock-empty", NO_INFO]]);
    // The focus row stays 0, but with the pill active no grid row is current.
    keys(m, "ArrowUp");
    expect(m.rowView(0, now).current).toBe(false);
  });

  // A row without programmes has no times in its line, yet offers watching, as OK tunes its
  // channel.
  it.each([
    // presses before, the details
    [[], { line: "1 \u00b7 Ch 1 \u00b7 19:00 \u2013 20:00", title: "R0@19", watch: true, hint: null }],
    [["ArrowRight"], { title: "R0@20", watch: false, hint: "Starts at 20:00" }],
    [
      ["ArrowDown", "ArrowDown", "ArrowDown"],
      { line: "4 \u00b7 Ch 4", title: NO_INFO, watch: true, hint: null },
    ],
  ] as [KeyName[], object][])("details after %j", (list, want) => {
    const m = loaded();
    keys(m, ...list);
    expect(m.detailsView(T0, true)).toMatchObject(want);
  });

  it("answers the same row view while nothing it shows changed", () => {
    const m = loaded();
    const v1 = m.rowView(1, T0);
    // No programme starts or ends between 19:10 and 19:15.
    expect(m.rowView(1, T0 + 5 * MIN)).toBe(v1);
    // 20:00: the running programme ends and the next one starts.
    const later = m.rowView(1, floorTo(T0, 60) + HOUR);
    expect(later).not.toBe(v1);
    expect(later.blocks.map((b) => b.cls)).toEqual(["gblock-past", "gblock-live"]);
    const v0 = m.rowView(0, T0);
    keys(m, "ArrowDown");
    expect(m.rowView(0, T0)).not.toBe(v0);
    expect(m.rowView(0, T0).current).toBe(false);
    const v2 = m.rowView(2, T0);
    // The hold acts on row 1, focused by the ArrowDown above, so row 2 keeps its object.
    m.key("EnterHold", T0, true);
    expect(m.rowView(1, T0)).not.toBe(v1);
    expect(m.rowView(2, T0)).toBe(v2);
  });

  it("shows no details before the rows have come", () => {
    const m = createGuideModel();
    m.begin(T0);
    // `begin` alone loads nothing: without the groups no page is asked for, and the row shows a
    // waiting block.
    expect(m.detailsView(T0, true)).toEqual({ line: "", title: "", desc: "", watch: false, hint: null });
    expect(m.rowView(0, T0).blocks[0].cls).toBe("gblock-wait");
  });
});
