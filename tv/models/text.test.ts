/*
 * Checks how raw text is cleaned to a single line and how it is shortened to a number of UTF-16
 * code units. Tables cover the exact boundaries, and a property test repeats the cutting rules on
 * random text. `cutText` differs from `cutUnits` in dropping the space left at the end of the kept
 * part.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { cleanText, cutText, cutUnits } from "./text";

describe("cleanText", () => {
  // Control characters act as separators and are not simply deleted, so "nul" and "del" stay two
  // words. A run of them becomes one space, and none remains at either end.
  it.each([
    ["plain", "plain"],
    ["  two  spaces  ", "two spaces"],
    ["tab\tand\nline\r\nbreaks", "tab and line breaks"],
    ["nul\u0000del\u007fc1\u0085\u009fend", "nul del c1 end"],
    ["\u00a0nbsp\u2003em\u3000ideo\ufeff", "nbsp em ideo"],
    ["a\u2028b\u2029c\u202fd\u205fe\u1680f\u000bg\u000ch", "a b c d e f g h"],
    ["\u0001\u0002", ""],
    ["", ""],
  ])("cleans %j to %j", (raw, want) => {
    expect(cleanText(raw)).toBe(want);
  });

  // The number 42 gives empty text, not "42": values are not converted to strings.
  it.each([undefined, null, 42, {}, []])("reads %j as empty", (v) => {
    expect(cleanText(v)).toBe("");
  });
});

describe("cutUnits and cutText", () => {
  const pair = "😀"; // two code units
  // Units are counted from 1 and the limit is 80. In the last row 78 letters and two spaces fill
  // the limit, then trimming leaves 78.
  it.each([
    ["80 units stay whole", "x".repeat(80), "x".repeat(80)],
    ["81 units keep 80", "x".repeat(81), "x".repeat(80)],
    ["a pair on units 80 and 81 keeps 79", "x".repeat(79) + pair, "x".repeat(79)],
    ["a pair on units 79 and 80 stays", "x".repeat(78) + pair + "y", "x".repeat(78) + pair],
    ["the kept part loses its trailing space", "x".repeat(78) + "  yz", "x".repeat(78)],
  ])("%s", (_name, s, want) => {
    expect(cutText(s, 80)).toBe(want);
  });

  it("cutUnits keeps trailing space", () => {
    expect(cutUnits("ab cd", 3)).toBe("ab ");
  });

  // Graphemes may span several code units, so random limits often fall inside a character. The
  // generated text has no lone surrogate of its own, so one found in the result must come from the
  // cut.
  it("never splits a character and never grows", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme", maxLength: 60 }),
        fc.integer({ min: 0, max: 90 }),
        (s, max) => {
          const cut = cutUnits(s, max);
          expect(cut.length).toBeLessThanOrEqual(Math.max(max, 0));
          expect(s.startsWith(cut)).toBe(true);
          expect(() => encodeURIComponent(cut)).not.toThrow(); // it throws on a lone surrogate
        },
      ),
      { numRuns: 200 },
    );
  });
});
