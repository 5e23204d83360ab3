// The decoders of the radio's events: the station list and its favourites, the station search,
// the answers to play and favourite requests, the radio's state and what is playing now.
import type { EventOf, EventType, RadioPlayState } from "../messages";
import { MAX_RESULTS } from "../models/radio";
import { flag, listOf, oneOf, optTxt, own, textList, txt } from "./fields";
import { STATION_ID, stationRecord } from "./records";
import { FAVOURITES_MAX, STATIONS_MAX, reqOf, withError, type Decoders } from "./rules";

const RADIO_STATES: readonly RadioPlayState[] = ["idle", "loading", "playing", "paused", "error"];
const RADIO_ERRORS = ["NETWORK", "FORMAT", "OTHER"] as const;
/** An inline picture: a data URI (a picture at an address of the network is not fetched). */
const DATA_URI = /^data:/;

const stations = (v: unknown): EventOf<"radioStations">["stations"] => listOf(v, stationRecord, STATIONS_MAX);

export const RADIO_DECODERS = {
  // ---- answers: never dropped, repaired ----
  radioStations: (r) => ({
    type: "radioStations",
    reqId: reqOf(r),
    stations: stations(own(r, "stations")),
    favourites: textList(own(r, "favourites"), FAVOURITES_MAX).filter((id) => STATION_ID.test(id)),
  }),
  radioSearchResult: (r) => {
    const ok = flag(own(r, "ok"));
    const out = { type: "radioSearchResult" as const, reqId: reqOf(r), ok };
    return withError(
      ok ? { ...out, stations: listOf(own(r, "stations"), stationRecord, MAX_RESULTS) } : out,
      r,
    );
  },
  radioFavSaved: (r) =>
    withError({ type: "radioFavSaved" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) }, r),
  radioPlayState: (r) =>
    withError({ type: "radioPlayState" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) }, r),

  // ---- pushes: dropped when what gives them meaning is wrong ----
  radioState: (r) => {
    const state = oneOf(own(r, "state"), RADIO_STATES);
    if (!state) return null;
    const out: EventOf<"radioState"> = { type: "radioState", state };
    // An idle radio names no station.
    if (state !== "idle") {
      const stationId = optTxt(own(r, "stationId"));
      const stationName = optTxt(own(r, "stationName"));
      if (stationId !== undefined) out.stationId = stationId;
      if (stationName !== undefined) out.stationName = stationName;
    }
    const error = state === "error" ? oneOf(own(r, "error"), RADIO_ERRORS) : undefined;
    if (error) out.error = error;
    const reqId = own(r, "reqId");
    if (typeof reqId === "number" && Number.isFinite(reqId)) out.reqId = reqId;
    return out;
  },
  radioNow: (r) => {
    const stationId = own(r, "stationId");
    if (typeof stationId !== "string") return null;
    const out: EventOf<"radioNow"> = {
      type: "radioNow",
      stationId,
      artist: txt(own(r, "artist")),
      title: txt(own(r, "title")),
    };
    const art = txt(own(r, "art"));
    if (DATA_URI.test(art)) out.art = art;
    return out;
  },
} satisfies Partial<Decoders<EventType>>;
