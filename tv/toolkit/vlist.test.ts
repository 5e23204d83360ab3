/*
 * Tests the two pure functions that do the list's arithmetic with tables of numbers, then the list
 * itself on a real element with a faked height. `setup` wires a list to a counting `renderRow` and
 * to a hand-run frame queue, so a test can look at the rows between a focus move and the frame
 * that follows it. Counts of `renderRow` calls show how much work a move costs, while `indices`
 * and `marked` read the resulting rows from the page. The painter tests build a second list of
 * their own and borrow the items and `renderRow` from `setup`.
 */
import { describe, expect, it, vi } from "vitest";
import { createVirtualList, scrollToShow, VLIST_MARGIN, VLIST_SLACK, windowRange } from "./vlist";

describe("windowRange", () => {
  // For an offset of 7200 the top row is 7200 / 72 = 100, less the margin 90; the bottom is
  // ceil(7704 / 72) − 1 = 106, plus the margin 116. A view of height 0 still gets rows 0 to 9,
  // because its last visible row counts as −1 and the margin adds 10.
  it.each([
    // scrollTop, viewport, row, count, margin, first, last
    [0, 504, 72, 1000, 10, 0, 16],
    [0, 504, 72, 0, 10, 0, -1],
    [0, 504, 72, 5, 10, 0, 4],
    [720, 504, 72, 1000, 10, 0, 26],
    [7200, 504, 72, 1000, 10, 90, 116],
    [7236, 504, 72, 1000, 10, 90, 117], // half a row scrolled: one more row shows at the bottom
    [71496, 504, 72, 1000, 10, 983, 999], // scrolled to the end
    [0, 504, 72, 1000, 0, 0, 6],
    [0, 0, 72, 1000, 10, 0, 9],
    [99999, 504, 72, 3, 10, 2, 2], // offset past the end clamps
    [0, 504, 0, 1000, 10, 0, -1], // no row height: no rows
    [NaN, 504, 72, 1000, 10, 0, 16],
  ])("scrollTop %d, view %d, row %d, count %d, margin %d → %d..%d", (st, vh, rh, n, m, first, last) => {
    expect(windowRange(st, vh, rh, n, m)).toEqual({ first, last });
  });
});

describe("scrollToShow", () => {
  // The far row: row 100 ends at 7200 + 72 = 7272, and 7272 − 504 = 6768 puts that edge at the
  // view's bottom. A row cut off at the top counts as above the view: row 1 starts at 72, less
  // than 100, so the offset goes back to 72.
  it.each([
    // scrollTop, viewport, row, index, result
    ["row in view keeps the offset", 144, 504, 72, 4, 144],
    ["row above the view scrolls to its top", 144, 504, 72, 1, 72],
    ["row just below the view scrolls by one row", 0, 504, 72, 7, 72],
    ["last fully visible row keeps the offset", 0, 504, 72, 6, 0],
    ["a far row puts its bottom at the view's bottom", 0, 504, 72, 100, 6768],
    ["row half above the view scrolls to its top", 100, 504, 72, 1, 72],
    ["index -1 keeps the offset", 300, 504, 72, -1, 300],
  ])("%s", (_name, st, vh, rh, i, want) => {
    expect(scrollToShow(st, vh, rh, i)).toBe(want);
  });
});

const ROW = 72;
const VIEW = 504; // seven rows

/** Frames for a list: nothing the list leaves for the next frame runs until `run` is called. */
function frames() {
  const due: (() => void)[] = [];
  return {
    beforeFrame: (task: () => void) => void due.push(task),
    // `splice(0)` empties the queue before the first task runs, so a task queued meanwhile waits
    // for the next `run` and counts as pending.
    run: () => due.splice(0).forEach((task) => task()),
    pending: () => due.length,
  };
}

/**
 * `viewHeight` null leaves the element's own `clientHeight`, as for a viewport that is not laid
 * out; `withFrames` false makes the list render during the move.
 */
