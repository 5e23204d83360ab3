// What the Modes page shows, worked out from the modes document alone: the rows of the list and
// their focus lines, the editor's rows, the step menu, and every list of the Add-step picker with
// its waiting, empty and refused states. Nothing here touches the page or the host; the page's
// parts draw these answers and act on the ids.
import {
  COLORS,
  KEY_NAMES,
  LIMITS,
  SCREEN_LABELS,
  SCREENS,
  type Mode,
  type Names,
  type Step,
} from "../../../models/modes/doc";
import { sceneProblem, validateDoc } from "../../../models/modes/checks";
import { describeStep, hasHaStep, HINT_NO_HA, stepText } from "../../../models/modes/steps";
import {
  DEVICE_DOMAINS,
  PICKER,
  valueSteps,
  valueText,
  WAITS,
  type PickerChoice,
  type PickerValue,
} from "../../../models/modes/picker";
import type { ListRow } from "../../../models/panels";
import { channelRows } from "../../../models/editor";
import { isRecord, text as str, type Rec } from "../../../models/values";

// ---- texts --------------------------------------------------------------------------------------

export const EMPTY_TEXT = "No modes yet. Add one.";
export const NEW_LABEL = "+ New mode";
export const NAME_TITLE = "Name this mode";
export const LOADING = "Loading…";
export const LOAD_FAILED = "Could not load the modes.";
export const FULL_MODES = "Up to " + LIMITS.scenes + " modes.";
export const FULL_STEPS = "A mode holds up to " + LIMITS.steps + " steps.";
export const FIRST_MODE = "Already the first mode.";
export const LAST_MODE = "Already the last mode.";
export const FIRST_STEP = "Already the first step.";
export const LAST_STEP = "Already the last step.";
export const KEEP_ONE_STEP = "A mode keeps at least one step.";
export const DELETE_QUESTION = "Delete this mode?";
export const SAVING = "Saving…";
export const SAVED_STATUS = "Saved.";
export const SAVED_TOAST = "Modes saved";
export const BAD_TOAST = "The box refused these modes.";
export const ERROR_TOAST = "Could not save. Try again.";
export const CONFLICT_QUESTION =
  "The modes were changed somewhere else. Reload? Keep editing, then Save replaces that version.";
export const CONFLICT_LABELS = ["Reload", "Keep editing"] as const;
export const RELOADED = "Reloaded";
export const KEPT = "Keep editing. Save replaces the other version.";
export const CLOSE_QUESTION = "Save changes?";
export const CLOSE_LABELS = ["Save", "Discard", "Keep editing"] as const;
export const STARTING = "Starting…";
export const CONNECT_HA = "Connect Home Assistant first (Settings > Home Assistant).";
export const HA_SILENT = "Home Assistant did not answer.";
export const NO_DEVICES = "No devices of this kind found in Home Assistant.";
export const NO_APPS = "No apps found on this box.";
export const NO_CHANNELS = "Add channels first (Settings > Sources).";
export const NO_GROUP_CHANNELS = "No channels in this group.";
export const NO_STATIONS = "No stations.";
export const JUMP_NOTE = "Type a number to jump to it.";
export const LEAVE_BRIGHTNESS = "Leave brightness as it is";

/** How long a typed channel number is kept after its last digit, in milliseconds. */
export const JUMP_MS = 1500;
/** The most digits a typed channel number keeps (the last ones typed). */
export const JUMP_DIGITS = 4;

// ---- the list -----------------------------------------------------------------------------------

/** A mode's row in the list. */
export interface ModeRowView {
  sceneId: string;
  /** The row's focus id: "s-" and the mode's id. */
  focusId: string;
  name: string;
  /** "5 steps", or "1 step  ·  Add lights, sound and your movie app" without a Home Assistant step. */
  meta: string;
  /** An icon name of the mode's set; the page falls back to "star" when the icon set lacks it. */
  icon: string;
  /** The chip's colour class, "tint-" and a known colour. */
  tint: string;
}

/** The actions along a mode's line, in order: the id suffix and the label. */
export const ACTIONS = [
  ["run", "Run"],
  ["edit", "Edit"],
  ["up", "Move up"],
  ["down", "Move down"],
  ["delete", "Delete"],
] as const;

export type ActionKind = (typeof ACTIONS)[number][0];

/** The list as it shows: `loaded` false until the document arrived (no rows, no "+ New mode"). */
export interface ListView {
  loaded: boolean;
  /** Loaded without modes: the empty line shows. */
  empty: boolean;
  rows: ModeRowView[];
}

function stepsOf(mode: unknown): Step[] {
  return isRecord(mode) && Array.isArray(mode.steps) ? (mode.steps as Step[]) : [];
}

/** "1 step" or N and " steps". */
export function stepCountText(mode: unknown): string {
  const n = stepsOf(mode).length;
  return n + (n === 1 ? " step" : " steps");
}

