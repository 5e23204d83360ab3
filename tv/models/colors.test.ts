/*
 * Checks how two colours are picked from raw RGBA pixels, using small painted pictures whose cell
 * averages can be worked out by hand. The cases go from input that must give the fallback pair,
 * through ties, rounding and tiny pictures, to random bytes and sizes. Expected colours are
 * written as hex text, so averaging, choice and formatting are tested together.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FALLBACK_COLORS, dominantColors, saturation } from "./colors";

/** A w × h picture whose pixel (x, y) is `at(x, y)` as [r, g, b] (alpha `a`). */
function picture(w: number, h: number, at: (x: number, y: number) => number[], a = 255): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = at(x, y);
      out.set([r, g, b, a], (y * w + x) * 4);
    }
  }
  return out;
}

const fallback = [...FALLBACK_COLORS];

describe("dominantColors", () => {
  // Each row trips one guard before any pixel is read. The last is one value short: 4 × 4 × 4
  // needs 64.
  it.each([
    ["no data", null, 4, 4],
    ["not a list", {} as unknown as ArrayLike<number>, 4, 4],
    ["a width of 0", new Uint8ClampedArray(64), 0, 4],
    ["a negative height", new Uint8ClampedArray(64), 4, -1],
    ["a size that is not a number", new Uint8ClampedArray(64), NaN, 4],
    ["fewer values than w × h × 4", new Uint8ClampedArray(63), 4, 4],
  ])("gives the fallback pair for %s", (_name, data, w, h) => {
    expect(dominantColors(data as ArrayLike<number> | null, w as number, h as number)).toEqual(fallback);
  });

  it("gives the fallback pair for a grey, flat picture, but not for a grey picture with contrast", () => {
    // Red stays within 120 to 122, so a cell's saturation is about 0.01 and the cells hardly
    // differ: both are under their limits, and both must be for the fallback.
    const flat = picture(64, 64, (x, y) => [120 + ((x + y) % 3), 121, 122]);
    expect(dominantColors(flat, 64, 64)).toEqual(["#2a2f3a", "#12151c"]);
    // Black and white also have saturation 0, but lie about 442 apart, well over FLAT_DISTANCE, so
    // the pair is kept. Black comes first because a tie keeps the earliest cell.
    const halves = picture(64, 64, (x) => (x < 32 ? [0, 0, 0] : [255, 255, 255]));
    expect(dominantColors(halves, 64, 64)).toEqual(["#000000", "#ffffff"]);
  });

  it("takes the most saturated cell first and the farthest cell second, the earliest on a tie", () => {
    // One pixel a cell: red, then green (as saturated, and as far from red as white is), then white.
    const pic = picture(8, 8, (x, y) =>
      x === 0 && y === 0 ? [255, 0, 0] : x === 1 && y === 0 ? [0, 255, 0] : [255, 255, 255],
    );
    expect(dominantColors(pic, 8, 8)).toEqual(["#ff0000", "#00ff00"]);
  });

  it("averages each cell, ignores alpha, rounds halves up and may give the same cell twice", () => {
    // 16 × 8: two pixels a cell, 255/254 red and 0/1 green: every cell averages 254.5, 0.5, 0.
    const at = (x: number) => (x % 2 === 0 ? [255, 0, 0] : [254, 1, 0]);
    // 254.5 rounds up to 255 (ff) and 0.5 to 1 (01). With all cells equal, no distance exceeds 0,
    // so the second colour stays the first cell.
    expect(dominantColors(picture(16, 8, at), 16, 8)).toEqual(["#ff0100", "#ff0100"]);
    expect(dominantColors(picture(16, 8, at, 0), 16, 8)).toEqual(["#ff0100", "#ff0100"]);
  });

  it("finds a small saturated patch on a dull cover, and reads pictures smaller than the grid", () => {
    // The patch fills 2 × 2 cells with a saturation of about 0.87, against about 0.14 for the
    // rest.
    const cover = picture(64, 64, (x, y) => (x >= 48 && y < 16 ? [30, 90, 230] : [70, 66, 60]));
    expect(dominantColors(cover, 64, 64)).toEqual(["#1e5ae6", "#46423c"]);
    // With fewer pixels than cells, a cell still covers at least one pixel, so neighbouring cells
    // repeat it.
    expect(
      dominantColors(
        picture(3, 2, (x) => (x === 2 ? [200, 40, 40] : [10, 10, 10])),
        3,
        2,
      ),
    ).toEqual(["#c82828", "#0a0a0a"]);
  });

  it("never throws and always gives two colours for any pixels and sizes", () => {
    fc.assert(
      fc.property(
        fc.uint8ClampedArray({ maxLength: 400 }),
        fc.integer({ min: -2, max: 12 }),
        fc.integer({ min: -2, max: 12 }),
        (data, w, h) => {
          // Sizes up to 12 × 12 would need 576 values but at most 400 are made, so runs can reach
          // both the fallback and the real averaging.
          const out = dominantColors(data, w, h);
          expect(out).toHaveLength(2);
          for (const c of out) expect(c).toMatch(/^#[0-9a-f]{6}$/);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("measures greys as 0 and pure hues as 1", () => {
    expect([saturation([0, 0, 0]), saturation([128, 128, 128]), saturation([0, 200, 0])]).toEqual([0, 0, 1]);
  });
});