function setup(count: number, viewHeight: number | null = VIEW, withFrames = true) {
  const viewport = document.createElement("div");
  // `clientHeight` has no setter, so the height is put on this element as a property of its own.
  // Defined this way it can't be defined again later.
  if (viewHeight !== null) Object.defineProperty(viewport, "clientHeight", { value: viewHeight });
  document.body.appendChild(viewport);
  const items = Array.from({ length: count }, (_, i) => ({ name: "Channel " + i }));
  const renderRow = vi.fn((item: { name: string }, i: number) => {
    const row = document.createElement("div");
    row.className = "row";
    row.textContent = item.name;
    row.dataset.i = String(i);
    return row;
  });
  const f = frames();
  // Null, not undefined, turns the frames off: undefined would bring in the parameter's default,
  // the browser's animation frame.
  const list = createVirtualList(viewport, ROW, renderRow, undefined, withFrames ? f.beforeFrame : null);
  const frame = f.run;
  const inner = viewport.firstElementChild as HTMLElement;
  // Sorted because page order isn't index order: new rows are appended after the kept ones, even
  // when they belong above them, and `top` alone places them.
  const indices = () =>
    Array.from(inner.children)
      .map((r) => Number((r as HTMLElement).dataset.i))
      .sort((a, b) => a - b);
  const marked = () =>
    Array.from(inner.querySelectorAll(".focused")).map((r) => (r as HTMLElement).dataset.i);
  return { viewport, inner, items, list, renderRow, indices, marked, frame, pending: f.pending };
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("createVirtualList", () => {
  it("sets the full height and makes only the window's rows, placed by index", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    expect(t.inner.style.height).toBe(10000 * ROW + "px");
    expect(t.list.length()).toBe(10000);
    // Seven rows are in view, 0 to 6. Nothing exists above row 0, so the margin adds rows just
    // below: 0 to 16, 17 in all.
    expect(t.indices()).toEqual(range(0, 6 + VLIST_MARGIN));
    expect(t.list.renderedCount()).toBe(17);
    const row = t.list.rowAt(5)!;
    expect([row.style.position, row.style.top, row.style.height, row.style.left, row.style.right]).toEqual([
      "absolute",
      "360px",
      "72px",
      "0px",
      "0px",
    ]);
    expect(t.renderRow).toHaveBeenCalledWith(t.items[5], 5);
    expect(t.list.focusIndex()).toBe(-1);
  });

  it("without frames, walking down ten thousand rows makes rows only now and then, a few at once, and never holds more than the window", () => {
    // With no frame to leave the window for, it is made at once, with the slack.
    const t = setup(10000, VIEW, false);
    t.list.setItems(t.items);
    // Seven rows in view, a margin on both sides, and one more for an offset that cuts through a
    // row: 28.
    const most = 7 + 2 * VLIST_MARGIN + 1;
    let stepsThatMade = 0;
    for (let i = 0; i < 400; i++) {
      const before = t.renderRow.mock.calls.length;
      t.list.setFocus(i);
      const made = t.renderRow.mock.calls.length - before;
      if (made > 0) stepsThatMade++;
      // The first window ends at row 16. Focus 14 needs 14 + 3 = 17, so the window grows to 14 +
      // 10 = 24 and makes 8 rows, which is 10 − 3 + 1. The next batch comes at focus 22.
      expect(made).toBeLessThanOrEqual(VLIST_MARGIN - VLIST_SLACK + 1);
      expect(t.list.renderedCount()).toBeLessThanOrEqual(most);
      expect(t.inner.children.length).toBe(t.list.renderedCount());
      // The rows in view, and the slack beyond them, always exist, one after another.
      const top = t.viewport.scrollTop;
      const seen = windowRange(top, VIEW, ROW, 10000, VLIST_SLACK);
      const have = t.indices();
      expect(have).toEqual(range(have[0], have[have.length - 1]));
      expect(have[0] <= seen.first && have[have.length - 1] >= seen.last).toBe(true);
    }
    // Past the first screen, one step in (margin − slack + 1) makes rows.
    expect(stepsThatMade).toBeLessThanOrEqual(Math.ceil(400 / (VLIST_MARGIN - VLIST_SLACK + 1)) + 1);
    expect(t.marked()).toEqual(["399"]);
    // Row 399 has its bottom edge at 400 × 72, and walking down keeps that edge at the view's
    // bottom.
    expect(t.viewport.scrollTop).toBe(400 * ROW - VIEW);
  });

  it("with frames, a move makes nothing while the key is handled, and the frame after it keeps the slack", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    const most = 7 + 2 * VLIST_MARGIN + 1;
    let frames = 0;
    for (let i = 0; i < 400; i++) {
      const before = t.renderRow.mock.calls.length;
      const kept = t.indices();
      t.list.setFocus(i);
      // The key only moves the mark and the offset.
      expect(t.renderRow.mock.calls.length).toBe(before);
      expect(t.indices()).toEqual(kept);
      // Adds 1 when the move asked for a frame and 0 when it didn't; it has to be read before
      // `frame` empties the queue.
      frames += t.pending();
      t.frame();
      const seen = windowRange(t.viewport.scrollTop, VIEW, ROW, 10000, VLIST_SLACK);
      const have = t.indices();
      expect(have).toEqual(range(have[0], have[have.length - 1]));
      expect(have[0] <= seen.first && have[have.length - 1] >= seen.last).toBe(true);
      expect(t.list.renderedCount()).toBeLessThanOrEqual(most);
      expect(t.marked()).toEqual([String(i)]);
    }
    // Frames are asked for only when the slack is used up, one in (margin − slack + 1) moves.
    expect(frames).toBeLessThanOrEqual(Math.ceil(400 / (VLIST_MARGIN - VLIST_SLACK + 1)) + 1);
    // Moves faster than frames: one window for all of them, and only one frame asked for.
    for (let i = 401; i <= 420; i++) t.list.setFocus(i);
    expect(t.pending()).toBe(1);
    t.frame();
    // With row 420 at the bottom, row 414 is the first in view. The frame uses the offset of the
    // last move, not of the one that asked for it, so the window is 404 to 430.
    expect(t.indices()).toEqual(range(414 - VLIST_MARGIN, 420 + VLIST_MARGIN));
    expect(t.marked()).toEqual(["420"]);
    // A move inside the view asks for no frame.
    t.list.setFocus(418);
    expect(t.pending()).toBe(0);
  });

  it("a jump far down replaces the window and moving back inside the view makes nothing", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    t.list.setFocus(5000);
    t.frame();
    expect(t.viewport.scrollTop).toBe(5001 * ROW - VIEW);
    expect(t.indices()).toEqual(range(4994 - VLIST_MARGIN, 5000 + VLIST_MARGIN));
    const before = t.renderRow.mock.calls.length;
    // Row 4995 is in view (4994 to 5000), so the offset stays and the slack is still covered: no
    // frame is queued and the next call runs nothing.
    t.list.setFocus(4995);
    t.frame();
    expect(t.renderRow.mock.calls.length).toBe(before);
    expect(t.marked()).toEqual(["4995"]);
  });

  it("setFocus(-1) takes the mark off and does not scroll", () => {
    const t = setup(100);
    t.list.setItems(t.items);
    t.list.setFocus(20);
    const st = t.viewport.scrollTop;
    t.list.setFocus(-1);
    expect(t.marked()).toEqual([]);
    // Focus 20 had moved the offset to 21 × 72 − 504 = 1008, and clearing the focus returns before
    // any scrolling.
    expect(t.viewport.scrollTop).toBe(st);
    expect(t.list.focusIndex()).toBe(-1);
  });

  it("clamps a focus past the end and ignores one on an empty list", () => {
    const t = setup(30);
    t.list.setItems(t.items);
    t.list.setFocus(99);
    t.frame();
    expect(t.list.focusIndex()).toBe(29);
    expect(t.marked()).toEqual(["29"]);
    t.list.setItems([]);
    // With no items there is no last row to clamp to, so the index is treated like −1.
    t.list.setFocus(0);
    expect(t.list.focusIndex()).toBe(-1);
    expect(t.list.renderedCount()).toBe(0);
    // The cast gets null past the type check; the list takes anything but an array as an empty
    // list.
    t.list.setItems(null as never);
    expect(t.list.length()).toBe(0);
  });

  it("setItems drops every row, scrolls to the top and clears the focus", () => {
    const t = setup(500);
    t.list.setItems(t.items);
    t.list.setFocus(300);
    const fresh = t.items.slice(0, 50).map((x) => ({ name: x.name + "!" }));
    t.list.setItems(fresh);
    expect(t.viewport.scrollTop).toBe(0);
    expect(t.marked()).toEqual([]);
    // `setItems` renders at once instead of waiting for a frame, so the new rows can be checked
    // without running one.
    expect(t.indices()).toEqual(range(0, 16));
    expect(t.list.rowAt(0)!.textContent).toBe("Channel 0!");
  });

  it("rerender makes every row in the window again and keeps the mark", () => {
    const t = setup(100);
    t.list.setItems(t.items);
    t.list.setFocus(3);
    const old = t.list.rowAt(3);
    // The list holds its own array but the same item objects, so the new name reaches it; the row
    // shows it once `rerender` makes it again.
    t.items[3].name = "Renamed";
    const before = t.renderRow.mock.calls.length;
    t.list.rerender();
    expect(t.renderRow.mock.calls.length - before).toBe(t.list.renderedCount());
    expect(t.list.rowAt(3)).not.toBe(old);
    expect(t.marked()).toEqual(["3"]);
  });

  it("the list copies its items, so later changes to the caller's array do not reach it", () => {
    const t = setup(10);
    t.list.setItems(t.items);
    t.items.push({ name: "extra" });
    expect(t.list.length()).toBe(10);
    expect(t.list.itemAt(9)).toBe(t.items[9]);
  });

  it("assumes a 720 px viewport before it is laid out", () => {
    const t = setup(1000, null);
    t.list.setItems(t.items);
    // 720 / 72 = 10 rows count as in view, 0 to 9, and the margin takes the window to row 19.
    expect(t.indices()).toEqual(range(0, 9 + VLIST_MARGIN));
  });
  it("reads no offset while the focus moves, and writes it while the old mark is still in place", () => {
    // The null height matters twice: the list hasn't kept a height yet, and `clientHeight` can
    // still be defined on the element below.
    const t = setup(1000, null);
    t.list.setItems(t.items);
    t.list.setFocus(3);
    // Each access to the offset or height notes which rows are marked at that moment: a class
    // change before it would make the browser recompute style there and then.
    const seen: string[] = [];
    const note = (what: string) => seen.push(what + ":" + t.marked().join(","));
    let st = t.viewport.scrollTop;
    // These accessors hide the element's own `scrollTop`, so `st` takes over as the stored offset,
    // starting from the real one.
    Object.defineProperty(t.viewport, "scrollTop", {
      get: () => (note("read"), st),
      set: (v: number) => void (note("write"), (st = v)),
    });
    Object.defineProperty(t.viewport, "clientHeight", { get: () => (note("height"), VIEW) });
    t.list.setFocus(20); // below the view: the list scrolls
    t.frame();
    // The viewport had no height when the list was filled: it is read once it has one.
    expect(seen).toEqual(["height:3", "write:3"]);
    expect(t.marked()).toEqual(["20"]);
    expect(st).toBe(21 * ROW - VIEW);
    seen.length = 0;
    t.list.setFocus(30);
    t.frame();
    // No height entry this time: the 504 read during the previous move was kept. Row 20 is still
    // marked at the write because its class is removed afterwards.
    expect(seen).toEqual(["write:20"]);
    expect(st).toBe(31 * ROW - VIEW);
  });

  it("with a painter, reuses the rows that leave the window for those that come in", () => {
    const t = setup(10000);
    const paint = vi.fn((row: HTMLElement, item: { name: string }, i: number) => {
      row.textContent = item.name;
      row.dataset.i = String(i);
    });
    const viewport = document.createElement("div");
    Object.defineProperty(viewport, "clientHeight", { value: VIEW });
    document.body.appendChild(viewport);
    const f = frames();
    const list = createVirtualList(viewport, ROW, t.renderRow, paint, f.beforeFrame);
    const move = (i: number) => (list.setFocus(i), f.run());
    list.setItems(t.items);
    // Away from the top, the window holds its margin on both sides.
    move(100);
    // Filling the list made 17 rows. At focus 100 the window is 84 to 110, 27 rows, so 10 more
    // were made, and from here on the count must stand still.
    const made = t.renderRow.mock.calls.length;
    const inner = viewport.firstElementChild as HTMLElement;
    const first = new Set(inner.children);
    for (let i = 100; i <= 600; i++) move(i);
    for (let i = 600; i >= 450; i--) move(i);
    // A jump beyond the window, in one frame, paints the same rows again.
    list.setFocus(5000);
    list.setFocus(450);
    f.run();
    expect(t.renderRow.mock.calls.length).toBe(made);
    expect(new Set(inner.children)).toEqual(first);
    // A reused row keeps its place among the children while its index changes, so the rows are
    // sorted by index before they are compared.
    const shown = Array.from(inner.children as HTMLCollectionOf<HTMLElement>)
      .map((r) => [Number(r.dataset.i), r.textContent, r.style.top, r.classList.contains("focused")] as const)
      .sort((a, b) => a[0] - b[0]);
    const from = shown[0][0];
    // Coming from below, row 450 lands at the top of the view, so the window runs from 440 to 466.
    expect(shown.map((r) => r[0])).toEqual(range(from, from + shown.length - 1));
    expect(shown.every(([i, text, top]) => text === "Channel " + i && top === i * ROW + "px")).toBe(true);
    expect(shown.filter((r) => r[3]).map((r) => r[0])).toEqual([450]);
    paint.mockClear();
    list.rerender();
    // One paint per row: the window hasn't moved, so `rerender` paints the kept rows in place and
    // the render after it finds none to add.
    expect(paint).toHaveBeenCalledTimes(shown.length);
    expect(inner.children.length).toBe(shown.length);
  });

  it("a move writes the class of only the two rows whose mark changes, reused rows included", async () => {
    const t = setup(10000);
    const paint = (row: HTMLElement, item: { name: string }, i: number) => {
      row.textContent = item.name;
      row.dataset.i = String(i);
    };
    const viewport = document.createElement("div");
    Object.defineProperty(viewport, "clientHeight", { value: VIEW });
    document.body.appendChild(viewport);
    const f = frames();
    const list = createVirtualList(viewport, ROW, t.renderRow, paint, f.beforeFrame);
    list.setItems(t.items);
    list.setFocus(50);
    f.run();
    const seen = new MutationObserver(() => {});
    // The filter matters: painting also rewrites `data-i`, and placing a row rewrites its style,
    // neither of which should count here.
    seen.observe(viewport, { subtree: true, attributes: true, attributeFilter: ["class"] });
    for (let i = 51; i <= 150; i++) {
      list.setFocus(i);
      f.run();
      // One mark off, one on: rows painted for another index and rows kept are not touched.
      expect(seen.takeRecords().length).toBe(2);
    }
    // Focusing the same row again finds the old and the new row to be one element that already has
    // the class, so nothing is written.
    list.setFocus(150);
    expect(seen.takeRecords().length).toBe(0);
    seen.disconnect();
  });
});
