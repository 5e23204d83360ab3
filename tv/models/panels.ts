// The pure part of the stacked list and choice panels that the button editor and the Modes page use: the
// view protocol their stacks follow, the list's rows and geometry, which rows the window shows, the count
// text, and what a key does to a list. The panels themselves draw from these answers.

/**
 * A view on a panel stack: its element and its key handler (true when the key was handled); `focus` is
 * called when it is shown, `hide` before another view covers it or it is removed, `refresh` when it is
 * shown again.
 */
export interface PanelView {
  el: HTMLElement;
  onKey(key: string): boolean;
  focus?(): void;
  hide?(): void;
  refresh?(): void;
}

/**
 * A row of a list: `meta` stands at its right, a `disabled` row is dimmed and cannot be picked, `img` is a
 * picture drawn before the label. Callers may keep members of their own on a row.
 */
export interface ListRow {
  id: string;
  label: string;
  meta?: string;
  disabled?: boolean;
  img?: string;
  [member: string]: unknown;
}

/** Rows a list shows at a time. */
export const ROWS = 8;
/** Height of a list row, in pixels. */
export const ROW_HEIGHT = 58;
/** Space between list rows, in pixels. */
export const ROW_GAP = 6;
/** Height of the box that holds the rows, in pixels. */
export const LIST_BOX_HEIGHT = 520;
/** Width of a list, in pixels. */
export const LIST_WIDTH = 800;
/** Rows kept above the focused one when the list allows, so the focused row sits fourth from the top. */
export const ROWS_ABOVE_FOCUS = 3;

function whole(v: unknown): number {
  return typeof v === "number" && isFinite(v) ? Math.floor(v) : 0;
}

/** The focused index kept between 0 and the last row (0 when there are no rows). */
export function clampIndex(index: unknown, count: unknown): number {
  const n = whole(count);
  if (n <= 0) return 0;
  const i = whole(index);
  return i < 0 ? 0 : i >= n ? n - 1 : i;
}

/**
 * The rows the window shows, from `start` up to but not including `end`: it starts three rows above the
 * focused one, but not past the point where the last 8 rows fill it and not before 0.
 */
export function listWindow(index: unknown, count: unknown): { start: number; end: number } {
  const n = Math.max(0, whole(count));
  const i = clampIndex(index, n);
  const start = Math.max(0, Math.min(i - ROWS_ABOVE_FOCUS, n - ROWS));
  return { start, end: Math.min(n, start + ROWS) };
}

/**
 * The count at the right of the title: the focused position from 1, " of " and the number of rows, when
 * there are more rows than the window shows; else "".
 */
export function listCount(index: unknown, count: unknown): string {
  const n = whole(count);
  if (n <= ROWS) return "";
  return clampIndex(index, n) + 1 + " of " + n;
}

/**
 * What a key does to a list: the new focused index and what the list should call. Up and Down move by one
 * row without wrapping; Back calls `onBack`; Enter picks the focused row unless it is absent or disabled; a
 * digit goes to `onDigit`. Every key counts as handled.
 */
export interface ListStep {
  index: number;
  call: "none" | "pick" | "back" | "digit";
}

/** The list's answer to one key (see `ListStep`). */
export function listKey(key: string, index: number, rows: readonly (ListRow | null | undefined)[]): ListStep {
  const list = Array.isArray(rows) ? rows : [];
  const i = clampIndex(index, list.length);
  switch (key) {
    case "ArrowUp":
      return { index: clampIndex(i - 1, list.length), call: "none" };
    case "ArrowDown":
      return { index: clampIndex(i + 1, list.length), call: "none" };
    case "Back":
      return { index: i, call: "back" };
    case "Enter": {
      const row = list[i];
      const can = typeof row === "object" && row !== null && row.disabled !== true;
      return { index: i, call: can ? "pick" : "none" };
    }
    default:
      return { index: i, call: typeof key === "string" && /^[0-9]$/.test(key) ? "digit" : "none" };
  }
}

/**
 * The choice's answer to one key: Left and Right move between the buttons without wrapping, Back picks
 * `backIndex`, Enter picks the focused button. `pick` is -1 when nothing is picked.
 */
export function choiceKey(
  key: string,
  index: number,
  count: number,
  backIndex: number,
): { index: number; pick: number } {
  const i = clampIndex(index, count);
  switch (key) {
    case "ArrowLeft":
      return { index: clampIndex(i - 1, count), pick: -1 };
    case "ArrowRight":
      return { index: clampIndex(i + 1, count), pick: -1 };
    case "Back":
      return { index: i, pick: backIndex };
    case "Enter":
      return { index: i, pick: whole(count) > 0 ? i : -1 };
    default:
      return { index: i, pick: -1 };
  }
}
