// Small drawn pieces shared by the screens: the thin progress bar, the
// backdrop around the host's video, the empty-list card and the row chip.

import { icon } from "./icons";
import { el } from "./dom";

/** The surface's size in logical pixels. */
export const STAGE_W = 1280;
export const STAGE_H = 720;

/** Icon sizes of the widgets, in logical pixels. */
export const EMPTY_ICON_SIZE = 34;
export const CHIP_ICON_SIZE = 28;

/** A thin progress bar; `setFraction` scales its fill. */
export type ProgressBar = HTMLDivElement & {
  /** Scales the fill from its left edge by `f` (0 empty, 1 full; not clamped), by transform only. */
  setFraction(f: number): void;
};

/**
 * A 6 px rounded track with an accent fill that starts empty. The fill moves by a horizontal
 * scale alone, so a new fraction redoes no layout; an unchanged fraction writes nothing, and a
 * value that is not a number counts as 0.
 */
export function progressBar(): ProgressBar {
  const fill = el("div.progress-fill");
  const bar = el("div.progress", { role: "presentation" }, fill) as ProgressBar;
  let shown = 0;
  fill.style.transform = "scaleX(0)";
  bar.setFraction = (f: number) => {
    const v = typeof f === "number" && isFinite(f) ? f : 0;
    if (v === shown) return;
    shown = v;
    fill.style.transform = "scaleX(" + v + ")";
  };
  return bar;
}

/** The rectangle where the host's video shows, in logical pixels of the surface. */
export interface HoleRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The backdrop around a video hole; `setHole` moves the hole. */
export type HoleBackdrop = HTMLDivElement & {
  setHole(hole: HoleRect): void;
};

function within(v: unknown, max: number): number {
  const n = typeof v === "number" && isFinite(v) ? v : 0;
  return Math.min(Math.max(n, 0), max);
}

/**
 * Four opaque panels around `hole` on the 1280 × 720 surface: left (0, 0, x, 720), right
 * (x + w, 0, rest, 720), top (x, 0, w, y) and bottom (x, y + h, w, rest). Each paints the full-size
 * stage background shifted by its own position, so together they look like one background with a
 * clear rectangle where the video shows. `style` adds a class to the backdrop (a screen's own
 * background). A hole reaching past the surface is cut to it; bad numbers count as 0.
 */
export function holeBackdrop(hole: HoleRect, style?: string): HoleBackdrop {
  const panels = [el("div.hole-panel"), el("div.hole-panel"), el("div.hole-panel"), el("div.hole-panel")];
  const root = el("div.hole-backdrop", style || "", panels) as HoleBackdrop;
  root.setHole = (h: HoleRect) => {
    const r = h && typeof h === "object" ? h : { x: 0, y: 0, w: 0, h: 0 };
    const x = within(r.x, STAGE_W);
    const y = within(r.y, STAGE_H);
    const w = within(r.w, STAGE_W - x);
    const hh = within(r.h, STAGE_H - y);
    const boxes: Array<[number, number, number, number]> = [
      [0, 0, x, STAGE_H],
      [x + w, 0, STAGE_W - x - w, STAGE_H],
      [x, 0, w, y],
      [x, y + hh, w, STAGE_H - y - hh],
    ];
    boxes.forEach(([px, py, pw, ph], i) => {
      panels[i].style.cssText =
        `left:${px}px;top:${py}px;width:${pw}px;height:${ph}px;` + `background-position:${-px}px ${-py}px`;
    });
  };
  root.setHole(hole);
  return root;
}

function iconOf(name: string | Element, size: number): Element {
  return typeof name === "string" ? icon(name, "", size) : name;
}

/**
 * The card shown in place of an empty list: the icon at 34 px in a 60 px tinted square, a bold
 * title and one line of text under it. `iconName` is a name of the icon set, or a ready element.
 */
export function emptyState(iconName: string | Element, title: string, text: string): HTMLDivElement {
  return el(
    "div.empty-state",
    "",
    el("div.empty-icon", "", iconOf(iconName, EMPTY_ICON_SIZE)),
    el(
      "div.empty-body",
      "",
      el("div.empty-title", "", String(title ?? "")),
      el("div.empty-text", "", String(text ?? "")),
    ),
  );
}

/**
 * The 56 px rounded chip at the start of a settings row, holding the icon at 28 px. `style` adds a
 * class that colours it (`warn` for a failing source, or a mode's colour class).
 */
export function rowChip(iconName: string | Element, style?: string): HTMLDivElement {
  return el("div.row-chip", style || "", iconOf(iconName, CHIP_ICON_SIZE));
}
