// The Guide screen on a test host, for its unit tests: a source of channels and hour-long
// programmes that answers every guide request, and helpers to open the screen, press keys and
// read the rows, blocks and texts it draws.
import { afterEach, beforeEach, vi } from "vitest";
import type { GuideEvent, KeyName, Programme } from "../../messages";
import { MIN } from "../../models/guide";
import { createTestHost, type TestHost } from "../testhost";
import { createGuide } from "./index";

export const HOUR = 60 * MIN;
// 19:10 UTC: ten minutes into the 19:00 slot, two spans (18:00 and 00:00) in reach.
export const T0 = Date.UTC(2024, 4, 14, 19, 10);

export let host: TestHost;
export let guide: ReturnType<typeof createGuide>;
export let data: Source;

export interface Source {
  total: number;
  focusIndex: number;
  groups: { id: string; name: string; count: number }[];
  /** The programmes of a row within [from, to). */
  progs(row: number, from: number, to: number): Programme[];
}

/** Hour-long programmes on the hour, for every row. */
export function hourly(row: number, from: number, to: number): Programme[] {
  const out: Programme[] = [];
  for (let t = Math.floor(from / HOUR) * HOUR; t < to; t += HOUR) {
    out.push({
      title: "R" + row + " at " + new Date(t).getUTCHours(),
      sub: "",
      start: t,
      stop: t + HOUR,
      desc: "About " + row,
    });
  }
  return out;
}

export function answerFor(args: unknown[]): GuideEvent {
  const [key, from, to, offset, limit] = args as [string, number, number, number, number];
  const rows = [];
  for (let r = offset; r < Math.min(data.total, offset + limit); r++) {
    rows.push({
      id: String(r + 1),
      number: r + 1,
      name: "Channel " + (r + 1),
      fav: r === 1,
      programmes: data.progs(r, from, to),
    });
  }
  return {
    type: "guide",
    reqId: 1,
    groupKey: key,
    fromUtc: from,
    toUtc: to,
    offset,
    total: data.total,
    focusIndex: data.focusIndex,
    rows,
  };
}

/** Answers every guide request, also those the answers cause. */
export async function serve() {
  for (let guard = 0; guard < 100; guard++) {
    const p = host.pending.find((r) => r.method === "getGuide");
    if (!p) return;
    host.pending.splice(host.pending.indexOf(p), 1);
    await p.answer(answerFor(p.args));
  }
  throw new Error("guide requests never stopped");
}

/** Shows the guide and answers the groups and all guide requests. */
export async function open(params: Record<string, unknown> = { from: "live" }) {
  guide.show(params);
  await host.take("getGroups").answer(data.groups);
  await serve();
}

export const q = (sel: string) => guide.root.querySelector(sel) as HTMLElement;
export const all = (sel: string) => [...guide.root.querySelectorAll(sel)] as HTMLElement[];
export const press = async (...keys: KeyName[]) => {
  for (const k of keys) {
    guide.onKey(k);
    await serve();
  }
};
export const shiftOf = (e: HTMLElement) => {
  const m = /translateY\((-?[0-9.]+)px\)/.exec(e.style.transform);
  return m ? Number(m[1]) : 0;
};
/** Where a row element stands on the screen: its own shift within the box of rows, plus the box's. */
export const screenY = (row: HTMLElement) => shiftOf(row) + shiftOf(row.parentElement as HTMLElement);
/** The rows on screen, top to bottom. */
export const shownRows = () =>
  all(".guide-row")
    .filter((r) => !r.hidden)
    .sort((a, b) => screenY(a) - screenY(b));
export const focusedBlock = () => q(".gblock.focused");
export const rowName = (i: number) => shownRows()[i].querySelector(".gc-name")!.textContent;
/** A row's programme blocks on screen, left to right. */
export const blocksOf = (row: HTMLElement) =>
  ([...row.querySelectorAll(".gblock")] as HTMLElement[])
    .filter((b) => !b.hidden)
    .sort((a, b) => parseFloat(a.style.left) - parseFloat(b.style.left));

/** Makes a fresh Guide on a test host before each test of the file, and takes it down after. */
export function useGuideRig(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    host = createTestHost();
    guide = createGuide(host.ctx);
    document.body.appendChild(guide.root);
    data = { total: 45, focusIndex: -1, groups: [{ id: "1", name: "Sports", count: 3 }], progs: hourly };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    guide.hide();
    guide.root.remove();
    vi.useRealTimers();
  });
}
