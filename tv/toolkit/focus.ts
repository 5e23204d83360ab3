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
 * Rectangles laid out for the search: centres and edges in typed arrays, so that a move allocates
 * nothing and touches no object. Slot `i` is the `i`-th rectangle in reading order.
 */
interface Board {
  n: number;
  ids: string[];
  cx: Float64Array;
  cy: Float64Array;
  x0: Float64Array;
  x1: Float64Array;
  y0: Float64Array;
  y1: Float64Array;
  /** The first slot of each id. */
  slot: Map<string, number>;
  /** Answers of the search found so far, four a slot (up, down, left, right): -2 until asked. */
  next: Int32Array;
}

const DIR_INDEX: Record<Direction, number> = { up: 0, down: 1, left: 2, right: 3 };

function createBoard(): Board {
  return {
    n: 0,
    ids: [],
    cx: new Float64Array(0),
    cy: new Float64Array(0),
    x0: new Float64Array(0),
    x1: new Float64Array(0),
    y0: new Float64Array(0),
    y1: new Float64Array(0),
    slot: new Map(),
    next: new Int32Array(0),
  };
}

/** Empties a board and makes room for `cap` rectangles. */
function resetBoard(b: Board, cap: number): void {
  if (b.cx.length < cap) {
    const size = Math.max(cap, b.cx.length * 2, 16);
    b.cx = new Float64Array(size);
    b.cy = new Float64Array(size);
    b.x0 = new Float64Array(size);
    b.x1 = new Float64Array(size);
    b.y0 = new Float64Array(size);
    b.y1 = new Float64Array(size);
    b.next = new Int32Array(size * 4);
  }
  b.next.fill(-2, 0, cap * 4);
  b.n = 0;
  b.ids.length = 0;
  b.slot.clear();
}

function addRect(b: Board, id: string, x: number, y: number, w: number, h: number): void {
  const i = b.n++;
  b.ids[i] = id;
  b.cx[i] = x + w / 2;
  b.cy[i] = y + h / 2;
  b.x0[i] = x;
  b.x1[i] = x + w;
  b.y0[i] = y;
  b.y1[i] = y + h;
  if (!b.slot.has(id)) b.slot.set(id, i);
}

/**
 * The slot to focus next from slot `at` (see `nextFocus` for the rule), or -1 for none. Slots
 * holding the current id again are passed over.
 */
function search(b: Board, at: number, direction: Direction): number {
  const horizontal = direction === "left" || direction === "right";
  const sign = direction === "right" || direction === "down" ? 1 : -1;
  const curId = b.ids[at];
  const cx = b.cx[at];
  const cy = b.cy[at];
  // The current rectangle's span on the cross axis, and the arrays along and across.
  const lo = horizontal ? b.y0[at] : b.x0[at];
  const hi = horizontal ? b.y1[at] : b.x1[at];
  const c0 = horizontal ? b.cx : b.cy;
  const c1 = horizontal ? b.cy : b.cx;
  const s0 = horizontal ? b.y0 : b.x0;
  const s1 = horizontal ? b.y1 : b.x1;
  const from = horizontal ? cx : cy;
  const across = horizontal ? cy : cx;
  const ids = b.ids;
  let best = -1;
  let bestOverlap = false;
  let bestAlong = 0;
  let bestCross = 0;
  for (let i = 0, n = b.n; i < n; i++) {
    const along = (c0[i] - from) * sign;
    if (!(along > 0) || i === at || ids[i] === curId) continue;
    const overlap = s0[i] < hi && s1[i] > lo;
    const cross = Math.abs(c1[i] - across);
    let better: boolean;
    if (best < 0) better = true;
    else if (overlap !== bestOverlap) better = overlap;
    else if (along !== bestAlong) better = along < bestAlong;
    else better = cross < bestCross;
    if (better) {
      best = i;
      bestOverlap = overlap;
      bestAlong = along;
      bestCross = cross;
    }
  }
  return best;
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
  if (direction !== "up" && direction !== "down" && direction !== "left" && direction !== "right")
    return currentId;
  const b = createBoard();
  resetBoard(b, rects.length);
  let at = -1;
  for (const r of rects) {
    if (!r || typeof r !== "object") continue;
    if (r.id === currentId) {
      if (at >= 0) continue;
      at = b.n;
    } else if (typeof r.id !== "string") continue;
    addRect(b, r.id, num(r.x), num(r.y), num(r.w), num(r.h));
  }
  if (at < 0) return currentId;
  const i = search(b, at, direction);
  return i < 0 ? currentId : b.ids[i];
}

