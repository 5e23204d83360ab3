// Focus over lines of items (a settings page: one line per row, its buttons
// along it), with the scroller kept so that the focused item is in view.

import { runNow, type AfterLayout } from "./afterlayout";
import { createFocusRing, type Direction, type FocusItem } from "./focus";

/** Space kept between a revealed element and the scroller's edge, in pixels. */
export const REVEAL_MARGIN = 8;

/**
 * Scrolls `scroller` vertically by the least amount that brings `element` inside it, keeping
 * `REVEAL_MARGIN` pixels from the edge. Nothing happens when either is absent or the element has
 * no height (it is hidden). Reads both rectangles first, then writes the scroll offset once.
 */
export function reveal(scroller: Element | null | undefined, element: Element | null | undefined): void {
  if (!scroller || !element) return;
  const e = element.getBoundingClientRect();
  if (!(e.height > 0)) return;
  const s = scroller.getBoundingClientRect();
  // On the desktop the stage is scaled to the window: rectangles come in window pixels, the
  // scroll offset is in logical ones.
  const layoutHeight = (scroller as HTMLElement).offsetHeight;
  const scale = layoutHeight > 0 && s.height > 0 ? s.height / layoutHeight : 1;
  const top = e.top / scale;
  const bottom = e.bottom / scale;
  const viewTop = s.top / scale;
  const viewBottom = s.bottom / scale;
  if (top < viewTop + REVEAL_MARGIN) {
    scroller.scrollTop -= viewTop + REVEAL_MARGIN - top;
  } else if (bottom > viewBottom - REVEAL_MARGIN) {
    scroller.scrollTop += bottom - viewBottom + REVEAL_MARGIN;
  }
}

/** A navigator over lines of focus items. */
export interface LineNav {
  /**
   * Replaces the lines. The item with `keepId` becomes the position when it exists; otherwise the
   * line index is kept (clamped to the new lines) and the item index becomes 0. Then repaints.
   */
  set(lines: readonly (readonly FocusItem[])[], keepId?: string | null): void;
  /** The id of the item at the position (also while not active), or null. */
  current(): string | null;
  /** Whether there is no item at all. */
  isEmpty(): boolean;
  /** Shows the focus at the position (and reveals it). */
  activate(): void;
  /** Hides the focus; the position is kept. */
  blur(): void;
  /** Whether the navigator shows its focus. */
  isActive(): boolean;
  /**
   * Up and Down change line (landing on its first item) and answer true even at the first or last
   * line; Right moves along the line and answers true; Left moves back and answers true, but
   * false on a line's first item, so the caller can hand Left on. Other directions answer false.
   */
  move(direction: Direction | null): boolean;
  /** Moves to the item with this id; false when there is none. */
  focusId(id: string): boolean;
}

/** How a line navigator reveals. */
export interface LineNavOptions {
  /**
   * When the focused item is brought into view: at once by default. A scheduler that waits for
   * the next layout (see ./afterlayout) spares a key the layout its own changes would otherwise
   * force; the item revealed then is the one focused at that moment, if the navigator is active.
   */
  afterLayout?: AfterLayout;
}

/**
 * Creates a line navigator. `scroller` is the container that scrolls to reveal the focused item
 * (none for a page that does not scroll); `onMove` is called after every repaint with the id at
 * the position, or null when there is none.
 */
export function createLineNav(
  scroller: Element | null | undefined,
  onMove?: ((id: string | null) => void) | null,
  options: LineNavOptions = {},
): LineNav {
  const afterLayout: AfterLayout =
    options && typeof options.afterLayout === "function" ? options.afterLayout : runNow;
  const ring = createFocusRing();
  let lines: FocusItem[][] = [];
  let line = 0;
  let index = 0;
  let active = false;

  function at(): FocusItem | null {
    const l = lines[line];
    return l && l[index] ? l[index] : null;
  }

  /** Reveals the item focused now (the position may have moved since it was scheduled). */
  function revealCurrent(): void {
    const item = at();
    if (active && item) reveal(scroller, item.el);
  }

  function repaint(): void {
    const item = at();
    if (active && item) {
      ring.focus(item.id);
      if (scroller) afterLayout(revealCurrent);
    } else ring.clearFocus();
    if (onMove) onMove(item ? item.id : null);
  }

  function find(id: string): [number, number] | null {
    for (let l = 0; l < lines.length; l++) {
      const i = lines[l].findIndex((it) => it.id === id);
      if (i >= 0) return [l, i];
    }
    return null;
  }

  function set(next: readonly (readonly FocusItem[])[], keepId?: string | null): void {
    lines = [];
    if (Array.isArray(next)) {
      for (const l of next) {
        lines.push(Array.isArray(l) ? l.filter((it) => !!it && typeof it.id === "string" && !!it.el) : []);
      }
    }
    const kept = typeof keepId === "string" ? find(keepId) : null;
    if (kept) [line, index] = kept;
    else {
      line = lines.length ? Math.min(Math.max(line, 0), lines.length - 1) : 0;
      index = 0;
    }
    const all: FocusItem[] = [];
    for (const l of lines) for (const it of l) all.push(it);
    ring.setItems(all);
    repaint();
  }

  function move(direction: Direction | null): boolean {
    if (direction === "up" || direction === "down") {
      const step = direction === "up" ? -1 : 1;
      // Lines without items are passed over.
      for (let l = line + step; l >= 0 && l < lines.length; l += step) {
        if (lines[l].length) {
          line = l;
          index = 0;
          repaint();
          break;
        }
      }
      return true;
    }
    if (direction === "right") {
      const l = lines[line];
      if (l && index + 1 < l.length) {
        index++;
        repaint();
      }
      return true;
    }
    if (direction === "left") {
      if (index <= 0 || !at()) return false;
      index--;
      repaint();
      return true;
    }
    return false;
  }

  function focusId(id: string): boolean {
    const pos = find(id);
    if (!pos) return false;
    [line, index] = pos;
    repaint();
    return true;
  }

  return {
    set,
    current: () => at()?.id ?? null,
    isEmpty: () => lines.every((l) => l.length === 0),
    activate() {
      active = true;
      repaint();
    },
    blur() {
      active = false;
      repaint();
    },
    isActive: () => active,
    move,
    focusId,
  };
}
