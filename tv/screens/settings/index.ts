// The Settings screen: the list of pages in a dark rail on the left and the chosen page in a
// scrolling body on the right. The frame owns the list focus and hands keys to the page the
// viewer has entered; everything inside a page is the page's own (see ./page).
import "../../styles/settings.css";
import type { HostEvent, KeyName } from "../../messages";
import type { Screen, ScreenContext, ShowParams } from "../../screen";
import { createAfterLayout } from "../../toolkit/afterlayout";
import { el } from "../../toolkit/dom";
import { createFocusRing, dirOf } from "../../toolkit/focus";
import { icon } from "../../toolkit/icons";
import { pageDefaults, type PageEnv, type PageFactory, type SettingsPage } from "./page";
import { PAGE_FACTORIES, PAGES, isPageId, type PageId } from "./pages";

/** Height of one item of the page list, in logical pixels (settings.css holds the same). */
export const LIST_ITEM_H = 52;
/** Space between two items of the page list. */
export const LIST_GAP = 4;
/** The style class of the chosen page's list item. */
export const CHOSEN = "chosen";
/**
 * How long the list focus rests on an item before the body shows its page. A held key walks the
 * list at 10 to 20 steps a second; drawing every page on the way (and starting what it asks the
 * host for) would take longer than a frame on a slow box, so the body follows once the focus rests.
 */
export const SETTLE_MS = 150;

/** The screen object with the handles its tests read. */
export interface SettingsScreen extends Screen {
  onEvent(ev: HostEvent): void;
  /** The id of the chosen page, or null while the screen is hidden. */
  chosen(): PageId | null;
  /** Whether the focus is inside the chosen page (else it is in the list). */
  inPage(): boolean;
  /** Whether the list focus has moved to a page the body does not show yet. */
  waiting(): boolean;
}

/**
 * The name a page's `open` receives for a show parameter: a text as it is; the button editor's
 * review record {editor, stage} as "editor" or "editor:" and its stage; anything else none.
 */
export function openName(value: unknown): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (value && typeof value === "object" && (value as { editor?: unknown }).editor === true) {
    const stage = (value as { stage?: unknown }).stage;
    return typeof stage === "string" && stage !== "" ? "editor:" + stage : "editor";
  }
  return null;
}

/** The page shown for an entry that has no factory yet: its heading (and the frame's description). */
function bareHeadingPage(label: string): SettingsPage {
  return pageDefaults(el("section.set-page", "", el("h2.set-heading", "", label)));
}

/**
 * Creates the Settings screen. Every page is made once here with the same environment, its
 * description put after its heading and its element put into the body, hidden until chosen.
 * `factories` replaces the registered page factories (tests pass their own).
 */
