/*
 * Checks that a store stops what was started through it, and that a visit guard drops late
 * answers. Time is faked, so a test starts things, advances the clock by a known amount, disposes,
 * then advances again to show that nothing more runs. `size()` is read alongside, because an entry
 * must also be forgotten once it has fired or been stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDisposables, createVisitGuard } from "./dispose";

beforeEach(() => {
  // Real timers come back after each test. The store looks up the page's functions at call time,
  // so it picks up these fakes.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("createDisposables", () => {
  it("dispose stops listeners, timeouts, intervals and frames at once", () => {
    const d = createDisposables();
    const target = new EventTarget();
    const heard = vi.fn();
    const late = vi.fn();
    const tick = vi.fn();
    const frame = vi.fn();
    d.listen(target, "ping", heard);
    d.timeout(late, 500);
    d.interval(tick, 100);
    d.frame(frame);
    expect(d.size()).toBe(4);
    target.dispatchEvent(new Event("ping"));
    // By 250 ms the interval has fired at 100 and 200, the 500 ms timeout has not fired, and the
    // frame has already run, hence its single call at the end.
    vi.advanceTimersByTime(250);
    expect([heard.mock.calls.length, tick.mock.calls.length, late.mock.calls.length]).toEqual([1, 2, 0]);
    d.dispose();
    expect(d.size()).toBe(0);
    target.dispatchEvent(new Event("ping"));
    vi.advanceTimersByTime(2000);
    expect([heard.mock.calls.length, tick.mock.calls.length, late.mock.calls.length]).toEqual([1, 2, 0]);
    expect(frame).toHaveBeenCalledTimes(1);
  });

  it("a fired timeout or frame no longer counts as running", () => {
    const d = createDisposables();
    const fn = vi.fn();
    d.timeout(fn, 100);
    d.frame(fn);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(d.size()).toBe(0);
  });

  it("a single disposer can stop its thing early, once", () => {
    const d = createDisposables();
    const stop = vi.fn();
    const early = d.add(stop);
    const fn = vi.fn();
    const cancel = d.timeout(fn, 100);
    cancel();
    early();
    // The first call marked the entry as done, so this one returns before reaching `stop`.
    early();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(d.size()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    d.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("runs every disposer, newest first, even when one throws, then throws the first error", () => {
    const d = createDisposables();
    const order: string[] = [];
    d.add(() => order.push("a"));
    // Both this and the newest disposer throw. The newest runs first, so its "c failed" is the
    // error kept, while "b failed" is dropped.
    d.add(() => {
      order.push("b");
      throw new Error("b failed");
    });
    d.add(() => {
      order.push("c");
      throw new Error("c failed");
    });
    expect(() => d.dispose()).toThrow("c failed");
    expect(order).toEqual(["c", "b", "a"]);
    expect(d.size()).toBe(0);
  });

  it("can be filled again after dispose, as a screen shown a second time does", () => {
    const d = createDisposables();
    const fn = vi.fn();
    d.interval(fn, 100);
    d.dispose();
    d.interval(fn, 100);
    vi.advanceTimersByTime(300);
    expect(fn).toHaveBeenCalledTimes(3);
    d.dispose();
    expect(d.size()).toBe(0);
  });

  it("uses timer functions it is given", () => {
    const queue: Array<() => void> = [];
    const d = createDisposables({
      // `push` returns the new length, so the ids are 1 and 2, and id 1 sits at index 0. Clearing
      // swaps in an empty function instead of removing the item, which would shift the later ids.
      setTimeout: (fn) => queue.push(fn),
      clearTimeout: (id) => {
        queue[(id as number) - 1] = () => {};
      },
    });
    const fn = vi.fn();
    d.timeout(fn, 100);
    d.timeout(fn, 100);
    d.dispose();
    queue.forEach((f) => f());
    expect(fn).not.toHaveBeenCalled();
  });
});

describe("slots and visits", () => {
  it("a slot stops the thing it held when given a new one, and with the store", () => {
    const d = createDisposables();
    const slot = d.slot();
    const first = vi.fn();
    const second = vi.fn();
    slot.set(d.timeout(first, 100));
    // The new timeout starts before `set` stops the old one, so for a moment both are pending;
    // only the second lives to fire.
    slot.set(d.timeout(second, 100));
    vi.advanceTimersByTime(150);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const third = vi.fn();
    slot.set(d.timeout(third, 100));
    // The slot's entry is newer and runs first, stopping the timeout; the timeout's own entry then
    // finds itself done and does nothing.
    d.dispose();
    vi.advanceTimersByTime(150);
    expect(third).not.toHaveBeenCalled();
    expect(d.size()).toBe(0);
    // the store and the slot can be used again after dispose
    slot.set(d.timeout(third, 100));
    slot.clear();
    vi.advanceTimersByTime(150);
    expect(third).not.toHaveBeenCalled();
    expect(d.size()).toBe(0);
  });

  it("a guarded answer runs only within the visit that asked", () => {
    const v = createVisitGuard();
    const got: string[] = [];
    // `guard` notes the visit number when it wraps: 0 for "none", 1 for "first", 2 for "second".
    // Only a match with the current number runs, and `end` raises it to 3.
    const answer = (tag: string) => v.guard((x: string) => got.push(`${tag}:${x}`));
    const beforeAny = answer("none");
    v.begin();
    const first = answer("first");
    v.begin();
    const second = answer("second");
    beforeAny("a");
    first("b");
    second("c");
    v.end();
    second("d");
    expect(got).toEqual(["second:c"]);
    expect(v.active()).toBe(false);
  });
});
