// The mode editor over the Modes page: a list of the mode's name, icon, colour and steps, with
// "Add step", Save and Done, and each step's menu. Every change goes through the mode model into
// the draft; nothing reaches the box until the viewer saves.
import { LIMITS, type ModesDoc } from "../../../models/modes/doc";
import {
  moveStep,
  nextColor,
  nextIcon,
  removeStep,
  toggleContinue,
  updateScene,
} from "../../../models/modes/edits";
import { closeDecision, createSession, isDirty } from "../../../models/modes/session";
import type { ListRow } from "../../../models/panels";
import { createChoice, createList, type ListView } from "../../../toolkit/panels";
import type { EditorHandle, ModesCore } from "./core";
import { openPicker } from "./picker";
import { editorRows, editorTitle, stepIndexOf, stepMenuRows, stepMenuTitle, stepRowId } from "./editorview";
import { CLOSE_LABELS, CLOSE_QUESTION, FIRST_STEP, KEEP_ONE_STEP, LAST_STEP, NAME_TITLE } from "./texts";

/**
 * Opens the editor on the core's mode, with the focus on `focusId` (the first row when none). The
 * list's title names the mode; when the name changes the list is replaced by one with the new
 * title, in the same place on the stack.
 */
export function openEditor(core: ModesCore, focusId?: string): EditorHandle {
  const dirty = () => {
    const s = core.session();
    return s ? isDirty(s) : false;
  };
  const rows = () => editorRows(core.mode(), dirty());
  const indexOf = (list: ListRow[], id: string | undefined) => (id ? list.findIndex((r) => r.id === id) : -1);

  let title = editorTitle(core.mode());
  let list = make(rows(), focusId);

  function make(first: ListRow[], id: string | undefined): ListView {
    const view = createList({
      title,
      rows: first,
      index: Math.max(0, indexOf(first, id)),
      onPick: pick,
      onBack: close,
    });
    // Shown again after a view above it closed: the draft may have changed meanwhile.
    view.refresh = () => view.setRows(rows());
    return view;
  }

  const handle: EditorHandle = {
    depth: 0,
    rebuild(id) {
      const next = rows();
      const at = indexOf(next, id);
      const named = editorTitle(core.mode());
      if (named !== title && core.stack.top() === list) {
        title = named;
        const old = list;
        list = make(next, id ?? next[old.index()]?.id);
        core.push(list);
        core.stack.remove(old);
        return;
      }
      if (at >= 0) list.setRows(next, at);
      else list.setRows(next);
    },
  };

  function change(next: ModesDoc | null, focus: string): void {
    core.edit(next);
    handle.rebuild(focus);
  }

  function pick(row: ListRow): void {
    const mode = core.mode();
    const d = core.doc();
    if (!mode || !d) {
      core.closeEditor();
      return;
    }
    const id = mode.id;
    const step = stepIndexOf(row.id);
    if (step >= 0) {
      openStepMenu(core, handle, step);
      return;
    }
    switch (row.id) {
      case "name":
        core.prompt({
          title: NAME_TITLE,
          initial: mode.name,
          max: LIMITS.name,
          onDone: (text) => {
            core.stack.pop();
            const now = core.doc();
            if (now) change(updateScene(now, id, { name: text }), "name");
          },
          onCancel: () => core.stack.pop(),
        });
        return;
      case "icon":
        change(updateScene(d, id, { icon: nextIcon(mode.icon) }), "icon");
        return;
      case "colour":
        change(updateScene(d, id, { color: nextColor(mode.color) }), "colour");
        return;
      case "add":
        openPicker(core, -1);
        return;
      case "save":
        core.save(() => handle.rebuild("save"));
        return;
      case "done":
        close();
        return;
    }
  }

  function close(): void {
    const s = core.session();
    if (!s || closeDecision(s) === "close") {
      core.closeEditor();
      return;
    }
    core.push(
      createChoice(CLOSE_QUESTION, [...CLOSE_LABELS], 0, 2, (i) => {
        core.stack.pop();
        if (i === 0) core.save(() => core.closeEditor());
        else if (i === 1) {
          s.draft = createSession(s.base).draft;
          core.closeEditor();
        }
      }),
    );
  }

  core.push(list);
  handle.depth = core.stack.size();
  return handle;
}

/** The menu of the step at `index`: change it, what a failure does, move it, delete it. */
function openStepMenu(core: ModesCore, editor: EditorHandle, index: number): void {
  const mode = core.mode();
  if (!mode || !mode.steps[index]) return;
  const id = mode.id;
  const menu = createList({
    title: stepMenuTitle(index, mode.steps[index]),
    rows: stepMenuRows(mode.steps[index]),
    onPick(row) {
      const s = core.session();
      const m = core.mode();
      if (!s || !m) {
        core.closeEditor();
        return;
      }
      const count = m.steps.length;
      switch (row.id) {
        case "change":
          openPicker(core, index);
          return;
        case "fails":
          core.edit(toggleContinue(core.doc()!, id, index));
          if (core.mode()) menu.setRows(stepMenuRows(core.mode()!.steps[index]), 1);
          return;
        case "up":
        case "down": {
          const delta = row.id === "up" ? -1 : 1;
          if (!core.edit(moveStep(core.doc()!, id, index, delta))) {
            core.env.toast(delta < 0 ? FIRST_STEP : LAST_STEP);
            return;
          }
          core.stack.pop();
          editor.rebuild(stepRowId(index + delta));
          return;
        }
        case "delete":
          if (!core.edit(removeStep(core.doc()!, id, index))) {
            core.env.toast(KEEP_ONE_STEP);
            return;
          }
          core.stack.pop();
          editor.rebuild(stepRowId(Math.min(index, count - 2)));
          return;
        case "back":
          core.stack.pop();
          return;
      }
    },
    onBack: () => core.stack.pop(),
  });
  core.push(menu);
}
