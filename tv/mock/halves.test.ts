// The apps, modes and Home Assistant halves of the mock host, driven through the merged host
// with a fake clock, the way the bridge would call them.
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../models/fakeclock";
import { validateDoc } from "../models/modes/checks";
import { createMockApps, SAMPLE_APPS } from "./apps";
import type { MockFlags } from "./context";
import { createMockHa, HA_CHECK_MS, HA_SAMPLE } from "./ha";
import { createMockHost } from "./host";
import { createMockModes, START_MS, STEP_MS } from "./modes";
import { DEVICE_DOMAINS } from "../models/modes/picker";
import { HOME_CAP } from "../models/pins";

/**
 * Only `type` is declared. The index signature with `any` lets a test read fields such as `apps`
 * or `scenes` without a cast for each event shape.
 */
interface Ev {
  type: string;
  [k: string]: any;
}

/**
 * Builds a merged host with its own clock and event list, so two harnesses in one test share no
 * connection or run state. Events arrive during the call that causes them, because the host's
 * `emit` calls `deliver` directly. They are JSON copies, so a field the host left undefined is
 * missing here.
 */
function harness(flags: Partial<MockFlags> = {}) {
  const clock = createFakeClock(Date.UTC(2024, 4, 14, 18, 0));
  const events: Ev[] = [];
  const host = createMockHost((ev) => events.push(ev as Ev), {
    flags,
    now: clock.now,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    halves: [createMockApps, createMockModes, createMockHa],
  });
  // Empties the array in place and returns what was in it, so each call sees just the events since
  // the last one. The host's callback keeps pushing to this same array, which is why it must not
  // be replaced by a new one.
  const take = () => events.splice(0, events.length);
  return { host, clock, events, take };
}

const pkgs = (apps: { pkg: string }[]) => apps.map((a) => a.pkg);

describe("mock apps", () => {
  it("has seven mock apps including the ones the remote layout names", () => {
    expect(SAMPLE_APPS).toHaveLength(7);
    for (const a of SAMPLE_APPS) expect(a.pkg.startsWith("mock.")).toBe(true);
    const { host } = harness();
    // `arrayContaining` ignores order and extra names, so adding an app to the samples does not
    // break this check.
    expect(host._knownApps()).toEqual(
      expect.arrayContaining(["mock.streambox", "mock.cliptube", "mock.weather", "mock.photos"]),
    );
  });

  it("Home gets the first six with nothing pinned, else the pins in pin order", () => {
    const { host, take } = harness();
    host.getApps(1);
    const [first] = take();
    expect(first).toMatchObject({ type: "apps", reqId: 1 });
    expect(pkgs(first.apps)).toEqual(SAMPLE_APPS.slice(0, 6).map((a) => a.pkg));
    expect(first.apps.every((a: Ev) => a.banner === "")).toBe(true);

    // setHomeApps drops unknown names and repeats through `_knownApps`.
    host.setHomeApps(JSON.stringify(["mock.photos", "bogus.app", "mock.jellyfin", "mock.photos"]));
    const settings = take().find((e) => e.type === "settings")!;
    expect(settings.homeApps).toEqual(["mock.photos", "mock.jellyfin"]);
    host.getApps(2);
    expect(pkgs(take()[0].apps)).toEqual(["mock.photos", "mock.jellyfin"]);
  });

  it("pinning every app keeps the first HOME_CAP in the order sent", () => {
    const { host, take } = harness();
    // `map` has already made a new array, so `reverse` leaves SAMPLE_APPS alone. The reversed
    // order tells "in the order sent" apart from "in sample order".
    const all = SAMPLE_APPS.map((a) => a.pkg).reverse();
    host.setHomeApps(JSON.stringify(all));
    expect(take().find((e) => e.type === "settings")!.homeApps).toEqual(all.slice(0, HOME_CAP));
    host.getApps(1);
    expect(pkgs(take()[0].apps)).toEqual(all.slice(0, HOME_CAP));
  });

  it("the full list has the pins first with their order, then the rest by label ignoring case", () => {
    const { host, take } = harness();
    host.setHomeApps(JSON.stringify(["mock.weather", "mock.netflix"]));
    // Drops the settings event that `setHomeApps` pushed, so that the next `take()[0]` is the
    // answer to `getAllApps`.
    take();
    host.getAllApps(3);
    const apps = take()[0].apps as Ev[];
    // `order` is the zero-based place among the pins, and -1 for an app that is not pinned.
    // Weather stands before Netflix because it was pinned first, although its label sorts later.
    expect(apps.map((a) => [a.label, a.pinned, a.order])).toEqual([
      ["Weather", true, 0],
      ["Netflix", true, 1],
      ["ClipTube", false, -1],
      ["Jellyfin", false, -1],
      ["Photos", false, -1],
      ["StreamBox", false, -1],
      ["YouTube", false, -1],
    ]);
  });
});

