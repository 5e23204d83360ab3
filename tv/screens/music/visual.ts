// The Music looks' drawing: the stored look, the small Ambient canvas, the
// Visualizer's picture and its paced animation loop, and reading a cover's
// pixels for its colours. The screen decides when each runs; nothing here
// starts anything by itself.
import { VISUAL_KEY, validVisual, type Visual } from "../../models/radio";
import { createStore, type KeyValueStorage } from "../../models/storage";
import type { Disposer } from "../../toolkit/dispose";

/** The Visualizer paints no more often than once per this many milliseconds (about 30 a second). */
export const FRAME_MS = 33;
/** The Visualizer's phase grows by this much per drawn frame. */
export const PHASE_STEP = 0.05;
/** A cover is sampled at this size (square) for its colours. */
export const SAMPLE_SIZE = 64;
/** The Ambient canvas: a few pixels, shown stretched so they read as a soft blur. */
export const AMBIENT_W = 32;
export const AMBIENT_H = 18;
/** The Visualizer canvas, shown stretched over the whole screen. */
export const VIZ_W = 640;
export const VIZ_H = 360;
/** The Visualizer's darkest colour, at the bottom-right corner. */
export const VIZ_GROUND = "#0A0D12";

const RINGS = 4;
const BARS = 40;
const BAR_STEP = 16;
const BAR_W = 12;

/** The device storage as the looks use it; any part may be missing or throw. */
export type LookStorage = Partial<KeyValueStorage> | null | undefined;

/** The stored look: the stored text when it is a look name, else `art` (also when storage fails). */
export function readLook(storage: LookStorage): Visual {
  const v = createStore(storage).read(VISUAL_KEY);
  return validVisual(v) ? v : "art";
}

/** Stores the look; a failed write is ignored (the look is then simply not remembered). */
export function writeLook(storage: LookStorage, look: Visual): void {
  createStore(storage).write(VISUAL_KEY, look);
}

/** A picture the canvases can draw, with its natural size. */
export interface CoverPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

function context(canvas: HTMLCanvasElement | null | undefined): CanvasRenderingContext2D | null {
  try {
    return canvas ? canvas.getContext("2d") : null;
  } catch {
    return null;
  }
}

/**
 * Paints the Ambient canvas: a diagonal gradient from the first colour to the second, and with a
 * picture the picture over it at 85 % opacity, scaled to cover the canvas and centred.
 */
export function paintAmbient(
  canvas: HTMLCanvasElement,
  colors: readonly string[],
  picture?: CoverPicture | null,
): void {
  const g = context(canvas);
  if (!g) return;
  const w = canvas.width;
  const h = canvas.height;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, colors[0]);
  grad.addColorStop(1, colors[1]);
  g.globalAlpha = 1;
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  if (picture && picture.width > 0 && picture.height > 0) {
    const scale = Math.max(w / picture.width, h / picture.height);
    const dw = picture.width * scale;
    const dh = picture.height * scale;
    g.globalAlpha = 0.85;
    try {
      g.drawImage(picture.source, (w - dw) / 2, (h - dh) / 2, dw, dh);
    } catch {
      // the gradient stays
    }
    g.globalAlpha = 1;
  }
}

// The Visualizer's context and ground, kept per canvas: the picture covers the whole canvas every
// frame; the context is looked up once and the ground's gradient is made
// again only when its colour or the canvas size changes.
const vizContexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D | null>();
const grounds = new WeakMap<HTMLCanvasElement, { key: string; fill: CanvasGradient }>();

function vizContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  if (vizContexts.has(canvas)) return vizContexts.get(canvas) ?? null;
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas ? canvas.getContext("2d") : null;
  } catch {
    g = null;
  }
  if (canvas) vizContexts.set(canvas, g);
  return g;
}

function ground(g: CanvasRenderingContext2D, canvas: HTMLCanvasElement, from: string, w: number, h: number) {
  const key = from + " " + w + " " + h;
  const kept = grounds.get(canvas);
  if (kept && kept.key === key) return kept.fill;
  const fill = g.createLinearGradient(0, 0, w, h);
  fill.addColorStop(0, from);
  fill.addColorStop(1, VIZ_GROUND);
  grounds.set(canvas, { key, fill });
  return fill;
}

