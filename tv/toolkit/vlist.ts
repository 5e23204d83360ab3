// A windowed list of fixed-height rows: the viewport scrolls over the whole
// list, but only the rows in view and a margin on either side exist, so a
// list of ten thousand channels costs a few dozen elements.

import { FOCUSED } from "./focus";

/** Rows kept in existence above and below the visible ones. */
export const VLIST_MARGIN = 10;

/**
 * A focus move leaves the rows as they are while at least this many rows stay kept beyond the view
 * on either side; past that the window is made again with the full margin. So a held key paints
 * its rows in batches of a few, once in a while, instead of one on every move: each batch costs
 * the browser one layout, and a layout has a cost of its own whatever it holds.
 */
export const VLIST_SLACK = 3;

/** The browser's next animation frame, or none where there is no such thing. */
function defaultBeforeFrame(): ((task: () => void) => void) | null {
  return typeof requestAnimationFrame === "function" ? (task) => requestAnimationFrame(() => task()) : null;
}

/** The viewport height assumed while the viewport has none yet (not laid out). */
export const VLIST_FALLBACK_HEIGHT = 720;

/** The rows from `first` to `last` (both included); `last` < `first` when there are none. */
export interface RowRange {
  first: number;
  last: number;
}

function finite(v: unknown, fallback = 0): number {
  return typeof v === "number" && isFinite(v) ? v : fallback;
}

/**
 * The rows that should exist for a scroll offset: those in view plus `margin` rows on either side,
 * clamped to the list. With no rows (or no row height) the range is first 0, last −1.
 */
export function windowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  margin: number,
): RowRange {
  const n = Math.floor(finite(count));
  const rh = finite(rowHeight);
  if (n <= 0 || rh <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, finite(scrollTop));
  const vh = Math.max(0, finite(viewportHeight));
  const m = Math.max(0, Math.floor(finite(margin)));
  const clamp = (i: number) => Math.min(Math.max(i, 0), n - 1);
  return {
    first: clamp(Math.floor(top / rh) - m),
    last: clamp(Math.ceil((top + vh) / rh) - 1 + m),
  };
}

/**
 * The scroll offset that shows row `index` by the least movement: its top when the row starts
 * above the view, the offset that puts its bottom at the view's bottom when it ends below,
 * otherwise `scrollTop` unchanged.
 */
export function scrollToShow(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  index: number,
): number {
  const st = finite(scrollTop);
  const rh = finite(rowHeight);
  const i = finite(index, -1);
  if (rh <= 0 || i < 0) return st;
  const top = i * rh;
  if (top < st) return top;
  const vh = Math.max(0, finite(viewportHeight));
  if (top + rh > st + vh) return Math.max(0, top + rh - vh);
  return st;
}

/** A windowed list over items of type T. */
export interface VirtualList<T> {
  /** Replaces the items: drops every row, scrolls to the top, sets no focus and renders. */
  setItems(items: readonly T[]): void;
  /** Moves the `focused` mark to row `index` (scrolling it into view); −1 takes the mark off without scrolling. */
  setFocus(index: number): void;
  /** Drops every row and makes the window again (after an item changed). */
  rerender(): void;
  /**
   * Renders the window for the viewport's present scroll offset and height, keeping rows that still
   * belong. The list keeps the offset it wrote and the height it read; code that scrolls the
   * viewport itself calls this afterwards.
   */
  refresh(): void;
  /** How many row elements exist now. */
  renderedCount(): number;
  /** How many items the list holds. */
  length(): number;
  /** The focused index, or −1. */
  focusIndex(): number;
  /** The item at an index, or undefined. */
  itemAt(index: number): T | undefined;
  /** The row element of an index while it exists, else null. */
  rowAt(index: number): HTMLElement | null;
}

/**
 * Creates a windowed list inside `viewport` (which should clip its overflow). The list adds one
 * inner element of height count × `rowHeight`; `renderRow(item, index)` makes a new row element,
 * which the list places at top index × rowHeight, full width and `rowHeight` tall. Only the rows
 * of `windowRange` with `VLIST_MARGIN` exist; moving the focus leaves them as they are while
 * `VLIST_SLACK` rows stay kept beyond the view, then makes the window again.
 * With `paint(row, item, index)`, which makes a row made by `renderRow` show another item, a row
 * that leaves the window is painted and moved to the row that comes in instead (no element is made
 * or removed while the focus moves), and `rerender` paints the rows in place. Moving the focus
 * reads nothing from the layout: the list keeps the offset it wrote and the viewport's height,
 * read again on `setItems`, `rerender` and `refresh` and when the viewport's size changes.
 *
 * With `beforeFrame` (by default the next animation frame, before it is drawn), the window is made
 * again there rather than during the move: nothing is drawn before it runs, so no row is ever seen
 * missing, the key that moved returns sooner, and moves that come faster than frames make the
 * window once for them all. Until then a row that comes into the window has no element (`rowAt`
 * gives null). Without `beforeFrame` (null) the window is made during the move.
 */
