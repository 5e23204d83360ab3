/*
 * Tests the event decoder against a small catalogue of expected shapes written as strings such as
 * "[channel]" or "w?". The same shapes serve two ends: a pair of checkers walks a decoded event
 * and reports the path of the first wrong field, and a pair of generators builds random host
 * events that roughly fit. Random tests then require that decoding gives a well-typed event or
 * null and leaves its input alone. Tables of fixed cases pin down which damage drops an event and
 * which is repaired, and to what value.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { EventType } from "../messages";
import { CHANNELS_MAX, DECODERS, decodeEvent, NUMBER_ENTRY_MAX_MS } from "./events";
import { SHARED_TEXT_MAX, sharedTexts } from "./fields";

// The shape every decoded event must have: t text, n finite number, w whole number, b flag,
// a name of a shape for a record, [x] for a list of x, ? for an optional field, * for any JSON.
const RECORDS: Record<string, Record<string, string>> = {
  summary: { title: "t", start: "n", stop: "n" },
  channel: {
    id: "t",
    number: "w",
    name: "t",
    logo: "t",
    group: "t",
    fav: "b",
    now: "summary?",
    next: "summary?",
  },
  programme: { title: "t", sub: "t", start: "n", stop: "n", desc: "t" },
  row: { id: "t", number: "w", name: "t", logo: "t", fav: "b", programmes: "[programme]" },
  group: { id: "t", name: "t", count: "w" },
  app: { pkg: "t", label: "t", banner: "t", pinned: "b?", order: "w?" },
  provider: { id: "t", kind: "t", name: "t", enabled: "b", channels: "w", lastImportAt: "n", lastError: "t" },
  source: { id: "t", name: "t", enabled: "b" },
  incident: { timeMs: "n", channelName: "t", cause: "t", detail: "t", recovery: "t", recoveredAfterMs: "w?" },
  device: { id: "t", name: "t", lastSeenMs: "n" },
  station: { id: "t", name: "t", url: "t", homepage: "t", logoUrl: "t", genre: "t", country: "t" },
  entity: { id: "t", name: "t" },
  failure: { label: "t", error: "t" },
  layout: { type: "t", reqId: "n", layoutVersion: "w", pages: "[*]" },
  scenes: { type: "t", reqId: "n", version: "w", scenes: "[*]" },
};
/**
 * Spread into the shape of each event that must come out with a request number. Events without it
 * stand on their own; radioState lists its own optional one instead.
 */
const A = { reqId: "n" };
/**
 * Keyed by EventType, so the type checker asks for a shape here as soon as a new event type is
 * declared. The type field is not listed, because shapeMisfit lets it pass by name.
 */
