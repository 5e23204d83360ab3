/*
 * Drives the Guide screen with remote keys and compares what it draws, keeps in its model and asks
 * of the test host with the expected outcome. The rig's fixed clock and hourly programmes decide
 * which block is running, past or future. Tests set `data` before `open`, since the rig builds its
 * answers from it while serving. Where the order of requests matters, a test calls `guide.show` or
 * `guide.onKey` directly and answers by hand, because `open` and `press` answer guide requests at
 * once.
 */
import { describe, expect, it, vi } from "vitest";
import { clockHm } from "../../models/format";
import { MIN, PAGE, SPAN_MS, floorTo } from "../../models/guide";
import { HOLE, TICK_MS } from "./index";
import { channel } from "../testhost";
import {
  HOUR,
  T0,
  host,
  guide,
  data,
  answerFor,
  serve,
  open,
  q,
  all,
  press,
  shownRows,
  rowName,
  useGuideRig,
} from "./testrig";

// Registers the hooks at file level, so they cover the tests of all the groups below. `host`,
// `guide` and `data` are reassigned before each test; read them inside a test, not while the
// groups are being declared.
useGuideRig();

describe("showing", () => {
  it("puts the video in the hole and asks for the first page of the window's span", async () => {
    guide.show({ from: "live" });
    expect(host.rects).toEqual([[HOLE.x, HOLE.y, HOLE.w, HOLE.h]]);
    expect(host.pending.map((p) => p.method)).toEqual(["getGroups"]);
    await host.take("getGroups").answer([]);
    // The window is asked for from a six-hour boundary: 19:10 floors to 18:00. The request appears
    // once the groups are answered, which is why they are taken first.
    const from = floorTo(T0, 360);
    expect(host.pending.map((p) => p.args)).toEqual([["all", from, from + SPAN_MS, 0, PAGE]]);
  });

  // The empty params are passed on purpose: leaving the argument out would make `open` use its own
  // default, `from: "live"`.
  it.each([
    [{ from: "live" }, "live"],
    [{ from: "home" }, "home"],
    [{}, "home"],
  ])("returns to where it was opened from (%o)", async (params, back) => {
    await open(params);
    await press("Back");
    expect(host.gone).toEqual([[back, undefined]]);
  });

  it("shows 'Nothing playing' unless a channel plays", async () => {
    await open();
    expect(q(".guide-nothing").hidden).toBe(false);
    for (const [state, hidden] of [
      ["connecting", true],
      ["retrying", true],
      ["playing", true],
      ["failed", false],
      ["idle", false],
    ] as const) {
      host.setPlayer(guide, state, channel(12, "Nordvik One"));
      expect(q(".guide-nothing").hidden).toBe(hidden);
    }
  });

  it("focuses the playing channel's row from the first answer", async () => {
    // Row 30 is focused with row 25 on top, so it is drawn at place 30 - 25 = 5. Names count from
    // one, hence "Channel 31".
    data.focusIndex = 30;
    await open();
    expect(guide.model.state().focusRow).toBe(30);
    expect(guide.model.state().firstRow).toBe(25);
    expect(rowName(5)).toBe("Channel 31");
    expect(q(".guide-chan.gc-current .gc-name").textContent).toBe("Channel 31");
  });

  it("falls back to All channels for a remembered group the host no longer has", async () => {
    await open({ groupKey: "7" });
    expect(guide.model.state().groupKey).toBe("all");
    expect(q(".pill-name").textContent).toBe("All channels");
  });

  // Keys are group ids, not names: the rig's Sports group has the id "1", so "sports" matches
  // nothing and falls back.
  it.each([
    ["fav", "Favourites"],
    ["recent", "Recent"],
    ["1", "Sports"],
    ["sports", "All channels"],
  ])("names the group %s in the pill as %s", async (key, name) => {
    await open({ groupKey: key });
    expect(q(".pill-name").textContent).toBe(name);
  });
});

describe("activating", () => {
  it("tunes a running programme and opens Live", async () => {
    await open();
    await press("ArrowDown", "Enter");
    expect(host.callsOf("play")).toEqual([["play", "2"]]);
    expect(host.gone).toEqual([["live", undefined]]);
  });

  it("toasts the start of a future programme and the end of a past one, tuning nothing", async () => {
    await open();
    // The running block is 19:00 to 20:00. One step right lands on 20:00, the toast's time; two
    // steps left pass back over the running block to the one that ended at 19:00.
    await press("ArrowRight", "Enter");
    expect(host.toasts).toEqual(["Starts at " + clockHm(floorTo(T0, 60) + HOUR, false)]);
    await press("ArrowLeft", "ArrowLeft", "Enter");
    expect(host.toasts[1]).toBe("Already finished");
    expect(host.callsOf("play")).toEqual([]);
    expect(host.gone).toEqual([]);
  });

  it("tunes a loaded channel without programmes", async () => {
    data.progs = () => [];
    await open();
    await press("Enter");
    expect(host.callsOf("play")).toEqual([["play", "1"]]);
  });

  it("flips the star at once on EnterHold", async () => {
    await open();
    await press("EnterHold");
    expect(host.callsOf("toggleFavorite")).toEqual([["toggleFavorite", "1"]]);
    // The rig marks just its second row as a favourite, so a visible star on the first comes from
    // this key.
    expect((shownRows()[0].querySelector(".gc-star") as HTMLElement).hidden).toBe(false);
  });
});

