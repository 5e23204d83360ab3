import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Screen, ScreenFactory } from "../screen";
import { createPreloadQueue, lazyScreen, PRELOAD_MS, PRELOAD_QUIET_MS, type PreloadQueue } from "./lazy";
import { createTestHost } from "./testhost";

/** A factory that arrives when the test says so, and a real screen that logs what reaches it. */
function delayed() {
  const log: string[] = [];
  // Does nothing until load has been called, which puts the resolver of its own promise here;
  // calling arrive before that would leave the later load pending for good.
  let arrive: (f: ScreenFactory) => void = () => {};
  const loads: number[] = [];
  const factory: ScreenFactory = () => {
    const root = document.createElement("section");
    root.hidden = true;
    const screen: Screen = {
      name: "settings",
      root,
      show: (p) => void log.push("show " + JSON.stringify(p)),
      hide: () => void log.push("hide"),
      onKey: (k) => (log.push("key " + k), k !== "5"),
      onEvent: (ev) => void log.push("event " + ev.type),
    };
    return screen;
  };
  const load = () => {
    loads.push(Date.now());
    return new Promise<ScreenFactory>((ok) => (arrive = ok));
  };
  return { log, loads, factory, load, arrive: () => arrive(factory) };
}

/** A preload queue on the test's fake timers. */
const fakeQueue = (): PreloadQueue =>
  createPreloadQueue({ setTimeout: (fn, ms) => setTimeout(fn, ms) }, () => Date.now());

// Faking the timers fakes Date.now too, and fakeQueue reads both, so the queue's deadlines and its
// timers stay in step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("lazyScreen", () => {
  it("keeps the show, the keys and the events that come before its code, and hands them on in order", async () => {
    const d = delayed();
    const screen = lazyScreen("settings", d.load, fakeQueue())(createTestHost().ctx);
    // On a stage, marked as the shell marks a screen it shows.
    const stage = document.createElement("div");
    stage.append(document.createElement("p"), screen.root, document.createElement("p"));
    screen.root.classList.add("screen", "screen-shown");
    screen.root.dataset.screen = "settings";
    const stand = screen.root;
    screen.show({ page: "look" });
    expect(d.loads).toHaveLength(1);
    expect([screen.onKey("ArrowDown"), screen.onKey("Enter")]).toEqual([true, true]);
    screen.onEvent!({ type: "toast", reqId: 0, text: "x" } as never);
    d.arrive();
    // This lets the load promise settle and also fires the queue's own preload timer. That second
    // start gets the load already under way, which is why the count of loads is still 1 at the
    // end.
    await vi.runAllTimersAsync();
    expect(d.log).toEqual(['show {"page":"look"}', "key ArrowDown", "key Enter", "event toast"]);
    // the real tree has taken the stand-in's place on the stage, with the shell's marks
    expect(screen.root).not.toBe(stand);
    expect(screen.root.tagName).toBe("SECTION");
    expect(stage.children[1]).toBe(screen.root);
    expect(stage.childElementCount).toBe(3);
    expect([...screen.root.classList].sort()).toEqual(["screen", "screen-shown"]);
    expect([screen.root.dataset.screen, screen.root.hidden]).toEqual(["settings", false]);
    // from now on everything goes straight through, answers included
    expect(screen.onKey("5")).toBe(false);
    screen.hide();
    expect(d.log.slice(-2)).toEqual(["key 5", "hide"]);
    expect(d.loads).toHaveLength(1);
  });

  it("forgets keys of a showing that ended before the code came, and shows nothing then", async () => {
    const d = delayed();
    const screen = lazyScreen("settings", d.load, fakeQueue())(createTestHost().ctx);
    screen.show({});
    screen.onKey("ArrowDown");
    // Hiding empties the list of early keys and marks the screen as not shown. The factory still
    // runs on arrival, but it returns before show, so the log stays empty.
    screen.hide();
    d.arrive();
    await vi.runAllTimersAsync();
    expect(d.log).toEqual([]);
  });

  it("fetches its code shortly after start-up when nobody showed it", async () => {
    const d = delayed();
    lazyScreen("settings", d.load, fakeQueue())(createTestHost().ctx);
    vi.advanceTimersByTime(PRELOAD_MS - 1);
    expect(d.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(d.loads).toHaveLength(1);
  });
});

