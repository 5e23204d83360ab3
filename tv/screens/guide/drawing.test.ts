import { describe, expect, it, vi } from "vitest";
import { clockHm } from "../../models/format";
import { MIN, PX_PER_MIN, TL_X, floorTo } from "../../models/guide";
import { TICK_MS, timeRange } from "./index";
import {
  HOUR,
  T0,
  host,
  guide,
  data,
  hourly,
  serve,
  open,
  q,
  all,
  press,
  shownRows,
  blocksOf,
  useGuideRig,
} from "./testrig";

useGuideRig();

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
    // The programmes follow one another without gaps and overrun both window ends. With now 10
    // minutes in, Old is left with minutes 0 to 5, Now has 5 to 15, Tiny 15 to 20 and Later 20 to
    // 120. The filter returns only what overlaps the range asked for.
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
    // Five minutes at 7.35 px are 36.75 px; an inset of 2 px at each side gives left 2 and width
    // 32.75.
    expect(css(blocks[0])).toEqual([2, px(T0 - 5 * MIN - ws) - 4]);
    expect(blocks[0].classList.contains("gblock-past")).toBe(true);
    expect(blocks[1].classList.contains("gblock-live")).toBe(true);
    expect(blocks[1].classList.contains("focused")).toBe(true);
    // 5 minutes are 36.75 px: too narrow for a title.
    expect(blocks[2].textContent).toBe("");
    expect(blocks[3].textContent).toBe("Later");
    // Later begins at 147 px, so its left is 149 and its width 735 - 4 = 731, ending at 880. The
    // sum is of fractional pixels, hence the loose comparison.
    expect(css(blocks[3])[0] + css(blocks[3])[1]).toBeCloseTo(882 - 2);
  });

  it("writes 'No guide data' for a loaded row without programmes", async () => {
    data.progs = (row, from, to) => (row === 0 ? [] : hourly(row, from, to));
    await open();
    const empty = shownRows()[0].querySelector(".gblock")!;
    expect(empty.textContent).toBe("No guide data");
    expect(empty.classList.contains("focused")).toBe(true);
    // Without a programme the line stops after the channel's name, as there are no times to write.
    expect(q(".gd-line").textContent).toBe("1 \u00b7 Channel 1");
    expect(q(".gd-title").textContent).toBe("No guide data");
    // The chip and the word are separate spans, so their texts join without a space. The hint
    // shows that the channel can be watched even without guide data.
    expect(q(".gd-hint").textContent).toBe("OKWatch");
  });

  it("shows empty placeholders and no details before the cells come", async () => {
    guide.show({});
    // Only the groups are answered, not the guide pages. While the total is unknown, drawRows
    // shows all six rows rather than none.
    await host.take("getGroups").answer([]);
    expect(shownRows().length).toBe(6);
    expect(all(".gblock-wait").length).toBe(6);
    expect(q(".gd-title").textContent).toBe("");
    expect(q(".gd-hint").hidden).toBe(true);
  });

  it("writes the details of the focused programme with the hint for its time", async () => {
    await open();
    const start = floorTo(T0, 60);
    expect(q(".gd-line").textContent).toBe(
      "1 \u00b7 Channel 1 \u00b7 " + timeRange(start, start + HOUR, false),
    );
    expect(q(".gd-title").textContent).toBe("R0 at 19");
    expect(q(".gd-desc").textContent).toBe("About 0");
    expect(q(".gd-hint .key-chip").textContent).toBe("OK");
    await press("ArrowRight");
    expect(q(".gd-hint").textContent).toBe("Starts at " + clockHm(start + HOUR, false));
    // The first press returns to the running programme, the second reaches the one that ended at
    // 19:00.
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
    const ws = floorTo(T0, 30);
    // Ticks stand at 0, 220.5, 441 and 661.5 px. Tick 1 would lose its label only once now passes
    // 130.5 px.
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
    // Setting the clock fires no timer, so the redraw needs this step. It also moves the clock on
    // by 30 seconds, to 187.4 px, which changes none of the expected labels.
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
    // The drawing made by show has already measured 0, but widthOf keeps only widths above 0, so
    // the later drawings read 120. At 20 seconds now is at 2.45 px and the centre is held at half
    // the badge, 60; at 73.5 px it needs no correction.
    Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 120 });
    await host.take("getGroups").answer([]);
    await serve();
    expect(parseFloat(q(".now-badge").style.left)).toBeCloseTo(left);
    // Unlike the badge, the line is not held back: it marks the true time even when the badge's
    // centre has shifted.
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
    const ws = floorTo(T0, 30);
    vi.setSystemTime(ws + (mins as number) * MIN);
    guide.show({});
    await host.take("getGroups").answer([]);
    await serve();
    const empty = () => all(".ruler-tick").map((t) => t.textContent === "");
    // With every width still 0, only the fixed distances before and after a tick decide.
    expect(empty()).toEqual(byRule);
    Object.defineProperty(q(".now-badge"), "offsetWidth", { configurable: true, value: 116 });
    for (const t of all(".ruler-tick"))
      Object.defineProperty(t, "offsetWidth", { configurable: true, value: 100 });
    // The tick adds half a minute. At 20.5 minutes the badge with its 4 px clearance begins at
    // 88.7 px, inside the 100 px label; at 27.5 minutes it begins at 140.1 px, clear of it.
    vi.advanceTimersByTime(TICK_MS);
    expect(empty()).toEqual(drawn);
  });

  it("draws the ruler again when a font has loaded, until it hides", async () => {
    const fonts = new EventTarget();
    // This must be in place before show, which looks for document.fonts once and listens only if
    // it finds it.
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
      // No time is advanced here, so the redraw can come only from the font event.
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(q(".ruler-tick").textContent).toBe("");
      guide.hide();
      // Hiding must also stop the 30-second redraw, or its interval would still be counted.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Removes the property even when an expectation fails, so that later cases do not find this
      // font set.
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
    // Now is at 845.25 px, but the centre may go no further than 882 - 60 = 822.
    expect(parseFloat(q(".now-badge").style.left)).toBeCloseTo(882 - 60);
    expect(parseFloat(q(".now-line").style.left)).toBeCloseTo(TL_X + 115 * PX_PER_MIN - 2);
  });

  it("hides the now badge and line when now lies outside the window", async () => {
    await open();
    await press("ArrowRight", "ArrowRight", "ArrowRight");
    expect(guide.model.state().windowStart).toBeGreaterThan(T0);
    expect(q(".now-badge").hidden).toBe(true);
    expect(q(".now-line").hidden).toBe(true);
    // With now outside the window there is no badge to make room for, so every tick gets its label
    // back.
    expect(all(".ruler-tick").every((t) => t.textContent !== "")).toBe(true);
  });
});

describe("time range", () => {
  // Built from local time parts, not UTC, so the expected texts do not depend on the machine's
  // time zone. Months count from 0, so 4 is May.
  const at = (h: number, m: number) => new Date(2024, 4, 14, h, m).getTime();
  // In 12-hour form the first AM or PM is written only when it differs from the second; the
  // 24-hour form has neither.
  it.each([
    [at(11, 30), at(12, 30), false, "11:30 AM \u2013 12:30 PM"],
    [at(19, 0), at(20, 30), false, "7:00 \u2013 8:30 PM"],
    [at(9, 0), at(10, 0), false, "9:00 \u2013 10:00 AM"],
    [at(19, 0), at(20, 30), true, "19:00 \u2013 20:30"],
  ])("%s to %s (24 h %s) reads %s", (start, stop, clock24, want) => {
    expect(timeRange(start, stop, clock24)).toBe(want);
  });
});
