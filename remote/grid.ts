// The quick buttons' grid on the remote screen: the page shown with its title and dots, its
// tiles (edit tiles in edit mode), what a tile's press or long press sends, and the swipe that
// moves between pages.

import { clear, el, setText } from "../tv/toolkit/dom";
import type { Layout, LayoutButton, LayoutPage } from "../tv/models/layout";
import { isRecord } from "../tv/models/values";
import type { Answer, Api } from "./api";
import type { PageCtx } from "./context";
import type { Editing } from "./edit";
import type { RemoteFrame } from "./frame";
import { actionFor, columnsFor, PAGE_SWIPE_MIN_PX, pageDelta, perform, runMacro } from "./logic";
import { pressable } from "./press";
import { TEXTS } from "./texts";
import { buttonFace } from "./tiles";

/** A tile press that travels farther than this (pixels) is a swipe, not a press. */
export const TILE_SLOP_PX = 24;

/** What the grid needs of the page around it. */
export interface GridEnv {
  ctx: PageCtx;
  root: HTMLElement;
  editing: Editing;
  /** The remote screen's parts while it shows, else null. */
  frame(): RemoteFrame | null;
  /** The page's screen generation: bumped whenever a screen replaces the other. */
  generation(): number;
  /** Clears a NEEDS_PAIRING banner after a key went through. */
  succeeded(): void;
  sleep(ms: number): Promise<void>;
}

/** The grid's operations. */
export interface QuickGrid {
  /** Draws the page shown (of the draft while editing), or Loading… before the first layout. */
  render(): void;
  /** Makes a touch that starts and ends on the grid move a page left or right. */
  watchSwipe(grid: HTMLElement): void;
}

// A page of the layout as the grid draws it: a damaged page shows as an empty one, and
// entries of its button list that are not records are passed over.
function drawnPage(page: unknown): { page: LayoutPage | null; title: string; buttons: LayoutButton[] } {
  if (!isRecord(page)) return { page: null, title: "", buttons: [] };
  const list = Array.isArray(page.buttons) ? (page.buttons as unknown[]) : [];
  return {
    page: page as unknown as LayoutPage,
    title: typeof page.title === "string" ? page.title : "",
    buttons: list.filter(isRecord) as unknown as LayoutButton[],
  };
}

/** Makes the grid of the page's remote screen. */
export function createQuickGrid(env: GridEnv): QuickGrid {
  const { ctx, root, editing } = env;
  const { api, st } = ctx;

  async function press(button: LayoutButton, long: boolean): Promise<void> {
    const spec = actionFor(button, long);
    if (!spec) {
      if (long) editing.startEdit();
      return;
    }
    if (spec.kind === "macro") {
      // A macro belongs to the screen it was pressed on: once another screen has replaced it,
      // the steps still to come send nothing and the run ends quietly.
      const mine = env.generation();
      const gone = (): Promise<Answer> => Promise.resolve({ ok: false, status: 0 });
      const steps: Pick<Api, "key" | "action" | "launch"> = {
        key: (key, action) => (mine === env.generation() ? api.key(key, action) : gone()),
        action: (name) => (mine === env.generation() ? api.action(name) : gone()),
        launch: (pkg) => (mine === env.generation() ? api.launch(pkg) : gone()),
      };
      const result = await runMacro(steps, spec.steps || [], env.sleep);
      if (mine !== env.generation()) return;
      // A step answered UNAUTHORIZED has already brought up the pairing screen: nothing more.
      const last = result.results[result.results.length - 1];
      if (!result.ok && !(last && last.error === "UNAUTHORIZED")) ctx.toast(TEXTS.macroStopped);
      return;
    }
    const answer = await perform(api, spec);
    if (!ctx.failed(answer) && spec.kind === "key") env.succeeded();
  }

  function tile(button: LayoutButton): HTMLElement {
    const t = el(
      "button.tile",
      { type: "button", class: "c-" + button.color },
      buttonFace(button, api.appIcon),
    );
    t.setAttribute("aria-label", typeof button.label === "string" ? button.label : "");
    pressable(
      t,
      { tap: () => void press(button, false), long: () => void press(button, true) },
      { slop: TILE_SLOP_PX },
    );
    return t;
  }

  function render(): void {
    const ui = env.frame();
    if (!ui) return;
    const layout: Layout | null = st.editing ? st.draft : st.layout;
    const grid = ui.grid;
    grid.classList.toggle("editing", st.editing);
    ui.quick.classList.toggle("editing", st.editing);
    const cols = columnsFor(ui.quick.clientWidth || root.clientWidth || 0);
    grid.style.setProperty("--cols", String(cols));
    clear(ui.dots);
    if (!layout) {
      setText(ui.pageTitle, "");
      grid.replaceChildren(el("p.grid-note", "", TEXTS.loading));
      return;
    }
    const pages = layout.pages;
    if (st.page > pages.length - 1) st.page = Math.max(0, pages.length - 1);
    const { page, title, buttons } = drawnPage(pages[st.page]);
    setText(ui.pageTitle, title);
    for (let i = 0; i < pages.length; i++)
      ui.dots.appendChild(el("span.page-dot", i === st.page ? "on" : ""));
    ui.dots.hidden = pages.length === 0;
    const cells: HTMLElement[] = [];
    if (pages.length) {
      const pageId = page ? page.id : "";
      for (const b of buttons) cells.push(st.editing ? editing.editTile(b, pageId) : tile(b));
      if (st.editing) cells.push(editing.addTile(pageId));
      else if (!buttons.length) cells.push(el("p.grid-note", "", TEXTS.emptyPage));
    }
    grid.replaceChildren(...cells);
  }

  // A touch that starts and ends on the grid moves a page left or right (in edit mode too).
  function watchSwipe(grid: HTMLElement): void {
    let start: { id: number; x: number; y: number } | null = null;
    grid.addEventListener("pointerdown", (e) => {
      if (e.isPrimary !== false) start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    });
    grid.addEventListener("pointercancel", () => (start = null));
    grid.addEventListener("pointerup", (e) => {
      const s = start;
      start = null;
      if (!s || s.id !== e.pointerId) return;
      const delta = pageDelta(e.clientX - s.x, e.clientY - s.y, PAGE_SWIPE_MIN_PX);
      const layout = st.editing ? st.draft : st.layout;
      if (!delta || !layout) return;
      const next = st.page + delta;
      if (next < 0 || next >= layout.pages.length) return;
      st.page = next;
      render();
      if (st.editing) editing.paintEditBar();
      // Restart the slide-in (reading the width once lets the removed class take effect).
      grid.classList.remove("slide-next", "slide-prev");
      void grid.offsetWidth;
      grid.classList.add(delta > 0 ? "slide-next" : "slide-prev");
    });
  }

  return { render, watchSwipe };
}
