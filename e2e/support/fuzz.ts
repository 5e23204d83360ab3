// Seeded host events for the soak: every event type of the catalogue, with fields of the right
// kind most of the time and, often enough, of a wrong one: objects whose `toString` is no
// function, texts that look like markup, numbers out of range, huge or nested lists.

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function createRandom(seed: number) {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
export type Random = ReturnType<typeof createRandom>;

/** Markup that would run or show if any text reached the page as markup. */
export const MARKUP = [
  '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">',
  '<b class="pwn" data-pwn="1">bold</b>',
  '"><svg onload="window.__pwned=1" class="pwn">',
];

const WRONG: unknown[] = [
  { toString: 1 },
  { valueOf: {}, toString: {} },
  null,
  true,
  -1,
  1e308,
  0.5,
  "",
  [],
  {},
  [[[]]],
  "NaN",
  ...MARKUP,
];
const WORDS = ["all", "fav", "recent", "1", "12", "harbour-fm", "movie", "mock.tv", "DUZIV_RED", "BLUE", "x"];

// The fields of each event type by kind: t text, n number, b flag, an enumeration as "a|b",
// a record of the table below, [x] a list of x.
const RECORDS: Record<string, Record<string, string>> = {
  summary: { title: "t", start: "time", stop: "time" },
  channel: {
    id: "id",
    number: "n",
    name: "t",
    logo: "t",
    group: "t",
    fav: "b",
    now: "summary",
    next: "summary",
  },
  programme: { title: "t", sub: "t", start: "time", stop: "time", desc: "t" },
  row: { id: "id", number: "n", name: "t", logo: "t", fav: "b", programmes: "[programme]" },
  group: { id: "id", name: "t", count: "n" },
  app: { pkg: "t", label: "t", banner: "t", pinned: "b", order: "n" },
  provider: {
    id: "id",
    kind: "m3u|xtream",
    name: "t",
    enabled: "b",
    channels: "n",
    lastImportAt: "time",
    lastError: "t",
  },
  source: { id: "id", name: "t", enabled: "b" },
  incident: {
    timeMs: "time",
    channelName: "t",
    cause: "source|network|device|unknown",
    detail: "t",
    recovery: "reconnect|seek|gaveup",
    recoveredAfterMs: "n",
  },
  device: { id: "id", name: "t", lastSeenMs: "time" },
  station: { id: "id", name: "t", url: "t", homepage: "t", logoUrl: "t", genre: "t", country: "t" },
  entity: { id: "light.x|switch.y|t", name: "t" },
  failure: { label: "t", error: "t" },
  step: { type: "wait|ha|app|screen|channel|radio|key", ms: "n", target: "t", label: "t" },
  mode: { id: "id", name: "t", icon: "movie|moon|t", color: "red|default|t", steps: "[step]" },
  page: { id: "id", title: "t", buttons: "[*]" },
};
export const EVENTS: Record<string, Record<string, string>> = {
  groups: { groups: "[group]" },
  channels: { groupKey: "id", channels: "[channel]" },
  guide: {
    groupKey: "id",
    fromUtc: "time",
    toUtc: "time",
    offset: "n",
    total: "n",
    focusIndex: "n",
    rows: "[row]",
  },
  apps: { apps: "[app]" },
  allApps: { apps: "[app]" },
  providers: { providers: "[provider]" },
  guideSources: { sources: "[source]" },
  guideStatus: { running: "b", lastRefreshAt: "time", message: "t", channelsWithGuide: "n", sources: "n" },
  importProgress: { stage: "DOWNLOADING|PARSING|SAVING|MATCHING", itemsDone: "n" },
  importDone: { ok: "b", added: "n", updated: "n", removed: "n", message: "t" },
  playbackLog: { incidents: "[incident]" },
  phoneSetup: { state: "on|off|unavailable", address: "t", code: "t", qr: "t" },
  remote: {
    on: "b",
    qr: "n",
    devices: "[device]",
    haPresent: "b",
    ip: "t",
    port: "n",
    code: "t",
    error: "t",
  },
  remoteLayout: { layoutVersion: "n", pages: "[page]" },
  remoteLayoutSaved: { ok: "b", layoutVersion: "n", error: "CONFLICT|BAD_REQUEST|t" },
  ha: { configured: "b", checking: "b", ok: "b", name: "t", version: "t", entityCount: "n", error: "t" },
  haEntities: { ok: "b", entities: "[entity]", error: "t" },
  scenes: { version: "n", scenes: "[mode]" },
  scenesSaved: { ok: "b", version: "n", error: "CONFLICT|BAD_REQUEST|t" },
  sceneRun: { ok: "b", sceneId: "id", error: "BUSY|NOT_FOUND|t" },
  radioStations: { stations: "[station]", favourites: "[id]" },
  radioSearchResult: { ok: "b", stations: "[station]", error: "UNREACHABLE|BAD_RESPONSE|t" },
  radioFavSaved: { ok: "b", error: "FULL|t" },
  radioPlayState: { ok: "b", error: "NOT_FOUND|t" },
  settings: {
    accent: "DUZIV_RED|BLUE|t",
    numberEntryTimeoutMs: "n",
    clock24: "b",
    zip: "27601|t",
    homeApps: "[t]",
    setupDone: "b",
    services: "[t]",
  },
  player: {
    state: "idle|connecting|buffering|playing|retrying|failed|t",
    channel: "channel",
    attempt: "n",
    errorKind: "t",
    message: "t",
  },
  favorites: { channels: "[channel]" },
  toast: { text: "t" },
  key: { key: "ArrowUp|ArrowDown|ArrowLeft|ArrowRight|Enter|Back|Menu|Guide|5|t" },
  keyup: { key: "ArrowUp|Enter|Back|Menu|t" },
  remoteAction: { name: "live|guide|home|movies|channel:12|playChannel:12|music:harbour-fm|t" },
  playbackNote: { id: "n", kind: "healed|source|device|network|t", text: "t" },
  phoneSent: { services: "b", place: "b", source: "m3u|xtream|t", name: "t", guide: "b", ha: "b" },
  sceneProgress: {
    sceneId: "id",
    index: "n",
    total: "n",
    label: "t",
    state: "running|done|failed|skipped|t",
  },
  sceneDone: { sceneId: "id", ok: "b", failed: "[failure]" },
  radioState: {
    state: "idle|loading|playing|paused|error|t",
    stationId: "id",
    stationName: "t",
    error: "NETWORK|t",
  },
  radioNow: { stationId: "id", artist: "t", title: "t", art: "t" },
};
export const EVENT_TYPES = Object.keys(EVENTS);

/** A value of `kind`, or now and then a wrong one. `depth` keeps lists of lists small. */
function value(r: Random, kind: string, depth: number, now: number): unknown {
  if (r.chance(0.12)) return r.pick(WRONG);
  if (kind === "*") return r.chance(0.5) ? r.pick(WRONG) : { id: r.pick(WORDS) };
  if (kind === "t")
    return r.chance(0.15) ? r.pick(MARKUP) : r.chance(0.5) ? r.pick(WORDS) : "Text " + r.int(1000);
  if (kind === "id") return r.chance(0.2) ? r.int(200) : r.pick(WORDS);
  if (kind === "n") return r.chance(0.1) ? r.int(1e9) : r.int(60) - 2;
  if (kind === "time") return now + (r.int(48) - 24) * 1800_000;
  if (kind === "b") return r.chance(0.5);
  if (kind.startsWith("[")) {
    // Mostly short lists, sometimes a long one, now and then a very long one. Documents (modes,
    // button pages) stay short: the pretend box keeps whatever the TV saves, and that is the box's
    // memory, not the interface's (the browser tests give the Modes row its ten thousand modes).
    const inner = kind.slice(1, -1);
    const doc = inner === "page" || inner === "mode" || inner === "step" || inner === "*";
    const n = doc
      ? r.int(r.chance(0.1) ? 60 : 6)
      : r.chance(0.02)
        ? 2000 + r.int(3000)
        : r.chance(0.1)
          ? 50 + r.int(200)
          : r.int(6);
    return depth > 2 ? [] : Array.from({ length: n }, () => value(r, inner, depth + 1, now));
  }
  if (kind.includes("|")) {
    const word = r.pick(kind.split("|"));
    return word === "t" ? value(r, "t", depth, now) : word;
  }
  return record(r, RECORDS[kind], depth + 1, now);
}

function record(
  r: Random,
  shape: Record<string, string>,
  depth: number,
  now: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, kind] of Object.entries(shape)) if (!r.chance(0.1)) out[k] = value(r, kind, depth, now);
  return out;
}

/** One fuzzed event of `type` (any type when none is named); `reqId` when given. */
export function fuzzEvent(
  r: Random,
  now: number,
  type = r.pick(EVENT_TYPES),
  reqId?: number,
): Record<string, unknown> {
  const ev: Record<string, unknown> = { ...record(r, EVENTS[type], 0, now), type };
  if (reqId !== undefined) ev.reqId = reqId;
  else if (r.chance(0.3)) ev.reqId = r.pick([0, -1, r.int(50), "7", { toString: 1 }]);
  return ev;
}
