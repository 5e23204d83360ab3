/*
 * Runs the whole guide screen against a test host at a fixed time and checks what it draws, what
 * it asks for and where its keys lead. A key goes to the screen, the model changes or asks for
 * pages, and `serve` answers from `data` until no guide request is left; the tests then read the
 * model's state and the elements. Tests that need an unanswered or late request call `guide.onKey`
 * or `guide.show` directly and take requests from the host themselves. Groups have to be answered
 * before the first guide request appears. Host, guide, data and clock are set up afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clockHm } from "../models/format";
import type { GuideEvent, KeyName, Programme } from "../messages";
import { MIN, PAGE, PX_PER_MIN, SPAN_MS, TL_X, earliestStart, floorTo, latestStart } from "../models/guide";
import { HOLE, TICK_MS, createGuide, timeRange } from "./guide";
import { channel, createTestHost, type TestHost } from "./testhost";

const HOUR = 60 * MIN;
// 19:10 UTC: ten minutes into the 19:00 slot, two spans (18:00 and 00:00) in reach.
const T0 = Date.UTC(2024, 4, 14, 19, 10);

let host: TestHost;
let guide: ReturnType<typeof createGuide>;
let data: Source;

/**
 * What the host knows in the current test. Change it before `open` or before the next request,
 * because `answerFor` reads it at the moment of answering.
 */
interface Source {
  total: number;
  /**
   * Index of the playing channel's row within the group; with -1 the guide starts on row 0.
   */
  focusIndex: number;
  groups: { id: string; name: string; count: number }[];
  /** The programmes of a row within [from, to). */
  progs(row: number, from: number, to: number): Programme[];
}

/** Hour-long programmes on the hour, for every row. */
function hourly(row: number, from: number, to: number): Programme[] {
  const out: Programme[] = [];
  // Starts at the full hour at or before `from`, so a programme already running there is included.
  // For 18:00 to 00:00 this gives six programmes, and the one starting at `to` is left out.
  for (let t = Math.floor(from / HOUR) * HOUR; t < to; t += HOUR) {
    out.push({
      title: "R" + row + " at " + new Date(t).getUTCHours(),
      sub: "",
      start: t,
      stop: t + HOUR,
      desc: "About " + row,
    });
  }
  return out;
}

function answerFor(args: unknown[]): GuideEvent {
  // The order of the arguments is that of the guide's request: group key, span start, span end,
  // first row, number of rows.
  const [key, from, to, offset, limit] = args as [string, number, number, number, number];
  const rows = [];
  // The last page is cut at the total: with 45 rows, offset 40 and limit 20 give rows 40 to 44.
  // Ids and numbers count from 1 while rows count from 0, so row 30 is "Channel 31".
  for (let r = offset; r < Math.min(data.total, offset + limit); r++) {
    rows.push({
      id: String(r + 1),
      number: r + 1,
      name: "Channel " + (r + 1),
      fav: r === 1,
      programmes: data.progs(r, from, to),
    });
  }
  // Key, span and offset are echoed from the request, since the guide drops an answer whose group
  // is not the one it is waiting for.
  return {
    type: "guide",
    reqId: 1,
    groupKey: key,
    fromUtc: from,
    toUtc: to,
    offset,
    total: data.total,
    focusIndex: data.focusIndex,
    rows,
  };
}

/** Answers every guide request, also those the answers cause. */
async function serve() {
  // An answer can make the guide ask for more, so this goes round until nothing is left. The limit
  // of 100 turns an endless chain of requests into an error instead of a hang.
  for (let guard = 0; guard < 100; guard++) {
    // Requests of other kinds are left waiting, so a test can still take and answer them itself.
    const p = host.pending.find((r) => r.method === "getGuide");
    if (!p) return;
    // The request leaves the list before it is answered; otherwise the next round would find it
    // again.
    host.pending.splice(host.pending.indexOf(p), 1);
    await p.answer(answerFor(p.args));
  }
  throw new Error("guide requests never stopped");
}

/** Shows the guide and answers the groups and all guide requests. */
async function open(params: Record<string, unknown> = { from: "live" }) {
  guide.show(params);
  // The first guide request is made only after the groups have been answered, so `serve` would
  // find nothing if it ran before this.
  await host.take("getGroups").answer(data.groups);
  await serve();
}

const q = (sel: string) => guide.root.querySelector(sel) as HTMLElement;
const all = (sel: string) => [...guide.root.querySelectorAll(sel)] as HTMLElement[];
/**
 * Serves after every key, so the next key meets loaded rows. Called without keys it answers
 * nothing and merely lets waiting promises go on.
 */
const press = async (...keys: KeyName[]) => {
  for (const k of keys) {
    guide.onKey(k);
    await serve();
  }
};
/**
 * Reads the vertical shift from the element's transform; an element without one counts as not
 * shifted.
 */
const shiftOf = (e: HTMLElement) => {
  const m = /translateY\((-?[0-9.]+)px\)/.exec(e.style.transform);
  return m ? Number(m[1]) : 0;
};
/** Where a row element stands on the screen: its own shift within the box of rows, plus the box's. */
const screenY = (row: HTMLElement) => shiftOf(row) + shiftOf(row.parentElement as HTMLElement);
/** The rows on screen, top to bottom. */
const shownRows = () =>
  all(".guide-row")
    .filter((r) => !r.hidden)
    .sort((a, b) => screenY(a) - screenY(b));
