/*
 * Runs the view functions of ./runs on run states that come from folding host-style events through
 * the real runReduce, so a change in the reducer can fail these cases too. Small builders make the
 * sceneRun, sceneProgress and sceneDone events, fold turns a list of them into one state, and the
 * views are compared with exact texts. Time is an argument throughout, which lets the expiry cases
 * pick their own moment without timers. The Home Assistant cases skip the fold and hand haView an
 * event directly. The last block feeds arbitrary JSON and random event orders to the same
 * functions.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { HaEvent } from "../messages";
import type { Mode } from "./modes/doc";
import { stepAction, stepHa, stepWait } from "./modes/steps";
import { DONE_SHOW_MS, createRunState, runReduce, type RunState } from "./runstate";
import {
  HA_ERRORS,
  RUN_BUSY_TEXT,
  RUN_GONE_TEXT,
  haView,
  modesRowView,
  runRefusalText,
  runStatusText,
  tileProgress,
} from "./runs";

/**
 * The one clock of these tests: fold stamps events with it and the row is read at it, so a run
 * that has just ended still counts as fresh.
 */
const T = 1_800_000_000_000;

/**
 * Has five steps to match the total that progress() reports. The positions matter: index 1 has its
 * label emptied, so its text must be built from the entity and its state ("Soundbar: On"), and
 * index 2 is the 500 ms wait that reads "Wait 0.5 s".
 */
const movie: Mode = {
  id: "movie",
  name: "Movie Time",
  icon: "movie",
  color: "red",
  steps: [
    stepHa("light", "turn_on", "light.lamp", { brightness_pct: 15 }, "Lamp"),
    { ...stepHa("media_player", "turn_on", "media_player.sb"), label: "" },
    stepWait(500),
    stepAction("home"),
    stepAction("live"),
  ],
};
/**
 * The second mode, used mostly as the one that is not running, to show that a run's text stays on
 * its own tile.
 */
const chill: Mode = { id: "chill", name: "Chill", icon: "moon", color: "default", steps: [stepWait(1000)] };

/**
 * Starts from idle and gives all events the same time, so a sceneDone in the list expires at now +
 * DONE_SHOW_MS.
 */
function fold(events: unknown[], now = T): RunState {
  return events.reduce<RunState>((s, e) => runReduce(s, e, now), createRunState());
}
/**
 * An accepted start. It carries no total, so the state stays at total 0 until progress arrives,
 * and that is what reads as "Starting…".
 */
const run = (sceneId = "movie") => ({ type: "sceneRun", ok: true, sceneId, reqId: 4 });
/**
 * The index counts from 0 while the shown text counts from 1: progress(1, "running") gives "2 of
 * 5". The empty default label makes the view look for a step text itself.
 */
const progress = (index: number, state: string, label = "", sceneId = "movie") => ({
  type: "sceneProgress",
  sceneId,
  index,
  total: 5,
  label,
  state,
});
/**
 * Keeps ok in line with the list; the number of failures shown comes from the list's length.
 */
const done = (failed: unknown[] = [], sceneId = "movie") => ({
  type: "sceneDone",
  sceneId,
  ok: failed.length === 0,
  failed,
});

