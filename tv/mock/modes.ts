// The modes half of the desktop mock host: the modes document with versioned
// saves, and a pretend runner that reports each step like the box does. No
// step really does anything on the desktop; the runner only keeps time.
import type { Mode } from "../models/modes/doc";
import { validateDoc } from "../models/modes/checks";
import { clone } from "../models/values";
import type { MockCtx, MockMethods } from "./context";

/** Each step runs this long before it is reported done (or failed). */
export const STEP_MS = 600;
/** The first step begins this long after the run was accepted. */
export const START_MS = 600;
/** The most modes a saved document may hold. */
export const SCENES_MAX = 40;
/** The step that fails under the review link `fail=1`. */
export const FAILING_LABEL = "Soundbar";
/** The name the pretend phone gives the first mode under `conflict=1`. */
export const CONFLICT_NAME = "Movie Night";

/** The two sample modes. */
export function sampleModes(): Mode[] {
  return [
    {
      id: "movie-time",
      name: "Movie Time",
      icon: "movie",
      color: "purple",
      steps: [
        {
          type: "ha",
          label: "Lamp to 15%",
          continueOnError: true,
          domain: "light",
          service: "turn_on",
          entityId: "light.living_room_lamp",
          data: { brightness_pct: 15 },
        },
        {
          type: "ha",
          label: FAILING_LABEL,
          continueOnError: true,
          domain: "media_player",
          service: "turn_on",
          entityId: "media_player.soundbar",
        },
        {
          type: "ha",
          label: "Projector on",
          continueOnError: true,
          domain: "switch",
          service: "turn_on",
          entityId: "switch.projector",
        },
        { type: "app", label: "Open StreamBox", continueOnError: true, target: "mock.streambox" },
        { type: "action", label: "Ready", continueOnError: true, target: "home" },
      ],
    },
    {
      id: "game-time",
      name: "Game Time",
      icon: "game",
      color: "green",
      steps: [{ type: "action", label: "Go to Live TV", continueOnError: true, target: "live" }],
    },
  ];
}

interface Run {
  sceneId: string;
  steps: { label: string }[];
  next: number;
  failed: { label: string; error: string }[];
  cancelled: boolean;
}

/**
 * Creates the modes half. `scenes` answers the version and a copy of the modes; `scenesSave`
 * stores a whole document saved against the current version (a document the host would refuse,
 * or more than SCENES_MAX modes, is BAD_REQUEST; another version is CONFLICT with the current
 * document; under `conflict=1` the first save loses once to a pretend phone change). `sceneRun`
 * accepts one run at a time (else BUSY, an unknown id NOT_FOUND), then reports every step
 * "running" and STEP_MS later "done" (the "Soundbar" step "failed" with UNREACHABLE under
 * `fail=1`), then `sceneDone`. `sceneCancel` lets the step under way end and reports the rest
 * "skipped", with a CANCELLED entry in the failure list.
 */
export function createMockModes(ctx: MockCtx): MockMethods {
  const kept = ctx.lasting?.saved("modes") as { version?: unknown; scenes?: unknown } | undefined;
  const keptOk = !!kept && typeof kept.version === "number" && Array.isArray(kept.scenes);
  let version = keptOk ? (kept.version as number) : 0;
  let scenes: Mode[] = keptOk ? (kept.scenes as Mode[]) : sampleModes();
  ctx.lasting?.keep("modes", () => ({ version, scenes }));
  let conflictPending = ctx.flags.conflict;
  let run: Run | null = null;

  const current = (reqId: unknown) => ({ type: "scenes", reqId, version, scenes: clone(scenes) });

  const progress = (r: Run, index: number, state: string) =>
    ctx.emit({
      type: "sceneProgress",
      sceneId: r.sceneId,
      index,
      total: r.steps.length,
      label: r.steps[index].label,
      state,
    });

  const finish = (r: Run) => {
    run = null;
    ctx.emit({ type: "sceneDone", sceneId: r.sceneId, ok: r.failed.length === 0, failed: r.failed });
  };

  // The next step begins, or, after a cancel, every remaining step is skipped.
  const step = (r: Run) => {
    if (run !== r) return;
    if (r.cancelled) {
      for (let i = r.next; i < r.steps.length; i++) progress(r, i, "skipped");
      r.failed.push({ label: "", error: "CANCELLED" });
      finish(r);
      return;
    }
    if (r.next >= r.steps.length) {
      finish(r);
      return;
    }
    const index = r.next;
    progress(r, index, "running");
    ctx.setTimeout(() => {
      if (run !== r) return;
      const label = r.steps[index].label;
      if (ctx.flags.fail && label === FAILING_LABEL) {
        r.failed.push({ label, error: "UNREACHABLE" });
        progress(r, index, "failed");
      } else {
        progress(r, index, "done");
      }
      r.next = index + 1;
      step(r);
    }, STEP_MS);
  };

  return {
    scenes(reqId: unknown) {
      ctx.emit(current(reqId));
    },

    scenesSave(reqId: unknown, body: unknown) {
      let doc: unknown = null;
      try {
        doc = typeof body === "string" ? JSON.parse(body) : null;
      } catch {
        doc = null;
      }
      const d = doc as { version?: unknown; scenes?: unknown } | null;
      if (
        !d ||
        typeof d !== "object" ||
        typeof d.version !== "number" ||
        !Array.isArray(d.scenes) ||
        d.scenes.length > SCENES_MAX ||
        !validateDoc(d).ok
      ) {
        ctx.emit({ type: "scenesSaved", reqId, ok: false, error: "BAD_REQUEST" });
        return;
      }
      if (conflictPending) {
        conflictPending = false;
        version += 1;
        if (scenes.length > 0) scenes[0].name = CONFLICT_NAME;
        ctx.emit({ type: "scenesSaved", reqId, ok: false, error: "CONFLICT", current: current(reqId) });
        return;
      }
      if (d.version !== version) {
        ctx.emit({ type: "scenesSaved", reqId, ok: false, error: "CONFLICT", current: current(reqId) });
        return;
      }
      scenes = clone(d.scenes as Mode[]);
      version += 1;
      ctx.emit({ type: "scenesSaved", reqId, ok: true, version });
    },

    sceneRun(reqId: unknown, idArg: unknown) {
      const sceneId = typeof idArg === "string" ? idArg : String(idArg ?? "");
      const mode = scenes.find((m) => m.id === sceneId);
      if (!mode) {
        ctx.emit({ type: "sceneRun", reqId, ok: false, sceneId, error: "NOT_FOUND" });
        return;
      }
      if (run) {
        ctx.emit({ type: "sceneRun", reqId, ok: false, sceneId, error: "BUSY" });
        return;
      }
      // The run keeps its own copy of the steps: a save during the run does not change it.
      const r: Run = {
        sceneId,
        steps: mode.steps.map((s) => ({ label: typeof s.label === "string" ? s.label : "" })),
        next: 0,
        failed: [],
        cancelled: false,
      };
      run = r;
      ctx.emit({ type: "sceneRun", reqId, ok: true, sceneId });
      ctx.setTimeout(() => step(r), START_MS);
    },

    sceneCancel() {
      if (run) run.cancelled = true;
    },
  };
}