/** Measures an element on the surface. The default reads its bounding rectangle. */
export type Measure = (el: Element) => { x: number; y: number; w: number; h: number };

const measureBox: Measure = (el) => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
};

const hasFields = typeof HTMLInputElement === "function" && typeof HTMLTextAreaElement === "function";

function isTextField(el: Element | null | undefined): el is HTMLInputElement | HTMLTextAreaElement {
  // A prototype check, not a tag name asked of the element, on every mark.
  return hasFields && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement);
}

/**
 * Layout changes anywhere in the document, as one count shared by every ring that measures the
 * page: a change in the tree (an element added or removed, a style, class or `hidden` written, a
 * text changed), a scroll, a window resize, or a font or an image loaded bumps it. A ring's kept
 * rectangles are good while the count stands where it was when they were read and nothing that
 * moves them was animating then (transitions and animations start with a class or style written,
 * so a move made while one runs reads again, and so does the first move after it ended). The
 * focus mark does not count: a ring's own writes of it are set aside as they are made, and its
 * growth (a transform about the item's centre) and paint-only transitions move nothing.
 */
interface LayoutWatch {
  /** The count, with the changes made so far in this task taken in. */
  epoch(): number;
  /** Puts the focus mark on `el` or takes it off, without the change counting. */
  markWrite(el: Element, on: boolean): void;
  /**
   * Whether a transition or animation that may move one of `els` is running: rectangles read
   * now are on their way elsewhere and are not to be kept.
   */
  moving(els: readonly FocusItem[]): boolean;
}

let watch: LayoutWatch | null = null;

/** Whether a class change only added or removed the focus mark. */
function onlyMark(before: string | null, after: string): boolean {
  const a = before || "";
  // classList appends the mark at the end and takes it out in place: the usual two cases first.
  if (a.length === after.length + FOCUSED.length + 1) {
    if (a === after + " " + FOCUSED) return true;
  } else if (after.length === a.length + FOCUSED.length + 1) {
    if (after === a + " " + FOCUSED) return true;
  } else if ((a === "" && after === FOCUSED) || (a === FOCUSED && after === "")) return true;
  const x = a.split(/\s+/).filter((c) => c && c !== FOCUSED);
  const y = after.split(/\s+/).filter((c) => c && c !== FOCUSED);
  return x.length === y.length && x.every((c, i) => c === y[i]);
}

/** Transitions that repaint but move nothing. */
const PAINT_ONLY = new Set([
  "opacity",
  "box-shadow",
  "color",
  "background",
  "background-color",
  "border-color",
  "outline",
  "outline-color",
  "filter",
  "visibility",
  "text-shadow",
  "fill",
  "stroke",
]);

/** Elements a ring has ever put the mark on: their `transform` transitions are the mark's growth. */
const markedEver = new WeakSet<Element>();

/** Whether a transition of `property` on `target` could move a rectangle. */
function movesLayout(property: string, target: unknown): boolean {
  if (PAINT_ONLY.has(property)) return false;
  return !(
    (property === "transform" || property === "scale") &&
    target instanceof Element &&
    markedEver.has(target)
  );
}

