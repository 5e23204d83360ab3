// What the mode editor shows, worked out from the mode alone: its title, its rows (name, icon,
// colour, the numbered steps, Add step, Save and Done) and a step's menu. Nothing here touches the
// page or the host.
import { LIMITS, type Names, type Step } from "../../../models/modes/doc";
import { describeStep, stepText } from "../../../models/modes/steps";
import type { ListRow } from "../../../models/panels";
import { isRecord, text as str, type Rec } from "../../../models/values";

/** The steps of a mode, none when it has no list of them. */
export function stepsOf(mode: unknown): Step[] {
  return isRecord(mode) && Array.isArray(mode.steps) ? (mode.steps as Step[]) : [];
}

/** The editor's title. */
export function editorTitle(mode: unknown): string {
  return "Mode: " + (isRecord(mode) ? str(mode.name) : "");
}

/** A step's row id in the editor. */
export function stepRowId(index: number): string {
  return "step-" + index;
}

/** The index of a step row id, or -1. */
export function stepIndexOf(id: string): number {
  const m = /^step-(\d+)$/.exec(id);
  return m ? Number(m[1]) : -1;
}

/** The meta of a step: its kind's word, and " · stops on error" when it stops the mode. */
export function stepMeta(step: Step): string {
  return describeStep(step) + (isRecord(step) && step.continueOnError === false ? " · stops on error" : "");
}

/** The editor's rows for a mode; `dirty` says whether the draft differs from what the box has. */
export function editorRows(mode: unknown, dirty: boolean, names?: Names): ListRow[] {
  const m: Rec = isRecord(mode) ? mode : {};
  const steps = stepsOf(m);
  const full = steps.length >= LIMITS.steps;
  return [
    { id: "name", label: "Name", meta: str(m.name) },
    { id: "icon", label: "Icon", meta: str(m.icon) },
    { id: "colour", label: "Colour", meta: str(m.color) },
    ...steps.map((s, i) => ({
      id: stepRowId(i),
      label: i + 1 + ".  " + stepText(s, names),
      meta: stepMeta(s),
    })),
    full
      ? { id: "add", label: "Add step", meta: "Up to " + LIMITS.steps + " steps", disabled: true }
      : { id: "add", label: "Add step" },
    { id: "save", label: dirty ? "Save" : "Saved" },
    { id: "done", label: "Done" },
  ];
}

/** The step menu's title: "Step 2: " and the step's text. */
export function stepMenuTitle(index: number, step: Step, names?: Names): string {
  return "Step " + (index + 1) + ": " + stepText(step, names);
}

/** The step menu's rows. */
export function stepMenuRows(step: Step): ListRow[] {
  const stops = isRecord(step) && step.continueOnError === false;
  return [
    { id: "change", label: "Change what it does…" },
    { id: "fails", label: "If it fails", meta: stops ? "Stop the mode" : "Carry on" },
    { id: "up", label: "Move up" },
    { id: "down", label: "Move down" },
    { id: "delete", label: "Delete step" },
    { id: "back", label: "Back" },
  ];
}
