/*
 * Checks pinning with a cap and moving an entry, first with named cases and then with random
 * lists. Besides the result, the tests hold both functions to returning a new array and leaving
 * the given one untouched, which lets a caller keep the old list.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { HOME_CAP, moveItem, togglePin } from "./pins";

/**
 * Exactly as many entries as HOME_CAP, so one more pin is refused. Several cases share this array,
 * which works only while `togglePin` leaves its input alone.
 */
const six = ["a", "b", "c", "d", "e", "f"];

describe("togglePin", () => {
  // Unpinning is decided before the cap is looked at, so it works on a full list. A cap of 0 is
  // valid and refuses everything, while NaN falls back to six and lets a sixth entry in.
  it.each<[string, string[], string, number, string[], boolean]>([
    ["pins at the end", ["a", "b"], "c", HOME_CAP, ["a", "b", "c"], false],
    ["unpins", ["a", "b", "c"], "b", HOME_CAP, ["a", "c"], false],
    ["refuses a seventh", six, "g", HOME_CAP, six, true],
    ["unpins even when full", six, "a", HOME_CAP, ["b", "c", "d", "e", "f"], false],
    ["follows the cap given", ["a", "b"], "c", 2, ["a", "b"], true],
    ["a cap of 0 pins nothing", [], "a", 0, [], true],
    ["a broken cap counts as six", six.slice(0, 5), "z", NaN, [...six.slice(0, 5), "z"], false],
  ])("%s", (_name, pinned, pkg, cap, want, rejected) => {
    const before = pinned.slice();
    const r = togglePin(pinned, pkg, cap);
    expect(r).toEqual({ pinned: want, rejected });
    // A refused pin must return a copy too, not the caller's own array.
    expect(r.pinned).not.toBe(pinned);
    expect(pinned).toEqual(before);
  });

  it("unpinning and pinning again puts the app last", () => {
    const off = togglePin(["a", "b", "c"], "a").pinned;
    expect(togglePin(off, "a").pinned).toEqual(["b", "c", "a"]);
  });
});

describe("moveItem", () => {
  // `to` is the place in the finished list and is clamped: 99 becomes 3 and -Infinity becomes 0.
  // `from` is not clamped, so 4, one past the last entry, moves nothing.
  it.each<[string, number, number, string[]]>([
    ["down one", 0, 1, ["b", "a", "c", "d"]],
    ["up one", 2, 1, ["a", "c", "b", "d"]],
    ["to the end", 0, 3, ["b", "c", "d", "a"]],
    ["the first up is clamped", 0, -1, ["a", "b", "c", "d"]],
    ["the last down is clamped", 3, 4, ["a", "b", "c", "d"]],
    ["far past the end", 1, 99, ["a", "c", "d", "b"]],
    ["to minus infinity", 2, -Infinity, ["c", "a", "b", "d"]],
    ["from outside", 4, 0, ["a", "b", "c", "d"]],
    ["from a fraction", 0.5, 2, ["a", "b", "c", "d"]],
    ["to not a number", 1, NaN, ["a", "b", "c", "d"]],
  ])("%s", (_name, from, to, want) => {
    const list = ["a", "b", "c", "d"];
    const out = moveItem(list, from, to);
    expect(out).toEqual(want);
    expect(out).not.toBe(list);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });
});

describe("properties", () => {
  it("never throw, never change the input, keep the entries and respect the cap", () => {
    fc.assert(
      fc.property(
        fc
          .array(fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h"), { maxLength: 8 })
          .map((l): string[] => [...new Set(l)]),
        fc.constantFrom("a", "c", "h", "z"),
        fc.integer({ min: -3, max: 10 }),
        fc.integer({ min: -3, max: 10 }),
        (list, pkg, from, to) => {
          const before = list.slice();
          const r = togglePin(list, pkg, HOME_CAP);
          // Random lists can hold up to eight entries. Unpinning from eight leaves seven, still
          // above the cap, so the limit is checked only for lists that began within it.
          if (!r.rejected && list.length <= HOME_CAP) expect(r.pinned.length).toBeLessThanOrEqual(HOME_CAP);
          // A toggle flips membership. A refused package was absent before and stays absent.
          expect(r.pinned.includes(pkg)).toBe(!list.includes(pkg) && !r.rejected);
          const moved = moveItem(list, from, to);
          // A move changes only the order, so sorted copies must match; a lost or doubled entry
          // would show here.
          expect(moved.slice().sort()).toEqual(list.slice().sort());
          expect(list).toEqual(before);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("bad input never crashes", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c) => {
        // The casts let any JSON value, such as null or an object, stand in for the list, the
        // package and the numbers.
        expect(Array.isArray(togglePin(a as string[], b as string, c as number).pinned)).toBe(true);
        expect(Array.isArray(moveItem(a as unknown[], b as number, c as number))).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
