/*
 * Checks the small decisions behind the Music screen: row marks, the focused pane button, the
 * parameters of a visit and the station it starts. They are plain functions of their arguments, so
 * tables of inputs and results suffice. The arrival cases take their rows from `buildRows` and so
 * depend on its real row order.
 */
import { describe, expect, it } from "vitest";
import { createNav, focusedButton, type Nav } from "./nav";
import type { RadioState } from "./now";
import { buildRows } from "./rows";
import { initialSearchState } from "./search";
import { arrivalStation, namesStation, stationMark, visitAsk, type VisitAsk } from "./visit";
import { st } from "./testkit";

describe("the Music screen's choices", () => {
  const playing: RadioState = { state: "playing", stationId: "b", stationName: "B" };

  // One table feeds two functions. The idle radio with just a station name separates them: it
  // names a station, yet its row gets no mark.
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

  // -1 means that no pane button has the focus, which holds in the list and also in the pane while
  // Ambient or the Visualizer shows. Otherwise the index is kept within the three buttons, so 7
  // becomes 2 and -2 becomes 0.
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

  // `playing` goes by truthiness, so "1" counts as yes and "" as no. The query keeps its outer
  // spaces here; trimming happens when a search is submitted.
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

  it.each<[string, RadioState | undefined, string | null]>([
    ["an idle radio", { state: "idle" }, "a"],
    ["a paused radio", { ...playing, state: "paused" }, "a"],
    ["a radio in error", { ...playing, state: "error" }, "a"],
    ["no radio state", undefined, "a"],
    ["a playing radio", playing, null],
    ["a loading radio", { ...playing, state: "loading" }, null],
  ])("a visit that asks to play starts the first station with %s", (_name, radio, want) => {
    // The first row is the "Favourites" header, so the search for a station has to skip it to
    // reach "a". With no stations only the search row is left, and the answer is null for any
    // radio state.
    const rows = buildRows([st("a", true), st("b")], initialSearchState());
    expect(arrivalStation(rows, radio)?.id ?? null).toBe(want);
    expect(arrivalStation(buildRows([], initialSearchState()), radio)).toBeNull();
  });
});
