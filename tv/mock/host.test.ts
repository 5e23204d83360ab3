/*
 * Drives the mock host with no halves plugged in, so the answers come from its own settings
 * methods, its sources and remote parts, and the fallbacks. Every test builds a fresh host through
 * `setup` and calls methods by name, as text. Events collect in one list in the order sent, and
 * the tests pick them by position, type or request number. Imports and refreshes run on timers, so
 * their results appear only after the fake clock is advanced.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../models/fakeclock";
import { SERVICES } from "../models/services";
import { createMockHost } from "./host";

/**
 * `flags` is laid over the host's defaults, so a test names just what it changes. Nothing drains
 * `events`: an index counts from the creation of the host unless the test empties the list itself.
 */
function setup(flags = {}) {
  const clock = createFakeClock(Date.UTC(2026, 5, 1, 12, 0));
  const events: Record<string, unknown>[] = [];
  const host = createMockHost((ev) => events.push(ev as Record<string, unknown>), {
    flags,
    now: clock.now,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
  });
  // Looks the method up at the time of the call, which lets the tables below hold method names as
  // strings.
  const call = (m: string, ...a: unknown[]) => host[m](...a);
  const types = () => events.map((e) => e.type);
  return { host, call, events, types, clock };
}

describe("mock host: settings", () => {
  // With no half offering `_readyEvents`, the player and favourites events are the idle and empty
  // ones that `ready` makes up itself.
  it("ready sends settings, then player, then favourites", () => {
    const { call, types } = setup();
    call("ready");
    expect(types()).toEqual(["settings", "player", "favorites"]);
  });

  it.each([
    [{}, true],
    [{ setupPending: true }, false],
  ])("with flags %j the first settings say setupDone %s, until setup is marked done", (flags, done) => {
    const { call, events } = setup(flags);
    call("ready");
    expect(events[0]).toMatchObject({ type: "settings", setupDone: done });
    call("setSetupDone", true);
    // `ready` has left three events, so the settings pushed by `setSetupDone` are the fourth and
    // last.
    expect(events[events.length - 1]).toMatchObject({ type: "settings", setupDone: true });
  });

  // A null in the last column means the setter returned before pushing, so no event at all. In the
  // first `setServices` row "BAD ID" fails the pattern and the second "netflix" is a repeat, which
  // leaves two ids. A value that is not a string, such as 3, rejects the whole list instead of
  // being dropped.
  it.each([
    ["setZip", ["94110"], { zip: "94110" }],
    ["setZip", ["9411"], null],
    ["setZip", [" 94110"], null],
    ["setAccent", ["BLUE"], { accent: "BLUE" }],
    ["setAccent", ["GREEN"], null],
    ["setServices", ['["netflix","BAD ID","netflix","a_b"]'], { services: ["netflix", "a_b"] }],
    ["setServices", ['["netflix", 3]'], null],
    ["setServices", ["not json"], null],
    ["setClock24", [true], { clock24: true }],
  ])("%s(%j) pushes %j", (method, args, want) => {
    const { call, events } = setup();
    call(method, ...args);
    if (want === null) expect(events).toEqual([]);
    else expect(events).toEqual([expect.objectContaining({ type: "settings", ...want })]);
  });

  it("answers every request method, even those no half offers, with its answer type", () => {
    const { call, events } = setup();
    // Groups, scenes, radio stations and `haStatus` have no half here and come from the fallback
    // table. The others are answered by the host's sources and remote parts.
    const asks: [string, string][] = [
      ["getGroups", "groups"],
      ["scenes", "scenes"],
      ["radioStations", "radioStations"],
      ["haStatus", "ha"],
      ["getProviders", "providers"],
      ["getGuideStatus", "guideStatus"],
      ["playbackLog", "playbackLog"],
      ["remoteLayout", "remoteLayout"],
      ["remoteState", "remote"],
    ];
    // Each request gets its own number, 1 to 9, so an answer that echoed the wrong one would show
    // up.
    asks.forEach(([m], i) => call(m, i + 1));
    expect(events.map((e) => [e.type, e.reqId])).toEqual(asks.map(([, t], i) => [t, i + 1]));
  });

  it("backUnhandled and launchApp toast", () => {
    const { call, events } = setup();
    call("backUnhandled");
    call("launchApp", "mock.photos");
    expect(events.map((e) => e.text)).toEqual(["Back (would leave the app)", "Would open mock.photos"]);
  });
});

