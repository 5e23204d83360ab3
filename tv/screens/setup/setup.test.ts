/*
 * Drives the setup wizard from outside: keys go in through onKey and host events through onEvent,
 * while results are read from the DOM, the wizard's state and the calls the test host recorded.
 * Each test gets its own rig under fake timers, so the 4 s note ends only when a test moves the
 * clock. Requests stay open until a test answers them, which lets a test choose when the app list,
 * the sources or an import result arrives. Focus is moved by real arrow presses, with the route
 * worked out on the same layout the screen uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostEvent, ImportDoneEvent, KeyName } from "../../messages";
import { createTestHost, flush, type TestHost } from "../testhost";
import { createSetup, type SetupScreen } from "./index";
import { moveFocus } from "./layout";

const NETFLIX = { pkg: "mock.netflix", label: "Netflix", banner: "" };
const YOUTUBE = { pkg: "mock.youtube", label: "YouTube", banner: "" };
/**
 * The label starts with another app's label. The first test lists this app ahead of YouTube and
 * still expects two ticks, so it must not add one of its own.
 */
const KIDS = { pkg: "mock.kids", label: "YouTube Kids", banner: "" };

interface Rig {
  host: TestHost;
  screen: SetupScreen;
  /** Imports sent through the TV forms, waiting for their result. */
  imports: { method: string; args: unknown[]; finish(r: Partial<ImportDoneEvent>): Promise<void> }[];
  /**
   * Sends the keys in order and expects onKey to report each one as handled, so a key the wizard
   * lets through fails the test at the press itself.
   */
  press(...keys: string[]): void;
  q(sel: string): HTMLElement | null;
  text(sel: string): string;
  send(ev: Record<string, unknown>): void;
  answerApps(apps?: unknown[]): Promise<void>;
  answerSources(list?: unknown[]): Promise<void>;
}

/**
 * Builds a screen on a new test host. Both TV imports are caught here instead of in the host's
 * pending list, because the tests need to hold an import open, look at the screen meanwhile and
 * then end it with a result of their choice.
 */
function makeRig(): Rig {
  const host = createTestHost();
  const imports: Rig["imports"] = [];
  const importing =
    (method: string) =>
    (...args: unknown[]) =>
      new Promise<ImportDoneEvent>((resolve) => {
        // The record drops the call's last argument, so a test compares just what the viewer
        // typed, such as the name and the address of a playlist.
        imports.push({
          method,
          args: args.slice(0, -1),
          // Starts from a failed import with zero counts and lays the given fields over it:
          // finish({ ok: true, added: 120 }) gives a success with 120 added and nothing updated or
          // removed.
          finish: async (r) => {
            resolve({
              type: "importDone",
              reqId: 4,
              ok: false,
              added: 0,
              updated: 0,
              removed: 0,
              message: "",
              ...r,
            });
            // The screen resumes in a microtask after the resolve, so without this wait the
            // caller's checks would run before the result is painted.
            await flush();
          },
        });
      });
  const base = host.ctx.bridge as unknown as Record<string, unknown>;
  const bridge = new Proxy(base, {
    // The host's bridge is itself a proxy that makes up a method for the name asked, so every
    // other name is passed on to it and is recorded or queued there as usual.
    get: (t, p: string) => (p === "addM3u" || p === "addXtream" ? importing(p) : t[p]),
  });
  // The context is copied but its state object is shared, so a change a test makes to r.host.state
  // is what the screen reads next.
  const screen = createSetup({ ...host.ctx, bridge: bridge as never });
  // The root has to be in the document, since a detached element cannot take the DOM focus.
  document.body.appendChild(screen.root);
  const q = (sel: string) => screen.root.querySelector(sel) as HTMLElement | null;
  return {
    host,
    screen,
    imports,
    press: (...keys) => keys.forEach((k) => expect(screen.onKey(k as KeyName)).toBe(true)),
    q,
    // A missing element reads as an empty string too, so an expected "" means "no text shown", not
    // "the element is there".
    text: (sel) => q(sel)?.textContent ?? "",
    send: (ev) => screen.onEvent?.(ev as unknown as HostEvent),
    // Answers the oldest open app list request; take throws when the screen has not asked, so
    // these helpers also check that the request was made.
    answerApps: (apps = [NETFLIX, YOUTUBE]) => host.take("getAllApps").answer(apps),
    answerSources: (list = []) => host.take("getProviders").answer(list),
  };
}

