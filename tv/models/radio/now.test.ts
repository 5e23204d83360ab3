/*
 * Checks what the radio state and the current track turn into on screen: the status text, the
 * active flag, the Home tile, the pane buttons and the now-playing view. The cases are mostly
 * tables of a radio state and the expected result, and they cover a missing radio too, which reads
 * like an idle one.
 */
import { describe, expect, it } from "vitest";
import { artTile } from "../art";
import { isActive, nowView, stateText, tileView, type RadioState } from "./now";
import { paneButtons } from "./visit";

describe("radio state views", () => {
  // Loading and paused count as active along with playing; error does not. An error code other
  // than FORMAT or NETWORK, or none at all, gets the general message.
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

  // While loading, the tile already names the station though both flags are false. In error the
  // name is left out even though the radio still holds the station.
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

  // The order matters beyond looks: the navigation addresses buttons by position, so Try again
  // shifts the other three along by one.
  it("puts Try again first only in error", () => {
    expect(paneButtons({ state: "error" })).toEqual(["retry", "fav", "visuals", "stop"]);
    expect(paneButtons({ state: "playing" })).toEqual(["fav", "visuals", "stop"]);
    expect(paneButtons(undefined)).toEqual(["fav", "visuals", "stop"]);
  });

  const playing: RadioState = { state: "playing", stationId: "fm1", stationName: "Jazz FM" };
  // A track counts only when it belongs to the station being played and has an artist or a title.
  // Otherwise the station name takes the big line and the track's art is dropped with it. In the
  // stale case neither side has a station id, so a bare comparison of ids would let the old track
  // through.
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
    // Only the listed fields are compared, so status, tile and error are left to the next case.
    expect(nowView(radio, now)).toMatchObject(want);
  });

  it("the now view always carries the status, the station's tile and the error flag", () => {
    const v = nowView({ state: "error", error: "NETWORK", stationId: "fm1", stationName: "Jazz FM" }, null);
    expect(v.status).toBe("Could not reach this station.");
    // The tile is made from the station's name, not its id, and is there in error as well.
    expect(v.tile).toEqual(artTile("Jazz FM"));
    expect(v.error).toBe(true);
    // Without a radio the view is still complete, with a tile for an empty name, so the caller has
    // no missing fields to handle.
    expect(nowView(undefined, undefined)).toMatchObject({
      big: "",
      status: "",
      error: false,
      tile: artTile(""),
    });
  });
});
