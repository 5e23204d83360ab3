// The shared records that host events carry (channels, programmes, guide rows, apps, sources,
// incidents, devices, stations), each read from a parsed value into its well-typed form. A record
// whose identifying field is missing or mistyped cannot be repaired and reads as null (its list
// leaves it out); any other mistyped field reads as its empty value.
import type {
  AppRecord,
  ChannelRecord,
  GroupRecord,
  GuideRow,
  GuideSource,
  Incident,
  PairedDevice,
  Programme,
  ProgrammeSummary,
  ProviderRecord,
  StationRecord,
} from "../messages";
import { STATION_ID_MAX } from "../models/layout";
import {
  count,
  finite,
  flag,
  ident,
  isRecord,
  listOf,
  oneOf,
  optCount,
  own,
  sharedTexts,
  time,
  txt,
  whole,
  type Rec,
  type Share,
} from "./fields";

/** Most programmes kept for one guide row (a row spans at most a day and a half of short programmes). */
export const PROGRAMMES_MAX = 200;

/** A programme's start and stop, when both are finite and the stop comes after the start. */
function span(r: Rec): { start: number; stop: number } | null {
  const start = finite(own(r, "start"), NaN);
  const stop = finite(own(r, "stop"), NaN);
  return stop > start ? { start, stop } : null;
}

function summary(v: unknown, text: Share): ProgrammeSummary | undefined {
  if (!isRecord(v)) return undefined;
  const s = span(v);
  return s ? { title: text(own(v, "title")), start: s.start, stop: s.stop } : undefined;
}

/** A channel number: a whole number of at least 0, or null. */
function channelNumber(v: unknown): number | null {
  const n = whole(v, -1);
  return n >= 0 ? n : null;
}

/**
 * A channel record; null without an id or a channel number. `text` reads the fields that repeat
 * from channel to channel (the group, the programme titles): `sharedTexts()` for a whole list.
 */
export function channelRecord(r: Rec, text: Share = txt): ChannelRecord | null {
  const id = ident(own(r, "id"));
  const number = channelNumber(own(r, "number"));
  if (id === "" || number === null) return null;
  const name = txt(own(r, "name"));
  const logo = txt(own(r, "logo"));
  const group = text(own(r, "group"));
  const fav = flag(own(r, "fav"));
  const now = summary(own(r, "now"), text);
  const next = summary(own(r, "next"), text);
  // Each record is made whole in one literal: members added afterwards would sit in a second
  // block of their own, one more object per channel for the collector.
  if (now && next) return { id, number, name, logo, group, fav, now, next };
  if (now) return { id, number, name, logo, group, fav, now };
  if (next) return { id, number, name, logo, group, fav, next };
  return { id, number, name, logo, group, fav };
}

/** The channel records of a list, the repeating texts kept once for the whole list. */
export function channelList(v: unknown, max: number): ChannelRecord[] {
  const text = sharedTexts();
  return listOf(v, (r) => channelRecord(r, text), max);
}

/** A guide programme; null without a usable time span. */
export function programme(r: Rec, text: Share = txt): Programme | null {
  const s = span(r);
  if (!s) return null;
  return {
    title: text(own(r, "title")),
    sub: text(own(r, "sub")),
    start: s.start,
    stop: s.stop,
    desc: text(own(r, "desc")),
  };
}

/** A guide row; null without an id or a channel number. */
export function guideRow(r: Rec, text: Share = txt): GuideRow | null {
  const id = ident(own(r, "id"));
  const number = channelNumber(own(r, "number"));
  if (id === "" || number === null) return null;
  return {
    id,
    number,
    name: txt(own(r, "name")),
    logo: txt(own(r, "logo")),
    fav: flag(own(r, "fav")),
    programmes: listOf(own(r, "programmes"), (p) => programme(p, text), PROGRAMMES_MAX),
  };
}

/** The guide rows of an answer, the repeating texts kept once for the whole answer. */
export function guideRows(v: unknown, max: number): GuideRow[] {
  const text = sharedTexts();
  return listOf(v, (r) => guideRow(r, text), max);
}

