// What every event decoder follows: the rules below, the bounds of the lists, and the readers the
// decoders of answers share (the request number, the error code, a versioned document and the
// version of a save). The readers of single fields are in fields.ts, those of the records that
// events carry in records.ts.
//
// The rules where the catalogue leaves a type open:
// - Texts are texts; a value of another type reads as the empty text (an optional text as absent).
//   Ids may also come as finite numbers and read in their decimal form.
// - Numbers are finite; counts and channel numbers are whole numbers of at least 0 (a fraction is
//   rounded down), times are at least 0. A mistyped number reads as 0 (a count) or as absent.
// - Flags are true only when `true`.
// - Lists keep their valid entries in order, up to a bound; an entry that cannot be repaired (no id,
//   no time span, an unknown kind) is left out. The two versioned documents (modes, button pages)
//   are kept as sent, for their own checks: a repaired copy, once saved, would lose data.
// - An answer (the event that completes a request) is never dropped for its fields: its requester
//   would otherwise wait for the rest of the run, as requests have no time-out. Its fields are
//   repaired instead.
// - A push is dropped when a field that gives it its meaning is wrong: a state outside its
//   enumeration, a key that is no key name, a toast without a text, a step without its mode.
import type { EventOf, EventType } from "../messages";
import { LIMITS as MODE_LIMITS } from "../models/modes/doc";
import { finite, isRecord, optTxt, own, whole, type Rec } from "./fields";

/** Most channels kept in one list: the largest lineup a box holds. */
export const CHANNELS_MAX = 100000;
/** Most channel groups kept. */
export const GROUPS_MAX = 1000;
/** Most guide rows in one answer (the guide asks for pages of 20). */
export const GUIDE_ROWS_MAX = 40;
/** Most apps kept in one list. */
export const APPS_MAX = 1000;
/** Most TV sources, guide sources and paired phones kept. */
export const SOURCES_MAX = 100;
/** Most playback-log rows kept. */
export const INCIDENTS_MAX = 1000;
/** Most Home Assistant devices kept. */
export const ENTITIES_MAX = 5000;
/** Most stations kept in the station list, and most favourite stations. */
export const STATIONS_MAX = 2000;
export const FAVOURITES_MAX = 200;
/** Most streaming services chosen. */
export const SERVICES_MAX = 30;
/** Most failed steps reported for one run: every step, and the cancel. */
export const FAILED_MAX = MODE_LIMITS.steps + 1;
/** The longest quiet time after a typed digit; a longer one would leave number entry waiting. */
export const NUMBER_ENTRY_MAX_MS = 10000;

/** The decoder of one event type: the event record in, its well-typed event out, or null to drop it. */
export type Decoder<T extends EventType> = (r: Rec) => EventOf<T> | null;
/** Decoders by event type. */
export type Decoders<K extends EventType> = { readonly [T in K]: Decoder<T> };

/** The request number of an answer; 0 (a push) when it has none or a mistyped one. */
export const reqOf = (r: Rec): number => finite(own(r, "reqId"), 0);

/** The optional error code of an answer. */
export function withError<T extends object>(out: T, r: Rec): T & { error?: string } {
  const error = optTxt(own(r, "error"));
  return error === undefined ? out : { ...out, error };
}

/**
 * The list of a versioned document (the modes, the button pages), exactly as sent: the document's
 * own checks judge it, and a save of a repaired copy would lose what the repair left out.
 */
export const documentList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A `current` document of a refused save, when it is one. */
export function current<T>(v: unknown, read: (r: Rec) => T): T | undefined {
  return isRecord(v) ? read(v) : undefined;
}

/** A saved answer with the version the host now holds, when it sent a number for it. */
export function saved<T extends object>(out: T, r: Rec, versionKey: string): T {
  const v = own(r, versionKey);
  return typeof v === "number" && Number.isFinite(v) ? { ...out, [versionKey]: whole(v, 0) } : out;
}
