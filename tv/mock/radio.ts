// The radio half of the desktop mock host: twelve starter stations, a search
// pool of six more, favourites and hidden starters kept in memory, and a
// pretend player that announces a new track every few seconds with a drawn
// cover. Events go out through `ctx.emit`, so they arrive like the box's: one
// JSON text each, never from inside the call that caused them.
import type { RadioPlayState, StationRecord } from "../messages";
import { mergeStations } from "../models/radio";
import type { MockCtx, MockMethods } from "./context";
import { isRecord, text as str } from "../models/values";

/** The pretend stream answers this long after a play. */
export const RADIO_CONNECT_MS = 300;
/** A new track follows this long after the last one. */
export const TRACK_MS = 6000;
/** The cover of a track follows its text this long later. */
export const ART_DELAY_MS = 120;
/** At most this many favourite stations. */
export const FAV_MAX = 200;
/** Longest station name the host takes. */
export const STATION_NAME_MAX = 40;
/** Covers are drawn at this size (square). */
export const COVER_SIZE = 300;

const STATION_ID = /^[a-z0-9-]{1,40}$/;
const STREAM_URL = /^https?:\/\//;

/** Hues of the drawn covers. */
export const COVER_HUES = [212, 338, 28, 162, 268, 48];

// Where the placeholders point: a reserved domain that never resolves.
const STREAM_HOST = "https://stream.radio.invalid/";

function station(n: number, name: string, genre: string, country: string): StationRecord {
  const id = "st-mock" + n;
  return {
    id,
    name,
    url: STREAM_HOST + id,
    homepage: "https://www.radio.invalid/" + id,
    logoUrl: "",
    genre,
    country,
  };
}

/** The starter stations, in list order. */
export const STARTERS: readonly StationRecord[] = [
  station(1001, "Harbour FM", "pop", "NO"),
  station(1002, "Northern Lights Radio", "ambient", "IS"),
  station(1003, "Kaffebar Jazz", "jazz", "SE"),
  station(1004, "Fjordside Folk", "folk", "NO"),
  station(1005, "Metro Beats", "electronic", "DE"),
  station(1006, "Classic Quay", "classical", "DK"),
  station(1007, "Rainy Day Lo-Fi", "lofi", "NL"),
  station(1008, "Coastline Country", "country", "IE"),
  station(1009, "Rock Harbour", "rock", "GB"),
  station(1010, "Sunday Soul", "soul", "FR"),
  station(1011, "Talk of the Town", "talk", "NO"),
  station(1012, "Island Reggae", "reggae", "JM"),
];

/** The stations only a search finds. */
export const SEARCH_POOL: readonly StationRecord[] = [
  station(2001, "Midnight Jazz Lounge", "jazz", "US"),
  station(2002, "Jazz Cellar Live", "jazz", "GB"),
  station(2003, "Bossa Breeze", "latin", "BR"),
  station(2004, "Deep Space Ambient", "ambient", "DE"),
  station(2005, "Brass Band Hour", "brass", "NO"),
  station(2006, "Piano at Dawn", "classical", "AT"),
];

/** The invented tracks, as artist and title. */
export const TRACKS: readonly { artist: string; title: string }[] = [
  { artist: "The Lanterns", title: "Slow Tide" },
  { artist: "Mira Solberg", title: "Paper Boats" },
  { artist: "Northbound Trio", title: "Afterglow on the Water" },
  { artist: "Echo Park Strings", title: "Second Light" },
  { artist: "Juni", title: "Kites Over the Harbour" },
  { artist: "", title: "Station Identification Jingle" },
];

// A tiny cover for runs without a drawing surface (unit tests outside a browser).
const FALLBACK_COVER =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAVEAEBAAAAAAAAAAAAAAAAAAAAAv/EABUBAQEAAAAAAAAAAAAAAAAAAAQG/8QAGREAAwADAAAAAAAAAAAAAAAAAAEDAhES/9oADAMBAAIRAxEAPwCJdgKBt7Eznjyf/9k=";

/**
 * Draws the cover of track `i`: a diagonal gradient between two hues of `COVER_HUES` with two
 * soft circles, as a 300 × 300 JPEG data URI. Without a drawing surface (or when it cannot
 * encode) the small fallback picture stands in.
 */
