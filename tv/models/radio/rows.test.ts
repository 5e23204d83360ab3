/*
 * Checks the row list that `buildRows` lays out from stations and a search state. Each case
 * flattens the returned rows to short strings, so one array comparison covers row kinds, order,
 * texts and favourite marks together. A separate test compares the inputs' JSON before and after a
 * call.
 */
import { describe, expect, it } from "vitest";
import { buildRows, type ListRow } from "./rows";
import { initialSearchState, type SearchState } from "./search";
import type { Station } from "./stations";
import { rec, st, loading } from "./testkit";

describe("buildRows", () => {
  // A favourite with id "a" reads "station:a*" and a header reads "header:Stations". Station names
  // and addresses are left out, so the cases say nothing about them.
  const shape = (rows: ListRow[]) =>
    rows.map((r) =>
      r.kind === "station" ? "station:" + r.station.id + (r.station.fav ? "*" : "") : r.kind + ":" + r.text,
    );

  // In the results case "a" and "b" appear twice, once as listed stations and once as results. The
  // records from `rec` carry no `fav`, so the star on the result "a" can only come from the listed
  // favourites.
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

  it("never changes its input", () => {
    const stations = [st("a", true)];
    const search: SearchState = { phase: "done", seq: 1, query: "x", results: [rec("a")], error: "" };
    // The snapshot has to be taken before the call; a `fav` written onto the result record would
    // make the second string differ.
    const before = JSON.stringify([stations, search]);
    buildRows(stations, search);
    expect(JSON.stringify([stations, search])).toBe(before);
  });
});