let r: Rig;
// The fake timers come first so that timers the screen starts are under the test's control from
// the beginning. Emptying the body removes the root the last test left behind.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
  r = makeRig();
});
// The screen is hidden while the fake timers are still in place, and the real ones come back after
// that.
afterEach(() => {
  r.screen.hide();
  vi.useRealTimers();
});

const ticked = () =>
  Array.from(r.screen.root.querySelectorAll(".setup-tile.ticked")).map((t) => (t as HTMLElement).dataset.id);

/** Opens the wizard and answers the app list and the sources. */
async function open(apps?: unknown[], sources: unknown[] = []) {
  // show makes the requests, so it has to come before the answers; the other way round take would
  // find nothing pending and throw.
  r.screen.show({});
  await r.answerApps(apps);
  await r.answerSources(sources);
}

/**
 * Arrow key names as onKey takes them, with the direction moveFocus expects for each.
 */
const ARROWS = { ArrowUp: "up", ArrowDown: "down", ArrowLeft: "left", ArrowRight: "right" } as const;

/** Presses the fewest arrow keys that bring the focus to `id` (the way is found on the layout). */
function walkTo(id: string) {
  const w = r.screen.wizard();
  const start = r.screen.focused() ?? "";
  // Holds, for each focus id reached so far, the keys that lead there from the start. The search
  // goes breadth first, so the first route stored for an id is also a shortest one, and later
  // routes to it are dropped.
  const way = new Map<string, string[]>([[start, []]]);
  const queue = [start];
  while (queue.length && !way.has(id)) {
    const at = queue.shift() as string;
    for (const [key, dir] of Object.entries(ARROWS)) {
      // Left and Right stay with the ZIP field.
      if (at === "zip" && (dir === "left" || dir === "right")) continue;
      // At an edge moveFocus may give back the same id; it is already in the map, so it is not
      // queued again and the search comes to an end.
      const next = moveFocus(w, at, dir);
      if (!way.has(next)) {
        way.set(next, [...(way.get(at) as string[]), key]);
        queue.push(next);
      }
    }
  }
  // An id that cannot be reached has no route, so nothing is pressed and the focus check below
  // fails. When the focus is already there the route is empty and the check passes.
  r.press(...(way.get(id) ?? []));
  expect(r.screen.focused()).toBe(id);
}

