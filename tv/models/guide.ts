// The programme guide's geometry and pure rules: where the grid sits on the 1280 x 720 surface,
// how a programme becomes a block clipped to the two-hour window, which programme takes focus,
// when the window has to move, how time is cut into six-hour spans and channels into pages of
// rows for the guide requests, which pages are still needed around the rows in view, how the
// programme lists of two spans are joined, and the day label over the grid.
// All times are epoch milliseconds (UTC); rounding counts from the epoch, not from local midnight.

import type { Programme } from "../messages";
import { isRecord } from "./values";

export type { Programme };

/** One minute in milliseconds. */
export const MIN = 60000;
/** The slot in minutes: window moves, ruler ticks and window starts are whole multiples of it. */
export const STEP_MIN = 30;
/** Width of the visible window in minutes. */
export const SPAN_MIN = 120;
/** Left edge of the timeline (ruler and programme blocks) on the screen. */
export const TL_X = 342;
/** Width of the timeline in pixels. */
export const TL_W = 882;
/** Pixels per minute: 7.35, so a slot is 220.5 pixels wide. */
export const PX_PER_MIN = TL_W / SPAN_MIN;
/** Channel rows on screen at once. */
export const VISIBLE_ROWS = 6;
/** Top of the first visible row. */
export const ROW_TOP = 300;
/** Distance from one row's top to the next (57-pixel rows with 6 pixels between). */
export const ROW_STEP = 63;
/** Channel rows per guide request. */
export const PAGE = 20;
/** At most this many answered cells are held. */
export const MAX_CELLS = 12;
/** One guide request covers a span of this many milliseconds (six hours). */
export const SPAN_MS = 6 * 60 * MIN;
/** The window never starts more than this many minutes before now (rounded down to a slot). */
export const EARLIEST_BEFORE_MIN = 120;
/** The window never starts more than this many minutes after now (rounded down to a slot). */
export const LATEST_AFTER_MIN = 24 * 60;

/** A block's place on the timeline, in pixels from its left edge. */
export interface BlockRect {
  x: number;
  w: number;
}

/** A six-hour span of guide data: `toUtc` is `fromUtc` + SPAN_MS. */
export interface Span {
  fromUtc: number;
  toUtc: number;
}

const SHORT_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_MS = 86400000;

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** Start and stop of a programme when both are finite numbers, else null. */
function times(prog: unknown): { start: number; stop: number } | null {
  if (!isRecord(prog) || !finite(prog.start) || !finite(prog.stop)) return null;
  return { start: prog.start, stop: prog.stop };
}

/**
 * The time rounded down to a whole multiple of `stepMin` minutes, counted from the epoch
 * (so 10:47 with a 30-minute step is 10:30 UTC, whatever the local zone). A step that is not
 * above 0 leaves the time as it is.
 */
export function floorTo(ms: number, stepMin: number): number {
  const step = stepMin * MIN;
  if (!(step > 0) || !Number.isFinite(step)) return ms;
  return Math.floor(ms / step) * step;
}

/** The earliest window start for a given now: two hours before it, rounded down to a slot. */
export function earliestStart(nowMs: number): number {
  return floorTo(nowMs - EARLIEST_BEFORE_MIN * MIN, STEP_MIN);
}

/** The latest window start for a given now: 24 hours after it, rounded down to a slot. */
export function latestStart(nowMs: number): number {
  return floorTo(nowMs + LATEST_AFTER_MIN * MIN, STEP_MIN);
}

/**
 * Where a programme's block lies on the timeline: `x` and `w` in pixels from the timeline's
 * left edge, clipped to [0, widthPx], as real numbers (nothing is rounded). Null for no
 * programme, a programme without length, or one that lies wholly outside the window.
 */
