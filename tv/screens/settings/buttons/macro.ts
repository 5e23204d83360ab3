// The macro editor: a macro's name and its steps (a key, a screen or an app to launch, each with a
// wait before it), with a menu per step to change, wait, move or delete it.
import {
  STEP_KINDS,
  addStep,
  cycleDelay,
  delayLabel,
  focusAfterDelete,
  moveStep,
  removeStep,
  replaceStep,
  stepText,
  type StepKind,
} from "../../../models/editor";
import { LIMITS, macroStep, type MacroStep } from "../../../models/layout";
import type { ListRow, ListView } from "../../../toolkit/panels";
import { rowIndex, type EditorCtx } from "./ctx";
import { openApps, openKeys, openScreens } from "./lists";
import { WORDS } from "./words";

/**
 * Pushes the macro editor on `label` and `steps` (copies; the caller's are never changed). "Done"
 * hands the macro to `onDone` (never without a step); Back leaves without it.
 */
export function openMacro(
  ctx: EditorCtx,
  label: string,
  steps: readonly MacroStep[],
  onDone: (label: string, steps: MacroStep[]) => void,
): ListView {
  // The editor works on its own name and list, so nothing reaches the caller before Done, and Back
  // simply drops both.
  let name = label;
  let list: MacroStep[] = steps.slice();

  const rowsNow = (): ListRow[] => {
    const rows: ListRow[] = [{ id: "name", label: WORDS.name, meta: name }];
    // A row id holds the step's current position, not a lasting identity: the first step has id
    // "step:0" and label "1.". The rows must be drawn again after a change of order or length, or
    // a pick would open the wrong step.
    list.forEach((s, i) => {
      rows.push({
        id: "step:" + i,
        label: i + 1 + ".  " + stepText(s, ctx.appLabel),
        meta: delayLabel(s.delayMs),
      });
    });
    rows.push(
      list.length >= LIMITS.steps
        ? { id: "add", label: WORDS.addStep, meta: WORDS.stepsMax, disabled: true }
        : { id: "add", label: WORDS.addStep },
    );
    rows.push({ id: "done", label: WORDS.done });
    return rows;
  };

  const draw = (focusId?: string): void => {
    const rows = rowsNow();
    view.setRows(rows, focusId === undefined ? undefined : rowIndex(rows, focusId));
  };

  // The step the kind and target lists make: a new one has no wait, a changed one keeps its own.
  const chooseStep = (title: string, wait: number, made: (step: MacroStep) => void): void => {
    const kinds: ListView = ctx.list({
      title,
      rows: STEP_KINDS.map((k) => ({ id: k.kind, label: k.label, kind: k })),
      onBack: () => ctx.stack.remove(kinds),
      onPick: (row) => {
        const kind = row.kind as StepKind;
        // kind.type goes into the step, while kind.kind chooses the list that supplies the target:
        // a key gives its name, an app its package. Nothing here closes the lists after a choice,
        // so the made callback has to pop back to the editor.
        const make = (target: string) => made(macroStep(kind.type, target, wait));
        if (kind.kind === "key") openKeys(ctx, WORDS.whichKey, (k) => make(k.name));
        else if (kind.kind === "screen") openScreens(ctx, WORDS.whichScreen, make);
        else openApps(ctx, WORDS.whichApp, (app) => make(app.pkg));
      },
    });
  };

  const addNew = (): void => {
    if (list.length >= LIMITS.steps) {
      ctx.env.toast(WORDS.stepsFull);
      return;
    }
    chooseStep(WORDS.addAStep, 0, (step) => {
      const next = addStep(list, step);
      if (!next) {
        ctx.env.toast(WORDS.stepsFull);
        return;
      }
      list = next;
      // The kinds and target lists close before the editor is redrawn. Going from three steps to
      // four, the focus lands on "step:3".
      ctx.stack.popTo(view);
      draw("step:" + (list.length - 1));
    });
  };

  // The menu keeps the position i for as long as it is open. That holds because a successful move
  // or delete closes the menu, while changing the wait leaves the positions alone. A new action
  // that shifts steps must close it too.
  const openStep = (i: number): void => {
    const menuRows = (): ListRow[] => [
      { id: "change", label: WORDS.change },
      { id: "wait", label: WORDS.wait, meta: delayLabel(list[i].delayMs) },
      { id: "up", label: WORDS.up },
      { id: "down", label: WORDS.down },
      { id: "delete", label: WORDS.deleteStep },
      { id: "back", label: WORDS.back },
    ];
    const backTo = (focusId: string): void => {
      ctx.stack.popTo(view);
      draw(focusId);
    };
    // With i = 2 and delta -1, the step goes to position 1 and the focus follows it to "step:1". A
    // refused move only shows a message and leaves the menu open.
    const moveBy = (delta: number): void => {
      const next = moveStep(list, i, delta);
      if (!next) {
        ctx.env.toast(delta < 0 ? WORDS.firstStep : WORDS.lastStep);
        return;
      }
      list = next;
      backTo("step:" + (i + delta));
    };
    const menu: ListView = ctx.list({
      title: WORDS.step + (i + 1) + ": " + stepText(list[i], ctx.appLabel),
      rows: menuRows(),
      // Back redraws the editor as well, since the wait may have been changed here while the
      // editor's row still shows the old one.
      onBack: () => backTo("step:" + i),
      onPick: (row) => {
        switch (row.id) {
          case "change":
            // The wait is read at the moment of the pick, so one just cycled in this menu carries
            // over to the replacement step.
            chooseStep(WORDS.changeStep, list[i].delayMs, (step) => {
              const next = replaceStep(list, i, step);
              if (next) list = next;
              backTo("step:" + i);
            });
            break;
          case "wait": {
            const next = cycleDelay(list, i);
            if (next) list = next;
            // The menu stays open so that the wait can be cycled repeatedly; menuRows reads the
            // list again to show the new value.
            menu.setRows(menuRows());
            break;
          }
          case "up":
            moveBy(-1);
            break;
          case "down":
            moveBy(1);
            break;
          case "delete": {
            // focusAfterDelete needs the count from before the removal. A negative result means
            // there is no step to focus, so "+ add" takes it.
            const count = list.length;
            const next = removeStep(list, i);
            if (!next) return;
            list = next;
            const at = focusAfterDelete(i, count);
            backTo(at < 0 ? "add" : "step:" + at);
            break;
          }
          default:
            backTo("step:" + i);
        }
      },
    });
  };

  const view: ListView = ctx.list({
    title: WORDS.macroTitle,
    rows: rowsNow(),
    onBack: () => ctx.stack.remove(view),
    onPick: (row) => {
      if (row.id === "name") {
        ctx.prompt(WORDS.macroName, name, LIMITS.label, (text) => {
          name = text;
          draw("name");
        });
      } else if (row.id === "add") addNew();
      else if (row.id === "done") {
        // An empty macro is refused and the editor stays open. Otherwise the caller gets its own
        // copy of the steps and is the one to close the editor, as the picker does before passing
        // the pick on.
        if (list.length === 0) ctx.env.toast(WORDS.oneStep);
        else onDone(name, list.slice());
      } else if (row.id.startsWith("step:")) openStep(Number(row.id.slice(5)));
    },
  });
  return view;
}
