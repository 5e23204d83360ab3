/**
 * The guide model's vocabulary: where the keys go, what a row, a block and the details show, the
 * pages the screen asks for, what the screen does after a key, and the model's own interface.
 */
import type { GuideEvent, KeyName, Programme } from "../../messages";
import { PAGE } from "../guide";

/** Where the keys go: the grid of rows, the group pill above it, or the group list over it. */
export type Area = "grid" | "pill" | "overlay";

/** Group entries visible at once in the group list. */
export const OVERLAY_ROWS = 8;
/** The title of a row or block without guide data. */
export const NO_INFO = "No guide data";
/** Blocks narrower than this carry no title. */
export const TITLE_MIN_W = 40;
/** Blocks are drawn this far in from each side. */
export const BLOCK_INSET = 2;
/** Joined programme lists kept per row (cleared when more rows than this were joined). */
export const MERGED_ROWS = 4 * PAGE;

/** A group the viewer can choose. */
export interface GroupEntry {
  key: string;
  name: string;
}

/** The channel of a row, from whichever cell answered it. */
export interface RowFacts {
  id: string;
  number: number;
  name: string;
  fav: boolean;
}

/** One page of rows in one span: each row's programme list. */
export type Cell = Programme[][];

/** A row's programmes joined from the cells they came from, and whether every cell it needs is held. */
export interface Joined {
  cells: (Cell | undefined)[];
  loaded: boolean;
  programmes: Programme[];
}

/** What one block shows: its programme (by start; NaN for the block of a row without any), look, place and title. */
export interface BlockSpec {
  key: number;
  cls: string;
  left: number;
  width: number;
  title: string;
}

/** What one row shows. */
export interface RowView {
  /** Whether it is the focus row of the grid (the channel column is marked). */
  current: boolean;
  facts: RowFacts | undefined;
  blocks: BlockSpec[];
}

/** The focused programme's lines at the top left; `watch` shows the OK chip, else `hint` (null: none). */
export interface DetailsView {
  line: string;
  title: string;
  desc: string;
  watch: boolean;
  hint: string | null;
}

/** A page of guide data to ask the host for. `load` goes back with the answer to `receive`. */
export interface Ask {
  name: string;
  groupKey: string;
  fromUtc: number;
  toUtc: number;
  offset: number;
  limit: number;
  load: number;
}

/** What the screen does after a key. */
export type GuideEffect =
  | { type: "none" }
  /** Draw everything again (and ask for what is wanted). */
  | { type: "draw" }
  /** Only the group list changed. */
  | { type: "overlay" }
  | { type: "back" }
  | { type: "play"; id: string }
  | { type: "toast"; text: string }
  | { type: "favourite"; id: string };

/** The state as the screen reads it to draw. */
export interface GuideState {
  area: Area;
  groupKey: string;
  /** Rows in the group; −1 until the first answer. */
  total: number;
  focusRow: number;
  firstRow: number;
  windowStart: number;
  focusTime: number;
  /** The group list while it is open: its entries, the focused one and the first shown. */
  entries: readonly GroupEntry[];
  entryIndex: number;
  entryFirst: number;
  /** Names of the cells held and of those asked for and not answered yet. */
  cellsHeld: string[];
  inFlight: string[];
}

/** The guide's model. */
export interface GuideModel {
  /** A new visit: the window at the slot of `now`, the group asked for or the one last chosen. */
  begin(now: number, groupKey?: string): void;
  /** The host's groups arrived: a group it no longer has falls back to All channels, and rows load anew. */
  setGroups(groups: unknown): void;
  /** The pages to ask for now (they count as asked from here on). */
  wanted(): Ask[];
  /** An answer to an ask; false (and nothing changes) when it is late or not for this group. */
  receive(ask: Ask, ev: GuideEvent): boolean;
  /** A key of the remote; `now` and the clock style are for the texts it may need. */
  key(key: KeyName, now: number, clock24: boolean): GuideEffect;
  state(): GuideState;
  /** The name of a group, as the pill shows it. */
  groupName(key: string): string;
  facts(row: number): RowFacts | undefined;
  rowProgrammes(row: number): Joined;
  /**
   * What a row shows at `now`. While nothing it depends on changed (its programmes, the window,
   * the focus, its channel, and no programme of it started or ended since), the answer is the same
   * object as before, so a screen can tell that the row needs no drawing.
   */
  rowView(row: number, now: number): RowView;
  detailsView(now: number, clock24: boolean): DetailsView;
}
