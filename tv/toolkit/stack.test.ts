/*
 * Tests the view stack through one shared log: fake views and the owner's two hooks append their
 * calls to it, so a single array comparison checks both what was called and in what order. `setup`
 * builds the stack beside three views not yet pushed, and its helpers read the host itself. Tests
 * that push first often empty the log afterwards, which leaves in it just the calls of the action
 * under test.
 */
import { describe, expect, it } from "vitest";
import { createViewStack, type PanelView } from "./stack";

// A view that writes every protocol call into a shared log as "name:call".
function view(name: string, log: string[], handles = true): PanelView {
  const el = document.createElement("div");
  el.dataset.name = name;
  return {
    el,
    // The comma expression logs first and then answers `handles`, since `push` alone would answer
    // the log's new length.
    onKey: (key) => (log.push(name + ":key " + key), handles),
    focus: () => void log.push(name + ":focus"),
    hide: () => void log.push(name + ":hide"),
    refresh: () => void log.push(name + ":refresh"),
  };
}

function setup() {
  const log: string[] = [];
  const host = document.createElement("div");
  const stack = createViewStack(host, {
    onCover: () => void log.push("main:cover"),
    onEmpty: () => void log.push("main:draw"),
  });
  // Filters on `hidden`, which the stack sets on a covered view; such a view stays in the host, so
  // `inPage` still lists it.
  const shown = () =>
    Array.from(host.children)
      .filter((c) => !(c as HTMLElement).hidden)
      .map((c) => (c as HTMLElement).dataset.name);
  const inPage = () => Array.from(host.children).map((c) => (c as HTMLElement).dataset.name);
  const a = view("a", log);
  const b = view("b", log);
  const c = view("c", log);
  return { log, host, stack, shown, inPage, a, b, c };
}

describe("view stack", () => {
  it("covers the main view once, then shows only the top view, hiding the one it covers", () => {
    const t = setup();
    t.stack.push(t.a);
    t.stack.push(t.b);
    // The second push finds `a` beneath, so it logs `a:hide` where the first logged `main:cover`.
    // The old top is concealed before the new one is refreshed.
    expect(t.log).toEqual(["main:cover", "a:refresh", "a:focus", "a:hide", "b:refresh", "b:focus"]);
    expect(t.shown()).toEqual(["b"]);
    expect(t.inPage()).toEqual(["a", "b"]);
    expect(t.stack.top()).toBe(t.b);
  });

  it("pops back through every view in order and draws the main view after the last", () => {
    const t = setup();
    t.stack.push(t.a);
    t.stack.push(t.b);
    t.log.length = 0;
    expect(t.stack.pop()).toBe(t.b);
    expect(t.shown()).toEqual(["a"]);
    expect(t.stack.pop()).toBe(t.a);
    expect(t.stack.pop()).toBe(null);
    // The third pop finds nothing and returns before any hook, so `main:draw` stands here once,
    // from the pop of `a`.
    expect(t.log).toEqual(["b:hide", "a:refresh", "a:focus", "a:hide", "main:draw"]);
    expect(t.inPage()).toEqual([]);
  });

  it("gives keys to the top view only, and none while empty", () => {
    const t = setup();
    expect(t.stack.onKey("Enter")).toBe(false);
    t.stack.push(t.a);
    t.stack.push(t.b);
    t.log.length = 0;
    expect(t.stack.onKey("ArrowDown")).toBe(true);
    expect(t.log).toEqual(["b:key ArrowDown"]);
  });

  // Each case starts with a, b, c pushed and c on top. Removal runs from the top down: `popTo a`
  // hides c, then b, and refreshes a once. `remove b` logs a lone `b:hide`, because c stays on top
  // and needs no second refresh.
  it.each([
    // what, the call, views left, the calls it makes
    [
      "popTo a",
      (s: ReturnType<typeof setup>) => s.stack.popTo(s.a),
      ["a"],
      ["c:hide", "b:hide", "a:refresh", "a:focus"],
    ],
    ["popTo c (already on top)", (s: ReturnType<typeof setup>) => s.stack.popTo(s.c), ["a", "b", "c"], []],
    [
      "popFrom b",
      (s: ReturnType<typeof setup>) => s.stack.popFrom(s.b),
      ["a"],
      ["c:hide", "b:hide", "a:refresh", "a:focus"],
    ],
    [
      "popFrom a",
      (s: ReturnType<typeof setup>) => s.stack.popFrom(s.a),
      [],
      ["c:hide", "b:hide", "a:hide", "main:draw"],
    ],
    ["remove b (beneath)", (s: ReturnType<typeof setup>) => s.stack.remove(s.b), ["a", "c"], ["b:hide"]],
    [
      "remove c (top)",
      (s: ReturnType<typeof setup>) => s.stack.remove(s.c),
      ["a", "b"],
      ["c:hide", "b:refresh", "b:focus"],
    ],
    ["clear", (s: ReturnType<typeof setup>) => s.stack.clear(), [], ["c:hide", "b:hide", "a:hide"]],
  ])("%s", (_what, act, left, calls) => {
    const t = setup();
    t.stack.push(t.a);
    t.stack.push(t.b);
    t.stack.push(t.c);
    t.log.length = 0;
    act(t);
    expect(t.inPage()).toEqual(left);
    expect(t.stack.size()).toBe(left.length);
    expect(t.log).toEqual(calls);
    // With no views left there is no last name to compare: `left[-1]` would be undefined, while
    // `shown` gives an empty array.
    if (left.length) expect(t.shown()).toEqual([left[left.length - 1]]);
  });

  it("refuses views that are not on it and changes nothing", () => {
    const t = setup();
    t.stack.push(t.a);
    t.log.length = 0;
    expect(t.stack.popTo(t.b)).toBe(false);
    expect(t.stack.popFrom(t.b)).toBe(false);
    expect(t.stack.remove(t.b)).toBe(false);
    expect(t.log).toEqual([]);
    expect(t.stack.size()).toBe(1);
  });

  it("takes views without the optional members", () => {
    const host = document.createElement("div");
    const stack = createViewStack(host);
    const bare: PanelView = { el: document.createElement("div"), onKey: () => true };
    stack.push(bare);
    stack.push({ el: document.createElement("div"), onKey: () => false });
    // The false comes from the top view itself: the bare one beneath would answer true, so a key
    // passed further down would show here.
    expect(stack.onKey("Enter")).toBe(false);
    stack.pop();
    expect(bare.el.hidden).toBe(false);
    stack.pop();
    expect(host.children.length).toBe(0);
  });
});
