// The station list: the host's stations as this model hands them out, with their favourite
// marks, and the list the desktop host keeps (favourites, then the starters not hidden).

import type { StationRecord } from "../../messages";
import { isRecord, list } from "../values";

/** A station record as this model hands it out: a copy of the host's record plus `fav`. */
export type Station = Omit<StationRecord, "homepage" | "logoUrl"> & {
  homepage?: string | null;
  logoUrl?: string | null;
  fav: boolean;
};

/** A station record worth listing: an object with a non-empty text id. */
export function stationEntry(v: unknown): v is StationRecord {
  return isRecord(v) && typeof v.id === "string" && v.id !== "";
}

/** A copy of a station record with its favourite mark. */
export function withFav(s: StationRecord, fav: boolean): Station {
  return { ...(s as Station), fav };
}

/**
 * The stations of a `radioStations` answer in order, each a copy with `fav` set exactly when its
 * id is among `favourites`. Absent lists count as empty; entries without an id are left out.
 */
export function stationsFromEvent(ev: unknown): Station[] {
  const e = isRecord(ev) ? ev : {};
  const favs = new Set(list(e.favourites));
  return list(e.stations)
    .filter(stationEntry)
    .map((s) => withFav(s, favs.has(s.id)));
}

/**
 * The merged station list: the favourites first (as copies with `fav` true), then the starters
 * that are not hidden (with `fav` false). Empty entries and ids already taken are skipped; the
 * hidden ids remove starters only, never a favourite.
 */
export function mergeStations(favs: unknown, starters: unknown, hidden: unknown): Station[] {
  const out: Station[] = [];
  const taken = new Set<string>();
  const hide = new Set(list(hidden));
  for (const s of list(favs)) {
    if (!stationEntry(s) || taken.has(s.id)) continue;
    taken.add(s.id);
    out.push(withFav(s, true));
  }
  for (const s of list(starters)) {
    if (!stationEntry(s) || taken.has(s.id) || hide.has(s.id)) continue;
    taken.add(s.id);
    out.push(withFav(s, false));
  }
  return out;
}