describe("mock host: sources and imports", () => {
  it("addM3u runs the simulated import, then answers and pushes the sources", () => {
    const { call, events, clock } = setup();
    call("addM3u", 7, "  Kitchen ", "https://example.invalid/list.m3u");
    expect(events.map((e) => e.stage)).toEqual(["DOWNLOADING"]);
    // The first progress event came during the call itself. The other two stages, the result and
    // the new source list wait for timers, and 600 ms covers them all.
    clock.advance(600);
    expect(events.map((e) => e.type)).toEqual([
      "importProgress",
      "importProgress",
      "importProgress",
      "importDone",
      "providers",
    ]);
    expect(events[3]).toMatchObject({ reqId: 7, ok: true, added: 120 });
    const providers = events[4].providers as { id: string; name: string }[];
    // The name was sent with spaces around it and is stored trimmed. The new source goes to the
    // end of the list, after the sample ones.
    expect(providers[providers.length - 1]).toMatchObject({ id: "3", name: "Kitchen" });
  });

  // The refusal comes during the call, with no progress event before it and no source list after
  // it. "http:/x" fails for having one slash.
  it.each([["ftp://x/list"], ["http:/x"], [""]])("addM3u refuses the address %j", (url) => {
    const { call, events } = setup();
    call("addM3u", 1, "Name", url);
    expect(events).toEqual([
      {
        type: "importDone",
        reqId: 1,
        ok: false,
        added: 0,
        updated: 0,
        removed: 0,
        message: "Check the name and address.",
      },
    ]);
  });

  it("refreshGuide refuses while one runs and reports the status with the same number", () => {
    const { call, events, clock } = setup();
    call("refreshGuide", 1);
    call("refreshGuide", 2);
    // Found by its number because the events of refresh 1 are in the same list. The refusal does
    // not disturb refresh 1, which still finishes below.
    expect(events.find((e) => e.reqId === 2)).toMatchObject({
      ok: false,
      message: "Guide refresh already running.",
    });
    clock.advance(600);
    expect(events.slice(-2)).toEqual([
      expect.objectContaining({ type: "importDone", reqId: 1, ok: true, added: 5200 }),
      expect.objectContaining({ type: "guideStatus", reqId: 1, running: false, message: "Guide updated" }),
    ]);
  });

  it("refreshes a source with progress; the sample Xtream login's sign-in fails", () => {
    const { call, events, clock } = setup();
    call("refreshProvider", 1, "1");
    clock.advance(600);
    const progress = events.filter((e) => e.type === "importProgress").map((e) => [e.stage, e.itemsDone]);
    expect(progress).toEqual([
      ["DOWNLOADING", 0],
      ["PARSING", 120],
      ["SAVING", 120],
    ]);
    expect(events.find((e) => e.type === "importDone")).toMatchObject({ reqId: 1, ok: true, added: 412 });
    // Empties the array the host pushes to, so the indexes below count from the second refresh.
    events.length = 0;
    call("refreshProvider", 2, "2");
    clock.advance(600);
    // The failure ends the import after its first stage. The source list is still pushed, because
    // that is how the new `lastError` reaches the page, while `lastImportAt` stays 0.
    expect(events.map((e) => e.type)).toEqual(["importProgress", "importDone", "providers"]);
    expect(events[1]).toMatchObject({ reqId: 2, ok: false, message: "Sign-in failed." });
    const providers = events[2].providers as { id: string; lastImportAt: number; lastError: string }[];
    expect(providers.find((p) => p.id === "2")).toMatchObject({
      lastImportAt: 0,
      lastError: "Sign-in failed.",
    });
  });

  it("_simulatePhone does nothing while the phone server is off", () => {
    const { host, call, events, clock } = setup();
    expect(host._simulatePhone()).toBe(false);
    expect(events).toEqual([]);
    call("phoneSetupStart", 1);
    expect(host._simulatePhone()).toBe(true);
    clock.advance(600);
    // Progress events are left out because the order of the other events is what matters: what the
    // phone sent is announced before its import ends.
    const order = events.map((e) => e.type).filter((t) => t !== "importProgress");
    expect(order).toEqual(["phoneSetup", "settings", "guideSources", "phoneSent", "importDone", "providers"]);
    // This import was started by the pretend phone and not by a page's request, so it carries -1
    // and not the 1 given to `phoneSetupStart`.
    expect(events.filter((e) => e.type === "importDone")[0]).toMatchObject({ reqId: -1, added: 960 });
    const settings = events.find((e) => e.type === "settings") as { services: string[]; zip: string };
    expect(settings.services).toHaveLength(6);
    // The pretend phone ticks services the catalogue knows, so every page can name them.
    expect(settings.services.filter((id) => SERVICES.some((s) => s.id === id))).toEqual(settings.services);
    expect(settings).toMatchObject({ zip: "94110", clock24: false });
  });
});

