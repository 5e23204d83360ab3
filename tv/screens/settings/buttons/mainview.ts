// The editor's main view: the layout's pages as tabs, the page actions and the shown page's buttons
// as tiles, drawn from the draft. It moves the focus by position and hands Enter and Back to the
// editor; a tab that takes the focus becomes the page shown.
import { describeTarget, isDirty, type EditorSession } from "../../../models/editor";
import type { LayoutButton } from "../../../models/layout";
import { clear, el, setText } from "../../../toolkit/dom";
import { createFocusRing, dirOf, type FocusItem, type Measure } from "../../../toolkit/focus";
import { hasIcon, icon } from "../../../toolkit/icons";
import { ADD_TILE, tileId } from "./panel";
import { WORDS, glyphOf } from "./words";

/** The focus id of a page's tab, and of "+ Page". */
export const tabId = (pageId: string): string => "tab:" + pageId;
export const ADD_TAB = "tab:+";

/** The page actions: focus id and label. */
const ACTIONS: readonly [string, string][] = [
  ["act:rename", WORDS.rename],
  ["act:left", WORDS.pageLeft],
  ["act:right", WORDS.pageRight],
  ["act:delete", WORDS.deletePage],
  ["act:save", WORDS.save],
];

/** Space kept between a scrolled-to tab or tile and its scroller's edge, so its focus ring shows whole. */
const EDGE = 18;

/** The main view. */
export interface MainView {
  el: HTMLElement;
  /**
   * Draws from the session (none: the empty view while loading) and focuses `focusId`, else where
   * the focus was; when that is gone, the first button, else "+ Add button", else "+ Page".
   */
  draw(session: EditorSession | null, focusId?: string | null): void;
  setStatus(text: string): void;
  /** Takes the focus away (a view covers the main view); the next draw puts it back. */
  blur(): void;
  /** The focused id, or null. */
  current(): string | null;
  /** Directions move the focus; Enter and Back go to the editor. Always handled. */
  onKey(key: string): boolean;
}

export interface MainHooks {
  /** Enter on a focus id. */
  enter(id: string): void;
  back(): void;
  /** A tab took the focus: its page is now the one shown. */
  showPage(pageId: string): void;
  /** An app's banner by package, or "". */
  banner(pkg: string): string;
}

/** The colours a tile's picture takes (the theme's plain tile for `default`). */
const TINTS: Record<string, string> = {
  red: "#e5484d",
  blue: "#3b82f6",
  green: "#22a06b",
  amber: "#f5a524",
  purple: "#8b5cf6",
  grey: "#6b7280",
};

// The icon set's drawing for a button icon: "apps" stands for "app"; null when the set has none.
function drawingOf(name: string): SVGSVGElement | null {
  const n = name === "app" ? "apps" : name;
  return hasIcon(n) ? icon(n, "bed-ico", 30) : null;
}

function picture(b: LayoutButton, banner: string): HTMLElement {
  const tint = TINTS[b.color];
  const pic = el("div.bed-pic", tint ? { style: { background: tint } } : "");
  if (b.type === "app" && banner) pic.append(el("img.bed-banner", { src: banner, alt: "" }));
  else pic.append(drawingOf(b.icon) ?? el("span.bed-glyph", "", glyphOf(b.icon)));
  return pic;
}

function tile(b: LayoutButton, banner: string): HTMLElement {
  const words = describeTarget(b.type, b.target) + (b.long ? WORDS.longMark : "");
  return el(
    "div.tile.bed-tile",
    { dataset: { focus: tileId(b.id) } },
    picture(b, banner),
    el("div.bed-tile-text", "", el("div.bed-tile-label", "", b.label), el("div.bed-tile-words", "", words)),
  );
}

// Scrolls `scroller` along one axis by the least amount that shows `node` with EDGE to spare.
// Reads both rectangles before writing; the stage may be scaled to the window.
function revealIn(scroller: HTMLElement, node: Element, axis: "x" | "y"): void {
  const e = node.getBoundingClientRect();
  const s = scroller.getBoundingClientRect();
  const layout = axis === "x" ? scroller.offsetWidth : scroller.offsetHeight;
  const size = axis === "x" ? s.width : s.height;
  if (!(layout > 0) || !(size > 0)) return;
  const scale = size / layout;
  const [lo, hi, vlo, vhi] =
    axis === "x" ? [e.left, e.right, s.left, s.right] : [e.top, e.bottom, s.top, s.bottom];
  const delta =
    lo / scale < vlo / scale + EDGE
      ? lo / scale - (vlo / scale + EDGE)
      : hi / scale > vhi / scale - EDGE
        ? hi / scale - (vhi / scale - EDGE)
        : 0;
  if (delta === 0) return;
  if (axis === "x") scroller.scrollLeft += delta;
  else scroller.scrollTop += delta;
}