describe("tileProgress", () => {
  const names = { "media_player.sb": "Soundbar" };
  // Columns are the case name, the events, the mode handed in and the wanted text. The case past
  // the mode's steps raises total to 9, since index 7 has no entry in a five-step mode: the text
  // falls back to "Working" and the count still reads 8 of 9. In the failure list case two steps
  // report failure but three entries arrive, and three is shown.
  it.each<[string, unknown[], Mode | undefined, string]>([
    ["before any progress", [run()], movie, "Starting…"],
    ["with the host's label", [run(), progress(1, "running", "Soundbar")], movie, "Soundbar · 2 of 5"],
    [
      "an empty label takes the mode's step text",
      [run(), progress(1, "running")],
      movie,
      "Soundbar: On · 2 of 5",
    ],
    ["an empty label of an unknown mode", [run(), progress(1, "running")], undefined, "Working · 2 of 5"],
    [
      "an empty label past the mode's steps",
      [run(), { ...progress(7, "running"), total: 9 }],
      movie,
      "Working · 8 of 9",
    ],
    [
      "a finished step keeps the text",
      [run(), progress(0, "running", "Lamp"), progress(0, "done")],
      movie,
      "Lamp · 1 of 5",
    ],
    ["done", [run(), progress(4, "done"), done()], movie, "Done"],
    ["done with one failure", [run(), done([{ label: "a", error: "X" }])], movie, "Done, 1 step failed"],
    [
      "the failure list decides",
      [
        run(),
        progress(0, "failed"),
        progress(1, "failed"),
        done([{}, {}, { label: "", error: "CANCELLED" }]),
      ],
      movie,
      "Done, 3 steps failed",
    ],
    ["idle", [], movie, ""],
    ["another mode's run", [run("chill"), progress(0, "running", "x", "chill")], movie, ""],
  ])("%s", (_name, events, mode, want) => {
    // The tile asked about is "movie" in every row, which is why a run of "chill" gives an empty
    // text. runExpire is not applied here, so "Done" does not depend on the time.
    expect(tileProgress(fold(events), "movie", mode, names)).toBe(want);
  });

  // These states skip the reducer, which keeps its counters whole and non-negative. The label
  // stays empty, so the step lookup is reached; 1.5 and -1 must not be used to read the steps
  // array, yet the count is still index + 1, giving 2.5 and 0.
  it.each<[string, Partial<RunState>, string]>([
    ["a whole index", { index: 2 }, "Wait 0.5 s · 3 of 5"],
    ["an index between two steps", { index: 1.5 }, "Working · 2.5 of 5"],
    ["a negative index", { index: -1 }, "Working · 0 of 5"],
  ])("a state built by hand with %s names a step only when there is one", (_name, patch, want) => {
    const s: RunState = { ...createRunState(), sceneId: "movie", phase: "running", total: 5, ...patch };
    expect(tileProgress(s, "movie", movie)).toBe(want);
  });

  // A BUSY answer names the mode that was refused, not the one running. If the reducer took over
  // its sceneId, the running tile would go blank and the refused one would show progress.
  it("a refused start while another mode runs leaves that mode's progress", () => {
    const s = fold([
      run(),
      progress(1, "running", "Soundbar"),
      { type: "sceneRun", ok: false, sceneId: "chill", error: "BUSY" },
    ]);
    expect(tileProgress(s, "movie", movie)).toBe("Soundbar · 2 of 5");
    expect(tileProgress(s, "chill", chill)).toBe("");
  });
});

describe("runRefusalText", () => {
  it.each([
    ["BUSY", RUN_BUSY_TEXT],
    ["NOT_FOUND", RUN_GONE_TEXT],
    [undefined, RUN_GONE_TEXT],
  ])("%s → %s", (code, want) => expect(runRefusalText(code)).toBe(want));

  // The table above compares the constants with themselves, so the wording is pinned here as
  // literals.
  it("says what the tiles and the Modes page say", () => {
    expect([RUN_BUSY_TEXT, RUN_GONE_TEXT]).toEqual(["Another mode is running.", "That mode is gone."]);
  });
});

