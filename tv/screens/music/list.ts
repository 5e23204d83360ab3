// The Music list: the rows the radio model builds (group headers, stations, the search row and
// the search's status line) drawn in a virtual list of whole rows.
import { artTile, stationMark, type ListRow, type RadioState } from "../../models/radio";
import { el } from "../../toolkit/dom";
import { icon } from "../../toolkit/icons";
import { VLIST_FALLBACK_HEIGHT, createVirtualList, scrollToShow } from "../../toolkit/vlist";
import { ROW_HEIGHT } from "./texts";

export interface StationList {
  /** The scrolling box of the list. */
  readonly box: HTMLElement;
  /** Shows `rows` at the scroll offset the list had. */
  setRows(rows: readonly ListRow[]): void;
  /** Marks row `index` of `rows` focused and scrolls it into view; -1 marks none. */
  focus(rows: readonly ListRow[], index: number): void;
  /** Draws every row again (the radio's station or its state changed). */
  rerender(): void;
}

function renderRow(row: ListRow, radio: RadioState): HTMLElement {
  switch (row.kind) {
    case "header":
      return el("div.mus-row.mus-header", "", row.text);
    case "status":
      return el("div.mus-row.mus-status", "", el("div.mus-status-text", "", row.text));
    case "search":
      return el(
        "div.mus-row.mus-search",
        "",
        el("div.mus-search-icon", "", icon("search", "", 26)),
        el("span.mus-row-name", "", row.text),
      );
    default: {
      const s = row.station;
      const mark = stationMark(radio, s.id);
      const tile = artTile(s.name);
      return el(
        "div.mus-row.mus-station",
        mark ? "current" : "",
        el("div.mus-tile", { style: { backgroundImage: tile.background } }, tile.letter),
        el("span.mus-row-name", "", s.name),
        s.genre ? el("span.mus-row-genre", "", s.genre) : null,
        s.fav ? el("span.mus-row-star", "", icon("star", "", 22)) : null,
        mark ? el("span.mus-row-now", "", icon(mark, "", 20)) : null,
      );
    }
  }
}

/** Makes the list; `radio` gives the radio state that marks the station playing. */
export function createStationList(radio: () => RadioState): StationList {
  const box = el("div.mus-list");
  const list = createVirtualList<ListRow>(box, ROW_HEIGHT, (row) => renderRow(row, radio()));

  // The focused row scrolls into view with the header above it and the status line below it,
  // so the first station of a group shows under its header and a search shows how it went.
  function revealAround(rows: readonly ListRow[], index: number): void {
    const before = box.scrollTop;
    const height = box.clientHeight || VLIST_FALLBACK_HEIGHT;
    let top = before;
    if (index > 0 && rows[index - 1] && rows[index - 1].kind === "header") {
      top = scrollToShow(top, height, ROW_HEIGHT, index - 1);
    }
    if (rows[index + 1] && rows[index + 1].kind === "status") {
      top = scrollToShow(top, height, ROW_HEIGHT, index + 1);
    }
    // Whole rows only: the list is not a whole number of rows tall, so a row scrolled up to its
    // bottom would leave a strip of the row above it under the title. Rounding up keeps the
    // rows that had to show in view (they move up by less than a row); music.css leaves room
    // below the last row for the rounding.
    top = Math.ceil(top / ROW_HEIGHT - 1e-6) * ROW_HEIGHT;
    if (top !== before) {
      box.scrollTop = top;
      list.refresh();
    }
  }

  return {
    box,
    setRows(rows) {
      const top = box.scrollTop;
      list.setItems(rows);
      box.scrollTop = top;
      list.refresh();
    },
    focus(rows, index) {
      list.setFocus(index);
      if (index >= 0) revealAround(rows, index);
    },
    rerender: () => list.rerender(),
  };
}
