// The Music screen's sizes and the texts it shows or says.
import type { FavOutcome } from "../../models/radio";

/** Height of a list row. */
export const ROW_HEIGHT = 60;
/** Longest search text. */
export const SEARCH_MAX = 40;
/** The host keeps at most this many favourite stations. */
export const FAVOURITES_MAX = 200;

export const PICK_A_STATION = "Pick a station";
export const FOOTNOTE = "Music keeps playing when you go back to Home.";
export const NOT_AVAILABLE = "That station is not available any more.";
export const REDUCED_MOTION = "Visuals are off while reduced motion is on.";
export const PICK_FIRST = "Pick a station in the list first.";
export const FAVOURITES_FULL = "Favourites are full (" + FAVOURITES_MAX + ").";
export const NOT_SAVED = "Could not save that.";
export const ADDED = "Added to favourites.";
export const REMOVED = "Removed from favourites.";
export const UNFAVOURITE = "Unfavourite";

/** The toast that tells how saving a favourite went. */
export const FAV_TOASTS: Readonly<Record<FavOutcome, string>> = {
  added: ADDED,
  removed: REMOVED,
  full: FAVOURITES_FULL,
  notSaved: NOT_SAVED,
};
