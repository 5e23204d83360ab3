// What the Sources and Guide pages of Settings say about the host's sources: the texts of each
// row, of the guide's status block and of an import's result. Pure; records from the host may be
// malformed and still give texts.
import { relativeTime } from "./format";
import { isRecord, text, type Rec } from "./values";

/** Joins the parts of a row's meta line. */
export const META_SEP = "  \u00b7  ";
export const FAILED_TEXT = "That did not work.";
export const REFRESHING_TEXT = "Refreshing…";

/** One provider row. */
export interface ProviderRow {
  id: string;
  /** Icon of the row chip: `live` for an Xtream login, `sources` for a playlist. */
  chip: "live" | "sources";
  /** The chip takes the warning look. */
  warn: boolean;
  name: string;
  meta: string;
  /** The host's last error, empty when none. */
  error: string;
  /** "Turn off", or "Turn on" for a provider that is off. */
  toggle: string;
  off: boolean;
}

/** One guide source row. */
export interface GuideSourceRow {
  id: string;
  name: string;
  meta: string;
  off: boolean;
}

const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const count = (v: unknown): number => (typeof v === "number" && isFinite(v) && v >= 0 ? Math.floor(v) : 0);
const idOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The rows of a provider list, in its order; entries without an id are left out. */
export function providerRows(providers: unknown, nowMs: number): ProviderRow[] {
  if (!Array.isArray(providers)) return [];
  const rows: ProviderRow[] = [];
  for (const item of providers) {
    const p = rec(item);
    const id = idOf(p.id);
    if (id === "") continue;
    const xtream = p.kind === "xtream";
    const on = p.enabled !== false;
    const last = count(p.lastImportAt);
    const parts = [
      xtream ? "Xtream" : "Playlist",
      count(p.channels) + " channels",
      last > 0 ? "Updated " + relativeTime(last, nowMs) : "Never updated",
    ];
    if (!on) parts.push("Off");
    const error = text(p.lastError);
    rows.push({
      id,
      chip: xtream ? "live" : "sources",
      warn: error !== "",
      name: text(p.name),
      meta: parts.join(META_SEP),
      error,
      toggle: on ? "Turn off" : "Turn on",
      off: !on,
    });
  }
  return rows;
}

/** The rows of a guide source list; entries without an id are left out. */
export function guideSourceRows(sources: unknown): GuideSourceRow[] {
  if (!Array.isArray(sources)) return [];
  const rows: GuideSourceRow[] = [];
  for (const item of sources) {
    const s = rec(item);
    const id = idOf(s.id);
    if (id === "") continue;
    const on = s.enabled !== false;
    rows.push({
      id,
      name: text(s.name),
      meta: on ? "Guide address" : "Guide address" + META_SEP + "Off",
      off: !on,
    });
  }
  return rows;
}

/** The four lines of the guide's status block; a missing status reads as never refreshed. */
export function guideStatusLines(status: unknown, nowMs: number): [string, string, string, string] {
  const s = rec(status);
  const last = count(s.lastRefreshAt);
  return [
    "Last updated: " + (last > 0 ? relativeTime(last, nowMs) : "never"),
    "Channels with guide data: " + count(s.channelsWithGuide),
    "Guide sources in use: " + count(s.sources),
    s.running === true ? REFRESHING_TEXT : text(s.message),
  ];
}

/** The text for a finished import: `okText` when it worked, else the host's sentence or FAILED_TEXT. */
export function resultText(result: unknown, okText: string): string {
  const r = rec(result);
  if (r.ok === true) return okText;
  const message = text(r.message);
  return message !== "" ? message : FAILED_TEXT;
}

/** "Added " with the added and updated channels and " channels." for an import that worked. */
export function addedText(result: unknown): string {
  const r = rec(result);
  return resultText(result, "Added " + (count(r.added) + count(r.updated)) + " channels.");
}
