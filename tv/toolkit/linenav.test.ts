/*
 * Drives a line navigator and its scrolling helper with detached elements, checking the answer to
 * a key, the position and the focused class separately. The position moves even while the
 * navigator is inactive; the class and the scroll follow only while it is active, so many cases
 * activate it before the keys under test. Elements without layout have empty rectangles, so the
 * cases about scrolling put fixed measurements in their place. Steps within a case build on the
 * ones before them, while each case makes its own items.
 */
import { describe, expect, it, vi } from "vitest";
import type { FocusItem } from "./focus";
import { createLineNav, reveal } from "./linenav";

function item(id: string): FocusItem {
  return { id, el: document.createElement("div") };
}

/**
 * The rectangle stays the same after a scroll, unlike a real one, so revealing the same element
 * twice would add the same distance twice.
 */
function boxed(node: Element, top: number, height: number) {
  node.getBoundingClientRect = () =>
    ({ top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top }) as DOMRect;
}

// lines: [a0 a1 a2] [b0 b1] [c0]
function grid() {
  // The lines have 3, 2 and 1 items, so a column carried over from one line to the next would show
  // up as a wrong id.
  const lines = [[item("a0"), item("a1"), item("a2")], [item("b0"), item("b1")], [item("c0")]];
  const all = lines.flat();
  const marked = () => all.filter((i) => i.el.classList.contains("focused")).map((i) => i.id);
  return { lines, marked };
}

describe("createLineNav", () => {
  it("moves along lines and answers whether the key was used", () => {
    const { lines, marked } = grid();
    const nav = createLineNav(null);
    nav.set(lines);
    nav.activate();
    // Each row starts where the previous one left the position, so their order matters.
    const steps: Array<[string, boolean, string]> = [
      ["up", true, "a0"], // first line: used, nothing moves
      ["left", false, "a0"], // first item: handed on
      ["right", true, "a1"],
      ["right", true, "a2"],
      ["right", true, "a2"], // end of the line: used, nothing moves
      ["down", true, "b0"], // third item down lands on the first of the next line
      ["right", true, "b1"],
      ["left", true, "b0"],
      ["down", true, "c0"],
      ["down", true, "c0"], // last line
      ["up", true, "b0"],
    ];
    for (const [dir, handled, at] of steps) {
      // The direction stands in both arrays so that a failing step names itself; array elements
      // are evaluated in order, so `current` is read after the move.
      expect([dir, nav.move(dir as never), nav.current()]).toEqual([dir, handled, at]);
      expect(marked()).toEqual([at]);
    }
    expect(nav.move(null)).toBe(false);
  });

  it("calls onMove after every repaint and only shows focus while active", () => {
    const { lines, marked } = grid();
    const onMove = vi.fn();
    const nav = createLineNav(null, onMove);
    nav.set(lines);
    expect(marked()).toEqual([]);
    expect(nav.isActive()).toBe(false);
    nav.move("right");
    expect(marked()).toEqual([]);
    expect(nav.current()).toBe("a1");
    nav.activate();
    expect(marked()).toEqual(["a1"]);
    nav.blur();
    expect(marked()).toEqual([]);
    expect(nav.current()).toBe("a1");
    // One call each for set, move, activate and blur, in that order: the id is reported whether or
    // not the focus shows.
    expect(onMove.mock.calls.map((c) => c[0])).toEqual(["a0", "a1", "a1", "a1"]);
  });

  it("set keeps the item with keepId, else the clamped line at its first item", () => {
    const { lines, marked } = grid();
    const nav = createLineNav(null);
    nav.set(lines);
    nav.activate();
    nav.move("down");
    nav.move("down");
    expect(nav.current()).toBe("c0");
    // The kept id moved to another line.
    const moved = [[item("x")], [lines[2][0], item("y")]];
    nav.set(moved, "c0");
    expect(nav.current()).toBe("c0");
    // Unknown keepId: line 1 is kept, item index 0.
    nav.move("right");
    nav.set(lines, "nope");
    expect(nav.current()).toBe("b0");
    expect(marked()).toEqual(["b0"]);
    // Fewer lines: clamped to the last.
    nav.set([[item("only")]]);
    expect(nav.current()).toBe("only");
    nav.set([]);
    expect(nav.current()).toBe(null);
    expect(nav.isEmpty()).toBe(true);
    // Without lines the index is 0, so Left is handed on, while Up and Down answer true even when
    // they find no line to land on.
    expect(nav.move("left")).toBe(false);
    expect(nav.move("down")).toBe(true);
  });

  it("passes over lines without items and survives bad lines", () => {
    const nav = createLineNav(null);
    nav.set([[item("a")], [], null as never, [item("c"), null as never]]);
    nav.activate();
    nav.move("down");
    expect(nav.current()).toBe("c");
    nav.move("up");
    expect(nav.current()).toBe("a");
    nav.set(null as never);
    expect(nav.isEmpty()).toBe(true);
  });

  it("reveals the focused item in its scroller while active", () => {
    const scroller = document.createElement("div");
    boxed(scroller, 0, 300);
    const low = item("low");
    boxed(low.el, 400, 50);
    const nav = createLineNav(scroller);
    nav.set([[item("top")], [low]]);
    nav.move("down");
    expect(scroller.scrollTop).toBe(0);
    nav.activate();
    // The item ends at 450 and the view at 300: 450 - 300 + 8 of margin gives 158.
    expect(scroller.scrollTop).toBe(158);
  });

  it("with a scheduler, reveals at the next layout the item focused then, and only while active", () => {
    const scroller = document.createElement("div");
    boxed(scroller, 0, 300);
    const [top, mid, low] = [item("top"), item("mid"), item("low")];
    boxed(top.el, 20, 50);
    boxed(mid.el, 400, 50);
    boxed(low.el, 600, 50);
    // As the scheduler does: a function scheduled again before the layout runs once.
    const queue = new Set<() => void>();
    const layout = () => {
      // The queue is copied and emptied before the work runs, so anything scheduled meanwhile
      // would wait for the next layout.
      const work = [...queue];
      queue.clear();
      work.forEach((fn) => fn());
    };
    const nav = createLineNav(scroller, null, { afterLayout: (fn) => void queue.add(fn) });
    nav.set([[top], [mid], [low]]);
    nav.activate();
    nav.move("down");
    nav.move("down");
    // Nothing is read or scrolled while the keys come; the layout then shows the last one.
    expect(scroller.scrollTop).toBe(0);
    layout();
    // Activation and both moves queued the same function, which looks up the position when it
    // runs: the last item ends at 650, and 650 - 300 + 8 is 358.
    expect(scroller.scrollTop).toBe(358);
    // Blurred before the layout: nothing scrolls.
    scroller.scrollTop = 0;
    // This move queues a reveal that would scroll by 158; the blur does not take it out of the
    // queue, the check for being active stops it when it runs.
    nav.move("up");
    nav.blur();
    layout();
    expect(scroller.scrollTop).toBe(0);
  });

  it("focusId moves to a known item only", () => {
    const { lines, marked } = grid();
    const nav = createLineNav(null);
    nav.set(lines);
    nav.activate();
    expect(nav.focusId("b1")).toBe(true);
    expect(marked()).toEqual(["b1"]);
    expect(nav.focusId("zz")).toBe(false);
    expect(nav.current()).toBe("b1");
    // From the second item of its line, Up lands on the first item above, not on "a1".
    nav.move("up");
    expect(nav.current()).toBe("a0");
  });
});

