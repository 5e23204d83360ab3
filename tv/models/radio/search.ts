// The station search as a small state machine, and its status line.

import type { StationRecord } from "../../messages";
import { isRecord, list, text } from "../values";
import { MAX_RESULTS } from "./limits";

export type SearchPhase = "idle" | "loading" | "done" | "empty" | "error";

export type SearchError = "" | "UNREACHABLE" | "BAD_RESPONSE";

/** The station search; every change gives a new value. */
export interface SearchState {
  phase: SearchPhase;
  /** Number of the latest search submitted; 0 at first. */
  seq: number;
  /** Trimmed query of the latest search; empty when idle. */
  query: string;
  /** Found stations, at most MAX_RESULTS, only in phase "done". */
  results: StationRecord[];
  error: SearchError;
}

export type SearchEvent =
  | { type: "submit"; query: string }
  | { type: "result"; seq: number; ok: boolean; stations?: StationRecord[]; error?: string }
  | { type: "clear" };

/** The search before any query: idle, `seq` 0, no query, no results, no error. */
export function initialSearchState(): SearchState {
  return { phase: "idle", seq: 0, query: "", results: [], error: "" };
}

const PHASES: readonly string[] = ["idle", "loading", "done", "empty", "error"];

function isSearchState(v: unknown): v is SearchState {
  return (
    isRecord(v) &&
    PHASES.indexOf(v.phase as string) >= 0 &&
    typeof v.seq === "number" &&
    Number.isFinite(v.seq) &&
    typeof v.query === "string" &&
    Array.isArray(v.results)
  );
}

/**
 * The next search state. A submit with a non-empty trimmed query starts loading with `seq` one
 * higher; a result counts only while loading and only when its `seq` is the state's (an older
 * search's answer is ignored); a clear goes back to the initial state. An event that changes
 * nothing returns the very same state value, so callers can compare before and after.
 */
export function reduceSearch(state: SearchState, ev: SearchEvent | unknown): SearchState {
  const s = isSearchState(state) ? state : initialSearchState();
  if (!isRecord(ev)) return s;
  switch (ev.type) {
    case "submit": {
      const query = text(ev.query).trim();
      if (query === "") return s;
      return { phase: "loading", seq: s.seq + 1, query, results: [], error: "" };
    }
    case "result": {
      if (s.phase !== "loading" || ev.seq !== s.seq) return s;
      if (ev.ok !== true) {
        const error: SearchError = ev.error === "BAD_RESPONSE" ? "BAD_RESPONSE" : "UNREACHABLE";
        return { phase: "error", seq: s.seq, query: s.query, results: [], error };
      }
      const results = list(ev.stations).filter(isRecord).slice(0, MAX_RESULTS) as unknown as StationRecord[];
      return { phase: results.length > 0 ? "done" : "empty", seq: s.seq, query: s.query, results, error: "" };
    }
    case "clear":
      return initialSearchState();
    default:
      return s;
  }
}

/** The search status line: "Searching…", "No stations found for "…".", a directory error, or empty. */
export function searchStatusText(state: unknown): string {
  if (!isRecord(state)) return "";
  switch (state.phase) {
    case "loading":
      return "Searching\u2026";
    case "empty":
      return 'No stations found for "' + text(state.query) + '".';
    case "error":
      return state.error === "BAD_RESPONSE"
        ? "The station directory sent something unexpected."
        : "Could not reach the station directory.";
    default:
      return "";
  }
}