/** Creates the main view; `measure` overrides where the focusable parts stand (tests). */
export function createMainView(hooks: MainHooks, measure?: Measure): MainView {
  const strip = el("div.bed-strip");
  const tabs = el("div.bed-tabs", "", strip);
  const actionEls = ACTIONS.map(([id, label]) =>
    el("div.btn.btn-secondary.bed-act", { dataset: { focus: id } }, label),
  );
  const save = actionEls[ACTIONS.length - 1];
  const tiles = el("div.bed-tiles");
  const grid = el("div.bed-grid", "", tiles);
  const status = el("div.bed-status", { role: "status" });
  const root = el(
    "div.bed-main",
    "",
    el("h2.bed-heading", "", WORDS.heading),
    tabs,
    el("div.bed-actions", "", actionEls),
    grid,
    el("div.bed-foot", "", WORDS.foot),
    status,
  );
  const ring = createFocusRing(measure);
  let last: string | null = null;
  let pageIds: string[] = [];
  let firstButton: string | null = null;
  let hasPages = false;

  function place(id: string | null): void {
    const target =
      id && ring.has(id)
        ? id
        : firstButton
          ? firstButton
          : hasPages
            ? ADD_TILE
            : ring.has(ADD_TAB)
              ? ADD_TAB
              : null;
    if (!target) {
      ring.clearFocus();
      return;
    }
    ring.focus(target);
    last = target;
    const node = ring.elementOf(target);
    if (!node) return;
    if (target.startsWith("tab:")) revealIn(tabs, node, "x");
    else if (target.startsWith("btn:")) revealIn(grid, node, "y");
  }

  function draw(s: EditorSession | null, focusId?: string | null): void {
    clear(strip);
    clear(tiles);
    const items: FocusItem[] = [];
    pageIds = [];
    firstButton = null;
    hasPages = false;
    if (s) {
      for (const p of s.draft.pages) {
        const t = el("div.bed-tab", { dataset: { focus: tabId(p.id) } }, p.title);
        t.classList.toggle("current", p.id === s.pageId);
        strip.append(t);
        items.push({ id: tabId(p.id), el: t });
        pageIds.push(p.id);
      }
      const add = el("div.bed-tab.bed-tab-add", { dataset: { focus: ADD_TAB } }, WORDS.addPage);
      strip.append(add);
      items.push({ id: ADD_TAB, el: add });
      const page = s.draft.pages.find((p) => p.id === s.pageId);
      hasPages = !!page;
      if (page) {
        ACTIONS.forEach(([id], i) => items.push({ id, el: actionEls[i] }));
        for (const b of page.buttons) {
          const t = tile(b, b.type === "app" ? hooks.banner(b.target) : "");
          tiles.append(t);
          items.push({ id: tileId(b.id), el: t });
        }
        firstButton = page.buttons.length ? tileId(page.buttons[0].id) : null;
        const addTile = el(
          "div.tile.bed-tile.bed-tile-add",
          { dataset: { focus: ADD_TILE } },
          WORDS.addButton,
        );
        tiles.append(addTile);
        items.push({ id: ADD_TILE, el: addTile });
      }
      const dirty = isDirty(s);
      setText(save, dirty ? WORDS.save : WORDS.saved);
      save.classList.toggle("btn-primary", dirty);
      save.classList.toggle("btn-secondary", !dirty);
      save.classList.toggle("dim", !dirty);
    }
    root.classList.toggle("no-page", !hasPages);
    ring.setItems(items);
    place(focusId ?? ring.current() ?? last);
  }

  return {
    el: root,
    draw,
    setStatus: (text) => setText(status, text),
    blur() {
      const now = ring.current();
      if (now) last = now;
      ring.clearFocus();
    },
    current: () => ring.current(),
    onKey(key) {
      const dir = dirOf(key);
      if (dir) {
        if (ring.current() === null) place(last);
        else if (ring.move(dir)) {
          const id = ring.current() as string;
          last = id;
          if (id.startsWith("tab:") && id !== ADD_TAB) hooks.showPage(id.slice(4));
          else {
            const node = ring.elementOf(id);
            if (node && id.startsWith("btn:")) revealIn(grid, node, "y");
            else if (node && id === ADD_TAB) revealIn(tabs, node, "x");
          }
        }
      } else if (key === "Enter") {
        const id = ring.current();
        if (id && id.startsWith("tab:") && id !== ADD_TAB) ring.move("down");
        else if (id) hooks.enter(id);
        if (ring.current()) last = ring.current();
      } else if (key === "Back") hooks.back();
      return true;
    },
  };
}
