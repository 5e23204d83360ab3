import { describe, expect, it, vi } from "vitest";
import type { KeyName } from "../../messages";
import { MIN, PX_PER_MIN, TL_X } from "../../models/guide";
import {
  T0,
  guide,
  data,
  hourly,
  open,
  q,
  all,
  press,
  screenY,
  shownRows,
  blocksOf,
  useGuideRig,
} from "./testrig";

useGuideRig();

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
      const texts = new Map(all(".guide-row").map((r) => [r, r.textContent]));
      const made = vi.spyOn(document, "createElement");
      const seen = new MutationObserver(() => undefined);
      seen.observe(guide.root, { subtree: true, childList: true });
      await press(key);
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
    await press("ArrowDown");
    expect(writes).toBe(0);
    // Nine seconds on (414.6) it is drawn on 415, and stands where now puts it.
    vi.setSystemTime(T0 + 9000);
    await press("ArrowDown");
    expect(writes).toBe(1);
    seen.disconnect();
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
    const byTitle = () => new Map(blocksOf(shownRows()[0]).map((b) => [b.textContent, b]));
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
    for (let i = 0; i < 17; i++) await press("ArrowDown");
    const made = vi.spyOn(document, "createElement");
    for (let i = 0; i < 20; i++) {
      await press(i < 10 ? "ArrowDown" : "ArrowUp");
      const first = guide.model.state().firstRow;
      expect(shownRows().map((r) => blocksOf(r).length)).toEqual(
        [0, 1, 2, 3, 4, 5].map((k) => ((first + k) % 4 ? 2 : 4)),
      );
      // A hidden block keeps no look: one focused block on screen, none waiting.
      expect(all(".gblock.focused").length).toBe(1);
      expect(all(".gblock[hidden]").every((b) => b.className === "gblock")).toBe(true);
    }
    expect(made).not.toHaveBeenCalled();
    expect(all(".gblock[hidden]").length).toBeGreaterThan(0);
    expect(all(".gblock").length).toBeLessThanOrEqual(6 * 4);
  });
});
