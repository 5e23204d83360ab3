// A hand-driven bridge and screen context for the screens' unit tests: every
// request waits until the test answers it, every plain call is recorded.
import type { Bridge } from "../bridge";
import type { ChannelRecord, HostEvent, PlayerEvent } from "../messages";
import type { Screen, ScreenContext, ScreenName, SharedState, ShowParams } from "../screen";
import { createSharedState } from "../shell";

export interface PendingRequest {
  method: string;
  args: unknown[];
  answer(value: unknown): Promise<void>;
}

export interface TestHost {
  ctx: ScreenContext;
  state: SharedState;
  /** Plain calls in order, as [method, ...args]. */
  calls: unknown[][];
  /** Requests not answered yet, oldest first. */
  pending: PendingRequest[];
  /** Every request made, as [method, ...args], answered or not. */
  requests: unknown[][];
  gone: [ScreenName, ShowParams | undefined][];
  toasts: string[];
  rects: number[][];
  /** The oldest pending request of a method (removed from the queue), or throws. */
  take(method: string): PendingRequest;
  /** Plain calls of one method. */
  callsOf(method: string): unknown[][];
  /** Stores a player state as the shell would and forwards it to the screen. */
  setPlayer(
    screen: Screen,
    state: PlayerEvent["state"],
    channel?: ChannelRecord,
    extra?: Partial<PlayerEvent>,
  ): void;
  forward(screen: Screen, ev: HostEvent): void;
}

// The shell's own defaults, on a box that has been set up.
function sharedState(): SharedState {
  return { ...createSharedState(), setupDone: true };
}

// Bridge methods that answer with a promise, besides those named "get…", "scenes" and "radio…".
const REQUESTS = new Set([
  "addM3u",
  "addXtream",
  "refreshProvider",
  "addGuideSource",
  "refreshGuide",
  "playbackLog",
  "clearPlaybackLog",
  "haStatus",
  "haDisconnect",
  "haEntities",
]);

/** Lets promise continuations run (an answer's requester resumes in a microtask). */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A test host whose clock is `now` (usually the fake timers' Date.now). */
export function createTestHost(now: () => number = () => Date.now()): TestHost {
  const calls: unknown[][] = [];
  const pending: PendingRequest[] = [];
  const requests: unknown[][] = [];
  const request =
    (method: string) =>
    (...args: unknown[]) =>
      new Promise<unknown>((resolve) => {
        requests.push([method, ...args]);
        pending.push({
          method,
          args,
          answer: async (v) => {
            resolve(v);
            await flush();
          },
        });
      });
  const plain =
    (method: string) =>
    (...args: unknown[]) =>
      void calls.push([method, ...args]);
  const bridge = new Proxy(
    {},
    {
      get(_t, prop: string) {
        if (prop === "isMock") return true;
        if (prop === "host") return {};
        if (prop === "on") return () => () => undefined;
        if (prop === "remoteQrSrc") return (v: unknown) => "/host/remoteqr?v=" + String(v);
        const remoteAsk = prop.startsWith("remote") && prop !== "remoteClose";
        if (
          prop.startsWith("get") ||
          prop === "scenes" ||
          prop.startsWith("radio") ||
          REQUESTS.has(prop) ||
          remoteAsk
        )
          return request(prop);
        return plain(prop);
      },
    },
  ) as unknown as Bridge;
  const state = sharedState();
  const gone: [ScreenName, ShowParams | undefined][] = [];
  const toasts: string[] = [];
  const rects: number[][] = [];
  const ctx: ScreenContext = {
    bridge,
    state,
    go: (name, params) => void gone.push([name, params]),
    toast: (t) => void toasts.push(t),
    setVideoRect: (x, y, w, h) => void rects.push([x, y, w, h]),
    now,
  };
  return {
    ctx,
    state,
    calls,
    pending,
    requests,
    gone,
    toasts,
    rects,
    take(method) {
      const i = pending.findIndex((p) => p.method === method);
      if (i < 0)
        throw new Error(
          "no pending " + method + " (pending: " + pending.map((p) => p.method).join(", ") + ")",
        );
      return pending.splice(i, 1)[0];
    },
    callsOf: (method) => calls.filter((c) => c[0] === method),
    setPlayer(screen, st, channel, extra) {
      const ev: PlayerEvent = { type: "player", state: st, attempt: 0, errorKind: "", message: "", ...extra };
      if (channel) ev.channel = channel;
      state.player = ev;
      if (screen.onEvent) screen.onEvent(ev);
    },
    forward(screen, ev) {
      // The shell keeps the favourites list before it forwards the event.
      if (ev.type === "favorites" && Array.isArray(ev.channels)) state.favorites = ev.channels;
      if (screen.onEvent) screen.onEvent(ev);
    },
  };
}

/** A channel record for tests; now/next around `nowMs` when given. */
export function channel(id: string | number, name: string, nowMs?: number, fav = false): ChannelRecord {
  const c: ChannelRecord = { id: String(id), number: Number(id), name, group: "", fav, logo: "" };
  if (nowMs !== undefined) {
    const start = Math.floor(nowMs / 1800000) * 1800000;
    c.now = { title: "Show of " + name, start, stop: start + 1800000 };
    c.next = { title: "Next of " + name, start: start + 1800000, stop: start + 3600000 };
  }
  return c;
}
