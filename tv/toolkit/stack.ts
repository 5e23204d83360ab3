// A stack of full-page views over a screen's own main view: the button editor and the Modes page
// ask for everything (a list to pick from, a question, a text prompt) by pushing a view. Only the
// top view shows and receives keys; the ones beneath wait hidden, and the main view comes back
// when the last view goes.
import type { PanelView } from "../models/panels";

export type { PanelView };

/** What the stack tells its owner. */
export interface ViewStackHooks {
  /** The first view is about to show: hide the main view and take its focus away. */
  onCover?(): void;
  /**
   * The last view went: show and draw the main view again. Not called by `clear`, whose caller
   * decides what shows next.
   */
  onEmpty?(): void;
}

/** A view stack; see `createViewStack`. */
export interface ViewStack {
  /** Hides the view on top (its `hide`) and shows `view` above it (its `refresh`, then `focus`). */
  push(view: PanelView): void;
  /**
   * Removes the top view (its `hide`, and its element leaves the page) and shows the one beneath
   * (`refresh`, `focus`), or, with none left, calls `onEmpty`. Answers the removed view.
   */
  pop(): PanelView | null;
  /**
   * Removes `view` wherever it stands: on top it is a `pop`; beneath, it just goes (hidden already).
   * Answers whether it was on the stack.
   */
  remove(view: PanelView): boolean;
  /**
   * Removes every view above `view` and shows `view` once (the views between are never shown again).
   * Answers false, changing nothing, when `view` is not on the stack.
   */
  popTo(view: PanelView): boolean;
  /** Removes `view` and every view above it, then shows what is left (or calls `onEmpty`). */
  popFrom(view: PanelView): boolean;
  /** Removes every view (each gets `hide`), without `onEmpty`. */
  clear(): void;
  top(): PanelView | null;
  size(): number;
  has(view: PanelView): boolean;
  /** Gives the key to the top view; false when the stack is empty. */
  onKey(key: string): boolean;
}

/**
 * Creates a view stack whose views' elements live in `host`. A view's element is added to `host`
 * when pushed and taken out when removed, so a closed view keeps nothing on the page (a prompt's
 * typed text, a list of two thousand channels).
 */
export function createViewStack(host: HTMLElement, hooks: ViewStackHooks = {}): ViewStack {
  const views: PanelView[] = [];

  function conceal(view: PanelView): void {
    if (typeof view.hide === "function") view.hide();
    view.el.hidden = true;
  }

  function detach(view: PanelView): void {
    conceal(view);
    if (view.el.parentNode) view.el.parentNode.removeChild(view.el);
  }

  function reveal(view: PanelView): void {
    view.el.hidden = false;
    if (typeof view.refresh === "function") view.refresh();
    if (typeof view.focus === "function") view.focus();
  }

  // After the top went: the one beneath shows, or the main view comes back.
  function showTopOrEmpty(): void {
    const top = views[views.length - 1];
    if (top) reveal(top);
    else if (typeof hooks.onEmpty === "function") hooks.onEmpty();
  }

  function pop(): PanelView | null {
    const view = views.pop();
    if (!view) return null;
    detach(view);
    showTopOrEmpty();
    return view;
  }

  function cutAbove(index: number): void {
    while (views.length > index + 1) detach(views.pop() as PanelView);
  }

  return {
    push(view) {
      if (!view || !view.el) return;
      const below = views[views.length - 1];
      if (below) conceal(below);
      else if (typeof hooks.onCover === "function") hooks.onCover();
      views.push(view);
      view.el.hidden = true;
      host.appendChild(view.el);
      reveal(view);
    },
    pop,
    remove(view) {
      const i = views.indexOf(view);
      if (i < 0) return false;
      if (i === views.length - 1) {
        pop();
        return true;
      }
      views.splice(i, 1);
      detach(view);
      return true;
    },
    popTo(view) {
      const i = views.indexOf(view);
      if (i < 0) return false;
      if (i === views.length - 1) return true;
      cutAbove(i);
      reveal(view);
      return true;
    },
    popFrom(view) {
      const i = views.indexOf(view);
      if (i < 0) return false;
      cutAbove(i - 1);
      showTopOrEmpty();
      return true;
    },
    clear() {
      while (views.length) detach(views.pop() as PanelView);
    },
    top: () => views[views.length - 1] ?? null,
    size: () => views.length,
    has: (view) => views.indexOf(view) >= 0,
    onKey(key) {
      const top = views[views.length - 1];
      return top ? top.onKey(key) : false;
    },
  };
}