const EVENTS: Record<EventType, Record<string, string>> = {
  groups: { ...A, groups: "[group]" },
  channels: { ...A, groupKey: "t", channels: "[channel]" },
  guide: {
    ...A,
    groupKey: "t",
    fromUtc: "n",
    toUtc: "n",
    offset: "w",
    total: "w",
    focusIndex: "w",
    rows: "[row]",
  },
  apps: { ...A, apps: "[app]" },
  allApps: { ...A, apps: "[app]" },
  providers: { ...A, providers: "[provider]" },
  guideSources: { ...A, sources: "[source]" },
  guideStatus: { ...A, running: "b", lastRefreshAt: "n", message: "t", channelsWithGuide: "w", sources: "w" },
  importProgress: { ...A, stage: "t", itemsDone: "w" },
  importDone: { ...A, ok: "b", added: "w", updated: "w", removed: "w", message: "t" },
  playbackLog: { ...A, incidents: "[incident]" },
  phoneSetup: { ...A, state: "t", address: "t", code: "t", qr: "t" },
  remote: {
    ...A,
    on: "b",
    qr: "w",
    devices: "[device]",
    haPresent: "b",
    ip: "t?",
    port: "w?",
    code: "t?",
    haTokenOnce: "t?",
    error: "t?",
  },
  remoteLayout: { ...A, layoutVersion: "w", pages: "[*]" },
  remoteLayoutSaved: { ...A, ok: "b", layoutVersion: "w?", error: "t?", current: "layout?" },
  ha: {
    ...A,
    configured: "b",
    checking: "b",
    ok: "b",
    name: "t?",
    version: "t?",
    entityCount: "w?",
    error: "t?",
  },
  haEntities: { ...A, ok: "b", entities: "[entity]", error: "t?" },
  scenes: { ...A, version: "w", scenes: "[*]" },
  scenesSaved: { ...A, ok: "b", version: "w?", error: "t?", current: "scenes?" },
  sceneRun: { ...A, ok: "b", sceneId: "t", error: "t?" },
  radioStations: { ...A, stations: "[station]", favourites: "[t]" },
  radioSearchResult: { ...A, ok: "b", stations: "[station]?", error: "t?" },
  radioFavSaved: { ...A, ok: "b", error: "t?" },
  radioPlayState: { ...A, ok: "b", error: "t?" },
  settings: {
    accent: "t",
    numberEntryTimeoutMs: "n",
    clock24: "b",
    zip: "t",
    homeApps: "[t]",
    setupDone: "b?",
    services: "[t]",
  },
  player: { state: "t", channel: "channel?", attempt: "w", errorKind: "t", message: "t" },
  favorites: { channels: "[channel]" },
  toast: { text: "t" },
  key: { key: "t" },
  keyup: { key: "t" },
  remoteAction: { name: "t" },
  playbackNote: { id: "n", kind: "t", text: "t" },
  phoneSent: { services: "b", place: "b", source: "t?", name: "t?", guide: "b", ha: "b" },
  sceneProgress: { sceneId: "t", index: "w", total: "w", label: "t", state: "t" },
  sceneDone: { sceneId: "t", ok: "b", failed: "[failure]" },
  radioState: { state: "t", stationId: "t?", stationName: "t?", error: "t?", reqId: "n?" },
  radioNow: { stationId: "t", artist: "t", title: "t", art: "t?" },
};

/** The first place where `v` is not of `kind`, or "" when it is. */
function misfit(v: unknown, kind: string, at: string): string {
  // The mark is peeled off before any other test, so "[station]?" goes on as "[station]". Only
  // undefined counts as absent: a null is judged by the bare kind and fails as a text, number,
  // flag, list or record.
  if (kind.endsWith("?")) return v === undefined ? "" : misfit(v, kind.slice(0, -1), at);
  if (kind === "*") return "";
  if (kind === "t") return typeof v === "string" ? "" : at;
  // NaN and the infinities are numbers to typeof, but JSON writes them as null, so they are
  // refused here.
  if (kind === "n") return typeof v === "number" && Number.isFinite(v) ? "" : at;
  // Number.isInteger is false for anything that is not a number, so no typeof test is needed. It
  // accepts -0, which is why minus zero has a test of its own below.
  if (kind === "w") return Number.isInteger(v) ? "" : at;
  if (kind === "b") return typeof v === "boolean" ? "" : at;
  if (kind.startsWith("[")) {
    if (!Array.isArray(v)) return at;
    for (let i = 0; i < v.length; i++) {
      // The index joins the path, so a bad title in the third channel of a channels event is
      // reported as "channels.channels[2].now.title".
      const m = misfit(v[i], kind.slice(1, -1), `${at}[${i}]`);
      if (m) return m;
    }
    return "";
  }
  // What is left must be the name of a record. A kind that is neither a known letter nor a key of
  // RECORDS would reach shapeMisfit with no shape, so new record names have to be added there
  // first.
  return shapeMisfit(v, RECORDS[kind], at);
}

/**
 * Checks a record in both directions: first for fields the shape does not know, then for each
 * field the shape asks for. It and misfit call each other, one step deeper for each nested record.
 */
function shapeMisfit(v: unknown, shape: Record<string, string>, at: string): string {
  // A list is also an object to typeof, so it is ruled out by name; otherwise an empty list could
  // stand in for a record whose fields are all optional.
  if (typeof v !== "object" || v === null || Array.isArray(v)) return at;
  for (const k of Object.keys(v))
    if (k !== "type" && !(k in shape)) return `${at}.${k} (not in the catalogue)`;
  // Walks the shape and not the value, so a required field that is missing is read as undefined
  // and reported.
  for (const [k, kind] of Object.entries(shape)) {
    const m = misfit((v as Record<string, unknown>)[k], kind, `${at}.${k}`);
    if (m) return m;
  }
  return "";
}

