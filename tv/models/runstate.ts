// The run state of modes: one record for the whole interface that folds the host's run events
// (`sceneRun` answers, `sceneProgress`, `sceneDone`) into how far the running mode has got.
// The shell owns the single state and replaces it on every run event; views read it and apply
// `runExpire` so that a finished run stops showing "done" after DONE_SHOW_MS.
import { isRecord, text } from "./values";

/** How long a finished run stays in the "done" phase, in milliseconds. */
export const DONE_SHOW_MS = 3000;

export type RunPhase = "idle" | "running" | "done";

/** The run state. A fresh one is idle with every counter at 0. */
export interface RunState {
  /** Id of the mode that runs or last ran; "" when none. */
  sceneId: string;
  phase: RunPhase;
  /** 0-based index of the step the host reported last. */
  index: number;
  /** Steps in the run; 0 until the first progress event. */
  total: number;
  /** Label of the running step as the host reported it. */
  label: string;
  /** Steps failed so far; after the end, the entries of the host's failure list. */
  failed: number;
  /** In the "done" phase: the wall-clock millisecond at which "done" expires. */
  until: number;
}

const PHASES: readonly string[] = ["idle", "running", "done"];

/** A fresh, idle run state. */
export function createRunState(): RunState {
  return { sceneId: "", phase: "idle", index: 0, total: 0, label: "", failed: 0, until: 0 };
}

function count(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : fallback;
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

// A copy of a state; a damaged one is repaired field by field so that later folds and views
// always see the documented shape.
function copyState(state: unknown): RunState {
  const s = isRecord(state) ? state : {};
  const fresh = createRunState();
  return {
    sceneId: text(s.sceneId),
    phase: PHASES.indexOf(s.phase as string) >= 0 ? (s.phase as RunPhase) : fresh.phase,
    index: count(s.index, 0),
    total: count(s.total, 0),
    label: text(s.label),
    failed: count(s.failed, 0),
    until: finite(s.until),
  };
}

/**
 * Folds one host event into the run state and returns the new state; the given state is never
 * changed. An accepted `sceneRun` starts a run with cleared counters, a refused one changes
 * nothing; `sceneProgress` moves to the reported step (a "failed" step counts one more failure);
 * `sceneDone` ends the run, takes the failure count from the host's list and stays "done" until
 * nowMs + DONE_SHOW_MS. Every other event leaves an unchanged copy. A progress event whose index
 * or total is not a whole number keeps the previous value.
 */
export function runReduce(state: RunState, event: unknown, nowMs: number): RunState {
  const next = copyState(state);
  if (!isRecord(event)) return next;
  switch (event.type) {
    case "sceneRun":
      if (event.ok !== true) return next;
      return { ...createRunState(), sceneId: text(event.sceneId), phase: "running" };
    case "sceneProgress":
      next.sceneId = text(event.sceneId);
      next.phase = "running";
      next.index = count(event.index, next.index);
      next.total = count(event.total, next.total);
      if (event.state === "running") next.label = text(event.label);
      else if (event.state === "failed") next.failed += 1;
      return next;
    case "sceneDone":
      next.sceneId = text(event.sceneId);
      next.phase = "done";
      next.failed = Array.isArray(event.failed) ? event.failed.length : 0;
      next.until = finite(nowMs) + DONE_SHOW_MS;
      return next;
    default:
      return next;
  }
}

/**
 * The state as a view at nowMs should treat it: a fresh state once a "done" run has reached its
 * `until`, else the given state itself.
 */
export function runExpire(state: RunState, nowMs: number): RunState {
  if (isRecord(state) && state.phase === "done" && finite(nowMs) >= finite(state.until)) {
    return createRunState();
  }
  return state;
}

/** Whether a mode is running (Home then offers to stop it on Back or Menu). */
export function isRunning(state: RunState): boolean {
  return isRecord(state) && state.phase === "running";
}
