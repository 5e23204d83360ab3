/*
 * Checks how arrow keys map to directions and which rectangle a move picks. Hand-laid boards each
 * isolate one step of the choice: being ahead, overlap across, distance along, distance across,
 * then list order. Random boards then check the one property that must hold whatever the layout:
 * focus stays put or goes strictly forward.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { dirOf, nextFocus, type Direction, type Rect } from "./nearest";

/**
 * `x` and `y` are the top left corner, while distances are measured between centres: with the
 * default size the centre is 50 further on both axes.
 */
const r = (id: string, x: number, y: number, w = 100, h = 100): Rect => ({ id, x, y, w, h });

describe("dirOf", () => {
  it.each([
    ["ArrowUp", "up"],
    ["ArrowDown", "down"],
    ["ArrowLeft", "left"],
    ["ArrowRight", "right"],
    ["Enter", null],
    ["Back", null],
    ["toString", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%s gives %s", (key, dir) => {
    // "toString" is a name every plain object inherits, so it gives null only because the lookup
    // accepts own keys alone.
    expect(dirOf(key)).toBe(dir);
  });
});

// A row of three tiles, a tile above the left one, a wide bar below all.
const row3 = [r("a", 0, 200), r("b", 150, 200), r("c", 300, 200)];

describe("nextFocus", () => {
  // In the overlap case "near" is 120 ahead but spans 150 to 250 against 0 to 100, so "far", 600
  // ahead and spanning 50 to 150, wins. In the full ties both tiles are 250 ahead and 100 across,
  // and their edges only touch the current span, so list order decides.
  it.each<[string, Rect[], string, Direction, string]>([
    ["Right from the middle of three picks the right tile", row3, "b", "right", "c"],
    ["Left from the middle of three picks the left tile", row3, "b", "left", "a"],
    ["Up with nothing above keeps the focus", row3, "b", "up", "b"],
    ["Down with nothing below keeps the focus", row3, "b", "down", "b"],
    ["Right at the end of the row never wraps", row3, "c", "right", "c"],
    ["Left at the start of the row never wraps", row3, "a", "left", "a"],
    [
      "a farther tile that overlaps across beats a nearer one that does not",
      [r("cur", 0, 0), r("near", 120, 150), r("far", 600, 50)],
      "cur",
      "right",
      "far",
    ],
    [
      "between overlapping tiles the nearer along wins though farther across",
      [r("cur", 0, 0), r("near", 200, 60), r("far", 400, 0)],
      "cur",
      "right",
      "near",
    ],
    [
      "equal along: the smaller cross distance wins",
      [r("cur", 0, 0), r("off", 200, 300), r("close", 200, 150)],
      "cur",
      "right",
      "close",
    ],
    [
      "a full tie keeps the one listed first",
      [r("cur", 100, 100), r("up1", 0, -150), r("up2", 200, -150)],
      "cur",
      "up",
      "up1",
    ],
    [
      "a full tie keeps the one listed first (other order)",
      [r("up2", 200, -150), r("cur", 100, 100), r("up1", 0, -150)],
      "cur",
      "up",
      "up2",
    ],
    [
      "spans that only touch do not overlap",
      [r("cur", 0, 100), r("touch", 150, 200), r("far", 800, 0, 100, 150)],
      "cur",
      "right",
      "far",
    ],
    [
      "a centre level with the current one is not ahead",
      [r("cur", 0, 0, 100, 100), r("wide", -50, 0, 200, 100), r("next", 300, 0)],
      "cur",
      "right",
      "next",
    ],
    [
      "Down picks the row below by overlap on x",
      [r("t1", 0, 0), r("t2", 150, 0), r("bar", 0, 200, 400, 60), r("side", 40, 130, 20, 20)],
      "t2",
      "down",
      "bar",
    ],
    ["an unknown current id is answered unchanged", row3, "zzz", "right", "zzz"],
  ])("%s", (_name, rects, cur, dir, want) => {
    expect(nextFocus(rects, cur, dir)).toBe(want);
  });

  it("answers the current id for bad input", () => {
    expect(nextFocus(null as never, "a", "right")).toBe("a");
    expect(nextFocus(row3, "a", null)).toBe("a");
    // Entries that are not objects or have no string id are skipped. The last one has no
    // coordinates, which count as 0, so its centre at 0 lies behind the one at 50 and the focus
    // stays.
    expect(nextFocus([null, 5, { id: 3 }, r("a", 0, 0), { id: "b" }] as never, "a", "right")).toBe("a");
  });

  it("always answers the current id or one strictly ahead of it", () => {
    const rect = fc.record({
      id: fc.constantFrom("a", "b", "c", "d", "e"),
      x: fc.integer({ min: -50, max: 1300 }),
      y: fc.integer({ min: -50, max: 800 }),
      w: fc.integer({ min: 0, max: 400 }),
      h: fc.integer({ min: 0, max: 400 }),
    });
    const dir = fc.constantFrom<Direction>("up", "down", "left", "right");
    fc.assert(
      fc.property(
        fc.uniqueArray(rect, { maxLength: 8, selector: (x) => x.id }),
        fc.constantFrom("a", "b", "c"),
        dir,
        (rects, cur, d) => {
          const got = nextFocus(rects, cur, d);
          // This also covers boards that do not hold the current id, so both lookups below find a
          // rectangle; ids are unique, so it is the right one.
          if (got === cur) return;
          const c = rects.find((x) => x.id === cur)!;
          const o = rects.find((x) => x.id === got)!;
          const along =
            d === "left" || d === "right" ? o.x + o.w / 2 - (c.x + c.w / 2) : o.y + o.h / 2 - (c.y + c.h / 2);
          // The sign is turned for left and up, so ahead is positive in all four directions; a
          // centre level with the current one gives 0 and would fail.
          expect(d === "right" || d === "down" ? along : -along).toBeGreaterThan(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});
