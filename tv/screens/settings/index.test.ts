// The Settings frame with recording pages in place of the real ones.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostEvent, KeyName } from "../../messages";
import { el } from "../../toolkit/dom";
import { createTestHost, type TestHost } from "../testhost";
import { CHOSEN, SETTLE_MS, createSettings, openName, type SettingsScreen } from "./index";
import type { PageFactory, SettingsPage } from "./page";
import { PAGES, type PageId } from "./pages";

interface FakePage extends SettingsPage {
  /**
   * The one array that all fake pages write to, so it also shows the order of calls between pages.
   * Tests empty it with `log.length = 0`; assigning a new array would leave the pages writing to
   * the old one.
   */
  log: string[];
  /** Keys the page uses. */
  uses: Set<string>;
  modal: boolean;
  /**
   * What `enter` answers. With false the frame must keep the focus in the list.
   */
  accepts: boolean;
}

function fakePage(id: string, log: string[]): FakePage {
  const p: FakePage = {
    root: el("section.set-page", "", el("h2.set-heading", "", id), el("div.content", "", "body")),
    log,
    uses: new Set(),
    modal: false,
    accepts: true,
    show: () => void log.push(id + ".show"),
    hide: () => void log.push(id + ".hide"),
    // The call is logged before the answer, so a refused `enter` still shows up in the log.
    enter: () => (log.push(id + ".enter"), p.accepts),
    leave: () => void log.push(id + ".leave"),
    open: (name) => void log.push(id + ".open " + name),
    isModal: () => p.modal,
    onEvent: (ev) => void log.push(id + ".event " + ev.type),
    // Answers true only for keys in `uses`. Any other key counts as unused, which lets the frame
    // act on Back and Left.
    onKey: (key) => (log.push(id + ".key " + key), p.uses.has(key)),
  };
  return p;
}

// Sources, Guide and Look are built; the rest have no factory.
const BUILT: PageId[] = ["sources", "guide", "look"];

let host: TestHost;
let screen: SettingsScreen;
let log: string[];
/**
 * Filled as a side effect of the factories while `createSettings` runs, so it holds the `BUILT`
 * ids only; `pages.remote` is undefined.
 */
let pages: Record<string, FakePage>;

/**
 * The log must be replaced before `createSettings` runs, because that call runs the factories and
 * each fake page then keeps the array it is given.
 */
function make(): void {
  host = createTestHost();
  log = [];
  pages = {};
  const factories: Partial<Record<PageId, PageFactory>> = {};
  for (const id of BUILT) factories[id] = () => (pages[id] = fakePage(id, log));
  screen = createSettings(host.ctx, factories);
  document.body.append(screen.root);
}

/**
 * Also checks that the frame reports each key as handled, even one that changes nothing. No time
 * passes between the keys, so several in one call act like a held key.
 */
const press = (...keys: KeyName[]) => keys.forEach((k) => expect(screen.onKey(k)).toBe(true));
/** Lets the list focus rest long enough for the body to show its page. */
const rest = () => vi.advanceTimersByTime(SETTLE_MS);
const item = (id: string) => screen.root.querySelector<HTMLElement>(`.set-item[data-page="${id}"]`)!;
/**
 * Null means no list item has the focus, which is the case while the focus is inside a page.
 */
const focusedItem = () => screen.root.querySelector<HTMLElement>(".set-item.focused")?.dataset.page ?? null;
/**
 * Returns a list rather than one id, so a page left visible by mistake next to the chosen one
 * would fail the comparison.
 */
const shownPages = () =>
  Array.from(screen.root.querySelectorAll<HTMLElement>(".set-page"))
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.page);

// The fake clock must be in place before any key is pressed, as the frame starts its settle timer
// with `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
  make();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("building", () => {
  it("lists every page in order with its icon, and puts each description after its heading", () => {
    const labels = Array.from(screen.root.querySelectorAll(".set-item")).map((n) => n.textContent);
    expect(labels).toEqual(PAGES.map((p) => p.label));
    expect(screen.root.querySelectorAll(".set-item svg").length).toBe(PAGES.length);
    expect(screen.root.querySelector(".set-title")!.textContent).toBe("Settings");
    for (const info of PAGES) {
      const root = screen.root.querySelector<HTMLElement>(`.set-page[data-page="${info.id}"]`)!;
      const [heading, second] = Array.from(root.children);
      // A fake page uses its id as heading, while a page without a factory gets its label from the
      // frame.
      expect(heading.textContent).toBe(BUILT.includes(info.id) ? info.id : info.label);
      if (info.description)
        expect([second.className, second.textContent]).toEqual(["set-desc", info.description]);
      else expect(second?.className ?? "").not.toBe("set-desc");
    }
  });

  it("gives a page without a factory its heading only", () => {
    const remote = screen.root.querySelector<HTMLElement>('.set-page[data-page="remote"]')!;
    // `textContent` joins heading and description with nothing between them. The index 2 ties this
    // test to the place of "remote" in `PAGES`.
    expect(remote.textContent).toBe("Remote" + PAGES[2].description);
    expect(remote.textContent).not.toMatch(/soon/i);
  });
});

