// The Modes page's status line for runs: Run asks the box to start a mode (a refusal shows at
// once), and the shell's run state shows while a mode runs. A finished run shows until its "done"
// time is up, then the line clears, as the mode's tile on Home does.
import type { HostEvent } from "../../../messages";
import type { Mode } from "../../../models/modes/doc";
import { runRefusalText, runStatusText } from "../../../models/runs";
import { runExpire } from "../../../models/runstate";
import type { Disposables, VisitGuard } from "../../../toolkit/dispose";
import type { PageEnv } from "../page";
import type { ModesList } from "./list";
import { STARTING } from "./texts";

const RUN_EVENTS = ["sceneRun", "sceneProgress", "sceneDone"];

export interface ModesRuns {
  /** Asks the box to run a mode. */
  run(id: string): void;
  /** Redraws the status line after an event of a run (a refused start changes nothing). */
  onEvent(ev: HostEvent): void;
}

/** Creates the run status; `scenes` answers the draft's modes, null before they arrived. */
export function createModesRuns(
  env: PageEnv,
  list: ModesList,
  store: Disposables,
  guard: VisitGuard,
  scenes: () => readonly Mode[] | null,
): ModesRuns {
  const doneTimer = store.slot();

  function paint(): void {
    const now = env.now();
    const run = runExpire(env.state.run, now);
    const text = runStatusText(run, scenes());
    list.setStatus(text);
    if (run.phase === "done") {
      doneTimer.set(
        store.timeout(() => {
          if (list.status.textContent === text) list.setStatus("");
        }, run.until - now),
      );
    } else doneTimer.clear();
  }

  return {
    run(id) {
      list.setStatus(STARTING);
      void Promise.resolve(env.bridge.sceneRun(id)).then(
        guard.guard((answer) => {
          if (!answer || answer.ok !== true)
            list.setStatus(runRefusalText(answer ? answer.error : undefined));
        }),
      );
    },
    onEvent(ev) {
      if (RUN_EVENTS.indexOf(ev.type) < 0) return;
      if (ev.type === "sceneRun" && ev.ok !== true) return;
      paint();
    },
  };
}
