// A stream's track text split into artist and title.

import { cleanText, cutText } from "../text";
import { MAX_TEXT } from "./limits";

/** The result of splitting a track text; `raw` is the whole cleaned, cut text. */
export interface TrackTitle {
  artist: string;
  title: string;
  raw: string;
}

function dropOneSpace(s: string): string {
  let out = s;
  if (out.charAt(0) === " ") out = out.slice(1);
  if (out.charAt(out.length - 1) === " ") out = out.slice(0, -1);
  return out;
}

/**
 * A stream's track text as artist and title, split at the first " - ", each part cleaned of
 * control characters and runs of white space and cut to MAX_TEXT code units. Null when the text
 * is empty after cleaning or, when a station name is given, equals it apart from case (the
 * station announces only itself). Without the separator the artist is empty.
 */
export function splitTitle(raw: unknown, stationName?: unknown): TrackTitle | null {
  const clean = cleanText(raw);
  if (clean === "") return null;
  if (typeof stationName === "string" && clean.toLowerCase() === cleanText(stationName).toLowerCase()) {
    return null;
  }
  const whole = cutText(clean, MAX_TEXT);
  const at = clean.indexOf(" - ");
  if (at < 0) return { artist: "", title: whole, raw: whole };
  return {
    artist: cutText(dropOneSpace(clean.slice(0, at)), MAX_TEXT),
    title: cutText(dropOneSpace(clean.slice(at + 3)), MAX_TEXT),
    raw: whole,
  };
}
