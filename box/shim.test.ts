/*
 * Drives the page's side of the host link by hand, with no network and no waiting on real delays.
 * A fake window records each POST and event stream, and nothing is answered, delivered or retried
 * until a test says so. Calls made on TvHost come out as POST bodies, while events fired on a
 * stream come back through TvUi.onEvent or, for typed text, in the focused field. Each page has
 * its own records, but the document is shared, so a test must remove what it adds.
 */
import { describe, expect, it } from "vitest";
import { createBridge, type HostWindow } from "../tv/bridge";
import { METHODS, REQUESTS, isRequest } from "./methods";
import { installShim, type ShimWindow } from "./shim";

type Listener = (e: { data: string; lastEventId: string }) => void;

/** A page around the shim: POSTs and event streams are recorded and answered by the test. */
function page() {
  // A number completes the fetch with that status, whatever it is; "fail" rejects it, as a lost
  // connection would.
  const posts: { body: Record<string, unknown>; answer(status: number | "fail"): Promise<void> }[] = [];
  const streams: {
    url: string;
    fire(kind: string, data: unknown, id?: number): void;
    fail(): void;
    closed: boolean;
  }[] = [];
  const timers: (() => void)[] = [];
  const delivered: Record<string, unknown>[] = [];
  // A real zero timeout runs after the promise callbacks already queued, so the shim has reacted
  // to an answer before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  class FakeSource {
    listeners = new Map<string, Listener>();
    onerror: ((e: unknown) => void) | null = null;
    entry;
    constructor(url: string) {
      this.entry = {
        url,
        closed: false,
        // An event kind without a listener is dropped silently. Without an id, lastEventId is
        // empty, as in a browser whose stream has sent none.
        fire: (kind: string, data: unknown, id?: number) =>
          this.listeners.get(kind)?.({
            data: JSON.stringify(data),
            lastEventId: id === undefined ? "" : String(id),
          }),
        fail: () => this.onerror?.({}),
      };
      streams.push(this.entry);
    }
    addEventListener(kind: string, fn: Listener) {
      this.listeners.set(kind, fn);
    }
    close() {
      this.entry.closed = true;
    }
  }
  const win = {
    fetch: (_url: string, init: { body: string }) =>
      new Promise((ok, fail) => {
        posts.push({
          body: JSON.parse(init.body),
          answer: async (status) => {
            if (status === "fail") fail(new Error("offline"));
            else ok({ status });
            await settle();
          },
        });
      }),
    EventSource: FakeSource,
    // The delay is ignored and the function only stored. push returns the new length, which serves
    // as a nonzero timer id.
    setTimeout: (fn: () => void) => timers.push(fn),
    crypto: globalThis.crypto,
    document,
    Event,
    TvUi: { onEvent: (text: string) => delivered.push(JSON.parse(text)) },
  } as unknown as ShimWindow;
  installShim(win, { methods: METHODS, requests: REQUESTS });
  const runTimers = async () => {
    // splice empties the list before anything runs, so a timer set by one of these functions waits
    // for the next round instead of running in this one.
    for (const fn of timers.splice(0)) fn();
    await settle();
  };
  return { win, posts, streams, delivered, runTimers, settle };
}