describe("showing", () => {
  it("chooses Sources by default and the named page otherwise, focus on its list item", () => {
    screen.show({});
    expect([screen.chosen(), focusedItem(), shownPages()]).toEqual(["sources", "sources", ["sources"]]);
    expect(item("sources").classList.contains(CHOSEN)).toBe(true);
    screen.hide();
    screen.show({ page: "look" });
    expect([screen.chosen(), focusedItem(), shownPages(), screen.inPage()]).toEqual([
      "look",
      "look",
      ["look"],
      false,
    ]);
    // No `enter` appears: without an `open` name the page is shown but the focus stays in the
    // list.
    expect(log).toEqual(["sources.show", "sources.hide", "look.show"]);
  });

  // Each row gives the show parameters, the expected calls and whether the focus ends inside the
  // page. An unknown page falls back to Sources, a number as `open` gives no name, and "remote"
  // logs nothing since only fake pages log. `open` must come after a successful `enter`.
  it.each<[Record<string, unknown>, string[], boolean]>([
    [
      { page: "sources", open: "addXtream" },
      ["sources.show", "sources.enter", "sources.open addXtream"],
      true,
    ],
    [{ page: "nowhere", open: "addM3u" }, ["sources.show", "sources.enter", "sources.open addM3u"], true],
    [{ page: "guide", open: 7 }, ["guide.show"], false],
    [{ page: "remote", open: "editor" }, [], false],
  ])("show(%j)", (params, calls, inPage) => {
    screen.show(params);
    expect(log).toEqual(calls);
    expect(screen.inPage()).toBe(inPage);
    expect(focusedItem()).toBe(inPage ? null : screen.chosen());
  });

  it("hides the chosen page, leaves it and turns text entry off when the screen hides", () => {
    screen.show({ page: "sources", open: "addM3u" });
    log.length = 0;
    screen.hide();
    // `hide` comes before `leave`, and `leave` is called only because `open` had moved the focus
    // into the page.
    expect(log).toEqual(["sources.hide", "sources.leave"]);
    expect(host.callsOf("setTextEntry")).toEqual([["setTextEntry", false]]);
    expect([screen.chosen(), focusedItem(), screen.inPage()]).toEqual([null, null, false]);
    expect(item("sources").classList.contains(CHOSEN)).toBe(false);
    // Shown again, the page is chosen afresh.
    screen.show({ page: "sources" });
    expect(log.slice(-1)).toEqual(["sources.show"]);
  });

  it("hands every event to every page, shown or not", () => {
    screen.show({});
    screen.onEvent({ type: "providers", reqId: 0, providers: [] } as HostEvent);
    // The frame sends events in `PAGES` order, so `BUILT` has to list its ids in that same order.
    expect(log.filter((l) => l.includes("event"))).toEqual(BUILT.map((id) => id + ".event providers"));
  });
});

