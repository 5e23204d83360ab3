/*
 * Runs the radio model through its public index under random input, so a broken re-export shows up
 * here as well. One property feeds JSON values of every shape to the operations and passes as long
 * as nothing throws. The other snapshots the station lists and checks that merging and row
 * building leave them as they were.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  arrivalStation,
  buildRows,
  createNav,
  favOutcome,
  favTarget,
  favouriteRecord,
  focusFirstResult,
  focusSearch,
  focusStation,
  focusedButton,
  focusedRow,
  isActive,
  isListedFavourite,
  mergeStations,
  namesStation,
  navKey,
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
  visitAsk,
  type ListRow,
} from ".";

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
        // A record from createNav passes the isRecord guards that turn most random values away, so
        // the random rows reach the code that filters and clamps them.
        const nav = createNav();
        setRows(nav, a as ListRow[]);
        navKey(nav, key, { radio: b as never });
        // A random string is hardly ever a real key name, so Enter is pressed by name to reach the
        // branch that reads the focused row.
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
    // Ids come from a tiny pool, so the favourites, starters and hidden ids often overlap and
    // repeat.
    const station = fc.record({ id: fc.constantFrom("a", "b", "c", ""), name: fc.string() });
    fc.assert(
      fc.property(
        fc.array(station),
        fc.array(station),
        fc.array(fc.constantFrom("a", "b")),
        (favs, starters, hidden) => {
          // The snapshot is text, because a second reference to the same arrays would change along
          // with them.
          const before = JSON.stringify([favs, starters, hidden]);
          mergeStations(favs, starters, hidden);
          stationsFromEvent({ stations: starters, favourites: hidden });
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
