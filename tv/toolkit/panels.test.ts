/*
 * Builds list and choice panels, sends them key names through `onKey`, and checks the resulting
 * DOM classes, text and callback calls. `listOf` and `choice` make a fresh panel with mock
 * callbacks, so no state passes from one case to another. The focus mark appears only after
 * `focus()` has run, which `listOf` does itself while the choice cases call it on their own.
 * Expected windows of rows are written as id ranges and compared with the row elements that are
 * not hidden.
 */
import { describe, expect, it, vi } from "vitest";
import { createChoice, createList, type ListRow } from "./panels";

/**
 * Ids run from "r0" and equal the row's index, so an id read from the DOM tells which row is
 * drawn. Only row 1 gets a meta text, which leaves the other rows to exercise the missing value.
 */
const rows = (n: number, disabled: number[] = []): ListRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: "r" + i,
    label: "Row " + i,
    meta: i === 1 ? "meta " + i : undefined,
    disabled: disabled.includes(i),
  }));

function listOf(n: number, index = 0, disabled: number[] = []) {
  const onPick = vi.fn();
  const onBack = vi.fn();
  const list = createList({
    title: "Which key?",
    rows: rows(n, disabled),
    index,
    note: "A note",
    onPick,
    onBack,
  });
  // Without this the panel counts as not shown and paints no focus mark, so `focusedId` would give
  // null in every case that uses it.
  list.focus?.();
  // Row elements are reused and a hidden one keeps the id of the row it last drew, so hidden
  // elements must be filtered out before ids are read.
  const shownIds = () =>
    Array.from(list.el.querySelectorAll<HTMLElement>(".panel-row"))
      .filter((r) => !r.hidden)
      .map((r) => r.dataset.id);
  const focusedId = () => list.el.querySelector<HTMLElement>(".panel-row.focused")?.dataset.id ?? null;
  const count = () => list.el.querySelector(".panel-count")!.textContent;
  return { list, onPick, onBack, shownIds, focusedId, count };
}

