// The programme guide: the focused programme's details at the top left, the
// playing channel in a video hole at the top right, and six channel rows
// against a two-hour timeline. Guide data comes page by page (20 rows) and
// span by span (six hours), only around the rows in view, into a small cell
// cache. The model (models/guideview) decides what is shown and where the keys
// go; this screen asks the host, draws what the model says, and keeps the tree.
import "../styles/guide.css";
import { icon } from "../toolkit/icons";
import { clockHm, numberDigits } from "../models/format";
import { PLAYING_STATES, type HostEvent, type KeyName } from "../messages";
import { artTile } from "../models/art";
import {
  PX_PER_MIN,
  ROW_STEP,
  ROW_TOP,
  SPAN_MIN,
  STEP_MIN,
  MIN,
  TL_W,
  TL_X,
  VISIBLE_ROWS,
  dayLabel,
} from "../models/guide";
import {
  OVERLAY_ROWS,
  createGuideModel,
  type Ask,
  type BlockSpec,
  type GuideModel,
  type RowFacts,
  type RowView,
} from "../models/guideview";
import type { Screen, ScreenContext, ScreenName, ShowParams } from "../screen";
import { createDisposables, createVisitGuard } from "../toolkit/dispose";
import { el } from "../toolkit/dom";
import { holeBackdrop } from "../toolkit/widgets";

/** Where the playing channel shows, at the top right. */
export const HOLE = { x: 872, y: 54, w: 352, h: 198 };
/** Width of the frame drawn around the hole. */
export const HOLE_FRAME = 6;
/** The guide redraws this often, so the now line and the past and running looks advance. */
export const TICK_MS = 30000;
/** Ruler ticks: one per slot of the window. */
export const TICKS = SPAN_MIN / STEP_MIN;
/** A tick has no label when the now badge lies this far before it ... */
export const BADGE_BEFORE_PX = 90;
/** ... or this far after it. */
export const BADGE_AFTER_PX = 140;
/** A row keeps at most this many block elements that it does not need now, hidden, for later. */
export const PARKED_BLOCKS = 24;
/**
 * The rows are placed inside a box that moves with the scroll, each at its distance from a base
 * row; once the first row is this far from the base, the base moves to it (so that the distances,
 * in pixels, stay small whatever the size of the group).
 */
export const REBASE_ROWS = 1000;
/** Positions are laid out in steps of 1/64 pixel. */
const LAYOUT_GRID = 64;

const SLOT_MS = STEP_MIN * MIN;

export { timeRange } from "../models/guideview";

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
  /** The view it drew last and the row it drew it for (−1: none, or hidden since). */
  view: RowView | null;
  drawn: number;
}

