/**
 * What the guide shows: each row's channel and blocks (one object per row while nothing it
 * shows changed), and the focused programme's details with the hint for its time.
 */
import { clockHm } from "../format";
import { PX_PER_MIN, TL_W, blockRect, progAt } from "../guide";
import { asText as text } from "../values";
import { rowProgrammes } from "./cells";
import type { GuideCore } from "./state";
import {
  BLOCK_INSET,
  MERGED_ROWS,
  NO_INFO,
  TITLE_MIN_W,
  type BlockSpec,
  type DetailsView,
  type Joined,
  type RowFacts,
  type RowView,
} from "./types";

/**
 * A programme's time range: start, an en dash between spaces, stop. On the 12-hour clock the start
 * drops its " AM" or " PM" when the stop ends in the same one (7:00 – 8:30 PM).
 */
export function timeRange(start: number, stop: number, clock24: boolean): string {
  let a = clockHm(start, clock24);
  const b = clockHm(stop, clock24);
  if (!clock24 && a.length > 3 && a.slice(-3) === b.slice(-3)) a = a.slice(0, -3);
  return a + " \u2013 " + b;
}

/**
 * What a row shows at `now`: the view made last for it while its programmes, the window, the
 * focus, its channel and the programme edges around `now` are the same, else a new one.
 */
export function rowView(c: GuideCore, row: number, now: number): RowView {
  const current = row === c.focusRow && c.area === "grid";
  const f = c.facts.get(row);
  const from = rowProgrammes(c, row);
  const kept = c.views.get(row);
  if (
    kept &&
    kept.from === from &&
    kept.windowStart === c.windowStart &&
    kept.current === current &&
    (!current || kept.focusTime === c.focusTime) &&
    kept.facts === f &&
    kept.fav === !!(f && f.fav) &&
    kept.since <= now &&
    now < kept.until
  )
    return kept.view;
  const view = makeRowView(c, from, current, f, now);
  // The programme edges around now: the past and running looks change only there.
  let since = -Infinity;
  let until = Infinity;
  for (const p of from.programmes) {
    for (const t of [p.start, p.stop]) {
      if (t <= now) since = Math.max(since, t);
      else until = Math.min(until, t);
    }
  }
  if (c.views.size >= MERGED_ROWS) c.views.clear();
  c.views.set(row, {
    view,
    from,
    windowStart: c.windowStart,
    focusTime: c.focusTime,
    current,
    facts: f,
    fav: !!(f && f.fav),
    since,
    until,
  });
  return view;
}

function makeRowView(
  c: GuideCore,
  from: Joined,
  current: boolean,
  f: RowFacts | undefined,
  now: number,
): RowView {
  const { loaded, programmes } = from;
  if (programmes.length === 0) {
    const cls = loaded ? "gblock-empty" + (current ? " focused" : "") : "gblock-wait";
    const title = loaded ? NO_INFO : "";
    return {
      current,
      facts: f,
      blocks: [{ key: NaN, cls, left: BLOCK_INSET, width: TL_W - 2 * BLOCK_INSET, title }],
    };
  }
  const focusIdx = current ? progAt(programmes, c.focusTime) : -1;
  const blocks: BlockSpec[] = [];
  programmes.forEach((p, i) => {
    const r = blockRect(p, c.windowStart, PX_PER_MIN, TL_W);
    if (!r) return;
    let cls = p.stop <= now ? "gblock-past" : p.start <= now ? "gblock-live" : "";
    if (i === focusIdx) cls += cls ? " focused" : "focused";
    blocks.push({
      key: p.start,
      cls,
      left: r.x + BLOCK_INSET,
      width: Math.max(1, r.w - 2 * BLOCK_INSET),
      title: r.w >= TITLE_MIN_W ? text(p.title) : "",
    });
  });
  return { current, facts: f, blocks };
}

/** The focused programme's details at `now`: its channel and times, title, text and hint. */
export function detailsView(c: GuideCore, now: number, clock24: boolean): DetailsView {
  const f = c.facts.get(c.focusRow);
  if (!f || c.total <= 0) return { line: "", title: "", desc: "", watch: false, hint: null };
  const { loaded, programmes } = rowProgrammes(c, c.focusRow);
  const p = programmes[progAt(programmes, c.focusTime)];
  const head = f.number + " \u00b7 " + f.name;
  if (!p) return { line: head, title: loaded ? NO_INFO : "", desc: "", watch: loaded, hint: null };
  const lines = {
    line: head + " \u00b7 " + timeRange(p.start, p.stop, clock24),
    title: text(p.title),
    desc: text(p.desc) || text(p.sub),
  };
  if (p.start <= now && now < p.stop) return { ...lines, watch: true, hint: null };
  if (p.start > now) return { ...lines, watch: false, hint: "Starts at " + clockHm(p.start, clock24) };
  return { ...lines, watch: false, hint: "Already finished" };
}
