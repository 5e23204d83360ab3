// The rows of the playback log: when an incident happened, on which channel, whose fault it was
// (told by a shape and a word, never by colour alone), the host's explanation and how it ended.

import { formatWhen, reconnectedText } from "./format";
import { isRecord, text as str } from "./values";

/** The cause chip of a row: a shape, a word and the name of its tint. */
export interface CauseChip {
  shape: string;
  word: string;
  tint: "accent" | "blue" | "amber" | "neutral";
}

/** What one row of the log shows. */
export interface LogRow {
  when: string;
  channel: string;
  chip: CauseChip;
  detail: string;
  /** "Gave up", "Reconnected in 4 s", "Reconnected", or "" when there is no outcome line. */
  outcome: string;
}

const CHIPS: Readonly<Record<string, CauseChip>> = {
  source: { shape: "◆", word: "Source", tint: "accent" },
  network: { shape: "●", word: "Network", tint: "blue" },
  device: { shape: "■", word: "This box", tint: "amber" },
  unknown: { shape: "?", word: "Unknown", tint: "neutral" },
};

type Rec = Record<string, unknown>;

function rec(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** The chip for a cause; any cause other than "source", "network" and "device" is "unknown". */
export function chipFor(cause: unknown): CauseChip {
  const key = cause === "source" || cause === "network" || cause === "device" ? cause : "unknown";
  return { ...CHIPS[key] };
}

/** How the incident ended: "Gave up", the reconnection time, or "" when neither is known. */
export function outcomeText(incident: unknown): string {
  const i = rec(incident);
  if (i.recovery === "gaveup") return "Gave up";
  const ms = i.recoveredAfterMs;
  return typeof ms === "number" && Number.isFinite(ms) ? reconnectedText(ms) : "";
}

/** The row of one incident, its time told against `now` with the clock setting. */
export function rowModel(incident: unknown, now: number, clock24: boolean): LogRow {
  const i = rec(incident);
  return {
    when: formatWhen(i.timeMs as number, now, clock24),
    channel: str(i.channelName),
    chip: chipFor(i.cause),
    detail: str(i.detail),
    outcome: outcomeText(i),
  };
}

/** The page's focus ids: "row-0", "row-1", … for the rows, then "clear". */
export function focusIds(count: number): string[] {
  const n = Number.isInteger(count) && count > 0 ? count : 0;
  const ids: string[] = [];
  for (let i = 0; i < n; i++) ids.push("row-" + i);
  ids.push("clear");
  return ids;
}
