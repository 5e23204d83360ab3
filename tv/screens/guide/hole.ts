// The top right of the Guide: the hole the playing channel shows through, its frame, and the
// "Nothing playing" card over it while no channel plays.
import { PLAYING_STATES, type PlayerState } from "../../messages";
import { el } from "../../toolkit/dom";
import { icon } from "../../toolkit/icons";
import { holeBackdrop } from "../../toolkit/widgets";

/** Where the playing channel shows, at the top right. */
export const HOLE = { x: 872, y: 54, w: 352, h: 198 };
/** Width of the frame drawn around the hole. */
export const HOLE_FRAME = 6;

/** The hole's pieces of the tree, and the card's drawing. */
export interface HoleView {
  backdrop: HTMLElement;
  frame: HTMLElement;
  nothing: HTMLElement;
  /** Shows the card unless the player's state is one of playing. */
  drawNothing(playerState: PlayerState): void;
}

/** Builds the backdrop around the hole, the frame and the card, once. */
export function createHole(): HoleView {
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
  return {
    backdrop,
    frame,
    nothing,
    drawNothing(playerState) {
      nothing.hidden = PLAYING_STATES.indexOf(playerState) >= 0;
    },
  };
}
