// Deleting a mode from the Modes page's list: a question over the list, and on "Delete" the mode
// leaves the draft, the focus moves to the row that took its place, and the draft is saved.
import { removeScene } from "../../../models/modes/edits";
import { focusAfterDelete } from "../../../models/modes/session";
import { createConfirm, type Confirm } from "../../../toolkit/confirm";
import type { ModesCore } from "./core";
import type { ModesList } from "./list";
import { DELETE_QUESTION } from "./texts";

export interface ModesDelete {
  /** The question, placed by the page. */
  confirm: Confirm;
  /** Asks whether to delete this mode. */
  ask(id: string): void;
  /** Closes the question without an answer. */
  cancel(): void;
}

/**
 * Creates the delete question; `paintList` redraws the list with the focus on an id, and
 * `paintModal` shows or hides the list as the question opens and closes.
 */
export function createModesDelete(
  core: ModesCore,
  list: ModesList,
  paintList: (keepId: string) => void,
  paintModal: () => void,
): ModesDelete {
  let deleteId = "";
  const confirm = createConfirm(
    DELETE_QUESTION,
    "Delete",
    () => answer(true),
    () => answer(false),
  );

  function answer(yes: boolean): void {
    const id = deleteId;
    deleteId = "";
    confirm.hide();
    paintModal();
    const session = core.session();
    const draft = core.doc();
    if (!yes || !session || !draft) {
      paintList("s-" + id);
      return;
    }
    const before = session.draft.scenes;
    const index = before.findIndex((m) => m.id === id);
    if (!core.edit(removeScene(draft, id))) {
      paintList("s-" + id);
      return;
    }
    const at = focusAfterDelete(index, before.length);
    const after = session.draft.scenes;
    paintList(at >= 0 && after[at] ? "s-" + after[at].id : "new");
    core.save();
  }

  return {
    confirm,
    ask(id) {
      deleteId = id;
      list.nav.blur();
      confirm.show();
      paintModal();
    },
    cancel() {
      confirm.hide();
      deleteId = "";
    },
  };
}
