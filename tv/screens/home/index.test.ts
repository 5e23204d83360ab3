// Home on the real shell, bridge and mock host, under fake timers. The page has no layout engine
// here, so element rectangles come from Home's own layout table (see `layoutRect`).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBridge, type HostWindow } from "../../bridge";
import { icon } from "../../toolkit/icons";
import type { KeyName } from "../../messages";
import { createMockApps } from "../../mock/apps";
import type { MockFlags, MockMethods } from "../../mock/context";
import { createMockHa } from "../../mock/ha";
import { createMockHost, type MockHalf } from "../../mock/host";
import { createMockModes } from "../../mock/modes";
import { createMockTv } from "../../mock/tv";
import type { Screen, ScreenName, ShowParams } from "../../screen";
import { createSharedState, createShell, type Meter } from "../../shell";
import { el } from "../../toolkit/dom";
import { createHome, HOME_WEIGHTS, loadHomeFonts, MENU, PREVIEW, type Home } from "./index";

/**
 * 14 May 2024 at 19:05, built from local parts (month index 4 is May), so the expected clock,
 * greeting and date texts hold in whatever time zone the tests run.
 */
const T0 = new Date(2024, 4, 14, 19, 5).getTime();

// The rail's icons as the guide names them.
const ICONS_BY_ID: Record<string, string> = {
  "menu-home": "home",
  "menu-live": "live",
  "menu-guide": "guide",
  "menu-movies": "movies",
  "menu-series": "series",
  "menu-sports": "sports",
  "menu-apps": "apps",
  "menu-settings": "settings",
};

// ---- where things are: Home's layout in logical pixels ----
function layoutRect(node: Element): { x: number; y: number; w: number; h: number } {
  // Elements without a data-focus give an empty id, which matches none of the id patterns below;
  // they reach the mode-tile check and then the zero rectangle.
  const id = (node as HTMLElement).dataset?.focus ?? "";
  const home = node.closest(".home");
  const m = MENU.findIndex((e) => e.id === id);
  // Rail slots are 64 apart from y 116, so menu-guide (index 2) sits at 244 and menu-apps (index
  // 6) at 500. Settings breaks the step: it is pinned at 612, not the 564 its index would give.
  if (m >= 0) return { x: 24, y: id === "menu-settings" ? 612 : 116 + 64 * m, w: 56, h: 56 };
  if (id === "preview") return { x: 136, y: 156, w: 492, h: 282 };
  if (id === "music") return { x: 652, y: 156, w: 572, h: 100 };
  if (id === "add") return { x: 660, y: 330, w: 300, h: 56 };
  // Three cards fill the space beside the TV card: fav-2 starts at 652 + 392 = 1044 and ends at
  // 1224, the same right edge as the Music tile. The pattern takes one digit, so an index of 10 or
  // more would get no rectangle.
  if (/^fav-\d$/.test(id)) return { x: 652 + 196 * Number(id.slice(4)), y: 308, w: 180, h: 132 };
  if (/^app-\d$/.test(id)) {
    // The modes row occupies y 462 to 546, so the apps row must drop to 576 when it shows. The
    // class is read at call time, which lets the same tile report a new place after Home repaints.
    const top = home && home.classList.contains("modes-on") ? 576 : 464;
    return { x: 136 + 184 * Number(id.slice(4)), y: top, w: 168, h: 96 };
  }
  if (node.classList.contains("mode-tile")) {
    // Each tile carries its place along the strip; the strip slides by the row's scroll, and a
    // tile that lies past the row's edge is out of the layout.
    if (node.classList.contains("off-row")) return { x: 0, y: 0, w: 0, h: 0 };
    // The slide is read from the strip's inline style, since no computed transform exists here.
    // With no transform set there is no match and the slide counts as 0.
    const slide = /translateX\((-?[\d.]+)px\)/.exec((node.parentElement as HTMLElement).style.transform);
    // A tile at left 300 in a strip moved by translateX(-200px) comes out at 124 + 300 - 200 =
    // 224, which is where the arrow keys will look for it.
    const left = parseFloat((node as HTMLElement).style.left) + (slide ? parseFloat(slide[1]) : 0);
    return { x: 124 + left, y: 462, w: parseFloat((node as HTMLElement).style.width), h: 84 };
  }
  // Whatever Home does not place by id or as a mode tile has no size, the same answer an element
  // outside the layout gets.
  return { x: 0, y: 0, w: 0, h: 0 };
}

/**
 * What a test holds after start(): the real Home, the mock host behind it, and helpers that let
 * timers and promises run before they return, so a test can assert right after awaiting press,
 * send or settle.
 */
interface Started {
  home: Home;
  host: MockMethods;
  /**
   * Every show of a stub screen, oldest first. Tests read the last entry, or pop it so that the
   * next navigation is checked on its own.
   */
  gone: [ScreenName, ShowParams][];
  toasts: () => string[];
  stage: HTMLElement;
  press(...keys: string[]): Promise<void>;
  send(ev: object): Promise<void>;
  settle(ms?: number): Promise<void>;
  q(sel: string): HTMLElement | null;
  text(sel: string): string;
  shown(): string;
  go(name: ScreenName, params?: ShowParams): void;
}

/**
 * Translates the names the tests use into the identifiers the shell's key entry takes. Keys
 * missing from this table, such as Enter and the arrows, go through unchanged.
 */
const IDENT: Record<string, string> = { Back: "Escape", Menu: "F1", Guide: "g" };

