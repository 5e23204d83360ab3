// The catalogue of host messages: every event the host sends, with its fields.
// Screens, the shell, the bridge and the mock host all take their shapes from here.
// Fields the host may leave out are optional; an absent text reads as empty, an
// absent list as empty and an absent flag as false.

export type KeyName =
  | "ArrowUp"
  | "ArrowDown"
  | "ArrowLeft"
  | "ArrowRight"
  | "Enter"
  | "EnterHold"
  | "Back"
  | "Menu"
  | "ChannelUp"
  | "ChannelDown"
  | "Guide"
  | "Last"
  | "0"
  | "1"
  | "2"
  | "3"
  | "4"
  | "5"
  | "6"
  | "7"
  | "8"
  | "9";

/**
 * A name added here also needs an entry in the settings decoder's list and in the looks; until
 * then the decoder replaces it with the default accent.
 */
export type Accent = "DUZIV_RED" | "BLUE";

export interface ProgrammeSummary {
  title: string;
  start: number;
  stop: number;
}

/**
 * The same shape serves the channel lists, the favourites and the player's current channel. `now`
 * and `next` may each be absent, so neither can be read without a check.
 */
export interface ChannelRecord {
  id: string;
  number: number;
  name: string;
  logo?: string;
  group: string;
  fav: boolean;
  now?: ProgrammeSummary;
  next?: ProgrammeSummary;
}

export interface Programme {
  title: string;
  sub: string;
  start: number;
  stop: number;
  desc: string;
}

/**
 * Carries the channel's own id, number and name beside its programmes, so a row can be drawn
 * without looking the channel up; unlike `ChannelRecord` it has no group.
 */
export interface GuideRow {
  id: string;
  number: number;
  name: string;
  logo?: string;
  fav: boolean;
  programmes: Programme[];
}

export interface GroupRecord {
  id: string;
  name: string;
  count: number;
}

/**
 * Shared by `apps` and `allApps`. `pinned` and `order` are optional because the short list can do
 * without them: the mock host sets them in `allApps` only.
 */
export interface AppRecord {
  pkg: string;
  label: string;
  banner: string;
  pinned?: boolean;
  /**
   * In the mock host's full list this is the place among the pinned apps from 0, and -1 for the
   * rest: with two pins the orders run 0, 1, -1, -1 and so on.
   */
  order?: number;
}

export interface ProviderRecord {
  id: string;
  kind: "m3u" | "xtream";
  name: string;
  enabled: boolean;
  channels: number;
  lastImportAt: number;
  lastError: string;
}

export interface GuideSource {
  id: string;
  name: string;
  enabled: boolean;
}

export interface Incident {
  timeMs: number;
  channelName: string;
  cause: "source" | "network" | "device" | "unknown";
  detail: string;
  recovery: "reconnect" | "seek" | "gaveup";
  /**
   * Has two ways of holding no number, absent and the empty text, so test for a number before
   * doing arithmetic. A plain truth test would also throw away a recovery after 0 ms.
   */
  recoveredAfterMs?: number | "";
}

export interface PairedDevice {
  id: string;
  name: string;
  lastSeenMs?: number;
}

export interface StationRecord {
  id: string;
  name: string;
  url: string;
  homepage: string;
  logoUrl: string;
  genre: string;
  country: string;
}

export type PlayerState = "idle" | "connecting" | "buffering" | "playing" | "retrying" | "failed";
/** The player states in which a channel plays or is being brought up. */
export const PLAYING_STATES: readonly PlayerState[] = ["connecting", "buffering", "playing", "retrying"];
export type RadioPlayState = "idle" | "loading" | "playing" | "paused" | "error";
export type ImportStage = "DOWNLOADING" | "PARSING" | "SAVING" | "MATCHING";
export type NoteKind = "healed" | "source" | "device" | "network";
export type StepState = "running" | "done" | "failed" | "skipped";
/**
 * A third state beside on and off, so this cannot be handled as a flag.
 */
export type PhoneSetupState = "on" | "off" | "unavailable";

// ---- answers ----

interface Answer {
  /**
   * Ties an answer to the request that caused it; the mock host, for one, sends back the `reqId`
   * it was called with. Pushes do not extend `Answer`, as nobody asked for them.
   */
  reqId: number;
}

export interface GroupsEvent extends Answer {
  type: "groups";
  groups: GroupRecord[];
}
export interface ChannelsEvent extends Answer {
  type: "channels";
  groupKey: string;
  channels: ChannelRecord[];
}
/**
 * `offset` and `total` let an answer carry part of a longer list of rows, so `rows.length` need
 * not equal `total`.
 */