/** Creates the Guide screen; `model` is what it draws from. */
export function createGuide(ctx: ScreenContext): Screen & { model: GuideModel } {
  const model = createGuideModel();
  const store = createDisposables();
  const visit = createVisitGuard();
  const tick = store.slot();
  let origin: ScreenName = "home";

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
      view: null,
      drawn: -1,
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

  // ---- data ----
  /** Asks the host for every page the model wants, answering into the model and drawing. */
  const askMissing = () => {
    for (const a of model.wanted()) {
      ctx.bridge
        .getGuide(a.groupKey, a.fromUtc, a.toUtc, a.offset, a.limit)
        .then(visit.guard((ev) => receive(a, ev)));
    }
  };

  const receive = (a: Ask, ev: Parameters<GuideModel["receive"]>[1]) => {
    if (!model.receive(a, ev)) return;
    widenNumbers(Array.isArray(ev.rows) ? ev.rows : []);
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

  // The now line holds no text, and a box is drawn on whole pixels (its edges rounded to the
  // nearest): the line is moved only when the pixel it is drawn on changes, not at every key.
  let nowLinePx = NaN;
  const placeNowLine = (px: number) => {
    const drawn = Math.round(Math.floor(px * LAYOUT_GRID) / LAYOUT_GRID);
    if (drawn === nowLinePx) return;
    nowLinePx = drawn;
    nowLine.style.left = px + "px";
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
    const v = model.detailsView(now, clock24);
    setText(dLine, v.line);
    setText(dTitle, v.title);
    setText(dDesc, v.desc);
    setHint(v.watch, v.hint);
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

  const drawRuler = (now: number, clock24: boolean, windowStart: number) => {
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
    placeNowLine(TL_X + nowX - 2);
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
    const v = model.rowView(row, now);
    // The same view as drawn last in this element: nothing to write.
    if (slot.view === v && slot.drawn === row) return;
    slot.view = v;
    slot.drawn = row;
    setHidden(slot.root, false);
    if (slot.current !== v.current) {
      slot.current = v.current;
      slot.chan.classList.toggle("gc-current", v.current);
    }
    drawChannel(slot, v.facts);
    setBlocks(slot, v.blocks);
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
    const { total, firstRow, focusRow } = model.state();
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
      s.drawn = -1;
      setHidden(s.root, true);
    }
  };

  const drawOverlay = () => {
    const { area, entries, entryIndex, entryFirst } = model.state();
    setHidden(overlay, area !== "overlay");
    if (area !== "overlay") return;
    ovList.textContent = "";
    for (let i = entryFirst; i < entries.length && i < entryFirst + OVERLAY_ROWS; i++) {
      ovList.appendChild(el("div.gov-entry" + (i === entryIndex ? ".focused" : ""), "", entries[i].name));
    }
  };

  /** Draws everything from the model; "now" is read once. */
  const draw = () => {
    if (!visit.active()) return;
    const now = ctx.now();
    const clock24 = !!ctx.state.clock24;
    const st = model.state();
    setText(pillName, model.groupName(st.groupKey));
    pill.classList.toggle("focused", st.area === "pill");
    drawRuler(now, clock24, st.windowStart);
    setText(dDay, dayLabel(st.windowStart, now));
    setHidden(emptyNote, st.total !== 0);
    if (st.total === 0) setHidden(nowLine, true);
    drawRows(now);
    drawDetails(now, clock24);
    drawOverlay();
  };

  const drawNothing = () => {
    const st = ctx.state.player ? ctx.state.player.state : "idle";
    nothing.hidden = PLAYING_STATES.indexOf(st) >= 0;
  };

  // ---- keys ----
  const onKey = (key: KeyName): boolean => {
    const clock24 = !!ctx.state.clock24;
    const effect = model.key(key, ctx.now(), clock24);
    switch (effect.type) {
      case "draw":
        askMissing();
        draw();
        break;
      case "overlay":
        drawOverlay();
        break;
      case "back":
        ctx.go(origin);
        break;
      case "play":
        ctx.bridge.play(effect.id);
        ctx.go("live");
        break;
      case "toast":
        ctx.toast(effect.text);
        break;
      case "favourite":
        ctx.bridge.toggleFavorite(effect.id);
        draw();
        break;
    }
    return true;
  };

  const show = (params: ShowParams) => {
    visit.begin();
    const p = params || {};
    origin = p.from === "live" ? "live" : "home";
    model.begin(ctx.now(), typeof p.groupKey === "string" ? p.groupKey : undefined);
    numDigits = 0;
    tickWidths.clear();
    badgeWidths.clear();
    ctx.setVideoRect(HOLE.x, HOLE.y, HOLE.w, HOLE.h);
    drawNothing();
    draw();
    tick.set(
      store.interval(() => {
        draw();
        askMissing();
      }, TICK_MS),
    );
    // The ruler measures its labels and the now badge; their widths settle only once the
    // surface's fonts have loaded, so a late font draws again.
    const fonts = (document as Document & { fonts?: EventTarget }).fonts;
    if (fonts && typeof fonts.addEventListener === "function") {
      store.listen(fonts, "loadingdone", () => {
        tickWidths.clear();
        badgeWidths.clear();
        draw();
      });
    }
    ctx.bridge.getGroups().then(
      visit.guard((groups) => {
        model.setGroups(groups);
        numDigits = 0;
        askMissing();
        draw();
      }),
    );
  };

  return {
    name: "guide",
    root,
    show,
    hide() {
      visit.end();
      store.dispose();
    },
    onKey,
    onEvent(ev: HostEvent) {
      if (ev.type === "player") drawNothing();
      else if (ev.type === "settings") draw();
    },
    model,
  };
}