describe("the TV page's host link", () => {
  it("offers exactly the bridge's methods, and knows which of them are requests", () => {
    const called: { method: string; args: unknown[] }[] = [];
    const host = new Proxy(
      {},
      {
        // Any property read gives a recorder under that name, so a bridge call to a method missing
        // from METHODS is noted too and fails the comparison.
        get:
          (_t, name) =>
          (...args: unknown[]) =>
            void called.push({ method: String(name), args }),
      },
    );
    const win = { TvHost: host, setTimeout: () => 0 } as unknown as HostWindow;
    const bridge = createBridge(win) as unknown as Record<string, unknown>;
    for (const [name, op] of Object.entries(bridge)) {
      if (typeof op === "function" && name !== "on" && name !== "remoteQrSrc") void (op as () => unknown)();
    }
    // Sorted lists are compared, not sets, so a method missing, added or called by two operations
    // fails.
    expect(called.map((c) => c.method).sort()).toEqual([...METHODS].sort());
    // The operations were called without arguments, so a number in first place can only be the
    // request number the bridge added. The name sits on both sides to show which method failed.
    for (const c of called)
      expect([c.method, typeof c.args[0] === "number"]).toEqual([c.method, isRequest(c.method)]);
  });

  it("sends calls in order, again after a failure, and answers each request once across a new box", async () => {
    const p = page();
    const host = p.win.TvHost as Record<string, (...a: unknown[]) => void>;
    p.streams[0].fire("hello", { boot: "b1" });
    host.getGroups(1);
    host.ready();
    // The second call waits while the first POST is unanswered; two POSTs under way at once could
    // arrive out of order.
    expect(p.posts).toHaveLength(1);
    await p.posts[0].answer("fail");
    await p.runTimers();
    // The same calls, with the same numbers, and the one waiting behind them.
    expect(p.posts).toHaveLength(2);
    expect((p.posts[1].body.calls as { n: number; m: string }[]).map((c) => [c.n, c.m])).toEqual([
      [1, "getGroups"],
      [2, "ready"],
    ]);
    await p.posts[1].answer(200);

    // The same event id twice stands for a repeat after a reconnect, and the second one must be
    // dropped.
    p.streams[0].fire("message", { type: "settings" }, 1);
    p.streams[0].fire("message", { type: "settings" }, 1);
    expect(p.delivered).toHaveLength(1);
    // The stream drops; the page asks for what followed the last event it saw.
    p.streams[0].fail();
    await p.runTimers();
    expect(p.streams[1].url).toContain("boot=b1&after=1");
    // A new box: the request it had taken but not answered goes out again, and is answered once.
    p.streams[1].fire("hello", { boot: "b2" });
    await p.settle();
    const again = p.posts[2].body.calls as { m: string; a: unknown[] }[];
    // Only getGroups goes out again: it is a request still without its answer, while ready expects
    // none and was accepted with status 200. Its own request number 1 is kept, so the answer still
    // finds its asker.
    expect(again.map((c) => [c.m, c.a[0]])).toEqual([["getGroups", 1]]);
    await p.posts[2].answer(200);
    // Id 1 was already seen from b1, yet this event must be delivered: the new box counts afresh,
    // so the last seen id cannot carry over.
    p.streams[1].fire("message", { type: "groups", reqId: 1, groups: [] }, 1);
    p.streams[1].fire("message", { type: "groups", reqId: 1, groups: [] }, 1);
    p.streams[1].fail();
    await p.runTimers();
    p.streams[2].fire("hello", { boot: "b3" });
    await p.settle();
    // The groups answer has arrived, so a third box leaves nothing to send again.
    expect(p.posts).toHaveLength(3);
    expect(p.delivered.map((e) => e.type)).toEqual(["settings", "groups"]);
  });

  it("types a phone's text into the focused field within its length, and stops once replaced", async () => {
    const p = page();
    const field = document.createElement("input");
    field.maxLength = 6;
    field.value = "ab";
    document.body.appendChild(field);
    field.focus();
    // The caret stands after "ab". With a limit of 6 there is room for four more characters, so
    // "cdefgh" is cut to "cdef".
    field.setSelectionRange(2, 2);
    let inputs = 0;
    field.addEventListener("input", () => inputs++);
    p.streams[0].fire("hello", { boot: "b1" });
    p.streams[0].fire("text", { text: "cdefgh" }, 1);
    expect(field.value).toBe("abcdef");
    expect(inputs).toBe(1);
    field.remove();

    // Another page took the screen: the box refuses this one's calls, and it falls silent.
    (p.win.TvHost as Record<string, () => void>).ready();
    expect(p.posts).toHaveLength(1);
    await p.posts[0].answer(409);
    (p.win.TvHost as Record<string, () => void>).ready();
    p.streams[0].fire("replaced", {});
    p.streams[0].fail();
    await p.runTimers();
    // Neither the refused call nor the one made after it is sent, even once the timers have run,
    // and the failed stream is not opened again. Otherwise two pages would keep competing for the
    // screen.
    expect(p.posts).toHaveLength(1);
    expect(p.streams).toHaveLength(1);
  });
});
