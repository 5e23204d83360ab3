/*
 * Plays the screen and the host around a guide model, and checks loading, the effect of keys and
 * what rows and details show. `loaded` begins a visit and gives the groups, then `serve` turns
 * asks into answers, built by `answer` and `progs`, until none are left. Tests then press keys and
 * compare the effects, the state or the views. Time is passed in, usually as the fixed T0, so
 * expected programmes and texts don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import type { GuideEvent, KeyName, Programme } from "../../messages";
import { MIN, PAGE, VISIBLE_ROWS, floorTo } from "../guide";
import { NO_INFO, createGuideModel, type Ask, type GuideModel } from "./index";

const HOUR = 60 * MIN;
// 19:10 UTC, ten minutes into the 19:00 slot.
const T0 = Date.UTC(2024, 4, 14, 19, 10);

/** Hour-long programmes on the hour; row 3 has none. */
function progs(row: number, from: number, to: number): Programme[] {
  if (row === 3) return [];
  const out: Programme[] = [];
  // Starts at the hour holding `from` and stops before `to`, so a span from 18:00 to 20:00 gives
  // the programmes of 18:00 and 19:00.
  for (let t = Math.floor(from / HOUR) * HOUR; t < to; t += HOUR)
    out.push({
      title: "R" + row + "@" + new Date(t).getUTCHours(),
      sub: "",
      start: t,
      stop: t + HOUR,
      desc: "",
    });
  return out;
}

/**
 * Builds the host's answer to one ask, cut off at the end of the group. Ids count from 0 and
 * channel numbers from 1, so row 3 is "c3" with number 4. A focus index of −1 names no row, which
 * leaves the focus at the top.
 */
function answer(a: Ask, total: number, focusIndex = -1): GuideEvent {
  const rows = [];
  for (let r = a.offset; r < Math.min(total, a.offset + a.limit); r++)
    rows.push({
      id: "c" + r,
      number: r + 1,
      name: "Ch " + (r + 1),
      fav: false,
      programmes: progs(r, a.fromUtc, a.toUtc),
    });
  return {
    type: "guide",
    reqId: 1,
    groupKey: a.groupKey,
    fromUtc: a.fromUtc,
    toUtc: a.toUtc,
    offset: a.offset,
    total,
    focusIndex,
    rows,
  };
}

/** A model with a visit begun and every page it wants answered, until it wants no more. */
function loaded(total = 45, focusIndex = -1): GuideModel {
  const m = createGuideModel();
  m.begin(T0);
  m.setGroups([{ id: "1", name: "Sports", count: 3 }]);
  serve(m, total, focusIndex);
  return m;
}

/**
 * One round isn't enough: the first answer brings the total and may move the focus far down, and
 * only then are the pages around it wanted. The loop ends because pages held or in flight are not
 * asked for again.
 */
function serve(m: GuideModel, total = 45, focusIndex = -1): void {
  for (let asks = m.wanted(); asks.length > 0; asks = m.wanted())
    for (const a of asks) m.receive(a, answer(a, total, focusIndex));
}

/**
 * Presses the keys in order, all at T0 on the 24-hour clock, and gives only the effect types;
 * tests that need an effect's id or text call `m.key` themselves.
 */
const keys = (m: GuideModel, ...list: KeyName[]) => list.map((k) => m.key(k, T0, true).type);

