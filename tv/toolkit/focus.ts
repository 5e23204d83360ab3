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

/**
 * Layout changes anywhere in the document, as one count shared by every ring that measures the
 * page: a change in the tree (an element added or removed, a style, class or `hidden` written, a
 * text changed), a focusable item's size, a scroll, a window resize or the end of a transition
 * bumps it. A ring's kept rectangles are good while the count stands where it was when they were
 * read. The focus mark's own class changes do not count (a ring's `mark` and `unmark` write only
 * that class, which moves nothing but the item's own scale about its centre).
 */
interface LayoutWatch {
  epoch(): number;
  /** Watches the size of these elements too. */
  observe(els: readonly Element[]): void;
  unobserve(els: readonly Element[]): void;
  bump(): void;
}

let watch: LayoutWatch | null = null;

/** Whether a class change only added or removed the focus mark. */
function onlyMark(before: string | null, after: string): boolean {
  const a = (before || "").split(/\s+/).filter((c) => c && c !== FOCUSED);
  const b = after.split(/\s+/).filter((c) => c && c !== FOCUSED);
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

function layoutWatch(): LayoutWatch | null {
  if (watch) return watch;
  if (typeof document === "undefined" || typeof MutationObserver !== "function") return null;
  let n = 0;
  const bump = () => {
    n++;
  };
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "attributes" && r.attributeName === "class" && r.target instanceof Element) {
        if (onlyMark(r.oldValue, r.target.getAttribute("class") || "")) continue;
      }
      n++;
      return;
    }
  });
  mo.observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ["class", "style", "hidden"],
  });
  const ro = typeof ResizeObserver === "function" ? new ResizeObserver(bump) : null;
  const opts = { capture: true, passive: true };
  window.addEventListener("resize", bump, opts);
  document.addEventListener("scroll", bump, opts);
  document.addEventListener("transitionend", bump, opts);
  document.addEventListener("transitioncancel", bump, opts);
  document.addEventListener("animationend", bump, opts);
  if (document.fonts && typeof document.fonts.addEventListener === "function")
    document.fonts.addEventListener("loadingdone", bump);
  watch = {
    epoch: () => n,
    observe(els) {
      if (ro) for (const el of els) ro.observe(el);
    },
    unobserve(els) {
      if (ro) for (const el of els) ro.unobserve(el);
    },
    bump,
  };
  return watch;
}

/** How a focus ring measures, and when a text field takes the input focus. */
export interface FocusRingOptions {
  /**
   * Whether rectangles are kept between moves. By default they are when the ring measures the
   * page itself, and not when a `measure` of its own is given (those answer from geometry they
   * know and cost nothing to ask).
   */
  keep?: boolean;
  /**
   * When a marked text field takes the input focus: at once by default. Focusing a field that has
   * just been shown makes the browser lay it out on the spot; given a scheduler that waits for the
   * next layout (see ./afterlayout), the field takes the focus there, when its layout is done, or
   * earlier if a key comes first (so that the key, and a character typed, reach the field).
   */
  afterLayout?: (fn: () => void) => void;
}

/** The text field that is to take the input focus once the layout is done, and how to give it. */
let fieldDue: { el: HTMLInputElement | HTMLTextAreaElement; give: () => void } | null = null;
let keyWatch = false;

/**
 * Gives a text field that waits for its input focus the focus now. A key listener calls it before
 * any other listener sees the key, so a key never finds the focus still on its way.
 */
function focusFieldDue(): void {
  if (fieldDue) fieldDue.give();
}

function watchKeys(): void {
  if (keyWatch || typeof window === "undefined") return;
  keyWatch = true;
  const opts = { capture: true };
  window.addEventListener("keydown", focusFieldDue, opts);
  window.addEventListener("keyup", focusFieldDue, opts);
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
  /** Says the items' layout changed in a way the page does not show (kept rectangles are read again). */
  relayout(): void;
}

