// What the Modes page's list shows, worked out from the draft's modes alone: a row per mode, its
// five actions and their focus lines, then "+ New mode". Nothing here touches the page or the host.
import { COLORS, type Mode } from "../../../models/modes/doc";
import { hasHaStep, HINT_NO_HA } from "../../../models/modes/steps";
import { isRecord, text as str } from "../../../models/values";
import { stepsOf } from "./editorview";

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
