import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { createFocusRing, dirOf, nextFocus, type Direction, type FocusItem, type Rect } from "./focus";

const r = (id: string, x: number, y: number, w = 100, h = 100): Rect => ({ id, x, y, w, h });

describe("dirOf", () => {
  it.each([
    ["ArrowUp", "up"],
    ["ArrowDown", "down"],
    ["ArrowLeft", "left"],
    ["ArrowRight", "right"],
    ["Enter", null],
    ["Back", null],
    ["toString", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%s gives %s", (key, dir) => {
    expect(dirOf(key)).toBe(dir);
  });
});

// A row of three tiles, a tile above the left one, a wide bar below all.
const row3 = [r("a", 0, 200), r("b", 150, 200), r("c", 300, 200)];

describe("nextFocus", () => {
  it.each<[string, Rect[], string, Direction, string]>([
    ["Right from the middle of three picks the right tile", row3, "b", "right", "c"],
    ["Left from the middle of three picks the left tile", row3, "b", "left", "a"],
    ["Up with nothing above keeps the focus", row3, "b", "up", "b"],
    ["Down with nothing below keeps the focus", row3, "b", "down", "b"],
    ["Right at the end of the row never wraps", row3, "c", "right", "c"],
    ["Left at the start of the row never wraps", row3, "a", "left", "a"],
    [
      "a farther tile that overlaps across beats a nearer one that does not",
      [r("cur", 0, 0), r("near", 120, 150), r("far", 600, 50)],
      "cur",
      "right",
      "far",
    ],
    [
      "between overlapping tiles the nearer along wins though farther across",
      [r("cur", 0, 0), r("near", 200, 60), r("far", 400, 0)],
      "cur",
      "right",
      "near",
    ],
    [
      "equal along: the smaller cross distance wins",
      [r("cur", 0, 0), r("off", 200, 300), r("close", 200, 150)],
      "cur",
      "right",
      "close",
    ],
    [
      "a full tie keeps the one listed first",
      [r("cur", 100, 100), r("up1", 0, -150), r("up2", 200, -150)],
      "cur",
      "up",
      "up1",
    ],
    [
      "a full tie keeps the one listed first (other order)",
      [r("up2", 200, -150), r("cur", 100, 100), r("up1", 0, -150)],
      "cur",
      "up",
      "up2",
    ],
    [
      "spans that only touch do not overlap",
      [r("cur", 0, 100), r("touch", 150, 200), r("far", 800, 0, 100, 150)],
      "cur",
      "right",
      "far",
    ],
    [
      "a centre level with the current one is not ahead",
      [r("cur", 0, 0, 100, 100), r("wide", -50, 0, 200, 100), r("next", 300, 0)],
      "cur",
      "right",
      "next",
    ],
    [
      "Down picks the row below by overlap on x",
      [r("t1", 0, 0), r("t2", 150, 0), r("bar", 0, 200, 400, 60), r("side", 40, 130, 20, 20)],
      "t2",
      "down",
      "bar",
    ],
    ["an unknown current id is answered unchanged", row3, "zzz", "right", "zzz"],
  ])("%s", (_name, rects, cur, dir, want) => {
    expect(nextFocus(rects, cur, dir)).toBe(want);
  });

  it("answers the current id for bad input", () => {
    expect(nextFocus(null as never, "a", "right")).toBe("a");
    expect(nextFocus(row3, "a", null)).toBe("a");
    expect(nextFocus([null, 5, { id: 3 }, r("a", 0, 0), { id: "b" }] as never, "a", "right")).toBe("a");
  });

  it("always answers the current id or one strictly ahead of it", () => {
    const rect = fc.record({
      id: fc.constantFrom("a", "b", "c", "d", "e"),
      x: fc.integer({ min: -50, max: 1300 }),
      y: fc.integer({ min: -50, max: 800 }),
      w: fc.integer({ min: 0, max: 400 }),
      h: fc.integer({ min: 0, max: 400 }),
    });
    const dir = fc.constantFrom<Direction>("up", "down", "left", "right");
    fc.assert(
      fc.property(
        fc.uniqueArray(rect, { maxLength: 8, selector: (x) => x.id }),
        fc.constantFrom("a", "b", "c"),
        dir,
        (rects, cur, d) => {
          const got = nextFocus(rects, cur, d);
          if (got === cur) return;
          const c = rects.find((x) => x.id === cur)!;
          const o = rects.find((x) => x.id === got)!;
          const along =
            d === "left" || d === "right" ? o.x + o.w / 2 - (c.x + c.w / 2) : o.y + o.h / 2 - (c.y + c.h / 2);
          expect(d === "right" || d === "down" ? along : -along).toBeGreaterThan(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});

// Items with a fixed geometry; every measure and every class write is logged.
function board(spec: Array<[string, number, number, number?, number?]>, tag = "div") {
  const log: string[] = [];
  const geo = new Map<Element, { x: number; y: number; w: number; h: number }>();
  const items: FocusItem[] = spec.map(([id, x, y, w = 100, h = 100]) => {
    const node = document.createElement(tag);
    document.body.appendChild(node);
    geo.set(node, { x, y, w, h });
    const list = node.classList;
    const add = list.add.bind(list);
    const remove = list.remove.bind(list);
    list.add = (...c: string[]) => (log.push("write " + id), add(...c));
    list.remove = (...c: string[]) => (log.push("write " + id), remove(...c));
    return { id, el: node };
  });
  const measure = (node: Element) => {
    const item = items.find((i) => i.el === node)!;
    log.push("read " + item.id);
    return geo.get(node)!;
  };
  const marked = () => items.filter((i) => i.el.classList.contains("focused")).map((i) => i.id);
  return { items, geo, log, measure, marked };
}

describe("createFocusRing", () => {
  it("focus moves the mark and refuses unknown ids", () => {
    const b = board([
      ["a", 0, 0],
      ["b", 150, 0],
    ]);
    const ring = createFocusRing(b.measure);
    ring.setItems(b.items);
    expect(ring.current()).toBe(null);
    expect(ring.focus("a")).toBe(true);
    expect(ring.focus("b")).toBe(true);
    expect(b.marked()).toEqual(["b"]);
    expect(ring.focus("nope")).toBe(false);
    expect(ring.current()).toBe("b");
    expect(ring.has("a") && !ring.has("nope")).toBe(true);
    ring.clearFocus();
    expect(b.marked()).toEqual([]);
    expect(ring.current()).toBe(null);
  });

  it("move with no current item focuses the first one and stops", () => {
    const b = board([
      ["a", 300, 0],
      ["b", 0, 0],
    ]);
    const ring = createFocusRing(b.measure);
    expect(ring.move("right")).toBe(false);
    ring.setItems(b.items);
    expect(ring.move("right")).toBe(true);
    expect(ring.current()).toBe("a");
    expect(b.log.filter((l) => l.startsWith("read"))).toEqual([]);
  });

  it("moves by geometry, reading each rectangle once and all before any write", () => {
    const b = board([
      ["a", 0, 0],
      ["b", 150, 0],
      ["c", 300, 0],
      ["d", 150, 200],
    ]);
    const ring = createFocusRing(b.measure);
    ring.setItems(b.items);
    ring.focus("b");
    b.log.length = 0;
    expect(ring.move("right")).toBe(true);
    expect(ring.current()).toBe("c");
    expect(b.marked()).toEqual(["c"]);
    const reads = b.log.filter((l) => l.startsWith("read"));
    expect(reads.sort()).toEqual(["read a", "read b", "read c", "read d"]);
    const firstWrite = b.log.findIndex((l) => l.startsWith("write"));
    expect(firstWrite).toBe(reads.length);
    // Nothing ahead: no move and no write.
    b.log.length = 0;
    expect(ring.move("right")).toBe(false);
    expect(b.log.some((l) => l.startsWith("write"))).toBe(false);
  });

  it("never picks a hidden item, and does not move from a hidden current item", () => {
    const b = board([
      ["a", 0, 0],
      ["hidden", 150, 0, 0, 100],
      ["flat", 200, 0, 100, 0],
      ["c", 400, 0],
    ]);
    const ring = createFocusRing(b.measure);
    ring.setItems(b.items);
    ring.focus("a");
    ring.move("right");
    expect(ring.current()).toBe("c");
    b.geo.set(b.items[3].el, { x: 400, y: 0, w: 0, h: 0 });
    expect(ring.move("left")).toBe(false);
    expect(ring.current()).toBe("c");
  });

  it("setItems keeps a still-present focused id on its new element and forgets a gone one", () => {
    const first = board([
      ["a", 0, 0],
      ["b", 150, 0],
    ]);
    const ring = createFocusRing(first.measure);
    ring.setItems(first.items);
    ring.focus("b");
    const second = board([
      ["b", 0, 0],
      ["c", 150, 0],
    ]);
    ring.setItems(second.items);
    expect(ring.current()).toBe("b");
    expect(first.marked()).toEqual([]);
    expect(second.marked()).toEqual(["b"]);
    ring.setItems(first.items.slice(0, 1));
    expect(ring.current()).toBe(null);
    expect(second.marked()).toEqual([]);
    expect(first.marked()).toEqual([]);
  });

  it("gives a text field the real input focus and takes it away when the mark leaves", () => {
    const b = board(
      [
        ["field", 0, 0],
        ["other", 150, 0],
      ],
      "input",
    );
    const ring = createFocusRing(b.measure);
    ring.setItems(b.items);
    ring.focus("field");
    expect(document.activeElement).toBe(b.items[0].el);
    ring.focus("other");
    expect(document.activeElement).toBe(b.items[1].el);
    ring.clearFocus();
    expect(document.activeElement).not.toBe(b.items[1].el);
  });

  it("with a scheduler, a text field takes the input focus at the next layout, or at a key before it", () => {
    const b = board(
      [
        ["one", 0, 0],
        ["two", 0, 150],
      ],
      "input",
    );
    const button = document.createElement("div");
    document.body.appendChild(button);
    b.items.push({ id: "button", el: button });
    const queue: Array<() => void> = [];
    const layout = () => queue.splice(0).forEach((fn) => fn());
    const ring = createFocusRing(b.measure, { afterLayout: (fn) => void queue.push(fn) });
    ring.setItems(b.items);
    const [one, two] = b.items.map((i) => i.el);
    b.geo.set(button, { x: 0, y: 300, w: 100, h: 100 });

    // The mark shows at once; the input focus follows at the layout.
    ring.focus("one");
    expect(b.marked()).toEqual(["one"]);
    expect(document.activeElement).not.toBe(one);
    layout();
    expect(document.activeElement).toBe(one);

    // Moved on: the input focus moves at the layout (the earlier field never takes it back).
    ring.focus("two");
    layout();
    expect(document.activeElement).toBe(two);

    // A key before the layout hands the focus over first, so the key reaches the field.
    ring.focus("one");
    let focusedAtKey: Element | null = null;
    const seen = () => (focusedAtKey = document.activeElement);
    window.addEventListener("keydown", seen);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "7" }));
    window.removeEventListener("keydown", seen);
    expect(focusedAtKey).toBe(one);

    // The mark leaves the fields: the focused one gives the input focus up at the layout, or at a
    // key before it (a key is then not taken for typing).
    ring.focus("button");
    layout();
    expect(document.activeElement).not.toBe(one);
    ring.focus("one");
    layout();
    ring.clearFocus();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft" }));
    expect(document.activeElement).not.toBe(one);

    // Marked and cleared before the layout: no field takes the focus.
    ring.focus("two");
    ring.clearFocus();
    layout();
    expect(document.activeElement).not.toBe(one);
    expect(document.activeElement).not.toBe(two);
  });

  it("ignores bad items and a bad direction", () => {
    const b = board([["a", 0, 0]]);
    const ring = createFocusRing(b.measure);
    ring.setItems([null, { id: 5 }, b.items[0], { id: "x" }] as never);
    expect(ring.has("a")).toBe(true);
    expect(ring.has("x")).toBe(false);
    expect(ring.move(null)).toBe(false);
    expect(ring.move("sideways" as never)).toBe(false);
    ring.setItems(null as never);
    expect(ring.has("a")).toBe(false);
  });
});

describe("createFocusRing with kept rectangles", () => {
  type Geo = { x: number; y: number; w: number; h: number };
  // From b, Right finds c; once c and d have swapped places, it must find d.
  function setup() {
    const b = board([
      ["a", 0, 0],
      ["b", 150, 0],
      ["c", 300, 0],
      ["d", 150, 200],
    ]);
    const ring = createFocusRing(b.measure, { keep: true });
    ring.setItems(b.items);
    ring.focus("a");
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
  const settle = () => new Promise((ok) => setTimeout(ok, 0));

  it("reads every rectangle once, then nothing while nothing changes", async () => {
    const { b, ring } = setup();
    ring.move("right");
    expect(reads(b.log)).toBe(4);
    await settle();
    b.log.length = 0;
    ring.move("right");
    ring.move("left");
    expect(ring.current()).toBe("b");
    expect(reads(b.log)).toBe(0);
  });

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
    ring.focus("b");
    swap();
    ring.relayout();
    ring.move("right");
    expect(ring.current()).toBe("c");
  });

  it("watches the tree only until the first change after a reading, and still sees that change", async () => {
    const { b, ring, swap } = setup();
    // The board's own elements count as a change; the second move reads again and watches on.
    ring.move("right");
    await settle();
    ring.move("left");
    await settle();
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
    function animating(list: Animation[]) {
      Object.defineProperty(document, "getAnimations", { configurable: true, value: () => list });
    }
    function restore() {
      if (real) Object.defineProperty(document, "getAnimations", real);
      else delete (document as { getAnimations?: unknown }).getAnimations;
    }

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
              const fresh = b.items
                .map((it) => ({ id: it.id, ...b.geo.get(it.el)! }))
                .filter((g) => g.w > 0 && g.h > 0);
              const want = nextFocus(fresh, ring.current()!, s.dir);
              ring.move(s.dir);
              expect(ring.current()).toBe(want);
            }
            if (s.kind !== "key" && s.at % 2 === 0) await settle();
          }
          for (const it of b.items) it.el.remove();
        },
      ),
      { numRuns: 60 },
    );
  });
});
