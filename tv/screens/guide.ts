// The programme guide: the focused programme's details at the top left, the
// playing channel in a video hole at the top right, and six channel rows
// against a two-hour timeline. Guide data comes page by page (20 rows) and
// span by span (six hours), only around the rows in view, into a small cell
// cache; a generation counter drops every answer of an earlier visit or group.
import "../styles/guide.css";
import { asText as text } from "../models/values";
import { icon } from "../toolkit/icons";
import { clockHm, numberDigits } from "../models/format";
import {
  PLAYING_STATES,
  type GroupRecord,
  type GuideEvent,
  type HostEvent,
  type KeyName,
  type Programme,
} from "../messages";
import { artTile } from "../models/art";
import {
  MIN,
  PAGE,
  PX_PER_MIN,
  ROW_STEP,
  ROW_TOP,
  SPAN_MIN,
  STEP_MIN,
  TL_W,
  TL_X,
  VISIBLE_ROWS,
  blockRect,
  cellName,
  createCellCache,
  dayLabel,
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
  MAX_CELLS,
  type Span,
} from "../models/guide";
import type { Screen, ScreenContext, ScreenName, ShowParams } from "../screen";
import { createDisposables, type Disposer } from "../toolkit/dispose";
import { el } from "../toolkit/dom";
import { holeBackdrop } from "../toolkit/widgets";

/** Where the playing channel shows, at the top right. */
export const HOLE = { x: 872, y: 54, w: 352, h: 198 };
/** Width of the frame drawn around the hole. */
export const HOLE_FRAME = 6;
/** Group entries visible at once in the group overlay. */
export const OVERLAY_ROWS = 8;
export const NO_INFO = "No guide data";
/** Player states in which something is on screen (no "Nothing playing" card). */
/** The guide redraws this often, so the now line and the past and running looks advance. */
export const TICK_MS = 30000;
/** Ruler ticks: one per slot of the window. */
export const TICKS = SPAN_MIN / STEP_MIN;
/** A tick has no label when the now badge lies this far before it ... */
export const BADGE_BEFORE_PX = 90;
/** ... or this far after it. */
export const BADGE_AFTER_PX = 140;
/** Blocks narrower than this carry no title. */
export const TITLE_MIN_W = 40;
/** Blocks are drawn this far in from each side. */
export const BLOCK_INSET = 2;
/** A row keeps at most this many block elements that it does not need now, hidden, for later. */
export const PARKED_BLOCKS = 24;
/** Joined programme lists kept per row (cleared when more rows than this were joined). */
export const MERGED_ROWS = 4 * PAGE;
/**
 * The rows are placed inside a box that moves with the scroll, each at its distance from a base
 * row; once the first row is this far from the base, the base moves to it (so that the distances,
 * in pixels, stay small whatever the size of the group).
 */
export const REBASE_ROWS = 1000;
/** Positions are laid out in steps of 1/64 pixel. */
const LAYOUT_GRID = 64;

const SLOT_MS = STEP_MIN * MIN;

export type Area = "grid" | "pill" | "overlay";

interface GroupEntry {
  key: string;
  name: string;
}

/** The channel of a row, from whichever cell answered it. */
interface RowFacts {
  id: string;
  number: number;
  name: string;
  fav: boolean;
}

/** One page of rows in one span: each row's programme list. */
type Cell = Programme[][];

/** A row's programmes joined from the cells they came from (kept while those cells stay the same). */
interface Joined {
  cells: (Cell | undefined)[];
  loaded: boolean;
  programmes: Programme[];
}

/** What one block shows: its programme (by start; NaN for the block of a row without any), look, place and title. */
interface BlockSpec {
  key: number;
  cls: string;
  left: number;
  width: number;
  title: string;
}

/** A programme block element and what it shows now. */
interface BlockView {
  key: number;
  el: HTMLElement;
  /** The title's text (empty when the block is too narrow for it). */
  title: Text;
  cls: string;
  left: number;
  width: number;
  text: string;
}

