import { describe, expect, it, vi } from "vitest";
import { createBridge, type HostWindow } from "./bridge";

/** A surface with a recording host and events delivered by hand. */
function setup() {
  const calls: { method: string; args: unknown[] }[] = [];
  const host = new Proxy(
    {},
    {
      get: (_t, method: string) =>
        method === "_remoteQr" ? undefined : (...args: unknown[]) => calls.push({ method, args }),
    },
  );
  const win: HostWindow = { TvHost: host as never, setTimeout: (fn) => setTimeout(fn, 0) };
  const bridge = createBridge(win);
  const send = (ev: object | string) => win.TvUi!.onEvent(typeof ev === "string" ? ev : JSON.stringify(ev));
  return { bridge, calls, send, win };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("requests", () => {
  it("numbers requests from 1 and never reuses a number while one is pending", () => {
    const { bridge, calls } = setup();
    void bridge.getGroups();
    void bridge.getChannels("all");
    void bridge.getGuide("fav", 10, 20, 0, 6);
    expect(calls.map((c) => [c.method, c.args[0]])).toEqual([
      ["getGroups", 1],
      ["getChannels", 2],
      ["getGuide", 3],
    ]);
    expect(calls[2].args).toEqual([3, "fav", 10, 20, 0, 6]);
  });

  it("completes each request with the answer bearing its own number, in any order", async () => {
    const { bridge, send } = setup();
    const a = bridge.getChannels("1");
    const b = bridge.getChannels("2");
    send({ type: "channels", reqId: 2, groupKey: "2", channels: [{ id: "b" }] });
    send({ type: "channels", reqId: 1, groupKey: "1", channels: [{ id: "a" }] });
    expect((await a).map((c) => c.id)).toEqual(["a"]);
    expect((await b).map((c) => c.id)).toEqual(["b"]);
  });

  it("an answer of another type with the right number reaches subscribers only", async () => {
    const { bridge, send } = setup();
    const groups = vi.fn();
    bridge.on("groups", groups);
    let done = false;
    void bridge.getChannels("all").then(() => (done = true));
    send({ type: "groups", reqId: 1, groups: [] });
    await flush();
    expect(groups).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    send({ type: "channels", reqId: 1, groupKey: "all", channels: [] });
    await flush();
    expect(done).toBe(true);
  });

  it("progress reaches its requester until the answer; later progress only subscribers", async () => {
    const { bridge, send } = setup();
    const progress = vi.fn();
    const subs = vi.fn();
    bridge.on("importProgress", subs);
    const done = bridge.addM3u("n", "http://x", progress);
    const noCb = bridge.refreshGuide();
    send({ type: "importProgress", reqId: 1, stage: "PARSING", itemsDone: 5 });
    send({ type: "importProgress", reqId: 2, stage: "PARSING", itemsDone: 5 });
    send({ type: "importDone", reqId: 1, ok: true, added: 1, updated: 0, removed: 0, message: "" });
    send({ type: "importProgress", reqId: 1, stage: "SAVING", itemsDone: 5 });
    expect(progress).toHaveBeenCalledTimes(1);
    expect(subs).toHaveBeenCalledTimes(3);
    expect((await done).added).toBe(1);
    void noCb;
  });

  it("an importDone of -1 completes nothing and reaches subscribers", async () => {
    const { bridge, send } = setup();
    const subs = vi.fn();
    bridge.on("importDone", subs);
    let done = false;
    void bridge.refreshGuide().then(() => (done = true));
    send({ type: "importDone", reqId: -1, ok: true, added: 960, updated: 0, removed: 0, message: "" });
    await flush();
    expect(subs).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
  });

  it("subscribers run before the requester resumes", async () => {
    const { bridge, send } = setup();
    const order: string[] = [];
    bridge.on("ha", () => order.push("subscriber"));
    const p = bridge.haStatus().then(() => order.push("requester"));
    send({ type: "ha", reqId: 1, configured: true, checking: true, ok: false });
    order.push("after dispatch");
    await p;
    expect(order).toEqual(["subscriber", "after dispatch", "requester"]);
  });
});

describe("dispatch", () => {
  it.each([["not json"], ["null"], ["[]"], ['{"type":5}'], ['{"reqId":1}'], ['"text"']])(
    "drops %s without effect",
    (text) => {
      const { bridge, send } = setup();
      const h = vi.fn();
      bridge.on("groups", h);
      expect(() => send(text)).not.toThrow();
      expect(h).not.toHaveBeenCalled();
    },
  );

  it("isolates a failing subscriber and logs it", () => {
    const { bridge, send } = setup();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    bridge.on("toast", () => {
      throw new Error("boom");
    });
    bridge.on("toast", after);
    send({ type: "toast", text: "hi" });
    expect(after).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("changes to the subscriber list during a delivery take effect from the next event", () => {
    const { bridge, send } = setup();
    const seen: string[] = [];
    const b = () => seen.push("b");
    let offA = () => {};
    const a = () => {
      seen.push("a");
      offA();
      offB();
    };
    offA = bridge.on("toast", a);
    const offB = bridge.on("toast", b);
    send({ type: "toast", text: "1" });
    send({ type: "toast", text: "2" });
    expect(seen).toEqual(["a", "b"]);
  });

  it("a handler subscribed twice runs twice; unsubscribing removes one occurrence", () => {
    const { bridge, send } = setup();
    const h = vi.fn();
    const off = bridge.on("toast", h);
    bridge.on("toast", h);
    send({ type: "toast", text: "1" });
    off();
    send({ type: "toast", text: "2" });
    expect(h).toHaveBeenCalledTimes(3);
    off();
    off();
    send({ type: "toast", text: "3" });
    expect(h).toHaveBeenCalledTimes(3);
  });
});

describe("conversions", () => {
  it.each([
    ["radioSearch", (b: ReturnType<typeof setup>["bridge"]) => b.radioSearch("jazz"), [1, "jazz", "", ""]],
    ["play", (b: ReturnType<typeof setup>["bridge"]) => b.play(12), ["12"]],
    [
      "setProviderEnabled",
      (b: ReturnType<typeof setup>["bridge"]) => b.setProviderEnabled("3", 0),
      ["3", false],
    ],
    ["setClock24", (b: ReturnType<typeof setup>["bridge"]) => b.setClock24(""), [false]],
    ["zap", (b: ReturnType<typeof setup>["bridge"]) => b.zap(-1), [-1]],
    ["setHomeApps", (b: ReturnType<typeof setup>["bridge"]) => b.setHomeApps(["a", "b"]), ['["a","b"]']],
    [
      "remoteLayoutSave",
      (b: ReturnType<typeof setup>["bridge"]) =>
        b.remoteLayoutSave({ layoutVersion: 3, pages: [], extra: 1 } as never),
      [1, '{"layoutVersion":3,"pages":[]}'],
    ],
    ["remoteSet", (b: ReturnType<typeof setup>["bridge"]) => b.remoteSet(1), [1, true]],
    ["setVideoRect", (b: ReturnType<typeof setup>["bridge"]) => b.setVideoRect(1, 2, 3, 4), [1, 2, 3, 4]],
  ])("%s sends its converted arguments", (method, call, args) => {
    const { bridge, calls } = setup();
    void call(bridge);
    expect(calls).toEqual([{ method, args }]);
  });

  it("remoteQrSrc percent-encodes the version, or uses the mock host's picture", () => {
    const { bridge } = setup();
    expect(bridge.remoteQrSrc(3)).toBe("/host/remoteqr?v=3");
    expect(bridge.remoteQrSrc("a b&c")).toBe("/host/remoteqr?v=a%20b%26c");
    const win: HostWindow = { setTimeout: (fn) => setTimeout(fn, 0) };
    const mock = createBridge(win, () => ({ _remoteQr: () => "data:image/svg+xml,x" }));
    expect(mock.isMock).toBe(true);
    expect(mock.remoteQrSrc(1)).toBe("data:image/svg+xml,x");
  });

  it("the mock host's events arrive asynchronously as JSON texts", async () => {
    const win: HostWindow = { setTimeout: (fn) => setTimeout(fn, 0) };
    const bridge = createBridge(win, (deliver) => ({
      getGroups: (reqId: unknown) =>
        deliver({ type: "groups", reqId, groups: [{ id: "1", name: "A", count: 2 }] }),
    }));
    let sync = true;
    const p = bridge.getGroups().then((g) => {
      expect(sync).toBe(false);
      return g;
    });
    sync = false;
    expect(await p).toEqual([{ id: "1", name: "A", count: 2 }]);
  });
});
