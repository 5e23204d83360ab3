// What the Add-step picker of the Modes page shows: its groups, and every list of each flow with
// its waiting, empty and refused states, worked out from the host's answers alone. Nothing here
// touches the page or the host.
import { KEY_NAMES, SCREEN_LABELS, SCREENS } from "../../../models/modes/doc";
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
import {
  CONNECT_HA,
  HA_SILENT,
  JUMP_DIGITS,
  JUMP_NOTE,
  LEAVE_BRIGHTNESS,
  NO_APPS,
  NO_CHANNELS,
  NO_DEVICES,
  NO_GROUP_CHANNELS,
  NO_STATIONS,
} from "./texts";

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
