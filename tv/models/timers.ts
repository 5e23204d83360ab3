// The one timer seam: every model, screen and page that keeps time takes its timers as a
// parameter in this shape, so the page's own timers and a fake clock are interchangeable.

/** One-shot timers. The page's `window` fits; the functions are called detached. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** One-shot and repeating timers. */
export interface RepeatTimers extends Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** Timers and animation frames, as a screen's disposal store uses them. */
export interface FrameTimers extends RepeatTimers {
  requestAnimationFrame(fn: (time: number) => void): unknown;
  cancelAnimationFrame(id: unknown): void;
}