export interface GuideEvent extends Answer {
  type: "guide";
  groupKey: string;
  fromUtc: number;
  toUtc: number;
  offset: number;
  total: number;
  /**
   * Can be -1, which is no row; check it before using it as an index.
   */
  focusIndex: number;
  rows: GuideRow[];
}
export interface AppsEvent extends Answer {
  type: "apps";
  apps: AppRecord[];
}
export interface AllAppsEvent extends Answer {
  type: "allApps";
  apps: AppRecord[];
}
export interface ProvidersEvent extends Answer {
  type: "providers";
  providers: ProviderRecord[];
}
export interface GuideSourcesEvent extends Answer {
  type: "guideSources";
  sources: GuideSource[];
}
export interface GuideStatusEvent extends Answer {
  type: "guideStatus";
  running: boolean;
  lastRefreshAt: number;
  message: string;
  channelsWithGuide: number;
  sources: number;
}
/**
 * Comes any number of times, perhaps not at all, since the decoder drops a step it does not know.
 * Wait for `importDone` to learn that an import has ended.
 */
export interface ImportProgressEvent extends Answer {
  type: "importProgress";
  stage: ImportStage;
  itemsDone: number;
}
export interface ImportDoneEvent extends Answer {
  type: "importDone";
  ok: boolean;
  added: number;
  updated: number;
  removed: number;
  message: string;
}
export interface PlaybackLogEvent extends Answer {
  type: "playbackLog";
  incidents: Incident[];
}
export interface PhoneSetupEvent extends Answer {
  type: "phoneSetup";
  state: PhoneSetupState;
  address: string;
  code: string;
  qr: string;
}
export interface RemoteEvent extends Answer {
  type: "remote";
  on: boolean;
  qr: number;
  devices: PairedDevice[];
  haPresent: boolean;
  ip?: string;
  port?: number;
  code?: string;
  haTokenOnce?: string;
  error?: string;
}
export interface RemoteLayoutEvent extends Answer {
  type: "remoteLayout";
  layoutVersion: number;
  /**
   * Left as `unknown`, so the compiler makes each reader check the shape before using it.
   */
  pages: unknown;
}
export interface RemoteLayoutSavedEvent extends Answer {
  type: "remoteLayoutSaved";
  ok: boolean;
  layoutVersion?: number;
  error?: string;
  /**
   * A whole `remoteLayout` event nested in the answer, with its own `type`, `reqId` and version,
   * so code that takes that event can take this too.
   */
  current?: RemoteLayoutEvent;
}
export interface HaEvent extends Answer {
  type: "ha";
  configured: boolean;
  checking: boolean;
  ok: boolean;
  name?: string;
  version?: string;
  entityCount?: number;
  error?: string;
}
export interface HaEntitiesEvent extends Answer {
  type: "haEntities";
  ok: boolean;
  entities: { id: string; name: string }[];
  error?: string;
}
export interface ScenesEvent extends Answer {
  type: "scenes";
  version: number;
  scenes: unknown;
}
export interface ScenesSavedEvent extends Answer {
  type: "scenesSaved";
  ok: boolean;
  version?: number;
  error?: string;
  /**
   * Works as in `remoteLayoutSaved`: the nested event brings a full set of scenes and the version
   * that belongs to it.
   */
  current?: ScenesEvent;
}
export interface SceneRunEvent extends Answer {
  type: "sceneRun";
  ok: boolean;
  sceneId: string;
  error?: string;
}
export interface RadioStationsEvent extends Answer {
  type: "radioStations";
  stations: StationRecord[];
  /**
   * Plain strings beside the full records in `stations`, so showing a favourite's details means
   * finding its record first.
   */
  favourites: string[];
}
export interface RadioSearchResultEvent extends Answer {
  type: "radioSearchResult";
  ok: boolean;
  stations?: StationRecord[];
  error?: string;
}
export interface RadioFavSavedEvent extends Answer {
  type: "radioFavSaved";
  ok: boolean;
  error?: string;
}
export interface RadioPlayStateEvent extends Answer {
  type: "radioPlayState";
  ok: boolean;
  error?: string;
}

// ---- pushes ----

/** The settings the host keeps, as the interface holds them. */
export interface Settings {
  /**
   * To the compiler `Accent | string` is just `string`, so a wrong name is not caught here. The
   * checks happen at run time: the decoder falls back to the default accent and `lookColours` to
   * red.
   */
  accent: Accent | string;
  numberEntryTimeoutMs: number;
  clock24: boolean;
  /**
   * After decoding this is either exactly five digits or empty. It is text, so a leading zero
   * survives: "01234" stays five characters long.
   */
  zip: string;
  homeApps: string[];
  setupDone: boolean;
  services: string[];
}

