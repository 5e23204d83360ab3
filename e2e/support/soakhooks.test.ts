/*
 * Runs the soak's taps against a plain object in place of the browser window, so order and bounds
 * can be checked exactly. Each test builds a fresh page, races or sends texts through the taps,
 * calls the host, then flushes the timers by hand. What reaches the interface gathers in one list,
 * whose order shows who answered first.
 */
import { describe, expect, it } from "vitest";
import { installSoakHooks, type SoakHooks } from "./soakhooks";

/** A page stand-in: a host with two methods that answer at once, timers run by hand. */
function makePage() {
  const timers: (() => void)[] = [];
  const seen: string[] = [];
  const calls: unknown[][] = [];
  const w = {
    TvUi: undefined as { onEvent(t: string): void } | undefined,
    TvHost: undefined as Record<string, unknown> | undefined,
    __soak: undefined as SoakHooks | undefined,
    // The delay is ignored: callbacks run in the order they were queued, which decides whether a
    // raced answer lands before the host's.
    setTimeout: (fn: () => void) => timers.push(fn),
  };
  // The taps must go in before TvUi is assigned, because their setter catches that assignment and
  // wraps the entry point.
  installSoakHooks({ recentMax: 4, racedMax: 3 }, w);
  // The interface registers its entry point, then the host appears.
  w.TvUi = { onEvent: (t) => seen.push(t) };
  // Reading TvUi back gives the tap's wrapper, not the object just assigned, so the host's answers
  // are recorded for again().
  const ui = w.TvUi;
  w.TvHost = {
    haEntities(reqId: unknown, ...rest: unknown[]) {
      calls.push([reqId, ...rest]);
      timers.push(() => ui.onEvent(JSON.stringify({ type: "haEntities", reqId, host: true })));
    },
    scenes(reqId: unknown) {
      timers.push(() => ui.onEvent(JSON.stringify({ type: "scenes", reqId, host: true })));
    },
  };
  const host = w.TvHost as Record<string, (...a: unknown[]) => void>;
  const flush = () => {
    while (timers.length) timers.shift()!();
  };
  return { soak: w.__soak!, host, seen, calls, flush, timers };
}

/**
 * The 0 is overwritten with the number of the call that meets the answer.
 */
const answer = (n: number) => JSON.stringify({ type: "haEntities", reqId: 0, n });

describe("the soak's taps", () => {
  it("keeps the latest few raced answers of a method its run never calls, however many it races", () => {
    const p = makePage();
    for (let i = 0; i < 500; i++) p.soak.race("haEntities", answer(i));
    expect(p.soak.waiting()).toBe(3);
    // The first three answers fill the queue; each of the other 497 pushes out the oldest, leaving
    // 497, 498 and 499.
    expect(p.soak.dropped()).toBe(497);
    expect(p.seen).toEqual([]);
    // The call, when it comes, is still raced, by the latest three.
    p.host.haEntities(7);
    p.flush();
    expect(p.seen.map((t) => JSON.parse(t).n ?? "host")).toEqual([497, 498, 499, "host"]);
    expect(p.soak.racedCalls()).toBe(1);
  });

  it("gives the next call every waiting answer under its number, before the host's, then lets go", () => {
    const p = makePage();
    // Taken before the race, which swaps the host's method for a wrapper until the next call.
    const real = p.host.haEntities;
    for (const i of [1, 2]) p.soak.race("haEntities", answer(i));
    p.soak.race("scenes", JSON.stringify({ type: "scenes", reqId: 0 }));
    p.host.haEntities(41, "light");
    p.flush();
    expect(p.calls).toEqual([[41, "light"]]);
    expect(p.seen.map((t) => JSON.parse(t))).toEqual([
      { type: "haEntities", reqId: 41, n: 1 },
      { type: "haEntities", reqId: 41, n: 2 },
      { type: "haEntities", reqId: 41, host: true },
    ]);
    // The method is the host's own again; the other method's answer still waits.
    expect(p.host.haEntities).toBe(real);
    expect(p.soak.waiting()).toBe(1);
    p.host.haEntities(42);
    p.flush();
    expect(p.seen.slice(3).map((t) => JSON.parse(t).host)).toEqual([true]);
    expect(p.soak.racedCalls()).toBe(1);
  });

  it("keeps only the host's latest answers to deliver again, not the soak's own events", () => {
    const p = makePage();
    for (let i = 1; i <= 10; i++) p.host.scenes(i);
    p.flush();
    p.soak.send(JSON.stringify({ type: "toast", reqId: 99, text: "x" }));
    const kept = new Set<number>();
    // Four answers are kept, so picks 0 to 7 go round them twice. Redelivery bypasses the wrapper,
    // so the kept list does not shift meanwhile.
    for (let pick = 0; pick < 8; pick++) {
      p.seen.length = 0;
      p.soak.again(pick);
      kept.add(JSON.parse(p.seen[0]).reqId);
    }
    expect([...kept].sort((a, b) => a - b)).toEqual([7, 8, 9, 10]);
  });

  it("ignores a race for a method the host does not have", () => {
    const p = makePage();
    p.soak.race("noSuchMethod", answer(1));
    expect(p.soak.waiting()).toBe(0);
    expect(p.host.noSuchMethod).toBeUndefined();
  });
});
