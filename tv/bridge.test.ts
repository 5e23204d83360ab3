/*
 * Checks the bridge between the TV page and its host: calls go out as host methods, and answers
 * come back as JSON texts through TvUi.onEvent. Most tests build a fresh bridge with setup(), call
 * an operation, then either look at the recorded host calls or send an event by hand and watch
 * promises and subscribers. Request numbers start at 1 in each new bridge, so the tests can write
 * the reqId of an answer as a plain number. The last tests build their own window, to cover the
 * choice between a real host and a mock one.
 */
import { describe, expect, it, vi } from "vitest";
import { createBridge, type HostWindow } from "./bridge";

/** A surface with a recording host and events delivered by hand. */
function setup() {
  const calls: { method: string; args: unknown[] }[] = [];
  // The proxy answers any method name with a recorder, so a test sees exactly which method the
  // bridge called, even one no test foresaw. _remoteQr has to read as undefined, because its
  // presence is what makes remoteQrSrc use the mock host's picture.
  const host = new Proxy(
    {},
    {
      get: (_t, method: string) =>
        method === "_remoteQr" ? undefined : (...args: unknown[]) => calls.push({ method, args }),
    },
  );
  const win: HostWindow = { TvHost: host as never, setTimeout: (fn) => setTimeout(fn, 0) };
  const bridge = createBridge(win);
  // Strings go through untouched so that a test can send broken JSON or fields of the wrong type;
  // objects are written as JSON first, the form the host uses. TvUi is there because createBridge
  // registers it on the window.
  const send = (ev: object | string) => win.TvUi!.onEvent(typeof ev === "string" ? ev : JSON.stringify(ev));
  return { bridge, calls, send, win };
}
/**
 * A zero timer fires after the waiting promise callbacks have run, so after a flush an unset
 * `done` means the request is really still pending and not merely late.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("requests", () => {
  // None of the three is answered, so all are pending at once and must hold different numbers.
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
    // The request number is put in front of the caller's own arguments.
    expect(calls[2].args).toEqual([3, "fav", 10, 20, 0, 6]);
  });

  it("completes each request with the answer bearing its own number, in any order", async () => {
    const { bridge, send } = setup();
    const a = bridge.getChannels("1");
    const b = bridge.getChannels("2");
    // The second request is answered first; matching by order of arrival instead of by reqId would
    // swap the two results.
    send({ type: "channels", reqId: 2, groupKey: "2", channels: [{ id: "b", number: 2 }] });
    send({ type: "channels", reqId: 1, groupKey: "1", channels: [{ id: "a", number: 1 }] });
    expect((await a).map((c) => c.id)).toEqual(["a"]);
    expect((await b).map((c) => c.id)).toEqual(["b"]);
  });

  it("an answer of another type with the right number reaches subscribers only", async () => {
    const { bridge, send } = setup();
    const groups = vi.fn();
    bridge.on("groups", groups);
    let done = false;
    // The bridge is new, so this request has number 1, the same number the groups event below
    // carries. Number and type must both match before the promise resolves.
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
    // Request 2 gives no progress callback; its progress event must still reach subscribers
    // without trouble.
    const noCb = bridge.refreshGuide();
    send({ type: "importProgress", reqId: 1, stage: "PARSING", itemsDone: 5 });
    send({ type: "importProgress", reqId: 2, stage: "PARSING", itemsDone: 5 });
    send({ type: "importDone", reqId: 1, ok: true, added: 1, updated: 0, removed: 0, message: "" });
    // Arrives after importDone has closed request 1, so its callback stays at one call.
    // Subscribers see all three progress events: request 1, request 2 and this late one.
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
    // No request bears the number -1, so this is news for subscribers only, and the pending
    // refreshGuide, number 1, must stay open.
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
    // Runs before the requester because a resolved promise resumes its then callback only after
    // the current synchronous code ends, while subscribers are called inside send itself.
    order.push("after dispatch");
    await p;
    expect(order).toEqual(["subscriber", "after dispatch", "requester"]);
  });
});

describe("dispatch", () => {
  // The rows cover text that does not parse, JSON that is not an event object, an object whose
  // type is not a string, and one with no type.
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

  it("hands subscribers and requesters the decoded record, and drops a push it cannot read", async () => {
    const { bridge, send } = setup();
    const favs = vi.fn();
    const toasts = vi.fn();
    bridge.on("favorites", favs);
    bridge.on("toast", toasts);
    const pending = bridge.getChannels("all");
    // Sent as raw texts with wrong field types. A title of true becomes "", a toast whose text is
    // an object is dropped whole, and of the two channels the empty one is left out while the
    // other keeps its id and gets an empty name.
    send('{"type":"favorites","channels":[{"id":"1","number":1,"now":{"title":true,"start":1,"stop":2}}]}');
    send('{"type":"toast","text":{"toString":1}}');
    send('{"type":"channels","reqId":1,"groupKey":"all","channels":[{"id":"5","number":5,"name":true},{}]}');
    expect(favs.mock.calls[0][0].channels[0].now).toEqual({ title: "", start: 1, stop: 2 });
    expect(toasts).not.toHaveBeenCalled();
    expect((await pending).map((c) => [c.id, c.name])).toEqual([["5", ""]]);
  });

  it("isolates a failing subscriber and logs it", () => {
    const { bridge, send } = setup();
    // Silences the expected error in the test output and lets the test see that it was logged.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    bridge.on("toast", () => {
      throw new Error("boom");
    });
    // Subscribed after the failing handler, so it is called only if the bridge carries on past the
    // error.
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
    // A placeholder, since `a` must refer to its own unsubscriber before on() has returned it.
    // `offB` can be declared later because `a` does not run until the first send.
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
    // In the first event `a` removes both handlers, yet `b` still runs because that delivery had
    // already begun. The second event finds no one.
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
    // The first toast runs the handler twice and the second once, which makes 3.
    expect(h).toHaveBeenCalledTimes(3);
    // Removal goes by handler, not by subscription: calling the same off again takes out the
    // remaining occurrence, and once more with nothing left does no harm. The third toast
    // therefore leaves the count at 3.
    off();
    off();
    send({ type: "toast", text: "3" });
    expect(h).toHaveBeenCalledTimes(3);
  });
});

describe("conversions", () => {
  // Takes the type from setup() so that the table below is checked against the bridge as
  // createBridge returns it.
  type B = ReturnType<typeof setup>["bridge"];
  const noop = () => {};
  // Every operation of the two tables: what it is called with, and the host method and
  // arguments that must arrive (requests carry their number first; each case is the first request).
  it.each<[string, (b: B) => unknown, unknown[]]>([
    ["getGroups", (b) => b.getGroups(), [1]],
    ["getChannels", (b) => b.getChannels(7), [1, "7"]],
    ["getGuide", (b) => b.getGuide(2, 10, 20, 30, 6), [1, "2", 10, 20, 30, 6]],
    ["getApps", (b) => b.getApps(), [1]],
    ["addM3u", (b) => b.addM3u(" n ", " http://x ", noop), [1, " n ", " http://x "]],
    ["getProviders", (b) => b.getProviders(), [1]],
    ["addXtream", (b) => b.addXtream("n", "http://s", " u", "p ", noop), [1, "n", "http://s", " u", "p "]],
    ["refreshProvider", (b) => b.refreshProvider(3, noop), [1, "3"]],
    ["getGuideSources", (b) => b.getGuideSources(), [1]],
    ["addGuideSource", (b) => b.addGuideSource("g", "http://g"), [1, "g", "http://g"]],
    ["refreshGuide", (b) => b.refreshGuide(noop), [1]],
    ["getGuideStatus", (b) => b.getGuideStatus(), [1]],
    ["playbackLog", (b) => b.playbackLog(), [1]],
    ["clearPlaybackLog", (b) => b.clearPlaybackLog(), [1]],
    ["getAllApps", (b) => b.getAllApps(), [1]],
    ["phoneSetupStart", (b) => b.phoneSetupStart(), [1]],
    ["remoteState", (b) => b.remoteState(), [1]],
    ["remoteSet", (b) => b.remoteSet(1), [1, true]],
    ["remoteSet", (b) => b.remoteSet(""), [1, false]],
    ["remoteRevoke", (b) => b.remoteRevoke("ha"), [1, "ha"]],
    ["remoteCreateHaToken", (b) => b.remoteCreateHaToken(), [1]],
    ["remoteLayout", (b) => b.remoteLayout(), [1]],
    [
      "remoteLayoutSave",
      (b) => b.remoteLayoutSave({ layoutVersion: 3, pages: [], extra: 1 } as never),
      [1, '{"layoutVersion":3,"pages":[]}'],
    ],
    ["remoteLayoutReset", (b) => b.remoteLayoutReset(), [1]],
    ["haStatus", (b) => b.haStatus(), [1]],
    ["haDisconnect", (b) => b.haDisconnect(), [1]],
    ["haEntities", (b) => b.haEntities("light"), [1, "light"]],
    ["scenes", (b) => b.scenes(), [1]],
    ["scenesSave", (b) => b.scenesSave(4, []), [1, '{"version":4,"scenes":[]}']],
    ["sceneRun", (b) => b.sceneRun("movie-time"), [1, "movie-time"]],
    ["radioStations", (b) => b.radioStations(), [1]],
    ["radioSearch", (b) => b.radioSearch("jazz"), [1, "jazz", "", ""]],
    ["radioSearch", (b) => b.radioSearch("", null, "NO"), [1, "", "", "NO"]],
    ["radioFavourite", (b) => b.radioFavourite({ id: "a" } as never, 0), [1, '{"id":"a"}', false]],
    ["radioPlay", (b) => b.radioPlay("st-1"), [1, "st-1"]],
    ["ready", (b) => b.ready(), []],
    ["setProviderEnabled", (b) => b.setProviderEnabled("3", 0), ["3", false]],
    ["deleteProvider", (b) => b.deleteProvider(4), ["4"]],
    ["deleteGuideSource", (b) => b.deleteGuideSource(2), ["2"]],
    ["setHomeApps", (b) => b.setHomeApps(["a", "b"]), ['["a","b"]']],
    ["setSetupDone", (b) => b.setSetupDone(true), [true]],
    ["setServices", (b) => b.setServices(["netflix"]), ['["netflix"]']],
    ["setClock24", (b) => b.setClock24(""), [false]],
    ["setZip", (b) => b.setZip(94110), ["94110"]],
    ["launchApp", (b) => b.launchApp("mock.photos"), ["mock.photos"]],
    ["play", (b) => b.play(12), ["12"]],
    ["stop", (b) => b.stop(), []],
    ["zap", (b) => b.zap(-1), [-1]],
    ["playNumber", (b) => b.playNumber(7), [7]],
    ["playLast", (b) => b.playLast(), []],
    ["toggleFavorite", (b) => b.toggleFavorite(28), ["28"]],
    ["setVideoRect", (b) => b.setVideoRect(1, 2, 3, 4), [1, 2, 3, 4]],
    ["setAccent", (b) => b.setAccent("BLUE"), ["BLUE"]],
    ["phoneSetupStop", (b) => b.phoneSetupStop(), []],
    ["remoteClose", (b) => b.remoteClose(), []],
    ["sceneCancel", (b) => b.sceneCancel(), []],
    ["radioPause", (b) => b.radioPause(), []],
    ["radioResume", (b) => b.radioResume(), []],
    ["radioStop", (b) => b.radioStop(), []],
    ["setTextEntry", (b) => b.setTextEntry(0), [false]],
    ["backUnhandled", (b) => b.backUnhandled(), []],
  ])("%s sends its converted arguments", (method, call, args) => {
    const { bridge, calls } = setup();
    // The promise is left pending, as the recording host never answers; only the outgoing call
    // matters here.
    void call(bridge);
    // Compares the whole list, so a second host call or an extra argument fails too. For example,
    // getChannels(7) must arrive as 1 and the text "7", and remoteSet("") as 1 and false.
    expect(calls).toEqual([{ method, args }]);
  });

  it.each<[string, (b: B) => unknown]>([
    ["setHomeApps", (b) => b.setHomeApps(undefined as never)],
    ["setServices", (b) => b.setServices((() => {}) as never)],
    [
      "radioFavourite",
      (b) => {
        // JSON.stringify throws on an object that contains itself, whereas for undefined or a
        // function it returns undefined. Both cases must end as the text "null".
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return b.radioFavourite(cyclic as never, true);
      },
    ],
  ])("%s sends a JSON text even for a value JSON cannot write", (method, call) => {
    const { bridge, calls } = setup();
    expect(() => call(bridge)).not.toThrow();
    expect(calls[0].method).toBe(method);
    // Looked up by type because its place differs: radioFavourite has the request number in front
    // of it, the two setters do not.
    const text = calls[0].args.find((a) => typeof a === "string");
    expect(text).toBe("null");
  });

  // The third row goes beyond encodeURIComponent, which leaves ! ' ( ) and * as they are; here
  // they must be escaped as well. The characters - . _ ~ stay plain, and an undefined version
  // gives an empty value.
  it.each([
    [3, "/host/remoteqr?v=3"],
    ["a b&c", "/host/remoteqr?v=a%20b%26c"],
    ["it's (v*2)!", "/host/remoteqr?v=it%27s%20%28v%2A2%29%21"],
    ["-._~", "/host/remoteqr?v=-._~"],
    ["ä/?#", "/host/remoteqr?v=%C3%A4%2F%3F%23"],
    [undefined, "/host/remoteqr?v="],
  ])("remoteQrSrc(%j) with the box's host is %s", (version, want) => {
    const { bridge, calls } = setup();
    expect(bridge.remoteQrSrc(version)).toBe(want);
    // The address is built in the page alone, without a call to the host.
    expect(calls).toEqual([]);
  });

  it("remoteQrSrc uses the mock host's picture when the host offers one", () => {
    // With no TvHost on the window the bridge turns to the factory, and isMock tells the page so.
    const win: HostWindow = { setTimeout: (fn) => setTimeout(fn, 0) };
    const mock = createBridge(win, () => ({ _remoteQr: () => "data:image/svg+xml,x" }));
    expect(mock.isMock).toBe(true);
    expect(mock.remoteQrSrc(1)).toBe("data:image/svg+xml,x");
  });

  it("registers TvUi before it looks for the host, and installs the mock only without one", () => {
    const seen: boolean[] = [];
    const host = { ready: vi.fn() };
    // TvHost is a getter that notes, at each read, whether TvUi.onEvent already exists. The order
    // matters because a host may send events as soon as it is used, and they need somewhere to
    // arrive.
    const win = {
      setTimeout: (fn: () => void) => setTimeout(fn, 0),
      get TvHost() {
        seen.push(typeof (win as HostWindow).TvUi?.onEvent === "function");
        return host as never;
      },
    } as HostWindow;
    const factory = vi.fn(() => ({}));
    const bridge = createBridge(win, factory);
    // Only the first read counts: by then the receiver must be in place.
    expect(seen[0]).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(bridge.isMock).toBe(false);
    bridge.ready();
    expect(host.ready).toHaveBeenCalledTimes(1);
  });

  it("the mock host's events arrive asynchronously as JSON texts", async () => {
    const win: HostWindow = { setTimeout: (fn) => setTimeout(fn, 0) };
    // This mock answers from inside getGroups itself, the earliest moment possible, so any delay
    // seen below comes from the bridge.
    const bridge = createBridge(win, (deliver) => ({
      getGroups: (reqId: unknown) =>
        deliver({ type: "groups", reqId, groups: [{ id: "1", name: "A", count: 2 }] }),
    }));
    // Stays true until the calling code has finished; the then callback must find it false. The
    // groups must also come through equal after their trip as text.
    let sync = true;
    const p = bridge.getGroups().then((g) => {
      expect(sync).toBe(false);
      return g;
    });
    sync = false;
    expect(await p).toEqual([{ id: "1", name: "A", count: 2 }]);
  });
});
