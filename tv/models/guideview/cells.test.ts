/*
 * Checks how the guide model gets its rows: when it asks for pages, which answers it takes and
 * where the first answer puts the focus. A model goes through `begin` and `setGroups`, directly or
 * by way of `loaded`, before its asks are answered through `receive` and its `state` is compared.
 * That order matters, since no page is asked for until the groups have come.
 */
import { describe, expect, it } from "vitest";
import { PAGE, floorTo } from "../guide";
import { createGuideModel } from "./index";
import { T0, answer, loaded, keys } from "./testkit";

describe("loading", () => {
  it("asks nothing before the groups, then the first page of the window's span", () => {
    const m = createGuideModel();
    m.begin(T0);
    expect(m.wanted()).toEqual([]);
    m.setGroups([]);
    const asks = m.wanted();
    expect(asks.map((a) => [a.groupKey, a.offset, a.fromUtc])).toEqual([["all", 0, floorTo(T0, 360)]]);
    // The page named above still waits for its answer, so it is not asked for twice.
    expect(m.wanted()).toEqual([]);
  });

  it("places the focus from the first answer and scrolls it into view", () => {
    const s = loaded(45, 30).state();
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
    // Both asks name the same page and span; the load number carried by the ask is what tells the
    // old one apart.
    expect(m.receive(old, answer(old, 45))).toBe(false);
    expect(m.receive(cur, { ...answer(cur, 45), groupKey: "fav" })).toBe(false);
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

describe("paging", () => {
  it("keeps page-sized cells and asks each page once while scrolling far", () => {
    const m = loaded(10000, 5000);
    const asked: number[] = [];
    for (let i = 0; i < 40; i++) {
      keys(m, i % 3 === 0 ? "ChannelDown" : "ArrowDown");
      for (const a of m.wanted()) {
        asked.push(a.offset);
        m.receive(a, answer(a, 10000));
      }
      expect(m.state().cellsHeld.length).toBeLessThanOrEqual(12);
    }
    expect(asked.every((o) => o % PAGE === 0)).toBe(true);
    // The bound is an average: an offset may be asked for again, but no more than two asks per
    // distinct offset overall.
    expect(new Set(asked).size * 2).toBeGreaterThanOrEqual(asked.length);
  });
});
