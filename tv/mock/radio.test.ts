/*
 * These tests drive the mock radio through its request methods and check the events it emits, in
 * content, order and timing. Most build the radio alone on a hand-made context whose fake clock
 * moves only when a test advances it, so delays can be checked to the millisecond. The shared
 * event list is often emptied between steps so that the next check sees just what followed. The
 * last test puts the radio and TV halves into one mock host, to check that starting either player
 * stops the other.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../messages";
import type { MockCtx } from "./context";
import { createMockHost } from "./host";
import {
  ART_DELAY_MS,
  FAV_MAX,
  RADIO_CONNECT_MS,
  SEARCH_POOL,
  STARTERS,
  TRACK_MS,
  TRACKS,
  createMockRadio,
} from "./radio";
import { createMockTv } from "./tv";
import { createFakeClock } from "../models/fakeclock";

interface Ev {
  type: string;
  [k: string]: any;
}

/**
 * Builds a radio with empty favourites, no hidden starters and no earlier search. `fail` sets the
 * flag that makes every play end in an error.
 */
function harness(fail = false) {
  const clock = createFakeClock(1_700_000_000_000);
  const events: Ev[] = [];
  let playerStops = 0;
  const ctx: MockCtx = {
    // The JSON round trip stores a snapshot, so later changes to the radio's own objects cannot
    // alter a recorded event. It also drops undefined fields, as JSON text would.
    emit: (ev) => events.push(JSON.parse(JSON.stringify(ev))),
    now: clock.now,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => clock.clearTimeout(id),
    flags: { fail, conflict: false, haOff: false, remoteOn: false, channels: 0, setupPending: false },
    // The pretend box has been set up already, as the mock host's is.
    settings: { ...defaultSettings(), setupDone: true },
    pushSettings: () => undefined,
    call: () => undefined,
    toast: () => undefined,
    hooks: { stopRadio: () => undefined, stopPlayer: () => void playerStops++ },
  };
  const radio = createMockRadio(ctx) as Record<string, (...a: any[]) => unknown>;
  let req = 0;
  /** Calls a request method with a fresh number and answers its answer. */
  const ask = (method: string, ...args: unknown[]): Ev => {
    const reqId = ++req;
    radio[method](reqId, ...args);
    // The context emits at once, so the answer is already in the list when the method returns.
    // Matching on the number passes over `radioState` events, which carry none.
    const ev = events.find((e) => e.reqId === reqId);
    if (!ev) throw new Error("no answer to " + method);
    return ev;
  };
  const fav = (s: object, add: boolean) => ask("radioFavourite", JSON.stringify(s), add);
  const stations = () => ask("radioStations");
  // `playerStops` is handed out as a function because a plain property would keep the count from
  // the moment of return, which is 0.
  return { clock, events, radio, ask, fav, stations, playerStops: () => playerStops };
}