export function drawCover(i: number): string {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.createElement !== "function") return FALLBACK_COVER;
  try {
    const canvas = doc.createElement("canvas");
    canvas.width = COVER_SIZE;
    canvas.height = COVER_SIZE;
    const g = canvas.getContext("2d");
    if (!g) return FALLBACK_COVER;
    const n = COVER_HUES.length;
    const h1 = COVER_HUES[((i % n) + n) % n];
    const h2 = COVER_HUES[(((i + 2) % n) + n) % n];
    const grad = g.createLinearGradient(0, 0, COVER_SIZE, COVER_SIZE);
    grad.addColorStop(0, "hsl(" + h1 + ", 78%, 52%)");
    grad.addColorStop(1, "hsl(" + h2 + ", 70%, 24%)");
    g.fillStyle = grad;
    g.fillRect(0, 0, COVER_SIZE, COVER_SIZE);
    g.fillStyle = "hsla(" + h2 + ", 85%, 62%, 0.55)";
    g.beginPath();
    g.arc(205, 95, 70, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "hsla(" + h1 + ", 90%, 80%, 0.35)";
    g.beginPath();
    g.arc(95, 215, 105, 0, Math.PI * 2);
    g.fill();
    const url = canvas.toDataURL("image/jpeg", 0.86);
    return typeof url === "string" && url.indexOf("data:image/jpeg") === 0 ? url : FALLBACK_COVER;
  } catch {
    return FALLBACK_COVER;
  }
}

// The station record that a favourite save carries, or null when the host would refuse it.
function parseStation(text: unknown): StationRecord | null {
  if (typeof text !== "string") return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v)) return null;
  const id = v.id;
  const name = v.name;
  const url = v.url;
  if (typeof id !== "string" || !STATION_ID.test(id)) return null;
  if (typeof name !== "string" || name.length < 1 || name.length > STATION_NAME_MAX) return null;
  if (typeof url !== "string" || !STREAM_URL.test(url)) return null;
  return {
    id,
    name,
    url,
    homepage: str(v.homepage),
    logoUrl: str(v.logoUrl),
    genre: str(v.genre),
    country: str(v.country),
  };
}

const copy = (s: StationRecord): StationRecord => ({ ...s });

/**
 * Creates the mock radio: the host's radio methods (`radioStations`, `radioSearch`,
 * `radioFavourite`, `radioPlay`, `radioPause`, `radioResume`, `radioStop`), `_stopRadio()` for
 * the live-TV half (one player at a time) and `_playFirstStation()` for the review link
 * `playing=1`. Under the flag `fail` every play ends in `error` with `NETWORK`.
 */