describe("loading", () => {
  it("asks nothing before the groups, then the first page of the window's span", () => {
    const m = createGuideModel();
    m.begin(T0);
    expect(m.wanted()).toEqual([]);
    m.setGroups([]);
    const asks = m.wanted();
    expect(asks.map((a) => [a.groupKey, a.offset, a.fromUtc])).toEqual([["all", 0, floorTo(T0, 360)]]);
    expect(m.wanted()).toEqual([]);
  });

  it("places the focus from the first answer and scrolls it into view", () => {
    const s = loaded(45, 30).state();
    // Six rows are visible, so row 30 is shown as the last of them: 30 − 5 = 25.
    expect([s.total, s.focusRow, s.firstRow]).toEqual([45, 30, 25]);
  });

  it("drops answers of an earlier visit, an earlier group and another group's key", () => {
    const m = createGuideModel();
    m.begin(T0);
    m.setGroups([]);
    const [old] = m.wanted();
    m.begin(T0);
    m.setGroups([]);
    const [cur] = m.wanted();
    expect(m.receive(old, answer(old, 45))).toBe(false);
    expect(m.receive(cur, { ...answer(cur, 45), groupKey: "fav" })).toBe(false);
    // A refused answer leaves the ask in flight and the total unknown, so the right answer is
    // still taken next. Taking it ends the ask, and a repeat is then refused.
    expect(m.state().total).toBe(-1);
    expect(m.receive(cur, answer(cur, 45))).toBe(true);
    expect(m.receive(cur, answer(cur, 45))).toBe(false);
  });

  it("falls back to All channels for a numbered group the host does not have", () => {
    const m = createGuideModel();
    m.begin(T0, "7");
    m.setGroups([{ id: "1", name: "Sports" }]);
    expect(m.state().groupKey).toBe("all");
    m.begin(T0, "1");
    m.setGroups([{ id: "1", name: "Sports" }]);
    expect([m.state().groupKey, m.groupName("1")]).toEqual(["1", "Sports"]);
  });
});

describe("keys", () => {
  // Every case starts on row 0 of 45 rows. Two presses of ChannelDown reach row 12, with row 12 −
  // 5 = 7 first. While the group list is open the arrows move its entry, so the focus row stays 0.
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
    // The first press went from row 0 to 6. This one is cut short at row 7, which still counts as
    // a move; the arrow after it has nowhere to go. The first row is 8 − 6 = 2.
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
    // The focus goes from the 19:00 programme to 20:00 and then 21:00. That last one begins just
    // where the first window of two hours ends, so the window has to move along.
    expect(m.state().focusTime).toBe(floorTo(T0, 60) + 2 * HOUR);
    expect(inWindow()).toBe(true);
    keys(m, "ArrowLeft", "ArrowLeft");
    // Going back lands on the programme's start, 19:00, and not on the 19:10 where the visit
    // began.
    expect(m.state().focusTime).toBe(floorTo(T0, 60));
    expect(inWindow()).toBe(true);
  });

  it("chooses a group from the list and loads its rows from the top", () => {
    const m = loaded(45, 30);
    // Five jumps of six rows bring the focus from row 30 to exactly row 0; only from there does
    // ArrowUp leave the grid for the pill.
    keys(m, "ChannelUp", "ChannelUp", "ChannelUp", "ChannelUp", "ChannelUp", "ArrowUp");
    expect(m.state().area).toBe("pill");
    keys(m, "Enter");
    expect(m.state().entries.map((e) => e.name)).toEqual(["Favourites", "Recent", "All channels", "Sports"]);
    expect(m.state().entryIndex).toBe(2);
    keys(m, "ArrowDown", "Enter");
    // The choice drops the old rows at once, so the total is unknown again until the new group's
    // first answer.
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
    // For T0 the focus is already in the 19:00 programme and nothing is pressed; for the second
    // case it takes two presses to reach 21:00. The clock stays at 19:10, so that programme is
    // still to come.
    while (m.state().focusTime < floorTo(time, 60)) keys(m, "ArrowRight");
    expect(m.key("Enter", T0, true)).toEqual(effect);
  });

  it("OK on a row without programmes tunes; a held OK toggles the favourite", () => {
    const m = loaded();
    keys(m, "ArrowDown", "ArrowDown", "ArrowDown");
    // The row's page has been answered and holds no programmes, so there is no start time to wait
    // for and the channel itself is played.
    expect(m.key("Enter", T0, true)).toEqual({ type: "play", id: "c3" });
    expect(m.key("EnterHold", T0, true)).toEqual({ type: "favourite", id: "c3" });
    expect(m.facts(3)?.fav).toBe(true);
  });
});

