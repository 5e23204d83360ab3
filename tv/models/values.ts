// Small readers of values whose shape is not known yet (host answers, stored documents, the
// phone's answers): one record test, one text rule and one deep copy for both pages.

/** A plain record: any object that is not a list. */
export type Rec = Record<string, unknown>;

/** Whether `v` is an object that is not a list (and not null). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A text as it is; anything else reads as the empty text. */
export function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * A value's plain text form, the one rule for turning a value into text: a text stays as it is,
 * a finite number gives its decimal form (42 gives "42"), a flag gives "true" or "false"; anything
 * else (absent, null, NaN, lists, records, even one with its own `toString`) gives the empty text.
 * Never throws.
 */
export function asText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : "";
  if (typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

/** The texts of a list, in order, leaving out every member that is not a text; a non-list gives none. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

/** A list as it is; anything else reads as the empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Whether `v` is a number that is neither NaN nor infinite. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/**
 * A deep copy of plain data (lists, records, texts, numbers, flags). Keys are copied as own data
 * members, so a key named "__proto__" stays data and changes no prototype. Functions and other
 * objects of a class are copied as plain records of their own members. The input is never changed.
 */
export function clone<T>(v: T): T {
  if (Array.isArray(v)) return v.map(clone) as unknown as T;
  if (typeof v === "object" && v !== null) {
    const out: Rec = {};
    for (const k of Object.keys(v)) {
      Object.defineProperty(out, k, {
        value: clone((v as Rec)[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return v;
}
