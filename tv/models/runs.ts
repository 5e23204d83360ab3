// What the TV shows about modes that run: the line of text on a mode's tile while it runs and
// just after, the view of the Modes row on Home, the sentences for a refused start, and the
// view of the Home Assistant connection. All of it is read from the shell's run state and the
// host's events; nothing here keeps time or calls the host.

import type { HaEvent } from "../messages";
import { LIMITS, type Mode, type Names } from "./modes/doc";
import { stepText } from "./modes/steps";
import { createRunState, runExpire, type RunState } from "./runstate";
import { isRecord, text as str } from "./values";

/** One mode tile of the Home row. */
export interface ModeTile {
  /** "mode-" followed by the mode's id: the tile's focus id. */
  id: string;
  sceneId: string;
  name: string;
  icon: string;
  color: string;
  /** The run text (`tileProgress`), "" when the mode is not running or just done. */
  text: string;
  /** This mode's run is in the "running" phase. */
  running: boolean;
}

/** The Home row view: whether the row shows, whether the hint tiles come first, and the tiles. */
export interface ModesRowView {
  visible: boolean;
  hint: boolean;
  tiles: ModeTile[];
}

/** The Home Assistant view of the Home Assistant page. */
export interface HaView {
  status: string;
  connected: boolean;
  configured: boolean;
  checking: boolean;
  /** An explanation of the failure, or "". */
  error: string;
}

/** Home Assistant error codes and the sentences shown for them. */
export const HA_ERRORS: Readonly<Record<string, string>> = {
  UNREACHABLE: "Could not reach Home Assistant. Check it is on and on this network.",
  TIMEOUT: "Home Assistant took too long to answer.",
  BAD_TOKEN: "Home Assistant refused the token. Add it again from your phone.",
  NOT_FOUND: "That address does not look like Home Assistant.",
  SERVER: "Home Assistant did not answer properly.",
  BAD_REQUEST: "Home Assistant did not answer properly.",
  NOT_CONFIGURED: "Home Assistant is not connected.",
};

/** Said when a start is refused because another mode runs. */
export const RUN_BUSY_TEXT = "Another mode is running.";
/** Said when a start is refused for any other reason (the mode was deleted elsewhere). */
export const RUN_GONE_TEXT = "That mode is gone.";

type Rec = Record<string, unknown>;

function own(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : "";
}

/** The sentence for a refused `sceneRun` answer's error code. */
export function runRefusalText(error: unknown): string {
  return error === "BUSY" ? RUN_BUSY_TEXT : RUN_GONE_TEXT;
}

/**
 * The run text for one mode's tile: "" unless the state belongs to that mode; while running
 * "Starting…" before the first step is reported, then the step's text (the host's label, else
 * the mode's own step text, else "Working") with " · 2 of 5"; after the end "Done" or
 * "Done, 2 steps failed". Apply `runExpire` first so that "Done" lasts only its time.
 */
export function tileProgress(state: RunState, sceneId: string, mode?: Mode | null, names?: Names): string {
  if (!isRecord(state) || state.sceneId !== sceneId) return "";
  if (state.phase === "running") {
    const index = typeof state.index === "number" ? state.index : 0;
    const total = typeof state.total === "number" ? state.total : 0;
    if (total === 0) return "Starting…";
    let step = str(state.label);
    if (
      step === "" &&
      isRecord(mode) &&
      Array.isArray(mode.steps) &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < mode.steps.length
    ) {
      step = stepText(mode.steps[index], names);
    }
    return (step || "Working") + " · " + (index + 1) + " of " + total;
  }
  if (state.phase === "done") {
    const failed = typeof state.failed === "number" ? state.failed : 0;
    if (failed === 0) return "Done";
    return "Done, " + failed + (failed === 1 ? " step failed" : " steps failed");
  }
  return "";
}

/**
 * The Home row view at nowMs. No modes: no row and no hint. Otherwise one tile per mode in
 * document order, and the hint first once the Home Assistant state is known, Home Assistant is
 * not set up and the hint was not dismissed. A "done" run expires here.
 */
export function modesRowView(
  modes: readonly Mode[] | null | undefined,
  ha: { known: boolean; configured: boolean } | null | undefined,
  dismissed: boolean,
  state: RunState | null | undefined,
  nowMs: number,
  names?: Names,
): ModesRowView {
  // The row draws no more modes than a document may hold.
  const list = Array.isArray(modes) ? (modes as unknown[]).filter(isRecord).slice(0, LIMITS.scenes) : [];
  if (list.length === 0) return { visible: false, hint: false, tiles: [] };
  const run = runExpire(isRecord(state) ? state : createRunState(), typeof nowMs === "number" ? nowMs : 0);
  const tiles = list.map((m): ModeTile => {
    const sceneId = str(m.id);
    return {
      id: "mode-" + sceneId,
      sceneId,
      name: str(m.name),
      icon: str(m.icon),
      color: str(m.color),
      text: tileProgress(run, sceneId, m as Mode, names),
      running: run.phase === "running" && run.sceneId === sceneId,
    };
  });
  const h: Rec = isRecord(ha) ? ha : {};
  return { visible: true, hint: h.known === true && h.configured !== true && dismissed !== true, tiles };
}

/**
 * The Modes page's status line for the run state: while running, the running mode's run text
 * (with its steps when the list has it); when done, the mode's name and ": " when known, then
 * the run text ("Movie Time: Done"); "" when idle.
 */
export function runStatusText(
  state: RunState,
  modes: readonly Mode[] | null | undefined,
  names?: Names,
): string {
  if (!isRecord(state) || (state.phase !== "running" && state.phase !== "done")) return "";
  const id = str(state.sceneId);
  const mode = Array.isArray(modes)
    ? (modes as unknown[]).find((m) => isRecord(m) && m.id === id)
    : undefined;
  const text = tileProgress(state, id, mode as Mode | undefined, names);
  const name = isRecord(mode) ? str(mode.name) : "";
  return state.phase === "done" && name !== "" ? name + ": " + text : text;
}

/** The Home Assistant view for the latest `ha` event, or for none before the first one. */
export function haView(haEvent?: HaEvent | null): HaView {
  const view = (status: string, connected: boolean, configured: boolean, checking: boolean, error = "") => ({
    status,
    connected,
    configured,
    checking,
    error,
  });
  if (!isRecord(haEvent)) return view("Checking…", false, false, true);
  const ev: Rec = haEvent;
  if (ev.configured !== true) return view("Not connected", false, false, false);
  if (ev.checking === true) return view("Checking…", false, true, true);
  if (ev.ok === true) {
    let status = "Connected to " + (str(ev.name) || "Home Assistant");
    if (str(ev.version) !== "") status += " (" + str(ev.version) + ")";
    if (typeof ev.entityCount === "number" && Number.isFinite(ev.entityCount)) {
      status += ", " + ev.entityCount + " devices";
    }
    return view(status, true, true, false);
  }
  return view("Not reachable", false, true, false, own(HA_ERRORS, ev.error) || HA_ERRORS.SERVER);
}
