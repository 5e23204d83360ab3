/*
 * Drives the search state machine with single events, short sequences and random event lists, then
 * checks the status line for each phase. Cases that must change nothing compare by identity, the
 * others by content. `loading()` defaults to the query "jazz" with `seq` 1, so `result(1, ...)` is
 * the answer that belongs to it.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { MAX_RESULTS } from "./limits";
import { initialSearchState, reduceSearch, searchStatusText, type SearchState } from "./search";
import { rec, loading, result } from "./testkit";

describe("reduceSearch", () => {
  // Shared by several cases, which works only because `reduceSearch` builds new states and never
  // writes to the one it is given.
  const idle = initialSearchState();

  it("starts idle at seq 0", () => {
    expect(idle).toEqual({ phase: "idle", seq: 0, query: "", results: [], error: "" });
  });

  // The expected states may be partial because `toMatchObject` checks just the fields they name.
  // "TIMEOUT" turns into "UNREACHABLE" since "BAD_RESPONSE" is the one error code kept as it is.
  // The clear starts from `seq` 7 and must match the whole idle state, so it also proves that the
  // number goes back to 0.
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

  it("keeps the first 40 of 55 stations", () => {
    // The ids run from s0 to s54, so finding s39 at index 39 of 40 shows that the cut keeps the
    // front of the list in order.
    const stations = Array.from({ length: 55 }, (_, i) => rec("s" + i));
    const s = reduceSearch(loading(), result(1, true, { stations }));
    expect(s.phase).toBe("done");
    expect(s.results).toHaveLength(MAX_RESULTS);
    expect(s.results[39].id).toBe("s39");
  });

  // Each ignored answer isolates one guard. The one while idle has `seq` 0, equal to the idle
  // state's, so the phase alone rejects it, and the same holds for `seq` 1 in the done state. The
  // older search's answer meets a loading state and fails on its number, 1 against 2.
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

  it("a result after a newer submit leaves the newer search loading; a second result changes nothing", () => {
    let s = reduceSearch(idle, { type: "submit", query: "jazz" });
    s = reduceSearch(s, { type: "submit", query: "rock" });
    // The two submits raised `seq` to 2, so the answer numbered 1 belongs to the replaced "jazz"
    // search and must not end the "rock" one.
    const newer = reduceSearch(s, result(1, true, { stations: [rec("old")] }));
    expect(newer).toBe(s);
    const done = reduceSearch(s, result(2, true, { stations: [rec("new")] }));
    expect(done.results.map((r) => r.id)).toEqual(["new"]);
    expect(reduceSearch(done, result(2, true, { stations: [rec("again")] }))).toBe(done);
  });

  it("never changes the state it is given and always gives a well-formed state", () => {
    // `seq` stays within 0 to 3 so that random answers often match a state whose number starts at
    // 0 and grows by one with each accepted submit. Up to 45 stations allows lists beyond the
    // limit of 40, and `jsonValue` adds events of arbitrary shape.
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
          const before = JSON.stringify(s);
          const next = reduceSearch(s, e);
          expect(JSON.stringify(s)).toBe(before);
          expect(next.results.length).toBeLessThanOrEqual(MAX_RESULTS);
          // Results may exist only in phase "done" and an error only in phase "error"; each
          // transition has to reset both, or stale values would leak into the next phase.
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
  // Partial states are enough here, because the function accepts any record and reads just the
  // phase, the query and the error.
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
