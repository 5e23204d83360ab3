// The soak's taps on the page: the interface's entry point, to keep the host's latest answers and
// deliver them again, and the host's methods, to race a fuzzed answer against the host's own.
// Everything the taps keep lives in the page and counts in its heap, so all of it is bounded.

/** The soak's operations in the page, under `window.__soak`. */
export interface SoakHooks {
  /** Delivers one event text as the host does. */
  send(text: string): void;
  /**
   * The next call of `method` gets `answer` (with its number) before the host's own answer, along
   * with the other answers raced for that method meanwhile (the latest `racedMax`: a method the
   * run seldom calls would otherwise gather answers without end).
   */
  race(method: string, answer: string): void;
  /** Delivers again one of the latest answers the host gave. */
  again(pick: number): void;
  /**
   * How many raced answers gave way to later ones before their method was called. Each call still
   * meets a raced answer whenever one came for its method since the last call: what the cap
   * spares is the rest of a burst of answers bearing one number.
   */
  dropped(): number;
  /** How many calls of the host met raced answers. */
  racedCalls(): number;
  /** How many raced answers wait for their method now. */
  waiting(): number;
}

export interface SoakHookLimits {
  /** The host's latest answers kept to deliver again. */
  recentMax: number;
  /** The raced answers that may wait for one method. */
  racedMax: number;
}

export const SOAK_LIMITS: SoakHookLimits = { recentMax: 20, racedMax: 3 };

interface SoakWindow {
  TvUi?: { onEvent(t: string): void };
  TvHost?: Record<string, unknown>;
  __soak?: SoakHooks;
  setTimeout(fn: () => void, ms?: number): unknown;
}

/**
 * Installs the taps on `w` before the interface starts. Self-contained (the browser runs its
 * source as an init script), so it names nothing outside itself.
 */
export function installSoakHooks(
  limits: SoakHookLimits,
  w: SoakWindow = window as unknown as SoakWindow,
): void {
  type Entry = { onEvent(t: string): void };
  // The host's own answers, to deliver again; the soak's fuzzed events go to the interface's
  // entry point directly and are not kept (the tap must not hold on to their long lists).
  const recent: string[] = [];
  // The fuzzed answers waiting for the next call of their method.
  const raced = new Map<string, string[]>();
  let dropped = 0;
  let racedCalls = 0;
  let ui: Entry | undefined;
  let inner: Entry | undefined;
  Object.defineProperty(w, "TvUi", {
    configurable: true,
    get: () => ui,
    set: (v: Entry) => {
      inner = v;
      ui = {
        onEvent: (t: string) => {
          if (t.indexOf('"reqId"') >= 0) {
            recent.push(t);
            if (recent.length > limits.recentMax) recent.shift();
          }
          v.onEvent(t);
        },
      };
    },
  });
  w.__soak = {
    send: (t) => inner?.onEvent(t),
    race(method, answer) {
      const host = w.TvHost as Record<string, (...a: unknown[]) => unknown> | undefined;
      const real = host && host[method];
      if (!host || typeof real !== "function") return;
      // One watcher per method, however many answers wait for its next call.
      const queue = raced.get(method);
      if (queue) {
        queue.push(answer);
        if (queue.length > limits.racedMax) {
          queue.shift();
          dropped++;
        }
        return;
      }
      const waiting = [answer];
      raced.set(method, waiting);
      host[method] = function (this: unknown, reqId: unknown, ...rest: unknown[]) {
        host[method] = real;
        raced.delete(method);
        racedCalls++;
        for (const text of waiting) {
          const ev = JSON.parse(text) as Record<string, unknown>;
          ev.reqId = reqId;
          const out = JSON.stringify(ev);
          w.setTimeout(() => inner?.onEvent(out), 0);
        }
        return real.call(this, reqId, ...rest);
      };
    },
    again(pick) {
      if (recent.length) inner?.onEvent(recent[pick % recent.length]);
    },
    dropped: () => dropped,
    racedCalls: () => racedCalls,
    waiting: () => {
      let n = 0;
      for (const q of raced.values()) n += q.length;
      return n;
    },
  };
}