describe("mock radio: stations, favourites and search", () => {
  it("lists the twelve starters, then favourites first in the order added, and a radioState after", () => {
    const h = harness();
    const first = h.stations();
    expect(first.stations.map((s: Ev) => s.id)).toEqual(STARTERS.map((s) => s.id));
    expect(first.favourites).toEqual([]);
    // While idle, the event has no station fields; `toEqual` would fail if one appeared.
    expect(h.events[h.events.length - 1]).toEqual({ type: "radioState", state: "idle" });
    for (const s of first.stations) {
      expect(s.id).toMatch(/^st-mock\d{4}$/);
      expect(s.url).toMatch(/^https:\/\/[^/]+\.invalid\//);
      expect(s.genre).not.toBe("");
      expect(s.country).toMatch(/^[A-Z]{2}$/);
    }
    expect(h.fav(STARTERS[5], true).ok).toBe(true);
    expect(h.fav(SEARCH_POOL[0], true).ok).toBe(true);
    expect(h.fav(STARTERS[5], true).ok).toBe(true); // already a favourite: no second copy
    const after = h.stations();
    expect(after.favourites).toEqual([STARTERS[5].id, SEARCH_POOL[0].id]);
    // A favourite starter moves to the front instead of being listed twice, so there are 13
    // stations: two favourites and the eleven other starters.
    expect(after.stations.map((s: Ev) => s.id)).toEqual([
      STARTERS[5].id,
      SEARCH_POOL[0].id,
      ...STARTERS.filter((_, i) => i !== 5).map((s) => s.id),
    ]);
  });

  // Removal has two meanings. For a favourite it only takes it off the favourites, so a starter
  // stays listed while a pool station goes. For a starter that is not a favourite it puts the id
  // among the hidden ones.
  it("removing a favourite unlists it; removing a starter that is no favourite hides it", () => {
    const h = harness();
    h.fav(SEARCH_POOL[1], true);
    h.fav(STARTERS[0], true);
    h.fav(STARTERS[0], false); // a favourite again only a starter
    h.fav(SEARCH_POOL[1], false);
    h.fav(STARTERS[2], false); // hidden
    const ids = h.stations().stations.map((s: Ev) => s.id);
    expect(ids).toContain(STARTERS[0].id);
    expect(ids).not.toContain(STARTERS[2].id);
    expect(ids).not.toContain(SEARCH_POOL[1].id);
    // Twelve starters less the one hidden.
    expect(ids).toHaveLength(11);
  });

  // The third value is `add`. The last row removes, and is refused too, because the record is
  // checked before the radio looks at whether to add or remove. The 41-character rows are one past
  // the limit of 40.
  it.each([
    ["not JSON", "{", true],
    ["a list", "[]", true],
    ["a capital in the id", JSON.stringify({ ...STARTERS[0], id: "St-1" }), true],
    ["an id of 41 characters", JSON.stringify({ ...STARTERS[0], id: "a".repeat(41) }), true],
    ["an empty name", JSON.stringify({ ...STARTERS[0], name: "" }), true],
    ["a name of 41 characters", JSON.stringify({ ...STARTERS[0], name: "n".repeat(41) }), true],
    ["another scheme", JSON.stringify({ ...STARTERS[0], url: "ftp://x.invalid/a" }), true],
    ["a capital scheme", JSON.stringify({ ...STARTERS[0], url: "HTTP://x.invalid/a" }), true],
    ["a bad record on removal", JSON.stringify({ id: "" }), false],
  ])("refuses a favourite with %s as BAD_REQUEST", (_name, text, add) => {
    const h = harness();
    // The text goes in through `ask`, since `fav` would turn it into valid JSON first.
    expect(h.ask("radioFavourite", text, add)).toMatchObject({ ok: false, error: "BAD_REQUEST" });
    expect(h.stations().favourites).toEqual([]);
  });

  it("refuses the favourite after the 200th with FULL, but still takes a removal", () => {
    const h = harness();
    for (let i = 0; i < FAV_MAX; i++) {
      expect(h.fav({ id: "fav-" + i, name: "Fav " + i, url: "http://f.invalid/" + i }, true).ok).toBe(true);
    }
    expect(h.fav(STARTERS[0], true)).toMatchObject({ ok: false, error: "FULL" });
    // Saving an existing favourite succeeds even when the list is full, because the duplicate is
    // found before the limit is checked and nothing is added.
    expect(h.fav({ id: "fav-0", name: "Fav 0", url: "http://f.invalid/0" }, true).ok).toBe(true);
    expect(h.fav({ id: "fav-7", name: "Fav 7", url: "http://f.invalid/7" }, false).ok).toBe(true);
    // The removal left 199, so the station refused before now fits as the 200th.
    expect(h.fav(STARTERS[0], true).ok).toBe(true);
    expect(h.stations().favourites).toHaveLength(FAV_MAX);
  });

  // The name matches anywhere in a station's name, while tag and country must match whole; all
  // three ignore case, and an empty one matches everything. "harbour" finds nothing because only
  // starters have it in their names, and a search looks at the pool alone.
  it.each([
    ["jazz", "", "", ["st-mock2001", "st-mock2002"]],
    ["JAZZ", "", "gb", ["st-mock2002"]],
    ["", "Ambient", "", ["st-mock2004"]],
    ["", "", "", SEARCH_POOL.map((s) => s.id)],
    ["harbour", "", "", []],
  ])("search %j, tag %j, country %j finds the pool stations that match", (name, tag, country, ids) => {
    const h = harness();
    const ans = h.ask("radioSearch", name, tag, country);
    expect(ans.ok).toBe(true);
    expect(ans.stations.map((s: Ev) => s.id)).toEqual(ids);
  });
});

describe("mock radio: the player", () => {
  it("plays: stops live TV, loading, playing, a track, its cover 120 ms later, the next after 6 s", () => {
    const h = harness();
    const s = STARTERS[2];
    expect(h.ask("radioPlay", s.id)).toMatchObject({ type: "radioPlayState", ok: true });
    expect(h.playerStops()).toBe(1);
    // One millisecond short of the connect time, only the answer and the loading state may have
    // come out.
    h.clock.advance(RADIO_CONNECT_MS - 1);
    expect(h.events.map((e) => e.type)).toEqual(["radioPlayState", "radioState"]);
    expect(h.events[1]).toEqual({
      type: "radioState",
      state: "loading",
      stationId: s.id,
      stationName: s.name,
    });
    h.events.length = 0;
    h.clock.advance(1);
    // `"art" in e` checks that the first announcement has no cover field at all, not merely an
    // empty one.
    expect(h.events.map((e) => [e.type, e.state ?? "", "art" in e])).toEqual([
      ["radioState", "playing", false],
      ["radioNow", "", false],
    ]);
    expect(h.events[1]).toMatchObject({ stationId: s.id, artist: TRACKS[0].artist, title: TRACKS[0].title });
    h.events.length = 0;
    h.clock.advance(ART_DELAY_MS);
    expect(h.events).toHaveLength(1);
    expect(h.events[0]).toMatchObject({ type: "radioNow", title: TRACKS[0].title });
    expect(h.events[0].art).toMatch(/^data:image\/jpeg;base64,/);
    h.events.length = 0;
    // The track timer starts with the announcement, not with the cover, so 5880 ms remain of the
    // 6000. The second track's own cover is due 120 ms later and is not yet in the list.
    h.clock.advance(TRACK_MS - ART_DELAY_MS);
    expect(h.events.map((e) => e.title)).toEqual([TRACKS[1].title]);
  });

  it.each([
    ["another station", (h: ReturnType<typeof harness>) => void h.ask("radioPlay", STARTERS[4].id)],
    ["the same station again", (h: ReturnType<typeof harness>) => void h.ask("radioPlay", STARTERS[0].id)],
    [
      "a station after stop",
      (h: ReturnType<typeof harness>) => {
        h.radio.radioStop();
        h.ask("radioPlay", STARTERS[4].id);
      },
    ],
  ])("every play begins with the first track: %s", (_name, playAgain) => {
    const h = harness();
    h.ask("radioPlay", STARTERS[0].id);
    h.clock.advance(RADIO_CONNECT_MS + TRACK_MS * 2);
    // Tracks come out at 300, 6300 and 12300 ms, the last just as the advance ends. Leaving out
    // events with `art` counts each track once and not its cover.
    expect(h.events.filter((e) => e.type === "radioNow" && !e.art)).toHaveLength(3);
    h.events.length = 0;
    playAgain(h);
    h.clock.advance(RADIO_CONNECT_MS);
    // Without the reset in each new play, the fourth track would come here.
    expect(h.events.filter((e) => e.type === "radioNow").map((e) => e.title)).toEqual([TRACKS[0].title]);
  });

  it("plays a station of the last search, and answers NOT_FOUND for anything else", () => {
    const h = harness();
    // A pool station cannot be played until a search has returned it, because the radio looks only
    // in its listed stations and the last search's results.
    expect(h.ask("radioPlay", SEARCH_POOL[0].id)).toMatchObject({ ok: false, error: "NOT_FOUND" });
    h.ask("radioSearch", "jazz", "", "");
    expect(h.ask("radioPlay", SEARCH_POOL[0].id).ok).toBe(true);
    expect(h.ask("radioPlay", "st-none").error).toBe("NOT_FOUND");
    // Of the three plays only the accepted one stopped live TV; a refused play must leave the
    // channel running.
    expect(h.playerStops()).toBe(1);
  });

  it("under fail=1 every play ends in error NETWORK and no track follows", () => {
    const h = harness(true);
    h.ask("radioPlay", STARTERS[0].id);
    // The wait covers two track lengths after the failure, which would expose a track timer left
    // running.
    h.clock.advance(RADIO_CONNECT_MS + TRACK_MS * 2);
    expect(h.events.filter((e) => e.type === "radioState").map((e) => [e.state, e.error])).toEqual([
      ["loading", undefined],
      ["error", "NETWORK"],
    ]);
    expect(h.events.some((e) => e.type === "radioNow")).toBe(false);
  });

  it("pauses only while playing, resumes only while paused; tracks stop while paused", () => {
    const h = harness();
    h.radio.radioPause();
    h.radio.radioResume();
    // Neither call does anything while the radio is idle, not even repeat the state.
    expect(h.events).toEqual([]);
    h.ask("radioPlay", STARTERS[0].id);
    h.clock.advance(RADIO_CONNECT_MS + 10); // first track out, its cover pending
    h.events.length = 0;
    h.radio.radioPause();
    h.radio.radioPause();
    h.clock.advance(TRACK_MS * 3);
    // The second pause is silent, and neither the pending cover nor further tracks come out, since
    // pausing cancels every timer.
    expect(h.events.map((e) => [e.type, e.state])).toEqual([["radioState", "paused"]]);
    h.events.length = 0;
    h.radio.radioResume();
    expect(h.events.map((e) => e.state)).toEqual(["playing"]);
    h.clock.advance(TRACK_MS);
    // Resuming waits a full track length, however long the first track had played, and goes on
    // with the second. The first track's cover, cancelled by the pause, is not sent later; it
    // would show here as an extra title.
    expect(h.events.filter((e) => e.type === "radioNow").map((e) => e.title)).toEqual([TRACKS[1].title]);
  });

  it("stop goes idle and cancels what was pending; a new play cancels the old station's cover", () => {
    const h = harness();
    h.ask("radioPlay", STARTERS[0].id);
    h.clock.advance(RADIO_CONNECT_MS);
    h.ask("radioPlay", STARTERS[1].id); // before the first cover
    h.clock.advance(RADIO_CONNECT_MS + ART_DELAY_MS);
    const covers = h.events.filter((e) => e.type === "radioNow" && e.art);
    // The advance reaches the moment the second station's first cover is due. One from the first
    // station would have come earlier and be listed before it.
    expect(covers.map((e) => e.stationId)).toEqual([STARTERS[1].id]);
    h.events.length = 0;
    h.radio.radioStop();
    h.clock.advance(TRACK_MS * 2);
    expect(h.events).toEqual([{ type: "radioState", state: "idle" }]);
  });

  it("_playFirstStation plays the first listed station; _stopRadio stops only a radio that runs", () => {
    const h = harness();
    h.radio._stopRadio();
    // `_stopRadio` is silent on an idle radio, whereas `radioStop` reports idle in any state.
    expect(h.events).toEqual([]);
    h.fav(SEARCH_POOL[3], true);
    h.events.length = 0;
    h.radio._playFirstStation();
    h.clock.advance(RADIO_CONNECT_MS);
    // Favourites are listed before starters, so the pool station just added is the first one,
    // without any search.
    expect(h.events.find((e) => e.state === "playing")?.stationId).toBe(SEARCH_POOL[3].id);
    h.events.length = 0;
    h.radio._stopRadio();
    expect(h.events).toEqual([{ type: "radioState", state: "idle" }]);
  });
});

describe("mock radio inside the mock host", () => {
  it("one player at a time: a station stops the channel, a channel stops the station", () => {
    const clock = createFakeClock(1_700_000_000_000);
    const events: Ev[] = [];
    const host = createMockHost((ev) => events.push(ev as Ev), {
      now: clock.now,
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (id) => clock.clearTimeout(id),
      halves: [createMockTv, createMockRadio],
    });
    host.play("12");
    clock.advance(1000);
    events.length = 0;
    host.radioPlay(1, STARTERS[0].id);
    // The channel must go idle before the play is answered and the station starts loading.
    // `radioPlayState` has no state, so its `ok` is shown instead.
    expect(events.map((e) => [e.type, e.state ?? e.ok])).toEqual([
      ["player", "idle"],
      ["radioPlayState", true],
      ["radioState", "loading"],
    ]);
    clock.advance(RADIO_CONNECT_MS);
    events.length = 0;
    host.play("5");
    // Only the first event is compared, as the channel's own events may follow; what matters is
    // that the radio goes idle before them.
    expect(events.slice(0, 1)).toEqual([{ type: "radioState", state: "idle" }]);
  });
});
