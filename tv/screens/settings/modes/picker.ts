// The Add-step picker of the mode editor: the groups of things a step can do, and for each a short
// flow of lists (and a text prompt where a value is typed) that ends with a finished step. The
// picker adds the step to the mode (or puts it in place of the step it changes) and returns to the
// editor. Each list that waits for the host shows "Loading…" and drops an answer that comes once
// it is no longer the top view.
import { LIMITS, type Step } from "../../../models/modes/doc";
import { stepProblem } from "../../../models/modes/checks";
import { stepAction, stepApp, stepKey, stepWait } from "../../../models/modes/steps";
import { stepFromChoice, type PickerChoice } from "../../../models/modes/picker";
import { addStep, replaceStep } from "../../../models/modes/edits";
import { jumpIndex } from "../../../models/editor";
import type { ListRow, PanelView } from "../../../models/panels";
import { createList, type ListView } from "../../../toolkit/panels";
import type { ModesCore } from "./core";
import {
  appRows,
  channelGroupRows,
  channelListRows,
  channelTitle,
  choiceRows,
  choiceTitle,
  domainRows,
  entityRows,
  groupRows,
  keyRows,
  noticeRow,
  numberNote,
  pickerTitle,
  screenRows,
  stationRows,
  typedNumber,
  valueRows,
  waitRows,
  type PickedEntity,
} from "./pickerview";
import { FULL_STEPS, JUMP_MS, JUMP_NOTE, LOADING } from "./texts";

/** Said when a finished step breaks a rule other than the step limit (a typed "://", say). */
export function unusableStep(problem: string): string {
  return "This step cannot be used: " + problem + ".";
}

/**
 * Opens the picker over the editor: to add a step (`change` -1) or to replace the step at index
 * `change`.
 */
export function openPicker(core: ModesCore, change: number): PanelView {
  const { env, stack } = core;

  /** Hands a finished step to the mode; on success every view above the editor closes. */
  function finish(step: Step): void {
    const s = core.session();
    const mode = core.mode();
    if (!s || !mode) {
      core.closeEditor();
      return;
    }
    const next =
      change >= 0 ? replaceStep(core.doc()!, mode.id, change, step) : addStep(core.doc()!, mode.id, step);
    if (!core.edit(next)) {
      const problem = stepProblem(step);
      env.toast(problem !== "" ? unusableStep(problem) : FULL_STEPS);
      return;
    }
    const editor = core.editor();
    const depth = editor ? editor.depth : 1;
    while (stack.size() > depth) stack.pop();
    const steps = core.mode()?.steps.length ?? 0;
    if (editor) editor.rebuild("step-" + (change >= 0 ? change : steps - 1));
  }

  function list(
    title: string,
    rows: ListRow[],
    onPick: (row: ListRow) => void,
    extra: { index?: number; note?: string; onDigit?: (digit: string, rows: ListRow[]) => number } = {},
  ): ListView {
    const view = createList({ title, rows, onPick, onBack: () => stack.pop(), ...extra });
    core.push(view);
    return view;
  }

  /** A list that shows "Loading…" until `answer` comes, then the rows made from it. */
  function loading<T>(
    title: string,
    answer: Promise<T>,
    toRows: (value: T) => ListRow[] | { rows: ListRow[]; index: number },
    onPick: (row: ListRow) => void,
    extra: { note?: string; onDigit?: (digit: string, rows: ListRow[]) => number } = {},
  ): ListView {
    const view = list(title, [noticeRow(LOADING)], onPick, extra);
    void answer.then(
      core.guard.guard((value: T) => {
        if (stack.top() !== view) return;
        const made = toRows(value);
        if (Array.isArray(made)) view.setRows(made, 0);
        else view.setRows(made.rows, made.index);
      }),
    );
    return view;
  }

  function devices(): void {
    list("Which kind of device?", domainRows(), (row) => {
      const domain = row.id;
      loading("Which one?", env.bridge.haEntities(domain), entityRows, (picked) => {
        const entity = picked.entity as PickedEntity;
        list(choiceTitle(entity), choiceRows(domain), (c) =>
          choose(domain, c.choice as PickerChoice, entity),
        );
      });
    });
  }

  function choose(domain: string, choice: PickerChoice, entity: PickedEntity): void {
    const value = choice.value;
    if (!value) {
      finish(stepFromChoice(domain, choice, entity));
      return;
    }
    if (value.kind === "text") {
      core.prompt({
        title: value.title || "Type it",
        initial: "",
        max: value.maxLength ?? LIMITS.text,
        onDone: (text) => finish(stepFromChoice(domain, choice, entity, text)),
        onCancel: () => stack.pop(),
      });
      return;
    }
    const { rows, index } = valueRows(value);
    list(
      entity.name + ": " + choice.label,
      rows,
      (row) => finish(stepFromChoice(domain, choice, entity, row.shown as number | undefined)),
      { index },
    );
  }

  function channels(): void {
    const both = Promise.all([env.bridge.getChannels("all"), env.bridge.getGroups()]);
    loading(
      "Which group?",
      both,
      ([all, groups]) => channelGroupRows(all, groups),
      (group) => {
        const jump = core.store.slot();
        let digits = "";
        const view = loading(
          channelTitle(group.label),
          env.bridge.getChannels(group.key),
          channelListRows,
          (ch) => {
            jump.clear();
            finish(stepAction("playChannel:" + String(ch.channelId), String(ch.channelName)));
          },
          {
            note: JUMP_NOTE,
            onDigit(digit, rows) {
              digits = typedNumber(digits, digit);
              view.setNote(numberNote(digits));
              jump.set(
                core.store.timeout(() => {
                  digits = "";
                  view.setNote(JUMP_NOTE);
                }, JUMP_MS),
              );
              return jumpIndex(rows, digits);
            },
          },
        );
      },
    );
  }

  const picker = list(pickerTitle(change >= 0), groupRows(null), (row) => {
    switch (row.id) {
      case "ha":
        devices();
        return;
      case "app":
        loading("Which app?", core.apps(), appRows, (a) => finish(stepApp(String(a.pkg), a.label)));
        return;
      case "screen":
        list("Which screen?", screenRows(), (r) => finish(stepAction(r.id)));
        return;
      case "channel":
        channels();
        return;
      case "radio":
        loading("Which radio station?", env.bridge.radioStations(), stationRows, (r) =>
          finish(stepAction("music:" + String(r.stationId), "Play " + r.label)),
        );
        return;
      case "key":
        list("Which key?", keyRows(), (r) => finish(stepKey(r.label)));
        return;
      case "wait":
        list("Wait how long?", waitRows(), (r) => finish(stepWait(r.ms as number)));
        return;
    }
  });
  void env.bridge.haStatus().then(
    core.guard.guard((answer) => {
      if (stack.top() === picker && answer && answer.configured === false) picker.setRows(groupRows(false));
    }),
  );
  return picker;
}
