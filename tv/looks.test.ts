/*
 * Holds the look table against a second, hand-written copy of the colours, then checks the
 * fallback to red and what `applyLook` writes on an element. A colour changed in the looks must be
 * changed in `WANT` too.
 */
import { describe, expect, it } from "vitest";
import { applyLook, lookColours, LOOKS } from "./looks";

// The nine colours of each look, written out as the design gives them.
const WANT: [string, string, string][] = [
  ["accent", "#E0202B", "#2F6BFF"],
  ["accent-deep", "#7A0C12", "#14307A"],
  ["accent-ink", "#FF8A84", "#93B4FF"],
  ["accent-soft", "rgba(224,32,43,0.26)", "rgba(47,107,255,0.28)"],
  ["accent-glow", "rgba(224,32,43,0.42)", "rgba(47,107,255,0.45)"],
  ["accent-ring", "rgba(224,32,43,0.38)", "rgba(47,107,255,0.42)"],
  ["duo", "#3FC8E0", "#D86BD0"],
  ["duo-soft", "rgba(63,200,224,0.14)", "rgba(216,107,208,0.13)"],
  ["wash", "rgba(224,32,43,0.16)", "rgba(47,107,255,0.18)"],
];

describe("looks", () => {
  it("each look sets exactly the nine named colours", () => {
    const names = WANT.map(([n]) => n).sort();
    // Both sides are sorted, so key order is free but an extra or missing name fails.
    expect(Object.keys(LOOKS.DUZIV_RED).sort()).toEqual(names);
    expect(Object.keys(LOOKS.BLUE).sort()).toEqual(names);
  });

  it.each(WANT)("%s is %s in the red look and %s in the blue one", (name, red, blue) => {
    expect((lookColours("DUZIV_RED") as Record<string, string>)[name]).toBe(red);
    expect((lookColours("BLUE") as Record<string, string>)[name]).toBe(blue);
  });

  it.each([undefined, null, "", "blue", "GREEN", 3, {}])(
    "the unknown look %j shows the red colours",
    (name) => {
      // `toBe` asks for the very same object, not an equal copy.
      expect(lookColours(name)).toBe(LOOKS.DUZIV_RED);
    },
  );

  // The last item is the column of `WANT` to compare with: 1 for red, 2 for blue, 0 being the
  // property name.
  it.each([
    ["BLUE", "BLUE", 2],
    ["DUZIV_RED", "DUZIV_RED", 1],
    ["nope", "DUZIV_RED", 1],
  ] as const)("applyLook(%j) writes the nine custom properties of %s", (name, look, col) => {
    const stage = document.createElement("div");
    applyLook(stage, name);
    for (const row of WANT) expect(stage.style.getPropertyValue("--" + row[0])).toBe(row[col]);
    expect(stage.dataset.look).toBe(look);
  });
});
