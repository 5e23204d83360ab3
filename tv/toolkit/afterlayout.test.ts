/*
 * Drives `createAfterLayout` with an observer worked by hand, so no real layout has to happen.
 * `fakeObserver` keeps the callback that the scheduler hands to `make`, and `layout()` calls it
 * synchronously as long as a target is watched. Queued work therefore runs inside `obs.layout()`,
 * and its effects or its error can be checked on the next line. The closing table covers the
 * fallback that runs work at once.
 */
import { describe, expect, it } from "vitest";
import { createAfterLayout, runNow, type LayoutObserverFactory } from "./afterlayout";

/** An observer that reports only when the test says the next layout is done. */
function fakeObserver() {
  let callback: (() => void) | null = null;
  const watched = new Set<Element>();
  const log: string[] = [];
  const make: LayoutObserverFactory = (cb) => {
    callback = cb;
    return {
      observe: (t) => void (watched.add(t), log.push("observe")),
      unobserve: (t) => void (watched.delete(t), log.push("unobserve")),
    };
  };
  return {
    make,
    log,
    watching: () => watched.size > 0,
    /** The frame's layout is done: a watched target is reported. */
    layout() {
      if (watched.size > 0 && callback) callback();
    },
  };
}

describe("createAfterLayout", () => {
  it("runs work after the next layout, in order, each function once", () => {
    const obs = fakeObserver();
    const after = createAfterLayout(document.createElement("div"), obs.make);
    const ran: string[] = [];
    const a = () => ran.push("a");
    const b = () => ran.push("b");
    after(a);
    after(b);
    // `a` is already queued, so this neither adds a second run nor moves it behind `b`.
    after(a);
    expect(ran).toEqual([]);
    expect(obs.log).toEqual(["observe"]);
    obs.layout();
    expect(ran).toEqual(["a", "b"]);
    expect(obs.watching()).toBe(false);
    // Nothing waits: a later layout runs nothing again.
    obs.layout();
    expect(ran).toEqual(["a", "b"]);
  });

  it("work scheduled while running waits for the following layout", () => {
    const obs = fakeObserver();
    const after = createAfterLayout(document.createElement("div"), obs.make);
    const ran: string[] = [];
    const later = () => ran.push("later");
    after(() => {
      ran.push("first");
      after(later);
    });
    obs.layout();
    expect(ran).toEqual(["first"]);
    // The scheduler stops watching before it runs the work, so `after(later)` inside that work
    // observes the target again. Stopping afterwards would leave `later` queued with nothing to
    // report it.
    expect(obs.watching()).toBe(true);
    obs.layout();
    expect(ran).toEqual(["first", "later"]);
  });

  it("a function that throws does not stop the others; its error comes after them", () => {
    const obs = fakeObserver();
    const after = createAfterLayout(document.createElement("div"), obs.make);
    const ran: string[] = [];
    after(() => {
      throw new Error("bad");
    });
    after(() => ran.push("b"));
    expect(() => obs.layout()).toThrow("bad");
    expect(ran).toEqual(["b"]);
    // The next round is not held up by the failure.
    after(() => ran.push("c"));
    obs.layout();
    expect(ran).toEqual(["b", "c"]);
  });

  it.each([
    ["no target", null, true],
    ["no observer", document.createElement("div"), false],
  ])("with %s the work runs at once", (_name, target, withObserver) => {
    // The absent part is passed as null, since undefined would bring in the default: the
    // document's root or the browser's observer.
    const after = createAfterLayout(target, withObserver ? fakeObserver().make : null);
    const ran: number[] = [];
    after(() => ran.push(1));
    expect(ran).toEqual([1]);
    expect(() => after(null as never)).not.toThrow();
    expect(() => runNow(undefined as never)).not.toThrow();
  });
});
