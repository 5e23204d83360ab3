// The decoders of the TV's events: channel groups and channels, the guide, apps, TV and guide
// sources with their imports, and playback (the player, favourite channels, the playback log and
// its notes).
import type { EventOf, EventType, ImportStage, NoteKind, PlayerState } from "../messages";
import {
  count,
  finite,
  flag,
  ident,
  isRecord,
  listOf,
  oneOf,
  own,
  time,
  txt,
  whole,
  type Rec,
} from "./fields";
import {
  allAppRecord,
  appRecord,
  channelList,
  channelRecord,
  groupRecord,
  guideRows,
  guideSource,
  incident,
  providerRecord,
} from "./records";
import {
  APPS_MAX,
  CHANNELS_MAX,
  GROUPS_MAX,
  GUIDE_ROWS_MAX,
  INCIDENTS_MAX,
  SOURCES_MAX,
  reqOf,
  type Decoders,
} from "./rules";

/**
 * Only these names get a `player` event through. The element type rejects a misspelt state but not
 * an omitted one, so a state added to `PlayerState` must be added here as well or its events are
 * dropped.
 */
const PLAYER_STATES: readonly PlayerState[] = [
  "idle",
  "connecting",
  "buffering",
  "playing",
  "retrying",
  "failed",
];
const STAGES: readonly ImportStage[] = ["DOWNLOADING", "PARSING", "SAVING", "MATCHING"];
const NOTE_KINDS: readonly NoteKind[] = ["healed", "source", "device", "network"];

export const TV_DECODERS = {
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
    channels: channelList(own(r, "channels"), CHANNELS_MAX),
  }),
  // `focusIndex` never goes below -1: the fallback is -1 and `Math.max` lifts anything lower, so
  // -5 comes out as -1. A reader has just that one negative value to handle.
  guide: (r) => ({
    type: "guide",
    reqId: reqOf(r),
    groupKey: ident(own(r, "groupKey")),
    fromUtc: time(own(r, "fromUtc")),
    toUtc: time(own(r, "toUtc")),
    offset: count(own(r, "offset")),
    total: count(own(r, "total")),
    focusIndex: Math.max(-1, whole(own(r, "focusIndex"), -1)),
    rows: guideRows(own(r, "rows"), GUIDE_ROWS_MAX),
  }),
  apps: (r) => ({ type: "apps", reqId: reqOf(r), apps: listOf(own(r, "apps"), appRecord, APPS_MAX) }),
  // Shares the `APPS_MAX` cap with `apps` but reads its entries through `allAppRecord`, so the two
  // lists can differ in the fields they carry.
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
  // Unlike a progress step, this ends an import, so it goes out even when its fields are bad;
  // whoever waits on the `reqId` still gets an answer.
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

  // ---- pushes: dropped when what gives them meaning is wrong ----
  player: (r) => {
    const state = oneOf(own(r, "state"), PLAYER_STATES);
    // Without a known state the other fields say nothing, so the whole push is dropped and no
    // default state is made up.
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
    // A missing or unusable channel leaves the key out altogether, and the state change still goes
    // out.
    if (ch) out.channel = ch;
    return out;
  },
  favorites: (r) => {
    const list = own(r, "channels");
    // Tells a wrong value from an empty list: an empty array is passed on as favourites, while
    // anything that is no array gives null and drops the push.
    return Array.isArray(list) ? { type: "favorites", channels: channelList(list, CHANNELS_MAX) } : null;
  },
  playbackNote: (r) => {
    // The NaN fallback makes a missing id fail the `Number.isFinite` test below, while an id of 0
    // still passes, which a plain truth test would refuse.
    const id = finite(own(r, "id"), NaN);
    const kind = oneOf(own(r, "kind"), NOTE_KINDS);
    const text = txt(own(r, "text"));
    return Number.isFinite(id) && kind && text !== "" ? { type: "playbackNote", id, kind, text } : null;
  },
} satisfies Partial<Decoders<EventType>>;
