/**
 * What the programme guide shows and how its keys move, without the page: the group, the rows
 * and the window of time, the guide cells held and asked for, the focused programme and the group
 * list. The screen asks for the pages `wanted` names, hands the answers to `receive`, passes keys
 * to `key` and does what the answer says, and draws from `rowView` and `detailsView`.
 */
import type { GroupRecord, GuideEvent, KeyName, Programme } from "../messages";
import { clockHm } from "./format";
import {
  MIN,
  PAGE,
  PX_PER_MIN,
  SPAN_MIN,
  STEP_MIN,
  TL_W,
  VISIBLE_ROWS,
  MAX_CELLS,
  blockRect,
  cellName,
  createCellCache,
  earliestStart,
  floorTo,
  isShown,
  latestStart,
  mergeProgrammes,
  pagesNeeded,
  progAt,
  shiftToShow,
  spanFor,
  spansFor,
  type Span,
} from "./guide";
import { asText as text } from "./values";

/** Where the keys go: the grid of rows, the group pill above it, or the group list over it. */
export type Area = "grid" | "pill" | "overlay";

/** Group entries visible at once in the group list. */
export const OVERLAY_ROWS = 8;
/** The title of a row or block without guide data. */
export const NO_INFO = "No guide data";
/** Blocks narrower than this carry no title. */
export const TITLE_MIN_W = 40;
/** Blocks are drawn this far in from each side. */
export const BLOCK_INSET = 2;
/** Joined programme lists kept per row (cleared when more rows than this were joined). */
export const MERGED_ROWS = 4 * PAGE;

const SLOT_MS = STEP_MIN * MIN;

/** A group the viewer can choose. */
export interface GroupEntry {
  key: string;
  name: string;
}

/** The channel of a row, from whichever cell answered it. */
export interface RowFacts {
  id: string;
  number: number;
  name: string;
  fav: boolean;
}

/** One page of rows in one span: each row's programme list. */
type Cell = Programme[][];

/** A row's programmes joined from the cells they came from, and whether every cell it needs is held. */
export interface Joined {
  cells: (Cell | undefined)[];
  loaded: boolean;
  programmes: Programme[];
}

/** What one block shows: its programme (by start; NaN for the block of a row without any), look, place and title. */
export interface BlockSpec {
  key: number;
  cls: string;
  left: number;
  width: number;
  title: string;
}

/** What one row shows. */
export interface RowView {
  /** Whether it is the focus row of the grid (the channel column is marked). */
  current: boolean;
  facts: RowFacts | undefined;
  blocks: BlockSpec[];
}

/** The focused programme's lines at the top left; `watch` shows the OK chip, else `hint` (null: none). */
export interface DetailsView {
  line: string;
  title: string;
  desc: string;
  watch: boolean;
  hint: string | null;
}

/** A page of guide data to ask the host for. `load` goes back with the answer to `receive`. */
export interface Ask {
  name: string;
  groupKey: string;
  fromUtc: number;
  toUtc: number;
  offset: number;
  limit: number;
  load: number;
}

/** What the screen does after a key. */
export type GuideEffect =
  | { type: "none" }
  /** Draw everything again (and ask for what is wanted). */
  | { type: "draw" }
  /** Only the group list changed. */
  | { type: "overlay" }
  | { type: "back" }
  | { type: "play"; id: string }
  | { type: "toast"; text: string }
  | { type: "favourite"; id: string };

/** The state as the screen reads it to draw. */
export interface GuideState {
  area: Area;
  groupKey: string;
  /** Rows in the group; −1 until the first answer. */
  total: number;
  focusRow: number;
  firstRow: number;
  windowStart: number;
  focusTime: number;
  /** The group list while it is open: its entries, the focused one and the first shown. */
  entries: readonly GroupEntry[];
  entryIndex: number;
  entryFirst: number;
  /** Names of the cells held and of those asked for and not answered yet. */
  cellsHeld: string[];
  inFlight: string[];
}

/** The guide's model. */
export interface GuideModel {
  /** A new visit: the window at the slot of `now`, the group asked for or the one last chosen. */
  begin(now: number, groupKey?: string): void;
  /** The host's groups arrived: a group it no longer has falls back to All channels, and rows load anew. */
  setGroups(groups: unknown): void;
  /** The pages to ask for now (they count as asked from here on). */
  wanted(): Ask[];
  /** An answer to an ask; false (and nothing changes) when it is late or not for this group. */
  receive(ask: Ask, ev: GuideEvent): boolean;
  /** A key of the remote; `now` and the clock style are for the texts it may need. */
  key(key: KeyName, now: number, clock24: boolean): GuideEffect;
  state(): GuideState;
  /** The name of a group, as the pill shows it. */
  groupName(key: string): string;
  facts(row: number): RowFacts | undefined;
  rowProgrammes(row: number): Joined;
  /**
   * What a row shows at `now`. While nothing it depends on changed (its programmes, the window,
   * the focus, its channel, and no programme of it started or ended since), the answer is the same
   * object as before, so a screen can tell that the row needs no drawing.
   */
  rowView(row: number, now: number): RowView;
  detailsView(now: number, clock24: boolean): DetailsView;
}