/**
 * Builds the shell with the real Home and stub screens around it, then lets the first answers
 * arrive. Options replace the mock halves, set mock flags, or change the host through `before`
 * ahead of Home's first request. It must run under the fake timers from beforeEach, because
 * settle() advances them.
 */
async function start(
  opts: { flags?: Partial<MockFlags>; halves?: MockHalf[]; before?: (host: MockMethods) => void } = {},
): Promise<Started> {
  // The arrow looks up setTimeout when it is called, so the bridge runs on whichever timers are
  // installed at that moment, here the fake ones.
  const win: HostWindow = { setTimeout: (fn, ms) => setTimeout(fn, ms) };
  let host: MockMethods = {};
  const gone: [ScreenName, ShowParams][] = [];
  // Stands in for the screens Home leads to. It draws nothing and takes no keys, but records its
  // name and parameters, so a test can tell where a key led and with what.
  const stub = (name: ScreenName) => (): Screen => ({
    name,
    root: el("div"),
    show: (params) => void gone.push([name, params]),
    hide: () => {},
    onKey: () => false,
  });
  const meter: Meter = {
    keyStart: () => 0,
    keyDone: () => {},
    overlay: { show() {}, hide() {}, toggle() {}, visible: () => false },
  };
  const stage = el("div");
  document.body.appendChild(stage);
  const shell = createShell({
    win: window,
    stage,
    createBridge: () =>
      createBridge(win, (deliver) => {
        // The host comes into being inside the bridge's factory, because it needs the bridge's
        // deliver function to send events. The outer variable keeps it for the tests.
        host = createMockHost(deliver, {
          flags: opts.flags,
          halves: opts.halves ?? [createMockTv, createMockApps, createMockModes, createMockHa],
        });
        // Runs before the bridge receives the host, so favourites or playback changed here are
        // already in place when Home asks for them.
        if (opts.before) opts.before(host);
        return host;
      }),
    createMeter: () => meter,
    screens: [
      ["home", createHome],
      ...(["live", "settings", "guide", "setup", "music"] as ScreenName[]).map(
        (n) => [n, stub(n)] as [ScreenName, () => Screen],
      ),
    ],
    now: () => Date.now(),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) },
  });
  // The cast relies on the shell having opened Home by the time createShell returns. With another
  // first screen, the Home helpers below would work on the wrong object.
  const home = shell.current() as Home;
  // Even with 0 ms this matters: it runs the timers already due and lets pending promises resolve,
  // which is how the mock's answers reach Home.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
  const toastEl = () => stage.querySelector(".toast-text");
  const toasts: string[] = [];
  // Toasts may be gone by the time a test looks, so their texts are gathered as they appear. Any
  // change in the stage while a toast is up adds its text again, so tests ask whether a text is
  // contained, not how often.
  new MutationObserver(() => {
    const t = toastEl()?.textContent;
    if (t) toasts.push(t);
  }).observe(stage, { subtree: true, childList: true, characterData: true });
  const started: Started = {
    home,
    host,
    gone,
    toasts: () => toasts,
    stage,
    async press(...keys) {
      for (const k of keys) {
        const id = IDENT[k] ?? k;
        // A full key press is a pair of calls, first with true and then with false. The settle
        // after the pair lets focus and screen changes finish before the next key, which may
        // depend on them.
        shell.surfaceKey(id, true, false, false);
        shell.surfaceKey(id, false, false, false);
        await settle();
      }
    },
    async send(ev) {
      // Delivers an event straight to the bridge as JSON text, without the mock host, for states
      // the mock would not produce by itself at that moment.
      win.TvUi!.onEvent(JSON.stringify(ev));
      await settle();
    },
    settle,
    // Searches inside Home's root alone. Things the shell draws elsewhere in the stage, and other
    // screens, are not found here.
    q: (sel) => home.root.querySelector<HTMLElement>(sel),
    // A missing element and an empty one both give an empty string, so a test that must tell them
    // apart checks the element with q() as well.
    text: (sel) => home.root.querySelector(sel)?.textContent ?? "",
    shown: () => shell.current()?.name ?? "",
    go: (name, params) => shell.go(name, params),
  };
  // The first answers for channels, favourites, apps and modes land within these 10 ms, so tests
  // begin with a painted Home and, where the channel check has answered, a chosen focus.
  await settle(10);
  return started;
}

/** Whether an element shows: it and none of its parents inside Home is hidden. */
function visible(node: Element | null): boolean {
  // Looks at the hidden property on the element and everything above it. Hiding by style or class
  // does not count, and a null node gives false.
  for (let n = node as HTMLElement | null; n; n = n.parentElement) if (n.hidden) return false;
  return node !== null;
}

let realRect: typeof Element.prototype.getBoundingClientRect;
// Each test gets a fresh page, empty storage and the clock at T0. Fake timers go in before the
// time is set, so that Date and the timers share one clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  document.body.innerHTML = "";
  localStorage.clear();
  realRect = Element.prototype.getBoundingClientRect;
  // Patched on the prototype so that tiles drawn later are covered too. It has to be a plain
  // function, not an arrow, because `this` is the element being measured.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const r = layoutRect(this);
    return {
      x: r.x,
      y: r.y,
      left: r.x,
      top: r.y,
      width: r.w,
      height: r.h,
      right: r.x + r.w,
      bottom: r.y + r.h,
      toJSON() {},
    } as DOMRect;
  };
});
// The saved method goes back so that the patch does not stack up: without this, the next
// beforeEach would save the patched version as the real one.
afterEach(() => {
  Element.prototype.getBoundingClientRect = realRect;
  vi.useRealTimers();
});

