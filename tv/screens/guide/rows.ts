// The Guide's six row elements: the channel cell (art tile, number, name, star) and the row's
// blocks, in one box that moves with the scroll, and the note that stands in for the rows of an
// empty group.
import { artTile } from "../../models/art";
import { numberDigits } from "../../models/format";
import { ROW_STEP, ROW_TOP, VISIBLE_ROWS } from "../../models/guide";
import type { GuideModel, RowFacts, RowView } from "../../models/guideview";
import { el } from "../../toolkit/dom";
import { icon } from "../../toolkit/icons";
import { setBlocks, type BlockLine } from "./blocks";
import { setHidden, textWriter } from "./paint";

/**
 * The rows are placed inside a box that moves with the scroll, each at its distance from a base
 * row; once the first row is this far from the base, the base moves to it (so that the distances,
 * in pixels, stay small whatever the size of the group).
 */
export const REBASE_ROWS = 1000;

/** One of the six row elements, the row it shows (-1 for none) and what it has drawn. */
interface RowSlot extends BlockLine {
  root: HTMLElement;
  chan: HTMLElement;
  tile: HTMLElement;
  num: HTMLElement;
  name: HTMLElement;
  star: HTMLElement;
  row: number;
  /** Distance of the row from the base row, in pixels, and its stacking level ("" for the usual). */
  y: number;
  z: string;
  current: boolean;
  /** The name whose art tile is painted, or null while the tile is hidden. */
  tileName: string | null;
  /** The view it drew last and the row it drew it for (−1: none, or hidden since). */
  view: RowView | null;
  drawn: number;
}

/** The rows' pieces of the tree and their drawing. */
export interface RowsView {
  box: HTMLElement;
  /** The note for a group without channels, hidden until then. */
  empty: HTMLElement;
  /** Draws the rows in view at `now` from the model. */
  draw(now: number): void;
  /** Widens the number column for the numbers of rows that came. */
  widenNumbers(rows: readonly { number?: unknown }[]): void;
  /** Lets the number column be as narrow as the next rows' numbers again. */
  resetNumbers(): void;
}

/** Builds the six row elements, once, for the rows of `model`. */
export function createRows(model: GuideModel): RowsView {
  const setText = textWriter();
  // The six row elements are made once and kept, in one box. Each remembers the row it shows and
  // what it has drawn, so a drawing writes only what changed: when the rows scroll by one, the box
  // moves, five rows keep their content, and the one that left the view takes the new row (it is
  // placed below the others; the elements never move in the tree).
  const slots: RowSlot[] = [];
  for (let i = 0; i < VISIBLE_ROWS; i++) {
    const tile = el("div.art-tile.art-tile-row", { hidden: true });
    const num = el("span.gc-num");
    const name = el("span.gc-name");
    const star = el("span.gc-star", { hidden: true }, icon("star", "", 22));
    const chan = el("div.guide-chan", "", tile, num, name, star);
    const line = el("div.guide-line");
    const root = el("div.guide-row", { hidden: true }, chan, line);
    slots.push({
      root,
      chan,
      tile,
      num,
      name,
      star,
      line,
      row: -1,
      y: NaN,
      z: "",
      current: false,
      tileName: null,
      blocks: [],
      parked: [],
      view: null,
      drawn: -1,
    });
  }
  const box = el(
    "div.guide-rows",
    "",
    slots.map((s) => s.root),
  );
  // The number column is as wide as the longest number seen in the group so far (rows come a cell
  // at a time), so names line up and short numbers leave the names more room. It only grows
  // within a visit, so the names do not shift back and forth while the viewer scrolls.
  let numDigits = 0;
  const widenNumbers = (rows: readonly { number?: unknown }[]) => {
    const d = numberDigits(rows);
    if (d <= numDigits) return;
    numDigits = d;
    box.style.setProperty("--num-digits", String(d));
  };
  /** The row whose element stands at y 300 within the box, and the box's vertical shift now. */
  let rowsBase = 0;
  let rowsShift = NaN;

  // An empty group draws no rows; say so, and where to go from here.
  const empty = el(
    "div.guide-empty",
    { hidden: true, style: { top: ROW_TOP + "px" } },
    el("div.guide-empty-title", "", "No channels in this group"),
    el("div.guide-empty-text", "", "Press Up to choose another group."),
  );

  const drawChannel = (slot: RowSlot, f: RowFacts | undefined) => {
    const name = f ? f.name : null;
    if (slot.tileName !== name) {
      slot.tileName = name;
      if (name !== null) {
        const tile = artTile(name);
        slot.tile.style.background = tile.background;
        setText(slot.tile, tile.letter);
      }
      setHidden(slot.tile, name === null);
    }
    setText(slot.num, f ? String(f.number) : "");
    setText(slot.name, f ? f.name : "");
    setHidden(slot.star, !(f && f.fav));
  };

  const drawRow = (slot: RowSlot, row: number, now: number) => {
    const v = model.rowView(row, now);
    // The same view as drawn last in this element: nothing to write.
    if (slot.view === v && slot.drawn === row) return;
    slot.view = v;
    slot.drawn = row;
    setHidden(slot.root, false);
    if (slot.current !== v.current) {
      slot.current = v.current;
      slot.chan.classList.toggle("gc-current", v.current);
    }
    drawChannel(slot, v.facts);
    setBlocks(slot, v.blocks);
  };

  /** Places a row element `y` pixels below the base row, at a stacking level. */
  const place = (slot: RowSlot, y: number, z: string) => {
    if (slot.y !== y) {
      slot.y = y;
      slot.root.style.transform = "translateY(" + y + "px)";
    }
    if (slot.z !== z) {
      slot.z = z;
      slot.root.style.zIndex = z;
    }
  };

  const draw = (now: number) => {
    const { total, firstRow, focusRow } = model.state();
    const count = total >= 0 ? Math.max(0, Math.min(VISIBLE_ROWS, total - firstRow)) : VISIBLE_ROWS;
    if (Math.abs(firstRow - rowsBase) > REBASE_ROWS) rowsBase = firstRow;
    const shift = (rowsBase - firstRow) * ROW_STEP;
    if (rowsShift !== shift) {
      rowsShift = shift;
      box.style.transform = "translateY(" + shift + "px)";
    }
    // A row element that shows a row still in view keeps it; the others take the rows that came in.
    const inView: (RowSlot | undefined)[] = [];
    const free: RowSlot[] = [];
    for (const s of slots) {
      const i = s.row - firstRow;
      if (s.row >= 0 && i >= 0 && i < count && !inView[i]) inView[i] = s;
      else free.push(s);
    }
    for (let i = 0; i < count; i++) {
      const s = inView[i] || (free.shift() as RowSlot);
      s.row = firstRow + i;
      // Rows paint in their order on screen where they overlap (the focus ring's glow reaches the
      // rows next to it): the focus row over the one above, the one below over the focus row.
      const z = s.row === focusRow ? "2" : s.row === focusRow + 1 ? "3" : "";
      place(s, ROW_TOP + (s.row - rowsBase) * ROW_STEP, z);
      drawRow(s, s.row, now);
    }
    for (const s of free) {
      s.row = -1;
      s.drawn = -1;
      setHidden(s.root, true);
    }
  };

  return {
    box,
    empty,
    draw,
    widenNumbers,
    resetNumbers() {
      numDigits = 0;
    },
  };
}