describe("mock host: remote and layout", () => {
  it("the remote event shows the code only while on and the pairing card is open", () => {
    const { call, events } = setup();
    call("remoteSet", 1, true);
    // Asking for the state is what brings out the code: the answer to `remoteSet` before it has
    // none, and after `remoteClose` the code is gone again although the remote stays on.
    call("remoteState", 2);
    call("remoteClose");
    call("remoteSet", 3, true);
    expect(events[0]).toMatchObject({ on: true, qr: 1, port: 8651 });
    expect(events[0].code).toBeUndefined();
    expect(events[1].code).toMatch(/^[0-9]{4}$/);
    expect(events[2].code).toBeUndefined();
  });

  it("layout saves check the version and conflict=1 loses the first save once", () => {
    const { call, events } = setup({ conflict: true });
    call("remoteLayout", 1);
    const layout = events[0] as { layoutVersion: number; pages: unknown[] };
    // The version sent is the one just read, so this refusal comes from the flag alone. The
    // pretend phone change retitles the first page and moves the layout to version 4.
    call("remoteLayoutSave", 2, JSON.stringify({ layoutVersion: layout.layoutVersion, pages: layout.pages }));
    expect(events[1]).toMatchObject({
      ok: false,
      error: "CONFLICT",
      current: { type: "remoteLayout", layoutVersion: 4 },
    });
    const current = events[1].current as { layoutVersion: number; pages: { title: string }[] };
    expect(current.pages[0].title).toBe("Phone apps");
    // The flag is spent by now. This save is refused because 3 really is behind 4, and the next
    // one, with 4, is accepted as 5.
    call("remoteLayoutSave", 3, JSON.stringify({ layoutVersion: 3, pages: current.pages }));
    expect(events[2]).toMatchObject({ ok: false, error: "CONFLICT" });
    call("remoteLayoutSave", 4, JSON.stringify({ layoutVersion: 4, pages: current.pages }));
    expect(events[3]).toMatchObject({ ok: true, layoutVersion: 5 });
    call("remoteLayoutSave", 5, "{nope");
    // The text "5" matches the current version in value but is not a number, so the answer is
    // BAD_REQUEST and not CONFLICT.
    call("remoteLayoutSave", 6, JSON.stringify({ layoutVersion: "5", pages: [] }));
    expect(events.slice(4).map((e) => e.error)).toEqual(["BAD_REQUEST", "BAD_REQUEST"]);
  });
});

describe("mock host: desktop operations", () => {
  it("remembers the last video rectangle", () => {
    const { host, call } = setup();
    expect(host._videoRect()).toBeNull();
    call("setVideoRect", 142, 162, 480, 270);
    call("setVideoRect", 0, 0, 1280, 720);
    // The second call replaces all four values, and nothing of the first rectangle remains.
    expect(host._videoRect()).toEqual({ x: 0, y: 0, w: 1280, h: 720 });
  });
});