export function blockRect(
  prog: unknown,
  windowStartMs: number,
  pxPerMin: number,
  widthPx: number,
): BlockRect | null {
  const t = times(prog);
  if (!t || !(t.stop > t.start)) return null;
  let x1 = ((t.start - windowStartMs) / MIN) * pxPerMin;
  let x2 = ((t.stop - windowStartMs) / MIN) * pxPerMin;
  if (!(x2 > 0) || !(x1 < widthPx)) return null;
  x1 = Math.max(x1, 0);
  x2 = Math.min(x2, widthPx);
  if (!(x2 > x1)) return null;
  return { x: x1, w: x2 - x1 };
}

/**
 * Index of the programme to focus at a time, in a list sorted by start: the first that runs at
 * that time (start <= time < stop); failing that, the one whose start is nearest to the time,
 * the earlier in the list on a tie. -1 for an empty list (or one without usable entries).
 */
export function progAt(programmes: unknown, timeMs: number): number {
  if (!Array.isArray(programmes)) return -1;
  for (let i = 0; i < programmes.length; i++) {
    const t = times(programmes[i]);
    if (t && t.start <= timeMs && timeMs < t.stop) return i;
  }
  let best = -1;
  let bestGap = Infinity;
  for (let i = 0; i < programmes.length; i++) {
    const t = times(programmes[i]);
    if (!t) continue;
    const gap = Math.abs(t.start - timeMs);
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * Whether a programme counts as visible in the window that starts at `windowStartMs`. One that
 * starts at or after the window start counts when it starts within the first (spanMin - stepMin)
 * minutes (a programme that starts in the last slot does not); one that started earlier counts
 * when it still runs a whole slot into the window.
 */
export function isShown(windowStartMs: number, prog: unknown, spanMin: number, stepMin: number): boolean {
  const t = times(prog);
  if (!t) return false;
  if (t.start >= windowStartMs) return t.start <= windowStartMs + (spanMin - stepMin) * MIN;
  return t.stop >= windowStartMs + stepMin * MIN;
}

/**
 * The window start that shows a programme: the current one when the programme already counts as
 * visible, else the programme's start rounded down to a slot, kept between the earliest and the
 * latest window starts. A missing programme leaves the window where it is.
 */
export function shiftToShow(
  windowStartMs: number,
  prog: unknown,
  spanMin: number,
  stepMin: number,
  minStartMs: number,
  maxStartMs: number,
): number {
  const t = times(prog);
  if (!t || isShown(windowStartMs, prog, spanMin, stepMin)) return windowStartMs;
  let start = floorTo(t.start, stepMin);
  if (start < minStartMs) start = minStartMs;
  if (start > maxStartMs) start = maxStartMs;
  return start;
}

/** The six-hour span (starting 00:00, 06:00, 12:00 or 18:00 UTC) that holds a time. */
export function spanFor(windowStartMs: number): Span {
  const fromUtc = floorTo(windowStartMs, SPAN_MS / MIN);
  return { fromUtc, toUtc: fromUtc + SPAN_MS };
}

/**
 * The spans that a window touches, earlier first: that of its start, and that of its last
 * millisecond when that is another one (the window crosses a span boundary).
 */
export function spansFor(windowStartMs: number, spanMin: number = SPAN_MIN): Span[] {
  const first = spanFor(windowStartMs);
  const last = spanFor(windowStartMs + spanMin * MIN - 1);
  return last.fromUtc === first.fromUtc ? [first] : [first, last];
}

/** The name of the cell of one page in one span: the page offset, a bar and the span's start. */
export function cellName(offset: number, fromUtc: number): string {
  return offset + "|" + fromUtc;
}

// Whole days from the epoch to the local calendar date of a moment, so that a day with a clock
// change still counts as one.
function localDay(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/**
 * The label over the grid: "Today" when the window starts on today's local date, "Tomorrow" on
 * the next, and otherwise (the day before included) the short weekday and date of the window
 * start, as in "Mon, Dec 15". Empty for a time that is not a number.
 */
export function dayLabel(windowStartMs: number, nowMs: number): string {
  if (!finite(windowStartMs) || !finite(nowMs)) return "";
  const d = new Date(windowStartMs);
  if (isNaN(d.getTime()) || isNaN(new Date(nowMs).getTime())) return "";
  const diff = localDay(windowStartMs) - localDay(nowMs);
  if (diff === 0) return "Today";
  if (diff === 1) return "Tomorrow";
  return SHORT_DAYS[d.getDay()] + ", " + SHORT_MONTHS[d.getMonth()] + " " + d.getDate();
}

// Row numbers are whole counts; anything beyond the exact integers is nonsense, not a row.
function whole(v: unknown): number | null {
  if (!finite(v)) return null;
  const n = Math.floor(v);
  return Number.isSafeInteger(n) ? n : null;
}

function knownSet(knownPages: unknown): Set<unknown> {
  if (knownPages instanceof Set) return knownPages;
  if (Array.isArray(knownPages)) return new Set(knownPages);
  return new Set();
}

/**
 * The page offsets still to ask for, ascending. Before the host has told the number of rows
 * (`total` below 0) that is page 0 unless it is already known. Otherwise the rows of interest
 * run from 4 rows above the first visible row to `visibleRows` + 3 rows below it, kept within
 * the group, and every page that holds one of them and is not known yet is asked for.
 */
export function pagesNeeded(
  firstVisibleRow: number,
  visibleRows: number,
  knownPages: readonly number[] | ReadonlySet<number>,
  pageSize: number,
  total: number,
): number[] {
  const known = knownSet(knownPages);
  if (!finite(total)) return [];
  if (total < 0) return known.has(0) ? [] : [0];
  const first = whole(firstVisibleRow);
  const rows = whole(visibleRows);
  const size = whole(pageSize);
  const count = whole(total);
  if (first === null || rows === null || size === null || count === null || size < 1) return [];
  const lo = Math.max(0, first - 4);
  const hi = Math.min(count - 1, first + rows + 3);
  const out: number[] = [];
  for (let p = Math.floor(lo / size) * size; p <= hi; p += size) {
    if (p < count && !known.has(p)) out.push(p);
  }
  return out;
}

/**
 * One row's programmes for drawing, from its lists in the spans that the window touches (earlier
 * span first): a programme is kept only when none with the same start was kept before, so one
 * that lies across a span boundary and comes in both answers is drawn once; the result is sorted
 * by start. Entries without a numeric start and stop are left out. The lists are not changed.
 */
export function mergeProgrammes(lists: unknown): Programme[] {
  if (!Array.isArray(lists)) return [];
  const seen = new Set<number>();
  const out: Programme[] = [];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const prog of list) {
      const t = times(prog);
      if (!t || seen.has(t.start)) continue;
      seen.add(t.start);
      out.push(prog as Programme);
    }
  }
  return out.sort((a, b) => a.start - b.start);
}

/** Answered cells by name; never more than its capacity. */
export interface CellCache<T> {
  has(name: string): boolean;
  /** The cell, or undefined when it is not held. */
  get(name: string): T | undefined;
  /** Stores a cell; when full, the cell stored longest ago is dropped, never this one. */
  set(name: string, cell: T): void;
  clear(): void;
  /** The names held, the oldest first. */
  keys(): string[];
}

/**
 * A cell cache that holds at most `capacity` cells (at least one). Storing a cell when full
 * drops the one stored longest ago; storing under a name already held counts as new.
 */
export function createCellCache<T = unknown>(capacity: number): CellCache<T> {
  const cap = finite(capacity) && capacity >= 1 ? Math.floor(capacity) : 1;
  const cells = new Map<string, T>();
  return {
    has: (name) => cells.has(name),
    get: (name) => cells.get(name),
    set(name, cell) {
      cells.delete(name);
      cells.set(name, cell);
      while (cells.size > cap) {
        const oldest = cells.keys().next().value as string;
        cells.delete(oldest);
      }
    },
    clear: () => cells.clear(),
    keys: () => Array.from(cells.keys()),
  };
}