/**
 * A copy of the decoded `v` (a record of `shape`) with each versioned document (a list of any
 * JSON, "[*]") replaced by a mark; each document goes to `docs` with the value sent in its place.
 */
function withoutDocuments(
  v: unknown,
  shape: Record<string, string>,
  sent: unknown,
  docs: [unknown, unknown][],
): unknown {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return v;
  const from = typeof sent === "object" && sent !== null ? (sent as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const [key, m] of Object.entries(v)) {
    // The optional mark is cut so that "layout?" and "scenes?" are found in RECORDS. That is how
    // the document inside the current field of a refused save is reached as well.
    const kind = (shape[key] ?? "").replace(/\?$/, "");
    if (kind === "[*]") {
      docs.push([m, from[key]]);
      // Only single records are entered. A list such as "[channel]" is copied as it is, which is
      // enough while no record held in a list carries a document.
      out[key] = "document";
    } else out[key] = kind in RECORDS ? withoutDocuments(m, RECORDS[kind], from[key], docs) : m;
  }
  return out;
}

/**
 * Object.keys gives plain strings; the cast holds because EVENTS has exactly the event types as
 * keys.
 */
const TYPES = Object.keys(EVENTS) as EventType[];

// Values that break naive readers: objects whose toString is no function, texts that look like markup.
const nasty = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: {} },
  "<img src=x onerror=alert(1)>",
  -1,
  1e308,
  0.5,
  "",
  null,
  true,
  [],
  {},
);
const anyValue = fc.oneof(fc.jsonValue(), nasty);
/** A field value of roughly the right kind, sometimes wrong. */
function fieldValue(kind: string): fc.Arbitrary<unknown> {
  // The optional mark is ignored here, since record already leaves out any field at random.
  const k = kind.replace(/\?$/, "");
  // This is built at once and not on demand, so the shapes in RECORDS must not contain themselves,
  // directly or through another; a cycle would recurse until the stack overflows. Negative numbers
  // are included on purpose for counts to be tested below zero, while fractions come only from the
  // wrong values.
  const right =
    k === "t"
      ? fc.string({ maxLength: 6 })
      : k === "n" || k === "w"
        ? fc.integer({ min: -2, max: 5000 })
        : k === "b"
          ? fc.boolean()
          : k.startsWith("[")
            ? fc.array(fieldValue(k.slice(1, -1)), { maxLength: 4 })
            : k === "*"
              ? fc.jsonValue({ maxDepth: 2 })
              : record(RECORDS[k]);
  // About four values in five come from the fitting generator. The odds apply again at each level,
  // so a list can be right while one entry or one field in it is wrong.
  return fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: anyValue });
}
function record(shape: Record<string, string>): fc.Arbitrary<Record<string, unknown>> {
  // With no required keys, any field may be missing, including those the catalogue demands, so the
  // decoder has to fill them in or drop the event.
  return fc.record(
    Object.fromEntries(Object.entries(shape).map(([k, kind]) => [k, fieldValue(kind)])) as Record<
      string,
      fc.Arbitrary<unknown>
    >,
    { requiredKeys: [] },
  );
}
/**
 * The type is drawn first because the fields depend on it, and it is put in last so that it stays
 * valid. Without a valid type the event would be dropped before its fields were read.
 */
const hostEvent = fc
  .constantFrom(...TYPES)
  .chain((type) => record(EVENTS[type]).map((r) => ({ ...r, type }) as Record<string, unknown>));