/**
 * The block that has the focus, or null when no block has it, as on the pill or over rows without
 * blocks.
 */
const focusedBlock = () => q(".gblock.focused");
const rowName = (i: number) => shownRows()[i].querySelector(".gc-name")!.textContent;
/** A row's programme blocks on screen, left to right. */
const blocksOf = (row: HTMLElement) =>
  ([...row.querySelectorAll(".gblock")] as HTMLElement[])
    .filter((b) => !b.hidden)
    .sort((a, b) => parseFloat(a.style.left) - parseFloat(b.style.left));

// The clock is set before the guide is made, so every window and slot in these tests follows from
// 19:10 UTC.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  host = createTestHost();
  guide = createGuide(host.ctx);
  document.body.appendChild(guide.root);
  data = { total: 45, focusIndex: -1, groups: [{ id: "1", name: "Sports", count: 3 }], progs: hourly };
});

afterEach(() => {
  vi.restoreAllMocks();
  // The guide hides while the fake timers are still in place, so its tick is cleared by the same
  // clock that started it.
  guide.hide();
  guide.root.remove();
  vi.useRealTimers();
});

describe("showing", () => {
  it("puts the video in the hole and asks for the first page of the window's span", async () => {
    guide.show({ from: "live" });
    expect(host.rects).toEqual([[HOLE.x, HOLE.y, HOLE.w, HOLE.h]]);
    // No page is asked for yet, because the remembered group may turn out not to exist.
    expect(host.pending.map((p) => p.method)).toEqual(["getGroups"]);
    await host.take("getGroups").answer([]);
    // 19:10 goes down to 18:00, the last multiple of six hours, and the span asked for ends at
    // 00:00.
    const from = floorTo(T0, 360);
    expect(host.pending.map((p) => p.args)).toEqual([["all", from, from + SPAN_MS, 0, PAGE]]);
  });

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
    // A channel that is still connecting or being retried counts as playing here; a failed one
    // does not.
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
    data.focusIndex = 30;
    await open();
    expect(guide.model.state().focusRow).toBe(30);
    // The view scrolls just far enough to hold the row: 30 stands last of six, so the first row is
    // 30 - 5 = 25.
    expect(guide.model.state().firstRow).toBe(25);
    expect(rowName(5)).toBe("Channel 31");
    expect(q(".guide-chan.gc-current .gc-name").textContent).toBe("Channel 31");
  });

  it("falls back to All channels for a remembered group the host no longer has", async () => {
    await open({ groupKey: "7" });
    expect(guide.model.state().groupKey).toBe("all");
    expect(q(".pill-name").textContent).toBe("All channels");
  });

  // Host groups are matched by id and not by name, so "sports" is unknown although a group called
  // Sports exists, and All channels takes its place.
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