describe("keys in the list", () => {
  beforeEach(() => screen.show({}));

  it("chooses pages as the focus moves, never past either end", () => {
    press("ArrowUp");
    rest();
    expect(screen.chosen()).toBe("sources");
    // Two presses more than there are pages, so the focus runs into the lower end whatever the
    // length of the list.
    for (let i = 0; i < PAGES.length + 2; i++) {
      press("ArrowDown");
      rest();
    }
    expect([screen.chosen(), focusedItem()]).toEqual(["location", "location"]);
    expect(shownPages()).toEqual(["location"]);
    press("ArrowUp");
    rest();
    press("ArrowUp");
    rest();
    expect(screen.chosen()).toBe("look");
    // Pages without a factory are passed too but leave no trace here. The first ArrowUp adds
    // nothing either, since the focus could not move.
    expect(log).toEqual([
      "sources.show",
      "sources.hide",
      "guide.show",
      "guide.hide",
      "look.show",
      "look.hide",
      "look.show",
    ]);
    expect(screen.root.querySelectorAll(".set-item." + CHOSEN).length).toBe(1);
  });

  it.each<[KeyName, string[]]>([
    ["ArrowRight", ["sources.enter"]],
    ["Enter", ["sources.enter"]],
    ["ArrowLeft", []],
    ["Menu", []],
    ["5", []],
  ])("%s", (key, calls) => {
    log.length = 0;
    press(key);
    expect(log).toEqual(calls);
    // An `enter` call is the only one expected in this table, so a non-empty list also means that
    // the focus went inside.
    expect(screen.inPage()).toBe(calls.length > 0);
    expect(host.gone).toEqual([]);
  });

  it("goes Home with a reload on Back", () => {
    press("Back");
    expect(host.gone).toEqual([["home", { reload: true }]]);
  });

  it("while keys come fast, marks each item at once and shows only the page the focus rests on", () => {
    // Three steps from Sources reach "ha" with no time passed: the list mark has moved, but the
    // body still shows Sources.
    press("ArrowDown", "ArrowDown", "ArrowDown");
    expect([focusedItem(), screen.chosen(), shownPages(), screen.waiting()]).toEqual([
      "ha",
      "sources",
      ["sources"],
      true,
    ]);
    const marked = () => Array.from(screen.root.querySelectorAll<HTMLElement>(".set-item." + CHOSEN));
    expect(marked().map((n) => n.dataset.page)).toEqual(["ha"]);
    // With a settle time of 150 ms, 149 ms pass, four keys restart the timer, and 149 ms more
    // pass. That is 298 ms in all, yet nothing is shown until the focus has rested 150 ms after
    // the last key.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect([screen.chosen(), log]).toEqual(["sources", ["sources.show"]]);
    vi.advanceTimersByTime(1);
    expect([screen.chosen(), shownPages(), screen.waiting()]).toEqual(["look", ["look"], false]);
    expect(log).toEqual(["sources.show", "sources.hide", "look.show"]);
    expect(marked().map((n) => n.dataset.page)).toEqual(["look"]);
  });

  it("shows the page afresh when the focus comes back before the body followed", () => {
    press("ArrowDown", "ArrowUp");
    rest();
    // The focus ends on the page already shown, but it strayed to Guide on the way, so `choose`
    // runs with `again` set and hides and shows Sources once. Guide itself is never shown.
    expect([screen.chosen(), log, screen.waiting()]).toEqual([
      "sources",
      ["sources.show", "sources.hide", "sources.show"],
      false,
    ]);
    expect(item("sources").classList.contains(CHOSEN)).toBe(true);
  });

  it.each<[string, KeyName[], string[], boolean]>([
    // keys pressed before the focus rests, the pages' calls, in a page at the end
    [
      "Enter shows the focused page and enters it",
      ["ArrowDown", "Enter"],
      ["guide.show", "guide.enter"],
      true,
    ],
    ["Right likewise", ["ArrowDown", "ArrowRight"], ["guide.show", "guide.enter"], true],
    ["Back leaves without showing it", ["ArrowDown", "Back"], [], false],
  ])("%s", (_name, keys, calls, inPage) => {
    log.length = 0;
    press(...keys);
    // Enter and Right settle at once and clear the timer, so this wait must not show the page a
    // second time. After Back it must not show it at all.
    rest();
    // Calls on Sources are left out because it is hidden in the first two rows but not in the Back
    // row.
    expect(log.filter((l) => !l.startsWith("sources"))).toEqual(calls);
    expect(screen.inPage()).toBe(inPage);
  });

  it("forgets the page it was waiting for when the screen hides", () => {
    press("ArrowDown");
    screen.hide();
    rest();
    expect(log).toEqual(["sources.show", "sources.hide"]);
    // The mark had already moved to Guide while the body showed Sources, so hiding has to clear
    // the mark of the waiting item as well.
    expect([screen.chosen(), screen.root.querySelectorAll(".set-item." + CHOSEN).length]).toEqual([null, 0]);
    screen.show({ page: "look" });
    rest();
    expect(log.slice(2)).toEqual(["look.show"]);
  });

  it("stays in the list when a page refuses the focus", () => {
    press("ArrowDown", "ArrowDown");
    rest();
    expect(screen.chosen()).toBe("remote");
    press("ArrowRight");
    expect([screen.inPage(), focusedItem()]).toEqual([false, "remote"]);
    pages.look.accepts = false;
    // Five steps from "remote" reach "look". Enter then shows it without waiting, and its refusal
    // leaves the focus on the list item.
    press(...Array<KeyName>(5).fill("ArrowDown"), "Enter");
    rest();
    expect([screen.chosen(), screen.inPage(), focusedItem()]).toEqual(["look", false, "look"]);
  });
});

