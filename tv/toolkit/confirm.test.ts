/*
 * Checks the question from two sides: what it draws, read from the buttons' classes and the root's
 * `hidden`, and what `onKey` returns and calls. `setup` builds a fresh, closed question with mock
 * callbacks, so a test that needs it open calls `show` first. The mocks do not close the question,
 * which stays open after an answer.
 */
import { describe, expect, it, vi } from "vitest";
import { createConfirm } from "./confirm";

function setup() {
  const onRemove = vi.fn();
  const onKeep = vi.fn();
  const q = createConfirm("Remove this source?", "Remove", onRemove, onKeep);
  const [keep, remove] = Array.from(q.el.querySelectorAll(".btn")) as HTMLElement[];
  // Returns labels, so both buttons lit at once, or neither, would show in the result.
  const focused = () =>
    [keep, remove].filter((b) => b.classList.contains("focused")).map((b) => b.textContent);
  return { q, onRemove, onKeep, keep, remove, focused };
}

describe("createConfirm", () => {
  it("draws the question with Keep (secondary) left of the remove label (primary), hidden until shown", () => {
    const t = setup();
    expect(t.q.el.querySelector(".confirm-text")!.textContent).toBe("Remove this source?");
    expect([t.keep.textContent, t.remove.textContent]).toEqual(["Keep", "Remove"]);
    expect(t.keep.classList.contains("btn-secondary")).toBe(true);
    expect(t.remove.classList.contains("btn-primary")).toBe(true);
    expect(t.q.el.hidden).toBe(true);
    expect(t.q.isOpen()).toBe(false);
    expect(t.focused()).toEqual([]);
  });

  it("opens on Keep every time, however it was left", () => {
    const t = setup();
    t.q.show();
    expect(t.focused()).toEqual(["Keep"]);
    // Moves the focus off Keep, so the next `show` has something to reset.
    t.q.onKey("ArrowRight");
    t.q.hide();
    expect(t.focused()).toEqual([]);
    expect(t.q.el.hidden).toBe(true);
    t.q.show();
    expect(t.q.isOpen()).toBe(true);
    expect(t.focused()).toEqual(["Keep"]);
    t.q.onKey("ArrowRight");
    // Called while still open: the focus goes back to Keep without a `hide` in between.
    t.q.show();
    expect(t.focused()).toEqual(["Keep"]);
  });

  // Each row gives the keys pressed first, the last key and the one callback expected. An arrow
  // sets the side instead of toggling it, so Right twice still ends on remove.
  it.each([
    ["Enter on Keep keeps", [], "Enter", "keep"],
    ["Enter after Right removes", ["ArrowRight"], "Enter", "remove"],
    ["Enter after Right, Left keeps", ["ArrowRight", "ArrowLeft"], "Enter", "keep"],
    ["Right twice stays on remove", ["ArrowRight", "ArrowRight"], "Enter", "remove"],
    ["Back on Keep keeps", [], "Back", "keep"],
    ["Back on the remove button never removes", ["ArrowRight"], "Back", "keep"],
  ])("%s", (_name, moves, last, want) => {
    const t = setup();
    t.q.show();
    for (const k of moves) expect(t.q.onKey(k)).toBe(true);
    expect(t.q.onKey(last)).toBe(true);
    expect([t.onKeep.mock.calls.length, t.onRemove.mock.calls.length]).toEqual(
      want === "keep" ? [1, 0] : [0, 1],
    );
  });

  it("takes every key while open and none while closed", () => {
    const t = setup();
    expect(t.q.onKey("Enter")).toBe(false);
    expect(t.onKeep).not.toHaveBeenCalled();
    t.q.show();
    for (const k of ["ArrowUp", "ArrowDown", "Menu", "5", "ChannelUp"]) expect(t.q.onKey(k)).toBe(true);
    expect(t.onKeep).not.toHaveBeenCalled();
    expect(t.onRemove).not.toHaveBeenCalled();
    expect(t.focused()).toEqual(["Keep"]);
  });
});