describe("reveal", () => {
  // With 8 pixels of margin the view runs from 108 to 492. A top at 95 is 13 short, so 300 becomes
  // 287; a bottom at 520 is 28 over, so 300 becomes 328. Both comparisons are strict, so 108 and
  // 492 themselves scroll nothing.
  it.each([
    // element top, element height, scroll before, scroll after
    ["above the top margin scrolls up by the difference", 95, 40, 300, 287],
    ["inside the view stays", 150, 40, 300, 300],
    ["exactly at the margin stays", 108, 40, 300, 300],
    ["below the bottom margin scrolls down", 480, 40, 300, 328],
    ["exactly at the bottom margin stays", 452, 40, 300, 300],
    ["no height: nothing", 900, 0, 300, 300],
  ])("%s", (_name, top, height, before, after) => {
    const scroller = document.createElement("div");
    const element = document.createElement("div");
    boxed(scroller, 100, 400); // the view spans 100 to 500
    boxed(element, top, height);
    scroller.scrollTop = before;
    let written = before;
    // An own accessor takes the place of the built-in offset, so the value read back is exactly
    // the one written, whatever range the element could really scroll.
    Object.defineProperty(scroller, "scrollTop", {
      get: () => written,
      set: (v: number) => (written = v),
    });
    reveal(scroller, element);
    expect(written).toBe(after);
  });

  it("works in logical pixels when the stage is scaled to the window", () => {
    const scroller = document.createElement("div");
    const element = document.createElement("div");
    boxed(scroller, 200, 800); // laid out 400 tall, drawn at twice the size
    // Without this the layout height would be 0 and the scale would fall back to 1, giving 1120 -
    // 1000 + 8 = 128. With a scale of 2 it is 560 - 500 + 8 = 68.
    Object.defineProperty(scroller, "offsetHeight", { value: 400 });
    boxed(element, 1040, 80); // logical 520 to 560, the view ends at 500
    reveal(scroller, element);
    expect(scroller.scrollTop).toBe(68);
  });

  it("does nothing without a scroller or an element", () => {
    expect(() => reveal(null, document.createElement("div"))).not.toThrow();
    expect(() => reveal(document.createElement("div"), undefined)).not.toThrow();
  });
});