describe("group overlay", () => {
  // Names run backwards against the ids, "Group I" for id 1 down to "Group A" for id 9, so sorting
  // by name puts id 1 last.
  const groups = Array.from({ length: 9 }, (_, i) => ({
    id: String(i + 1),
    name: "Group " + String.fromCharCode(73 - i),
    count: 1,
  }));

  it("lists the fixed groups, then the host groups by name, focusing the current one", async () => {
    data.groups = [
      { id: "1", name: "Sports", count: 3 },
      { id: "2", name: "Local", count: 3 },
      { id: "3", name: "News", count: 2 },
    ];
    await open({ groupKey: "3" });
    await press("ArrowUp", "Enter");
    expect(guide.model.state().area).toBe("overlay");
    expect(q(".gov-title").textContent).toBe("Show channels");
    expect(all(".gov-entry").map((e) => e.textContent)).toEqual([
      "Favourites",
      "Recent",
      "All channels",
      "Local",
      "News",
      "Sports",
    ]);
    expect(q(".gov-entry.focused").textContent).toBe("News");
  });

  it("shows eight entries, full when the focus is near the end, following the focus", async () => {
    data.groups = groups;
    await open({ groupKey: "1" }); // "Group I", last by name
    await press("ArrowUp", "Enter");
    const names = () => all(".gov-entry").map((e) => e.textContent);
    expect(names().length).toBe(8);
    expect(names()[7]).toBe("Group I");
    expect(q(".gov-entry.focused").textContent).toBe("Group I");
    // Three fixed groups and nine host groups make twelve entries, so eleven steps lead from the
    // last to the first.
    for (let i = 0; i < 11; i++) await press("ArrowUp");
    expect(names()[0]).toBe("Favourites");
    expect(q(".gov-entry.focused").textContent).toBe("Favourites");
    await press("ArrowDown");
    expect(names()[0]).toBe("Favourites");
  });

  it("loads a chosen group from row 0, even when the playing channel is in it", async () => {
    data.focusIndex = 20;
    await open();
    expect(guide.model.state().focusRow).toBe(20);
    // Paging up brings the focus from row 20 to the top, where ArrowUp reaches the pill. The list
    // opens on All channels with Sports last, so the extra ArrowDown presses stay there.
    await press(
      "ChannelUp",
      "ChannelUp",
      "ChannelUp",
      "ChannelUp",
      "ArrowUp",
      "Enter",
      "ArrowDown",
      "ArrowDown",
      "ArrowDown",
    );
    // Sent without `press`, which would answer the new requests before they could be looked at.
    guide.onKey("Enter");
    expect(host.pending.every((p) => p.args[0] === "1")).toBe(true);
    await serve();
    expect(guide.model.state().groupKey).toBe("1");
    expect(guide.model.state().focusRow).toBe(0);
    expect(guide.model.state().area).toBe("grid");
    expect(q(".pill-name").textContent).toBe("Sports");
    // The group is remembered for the next visit.
    guide.hide();
    await open({ from: "home" });
    expect(guide.model.state().groupKey).toBe("1");
  });

  it("closes to the pill on Back", async () => {
    await open();
    await press("ArrowUp", "Enter", "ArrowDown", "Back");
    expect(guide.model.state().area).toBe("pill");
    expect(q(".guide-overlay").hidden).toBe(true);
    expect(guide.model.state().groupKey).toBe("all");
  });
});

describe("late answers", () => {
  it("drops answers of an earlier visit and of another group", async () => {
    guide.show({});
    await host.take("getGroups").answer([]);
    const old = host.take("getGuide");
    guide.hide();
    guide.show({});
    await host.take("getGroups").answer([]);
    // Both visits ask for the same group and span, so the answer can be told apart only by the
    // visit it belongs to. A total of -1 shows that none was accepted.
    await old.answer(answerFor(old.args));
    expect(guide.model.state().total).toBe(-1);
    const cur = host.take("getGuide");
    await cur.answer({ ...answerFor(cur.args), groupKey: "fav" });
    expect(guide.model.state().total).toBe(-1);
    expect(guide.model.state().inFlight.length).toBe(1);
  });

  it("stops the tick on hide and leaves nothing running", async () => {
    await open();
    expect(vi.getTimerCount()).toBe(1);
    const before = q(".now-line").style.left;
    // Setting the time fires no timer; the advance below runs the tick that redraws the line.
    vi.setSystemTime(T0 + 5 * MIN);
    vi.advanceTimersByTime(TICK_MS);
    expect(q(".now-line").style.left).not.toBe(before);
    guide.hide();
    expect(vi.getTimerCount()).toBe(0);
  });
});