/** The settings before the host has spoken. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  accent: "DUZIV_RED",
  numberEntryTimeoutMs: 1300,
  clock24: false,
  zip: "",
  homeApps: [],
  setupDone: false,
  services: [],
});

/** A copy of the default settings whose lists are the caller's own. */
export function defaultSettings(): Settings {
  // The spread copies one level only, and `Object.freeze` also stops at the first level. Without
  // fresh arrays a push into `homeApps` would land in the shared defaults and show up in every
  // later copy.
  return { ...DEFAULT_SETTINGS, homeApps: [], services: [] };
}

export interface SettingsEvent {
  type: "settings";
  accent: Accent | string;
  numberEntryTimeoutMs: number;
  clock24: boolean;
  zip?: string;
  homeApps?: string[];
  /**
   * Three-valued, unlike the same field in `Settings`: absent means the host said nothing about
   * setup, which the first-run rule keeps apart from false. Filling in false here would lose that
   * difference.
   */
  setupDone?: boolean;
  services?: string[];
}
export interface PlayerEvent {
  type: "player";
  state: PlayerState;
  /**
   * Absent whenever the state is idle, as the decoder leaves it out even if the host sent one, and
   * possibly absent in other states too.
   */
  channel?: ChannelRecord;
  attempt: number;
  errorKind?: string;
  message?: string;
}
export interface FavoritesEvent {
  type: "favorites";
  channels: ChannelRecord[];
}
export interface ToastEvent {
  type: "toast";
  text: string;
}
/**
 * The type admits `EnterHold`, but the decoder refuses it from the host: a hold is worked out from
 * how long Enter stays down.
 */
export interface KeyEvent {
  type: "key";
  key: KeyName;
}
/**
 * Matters for Enter and Menu, which the key router acts on at release; for other keys the release
 * does nothing there.
 */
export interface KeyUpEvent {
  type: "keyup";
  key: KeyName;
}
export interface RemoteActionEvent {
  type: "remoteAction";
  name: string;
}
export interface PlaybackNoteEvent {
  type: "playbackNote";
  id: number;
  kind: NoteKind;
  text: string;
}
export interface PhoneSentEvent {
  type: "phoneSent";
  services: boolean;
  place: boolean;
  source?: "m3u" | "xtream";
  name?: string;
  guide: boolean;
  ha: boolean;
}
export interface SceneProgressEvent {
  type: "sceneProgress";
  sceneId: string;
  index: number;
  total: number;
  label: string;
  state: StepState;
}
export interface SceneDoneEvent {
  type: "sceneDone";
  sceneId: string;
  ok: boolean;
  failed: { label: string; error: string }[];
}
/**
 * Sent as a push, so it does not extend `Answer` and its `reqId` is optional. Code that matches on
 * the id must allow for its absence.
 */
export interface RadioStateEvent {
  type: "radioState";
  state: RadioPlayState;
  stationId?: string;
  stationName?: string;
  error?: "NETWORK" | "FORMAT" | "OTHER";
  reqId?: number;
}
export interface RadioNowEvent {
  type: "radioNow";
  stationId: string;
  artist: string;
  title: string;
  art?: string;
}

/**
 * `type` is the discriminant: testing it narrows an event to one member. A new event must join
 * this union, or `EventType` and `EventOf` will not know it.
 */
export type HostEvent =
  | GroupsEvent
  | ChannelsEvent
  | GuideEvent
  | AppsEvent
  | AllAppsEvent
  | ProvidersEvent
  | GuideSourcesEvent
  | GuideStatusEvent
  | ImportProgressEvent
  | ImportDoneEvent
  | PlaybackLogEvent
  | PhoneSetupEvent
  | RemoteEvent
  | RemoteLayoutEvent
  | RemoteLayoutSavedEvent
  | HaEvent
  | HaEntitiesEvent
  | ScenesEvent
  | ScenesSavedEvent
  | SceneRunEvent
  | RadioStationsEvent
  | RadioSearchResultEvent
  | RadioFavSavedEvent
  | RadioPlayStateEvent
  | SettingsEvent
  | PlayerEvent
  | FavoritesEvent
  | ToastEvent
  | KeyEvent
  | KeyUpEvent
  | RemoteActionEvent
  | PlaybackNoteEvent
  | PhoneSentEvent
  | SceneProgressEvent
  | SceneDoneEvent
  | RadioStateEvent
  | RadioNowEvent;

/**
 * Derived from the union, so the list of type names cannot drift from the events themselves.
 */
export type EventType = HostEvent["type"];
/** The event of one type, e.g. `EventOf<"guide">`. */
export type EventOf<T extends EventType> = Extract<HostEvent, { type: T }>;