describe("mock Home Assistant", () => {
  it("answers the check at once and the outcome 300 ms later with the same number", () => {
    const { host, clock, take } = harness();
    host.haStatus(4);
    expect(take()).toEqual([{ type: "ha", reqId: 4, configured: true, checking: true, ok: false }]);
    // Stops at 299 ms, one short of the 300 ms timer, so nothing may arrive yet. The next single
    // millisecond reaches 300 and fires it.
    clock.advance(HA_CHECK_MS - 1);
    expect(take()).toEqual([]);
    clock.advance(1);
    const [outcome] = take();
    expect(outcome).toMatchObject({
      type: "ha",
      reqId: 4,
      configured: true,
      checking: false,
      ok: true,
      name: "Home",
    });
    // The count is the sum of the HA_SAMPLE lists, 23 at present. Asking just for more than zero
    // lets the samples change freely.
    expect(outcome.entityCount).toBeGreaterThan(0);
  });

  it("a disconnect before the outcome cancels it; ha=off starts disconnected; a phone connects it", () => {
    const { host, clock, take } = harness();
    host.haStatus(5);
    host.haDisconnect(6);
    // `haDisconnect` does not clear the timer. The callback still runs at 300 ms, finds
    // `connected` false and returns without an event, so the clock must pass that point to prove
    // it.
    clock.advance(1000);
    expect(take().map((e) => [e.reqId, e.configured, e.checking, e.ok])).toEqual([
      [5, true, true, false],
      [6, false, false, false],
    ]);

    const off = harness({ haOff: true });
    off.host.haStatus(1);
    off.clock.advance(1000);
    expect(off.take()).toEqual([{ type: "ha", reqId: 1, configured: false, checking: false, ok: false }]);
    off.host._haConnect();
    off.host.haStatus(2);
    off.clock.advance(HA_CHECK_MS);
    // `_haConnect` emits nothing itself. Both events belong to request 2: the first answer with
    // `ok` false, then the outcome with `ok` true.
    expect(off.take().map((e) => e.ok)).toEqual([false, true]);
  });

  it("lists one to three devices for each picker domain, ids prefixed by the domain", () => {
    const { host, take } = harness();
    for (const { domain } of DEVICE_DOMAINS) {
      host.haEntities(1, domain);
      const [ev] = take();
      expect(ev.ok).toBe(true);
      expect(ev.entities.length).toBeGreaterThanOrEqual(1);
      expect(ev.entities.length).toBeLessThanOrEqual(3);
      for (const e of ev.entities) expect(e.id.startsWith(domain + ".")).toBe(true);
    }
    // Both lists are sorted because key order does not matter here. Equality works both ways: a
    // picker domain without samples fails, and so does a sample domain the picker does not offer.
    expect(Object.keys(HA_SAMPLE).sort()).toEqual(DEVICE_DOMAINS.map((d) => d.domain).sort());
  });

  // The domain is checked before the connection, so an unknown domain gives REFUSED even while
  // disconnected. "toString" is a name every plain object inherits: without the own-property check
  // in `haEntities` the lookup would find a function and take it for a device list.
  it.each([
    ["a domain without devices", false, "weather", "REFUSED"],
    ["a domain without devices, disconnected", true, "toString", "REFUSED"],
    ["disconnected", true, "light", "NOT_CONFIGURED"],
  ])("haEntities refuses: %s", (_name, off, domain, error) => {
    const { host, take } = harness({ haOff: off });
    host.haEntities(9, domain);
    expect(take()).toEqual([{ type: "haEntities", reqId: 9, ok: false, entities: [], error }]);
  });
});

