/*
 * Checks how station records get their favourite marks, both from a single event and when
 * favourites and starters are merged.
 */
import { describe, expect, it } from "vitest";
import { mergeStations, stationsFromEvent } from "./stations";
import { rec } from "./testkit";

describe("stations", () => {
  it("stationsFromEvent marks the favourites on copies", () => {
    const a = rec("a");
    const b = rec("b");
    const got = stationsFromEvent({ type: "radioStations", stations: [a, b], favourites: ["b"] });
    expect(got).toEqual([
      { ...a, fav: false },
      { ...b, fav: true },
    ]);
    // The mark must go on a copy; otherwise the event's own records would gain a `fav` field.
    expect(got[0]).not.toBe(a);
    expect(a).not.toHaveProperty("fav");
  });

  it.each([{}, null, { stations: "x", favourites: 3 }])("stationsFromEvent of %j is empty", (ev) => {
    expect(stationsFromEvent(ev)).toEqual([]);
  });

  // "gone" is hidden but stays because it is a favourite, while "talk" is hidden and merely a
  // starter, so it drops out.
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
