// What the Music screen decides about a visit: the pane's buttons, a row's play mark, whether
// the cover shows a station's letter, what a visit asks for and the station it starts.

import { isRecord, list } from "../values";
import { validVisual, type Visual } from "./looks";
import { stateOf } from "./now";
import type { Station } from "./stations";

export type PaneButton = "retry" | "fav" | "visuals" | "stop";

/** Labels of the now-playing pane's buttons. */
export const BUTTON_LABELS: Readonly<Record<PaneButton, string>> = {
  retry: "Try again",
  fav: "Favourite",
  visuals: "Visuals",
  stop: "Stop",
};

/** The pane buttons in order: fav, visuals, stop, with retry first while the radio is in error. */
export function paneButtons(radio: unknown): PaneButton[] {
  return stateOf(radio) === "error" ? ["retry", "fav", "visuals", "stop"] : ["fav", "visuals", "stop"];
}

/** Whether the radio names a station (by id or by name): the cover then shows the station's letter. */
export function namesStation(radio: unknown): boolean {
  return isRecord(radio) && Boolean(radio.stationId || radio.stationName);
}

/** The mark of a station's row: play or pause while it is the radio's station, playing or paused. */
export function stationMark(radio: unknown, id: unknown): "play" | "pause" | null {
  const s = stateOf(radio);
  if (s !== "playing" && s !== "paused") return null;
  return (radio as Record<string, unknown>).stationId === id ? (s === "paused" ? "pause" : "play") : null;
}

/** What a visit to Music asks for: a look for this visit only, a search, and to start playing. */
export interface VisitAsk {
  visual: Visual | null;
  query: string;
  playing: boolean;
}

/** Reads the `visual`, `q` and `playing` parameters of a visit; anything mistyped asks for nothing. */
export function visitAsk(params: unknown): VisitAsk {
  const p = isRecord(params) ? params : {};
  return {
    visual: validVisual(p.visual) ? p.visual : null,
    query: typeof p.q === "string" ? p.q : "",
    playing: Boolean(p.playing),
  };
}

/** The station a visit that asks to play starts: the first listed, unless the radio plays or loads already. */
export function arrivalStation(rows: unknown, radio: unknown): Station | null {
  const s = stateOf(radio);
  if (s === "playing" || s === "loading") return null;
  const first = list(rows).find((r) => isRecord(r) && r.kind === "station" && isRecord(r.station));
  return first ? (first as { station: Station }).station : null;
}
