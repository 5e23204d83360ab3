// Saving on the Modes page: the whole draft goes to the box with the version it was loaded at, and
// a version that lost to a save made elsewhere asks whether to reload or keep editing. While a
// save waits for its answer the page swallows keys.
import { getScene } from "../../../models/modes/edits";
import {
  isDirty,
  resolveConflict,
  saveBody,
  saveResult,
  type EditSession,
} from "../../../models/modes/session";
import type { ModesDoc } from "../../../models/modes/doc";
import { createChoice } from "../../../toolkit/panels";
import type { ModesCore } from "./core";
import type { ModesList } from "./list";
import { saveProblem } from "./savecheck";
import {
  BAD_TOAST,
  CONFLICT_LABELS,
  CONFLICT_QUESTION,
  ERROR_TOAST,
  KEPT,
  RELOADED,
  SAVED_STATUS,
  SAVED_TOAST,
  SAVING,
} from "./texts";

export interface ModesSaver {
  /**
   * Saves the draft with the version it was loaded at; `then` runs after a successful save, or at
   * once when there is nothing to save. A draft the box would refuse is not sent: a toast says why.
   */
  save(then?: () => void): void;
  /** True from sending a save until its answer. */
  busy(): boolean;
  /** Forgets a save on its way (the visit guard drops its answer). */
  reset(): void;
}

/** The draft as the mode model's edits take it. */
const doc = (s: EditSession): ModesDoc => s.draft as ModesDoc;

/** Creates the page's saving; `paintList` redraws the list part after a save or a conflict. */
export function createModesSaver(core: ModesCore, list: ModesList, paintList: () => void): ModesSaver {
  const { env, stack, guard } = core;
  let busy = false;

  function save(then?: () => void): void {
    const edit = core.session();
    if (busy || !edit) return;
    if (!isDirty(edit)) {
      if (then) then();
      return;
    }
    const body = saveBody(edit);
    const problem = saveProblem(body.scenes);
    if (problem !== "") {
      env.toast(problem);
      return;
    }
    busy = true;
    list.setStatus(SAVING);
    void Promise.resolve(env.bridge.scenesSave(body.version, body.scenes)).then(
      guard.guard((answer) => {
        busy = false;
        const status = saveResult(edit, answer);
        list.setStatus(status === "saved" ? SAVED_STATUS : "");
        if (status === "saved") {
          env.toast(SAVED_TOAST);
          if (stack.size() === 0) paintList();
          if (then) then();
        } else if (status === "conflict") askConflict(edit);
        else env.toast(status === "bad" ? BAD_TOAST : ERROR_TOAST);
      }),
    );
  }

  function askConflict(edit: EditSession): void {
    core.push(
      createChoice(CONFLICT_QUESTION, [...CONFLICT_LABELS], 1, 1, (i) => {
        stack.pop();
        if (i === 0) {
          resolveConflict(edit, "reload");
          env.toast(RELOADED);
          const editorId = core.editorId();
          const editor = core.editor();
          if (editorId && !getScene(doc(edit), editorId)) core.closeEditor();
          else if (editor && stack.size() === editor.depth) editor.rebuild();
          else if (stack.size() > 0) stack.top()?.refresh?.();
          else paintList();
        } else {
          resolveConflict(edit, "keep");
          env.toast(KEPT);
          if (stack.size() === 0) paintList();
        }
      }),
    );
  }

  return {
    save,
    busy: () => busy,
    reset() {
      busy = false;
    },
  };
}