const FIXED: GroupEntry[] = [
  { key: "fav", name: "Favourites" },
  { key: "recent", name: "Recent" },
  { key: "all", name: "All channels" },
];

const isNum = (v: unknown): v is number => typeof v === "number" && isFinite(v);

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

/** Creates the guide's model, with no visit begun. */
export function createGuideModel(): GuideModel {
  const cells = createCellCache<Cell>(MAX_CELLS);
  const inFlight = new Set<string>();
  const facts = new Map<number, RowFacts>();
  // Rows joined from their cells, so that a key that only moves the focus joins nothing again.
  const joined = new Map<number, Joined>();
  // Rows' views, and what each was made from: kept while those stay the same and `now` stays
  // between the row's last programme edge before it and the next one after it.
  const views = new Map<
    number,
    {
      view: RowView;
      from: Joined;
      windowStart: number;
      focusTime: number;
      current: boolean;
      facts: RowFacts | undefined;
      fav: boolean;
      since: number;
      until: number;
    }
  >();

  let groupKey = "all";
  let remembered = "all";
  let hostGroups: GroupRecord[] = [];
  let total = -1;
  let focusRow = 0;
  let firstRow = 0;
  let windowStart = 0;
  let focusTime = 0;
  let area: Area = "grid";
  let initialCell = "";
  let useFocusIndex = true;
  let load = 0;
  /** Whether the groups have answered in this visit (nothing is asked before). */
  let started = false;
  let entries: GroupEntry[] = [];
  let entryIndex = 0;
  let entryFirst = 0;

  let spansStart = NaN;
  let spansNow: Span[] = [];
  const spans = (): Span[] => {
    if (spansStart !== windowStart) {
      spansStart = windowStart;
      spansNow = spansFor(windowStart);
    }
    return spansNow;
  };

  const forgetRows = () => {
    cells.clear();
    inFlight.clear();
    facts.clear();
    joined.clear();
    views.clear();
    total = -1;
    focusRow = 0;
    firstRow = 0;
    area = "grid";
  };

  const groupName = (key: string): string => {
    const fixed = FIXED.find((g) => g.key === key);
    if (fixed) return fixed.name;
    const host = hostGroups.find((g) => text(g.id) === key);
    return host ? text(host.name) : "All channels";
  };

  const rowProgrammes = (row: number): Joined => {
    const page = Math.floor(row / PAGE) * PAGE;
    const sp = spans();
    const from: (Cell | undefined)[] = sp.map((span) => cells.get(cellName(page, span.fromUtc)));
    const known = joined.get(row);
    if (known && known.cells.length === from.length && known.cells.every((c, i) => c === from[i]))
      return known;
    const lists = from.map((cell) => (cell && Array.isArray(cell[row - page]) ? cell[row - page] : []));
    const made: Joined = {
      cells: from,
      loaded: from.every((c) => c !== undefined),
      programmes: mergeProgrammes(lists),
    };
    if (joined.size >= MERGED_ROWS) joined.clear();
    joined.set(row, made);
    return made;
  };

  const scrollToFocus = () => {
    if (focusRow < firstRow) firstRow = focusRow;
    else if (focusRow > firstRow + VISIBLE_ROWS - 1) firstRow = focusRow - (VISIBLE_ROWS - 1);
    firstRow = Math.max(0, Math.min(firstRow, total - VISIBLE_ROWS));
  };

  /** Rows of a group load anew: everything held is dropped and the first answer places the focus. */
  const startLoad = () => {
    load++;
    forgetRows();
    initialCell = cellName(0, spanFor(windowStart).fromUtc);
  };

  const wanted = (): Ask[] => {
    const out: Ask[] = [];
    const ask = (offset: number, span: Span) => {
      const name = cellName(offset, span.fromUtc);
      if (cells.has(name) || inFlight.has(name)) return;
      inFlight.add(name);
      out.push({ name, groupKey, fromUtc: span.fromUtc, toUtc: span.toUtc, offset, limit: PAGE, load });
    };
    if (!started) return out;
    for (const span of spans()) {
      const known: number[] = [];
      const suffix = "|" + span.fromUtc;
      for (const n of cells.keys().concat(Array.from(inFlight))) {
        if (n.slice(-suffix.length) === suffix) known.push(Number(n.slice(0, -suffix.length)));
      }
      for (const p of pagesNeeded(firstRow, VISIBLE_ROWS, known, PAGE, total)) ask(p, span);
      if (total > 0 && focusRow < total) ask(Math.floor(focusRow / PAGE) * PAGE, span);
    }
    return out;
  };

  const receive = (a: Ask, ev: GuideEvent): boolean => {
    if (!a || a.load !== load || !inFlight.has(a.name) || !ev || text(ev.groupKey) !== groupKey) return false;
    inFlight.delete(a.name);
    if (isNum(ev.total)) total = Math.max(0, Math.floor(ev.total));
    const rows = Array.isArray(ev.rows) ? ev.rows : [];
    const cell: Cell = [];
    rows.forEach((r, i) => {
      if (!r || typeof r !== "object") {
        cell.push([]);
        return;
      }
      facts.set(a.offset + i, {
        id: text(r.id),
        number: isNum(r.number) ? r.number : 0,
        name: text(r.name),
        fav: !!r.fav,
      });
      cell.push(Array.isArray(r.programmes) ? r.programmes : []);
    });
    cells.set(a.name, cell);
    if (a.name === initialCell) {
      // Only the first answer places the focus; a cell asked for again later does not.
      initialCell = "";
      const fi = isNum(ev.focusIndex) ? Math.floor(ev.focusIndex) : -1;
      focusRow = useFocusIndex && fi >= 0 && fi < total ? fi : 0;
      scrollToFocus();
    }
    return true;
  };

  // ---- moves ----
  const DRAW: GuideEffect = { type: "draw" };
  const NONE: GuideEffect = { type: "none" };

  const moveRow = (delta: number): GuideEffect => {
    if (total <= 0) return NONE;
    const next = Math.max(0, Math.min(total - 1, focusRow + delta));
    if (next === focusRow) return NONE;
    focusRow = next;
    scrollToFocus();
    return DRAW;
  };

  const shiftWindow = (dir: number, now: number): GuideEffect => {
    const next = Math.max(earliestStart(now), Math.min(latestStart(now), windowStart + dir * SLOT_MS));
    if (next === windowStart) return NONE;
    windowStart = next;
    focusTime = Math.max(windowStart, Math.min(windowStart + (SPAN_MIN - 1) * MIN, focusTime));
    return DRAW;
  };

  const moveHoriz = (dir: number, now: number): GuideEffect => {
    // A group without channels has no focus row to move along.
    if (total <= 0) return NONE;
    const { loaded, programmes } = rowProgrammes(focusRow);
    if (!loaded && programmes.length === 0) return NONE;
    const target = programmes.length === 0 ? undefined : programmes[progAt(programmes, focusTime) + dir];
    if (!target) return shiftWindow(dir, now);
    const next = shiftToShow(windowStart, target, SPAN_MIN, STEP_MIN, earliestStart(now), latestStart(now));
    if (next === windowStart && !isShown(windowStart, target, SPAN_MIN, STEP_MIN)) return NONE;
    windowStart = next;
    focusTime = Math.max(target.start, windowStart);
    return DRAW;
  };

  const activate = (now: number, clock24: boolean): GuideEffect => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) return NONE;
    const { loaded, programmes } = rowProgrammes(focusRow);
    const p = programmes[progAt(programmes, focusTime)];
    if (!p) return loaded ? { type: "play", id: f.id } : NONE;
    if (p.start <= now && now < p.stop) return { type: "play", id: f.id };
    if (p.start > now) return { type: "toast", text: "Starts at " + clockHm(p.start, clock24) };
    return { type: "toast", text: "Already finished" };
  };

  const favourite = (): GuideEffect => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) return NONE;
    f.fav = !f.fav;
    return { type: "favourite", id: f.id };
  };

  const openOverlay = (): GuideEffect => {
    const host = hostGroups
      .map((g) => ({ key: text(g.id), name: text(g.name) }))
      .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
    entries = FIXED.concat(host);
    const at = entries.findIndex((g) => g.key === groupKey);
    entryIndex = at < 0 ? 0 : at;
    entryFirst = Math.max(0, Math.min(entryIndex, entries.length - OVERLAY_ROWS));
    area = "overlay";
    return DRAW;
  };

  const overlayKey = (key: KeyName): GuideEffect => {
    if (key === "ArrowUp" || key === "ArrowDown") {
      const next = Math.max(0, Math.min(entries.length - 1, entryIndex + (key === "ArrowUp" ? -1 : 1)));
      if (next === entryIndex) return NONE;
      entryIndex = next;
      if (entryIndex < entryFirst) entryFirst = entryIndex;
      else if (entryIndex >= entryFirst + OVERLAY_ROWS) entryFirst = entryIndex - OVERLAY_ROWS + 1;
      return { type: "overlay" };
    }
    if (key === "Enter") {
      const chosen = entries[entryIndex];
      area = "grid";
      if (!chosen) return DRAW;
      groupKey = chosen.key;
      remembered = chosen.key;
      useFocusIndex = false;
      startLoad();
      return DRAW;
    }
    if (key === "Back") {
      area = "pill";
      return DRAW;
    }
    return NONE;
  };

  const key = (k: KeyName, now: number, clock24: boolean): GuideEffect => {
    if (area === "overlay") return overlayKey(k);
    if (k === "Back") return { type: "back" };
    if (area === "pill") {
      if (k === "ArrowDown") {
        area = "grid";
        return DRAW;
      }
      return k === "Enter" ? openOverlay() : NONE;
    }
    switch (k) {
      case "ArrowUp":
        if (focusRow !== 0) return moveRow(-1);
        area = "pill";
        return DRAW;
      case "ArrowDown":
        return moveRow(1);
      case "ChannelUp":
        return moveRow(-VISIBLE_ROWS);
      case "ChannelDown":
        return moveRow(VISIBLE_ROWS);
      case "ArrowLeft":
        return moveHoriz(-1, now);
      case "ArrowRight":
        return moveHoriz(1, now);
      case "Enter":
        return activate(now, clock24);
      case "EnterHold":
        return favourite();
      default:
        return NONE;
    }
  };

  const rowView = (row: number, now: number): RowView => {
    const current = row === focusRow && area === "grid";
    const f = facts.get(row);
    const from = rowProgrammes(row);
    const kept = views.get(row);
    if (
      kept &&
      kept.from === from &&
      kept.windowStart === windowStart &&
      kept.current === current &&
      (!current || kept.focusTime === focusTime) &&
      kept.facts === f &&
      kept.fav === !!(f && f.fav) &&
      kept.since <= now &&
      now < kept.until
    )
      return kept.view;
    const view = makeRowView(from, current, f, now);
    // The programme edges around now: the past and running looks change only there.
    let since = -Infinity;
    let until = Infinity;
    for (const p of from.programmes) {
      for (const t of [p.start, p.stop]) {
        if (t <= now) since = Math.max(since, t);
        else until = Math.min(until, t);
      }
    }
    if (views.size >= MERGED_ROWS) views.clear();
    views.set(row, {
      view,
      from,
      windowStart,
      focusTime,
      current,
      facts: f,
      fav: !!(f && f.fav),
      since,
      until,
    });
    return view;
  };

  const makeRowView = (from: Joined, current: boolean, f: RowFacts | undefined, now: number): RowView => {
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
    const focusIdx = current ? progAt(programmes, focusTime) : -1;
    const blocks: BlockSpec[] = [];
    programmes.forEach((p, i) => {
      const r = blockRect(p, windowStart, PX_PER_MIN, TL_W);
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
  };

  const detailsView = (now: number, clock24: boolean): DetailsView => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) return { line: "", title: "", desc: "", watch: false, hint: null };
    const { loaded, programmes } = rowProgrammes(focusRow);
    const p = programmes[progAt(programmes, focusTime)];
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
  };

  return {
    begin(now, asked) {
      windowStart = floorTo(now, STEP_MIN);
      focusTime = now;
      groupKey = typeof asked === "string" && asked ? asked : remembered;
      useFocusIndex = true;
      hostGroups = [];
      load++;
      forgetRows();
      initialCell = "";
      started = false;
    },
    setGroups(groups) {
      hostGroups = Array.isArray(groups)
        ? groups.filter((g): g is GroupRecord => !!g && typeof g === "object")
        : [];
      if (/^[0-9]+$/.test(groupKey) && !hostGroups.some((g) => text(g.id) === groupKey)) groupKey = "all";
      remembered = groupKey;
      started = true;
      startLoad();
    },
    wanted,
    receive,
    key,
    state: () => ({
      area,
      groupKey,
      total,
      focusRow,
      firstRow,
      windowStart,
      focusTime,
      entries,
      entryIndex,
      entryFirst,
      cellsHeld: cells.keys(),
      inFlight: Array.from(inFlight),
    }),
    groupName,
    facts: (row) => facts.get(row),
    rowProgrammes,
    rowView,
    detailsView,
  };
}
