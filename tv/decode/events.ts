// One decoder per host event type: the parsed JSON of an event in, its well-typed record out, or
// null when the event is dropped. Every screen, the shell and the requesters see only decoded
// records, so no one else checks or coerces host values.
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
import type {
  Accent,
  EventOf,
  EventType,
  HostEvent,
  ImportStage,
  NoteKind,
  PhoneSetupState,
  PlayerState,
  RadioPlayState,
  StepState,
} from "../messages";
import { KEY_NAMES } from "../keys";
import { DEFAULT_SETTINGS } from "../messages";
import { LIMITS as MODE_LIMITS } from "../models/modes/doc";
import { HOME_CAP } from "../models/pins";
import { MAX_RESULTS } from "../models/radio";
import {
  count,
  finite,
  flag,
  ident,
  isRecord,
  listOf,
  oneOf,
  optCount,
  optTxt,
  own,
  textList,
  time,
  txt,
  whole,
  type Rec,
} from "./fields";
import {
  allAppRecord,
  appRecord,
  channelRecord,
  groupRecord,
  guideRow,
  guideSource,
  incident,
  pairedDevice,
  providerRecord,
  STATION_ID,
  stationRecord,
} from "./records";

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

const PLAYER_STATES: readonly PlayerState[] = [
  "idle",
  "connecting",
  "buffering",
  "playing",
  "retrying",
  "failed",
];
const RADIO_STATES: readonly RadioPlayState[] = ["idle", "loading", "playing", "paused", "error"];
const RADIO_ERRORS = ["NETWORK", "FORMAT", "OTHER"] as const;
const STAGES: readonly ImportStage[] = ["DOWNLOADING", "PARSING", "SAVING", "MATCHING"];
const NOTE_KINDS: readonly NoteKind[] = ["healed", "source", "device", "network"];
const STEP_STATES: readonly StepState[] = ["running", "done", "failed", "skipped"];
const PHONE_STATES: readonly PhoneSetupState[] = ["on", "off", "unavailable"];
const ACCENTS: readonly Accent[] = ["DUZIV_RED", "BLUE"];
/** Keys the host may forward: every key name but the hold, which is the shell's own reading. */
const HOST_KEYS = KEY_NAMES.filter((k) => k !== "EnterHold");
const ZIP = /^[0-9]{5}$/;
/** An inline picture: a data URI (a picture at an address of the network is not fetched). */
const DATA_URI = /^data:/;

type Decoder<T extends EventType> = (r: Rec) => EventOf<T> | null;

/** The request number of an answer; 0 (a push) when it has none or a mistyped one. */
const reqOf = (r: Rec): number => finite(own(r, "reqId"), 0);

/** The optional error code of an answer. */
function withError<T extends object>(out: T, r: Rec): T & { error?: string } {
  const error = optTxt(own(r, "error"));
  return error === undefined ? out : { ...out, error };
}

/**
 * The list of a versioned document (the modes, the button pages), exactly as sent: the document's
 * own checks judge it, and a save of a repaired copy would lose what the repair left out.
 */
const documentList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function scenesEvent(r: Rec): EventOf<"scenes"> {
  return {
    type: "scenes",
    reqId: reqOf(r),
    version: whole(own(r, "version"), 0),
    scenes: documentList(own(r, "scenes")),
  };
}

function layoutEvent(r: Rec): EventOf<"remoteLayout"> {
  return {
    type: "remoteLayout",
    reqId: reqOf(r),
    layoutVersion: whole(own(r, "layoutVersion"), 0),
    pages: documentList(own(r, "pages")),
  };
}

/** A `current` document of a refused save, when it is one. */
function current<T>(v: unknown, read: (r: Rec) => T): T | undefined {
  return isRecord(v) ? read(v) : undefined;
}

function saved<T extends object>(out: T, r: Rec, versionKey: string): T {
  const v = own(r, versionKey);
  return typeof v === "number" && Number.isFinite(v) ? { ...out, [versionKey]: whole(v, 0) } : out;
}

const stations = (v: unknown): EventOf<"radioStations">["stations"] => listOf(v, stationRecord, STATIONS_MAX);