describe("setup: services", () => {
  it("ticks the installed services once the app list arrives, not before", async () => {
    r.screen.show({});
    expect(ticked()).toEqual([]);
    expect(r.text('[data-id="s-netflix"] .setup-tile-status')).toBe("");
    await r.answerApps([KIDS, NETFLIX, YOUTUBE]);
    expect(ticked()).toEqual(["s-netflix", "s-youtube"]);
    expect(r.text('[data-id="s-netflix"] .setup-tile-status')).toBe("Installed");
    expect(r.text('[data-id="s-max"] .setup-tile-status')).toBe("Not on this box");
    expect(r.text(".setup-hint")).toBe("2 ticked");
    expect(r.screen.focused()).toBe("s-netflix");
  });

  it("starts from the stored services when there are some, and keeps ticks the viewer touched", async () => {
    // Stored services are read on show, so they must be set before it. Their ticks appear at once,
    // without waiting for the app list.
    r.host.state.services = ["hulu"];
    r.screen.show({});
    expect(ticked()).toEqual(["s-hulu"]);
    r.press("Enter"); // tick Netflix by hand
    // The list has Netflix and YouTube but no Hulu. It must neither add YouTube nor remove Hulu,
    // because the ticks no longer come from what is installed.
    await r.answerApps([NETFLIX, YOUTUBE]);
    expect(r.screen.wizard().ticked).toEqual(["hulu", "netflix"]);
  });

  it("a late app list of an earlier visit is ignored", async () => {
    r.screen.show({});
    // Taken out of the queue before the second show, so the later answerApps reaches the second
    // visit's request and not this one.
    const late = r.host.take("getAllApps");
    r.screen.hide();
    r.screen.show({});
    await late.answer([NETFLIX, YOUTUBE]);
    expect(ticked()).toEqual([]);
    expect(r.screen.wizard().appsLoaded).toBe(false);
    await r.answerApps([YOUTUBE]);
    expect(ticked()).toEqual(["s-youtube"]);
  });

  it("Continue saves the ticks, pins the installed apps and names the missing for 4 s, then step 2", async () => {
    // With Netflix alone installed, ticking Max gives one service that is on the box and one that
    // is not, which is the case that brings up the note.
    await open([NETFLIX]);
    walkTo("s-max");
    r.press("Enter");
    walkTo("continue");
    r.press("Enter");
    expect(r.host.callsOf("setServices")).toEqual([["setServices", ["netflix", "max"]]]);
    // Both ticks are saved as services, but just the package found on the box can be pinned to
    // Home.
    expect(r.host.callsOf("setHomeApps")).toEqual([["setHomeApps", ["mock.netflix"]]]);
    expect(r.text(".setup-note")).toBe("Not on this box yet: Max. Install them from the Play Store.");
    // Checks both sides of the limit: at 3999 ms the wizard is still on step 1, and one more
    // millisecond moves it on.
    vi.advanceTimersByTime(3999);
    expect(r.screen.wizard().step).toBe(1);
    vi.advanceTimersByTime(1);
    expect(r.screen.wizard().step).toBe(2);
    expect(r.text(".setup-heading")).toBe("Add your TV channels");
    // The panel shows step 1 done with what was saved.
    expect(r.text(".setup-step:first-child .setup-step-summary")).toBe("Netflix, Max");
  });

  it("Back during the 4 s note stays on step 1 and cancels the move; Continue during it moves at once", async () => {
    await open([NETFLIX]);
    walkTo("s-max");
    r.press("Enter");
    walkTo("continue");
    // Enter starts the note and its timer, and Back takes both away. The 5000 ms below go past the
    // 4 s limit, so a timer left running would show up as step 2.
    r.press("Enter", "Back");
    expect(r.text(".setup-note")).toBe("");
    vi.advanceTimersByTime(5000);
    expect(r.screen.wizard().step).toBe(1);
    // The focus is still on Continue. This Enter starts the note afresh and stays on step 1; the
    // next one comes while the note is up and moves on without any time passing.
    r.press("Enter");
    expect(r.screen.wizard().step).toBe(1);
    r.press("Enter");
    expect(r.screen.wizard().step).toBe(2);
  });

  it("Skip moves on without saving the ticks", async () => {
    await open();
    walkTo("s-pluto");
    r.press("Enter");
    walkTo("skip");
    r.press("Enter");
    expect(r.screen.wizard().step).toBe(2);
    expect(r.host.callsOf("setServices")).toEqual([]);
    expect(r.host.callsOf("setHomeApps")).toEqual([]);
  });
});

