// The list part of the Modes page: the status line, one row per mode with its five actions (shown
// while the row's line has the focus), the empty line and "+ New mode". It draws a `ListView` and
// moves the focus along its lines; what Enter does is the page's.
import { hasIcon } from "../../../toolkit/icons";
import { el, setText } from "../../../toolkit/dom";
import { createLineNav, type LineNav } from "../../../toolkit/linenav";
import { emptyState, rowChip } from "../../../toolkit/widgets";
import type { FocusItem } from "../../../toolkit/focus";
import { ACTIONS, listLines, type ListTarget, type ListView } from "./listview";
import { EMPTY_TEXT, NEW_LABEL } from "./texts";

export interface ModesList {
  /** The status line, placed by the page under its heading. */
  status: HTMLElement;
  /** The rows and "+ New mode". */
  main: HTMLElement;
  /** Draws the list; the focus stays on `keepId` when given and present, else on the same id. */
  paint(view: ListView, keepId?: string | null): void;
  setStatus(text: string): void;
  /** What the focused id stands for, or null. */
  target(): ListTarget | null;
  /** The navigator over the lines. */
  nav: LineNav;
}

/** Creates the list part; `scroller` is the body that scrolls to reveal the focused item. */
export function createModesList(scroller: Element | null | undefined): ModesList {
  const status = el("div.set-status.mp-status", { role: "status" });
  const rows = el("div.set-rows.mp-rows");
  const empty = emptyState("modes", EMPTY_TEXT, "");
  empty.classList.add("mp-empty");
  const add = el("div.btn.btn-secondary.mp-new", { dataset: { focus: "new" } }, NEW_LABEL);
  const bar = el("div.set-bar.mp-bar", "", add);
  const main = el("div.mp-list", "", empty, rows, bar);
  let targets = new Map<string, ListTarget>();
  // Each line's element, to open the line that has the focus.
  let lineOf = new Map<string, HTMLElement>();
  let open: HTMLElement | null = null;

  const nav = createLineNav(scroller, (id) => {
    const line = id !== null && nav.isActive() ? (lineOf.get(id) ?? null) : null;
    if (line === open) return;
    if (open) open.classList.remove("open");
    if (line) line.classList.add("open");
    open = line;
  });

  function paint(view: ListView, keepId?: string | null): void {
    const keep = keepId ?? nav.current();
    const { lines, targets: t } = listLines(view);
    targets = t;
    lineOf = new Map();
    open = null;
    rows.textContent = "";
    const focusLines: FocusItem[][] = [];
    view.rows.forEach((r, i) => {
      const rowEl = el(
        "div.set-row.mp-row",
        { dataset: { focus: r.focusId } },
        rowChip(hasIcon(r.icon) ? r.icon : "star", "mp-chip " + r.tint),
        el("div.set-row-main", "", el("div.set-row-name", "", r.name), el("div.set-row-meta", "", r.meta)),
      );
      const buttons = ACTIONS.map(([kind, label]) =>
        el("div.btn.btn-secondary.mp-action", { dataset: { focus: r.focusId + "-" + kind } }, label),
      );
      const line = el("div.set-row-line.mp-line", "", rowEl, el("div.set-actions", "", buttons));
      rows.appendChild(line);
      const items = [rowEl, ...buttons].map((node, j) => ({ id: lines[i][j], el: node }));
      for (const it of items) if (!lineOf.has(it.id)) lineOf.set(it.id, line);
      focusLines.push(items);
    });
    empty.hidden = !view.empty;
    bar.hidden = !view.loaded;
    if (view.loaded) focusLines.push([{ id: "new", el: add }]);
    nav.set(focusLines, keep);
  }

  return {
    status,
    main,
    paint,
    setStatus: (text) => setText(status, text),
    target() {
      const id = nav.current();
      return id === null ? null : (targets.get(id) ?? null);
    },
    nav,
  };
}
