import { describe, expect, it } from "vitest";
import { lateOverlay } from "./lateoverlay";
import type { PerfOverlay } from "./perfoverlay";

/** A real overlay that logs, brought when the test says so. */
function pending() {
  const log: string[] = [];
  let shows = false;
  const real: PerfOverlay = {
    show: () => void (log.push("show"), (shows = true)),
    hide: () => void (log.push("hide"), (shows = false)),
    toggle: () => void log.push("toggle"),
    visible: () => shows,
  };
  let arrive: () => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<PerfOverlay>((ok) => (arrive = () => ok(real)));
  };
  // `arrive` is wrapped because `load` replaces the variable; handing it out directly would pass
  // on the initial no-op.
  return { log, load, loads: () => loads, arrive: () => arrive() };
}

describe("lateOverlay", () => {
  it("loads nothing until shown, then shows the real one if it is still wanted", async () => {
    const p = pending();
    const overlay = lateOverlay(p.load);
    expect(p.loads()).toBe(0);
    // On, off, on: the load is still under way at the third toggle, so it is not started twice.
    overlay.toggle();
    overlay.toggle();
    overlay.toggle();
    expect(overlay.visible()).toBe(true);
    expect(p.loads()).toBe(1);
    p.arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(p.log).toEqual(["show"]);
    overlay.toggle();
    expect([overlay.visible(), p.log]).toEqual([false, ["show", "hide"]]);
  });

  it("shows nothing when hidden again before its code came", async () => {
    const p = pending();
    const overlay = lateOverlay(p.load);
    overlay.show();
    overlay.hide();
    p.arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(p.log).toEqual([]);
    expect(overlay.visible()).toBe(false);
  });
});
