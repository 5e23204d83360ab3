/*
 * Pins down which host entries become channel rows and which row a typed number jumps to. The jump
 * cases state just channel numbers, typed digits and the expected index; `rows` turns the numbers
 * into rows.
 */
import { describe, expect, it } from "vitest";
import { channelRows, jumpIndex } from "./channels";

describe("channels", () => {
  it("keeps channels with ids of 1 to 18 digits and counts the rest", () => {
    const list = [
      { id: "12", name: "One", number: 1 },
      { id: "tv-12", name: "Two", number: 2 },
      { id: "0012", number: 3 },
      null,
      { id: 55, name: "Five", number: "5" },
      { id: "1".repeat(19), name: "Long", number: 6 },
    ];
    // Skipped are "tv-12" (not all digits), null (no record) and the id of 19 digits (one too
    // many). The numeric id 55 becomes text, while the number "5" stays text.
    expect(channelRows(list)).toEqual({
      rows: [
        { id: "12", name: "One", number: 1 },
        { id: "0012", name: "", number: 3 },
        { id: "55", name: "Five", number: "5" },
      ],
      skipped: 3,
    });
    expect(channelRows(undefined)).toEqual({ rows: [], skipped: 0 });
    expect(channelRows({ id: "1" })).toEqual({ rows: [], skipped: 0 });
  });

  const rows = (...numbers: (number | string)[]) =>
    numbers.map((n, i) => ({ id: String(i), name: "", number: n }));
  // Over [10, 11, 1], "1" gives 2 because the whole list is searched for an equal number before a
  // prefix counts. "007" reads as 7, but as a prefix it is matched as typed, so it finds "0071".
  it.each([
    [[5, 12, 120], "12", 1],
    [[5, 12, 120], "1", 1],
    [[5, 12, 120], "9", -1],
    [[5, 12, 120], "120", 2],
    [[5, 12, 120], "", -1],
    [[10, 11, 1], "1", 2],
    [[10, 11, 100], "1", 0],
    [[70, 7], "007", 1],
    [[70, "0071"], "007", 1],
    [["7", 70], "7", 0],
    [[3, 30], "3x", -1],
  ])("jumpIndex over %j with %j is %d", (numbers, digits, index) => {
    expect(jumpIndex(rows(...numbers), digits)).toBe(index);
  });

  it("does not jump without rows", () => {
    expect(jumpIndex([], "1")).toBe(-1);
    expect(jumpIndex(undefined, "1")).toBe(-1);
    // The null row is passed over yet still occupies index 0, so the answer indexes the list as
    // given.
    expect(jumpIndex([null, { number: 1 }], "1")).toBe(1);
  });
});
