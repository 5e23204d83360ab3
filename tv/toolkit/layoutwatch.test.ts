/*
 * Checks that a focus ring told to keep its rectangles reuses them between moves, yet measures
 * again once the layout may have changed. The positions live in the board's geo map, so a test can
 * swap two of them without the page noticing and then give one signal, such as a style write, an
 * event or relayout. The item the next move lands on shows whether old or new positions were used,
 * and the read entries in the board's log show how much was measured. Most cases wait between
 * steps, because mutation observers report only after the running code has finished.
 */
import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { createFocusRing, nextFocus, type Direction, type FocusItem } from "./focus";
import { board } from "./focusrig";

describe("createFocusRing with kept rectangles", () => {
  type Geo = { x: number; y: number; w: number; h: number };
  // From b, Right finds c; once c and d have swapped places, it must find d.
  function setup() {
    // The numbers after each id are x and y: a, b and c stand in a row and d lies below b. After a
    // swap c is at 150, 200 and d at 300, 0, so Right from b tells old positions from new.
    const b = board([
      ["a", 0, 0],
      ["b", 150, 0],
      ["c", 300, 0],
      ["d", 150, 200],
    ]);
    const ring = createFocusRing(b.measure, { keep: true });
    ring.setItems(b.items);
    ring.focus("a");
    // Writes only to the map and changes no element, so nothing announces it; a second call puts c
    // and d back.
    const swap = (dx = 0) => {
      const at = (i: number): Geo => b.geo.get(b.items[i].el)!;
      const c = at(2);
      const d = at(3);
      b.geo.set(b.items[2].el, { ...d });
      b.geo.set(b.items[3].el, { ...c });
      if (dx)
        for (const it of b.items) b.geo.set(it.el, { ...b.geo.get(it.el)!, x: b.geo.get(it.el)!.x + dx });
    };
    return { b, ring, swap };
  }
  const reads = (log: string[]) => log.filter((l) => l.startsWith("read")).length;
  // A timer runs as a task of its own, after the microtasks in which pending mutation records are
  // delivered.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));

  it("reads every rectangle once, then nothing while nothing changes", async () => {
    const { b, ring } = setup();
    ring.move("right");
    expect(reads(b.log)).toBe(4);
    await settle();
    // Emptied in place, because the board goes on writing to this same array.
    b.log.length = 0;
    ring.move("right");
    ring.move("left");
    expect(ring.current()).toBe("b");
    expect(reads(b.log)).toBe(0);
  });

  // None of these changes touches the geo map, so the swap alone decides the answer: kept
  // rectangles would lead to c, a new reading leads to d.
  it.each([
    [
      "an element added to the page",
      (_: HTMLElement) => document.body.appendChild(document.createElement("div")),
    ],
    ["a style written", (el: HTMLElement) => (el.parentElement!.style.paddingTop = "1px")],
    ["a class other than the mark", (el: HTMLElement) => el.classList.add("wide")],
    ["an element hidden", (el: HTMLElement) => (el.hidden = true)],
    ["a scroll", () => document.dispatchEvent(new Event("scroll"))],
    ["a window resize", () => window.dispatchEvent(new Event("resize"))],
  ] as [string, (el: HTMLElement) => void][])("reads again after %s", async (_name, change) => {
    const { b, ring, swap } = setup();
    ring.move("right");
    await settle();
    swap();
    change(b.items[0].el as HTMLElement);
    await settle();
    b.log.length = 0;
    ring.move("right");
    expect(ring.current()).toBe("d");
    expect(reads(b.log)).toBeGreaterThanOrEqual(4);
  });

  it("sees a change made in the same task as the move, and one the screen announces", () => {
    const { b, ring, swap } = setup();
    ring.move("right");
    swap();
    // No wait: the change is still queued when the next key moves.
    (b.items[0].el as HTMLElement).style.marginLeft = "2px";
    expect(ring.move("right")).toBe(true);
    expect(ring.current()).toBe("d");
    // Back on b, the second swap returns c to its right without changing an element. Only relayout
    // tells the ring, and without it the rectangles just read would still answer d.
    ring.focus("b");
    swap();
    ring.relayout();
    ring.move("right");
    expect(ring.current()).toBe("c");
  });

  it("counts a change written after a move and before the screen moves the mark itself", async () => {
    const { b, ring, swap } = setup();
    ring.move("right");
    await settle();
    ring.move("left");
    // Nothing left of a: no mark written by this move.
    expect(ring.move("left")).toBe(false);
    swap();
    (b.items[0].el as HTMLElement).style.marginLeft = "2px";
    // No wait separates this from the margin write, so a real change and the mark's own move fall
    // together, and the first must not be dismissed along with the second.
    ring.focus("b");
    b.log.length = 0;
    ring.move("right");
    expect(ring.current()).toBe("d");
    expect(reads(b.log)).toBeGreaterThanOrEqual(4);
  });

  it("watches the tree only until the first change after a reading, and still sees that change", async () => {
    const { b, ring, swap } = setup();
    // The board's own elements count as a change; the second move reads again and watches on.
    ring.move("right");
    await settle();
    ring.move("left");
    await settle();
    // Spied on the prototype to catch whichever observer the ring holds, and only now, so that the
    // watching started by the earlier moves is not counted. The real methods still run.
    const observe = vi.spyOn(MutationObserver.prototype, "observe");
    const disconnect = vi.spyOn(MutationObserver.prototype, "disconnect");
    try {
      swap();
      const el = b.items[0].el as HTMLElement;
      for (let i = 1; i <= 5; i++) {
        el.style.paddingTop = i + "px";
        await settle();
      }
      // The first write counted; the four after it were not watched.
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(observe).not.toHaveBeenCalled();
      ring.focus("b");
      b.log.length = 0;
      ring.move("right");
      expect(ring.current()).toBe("d");
      expect(reads(b.log)).toBeGreaterThanOrEqual(4);
      expect(observe).toHaveBeenCalledTimes(1);
      // Watching again: a change after that reading counts too.
      await settle();
      ring.focus("b");
      await settle();
      // The second swap puts c right of b again, so landing on c proves the class change was
      // noticed after watching resumed.
      swap();
      el.classList.add("wide");
      await settle();
      ring.move("right");
      expect(ring.current()).toBe("c");
    } finally {
      observe.mockRestore();
      disconnect.mockRestore();
    }
  });

  // The wait after the move to the left lets the mark's class changes be reported, and they still
  // must not cost a reading.
  it("moving the mark alone keeps the rectangles", async () => {
    const { b, ring } = setup();
    ring.move("right");
    await settle();
    ring.move("left");
    await settle();
    b.log.length = 0;
    ring.move("right");
    expect(reads(b.log)).toBe(0);
  });

  // Neither event bubbles, so a listener further up the tree hears them only in the capture phase.
  // Dispatch is synchronous, hence no wait before the move.
  it.each([
    [
      "a scroll inside an element (its event does not bubble)",
      (el: Element) => el.dispatchEvent(new Event("scroll")),
    ],
    ["an image loaded", (el: Element) => el.dispatchEvent(new Event("load"))],
  ] as [string, (el: Element) => void][])("reads again after %s", async (_name, change) => {
    const { b, ring, swap } = setup();
    ring.move("right");
    await settle();
    swap();
    change(b.items[0].el);
    b.log.length = 0;
    ring.move("right");
    expect(ring.current()).toBe("d");
    expect(reads(b.log)).toBe(4);
  });

  describe("while something animates", () => {
    const real = Object.getOwnPropertyDescriptor(document, "getAnimations");
    const running = (target: Element, extra: Record<string, unknown>) =>
      ({
        playState: "running",
        effect: { target, getKeyframes: () => [] },
        ...extra,
      }) as unknown as Animation;
    // Has to be configurable, since each case defines it twice and restore then redefines or
    // deletes it.
    function animating(list: Animation[]) {
      Object.defineProperty(document, "getAnimations", { configurable: true, value: () => list });
    }
    function restore() {
      if (real) Object.defineProperty(document, "getAnimations", real);
      else delete (document as { getAnimations?: unknown }).getAnimations;
    }

    // The last value says whether the animation can shift the items' places. A transform on the
    // container does, while one on an item itself counts as the mark growing.
    it.each([
      [
        "a transition of the items' container",
        (items: FocusItem[]) => running(items[0].el.parentElement!, { transitionProperty: "transform" }),
        true,
      ],
      [
        "a keyframe animation that moves an item",
        (items: FocusItem[]) =>
          running(items[2].el, {
            effect: { target: items[2].el, getKeyframes: () => [{ offset: 0, left: "0px" }] },
          }),
        true,
      ],
      [
        "the mark's own growth",
        (items: FocusItem[]) => running(items[0].el, { transitionProperty: "transform" }),
        false,
      ],
      ["a fade", (items: FocusItem[]) => running(items[1].el, { transitionProperty: "opacity" }), false],
      [
        "a transition elsewhere on the page",
        () => running(document.createElement("div"), { transitionProperty: "left" }),
        false,
      ],
    ] as [string, (items: FocusItem[]) => Animation, boolean][])(
      "%s: the next move reads again: %s",
      async (_name, make, moves) => {
        const { b, ring } = setup();
        try {
          animating([make(b.items)]);
          ring.move("right");
          await settle();
          b.log.length = 0;
          ring.move("left");
          expect(reads(b.log)).toBe(moves ? 4 : 0);
          // Once it is over, one more reading is kept.
          animating([]);
          // Positions read in mid-animation cannot be kept, so the first move after it reads 4 and
          // the second 0. In the other cases the very first reading still serves.
          b.log.length = 0;
          ring.move("right");
          ring.move("left");
          expect(reads(b.log)).toBe(moves ? 4 : 0);
        } finally {
          restore();
        }
      },
    );
  });

  it("answers as a fresh reading would, through any run of announced layout changes", async () => {
    const spot = fc.record({
      x: fc.integer({ min: 0, max: 900 }),
      y: fc.integer({ min: 0, max: 500 }),
      w: fc.integer({ min: 0, max: 300 }),
      h: fc.integer({ min: 0, max: 200 }),
    });
    const step = fc.oneof(
      fc.record({
        kind: fc.constant("key" as const),
        dir: fc.constantFrom<Direction>("up", "down", "left", "right"),
      }),
      fc.record({ kind: fc.constant("layout" as const), at: fc.nat({ max: 5 }), to: spot }),
      fc.record({ kind: fc.constant("focus" as const), at: fc.nat({ max: 5 }) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(spot, { minLength: 6, maxLength: 6 }),
        fc.array(step, { maxLength: 25 }),
        async (spots, steps) => {
          const b = board(spots.map((g, i) => [`i${i}`, g.x, g.y, g.w, g.h]));
          const ring = createFocusRing(b.measure, { keep: true });
          ring.setItems(b.items);
          ring.focus("i0");
          for (const s of steps) {
            if (s.kind === "layout") {
              b.geo.set(b.items[s.at].el, s.to);
              (b.items[s.at].el as HTMLElement).style.width = s.to.w + "px";
            } else if (s.kind === "focus") ring.focus(`i${s.at}`);
            else {
              // The expected answer comes from the map at this moment, leaving out items without
              // width or height, and is worked out before the move changes the current item.
              const fresh = b.items
                .map((it) => ({ id: it.id, ...b.geo.get(it.el)! }))
                .filter((g) => g.w > 0 && g.h > 0);
              const want = nextFocus(fresh, ring.current()!, s.dir);
              ring.move(s.dir);
              expect(ring.current()).toBe(want);
            }
            // Waiting only after even indexes mixes changes already reported with ones still
            // queued when the next key comes.
            if (s.kind !== "key" && s.at % 2 === 0) await settle();
          }
          // Every run builds its own board, so the items of this one are removed first.
          for (const it of b.items) it.el.remove();
        },
      ),
      { numRuns: 60 },
    );
  });
});
