// Two colours from a picture, for the Music looks: the most saturated part of
// the cover and the part farthest from it. The picture is cut into a coarse
// grid first, so a few stray pixels never decide the colours and a 64 × 64
// sample costs 64 averages.

/** The picture is cut into GRID × GRID cells. */
export const GRID = 8;
/** A first colour less saturated than this counts as grey. */
export const GREY_SATURATION = 0.08;
/** A second colour nearer than this to a grey first colour means the picture is flat. */
export const FLAT_DISTANCE = 24;
/** The pair given for a picture without colour (or without pixels). */
export const FALLBACK_COLORS: readonly [string, string] = ["#2a2f3a", "#12151c"];

type Rgb = [number, number, number];

function fallback(): [string, string] {
  return [FALLBACK_COLORS[0], FALLBACK_COLORS[1]];
}

/** The saturation of a colour (0 to 255 a channel): 0 for greys, up to 1 for pure hues. */
export function saturation(c: readonly number[]): number {
  const max = Math.max(c[0], c[1], c[2]);
  const min = Math.min(c[0], c[1], c[2]);
  return max <= 0 ? 0 : (max - min) / max;
}

function distance(a: Rgb, b: Rgb): number {
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

function hex(c: Rgb): string {
  let out = "#";
  for (const v of c) {
    const n = Math.min(255, Math.max(0, Math.floor(v + 0.5)));
    out += (n < 16 ? "0" : "") + n.toString(16);
  }
  return out;
}

// The average colour of each grid cell that holds pixels, row by row.
function cellColors(rgba: ArrayLike<number>, w: number, h: number): Rgb[] {
  const cells: Rgb[] = [];
  for (let gy = 0; gy < GRID; gy++) {
    const y0 = Math.floor((gy * h) / GRID);
    const y1 = Math.min(h, Math.max(y0 + 1, Math.floor(((gy + 1) * h) / GRID)));
    for (let gx = 0; gx < GRID; gx++) {
      const x0 = Math.floor((gx * w) / GRID);
      const x1 = Math.min(w, Math.max(x0 + 1, Math.floor(((gx + 1) * w) / GRID)));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * w + x) * 4;
          r += Number(rgba[i]) || 0;
          g += Number(rgba[i + 1]) || 0;
          b += Number(rgba[i + 2]) || 0;
          n++;
        }
      }
      if (n > 0) cells.push([r / n, g / n, b / n]);
    }
  }
  return cells;
}

/**
 * Two colours as "#rrggbb" from a picture's pixels (red, green, blue and alpha bytes, row by row;
 * alpha is ignored). The picture is cut into an 8 × 8 grid of averaged cells; the first colour is
 * the most saturated cell, the second the cell farthest from it (the earliest cell wins a tie).
 * A grey, flat picture, missing pixels or a size that is not above 0 give `FALLBACK_COLORS`.
 */
export function dominantColors(
  rgba: ArrayLike<number> | null | undefined,
  w: number,
  h: number,
): [string, string] {
  if (!rgba || typeof rgba !== "object" || typeof rgba.length !== "number") return fallback();
  if (typeof w !== "number" || typeof h !== "number" || !isFinite(w) || !isFinite(h)) return fallback();
  const width = Math.floor(w);
  const height = Math.floor(h);
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return fallback();

  const cells = cellColors(rgba, width, height);
  if (cells.length === 0) return fallback();
  let first = cells[0];
  let bestSat = saturation(first);
  for (let i = 1; i < cells.length; i++) {
    const s = saturation(cells[i]);
    if (s > bestSat) {
      bestSat = s;
      first = cells[i];
    }
  }
  let second = cells[0];
  let bestDist = distance(second, first);
  for (let i = 1; i < cells.length; i++) {
    const d = distance(cells[i], first);
    if (d > bestDist) {
      bestDist = d;
      second = cells[i];
    }
  }
  if (bestSat < GREY_SATURATION && bestDist < FLAT_DISTANCE) return fallback();
  return [hex(first), hex(second)];
}