export function createVirtualList<T>(
  viewport: HTMLElement,
  rowHeight: number,
  renderRow: (item: T, index: number) => HTMLElement,
  paint?: (row: HTMLElement, item: T, index: number) => void,
  beforeFrame: ((task: () => void) => void) | null = defaultBeforeFrame(),
): VirtualList<T> {
  const rh = finite(rowHeight) > 0 ? rowHeight : 1;
  viewport.classList.add("vlist");
  const inner = document.createElement("div");
  inner.className = "vlist-inner";
  inner.style.cssText = "position:relative;left:0;right:0;height:0";
  viewport.appendChild(inner);

  let items: readonly T[] = [];
  const rows = new Map<number, HTMLElement>();
  let focus = -1;
  // The offset last written or read, and the viewport's height (0: not known, read when needed).
  let offset = 0;
  let height = 0;
  // The window of rows that exist (first > last: none).
  let winFirst = 0;
  let winLast = -1;

  function readHeight(): number {
    height = viewport.clientHeight;
    return height || VLIST_FALLBACK_HEIGHT;
  }
  // A viewport not laid out yet has no height: it is read again until it has one.
  const viewHeight = (): number => height || readHeight();
  if (typeof ResizeObserver === "function") {
    new ResizeObserver(() => {
      height = 0;
    }).observe(viewport);
  }

  function dropAll(): void {
    rows.clear();
    inner.textContent = "";
  }

  function render(scrollTop: number, vh: number): void {
    const { first, last } = windowRange(scrollTop, vh, rh, items.length, VLIST_MARGIN);
    winFirst = first;
    winLast = last;
    const spare: HTMLElement[] = [];
    rows.forEach((row, i) => {
      if (i < first || i > last) {
        rows.delete(i);
        if (paint) spare.push(row);
        else row.remove();
      }
    });
    let batch: DocumentFragment | null = null;
    for (let i = first; i <= last; i++) {
      if (rows.has(i)) continue;
      const reused = spare.pop();
      let row: HTMLElement;
      if (reused && paint) {
        row = reused;
        // A class write, even one that changes nothing, costs the browser a style check.
        if (i !== focus && row.classList.contains(FOCUSED)) row.classList.remove(FOCUSED);
        paint(row, items[i], i);
      } else {
        row = renderRow(items[i], i);
        if (!row || !row.style) continue;
        row.style.position = "absolute";
        row.style.left = "0";
        row.style.right = "0";
        row.style.height = rh + "px";
        (batch || (batch = document.createDocumentFragment())).appendChild(row);
      }
      row.style.top = i * rh + "px";
      if (i === focus && !row.classList.contains(FOCUSED)) row.classList.add(FOCUSED);
      rows.set(i, row);
    }
    for (const row of spare) row.remove();
    if (batch) inner.appendChild(batch);
  }

  // A window to be made before the next frame, for the offset and height of that time.
  let due = false;
  function renderBeforeFrame(): void {
    if (due || !beforeFrame) return;
    due = true;
    beforeFrame(() => {
      due = false;
      render(offset, viewHeight());
    });
  }

  function setItems(list: readonly T[]): void {
    items = Array.isArray(list) ? list.slice() : [];
    focus = -1;
    dropAll();
    inner.style.height = items.length * rh + "px";
    viewport.scrollTop = 0;
    offset = 0;
    render(0, readHeight());
  }

  function setFocus(index: number): void {
    // Nothing is read from the layout (the offset is the one last written); the new offset is
    // written once.
    const st = offset;
    const vh = viewHeight();
    const old = rows.get(focus);
    const n = items.length;
    let i = typeof index === "number" && isFinite(index) ? Math.floor(index) : -1;
    if (i < 0 || n === 0) {
      if (old) old.classList.remove(FOCUSED);
      focus = -1;
      return;
    }
    if (i >= n) i = n - 1;
    focus = i;
    const next = scrollToShow(st, vh, rh, i);
    if (next !== st) {
      viewport.scrollTop = next;
      offset = next;
    }
    // The class changes come after the offset write, which would otherwise lay out at once.
    if (old && old !== rows.get(i)) old.classList.remove(FOCUSED);
    const seen = windowRange(next, vh, rh, n, VLIST_SLACK);
    if (seen.first < winFirst || seen.last > winLast) {
      if (beforeFrame) renderBeforeFrame();
      else render(next, vh);
    }
    const row = rows.get(i);
    if (row && !row.classList.contains(FOCUSED)) row.classList.add(FOCUSED);
  }

  return {
    setItems,
    setFocus,
    rerender() {
      offset = viewport.scrollTop;
      const vh = readHeight();
      if (paint) {
        // Rows the window keeps are painted in place; those it drops are painted as they come in.
        const { first, last } = windowRange(offset, vh, rh, items.length, VLIST_MARGIN);
        rows.forEach((row, i) => {
          if (i >= first && i <= last) paint(row, items[i], i);
        });
      } else dropAll();
      render(offset, vh);
    },
    refresh() {
      offset = viewport.scrollTop;
      render(offset, readHeight());
    },
    renderedCount: () => rows.size,
    length: () => items.length,
    focusIndex: () => focus,
    itemAt: (index) => items[index],
    rowAt: (index) => rows.get(index) ?? null,
  };
}