/** The list for the draft's modes; `scenes` null while nothing is loaded. */
export function listView(scenes: readonly unknown[] | null | undefined): ListView {
  if (!Array.isArray(scenes)) return { loaded: false, empty: false, rows: [] };
  const rows = scenes.filter(isRecord).map((m): ModeRowView => {
    const sceneId = str(m.id);
    const color = (COLORS as readonly string[]).indexOf(str(m.color)) >= 0 ? str(m.color) : "default";
    let meta = stepCountText(m);
    if (!hasHaStep(m as Mode)) meta += "  ·  " + HINT_NO_HA;
    return {
      sceneId,
      focusId: "s-" + sceneId,
      name: str(m.name),
      meta,
      icon: str(m.icon),
      tint: "tint-" + color,
    };
  });
  return { loaded: true, empty: rows.length === 0, rows };
}

/** What a focus id of the list stands for. */
export type ListTarget = { kind: "new" } | { kind: "row" | ActionKind; sceneId: string };

/**
 * The focus lines of the list: per mode its row and its five actions, then "new" (only once
 * loaded). `targets` tells what each id stands for; when two ids collide (a mode "a" and a mode
 * "a-run") the earlier line keeps the id.
 */
export function listLines(view: ListView): { lines: string[][]; targets: Map<string, ListTarget> } {
  const lines: string[][] = [];
  const targets = new Map<string, ListTarget>();
  const keep = (id: string, t: ListTarget) => {
    if (!targets.has(id)) targets.set(id, t);
  };
  for (const r of view.rows) {
    const line = [r.focusId];
    keep(r.focusId, { kind: "row", sceneId: r.sceneId });
    for (const [kind] of ACTIONS) {
      const id = r.focusId + "-" + kind;
      line.push(id);
      keep(id, { kind, sceneId: r.sceneId });
    }
    lines.push(line);
  }
  if (view.loaded) {
    lines.push(["new"]);
    targets.set("new", { kind: "new" });
  }
  return { lines, targets };
}

// ---- saving -------------------------------------------------------------------------------------

/**
 * Why the draft's modes cannot be saved as they are, "" when they can: the same checks the box
 * makes, named by the mode that fails them, so that nothing the box would refuse leaves the TV.
 */
export function saveProblem(scenes: readonly unknown[]): string {
  const check = validateDoc({ version: 0, scenes });
  if (check.ok) return "";
  const bad = scenes.find((m) => sceneProblem(m) !== "");
  const name = isRecord(bad) ? str(bad.name) : "";
  return "Cannot save" + (name ? " " + name : "") + ": " + check.error;
}

// ---- the editor ---------------------------------------------------------------------------------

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

// ---- the Add-step picker ------------------------------------------------------------------------

/** The picker's title. */
export function pickerTitle(change: boolean): string {
  return change ? "Change this step" : "Add a step";
}

/** The picker's groups, in order: the id of each flow and its label. */
export const GROUPS = [
  ["ha", "Lights and devices"],
  ["app", "Open an app"],
  ["screen", "Go to a screen"],
  ["channel", "Play a channel"],
  ["radio", "A radio station"],
  ["key", "Press a remote key"],
  ["wait", "Wait"],
] as const;

/**
 * The picker's group rows. `haConfigured` is the `haStatus` answer's `configured`, or null
 * before it came: only a definite "not set up" disables the Home Assistant group.
 */
export function groupRows(haConfigured: boolean | null): ListRow[] {
  return GROUPS.map(([id, label]) =>
    id === "ha" && haConfigured === false ? { id, label, meta: CONNECT_HA, disabled: true } : { id, label },
  );
}

/** The one disabled row of a list that waits for its answer, or has nothing to offer. */
export function noticeRow(text: string): ListRow {
  return { id: "notice", label: text, disabled: true };
}

/** The device kinds. */
export function domainRows(): ListRow[] {
  return DEVICE_DOMAINS.map((d) => ({ id: d.domain, label: d.label }));
}

/** An entity as the picker hands it on. */
export interface PickedEntity {
  id: string;
  name: string;
}

/**
 * The entities of an `haEntities` answer as rows (the name, the id as meta), or the one disabled
 * row that explains why there are none: Home Assistant not set up, no answer or a refused domain,
 * or nothing of that kind.
 */
export function entityRows(answer: unknown): ListRow[] {
  const a: Rec = isRecord(answer) ? answer : {};
  if (a.ok !== true) return [noticeRow(a.error === "NOT_CONFIGURED" ? CONNECT_HA : HA_SILENT)];
  const list = Array.isArray(a.entities) ? a.entities : [];
  const rows: ListRow[] = [];
  for (const e of list) {
    if (!isRecord(e) || str(e.id) === "") continue;
    const entity: PickedEntity = { id: str(e.id), name: str(e.name) || str(e.id) };
    rows.push({ id: "e-" + rows.length, label: entity.name, meta: entity.id, entity });
  }
  return rows.length ? rows : [noticeRow(NO_DEVICES)];
}

