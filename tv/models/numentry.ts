// Number entry: gathers the digits typed on the remote and, after a quiet time or on Enter,
// turns them into a channel number. It draws nothing and calls no host; it reports through the
// callbacks it is given and takes its timers from the caller, so a fake clock can drive it.
import type { Timers } from "./timers";

/** At most this many digits are held; further digits are dropped but still restart the wait. */
export const MAX_DIGITS = 4;

export interface NumberEntryOptions {
  /** The quiet time before the digits commit, in milliseconds, or an operation asked at every digit. */
  timeoutMs: number | (() => number);
  /** Called with the whole number when the digits commit. */
  onCommit(n: number): void;
  /** Called with the digits typed so far, or with "" when the entry ends. */
  onChange?(text: string): void;
  /** Starts the quiet time; the caller's timers, so a fake clock can drive it. */
  timers: Timers;
}

export interface NumberEntry {
  /** Adds one digit ("0" to "9"); anything else is ignored. */
  digit(d: string | number): void;
  /** Commits now; true when an entry was in progress (the key is used up). */
  enter(): boolean;
  /** Cancels without committing; true when an entry was in progress. */
  back(): boolean;
  /** Whether an entry is in progress. */
  active(): boolean;
  /** The digits typed so far. */
  value(): string;
}

const DIGIT = /^[0-9]$/;

/**
 * A number entry. Each digit restarts the quiet time, read again from `timeoutMs` at that
 * digit; when it runs out the digits are read as a decimal number (leading zeros vanish),
 * emptied, reported as "" through `onChange`, and handed to `onCommit`. A quiet time that is
 * not a number at or above 0 counts as 0.
 */
export function createNumberEntry(opts: NumberEntryOptions): NumberEntry {
  const { timers } = opts;
  let digits = "";
  let timer: unknown = null;

  const report = (text: string) => {
    if (opts.onChange) opts.onChange(text);
  };

  const quietTime = (): number => {
    const t = typeof opts.timeoutMs === "function" ? opts.timeoutMs() : opts.timeoutMs;
    return typeof t === "number" && t >= 0 && Number.isFinite(t) ? t : 0;
  };

  const cancel = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  const commit = () => {
    timer = null;
    if (digits === "") return;
    const n = parseInt(digits, 10);
    digits = "";
    report("");
    opts.onCommit(n);
  };

  return {
    digit(d) {
      const s = String(d);
      if (!DIGIT.test(s)) return;
      if (digits.length < MAX_DIGITS) digits += s;
      report(digits);
      cancel();
      timer = timers.setTimeout(commit, quietTime());
    },
    enter() {
      if (digits === "") return false;
      cancel();
      commit();
      return true;
    },
    back() {
      if (digits === "") return false;
      cancel();
      digits = "";
      report("");
      return true;
    },
    active: () => digits !== "",
    value: () => digits,
  };
}
