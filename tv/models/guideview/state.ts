/**
 * The guide model's state, one record per model that its parts (the cells, the keys, the views)
 * read and change: the group, the rows and the window of time, the caches of cells, joined rows
 * and row views, and the group list. The parts are plain functions of this record, so a key makes
 * no closure.
 */
import type { GroupRecord } from "../../messages";
import {
  MAX_CELLS,
  VISIBLE_ROWS,
  cellName,
  createCellCache,
  spanFor,
  spansFor,
  type CellCache,
  type Span,
} from "../guide";
import { asText as text } from "../values";
import type { Area, Cell, GroupEntry, Joined, RowFacts, RowView } from "./types";

/** A row's view and what it was made from, kept while those stay the same (see `rowView`). */
export interface KeptView {
  view: RowView;
  from: Joined;
  windowStart: number;
  focusTime: number;
  current: boolean;
  facts: RowFacts | undefined;
  fav: boolean;
  /** `now` lies between the row's last programme edge before it and the next one after it. */
  since: number;
  until: number;
}

/** Everything the guide model holds. */
export interface GuideCore {
  cells: CellCache<Cell>;
  inFlight: Set<string>;
  facts: Map<number, RowFacts>;
  /** Rows joined from their cells, so that a key that only moves the focus joins nothing again. */
  joined: Map<number, Joined>;
  views: Map<number, KeptView>;
  groupKey: string;
  remembered: string;
  hostGroups: GroupRecord[];
  total: number;
  focusRow: number;
  firstRow: number;
  windowStart: number;
  focusTime: number;
  area: Area;
  initialCell: string;
  useFocusIndex: boolean;
  load: number;
  /** Whether the groups have answered in this visit (nothing is asked before). */
  started: boolean;
  entries: GroupEntry[];
  entryIndex: number;
  entryFirst: number;
  /** The spans of the window that starts at `spansStart`. */
  spansStart: number;
  spansNow: Span[];
}

/** The groups every box has, before the host's own. */
export const FIXED: GroupEntry[] = [
  { key: "fav", name: "Favourites" },
  { key: "recent", name: "Recent" },
  { key: "all", name: "All channels" },
];

/** A model's state with no visit begun. */
export function createCore(): GuideCore {
  return {
    cells: createCellCache<Cell>(MAX_CELLS),
    inFlight: new Set<string>(),
    facts: new Map<number, RowFacts>(),
    joined: new Map<number, Joined>(),
    views: new Map<number, KeptView>(),
    groupKey: "all",
    remembered: "all",
    hostGroups: [],
    total: -1,
    focusRow: 0,
    firstRow: 0,
    windowStart: 0,
    focusTime: 0,
    area: "grid",
    initialCell: "",
    useFocusIndex: true,
    load: 0,
    started: false,
    entries: [],
    entryIndex: 0,
    entryFirst: 0,
    spansStart: NaN,
    spansNow: [],
  };
}

/** The spans the window covers, worked out again only when the window moved. */
export function spans(c: GuideCore): Span[] {
  if (c.spansStart !== c.windowStart) {
    c.spansStart = c.windowStart;
    c.spansNow = spansFor(c.windowStart);
  }
  return c.spansNow;
}

/** Drops every row held, with the focus back on the first row of the grid. */
export function forgetRows(c: GuideCore): void {
  c.cells.clear();
  c.inFlight.clear();
  c.facts.clear();
  c.joined.clear();
  c.views.clear();
  c.total = -1;
  c.focusRow = 0;
  c.firstRow = 0;
  c.area = "grid";
}

/** Rows of a group load anew: everything held is dropped and the first answer places the focus. */
export function startLoad(c: GuideCore): void {
  c.load++;
  forgetRows(c);
  c.initialCell = cellName(0, spanFor(c.windowStart).fromUtc);
}

/** Scrolls the rows so that the focus row is in view, within the group. */
export function scrollToFocus(c: GuideCore): void {
  if (c.focusRow < c.firstRow) c.firstRow = c.focusRow;
  else if (c.focusRow > c.firstRow + VISIBLE_ROWS - 1) c.firstRow = c.focusRow - (VISIBLE_ROWS - 1);
  c.firstRow = Math.max(0, Math.min(c.firstRow, c.total - VISIBLE_ROWS));
}

/** The name of a group, as the pill shows it: a fixed group, a host group, or All channels. */
export function groupName(c: GuideCore, key: string): string {
  const fixed = FIXED.find((g) => g.key === key);
  if (fixed) return fixed.name;
  const host = c.hostGroups.find((g) => text(g.id) === key);
  return host ? text(host.name) : "All channels";
}