describe("modesRowView", () => {
  // The one combination that allows the hint: the connection state has arrived and says not set
  // up.
  const known = { known: true, configured: false };

  // Columns are the modes, the Home Assistant state, whether the hint was dismissed, then the
  // wanted visible and hint. An unknown state must hold the hint back, or it would flash up before
  // the first answer for people who are already connected.
  it.each<
    [string, Mode[] | null | undefined, { known: boolean; configured: boolean }, boolean, boolean, boolean]
  >([
    ["no modes, even with Home Assistant not set up", [], known, false, false, false],
    ["absent modes", undefined, known, false, false, false],
    ["modes, Home Assistant not set up", [movie, chill], known, false, true, true],
    [
      "modes, Home Assistant state not known yet",
      [movie],
      { known: false, configured: false },
      false,
      true,
      false,
    ],
    ["modes, hint dismissed", [movie], known, true, true, false],
    ["modes, Home Assistant set up", [movie], { known: true, configured: true }, false, true, false],
  ])("%s", (_name, modes, ha, dismissed, visible, hint) => {
    const v = modesRowView(modes, ha, dismissed, createRunState(), T);
    expect([v.visible, v.hint]).toEqual([visible, hint]);
    // The cast holds because a row is visible only when modes is an array with entries in it.
    expect(v.tiles).toHaveLength(visible ? (modes as Mode[]).length : 0);
  });

  // Ten thousand modes are cut to 40, and the last tile being m39 shows that the cut keeps the
  // start of the list in order.
  it("draws no more tiles than a document holds modes, the first ones", () => {
    const many = Array.from({ length: 10000 }, (_, i) => ({ ...chill, id: "m" + i }));
    const v = modesRowView(many, known, false, createRunState(), T);
    expect(v.tiles).toHaveLength(40);
    expect(v.tiles[39].sceneId).toBe("m39");
  });

  it("has one tile per mode in order, the running one marked", () => {
    const v = modesRowView([movie, chill], known, false, fold([run()]), T);
    expect(v.tiles).toEqual([
      {
        id: "mode-movie",
        sceneId: "movie",
        name: "Movie Time",
        icon: "movie",
        color: "red",
        text: "Starting…",
        running: true,
      },
      {
        id: "mode-chill",
        sceneId: "chill",
        name: "Chill",
        icon: "moon",
        color: "default",
        text: "",
        running: false,
      },
    ]);
  });

  // The run ends at T, so it expires at T + DONE_SHOW_MS. The limit itself is already outside: one
  // millisecond earlier still shows "Done".
  it("shows Done until DONE_SHOW_MS after the end, then nothing", () => {
    const s = fold([run(), progress(4, "done"), done()], T);
    // Returns the whole tile, so the text and the running flag can be checked together.
    const text = (now: number) => modesRowView([movie], known, false, s, now).tiles[0];
    expect(text(T + DONE_SHOW_MS - 1)).toMatchObject({ text: "Done", running: false });
    expect(text(T + DONE_SHOW_MS)).toMatchObject({ text: "", running: false });
  });

  it("reads an absent run state as idle", () => {
    expect(modesRowView([movie], known, false, undefined, T).tiles[0]).toMatchObject({
      text: "",
      running: false,
    });
  });

  // The names come as a Map here and as a plain object in the tileProgress table; both forms have
  // to work. Host label and step label are both empty, so "Bar" can come only from this map.
  it("names steps with the display names given", () => {
    const s = fold([run(), progress(1, "running")]);
    const v = modesRowView([movie], known, false, s, T, new Map([["media_player.sb", "Bar"]]));
    expect(v.tiles[0].text).toBe("Bar: On · 2 of 5");
  });
});

describe("runStatusText", () => {
  // The mode is looked up by id in the given list. Its name goes in front only once the run is
  // done, and with just "chill" in the list the finished "movie" run has no name to show.
  it.each<[string, unknown[], Mode[], string]>([
    ["running", [run(), progress(1, "running", "Soundbar")], [movie], "Soundbar · 2 of 5"],
    ["running, steps from the list", [run(), progress(2, "running")], [movie], "Wait 0.5 s · 3 of 5"],
    ["done names the mode", [run(), done()], [movie], "Movie Time: Done"],
    ["done, mode unknown", [run(), done([{}, {}])], [chill], "Done, 2 steps failed"],
    ["idle", [], [movie], ""],
  ])("%s", (_name, events, modes, want) => expect(runStatusText(fold(events), modes)).toBe(want));
});