/** The title of the choices for an entity. */
export function choiceTitle(entity: PickedEntity): string {
  return entity.name + ": what should it do?";
}

/** What a domain's choices are, as rows that carry their choice. */
export function choiceRows(domain: string): ListRow[] {
  const choices: readonly PickerChoice[] = Object.prototype.hasOwnProperty.call(PICKER, domain)
    ? PICKER[domain]
    : [];
  return choices.map((choice, i) => ({ id: "c-" + i, label: choice.label, choice }));
}

/**
 * The rows of a number or percent value, each carrying its `shown` number; an optional value
 * first offers to leave it out (a row without a number). The focus starts on the value's starting
 * number when it has one, else on the first row.
 */
export function valueRows(value: PickerValue): { rows: ListRow[]; index: number } {
  const rows: ListRow[] = [];
  if (value.optional) rows.push({ id: "v-none", label: LEAVE_BRIGHTNESS });
  for (const n of valueSteps(value)) rows.push({ id: "v-" + n, label: valueText(value, n), shown: n });
  const at = typeof value.start === "number" ? rows.findIndex((r) => r.shown === value.start) : -1;
  return { rows, index: at >= 0 ? at : 0 };
}

/** The installed apps (label, banner), or the one row that says there are none. */
export function appRows(apps: unknown): ListRow[] {
  const rows: ListRow[] = [];
  for (const a of Array.isArray(apps) ? apps : []) {
    if (!isRecord(a) || str(a.pkg) === "") continue;
    const row: ListRow = { id: "a-" + rows.length, label: str(a.label) || str(a.pkg), pkg: str(a.pkg) };
    if (str(a.banner) !== "") row.img = str(a.banner);
    rows.push(row);
  }
  return rows.length ? rows : [noticeRow(NO_APPS)];
}

/** The screens by their shown names. */
export function screenRows(): ListRow[] {
  return SCREENS.map((s) => ({ id: s, label: SCREEN_LABELS[s] }));
}

/**
 * The channel groups: "Recent", "Favourites", "All", then the host's groups, with the focus on
 * "All"; or, when the box has no channel at all, the one row that says to add some.
 */
export function channelGroupRows(allChannels: unknown, groups: unknown): { rows: ListRow[]; index: number } {
  if (!Array.isArray(allChannels) || allChannels.length === 0)
    return { rows: [noticeRow(NO_CHANNELS)], index: 0 };
  const rows: ListRow[] = [
    { id: "g-recent", label: "Recent", key: "recent" },
    { id: "g-fav", label: "Favourites", key: "fav" },
    { id: "g-all", label: "All", key: "all" },
  ];
  for (const g of Array.isArray(groups) ? groups : []) {
    if (!isRecord(g) || str(g.id) === "") continue;
    rows.push({ id: "g-" + rows.length, label: str(g.name) || str(g.id), key: str(g.id) });
  }
  return { rows, index: 2 };
}

/** The title of a group's channel list. */
export function channelTitle(groupLabel: string): string {
  return groupLabel + ": pick a channel";
}

/** A group's channels as the number, three spaces and the name, each carrying its number and id. */
export function channelListRows(channels: unknown): ListRow[] {
  const rows: ListRow[] = channelRows(channels).rows.map((c) => ({
    id: "ch-" + c.id,
    label: String(c.number) + "   " + c.name,
    number: c.number,
    channelId: c.id,
    channelName: c.name,
  }));
  return rows.length ? rows : [noticeRow(NO_GROUP_CHANNELS)];
}

/** The digits kept after typing one more: at most the last JUMP_DIGITS. */
export function typedNumber(before: string, digit: string): string {
  return (before + digit).slice(-JUMP_DIGITS);
}

/** The note of a channel list while a number is typed. */
export function numberNote(digits: string): string {
  return digits === "" ? JUMP_NOTE : "Number: " + digits;
}

/** The radio stations of a `radioStations` answer (genre as meta), or "No stations.". */
export function stationRows(answer: unknown): ListRow[] {
  const a: Rec = isRecord(answer) ? answer : {};
  const rows: ListRow[] = [];
  for (const s of Array.isArray(a.stations) ? a.stations : []) {
    if (!isRecord(s) || str(s.id) === "") continue;
    rows.push({
      id: "r-" + rows.length,
      label: str(s.name) || str(s.id),
      meta: str(s.genre),
      stationId: str(s.id),
    });
  }
  return rows.length ? rows : [noticeRow(NO_STATIONS)];
}

/** The remote keys the host can press. */
export function keyRows(): ListRow[] {
  return KEY_NAMES.map((k) => ({ id: "k-" + k, label: k }));
}

/** The waits, as seconds ("0.5 s", "10 s"), each carrying its milliseconds. */
export function waitRows(): ListRow[] {
  return WAITS.map((ms) => ({ id: "w-" + ms, label: ms / 1000 + " s", ms }));
}