describe("the first focus", () => {
  // The mock starts with channels 12 and 28 as favourites, so fav-0 exists once the check has
  // answered. Both the reported id and the drawn class are checked, as they could drift apart.
  it("waits for the channel check, then lands on the first favourite", async () => {
    const s = await start();
    expect(s.home.focusedId()).toBe("fav-0");
    expect(s.q('[data-focus="fav-0"]')!.classList.contains("focused")).toBe(true);
  });

  // Creates Home directly, without the shell, so that the moment between show() and the first
  // answer can be seen; start() would already have settled past it.
  it("no focus at all until the channel check answers; the video goes to PREVIEW at once", async () => {
    const win: HostWindow = { setTimeout: (fn, ms) => setTimeout(fn, ms) };
    const bridge = createBridge(win, (deliver) =>
      createMockHost(deliver, { halves: [createMockTv, createMockApps, createMockModes, createMockHa] }),
    );
    const rects: number[][] = [];
    const home = createHome({
      bridge,
      state: createSharedState(),
      go: () => {},
      toast: () => {},
      setVideoRect: (...r) => void rects.push(r),
      now: () => Date.now(),
    });
    home.show({});
    // Nothing has been awaited since show(), so no answer can have arrived. The video rectangle
    // must be set by now all the same, and exactly once.
    expect(home.focusedId()).toBeNull();
    expect(rects).toEqual([[PREVIEW.x, PREVIEW.y, PREVIEW.w, PREVIEW.h]]);
    await vi.advanceTimersByTimeAsync(0);
    // Channels exist; this shared state has no favourites and nothing plays.
    expect(home.focusedId()).toBe("preview");
    // No shell owns this Home, so the test hides it itself to stop its timers.
    home.hide();
  });

  // The default favourites are still there, so this also shows that something playing outranks the
  // first favourite.
  it("the TV card when something plays", async () => {
    const s = await start({ before: (host) => host.play("28") });
    await s.settle(300);
    expect(s.home.focusedId()).toBe("preview");
  });

  // Leaving out createMockTv leaves the host without channels or favourites. The expected text has
  // no space between title and hint because textContent joins the two elements directly.
  it("no channels and no favourites: the add button takes the focus and leads to Sources", async () => {
    const s = await start({ halves: [createMockApps, createMockModes, createMockHa] });
    expect(s.home.focusedId()).toBe("add");
    expect(s.text(".fav-add")).toBe(
      "Add your TV channelsAdd a playlist or a login, here or from your phone.",
    );
    await s.press("Enter");
    expect(s.gone.pop()).toEqual(["settings", { page: "sources" }]);
  });

  it("channels but no favourites: the card that says so cannot take the focus", async () => {
    const s = await start({
      before: (host) => {
        // Toggling the two default favourites removes them, while the channels themselves stay.
        host.toggleFavorite("12");
        host.toggleFavorite("28");
      },
    });
    expect(s.text(".fav-empty")).toBe("No favourites yetHold OK on a channel to add a favourite");
    // Without a data-focus the card is no target for the arrow keys, so the first focus falls to
    // the TV card.
    expect(s.q(".fav-empty")!.dataset.focus).toBeUndefined();
    expect(s.home.focusedId()).toBe("preview");
  });

  it("a show with reload forgets whether channels exist until the check answers again", async () => {
    const s = await start();
    await s.press("ArrowDown", "ArrowDown");
    expect(s.home.focusedId()).toMatch(/^app-/);
    await s.press("Menu");
    expect(s.shown()).toBe("settings");
    s.go("home");
    // Checked with no settle in between: a plain show reuses what is known about channels and must
    // choose the focus at once.
    expect(s.home.focusedId()).toBe("fav-0"); // known: chosen at once
    s.go("home", { reload: true });
    // The reload flag drops that knowledge, so the same call now leaves the focus empty until the
    // host answers on the next settle.
    expect(s.home.focusedId()).toBeNull();
    await s.settle();
    expect(s.home.focusedId()).toBe("fav-0");
  });
});