/**
 * Creates a focus ring. `measure` says where an element is on the surface (tests and screens that
 * know their geometry can pass their own). All measuring happens before any class is changed, so
 * a move forces layout at most once. Kept rectangles (see `FocusRingOptions`) are read once per
 * layout change of the page; on every move the current item alone is read again, and when its
 * centre moved (a scroll or a shift the page did not announce) every rectangle is read again.
 */
export function createFocusRing(measure?: Measure, options: FocusRingOptions = {}): FocusRing {
  const measureOf: Measure = measure || measureBox;
  const keep = options.keep ?? !measure;
  const watcher = keep ? layoutWatch() : null;
  let keptRects: Rect[] | null = null;
  let keptAt = -1;
  let items: FocusItem[] = [];
  let byId = new Map<string, FocusItem>();
  let currentId: string | null = null;
  let markedEl: Element | null = null;

  const afterLayout = typeof options.afterLayout === "function" ? options.afterLayout : null;

  function unmark(): void {
    if (!markedEl) return;
    markedEl.classList.remove(FOCUSED);
    if (fieldDue && fieldDue.el === markedEl) fieldDue = null;
    else if (isTextField(markedEl) && markedEl.ownerDocument.activeElement === markedEl) markedEl.blur();
    markedEl = null;
  }

  /** Gives the marked text field the input focus, unless the mark has left it meanwhile. */
  function focusField(field: HTMLInputElement | HTMLTextAreaElement): void {
    if (fieldDue && fieldDue.el === field) fieldDue = null;
    if (markedEl === field && field.isConnected) field.focus({ preventScroll: true });
  }

  function mark(node: Element): void {
    if (markedEl === node) return;
    unmark();
    node.classList.add(FOCUSED);
    markedEl = node;
    if (!isTextField(node)) return;
    if (!afterLayout) {
      node.focus({ preventScroll: true });
      return;
    }
    const due = { el: node, give: () => focusField(node) };
    fieldDue = due;
    watchKeys();
    afterLayout(() => {
      if (fieldDue === due) focusField(node);
    });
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
    if (watcher) {
      watcher.unobserve(items.map((it) => it.el));
      watcher.observe(next.map((it) => it.el));
    }
    items = next;
    byId = map;
    keptRects = null;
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

  function readAll(): Rect[] {
    const rects: Rect[] = [];
    for (const it of items) {
      const b = measureOf(it.el);
      if (b.w > 0 && b.h > 0) rects.push({ id: it.id, x: b.x, y: b.y, w: b.w, h: b.h });
    }
    return rects;
  }

  /** The items' rectangles for a move from `cur`: kept ones while the layout stands, else read anew. */
  function rectangles(cur: string): Rect[] {
    if (!keep) return readAll();
    const epoch = watcher ? watcher.epoch() : keptAt;
    if (keptRects && epoch === keptAt) {
      const it = byId.get(cur);
      const at = keptRects.findIndex((r) => r.id === cur);
      if (it && at >= 0) {
        const b = measureOf(it.el);
        const old = keptRects[at];
        const same =
          Math.abs(b.x + b.w / 2 - (old.x + old.w / 2)) < 0.5 &&
          Math.abs(b.y + b.h / 2 - (old.y + old.h / 2)) < 0.5;
        if (same && b.w > 0 && b.h > 0) {
          // The current item as it is now (it may be growing with its mark).
          keptRects[at] = { id: cur, x: b.x, y: b.y, w: b.w, h: b.h };
          return keptRects;
        }
      }
    }
    keptRects = readAll();
    keptAt = watcher ? watcher.epoch() : 0;
    return keptRects;
  }

  function move(direction: Direction | null): boolean {
    if (direction !== "up" && direction !== "down" && direction !== "left" && direction !== "right")
      return false;
    if (currentId === null) return items.length > 0 && focus(items[0].id);
    // Read every rectangle first, then write.
    const next = nextFocus(rectangles(currentId), currentId, direction);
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
    relayout() {
      keptRects = null;
    },
  };
}
