// A group of hour-long programmes for the tests of the guide model, and helpers to load a model
// from it and press keys.
import type { GuideEvent, KeyName, Programme } from "../../messages";
import { MIN } from "../guide";
import { createGuideModel, type Ask, type GuideModel } from "./index";

export const HOUR = 60 * MIN;
// 19:10 UTC, ten minutes into the 19:00 slot.
export const T0 = Date.UTC(2024, 4, 14, 19, 10);

/** Hour-long programmes on the hour; row 3 has none. */
export function progs(row: number, from: number, to: number): Programme[] {
  if (row === 3) return [];
  const out: Programme[] = [];
  for (let t = Math.floor(from / HOUR) * HOUR; t < to; t += HOUR)
    out.push({
      title: "R" + row + "@" + new Date(t).getUTCHours(),
      sub: "",
      start: t,
      stop: t + HOUR,
      desc: "",
    });
  return out;
}

/** The answer to an ask from a group of `total` rows (focusIndex: the row to focus first). */
export function answer(a: Ask, total: number, focusIndex = -1): GuideEvent {
  const rows = [];
  for (let r = a.offset; r < Math.min(total, a.offset + a.limit); r++)
    rows.push({
      id: "c" + r,
      number: r + 1,
      name: "Ch " + (r + 1),
      fav: false,
      programmes: progs(r, a.fromUtc, a.toUtc),
    });
  return {
    type: "guide",
    reqId: 1,
    groupKey: a.groupKey,
    fromUtc: a.fromUtc,
    toUtc: a.toUtc,
    offset: a.offset,
    total,
    focusIndex,
    rows,
  };
}

/** A model with a visit begun and every page it wants answered, until it wants no more. */
export function loaded(total = 45, focusIndex = -1): GuideModel {
  const m = createGuideModel();
  m.begin(T0);
  m.setGroups([{ id: "1", name: "Sports", count: 3 }]);
  serve(m, total, focusIndex);
  return m;
}

/** Answers every page the model wants, and those the answers make it want, until it wants no more. */
export function serve(m: GuideModel, total = 45, focusIndex = -1): void {
  for (let asks = m.wanted(); asks.length > 0; asks = m.wanted())
    for (const a of asks) m.receive(a, answer(a, total, focusIndex));
}

/** Presses keys on a model at T0 and gives the effects' types. */
export const keys = (m: GuideModel, ...list: KeyName[]) => list.map((k) => m.key(k, T0, true).type);
