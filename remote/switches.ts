// The switches a reviewer, a test or the TV's pairing picture can put in the page's address.

import { cleanCode } from "./logic";

/** The page's switches, read once at start. */
export interface Switches {
  /** Use the pretend box and keep storage in memory only. */
  mock: boolean;
  /** Open the pairing screen even when a token is stored (with `mock`: do not store the sample token). */
  pair: boolean;
  /** With `mock`: the pretend box says another app is in front. */
  banner: boolean;
  /** The first pad tab ("" for the default). */
  tab: string;
  /** The accent used while none is stored ("" for none). */
  theme: string;
  /** Enter edit mode once the layout has loaded. */
  edit: boolean;
  /** A pairing code to pre-fill: digits only, at most 4. */
  code: string;
  /** Whether the address carried the `c` switch at all (it is cleaned from the address). */
  codeGiven: boolean;
}

/** Reads the switches from an address query ("?mock=1&c=1234"). */
export function readSwitches(search: string): Switches {
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(typeof search === "string" ? search : "");
  } catch {
    q = new URLSearchParams("");
  }
  const one = (name: string) => q.get(name) === "1";
  return {
    mock: one("mock"),
    pair: one("pair"),
    banner: one("banner"),
    tab: q.get("tab") || "",
    theme: q.get("theme") || "",
    edit: one("edit"),
    code: cleanCode(q.get("c") || ""),
    codeGiven: q.has("c"),
  };
}