describe("drawing", () => {
  it("draws six rows with tile, number, name and star, and a day label", async () => {
    await open();
    expect(shownRows().length).toBe(6);
    const second = shownRows()[1];
    expect(second.querySelector(".gc-num")!.textContent).toBe("2");
    expect(second.querySelector(".art-tile")!.textContent).toBe("C");
    expect((second.querySelector(".gc-star") as HTMLElement).hidden).toBe(false);
    expect((shownRows()[0].querySelector(".gc-star") as HTMLElement).hidden).toBe(true);
    expect(q(".gd-day").textContent).toBe("Today");
  });

  it("clips blocks to the window, insets them and looks past, running and focused", async () => {
    // Around 19:10 these run 16:10 to 19:05, 19:05 to 19:15, 19:15 to 19:20 and 19:20 to 01:10.
    // The filter keeps what overlaps the span asked for, and its row test holds for every row, so
    // all rows get the same list.
    data.progs = (row, from, to) =>
      [
        { title: "Old", sub: "", desc: "", start: T0 - 3 * HOUR, stop: T0 - 5 * MIN },
        { title: "Now", sub: "", desc: "", start: T0 - 5 * MIN, stop: T0 + 5 * MIN },
        { title: "Tiny", sub: "", desc: "", start: T0 + 5 * MIN, stop: T0 + 10 * MIN },
        { title: "Later", sub: "", desc: "", start: T0 + 10 * MIN, stop: T0 + 6 * HOUR },
      ].filter((p) => p.stop > from && p.start < to && row >= 0);
    await open();
    const blocks = blocksOf(shownRows()[0]);
    const ws = floorTo(T0, 30);
    const px = (ms: number) => (ms / MIN) * PX_PER_MIN;
    const css = (b: Element) => [
      parseFloat((b as HTMLElement).style.left),
      parseFloat((b as HTMLElement).style.width),
    ];
    expect(blocks.length).toBe(4);
    // Of the first programme only 19:00 to 19:05 lies in the window: 36.75 px, less 2 px at either
    // side, leaves a width of 32.75 px at left 2.
    expect(css(blocks[0])).toEqual([2, px(T0 - 5 * MIN - ws) - 4]);
    expect(blocks[0].classList.contains("gblock-past")).toBe(true);
    expect(blocks[1].classList.contains("gblock-live")).toBe(true);
    expect(blocks[1].classList.contains("focused")).toBe(true);
    // 5 minutes are 36.75 px: too narrow for a title.
    expect(blocks[2].textContent).toBe("");
    expect(blocks[3].textContent).toBe("Later");
    // The last programme runs far past the window. It is cut at 882 px, the width of two hours,
    // and keeps the 2 px inset there too.
    expect(css(blocks[3])[0] + css(blocks[3])[1]).toBeCloseTo(882 - 2);
  });

  it("writes 'No guide data' for a loaded row without programmes", async () => {
    data.progs = (row, from, to) => (row === 0 ? [] : hourly(row, from, to));
    await open();
    const empty = shownRows()[0].querySelector(".gblock")!;
    expect(empty.textContent).toBe("No guide data");
    expect(empty.classList.contains("focused")).toBe(true);
    // With no programme there is no time range, so the line ends after the channel's name. The
    // hint still offers OK, since a channel without guide data can be watched.
    expect(q(".gd-line").textContent).toBe("1 \u00b7 Channel 1");
    expect(q(".gd-title").textContent).toBe("No guide data");
    // The key chip and its label are separate elements, which `textContent` joins without a space.
    expect(q(".gd-hint").textContent).toBe("OKWatch");
  });

  it("shows empty placeholders and no details before the cells come", async () => {
    // The guide request is left unanswered here, which is why this does not go through `open`.
    guide.show({});
    await host.take("getGroups").answer([]);
    expect(shownRows().length).toBe(6);
    expect(all(".gblock-wait").length).toBe(6);
    expect(q(".gd-title").textContent).toBe("");
    expect(q(".gd-hint").hidden).toBe(true);
  });

  it("writes the details of the focused programme with the hint for its time", async () => {
    await open();
    // The focus starts on the running programme, 19:00 to 20:00. One press right reaches 20:00,
    // which has yet to start, and two presses left from there reach 18:00, which is over.
    const start = floorTo(T0, 60);
    expect(q(".gd-line").textContent).toBe(
      "1 \u00b7 Channel 1 \u00b7 " + timeRange(start, start + HOUR, false),
    );
    expect(q(".gd-title").textContent).toBe("R0 at 19");
    expect(q(".gd-desc").textContent).toBe("About 0");
    expect(q(".gd-hint .key-chip").textContent).toBe("OK");
    await press("ArrowRight");
    expect(q(".gd-hint").textContent).toBe("Starts at " + clockHm(start + HOUR, false));
    await press("ArrowLeft", "ArrowLeft");
    expect(q(".gd-hint").textContent).toBe("Already finished");
  });

  it("takes the subtitle when there is no description", async () => {
    data.progs = (row, from, to) => hourly(row, from, to).map((p) => ({ ...p, desc: "", sub: "Part two" }));
    await open();
    expect(q(".gd-desc").textContent).toBe("Part two");
  });

  it("leaves the tick label out where the now badge sits", async () => {
    await open();
    // Now is 10 minutes (73.5 px) into the window: within 140 px after tick 0 only.
    const labels = all(".ruler-tick").map((t) => t.textContent);
    // Ticks stand 30 minutes, or 220.5 px, apart from 19:00 on, and the first label gives way to
    // the badge.
    const ws = floorTo(T0, 30);
    expect(labels).toEqual([
      "",
      clockHm(ws + 30 * MIN, false),
      clockHm(ws + HOUR, false),
      clockHm(ws + 90 * MIN, false),
    ]);
    expect(q(".now-badge").textContent).toBe(clockHm(T0, false));
    expect(q(".now-line").style.left).toBe(TL_X + 10 * PX_PER_MIN - 2 + "px");
    // 25 minutes in: 183.75 px, less than 90 before tick 1 (220.5) but no longer within 140 after tick 0.
    vi.setSystemTime(T0 + 15 * MIN);
    // No key is pressed, so it is the guide's own tick that redraws the ruler for the new time.
    vi.advanceTimersByTime(TICK_MS);
    expect(all(".ruler-tick").map((t) => t.textContent === "")).toEqual([false, true, false, false]);
  });

  it.each([
    // 20 seconds into the slot: centred there, the badge would reach over the pill.
    [floorTo(T0, 30) + 20000, 60],
    [T0, 10 * PX_PER_MIN],
  ])("keeps the now badge over the ruler (now %i)", async (now, left) => {
    vi.setSystemTime(now);
    guide.show({});
    // The badge is centred on now, so a width of 120 lets it go no further left than 60 px. Twenty
    // seconds are 2.45 px and get held at 60; ten minutes are 73.5 px and stay where they are.
    Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 120 });
    await host.take("getGroups").answer([]);
    await serve();
    expect(parseFloat(q(".now-badge").style.left)).toBeCloseTo(left);
    // Only the badge is held back. The line keeps marking the exact time, even where the badge is
    // no longer centred on it.
    expect(parseFloat(q(".now-line").style.left)).toBeCloseTo(
      TL_X + ((now - floorTo(now, 30)) / MIN) * PX_PER_MIN - 2,
    );
  });

  it.each([
    // 20 minutes into the slot: 147 px, past the 140 px after tick 0, but a 116 px badge still
    // reaches its label, which ends 100 px after the tick; at 27 minutes (198 px) it no longer
    // does. Tick 1 is within 90 px ahead both times.
    [20, [false, true, false, false], [true, true, false, false]],
    [27, [false, true, false, false], [false, true, false, false]],
  ])("leaves out a label that the drawn badge reaches (%i minutes in)", async (mins, byRule, drawn) => {
    // With a 116 px badge, half is 58 px. At 20 minutes its left edge is at 147 - 58 = 89, inside
    // a label that ends at 100; at 27 minutes it is at 198.45 - 58 = 140.45, clear of it.
    const ws = floorTo(T0, 30);
    vi.setSystemTime(ws + (mins as number) * MIN);
    guide.show({});
    await host.take("getGroups").answer([]);
    await serve();
    const empty = () => all(".ruler-tick").map((t) => t.textContent === "");
    // No widths have been given yet, so the distances from the ticks alone decide which labels go.
    expect(empty()).toEqual(byRule);
    Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 116 });
    for (const t of all(".ruler-tick"))
      Object.defineProperty(t, "offsetWidth", { configurable: true, value: 100 });
    vi.advanceTimersByTime(TICK_MS);
    expect(empty()).toEqual(drawn);
  });

  it("draws the ruler again when a font has loaded, until it hides", async () => {
    const fonts = new EventTarget();
    // A bare event target stands in for the document's fonts, so the test can announce a loaded
    // font itself.
    Object.defineProperty(document, "fonts", { configurable: true, value: fonts });
    try {
      vi.setSystemTime(floorTo(T0, 30) + 20 * MIN);
      guide.show({});
      await host.take("getGroups").answer([]);
      await serve();
      expect(q(".ruler-tick").textContent).not.toBe("");
      Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 116 });
      for (const t of all(".ruler-tick"))
        Object.defineProperty(t, "offsetWidth", { configurable: true, value: 100 });
      // Neither the clock nor a key moves in between, so the label can disappear only because of
      // this event, which makes the guide measure the widths again.
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(q(".ruler-tick").textContent).toBe("");
      guide.hide();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Removed even when an expectation fails, so later tests do not find the replaced fonts.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it("keeps the now badge inside the ruler's right end", async () => {
    // 19:25 with the window moved back to 17:30 (rows without programmes move it a slot a press):
    // now lies 115 minutes in, 845 pixels, where a centred badge would run past the margin.
    vi.setSystemTime(T0 + 15 * MIN);
    data.progs = () => [];
    await open();
    Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 120 });
    await press("ArrowLeft", "ArrowLeft", "ArrowLeft");
    expect(guide.model.state().windowStart).toBe(Date.UTC(2024, 4, 14, 17, 30));
    expect(q(".now-badge").hidden).toBe(false);
    // Centred, the badge would reach 845.25 + 60 = 905.25 px, beyond the ruler's 882. Its centre
    // is therefore held at 822, while the line stays at now.
    expect(parseFloat(q(".now-badge").style.left)).toBeCloseTo(882 - 60);
    expect(parseFloat(q(".now-line").style.left)).toBeCloseTo(TL_X + 115 * PX_PER_MIN - 2);
  });

  it("hides the now badge and line when now lies outside the window", async () => {
    await open();
    // The presses reach 20:00, 21:00 and 22:00. The second moves the window to 21:00, which puts
    // 19:10 before its left edge.
    await press("ArrowRight", "ArrowRight", "ArrowRight");
    expect(guide.model.state().windowStart).toBeGreaterThan(T0);
    expect(q(".now-badge").hidden).toBe(true);
    expect(q(".now-line").hidden).toBe(true);
    expect(all(".ruler-tick").every((t) => t.textContent !== "")).toBe(true);
  });
});

