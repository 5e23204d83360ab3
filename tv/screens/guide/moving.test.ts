/*
 * Drives the Guide through its keys and checks where the focus, the window start and the first row
 * end up, mostly in the model's state and partly in the drawn tree. Each test shapes the host's
 * answers through `data` before opening the guide, since opening is what loads the first pages.
 * Keys then go through `press`, awaited so that the checks see the settled state. T0 is 19:10 UTC,
 * so the window opens at 19:00 and the expected times below count from there.
 */
import { describe, expect, it } from "vitest";
import type { KeyName } from "../../messages";
import { MIN, SPAN_MS, earliestStart, floorTo, latestStart } from "../../models/guide";
import {
  HOUR,
  T0,
  host,
  guide,
  data,
  open,
  q,
  all,
  press,
  shownRows,
  focusedBlock,
  rowName,
  useGuideRig,
} from "./testrig";

useGuideRig();

describe("moving", () => {
  it("goes to the pill from row 0 and back to row 0", async () => {
    await open();
    // Row 0 to row 1 and back, then a second Up leaves the grid, because no row is left above.
    await press("ArrowDown", "ArrowUp", "ArrowUp");
    expect(guide.model.state().area).toBe("pill");
    expect(q(".guide-pill").classList.contains("focused")).toBe(true);
    // While the pill has the focus no channel cell keeps the current mark, so just one place looks
    // focused.
    expect(q(".guide-chan.gc-current")).toBeNull();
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
    expect(guide.model.state().focusRow).toBe(12);
    // The view holds six rows and scrolls only as far as the focus needs: row 12 stands last, so
    // the first row is 12 - 5 = 7.
    expect(guide.model.state().firstRow).toBe(7);
    expect(guide.model.state().focusTime).toBe(time);
    // Ten more steps of six from row 12 would reach row 72; the focus stops at 44, the last of 45
    // rows counted from 0, which is why its name ends in 45.
    for (let i = 0; i < 10; i++) await press("ChannelDown");
    expect(guide.model.state().focusRow).toBe(44);
    expect(guide.model.state().firstRow).toBe(39);
    expect(rowName(5)).toBe("Channel 45");
    await press("ChannelUp");
    expect(guide.model.state().focusRow).toBe(38);
    // 44 - 6 = 38 lies just above the first row 39, so the view moves up by one and the focus
    // stands at its top.
    expect(guide.model.state().firstRow).toBe(38);
  });

  it("moves to the next programme and keeps the focus time inside the window", async () => {
    await open();
    const ws = floorTo(T0, 30);
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(ws);
    // The programme at 20:00 starts 60 minutes into the window, near enough to the left edge for
    // the window to stay.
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
    // 20:40 rounds down to the half hour, so the window starts ten minutes before B while the
    // focus time is B's own start.
    expect(guide.model.state().windowStart).toBe(Date.UTC(2024, 4, 14, 20, 30));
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
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(ws + 30 * MIN);
    // At half an hour a press, sixty presses cover up to 30 hours, enough to run into the limit.
    for (let i = 0; i < 60; i++) await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(latestStart(T0));
    await press("ArrowRight");
    expect(guide.model.state().windowStart).toBe(latestStart(T0));
    const ft = guide.model.state().focusTime;
    expect(ft).toBeGreaterThanOrEqual(latestStart(T0));
    // The window is two hours long, so its last whole minute is 119 minutes after its start.
    expect(ft).toBeLessThanOrEqual(latestStart(T0) + 119 * MIN);
  });

  it("stops at the earliest window start going back", async () => {
    await open();
    for (let i = 0; i < 10; i++) await press("ArrowLeft");
    expect(guide.model.state().windowStart).toBe(earliestStart(T0));
    expect(focusedBlock()).not.toBeNull();
  });

  it("asks for the second span when the window crosses into it and joins both", async () => {
    await open();
    // T0 rounded down to six hours is 18:00, and one span later is midnight.
    const next = floorTo(T0, 360) + SPAN_MS; // 00:00 UTC
    // Five hourly steps focus 00:00 in a window from 23:00 to 01:00, which needs cells from both
    // spans.
    for (let i = 0; i < 5; i++) await press("ArrowRight");
    expect(guide.model.state().cellsHeld).toContain("0|" + next);
    const titles = shownRows()[0].querySelectorAll(".gblock");
    const seen = [...titles].map((b) => b.textContent);
    // A programme delivered by both spans must be joined into one block, so no title may repeat in
    // the row.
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
    // Counted after opening, so only requests caused by the key would show.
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
    // The title and the hint are separate elements; `textContent` joins them with no space
    // between.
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
    // The groups are answered but no guide page is, so the focus row has no programmes to step
    // through.
    await host.take("getGroups").answer([]);
    await press();
    guide.onKey("ArrowRight");
    expect(guide.model.state().windowStart).toBe(floorTo(T0, 30));
  });
});

describe("ten thousand channels", () => {
  it("draws six rows and asks only for the pages around them", async () => {
    data.total = 10000;
    data.focusIndex = 5000;
    await open();
    const before = host.requests.length;
    expect(shownRows().length).toBe(6);
    // A two-hour window that starts on a half hour cuts at most three hourly programmes per row.
    expect(all(".gblock:not([hidden])").length).toBeLessThanOrEqual(6 * 3);
    // Fourteen of the forty presses move six rows and twenty-six move one: 84 + 26 = 110 rows
    // down.
    for (let i = 0; i < 40; i++) {
      await press(i % 3 === 0 ? "ChannelDown" : "ArrowDown");
      // The cell cache must stay bounded however far the focus travels.
      expect(guide.model.state().cellsHeld.length).toBeLessThanOrEqual(12);
      expect(all(".guide-row").length).toBe(6);
      expect(all(".gblock-wait").length).toBe(0);
    }
    // A recorded request starts with the call's name, so index 4 is the page offset.
    const asked = host.requests.slice(before).map((r) => r[4] as number);
    // From row 5000 to about row 5100: only the pages along the way, each once per span.
    expect(guide.model.state().focusRow).toBeGreaterThan(5090);
    const pages = [...new Set(asked)].sort((a, b) => a - b);
    // Pages loaded while opening are not in this slice, so the expected list keeps just those
    // seen; an offset outside the six would still fail.
    expect(pages).toEqual([5000, 5020, 5040, 5060, 5080, 5100].filter((p) => pages.includes(p)));
    expect(pages[pages.length - 1]).toBe(5100);
    // Equal counts mean that no page was asked for twice; the window stays in one span throughout.
    expect(asked.length).toBe(pages.length);
  });
});
