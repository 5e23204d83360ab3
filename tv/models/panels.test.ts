/*
 * Checks the list and choice functions as plain calculations, with no panel or element involved.
 * Tables of worked cases fix the window, the count text and the answer to each key, and one
 * property tries random positions, including ones outside the list.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { ROWS, choiceKey, clampIndex, listCount, listKey, listWindow, type ListRow } from "./panels";

/**
 * Builds `n` rows, with those at the positions in `disabled` marked as not pickable.
 */
const rows = (n: number, disabled: number[] = []): ListRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: "r" + i,
    label: "Row " + i,
    disabled: disabled.indexOf(i) >= 0,
  }));

describe("list window and count", () => {
  // The window starts at the smaller of index - 3 and count - 8, but never below 0. Focus 10 of 20
  // gives min(7, 12) = 7, focus 18 gives min(15, 12) = 12, and focus 40 is first clamped to 19.
  it.each([
    // index, count, first shown, end, count text
    [18, 20, 12, 20, "19 of 20"],
    [0, 20, 0, 8, "1 of 20"],
    [3, 20, 0, 8, "4 of 20"],
    [4, 20, 1, 9, "5 of 20"],
    [10, 20, 7, 15, "11 of 20"],
    [19, 20, 12, 20, "20 of 20"],
    [2, 5, 0, 5, ""],
    [7, 8, 0, 8, ""],
    [8, 9, 1, 9, "9 of 9"],
    [0, 0, 0, 0, ""],
    [40, 20, 12, 20, "20 of 20"],
  ])("focus %d of %d shows rows %d up to %d, count %j", (index, count, start, end, text) => {
    expect(listWindow(index, count)).toEqual({ start, end });
    expect(listCount(index, count)).toBe(text);
  });

  // Fractions round down, NaN counts as 0, and an empty list answers 0 although no row stands
  // there.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 0, 0],
    [1.7, 3, 1],
    [NaN, 3, 0],
  ])("clampIndex(%d, %d) is %d", (index, count, out) => {
    expect(clampIndex(index, count)).toBe(out);
  });

  it("keeps the focused row inside a window of at most 8 rows", () => {
    fc.assert(
      fc.property(fc.integer({ min: -5, max: 60 }), fc.integer({ min: 0, max: 50 }), (index, count) => {
        const { start, end } = listWindow(index, count);
        expect(end - start).toBe(Math.min(ROWS, count));
        if (count > 0) {
          // The raw index can lie outside the rows, so the window is held to the clamped one.
          const i = clampIndex(index, count);
          expect(i >= start && i < end).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe("list keys", () => {
  // The index is clamped even for a key that does nothing: "Menu" at 9 of 5 rows answers 4. A
  // disabled row blocks Enter but not Back.
  it.each([
    ["ArrowDown", 0, 5, [], { index: 1, call: "none" }],
    ["ArrowDown", 4, 5, [], { index: 4, call: "none" }],
    ["ArrowUp", 0, 5, [], { index: 0, call: "none" }],
    ["ArrowUp", 3, 5, [], { index: 2, call: "none" }],
    ["Enter", 2, 5, [], { index: 2, call: "pick" }],
    ["Enter", 2, 5, [2], { index: 2, call: "none" }],
    ["Enter", 0, 0, [], { index: 0, call: "none" }],
    ["Back", 2, 5, [2], { index: 2, call: "back" }],
    ["7", 1, 5, [], { index: 1, call: "digit" }],
    ["ArrowLeft", 1, 5, [], { index: 1, call: "none" }],
    ["Menu", 9, 5, [], { index: 4, call: "none" }],
  ])("%s at %d of %d rows (disabled %j)", (key, index, n, disabled, step) => {
    expect(listKey(key, index, rows(n, disabled))).toEqual(step);
  });
});

describe("choice keys", () => {
  // Back picks button 2 while the focus stays where it was. No pick is -1 because 0 is a real
  // button.
  it.each([
    ["ArrowRight", 0, { index: 1, pick: -1 }],
    ["ArrowRight", 2, { index: 2, pick: -1 }],
    ["ArrowLeft", 0, { index: 0, pick: -1 }],
    ["Enter", 1, { index: 1, pick: 1 }],
    ["Back", 0, { index: 0, pick: 2 }],
    ["ArrowUp", 1, { index: 1, pick: -1 }],
  ])("%s on button %d of Save, Discard, Keep editing (back 2)", (key, index, step) => {
    expect(choiceKey(key, index, 3, 2)).toEqual(step);
  });
});