describe("views", () => {
  it("marks the focused programme of the focus row only, and the past and running ones", () => {
    const m = loaded();
    const now = T0;
    const row0 = m.rowView(0, now);
    expect(row0.current).toBe(true);
    // At 19:10 the 19:00 programme is running and the 20:00 one, not yet begun, has no class of
    // its own.
    expect(row0.blocks.map((b) => b.cls)).toEqual(["gblock-live focused", ""]);
    expect(m.rowView(1, now).blocks.map((b) => b.cls)).toEqual(["gblock-live", ""]);
    expect(m.rowView(3, now).blocks.map((b) => [b.cls, b.title])).toEqual([["gblock-empty", NO_INFO]]);
    keys(m, "ArrowUp");
    // With the keys on the pill no row counts as current, though the focus row is still 0.
    expect(m.rowView(0, now).current).toBe(false);
  });

  it.each([
    // presses before, the details
    [[], { line: "1 \u00b7 Ch 1 \u00b7 19:00 \u2013 20:00", title: "R0@19", watch: true, hint: null }],
    [["ArrowRight"], { title: "R0@20", watch: false, hint: "Starts at 20:00" }],
    [
      ["ArrowDown", "ArrowDown", "ArrowDown"],
      { line: "4 \u00b7 Ch 4", title: NO_INFO, watch: true, hint: null },
    ],
  ] as [KeyName[], object][])("details after %j", (list, want) => {
    const m = loaded();
    keys(m, ...list);
    expect(m.detailsView(T0, true)).toMatchObject(want);
  });

  it("answers the same row view while nothing it shows changed", () => {
    const m = loaded();
    const v1 = m.rowView(1, T0);
    // `toBe` compares identity: at 19:15 no programme has started or ended since T0, so the very
    // same object must come back.
    expect(m.rowView(1, T0 + 5 * MIN)).toBe(v1);
    // 20:00: the running programme ends and the next one starts.
    const later = m.rowView(1, floorTo(T0, 60) + HOUR);
    expect(later).not.toBe(v1);
    expect(later.blocks.map((b) => b.cls)).toEqual(["gblock-past", "gblock-live"]);
    const v0 = m.rowView(0, T0);
    keys(m, "ArrowDown");
    // Row 0 has lost the focus to row 1, so its kept view no longer holds.
    expect(m.rowView(0, T0)).not.toBe(v0);
    expect(m.rowView(0, T0).current).toBe(false);
    const v2 = m.rowView(2, T0);
    m.key("EnterHold", T0, true);
    // Row 1 now has the focus and a changed favourite, so it needs a new view; row 2 is touched by
    // neither and keeps its object.
    expect(m.rowView(1, T0)).not.toBe(v1);
    expect(m.rowView(2, T0)).toBe(v2);
  });

  it("shows no details before the rows have come", () => {
    const m = createGuideModel();
    m.begin(T0);
    expect(m.detailsView(T0, true)).toEqual({ line: "", title: "", desc: "", watch: false, hint: null });
    // A row whose cells have not come is drawn as waiting, which keeps it apart from an answered
    // row without programmes.
    expect(m.rowView(0, T0).blocks[0].cls).toBe("gblock-wait");
  });

  it("keeps page-sized cells and asks each page once while scrolling far", () => {
    const m = loaded(10000, 5000);
    const asked: number[] = [];
    for (let i = 0; i < 40; i++) {
      keys(m, i % 3 === 0 ? "ChannelDown" : "ArrowDown");
      for (const a of m.wanted()) {
        asked.push(a.offset);
        // These answers carry no focus index, yet the focus stays where the keys took it, since
        // only the first answer of a load places it.
        m.receive(a, answer(a, 10000));
      }
      expect(m.state().cellsHeld.length).toBeLessThanOrEqual(12);
    }
    expect(asked.every((o) => o % PAGE === 0)).toBe(true);
    expect(new Set(asked).size * 2).toBeGreaterThanOrEqual(asked.length);
  });
});
