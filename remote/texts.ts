// The remote page's own sentences, with those of the pairing screen.

import { PAIR_TEXTS } from "./pairing";

export const TEXTS = Object.freeze({
  ...PAIR_TEXTS,
  macroStopped: "The macro stopped early.",
  loading: "Loading…",
  emptyPage: "No buttons here yet. Tap Edit to add some.",
  connecting: "Connecting…",
  inFront: "Halden is on screen",
  otherApp: "Another app is on screen",
  pairHint: "Coming in a later update",
});
