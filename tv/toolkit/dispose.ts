// A store of things a screen starts (listeners, timers, animation frames) so
// that all of them stop in one call: a screen fills it in `show` and empties
// it in `hide`, and its tests can check that nothing is left running.
import type { FrameTimers } from "../models/timers";

/** Stops one thing. Calling it again does nothing. */
export type Disposer = () => void;

/** The timer functions the store uses; the page's own by default (tests may pass fake ones). */
export type StoreTimers = FrameTimers;

/** A store of disposers. */
export interface Disposables {
  /** Keeps `dispose` until the store is emptied; the answer runs it early and forgets it. */
  add(dispose: Disposer): Disposer;
  /** Adds an event listener that the store removes. */
  listen(
    target: EventTarget,
    type: string,
    handler: (ev: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): Disposer;
  /** Runs `fn` once after `ms`; once it has run it no longer counts as running. */
  timeout(fn: () => void, ms: number): Disposer;
  /** Runs `fn` every `ms` until stopped. */
  interval(fn: () => void, ms: number): Disposer;
  /** Runs `fn` at the next animation frame; once it has run it no longer counts as running. */
  frame(fn: (time: number) => void): Disposer;
  /**
   * Stops everything the store holds, newest first, and empties it; the store can be filled again.
   * Every disposer runs even when one throws; the first error is thrown afterwards.
   */
  dispose(): void;
  /** How many things are still running or kept. */
  size(): number;
  /**
   * A place for one running thing (a timer, a listener): setting a new one stops the one before,
   * and emptying the store stops what the slot holds. Usually it holds one of the store's own
   * disposers (`slot.set(store.timeout(...))`); those may be stopped twice without harm.
   */
  slot(): Slot;
}

/** Holds at most one disposer; see `Disposables.slot`. */
export interface Slot {
  /** Stops what the slot held and keeps `dispose` instead; answers `dispose`. */
  set(dispose: Disposer): Disposer;
  /** Stops what the slot holds, if anything. */
  clear(): void;
}

/**
 * Visits of a screen or page: each `begin` starts a new one, and an answer callback wrapped by
 * `guard` during one visit is dropped once another visit began or the visit ended. This is the
 * one way a screen drops late answers of the host.
 */
export interface VisitGuard {
  /** Starts a new visit (in `show`); answers its number. */
  begin(): number;
  /** Ends the visit (in `hide`): every callback guarded so far is dropped from now on. */
  end(): void;
  /** Whether a visit is going on. */
  active(): boolean;
  /** Wraps `fn` so that it runs only while the visit it was wrapped in goes on. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/** Creates a visit guard with no visit going on. */
export function createVisitGuard(): VisitGuard {
  let count = 0;
  let on = false;
  return {
    begin() {
      count += 1;
      on = true;
      return count;
    },
    end() {
      count += 1;
      on = false;
    },
    active: () => on,
    guard(fn) {
      const mine = count;
      return (...args) => {
        if (on && count === mine) fn(...args);
      };
    },
  };
}

// Looked up at call time, so fake timers installed after the store was made still apply.
const pageTimers: StoreTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  requestAnimationFrame: (fn) => requestAnimationFrame(fn),
  cancelAnimationFrame: (id) => cancelAnimationFrame(id as number),
};

/** Creates an empty store. `timers` replaces any of the page's timer functions. */
export function createDisposables(timers?: Partial<StoreTimers>): Disposables {
  const t: StoreTimers = { ...pageTimers, ...(timers || {}) };
  const held = new Set<Disposer>();

  function add(dispose: Disposer): Disposer {
    let done = false;
    const entry: Disposer = () => {
      if (done) return;
      done = true;
      held.delete(entry);
      dispose();
    };
    held.add(entry);
    return entry;
  }

  // An entry that forgets itself without running its stop (the timer has fired).
  function settle(entry: Disposer | null): void {
    if (entry) held.delete(entry);
  }

  return {
    add,
    listen(target, type, handler, options) {
      target.addEventListener(type, handler, options);
      return add(() => target.removeEventListener(type, handler, options));
    },
    timeout(fn, ms) {
      let entry: Disposer | null = null;
      const id = t.setTimeout(() => {
        settle(entry);
        fn();
      }, ms);
      entry = add(() => t.clearTimeout(id));
      return entry;
    },
    interval(fn, ms) {
      const id = t.setInterval(fn, ms);
      return add(() => t.clearInterval(id));
    },
    frame(fn) {
      let entry: Disposer | null = null;
      const id = t.requestAnimationFrame((time) => {
        settle(entry);
        fn(time);
      });
      entry = add(() => t.cancelAnimationFrame(id));
      return entry;
    },
    dispose() {
      const all = Array.from(held).reverse();
      held.clear();
      let failed = false;
      let first: unknown;
      for (const d of all) {
        try {
          d();
        } catch (e) {
          if (!failed) first = e;
          failed = true;
        }
      }
      if (failed) throw first;
    },
    size: () => held.size,
    slot() {
      let current: Disposer | null = null;
      let entry: Disposer | null = null;
      const clear = () => {
        if (entry) entry();
      };
      return {
        set(dispose) {
          clear();
          current = dispose;
          entry = add(() => {
            const d = current;
            current = null;
            entry = null;
            if (d) d();
          });
          return dispose;
        },
        clear,
      };
    },
  };
}
