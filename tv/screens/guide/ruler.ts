// The Guide's ruler over the rows: a label per slot of the window, the now badge over it and the
// now line down the rows. Labels the badge would touch are left out.
import { clockHm } from "../../models/format";
import { MIN, PX_PER_MIN, SPAN_MIN, STEP_MIN, TL_W, TL_X } from "../../models/guide";
import { el } from "../../toolkit/dom";
import { setHidden, textWriter } from "./paint";

/** Ruler ticks: one per slot of the window. */
export const TICKS = SPAN_MIN / STEP_MIN;
/** A tick has no label when the now badge lies this far before it ... */
export const BADGE_BEFORE_PX = 90;
/** ... or this far after it. */
export const BADGE_AFTER_PX = 140;
/** Positions are laid out in steps of 1/64 pixel. */
const LAYOUT_GRID = 64;
/** Least room between the now badge and a ruler label, in pixels. */
const BADGE_CLEAR_PX = 4;

const SLOT_MS = STEP_MIN * MIN;

/** The ruler and the now line, built once. */
export interface RulerView {
  ruler: HTMLElement;
  nowLine: HTMLElement;
  /** Draws the labels, the badge and the line for the window starting at `windowStart`. */
  draw(now: number, clock24: boolean, windowStart: number): void;
  /** Forgets the measured widths of labels and badge texts, to measure them again. */
  forgetWidths(): void;
}

/** Builds the ruler and the now line. */
export function createRuler(): RulerView {
  const setText = textWriter();
  const tickEls: HTMLElement[] = [];
  for (let i = 0; i < TICKS; i++) {
    tickEls.push(el("div.ruler-tick", { style: { left: i * STEP_MIN * PX_PER_MIN + "px" } }));
  }
  const badge = el("div.now-badge", { hidden: true });
  const ruler = el("div.guide-ruler", "", tickEls, badge);
  const nowLine = el("div.now-line", { hidden: true });

  // Nothing is read back from the layout except the width of a label or badge text not measured
  // before.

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

  const draw = (now: number, clock24: boolean, windowStart: number) => {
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

  return {
    ruler,
    nowLine,
    draw,
    forgetWidths() {
      tickWidths.clear();
      badgeWidths.clear();
    },
  };
}