describe("setup: TV channels", () => {
  // Reaches step 2 with nothing ticked. The sources are answered twice, once for the opening and
  // once more for the request that is open again by step 2.
  async function toStep2(sources: unknown[] = []) {
    await open([], sources);
    walkTo("skip");
    r.press("Enter");
    await r.answerSources(sources);
  }

  it("adds a playlist from the TV form: progress, then the count, the focus on Continue", async () => {
    await toStep2();
    expect(r.screen.focused()).toBe("m3u");
    r.press("Enter");
    // Both source forms live in the same holder, so the one on show is found by not being hidden.
    const form = r.q(".setup-forms .form:not([hidden])") as HTMLElement;
    expect(form.querySelector(".form-title")?.textContent).toBe("Add a playlist");
    expect(Array.from(form.querySelectorAll(".btn")).map((b) => b.textContent)).toEqual(["Add", "‹ Back"]);
    expect(r.q(".setup-cards")?.classList.contains("covered")).toBe(true);
    expect(r.q(".setup-head")?.classList.contains("covered")).toBe(true);
    const [name, url] = Array.from(form.querySelectorAll("input"));
    name.value = "Home";
    url.value = "http://tv.example/list.m3u";
    // Three Enters carry the form from its opening to the sent import. The single entry expected
    // below shows that the earlier presses send nothing.
    r.press("Enter", "Enter", "Enter");
    expect(r.imports.map((i) => [i.method, ...i.args])).toEqual([
      ["addM3u", "Home", "http://tv.example/list.m3u"],
    ]);
    // While it imports Back is dimmed, and the form takes Back without leaving.
    expect(r.q(".setup-back")?.classList.contains("dim")).toBe(true);
    // press expects the key to be handled, so Back is taken by the form while the import runs
    // instead of falling through to the shell.
    r.press("Back");
    expect(r.screen.wizard().form).toBe("m3u");
    await r.imports[0].finish({ ok: true, added: 120 });
    expect(r.screen.wizard().form).toBe(null);
    expect(r.text(".setup-note")).toBe("Added 120 channels");
    expect(r.screen.focused()).toBe("continue");
    expect(r.q(".setup-back")?.classList.contains("dim")).toBe(false);
    expect(name.value).toBe("");
    // The sources are asked for again after the import. Their answer must not replace the count
    // with the line about sources already there.
    await r.answerSources([{ channels: 120 }]);
    expect(r.text(".setup-note")).toBe("Added 120 channels");
  });

  it("‹ Back closes the form with the focus on the row that opened it", async () => {
    await toStep2();
    r.press("ArrowDown", "Enter");
    expect(r.screen.wizard().form).toBe("xtream");
    r.press("Back");
    expect(r.screen.wizard().form).toBe(null);
    expect(r.screen.focused()).toBe("xtream");
    expect(r.q(".setup-cards")?.classList.contains("covered")).toBe(false);
  });

  it("says how many sources there are and starts on Continue when there are some", async () => {
    await toStep2([{ channels: 412 }, { channels: 1280 }]);
    expect(r.text(".setup-note")).toBe("You already have 2 sources.");
    expect(r.screen.focused()).toBe("continue");
  });

  it("a phone playlist on step 1 brings step 2: Adding channels…, its progress, the count", async () => {
    await open();
    // Set after opening and before the event, as the host has already stored the phone's services
    // when it reports them.
    r.host.state.services = ["netflix"];
    r.send({
      type: "phoneSent",
      services: true,
      place: false,
      source: "m3u",
      name: "Den",
      guide: false,
      ha: false,
    });
    expect(r.host.toasts).toEqual(['Your phone sent: services, playlist "Den"']);
    expect(r.screen.wizard().step).toBe(2);
    expect(r.text(".setup-note")).toBe("Adding channels…");
    // Request number -1 marks an import the host started for the phone, so its progress goes to
    // the note even though the screen made no request.
    r.send({ type: "importProgress", reqId: -1, stage: "PARSING", itemsDone: 120 });
    expect(r.text(".setup-note")).toBe("Reading… 120 channels");
    // An import of the TV's own (another number) is not the phone's.
    r.send({ type: "importProgress", reqId: 7, stage: "SAVING", itemsDone: 0 });
    expect(r.text(".setup-note")).toBe("Reading… 120 channels");
    r.send({ type: "importDone", reqId: -1, ok: true, added: 960, updated: 0, removed: 0, message: "" });
    expect(r.text(".setup-note")).toBe("Added 960 channels");
    expect(r.screen.focused()).toBe("continue");
    // The phone's services became the saved ticks.
    expect(r.screen.wizard().savedServices).toEqual(["netflix"]);
  });

  it("while a phone import runs Back does nothing and the Back button is dimmed and out of the ring", async () => {
    await open();
    for (const step of [2, 3]) {
      walkTo("skip");
      r.press("Enter");
      expect(r.screen.wizard().step).toBe(step);
    }
    // The wizard is already past step 2, so a source sent by the phone does not pull it back; it
    // stays on step 3 with Back blocked.
    r.send({ type: "phoneSent", services: false, place: false, source: "xtream", guide: false, ha: false });
    expect(r.screen.wizard().step).toBe(3);
    expect(r.q(".setup-back")?.classList.contains("dim")).toBe(true);
    r.press("Back");
    expect(r.screen.wizard().step).toBe(3);
    walkTo("skip");
    r.send({ type: "importDone", reqId: -1, ok: false, added: 0, updated: 0, removed: 0, message: "" });
    expect(r.q(".setup-back")?.classList.contains("dim")).toBe(false);
    // From Skip, Left lands on Back now that the import has ended, even though it failed.
    r.press("ArrowLeft");
    expect(r.screen.focused()).toBe("back");
    r.press("Back");
    expect(r.screen.wizard().step).toBe(2);
  });

  it("a failed phone import shows its message, else That did not work.", async () => {
    await toStep2();
    r.send({ type: "phoneSent", services: false, place: false, source: "xtream", guide: false, ha: false });
    // The message is empty, so the fixed sentence is used instead of a blank note.
    r.send({ type: "importDone", reqId: -1, ok: false, added: 0, updated: 0, removed: 0, message: "" });
    expect(r.text(".setup-note")).toBe("That did not work.");
  });
});

