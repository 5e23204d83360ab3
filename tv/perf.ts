// The key-latency meter: for every key the shell dispatches, the time from
// the dispatch to the next drawn frame, and, while frame sampling runs, the
// frames that took too long to draw. It answers one question on the box
// itself: do the screens feel fast. Clock and frame scheduling are passed in.

/** A frame that takes longer than this to come counts as slow. */
export const SLOW_FRAME_MS = 32;
/** The summary counts slow frames over this last stretch of time. */
export const FRAME_WINDOW_MS = 10000;
/** How many of the most recent key samples the meter keeps. */
export const MAX_KEY_SAMPLES = 500;
/** How many frames the meter keeps at most (ten seconds at 240 frames a second), whatever the clock does. */
export const MAX_FRAMES = 2400;

/** Count, median and 95th percentile of a set of latencies, in milliseconds. */
export interface PerfStats {
  n: number;
  median: number;
  p95: number;
}

/** What the overlay shows: the key latencies and the slow frames of the last ten seconds. */
export interface PerfSummary extends PerfStats {
  slowFrames: number;
}

/** One drawn frame: its time and the milliseconds since the frame before it. */
export interface FrameRecord {
  t: number;
  dt: number;
}

/** What the meter needs from its surroundings: a clock in milliseconds (with fractions) and the next frame. */
export interface PerfDeps {
  now: () => number;
  raf: (cb: (time: number) => void) => unknown;
}

/** The meter. */
export interface Perf {
  /** Marks a key's dispatch; pass the answer to `keyDone` once the screen has handled the key. */
  keyStart(): number;
  /** Records, at the next animation frame, the time since `start` as that key's latency. */
  keyDone(start: number): void;
  /** Starts recording every drawn frame (while the overlay shows). */
  startFrames(): void;
  /** Stops recording frames. */
  stopFrames(): void;
  /** The numbers as they stand now. */
  summary(): PerfSummary;
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && isFinite(v);
}

/**
 * Count, median and 95th percentile of latency samples. With no samples all three are 0. Otherwise the
 * median is the element at floor(n / 2) of the samples sorted ascending (the upper middle for an even
 * count) and p95 the one at min(n − 1, floor(n × 0.95)). Entries that are not numbers are left out; the
 * input is never changed.
 */
export function stats(samples: readonly number[]): PerfStats {
  const sorted = Array.isArray(samples) ? samples.filter(isNum).sort((a, b) => a - b) : [];
  const n = sorted.length;
  if (n === 0) return { n: 0, median: 0, p95: 0 };
  return { n, median: sorted[Math.floor(n / 2)], p95: sorted[Math.min(n - 1, Math.floor(n * 0.95))] };
}

/**
 * How many frames are at most `windowMs` old at `nowMs` (a frame exactly that old still counts) and took
 * more than `limitMs` (a frame of exactly the limit does not).
 */
export function framesOver(
  frames: readonly FrameRecord[],
  nowMs: number,
  windowMs: number,
  limitMs: number,
): number {
  if (!Array.isArray(frames) || !isNum(nowMs)) return 0;
  let count = 0;
  for (const f of frames) {
    if (f && isNum(f.t) && isNum(f.dt) && nowMs - f.t <= windowMs && f.dt > limitMs) count++;
  }
  return count;
}

/**
 * A meter with an injected clock and frame request. Key samples are recorded from the start, whether or
 * not anyone looks at them; frames only between `startFrames` and `stopFrames`. Keys handled within one
 * frame share one frame request.
 */
export function createPerf({ now, raf }: PerfDeps): Perf {
  const samples: number[] = [];
  const waiting: number[] = []; // starts of keys handled since the last frame
  const frames: FrameRecord[] = [];
  let sampling = false;
  let run = 0; // tells a frame loop left over from an earlier start that it is finished
  let last = NaN; // time of the previous sampled frame

  function flushKeys(): void {
    const t = now();
    for (const start of waiting) samples.push(t - start);
    waiting.length = 0;
    if (samples.length > MAX_KEY_SAMPLES) samples.splice(0, samples.length - MAX_KEY_SAMPLES);
  }

  function keepRecentFrames(t: number): void {
    let old = 0;
    while (old < frames.length && t - frames[old].t > FRAME_WINDOW_MS) old++;
    old = Math.max(old, frames.length - MAX_FRAMES);
    if (old > 0) frames.splice(0, old);
  }

  function loop(mine: number): void {
    raf(() => {
      if (!sampling || mine !== run) return;
      const t = now();
      // The first frame after a start has nothing to measure against: the pause before it is not a slow frame.
      if (!isNaN(last)) {
        frames.push({ t, dt: t - last });
        keepRecentFrames(t);
      }
      last = t;
      loop(mine);
    });
  }

  return {
    keyStart: () => now(),
    keyDone(start) {
      if (!isNum(start)) return;
      waiting.push(start);
      if (waiting.length === 1) raf(flushKeys);
    },
    startFrames() {
      if (sampling) return;
      sampling = true;
      last = NaN;
      loop(++run);
    },
    stopFrames() {
      sampling = false;
      run++;
    },
    summary() {
      return { ...stats(samples), slowFrames: framesOver(frames, now(), FRAME_WINDOW_MS, SLOW_FRAME_MS) };
    },
  };
}
