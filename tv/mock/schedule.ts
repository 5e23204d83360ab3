// The programmes of the desktop mock host's guide: now/next of a channel and the rows of a guide
// request, all worked out from the channel number and the clock, never stored.
import type { Programme, ProgrammeSummary } from "../messages";
import type { BaseChannel } from "./lineup";

export const MINUTE = 60000;
export const HALF_HOUR = 30 * MINUTE;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A guide request serves between 1 and this many rows. */
export const GUIDE_ROWS_MAX = 40;
/** A guide request never serves a span longer than this. */
export const GUIDE_SPAN_MAX_MS = 12 * HOUR;
/** Programmes are kept only from this long before now ... */
export const GUIDE_PAST_MS = 3 * HOUR;
/** ... to this long after now. */
export const GUIDE_FUTURE_MS = 27 * HOUR;
/** At most this many programmes in one guide row. */
export const GUIDE_PROGRAMMES_MAX = 100;

/** Programme lengths in minutes; a row's lengths cycle through them. */
const LENGTHS = [30, 60, 120, 60, 30];

export const TITLES = [
  "Morning Harbour",
  "The Long Table",
  "Fjord Patrol",
  "Match Night Live",
  "Weather Watch",
  "Kitchen Sisters",
  "North Line",
  "The Evening Desk",
];

const DESCRIPTIONS = [
  "Stories from the coast, told by the people who live there.",
  "A relaxed hour of talk, music and guests around one table.",
  "The crew follows the harbour police through a busy week.",
  "Full coverage of tonight's match, with analysis before and after.",
  "The forecast for the days ahead, region by region.",
  "Two sisters cook their way through the recipes of their childhood.",
  "A slow journey along the northern railway, station by station.",
  "The day's news, with interviews and a look at tomorrow's papers.",
];

/** A channel's title for the half hour `offset` places after the current one (index `slot` since the epoch). */
function halfHourTitle(number: number, offset: number, slot: number): string {
  return TITLES[(((number + offset + slot) % 8) + 8) % 8];
}

/** now/next of a channel: the current and the next half hour. */
export function nowNext(c: BaseChannel, nowMs: number): { now?: ProgrammeSummary; next?: ProgrammeSummary } {
  if (!c.guide) return {};
  const slot = Math.floor(nowMs / HALF_HOUR);
  const start = slot * HALF_HOUR;
  return {
    now: { title: halfHourTitle(c.number, 0, slot), start, stop: start + HALF_HOUR },
    next: { title: halfHourTitle(c.number, 1, slot), start: start + HALF_HOUR, stop: start + HOUR },
  };
}

/**
 * The programmes of one guide row: back to back from the start of the previous UTC day, lengths
 * cycling through 30, 60, 120, 60 and 30 minutes, kept when they overlap both the span asked for and
 * now − 3 h to now + 27 h, at most 100. Computed per row, about a hundred steps.
 */
export function rowProgrammes(number: number, fromUtc: number, toUtc: number, nowMs: number): Programme[] {
  const keepFrom = Math.max(fromUtc, nowMs - GUIDE_PAST_MS);
  const keepTo = Math.min(toUtc, nowMs + GUIDE_FUTURE_MS);
  const out: Programme[] = [];
  if (!(keepTo > keepFrom)) return out;
  let start = Math.floor(nowMs / DAY) * DAY - DAY;
  for (let i = 0; start < keepTo && out.length < GUIDE_PROGRAMMES_MAX; i++) {
    const k = (((number * 7 + i * 3 + Math.floor(i / 5)) % 5) + 5) % 5;
    const stop = start + LENGTHS[k] * MINUTE;
    if (stop > keepFrom) {
      const t = (((number + i) % 8) + 8) % 8;
      out.push({ title: TITLES[t], sub: "", start, stop, desc: DESCRIPTIONS[t] });
    }
    start = stop;
  }
  return out;
}

const num = (v: unknown, fallback: number): number => (typeof v === "number" && isFinite(v) ? v : fallback);

/** What a guide request asks for, made sound. */
export interface GuideAsk {
  fromUtc: number;
  toUtc: number;
  offset: number;
  limit: number;
}

/**
 * Reads a guide request's span and rows: 1 to GUIDE_ROWS_MAX rows from a whole offset of at least 0,
 * and a span that starts at `from` (now when missing) and runs at most GUIDE_SPAN_MAX_MS; an empty,
 * reversed or longer span becomes the longest one.
 */
export function guideAsk(
  fromArg: unknown,
  toArg: unknown,
  offsetArg: unknown,
  limitArg: unknown,
  nowMs: number,
): GuideAsk {
  const limit = Math.min(GUIDE_ROWS_MAX, Math.max(1, Math.floor(num(limitArg, 1))));
  const offset = Math.max(0, Math.floor(num(offsetArg, 0)));
  const fromUtc = num(fromArg, nowMs);
  let toUtc = num(toArg, fromUtc);
  if (!(toUtc > fromUtc) || toUtc - fromUtc > GUIDE_SPAN_MAX_MS) toUtc = fromUtc + GUIDE_SPAN_MAX_MS;
  return { fromUtc, toUtc, offset, limit };
}
