// The focus ring that carries the `focused` mark over a set of elements and moves it by
// direction on their rectangles, kept between moves while the page's layout stands. The search
// by direction is in ./nearest, the layout watch in ./layoutwatch; screens import all of it here.

import { addRect, createBoard, DIR_INDEX, resetBoard, search, type Direction } from "./nearest";
import { FOCUSED, layoutWatch } from "./layoutwatch";

export { dirOf, nextFocus, type Direction, type Rect } from "./nearest";
export { FOCUSED } from "./layoutwatch";

/** One focusable thing: its id and its element. */
export interface FocusItem {
  id: string;
  el: Element;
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
  // The items' text fields (null: none), found once per item list rather than asked on every mark.
  let fields: Set<Element> | null = null;
  let markedIsField = false;
  // Whether the watch's records were just taken by this move, with nothing written since.
  let justRead = false;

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

  /** A text field the mark has left gives up the input focus (now, or with `afterLayout` later). */
  function left(node: Element): void {
    if (!isTextField(node)) return;
    if (focusDue === node) focusDue = null;
    if (node.ownerDocument.activeElement !== node) return;
    if (afterLayout) {
      blurDue = node;
      inputLater();
    } else node.blur();
  }

  function unmark(): void {
    if (!markedEl) return;
    const node = markedEl;
    const wasField = markedIsField;
    if (watcher) watcher.markMove(node, null);
    else node.classList.remove(FOCUSED);
    markedEl = null;
    markedIsField = false;
    if (wasField) left(node);
  }

  function mark(node: Element): void {
    if (markedEl === node) return;
    const old = markedEl;
    const oldWasField = markedIsField;
    // One move of the mark: both writes at once, and the watch sets them aside together.
    if (watcher) watcher.markMove(old, node, justRead);
    else {
      if (old) old.classList.remove(FOCUSED);
      node.classList.add(FOCUSED);
    }
    justRead = false;
    markedEl = node;
    markedIsField = fields !== null && fields.has(node);
    if (old && oldWasField) left(old);
    if (!markedIsField || !isTextField(node)) return;
    if (afterLayout) {
      focusDue = node;
      inputLater();
    } else node.focus({ preventScroll: true });
  }

  function setItems(list: readonly FocusItem[]): void {
    const next: FocusItem[] = [];
    const map = new Map<string, FocusItem>();
    let found: Set<Element> | null = null;
    if (Array.isArray(list)) {
      for (const it of list) {
        if (!it || typeof it.id !== "string" || !it.el) continue;
        next.push(it);
        if (!map.has(it.id)) map.set(it.id, it);
        if (isTextField(it.el)) (found || (found = new Set())).add(it.el);
      }
    }
    items = next;
    byId = map;
    fields = found;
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
    // The watch's records were taken by rectangles() above and nothing was written since.
    justRead = watcher !== null;
    const moved = focus(board.ids[i]);
    justRead = false;
    return moved;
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