describe("keys in a page", () => {
  beforeEach(() => {
    screen.show({});
    press("ArrowRight");
    log.length = 0;
  });

  it("gives the page every key first and takes the focus out of the list", () => {
    expect(focusedItem()).toBe(null);
    // Focus and choice are marked separately: the item loses its focus but stays marked as the
    // chosen page.
    expect(item("sources").classList.contains(CHOSEN)).toBe(true);
    pages.sources.uses.add("ArrowDown");
    // The page uses only ArrowDown. Menu and ArrowUp go unused, yet the frame does not pass them
    // on to the list, so the choice stays.
    press("ArrowDown", "Menu", "ArrowUp");
    expect(log).toEqual(["sources.key ArrowDown", "sources.key Menu", "sources.key ArrowUp"]);
    expect([screen.chosen(), screen.inPage()]).toEqual(["sources", true]);
  });

  // Back and Left leave the page only when it neither uses the key nor is modal. Leaving returns
  // the focus to the list and does not go Home.
  it.each<[KeyName, boolean, boolean]>([
    // key, modal, still in the page
    ["Back", false, false],
    ["ArrowLeft", false, false],
    ["ArrowRight", false, true],
    ["Back", true, true],
    ["ArrowLeft", true, true],
  ])("%s unused by the page (modal %s)", (key, modal, stays) => {
    pages.sources.modal = modal;
    press(key);
    expect(screen.inPage()).toBe(stays);
    expect(log.includes("sources.leave")).toBe(!stays);
    expect(focusedItem()).toBe(stays ? null : "sources");
    expect(host.gone).toEqual([]);
  });

  it("lets the page use Back itself (a form's cancel)", () => {
    pages.sources.uses.add("Back");
    press("Back");
    expect(screen.inPage()).toBe(true);
    pages.sources.uses.clear();
    // The first Back leaves the page and the second, now in the list, goes Home, hence a single
    // entry.
    press("Back", "Back");
    expect(host.gone).toEqual([["home", { reload: true }]]);
  });
});

describe("openName", () => {
  it.each<[unknown, string | null]>([
    ["addM3u", "addM3u"],
    ["", null],
    [{ editor: true, stage: "" }, "editor"],
    [{ editor: true, stage: "macro" }, "editor:macro"],
    [{ editor: false }, null],
    [null, null],
    [3, null],
  ])("%j → %j", (value, want) => {
    expect(openName(value)).toBe(want);
  });
});

describe("with the real pages", () => {
  it("starts and stops the phone server as Sources and Guide come and go down the list", () => {
    const h = createTestHost();
    // Without a second argument the registered factories are used, so the calls seen on this host
    // come from the real pages.
    const s = createSettings(h.ctx);
    document.body.append(s.root);
    const phone = () =>
      h.calls.map((c) => c[0]).filter((m) => m === "phoneSetupStart" || m === "phoneSetupStop");
    s.show({});
    expect(phone()).toEqual(["phoneSetupStart"]);
    s.onKey("ArrowDown");
    rest();
    // The stop comes before the second start because the frame hides the old page before it shows
    // the new one.
    expect(phone()).toEqual(["phoneSetupStart", "phoneSetupStop", "phoneSetupStart"]);
    s.onKey("ArrowDown");
    rest();
    expect(phone()).toEqual(["phoneSetupStart", "phoneSetupStop", "phoneSetupStart", "phoneSetupStop"]);
    // Held through both, the server is not started on the way.
    s.onKey("ArrowUp");
    s.onKey("ArrowUp");
    s.onKey("ArrowDown");
    s.onKey("ArrowDown");
    rest();
    // The focus passed Guide and Sources and came back without resting, so only the third page is
    // shown afresh and the count stays at four.
    expect(phone().length).toBe(4);
    s.hide();
    expect(h.callsOf("setTextEntry")).toEqual([["setTextEntry", false]]);
  });
});
