/*
 * Pins the behaviour of the radio screen's model by calling its functions directly, with no page
 * or player involved. Station lists and a search state go through buildRows into a flat list of
 * rows, setRows puts those rows into a Nav, and navKey turns key presses into focus moves or
 * returned actions. The search state is treated as immutable, whereas the Nav is changed in place,
 * so tests build their own Nav and the order of calls on it matters. Example tables fix exact
 * outcomes, and fast-check properties cover limits, unchanged inputs and malformed values.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  BUTTON_LABELS,
  MAX_RESULTS,
  MAX_TEXT,
  arrivalStation,
  artTile,
  buildRows,
  createNav,
  effectiveVisual,
  favOutcome,
  favTarget,
  favouriteRecord,
  focusFirstResult,
  focusSearch,
  focusStation,
  focusedButton,
  focusedRow,
  initialSearchState,
  isActive,
  isListedFavourite,
  mergeStations,
  namesStation,
  navKey,
  nextVisual,
  nowView,
  offersUnfavourite,
  paneButtons,
  reduceSearch,
  searchStatusText,
  setRows,
  splitTitle,
  stateText,
  stationMark,
  stationsFromEvent,
  tileView,
  validVisual,
  visitAsk,
  type FavOutcome,
  type ListRow,
  type Nav,
  type RadioState,
  type SearchState,
  type Station,
  type VisitAsk,
} from "./radio";

/**
 * Builds a station as it arrives, without a fav mark. The name defaults to the id in upper case,
 * so rec("b") is named "B", which later expectations spell out literally.
 */
const rec = (id: string, name = id.toUpperCase()) => ({
  id,
  name,
  url: "http://radio.example/" + id,
  homepage: "",
  logoUrl: "",
  genre: "jazz",
  country: "NO",
});
/**
 * The same station in its listed form, with the mark that decides whether buildRows puts it under
 * Favourites or Stations.
 */
const st = (id: string, fav = false): Station => ({ ...rec(id), fav });

/**
 * Serves both as a starting state and as the expected outcome of a submit. The defaults, seq 1 and
 * "jazz", make result(1, ...) the matching answer.
 */
const loading = (query = "jazz", seq = 1): SearchState => ({
  phase: "loading",
  seq,
  query,
  results: [],
  error: "",
});
/**
 * Leaves stations and error out unless extra supplies them, which lets a case send a successful
 * answer that has no list at all.
 */
const result = (seq: number, ok: boolean, extra: Record<string, unknown> = {}) => ({
  type: "result",
  seq,
  ok,
  ...extra,
});

describe("looks", () => {
  it("labels the buttons", () => {
    expect(BUTTON_LABELS).toEqual({ retry: "Try again", fav: "Favourite", visuals: "Visuals", stop: "Stop" });
  });

  // The looks form a ring: art, ambient, viz, then art again. An unknown or absent look is
  // followed by ambient, just as art is, so stepping on from a bad stored value lands on a valid
  // one.
  it.each([
    ["art", true, "ambient"],
    ["ambient", true, "viz"],
    ["viz", true, "art"],
    ["disco", false, "ambient"],
    ["", false, "ambient"],
    [undefined, false, "ambient"],
  ])("%j is valid: %s, and is followed by %s", (v, valid, next) => {
    expect(validVisual(v)).toBe(valid);
    expect(nextVisual(v)).toBe(next);
  });

  // Reduced motion replaces viz with art, while an unknown look shows as art even without it. The
  // stored value is an argument and the shown look is the result, so a stored viz shows again once
  // reduced motion is off.
  it.each([
    ["viz", true, "art"],
    ["viz", false, "viz"],
    ["ambient", false, "ambient"],
    ["disco", false, "art"],
  ])("the stored look %s with reduced motion %s shows as %s", (mode, reduced, want) => {
    expect(effectiveVisual(mode, reduced)).toBe(want);
  });
});

describe("stations", () => {
  it("stationsFromEvent marks the favourites on copies", () => {
    const a = rec("a");
    const b = rec("b");
    // The event carries favourites as bare ids beside the full stations, so the mark comes from
    // matching ids: "b" is in the list and gets true, "a" is not and gets false.
    const got = stationsFromEvent({ type: "radioStations", stations: [a, b], favourites: ["b"] });
    expect(got).toEqual([
      { ...a, fav: false },
      { ...b, fav: true },
    ]);
    // Equality alone would also hold if the function had written fav onto its input and returned
    // that same object. The identity check and the missing property on the input rule this out.
    expect(got[0]).not.toBe(a);
    expect(a).not.toHaveProperty("fav");
  });

  // Fields of the wrong type count as absent: neither the text "x" nor the number 3 is read as a
  // list.
  it.each([{}, null, { stations: "x", favourites: 3 }])("stationsFromEvent of %j is empty", (ev) => {
    expect(stationsFromEvent(ev)).toEqual([]);
  });

  // Among the favourites the null and the second fm1 drop out. Among the starters fm1 and gone are
  // already taken, {} has no id, talk is hidden and the second news is a repeat, which leaves
  // news. "gone" is hidden too but stays, because hiding applies to starters and not to
  // favourites.
  it("mergeStations lists favourites first, skips taken, empty and hidden starters", () => {
    const got = mergeStations(
      [rec("fm1"), null, rec("fm1"), rec("gone")],
      [rec("fm1"), rec("news"), {}, rec("gone"), rec("talk"), rec("news")],
      ["gone", "talk"],
    );
    expect(got.map((s) => [s.id, s.fav])).toEqual([
      ["fm1", true],
      ["gone", true],
      ["news", false],
    ]);
  });
});

