// The rules of the apps pinned to Home: pinning and unpinning with a cap, and moving one app
// to another place. Both answer new lists and never change the ones they are given.
import { texts } from "./values";

/** The most apps pinned to Home. */
export const HOME_CAP = 6;

/**
 * Pins an unpinned package at the end, unless `cap` packages are pinned already: then the list
 * comes back unchanged (as a copy) with `rejected` true. A pinned package is unpinned. A cap
 * that is not a whole number of at least 0 counts as HOME_CAP.
 */
export function togglePin(
  pinned: readonly string[],
  pkg: string,
  cap: number = HOME_CAP,
): { pinned: string[]; rejected: boolean } {
  const list = texts(pinned);
  if (typeof pkg !== "string") return { pinned: list, rejected: false };
  if (list.indexOf(pkg) >= 0) return { pinned: list.filter((p) => p !== pkg), rejected: false };
  const limit = Number.isInteger(cap) && cap >= 0 ? cap : HOME_CAP;
  if (list.length >= limit) return { pinned: list, rejected: true };
  list.push(pkg);
  return { pinned: list, rejected: false };
}

/**
 * A copy of the list in which the entry at `from` now stands at `to`, clamped to the list. An
 * invalid `from` (or a `to` that is not a number) gives an unchanged copy.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = texts(list) as unknown as T[];
  if (!Number.isInteger(from) || from < 0 || from >= out.length) return out;
  if (typeof to !== "number" || Number.isNaN(to)) return out;
  const target = Math.max(0, Math.min(out.length - 1, Number.isFinite(to) ? Math.trunc(to) : to));
  const [item] = out.splice(from, 1);
  out.splice(target, 0, item);
  return out;
}