describe("setup: look, place and the end", () => {
  // Skips n - 1 times, so toStep(4) presses Skip three times. Skipping saves nothing, which keeps
  // the recorded calls free for the step under test.
  async function toStep(n: number) {
    await open();
    for (let s = 1; s < n; s++) {
      walkTo("skip");
      r.press("Enter");
    }
    expect(r.screen.wizard().step).toBe(n);
  }

  it("Enter on a look sends it and redraws from the host's settings, keeping the focus", async () => {
    await toStep(3);
    expect(r.screen.focused()).toBe("look-DUZIV_RED");
    r.press("ArrowRight", "Enter");
    expect(r.host.callsOf("setAccent")).toEqual([["setAccent", "BLUE"]]);
    // Enter only sends the choice. The tick moves when the host's settings come back, so the state
    // is changed before the event is sent, the same order the shell keeps.
    expect(r.q('[data-id="look-BLUE"] .setup-look-tick')?.hidden).toBe(true);
    r.host.state.accent = "BLUE";
    r.send({ type: "settings", accent: "BLUE" });
    expect(r.q('[data-id="look-BLUE"] .setup-look-tick')?.hidden).toBe(false);
    expect(r.screen.focused()).toBe("look-BLUE");
  });

  it("the ZIP field drops letters, refuses four digits, and moves by its own keys", async () => {
    await toStep(4);
    const zip = r.q(".setup-zip") as HTMLInputElement;
    expect(r.screen.focused()).toBe("zip");
    expect(r.host.callsOf("setTextEntry").at(-1)).toEqual(["setTextEntry", true]);
    zip.value = "12a4";
    zip.dispatchEvent(new Event("input"));
    expect(zip.value).toBe("124");
    // No input event follows, so this goes past the filter and Continue has to read the field
    // itself. Four digits are refused: a status line, the focus back on the field and nothing
    // sent.
    zip.value = "1234";
    r.press("Back");
    expect(r.screen.focused()).toBe("continue");
    expect(r.host.callsOf("setTextEntry").at(-1)).toEqual(["setTextEntry", false]);
    r.press("Enter");
    expect(r.text(".setup-zip-status")).toBe("Enter 5 digits or leave it empty");
    expect(r.screen.focused()).toBe("zip");
    expect(r.host.callsOf("setZip")).toEqual([]);
    // Typing clears the status line.
    zip.value = "12345";
    zip.dispatchEvent(new Event("input"));
    expect(r.text(".setup-zip-status")).toBe("");
    r.press("Enter"); // to 12-hour
    expect(r.screen.focused()).toBe("c12");
    r.press("ArrowRight", "Enter");
    // Choosing 24-hour changes the wizard's own state; the host hears of it on Continue, together
    // with the ZIP.
    expect(r.host.callsOf("setClock24")).toEqual([]);
    walkTo("continue");
    r.press("Enter");
    expect(r.host.callsOf("setZip")).toEqual([["setZip", "12345"]]);
    expect(r.host.callsOf("setClock24")).toEqual([["setClock24", true]]);
    expect(r.screen.wizard().step).toBe(5);
    await r.answerSources([]);
    expect(r.text(".setup-sums")).toContain("ZIP 12345 · 24-hour");
  });

  it("Continue with an empty ZIP and none stored sends only the clock", async () => {
    await toStep(4);
    walkTo("continue");
    r.press("Enter");
    expect(r.host.callsOf("setZip")).toEqual([]);
    expect(r.host.callsOf("setClock24")).toEqual([["setClock24", false]]);
  });

  it("Skip on step 4 sends nothing; the summary shows what the box already had", async () => {
    r.host.state.zip = "27601";
    r.host.state.clock24 = true;
    await toStep(4);
    const zip = r.q(".setup-zip") as HTMLInputElement;
    expect(zip.value).toBe("27601");
    zip.value = "99999";
    // Left and Right belong to the text inside the ZIP field, so the focus has to go down to the
    // clock row before it can move sideways.
    r.press("ArrowDown", "ArrowLeft");
    walkTo("skip");
    r.press("Enter");
    expect(r.host.callsOf("setZip")).toEqual([]);
    expect(r.host.callsOf("setClock24")).toEqual([]);
    // Opening answered one source request and none since, so this answers the one left open from
    // step 2. Its result still reaches the summary.
    await r.answerSources([{ channels: 412 }]);
    expect(Array.from(r.screen.root.querySelectorAll(".setup-sum-line")).map((n) => n.textContent)).toEqual([
      "None",
      "1 source · 412 channels",
      "Duziv red",
      "ZIP 27601 · 24-hour",
    ]);
  });

  it("Go to Home marks setup done and opens Home with its data reloaded; Back on step 5 goes to step 4", async () => {
    await toStep(5);
    expect(r.q(".setup-back")?.classList.contains("gone")).toBe(true);
    expect(r.q(".setup-skip")?.classList.contains("gone")).toBe(true);
    expect(r.text(".setup-primary")).toBe("Go to Home ›");
    r.press("Back");
    expect(r.screen.wizard().step).toBe(4);
    walkTo("skip");
    // The first Enter skips step 4 and the second presses Go to Home on step 5.
    r.press("Enter", "Enter");
    expect(r.host.callsOf("setSetupDone")).toEqual([["setSetupDone", true]]);
    expect(r.host.gone).toEqual([["home", { reload: true }]]);
  });
});

