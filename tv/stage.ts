// Fits the 1280 × 720 stage into the window, letterboxed, so that logical
// pixels stay logical pixels whatever the window's size.
import { STAGE_H, STAGE_W } from "./toolkit/widgets";

/** The scale and offsets that fit the stage into a window of the given size. */
export function fitStage(winW: number, winH: number): { scale: number; x: number; y: number } {
  const scale = Math.min(winW / STAGE_W, winH / STAGE_H) || 1;
  return { scale, x: (winW - STAGE_W * scale) / 2, y: (winH - STAGE_H * scale) / 2 };
}

export function keepStageFitted(win: Window, stage: HTMLElement): void {
  const fit = () => {
    const { scale, x, y } = fitStage(win.innerWidth, win.innerHeight);
    stage.style.transform =
      scale === 1 && x === 0 && y === 0 ? "" : `translate(${x}px, ${y}px) scale(${scale})`;
  };
  win.addEventListener("resize", fit);
  fit();
}