/**
 * Draws one Visualizer picture for a phase: a diagonal ground from the second colour to
 * VIZ_GROUND, four breathing rings in the first colour and forty bars standing on the bottom
 * edge. It moves by the phase alone; it does not follow the sound, which only the host plays.
 */
export function drawVisualizer(canvas: HTMLCanvasElement, colors: readonly string[], phase: number): void {
  const g = vizContext(canvas);
  if (!g) return;
  const w = canvas.width;
  const h = canvas.height;
  g.globalAlpha = 1;
  g.fillStyle = ground(g, canvas, colors[1], w, h);
  g.fillRect(0, 0, w, h);

  g.strokeStyle = colors[0];
  g.lineWidth = 2;
  for (let r = 0; r < RINGS; r++) {
    const radius = 50 + 38 * r + 14 * Math.sin(0.8 * phase + 1.3 * r);
    g.globalAlpha = 0.5 - 0.1 * r;
    g.beginPath();
    g.arc(320, 160, radius, 0, Math.PI * 2);
    g.stroke();
  }

  g.fillStyle = colors[0];
  for (let i = 0; i < BARS; i++) {
    const tall =
      24 +
      90 * (0.5 + 0.5 * Math.sin(1.7 * phase + 0.55 * i)) +
      60 * (0.5 + 0.5 * Math.sin(2.9 * phase + 1.31 * i));
    g.globalAlpha = 0.55 + (0.4 * i) / BARS;
    g.fillRect(BAR_STEP * i + 2, h - tall, BAR_W, tall);
  }
  g.globalAlpha = 1;
}

/** The pixels of a cover drawn at SAMPLE_SIZE × SAMPLE_SIZE, or null when they cannot be read. */
export function samplePixels(
  doc: Document,
  picture: CoverPicture,
): { data: ArrayLike<number>; w: number; h: number } | null {
  try {
    const canvas = doc.createElement("canvas");
    canvas.width = SAMPLE_SIZE;
    canvas.height = SAMPLE_SIZE;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(picture.source, 0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
    const img = g.getImageData(0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
    return { data: img.data, w: SAMPLE_SIZE, h: SAMPLE_SIZE };
  } catch {
    return null;
  }
}

/** Where the loop gets its animation frames: a disposal store's `frame`. */
export interface FrameSource {
  frame(fn: (time: number) => void): Disposer;
}

/** The Visualizer's animation loop. */
export interface VizLoop {
  /** Asks for frames until `stop`; nothing when it runs already. */
  start(): void;
  /** Cancels the pending frame. */
  stop(): void;
  running(): boolean;
  /** Draws one frame at the present phase (a still picture while the loop does not run). */
  still(): void;
  phase(): number;
  /** Frames drawn so far, the still ones included. */
  drawn(): number;
  /**
   * A key was handled: a picture due in the next frame waits one frame more, so the key's work
   * and a picture do not share a frame. A picture is never put off twice in a row.
   */
  deferNext(): void;
}

/**
 * Creates the loop: on each animation frame, when at least FRAME_MS have passed since the last
 * drawn frame (by the frame's own time), the phase grows by PHASE_STEP and `draw` paints it; the
 * first frame after a start draws at once. After `deferNext` the next frame draws nothing when it
 * would have drawn, unless the picture before was put off already; the one after it then draws.
 */
export function createVizLoop(frames: FrameSource, draw: (phase: number) => void): VizLoop {
  let pending: Disposer | null = null;
  let last = -Infinity;
  let phase = 0;
  let drawn = 0;
  let defer = false;
  let deferred = false;

  function tick(time: number): void {
    pending = null;
    const skip = defer && !deferred;
    defer = false;
    if (time - last >= FRAME_MS) {
      deferred = skip;
      if (!skip) {
        last = time;
        phase += PHASE_STEP;
        drawn++;
        draw(phase);
      }
    }
    pending = frames.frame(tick);
  }

  return {
    start() {
      if (!pending) pending = frames.frame(tick);
    },
    stop() {
      const p = pending;
      pending = null;
      defer = false;
      if (p) p();
    },
    running: () => pending !== null,
    still() {
      drawn++;
      draw(phase);
    },
    phase: () => phase,
    drawn: () => drawn,
    deferNext() {
      defer = true;
    },
  };
}
