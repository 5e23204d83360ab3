// The rows of the Music list: the favourites, the other stations, the search row, its status
// and the search results.

import { isRecord, list, text } from "../values";
import { searchStatusText } from "./search";
import { stationEntry, withFav, type Station } from "./stations";

/** A row of the Music list: a header, a station, the search row or the search status. */
export type ListRow =
  | { kind: "header"; text: string }
  | { kind: "station"; station: Station }
  | { kind: "search"; text: string }
  | { kind: "status"; text: string };

/**
 * The rows of the Music list: the favourites under "Favourites", the other stations under
 * "Stations" (each header only when it has stations), the search row, the search status when
 * there is one, and in phase "done" the results, each a copy whose `fav` says whether it is one
 * of the listed favourites.
 */
export function buildRows(stations: unknown, search?: unknown): ListRow[] {
  const all = list(stations).filter(stationEntry) as Station[];
  const favs = all.filter((s) => s.fav === true);
  const others = all.filter((s) => s.fav !== true);
  const rows: ListRow[] = [];
  if (favs.length > 0) {
    rows.push({ kind: "header", text: "Favourites" });
    for (const s of favs) rows.push({ kind: "station", station: s });
  }
  if (others.length > 0) {
    rows.push({ kind: "header", text: "Stations" });
    for (const s of others) rows.push({ kind: "station", station: s });
  }
  const st = isRecord(search) ? search : {};
  const query = text(st.query);
  rows.push({ kind: "search", text: query !== "" ? "Search: " + query : "Search stations\u2026" });
  const status = searchStatusText(search);
  if (status !== "") rows.push({ kind: "status", text: status });
  if (st.phase === "done") {
    const favIds = new Set(favs.map((s) => s.id));
    for (const r of list(st.results)) {
      if (stationEntry(r)) rows.push({ kind: "station", station: withFav(r, favIds.has(r.id)) });
    }
  }
  return rows;
}
