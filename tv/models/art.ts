// The art tile: the generated picture for a station, channel or app that has none of its own.
// A letter of the name printed large on a diagonal two-hue gradient, the hues taken from a hash
// of the name so that one name always gets the same tile on every screen.

/** The letter of a name without a letter or digit. */
export const NO_LETTER = "\u266a";

/** The art tile of a name. */
export interface ArtTile {
  /** The character to print large (may be two letters, as "SS" from "ß"). */
  letter: string;
  /** First hue, 0 to 359. */
  hue: number;
  /** A CSS linear gradient along the 135-degree diagonal, top-left to bottom-right. */
  background: string;
}

/** The two colours of a tile as "#rrggbb": the top-left one, then the bottom-right one. */
export type TileColors = [string, string];

// ASCII letters and digits, and the Latin letters of U+00C0 to U+024F.
const LETTER = /[A-Za-z0-9\u00c0-\u024f]/;
const LEADING_SPACE = /^\s+/;

function nameText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

/**
 * The name hash: the XOR form of Bernstein's hash over UTF-16 code units (start at 5381; for
 * each unit multiply by 33 modulo 2^32 and XOR the unit in), as an unsigned 32-bit number.
 */
export function hash(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  return h >>> 0;
}

/**
 * An HSL colour as "#rrggbb": hue in degrees, saturation and lightness in percent. Each channel
 * is rounded to the nearest whole number, halves up. Values that are not numbers count as 0;
 * saturation and lightness are kept within 0 to 100.
 */
export function hslHex(h: number, s: number, l: number): string {
  const num = (v: number) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const hue = num(h);
  const sat = Math.min(100, Math.max(0, num(s))) / 100;
  const light = Math.min(100, Math.max(0, num(l))) / 100;
  const a = sat * Math.min(light, 1 - light);
  let out = "#";
  for (const n of [0, 8, 4]) {
    const k = (((n + hue / 30) % 12) + 12) % 12;
    const value = light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    const channel = Math.min(255, Math.max(0, Math.floor(255 * value + 0.5)));
    out += (channel < 16 ? "0" : "") + channel.toString(16);
  }
  return out;
}

// The pieces of a tile: its letter and its two hues.
function tileParts(name: unknown): { letter: string; hue: number; hue2: number } {
  const text = nameText(name).replace(LEADING_SPACE, "");
  const m = LETTER.exec(text);
  const letter = m ? m[0].toUpperCase() : NO_LETTER;
  const h = hash(text.toLowerCase());
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 60)) % 360;
  return { letter, hue, hue2 };
}

/**
 * The art tile of a name (absent reads as empty). Leading white space does not count; trailing
 * white space does, as it changes the hash. The letter is the first ASCII letter or digit or
 * Latin letter of U+00C0 to U+024F, upper-cased ("♪" without one); the hash of the lower-cased
 * name gives the hue h mod 360 and a second hue 40 to 99 degrees further round; the gradient
 * runs from HSL(hue, 60 %, 42 %) to HSL(second hue, 65 %, 20 %).
 */
export function artTile(name: unknown): ArtTile {
  const { letter, hue, hue2 } = tileParts(name);
  return {
    letter,
    hue,
    background: "linear-gradient(135deg, hsl(" + hue + ", 60%, 42%), hsl(" + hue2 + ", 65%, 20%))",
  };
}

/** The two colours of a name's art tile, by the same steps as `artTile`. */
export function tileColors(name: unknown): TileColors {
  const { hue, hue2 } = tileParts(name);
  return [hslHex(hue, 60, 42), hslHex(hue2, 65, 20)];
}
