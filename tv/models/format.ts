// Times and counts as the TV screens show them. Every operation is pure:
// times are epoch milliseconds, calendar values are those of the box's local
// time zone, and "now" is always passed in. Bad input never throws; a time
// that is not a real moment gives an empty text.

/** Short day names, Sunday first (the order of `Date.getDay`). */
export const SHORT_DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/** Short month names, January first (the order of `Date.getMonth`). */
export const SHORT_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];
/** Long day names, Sunday first. */
export const LONG_DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/** Long month names, January first. */
export const LONG_MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Milliseconds in a minute, an hour and a (clock-change free) day. */
export const MINUTE_MS = 60000;
export const HOUR_MS = 3600000;
export const DAY_MS = 86400000;
/** Below this age a time is "just now". */
export const JUST_NOW_MS = MINUTE_MS;
/** A reconnection that took longer than this is not worth timing in the note. */
export const RECONNECT_TIMED_MAX_MS = 120000;

/** The hour at which the morning greeting gives way to the afternoon one, and that to the evening one. */
export const AFTERNOON_HOUR = 12;
export const EVENING_HOUR = 18;

/** A programme's span as the progress bar needs it. */
export interface ProgrammeSpan {
  start: number;
  stop: number;
}

/** The clock split for large type: the digits and the "AM"/"PM" part (empty on the 24-hour clock). */
export interface ClockParts {
  hm: string;
  ampm: string;
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && isFinite(v);
}

/** A whole number in 0..mod-1; anything that is not a finite number counts as 0. */
function wrap(v: unknown, mod: number): number {
  if (!isNum(v)) return 0;
  const n = Math.floor(v) % mod;
  return n < 0 ? n + mod : n;
}

function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** A `Date` for a moment given as a `Date` or as epoch milliseconds; null when it is not a real moment. */
function toDate(v: unknown): Date | null {
  const ms = v instanceof Date ? v.getTime() : v;
  if (!isNum(ms)) return null;
  const d = new Date(ms);
  // Numbers beyond the calendar's range (about 275000 years) make an invalid date.
  return isNaN(d.getTime()) ? null : d;
}

/** "Good morning" before noon, "Good afternoon" before six, "Good evening" after (and for a non-hour). */
export function greeting(hour: number): string {
  if (isNum(hour) && hour < AFTERNOON_HOUR) return "Good morning";
  if (isNum(hour) && hour < EVENING_HOUR) return "Good afternoon";
  return "Good evening";
}

/**
 * An hour and minute as the clock shows them. On the 24-hour clock both parts carry two digits ("19:05",
 * "07:05"); on the 12-hour clock the hour has no leading zero, 0 and 12 show as 12, and " AM" or " PM"
 * follows ("7:05 PM", "12:00 AM" at midnight). Values out of range wrap; non-numbers count as 0.
 */
export function formatHm(h: number, m: number, clock24: boolean): string {
  const hh = wrap(h, 24);
  const mm = two(wrap(m, 60));
  if (clock24) return two(hh) + ":" + mm;
  const h12 = hh % 12 === 0 ? 12 : hh % 12;
  return h12 + ":" + mm + (hh < 12 ? " AM" : " PM");
}

/** `formatHm` of the local hour and minute of a moment (epoch ms or `Date`); "" for a non-moment. */
export function clockHm(ms: number | Date, clock24: boolean): string {
  const d = toDate(ms);
  return d ? formatHm(d.getHours(), d.getMinutes(), clock24) : "";
}

/** The same operation as `clockHm`, under the name the guide and banners use. */
export const formatTime = clockHm;

/** Day, date and time on one line: "Tue, Dec 15  7:05 PM" (two spaces before the time). */
export function clockText(date: Date | number, clock24: boolean): string {
  const d = toDate(date);
  if (!d) return "";
  return (
    SHORT_DAYS[d.getDay()] +
    ", " +
    SHORT_MONTHS[d.getMonth()] +
    " " +
    d.getDate() +
    "  " +
    formatHm(d.getHours(), d.getMinutes(), clock24)
  );
}

