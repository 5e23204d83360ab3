import { describe, expect, it, vi } from "vitest";
import { createVirtualList, scrollToShow, VLIST_MARGIN, windowRange } from "./vlist";

describe("windowRange", () => {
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

function setup(count: number, viewHeight: number | null = VIEW) {
  const viewport = document.createElement("div");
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
  const list = createVirtualList(viewport, ROW, renderRow);
  const inner = viewport.firstElementChild as HTMLElement;
  const indices = () =>
    Array.from(inner.children)
      .map((r) => Number((r as HTMLElement).dataset.i))
      .sort((a, b) => a - b);
  const marked = () =>
    Array.from(inner.querySelectorAll(".focused")).map((r) => (r as HTMLElement).dataset.i);
  return { viewport, inner, items, list, renderRow, indices, marked };
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("createVirtualList", () => {
  it("sets the full height and makes only the window's rows, placed by index", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    expect(t.inner.style.height).toBe(10000 * ROW + "px");
    expect(t.list.length()).toBe(10000);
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

  it("walking down ten thousand rows makes at most one row per step and never holds more than the window", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    const most = 7 + 2 * VLIST_MARGIN + 1;
    for (let i = 0; i < 400; i++) {
      const before = t.renderRow.mock.calls.length;
      t.list.setFocus(i);
      expect(t.renderRow.mock.calls.length - before).toBeLessThanOrEqual(1);
      expect(t.list.renderedCount()).toBeLessThanOrEqual(most);
      expect(t.inner.children.length).toBe(t.list.renderedCount());
    }
    expect(t.marked()).toEqual(["399"]);
    expect(t.viewport.scrollTop).toBe(400 * ROW - VIEW);
    expect(t.indices()).toEqual(range(393 - VLIST_MARGIN, 399 + VLIST_MARGIN));
  });

  it("a jump far down replaces the window and moving back inside the view makes nothing", () => {
    const t = setup(10000);
    t.list.setItems(t.items);
    t.list.setFocus(5000);
    expect(t.viewport.scrollTop).toBe(5001 * ROW - VIEW);
    expect(t.indices()).toEqual(range(4994 - VLIST_MARGIN, 5000 + VLIST_MARGIN));
    const before = t.renderRow.mock.calls.length;
    t.list.setFocus(4995);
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
    expect(t.viewport.scrollTop).toBe(st);
    expect(t.list.focusIndex()).toBe(-1);
  });

  it("clamps a focus past the end and ignores one on an empty list", () => {
    const t = setup(30);
    t.list.setItems(t.items);
    t.list.setFocus(99);
    expect(t.list.focusIndex()).toBe(29);
    expect(t.marked()).toEqual(["29"]);
    t.list.setItems([]);
    t.list.setFocus(0);
    expect(t.list.focusIndex()).toBe(-1);
    expect(t.list.renderedCount()).toBe(0);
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
    expect(t.indices()).toEqual(range(0, 16));
    expect(t.list.rowAt(0)!.textContent).toBe("Channel 0!");
  });

  it("rerender makes every row in the window again and keeps the mark", () => {
    const t = setup(100);
    t.list.setItems(t.items);
    t.list.setFocus(3);
    const old = t.list.rowAt(3);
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
    expect(t.indices()).toEqual(range(0, 9 + VLIST_MARGIN));
  });
  it("reads no offset while the focus moves, and writes it while the old mark is still in place", () => {
    const t = setup(1000, null);
    t.list.setItems(t.items);
    t.list.setFocus(3);
    // Each access to the offset or height notes which rows are marked at that moment: a class
    // change before it would make the browser recompute style there and then.
    const seen: string[] = [];
    const note = (what: string) => seen.push(what + ":" + t.marked().join(","));
    let st = t.viewport.scrollTop;
    Object.defineProperty(t.viewport, "scrollTop", {
      get: () => (note("read"), st),
      set: (v: number) => void (note("write"), (st = v)),
    });
    Object.defineProperty(t.viewport, "clientHeight", { get: () => (note("height"), VIEW) });
    t.list.setFocus(20); // below the view: the list scrolls
    // The viewport had no height when the list was filled: it is read once it has one.
    expect(seen).toEqual(["height:3", "write:3"]);
    expect(t.marked()).toEqual(["20"]);
    expect(st).toBe(21 * ROW - VIEW);
    seen.length = 0;
    t.list.setFocus(30);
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
    const list = createVirtualList(viewport, ROW, t.renderRow, paint);
    list.setItems(t.items);
    // Away from the top, the window holds its margin on both sides.
    list.setFocus(100);
    const made = t.renderRow.mock.calls.length;
    const inner = viewport.firstElementChild as HTMLElement;
    const first = new Set(inner.children);
    for (let i = 100; i <= 600; i++) list.setFocus(i);
    for (let i = 600; i >= 450; i--) list.setFocus(i);
    expect(t.renderRow.mock.calls.length).toBe(made);
    expect(new Set(inner.children)).toEqual(first);
    const shown = Array.from(inner.children as HTMLCollectionOf<HTMLElement>)
      .map((r) => [Number(r.dataset.i), r.textContent, r.style.top, r.classList.contains("focused")] as const)
      .sort((a, b) => a[0] - b[0]);
    const from = shown[0][0];
    expect(shown.map((r) => r[0])).toEqual(range(from, from + shown.length - 1));
    expect(shown.every(([i, text, top]) => text === "Channel " + i && top === i * ROW + "px")).toBe(true);
    expect(shown.filter((r) => r[3]).map((r) => r[0])).toEqual([450]);
    paint.mockClear();
    list.rerender();
    expect(paint).toHaveBeenCalledTimes(shown.length);
    expect(inner.children.length).toBe(shown.length);
  });
});

describe("createVirtualList with a frame for the margins", () => {
  // Two lists over the same items, one painting everything at once and one putting the margins
  // off to a frame the test runs: after each frame their rows must agree, row for row.
  function pair(count: number) {
    const items = Array.from({ length: count }, (_, i) => ({ name: "Channel " + i }));
    const make = (item: { name: string }, i: number) => {
      const row = document.createElement("div");
      row.textContent = item.name;
      row.dataset.i = String(i);
      return row;
    };
    const paint = (row: HTMLElement, item: { name: string }, i: number) => {
      row.textContent = item.name;
      row.dataset.i = String(i);
    };
    const frames: (() => void)[] = [];
    const runFrames = () => frames.splice(0).forEach((fn) => fn());
    const lists = [null, (fn: () => void) => void frames.push(fn)].map((frame) => {
      const viewport = document.createElement("div");
      Object.defineProperty(viewport, "clientHeight", { value: VIEW });
      document.body.appendChild(viewport);
      const made = vi.fn(make);
      const list = createVirtualList(viewport, ROW, made, paint, frame ? { frame } : {});
      list.setItems(items);
      const inner = viewport.firstElementChild as HTMLElement;
      // Every row as the viewer would read it: index, text, place and mark.
      const shown = () =>
        Array.from(inner.children as HTMLCollectionOf<HTMLElement>)
          .map((r) => [Number(r.dataset.i), r.textContent, r.style.top, r.classList.contains("focused")])
          .sort((a, b) => (a[0] as number) - (b[0] as number));
      return { viewport, list, made, shown };
    });
    return { items, sync: lists[0], late: lists[1], frames, runFrames };
  }

  // The rows in view at the late list's offset, each with the item it must show.
  function inView(t: ReturnType<typeof pair>["late"]) {
    const top = t.viewport.scrollTop;
    const first = Math.floor(top / ROW);
    return range(first, Math.min(first + 6, t.list.length() - 1)).map((i) => {
      const row = (t.viewport.firstElementChild as HTMLElement).querySelector(`[data-i="${i}"]`);
      return [i, row ? row.textContent : null];
    });
  }

  it.each([
    ["down 300 rows one at a time", [...range(0, 300)]],
    ["down then back up", [...range(0, 120), ...range(0, 119).reverse()]],
    ["a jump far down, then steps around it", [5, 9000, 9001, 9002, 8990, 8991, 9999, 9998]],
    ["steps mixed with jumps back to the top", [40, 41, 42, 0, 1, 2, 500, 499, 498, 497]],
  ])("%s: the view is whole after every move and the window agrees after the frame", (_name, walk) => {
    const t = pair(10000);
    for (const i of walk as number[]) {
      t.sync.list.setFocus(i);
      t.late.list.setFocus(i);
      // Before the frame: the offset and the mark are already right, every row in view shows its
      // own channel (a recycled row must never show the channel it had before).
      expect(t.late.viewport.scrollTop).toBe(t.sync.viewport.scrollTop);
      expect(inView(t.late)).toEqual(inView(t.late).map(([j]) => [j, "Channel " + j]));
      const marked = t.late.shown().filter((r) => r[3]);
      expect(marked.map((r) => r[0])).toEqual([i]);
      t.runFrames();
      expect(t.late.shown()).toEqual(t.sync.shown());
    }
    // Neither list made a row while the focus moved (rows are reused on both).
    expect(t.late.made.mock.calls.length).toBeLessThanOrEqual(t.sync.made.mock.calls.length);
  });

  it("a step within the margins paints nothing until the frame, and several steps ask one frame", () => {
    const t = pair(10000);
    t.late.list.setFocus(100);
    t.runFrames();
    const before = t.late.shown();
    t.late.list.setFocus(101);
    t.late.list.setFocus(102);
    expect(t.frames.length).toBe(1);
    // Only the two marks changed: rows 100 and 102 (101 was marked in between).
    const now = t.late.shown();
    expect(now.map((r) => r.slice(0, 3))).toEqual(before.map((r) => r.slice(0, 3)));
    t.runFrames();
    t.sync.list.setFocus(100);
    t.sync.list.setFocus(102);
    expect(t.late.shown()).toEqual(t.sync.shown());
  });

  it("a frame that never comes leaves the view whole, and rowAt catches the window up", () => {
    const t = pair(10000);
    // Frames are asked for and dropped (a screen that hid cancels them).
    for (let i = 0; i <= 60; i++) {
      t.late.list.setFocus(i);
      t.frames.length = 0;
      expect(inView(t.late)).toEqual(inView(t.late).map(([j]) => [j, "Channel " + j]));
    }
    for (let i = 0; i <= 60; i++) t.sync.list.setFocus(i);
    expect(t.late.list.rowAt(60 + VLIST_MARGIN)!.textContent).toBe("Channel " + (60 + VLIST_MARGIN));
    expect(t.late.shown()).toEqual(t.sync.shown());
    expect(t.late.list.renderedCount()).toBe(t.sync.list.renderedCount());
  });
});
