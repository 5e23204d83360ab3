// The radio model: the pure logic of internet radio. It turns the host's station list into the
// rows of the Music list, runs the station search as a small state machine, says what the
// now-playing pane and the Home tile show, picks the now-playing look, turns Music keys into
// actions, reads what a visit asks for, names the station a favourite is saved for and how the
// save went, splits stream track texts into artist and title, and hands out the art tile.
// Nothing here draws, calls the host or keeps state of its own; only the navigation operations
// change the navigation record that the caller owns and hands in.
//
// The parts: the radio state as Music and the Home tile show it (now.ts), the looks (looks.ts),
// the station list (stations.ts), the rows of the Music list (rows.ts), the search (search.ts), track titles (tracks.ts),
// the visit's decisions (visit.ts), navigation and keys (nav.ts), favourites (favourites.ts) and
// the limits the event decoders share (limits.ts). Home and the decoders need only now.ts and
// limits.ts, so the rest stays with the Music screen, out of the start-up bundle. Only what is
// named here is for use outside this folder.

export { artTile, hash, hslHex, tileColors, type ArtTile, type TileColors } from "../art";
export {
  isActive,
  nowView,
  stateText,
  tileView,
  type NowPlaying,
  type NowView,
  type RadioState,
  type TileView,
} from "./now";
export { effectiveVisual, nextVisual, validVisual, VISUAL_KEY, VISUALS, type Visual } from "./looks";
export { mergeStations, stationsFromEvent, type Station } from "./stations";
export { buildRows, type ListRow } from "./rows";
export {
  initialSearchState,
  reduceSearch,
  searchStatusText,
  type SearchError,
  type SearchEvent,
  type SearchPhase,
  type SearchState,
} from "./search";
export { MAX_RESULTS, MAX_TEXT } from "./limits";
export { splitTitle, type TrackTitle } from "./tracks";
export {
  arrivalStation,
  BUTTON_LABELS,
  namesStation,
  paneButtons,
  stationMark,
  visitAsk,
  type PaneButton,
  type VisitAsk,
} from "./visit";
export {
  createNav,
  focusedButton,
  focusedRow,
  focusFirstResult,
  focusSearch,
  focusStation,
  navKey,
  noteSelection,
  setRows,
  type Action,
  type FavTarget,
  type Nav,
  type NavContext,
} from "./nav";
export {
  favOutcome,
  favouriteRecord,
  favTarget,
  isListedFavourite,
  offersUnfavourite,
  type FavouriteRecord,
  type FavOutcome,
} from "./favourites";