/** The date written out: "Tuesday, December 15". */
export function longDate(date: Date | number): string {
  const d = toDate(date);
  if (!d) return "";
  return LONG_DAYS[d.getDay()] + ", " + LONG_MONTHS[d.getMonth()] + " " + d.getDate();
}

/**
 * The clock split for large type: `hm` is the `formatHm` text up to its first space and `ampm` the rest
 * ("7:05" and "PM"); on the 24-hour clock `hm` is the whole text and `ampm` is empty.
 */
export function clockParts(date: Date | number, clock24: boolean): ClockParts {
  const text = clockHm(date, clock24);
  const space = text.indexOf(" ");
  if (space < 0) return { hm: text, ampm: "" };
  return { hm: text.slice(0, space), ampm: text.slice(space + 1) };
}

/**
 * How far `nowMs` is through a programme: (now − start) / (stop − start), clamped to 0..1. 0 when the
 * programme is absent or malformed, or when its stop is not after its start.
 */
export function progressFraction(prog: ProgrammeSpan | null | undefined, nowMs: number): number {
  if (!prog || typeof prog !== "object") return 0;
  const { start, stop } = prog;
  if (!isNum(start) || !isNum(stop) || !isNum(nowMs) || stop <= start) return 0;
  const f = (nowMs - start) / (stop - start);
  return f < 0 ? 0 : f > 1 ? 1 : f;
}

/**
 * How long ago a time was, floored at each step: "just now" under a minute (and for a time in the future
 * or a non-number), then "N min ago" under an hour, "N h ago" under a day, then "1 day ago" / "N days ago".
 */
export function relativeTime(thenMs: number, nowMs: number): string {
  // Two finite numbers far apart can still differ by more than a number holds; no real moments do.
  const diff = isNum(thenMs) && isNum(nowMs) ? nowMs - thenMs : NaN;
  if (!(diff >= JUST_NOW_MS) || !Number.isFinite(diff)) return "just now";
  if (diff < HOUR_MS) return Math.floor(diff / MINUTE_MS) + " min ago";
  if (diff < DAY_MS) return Math.floor(diff / HOUR_MS) + " h ago";
  const days = Math.floor(diff / DAY_MS);
  return days + (days === 1 ? " day ago" : " days ago");
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * A log time: "Today 7:05 PM" on the local day of `nowMs`, "Yesterday 7:05 PM" one calendar day before,
 * otherwise "Dec 3 8:42 PM" (also for a time on a later day). Calendar days are counted between local
 * midnights and rounded, so a day with a clock change still counts as one. "" for a non-moment.
 */
export function formatWhen(timeMs: number, nowMs: number, clock24: boolean): string {
  const t = toDate(timeMs);
  const now = toDate(nowMs);
  if (!t || !now) return "";
  const hm = formatHm(t.getHours(), t.getMinutes(), clock24);
  const days = Math.round((localMidnight(now) - localMidnight(t)) / DAY_MS);
  if (days === 0) return "Today " + hm;
  if (days === 1) return "Yesterday " + hm;
  return SHORT_MONTHS[t.getMonth()] + " " + t.getDate() + " " + hm;
}

/**
 * The note after the link to the host came back: "Reconnected in N s" with N the nearest whole second
 * (at least 1), or plain "Reconnected" when it took over two minutes or the duration is unknown.
 */
export function reconnectedText(ms: number): string {
  if (!isNum(ms) || ms > RECONNECT_TIMED_MAX_MS) return "Reconnected";
  return "Reconnected in " + Math.max(1, Math.round(ms / 1000)) + " s";
}

/** Most digits of a channel number in `list`, at least 2 and at most 6 (the widest the column grows). */
export function numberDigits(list: readonly { number?: unknown }[]): number {
  let most = 2;
  for (const c of list) {
    const n = typeof c.number === "number" && Number.isFinite(c.number) ? Math.abs(Math.trunc(c.number)) : 0;
    const d = n >= 100000 ? 6 : n >= 10000 ? 5 : n >= 1000 ? 4 : n >= 100 ? 3 : 2;
    if (d > most) most = d;
  }
  return Math.min(most, 6);
}
