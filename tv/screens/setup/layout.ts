// Where the wizard's focusable items stand, in surface pixels (setup.css draws the same numbers),
// so that focus moves by position are worked out without the DOM.
import { nextFocus, type Direction, type Rect } from "../../toolkit/focus";
import { focusOrder, footerView, stepItems, type Wizard } from "./model";

// The fixed layout, in surface pixels (setup.css). Things at the right end at x 1232, 48 px
// inside the edge, although the content column runs on to 1256 for text.
export const CONTENT = { x: 376, y: 44, w: 880, right: 1232 };
export const BODY_Y = 164;
export const TILE = { w: 196, h: 96, gapX: 24, gapY: 14 };
// Continue stands exactly under the last column of tiles, so that Right neither climbs from it to
// a tile nor drops from the end of a row of tiles to it.
export const FOOTER = { y: 720 - 36 - 56, h: 56, backW: 140, skipX: 156, skipW: 120, primaryW: 196 };
export const CARDS = { phoneW: 400, gap: 20, pad: 24, rowH: 84, rowGap: 12, rowsY: BODY_Y + 116 };
export const PREVIEW = { w: 360, h: 200, gap: 40 };
export const PLACE = { zipY: BODY_Y + 34, zipW: 300, zipH: 64, clockY: BODY_Y + 196, partW: 220, partH: 80 };

/** Where an item of the current step stands; null for ids the step does not have. */
export function rectOf(w: Wizard, id: string): Rect | null {
  const x0 = CONTENT.x;
  if (id === "back") return { id, x: x0, y: FOOTER.y, w: FOOTER.backW, h: FOOTER.h };
  // With Back hidden, Skip takes its place.
  if (id === "skip") {
    const x = footerView(w).back === "hidden" ? x0 : x0 + FOOTER.skipX;
    return { id, x, y: FOOTER.y, w: FOOTER.skipW, h: FOOTER.h };
  }
  if (id === "continue" || id === "home") {
    return { id, x: CONTENT.right - FOOTER.primaryW, y: FOOTER.y, w: FOOTER.primaryW, h: FOOTER.h };
  }
  const i = stepItems(w).indexOf(id);
  if (i < 0) return null;
  switch (w.step) {
    case 1:
      return {
        id,
        x: x0 + (i % 4) * (TILE.w + TILE.gapX),
        y: BODY_Y + Math.floor(i / 4) * (TILE.h + TILE.gapY),
        w: TILE.w,
        h: TILE.h,
      };
    case 2: {
      const x = x0 + CARDS.phoneW + CARDS.gap + CARDS.pad;
      const wRow = CONTENT.right - CARDS.pad - x;
      return { id, x, y: CARDS.rowsY + i * (CARDS.rowH + CARDS.rowGap), w: wRow, h: CARDS.rowH };
    }
    case 3:
      return { id, x: x0 + i * (PREVIEW.w + PREVIEW.gap), y: BODY_Y, w: PREVIEW.w, h: PREVIEW.h };
    case 4:
      if (id === "zip") return { id, x: x0, y: PLACE.zipY, w: PLACE.zipW, h: PLACE.zipH };
      return { id, x: x0 + (i - 1) * PLACE.partW, y: PLACE.clockY, w: PLACE.partW, h: PLACE.partH };
    default:
      return null;
  }
}

/** The item a move lands on from `current` (itself when nothing lies that way). */
export function moveFocus(w: Wizard, current: string, dir: Direction): string {
  const rects: Rect[] = [];
  for (const id of focusOrder(w)) {
    const r = rectOf(w, id);
    if (r) rects.push(r);
  }
  return nextFocus(rects, current, dir);
}
