/**
 * The guide cells: which pages of rows to ask for around the rows in view and the focus row, an
 * answer taken into the cache (with the channels of its rows), and a row's programmes joined from
 * the cells of the window's spans.
 */
import type { GuideEvent } from "../../messages";
import { PAGE, VISIBLE_ROWS, cellName, mergeProgrammes, pagesNeeded, type Span } from "../guide";
import { asText as text } from "../values";
import { scrollToFocus, spans, type GuideCore } from "./state";
import { MERGED_ROWS, type Ask, type Cell, type Joined } from "./types";

const isNum = (v: unknown): v is number => typeof v === "number" && isFinite(v);

/** A row's programmes from the cells held now; the same object while those cells stay the same. */
export function rowProgrammes(c: GuideCore, row: number): Joined {
  const page = Math.floor(row / PAGE) * PAGE;
  const sp = spans(c);
  const from: (Cell | undefined)[] = sp.map((span) => c.cells.get(cellName(page, span.fromUtc)));
  const known = c.joined.get(row);
  if (known && known.cells.length === from.length && known.cells.every((cell, i) => cell === from[i]))
    return known;
  const lists = from.map((cell) => (cell && Array.isArray(cell[row - page]) ? cell[row - page] : []));
  const made: Joined = {
    cells: from,
    loaded: from.every((cell) => cell !== undefined),
    programmes: mergeProgrammes(lists),
  };
  if (c.joined.size >= MERGED_ROWS) c.joined.clear();
  c.joined.set(row, made);
  return made;
}

/** The pages to ask for now, which count as asked from here on. */
export function wanted(c: GuideCore): Ask[] {
  const out: Ask[] = [];
  const ask = (offset: number, span: Span) => {
    const name = cellName(offset, span.fromUtc);
    if (c.cells.has(name) || c.inFlight.has(name)) return;
    c.inFlight.add(name);
    out.push({
      name,
      groupKey: c.groupKey,
      fromUtc: span.fromUtc,
      toUtc: span.toUtc,
      offset,
      limit: PAGE,
      load: c.load,
    });
  };
  if (!c.started) return out;
  for (const span of spans(c)) {
    const known: number[] = [];
    const suffix = "|" + span.fromUtc;
    for (const n of c.cells.keys().concat(Array.from(c.inFlight))) {
      if (n.slice(-suffix.length) === suffix) known.push(Number(n.slice(0, -suffix.length)));
    }
    for (const p of pagesNeeded(c.firstRow, VISIBLE_ROWS, known, PAGE, c.total)) ask(p, span);
    if (c.total > 0 && c.focusRow < c.total) ask(Math.floor(c.focusRow / PAGE) * PAGE, span);
  }
  return out;
}

/** Takes an answer into the cells; false (and nothing changes) when it is late or not for this group. */
export function receive(c: GuideCore, a: Ask, ev: GuideEvent): boolean {
  if (!a || a.load !== c.load || !c.inFlight.has(a.name) || !ev || text(ev.groupKey) !== c.groupKey)
    return false;
  c.inFlight.delete(a.name);
  if (isNum(ev.total)) c.total = Math.max(0, Math.floor(ev.total));
  const rows = Array.isArray(ev.rows) ? ev.rows : [];
  const cell: Cell = [];
  rows.forEach((r, i) => {
    if (!r || typeof r !== "object") {
      cell.push([]);
      return;
    }
    c.facts.set(a.offset + i, {
      id: text(r.id),
      number: isNum(r.number) ? r.number : 0,
      name: text(r.name),
      fav: !!r.fav,
    });
    cell.push(Array.isArray(r.programmes) ? r.programmes : []);
  });
  c.cells.set(a.name, cell);
  if (a.name === c.initialCell) {
    // Only the first answer places the focus; a cell asked for again later does not.
    c.initialCell = "";
    const fi = isNum(ev.focusIndex) ? Math.floor(ev.focusIndex) : -1;
    c.focusRow = c.useFocusIndex && fi >= 0 && fi < c.total ? fi : 0;
    scrollToFocus(c);
  }
  return true;
}
