import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Screen, ScreenFactory } from "../screen";
import { lazyScreen, PRELOAD_MS } from "./lazy";
import { createTestHost } from "./testhost";

/** A factory that arrives when the test says so, and a real screen that logs what reaches it. */
function delayed() {
  const log: string[] = [];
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

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("lazyScreen", () => {
  it("keeps the show and the keys that come before its code, and hands them on in order", async () => {
    const d = delayed();
    const screen = lazyScreen("settings", d.load)(createTestHost().ctx);
    screen.show({ page: "look" });
    expect(d.loads).toHaveLength(1);
    expect([screen.onKey("ArrowDown"), screen.onKey("Enter")]).toEqual([true, true]);
    screen.onEvent!({ type: "toast", reqId: 0, text: "x" } as never);
    d.arrive();
    await vi.runAllTimersAsync();
    expect(d.log).toEqual(['show {"page":"look"}', "key ArrowDown", "key Enter"]);
    // the real tree sits in the screen's own, shown
    expect((screen.root.firstElementChild as HTMLElement | null)?.hidden).toBe(false);
    // from now on everything goes straight through, answers included
    expect(screen.onKey("5")).toBe(false);
    screen.hide();
    expect(d.log.slice(-2)).toEqual(["key 5", "hide"]);
    expect(d.loads).toHaveLength(1);
  });

  it("forgets keys of a showing that ended before the code came, and shows nothing then", async () => {
    const d = delayed();
    const screen = lazyScreen("settings", d.load)(createTestHost().ctx);
    screen.show({});
    screen.onKey("ArrowDown");
    screen.hide();
    d.arrive();
    await vi.runAllTimersAsync();
    expect(d.log).toEqual([]);
  });

  it("fetches its code shortly after start-up when nobody showed it", async () => {
    const d = delayed();
    lazyScreen("settings", d.load)(createTestHost().ctx);
    vi.advanceTimersByTime(PRELOAD_MS - 1);
    expect(d.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(d.loads).toHaveLength(1);
  });
});
