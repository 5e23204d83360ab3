// Cleaning and cutting of texts that come from outside (stream track texts, host notes) before
// they are shown. Lengths are counted in UTF-16 code units, as the host counts them, but a cut
// never splits a character that takes two units.

// C0 controls, DEL and C1 controls, and every white-space character.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this removes
const MESSY_RUN = /[\u0000-\u001f\u007f-\u009f\s]+/g;
const TRAILING_SPACE = /\s+$/;

function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The text with every run of control characters and white space made one space, and a space
 * at the start and at the end dropped. Anything that is not a text reads as empty.
 */
export function cleanText(v: unknown): string {
  if (typeof v !== "string") return "";
  let s = v.replace(MESSY_RUN, " ");
  if (s.charAt(0) === " ") s = s.slice(1);
  if (s.charAt(s.length - 1) === " ") s = s.slice(0, -1);
  return s;
}

/**
 * The first `max` UTF-16 code units of a text, or one fewer when the cut would fall between the
 * two halves of a character. A text that is short enough stays whole.
 */
export function cutUnits(s: string, max: number): string {
  if (s.length <= max) return s;
  let n = Math.max(0, Math.floor(max));
  if (n > 0 && isHigh(s.charCodeAt(n - 1)) && isLow(s.charCodeAt(n))) n -= 1;
  return s.slice(0, n);
}

/** `cutUnits`, and then the white space at the end of what was kept dropped. */
export function cutText(s: string, max: number): string {
  if (s.length <= max) return s;
  return cutUnits(s, max).replace(TRAILING_SPACE, "");
}
