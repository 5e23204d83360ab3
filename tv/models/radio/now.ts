// The radio state as the Music screen and the Home tile show it: the status text, the
// now-playing pane and the tile. Home imports only this part of the radio model.

import type { RadioNowEvent, RadioPlayState, RadioStateEvent } from "../../messages";
import { artTile, type ArtTile } from "../art";
import { isRecord, text } from "../values";

/** The radio state (the latest `radioState` event); absent counts as idle. */
export type RadioState = Pick<RadioStateEvent, "state" | "stationId" | "stationName" | "error">;

/** The now-playing record (the latest `radioNow` event, merged by the shell's `mergeNow`). */
export type NowPlaying = Pick<RadioNowEvent, "stationId" | "artist" | "title" | "art">;

/** What the now-playing pane shows. */
export interface NowView {
  big: string;
  artist: string;
  station: string;
  status: string;
  /** The cover picture, or null. */
  art: string | null;
  tile: ArtTile;
  error: boolean;
}

/** What the Music tile on Home shows. */
export interface TileView {
  label: string;
  sub: string;
  playing: boolean;
  paused: boolean;
}

/** The play state of a radio record: idle when there is none, empty when it names none known. */
export function stateOf(radio: unknown): RadioPlayState | "" {
  if (!isRecord(radio)) return "idle";
  const s = radio.state;
  return s === "idle" || s === "loading" || s === "playing" || s === "paused" || s === "error" ? s : "";
}

/** The status text of the radio: "Connecting…", "Playing", "Paused", an error sentence, or empty. */
export function stateText(radio: unknown): string {
  switch (stateOf(radio)) {
    case "loading":
      return "Connecting\u2026";
    case "playing":
      return "Playing";
    case "paused":
      return "Paused";
    case "error": {
      const code = (radio as Record<string, unknown>).error;
      if (code === "FORMAT") return "This station uses a format Halden cannot play.";
      if (code === "NETWORK") return "Could not reach this station.";
      return "This station is not working.";
    }
    default:
      return "";
  }
}

/** Whether the radio is loading, playing or paused. */
export function isActive(radio: unknown): boolean {
  const s = stateOf(radio);
  return s === "loading" || s === "playing" || s === "paused";
}

/**
 * The now-playing pane. A track shows when the record names the radio's station and has a title
 * or an artist: then the title is the large line, with the artist, the station name and the
 * cover. Otherwise the station name is the large line. The status, the art tile of the station
 * name and the error flag always follow the radio state.
 */
export function nowView(radio: unknown, now: unknown): NowView {
  const r = isRecord(radio) ? radio : {};
  const stationName = text(r.stationName);
  const n = isRecord(now) ? now : null;
  const hasTrack =
    n !== null &&
    typeof r.stationId === "string" &&
    n.stationId === r.stationId &&
    (text(n.title) !== "" || text(n.artist) !== "");
  const art = hasTrack && typeof n!.art === "string" && n!.art !== "" ? n!.art : null;
  return {
    big: hasTrack ? text(n!.title) : stationName,
    artist: hasTrack ? text(n!.artist) : "",
    station: hasTrack ? stationName : "",
    status: stateText(radio),
    art,
    tile: artTile(stationName),
    error: stateOf(radio) === "error",
  };
}

/** The Music tile on Home: "Music", the station name while active, and the playing and paused flags. */
export function tileView(radio: unknown): TileView {
  const s = stateOf(radio);
  return {
    label: "Music",
    sub: isActive(radio) ? text((radio as Record<string, unknown>).stationName) : "",
    playing: s === "playing",
    paused: s === "paused",
  };
}
