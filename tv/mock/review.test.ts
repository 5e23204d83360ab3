/*
 * Checks how a query string becomes a review: the screen and its parameters, the keys to press,
 * the search text and the mock host's flags. Each table row pairs a query string with the part of
 * the result it concerns, and parseReview is called afresh for it, so rows share no state and
 * their order is free. Rows with malformed values sit beside the good ones, since such values must
 * fall back to null, a default or absence instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { parseReview } from "./review";

describe("parseReview", () => {
  // Several rows pin how parameters interact. With `editor=1`, `channels=1` picks the editor's
  // stage and leaves the channel count at 0, while `channels=2000` still sets the count.
  // `editor=1` also replaces a name given in `open`. `playing=1` without `go` asks for the radio
  // too, because only the music screen is exempt.
  it.each<[string, Record<string, unknown>]>([
    ["", { go: null, params: {}, play: false, playRadio: false, run: null, keys: [], note: null }],
    ["?go=guide", { go: "guide" }],
    ["?go=setup", { go: "setup" }],
    ["?go=Guide", { go: null }],
    ["?go=radio", { go: null }],
    ["?go=settings&page=sources", { go: "settings", params: { page: "sources" } }],
    ["?go=settings&page=sources&open=addXtream", { params: { page: "sources", open: "addXtream" } }],
    ["?open=add-m3u", { params: {} }],
    ["?open=addM3u&editor=1", { params: { open: { editor: true, stage: "" } } }],
    ["?page=Sources", { params: {} }],
    ["?page=page2", { params: {} }],
    ["?group=fav", { params: { groupKey: "fav" } }],
    ["?group=12", { params: { groupKey: "12" } }],
    ["?group=a-b", { params: {} }],
    ["?visual=viz", { params: { visual: "viz" } }],
    ["?visual=ambient", { params: { visual: "ambient" } }],
    ["?visual=VIZ", { params: {} }],
    ["?go=home&playing=1", { params: { playing: true }, playRadio: true }],
    ["?playing=1", { params: { playing: true }, playRadio: true }],
    ["?go=music&playing=1", { params: { playing: true }, playRadio: false }],
    ["?playing=true", { params: {}, playRadio: false }],
    ["?editor=1", { params: { open: { editor: true, stage: "" } } }],
    ["?editor=1&macro=1", { params: { open: { editor: true, stage: "macro" } } }],
    ["?editor=1&conflict=1", { params: { open: { editor: true, stage: "conflict" } } }],
    ["?editor=0&panel=1", { params: {} }],
    [
      "?editor=1&channels=1",
      { params: { open: { editor: true, stage: "channels" } }, flags: { channels: 0 } },
    ],
    ["?channels=1", { flags: { channels: 1 } }],
    [
      "?editor=1&picker=1&channels=2000",
      { params: { open: { stage: "picker" } }, flags: { channels: 2000 } },
    ],
    ["?play=1", { play: true }],
    ["?play=yes", { play: false }],
    ["?run=movie-time", { run: "movie-time" }],
    ["?run=game2", { run: "game2" }],
    ["?run=Movie", { run: null }],
    ["?run=a_b", { run: null }],
    ["?keys=ArrowDown.Enter.EnterHold.5.Back", { keys: ["ArrowDown", "Enter", "EnterHold", "5", "Back"] }],
    ["?keys=ArrowDown.Nope.Menu", { keys: ["ArrowDown", "Menu"] }],
    ["?note=healed", { note: "healed" }],
    ["?note=network", { note: "network" }],
    ["?note=other", { note: null }],
  ])("%j", (search, want) => {
    // A partial match: fields a row leaves out are not compared, but a `keys` list must agree in
    // length and order, which shows that unknown key names are dropped and the rest kept.
    expect(parseReview(search)).toMatchObject(want);
  });

  // The search text is checked as written in the address, then "+" is read as a space and
  // the rest percent-decoded.
  it.each<[string, string | undefined]>([
    ["?go=music&q=jazz", "jazz"],
    ["?go=music&q=jazz+fm", "jazz fm"],
    ["?q=rock%20%26%20roll", "rock & roll"],
    ["?q=a%2Bb", "a+b"],
    ["?q=lo-fi+2", "lo-fi 2"],
    ["?q=caf%C3%A9", "café"],
    ["?q=" + "a".repeat(40), "a".repeat(40)],
    ["?q=" + "a".repeat(41), undefined],
    ["?q=", undefined],
    ["?q=jazz!", undefined],
    ["?q=jazz.fm", undefined],
    ["?q=%ZZ", undefined],
    ["?q=%E0%A4", undefined],
    ["?xq=jazz", undefined],
  ])("q in %j is %j", (search, want) => {
    // The limit of 40 counts the raw text, so an escape such as "%20" uses three. "%ZZ" and
    // "%E0%A4" use only permitted characters but fail to decode, which must leave `q` unset.
    // "a%2Bb" keeps its plus because plus signs become spaces before the escapes are decoded.
    expect(parseReview(search).params.q).toBe(want);
  });

  // Each switch accepts one exact word: "1" for fail, conflict and setup, "off" for ha and "on"
  // for remote. That is why `remote=1` and `fail=true` leave their flags false.
  it.each<[string, Record<string, unknown>]>([
    ["", { fail: false, conflict: false, haOff: false, remoteOn: false, setupPending: false }],
    ["?setup=1", { setupPending: true }],
    ["?setup=yes", { setupPending: false }],
    ["?fail=1&conflict=1&ha=off&remote=on", { fail: true, conflict: true, haOff: true, remoteOn: true }],
    [
      "?fail=true&conflict=yes&ha=on&remote=1",
      { fail: false, conflict: false, haOff: false, remoteOn: false },
    ],
  ])("flags of %j", (search, want) => {
    expect(parseReview(search).flags).toMatchObject(want);
  });
});
