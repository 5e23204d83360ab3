/*
 * Pins that clipText trims first, then cuts by UTF-16 units, even through the middle of a
 * surrogate pair.
 */
import { describe, expect, it } from "vitest";
import { clipText } from "./forms";

describe("clipText", () => {
  it.each([
    [undefined, 20, ""],
    [null, 20, ""],
    ["  a b  ", 20, "a b"],
    [7, 20, "7"],
    ["abcdef", 3, "abc"],
    ["\u{1F600}\u{1F600}", 3, "\u{1F600}\uD83D"],
  ])("clipText(%j, %d)", (v, n, out) => {
    expect(clipText(v, n)).toBe(out);
  });
});