/**
 * Both ends are included: `ids(12, 19)` has 19 - 12 + 1 = 8 entries, one full window.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => "r" + (from + i));

describe("list panel", () => {
  // The focused row sits fourth from the top where it can: focus 5 starts the window at 5 - 3 = 2.
  // Focus 18 would start at 15, but the last full window of 20 rows starts at 20 - 8 = 12. Five
  // rows fit without a window, so their count is empty.
  it.each([
    // rows, focused, shown, count
    [20, 18, ids(12, 19), "19 of 20"],
    [5, 0, ids(0, 4), ""],
    [20, 5, ids(2, 9), "6 of 20"],
  ])("%d rows focused at %d show their window and count", (n, index, shown, count) => {
    const t = listOf(n, index);
    expect(t.shownIds()).toEqual(shown);
    expect(t.focusedId()).toBe("r" + index);
    expect(t.count()).toBe(count);
  });

  it("draws the title, the note, the meta and a dimmed disabled row", () => {
    const t = listOf(3, 0, [2]);
    expect(t.list.el.querySelector(".panel-title")!.textContent).toBe("Which key?");
    expect(t.list.el.querySelector(".panel-note")!.textContent).toBe("A note");
    const r = t.list.el.querySelectorAll<HTMLElement>(".panel-row");
    expect(r[1].querySelector(".panel-row-meta")!.textContent).toBe("meta 1");
    expect(r[2].classList.contains("disabled")).toBe(true);
    t.list.setNote("");
    t.list.setTitle("Icon");
    expect(t.list.el.querySelector(".panel-note")!.textContent).toBe("");
    expect(t.list.el.querySelector(".panel-title")!.textContent).toBe("Icon");
  });

  it("moves without wrapping, keeps the window moving, and takes every key", () => {
    const t = listOf(12, 0);
    expect(t.list.onKey("ArrowUp")).toBe(true);
    expect(t.list.index()).toBe(0);
    // Eleven presses reach the last row and the other nine must change nothing; wrapping would end
    // on another index. The window then starts at 12 - 8 = 4.
    for (let i = 0; i < 20; i++) t.list.onKey("ArrowDown");
    expect(t.list.index()).toBe(11);
    expect(t.shownIds()).toEqual(ids(4, 11));
    expect(t.focusedId()).toBe("r11");
    // Keys with no effect here still return true, which keeps them from reaching whatever lies
    // beneath the panel.
    expect(["ArrowLeft", "ArrowRight", "Menu", "5"].map((k) => t.list.onKey(k))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(t.onPick).not.toHaveBeenCalled();
  });

  it("picks the focused row, never a disabled one, while Back still leaves", () => {
    // Focus may rest on a disabled row; only picking it is refused. One step down reaches row 2,
    // where the same Enter does pick.
    const t = listOf(3, 1, [1]);
    t.list.onKey("Enter");
    expect(t.onPick).not.toHaveBeenCalled();
    t.list.onKey("Back");
    expect(t.onBack).toHaveBeenCalledTimes(1);
    t.list.onKey("ArrowDown");
    t.list.onKey("Enter");
    expect(t.onPick).toHaveBeenCalledWith(expect.objectContaining({ id: "r2" }));
  });

  it("clamps the focus when setRows gives a shorter list without an index, and follows a given index", () => {
    const t = listOf(20, 18);
    // With no index given, the old focus 18 is kept and then limited to the last of five rows, 4.
    t.list.setRows(rows(5));
    expect(t.list.index()).toBe(4);
    expect(t.shownIds()).toEqual(ids(0, 4));
    expect(t.count()).toBe("");
    t.list.setRows(rows(30), 25);
    expect(t.list.row()!.id).toBe("r25");
    expect(t.count()).toBe("26 of 30");
    // An empty list keeps index 0 while `row()` turns the absent entry into null. Enter must not
    // reach `onPick` here, since there is no row to hand over.
    t.list.setRows([]);
    expect([t.list.index(), t.list.row(), t.shownIds()]).toEqual([0, null, []]);
    t.list.onKey("Enter");
    expect(t.onPick).not.toHaveBeenCalled();
  });

  it("hands digits to onDigit and focuses the row it answers; -1 stays", () => {
    // Answers the first row whose label ends in the digit, so "7" finds "Row 7" at index 7.
    const onDigit = vi.fn((d: string, rs: readonly ListRow[]) => rs.findIndex((r) => r.label.endsWith(d)));
    const list = createList({ title: "t", rows: rows(10), onPick: vi.fn(), onBack: vi.fn(), onDigit });
    list.onKey("7");
    expect(list.index()).toBe(7);
    // Overrides a single answer. Without it "3" would move the focus to row 3, so the unchanged 7
    // shows that -1 is respected.
    onDigit.mockReturnValueOnce(-1);
    list.onKey("3");
    expect(list.index()).toBe(7);
    expect(onDigit).toHaveBeenCalledTimes(2);
  });

  it("marks no row while hidden and marks it again when shown", () => {
    const t = listOf(3, 2);
    // Hiding removes only the mark; the index stays 2, which is why the next `focus` marks the
    // same row.
    t.list.hide?.();
    expect(t.focusedId()).toBe(null);
    t.list.focus?.();
    expect(t.focusedId()).toBe("r2");
  });

  it("shows a row's picture before its label and drops it when the row has none", () => {
    const list = createList({
      title: "Which app?",
      rows: [
        { id: "a", label: "App", img: "data:image/png;base64,AA" },
        { id: "b", label: "Other" },
      ],
      onPick: vi.fn(),
      onBack: vi.fn(),
    });
    const imgs = list.el.querySelectorAll<HTMLImageElement>(".panel-row-img");
    expect([imgs[0].hidden, imgs[0].getAttribute("src")]).toEqual([false, "data:image/png;base64,AA"]);
    expect(imgs[1].hidden).toBe(true);
    // The second row moves into the first row element, which held a picture. `imgs[0]` is still
    // that live element, so a picture left over from the earlier row would show up here.
    list.setRows([{ id: "b", label: "Other" }]);
    expect(imgs[0].hidden).toBe(true);
  });

  it("keeps eight row elements for a list of thousands", () => {
    // Row elements are made once and refilled, so their number doesn't grow with the list. The
    // count is one-based: index 1500 reads as 1501.
    const t = listOf(2000, 1500);
    expect(t.list.el.querySelectorAll(".panel-row").length).toBe(8);
    expect(t.count()).toBe("1501 of 2000");
  });
});

describe("choice panel", () => {
  function choice(start = 0, back = 2) {
    const onPick = vi.fn();
    const c = createChoice("Save changes?", ["Save", "Discard", "Keep editing"], start, back, onPick);
    // Returns a list of labels instead of one, so two marked buttons at once would fail the
    // comparison.
    const focused = () =>
      Array.from(c.el.querySelectorAll(".btn"))
        .filter((b) => b.classList.contains("focused"))
        .map((b) => b.textContent);
    return { c, onPick, focused };
  }

  it("draws the question, the first button in the main look and the rest secondary", () => {
    const t = choice();
    expect(t.c.el.querySelector(".panel-question")!.textContent).toBe("Save changes?");
    const looks = Array.from(t.c.el.querySelectorAll(".btn")).map((b) => b.className);
    expect(looks).toEqual(["btn btn-primary", "btn btn-secondary", "btn btn-secondary"]);
  });

  // Back answers the back index, 2, without moving the focus, so "Save" stays marked. Left on the
  // first button and Right on the last stay put, and a picked value of -1 means that no answer is
  // expected.
  it.each([
    // start, keys, focused after, picked
    [0, ["Back"], "Save", 2],
    [0, ["ArrowRight", "Enter"], "Discard", 1],
    [0, ["ArrowLeft", "Enter"], "Save", 0],
    [2, ["ArrowRight", "ArrowRight", "Enter"], "Keep editing", 2],
    [1, ["Menu", "ArrowUp"], "Discard", -1],
  ])("from %d, %j leaves %s focused and answers %d", (start, keys, focused, picked) => {
    const t = choice(start);
    t.c.focus?.();
    for (const k of keys) expect(t.c.onKey(k)).toBe(true);
    expect(t.focused()).toEqual([focused]);
    if (picked < 0) expect(t.onPick).not.toHaveBeenCalled();
    else expect(t.onPick).toHaveBeenCalledWith(picked);
  });

  it("shows no focus until focused and none after hide", () => {
    const t = choice(1);
    expect(t.focused()).toEqual([]);
    t.c.focus?.();
    expect(t.focused()).toEqual(["Discard"]);
    t.c.hide?.();
    expect(t.focused()).toEqual([]);
  });
});
