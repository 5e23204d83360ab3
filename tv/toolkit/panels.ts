// The two full-page views that screens stack to ask for things with the D-pad alone: a windowed
// list of rows to pick from, and a question with a row of buttons. Both own no data beyond what
// they are given and report the choice through callbacks; the sums (which rows show, the count,
// what a key does) are the panel model's.
import "../styles/panels.css";
import {
  ROWS,
  choiceKey,
  clampIndex,
  listCount,
  listKey,
  listWindow,
  type ListRow,
  type PanelView,
} from "../models/panels";
import { el, setText } from "./dom";
import { FOCUSED } from "./focus";

export type { ListRow, PanelView };

/** What a list is made with. */
export interface ListOptions<R extends ListRow = ListRow> {
  title: string;
  rows: readonly R[];
  /** The row focused first (0 when not given). */
  index?: number;
  /** The line under the rows. */
  note?: string;
  /** Enter on a row that is there and not disabled. */
  onPick(row: R): void;
  onBack(): void;
  /** A digit typed: answers the row to focus, or -1 to stay. */
  onDigit?(digit: string, rows: readonly R[]): number;
}

/** A list view. */
export interface ListView<R extends ListRow = ListRow> extends PanelView {
  /** Replaces the rows; the focus goes to `index`, or stays at its place (kept inside the list). */
  setRows(rows: readonly R[], index?: number): void;
  /** Replaces the note ("" for none). */
  setNote(text: string): void;
  /** Replaces the title (a panel titled with what it edits follows a rename). */
  setTitle(text: string): void;
  /** The focused index. */
  index(): number;
  /** The focused row, or null when the list is empty. */
  row(): R | null;
  /** The rows shown now. */
  rows(): readonly R[];
}

interface Slot {
  el: HTMLDivElement;
  img: HTMLImageElement;
  /** The label's and the meta's own text nodes: a step of a held key changes their data in place. */
  label: Text;
  meta: Text;
  src: string;
}

function makeSlot(): Slot {
  const img = el("img.panel-row-img", { alt: "", decoding: "async" });
  img.hidden = true;
  const label = document.createTextNode("");
  const meta = document.createTextNode("");
  const row = el(
    "div.panel-row",
    "",
    img,
    el("span.panel-row-label", "", label),
    el("span.panel-row-meta", "", meta),
  );
  return { el: row, img, label, meta, src: "" };
}

// Changes a text node's data only when it differs.
function setData(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/**
 * Creates a list. It shows at most 8 rows, the focused one fourth from the top wherever the list
 * allows, and the count "n of m" when there are more rows than that. Keys: Up and Down move
 * without wrapping, Enter picks (never an absent or disabled row), Back calls `onBack`, digits go
 * to `onDigit`; every key counts as handled, so nothing beneath reacts. Only the shown rows exist,
 * so a list of thousands of channels costs eight rows.
 */
export function createList<R extends ListRow = ListRow>(opts: ListOptions<R>): ListView<R> {
  let rows: readonly R[] = Array.isArray(opts.rows) ? opts.rows : [];
  let index = clampIndex(opts.index ?? 0, rows.length);
  let shown = false;

  const title = el("div.panel-title", "", textOf(opts.title));
  const count = el("div.panel-count");
  const slots: Slot[] = Array.from({ length: ROWS }, makeSlot);
  const box = el(
    "div.panel-box",
    "",
    slots.map((s) => s.el),
  );
  const note = el("div.panel-note");
  const root = el(
    "div.panel.panel-list",
    { dataset: { panel: "list" } },
    el("div.panel-head", "", title, count),
    box,
    note,
  );
  setText(note, textOf(opts.note));

  function paint(): void {
    const { start } = listWindow(index, rows.length);
    for (let k = 0; k < slots.length; k++) {
      const slot = slots[k];
      const row = rows[start + k];
      if (!row || typeof row !== "object") {
        slot.el.hidden = true;
        slot.el.classList.remove(FOCUSED);
        continue;
      }
      slot.el.hidden = false;
      const id = textOf(row.id);
      if (slot.el.dataset.id !== id) slot.el.dataset.id = id;
      setData(slot.label, textOf(row.label));
      setData(slot.meta, textOf(row.meta));
      slot.el.classList.toggle("disabled", row.disabled === true);
      const src = textOf(row.img);
      if (src !== slot.src) {
        slot.src = src;
        slot.img.hidden = !src;
        if (src) slot.img.src = src;
        else slot.img.removeAttribute("src");
      }
      slot.el.classList.toggle(FOCUSED, shown && start + k === index);
    }
    setText(count, listCount(index, rows.length));
  }

  paint();

  return {
    el: root,
    focus() {
      shown = true;
      paint();
    },
    hide() {
      shown = false;
      paint();
    },
    refresh: paint,
    setRows(next, at) {
      rows = Array.isArray(next) ? next : [];
      index = clampIndex(typeof at === "number" ? at : index, rows.length);
      paint();
    },
    setNote(text) {
      setText(note, textOf(text));
    },
    setTitle(text) {
      setText(title, textOf(text));
    },
    index: () => index,
    row: () => rows[index] ?? null,
    rows: () => rows,
    onKey(key) {
      const step = listKey(key, index, rows);
      if (step.index !== index) {
        index = step.index;
        paint();
      }
      if (step.call === "back") opts.onBack();
      else if (step.call === "pick") opts.onPick(rows[index]);
      else if (step.call === "digit" && typeof opts.onDigit === "function") {
        const to = opts.onDigit(key, rows);
        if (typeof to === "number" && to >= 0 && to < rows.length && to !== index) {
          index = Math.floor(to);
          paint();
        }
      }
      return true;
    },
  };
}

/** A question view: `focus` puts the focus on the start button, `hide` clears it. */
export type ChoiceView = PanelView;

/**
 * Creates a question with one button per label in a row, the first in the main look and the others
 * in the secondary look. Left and Right move between the buttons (no wrap), Enter answers the
 * focused one, Back answers `backIndex`; every key counts as handled. `onPick` gets the index.
 */
export function createChoice(
  text: string,
  labels: readonly string[],
  startIndex: number,
  backIndex: number,
  onPick: (index: number) => void,
): ChoiceView {
  const list = Array.isArray(labels) ? labels : [];
  const buttons = list.map((label, i) =>
    el(i === 0 ? "div.btn.btn-primary" : "div.btn.btn-secondary", { dataset: { choice: i } }, textOf(label)),
  );
  const root = el(
    "div.panel.panel-choice",
    { role: "alertdialog", dataset: { panel: "choice" } },
    el("div.panel-question", "", textOf(text)),
    el("div.panel-choice-buttons", "", buttons),
  );
  let index = clampIndex(startIndex, buttons.length);
  let shown = false;

  function paint(): void {
    buttons.forEach((b, i) => b.classList.toggle(FOCUSED, shown && i === index));
  }

  return {
    el: root,
    focus() {
      shown = true;
      index = clampIndex(startIndex, buttons.length);
      paint();
    },
    hide() {
      shown = false;
      paint();
    },
    onKey(key) {
      const step = choiceKey(key, index, buttons.length, backIndex);
      if (step.index !== index) {
        index = step.index;
        paint();
      }
      if (step.pick >= 0) onPick(step.pick);
      return true;
    },
  };
}
