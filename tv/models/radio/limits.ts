// The radio model's limits. The event decoders cut the host's answers to them at start-up, so
// they live apart from the search and the track titles, which only the Music screen needs.

/** Each part of a split track title is cut to at most this many UTF-16 code units. */
export const MAX_TEXT = 80;
/** A search keeps at most this many results. */
export const MAX_RESULTS = 40;