describe("haView", () => {
  // Unpatched, this is a configured connection that is neither checking nor ok, which reads as
  // "Not reachable" with the general error sentence.
  const ha = (patch: Partial<HaEvent>): HaEvent => ({
    type: "ha",
    reqId: 1,
    configured: true,
    checking: false,
    ok: false,
    ...patch,
  });
  // The wanted tuple is status, connected, configured, checking, error. A count of 0 must still be
  // shown, so the view tests for a number and not for truthiness. "toString" exists on every plain
  // object's prototype; only an own-property lookup keeps it from returning a function in place of
  // a sentence.
  it.each<[string, HaEvent | undefined, [string, boolean, boolean, boolean, string]]>([
    ["no event yet", undefined, ["Checking…", false, false, true, ""]],
    [
      "not configured",
      ha({ configured: false, error: "NOT_CONFIGURED" }),
      ["Not connected", false, false, false, ""],
    ],
    ["checking", ha({ checking: true }), ["Checking…", false, true, true, ""]],
    [
      "connected with everything",
      ha({ ok: true, name: "Home", version: "2026.12.1", entityCount: 42 }),
      ["Connected to Home (2026.12.1), 42 devices", true, true, false, ""],
    ],
    [
      "connected, nameless",
      ha({ ok: true, name: "" }),
      ["Connected to Home Assistant", true, true, false, ""],
    ],
    [
      "connected with 0 devices",
      ha({ ok: true, entityCount: 0 }),
      ["Connected to Home Assistant, 0 devices", true, true, false, ""],
    ],
    [
      "unreachable",
      ha({ error: "UNREACHABLE" }),
      ["Not reachable", false, true, false, HA_ERRORS.UNREACHABLE],
    ],
    [
      "bad token",
      ha({ error: "BAD_TOKEN" }),
      [
        "Not reachable",
        false,
        true,
        false,
        "Home Assistant refused the token. Add it again from your phone.",
      ],
    ],
    [
      "unknown code",
      ha({ error: "WHAT" }),
      ["Not reachable", false, true, false, "Home Assistant did not answer properly."],
    ],
    [
      "inherited name as code",
      ha({ error: "toString" }),
      ["Not reachable", false, true, false, "Home Assistant did not answer properly."],
    ],
    ["no code", ha({}), ["Not reachable", false, true, false, "Home Assistant did not answer properly."]],
  ])("%s", (_name, ev, [status, connected, configured, checking, error]) => {
    expect(haView(ev)).toEqual({ status, connected, configured, checking, error });
  });
});

describe("properties", () => {
  it("views never throw on any input", () => {
    // The casts push any JSON past the types, so null, numbers, arrays and odd objects reach each
    // view.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), fc.integer(), (a, b, c, now) => {
        expect(typeof tileProgress(a as unknown as RunState, b as string, c as unknown as Mode)).toBe(
          "string",
        );
        const v = modesRowView(a as unknown as Mode[], b as never, false, c as unknown as RunState, now);
        // At most, not equal: entries that are not objects are dropped before tiles are made.
        expect(v.tiles.length <= (Array.isArray(a) ? a.length : 0)).toBe(true);
        expect(typeof haView(a as unknown as HaEvent).status).toBe("string");
        expect(typeof runStatusText(a as unknown as RunState, b as unknown as Mode[])).toBe("string");
      }),
      { numRuns: 300 },
    );
  });

  it("a mode's tile text is one of the run texts for any run", () => {
    // Index and total are drawn separately from 0 to 6, so total 0, an index past the five steps
    // and counts such as "7 of 3" all occur.
    const ev = fc.oneof(
      fc.constant(run()),
      fc.record({
        type: fc.constant("sceneProgress"),
        sceneId: fc.constant("movie"),
        index: fc.nat(6),
        total: fc.nat(6),
        label: fc.constantFrom("", "Lamp"),
        state: fc.constantFrom("running", "done", "failed", "skipped"),
      }),
      fc.array(fc.constant({}), { maxLength: 3 }).map((f) => done(f)),
    );
    // The empty alternative covers an idle state, and .+ admits the mode's own step texts. At most
    // three failures are generated, so one digit is enough.
    const pattern =
      /^(|Starting…|(Lamp|Working|.+) · \d+ of \d+|Done|Done, 1 step failed|Done, [2-9] steps failed)$/;
    fc.assert(
      fc.property(fc.array(ev, { maxLength: 10 }), (events) => {
        const s = fold(events);
        expect(tileProgress(s, "movie", movie)).toMatch(pattern);
        // No generated event names "chill", so its tile must stay empty whatever happens to
        // "movie".
        expect(tileProgress(s, "chill", chill)).toBe("");
      }),
      { numRuns: 200 },
    );
  });
});
