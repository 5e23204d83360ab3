// A fake clock for driving the timed models in tests: one-shot timers that fire, in order of
// their due time, only when the clock is moved on. Models take `now` and their `Timers` as
// parameters, so this stands in for the UI surface's own timers.
import type { Timers } from "./timers";

export interface FakeClock extends Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  /** Moves time on by `ms`, firing every timer that falls due on the way (also ones set meanwhile). */
  advance(ms: number): void;
  /** How many timers are waiting. */
  pending(): number;
}

/** A fake clock that starts at `startMs`. */
export function createFakeClock(startMs = 0): FakeClock {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let dueId = -1;
        let dueAt = Infinity;
        for (const [id, t] of timers) {
          if (t.at <= end && t.at < dueAt) {
            dueId = id;
            dueAt = t.at;
          }
        }
        if (dueId < 0) break;
        const t = timers.get(dueId)!;
        timers.delete(dueId);
        now = t.at;
        t.fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}
