/*
 * Checks the path a favourite takes: which station the button acts on, whether it offers removal,
 * which record is saved and how the host's answer reads. The cases share one station list, with
 * "a" a favourite and "b" not, and a finished search holding only "r1".
 */
import { describe, expect, it } from "vitest";
import {
  favOutcome,
  favTarget,
  favouriteRecord,
  isListedFavourite,
  offersUnfavourite,
  type FavOutcome,
} from "./favourites";
import { createNav, type Nav } from "./nav";
import type { RadioState } from "./now";
import { initialSearchState, type SearchState } from "./search";
import type { Station } from "./stations";
import { rec, st } from "./testkit";

describe("favourites", () => {
  const playing: RadioState = { state: "playing", stationId: "b", stationName: "B" };
  const stations = [st("a", true), st("b")];
  const found: SearchState = { phase: "done", seq: 1, query: "x", results: [rec("r1")], error: "" };
  const navAt = (selected: Station | null): Nav => ({ ...createNav(), selected });

  // The first row proves the order of choice: "b" is playing, yet the selected "a" is the target.
  // The last column also needs the target to be a listed favourite, so "b" gives false.
  it.each<[string, Station | null, RadioState | undefined, string | null, boolean]>([
    ["the selected station", st("a", true), playing, "a", true],
    ["the selected station that is no favourite", st("b"), undefined, "b", false],
    ["else the radio's station", null, { state: "playing", stationId: "a" }, "a", true],
    ["else the radio's station that is not listed", null, playing, "b", false],
    ["else nothing", null, { state: "idle" }, null, false],
    ["nothing for an empty id", null, { state: "playing", stationId: "" }, null, false],
  ])("acts on %s", (_name, selected, radio, id, unfav) => {
    // With no target the optional chain yields undefined, which `toBe(null)` would reject, hence
    // the `?? null`.
    expect(favTarget(navAt(selected), radio)?.id ?? null).toBe(id);
    expect(offersUnfavourite(navAt(selected), radio, stations)).toBe(unfav);
  });

  it("isListedFavourite needs the station listed with its mark", () => {
    expect(isListedFavourite(stations, "a")).toBe(true);
    expect(isListedFavourite(stations, "b")).toBe(false);
    expect(isListedFavourite(stations, "z")).toBe(false);
    // Only `fav` exactly true counts; a truthy text does not.
    expect(isListedFavourite([{ id: "a", fav: "yes" }], "a")).toBe(false);
  });

  it("saves the listed station's fields, else the search result's, else none", () => {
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
    // The expected record drops `fav`, because the saved one must not carry it.
    const { fav: _fav, ...plain } = st("a", true);
    expect(favouriteRecord(stations, found, "a")).toEqual(plain);
    expect(favouriteRecord(stations, found, "r1")).toEqual(rec("r1"));
    expect(favouriteRecord(stations, found, "r2")).toBeNull();
    expect(favouriteRecord(stations, initialSearchState(), "r1")).toBeNull();
  });

  // Success needs `ok` to be exactly true, so the text "true" falls through to the error code and
  // reads "full". The add flag matters only on success.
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
