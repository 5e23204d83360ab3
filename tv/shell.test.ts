/*
 * Checks the TV shell together with the plain functions it relies on for keys, phone actions and
 * radio tracks. The first groups call those functions directly; the later ones build a whole shell
 * around small recording screens and a host that notes every call made to it. Events enter as JSON
 * through TvUi.onEvent and keys through surfaceKey, and the results are read from the recorded
 * calls, the shared state and what the screens received. Holds, toasts and delayed review actions
 * run on a clock the tests advance by hand, so limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteActionPlan, mergeNow } from "./actions";
import { createBridge, type HostWindow } from "./bridge";
import { createKeyRouter, ENTER_HOLD_MS, HOLD_END_MS, mapKey, MENU_HOLD_MS } from "./keys";
import type { KeyName, RadioNowEvent } from "./messages";
import { createFakeClock } from "./models/fakeclock";
import { parseReview } from "./mock/review";
import type { Screen, ScreenName } from "./screen";
import { createShell, type Meter, type Shell } from "./shell";
import { el } from "./toolkit/dom";

describe("mapKey", () => {
  // Each row is a key name, whether a text field has the focus, and the key expected. "toString"
  // guards the lookup: it is a name every plain object inherits, so a careless table access would
  // find something for it. Backspace shows the effect of the field, as it means Back outside one
  // and stays with the field inside one, while Escape is Back in both.
  it.each([
    ["ArrowUp", false, "ArrowUp"],
    ["Escape", false, "Back"],
    ["GoBack", false, "Back"],
    ["Backspace", false, "Back"],
    ["PageUp", false, "ChannelUp"],
    ["ChannelDown", false, "ChannelDown"],
    ["F1", false, "Menu"],
    ["ContextMenu", false, "Menu"],
    ["G", false, "Guide"],
    ["MediaLastTrack", false, "Last"],
    ["7", false, "7"],
    ["x", false, null],
    ["F2", false, null],
    ["toString", false, null],
    // in a text field the field keeps one-character keys and its editing keys
    ["5", true, null],
    ["g", true, null],
    ["ArrowLeft", true, null],
    ["Backspace", true, null],
    ["ArrowDown", true, "ArrowDown"],
    ["Enter", true, "Enter"],
    ["Escape", true, "Back"],
  ])("%s (text field %s) -> %s", (id, field, want) => {
    expect(mapKey(id, field)).toBe(want);
  });
});

describe("Enter and Menu holds", () => {
  // A key router on a hand-moved clock, with the keys it gives out collected in order and Menu
  // holds counted apart, since a Menu hold produces no key.
  function router() {
    const clock = createFakeClock();
    const keys: string[] = [];
    let menuHolds = 0;
    const r = createKeyRouter(
      { setTimeout: clock.setTimeout, clearTimeout: clock.clearTimeout },
      (k) => keys.push(k),
      () => menuHolds++,
    );
    // menu is a function because the count is a plain number: handing out the number itself would
    // freeze it at zero when the test unpacks the result.
    return { clock, keys, r, menu: () => menuHolds };
  }

  // The two rows sit on either side of the 600 ms limit. At 599 the release decides and gives
  // Enter; at 601 the hold has already fired, so the release adds nothing.
  it.each([
    [599, ["Enter"]],
    [601, ["EnterHold"]],
  ])("Enter released after %i ms gives %j", (ms, want) => {
    const { clock, keys, r } = router();
    r.press("Enter", false);
    clock.advance(ms);
    r.press("Enter", true); // repeats are ignored
    r.release("Enter");
    // Runs well past the limit after the release, so a hold timer that was not cancelled would add
    // a late EnterHold.
    clock.advance(2000);
    expect(keys).toEqual(want);
  });

  it("Menu held 2000 ms toggles the overlay and sends no key; a short press sends Menu", () => {
    const { clock, keys, r, menu } = router();
    r.press("Menu", false);
    clock.advance(2000);
    r.release("Menu");
    expect(menu()).toBe(1);
    expect(keys).toEqual([]);
    // A short press right after a hold must count as a new one: it sends Menu and leaves the
    // overlay count at one.
    r.press("Menu", false);
    clock.advance(300);
    r.release("Menu");
    expect(keys).toEqual(["Menu"]);
  });

  it("a second press while a hold runs does not restart it; a release without a hold does nothing", () => {
    const { clock, keys, r } = router();
    r.release("Enter");
    r.press("Enter", false);
    // The first press has run 400 + 250 = 650 ms, past the limit of 600. Had the second press
    // restarted the hold, just 250 ms would have passed and no key would be out yet.
    clock.advance(400);
    r.press("Enter", false);
    clock.advance(250);
    expect(keys).toEqual(["EnterHold"]);
  });

  // A release can get lost, which would leave the router ignoring the key for good. The hold
  // therefore ends by itself HOLD_END_MS after it fired. Enter gives EnterHold and then a normal
  // Enter; for Menu the hold went to the overlay, so the later short press is its one key.
  it.each([
    ["Enter", ENTER_HOLD_MS, ["EnterHold", "Enter"]],
    ["Menu", MENU_HOLD_MS, ["Menu"]],
  ] as const)("a %s hold without its release ends by itself after it fired", (key, holdMs, want) => {
    const { clock, keys, r } = router();
    r.press(key, false);
    // One millisecond before the hold ends by itself. The press is still swallowed, and the
    // release of another key must not end the hold early.
    clock.advance(holdMs + HOLD_END_MS - 1);
    r.press(key, false); // the hold still runs: ignored
    r.release("ArrowUp");
    clock.advance(1);
    // The old hold is over, so this press starts a new one; released after 100 ms it counts as
    // short.
    r.press(key, false);
    clock.advance(100);
    r.release(key);
    expect(keys).toEqual(want);
  });

  // Only Enter and Menu wait for their release. Arrows go out on the press, and a repeat counts as
  // a press, so holding one keeps the focus moving.
  it("other keys go at their press, repeats included", () => {
    const { keys, r } = router();
    r.press("ArrowDown", false);
    r.press("ArrowDown", true);
    r.release("ArrowDown");
    expect(keys).toEqual(["ArrowDown", "ArrowDown"]);
  });
});

describe("remoteActionPlan", () => {
  // Names come from outside, so anything that does not match exactly gives null: stray spaces, a
  // value that is no string, too many digits. A channel number may have five digits and loses its
  // leading zeros, so "0007" becomes 7. A playChannel id stays a string, so "101" is not turned
  // into a number.
  it.each([
    ["live", { go: "live" }],
    ["home", { go: "home" }],
    ["movies", { toast: "Movies is coming in the next update." }],
    ["sports", { toast: "Sports is coming in the next update." }],
    ["channel:0007", { go: "live", playNumber: 7 }],
    ["channel:12345", { go: "live", playNumber: 12345 }],
    ["channel:123456", null],
    ["playChannel:101", { go: "live", play: "101" }],
    ["playChannel:1234567890123456789", null],
    ["music:st-mock0001", { go: "music" }],
    ["music:Jazz", null],
    [" live", null],
    ["guide ", null],
    ["settings", null],
    [42, null],
  ])("%j", (name, want) => {
    const plan = remoteActionPlan(name);
    // Rows name only the fields that are set; the remaining ones are expected to be null, so a
    // plan that also sets something else fails.
    if (want === null) expect(plan).toBeNull();
    else expect(plan).toEqual({ go: null, toast: null, playNumber: null, play: null, ...want });
  });
});

describe("mergeNow", () => {
  // The host may report the same track again without its cover. The rows change one of station,
  // artist or title at a time, and each such change has to drop the old cover.
  const track: RadioNowEvent = { type: "radioNow", stationId: "fm1", artist: "A", title: "T" };
  const withArt = { ...track, art: "data:image/png;base64,AA==" };
  it.each([
    ["a repeat of the same track keeps the cover", withArt, track, withArt],
    ["a new track drops the cover", withArt, { ...track, title: "U" }, { ...track, title: "U" }],
    ["another artist drops the cover", withArt, { ...track, artist: "B" }, { ...track, artist: "B" }],
    [
      "another station drops the cover",
      withArt,
      { ...track, stationId: "fm2" },
      { ...track, stationId: "fm2" },
    ],
    ["a new cover replaces the old", withArt, { ...track, art: "data:x" }, { ...track, art: "data:x" }],
    ["nothing kept gives the event", null, track, track],
    ["a kept record without cover gives the event", track, track, track],
  ])("%s", (_name, kept, event, want) => {
    // The event is written out before and after the merge to show that the cover is added to a
    // copy and the incoming event stays as it was.
    const before = JSON.stringify(event);
    expect(mergeNow(kept, event)).toEqual(want);
    expect(JSON.stringify(event)).toBe(before);
  });

  it("gives the very event when there is nothing to carry over", () => {
    const ev = { ...track, title: "New" };
    // Checks identity, not just equal content: with nothing to carry over no copy is made.
    expect(mergeNow(withArt, ev)).toBe(ev);
  });
});

describe("shell", () => {
  let clock: ReturnType<typeof createFakeClock>;
  beforeEach(() => {
    clock = createFakeClock(1_700_000_000_000);
    document.body.innerHTML = "";
  });
  afterEach(() => vi.restoreAllMocks());

  // Starts a shell on a recording host and hands back what a test needs to drive it and look
  // inside. By the time it returns, Home has been shown once and ready has been called.
  function start(opts: { goReview?: ScreenName; keySeen?: () => void } = {}) {
    const calls: { method: string; args: unknown[] }[] = [];
    // Any method name the bridge asks for exists here and is recorded with its arguments, so the
    // tests need no list of host methods.
    const host = new Proxy(
      {},
      {
        get:
          (_t, method: string) =>
          (...args: unknown[]) =>
            calls.push({ method, args }),
      },
    );
    const win: HostWindow = { TvHost: host as never, setTimeout: (fn) => setTimeout(fn, 0) };
    const seen: Record<string, { keys: string[]; events: string[]; shows: number }> = {};
    // Each screen notes the keys, events and shows it gets under its own name, so a test can tell
    // which screen was reached and which was left alone.
    const factory = (name: ScreenName) => (): Screen => {
      seen[name] = { keys: [], events: [], shows: 0 };
      return {
        name,
        root: el("div"),
        show: () => void seen[name].shows++,
        hide: () => {},
        onKey: (k: KeyName) => {
          seen[name].keys.push(k);
          // Back is reported as unhandled and every other key as handled, which lets the tests see
          // what the shell does with a Back no screen wants.
          return k !== "Back";
        },
        onEvent: (ev) => void seen[name].events.push(ev.type),
      };
    };
    const meter: Meter = {
      keyStart: () => 0,
      keyDone: () => {},
      overlay: { show() {}, hide() {}, toggle: vi.fn(), visible: () => false },
    };
    const stage = el("div");
    document.body.appendChild(stage);
    const shell = createShell({
      win: window,
      stage,
      createBridge: () => createBridge(win),
      createMeter: () => meter,
      screens: (["home", "live", "settings", "guide", "setup", "music"] as ScreenName[]).map((n) => [
        n,
        factory(n),
      ]),
      now: clock.now,
      timers: { setTimeout: clock.setTimeout, clearTimeout: clock.clearTimeout },
      keySeen: opts.keySeen,
    });
    if (opts.goReview) shell.go(opts.goReview);
    // The bridge puts TvUi on the window object it was given, so this works only after the shell
    // has been created. Events travel as JSON text, so undefined fields vanish on the way.
    const send = (ev: object) => win.TvUi!.onEvent(JSON.stringify(ev));
    return { shell, calls, seen, send, stage };
  }

  describe("a screen that fails", () => {
    const boom = () => {
      throw new Error("boom");
    };
    // Each row names the screen method that throws, breaks it on the live screen and then triggers
    // it the way the shell would: by going there, by a key or by an event.
    it.each([
      ["show", (s: Screen) => (s.show = boom), (shell: Shell) => shell.go("live")],
      [
        "onKey",
        (s: Screen) => (s.onKey = boom),
        (shell: Shell) => shell.surfaceKey("ArrowUp", true, false, false),
      ],
      [
        "onEvent",
        (s: Screen) => (s.onEvent = boom),
        (_shell: Shell, send: (ev: object) => void) => send({ type: "providers", reqId: 0 }),
      ],
    ] as const)(
      "in %s is logged once and leaves the interface on Home, shown afresh",
      (step, breakIt, trigger) => {
        const { shell, seen, send } = start();
        const log = vi.spyOn(console, "error").mockImplementation(() => {});
        shell.go("live");
        // Live is broken after a good first show, so the failure hits a screen that is already up.
        breakIt(shell.current()!);
        const homeShows = seen.home.shows;
        trigger(shell, send);
        expect(shell.current()?.name).toBe("home");
        expect(seen.home.shows).toBe(homeShows + 1);
        // Live fails again here: on being shown in the first row, or at the trigger that follows
        // in the other two. The interface ends on Home each time, while the log stays at one entry
        // because the same screen and step were reported before.
        shell.go("live");
        trigger(shell, send);
        expect(shell.current()?.name).toBe("home");
        expect(log).toHaveBeenCalledTimes(1);
        expect(String(log.mock.calls[0][1])).toBe("live " + step);
      },
    );

    it("Home failing in its own show stays current and is not shown again and again", () => {
      const { shell, seen } = start();
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      const home = shell.current()!;
      // Counts before it throws, so the test can see how often the shell tries Home even though no
      // try succeeds.
      home.show = () => {
        seen.home.shows++;
        boom();
      };
      shell.go("live");
      shell.current()!.show = boom;
      shell.go("live");
      expect(shell.current()?.name).toBe("home");
      // One show from the start and one after Live failed. Home has nowhere to fall back to, so a
      // second failure must not lead to another show. The two log entries are Live's failure and
      // Home's own.
      expect(seen.home.shows).toBe(2);
      expect(log).toHaveBeenCalledTimes(2);
    });
  });

  it("starts on Home, stacks the six screens in order and calls ready last", () => {
    const { shell, calls, stage } = start();
    expect(shell.current()?.name).toBe("home");
    expect([...stage.querySelectorAll(".screen")].map((n) => (n as HTMLElement).dataset.screen)).toEqual([
      "home",
      "live",
      "settings",
      "guide",
      "setup",
      "music",
    ]);
    // ready is the one call made during the start, and by then the screens are all in place, so
    // the host may send events from that moment on.
    expect(calls.map((c) => c.method)).toEqual(["ready"]);
  });

  it("a first settings with setupDone false opens setup and is not forwarded; later ones never move", () => {
    const { shell, send, seen } = start();
    // clock24 comes as 1 here and is stored as true. The values are stored even though the event
    // is used up by the move to setup and not passed on.
    send({ type: "settings", accent: "BLUE", numberEntryTimeoutMs: 900, clock24: 1, setupDone: false });
    expect(shell.current()?.name).toBe("setup");
    expect(seen.setup.events).toEqual([]);
    expect(shell.state.accent).toBe("BLUE");
    expect(shell.state.clock24).toBe(true);
    expect(shell.state.numberEntryTimeoutMs).toBe(900);
    shell.go("home");
    // Just the first settings event may redirect. This one says the same about setup, yet the
    // viewer stays on Home and the screen gets the event.
    send({ type: "settings", accent: "BLUE", numberEntryTimeoutMs: 900, clock24: false, setupDone: false });
    expect(shell.current()?.name).toBe("home");
    expect(seen.home.events).toEqual(["settings"]);
  });

  it("a first settings without setupDone stays on Home and is forwarded", () => {
    const { shell, send, seen } = start();
    // A missing setupDone is not the same as false: it does not open setup, and the event is
    // forwarded as usual.
    send({ type: "settings", accent: "nope", numberEntryTimeoutMs: 1300, clock24: false });
    expect(shell.current()?.name).toBe("home");
    expect(seen.home.events).toEqual(["settings"]);
  });

  it("Back unhandled calls backUnhandled only on Home", () => {
    const { shell, calls } = start();
    // Escape maps to Back and the screens here leave it unhandled. On Home the host is told; the
    // same key on Live must not reach it, hence the one call.
    shell.surfaceKey("Escape", true, false, false);
    shell.go("live");
    shell.surfaceKey("Escape", true, false, false);
    expect(calls.filter((c) => c.method === "backUnhandled")).toHaveLength(1);
  });

  it("in a text field digits and letters stay with the field; arrows still reach the screen", () => {
    const { shell, seen } = start();
    // false tells the caller that the shell did not use the key, so the text field can have it.
    // The screen must not see it either.
    expect(shell.surfaceKey("5", true, false, true)).toBe(false);
    expect(shell.surfaceKey("g", true, false, true)).toBe(false);
    expect(shell.surfaceKey("ArrowDown", true, false, true)).toBe(true);
    expect(seen.home.keys).toEqual(["ArrowDown"]);
  });

  it("tells the page of every key it hands on, from the surface and from the host, repeats included", () => {
    const keySeen = vi.fn();
    const { shell, send, seen } = start({ keySeen });
    shell.surfaceKey("ArrowDown", true, false, false);
    shell.surfaceKey("ArrowDown", true, true, false);
    // Releasing an arrow hands nothing on. Two presses from the surface, one of them a repeat, and
    // one key from the host make the three calls.
    shell.surfaceKey("ArrowDown", false, false, false);
    send({ type: "key", key: "ArrowUp" });
    send({ type: "keyup", key: "ArrowUp" });
    expect(seen.home.keys).toEqual(["ArrowDown", "ArrowDown", "ArrowUp"]);
    expect(keySeen).toHaveBeenCalledTimes(3);
  });

  it("a host key for Enter while the surface's Enter hold runs is ignored", () => {
    const { shell, send, seen } = start();
    shell.surfaceKey("Enter", true, false, false);
    // The same physical press can arrive both from the surface and from the host. While the
    // surface's hold runs the host's copy is dropped, and the short release gives a single Enter;
    // the host's own release comes too late to matter.
    send({ type: "key", key: "Enter" });
    clock.advance(200);
    shell.surfaceKey("Enter", false, false, false);
    send({ type: "keyup", key: "Enter" });
    expect(seen.home.keys).toEqual(["Enter"]);
  });

  it("drops radioNow of another station and clears the track when the station changes", () => {
    const { shell, send } = start();
    send({ type: "radioState", state: "playing", stationId: "b", stationName: "B" });
    // Station b is playing, so a track reported for station a is late or foreign and must not be
    // stored.
    send({ type: "radioNow", stationId: "a", artist: "", title: "T" });
    expect(shell.state.radioNow).toBeNull();
    send({ type: "radioNow", stationId: "b", artist: "", title: "T" });
    send({ type: "radioNow", stationId: "b", artist: "", title: "T", art: "data:x" });
    // The repeat lacks the cover but is the same station, artist and title, so the stored cover
    // stays.
    send({ type: "radioNow", stationId: "b", artist: "", title: "T" });
    expect(shell.state.radioNow?.art).toBe("data:x");
    // The track goes as soon as the station changes, before the new station has reported one, so
    // the old title is not shown beside the new name.
    send({ type: "radioState", state: "loading", stationId: "c", stationName: "C" });
    expect(shell.state.radioNow).toBeNull();
  });

  it("carries out phone actions: toast, playNumber, then go", () => {
    const { shell, send, calls, stage } = start();
    // One name does two things: the host is asked to play number 7 and the shell moves to Live.
    send({ type: "remoteAction", name: "channel:0007" });
    expect(calls.find((c) => c.method === "playNumber")?.args).toEqual([7]);
    expect(shell.current()?.name).toBe("live");
    send({ type: "remoteAction", name: "series" });
    expect(stage.querySelector(".toast-text")?.textContent).toBe("Series is coming in the next update.");
    expect(stage.querySelector(".toast")?.classList.contains("shown")).toBe(true);
    clock.advance(2500);
    expect(stage.querySelector(".toast")?.classList.contains("shown")).toBe(false);
  });

  it("imports reach the screen only when the host started them for a phone", () => {
    const { send, seen } = start();
    // Number 5 belongs to a request made from the TV, whose caller gets the result as its answer,
    // so the screen sees no event. Number -1 has no caller waiting and is forwarded.
    send({ type: "importDone", reqId: 5, ok: true, added: 1, updated: 0, removed: 0, message: "" });
    send({ type: "importDone", reqId: -1, ok: true, added: 1, updated: 0, removed: 0, message: "" });
    expect(seen.home.events).toEqual(["importDone"]);
  });

  it("a new toast replaces the text at once and restarts the 2500 ms", () => {
    const { shell, send, stage } = start();
    const box = stage.querySelector(".toast")!;
    shell.toast("One");
    // The first toast has 500 ms left when the second arrives. If its timer were kept, "Two" would
    // vanish after those 500 ms; instead it lasts its own full 2500.
    clock.advance(2000);
    send({ type: "toast", text: "Two" });
    expect(box.textContent).toBe("Two");
    clock.advance(2499);
    expect(box.classList.contains("shown")).toBe(true);
    clock.advance(1);
    expect(box.classList.contains("shown")).toBe(false);
    // A text that is no string shows nothing, so the box stays closed.
    send({ type: "toast", text: 5 });
    expect(box.classList.contains("shown")).toBe(false);
  });

  it("stores each state event first and then forwards it to the showing screen", () => {
    const { shell, send, seen } = start();
    const order: string[] = [];
    shell.go("live");
    const live = shell.current()!;
    // Reads the shared state at the moment the event arrives. An entry such as "favorites:2" can
    // come out only if the shell stored the list before it called the screen.
    live.onEvent = (ev) => {
      const s = shell.state;
      order.push(
        ev.type === "player"
          ? "player:" + s.player.state
          : ev.type === "favorites"
            ? "favorites:" + s.favorites.length
            : ev.type === "phoneSetup"
              ? "phone:" + [s.phone.state, s.phone.address, s.phone.code, s.phone.qr].join("|")
              : ev.type === "sceneRun" || ev.type === "sceneProgress" || ev.type === "sceneDone"
                ? ev.type + ":" + s.run.phase + "/" + s.run.index + "/" + s.run.until
                : ev.type,
      );
    };
    send({ type: "player", state: "playing", channel: { id: "12", number: 12 }, attempt: 0 });
    send({
      type: "favorites",
      channels: [
        { id: "12", number: 12 },
        { id: "28", number: 28 },
      ],
    });
    // Address and qr are left out on purpose: they must be stored as empty strings, which gives
    // "on||4821|" in the joined form.
    send({ type: "phoneSetup", reqId: 0, state: "on", code: "4821" });
    send({ type: "sceneRun", reqId: 3, ok: true, sceneId: "m" });
    send({ type: "sceneProgress", sceneId: "m", index: 1, total: 5, label: "L", state: "running" });
    // The end keeps the index of the last progress, 1, and sets until to 3000 ms after the clock's
    // present time; before that until is 0.
    send({ type: "sceneDone", sceneId: "m", ok: true, failed: [] });
    for (const type of [
      "providers",
      "guideSources",
      "guideStatus",
      "playbackNote",
      "phoneSent",
      "ha",
      "remote",
    ]) {
      // One object carries the fields of several event types, so the same line can send each of
      // them.
      send({ type, reqId: 0, id: 1, kind: "healed", text: "Back again." });
    }
    // Neither of these may appear in the list below: groups with a request number of 0 and a keyup
    // are not passed to the screen as events.
    send({ type: "groups", reqId: 0, groups: [] });
    send({ type: "keyup", key: "ArrowUp" });
    expect(order).toEqual([
      "player:playing",
      "favorites:2",
      "phone:on||4821|",
      "sceneRun:running/0/0",
      "sceneProgress:running/1/0",
      "sceneDone:done/1/" + (clock.now() + 3000),
      "providers",
      "guideSources",
      "guideStatus",
      "playbackNote",
      "phoneSent",
      "ha",
      "remote",
    ]);
    // Home was left before the first event, and a screen that is not showing gets none.
    expect(seen.home.events).toEqual([]);
  });

  it("the setup screen moves the toast; going to the showing screen shows it again", () => {
    const { shell, stage, seen } = start();
    shell.go("setup");
    expect(stage.classList.contains("on-setup")).toBe(true);
    // Going to the screen that is already up is not skipped; it is shown a second time, so it can
    // take new parameters.
    shell.go("setup");
    expect(seen.setup.shows).toBe(2);
    shell.go("home");
    expect(stage.classList.contains("on-setup")).toBe(false);
  });
});

describe("shell on the desktop host", () => {
  let clock: ReturnType<typeof createFakeClock>;
  beforeEach(() => {
    clock = createFakeClock(1_700_000_000_000);
    document.body.innerHTML = "";
  });

  /** A shell on a mock host that records its calls, with review links read from `search`. */
  function desk(search: string, opts: { box?: boolean; perfSearch?: string } = {}) {
    const calls: { method: string; args: unknown[] }[] = [];
    // Host calls and screen shows go into one list, so a test can check their order against each
    // other, which two separate lists could not tell.
    const log: string[] = [];
    const record =
      (method: string) =>
      (...args: unknown[]) => {
        calls.push({ method, args });
        log.push(method);
      };
    const host = new Proxy({}, { get: (_t, method: string) => record(method) });
    // With box set the window carries TvHost, which makes the bridge use it as the real host.
    // Without it the bridge falls back to the factory passed to createBridge below and reports
    // isMock.
    const win: HostWindow = opts.box
      ? { TvHost: host as never, setTimeout: (fn) => setTimeout(fn, 0) }
      : { setTimeout: (fn) => setTimeout(fn, 0) };
    const shown: { name: string; params: unknown }[] = [];
    const keys: string[] = [];
    const factory = (name: ScreenName) => (): Screen => ({
      name,
      root: el("div"),
      show: (params) => {
        shown.push({ name, params });
        log.push("show " + name);
      },
      hide: () => {},
      onKey: (k: KeyName) => {
        keys.push(k);
        return true;
      },
      onEvent: () => {},
    });
    const overlay = { show: vi.fn(), hide() {}, toggle: vi.fn(), visible: () => false };
    const stage = el("div");
    document.body.appendChild(stage);
    // The shell reads the meter's switch from this address, while review links come from the
    // review option. Keeping the two apart lets a test set perf without any review link.
    const fakeWin = {
      location: { search: opts.perfSearch ?? search },
      addEventListener: () => {},
    } as unknown as Window;
    const shell = createShell({
      win: fakeWin,
      stage,
      createBridge: () => createBridge(win, () => host as never),
      createMeter: () => ({ keyStart: () => 0, keyDone: () => {}, overlay }),
      screens: (["home", "live", "settings", "guide", "setup", "music"] as ScreenName[]).map((n) => [
        n,
        factory(n),
      ]),
      now: clock.now,
      timers: { setTimeout: clock.setTimeout, clearTimeout: clock.clearTimeout },
      review: () => parseReview(search),
    });
    const send = (ev: object) => win.TvUi!.onEvent(JSON.stringify(ev));
    const count = (m: string) => calls.filter((c) => c.method === m).length;
    return { shell, calls, log, shown, keys, overlay, send, stage, count };
  }

  it("a review link's screen opens with its parameters and overrides the first-run redirect", () => {
    const { shell, shown, send, stage } = desk("?go=settings&page=sources&group=fav");
    expect(stage.classList.contains("is-mock")).toBe(true);
    // Home is shown first even when the link names a screen; the linked one follows with its
    // parameters, where group arrives as groupKey.
    expect(shown.map((s) => s.name)).toEqual(["home", "settings"]);
    expect(shown[1].params).toEqual({ page: "sources", groupKey: "fav" });
    // This event would open setup on a normal start. A screen named in the link wins, so the
    // viewer stays on settings.
    send({ type: "settings", accent: "BLUE", numberEntryTimeoutMs: 1300, clock24: false, setupDone: false });
    expect(shell.current()?.name).toBe("settings");
  });

  it("without a screen in the link, a first settings with setupDone false still opens setup", () => {
    const { shell, send } = desk("?note=healed");
    send({ type: "settings", accent: "BLUE", numberEntryTimeoutMs: 1300, clock24: false, setupDone: false });
    expect(shell.current()?.name).toBe("setup");
  });

  it("play=1 tunes channel 12 before the linked screen shows, and ready comes last", () => {
    const { log, calls } = desk("?play=1&go=live");
    // The channel is tuned before Live is shown, so that screen finds the tuning already under
    // way, and ready closes the start as it does without a link.
    expect(log).toEqual(["show home", "play", "show live", "ready"]);
    expect(calls.find((c) => c.method === "play")?.args).toEqual(["12"]);
  });

  it.each<[string, string, number]>([
    ["?run=movie-time", "sceneRun", 600],
    ["?note=source", "_emitNote", 1000],
  ])("%s calls %s %i ms after load, not before", (search, method, ms) => {
    const { count, calls } = desk(search);
    // Stops one millisecond short of the delay, so an action that runs at load or too early is
    // caught before the last step is taken.
    clock.advance(ms - 1);
    expect(count(method)).toBe(0);
    clock.advance(1);
    expect(count(method)).toBe(1);
    // Compares just the last argument, which holds the linked value in both calls; anything before
    // it does not matter here.
    expect(calls.find((c) => c.method === method)?.args.slice(-1)).toEqual([
      method === "sceneRun" ? "movie-time" : "source",
    ]);
  });

  it("keys are pressed and released from 1500 ms after load, one every 250 ms", () => {
    const { keys } = desk("?keys=ArrowDown.Enter.ArrowRight.EnterHold");
    clock.advance(1499);
    expect(keys).toEqual([]);
    clock.advance(1);
    expect(keys).toEqual(["ArrowDown"]);
    clock.advance(250);
    expect(keys).toEqual(["ArrowDown", "Enter"]);
    clock.advance(250);
    expect(keys).toEqual(["ArrowDown", "Enter", "ArrowRight"]);
    // The fourth key is pressed at 1500 + 3 × 250 = 2250 ms and has to stay down for the 600 ms
    // hold, so EnterHold comes out at 2850.
    clock.advance(250 + 600);
    expect(keys).toEqual(["ArrowDown", "Enter", "ArrowRight", "EnterHold"]);
    // Runs on past the release to show that the hold leaves no extra Enter behind and the list of
    // keys is not played again.
    clock.advance(1000);
    expect(keys).toHaveLength(4);
  });

  // Letters that act on the desktop host alone. Upper and lower case N differ in the note they
  // send. Inside a text field, or as a repeat, the letter does nothing, so typing and a held key
  // cause no calls.
  it.each<[string, boolean, boolean, string | null, unknown[]]>([
    ["p", false, false, "_simulatePhone", []],
    ["n", false, false, "_emitNote", ["healed"]],
    ["N", false, false, "_emitNote", ["source"]],
    ["n", true, false, null, []],
    ["n", false, true, null, []],
    ["x", false, false, null, []],
  ])("desktop key %s (text field %s, repeat %s) calls %s", (key, field, repeat, method, args) => {
    const { shell, calls } = desk("");
    // The start has already made calls of its own, so only those after this point are compared.
    const before = calls.length;
    expect(shell.surfaceKey(key, true, repeat, field)).toBe(false);
    const made = calls.slice(before);
    if (method === null) expect(made).toEqual([]);
    else expect(made).toEqual([{ method, args }]);
  });

  it("with the box's host there are no review links and no desktop keys, but perf=1 still shows the meter", () => {
    const { shell, calls, shown, overlay, count } = desk("?go=guide&run=movie-time&perf=1", { box: true });
    expect(shell.bridge.isMock).toBe(false);
    expect(shown.map((s) => s.name)).toEqual(["home"]);
    expect(overlay.show).toHaveBeenCalledTimes(1);
    shell.surfaceKey("p", true, false, false);
    // Goes far beyond the 600 ms after which a run link would act, so the zero count means the
    // link was ignored and not merely still waiting.
    clock.advance(5000);
    expect(count("_simulatePhone") + count("sceneRun")).toBe(0);
    expect(calls.map((c) => c.method)).toEqual(["ready"]);
  });

  // The switch has to be the whole parameter: "perf=10" and "xperf=1" both contain "perf=1" as
  // text but must not show the meter, while its place in the address does not matter.
  it.each([
    ["?perf=1", 1],
    ["?go=home&perf=1", 1],
    ["?perf=10", 0],
    ["?xperf=1", 0],
  ])("the meter's overlay shows at start for %s: %i", (search, n) => {
    const { overlay } = desk("", { perfSearch: search });
    expect(overlay.show).toHaveBeenCalledTimes(n);
  });
});