describe("event decoders", () => {
  it("hold one decoder for each of the 37 event types", () => {
    // Both lists are sorted, as the order of the keys does not matter. A decoder without a shape
    // fails here just as a shape without a decoder does.
    expect(Object.keys(DECODERS).sort()).toEqual([...TYPES].sort());
    expect(TYPES).toHaveLength(37);
  });

  it("turn any JSON value into a well-typed event or nothing, never throwing", () => {
    // Roughly half of the 3000 runs are host events, so each of the 37 types gets about 40 of
    // them; the library's default of 100 runs would leave about one.
    fc.assert(
      fc.property(fc.oneof(anyValue, hostEvent), (v) => {
        // Null is a valid outcome for any input here, so this test alone would accept a decoder
        // that drops everything. The fixed cases further down say what must be kept.
        const ev = decodeEvent(v);
        if (ev === null) return;
        expect(shapeMisfit(ev, EVENTS[ev.type], ev.type)).toBe("");
        // A versioned document is the very list sent (or none when no list came), so it is judged
        // by its own checks and a save sends back all of it, even a minus zero inside.
        const docs: [unknown, unknown][] = [];
        const built = withoutDocuments(ev, EVENTS[ev.type], v, docs);
        for (const [kept, sent] of docs) {
          // Identity is asked for, not equality: a copy with the same content would fail.
          if (Array.isArray(sent)) expect(kept).toBe(sent);
          else expect(kept).toEqual([]);
        }
        // Everything the decoder built is plain data: it survives a JSON round trip unchanged.
        expect(JSON.parse(JSON.stringify(built))).toEqual(built);
      }),
      { numRuns: 3000 },
    );
  });

  // The value -0.5 is there because cutting its fraction with Math.trunc gives -0, so minus zero
  // can arise while reading and not only be sent.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "times and counts",
      { type: "guideStatus", lastRefreshAt: -0, channelsWithGuide: -0, sources: -0.5 },
      ["lastRefreshAt", "channelsWithGuide", "sources"],
    ],
    [
      "the version of a saved layout",
      { type: "remoteLayoutSaved", ok: true, layoutVersion: -0 },
      ["layoutVersion"],
    ],
    ["the version of saved modes", { type: "scenesSaved", ok: true, version: -0 }, ["version"]],
  ])("read minus zero as zero in %s, so a record is the same after a trip through JSON", (_name, v, keys) => {
    const ev = decodeEvent(v) as unknown as Record<string, number> | null;
    expect(ev).not.toBeNull();
    // Object.is is needed because === holds 0 and -0 to be equal. Pairing each result with its key
    // makes a failure name the field.
    expect(keys.map((k) => [k, Object.is(ev?.[k], -0)])).toEqual(keys.map((k) => [k, false]));
    expect(JSON.parse(JSON.stringify(ev))).toEqual(ev);
  });

  it("keep a minus zero inside a document as sent, which a save writes as 0", () => {
    const pages = [{ id: "p", buttons: [{ x: -0 }] }];
    const ev = decodeEvent({ type: "remoteLayout", reqId: 1, layoutVersion: 2, pages });
    // The type test narrows the event for the compiler. If decoding gave null or another type, the
    // left side is false and the comparison with the list fails.
    expect(ev?.type === "remoteLayout" && ev.pages).toBe(pages);
    expect(JSON.stringify(ev)).toContain('"buttons":[{"x":0}]');
  });

  it("never change the value they read", () => {
    fc.assert(
      fc.property(hostEvent, (v) => {
        // The comparison is by JSON text, which also shows a field that was added, removed or
        // moved.
        const before = JSON.stringify(v);
        decodeEvent(v);
        expect(JSON.stringify(v)).toBe(before);
      }),
    );
  });

  // Each row breaks something the event means nothing without. The type "toString" is found on any
  // plain object through its prototype, so the decoder lookup must accept own keys only. Index 3
  // of total 3 is dropped, so a step's index has to stay below the total.
  it.each<[string, unknown]>([
    ["text that is not JSON", "favorites"],
    ["a list", [{ type: "toast", text: "x" }]],
    ["no type", { text: "x" }],
    ["a type outside the catalogue", { type: "nope" }],
    ["a type that is no text", { type: { toString: 1 } }],
    ["a type from the prototype", { type: "toString" }],
    ["a player in no known state", { type: "player", state: "dancing" }],
    ["favourites that are no list", { type: "favorites", channels: { toString: 1 } }],
    ["a toast without text", { type: "toast", text: { toString: 1 } }],
    ["a key that is no key name", { type: "key", key: "Escape" }],
    ["a host key for the Enter hold", { type: "key", key: "EnterHold" }],
    ["a phone action that is no text", { type: "remoteAction", name: 42 }],
    ["a note of no known kind", { type: "playbackNote", id: 1, kind: "odd", text: "x" }],
    [
      "a step past the mode's end",
      { type: "sceneProgress", sceneId: "m", index: 3, total: 3, state: "done" },
    ],
    ["a run's end without its mode", { type: "sceneDone", ok: true, failed: [] }],
    ["a radio in no known state", { type: "radioState", state: 1 }],
    ["a track without its station", { type: "radioNow", stationId: { toString: 1 }, title: "T" }],
    ["import progress of no known stage", { type: "importProgress", reqId: 1, stage: "x" }],
  ])("drop %s", (_name, v) => {
    // Null is what makes the bridge's dispatch return before it calls a subscriber or looks for a
    // waiting request.
    expect(decodeEvent(v)).toBeNull();
  });
});

