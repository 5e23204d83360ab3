// Channels in the TV button editor's lists: the rows a host list gives, and the row a typed number jumps to.

import { CHANNEL_ID_MAX } from "../layout";
import { asText, isRecord as isRec } from "../values";

/** A channel as the editor's lists hand it over. */
export interface ChannelRow {
  id: string;
  name: string;
  number: number | string;
}

type Rec = Record<string, unknown>;

const CHANNEL_ID_RE = new RegExp("^[0-9]{1," + CHANNEL_ID_MAX + "}$");

/**
 * The channel rows of a host list: each channel whose id, as text, is 1 to 18 digits becomes a row (order
 * kept); every other entry is counted in `skipped`. An absent list counts as empty.
 */
export function channelRows(list: unknown): { rows: ChannelRow[]; skipped: number } {
  const rows: ChannelRow[] = [];
  let skipped = 0;
  for (const ch of Array.isArray(list) ? list : []) {
    const id = isRec(ch) ? asText(ch.id) : "";
    if (!CHANNEL_ID_RE.test(id)) {
      skipped++;
      continue;
    }
    const c = ch as Rec;
    rows.push({ id, name: typeof c.name === "string" ? c.name : "", number: c.number as number | string });
  }
  return { rows, skipped };
}

// A row's channel number as a number (texts of digits read too), or NaN.
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^[0-9]+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

// A row's channel number written in decimal.
function writtenOf(v: unknown): string {
  if (typeof v === "number") return String(v);
  return typeof v === "string" ? v.trim() : "";
}

/**
 * The row a typed number jumps to: -1 for no digits; else the first row whose number equals the digits read
 * as a decimal number, else the first whose number written in decimal begins with the digits as typed, else
 * -1. So "1" finds channel 1 when it exists and else the first of 10, 11, 100…; "007" finds channel 7.
 */
export function jumpIndex(rows: readonly unknown[] | null | undefined, digits: unknown): number {
  const typed = asText(digits);
  if (!typed || !Array.isArray(rows)) return -1;
  const n = /^[0-9]+$/.test(typed) ? Number(typed) : NaN;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (isRec(r) && numberOf(r.number) === n) return i;
  }
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (isRec(r) && writtenOf(r.number).indexOf(typed) === 0) return i;
  }
  return -1;
}