describe("setup: the phone server", () => {
  it("starts on show, stops on hide, and restarts once when it goes off by itself", async () => {
    await open();
    expect(r.host.callsOf("phoneSetupStart")).toHaveLength(1);
    r.host.state.phone = { state: "on", address: "192.168.1.57:8642", code: "4821", qr: "data:q" };
    r.send({
      type: "phoneSetup",
      reqId: 1,
      state: "on",
      address: "192.168.1.57:8642",
      code: "4821",
      qr: "data:q",
    });
    expect(r.q(".setup-phone")?.hidden).toBe(false);
    expect(r.text(".setup-phone-code")).toBe("code 4821");
    // The state is changed before the event, as the shell does it. Two off events follow, yet the
    // total is two starts: one from show and one restart, so a server that keeps going off is not
    // started in a loop.
    r.host.state.phone = { state: "off", address: "", code: "", qr: "" };
    r.send({ type: "phoneSetup", reqId: 0, state: "off", address: "", code: "", qr: "" });
    r.send({ type: "phoneSetup", reqId: 0, state: "off", address: "", code: "", qr: "" });
    expect(r.host.callsOf("phoneSetupStart")).toHaveLength(2);
    expect(r.q(".setup-phone")?.hidden).toBe(true);
    r.screen.hide();
    expect(r.host.callsOf("phoneSetupStop")).toHaveLength(1);
    expect(r.host.callsOf("setTextEntry").at(-1)).toEqual(["setTextEntry", false]);
  });

  it.each([
    ["on", "Scan with your phone's camera and type it there."],
    ["unavailable", "Phone setup needs the TV on Wi-Fi or Ethernet."],
    ["off", "Starting phone setup…"],
  ] as const)("the phone card with the server %s reads %j", async (state, text) => {
    // The server's state is in place before the screen opens, so the card is checked as first
    // painted, without any phone event.
    r.host.state.phone = { state, address: "192.168.1.57:8642", code: "4821", qr: "data:q" };
    await open();
    walkTo("skip");
    r.press("Enter");
    expect(r.text(".setup-card-phone")).toContain(text);
    // No phone box in the panel on step 2.
    expect(r.q(".setup-phone")?.hidden).toBe(true);
  });
});
