// The mode editor over the Modes page: a list of the mode's name, icon, colour and steps, with
// "Add step", Save and Done, and each step's menu. Every change goes through the mode model into
// the draft; nothing reaches the box until the viewer saves.
import {
  closeDecision,
  createSession,
  moveStep,
  nextColor,
  nextIcon,
  removeStep,
  toggleContinue,
  updateScene,
  isDirty,
  LIMITS,
} from "../../../models/modes";
import type { ListRow } from "../../../models/panels";
import { createChoice, createList } from "../../../toolkit/panels";
import type { EditorHandle, ModesCore } from "./core";
import { openPicker } from "./picker";
import {
  CLOSE_LABELS,
  CLOSE_QUESTION,
  editorRows,
  editorTitle,
  FIRST_STEP,
  KEEP_ONE_STEP,
  LAST_STEP,
  NAME_TITLE,
  stepIndexOf,
  stepMenuRows,
  stepMenuTitle,
  stepRowId,
} from "./view";

/** Opens the editor on the mode with this id, with the focus on `focusId` (the first row when none). */
export function openEditor(core: ModesCore, focusId?: string): EditorHandle {
  const session = () => core.session();
  const dirty = () => {
    const s = session();
    return s ? isDirty(s) : false;
  };
  const rows = () => editorRows(core.mode(), dirty());
  const indexOf = (list: ListRow[], id: string | undefined) => (id ? list.findIndex((r) => r.id === id) : -1);

  const first = rows();
  const list = createList({
    title: editorTitle(core.mode()),
    rows: first,
    index: Math.max(0, indexOf(first, focusId)),
    onPick: pick,
    onBack: close,
  });

  const handle: EditorHandle = {
    depth: 0,
    rebuild(id) {
      const next = rows();
      const at = indexOf(next, id);
      list.setTitle(editorTitle(core.mode()));
      if (at >= 0) list.setRows(next, at);
      else list.setRows(next);
    },
  };
  list.refresh = () => handle.rebuild();

  function doc() {
    const s = session();
    return s ? s.draft : null;
  }

  function change(next: ReturnType<typeof updateScene>, focus: string): void {
    core.edit(next);
    handle.rebuild(focus);
  }

  function pick(row: ListRow): void {
    const mode = core.mode();
    const d = doc();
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
            const now = doc();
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
    const s = session();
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
          core.edit(toggleContinue(s.draft, id, index));
          if (core.mode()) menu.setRows(stepMenuRows(core.mode()!.steps[index]), 1);
          return;
        case "up":
        case "down": {
          const delta = row.id === "up" ? -1 : 1;
          if (!core.edit(moveStep(s.draft, id, index, delta))) {
            core.env.toast(delta < 0 ? FIRST_STEP : LAST_STEP);
            return;
          }
          core.stack.pop();
          editor.rebuild(stepRowId(index + delta));
          return;
        }
        case "delete":
          if (!core.edit(removeStep(s.draft, id, index))) {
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