/** One of the six row elements, the row it shows (-1 for none) and what it has drawn. */
interface RowSlot {
  root: HTMLElement;
  chan: HTMLElement;
  tile: HTMLElement;
  num: HTMLElement;
  name: HTMLElement;
  star: HTMLElement;
  line: HTMLElement;
  row: number;
  /** Distance of the row from the base row, in pixels, and its stacking level ("" for the usual). */
  y: number;
  z: string;
  current: boolean;
  /** The name whose art tile is painted, or null while the tile is hidden. */
  tileName: string | null;
  blocks: BlockView[];
  /** Block elements the row does not need now, hidden in place. */
  parked: BlockView[];
}

/** What the screen's tests read besides the tree. */
export interface GuideProbe {
  area(): Area;
  focusRow(): number;
  firstRow(): number;
  windowStart(): number;
  focusTime(): number;
  total(): number;
  groupKey(): string;
  cellsHeld(): string[];
  inFlight(): string[];
  /** Timers and intervals running now. */
  running(): number;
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

/** Creates the Guide screen. */
export function createGuide(ctx: ScreenContext): Screen & { probe: GuideProbe } {
  const timers = createDisposables();
  const cells = createCellCache<Cell>(MAX_CELLS);
  const inFlight = new Set<string>();
  const facts = new Map<number, RowFacts>();

  let shown = false;
  let origin: ScreenName = "home";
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
  let generation = 0;
  let tick: Disposer | null = null;
  // The group overlay.
  let entries: GroupEntry[] = [];
  let entryIndex = 0;
  let entryFirst = 0;

  // ---- the tree ----
  const backdrop = holeBackdrop(HOLE, "guide-backdrop");
  const frame = el("div.guide-frame", {
    style: {
      left: HOLE.x - HOLE_FRAME + "px",
      top: HOLE.y - HOLE_FRAME + "px",
      width: HOLE.w + 2 * HOLE_FRAME + "px",
      height: HOLE.h + 2 * HOLE_FRAME + "px",
    },
  });
  const nothing = el(
    "div.guide-nothing",
    {
      hidden: true,
      style: { left: HOLE.x + "px", top: HOLE.y + "px", width: HOLE.w + "px", height: HOLE.h + "px" },
    },
    icon("live", "", 40),
    el("div.guide-nothing-text", "", "Nothing playing"),
  );

  const dLine = el("div.gd-line");
  const dTitle = el("div.gd-title");
  const dDesc = el("div.gd-desc");
  const dHint = el("div.gd-hint");
  const dDay = el("div.gd-day");
  const details = el("div.guide-details", "", dLine, dTitle, dDesc, el("div.gd-hintrow", "", dHint, dDay));

  const pillName = el("span.pill-name");
  const pill = el("div.guide-pill", "", icon("guide", "", 26), pillName, icon("down", "pill-caret", 22));

  const tickEls: HTMLElement[] = [];
  for (let i = 0; i < TICKS; i++) {
    tickEls.push(el("div.ruler-tick", { style: { left: i * STEP_MIN * PX_PER_MIN + "px" } }));
  }
  const badge = el("div.now-badge", { hidden: true });
  const ruler = el("div.guide-ruler", "", tickEls, badge);
  const nowLine = el("div.now-line", { hidden: true });

  // The six row elements are made once and kept, in one box. Each remembers the row it shows and
  // what it has drawn, so a drawing writes only what changed: when the rows scroll by one, the box
  // moves, five rows keep their content, and the one that left the view takes the new row (it is
  // placed below the others; the elements never move in the tree).
  const slots: RowSlot[] = [];
  for (let i = 0; i < VISIBLE_ROWS; i++) {
    const tile = el("div.art-tile.art-tile-row", { hidden: true });
    const num = el("span.gc-num");
    const name = el("span.gc-name");
    const star = el("span.gc-star", { hidden: true }, icon("star", "", 22));
    const chan = el("div.guide-chan", "", tile, num, name, star);
    const line = el("div.guide-line");
    const root = el("div.guide-row", { hidden: true }, chan, line);
    slots.push({
      root,
      chan,
      tile,
      num,
      name,
      star,
      line,
      row: -1,
      y: NaN,
      z: "",
      current: false,
      tileName: null,
      blocks: [],
      parked: [],
    });
  }
  const rowsBox = el(
    "div.guide-rows",
    "",
    slots.map((s) => s.root),
  );
  // The number column is as wide as the longest number seen in the group so far (rows come a cell
  // at a time), so names line up and short numbers leave the names more room. It only grows
  // within a visit, so the names do not shift back and forth while the viewer scrolls.
  let numDigits = 0;
  const widenNumbers = (rows: readonly { number?: unknown }[]) => {
    const d = numberDigits(rows);
    if (d <= numDigits) return;
    numDigits = d;
    rowsBox.style.setProperty("--num-digits", String(d));
  };
  /** The row whose element stands at y 300 within the box, and the box's vertical shift now. */
  let rowsBase = 0;
  let rowsShift = NaN;

  // An empty group draws no rows; say so, and where to go from here.
  const emptyNote = el(
    "div.guide-empty",
    { hidden: true, style: { top: ROW_TOP + "px" } },
    el("div.guide-empty-title", "", "No channels in this group"),
    el("div.guide-empty-text", "", "Press Up to choose another group."),
  );

  const ovList = el("div.gov-list");
  const overlay = el(
    "div.guide-overlay",
    { hidden: true },
    el("div.gov-panel", "", el("div.gov-title", "", "Show channels"), ovList),
  );

  const root = el(
    "div.guide",
    "",
    backdrop,
    frame,
    nothing,
    details,
    pill,
    ruler,
    rowsBox,
    emptyNote,
    nowLine,
    overlay,
  );

  // ---- names ----
  const groupName = (key: string): string => {
    const fixed = FIXED.find((g) => g.key === key);
    if (fixed) return fixed.name;
    const host = hostGroups.find((g) => text(g.id) === key);
    return host ? text(host.name) : "All channels";
  };

  // ---- data ----
  let spansStart = NaN;
  let spansNow: Span[] = [];
  const spans = (): Span[] => {
    if (spansStart !== windowStart) {
      spansStart = windowStart;
      spansNow = spansFor(windowStart);
    }
    return spansNow;
  };

  // Rows joined from their cells, so that a key that only moves the focus joins nothing again.
  const joined = new Map<number, Joined>();

  /** A row's programmes in the window's spans, and whether every cell it needs is held. */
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

  const receive = (ev: GuideEvent, name: string, gen: number, offset: number) => {
    if (!shown || gen !== generation || !inFlight.has(name) || !ev || text(ev.groupKey) !== groupKey) return;
    inFlight.delete(name);
    if (isNum(ev.total)) total = Math.max(0, Math.floor(ev.total));
    const rows = Array.isArray(ev.rows) ? ev.rows : [];
    const cell: Cell = [];
    rows.forEach((r, i) => {
      if (!r || typeof r !== "object") {
        cell.push([]);
        return;
      }
      facts.set(offset + i, {
        id: text(r.id),
        number: isNum(r.number) ? r.number : 0,
        name: text(r.name),
        fav: !!r.fav,
      });
      cell.push(Array.isArray(r.programmes) ? r.programmes : []);
    });
    cells.set(name, cell);
    widenNumbers(rows);
    if (name === initialCell) {
      // Only the first answer places the focus; a cell asked for again later does not.
      initialCell = "";
      const fi = isNum(ev.focusIndex) ? Math.floor(ev.focusIndex) : -1;
      focusRow = useFocusIndex && fi >= 0 && fi < total ? fi : 0;
      scrollToFocus();
    }
    askMissing();
    draw();
  };

  const askPage = (offset: number, span: Span) => {
    const name = cellName(offset, span.fromUtc);
    if (cells.has(name) || inFlight.has(name)) return;
    inFlight.add(name);
    const gen = generation;
    ctx.bridge
      .getGuide(groupKey, span.fromUtc, span.toUtc, offset, PAGE)
      .then((ev) => receive(ev, name, gen, offset));
  };

  /** Asks for the pages around the rows in view, in every span the window touches. */
  const askMissing = () => {
    for (const span of spans()) {
      const known: number[] = [];
      const suffix = "|" + span.fromUtc;
      for (const n of cells.keys().concat(Array.from(inFlight))) {
        if (n.slice(-suffix.length) === suffix) known.push(Number(n.slice(0, -suffix.length)));
      }
      for (const p of pagesNeeded(firstRow, VISIBLE_ROWS, known, PAGE, total)) askPage(p, span);
      if (total > 0 && focusRow < total) askPage(Math.floor(focusRow / PAGE) * PAGE, span);
    }
  };

  const scrollToFocus = () => {
    if (focusRow < firstRow) firstRow = focusRow;
    else if (focusRow > firstRow + VISIBLE_ROWS - 1) firstRow = focusRow - (VISIBLE_ROWS - 1);
    firstRow = Math.max(0, Math.min(firstRow, total - VISIBLE_ROWS));
  };

  const startLoad = () => {
    generation++;
    cells.clear();
    inFlight.clear();
    facts.clear();
    numDigits = 0;
    joined.clear();
    total = -1;
    focusRow = 0;
    firstRow = 0;
    area = "grid";
    initialCell = cellName(0, spanFor(windowStart).fromUtc);
    askMissing();
    draw();
  };

  /** Least room between the now badge and a ruler label, in pixels. */
  const BADGE_CLEAR_PX = 4;

  // ---- drawing ----
  // Every write below is skipped when the tree already shows that value, and nothing is read
  // back from the layout except the width of a ruler label or badge text not measured before.

  const setHidden = (node: HTMLElement, hidden: boolean) => {
    if (node.hidden !== hidden) node.hidden = hidden;
  };

  // A text goes into the element's one text node, which is kept (a new node each time would be
  // laid out anew); the node's own text tells whether anything changed.
  const texts = new Map<HTMLElement, Text>();
  const setText = (node: HTMLElement, value: string) => {
    let t = texts.get(node);
    if (!t) {
      node.textContent = "";
      t = node.appendChild(document.createTextNode(value));
      texts.set(node, t);
    } else if (t.data !== value) t.data = value;
  };
  // The layout takes left edges in steps of 1/64 pixel, cut down to the step: a new edge within
  // the same step would be laid out and drawn the same. The now line and badge, redrawn on every
  // key, so move only when the move shows.
  const lefts = new Map<HTMLElement, number>();
  const setLeft = (node: HTMLElement, px: number) => {
    const step = Math.floor(px * LAYOUT_GRID);
    if (lefts.get(node) === step) return;
    lefts.set(node, step);
    node.style.left = px + "px";
  };

  // The hint: the "OK" chip and "Watch" (made once), a plain text, or hidden.
  const watchChip = [el("span.key-chip", "", "OK"), el("span.hint-text", "", "Watch")];
  let hintDrawn: { watch: boolean; text: string | null } | null = null;

  /** Shows the watch hint, a plain text, or (null) no hint. */
  const setHint = (watch: boolean, content: string | null) => {
    if (hintDrawn && hintDrawn.watch === watch && hintDrawn.text === content) return;
    hintDrawn = { watch, text: content };
    dHint.textContent = "";
    setHidden(dHint, !watch && content === null);
    if (watch) watchChip.forEach((n) => dHint.appendChild(n));
    else if (content !== null) dHint.textContent = content;
  };

  const drawDetails = (now: number, clock24: boolean) => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) {
      setText(dLine, "");
      setText(dTitle, "");
      setText(dDesc, "");
      setHint(false, null);
      return;
    }
    const { loaded, programmes } = rowProgrammes(focusRow);
    const p = programmes[progAt(programmes, focusTime)];
    const head = f.number + " \u00b7 " + f.name;
    if (!p) {
      setText(dLine, head);
      setText(dTitle, loaded ? NO_INFO : "");
      setText(dDesc, "");
      setHint(loaded, null);
      return;
    }
    setText(dLine, head + " \u00b7 " + timeRange(p.start, p.stop, clock24));
    setText(dTitle, text(p.title));
    setText(dDesc, text(p.desc) || text(p.sub));
    if (p.start <= now && now < p.stop) setHint(true, null);
    else if (p.start > now) setHint(false, "Starts at " + clockHm(p.start, clock24));
    else setHint(false, "Already finished");
  };

  // Drawn widths of the ruler's label and badge texts, measured once per text. A width is kept
  // only once the surface's type faces have loaded: one measured in a stand-in face (or 0, as
  // while the screen is not laid out) is used for this drawing only, and the faces' arrival
  // clears the widths and draws again. The badge also keeps BADGE_CLEAR_PX from every label, so
  // a face that draws a little wider than it measured cannot make them touch.
  const tickWidths = new Map<string, number>();
  const badgeWidths = new Map<string, number>();
  const faces = (): { status?: string } | undefined =>
    (document as Document & { fonts?: { status?: string } }).fonts;
  const facesReady = (): boolean => {
    const f = faces();
    return !f || f.status === undefined || f.status === "loaded";
  };
  const widthOf = (cache: Map<string, number>, node: HTMLElement, label: string): number => {
    let w = cache.get(label);
    if (w === undefined) {
      w = node.offsetWidth;
      if (w > 0 && facesReady()) cache.set(label, w);
    }
    return w;
  };

  const drawRuler = (now: number, clock24: boolean) => {
    const nowX = ((now - windowStart) / MIN) * PX_PER_MIN;
    const inside = nowX >= 0 && nowX <= TL_W;
    const labels = tickEls.map((_, i) => {
      const x = i * STEP_MIN * PX_PER_MIN;
      const hidden = inside && x - BADGE_BEFORE_PX < nowX && nowX < x + BADGE_AFTER_PX;
      return hidden ? "" : clockHm(windowStart + i * SLOT_MS, clock24);
    });
    setHidden(badge, !inside);
    setHidden(nowLine, !inside);
    if (!inside) {
      tickEls.forEach((t, i) => setText(t, labels[i]));
      return;
    }
    const badgeText = clockHm(now, clock24);
    setText(badge, badgeText);
    // Measure (once per text), then place: the badge is centred on now but kept over the ruler
    // (in the first minutes of a slot it would otherwise sit on the group pill, near the right
    // end run past the margin), and a label that the badge still reaches is left out too
    // (12-hour labels such as "10:30 PM" are wider than the 140 pixels after a tick).
    tickEls.forEach((t, i) => {
      if (labels[i] !== "" && !tickWidths.has(labels[i])) setText(t, labels[i]);
    });
    const half = widthOf(badgeWidths, badge, badgeText) / 2;
    const centre = half > 0 ? Math.min(Math.max(nowX, half), TL_W - half) : nowX;
    tickEls.forEach((t, i) => {
      const x = i * STEP_MIN * PX_PER_MIN;
      const w = labels[i] === "" ? 0 : widthOf(tickWidths, t, labels[i]);
      if (half > 0 && x < centre + half + BADGE_CLEAR_PX && centre - half - BADGE_CLEAR_PX < x + w) {
        labels[i] = "";
      }
    });
    tickEls.forEach((t, i) => setText(t, labels[i]));
    setLeft(badge, centre);
    setLeft(nowLine, TL_X + nowX - 2);
  };

  const newBlock = (): BlockView => {
    const title = document.createTextNode("");
    return {
      key: NaN,
      el: el("div.gblock", "", el("span.gblock-title", "", title)),
      title,
      cls: "",
      left: NaN,
      width: NaN,
      text: "",
    };
  };

  /** Makes a block element show a spec, writing only what differs. */
  const paintBlock = (b: BlockView, spec: BlockSpec) => {
    b.key = spec.key;
    if (b.cls !== spec.cls) {
      b.cls = spec.cls;
      b.el.className = spec.cls ? "gblock " + spec.cls : "gblock";
    }
    if (b.left !== spec.left) {
      b.left = spec.left;
      b.el.style.left = spec.left + "px";
    }
    if (b.width !== spec.width) {
      b.width = spec.width;
      b.el.style.width = spec.width + "px";
    }
    if (b.text !== spec.title) {
      b.text = spec.title;
      b.title.data = spec.title;
    }
  };

  /**
   * Makes a row's blocks show `specs`. A programme still in the window keeps its element, so when
   * the window moves only the programmes that came in get new titles (the others only move); a
   * newcomer takes, where it stands in the tree, the element of a programme that left (blocks are
   * placed by their left edge and never overlap, so their order in the tree does not show). A row
   * that needs fewer blocks than before hides the rest in place, without a look, for when it needs
   * more again: elements are not moved between rows.
   */
  const setBlocks = (slot: RowSlot, specs: BlockSpec[]) => {
    const old = slot.blocks;
    const byKey = new Map<number, BlockView>();
    for (const b of old) if (!byKey.has(b.key)) byKey.set(b.key, b);
    const found: (BlockView | undefined)[] = specs.map((spec) => {
      const b = byKey.get(spec.key);
      if (b) byKey.delete(spec.key);
      return b;
    });
    const kept = new Set<BlockView>();
    found.forEach((b) => b && kept.add(b));
    const unused = old.filter((b) => !kept.has(b));
    const placed = found.map((b) => {
      if (b) return b;
      const free = unused.shift() || slot.parked.pop();
      if (free) {
        setHidden(free.el, false);
        return free;
      }
      const made = newBlock();
      slot.line.appendChild(made.el);
      return made;
    });
    for (const b of unused) {
      if (slot.parked.length >= PARKED_BLOCKS) {
        b.el.remove();
        continue;
      }
      paintBlock(b, { key: NaN, cls: "", left: b.left, width: b.width, title: b.text });
      setHidden(b.el, true);
      slot.parked.push(b);
    }
    placed.forEach((b, i) => paintBlock(b, specs[i]));
    slot.blocks = placed;
  };

  const drawChannel = (slot: RowSlot, f: RowFacts | undefined) => {
    const name = f ? f.name : null;
    if (slot.tileName !== name) {
      slot.tileName = name;
      if (name !== null) {
        const tile = artTile(name);
        slot.tile.style.background = tile.background;
        setText(slot.tile, tile.letter);
      }
      setHidden(slot.tile, name === null);
    }
    setText(slot.num, f ? String(f.number) : "");
    setText(slot.name, f ? f.name : "");
    setHidden(slot.star, !(f && f.fav));
  };

  const drawRow = (slot: RowSlot, row: number, now: number) => {
    const isFocusRow = row === focusRow && area === "grid";
    setHidden(slot.root, false);
    if (slot.current !== isFocusRow) {
      slot.current = isFocusRow;
      slot.chan.classList.toggle("gc-current", isFocusRow);
    }
    drawChannel(slot, facts.get(row));
    const { loaded, programmes } = rowProgrammes(row);
    if (programmes.length === 0) {
      const cls = loaded ? "gblock-empty" + (isFocusRow ? " focused" : "") : "gblock-wait";
      const title = loaded ? NO_INFO : "";
      setBlocks(slot, [{ key: NaN, cls, left: BLOCK_INSET, width: TL_W - 2 * BLOCK_INSET, title }]);
      return;
    }
    const focusIdx = isFocusRow ? progAt(programmes, focusTime) : -1;
    const specs: BlockSpec[] = [];
    programmes.forEach((p, i) => {
      const r = blockRect(p, windowStart, PX_PER_MIN, TL_W);
      if (!r) return;
      let cls = p.stop <= now ? "gblock-past" : p.start <= now ? "gblock-live" : "";
      if (i === focusIdx) cls += cls ? " focused" : "focused";
      specs.push({
        key: p.start,
        cls,
        left: r.x + BLOCK_INSET,
        width: Math.max(1, r.w - 2 * BLOCK_INSET),
        title: r.w >= TITLE_MIN_W ? text(p.title) : "",
      });
    });
    setBlocks(slot, specs);
  };

  /** Places a row element `y` pixels below the base row, at a stacking level. */
  const place = (slot: RowSlot, y: number, z: string) => {
    if (slot.y !== y) {
      slot.y = y;
      slot.root.style.transform = "translateY(" + y + "px)";
    }
    if (slot.z !== z) {
      slot.z = z;
      slot.root.style.zIndex = z;
    }
  };

  const drawRows = (now: number) => {
    const count = total >= 0 ? Math.max(0, Math.min(VISIBLE_ROWS, total - firstRow)) : VISIBLE_ROWS;
    if (Math.abs(firstRow - rowsBase) > REBASE_ROWS) rowsBase = firstRow;
    const shift = (rowsBase - firstRow) * ROW_STEP;
    if (rowsShift !== shift) {
      rowsShift = shift;
      rowsBox.style.transform = "translateY(" + shift + "px)";
    }
    // A row element that shows a row still in view keeps it; the others take the rows that came in.
    const inView: (RowSlot | undefined)[] = [];
    const free: RowSlot[] = [];
    for (const s of slots) {
      const i = s.row - firstRow;
      if (s.row >= 0 && i >= 0 && i < count && !inView[i]) inView[i] = s;
      else free.push(s);
    }
    for (let i = 0; i < count; i++) {
      const s = inView[i] || (free.shift() as RowSlot);
      s.row = firstRow + i;
      // Rows paint in their order on screen where they overlap (the focus ring's glow reaches the
      // rows next to it): the focus row over the one above, the one below over the focus row.
      const z = s.row === focusRow ? "2" : s.row === focusRow + 1 ? "3" : "";
      place(s, ROW_TOP + (s.row - rowsBase) * ROW_STEP, z);
      drawRow(s, s.row, now);
    }
    for (const s of free) {
      s.row = -1;
      setHidden(s.root, true);
    }
  };

  const drawOverlay = () => {
    setHidden(overlay, area !== "overlay");
    if (area !== "overlay") return;
    ovList.textContent = "";
    for (let i = entryFirst; i < entries.length && i < entryFirst + OVERLAY_ROWS; i++) {
      ovList.appendChild(el("div.gov-entry" + (i === entryIndex ? ".focused" : ""), "", entries[i].name));
    }
  };

  /** Draws everything from the state; "now" is read once. */
  const draw = () => {
    if (!shown) return;
    const now = ctx.now();
    const clock24 = !!ctx.state.clock24;
    setText(pillName, groupName(groupKey));
    pill.classList.toggle("focused", area === "pill");
    drawRuler(now, clock24);
    setText(dDay, dayLabel(windowStart, now));
    setHidden(emptyNote, total !== 0);
    if (total === 0) setHidden(nowLine, true);
    drawRows(now);
    drawDetails(now, clock24);
    drawOverlay();
  };

  const drawNothing = () => {
    const st = ctx.state.player ? ctx.state.player.state : "idle";
    nothing.hidden = PLAYING_STATES.indexOf(st) >= 0;
  };

  // ---- moves ----
  const moveRow = (delta: number) => {
    if (total <= 0) return;
    const next = Math.max(0, Math.min(total - 1, focusRow + delta));
    if (next === focusRow) return;
    focusRow = next;
    scrollToFocus();
    askMissing();
    draw();
  };

  const shiftWindow = (dir: number) => {
    const now = ctx.now();
    const next = Math.max(earliestStart(now), Math.min(latestStart(now), windowStart + dir * SLOT_MS));
    if (next === windowStart) return;
    windowStart = next;
    focusTime = Math.max(windowStart, Math.min(windowStart + (SPAN_MIN - 1) * MIN, focusTime));
    askMissing();
    draw();
  };

  const moveHoriz = (dir: number) => {
    // A group without channels has no focus row to move along.
    if (total <= 0) return;
    const { loaded, programmes } = rowProgrammes(focusRow);
    if (!loaded && programmes.length === 0) return;
    if (programmes.length === 0) {
      shiftWindow(dir);
      return;
    }
    const target = programmes[progAt(programmes, focusTime) + dir];
    if (!target) {
      shiftWindow(dir);
      return;
    }
    const now = ctx.now();
    const next = shiftToShow(windowStart, target, SPAN_MIN, STEP_MIN, earliestStart(now), latestStart(now));
    if (next === windowStart && !isShown(windowStart, target, SPAN_MIN, STEP_MIN)) return;
    windowStart = next;
    focusTime = Math.max(target.start, windowStart);
    askMissing();
    draw();
  };

  const activate = () => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) return;
    const { loaded, programmes } = rowProgrammes(focusRow);
    const p = programmes[progAt(programmes, focusTime)];
    const now = ctx.now();
    const tune = () => {
      ctx.bridge.play(f.id);
      ctx.go("live");
    };
    if (!p) {
      if (loaded) tune();
    } else if (p.start <= now && now < p.stop) tune();
    else if (p.start > now) ctx.toast("Starts at " + clockHm(p.start, !!ctx.state.clock24));
    else ctx.toast("Already finished");
  };

  const favourite = () => {
    const f = facts.get(focusRow);
    if (!f || total <= 0) return;
    ctx.bridge.toggleFavorite(f.id);
    f.fav = !f.fav;
    draw();
  };

  // ---- group overlay ----
  const openOverlay = () => {
    const host = hostGroups
      .map((g) => ({ key: text(g.id), name: text(g.name) }))
      .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
    entries = FIXED.concat(host);
    const at = entries.findIndex((g) => g.key === groupKey);
    entryIndex = at < 0 ? 0 : at;
    entryFirst = Math.max(0, Math.min(entryIndex, entries.length - OVERLAY_ROWS));
    area = "overlay";
    draw();
  };

  const overlayKey = (key: KeyName) => {
    if (key === "ArrowUp" || key === "ArrowDown") {
      const next = Math.max(0, Math.min(entries.length - 1, entryIndex + (key === "ArrowUp" ? -1 : 1)));
      if (next === entryIndex) return;
      entryIndex = next;
      if (entryIndex < entryFirst) entryFirst = entryIndex;
      else if (entryIndex >= entryFirst + OVERLAY_ROWS) entryFirst = entryIndex - OVERLAY_ROWS + 1;
      drawOverlay();
    } else if (key === "Enter") {
      const chosen = entries[entryIndex];
      area = "grid";
      if (!chosen) return draw();
      groupKey = chosen.key;
      remembered = chosen.key;
      useFocusIndex = false;
      startLoad();
    } else if (key === "Back") {
      area = "pill";
      draw();
    }
  };

  const onKey = (key: KeyName): boolean => {
    if (area === "overlay") {
      overlayKey(key);
      return true;
    }
    if (key === "Back") {
      ctx.go(origin);
      return true;
    }
    if (area === "pill") {
      if (key === "ArrowDown") {
        area = "grid";
        draw();
      } else if (key === "Enter") openOverlay();
      return true;
    }
    switch (key) {
      case "ArrowUp":
        if (focusRow === 0) {
          area = "pill";
          draw();
        } else moveRow(-1);
        break;
      case "ArrowDown":
        moveRow(1);
        break;
      case "ChannelUp":
        moveRow(-VISIBLE_ROWS);
        break;
      case "ChannelDown":
        moveRow(VISIBLE_ROWS);
        break;
      case "ArrowLeft":
        moveHoriz(-1);
        break;
      case "ArrowRight":
        moveHoriz(1);
        break;
      case "Enter":
        activate();
        break;
      case "EnterHold":
        favourite();
        break;
    }
    return true;
  };

  const show = (params: ShowParams) => {
    shown = true;
    const p = params || {};
    origin = p.from === "live" ? "live" : "home";
    generation++;
    const now = ctx.now();
    windowStart = floorTo(now, STEP_MIN);
    focusTime = now;
    groupKey = typeof p.groupKey === "string" && p.groupKey ? p.groupKey : remembered;
    useFocusIndex = true;
    hostGroups = [];
    total = -1;
    cells.clear();
    inFlight.clear();
    facts.clear();
    numDigits = 0;
    joined.clear();
    focusRow = 0;
    firstRow = 0;
    area = "grid";
    initialCell = "";
    tickWidths.clear();
    badgeWidths.clear();
    ctx.setVideoRect(HOLE.x, HOLE.y, HOLE.w, HOLE.h);
    drawNothing();
    draw();
    tick = timers.interval(() => {
      draw();
      askMissing();
    }, TICK_MS);
    // The ruler measures its labels and the now badge; their widths settle only once the
    // surface's fonts have loaded, so a late font draws again.
    const fonts = (document as Document & { fonts?: EventTarget }).fonts;
    if (fonts && typeof fonts.addEventListener === "function") {
      timers.listen(fonts, "loadingdone", () => {
        tickWidths.clear();
        badgeWidths.clear();
        draw();
      });
    }
    const gen = generation;
    ctx.bridge.getGroups().then((groups) => {
      if (!shown || gen !== generation) return;
      hostGroups = Array.isArray(groups) ? groups.filter((g) => g && typeof g === "object") : [];
      if (/^[0-9]+$/.test(groupKey) && !hostGroups.some((g) => text(g.id) === groupKey)) groupKey = "all";
      remembered = groupKey;
      startLoad();
    });
  };

  return {
    name: "guide",
    root,
    show,
    hide() {
      shown = false;
      generation++;
      if (tick) tick();
      tick = null;
      timers.dispose();
    },
    onKey,
    onEvent(ev: HostEvent) {
      if (ev.type === "player") drawNothing();
      else if (ev.type === "settings") draw();
    },
    probe: {
      area: () => area,
      focusRow: () => focusRow,
      firstRow: () => firstRow,
      windowStart: () => windowStart,
      focusTime: () => focusTime,
      total: () => total,
      groupKey: () => groupKey,
      cellsHeld: () => cells.keys(),
      inFlight: () => Array.from(inFlight),
      running: () => timers.size(),
    },
  };
}
