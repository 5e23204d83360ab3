// Readers of single fields of a host event. Each takes any value and gives a value of its type,
// never throws and never calls anything on the value (a record's own `toString` stays unused).
import { asText, isRecord, type Rec } from "../models/values";

export { isRecord, type Rec };

/** A member of a record, only when the record itself holds it (never one of its prototype). */
export function own(r: Rec, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
}

/** A text field: a text as it is, anything else the empty text. */
export function txt(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** An optional text field: a text as it is, anything else absent. */
export function optTxt(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** An id: a text, or a finite number in its decimal form (the host may write 12 for "12"). */
export function ident(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? asText(v) : "";
}

/** A flag, read as a flag: absent, null, false, 0, NaN and the empty text are false; anything else true. */
export function flag(v: unknown): boolean {
  return Boolean(v);
}

/** A finite number, or `fallback`. Minus zero reads as zero (it is what any text of it says). */
export function finite(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v + 0 : fallback;
}

/** A whole number (a fraction is rounded down), or `fallback`; minus zero reads as zero. */
export function whole(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.floor(v) + 0 : fallback;
}

/** A count: a whole number of at least 0, else 0. */
export function count(v: unknown): number {
  const n = whole(v, 0);
  return n >= 0 ? n : 0;
}

/** An optional count: a whole number of at least 0, else absent. */
export function optCount(v: unknown): number | undefined {
  const n = whole(v, -1);
  return n >= 0 ? n : undefined;
}

/** A time in epoch milliseconds: a finite number of at least 0, else 0. */
export function time(v: unknown): number {
  const n = finite(v, 0);
  return n >= 0 ? n : 0;
}

/** Texts longer than this are kept as they come: a long text seldom repeats word for word. */
export const SHARED_TEXT_MAX = 80;

/** A text field read through `share` (see `sharedTexts`). */
export type Share = (v: unknown) => string;

/**
 * A text reader for one host answer that keeps a single copy of each short text it reads: a
 * list of ten thousand channels names the same group on a thousand of them, and the same
 * programme titles on many, and a parsed answer holds a fresh copy of every one. The copies it
 * gives are the same texts, so only the memory they take (and the collector's work) changes.
 */
export function sharedTexts(): Share {
  const seen = new Map<string, string>();
  return (v) => {
    if (typeof v !== "string") return "";
    if (v.length > SHARED_TEXT_MAX) return v;
    const kept = seen.get(v);
    if (kept !== undefined) return kept;
    seen.set(v, v);
    return v;
  };
}

/** One of the given words, or undefined. */
export function oneOf<T extends string>(v: unknown, words: readonly T[]): T | undefined {
  return typeof v === "string" && (words as readonly string[]).indexOf(v) >= 0 ? (v as T) : undefined;
}

/**
 * The valid entries of a list, in order: each member goes through `entry`, members it refuses
 * (null) are left out, and at most `max` are kept. A value that is not a list gives none.
 */
export function listOf<T>(v: unknown, entry: (r: Rec) => T | null, max: number): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (let i = 0; i < v.length && out.length < max; i++) {
    const m: unknown = v[i];
    if (!isRecord(m)) continue;
    const d = entry(m);
    if (d !== null) out.push(d);
  }
  return out;
}

/** The texts of a list, in order, at most `max`; other members are left out. */
export function textList(v: unknown, max: number): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (let i = 0; i < v.length && out.length < max; i++) if (typeof v[i] === "string") out.push(v[i]);
  return out;
}