describe("time range", () => {
  // Built in local time, unlike the other times here, because the text shows local hours; the
  // expected texts then hold in whatever time zone the tests run.
  const at = (h: number, m: number) => new Date(2024, 4, 14, h, m).getTime();
  // When both ends fall in the same half of the day, AM or PM is written once, after the second
  // time. The 24-hour form needs neither.
  it.each([
    [at(11, 30), at(12, 30), false, "11:30 AM \u2013 12:30 PM"],
    [at(19, 0), at(20, 30), false, "7:00 \u2013 8:30 PM"],
    [at(9, 0), at(10, 0), false, "9:00 \u2013 10:00 AM"],
    [at(19, 0), at(20, 30), true, "19:00 \u2013 20:30"],
  ])("%s to %s (24 h %s) reads %s", (start, stop, clock24, want) => {
    expect(timeRange(start, stop, clock24)).toBe(want);
  });
});

describe("moving", () => {
  it("goes to the pill from row 0 and back to row 0", async () => {
    await open();
    // Down goes to row 1, the first Up back to row 0, and the second Up leaves the grid for the
    // pill.
    await press("ArrowDown", "ArrowUp", "ArrowUp");
    expect(guide.model.state().area).toBe("pill");
    expect(q(".guide-pill").classList.contains("focused")).toBe(true);
    expect(q(".guide-chan.gc-current")).toBeNull();
    // Left, Right and a digit have no effect on the pill, so the focus must still be there
    // afterwards.
    await press("ArrowLeft", "ArrowRight", "5");
    expect(guide.model.state().area).toBe("pill");
    await press("ArrowDown");
    expect(guide.model.state().area).toBe("grid");
    expect(guide.model.state().focusRow).toBe(0);
  });

  it("moves by six rows on the channel keys, clamped to the group, keeping the time column", async () => {
    await open();
    const time = guide.model.state().focusTime;
    await press("ChannelDown", "ChannelDown");
    // Two pages of six rows lead from row 0 to 12, and the view follows with 12 as its last row,
    // hence first row 7.
    expect(guide.model.state().focusRow).toBe(12);
    expect(guide.model.state().firstRow).toBe(7);
    expect(guide.model.state().focusTime).toBe(time);
    for (let i = 0; i < 10; i++) await press("ChannelDown");
    // Ten more pages would lead to row 72, but the group ends at row 44, so the last view starts
    // at 39.
    expect(guide.model.state().focusRow).toBe(44);
    expect(guide.model.state().firstRow).toBe(39);
    expect(rowName(5)).toBe("Channel 45");
    await press("ChannelUp");
    expect(guide.model.state().focusRow).toBe(38);
    // Row 38 lies just above a view that starts at 39. Going up, the focused row becomes the first
    // one, whereas going down it becomes the last.
    expect(guide.model.state().firstRow).toBe(38);
  });

  it("moves to the next programme and keeps the focus time inside the window", async () => {
    await open();
    const ws = floorTo(T0, 30);
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(ws);
    // 20:00 is 60 minutes into the window that starts at 19:00, so the focus moves and the window
    // stays.
    expect(guide.model.state().focusTime).toBe(floorTo(T0, 60) + HOUR);
    expect(focusedBlock().textContent).toBe("R0 at 20");
    // 21:00 starts 120 minutes after 19:00: past the window's first 90 minutes, so the window moves.
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(Date.UTC(2024, 4, 14, 21, 0));
    expect(focusedBlock().textContent).toBe("R0 at 21");
  });

  it("moves the window to a slot boundary for a programme in its last 30 minutes", async () => {
    data.progs = (row, from, to) =>
      [
        { title: "A", sub: "", desc: "", start: T0 - 10 * MIN, stop: T0 + 90 * MIN },
        { title: "B", sub: "", desc: "", start: T0 + 90 * MIN, stop: T0 + 4 * HOUR },
      ].filter((p) => p.stop > from && p.start < to && row >= 0);
    await open();
    // B starts 20:40, within the last slot of the 19:00 window.
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(Date.UTC(2024, 4, 14, 20, 30));
    // The window goes down to the slot boundary at 20:30, but the focus time is the programme's
    // real start, 20:40.
    expect(guide.model.state().focusTime).toBe(T0 + 90 * MIN);
    expect(focusedBlock().textContent).toBe("B");
  });

  it("moves the window by a slot past the last programme, up to the latest start", async () => {
    data.progs = (row, from, to) =>
      [{ title: "Only", sub: "", desc: "", start: T0 - HOUR, stop: T0 + HOUR }].filter(
        (p) => p.stop > from && p.start < to && row >= 0,
      );
    await open();
    const ws = guide.model.state().windowStart;
    // The single programme ends at 20:10 and nothing follows it, so Right has no programme to go
    // to and moves the window by one slot instead.
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(ws + 30 * MIN);
    // Sixty presses are more than the way to the last allowed window takes; the surplus must have
    // no effect.
    for (let i = 0; i < 60; i++) await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(latestStart(T0));
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(latestStart(T0));
    const ft = guide.model.state().focusTime;
    expect(ft).toBeGreaterThanOrEqual(latestStart(T0));
    // The window is 120 minutes long and its end lies outside it, so the focus time may be at most
    // 119 minutes after its start.
    expect(ft).toBeLessThanOrEqual(latestStart(T0) + 119 * MIN);
  });

  it("stops at the earliest window start going back", async () => {
    await open();
    // Ten presses are more than the guide can go back, so the window must stop at its earliest
    // start with a block still focused.
    for (let i = 0; i < 10; i++) await press("ArrowLeft");
    expect(guide.model.state().windowStart).toBe(earliestStart(T0));
    expect(focusedBlock()).not.toBeNull();
  });

  it("asks for the second span when the window crosses into it and joins both", async () => {
    await open();
    const next = floorTo(T0, 360) + SPAN_MS; // 00:00 UTC
    // The presses reach 20:00 to 00:00 hour by hour. The window moves to 21:00 and then to 23:00,
    // where it covers 23:00 to 01:00 and needs the spans on both sides of midnight.
    for (let i = 0; i < 5; i++) await press("ArrowRight");
    expect(guide.model.state().cellsHeld).toContain("0|" + next);
    const titles = shownRows()[0].querySelectorAll(".gblock");
    const seen = [...titles].map((b) => b.textContent);
    // A programme taken from both spans would show its title twice and make the set smaller than
    // the list.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ["ArrowDown"],
    ["ArrowRight"],
    ["ArrowLeft"],
    ["Enter"],
    ["EnterHold"],
    ["ChannelDown"],
    ["ChannelUp"],
  ])("does nothing on %s in an empty group", async (key) => {
    data.total = 0;
    await open();
    expect(shownRows().length).toBe(0);
    // Counted after opening, so that only requests caused by the key itself would make a
    // difference.
    const asked = host.requests.length;
    await press(key as KeyName);
    expect(guide.model.state().focusRow).toBe(0);
    expect(guide.model.state().windowStart).toBe(floorTo(T0, 30));
    expect(guide.model.state().area).toBe("grid");
    expect(host.calls).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.requests.length).toBe(asked);
  });

  it("reaches the pill with ArrowUp in an empty group, which says so", async () => {
    data.total = 0;
    await open();
    const note = guide.root.querySelector(".guide-empty") as HTMLElement;
    expect(note.hidden).toBe(false);
    // The heading and the advice are two elements, so their texts run together here without a
    // space.
    expect(note.textContent).toBe("No channels in this groupPress Up to choose another group.");
    await press("ArrowUp");
    expect(guide.model.state().area).toBe("pill");
  });

  it("shows no empty note for a group with channels", async () => {
    await open();
    expect((guide.root.querySelector(".guide-empty") as HTMLElement).hidden).toBe(true);
  });

  it("ignores Left and Right while the focus row is still loading", async () => {
    guide.show({});
    await host.take("getGroups").answer([]);
    // Without keys this answers nothing: the guide page stays unanswered and the focus row is
    // still loading.
    await press();
    // Sent straight to the guide, because `press` would answer the waiting page after the key.
    guide.onKey("ArrowRight");
    expect(guide.model.state().windowStart).toBe(floorTo(T0, 30));
  });
});

