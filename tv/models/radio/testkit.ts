// Station records and search states the tests of the radio model build on.
import type { SearchState } from "./search";
import type { Station } from "./stations";

export const rec = (id: string, name = id.toUpperCase()) => ({
  id,
  name,
  url: "http://radio.example/" + id,
  homepage: "",
  logoUrl: "",
  genre: "jazz",
  country: "NO",
});
export const st = (id: string, fav = false): Station => ({ ...rec(id), fav });

export const loading = (query = "jazz", seq = 1): SearchState => ({
  phase: "loading",
  seq,
  query,
  results: [],
  error: "",
});
export const result = (seq: number, ok: boolean, extra: Record<string, unknown> = {}) => ({
  type: "result",
  seq,
  ok,
  ...extra,
});