describe("splitTitle", () => {
  // One visible character made of two UTF-16 units, so a cut by length can fall in its middle.
  const pair = "😀";
  // The split is at the first hyphen with space on both sides: "A - B - C" gives artist "A" and
  // title "B - C", while "A-B" stays whole. Control characters and runs of space are tidied before
  // the split, and raw holds the tidied text, not the input. Without a separator the artist is
  // empty.
  it.each([
    [
      "Miles Davis - So What",
      undefined,
      { artist: "Miles Davis", title: "So What", raw: "Miles Davis - So What" },
    ],
    ["A - B - C", undefined, { artist: "A", title: "B - C", raw: "A - B - C" }],
    ["Just a title", undefined, { artist: "", title: "Just a title", raw: "Just a title" }],
    ["A-B", undefined, { artist: "", title: "A-B", raw: "A-B" }],
    [
      "  Nina\tSimone \u0000-\n Feeling Good ",
      "",
      { artist: "Nina Simone", title: "Feeling Good", raw: "Nina Simone - Feeling Good" },
    ],
    ["Other text", "Jazz FM", { artist: "", title: "Other text", raw: "Other text" }],
  ])("splits %j (station %j)", (raw, station, want) => {
    expect(splitTitle(raw, station)).toEqual(want);
  });

  // A no-break space counts as space, so the second text has nothing left after tidying. A number
  // is not converted to text: 42 gives null, not "42".
  it.each([
    ["empty", ""],
    ["only control characters and space", " \u0001\u00a0\t"],
    ["absent", undefined],
    ["not a text", 42],
  ])("gives none for a text that is %s", (_name, raw) => {
    expect(splitTitle(raw)).toBeNull();
  });

  // Both sides are tidied before they are compared. The first case has the stray spacing in the
  // stream text, the second has it in the station name.
  it("gives none when the station only announces itself, apart from case and runs of space", () => {
    expect(splitTitle("  JAZZ   fm\n", "Jazz FM")).toBeNull();
    expect(splitTitle("jazz fm", " Jazz\u00a0FM ")).toBeNull();
  });

  // The limit counts UTF-16 units. With 79 x's and the pair, unit 80 is the first half of the
  // pair, so the cut falls back to 79. With 79 z's and " tail", unit 80 is the space, which is
  // trimmed off after the cut.
  it.each([
    ["a title of 81 units whose 80th and 81st form one character", "x".repeat(79) + pair, "x".repeat(79)],
    ["a title of 81 plain units", "y".repeat(81), "y".repeat(80)],
    ["a cut that ends in space", "z".repeat(79) + " tail", "z".repeat(79)],
  ])("cuts %s", (_name, title, want) => {
    // The prefix "Artist - " takes 9 units, yet the title still gets its full 80. Cutting the
    // whole text to 80 before the split would leave only 71 for the title, so the limit has to
    // apply to the parts.
    const got = splitTitle("Artist - " + title)!;
    expect(got.title).toBe(want);
    expect(splitTitle(title)!.title).toBe(want);
  });

  it("keeps every part within the limit and never splits a character", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 120 }), fc.option(fc.string()), (raw, name) => {
        // fc.option yields null for "no value", but the absent station name is undefined here,
        // hence the conversion.
        const got = splitTitle(raw, name ?? undefined);
        // Null is a proper answer, for example for a blank text, and leaves no parts to measure.
        if (got === null) return;
        for (const part of [got.artist, got.title, got.raw]) {
          expect(part.length).toBeLessThanOrEqual(MAX_TEXT);
          // encodeURIComponent throws on half of a surrogate pair, which makes it a cheap test
          // that no character was cut in two.
          expect(() => encodeURIComponent(part)).not.toThrow();
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe("reduceSearch", () => {
  // One object is shared by the tests below, which works because reduceSearch returns a new state
  // instead of altering the one it gets.
  const idle = initialSearchState();

  it("starts idle at seq 0", () => {
    expect(idle).toEqual({ phase: "idle", seq: 0, query: "", results: [], error: "" });
  });

  // Expected values may be partial, since toMatchObject compares just the fields they name. A
  // submit raises seq by one, so "rock" after "jazz" runs as 2. An accepted answer without
  // stations ends in "empty" rather than "done", and TIMEOUT is folded into UNREACHABLE while
  // BAD_RESPONSE keeps its own code.
  it.each<[string, SearchState, unknown, Partial<SearchState>]>([
    ["a submit trims and starts loading", idle, { type: "submit", query: "  jazz " }, loading("jazz", 1)],
    [
      "a new submit supersedes a loading one",
      loading("jazz", 1),
      { type: "submit", query: "rock" },
      loading("rock", 2),
    ],
    [
      "an answer without results is empty",
      loading(),
      result(1, true, { stations: [] }),
      { phase: "empty", seq: 1, query: "jazz" },
    ],
    ["an answer without a list is empty", loading(), result(1, true), { phase: "empty", results: [] }],
    [
      "a failure is unreachable",
      loading(),
      result(1, false, { error: "TIMEOUT" }),
      { phase: "error", error: "UNREACHABLE", query: "jazz" },
    ],
    [
      "a bad answer says so",
      loading(),
      result(1, false, { error: "BAD_RESPONSE" }),
      { phase: "error", error: "BAD_RESPONSE" },
    ],
    ["a clear goes back to the start", loading("jazz", 7), { type: "clear" }, idle],
  ])("%s", (_name, from, ev, want) => {
    expect(reduceSearch(from, ev)).toMatchObject(want);
  });

  // Stations are kept from the front in the order received: s0 to s39 stay and s40 to s54 are
  // dropped.
  it("keeps the first 40 of 55 stations", () => {
    const stations = Array.from({ length: 55 }, (_, i) => rec("s" + i));
    const s = reduceSearch(loading(), result(1, true, { stations }));
    expect(s.phase).toBe("done");
    expect(s.results).toHaveLength(MAX_RESULTS);
    expect(s.results[39].id).toBe("s39");
  });

  // toBe demands the same object, so an equal copy would fail. An answer needs both a matching seq
  // and the loading phase. The one for "rock" fails on seq, 1 against 2; the idle and done cases
  // have a matching seq and are turned away by their phase.
  it.each<[string, SearchState, unknown]>([
    ["an empty query", idle, { type: "submit", query: " \t " }],
    ["an older search's answer", loading("rock", 2), result(1, true, { stations: [rec("a")] })],
    ["an answer while idle", idle, result(0, true, { stations: [rec("a")] })],
    [
      "an answer when already done",
      { phase: "done", seq: 1, query: "j", results: [rec("a")], error: "" },
      result(1, false),
    ],
    ["an unknown event", loading(), { type: "other" }],
    ["no event", loading(), undefined],
  ])("returns the very same state for %s", (_name, from, ev) => {
    expect(reduceSearch(from, ev)).toBe(from);
  });

  // The two submits leave the state at seq 2. Answer 1 is then too old, answer 2 moves the state
  // to done, and a repeat of answer 2 no longer finds it loading, so "new" is not replaced by
  // "again".
  it("a result after a newer submit leaves the newer search loading; a second result changes nothing", () => {
    let s = reduceSearch(idle, { type: "submit", query: "jazz" });
    s = reduceSearch(s, { type: "submit", query: "rock" });
    const newer = reduceSearch(s, result(1, true, { stations: [rec("old")] }));
    expect(newer).toBe(s);
    const done = reduceSearch(s, result(2, true, { stations: [rec("new")] }));
    expect(done.results.map((r) => r.id)).toEqual(["new"]);
    expect(reduceSearch(done, result(2, true, { stations: [rec("again")] }))).toBe(done);
  });

  it("never changes the state it is given and always gives a well-formed state", () => {
    // The narrow seq range 0 to 3 makes answers match the current search often enough to be
    // accepted, and up to 45 stations can exceed the limit of 40. The plain JSON values stand for
    // events of no known shape.
    const ev = fc.oneof(
      fc.record({ type: fc.constant("submit"), query: fc.oneof(fc.string(), fc.constant(" ")) }),
      fc.record({
        type: fc.constant("result"),
        seq: fc.integer({ min: 0, max: 3 }),
        ok: fc.boolean(),
        stations: fc.array(fc.record({ id: fc.string(), name: fc.string() }), { maxLength: 45 }),
        error: fc.constantFrom("BAD_RESPONSE", "UNREACHABLE", "X"),
      }),
      fc.constant({ type: "clear" }),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(ev, { maxLength: 12 }), (events) => {
        let s = initialSearchState();
        for (const e of events) {
          // A text snapshot catches changes at any depth, including inside the results array,
          // which a check on the object's identity would miss.
          const before = JSON.stringify(s);
          const next = reduceSearch(s, e);
          expect(JSON.stringify(s)).toBe(before);
          expect(next.results.length).toBeLessThanOrEqual(MAX_RESULTS);
          // Results belong to the done phase and an error code to the error phase. Leaving a phase
          // must clear its field, or old stations would show under a new search.
          if (next.phase !== "done") expect(next.results).toEqual([]);
          if (next.phase !== "error") expect(next.error).toBe("");
          s = next;
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe("searchStatusText", () => {
  it.each<[Partial<SearchState> | undefined, string]>([
    [loading(), "Searching\u2026"],
    [{ phase: "empty", query: "polka" }, 'No stations found for "polka".'],
    [{ phase: "error", error: "BAD_RESPONSE" }, "The station directory sent something unexpected."],
    [{ phase: "error", error: "UNREACHABLE" }, "Could not reach the station directory."],
    [{ phase: "done" }, ""],
    [{ phase: "idle" }, ""],
    [undefined, ""],
  ])("%j reads %j", (state, want) => {
    expect(searchStatusText(state)).toBe(want);
  });
});

describe("buildRows", () => {
  // Flattens a row to a short text so that order, kind and mark can be compared at once: a
  // favourite station "a" reads "station:a*", and other rows read as kind and text.
  const shape = (rows: ListRow[]) =>
    rows.map((r) =>
      r.kind === "station" ? "station:" + r.station.id + (r.station.fav ? "*" : "") : r.kind + ":" + r.text,
    );

  // A heading appears just when its group has stations, while the search row is there in all these
  // cases and shows the query once there is one. A status row follows while the search has
  // something to say; when done, the results take that place without a heading. Results are marked
  // from the station list, so rec("a"), which has no fav field, comes out as "a*". Station b then
  // appears twice, once in the list and once as a result.
  it.each<[string, Station[], Partial<SearchState> | undefined, string[]]>([
    ["no stations", [], undefined, ["search:Search stations\u2026"]],
    [
      "no favourites",
      [st("a"), st("b")],
      undefined,
      ["header:Stations", "station:a", "station:b", "search:Search stations\u2026"],
    ],
    [
      "only favourites",
      [st("a", true)],
      initialSearchState(),
      ["header:Favourites", "station:a*", "search:Search stations\u2026"],
    ],
    [
      "favourites first, whatever the list order",
      [st("a"), st("b", true)],
      undefined,
      ["header:Favourites", "station:b*", "header:Stations", "station:a", "search:Search stations\u2026"],
    ],
    ["a search under way", [], loading("rock"), ["search:Search: rock", "status:Searching\u2026"]],
    [
      "a failed search",
      [],
      { phase: "error", seq: 1, query: "rock", results: [], error: "UNREACHABLE" },
      ["search:Search: rock", "status:Could not reach the station directory."],
    ],
    [
      "results, with the favourites marked",
      [st("a", true), st("b")],
      { phase: "done", seq: 1, query: "x", results: [rec("b"), rec("a"), rec("c")], error: "" },
      [
        "header:Favourites",
        "station:a*",
        "header:Stations",
        "station:b",
        "search:Search: x",
        "station:b",
        "station:a*",
        "station:c",
      ],
    ],
  ])("%s", (_name, stations, search, want) => {
    expect(shape(buildRows(stations, search))).toEqual(want);
  });

  // The result "a" has to be marked as a favourite, and writing that mark straight onto the search
  // state's own object would show up in this snapshot.
  it("never changes its input", () => {
    const stations = [st("a", true)];
    const search: SearchState = { phase: "done", seq: 1, query: "x", results: [rec("a")], error: "" };
    const before = JSON.stringify([stations, search]);
    buildRows(stations, search);
    expect(JSON.stringify([stations, search])).toBe(before);
  });
});

describe("radio state views", () => {
  // Active covers loading, playing and paused, so a station that is still connecting counts but
  // one in error does not. An unknown error code and a missing one share the same general text.
  it.each<[RadioState | undefined, string, boolean]>([
    [{ state: "loading" }, "Connecting\u2026", true],
    [{ state: "playing" }, "Playing", true],
    [{ state: "paused" }, "Paused", true],
    [{ state: "error", error: "FORMAT" }, "This station uses a format Halden cannot play.", false],
    [{ state: "error", error: "NETWORK" }, "Could not reach this station.", false],
    [{ state: "error", error: "OTHER" }, "This station is not working.", false],
    [{ state: "error" }, "This station is not working.", false],
    [{ state: "idle" }, "", false],
    [undefined, "", false],
  ])("%j reads %j (active: %s)", (radio, text, active) => {
    expect(stateText(radio)).toBe(text);
    expect(isActive(radio)).toBe(active);
  });

  // The tile names the station in the active states. In error the name is blank even though the
  // radio state still carries one, and while loading neither flag is set.
  it.each<[RadioState | undefined, object]>([
    [
      { state: "playing", stationId: "fm1", stationName: "Jazz FM" },
      { label: "Music", sub: "Jazz FM", playing: true, paused: false },
    ],
    [
      { state: "paused", stationId: "fm1", stationName: "Jazz FM" },
      { label: "Music", sub: "Jazz FM", playing: false, paused: true },
    ],
    [
      { state: "loading", stationId: "fm1", stationName: "Jazz FM" },
      { label: "Music", sub: "Jazz FM", playing: false, paused: false },
    ],
    [
      { state: "error", stationId: "fm1", stationName: "Jazz FM" },
      { label: "Music", sub: "", playing: false, paused: false },
    ],
    [undefined, { label: "Music", sub: "", playing: false, paused: false }],
  ])("the tile for %j", (radio, want) => {
    expect(tileView(radio)).toEqual(want);
  });

  // Putting retry in front moves the others along by one: stop is at index 3 in error and at 2
  // otherwise. Nav stores an index, so the button it points at can change with the radio state.
  it("puts Try again first only in error", () => {
    expect(paneButtons({ state: "error" })).toEqual(["retry", "fav", "visuals", "stop"]);
    expect(paneButtons({ state: "playing" })).toEqual(["fav", "visuals", "stop"]);
    expect(paneButtons(undefined)).toEqual(["fav", "visuals", "stop"]);
  });

  const playing: RadioState = { state: "playing", stationId: "fm1", stationName: "Jazz FM" };
  // A track counts when its stationId is the radio's and it has an artist or a title. Its title
  // then takes the big line and the station moves to its own field; an artist alone leaves the big
  // line empty. Without a usable track the station name becomes the big line and the art is
  // dropped too. In the idle case both ids are absent and so equal, so comparing ids is not enough
  // to reject the stale track.
  it.each([
    [
      "a track of the station",
      playing,
      { stationId: "fm1", artist: "A", title: "T", art: "data:x" },
      { big: "T", artist: "A", station: "Jazz FM", art: "data:x" },
    ],
    [
      "a track with artist only",
      playing,
      { stationId: "fm1", artist: "A", title: "" },
      { big: "", artist: "A", station: "Jazz FM", art: null },
    ],
    [
      "a track of another station",
      playing,
      { stationId: "fm2", artist: "A", title: "T" },
      { big: "Jazz FM", artist: "", station: "", art: null },
    ],
    [
      "an empty track",
      playing,
      { stationId: "fm1", artist: "", title: "", art: "data:x" },
      { big: "Jazz FM", artist: "", station: "", art: null },
    ],
    ["no track", playing, null, { big: "Jazz FM", artist: "", station: "", art: null }],
    [
      "an idle radio with a stale track",
      { state: "idle" },
      { artist: "A", title: "T" },
      { big: "", artist: "", station: "", art: null },
    ],
  ])("the now view shows %s", (_name, radio, now, want) => {
    expect(nowView(radio, now)).toMatchObject(want);
  });

  // These three fields do not depend on a track. Without a radio state the tile is the one for an
  // empty name, so the view still has a tile.
  it("the now view always carries the status, the station's tile and the error flag", () => {
    const v = nowView({ state: "error", error: "NETWORK", stationId: "fm1", stationName: "Jazz FM" }, null);
    expect(v.status).toBe("Could not reach this station.");
    expect(v.tile).toEqual(artTile("Jazz FM"));
    expect(v.error).toBe(true);
    expect(nowView(undefined, undefined)).toMatchObject({
      big: "",
      status: "",
      error: false,
      tile: artTile(""),
    });
  });
});

describe("navigation", () => {
  // Rows: header, a, b, header, c, search, status (focusable: a b c search).
  const base = () => buildRows([st("a", true), st("b", true), st("c")], loading("x"));
  // Counting only rows that take focus, a, b, c and search are 0 to 3 as in base, and r1 and r2
  // follow as 4 and 5.
  const withResults = () =>
    buildRows([st("a", true), st("b", true), st("c")], {
      phase: "done",
      seq: 1,
      query: "x",
      results: [rec("r1"), rec("r2")],
      error: "",
    });
  // A fresh Nav has no selection; setRows is what selects the station under the focus.
  const navWith = (rows: ListRow[]): Nav => {
    const nav = createNav();
    setRows(nav, rows);
    return nav;
  };
  // focusedRow gives -1 when no row has the focus, and reading rows at -1 yields undefined, which
  // becomes null here.
  const focusedId = (nav: Nav) => {
    const r = nav.rows[focusedRow(nav)];
    return r ? (r.kind === "station" ? r.station.id : r.kind) : null;
  };

  // index counts the rows that take focus, whereas focusedRow gives a position among all rows.
  // Index 0 is therefore row 1, because row 0 is a heading.
  it("starts on the first focusable row of the list", () => {
    expect(createNav()).toEqual({ zone: "list", index: 0, btn: 0, rows: [], selected: null });
    const nav = navWith(base());
    expect(focusedRow(nav)).toBe(1);
    expect(nav.selected!.id).toBe("a");
  });

  it("gives -1 while the pane has focus or nothing takes focus", () => {
    const nav = navWith(base());
    nav.zone = "pane";
    expect(focusedRow(nav)).toBe(-1);
    expect(focusedRow(navWith([{ kind: "header", text: "x" }]))).toBe(-1);
  });

  // The test writes index directly to leave the range. Reading must cope with it: 99 is taken as
  // 3, the search row.
  it("counts an index past the end as the last row", () => {
    const nav = navWith(base());
    nav.index = 99;
    expect(focusedId(nav)).toBe("search");
  });

  // Station c goes from focus index 2 to 0 as it becomes a favourite. Keeping the index would have
  // moved the focus to another station, so the match is by id.
  it("setRows follows the same station when the list changes", () => {
    const nav = navWith(base());
    focusStation(nav, "c");
    setRows(nav, buildRows([st("c", true), st("a"), st("b")], undefined));
    expect(focusedId(nav)).toBe("c");
  });

  // The search row has no station, so the selection stays on a, the last station that had the
  // focus.
  it("setRows stays on the search row while results arrive", () => {
    const nav = navWith(base());
    focusSearch(nav);
    setRows(nav, withResults());
    expect(focusedId(nav)).toBe("search");
    expect(nav.selected!.id).toBe("a");
  });

  // b was at index 1, and with b gone index 1 is y. Once just the search row is left the index
  // drops to 0, and it stays at 0, not -1, for an empty list, where focusedRow reports that
  // nothing has the focus.
  it("setRows keeps the place when the station has gone and moves back when the list shrinks", () => {
    const nav = navWith(base());
    focusStation(nav, "b");
    setRows(nav, buildRows([st("x"), st("y"), st("z")], undefined));
    expect(focusedId(nav)).toBe("y");
    setRows(nav, buildRows([], undefined));
    expect(nav.index).toBe(0);
    expect(focusedId(nav)).toBe("search");
    setRows(nav, []);
    expect(nav.index).toBe(0);
    expect(focusedRow(nav)).toBe(-1);
  });

  // Moves the focus out of the pane and updates the selection as well. In base the row after the
  // search row is a status line, not a station, so there is nothing to focus and the answer is
  // false.
  it("focusFirstResult focuses the station right after the search row", () => {
    const nav = navWith(withResults());
    nav.zone = "pane";
    expect(focusFirstResult(nav)).toBe(true);
    expect(nav.zone).toBe("list");
    expect(focusedId(nav)).toBe("r1");
    expect(nav.selected!.id).toBe("r1");
    expect(focusFirstResult(navWith(base()))).toBe(false);
  });

  // focusStation sets the place in the list but leaves the zone alone, unlike focusSearch and
  // focusFirstResult, which bring the focus back to the list.
  it("focusSearch and focusStation report rows they cannot find", () => {
    const nav = navWith(buildRows([st("a")], undefined));
    expect(focusStation(nav, "zz")).toBe(false);
    expect(focusSearch(navWith([]))).toBe(false);
    nav.zone = "pane";
    expect(focusStation(nav, "a")).toBe(true);
    expect(nav.zone).toBe("pane");
  });

  // The pane's Favourite button acts on the selection, so a visit to the search row must not lose
  // the chosen station.
  it("focusSearch leaves the selection alone", () => {
    const nav = navWith(base());
    focusStation(nav, "c");
    nav.zone = "pane";
    expect(focusSearch(nav)).toBe(true);
    expect(nav.zone).toBe("list");
    expect(nav.selected!.id).toBe("c");
  });

  describe("navKey", () => {
    const playing: RadioState = { state: "playing", stationId: "a", stationName: "A" };
    // The keys go to one Nav in turn, so later keys see the effect of earlier ones, and the result
    // holds one action, or null, per key.
    const press = (nav: Nav, keys: string[], radio: RadioState | undefined = playing, visual = "art") =>
      keys.map((k) => navKey(nav, k, { radio, visual }));

    it.each(["art", "ambient", "viz"])("Back and Menu act everywhere in the %s look", (visual) => {
      const nav = navWith(base());
      expect(press(nav, ["Back", "Menu"], playing, visual)).toEqual([{ type: "back" }, { type: "visuals" }]);
      nav.zone = "pane";
      expect(press(nav, ["Back", "Menu"], playing, visual)).toEqual([{ type: "back" }, { type: "visuals" }]);
    });

    // Without a visible list, Enter acts on the radio and not on the focused row. In error it
    // gives retry here, whereas Enter on that same station's row in the art look gives play.
    it.each<[string, RadioState | undefined, unknown]>([
      ["pauses while playing", playing, { type: "togglePause" }],
      ["resumes while paused", { ...playing, state: "paused" }, { type: "togglePause" }],
      ["retries in error", { ...playing, state: "error" }, { type: "retry" }],
      ["does nothing while loading", { ...playing, state: "loading" }, null],
      ["does nothing while idle", undefined, null],
    ])("in a full-screen look Enter %s and the arrows do nothing", (_name, radio, want) => {
      for (const visual of ["ambient", "viz"]) {
        const nav = navWith(base());
        // Null actions alone would not prove that the focus stayed put, since a focus move also
        // returns null; the snapshot does.
        const before = JSON.stringify(nav);
        expect(press(nav, ["ArrowDown", "ArrowRight", "ArrowUp", "ArrowLeft"], radio, visual)).toEqual([
          null,
          null,
          null,
          null,
        ]);
        expect(JSON.stringify(nav)).toBe(before);
        expect(navKey(nav, "Enter", { radio, visual })).toEqual(want);
      }
    });

    // Two presses down go from a to b to c, passing the heading between them. Of the next three
    // the first reaches search and the rest do nothing, as the status row below takes no focus.
    // The selection stays on c there, and ArrowLeft has no effect within the list.
    it("moves up and down through the focusable rows only, stopping at the ends", () => {
      const nav = navWith(base());
      press(nav, ["ArrowUp"]);
      expect(focusedId(nav)).toBe("a");
      press(nav, ["ArrowDown", "ArrowDown"]);
      expect(focusedId(nav)).toBe("c");
      expect(nav.selected!.id).toBe("c");
      press(nav, ["ArrowDown", "ArrowDown", "ArrowDown"]);
      expect(focusedId(nav)).toBe("search");
      expect(nav.selected!.id).toBe("c");
      press(nav, ["ArrowLeft"]);
      expect(focusedId(nav)).toBe("search");
    });

    // The held station is the one whose id the radio state carries. Its row toggles pause while
    // playing or paused and does nothing while loading; in error or idle it starts again, so a
    // matching id alone does not mean it is sounding. Any other row here plays its own station.
    it.each<[string, string, RadioState | undefined, unknown]>([
      ["the held station while playing toggles pause", "a", playing, { type: "togglePause" }],
      [
        "the held station while paused toggles pause",
        "a",
        { ...playing, state: "paused" },
        { type: "togglePause" },
      ],
      ["the held station while loading does nothing", "a", { ...playing, state: "loading" }, null],
      [
        "the held station in error plays it again",
        "a",
        { ...playing, state: "error" },
        { type: "play", station: st("a", true) },
      ],
      [
        "the held station when idle plays it",
        "a",
        { state: "idle", stationId: "a" },
        { type: "play", station: st("a", true) },
      ],
      ["another station plays it", "c", playing, { type: "play", station: st("c") }],
      ["a station with no radio plays it", "b", undefined, { type: "play", station: st("b", true) }],
    ])("Enter on %s", (_name, id, radio, want) => {
      const nav = navWith(base());
      focusStation(nav, id);
      expect(navKey(nav, "Enter", { radio, visual: "art" })).toEqual(want);
    });

    it("Enter on the search row opens the search; with no focusable rows it does nothing", () => {
      const nav = navWith(base());
      focusSearch(nav);
      expect(press(nav, ["Enter"])).toEqual([{ type: "openSearch" }]);
      expect(press(navWith([]), ["Enter", "ArrowDown", "ArrowUp"])).toEqual([null, null, null]);
    });

    it("walks the pane buttons and back to the list", () => {
      const nav = navWith(base());
      press(nav, ["ArrowRight"]);
      expect(nav).toMatchObject({ zone: "pane", btn: 0 });
      expect(focusedRow(nav)).toBe(-1);
      // The first ArrowRight entered the pane at button 0. These go to 1, then 2, and stop there,
      // and ArrowDown changes nothing.
      expect(press(nav, ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowDown"])).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(nav.btn).toBe(2);
      expect(press(nav, ["Enter"])).toEqual([{ type: "stop" }]);
      press(nav, ["ArrowLeft"]);
      expect(press(nav, ["Enter"])).toEqual([{ type: "visuals" }]);
      // From button 1 the first ArrowLeft goes to button 0 and the second leaves the pane, with
      // the list focus still on a.
      press(nav, ["ArrowLeft", "ArrowLeft"]);
      expect(nav.zone).toBe("list");
      expect(focusedId(nav)).toBe("a");
      // ArrowUp leaves the pane straight from button 1, where ArrowLeft would first step back to
      // button 0.
      press(nav, ["ArrowRight", "ArrowRight", "ArrowUp"]);
      expect(nav.zone).toBe("list");
    });

    it("with Try again gone, a button past the end becomes the last and retry becomes fav", () => {
      const error: RadioState = { ...playing, state: "error" };
      const nav = navWith(base());
      // One press enters the pane and three more reach index 3, which exists only while Try again
      // is shown.
      press(nav, ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"], error);
      expect(nav.btn).toBe(3);
      expect(press(nav, ["Enter"], error)).toEqual([{ type: "stop" }]);
      // With three buttons left, the stored 3 is brought down to 2, which is still Stop, so the
      // focus stays on the same action.
      press(nav, ["ArrowDown"], playing);
      expect(nav.btn).toBe(2);
      expect(press(nav, ["Enter"], playing)).toEqual([{ type: "stop" }]);

      const nav2 = navWith(base());
      press(nav2, ["ArrowRight"], error);
      expect(press(nav2, ["Enter"], error)).toEqual([{ type: "retry" }]);
      // Index 0 is kept across the state change, so the same Enter that meant retry now toggles
      // the favourite.
      expect(press(nav2, ["Enter"], playing)).toEqual([{ type: "toggleFav", station: st("a", true) }]);
    });

    it("Favourite names the selected station, else the playing one, else nothing", () => {
      const nav = navWith(base());
      focusStation(nav, "c");
      press(nav, ["ArrowRight"]);
      expect(press(nav, ["Enter"])).toEqual([{ type: "toggleFav", station: st("c") }]);
      // With no rows there is no selection, and the target comes from the radio state as a bare
      // id. A caller must not count on a name or a url in this action.
      const empty = navWith([]);
      press(empty, ["ArrowRight"]);
      expect(press(empty, ["Enter"])).toEqual([{ type: "toggleFav", station: { id: "a" } }]);
      expect(press(empty, ["Enter"], { state: "idle" })).toEqual([null]);
    });

    it("keeps the focus in range over any keys and row changes", () => {
      const keys = fc.constantFrom(
        "ArrowUp",
        "ArrowDown",
        "ArrowLeft",
        "ArrowRight",
        "Enter",
        "Back",
        "Menu",
        "Guide",
      );
      const radio = fc.constantFrom<RadioState | undefined>(
        undefined,
        playing,
        { ...playing, state: "error" },
        { state: "loading", stationId: "c" },
      );
      // Functions rather than ready lists, so a step gets newly built rows. The last two shrink
      // the list to the search row and to nothing, where an index could fall out of range.
      const rowsPick = fc.constantFrom(
        base,
        withResults,
        () => buildRows([], undefined),
        () => [],
      );
      const step = fc.oneof(
        fc.tuple(fc.constant("key" as const), keys, radio),
        fc.tuple(fc.constant("rows" as const), rowsPick, radio),
      );
      fc.assert(
        fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
          const nav = navWith(base());
          for (const [kind, what, r] of steps) {
            // The look is fixed to art because the arrows do nothing in the others, which would
            // leave the ranges untested.
            if (kind === "rows") setRows(nav, (what as () => ListRow[])());
            else navKey(nav, what as string, { radio: r, visual: "art" });
            const focusable = nav.rows.filter((x) => x.kind === "station" || x.kind === "search").length;
            expect(nav.index).toBeGreaterThanOrEqual(0);
            // With no focusable row the upper bound would be -1, so 0 is the value the index has
            // to hold then.
            expect(nav.index).toBeLessThanOrEqual(Math.max(0, focusable - 1));
            expect(nav.btn).toBeGreaterThanOrEqual(0);
            // The bound is 3, the last index of the longest button row, because a radio that
            // leaves error may keep the old index until a later key corrects it.
            expect(nav.btn).toBeLessThanOrEqual(3);
          }
        }),
        { numRuns: 150 },
      );
    });
  });
});

describe("the Music screen's choices", () => {
  const playing: RadioState = { state: "playing", stationId: "b", stationName: "B" };

  // A row gets a mark when its id is the radio's and the radio is playing or paused; loading and
  // error give none. Naming a station is a looser test: a stationName without an id is enough,
  // even when idle.
  it.each<[RadioState | undefined, string, "play" | "pause" | null, boolean]>([
    [playing, "b", "play", true],
    [{ ...playing, state: "paused" }, "b", "pause", true],
    [playing, "a", null, true],
    [{ ...playing, state: "loading" }, "b", null, true],
    [{ ...playing, state: "error" }, "b", null, true],
    [{ state: "idle" }, "b", null, false],
    [{ state: "idle", stationName: "B" }, "b", null, true],
    [undefined, "b", null, false],
  ])("radio %j: the row of %s is marked %s; a station is named: %s", (radio, id, mark, named) => {
    expect(stationMark(radio, id)).toBe(mark);
    expect(namesStation(radio)).toBe(named);
  });

  // The last argument is the number of buttons, so with 3 an index of 7 reads as 2 and -2 as 0.
  // The value -1 means that no button is focused, which holds in the list and in both full-screen
  // looks.
  it.each<[string, Partial<Nav>, unknown, number]>([
    ["the list has the focus", { zone: "list", btn: 1 }, "art", -1],
    ["Ambient shows", { zone: "pane", btn: 1 }, "ambient", -1],
    ["the Visualizer shows", { zone: "pane", btn: 1 }, "viz", -1],
    ["the pane has it in Art", { zone: "pane", btn: 1 }, "art", 1],
    ["a button past the end", { zone: "pane", btn: 7 }, "art", 2],
    ["a button before the start", { zone: "pane", btn: -2 }, "art", 0],
  ])("the focused button when %s", (_name, at, visual, want) => {
    expect(focusedButton({ ...createNav(), ...at }, visual, 3)).toBe(want);
  });

  // The query comes from the parameter q and keeps its outer spaces here; reduceSearch trims it on
  // submit. An unknown look becomes null instead of a default, so the caller can tell that no look
  // was asked for. A bare text is not parsed as parameters.
  it.each<[unknown, VisitAsk]>([
    [{}, { visual: null, query: "", playing: false }],
    [
      { visual: "viz", q: " jazz ", playing: "1" },
      { visual: "viz", query: " jazz ", playing: true },
    ],
    [
      { visual: "disco", q: 7, playing: "" },
      { visual: null, query: "", playing: false },
    ],
    [null, { visual: null, query: "", playing: false }],
    ["visual=viz", { visual: null, query: "", playing: false }],
  ])("a visit with %j asks for %j", (params, want) => {
    expect(visitAsk(params)).toEqual(want);
  });

  // A paused radio gives way to the first station although isActive counts it as active, so the
  // two tests are not interchangeable. Only playing and loading block the start.
  it.each<[string, RadioState | undefined, string | null]>([
    ["an idle radio", { state: "idle" }, "a"],
    ["a paused radio", { ...playing, state: "paused" }, "a"],
    ["a radio in error", { ...playing, state: "error" }, "a"],
    ["no radio state", undefined, "a"],
    ["a playing radio", playing, null],
    ["a loading radio", { ...playing, state: "loading" }, null],
  ])("a visit that asks to play starts the first station with %s", (_name, radio, want) => {
    // The rows begin with a heading, so the first station is at position 1 and has to be found by
    // kind.
    const rows = buildRows([st("a", true), st("b")], initialSearchState());
    expect(arrivalStation(rows, radio)?.id ?? null).toBe(want);
    // A list without stations gives null whatever the radio does; the search row is not taken for
    // a station.
    expect(arrivalStation(buildRows([], initialSearchState()), radio)).toBeNull();
  });

  describe("favourites", () => {
    const stations = [st("a", true), st("b")];
    const found: SearchState = { phase: "done", seq: 1, query: "x", results: [rec("r1")], error: "" };
    // Leaves rows empty, so the target can come only from the selection or the radio.
    const navAt = (selected: Station | null): Nav => ({ ...createNav(), selected });

    // The selection wins over the radio: with a selected and b playing, the target is a. The
    // radio's station has no mark of its own, so whether to offer removal is looked up in the
    // station list, where a is marked and b is not. An empty id counts as no station.
    it.each<[string, Station | null, RadioState | undefined, string | null, boolean]>([
      ["the selected station", st("a", true), playing, "a", true],
      ["the selected station that is no favourite", st("b"), undefined, "b", false],
      ["else the radio's station", null, { state: "playing", stationId: "a" }, "a", true],
      ["else the radio's station that is not listed", null, playing, "b", false],
      ["else nothing", null, { state: "idle" }, null, false],
      ["nothing for an empty id", null, { state: "playing", stationId: "" }, null, false],
    ])("acts on %s", (_name, selected, radio, id, unfav) => {
      expect(favTarget(navAt(selected), radio)?.id ?? null).toBe(id);
      expect(offersUnfavourite(navAt(selected), radio, stations)).toBe(unfav);
    });

    it("isListedFavourite needs the station listed with its mark", () => {
      expect(isListedFavourite(stations, "a")).toBe(true);
      expect(isListedFavourite(stations, "b")).toBe(false);
      expect(isListedFavourite(stations, "z")).toBe(false);
      // The mark must be the boolean true; a truthy text such as "yes" does not count.
      expect(isListedFavourite([{ id: "a", fav: "yes" }], "a")).toBe(false);
    });

    it("saves the listed station's fields, else the search result's, else none", () => {
      // Covers both kinds of blank: undefined fields must come out as null, while empty texts stay
      // empty texts.
      const listed = { ...st("b"), homepage: undefined, logoUrl: undefined, genre: "", country: "" };
      expect(favouriteRecord([listed], found, "b")).toEqual({
        id: "b",
        name: "B",
        url: "http://radio.example/b",
        homepage: null,
        logoUrl: null,
        genre: "",
        country: "",
      });
      // Strips the mark, because a saved record must not carry fav and toEqual would report the
      // extra field.
      const { fav: _fav, ...plain } = st("a", true);
      expect(favouriteRecord(stations, found, "a")).toEqual(plain);
      expect(favouriteRecord(stations, found, "r1")).toEqual(rec("r1"));
      expect(favouriteRecord(stations, found, "r2")).toBeNull();
      // An idle search has no results, so r1 can no longer be found and there is nothing to save.
      expect(favouriteRecord(stations, initialSearchState(), "r1")).toBeNull();
    });

    // Success needs ok to be the boolean true, so "true" falls through to the error code and reads
    // as full. Which way the change went matters only on success; a failure reads the same for an
    // add and a removal.
    it.each<[unknown, boolean, FavOutcome]>([
      [{ ok: true }, true, "added"],
      [{ ok: true }, false, "removed"],
      [{ ok: false, error: "FULL" }, true, "full"],
      [{ ok: "true", error: "FULL" }, true, "full"],
      [{ ok: false, error: "DISK" }, true, "notSaved"],
      [{ ok: false }, false, "notSaved"],
      [null, true, "notSaved"],
    ])("the answer %j to an add (%s) reads %s", (answer, add, want) => {
      expect(favOutcome(answer, add)).toBe(want);
    });
  });
});

describe("bad input", () => {
  it("no operation throws on any JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.string(), (a, b, key) => {
        stationsFromEvent(a);
        mergeStations(a, b, a);
        splitTitle(a, b);
        reduceSearch(a as never, b);
        searchStatusText(a);
        buildRows(a, b);
        stateText(a);
        isActive(a);
        nowView(a, b);
        tileView(a);
        paneButtons(a);
        focusedRow(a as never);
        setRows(a as never, b as ListRow[]);
        focusSearch(a as never);
        focusFirstResult(a as never);
        focusStation(a as never, key);
        navKey(a as never, key, b as never);
        // A proper Nav with random rows gets further into the code than a random Nav does, since
        // its zone and index are valid and only the row contents are bad.
        const nav = createNav();
        setRows(nav, a as ListRow[]);
        navKey(nav, key, { radio: b as never });
        // A random key will hardly ever spell "Enter", so it is pressed explicitly to reach the
        // code that acts on the focused row.
        navKey(nav, "Enter", { radio: b as never });
        namesStation(a);
        stationMark(a, key);
        focusedButton(a as never, b, 3);
        visitAsk(a);
        arrivalStation(a, b);
        favTarget(a as never, b);
        isListedFavourite(a, key);
        offersUnfavourite(a as never, b, a);
        favouriteRecord(a, b, key);
        favOutcome(a, true);
      }),
      { numRuns: 300 },
    );
  });

  it("the operations that set fav never change their input", () => {
    // So few ids make repeats within a list and overlaps between lists common, and the empty id
    // exercises the skipping of stations without one.
    const station = fc.record({ id: fc.constantFrom("a", "b", "c", ""), name: fc.string() });
    fc.assert(
      fc.property(
        fc.array(station),
        fc.array(station),
        fc.array(fc.constantFrom("a", "b")),
        (favs, starters, hidden) => {
          const before = JSON.stringify([favs, starters, hidden]);
          mergeStations(favs, starters, hidden);
          // The hidden ids double as favourites here, so some stations get marked, and the marks
          // must land on copies.
          stationsFromEvent({ stations: starters, favourites: hidden });
          // Marks are worked out twice in this call: once for the list, then for the starters
          // passed as search results. Both source arrays are in the snapshot compared below.
          buildRows(stationsFromEvent({ stations: favs, favourites: hidden }), {
            phase: "done",
            seq: 1,
            query: "q",
            results: starters,
            error: "",
          });
          expect(JSON.stringify([favs, starters, hidden])).toBe(before);
        },
      ),
      { numRuns: 150 },
    );
  });
});