describe("activating", () => {
  it("tunes a running programme and opens Live", async () => {
    await open();
    // Down moves to row 1, whose channel id is "2". Its programme of 19:00 is running, so Enter
    // plays it.
    await press("ArrowDown", "Enter");
    expect(host.callsOf("play")).toEqual([["play", "2"]]);
    expect(host.gone).toEqual([["live", undefined]]);
  });

  it("toasts the start of a future programme and the end of a past one, tuning nothing", async () => {
    await open();
    await press("ArrowRight", "Enter");
    // The focus is on 20:00 after one press right. Two presses left then reach 18:00 to 19:00,
    // which has ended by 19:10.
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
    // The answers give a star to row 1 alone, so a star on row 0 can come only from the guide's
    // own change, before the host confirms it.
    expect((shownRows()[0].querySelector(".gc-star") as HTMLElement).hidden).toBe(false);
  });
});

describe("group overlay", () => {
  // Ids 1 to 9 carry the names "Group I" down to "Group A", so the order by name is the reverse of
  // the order by id and a list left unsorted would be noticed.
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
    // Up from row 0 focuses the pill, and Enter there opens the list of groups.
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
    // Three fixed entries and nine groups make twelve. With the last one focused, the list shows
    // entries 4 to 11, so its eight places are all filled.
    expect(names().length).toBe(8);
    expect(names()[7]).toBe("Group I");
    expect(q(".gov-entry.focused").textContent).toBe("Group I");
    // Eleven presses lead from entry 11 to entry 0, and the list scrolls along to show it first.
    for (let i = 0; i < 11; i++) await press("ArrowUp");
    expect(names()[0]).toBe("Favourites");
    expect(q(".gov-entry.focused").textContent).toBe("Favourites");
    await press("ArrowDown");
    // The focus is now on the second entry, which was already in view, so the list does not
    // scroll.
    expect(names()[0]).toBe("Favourites");
  });

  it("loads a chosen group from row 0, even when the playing channel is in it", async () => {
    data.focusIndex = 20;
    await open();
    expect(guide.model.state().focusRow).toBe(20);
    // Four pages up go from row 20 to 14, 8, 2 and 0, and Up then reaches the pill. In the list,
    // Sports is the one entry below All channels, so the last two presses down must stay on it.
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
    // Sent without serving, so the requests for the new group can be looked at before they are
    // answered.
    guide.onKey("Enter");
    expect(host.pending.every((p) => p.args[0] === "1")).toBe(true);
    await serve();
    expect(guide.model.state().groupKey).toBe("1");
    // The answers still name row 20 as the playing channel's. That row is used on opening the
    // guide, but not after choosing a group.
    expect(guide.model.state().focusRow).toBe(0);
    expect(guide.model.state().area).toBe("grid");
    expect(q(".pill-name").textContent).toBe("Sports");
    // The group is remembered for the next visit.
    guide.hide();
    // No group is passed this time, so the key has to come from the earlier visit.
    await open({ from: "home" });
    expect(guide.model.state().groupKey).toBe("1");
  });

  it("closes to the pill on Back", async () => {
    await open();
    // Down moves the focus within the list, and Back leaves without taking that entry, so the
    // group stays "all".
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
    // Taking the request keeps it unanswered until the guide has been hidden and shown again,
    // which begins a new visit.
    const old = host.take("getGuide");
    guide.hide();
    guide.show({});
    await host.take("getGroups").answer([]);
    await old.answer(answerFor(old.args));
    // A total of -1 means that no answer has been accepted yet.
    expect(guide.model.state().total).toBe(-1);
    const cur = host.take("getGuide");
    // This answers the current request but names another group. It is dropped too, and the request
    // still counts as in flight.
    await cur.answer({ ...answerFor(cur.args), groupKey: "fav" });
    expect(guide.model.state().total).toBe(-1);
    expect(guide.model.state().inFlight.length).toBe(1);
  });

  it("stops the tick on hide and leaves nothing running", async () => {
    await open();
    // The one timer left after opening is the tick that moves the now line.
    expect(vi.getTimerCount()).toBe(1);
    const before = q(".now-line").style.left;
    vi.setSystemTime(T0 + 5 * MIN);
    vi.advanceTimersByTime(TICK_MS);
    expect(q(".now-line").style.left).not.toBe(before);
    guide.hide();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ten thousand channels", () => {
  it("draws six rows and asks only for the pages around them", async () => {
    data.total = 10000;
    data.focusIndex = 5000;
    await open();
    const before = host.requests.length;
    expect(shownRows().length).toBe(6);
    // A two-hour window meets at most three hour-long programmes, and six rows are drawn.
    expect(all(".gblock:not([hidden])").length).toBeLessThanOrEqual(6 * 3);
    for (let i = 0; i < 40; i++) {
      // Of the 40 presses 14 are page moves and 26 single steps, so the focus travels 14 × 6 + 26
      // = 110 rows, from 5000 to 5110.
      await press(i % 3 === 0 ? "ChannelDown" : "ArrowDown");
      // The pages held stay limited however far the focus travels, so memory use does not grow
      // with the group.
      expect(guide.model.state().cellsHeld.length).toBeLessThanOrEqual(12);
      expect(all(".guide-row").length).toBe(6);
      expect(all(".gblock-wait").length).toBe(0);
    }
    // A recorded request starts with the method's name, so the offset, fourth of the arguments, is
    // at index 4.
    const asked = host.requests.slice(before).map((r) => r[4] as number);
    // From row 5000 to about row 5100: only the pages along the way, each once per span.
    expect(guide.model.state().focusRow).toBeGreaterThan(5090);
    const pages = [...new Set(asked)].sort((a, b) => a - b);
    // Filtering the expected pages by those asked for leaves an equal list only if no page outside
    // the way was requested.
    expect(pages).toEqual([5000, 5020, 5040, 5060, 5080, 5100].filter((p) => pages.includes(p)));
    expect(pages[pages.length - 1]).toBe(5100);
    // The window stays between 18:00 and 00:00, a single span, so one request for each page is
    // enough.
    expect(asked.length).toBe(pages.length);
  });
});

