// The focus engines' main-thread time net of the floor replaying each one's own path.
import { largerP, median, round2, spread } from "./stats.mjs";

/**
 * Main-thread time per key of each replayed engine net of the floor on its own path: each run's
 * difference, engine minus the floor replaying what it answered (run right after it), and their
 * median and spread over runs. Both pages make the same marks on the same tiles, so what is left
 * is the engine's own work. A replay whose path went elsewhere than the engine's is left out.
 * `noiseMs` is half the range of the floor's own time over the runs on the engine's path.
 */
export function pathNet(byEngine, replays) {
  /** @type {Record<string, { engine: string | undefined, mainMs: number | null, spread: number[] | null, runs: number, diffs: number[], floorMainMs: number | null, noiseMs: number }>} */
  const out = {};
  for (const [e, again] of Object.entries(replays)) {
    const diffs = [];
    byEngine[e].forEach((run, r) => {
      const floor = again[r];
      if (floor && floor.moved === run.moved) diffs.push(round2(run.taskMsPerKey - floor.taskMsPerKey));
    });
    const floorMs = again.map((x) => x.taskMsPerKey);
    const range = spread(floorMs);
    out[e] = {
      engine: byEngine[e][0]?.engine,
      mainMs: diffs.length ? round2(median(diffs)) : null,
      spread: diffs.length ? spread(diffs) : null,
      runs: diffs.length,
      diffs,
      floorMainMs: floorMs.length ? round2(median(floorMs)) : null,
      // The same page making the same marks, run after run: how far apart its runs land is how
      // finely this machine tells two figures apart (half the range either way).
      noiseMs: range ? round2((range[1] - range[0]) / 2) : 0,
    };
  }
  return out;
}

/** Pairs each engine needs before the rank test decides; with fewer, the medians are compared as they are. */
export const TESTED_RUNS = 5;
/** Ours counts as slower than lrud when the rank test gives less than this. */
export const SLOWER_P = 0.05;

/**
 * Whether ours is no slower than lrud in main-thread time on its own path. With `TESTED_RUNS`
 * pairs or more each, ours is slower only when its runs are larger than lrud's beyond what chance
 * gives (one-sided rank test, p under `SLOWER_P`): the two engines are within a tenth of a
 * millisecond of each other and of the floor, and which median comes out lower moves from one run
 * of the bench to the next. With fewer pairs the medians are compared strictly. Null without both.
 */
export function mainVerdict(net) {
  const ours = net?.ours;
  const lrud = net?.lrud;
  if (!ours || !lrud || typeof ours.mainMs !== "number" || typeof lrud.mainMs !== "number") return null;
  const d = round2(ours.mainMs - lrud.mainMs);
  const a = ours.diffs ?? [];
  const b = lrud.diffs ?? [];
  const p = a.length >= TESTED_RUNS && b.length >= TESTED_RUNS ? largerP(a, b) : null;
  if (p === null) return { met: d <= 0, d, p: null };
  return { met: !(p < SLOWER_P), d, p: Math.round(p * 1000) / 1000 };
}
