// "What should this button do?": the picker of a button's job (or of its long press), with a row
// per kind of job. A pick closes the picker and every list opened from it, then goes to the caller.
import type { ButtonPick } from "../../../models/editor";
import { macroStep, type LayoutButton, type MacroStep } from "../../../models/layout";
import type { ListRow, ListView } from "../../../toolkit/panels";
import type { EditorCtx } from "./ctx";
import { openApps, openChannels, openKeys, openModes, openScreens, openStations } from "./lists";
import { openMacro } from "./macro";
import { WORDS } from "./words";

/** Which job the picker sets: the button's own, or its long press. */
export type PickerMode = "main" | "long";

/** The row ids of the picker, in order. */
export type PickerRow = "app" | "channel" | "screen" | "mode" | "station" | "key" | "macro" | "clear";

function rowsFor(ctx: EditorCtx, mode: PickerMode, button: LayoutButton | null): ListRow[] {
  const apps = ctx.appsNow();
  const noApps = apps !== null && apps.length === 0;
  const rows: ListRow[] = [
    noApps
      ? { id: "app", label: WORDS.anApp, meta: WORDS.noApps, disabled: true }
      : { id: "app", label: WORDS.anApp },
    { id: "channel", label: WORDS.aChannel },
    { id: "screen", label: WORDS.aScreen },
    { id: "mode", label: WORDS.aMode },
    { id: "station", label: WORDS.aStation },
    { id: "key", label: WORDS.aKey },
  ];
  if (mode === "main") rows.push({ id: "macro", label: WORDS.aMacro });
  else if (button && button.long) rows.push({ id: "clear", label: WORDS.clearLong });
  return rows;
}

/** The macro the macro editor starts from: the button's own when it is one, else "Macro" going Home. */
export function macroStart(button: LayoutButton | null): { label: string; steps: MacroStep[] } {
  if (button && button.type === "macro" && Array.isArray(button.steps)) {
    return { label: button.label, steps: button.steps.slice() };
  }
  return { label: WORDS.macroDefault, steps: [macroStep("action", "home", 0)] };
}

/**
 * Pushes the picker. `onPick` receives the pick, or null for "Clear long-press", after the picker
 * and the lists above it have closed. Back on the picker just closes it.
 */
export function openPicker(
  ctx: EditorCtx,
  mode: PickerMode,
  button: LayoutButton | null,
  onPick: (pick: ButtonPick | null) => void,
): ListView {
  const finish = (pick: ButtonPick | null): void => {
    ctx.stack.popFrom(picker);
    onPick(pick);
  };
  const picker: ListView = ctx.list({
    title: mode === "main" ? WORDS.pickMain : WORDS.pickLong,
    rows: rowsFor(ctx, mode, button),
    onBack: () => ctx.stack.remove(picker),
    onPick: (row) => {
      switch (row.id as PickerRow) {
        case "app":
          openApps(ctx, WORDS.whichApp, (app) =>
            finish({ kind: "app", app: { pkg: app.pkg, label: app.label } }),
          );
          break;
        case "channel":
          openChannels(ctx, (ch) =>
            finish({ kind: "channel", channel: { id: ch.id, name: ch.name, number: ch.number } }),
          );
          break;
        case "screen":
          openScreens(ctx, WORDS.whichScreen, (name) => finish({ kind: "screen", name }));
          break;
        case "mode":
          openModes(ctx, (id, name) => finish({ kind: "screen", name: "scene:" + id, label: name }));
          break;
        case "station":
          openStations(ctx, (id, name) => finish({ kind: "screen", name: "music:" + id, label: name }));
          break;
        case "key":
          openKeys(ctx, WORDS.whichKey, (key) => finish({ kind: "key", name: key.label }));
          break;
        case "macro": {
          const start = macroStart(button);
          openMacro(ctx, start.label, start.steps, (label, steps) => finish({ kind: "macro", label, steps }));
          break;
        }
        case "clear":
          finish(null);
          break;
      }
    },
  });
  // The apps may still be on their way when the picker opens.
  if (ctx.appsNow() === null) {
    void ctx.apps().then(ctx.whileTop(picker, () => picker.setRows(rowsFor(ctx, mode, button))));
  }
  return picker;
}
