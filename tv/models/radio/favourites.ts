// Favourites: the station the Favourite button acts on, whether it offers Unfavourite, the record
// the host saves, and how the save went.

import type { StationRecord } from "../../messages";
import { isRecord, list } from "../values";
import type { FavTarget, Nav } from "./nav";
import type { Station } from "./stations";

/** The station the Favourite button acts on: the one last focused in the list, else the radio's own. */
export function favTarget(nav: Nav, radio: unknown): FavTarget | null {
  if (isRecord(nav) && nav.selected) return nav.selected;
  const id = isRecord(radio) ? radio.stationId : undefined;
  return typeof id === "string" && id !== "" ? { id } : null;
}

/** Whether the station `id` is in the list as a favourite. */
export function isListedFavourite(stations: unknown, id: unknown): boolean {
  return list(stations).some((s) => isRecord(s) && s.id === id && s.fav === true);
}

/** Whether the Favourite button reads Unfavourite: the station it acts on is a listed favourite. */
export function offersUnfavourite(nav: Nav, radio: unknown, stations: unknown): boolean {
  const target = favTarget(nav, radio);
  return target !== null && isListedFavourite(stations, target.id);
}

/** A station as the host saves it among the favourites: its fields only, with no `fav`. */
export interface FavouriteRecord {
  id: string;
  name: string;
  url: string;
  homepage: string | null;
  logoUrl: string | null;
  genre: string;
  country: string;
}

/**
 * The record to save for the station `id`: from the station list, else from the search results;
 * null when neither holds it (the viewer is asked to pick a station first).
 */
export function favouriteRecord(stations: unknown, search: unknown, id: unknown): FavouriteRecord | null {
  const byId = (s: unknown): boolean => isRecord(s) && s.id === id;
  const results = isRecord(search) ? search.results : undefined;
  const found = (list(stations).find(byId) ?? list(results).find(byId)) as
    Station | StationRecord | undefined;
  if (!found) return null;
  return {
    id: found.id,
    name: found.name,
    url: found.url,
    homepage: found.homepage ?? null,
    logoUrl: found.logoUrl ?? null,
    genre: found.genre ?? "",
    country: found.country ?? "",
  };
}

export type FavOutcome = "added" | "removed" | "full" | "notSaved";

/** How a favourite save went, from the host's answer and whether the station was being added. */
export function favOutcome(answer: unknown, add: boolean): FavOutcome {
  if (!isRecord(answer) || answer.ok !== true)
    return isRecord(answer) && answer.error === "FULL" ? "full" : "notSaved";
  return add ? "added" : "removed";
}