/** The decoders, by event type. */
export const DECODERS: { readonly [T in EventType]: Decoder<T> } = {
  // ---- answers: never dropped, repaired ----
  groups: (r) => ({
    type: "groups",
    reqId: reqOf(r),
    groups: listOf(own(r, "groups"), groupRecord, GROUPS_MAX),
  }),
  channels: (r) => ({
    type: "channels",
    reqId: reqOf(r),
    groupKey: ident(own(r, "groupKey")),
    channels: listOf(own(r, "channels"), channelRecord, CHANNELS_MAX),
  }),
  guide: (r) => ({
    type: "guide",
    reqId: reqOf(r),
    groupKey: ident(own(r, "groupKey")),
    fromUtc: time(own(r, "fromUtc")),
    toUtc: time(own(r, "toUtc")),
    offset: count(own(r, "offset")),
    total: count(own(r, "total")),
    focusIndex: Math.max(-1, whole(own(r, "focusIndex"), -1)),
    rows: listOf(own(r, "rows"), guideRow, GUIDE_ROWS_MAX),
  }),
  apps: (r) => ({ type: "apps", reqId: reqOf(r), apps: listOf(own(r, "apps"), appRecord, APPS_MAX) }),
  allApps: (r) => ({
    type: "allApps",
    reqId: reqOf(r),
    apps: listOf(own(r, "apps"), allAppRecord, APPS_MAX),
  }),
  providers: (r) => ({
    type: "providers",
    reqId: reqOf(r),
    providers: listOf(own(r, "providers"), providerRecord, SOURCES_MAX),
  }),
  guideSources: (r) => ({
    type: "guideSources",
    reqId: reqOf(r),
    sources: listOf(own(r, "sources"), guideSource, SOURCES_MAX),
  }),
  guideStatus: (r) => ({
    type: "guideStatus",
    reqId: reqOf(r),
    running: flag(own(r, "running")),
    lastRefreshAt: time(own(r, "lastRefreshAt")),
    message: txt(own(r, "message")),
    channelsWithGuide: count(own(r, "channelsWithGuide")),
    sources: count(own(r, "sources")),
  }),
  // Progress completes nothing, so a step outside the list is dropped.
  importProgress: (r) => {
    const stage = oneOf(own(r, "stage"), STAGES);
    return stage
      ? { type: "importProgress", reqId: reqOf(r), stage, itemsDone: count(own(r, "itemsDone")) }
      : null;
  },
  importDone: (r) => ({
    type: "importDone",
    reqId: reqOf(r),
    ok: flag(own(r, "ok")),
    added: count(own(r, "added")),
    updated: count(own(r, "updated")),
    removed: count(own(r, "removed")),
    message: txt(own(r, "message")),
  }),
  playbackLog: (r) => ({
    type: "playbackLog",
    reqId: reqOf(r),
    incidents: listOf(own(r, "incidents"), incident, INCIDENTS_MAX),
  }),
  phoneSetup: (r) => ({
    type: "phoneSetup",
    reqId: reqOf(r),
    state: oneOf(own(r, "state"), PHONE_STATES) ?? "off",
    address: txt(own(r, "address")),
    code: txt(own(r, "code")),
    qr: txt(own(r, "qr")),
  }),
  remote: (r) => {
    const out: EventOf<"remote"> = {
      type: "remote",
      reqId: reqOf(r),
      on: flag(own(r, "on")),
      qr: count(own(r, "qr")),
      devices: listOf(own(r, "devices"), pairedDevice, SOURCES_MAX),
      haPresent: flag(own(r, "haPresent")),
    };
    const ip = optTxt(own(r, "ip"));
    const port = optCount(own(r, "port"));
    const code = optTxt(own(r, "code"));
    const token = optTxt(own(r, "haTokenOnce"));
    if (ip !== undefined) out.ip = ip;
    if (port !== undefined && port > 0 && port < 65536) out.port = port;
    if (code !== undefined) out.code = code;
    if (token !== undefined) out.haTokenOnce = token;
    return withError(out, r);
  },
  remoteLayout: layoutEvent,
  remoteLayoutSaved: (r) => {
    const out = saved(
      { type: "remoteLayoutSaved" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) },
      r,
      "layoutVersion",
    );
    const cur = current(own(r, "current"), layoutEvent);
    return withError(cur ? { ...out, current: cur } : out, r);
  },
  ha: (r) => {
    const out: EventOf<"ha"> = {
      type: "ha",
      reqId: reqOf(r),
      configured: flag(own(r, "configured")),
      checking: flag(own(r, "checking")),
      ok: flag(own(r, "ok")),
    };
    const name = optTxt(own(r, "name"));
    const version = optTxt(own(r, "version"));
    const entityCount = optCount(own(r, "entityCount"));
    if (name !== undefined) out.name = name;
    if (version !== undefined) out.version = version;
    if (entityCount !== undefined) out.entityCount = entityCount;
    return withError(out, r);
  },
  haEntities: (r) =>
    withError(
      {
        type: "haEntities" as const,
        reqId: reqOf(r),
        ok: flag(own(r, "ok")),
        entities: listOf(
          own(r, "entities"),
          (e) => {
            const id = txt(own(e, "id"));
            return id.indexOf(".") > 0 ? { id, name: txt(own(e, "name")) } : null;
          },
          ENTITIES_MAX,
        ),
      },
      r,
    ),
  scenes: scenesEvent,
  scenesSaved: (r) => {
    const out = saved(
      { type: "scenesSaved" as const, reqId: reqOf(r), ok: flag(own(r, "ok")) },
      r,
      "version",
    );
    const cur = current(own(r, "current"), scenesEvent);
    return withError(cur ? { ...out, current: cur } : out, r);
  },
  sceneRun: (r) =>
    withError(
      {
        type: "sceneRun" as const,
        reqId: reqOf(r),
        ok: flag(own(r, "ok")),
        sceneId: ident(own(r, "sceneId")),
      },
      r,
    ),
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
  settings: (r) => {
    const wait = finite(own(r, "numberEntryTimeoutMs"), -1);
    const setup = own(r, "setupDone");
    const zip = txt(own(r, "zip"));
    const out: EventOf<"settings"> = {
      type: "settings",
      accent: oneOf(own(r, "accent"), ACCENTS) ?? DEFAULT_SETTINGS.accent,
      numberEntryTimeoutMs:
        wait >= 0 ? Math.min(wait, NUMBER_ENTRY_MAX_MS) : DEFAULT_SETTINGS.numberEntryTimeoutMs,
      clock24: flag(own(r, "clock24")),
      zip: ZIP.test(zip) ? zip : "",
      homeApps: textList(own(r, "homeApps"), HOME_CAP),
      services: textList(own(r, "services"), SERVICES_MAX),
    };
    // The first-run rule tells an absent `setupDone` from exactly false; anything else counts as a flag.
    if (setup === false) out.setupDone = false;
    else if (setup) out.setupDone = true;
    return out;
  },
  player: (r) => {
    const state = oneOf(own(r, "state"), PLAYER_STATES);
    if (!state) return null;
    const out: EventOf<"player"> = {
      type: "player",
      state,
      attempt: count(own(r, "attempt")),
      errorKind: txt(own(r, "errorKind")),
      message: txt(own(r, "message")),
    };
    // An idle player has no channel, whatever the host wrote.
    const ch =
      state === "idle" ? null : isRecord(own(r, "channel")) ? channelRecord(own(r, "channel") as Rec) : null;
    if (ch) out.channel = ch;
    return out;
  },
  favorites: (r) => {
    const list = own(r, "channels");
    return Array.isArray(list)
      ? { type: "favorites", channels: listOf(list, channelRecord, CHANNELS_MAX) }
      : null;
  },
  toast: (r) => {
    const text = txt(own(r, "text"));
    return text === "" ? null : { type: "toast", text };
  },
  key: (r) => {
    const key = oneOf(own(r, "key"), HOST_KEYS);
    return key ? { type: "key", key } : null;
  },
  keyup: (r) => {
    const key = oneOf(own(r, "key"), HOST_KEYS);
    return key ? { type: "keyup", key } : null;
  },
  remoteAction: (r) => {
    const name = own(r, "name");
    return typeof name === "string" ? { type: "remoteAction", name } : null;
  },
  playbackNote: (r) => {
    const id = finite(own(r, "id"), NaN);
    const kind = oneOf(own(r, "kind"), NOTE_KINDS);
    const text = txt(own(r, "text"));
    return Number.isFinite(id) && kind && text !== "" ? { type: "playbackNote", id, kind, text } : null;
  },
  phoneSent: (r) => {
    const out: EventOf<"phoneSent"> = {
      type: "phoneSent",
      services: flag(own(r, "services")),
      place: flag(own(r, "place")),
      guide: flag(own(r, "guide")),
      ha: flag(own(r, "ha")),
    };
    const source = oneOf(own(r, "source"), ["m3u", "xtream"] as const);
    const name = optTxt(own(r, "name"));
    if (source) out.source = source;
    if (name !== undefined) out.name = name;
    return out;
  },
  sceneProgress: (r) => {
    const sceneId = ident(own(r, "sceneId"));
    const state = oneOf(own(r, "state"), STEP_STATES);
    const index = whole(own(r, "index"), -1);
    const total = whole(own(r, "total"), -1);
    if (sceneId === "" || !state || index < 0 || total <= index) return null;
    return { type: "sceneProgress", sceneId, index, total, label: txt(own(r, "label")), state };
  },
  sceneDone: (r) => {
    const sceneId = ident(own(r, "sceneId"));
    if (sceneId === "") return null;
    const failed = listOf(
      own(r, "failed"),
      (f) => ({ label: txt(own(f, "label")), error: txt(own(f, "error")) }),
      FAILED_MAX,
    );
    return { type: "sceneDone", sceneId, ok: flag(own(r, "ok")), failed };
  },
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
};

/** Whether `type` names an event of the catalogue. */
export function isEventType(type: unknown): type is EventType {
  return typeof type === "string" && Object.prototype.hasOwnProperty.call(DECODERS, type);
}

/**
 * The decoded event for a parsed JSON value, or null when it is dropped: a value that is not a
 * record, a `type` the catalogue does not hold, or a push whose meaning is lost. Never throws.
 */
export function decodeEvent(value: unknown): HostEvent | null {
  if (!isRecord(value)) return null;
  const type = own(value, "type");
  if (!isEventType(type)) return null;
  return (DECODERS[type] as (r: Rec) => HostEvent | null)(value);
}
