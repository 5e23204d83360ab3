// The live-TV half on a hand-driven clock, for its tests: a mock context whose timers run only
// when the test advances the clock, and the events, toasts and radio stops it saw.
import { defaultSettings } from "../messages";
import type { MockCtx } from "./context";
import { createMockTv } from "./tv";

// 2024-05-14 10:40 UTC: not on a half hour, so rounding shows.
export const T0 = Date.UTC(2024, 4, 14, 10, 40);

export interface Ev {
  type: string;
  [k: string]: any;
}

/** A mock context with a hand-driven clock and timer queue. */
export function harness(channels = 0) {
  let now = T0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const events: Ev[] = [];
  const toasts: string[] = [];
  let radioStops = 0;
  const ctx: MockCtx = {
    emit: (ev) => events.push(JSON.parse(JSON.stringify(ev))),
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
    flags: { fail: false, conflict: false, haOff: false, remoteOn: false, channels, setupPending: false },
    // The pretend box has been set up already, as the mock host's is.
    settings: { ...defaultSettings(), setupDone: true },
    pushSettings: () => undefined,
    call: () => undefined,
    toast: (t) => toasts.push(t),
    hooks: { stopRadio: () => void radioStops++, stopPlayer: () => undefined },
  };
  const tv = createMockTv(ctx);
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = until;
  };
  const take = () => events.splice(0, events.length);
  const last = (type: string): Ev => [...events].reverse().find((e) => e.type === type) as Ev;
  return { tv, ctx, events, toasts, advance, take, last, radioStops: () => radioStops, timers };
}

export const ids = (list: { id: string }[]) => list.map((c) => c.id);