describe("drawing only what changed", () => {
  it("keeps the rows in view 63 pixels apart from y 300, in group order, whichever way it scrolls", async () => {
    data.total = 3000;
    data.focusIndex = 2990;
    await open();
    const keys: KeyName[] = ["ArrowUp", "ArrowUp", "ChannelUp", "ArrowDown", "ChannelDown", "ArrowDown"];
    // Far enough up the group that the rows' base moves at least once on the way.
    for (let i = 0; i < 220; i++) keys.push(i % 5 ? "ChannelUp" : "ArrowUp");
    for (const key of keys) {
      await press(key);
      const first = guide.model.state().firstRow;
      const rows = shownRows();
      // The place is the row's own shift plus that of its box, so the sum must come out the same
      // even after the box's base has moved.
      expect(rows.map(screenY)).toEqual([300, 363, 426, 489, 552, 615]);
      expect(rows.map((r) => r.querySelector(".gc-name")!.textContent)).toEqual(
        [1, 2, 3, 4, 5, 6].map((n) => "Channel " + (first + n)),
      );
      // Where the focus ring's glow reaches the next rows, rows overlap in screen order.
      const at = guide.model.state().focusRow - first;
      const z = rows.map((r) => Number(r.style.zIndex || 1));
      if (at > 0) expect(z[at]).toBeGreaterThan(z[at - 1]);
      if (at < 5) expect(z[at + 1]).toBeGreaterThan(z[at]);
    }
    expect(guide.model.state().firstRow).toBeLessThan(2990 - 1000);
  });

  it.each([
    // what the key does, rows whose texts it rewrites, the presses that lead there, the key
    ["a move down inside the view", 0, [], "ArrowDown"],
    ["a move down that scrolls by one row", 1, ["ChannelDown"], "ArrowDown"],
    ["a move up that scrolls by one row", 1, ["ChannelDown", "ChannelDown", "ChannelUp"], "ArrowUp"],
    ["a move to the next programme", 0, [], "ArrowRight"],
    ["a page down to six new rows", 6, ["ChannelDown"], "ChannelDown"],
  ] as [string, number, KeyName[], KeyName][])(
    "%s makes no element, moves none and rewrites the texts of %i rows",
    async (_what, rewritten, before, key) => {
      await open();
      await press(...before);
      // Keyed by element and not by position, so a row element that is only shifted counts as
      // unchanged.
      const texts = new Map(all(".guide-row").map((r) => [r, r.textContent]));
      // Watched only from here on, because opening the guide and the presses before it may still
      // make elements.
      const made = vi.spyOn(document, "createElement");
      const seen = new MutationObserver(() => undefined);
      seen.observe(guide.root, { subtree: true, childList: true });
      await press(key);
      // Changes outside the box of rows, such as in the details, do not count here.
      const moved = seen.takeRecords().filter((r) => (r.target as Element).closest(".guide-rows"));
      seen.disconnect();
      expect(made).not.toHaveBeenCalled();
      made.mockRestore();
      expect(moved).toEqual([]);
      expect(all(".guide-row").filter((r) => r.textContent !== texts.get(r)).length).toBe(rewritten);
      expect(all(".guide-row").length).toBe(6);
    },
  );

  it("moves the now line only when the pixel it is drawn on changes", async () => {
    await open();
    // Ten minutes into the slot: 73.5 px, the line's left edge at 413.5, drawn on pixel 414.
    const line = q(".now-line");
    const at = (ms: number) => TL_X + (ms / MIN) * PX_PER_MIN - 2;
    expect(line.style.left).toBe(at(10 * MIN) + "px");
    let writes = 0;
    const seen = new MutationObserver((list) => (writes += list.length));
    seen.observe(line, { attributes: true });
    // Two seconds on (0.245 px) it is still drawn on 414: nothing is written.
    vi.setSystemTime(T0 + 2000);
    // Setting the clock runs no timer, so the key press is what makes the guide draw with the new
    // time.
    await press("ArrowDown");
    expect(writes).toBe(0);
    // Nine seconds on (414.6) it is drawn on 415, and stands where now puts it.
    vi.setSystemTime(T0 + 9000);
    await press("ArrowDown");
    expect(writes).toBe(1);
    seen.disconnect();
    // The rounded pixel decides only whether to write. The value written is the exact position,
    // about 414.6.
    expect(parseFloat(line.style.left)).toBeCloseTo(at(10 * MIN + 9000));
  });

  it("keeps the elements of the programmes still shown when the window moves", async () => {
    // Window 19:00 to 21:00. C starts 20:45, in the last slot: reaching it moves the window to 20:30,
    // where A has gone, B and C stay (B now cut at the left edge) and D comes in.
    const at = (h: number, m: number) => Date.UTC(2024, 4, 14, h, m);
    const list = [
      { title: "A", start: at(18, 0), stop: at(19, 45) },
      { title: "B", start: at(19, 45), stop: at(20, 45) },
      { title: "C", start: at(20, 45), stop: at(22, 0) },
      { title: "D", start: at(22, 0), stop: at(23, 0) },
    ].map((p) => ({ ...p, sub: "", desc: "" }));
    data.progs = (row, from, to) => list.filter((p) => p.stop > from && p.start < to && row >= 0);
    await open();
    // Maps each visible title to its element, so the same title before and after can be compared
    // by identity.
    const byTitle = () => new Map(blocksOf(shownRows()[0]).map((b) => [b.textContent, b]));
    // This first press goes from A to B at 19:45, 45 minutes into the window, and does not move
    // it. The next one reaches C at 20:45 and does.
    await press("ArrowRight");
    const before = byTitle();
    expect([...before.keys()]).toEqual(["A", "B", "C"]);
    const made = vi.spyOn(document, "createElement");
    const seen = new MutationObserver(() => undefined);
    seen.observe(guide.root, { subtree: true, childList: true });
    await press("ArrowRight");
    // D took the element that A left, where it stands: nothing moved in the tree.
    const moved = seen.takeRecords().filter((r) => (r.target as Element).closest(".guide-rows"));
    seen.disconnect();
    made.mockRestore();
    expect(moved).toEqual([]);
    expect(made).not.toHaveBeenCalled();
    expect(guide.model.state().windowStart).toBe(at(20, 30));
    const after = byTitle();
    expect([...after.keys()]).toEqual(["B", "C", "D"]);
    expect(after.get("B")).toBe(before.get("B"));
    expect(after.get("C")).toBe(before.get("C"));
    expect(after.get("C")!.classList.contains("focused")).toBe(true);
    // B began at 19:45, before the new window, so it is cut at the edge and starts at the 2 px
    // inset.
    expect(parseFloat(after.get("B")!.style.left)).toBe(2);
  });

  it("hides the blocks a row no longer needs and shows them again, making no element", async () => {
    // Every fourth row holds half-hour programmes (four blocks), the others hour-long ones (two);
    // a row element takes rows six apart, so its number of blocks changes as it is reused.
    data.progs = (row, from, to) =>
      row % 4
        ? hourly(row, from, to)
        : hourly(row, from, to).flatMap((p) => [
            { ...p, stop: p.start + 30 * MIN },
            { ...p, start: p.start + 30 * MIN, title: p.title + "b" },
          ]);
    await open();
    // After 17 steps rows 0, 4 and 8 have been drawn, so the elements that take even rows have
    // already had four blocks. The other elements take odd rows, which never need four. From here
    // on there are enough blocks to reuse.
    for (let i = 0; i < 17; i++) await press("ArrowDown");
    const made = vi.spyOn(document, "createElement");
    for (let i = 0; i < 20; i++) {
      // Ten steps down and ten up make the elements change between two and four blocks in both
      // directions.
      await press(i < 10 ? "ArrowDown" : "ArrowUp");
      const first = guide.model.state().firstRow;
      // In the window from 19:00 to 21:00 a row holds two hour-long programmes or four half-hour
      // ones.
      expect(shownRows().map((r) => blocksOf(r).length)).toEqual(
        [0, 1, 2, 3, 4, 5].map((k) => ((first + k) % 4 ? 2 : 4)),
      );
      // A hidden block keeps no look: one focused block on screen, none waiting.
      expect(all(".gblock.focused").length).toBe(1);
      // A hidden block that kept its look would bring an old focus or past mark with it when it is
      // used again.
      expect(all(".gblock[hidden]").every((b) => b.className === "gblock")).toBe(true);
    }
    expect(made).not.toHaveBeenCalled();
    expect(all(".gblock[hidden]").length).toBeGreaterThan(0);
    // The number of blocks is limited by the fullest row, four for each of six elements, and not
    // by how many rows have been passed.
    expect(all(".gblock").length).toBeLessThanOrEqual(6 * 4);
  });
});