describe("lazy screens as the page makes them", () => {
  it("makes Home at once and every other screen from its own chunk", async () => {
    const { SCREENS } = await import("./index");
    expect(SCREENS.map(([n]) => n)).toEqual(["home", "live", "settings", "guide", "setup", "music"]);
    for (const [name, factory] of SCREENS) {
      const host = createTestHost();
      const screen = factory(host.ctx);
      expect(screen.name).toBe(name);
      if (name === "home") {
        expect(screen.root.classList.contains("lazy-screen")).toBe(false);
        continue;
      }
      // Nothing of the real screen before its code: no tree, no request to the host.
      expect(screen.root.classList.contains("lazy-screen")).toBe(true);
      screen.show({});
      expect(screen.onKey("ArrowDown")).toBe(true);
      expect(screen.root.childElementCount).toBe(0);
      expect(host.requests).toEqual([]);
      // With fake timers on, waitFor advances them itself at each try, so the wait does not hang
      // on a stopped clock.
      await vi.waitFor(() => expect(screen.root.classList.contains("lazy-screen")).toBe(false), {
        timeout: 5000,
      });
      // The real screen is in, shown, and has asked the host for what it shows.
      expect(screen.root.hidden).toBe(false);
      expect(screen.root.childElementCount).toBeGreaterThan(0);
      expect(host.requests.length).toBeGreaterThan(0);
      screen.hide();
    }
  });

  it("digits typed on Live before its code arrives reach its channel number entry, in order", async () => {
    const { SCREENS } = await import("./index");
    const host = createTestHost();
    host.state.player = { type: "player", state: "playing", attempt: 0, errorKind: "", message: "" };
    const live = SCREENS.find(([n]) => n === "live")![1](host.ctx);
    live.show({});
    for (const k of ["4", "2"] as const) live.onKey(k);
    await vi.waitFor(() => expect(live.root.classList.contains("lazy-screen")).toBe(false), {
      timeout: 5000,
    });
    expect(live.root.querySelector(".numbox-digits")?.textContent).toBe("42");
    live.hide();
  });

  it("fetches the screens nobody asked for one after another", async () => {
    const queue = fakeQueue();
    const started: string[] = [];
    // Holds the resolver of each started entry by name, so the test decides when one ends and the
    // next may begin.
    const done: Record<string, () => void> = {};
    for (const n of ["a", "b", "c"])
      queue.add(() => {
        started.push(n);
        return new Promise<void>((ok) => (done[n] = ok));
      });
    vi.advanceTimersByTime(PRELOAD_MS);
    expect(started).toEqual(["a"]);
    done.a();
    // The end of an entry sets a 0 ms timer from a promise callback. The async form runs that
    // callback first and then the timer; the plain form would find no timer yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(["a", "b"]);
    done.b();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(["a", "b", "c"]);
  });

  it("builds nothing nobody asked for while keys come, and goes on once they rest", async () => {
    const queue = fakeQueue();
    const started: string[] = [];
    const done: Record<string, () => void> = {};
    for (const n of ["a", "b"])
      queue.add(() => {
        started.push(n);
        return new Promise<void>((ok) => (done[n] = ok));
      });
    // A key held from just before the preload time: ten presses a second for two seconds.
    vi.advanceTimersByTime(PRELOAD_MS - 100);
    // Keys fall at 1400, 1500 and so on to 3300 ms, and the loop ends at 3400. Rest is therefore
    // complete at 3300 + 1000 = 4300, which is 900 ms after the loop: the next two steps stop at
    // 4299 and 4300.
    for (let i = 0; i < 20; i++) {
      queue.activity();
      vi.advanceTimersByTime(100);
    }
    expect(started).toEqual([]);
    vi.advanceTimersByTime(PRELOAD_QUIET_MS - 100 - 1);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(["a"]);
    // A key while the first chunk arrives holds the next back for a full rest after it.
    vi.advanceTimersByTime(500);
    // The key falls at 4800 ms, so the second entry may start at 5800 although the first one ends
    // at once.
    queue.activity();
    done.a();
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS - 1);
    expect(started).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(["a", "b"]);
  });

  it("a key soon after start-up does not bring the first preload forward", () => {
    const queue = fakeQueue();
    const started: string[] = [];
    queue.add(() => (started.push("a"), Promise.resolve()));
    vi.advanceTimersByTime(100);
    queue.activity();
    // The key at 100 ms would allow a start at 1100, but the later of the two limits counts, so
    // the entry still waits for 1500. This step ends at 1499.
    vi.advanceTimersByTime(PRELOAD_MS - 101);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(["a"]);
  });

  it("a screen whose show fails once its code is there takes the viewer Home", async () => {
    const host = createTestHost();
    const broken: ScreenFactory = () => ({
      name: "guide",
      root: document.createElement("section"),
      show: () => {
        throw new Error("no");
      },
      hide: () => {},
      onKey: () => true,
    });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const screen = lazyScreen("guide", () => Promise.resolve(broken), fakeQueue())(host.ctx);
    screen.show({});
    await vi.runAllTimersAsync();
    // The failure is caught and logged once, and the viewer is sent Home once; the undefined is
    // the parameter that go was not given.
    expect(host.gone).toEqual([["home", undefined]]);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
