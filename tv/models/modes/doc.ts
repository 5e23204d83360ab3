// The modes document: a box's modes ("scenes" in the host's messages), each a short list of
// steps the host runs on one press. Here are its shapes, its limits, the vocabularies its fields
// are drawn from, and the few readers the other modes files share.
import { CHANNEL_ID_MAX, COLORS, STATION_ID_MAX } from "../layout";

// ---------------------------------------------------------------------------------------------
// Shapes

/** A step as the host stores it. Fields beyond the known ones are kept as they are. */
export interface Step {
  type: string;
  label: string;
  continueOnError?: boolean;
  domain?: string;
  service?: string;
  entityId?: string;
  data?: Record<string, unknown>;
  target?: string;
  ms?: number;
  [field: string]: unknown;
}

/** A mode: a named list of 1 to LIMITS.steps steps. */
export interface Mode {
  id: string;
  name: string;
  icon: string;
  color: string;
  steps: Step[];
  [field: string]: unknown;
}

/** The modes document `{version, scenes}`. */
export interface ModesDoc {
  version: number;
  scenes: Mode[];
  [field: string]: unknown;
}

/** Display names by entity id or package name, for step texts. */
export type Names = Record<string, string> | Map<string, string>;

// ---------------------------------------------------------------------------------------------
// Limits and vocabularies

/** Limits of a document; lengths count UTF-16 code units. */
export const LIMITS = {
  /** modes in one document */
  scenes: 40,
  /** steps in one mode (at least 1) */
  steps: 20,
  /** length of a mode's name (at least 1) */
  name: 24,
  /** length of a step's label */
  label: 40,
  /** length of a Home Assistant text value (at least 1) */
  text: 60,
  /** length of a command typed for a remote's send_command */
  command: 40,
  /** milliseconds of a wait step, both ends allowed */
  wait: { min: 100, max: 10000 },
} as const;

/** Longest mode id. */
export const ID_MAX = 16;
/** Longest package name of an "app" step. */
export const PACKAGE_MAX = 200;
/** The longest channel id of a "playChannel:" target and station id of a "music:" target: the button layout's. */
export { CHANNEL_ID_MAX, STATION_ID_MAX };

/** Mode icons in the editor's cycling order; each names an icon of the icon set. */
export const ICONS = [
  "movie",
  "game",
  "moon",
  "sun",
  "party",
  "cutlery",
  "bolt",
  "star",
  "tv",
  "home",
] as const;

/** Mode colours are the quick buttons' colours, in the editors' cycling order; "default" is the neutral chip. */
export { COLORS };

/** Screens a step can open, in the order the picker lists them. */
export const SCREENS = ["live", "guide", "movies", "series", "sports", "home", "settings"] as const;

/** The shown name of each screen. */
export const SCREEN_LABELS: Readonly<Record<(typeof SCREENS)[number], string>> = {
  live: "Live TV",
  guide: "Guide",
  movies: "Movies",
  series: "Series",
  sports: "Sports",
  home: "Home",
  settings: "Settings",
};

/** The remote key names the host can press. */
export const KEY_NAMES = [
  "UP",
  "DOWN",
  "LEFT",
  "RIGHT",
  "OK",
  "BACK",
  "MENU",
  "PLAY_PAUSE",
  "NEXT",
  "PREV",
  "STOP",
  "REWIND",
  "FORWARD",
  "D0",
  "D1",
  "D2",
  "D3",
  "D4",
  "D5",
  "D6",
  "D7",
  "D8",
  "D9",
  "HOME",
  "VOL_UP",
  "VOL_DOWN",
  "MUTE",
  "CH_UP",
  "CH_DOWN",
  "POWER",
] as const;

// ---------------------------------------------------------------------------------------------
// Readers shared by the modes files

/** Whether the object has the key as its own, never through its prototype. */
export function has(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** The table's own entry under the key, undefined for a key that is not a text or not the table's own. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === "string" && has(table, key) ? table[key] : undefined;
}

/** Trimmed of white space at both ends, then cut to its first n characters. */
export function cut(v: string, n: number): string {
  return v.trim().slice(0, n);
}

/** Whether the value is a text of the list. */
export function inList(list: readonly string[], v: unknown): boolean {
  return typeof v === "string" && list.indexOf(v) >= 0;
}
