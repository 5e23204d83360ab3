// Focus by direction on screen geometry: the arrow keys' directions, and the search for the
// nearest rectangle ahead over rectangles laid out in typed arrays.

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
export interface Board {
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

/** The place of each direction among a slot's four answers in `Board.next`. */
export const DIR_INDEX: Record<Direction, number> = { up: 0, down: 1, left: 2, right: 3 };

/** An empty board with no room yet: `resetBoard` makes room before rectangles are added. */
export function createBoard(): Board {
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
export function resetBoard(b: Board, cap: number): void {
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

/** Adds a rectangle in the next slot; the first slot of an id is the one its moves start from. */
export function addRect(b: Board, id: string, x: number, y: number, w: number, h: number): void {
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
export function search(b: Board, at: number, direction: Direction): number {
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
