// The key-latency overlay: a small box in the top-left corner, above every
// screen, that shows the meter's numbers while it is visible. The shell shows
// and hides it (holding Menu, or `perf=1` in the page address).

import "./styles/perf.css";
import { el, setText } from "./toolkit/dom";
import { FRAME_WINDOW_MS, SLOW_FRAME_MS, type Perf, type PerfSummary } from "./perf";

/** How often the overlay repaints while it shows. */
export const PERF_REPAINT_MS = 500;

/** The overlay's operations. */
export interface PerfOverlay {
  /** Shows the box, starts frame sampling and paints now and every half second (nothing when showing). */
  show(): void;
  /** Hides the box and stops frame sampling and the repaint (nothing when hidden). */
  hide(): void;
  /** Shows the box when hidden, hides it when showing. */
  toggle(): void;
  /** Whether the box shows. */
  visible(): boolean;
}

// One decimal, halves rounded up: 12.25 shows as 12.3, 5 as 5.
function oneDecimal(v: number): number {
  return Math.floor(v * 10 + 0.5) / 10;
}

function overlayText(s: PerfSummary): string {
  return (
    "key to frame: median " +
    oneDecimal(s.median) +
    " ms, p95 " +
    oneDecimal(s.p95) +
    " ms (" +
    s.n +
    " keys)  |  frames over " +
    SLOW_FRAME_MS +
    " ms in last " +
    FRAME_WINDOW_MS / 1000 +
    " s: " +
    s.slowFrames
  );
}

/**
 * The overlay for `perf`. Its box is added to `element` (the layer above the screens) and starts hidden;
 * frames are sampled only while it shows.
 */
export function createPerfOverlay(perf: Perf, element: HTMLElement): PerfOverlay {
  const box = el("div.perf", { "aria-hidden": "true" });
  box.hidden = true;
  element.appendChild(box);
  let timer: ReturnType<typeof setInterval> | null = null;

  const paint = () => setText(box, overlayText(perf.summary()));

  const overlay: PerfOverlay = {
    show() {
      if (!box.hidden) return;
      box.hidden = false;
      perf.startFrames();
      paint();
      timer = setInterval(paint, PERF_REPAINT_MS);
    },
    hide() {
      if (box.hidden) return;
      box.hidden = true;
      perf.stopFrames();
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    toggle: () => (box.hidden ? overlay.show() : overlay.hide()),
    visible: () => !box.hidden,
  };
  return overlay;
}
