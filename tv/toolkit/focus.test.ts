/*
 * Runs a focus ring over the rig's elements and checks what it returns, which elements carry the
 * mark and where the input focus ends up. The rig answers each measure from a table of numbers, so
 * moves do not depend on a real layout. Since a measure is passed in, the ring keeps no rectangles
 * and writes the mark straight through classList, which lets the rig log reads and writes in one
 * sequence. The scheduler test runs its queue by hand to stand for a layout.
 */
import { describe, expect, it } from "vitest";
import { createFocusRing } from "./focus";
import { board } from "./focusrig";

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
    // An unknown id returns before the current id or the mark is touched, so the ring stays on b.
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
    // The item a comes first in the list though b lies further left: this opening move ignores the
    // geometry and returns before anything is measured.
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
    // Four reads fill log positions 0 to 3, so the first write must sit at index 4; a lower index
    // would mean a class changed while rectangles were still being read.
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
    // The ring measures again on every move here, so the new size counts at once: c is left off
    // the board, and the move gives up before searching, though a lies to the left.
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
    // A new list without the marked field: the field lets go of the input focus too.
    ring.focus("field");
    expect(document.activeElement).toBe(b.items[0].el);
    // setItems swaps the set of known text fields before it unmarks, so the blur rests on the flag
    // stored when the field was marked, not on a lookup in the new list.
    ring.setItems([b.items[1]]);
    expect(ring.current()).toBe(null);
    expect(document.activeElement).not.toBe(b.items[0].el);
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
    // The splice empties the queue before the callbacks run, so anything they schedule waits for
    // the next call.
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
    // Leaving one and marking two each queue a callback; the first makes the change and clears
    // what was due, so the second does nothing.
    layout();
    expect(document.activeElement).toBe(two);

    // A key before the layout hands the focus over first, so the key reaches the field.
    ring.focus("one");
    let focusedAtKey: Element | null = null;
    const seen = () => (focusedAtKey = document.activeElement);
    // The ring added its own capturing key listener when a change first had to wait, ahead of this
    // one, so the focus recorded here is the one after the handover.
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
    // Clearing drops the waiting focus, and two never held the input focus, so the queued callback
    // finds nothing to do.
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
    // The direction is checked before the rule that focuses the first item, so a bad one leaves
    // the ring with no current item.
    expect(ring.move(null)).toBe(false);
    expect(ring.move("sideways" as never)).toBe(false);
    ring.setItems(null as never);
    expect(ring.has("a")).toBe(false);
  });
});
