// A screen whose code arrives after start-up. The shell still makes every screen at start, but
// only Home is on screen when the box starts, so the others' code (and their styles) are chunks of
// their own: each loads when its screen is first shown, or shortly after start-up, one after the
// other while the keys are at rest, whichever comes first. Until it has arrived an empty stand-in holds the screen's place on
// the stage and keeps what it was asked (its last show) and the keys and events that came
// meanwhile; the real screen's tree then takes the stand-in's place, with what the shell set on it,
// and gets them in order. The shell sends keys and events only to the screen that shows, so none is
// lost.
import type { HostEvent, KeyName } from "../messages";
import type { Timers } from "../models/timers";
import type { Screen, ScreenContext, ScreenFactory, ScreenName, ShowParams } from "../screen";
import { el } from "../toolkit/dom";

/** How long after start-up the first lazy screen's code is fetched when nobody asked for it sooner. */
export const PRELOAD_MS = 1500;

/**
 * How long the viewer must have left the keys alone before a screen nobody asked for is fetched and
 * built: making a screen costs a frame or two on a slow box, which a held key would feel.
 */
export const PRELOAD_QUIET_MS = 1000;

/**
 * The screens' code fetched after start-up, one chunk at a time so that the page never compiles
 * several at once while the viewer is moving about Home, and only while the keys are at rest.
 */
export interface PreloadQueue {
  /** Queues `start`, which answers when its code has arrived (or failed to). */
  add(start: () => Promise<unknown>): void;
  /** A key was pressed: what is still waiting waits until the keys have rested PRELOAD_QUIET_MS. */
  activity(): void;
}

/**
 * A queue that begins PRELOAD_MS after its first entry and runs its entries one after another, each
 * once no key has come for PRELOAD_QUIET_MS. `now` is a clock in milliseconds.
 */
export function createPreloadQueue(timers: Pick<Timers, "setTimeout">, now: () => number): PreloadQueue {
  const waiting: (() => Promise<unknown>)[] = [];
  let readyAt = 0;
  let lastKey = -Infinity;
  let timerSet = false;
  let running = false;
  const wait = (ms: number): void => {
    timerSet = true;
    timers.setTimeout(fire, ms);
  };
  const fire = (): void => {
    timerSet = false;
    if (running || waiting.length === 0) return;
    const left = Math.max(readyAt, lastKey + PRELOAD_QUIET_MS) - now();
    if (left > 0) {
      wait(left);
      return;
    }
    const start = waiting.shift()!;
    running = true;
    const after = (): void => {
      running = false;
      if (!timerSet) wait(0);
    };
    start().then(after, after);
  };
  return {
    add(start) {
      if (readyAt === 0) readyAt = now() + PRELOAD_MS;
      waiting.push(start);
      if (!running && !timerSet) wait(Math.max(0, readyAt - now()));
    },
    activity() {
      lastKey = now();
    },
  };
}

/** The page's own queue, for the screens the interface makes at start. */
const pageQueue = createPreloadQueue({ setTimeout: (fn, ms) => setTimeout(fn, ms) }, () => performance.now());

/** Tells the page's queue that a key came, so that no screen is built under the viewer's keys. */
export function noteKeyActivity(): void {
  pageQueue.activity();
}

type Early = { key: KeyName } | { event: HostEvent };

/** Makes the screen `name` from the factory that `load` brings. */
export function lazyScreen(
  name: ScreenName,
  load: () => Promise<ScreenFactory>,
  queue: PreloadQueue = pageQueue,
): ScreenFactory {
  return (ctx: ScreenContext): Screen => {
    const stand = el("div.lazy-screen");
    let real: Screen | null = null;
    let shown = false;
    let asked: ShowParams = {};
    let loading: Promise<void> | null = null;
    let early: Early[] = [];
    // A failing screen is isolated as the shell isolates one: logged, and the viewer taken Home.
    const fails = (step: string, fn: () => void): boolean => {
      try {
        fn();
        return false;
      } catch (err) {
        console.error("screen failed", name + " " + step, err);
        return true;
      }
    };
    const arrive = (factory: ScreenFactory): void => {
      if (real) return;
      try {
        real = factory(ctx);
      } catch (err) {
        console.error("screen failed", name + " create", err);
        if (shown) ctx.go("home");
        return;
      }
      // The real tree takes the stand-in's place, with the shell's marks (class, name, hidden).
      const tree = real.root;
      for (const c of Array.from(stand.classList)) if (c !== "lazy-screen") tree.classList.add(c);
      for (const [k, v] of Object.entries(stand.dataset)) if (v !== undefined) tree.dataset[k] = v;
      tree.hidden = stand.hidden;
      stand.replaceWith(tree);
      if (!shown) return;
      const screen = real;
      const pending = early;
      early = [];
      if (fails("show", () => screen.show(asked))) {
        ctx.go("home");
        return;
      }
      for (const item of pending) {
        if (!shown || real !== screen) break;
        if ("key" in item) {
          if (fails("onKey", () => screen.onKey(item.key))) ctx.go("home");
        } else if (screen.onEvent) {
          const ev = item.event;
          if (fails("onEvent", () => screen.onEvent?.(ev))) ctx.go("home");
        }
      }
    };
    const start = (): Promise<void> => {
      if (!loading) {
        loading = load().then(arrive, (err: unknown) => {
          // The code did not come (the page lost its server): the next showing asks again.
          console.error("screen failed", name + " load", err);
          loading = null;
          if (shown) ctx.go("home");
        });
      }
      return loading;
    };
    queue.add(start);
    return {
      name,
      get root() {
        return real ? real.root : stand;
      },
      show(params) {
        shown = true;
        asked = params;
        early = [];
        if (real) real.show(params);
        else void start();
      },
      hide() {
        shown = false;
        early = [];
        if (real) real.hide();
      },
      onKey(key: KeyName) {
        if (real) return real.onKey(key);
        if (shown) early.push({ key });
        return true;
      },
      onEvent(ev: HostEvent) {
        if (real) {
          if (real.onEvent) real.onEvent(ev);
        } else if (shown) early.push({ event: ev });
      },
    };
  };
}