/** A channel group; null without an id. */
export function groupRecord(r: Rec): GroupRecord | null {
  const id = ident(own(r, "id"));
  return id === "" ? null : { id, name: txt(own(r, "name")), count: count(own(r, "count")) };
}

/** An app on Home; null without a package name. */
export function appRecord(r: Rec): AppRecord | null {
  const pkg = txt(own(r, "pkg"));
  return pkg === "" ? null : { pkg, label: txt(own(r, "label")), banner: txt(own(r, "banner")) };
}

/** An app of the whole list, with its pin: `order` is its place among the pinned apps, or −1. */
export function allAppRecord(r: Rec): AppRecord | null {
  const app = appRecord(r);
  if (!app) return null;
  const pinned = flag(own(r, "pinned"));
  const order = whole(own(r, "order"), -1);
  return { ...app, pinned, order: pinned && order >= 0 ? order : -1 };
}

const DIGITS = /^[0-9]+$/;

/** An id of decimal digits (a number is read in its decimal form), or "". */
function digitsId(v: unknown): string {
  const id = ident(v);
  return DIGITS.test(id) ? id : "";
}

/** A TV source; null without an id of digits or a known kind. */
export function providerRecord(r: Rec): ProviderRecord | null {
  const id = digitsId(own(r, "id"));
  const kind = oneOf(own(r, "kind"), ["m3u", "xtream"] as const);
  if (id === "" || !kind) return null;
  return {
    id,
    kind,
    name: txt(own(r, "name")),
    enabled: flag(own(r, "enabled")),
    channels: count(own(r, "channels")),
    lastImportAt: time(own(r, "lastImportAt")),
    lastError: txt(own(r, "lastError")),
  };
}

/** A guide source; null without an id of digits. */
export function guideSource(r: Rec): GuideSource | null {
  const id = digitsId(own(r, "id"));
  return id === "" ? null : { id, name: txt(own(r, "name")), enabled: flag(own(r, "enabled")) };
}

const CAUSES = ["source", "network", "device", "unknown"] as const;
const RECOVERIES = ["reconnect", "seek", "gaveup"] as const;

/** A playback-log row; null without a time or a known recovery. An unknown cause reads as "unknown". */
export function incident(r: Rec): Incident | null {
  const timeMs = finite(own(r, "timeMs"), -1);
  const recovery = oneOf(own(r, "recovery"), RECOVERIES);
  if (timeMs < 0 || !recovery) return null;
  const out: Incident = {
    timeMs,
    channelName: txt(own(r, "channelName")),
    cause: oneOf(own(r, "cause"), CAUSES) ?? "unknown",
    detail: txt(own(r, "detail")),
    recovery,
  };
  const after = optCount(own(r, "recoveredAfterMs"));
  if (after !== undefined) out.recoveredAfterMs = after;
  return out;
}

const HEX = /^[0-9a-f]+$/;

/** A paired phone; null without an id of lower-case hexadecimal digits. */
export function pairedDevice(r: Rec): PairedDevice | null {
  const id = txt(own(r, "id"));
  if (!HEX.test(id)) return null;
  return { id, name: txt(own(r, "name")), lastSeenMs: time(own(r, "lastSeenMs")) };
}

/** The form of a station id: lower-case letters, digits and hyphens, at most 40. */
export const STATION_ID = new RegExp("^[a-z0-9-]{1," + STATION_ID_MAX + "}$");

/** A radio station; null without an id of the station form. */
export function stationRecord(r: Rec): StationRecord | null {
  const id = txt(own(r, "id"));
  if (!STATION_ID.test(id)) return null;
  return {
    id,
    name: txt(own(r, "name")),
    url: txt(own(r, "url")),
    homepage: txt(own(r, "homepage")),
    logoUrl: txt(own(r, "logoUrl")),
    genre: txt(own(r, "genre")),
    country: txt(own(r, "country")),
  };
}