describe("repairs", () => {
  // Turning this object into text throws a TypeError: its own toString cannot be called, and the
  // inherited valueOf returns the object itself. A reader that converts before checking the type
  // fails on it.
  const bad = { toString: 1 };
  it("leave out channels without an id or number and empty mistyped texts", () => {
    // Four of the six channels survive. The id 9 becomes "9" and the number 9.7 becomes 9, but the
    // text "8" is not taken as a number and that channel goes. Channel 12 keeps its now with an
    // empty title, while channel 6 loses a now that stops at 4 after starting at 5.
    const ev = decodeEvent({
      type: "channels",
      reqId: 3,
      groupKey: "all",
      channels: [
        { id: "12", number: 12, name: "One", now: { title: true, start: 1, stop: 2 } },
        { id: "5", number: 5, name: true, group: bad },
        { id: bad, number: 7, name: "No id" },
        { id: 9, number: 9.7, name: "Number id" },
        { id: "8", number: "8", name: "Text number" },
        { id: "6", number: 6, now: { title: "Backwards", start: 5, stop: 4 } },
      ],
    });
    // Strictly: a channel without a now or next holds no such member, not one set to undefined.
    expect(ev).toStrictEqual({
      type: "channels",
      reqId: 3,
      groupKey: "all",
      channels: [
        {
          id: "12",
          number: 12,
          name: "One",
          logo: "",
          group: "",
          fav: false,
          now: { title: "", start: 1, stop: 2 },
        },
        { id: "5", number: 5, name: "", logo: "", group: "", fav: false },
        { id: "9", number: 9, name: "Number id", logo: "", group: "", fav: false },
        { id: "6", number: 6, name: "", logo: "", group: "", fav: false },
      ],
    });
  });

  it("read the texts a long list repeats as the same texts, and keep every other field", () => {
    const title = "The Evening Desk";
    // One character past the limit, to show that a text too long for sharing still comes through
    // whole.
    const long = "x".repeat(SHARED_TEXT_MAX + 1);
    const channels = Array.from({ length: 3 }, (_, i) => ({
      id: String(i + 1),
      number: i + 1,
      name: "N" + i,
      group: "Documentary",
      now: { title, start: 1, stop: 2 },
      next: { title: i === 2 ? long : title, start: 2, stop: 3 },
    }));
    const ev = decodeEvent({ type: "channels", reqId: 1, groupKey: "all", channels });
    // Strings compare by content, so this shows that sharing leaves each text in its right place,
    // not that memory is shared.
    expect(ev?.type === "channels" && ev.channels.map((c) => [c.group, c.now?.title, c.next?.title])).toEqual(
      [
        ["Documentary", title, title],
        ["Documentary", title, title],
        ["Documentary", title, long],
      ],
    );
    const share = sharedTexts();
    expect([share("a"), share("a"), share(7), share(null), share(long)]).toEqual(["a", "a", "", "", long]);
  });

  it("complete an answer with repaired fields rather than drop it", () => {
    // In the bridge a request completes only when its answer passes the decoder. Dropping this
    // event for its bad list would leave the caller's promise pending, so an empty list is given
    // instead.
    expect(decodeEvent({ type: "groups", reqId: 4, groups: bad })).toEqual({
      type: "groups",
      reqId: 4,
      groups: [],
    });
    // The text "4" is not read as a number, so the request number becomes 0. The bridge counts
    // requests from 1, so 0 matches none that is waiting.
    expect(decodeEvent({ type: "guideStatus", reqId: "4" })).toEqual({
      type: "guideStatus",
      reqId: 0,
      running: false,
      lastRefreshAt: 0,
      message: "",
      channelsWithGuide: 0,
      sources: 0,
    });
  });

  it("cap lists at their bounds, but keep a versioned document whole for its own checks", () => {
    // The last of the 10001 entries is a bare 3, which is no mode at all; it must be kept too,
    // since the document is not filtered here.
    const modes = [...Array.from({ length: 10000 }, (_, i) => ({ id: "m" + i, name: "M" + i })), 3];
    const scenes = decodeEvent({ type: "scenes", reqId: 1, version: 3, scenes: modes });
    expect(scenes?.type === "scenes" && scenes.scenes).toEqual(modes);
    const many = Array.from({ length: CHANNELS_MAX + 5 }, (_, i) => ({ id: String(i), number: i }));
    const favs = decodeEvent({ type: "favorites", channels: many });
    expect(favs?.type === "favorites" && favs.channels).toHaveLength(CHANNELS_MAX);
  });

  // Each row gives a title, the event sent and the event wanted. Conversions differ by field:
  // clock24 turns 1 into true, but a zip sent as the number 27601 becomes empty, although a
  // channel's numeric id is accepted as text above. A missing setupDone stays absent, so it can be
  // told from a false one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "settings with mistyped values take the defaults",
      {
        type: "settings",
        accent: bad,
        numberEntryTimeoutMs: "x",
        clock24: 1,
        zip: 27601,
        homeApps: ["a", 1, "b"],
      },
      {
        type: "settings",
        accent: "DUZIV_RED",
        numberEntryTimeoutMs: 1300,
        clock24: true,
        zip: "",
        homeApps: ["a", "b"],
        services: [],
      },
    ],
    [
      "a quiet time past the bound is cut to it; setupDone false stays false",
      { type: "settings", accent: "BLUE", numberEntryTimeoutMs: 1e12, zip: "27601", setupDone: false },
      {
        type: "settings",
        accent: "BLUE",
        numberEntryTimeoutMs: NUMBER_ENTRY_MAX_MS,
        clock24: false,
        zip: "27601",
        homeApps: [],
        setupDone: false,
        services: [],
      },
    ],
    [
      "an idle player has no channel",
      { type: "player", state: "idle", channel: { id: "1", number: 1 }, attempt: -3 },
      { type: "player", state: "idle", attempt: 0, errorKind: "", message: "" },
    ],
    [
      "a playing channel whose number cannot be read is left out",
      { type: "player", state: "playing", channel: { id: "1", number: bad } },
      { type: "player", state: "playing", attempt: 0, errorKind: "", message: "" },
    ],
    [
      "a station with a mistyped genre keeps its place; one with a bad id goes",
      {
        type: "radioStations",
        reqId: 2,
        stations: [
          { id: "st-x", name: "Jazz", genre: true },
          { id: "Bad Id", name: "No" },
        ],
        favourites: ["st-x", "BAD", 3],
      },
      {
        type: "radioStations",
        reqId: 2,
        stations: [{ id: "st-x", name: "Jazz", url: "", homepage: "", logoUrl: "", genre: "", country: "" }],
        favourites: ["st-x"],
      },
    ],
    [
      "an idle radio names no station; a station name that is no text is left out",
      { type: "radioState", state: "playing", stationId: "fm", stationName: bad },
      { type: "radioState", state: "playing", stationId: "fm" },
    ],
    [
      "a cover that is no inline picture is left out",
      { type: "radioNow", stationId: "fm", title: "T", art: "https://example.com/a.png" },
      { type: "radioNow", stationId: "fm", artist: "", title: "T" },
    ],
    [
      "a refused save keeps the box's document, itself decoded",
      {
        type: "scenesSaved",
        reqId: 5,
        ok: false,
        error: "CONFLICT",
        current: { version: 4.5, scenes: [{ id: "a" }, 3] },
      },
      {
        type: "scenesSaved",
        reqId: 5,
        ok: false,
        error: "CONFLICT",
        current: { type: "scenes", reqId: 0, version: 4, scenes: [{ id: "a" }, 3] },
      },
    ],
  ])("%s", (_name, v, want) => {
    // Here toEqual treats a member set to undefined as absent, unlike the strict check used for
    // channels. In the last row the nested document was sent without a type or request number and
    // gains "scenes" and 0, and its version 4.5 is cut to 4.
    expect(decodeEvent(v)).toEqual(want);
  });
});