export function createSettings(
  ctx: ScreenContext,
  factories: Partial<Record<PageId, PageFactory>> = PAGE_FACTORIES,
): SettingsScreen {
  const body = el("div.set-body");
  const env: PageEnv = {
    bridge: ctx.bridge,
    state: ctx.state,
    body,
    setTextEntry: (on) => ctx.bridge.setTextEntry(on),
    toast: (text) => ctx.toast(text),
    phone: () => ctx.state.phone,
    go: (name, params) => ctx.go(name, params),
    now: () => ctx.now(),
    afterLayout: createAfterLayout(),
  };

  const items: HTMLElement[] = [];
  const pages: SettingsPage[] = [];
  PAGES.forEach((info) => {
    const make = factories[info.id];
    const page = make ? make(env) : bareHeadingPage(info.label);
    const heading = page.root.firstElementChild;
    if (info.description !== "") {
      const desc = el("p.set-desc", "", info.description);
      if (heading) heading.after(desc);
      else page.root.prepend(desc);
    }
    page.root.hidden = true;
    page.root.dataset.page = info.id;
    body.append(page.root);
    pages.push(page);
    items.push(
      el(
        "div.set-item",
        { dataset: { page: info.id } },
        icon(info.icon, "set-item-icon", 28),
        el("span.set-item-label", "", info.label),
      ),
    );
  });

  const rail = el(
    "div.set-rail",
    "",
    el("div.set-title", "", icon("settings", "set-title-icon", 34), el("span", "", "Settings")),
    el("div.set-list", "", items),
  );
  const root = el("section.settings.stage-bg", "", rail, body);
  root.hidden = true;

  // The list's geometry is fixed, so the ring measures by index instead of asking for layout
  // while a held key changes pages several times a second.
  const ring = createFocusRing((node) => {
    const i = items.indexOf(node as HTMLElement);
    return { x: 0, y: i * (LIST_ITEM_H + LIST_GAP), w: 296, h: LIST_ITEM_H };
  });
  ring.setItems(items.map((node, i) => ({ id: PAGES[i].id, el: node })));

  let chosen = -1;
  // The page the list focus names while the body still shows `chosen` (-1: none waiting), and
  // the timer that shows it once the focus rests.
  let waiting = -1;
  // Whether the focus left the chosen page on its way to `waiting`.
  let strayed = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let inside = false;
  // Whether the body is scrolled to its top, as its scroll events tell. Reading or writing the
  // offset over a tree the key has just changed would force a layout while a key is held, and
  // most pages are never scrolled.
  let atTop = true;
  body.addEventListener("scroll", () => {
    atTop = body.scrollTop === 0;
  });

  /** Shows page `index`; `again` shows the chosen page afresh (the focus left it and came back). */
  function choose(index: number, again = false): void {
    if (index === chosen && !again) return;
    if (chosen >= 0) {
      pages[chosen].hide();
      pages[chosen].root.hidden = true;
      items[chosen].classList.remove(CHOSEN);
    }
    chosen = index;
    items[index].classList.add(CHOSEN);
    if (!atTop) {
      body.scrollTop = 0;
      atTop = true;
    }
    pages[index].root.hidden = false;
    pages[index].show();
  }

  function stopWaiting(): void {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = null;
    waiting = -1;
    strayed = false;
  }

  /** Shows the page the list focus names, if the body is still waiting for it. */
  function settle(): void {
    const index = waiting;
    const again = strayed;
    stopWaiting();
    // Back where it started, the page is shown afresh, as if each step had shown its page.
    if (index >= 0) choose(index, again);
  }

  /** Marks `index` chosen in the list at once and shows its page once the focus rests there. */
  function chooseSoon(index: number): void {
    const marked = waiting >= 0 ? waiting : chosen;
    if (marked >= 0) items[marked].classList.remove(CHOSEN);
    items[index].classList.add(CHOSEN);
    if (settleTimer !== null) clearTimeout(settleTimer);
    if (index !== chosen) strayed = true;
    waiting = index;
    settleTimer = setTimeout(settle, SETTLE_MS);
  }

  function leavePage(): void {
    if (!inside) return;
    inside = false;
    if (chosen >= 0) {
      pages[chosen].leave();
      ring.focus(PAGES[chosen].id);
    }
  }

  function enterPage(): boolean {
    settle();
    if (chosen < 0 || !pages[chosen].enter()) return false;
    inside = true;
    ring.clearFocus();
    return true;
  }

  function hidePage(): void {
    if (waiting >= 0) items[waiting].classList.remove(CHOSEN);
    stopWaiting();
    if (chosen >= 0) {
      pages[chosen].hide();
      pages[chosen].root.hidden = true;
      items[chosen].classList.remove(CHOSEN);
    }
    ring.clearFocus();
    if (inside && chosen >= 0) pages[chosen].leave();
    inside = false;
    chosen = -1;
  }

  function listKey(key: KeyName): void {
    const dir = dirOf(key);
    if (dir === "up" || dir === "down") {
      if (ring.move(dir)) {
        const id = ring.current();
        const index = PAGES.findIndex((p) => p.id === id);
        if (index >= 0) chooseSoon(index);
      }
    } else if (key === "ArrowRight" || key === "Enter") enterPage();
    else if (key === "Back") {
      // Leaving: the page the focus was on its way to is never shown.
      stopWaiting();
      ctx.go("home", { reload: true });
    }
  }

  function pageKey(key: KeyName): void {
    const page = pages[chosen];
    if (page.onKey(key) || page.isModal()) return;
    if (key === "Back" || key === "ArrowLeft") leavePage();
  }

  return {
    name: "settings",
    root,
    show(params: ShowParams) {
      const p = params && typeof params === "object" ? params : {};
      const id: PageId = isPageId(p.page) ? p.page : "sources";
      hidePage();
      const index = PAGES.findIndex((info) => info.id === id);
      choose(index);
      ring.focus(id);
      const name = openName(p.open);
      if (name !== null && enterPage()) pages[index].open(name);
    },
    hide() {
      hidePage();
      ctx.bridge.setTextEntry(false);
    },
    onEvent(ev: HostEvent) {
      for (const page of pages) page.onEvent(ev);
    },
    onKey(key: KeyName) {
      if (chosen < 0) return true;
      if (inside) pageKey(key);
      else listKey(key);
      return true;
    },
    chosen: () => (chosen >= 0 ? PAGES[chosen].id : null),
    waiting: () => waiting >= 0,
    inPage: () => inside,
  };
}