describe("what Home draws", () => {
  // One comparison covers order, label, tag, icon and current mark, so adding or moving a menu
  // entry means changing this table, ICONS_BY_ID and the order layoutRect relies on.
  it("the rail: eight items top to bottom with their icons and Soon tags, Home marked current", async () => {
    const s = await start();
    const items = Array.from(s.home.root.querySelectorAll<HTMLElement>(".rail-item"));
    expect(
      items.map((n) => [
        n.dataset.focus,
        n.querySelector(".rail-text")!.textContent,
        n.querySelector(".rail-soon")?.textContent ?? "",
        n.querySelector(".rail-icon svg")!.outerHTML ===
          icon(ICONS_BY_ID[n.dataset.focus!], "", 28).outerHTML,
        n.classList.contains("current"),
      ]),
    ).toEqual([
      ["menu-home", "Home", "", true, true],
      ["menu-live", "Live TV", "", true, false],
      ["menu-guide", "Guide", "", true, false],
      ["menu-movies", "Movies", "Soon", true, false],
      ["menu-series", "Series", "Soon", true, false],
      ["menu-sports", "Sports", "Soon", true, false],
      ["menu-apps", "Apps", "", true, false],
      ["menu-settings", "Settings", "", true, false],
    ]);
    // The bar is looked up from itself to its parent, which proves it sits inside the Home item
    // and not merely somewhere in the rail.
    expect(s.q(".rail-bar")!.parentElement!.dataset.focus).toBe("menu-home");
    expect([s.text(".wordmark-a") + s.text(".wordmark-b"), s.text(".wordmark-b")]).toEqual(["Halden", "den"]);
  });

  // The slim rail has two layers, pills and glyphs, whose children must follow MENU's order
  // because nothing but position ties a slot to its item.
  it("the slim rail under the menu: a round pill and the same icon for every item, Home current, never focusable", async () => {
    const s = await start();
    const rounds = s.q(".rail-rounds")!;
    const glyphs = s.q(".rail-glyphs")!;
    const slots = (layer: HTMLElement) => Array.from(layer.children) as HTMLElement[];
    expect(slots(rounds).map((n) => [n.className, n.classList.contains("current")])).toEqual(
      MENU.map((m) => [expect.stringContaining("rail-round"), m.id === "menu-home"]),
    );
    expect(
      slots(glyphs).map((n) => [
        n.querySelector(".rail-icon svg")!.outerHTML ===
          icon(ICONS_BY_ID[MENU[slots(glyphs).indexOf(n)].id], "", 28).outerHTML,
        n.classList.contains("current"),
        !!n.querySelector(".rail-mark"),
      ]),
    ).toEqual(MENU.map((m) => [true, m.id === "menu-home", m.id === "menu-home"]));
    // The Settings slot sits at the foot of each layer, like the menu's own.
    for (const layer of [rounds, glyphs])
      expect(slots(layer)[MENU.length - 1].classList.contains("rail-bottom")).toBe(true);
    // Both layers repeat what the menu already offers. A data-focus in them would give the arrow
    // keys a second target for the same item, and without aria-hidden the items could be announced
    // twice.
    for (const layer of [rounds, glyphs]) {
      expect(layer.getAttribute("aria-hidden")).toBe("true");
      expect(layer.querySelector("[data-focus]")).toBeNull();
    }
  });

  it("the greeting, date and clock; 24-hour settings repaint the clock", async () => {
    const s = await start();
    expect(s.text(".home-greeting")).toBe("Good evening");
    expect(s.text(".home-date")).toBe("Tuesday, May 14");
    expect(s.text(".home-clock-hm")).toBe("7:05");
    expect(s.text(".home-clock-ampm")).toBe("PM");
    s.host.setClock24(true);
    await s.settle();
    expect(s.text(".home-clock-hm")).toBe("19:05");
    expect(s.q(".home-clock-ampm")!.hidden).toBe(true);
    // Ten minutes of fake time fire Home's own clock timer, so this checks that the clock keeps
    // running after the format change, not just that it is drawn once.
    await s.settle(10 * 60 * 1000);
    expect(s.text(".home-clock-hm")).toBe("19:15");
  });

  it("three of five favourites, with number, name, programme and progress", async () => {
    const s = await start({
      // The three toggles add to the default 12 and 28, which makes five. Home shows the first
      // three in list order, so 31 and 101 have no card.
      before: (host) => ["5", "31", "101"].forEach((id) => host.toggleFavorite(id)),
    });
    const cards = Array.from(s.home.root.querySelectorAll(".fav-card"));
    expect(cards.map((c) => (c as HTMLElement).dataset.focus)).toEqual(["fav-0", "fav-1", "fav-2"]);
    expect(
      cards.map((c) => [c.querySelector(".fav-num")!.textContent, c.querySelector(".fav-name")!.textContent]),
    ).toEqual([
      ["12", "Nordvik One"],
      ["28", "Harbour News"],
      ["5", "Fjord Sport"],
    ]);
    expect(cards[0].querySelector(".fav-art")!.textContent).toBe("N");
    // 19:05 is 5 minutes into a half hour.
    const fill = cards[0].querySelector<HTMLElement>(".progress-fill")!;
    // The bar's fill is a scaleX() of the elapsed share; five minutes into a 30 minute programme
    // is about 0.167. parseFloat stops at the closing bracket.
    expect(parseFloat(fill.style.transform.replace("scaleX(", ""))).toBeCloseTo(5 / 30, 5);
  });

  it("a repaint with the same favourites keeps the cards and moves their bars; a change draws them again", async () => {
    const s = await start({ before: (host) => host.toggleFavorite("5") });
    // Looks the card up anew on each call, so comparing it with `first` shows whether the element
    // was kept or replaced.
    const card = () => s.home.root.querySelector<HTMLElement>('.fav-card[data-focus="fav-0"]')!;
    const fraction = () =>
      parseFloat(card().querySelector<HTMLElement>(".progress-fill")!.style.transform.replace("scaleX(", ""));
    const first = card();
    const music = s.home.root.querySelector(".music-art")!.firstElementChild;
    expect(fraction()).toBeCloseTo(5 / 30, 5);
    // Ten minutes on, a radio state that changes nothing on Home repaints it.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    // Setting the system time moves the clock without firing timers, so this event is what causes
    // the repaint. The bar goes from 5/30 to 15/30 on the very same element.
    await s.send({ type: "radioState", state: "idle" });
    expect(card()).toBe(first);
    expect(fraction()).toBeCloseTo(15 / 30, 3);
    expect(s.home.root.querySelector(".music-art")!.firstElementChild).toBe(music);
    // Another favourite: the row is drawn anew.
    s.host.toggleFavorite("12");
    // Removing 12 leaves 28 and 5, so the first card must now be Harbour News, on a new element.
    await s.settle();
    expect(card()).not.toBe(first);
    expect(card().querySelector(".fav-name")!.textContent).toBe("Harbour News");
  });

  it("a favourite without guide data says so", async () => {
    const s = await start({
      before: (host) => {
        // With 12 and 28 removed and 101 added, channel 101 is the sole favourite and so takes the
        // fav-0 place.
        host.toggleFavorite("12");
        host.toggleFavorite("28");
        host.toggleFavorite("101");
      },
    });
    expect(s.text('[data-focus="fav-0"] .fav-prog')).toBe("No guide data");
  });

  it("six of eight apps, coloured by their service; the apps row moves down under the Modes row", async () => {
    const eight: MockHalf = (ctx) => ({
      // This half comes last in the list, and its getApps is the one that answers. The request id
      // is handed back so that the bridge can match the answer to the question.
      getApps: (reqId: number) =>
        ctx.emit({
          type: "apps",
          reqId,
          apps: ["Netflix", "HBO Max", "Maxdome Player", "Weather", "E", "F", "G", "H"].map((label, i) => ({
            pkg: "mock.a" + i,
            label,
            banner: "",
          })),
        }),
    });
    const s = await start({ halves: [createMockTv, createMockApps, createMockModes, createMockHa, eight] });
    const tiles = Array.from(s.home.root.querySelectorAll<HTMLElement>(".app-tile"));
    expect(tiles.map((t) => t.textContent)).toEqual([
      "Netflix",
      "HBO Max",
      "Maxdome Player",
      "Weather",
      "E",
      "F",
    ]);
    // A style may read back as a hex value or as rgb(), so black is brought to one form. The blue
    // below accepts both spellings, since #002be7 is rgb(0, 43, 231).
    const colour = (c: string) => c.toLowerCase().replace("rgb(0, 0, 0)", "#000");
    expect([colour(tiles[0].style.background), colour(tiles[0].style.color)]).toEqual(["#000", "#e50914"]);
    expect(colour(tiles[1].style.background)).toMatch(/#002be7|rgb\(0, 43, 231\)/);
    // A label with no colours of its own service gets a gradient; "Maxdome Player" also shows that
    // containing the letters "max" is not enough to be taken for HBO Max.
    expect(tiles[2].style.background).toContain("linear-gradient");
    expect(s.home.root.classList.contains("modes-on")).toBe(true);
  });

  it("the apps row follows a settings event that pins other apps, and asks again only then", async () => {
    const s = await start();
    const labels = () => Array.from(s.home.root.querySelectorAll(".app-tile")).map((t) => t.textContent);
    expect(labels()).toHaveLength(6);
    let asked = 0;
    const getApps = s.host.getApps;
    // Wraps the host's method after start(), so Home's first request is not counted and `asked`
    // holds just what the settings changes cause.
    s.host.getApps = (...args: unknown[]) => (asked++, getApps(...args));
    s.host.setHomeApps(JSON.stringify(["mock.photos", "mock.netflix"]));
    await s.settle(10);
    expect(labels()).toEqual(["Photos", "Netflix"]);
    s.host.setClock24(true);
    await s.settle(10);
    // Still 1 after the clock setting changed: that settings event leaves the pinned apps as they
    // were, so Home must not ask for the list again.
    expect(asked).toBe(1);
  });

  it("without modes the row and its heading are gone and the apps row stays up", async () => {
    const none: MockHalf = (ctx) => ({
      // An empty list of modes, not a missing answer: Home has to hide the row on an answer with
      // nothing in it.
      scenes: (reqId: number) => ctx.emit({ type: "scenes", reqId, version: 0, scenes: [] }),
    });
    const s = await start({ halves: [createMockTv, createMockApps, createMockModes, createMockHa, none] });
    expect(s.home.root.classList.contains("modes-on")).toBe(false);
    expect(s.q(".modes-row")!.hidden).toBe(true);
    expect(s.q(".mode-tile")).toBeNull();
  });

  it("a banner that fails to load gives way to the label", async () => {
    const banner: MockHalf = (ctx) => ({
      getApps: (reqId: number) =>
        ctx.emit({ type: "apps", reqId, apps: [{ pkg: "mock.b", label: "Photos", banner: "/nope.png" }] }),
    });
    const s = await start({ halves: [createMockTv, createMockApps, createMockModes, createMockHa, banner] });
    const tile = s.q('[data-focus="app-0"]')!;
    expect(tile.classList.contains("has-banner")).toBe(true);
    // The page loads no images here, so the failure is sent by hand. The handler has to remove
    // both the image and the class, or the tile would keep its banner look without a banner.
    tile.querySelector("img")!.dispatchEvent(new Event("error"));
    expect(tile.querySelector("img")).toBeNull();
    expect(tile.classList.contains("has-banner")).toBe(false);
    expect(tile.textContent).toBe("Photos");
  });

  it("the TV card: Nothing playing, then the caption while a channel plays, then Nothing playing again", async () => {
    const s = await start();
    expect(visible(s.q(".tv-idle"))).toBe(true);
    expect(s.text(".tv-idle")).toBe("Nothing playingPress OK for Live TV");
    expect(visible(s.q(".tv-caption"))).toBe(false);
    s.host.play("12");
    // Playback does not start at once in the mock; after 300 ms the caption has replaced the idle
    // text.
    await s.settle(300);
    expect(visible(s.q(".tv-idle"))).toBe(false);
    expect(visible(s.q(".tv-caption"))).toBe(true);
    expect(s.text(".tv-cap-line")).toBe("Live12  Nordvik One");
    expect(s.text(".tv-cap-times")).toBe("7:00 PM to 7:30 PM");
    s.host.play("101");
    await s.settle(300);
    // Channel 101 has no guide data, so the times and the bar left over from channel 12 have to be
    // cleared, not just the title replaced.
    expect(s.text(".tv-cap-title")).toBe("No guide data");
    expect(s.text(".tv-cap-times")).toBe("");
    expect(s.q(".tv-cap-bar .progress")!.hidden).toBe(true);
    s.host.stop();
    await s.settle();
    expect(visible(s.q(".tv-idle"))).toBe(true);
    expect(visible(s.q(".tv-caption"))).toBe(false);
  });

  it("the Music tile paints the radio: the station's art and track with a still or moving equaliser, then the plain tile; a repaint that shows the same keeps it", async () => {
    const s = await start();
    // Gathers all the visible parts of the tile, so that one comparison catches a part left behind
    // from the previous state.
    const tile = () => [
      s.text(".music-line1"),
      s.text(".music-line2"),
      s.text(".music-art"),
      s.q(".music-art")!.className,
      visible(s.q(".music-eq"))
        ? s.q(".music-eq")!.classList.contains("still")
          ? "still"
          : "moving"
        : "none",
      visible(s.q(".music-chevron")),
    ];
    const plain = [
      "Music",
      "Radio stations and your favourites",
      "",
      "music-art music-art-plain",
      "none",
      true,
    ];
    expect(tile()).toEqual(plain);
    expect(s.q(".music-art svg")).not.toBeNull();
    await s.send({ type: "radioState", state: "paused", stationId: "s1", stationName: "Jazz FM" });
    await s.send({ type: "radioNow", stationId: "s1", artist: "Trio", title: "Blue" });
    // The track title leads, then artist and station; the art shows the station's first letter, J
    // for Jazz FM. While paused the equaliser stays visible but still.
    expect(tile()).toEqual(["Blue", "Trio  ·  Jazz FM", "J", "music-art", "still", false]);
    expect(s.q(".music-art")!.style.background).toContain("linear-gradient");
    await s.send({ type: "radioState", state: "playing", stationId: "s1", stationName: "Jazz FM" });
    // The new radioState carries no track, yet Blue and Trio stay, because the station id is the
    // same one the track came with.
    expect(tile()).toEqual(["Blue", "Trio  ·  Jazz FM", "J", "music-art", "moving", false]);
    // The same track again draws nothing anew.
    const line = s.q(".music-line1")!.firstChild;
    await s.send({ type: "radioNow", stationId: "s1", artist: "Trio", title: "Blue" });
    // Writing the text again would put in a new text node even with equal words, so the same node
    // proves that nothing was redrawn.
    expect(s.q(".music-line1")!.firstChild).toBe(line);
    await s.send({ type: "radioState", state: "loading", stationId: "s2", stationName: "Rock FM" });
    // A station that is still loading is not shown yet, so the tile returns to its plain form, and
    // the gradient of the former station must go as well.
    expect(tile()).toEqual(plain);
    expect(s.q(".music-art")!.style.background).toBe("");
  });
});

describe("keys and where tiles lead", () => {
  it.each([
    ["preview", ["live"]],
    ["menu-live", ["live"]],
    ["music", ["music"]],
    ["menu-guide", ["guide", { from: "home" }]],
    ["menu-settings", ["settings"]],
    ["fav-1", ["live"]],
  ])("Enter on %s goes to %j", async (id, want) => {
    const s = await start();
    expect(s.home.focusId(id)).toBe(true);
    await s.press("Enter");
    const [name, params] = s.gone[s.gone.length - 1];
    // Empty parameters are left out of the comparison, so that ["live"] in the table stands for a
    // show with {}.
    expect([name, ...(Object.keys(params).length ? [params] : [])]).toEqual(want);
    // The screen name alone cannot tell which favourite was opened, so the host's events are
    // checked for channel 28, the second default favourite.
    if (id === "fav-1")
      expect((s.host._readyEvents() as object[])[0]).toMatchObject({ channel: { id: "28" } });
  });

  it.each([
    ["menu-movies", "Movies is coming in the next update."],
    ["menu-series", "Series is coming in the next update."],
    ["menu-sports", "Sports is coming in the next update."],
    ["app-1", "Would open mock.cliptube"],
  ])("Enter on %s toasts %j and stays", async (id, toast) => {
    const s = await start();
    s.home.focusId(id);
    await s.press("Enter");
    expect(s.shown()).toBe("home");
    expect(s.toasts()).toContain(toast);
  });

  it("Apps jumps to the first app; Home chooses the first focus again; the rail opens only on the menu", async () => {
    const s = await start();
    s.home.focusId("menu-apps");
    expect(s.home.root.classList.contains("rail-open")).toBe(true);
    await s.press("Enter");
    expect(s.home.focusedId()).toBe("app-0");
    expect(s.home.root.classList.contains("rail-open")).toBe(false);
    s.home.focusId("menu-home");
    await s.press("Enter");
    // Choosing Home while on Home runs the first-focus choice again: nothing plays and favourites
    // exist, so it lands on fav-0 and not on the rail.
    expect(s.home.focusedId()).toBe("fav-0");
  });

  it("arrows move by geometry and keep the moved focus when favourites change", async () => {
    const s = await start();
    await s.press("ArrowLeft");
    expect(s.home.focusedId()).toBe("preview");
    await s.press("ArrowLeft");
    // The TV card's centre is at y 297. The Guide item's centre is at 272 and the Movies item's at
    // 336, so Guide is the nearer one to the left.
    expect(s.home.focusedId()).toBe("menu-guide");
    expect(s.home.root.classList.contains("rail-open")).toBe(true);
    await s.press("ArrowRight", "ArrowDown", "ArrowDown");
    expect(s.home.focusedId()).toBe("app-0");
    s.host.toggleFavorite("5");
    // The change redraws the favourites row. Since the user has already moved, the repaint must
    // not pull the focus back to the first favourite.
    await s.settle();
    expect(s.home.root.querySelectorAll(".fav-card")).toHaveLength(3);
    expect(s.home.focusedId()).toBe("app-0");
  });

  it("Menu opens Settings, Guide the guide; digits, channel keys and Back with nothing running are not Home's", async () => {
    const s = await start();
    const onKey = (k: KeyName) => s.home.onKey(k);
    // Calling onKey directly shows that Home returns false and leaves these keys to the shell; the
    // Back toast below then comes from outside Home.
    for (const k of ["5", "ChannelUp", "EnterHold", "Last", "Back"] as KeyName[])
      expect(onKey(k)).toBe(false);
    await s.press("Back");
    expect(s.toasts()).toContain("Back (would leave the app)");
    await s.press("Guide");
    expect(s.gone.pop()).toEqual(["guide", { from: "home" }]);
    s.go("home");
    await s.press("Menu");
    expect(s.gone.pop()).toEqual(["settings", {}]);
  });
});

describe("modes from Home", () => {
  const modeText = (s: Started, id: string) => s.text('[data-focus="' + id + '"] .mode-text');

  it("a mode runs from its tile with live progress, Done for 3 s, then its step count again", async () => {
    const s = await start();
    expect(s.home.focusId("mode-movie-time")).toBe(true);
    await s.press("Enter");
    expect(modeText(s, "mode-movie-time")).toBe("Starting…");
    expect(s.q('[data-focus="mode-movie-time"]')!.classList.contains("running")).toBe(true);
    // At 1250 ms the second of five steps is under way. The 2400 ms further down bring the total
    // to 3650, by which time all five are through.
    await s.settle(600 + 650);
    expect(modeText(s, "mode-movie-time")).toBe("Soundbar · 2 of 5");
    // Enter again while it runs: refused.
    await s.press("Enter");
    expect(s.toasts()).toContain("Another mode is running.");
    await s.settle(600 * 4);
    expect(modeText(s, "mode-movie-time")).toBe("Done");
    expect(s.home.focusedId()).toBe("mode-movie-time");
    await s.settle(3000);
    expect(modeText(s, "mode-movie-time")).toBe("5 steps");
    // The timer that took Done away after 3 s must be gone too; a count of 2 would mean one was
    // left running.
    expect(s.home.running()).toBe(1); // only the clock
  });

  it("Back while a mode runs asks to stop it; Stop mode cancels after the step under way", async () => {
    const s = await start({ flags: { fail: true } });
    // Started on the host and not from a tile, so Home learns of the run through events alone and
    // its focus is not on the mode.
    s.host.sceneRun(99, "movie-time");
    await s.settle(700);
    await s.press("Back");
    expect(s.q(".confirm")!.hidden).toBe(false);
    expect(s.text(".confirm-text")).toBe("Stop this mode?");
    expect(s.q(".confirm .focused")!.textContent).toBe("Keep");
    // While the question is open, the focus belongs to its buttons and Home itself reports none.
    // Keep is preselected, so a hasty Enter stops nothing.
    expect(s.home.focusedId()).toBeNull();
    // Run events keep arriving; the question keeps the only focus.
    await s.settle(600);
    // Each run event repaints Home, and a repaint normally makes sure something is focused; here
    // it must hold back, or two things would look focused.
    expect(s.home.focusedId()).toBeNull();
    await s.press("ArrowRight", "Enter");
    expect(s.toasts()).toContain("Stopping after this step.");
    expect(s.q(".confirm")!.hidden).toBe(true);
    expect(s.home.focusedId()).toBe("preview");
    await s.settle(1200);
    expect(modeText(s, "mode-movie-time")).toBe("Done, 2 steps failed");
    expect(s.home.focusedId()).toBe("preview");
  });

  it.each([
    ["Back, then Enter on Keep", "Back", ["Enter"]],
    ["Menu, then Back", "Menu", ["Back"]],
    ["Back, then Right, Left and Enter", "Back", ["ArrowRight", "ArrowLeft", "Enter"]],
  ] as const)("%s: the mode goes on and the TV card keeps the focus", async (_name, open, close) => {
    // The focus starts on fav-0, so finding it on the TV card afterwards shows that closing the
    // question places it there in all three cases.
    const s = await start();
    s.host.sceneRun(99, "movie-time");
    await s.settle(700);
    await s.press(open);
    expect(s.q(".confirm")!.hidden).toBe(false);
    await s.press(...close);
    expect(s.q(".confirm")!.hidden).toBe(true);
    expect(s.home.focusedId()).toBe("preview");
    // The run's next events repaint Home; the focus stays where closing put it.
    await s.settle(1300);
    expect(modeText(s, "mode-movie-time")).toMatch(/ of 5$/);
    expect(s.home.focusedId()).toBe("preview");
    expect(s.shown()).toBe("home");
  });

  it("Left and Right walk the whole row in order, also onto tiles hidden past its edges", async () => {
    const more: MockHalf = (ctx) => ({
      scenes: (reqId: number) =>
        ctx.emit({
          type: "scenes",
          reqId,
          version: 0,
          scenes: ["a", "b", "c", "d", "e"].map((id) => ({
            id,
            name: "Mode " + id,
            icon: "moon",
            color: "blue",
            steps: [{ type: "action", label: "", continueOnError: true, target: "home" }],
          })),
        }),
    });
    // The haOff flag puts two hint tiles ahead of the five modes, which makes the row longer than
    // the screen, so that it has to scroll.
    const s = await start({
      flags: { haOff: true },
      halves: [createMockTv, createMockApps, createMockModes, createMockHa, more],
    });
    const row = ["hint-setup", "hint-notnow", "mode-a", "mode-b", "mode-c", "mode-d", "mode-e"];
    // Presses one key n times and notes the focus after each press, so a skipped or repeated tile
    // shows up as a difference in the list.
    const walk = async (key: string, n: number) => {
      const seen: (string | null)[] = [];
      for (let i = 0; i < n; i++) {
        await s.press(key);
        seen.push(s.home.focusedId());
        // The focused tile always shows.
        expect(s.q('[data-focus="' + s.home.focusedId() + '"]')!.classList.contains("off-row")).toBe(false);
      }
      return seen;
    };
    s.home.focusId("hint-setup");
    // Tiles past the edge have a zero rectangle in layoutRect, so geometry cannot find them; the
    // row's own order has to lead there.
    expect(await walk("ArrowRight", 6)).toEqual(row.slice(1));
    expect(s.home.modesRow.scroll()).toBeGreaterThan(0);
    expect(s.q('[data-focus="hint-setup"]')!.classList.contains("off-row")).toBe(true);
    expect(await walk("ArrowLeft", 6)).toEqual(row.slice(0, 6).reverse());
    // From the first tile Left goes on to the rail, and from the rail never into the row.
    await s.press("ArrowLeft");
    // The first tile's centre is at y 504; Apps at 528 is closer than Sports at 464, so Left goes
    // to Apps.
    expect(s.home.focusedId()).toBe("menu-apps");
    await s.press("ArrowLeft");
    expect(s.home.focusedId()).toBe("menu-apps");
  });

  it("a mode that ends while the question is open takes the question with it", async () => {
    const s = await start();
    s.host.sceneRun(99, "game-time");
    await s.settle(700);
    await s.press("Back");
    expect(s.q(".confirm")!.hidden).toBe(false);
    // The single step ends during these 600 ms. With no run left to stop, the question has to
    // close by itself and hand the focus to the TV card.
    await s.settle(600);
    expect(modeText(s, "mode-game-time")).toBe("Done");
    expect(s.q(".confirm")!.hidden).toBe(true);
    expect(s.home.focusedId()).toBe("preview");
    // Proves that the closed question no longer takes keys: Enter opens Live TV and does not press
    // one of its buttons.
    await s.press("Enter");
    expect(s.gone.pop()).toEqual(["live", {}]);
    expect(s.toasts()).not.toContain("Stopping after this step.");
  });

  it("ha=off shows the hint first; Set up Modes opens the Modes page", async () => {
    const s = await start({ flags: { haOff: true } });
    const ids = Array.from(s.home.root.querySelectorAll<HTMLElement>(".mode-tile")).map(
      (t) => t.dataset.focus,
    );
    expect(ids).toEqual(["hint-setup", "hint-notnow", "mode-movie-time", "mode-game-time"]);
    s.home.focusId("hint-setup");
    await s.press("Enter");
    expect(s.gone.pop()).toEqual(["settings", { page: "modes" }]);
  });

  it("a run that began elsewhere shows when Home opens; hiding stops every timer", async () => {
    const s = await start();
    await s.press("Menu");
    // Nothing may tick while Home is hidden. The run is started after this, so Home has to pick up
    // its state when it is shown again.
    expect(s.home.running()).toBe(0);
    s.host.sceneRun(1, "game-time");
    await s.settle(700);
    s.go("home");
    await s.settle();
    expect(modeText(s, "mode-game-time")).toBe("Go to Live TV · 1 of 1");
    await s.settle(600);
    expect(modeText(s, "mode-game-time")).toBe("Done");
    // The finished run adds its 3 s timer to the clock; leaving Home right away must cancel both.
    expect(s.home.running()).toBe(2); // the clock and the done timer
    await s.press("Menu");
    expect(s.home.running()).toBe(0);
  });
});

describe("the type faces", () => {
  it("asks for every weight Home draws with, in Inter, before the first layout needs them", () => {
    const asked: string[] = [];
    // A minimal font set that notes the request and returns a resolved promise, since
    // loadHomeFonts attaches a catch to whatever load returns.
    const doc = { fonts: { load: (spec: string) => (asked.push(spec), Promise.resolve([])) } };
    expect(loadHomeFonts(doc as unknown as Document)).toBe(HOME_WEIGHTS.length);
    expect(asked).toEqual(HOME_WEIGHTS.map((w) => w + " 24px Inter"));
  });

  it.each([
    ["no document", undefined],
    ["no font set", {}],
    ["a font set without load", { fonts: {} }],
  ])("with %s nothing is asked and nothing throws", (_name, doc) => {
    expect(loadHomeFonts(doc as unknown as Document)).toBe(0);
  });

  it("a font set that refuses or fails a load never throws", async () => {
    const refusing = {
      fonts: {
        load: () => {
          throw new Error("no");
        },
      },
    };
    // A load that throws at once is not counted as started, so the answer is 0. The loop goes on
    // past each refusal.
    expect(loadHomeFonts(refusing as unknown as Document)).toBe(0);
    const failing = { fonts: { load: () => Promise.reject(new Error("offline")) } };
    // A load that fails later still counts, because it had been started: all six weights are
    // reported even though each promise rejects.
    expect(loadHomeFonts(failing as unknown as Document)).toBe(HOME_WEIGHTS.length);
    await Promise.resolve(); // a rejected load is caught, not left unhandled
  });
});
