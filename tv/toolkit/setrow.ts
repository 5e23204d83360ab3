// One row of a settings list with the buttons that act on it: the chip, the name, a meta line,
// an optional error line, and a line of action buttons under it that shows while the focus is on
// the row's line (settings.css: .set-row-line, .open).
import type { AfterLayout } from "./afterlayout";
import { el } from "./dom";
import { createLineNav, type LineNav } from "./linenav";
import { icon } from "./icons";

/** A row and its actions, as one line of line navigation. */
export interface SetRow {
  /** The whole line: the row and its action buttons. */
  line: HTMLDivElement;
  row: HTMLDivElement;
  /** The action buttons, in the order given. */
  actions: HTMLDivElement[];
  /** Shows or hides the action buttons. */
  setOpen(open: boolean): void;
}

export interface SetRowParts {
  chip: Element;
  name: string;
  meta: string;
  /** Shown in the warning colour under the meta line; empty for none. */
  error?: string;
  actions: readonly string[];
  /** Draws the row dimmed (a source that is off). */
  off?: boolean;
}

/** Builds a row line. */
export function setRow(parts: SetRowParts): SetRow {
  const row = el(
    "div.set-row",
    parts.off ? "off" : "",
    parts.chip,
    el(
      "div.set-row-main",
      "",
      el("div.set-row-name", "", parts.name),
      el("div.set-row-meta", "", parts.meta),
      parts.error ? el("div.set-row-error", "", parts.error) : null,
    ),
  );
  const actions = parts.actions.map((label) => el("div.btn.btn-secondary", "", label));
  const line = el("div.set-row-line", "", row, el("div.set-actions", "", actions));
  return {
    line,
    row,
    actions,
    setOpen: (open) => void line.classList.toggle("open", open),
  };
}

/** Room kept between a focused element and its scroller's edge: the focus ring and its halo. */
export const RING_ROOM = 16;

/**
 * Scrolls `scroller` by the least amount that keeps `element` and its focus ring inside it,
 * `RING_ROOM` pixels from either edge. Reads both rectangles first, then writes once; nothing
 * happens for an element that has no height.
 */
export function keepInView(scroller: HTMLElement, element: Element): void {
  const e = element.getBoundingClientRect();
  if (!(e.height > 0)) return;
  const s = scroller.getBoundingClientRect();
  // On the desktop the stage is scaled to the window; the scroll offset is in logical pixels.
  const scale = scroller.offsetHeight > 0 && s.height > 0 ? s.height / scroller.offsetHeight : 1;
  const top = (e.top - s.top) / scale;
  const bottom = (e.bottom - s.top) / scale;
  const view = s.height / scale;
  if (top < RING_ROOM) scroller.scrollTop -= RING_ROOM - top;
  else if (bottom > view - RING_ROOM) scroller.scrollTop += bottom - view + RING_ROOM;
}

/**
 * Keeps a form's focused part in view inside `scroller` (a form taller than the page scrolls with
 * its focus); on a button, its status line too when it says something.
 */
export function keepFormInView(scroller: HTMLElement, form: Element): void {
  const focused = form.querySelector(".focused");
  if (!focused) return;
  const status = form.querySelector(".form-status");
  if (status && status.textContent && focused.tagName !== "INPUT") keepInView(scroller, status);
  keepInView(scroller, focused);
}

/** A button with an icon before its label. */
export function iconButton(iconName: string, label: string, style = "btn-secondary"): HTMLDivElement {
  return el("div.btn", style, icon(iconName, 24), el("span", "", label));
}

/**
 * The line navigator of a page of set rows, each opening its actions while its line has the focus:
 * a row `id` of the navigator is "<action>:<row id>", the row of that id is opened (the others
 * closed), and once the frame is laid out the open row (or the focused button) is kept in view
 * inside `scroller`. `rows` gives the page's rows as they are now.
 */
export function createSetRowNav(
  scroller: HTMLElement,
  root: HTMLElement,
  rows: () => readonly SetRow[],
  afterLayout: AfterLayout,
): LineNav {
  const rowOf = (id: string): SetRow | undefined => {
    const open = id.slice(id.indexOf(":") + 1);
    return rows().find((l) => l.row.dataset.id === open);
  };
  function keepFocusInView(): void {
    const id = nav.current();
    if (!nav.isActive() || id === null) return;
    const item = root.querySelector(".focused");
    if (!item) return;
    const shown = rowOf(id);
    keepInView(scroller, shown ? shown.line : item);
  }
  const nav = createLineNav(
    scroller,
    (id) => {
      const open = nav.isActive() && id !== null ? id.slice(id.indexOf(":") + 1) : null;
      for (const line of rows()) line.setOpen(line.row.dataset.id === open);
      if (open !== null) afterLayout(keepFocusInView);
    },
    { afterLayout },
  );
  return nav;
}
