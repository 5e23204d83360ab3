// Focus by direction on screen geometry, and the focus ring that carries the
// `focused` mark over a set of elements.

/** A direction of the arrow keys. */
export type Direction = "up" | "down" | "left" | "right";

/** A rectangle on the 1280 × 720 surface, in logical pixels. */
export interface Rect {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One focusable thing: its id and its element. */
export interface FocusItem {
  id: string;
  el: Element;
}

/** The style class of the focused element: ring, halo, glow and growth (toolkit.css). */
export const FOCUSED = "focused";

const DIRS: Record<string, Direction> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

/** The direction of an arrow key name; any other key (or value) gives null. */
export function dirOf(key: unknown): Direction | null {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(DIRS, key) ? DIRS[key] : null;
}

function num(v: unknown): number {
  return typeof v === "number" && isFinite(v) ? v : 0;
}

/**
 * The id to focus next when moving from `currentId` in `direction`. Only rectangles whose centre
 * lies strictly ahead count. One that overlaps the current one on the cross axis beats one that
 * does not; then the nearer along the direction wins, then the nearer across it; on a full tie
 * the earlier in the list stays. With no candidate (or no current rectangle) the answer is
 * `currentId`: focus never wraps. Pure; bad input gives `currentId`.
 */
export function nextFocus(rects: readonly Rect[], currentId: string, direction: Direction | null): string {
  if (!Array.isArray(rects)) return currentId;
  const horizontal = direction === "left" || direction === "right";
  if (!horizontal && direction !== "up" && direction !== "down") return currentId;
  const forward = direction === "right" || direction === "down";

  let cur: Rect | null = null;
  for (const r of rects) {
    if (r && typeof r === "object" && r.id === currentId) {
      cur = r;
      break;
    }
  }
  if (!cur) return currentId;

  const cx = num(cur.x) + num(cur.w) / 2;
  const cy = num(cur.y) + num(cur.h) / 2;
  // The current rectangle's span on the cross axis.
  const lo = horizontal ? num(cur.y) : num(cur.x);
  const hi = lo + (horizontal ? num(cur.h) : num(cur.w));

  let best: string | null = null;
  let bestOverlap = false;
  let bestAlong = 0;
  let bestCross = 0;
  for (const r of rects) {
    if (!r || typeof r !== "object" || r === cur || r.id === currentId || typeof r.id !== "string") continue;
    const x = num(r.x);
    const y = num(r.y);
    const w = num(r.w);
    const h = num(r.h);
    const ox = x + w / 2;
    const oy = y + h / 2;
    let along = horizontal ? ox - cx : oy - cy;
    if (!forward) along = -along;
    if (!(along > 0)) continue;
    const cross = Math.abs(horizontal ? oy - cy : ox - cx);
    const olo = horizontal ? y : x;
    const ohi = olo + (horizontal ? h : w);
    const overlap = olo < hi && ohi > lo;
    let better: boolean;
    if (best === null) better = true;
    else if (overlap !== bestOverlap) better = overlap;
    else if (along !== bestAlong) better = along < bestAlong;
    else better = cross < bestCross;
    if (better) {
      best = r.id;
      bestOverlap = overlap;
      bestAlong = along;
      bestCross = cross;
    }
  }
  return best === null ? currentId : best;
}

/** Measures an element on the surface. The default reads its bounding rectangle. */
export type Measure = (el: Element) => { x: number; y: number; w: number; h: number };

const measureBox: Measure = (el) => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
};

function isTextField(el: Element | null | undefined): el is HTMLInputElement | HTMLTextAreaElement {
  return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA");
}

/** A focus ring: a list of items in reading order and the one that carries the `focused` mark. */
export interface FocusRing {
  /** Replaces the items; the current id stays when an item with it is still there, else it is forgotten. */
  setItems(list: readonly FocusItem[]): void;
  /** Moves the mark to the item with this id; false (and nothing changes) when the id is unknown. */
  focus(id: string): boolean;
  /** Takes the mark off; no item is current afterwards. */
  clearFocus(): void;
  /** The current id, or null. */
  current(): string | null;
  /** Whether an item has this id. */
  has(id: string): boolean;
  /** The element of the item with this id, or null. */
  elementOf(id: string): Element | null;
  /**
   * Moves by direction on the items' on-screen rectangles (hidden items, of zero width or height,
   * are left out). With no current item the first one is focused. Answers whether the focus changed.
   */
  move(direction: Direction | null): boolean;
}

/**
 * Creates a focus ring. `measure` says where an element is on the surface (tests and screens that
 * know their geometry can pass their own); it is called once per item per move, and all
 * measuring happens before any class is changed, so a move forces layout at most once.
 */
export function createFocusRing(measure: Measure = measureBox): FocusRing {
  let items: FocusItem[] = [];
  let byId = new Map<string, FocusItem>();
  let currentId: string | null = null;
  let markedEl: Element | null = null;

  function unmark(): void {
    if (!markedEl) return;
    markedEl.classList.remove(FOCUSED);
    if (isTextField(markedEl) && markedEl.ownerDocument.activeElement === markedEl) markedEl.blur();
    markedEl = null;
  }

  function mark(node: Element): void {
    if (markedEl === node) return;
    unmark();
    node.classList.add(FOCUSED);
    markedEl = node;
    if (isTextField(node)) node.focus({ preventScroll: true });
  }

  function setItems(list: readonly FocusItem[]): void {
    const next: FocusItem[] = [];
    const map = new Map<string, FocusItem>();
    if (Array.isArray(list)) {
      for (const it of list) {
        if (!it || typeof it.id !== "string" || !it.el) continue;
        next.push(it);
        if (!map.has(it.id)) map.set(it.id, it);
      }
    }
    items = next;
    byId = map;
    const kept = currentId === null ? undefined : map.get(currentId);
    if (kept) mark(kept.el);
    else {
      unmark();
      currentId = null;
    }
  }

  function focus(id: string): boolean {
    const it = byId.get(id);
    if (!it) return false;
    currentId = id;
    mark(it.el);
    return true;
  }

  function clearFocus(): void {
    unmark();
    currentId = null;
  }

  function move(direction: Direction | null): boolean {
    if (direction !== "up" && direction !== "down" && direction !== "left" && direction !== "right")
      return false;
    if (currentId === null) return items.length > 0 && focus(items[0].id);
    // Read every rectangle first, then write.
    const rects: Rect[] = [];
    for (const it of items) {
      const b = measure(it.el);
      if (b.w > 0 && b.h > 0) rects.push({ id: it.id, x: b.x, y: b.y, w: b.w, h: b.h });
    }
    const next = nextFocus(rects, currentId, direction);
    if (next === currentId) return false;
    return focus(next);
  }

  return {
    setItems,
    focus,
    clearFocus,
    current: () => currentId,
    has: (id) => byId.has(id),
    elementOf: (id) => byId.get(id)?.el ?? null,
    move,
  };
}