export function createMockRadio(ctx: MockCtx): MockMethods {
  const favs: StationRecord[] = [];
  const hidden: string[] = [];
  let lastSearch: StationRecord[] = [];
  let state: RadioPlayState = "idle";
  let current: StationRecord | null = null;
  let error = "";
  let nextTrack = 0;
  let connectTimer: unknown = null;
  let trackTimer: unknown = null;
  let artTimer: unknown = null;
  const covers = new Map<number, string>();

  // The merged list, as plain records again (the host's list carries no `fav`).
  const listed = (): StationRecord[] =>
    mergeStations(favs, STARTERS, hidden).map((s) => ({
      id: s.id,
      name: s.name,
      url: s.url,
      homepage: str(s.homepage),
      logoUrl: str(s.logoUrl),
      genre: s.genre,
      country: s.country,
    }));

  function stateEvent(): object {
    const ev: Record<string, unknown> = { type: "radioState", state };
    if (state !== "idle" && current) {
      ev.stationId = current.id;
      ev.stationName = current.name;
    }
    if (state === "error") ev.error = error;
    return ev;
  }

  function cancelTimers(): void {
    for (const t of [connectTimer, trackTimer, artTimer]) if (t !== null) ctx.clearTimeout(t);
    connectTimer = trackTimer = artTimer = null;
  }

  function cover(i: number): string {
    let c = covers.get(i);
    if (!c) {
      c = drawCover(i);
      covers.set(i, c);
    }
    return c;
  }

  // Announces the next track now, its cover a moment later, and the one after it in TRACK_MS.
  function announce(): void {
    if (state !== "playing" || !current) return;
    const i = nextTrack % TRACKS.length;
    nextTrack = i + 1;
    const id = current.id;
    const track = TRACKS[i];
    ctx.emit({ type: "radioNow", stationId: id, artist: track.artist, title: track.title });
    artTimer = ctx.setTimeout(() => {
      artTimer = null;
      if (state === "playing" && current && current.id === id) {
        ctx.emit({
          type: "radioNow",
          stationId: id,
          artist: track.artist,
          title: track.title,
          art: cover(i),
        });
      }
    }, ART_DELAY_MS);
    trackTimer = ctx.setTimeout(() => {
      trackTimer = null;
      announce();
    }, TRACK_MS);
  }

  function start(s: StationRecord): void {
    cancelTimers();
    current = copy(s);
    state = "loading";
    error = "";
    // Every play begins with the first track.
    nextTrack = 0;
    ctx.emit(stateEvent());
    connectTimer = ctx.setTimeout(() => {
      connectTimer = null;
      if (ctx.flags.fail) {
        state = "error";
        error = "NETWORK";
        ctx.emit(stateEvent());
        return;
      }
      state = "playing";
      ctx.emit(stateEvent());
      announce();
    }, RADIO_CONNECT_MS);
  }

  function stop(): void {
    cancelTimers();
    state = "idle";
    current = null;
    error = "";
    ctx.emit(stateEvent());
  }

  const find = (id: string): StationRecord | undefined =>
    listed().find((s) => s.id === id) ?? lastSearch.find((s) => s.id === id);

  return {
    radioStations(reqId: number) {
      const stations = listed();
      ctx.emit({ type: "radioStations", reqId, stations, favourites: favs.map((s) => s.id) });
      ctx.emit(stateEvent());
    },

    radioSearch(reqId: number, name: unknown, tag: unknown, country: unknown) {
      const n = str(name).toLowerCase();
      const t = str(tag).toLowerCase();
      const c = str(country).toLowerCase();
      lastSearch = SEARCH_POOL.filter(
        (s) =>
          s.name.toLowerCase().indexOf(n) >= 0 &&
          (t === "" || s.genre.toLowerCase() === t) &&
          (c === "" || s.country.toLowerCase() === c),
      ).map(copy);
      ctx.emit({ type: "radioSearchResult", reqId, ok: true, stations: lastSearch });
    },

    radioFavourite(reqId: number, text: unknown, add: unknown) {
      const s = parseStation(text);
      if (!s) {
        ctx.emit({ type: "radioFavSaved", reqId, ok: false, error: "BAD_REQUEST" });
        return;
      }
      const at = favs.findIndex((f) => f.id === s.id);
      if (add) {
        if (at < 0) {
          if (favs.length >= FAV_MAX) {
            ctx.emit({ type: "radioFavSaved", reqId, ok: false, error: "FULL" });
            return;
          }
          favs.push(s);
        }
      } else if (at >= 0) {
        favs.splice(at, 1);
      } else if (STARTERS.some((st) => st.id === s.id) && hidden.indexOf(s.id) < 0) {
        hidden.push(s.id);
      }
      ctx.emit({ type: "radioFavSaved", reqId, ok: true });
    },

    radioPlay(reqId: number, id: unknown) {
      const s = find(String(id));
      if (!s) {
        ctx.emit({ type: "radioPlayState", reqId, ok: false, error: "NOT_FOUND" });
        return;
      }
      // One player at a time: the channel stops first.
      ctx.hooks.stopPlayer();
      ctx.emit({ type: "radioPlayState", reqId, ok: true });
      start(s);
    },

    radioPause() {
      if (state !== "playing") return;
      cancelTimers();
      state = "paused";
      ctx.emit(stateEvent());
    },

    radioResume() {
      if (state !== "paused") return;
      state = "playing";
      ctx.emit(stateEvent());
      trackTimer = ctx.setTimeout(() => {
        trackTimer = null;
        announce();
      }, TRACK_MS);
    },

    radioStop() {
      stop();
    },

    _stopRadio() {
      if (state !== "idle") stop();
    },

    _playFirstStation() {
      const first = listed()[0];
      if (!first) return;
      ctx.hooks.stopPlayer();
      start(first);
    },
  };
}