/** Whether `a` (a running animation) may move one of `items`. */
function animationMoves(a: Animation, items: readonly FocusItem[]): boolean {
  const effect = a.effect as KeyframeEffect | null;
  const target = effect && effect.target;
  if (!target) return false;
  const property = (a as unknown as { transitionProperty?: unknown }).transitionProperty;
  if (typeof property === "string" && !movesLayout(property, target)) return false;
  if (typeof property !== "string" && typeof effect.getKeyframes === "function") {
    // A keyframe animation: only one that changes more than paint counts.
    let geometry = false;
    for (const frame of effect.getKeyframes())
      for (const k of Object.keys(frame)) {
        if (k === "offset" || k === "easing" || k === "composite" || k === "computedOffset") continue;
        const css = k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
        if (!PAINT_ONLY.has(css)) geometry = true;
      }
    if (!geometry) return false;
  }
  for (const it of items) if (target === it.el || target.contains(it.el)) return true;
  return false;
}

function layoutWatch(): LayoutWatch | null {
  if (watch) return watch;
  if (typeof document === "undefined" || typeof MutationObserver !== "function") return null;
  let n = 0;
  const bump = () => {
    n++;
  };
  // Once a change has counted, later ones add nothing until a ring reads the count again, so the
  // tree is watched only from one reading to the first change after it: a screen that writes
  // much while no ring measures (the guide, a list held down) pays for no records in between.
  let watching = false;
  const take = (records: MutationRecord[]) => {
    for (const r of records) {
      if (r.type === "attributes" && r.attributeName === "class" && r.target instanceof Element) {
        if (onlyMark(r.oldValue, r.target.getAttribute("class") || "")) continue;
      }
      n++;
      mo.disconnect();
      watching = false;
      return;
    }
  };
  const mo = new MutationObserver(take);
  const watchTree = () => {
    if (watching) return;
    watching = true;
    mo.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ["class", "style", "hidden"],
    });
  };
  watchTree();
  // Scroll and load events do not bubble: they are caught on their way down.
  const opts = { capture: true, passive: true };
  window.addEventListener("resize", bump, opts);
  document.addEventListener("scroll", bump, opts);
  document.addEventListener("load", bump, opts);
  document.addEventListener("error", bump, opts);
  if (document.fonts && typeof document.fonts.addEventListener === "function")
    document.fonts.addEventListener("loadingdone", bump);
  watch = {
    epoch() {
      take(mo.takeRecords());
      watchTree();
      return n;
    },
    markWrite(el, on) {
      // Changes made before this write still count; the write's own record is dropped.
      take(mo.takeRecords());
      markedEver.add(el);
      if (on) el.classList.add(FOCUSED);
      else el.classList.remove(FOCUSED);
      mo.takeRecords();
    },
    moving(items) {
      if (typeof document.getAnimations !== "function") return false;
      for (const a of document.getAnimations())
        if (a.playState === "running" && animationMoves(a, items)) return true;
      return false;
    },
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

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The rings whose text fields wait for an input focus change, each with how to make it now. */
const inputDue = new Set<() => void>();
let keyWatch = false;

/**
 * Makes every waiting input focus change now. A key listener calls it before any other listener
 * sees the key, so a key never finds the focus still on its way (a character goes to the field,
 * and the keys a field keeps are told apart from the others by where the focus really is).
 */
function settleAllInput(): void {
  for (const settle of [...inputDue]) settle();
}

function watchKeys(): void {
  if (keyWatch || typeof window === "undefined") return;
  keyWatch = true;
  const opts = { capture: true };
  window.addEventListener("keydown", settleAllInput, opts);
  window.addEventListener("keyup", settleAllInput, opts);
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
  /**
   * Says the items' layout changed in a way the page does not show (kept rectangles are read
   * again): a scroll offset written in the same frame as the next move, before its scroll event.
   */
  relayout(): void;
}

/**
 * Creates a focus ring. `measure` says where an element is on the surface (tests and screens that
 * know their geometry can pass their own). All measuring happens before any class is changed, so
 * a move forces layout at most once. Kept rectangles (see `FocusRingOptions`) are read once per
 * layout change of the page, and not kept while something that moves the items is animating; a
 * move over kept rectangles reads nothing.
 */
export function createFocusRing(measure?: Measure, options: FocusRingOptions = {}): FocusRing {
  const measureOf: Measure = measure || measureBox;
  const keep = options.keep ?? !measure;
  const watcher = keep ? layoutWatch() : null;
  const board = createBoard();
  let kept = false;
  let keptAt = -1;
  let items: FocusItem[] = [];
  let byId = new Map<string, FocusItem>();
  let currentId: string | null = null;
  let markedEl: Element | null = null;

  const afterLayout = typeof options.afterLayout === "function" ? options.afterLayout : null;
  // With `afterLayout`: the field to take the input focus, and the one to give it up, at the
  // next layout (or the next key).
  let focusDue: TextField | null = null;
  let blurDue: TextField | null = null;

  /** Makes the waiting input focus change: the marked field takes the focus, or the left one loses it. */
  function settleInput(): void {
    inputDue.delete(settleInput);
    const f = focusDue;
    const b = blurDue;
    focusDue = null;
    blurDue = null;
    if (f && markedEl === f && f.isConnected) f.focus({ preventScroll: true });
    else if (b && markedEl !== b && b.ownerDocument.activeElement === b) b.blur();
  }

  function inputLater(): void {
    if (!afterLayout) return;
    inputDue.add(settleInput);
    watchKeys();
    afterLayout(settleInput);
  }

  function unmark(): void {
    if (!markedEl) return;
    const node = markedEl;
    if (watcher) watcher.markWrite(node, false);
    else node.classList.remove(FOCUSED);
    markedEl = null;
    if (!isTextField(node)) return;
    if (focusDue === node) focusDue = null;
    if (node.ownerDocument.activeElement !== node) return;
    if (afterLayout) {
      blurDue = node;
      inputLater();
    } else node.blur();
  }

  function mark(node: Element): void {
    if (markedEl === node) return;
    unmark();
    if (watcher) watcher.markWrite(node, true);
    else node.classList.add(FOCUSED);
    markedEl = node;
    if (!isTextField(node)) return;
    if (afterLayout) {
      focusDue = node;
      inputLater();
    } else node.focus({ preventScroll: true });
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
    kept = false;
    const stays = currentId === null ? undefined : map.get(currentId);
    if (stays) mark(stays.el);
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

  /** Reads every item's rectangle into the board (hidden ones left out). */
  function readAll(): void {
    resetBoard(board, items.length);
    for (const it of items) {
      const b = measureOf(it.el);
      if (b.w > 0 && b.h > 0) addRect(board, it.id, b.x, b.y, b.w, b.h);
    }
  }

  /** Brings the board up to date: kept while the layout stands, else read anew. */
  function rectangles(): void {
    if (!keep) {
      readAll();
      return;
    }
    const epoch = watcher ? watcher.epoch() : keptAt;
    if (kept && epoch === keptAt) return;
    readAll();
    kept = !watcher || !watcher.moving(items);
    keptAt = epoch;
  }

  function move(direction: Direction | null): boolean {
    if (direction !== "up" && direction !== "down" && direction !== "left" && direction !== "right")
      return false;
    if (currentId === null) return items.length > 0 && focus(items[0].id);
    // Read every rectangle first, then write.
    rectangles();
    const at = board.slot.get(currentId);
    if (at === undefined) return false;
    // The same board gives the same answer: each slot and direction is searched once.
    const k = at * 4 + DIR_INDEX[direction];
    let i = board.next[k];
    if (i === -2) i = board.next[k] = search(board, at, direction);
    if (i < 0) return false;
    return focus(board.ids[i]);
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
      kept = false;
    },
  };
}
