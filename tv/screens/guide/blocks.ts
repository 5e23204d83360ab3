// A row's programme blocks. Each block element remembers what it shows, so painting a block
// writes only what differs; a row keeps the elements of programmes still in the window and hides
// the ones it no longer needs in place, for later.
import type { BlockSpec } from "../../models/guideview";
import { el } from "../../toolkit/dom";
import { setHidden } from "./paint";

/** A row keeps at most this many block elements that it does not need now, hidden, for later. */
export const PARKED_BLOCKS = 24;

/** A programme block element and what it shows now. */
interface BlockView {
  key: number;
  el: HTMLElement;
  /** The title's text (empty when the block is too narrow for it). */
  title: Text;
  cls: string;
  left: number;
  width: number;
  text: string;
}

/** The timeline of one row element: the line that holds the blocks, the ones shown and the parked. */
export interface BlockLine {
  line: HTMLElement;
  blocks: BlockView[];
  /** Block elements the row does not need now, hidden in place. */
  parked: BlockView[];
}

function newBlock(): BlockView {
  const title = document.createTextNode("");
  return {
    key: NaN,
    el: el("div.gblock", "", el("span.gblock-title", "", title)),
    title,
    cls: "",
    left: NaN,
    width: NaN,
    text: "",
  };
}

/** Makes a block element show a spec, writing only what differs. */
function paintBlock(b: BlockView, spec: BlockSpec): void {
  b.key = spec.key;
  if (b.cls !== spec.cls) {
    b.cls = spec.cls;
    b.el.className = spec.cls ? "gblock " + spec.cls : "gblock";
  }
  if (b.left !== spec.left) {
    b.left = spec.left;
    b.el.style.left = spec.left + "px";
  }
  if (b.width !== spec.width) {
    b.width = spec.width;
    b.el.style.width = spec.width + "px";
  }
  if (b.text !== spec.title) {
    b.text = spec.title;
    b.title.data = spec.title;
  }
}

/**
 * Makes a row's blocks show `specs`. A programme still in the window keeps its element, so when
 * the window moves only the programmes that came in get new titles (the others only move); a
 * newcomer takes, where it stands in the tree, the element of a programme that left (blocks are
 * placed by their left edge and never overlap, so their order in the tree does not show). A row
 * that needs fewer blocks than before hides the rest in place, without a look, for when it needs
 * more again: elements are not moved between rows.
 */
export function setBlocks(row: BlockLine, specs: BlockSpec[]): void {
  const old = row.blocks;
  const byKey = new Map<number, BlockView>();
  for (const b of old) if (!byKey.has(b.key)) byKey.set(b.key, b);
  const found: (BlockView | undefined)[] = specs.map((spec) => {
    const b = byKey.get(spec.key);
    if (b) byKey.delete(spec.key);
    return b;
  });
  const kept = new Set<BlockView>();
  found.forEach((b) => b && kept.add(b));
  const unused = old.filter((b) => !kept.has(b));
  const placed = found.map((b) => {
    if (b) return b;
    const free = unused.shift() || row.parked.pop();
    if (free) {
      setHidden(free.el, false);
      return free;
    }
    const made = newBlock();
    row.line.appendChild(made.el);
    return made;
  });
  for (const b of unused) {
    if (row.parked.length >= PARKED_BLOCKS) {
      b.el.remove();
      continue;
    }
    paintBlock(b, { key: NaN, cls: "", left: b.left, width: b.width, title: b.text });
    setHidden(b.el, true);
    row.parked.push(b);
  }
  placed.forEach((b, i) => paintBlock(b, specs[i]));
  row.blocks = placed;
}
