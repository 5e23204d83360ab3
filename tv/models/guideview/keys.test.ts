/*
 * Presses remote keys on a guide model and checks both the effect each key answers with and the
 * state it leaves behind. The helper `loaded` gives a model whose wanted pages are all answered,
 * and `keys` presses at T0 but returns effect types only, so tests that need an id or a text call
 * `m.key` themselves. Choosing a group drops all rows, so `serve` has to answer again before rows
 * can be checked.
 */
import { describe, expect, it } from "vitest";
import type { KeyName } from "../../messages";
import { VISIBLE_ROWS, floorTo } from "../guide";
import { HOUR, T0, loaded, serve, keys } from "./testkit";

describe("keys", () => {
  // Each case starts afresh on row 0 of 45. Two ChannelDown presses reach row 12; with six visible
  // rows the first one shown is 12 - 5 = 7.
  it.each([
    // keys, effects, area, focus row, first row
    [["ArrowDown", "ArrowDown"], ["draw", "draw"], "grid", 2, 0],
    [["ArrowUp"], ["draw"], "pill", 0, 0],
    [["ArrowUp", "ArrowUp", "ArrowDown"], ["draw", "none", "draw"], "grid", 0, 0],
    [["ChannelDown", "ChannelDown"], ["draw", "draw"], "grid", 2 * VISIBLE_ROWS, 7],
    [["ChannelDown", "ChannelUp", "ChannelUp"], ["draw", "draw", "none"], "grid", 0, 0],
    [["ArrowUp", "Enter", "ArrowDown", "ArrowUp"], ["draw", "draw", "overlay", "overlay"], "overlay", 0, 0],
    [["ArrowUp", "Enter", "Back"], ["draw", "draw", "draw"], "pill", 0, 0],
    [["Back"], ["back"], "grid", 0, 0],
  ] as [KeyName[], string[], string, number, number][])("%j gives %j", (list, effects, area, row, first) => {
    const m = loaded();
    expect(keys(m, ...list)).toEqual(effects);
    const s = m.state();
    expect([s.area, s.focusRow, s.firstRow]).toEqual([area, row, first]);
  });

  it("stops at the last row", () => {
    const m = loaded(8);
    keys(m, "ChannelDown");
    // From row 6 the second page jump is cut to the last row, 7, which still counts as a move;
    // only then is there nowhere to go.
    expect(keys(m, "ChannelDown", "ArrowDown")).toEqual(["draw", "none"]);
    expect([m.state().focusRow, m.state().firstRow]).toEqual([7, 2]);
  });

  it("moves along the programmes, the window following the focused one", () => {
    const m = loaded();
    const inWindow = () => {
      const { windowStart, focusTime } = m.state();
      return windowStart <= focusTime && focusTime < windowStart + 2 * HOUR;
    };
    expect(keys(m, "ArrowRight", "ArrowRight")).toEqual(["draw", "draw"]);
    // 21:00 is the first instant outside a two-hour window opened at 19:00, so the window has to
    // move as well.
    expect(m.state().focusTime).toBe(floorTo(T0, 60) + 2 * HOUR);
    expect(inWindow()).toBe(true);
    keys(m, "ArrowLeft", "ArrowLeft");
    expect(m.state().focusTime).toBe(floorTo(T0, 60));
    expect(inWindow()).toBe(true);
  });

  it("chooses a group from the list and loads its rows from the top", () => {
    const m = loaded(45, 30);
    // The first answer puts the focus on row 30; five jumps of six rows reach row 0, and only from
    // there does ArrowUp enter the pill.
    keys(m, "ChannelUp", "ChannelUp", "ChannelUp", "ChannelUp", "ChannelUp", "ArrowUp");
    expect(m.state().area).toBe("pill");
    keys(m, "Enter");
    expect(m.state().entries.map((e) => e.name)).toEqual(["Favourites", "Recent", "All channels", "Sports"]);
    expect(m.state().entryIndex).toBe(2);
    keys(m, "ArrowDown", "Enter");
    expect(m.state()).toMatchObject({ area: "grid", groupKey: "1", total: -1, focusRow: 0 });
    serve(m, 45, 30);
    // A chosen group does not jump to the playing channel.
    expect(m.state().focusRow).toBe(0);
  });

  it.each([
    // the focus time's programme, what OK does
    [T0, { type: "play", id: "c0" }],
    [T0 + 2 * HOUR, { type: "toast", text: "Starts at 21:00" }],
  ])("OK on the programme at %s", (time, effect) => {
    const m = loaded();
    // The 19:10 case needs no press, while 21:00 takes two.
    while (m.state().focusTime < floorTo(time, 60)) keys(m, "ArrowRight");
    expect(m.key("Enter", T0, true)).toEqual(effect);
  });

  it("OK on a row without programmes tunes; a held OK toggles the favourite", () => {
    const m = loaded();
    // Row 3 is the one the test data leaves without programmes.
    keys(m, "ArrowDown", "ArrowDown", "ArrowDown");
    expect(m.key("Enter", T0, true)).toEqual({ type: "play", id: "c3" });
    expect(m.key("EnterHold", T0, true)).toEqual({ type: "favourite", id: "c3" });
    expect(m.facts(3)?.fav).toBe(true);
  });
});