describe("mock modes", () => {
  // Turns each progress event into text such as "1:done:Soundbar" and leaves out other types, so
  // that one array comparison checks index, state, label and order together.
  const steps = (evs: Ev[]) =>
    evs.filter((e) => e.type === "sceneProgress").map((e) => e.index + ":" + e.state + ":" + e.label);

  it("serves the two sample modes, which the modes model accepts", () => {
    const { host, take } = harness();
    host.scenes(1);
    const [ev] = take();
    expect(ev).toMatchObject({ type: "scenes", reqId: 1, version: 0 });
    expect(ev.scenes.map((m: Ev) => [m.id, m.name, m.color, m.icon, m.steps.length])).toEqual([
      ["movie-time", "Movie Time", "purple", "movie", 5],
      ["game-time", "Game Time", "green", "game", 1],
    ]);
    // The whole event goes to the validator, `type` and `reqId` included, just as a page would
    // receive it.
    expect(validateDoc(ev).ok).toBe(true);
    expect(ev.scenes[0].steps[1].label).toBe("Soundbar");
  });

  it("runs a mode step by step, 600 ms a step, and ends with sceneDone", () => {
    const { host, clock, take } = harness();
    host.sceneRun(7, "movie-time");
    expect(take()).toEqual([{ type: "sceneRun", reqId: 7, ok: true, sceneId: "movie-time" }]);
    clock.advance(START_MS);
    expect(steps(take())).toEqual(["0:running:Lamp to 15%"]);
    clock.advance(STEP_MS);
    const evs = take();
    expect(steps(evs)).toEqual(["0:done:Lamp to 15%", "1:running:Soundbar"]);
    expect(evs[0]).toMatchObject({ sceneId: "movie-time", total: 5 });
    // Step 1 has just started here, so four more step times finish steps 1 to 4. Each "done" comes
    // in the same tick as the next "running", which gives seven progress events and then
    // `sceneDone`.
    clock.advance(STEP_MS * 4);
    const rest = take();
    expect(steps(rest)).toEqual([
      "1:done:Soundbar",
      "2:running:Projector on",
      "2:done:Projector on",
      "3:running:Open StreamBox",
      "3:done:Open StreamBox",
      "4:running:Ready",
      "4:done:Ready",
    ]);
    expect(rest[rest.length - 1]).toEqual({ type: "sceneDone", sceneId: "movie-time", ok: true, failed: [] });
    expect(clock.pending()).toBe(0);
  });

  it("refuses an unknown mode and a second run; after the end a new run is accepted", () => {
    const { host, clock, take } = harness();
    host.sceneRun(1, "nope");
    host.sceneRun(2, "game-time");
    host.sceneRun(3, "movie-time");
    // An accepted run has no `error` field, so it reads as undefined. Request 3 names a mode that
    // exists, so its refusal comes from the run already under way.
    expect(take().map((e) => [e.reqId, e.ok, e.sceneId, e.error])).toEqual([
      [1, false, "nope", "NOT_FOUND"],
      [2, true, "game-time", undefined],
      [3, false, "movie-time", "BUSY"],
    ]);
    // "game-time" has one step, so the start delay plus one step time ends it and frees the host
    // for request 4.
    clock.advance(START_MS + STEP_MS);
    expect(take().pop()).toMatchObject({ type: "sceneDone", sceneId: "game-time", ok: true });
    host.sceneRun(4, "movie-time");
    expect(take()[0]).toMatchObject({ ok: true, sceneId: "movie-time" });
  });

  it("fail=1 fails the Soundbar step with UNREACHABLE and carries on", () => {
    const { host, clock, take } = harness({ fail: true });
    host.sceneRun(1, "movie-time");
    // A failed step takes as long as a good one, so five step times still reach the end of the
    // mode.
    clock.advance(START_MS + STEP_MS * 5);
    const evs = take();
    expect(steps(evs)).toContain("1:failed:Soundbar");
    expect(steps(evs)).toContain("4:done:Ready");
    expect(evs.pop()).toEqual({
      type: "sceneDone",
      sceneId: "movie-time",
      ok: false,
      failed: [{ label: "Soundbar", error: "UNREACHABLE" }],
    });
  });

  // `at` is when the cancel comes. In the first row step 0 is finished and step 1 has been running
  // for 100 ms, so step 1 may end and steps 2 to 4 are skipped. In the second row the start delay
  // is still running, so all five are skipped.
  it.each([
    [
      "during step 2 of 5",
      START_MS + STEP_MS + 100,
      ["1:done:Soundbar", "2:skipped:Projector on", "3:skipped:Open StreamBox", "4:skipped:Ready"],
    ],
    [
      "before the first step",
      100,
      [
        "0:skipped:Lamp to 15%",
        "1:skipped:Soundbar",
        "2:skipped:Projector on",
        "3:skipped:Open StreamBox",
        "4:skipped:Ready",
      ],
    ],
  ])("a cancel %s lets the step under way end and skips the rest", (_name, at, want) => {
    const { host, clock, take } = harness();
    host.sceneRun(1, "movie-time");
    clock.advance(at);
    // Discards what happened before the cancel, so `want` lists just what follows it.
    take();
    host.sceneCancel();
    // Ten step times are more than the five steps need, so a run that ignored the cancel would
    // show its extra events here.
    clock.advance(STEP_MS * 10);
    const evs = take();
    expect(steps(evs)).toEqual(want);
    // A cancel is reported as one entry with an empty label, not as one entry for each skipped
    // step.
    expect(evs.pop()).toEqual({
      type: "sceneDone",
      sceneId: "movie-time",
      ok: false,
      failed: [{ label: "", error: "CANCELLED" }],
    });
    expect(clock.pending()).toBe(0);
  });

  it("saves against the current version; a stale version or a bad document is refused", () => {
    const { host, take } = harness();
    host.scenes(1);
    const doc = take()[0];
    // `doc` is the test's own copy, so the new name reaches the host only through `scenesSave`.
    doc.scenes[1].name = "Games";
    host.scenesSave(2, JSON.stringify({ version: 0, scenes: doc.scenes }));
    expect(take()).toEqual([{ type: "scenesSaved", reqId: 2, ok: true, version: 1 }]);
    // The same body is now stale: the save above moved the version from 0 to 1. The refusal
    // carries the current document as a full `scenes` answer, so a page can go on from it without
    // asking again.
    host.scenesSave(3, JSON.stringify({ version: 0, scenes: doc.scenes }));
    const conflict = take()[0];
    expect(conflict).toMatchObject({ ok: false, error: "CONFLICT" });
    expect(conflict.current).toMatchObject({ type: "scenes", reqId: 3, version: 1 });
    expect(conflict.current.scenes[1].name).toBe("Games");

    const bad = (body: unknown) => {
      host.scenesSave(4, body);
      return take()[0].error;
    };
    // Each copy gets its own id, "m0" to "m40", so repeated ids cannot be the reason for the
    // refusal.
    const many = Array.from({ length: 41 }, (_, i) => ({ ...doc.scenes[1], id: "m" + i }));
    // The bodies that give a version use 1, which is current. Otherwise the version check could
    // answer CONFLICT and hide what is being tested.
    for (const body of [
      "not json",
      JSON.stringify({ scenes: doc.scenes }),
      JSON.stringify({ version: 1, scenes: "x" }),
      JSON.stringify({ version: 1, scenes: many }),
      JSON.stringify({
        version: 1,
        scenes: [{ id: "Bad Id", name: "", icon: "movie", color: "red", steps: [] }],
      }),
      42,
    ]) {
      expect(bad(body)).toBe("BAD_REQUEST");
    }
  });

  it("conflict=1: the first save loses once to a pretend phone change", () => {
    const { host, take } = harness({ conflict: true });
    host.scenes(1);
    const doc = take()[0];
    host.scenesSave(2, JSON.stringify({ version: 0, scenes: doc.scenes }));
    const first = take()[0];
    expect(first).toMatchObject({ ok: false, error: "CONFLICT" });
    expect(first.current.version).toBe(1);
    expect(first.current.scenes[0].name).toBe("Movie Night");
    // Version 1 came with the pretend change, so this save is current and gives version 2. It also
    // shows that the flag is used up by the first save.
    host.scenesSave(3, JSON.stringify({ version: 1, scenes: doc.scenes }));
    expect(take()[0]).toEqual({ type: "scenesSaved", reqId: 3, ok: true, version: 2 });
  });
});
