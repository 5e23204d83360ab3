// The layout's vocabularies and limits: how many pages and buttons it holds, how long its ids, titles and
// targets may be, and the button types, icons, colours, screens, keys and waits a button may use.

/**
 * The layout's limits: pages in a layout, buttons on a page, buttons in all, steps in a macro, and units in a
 * page title or a button label.
 */
export const LIMITS = Object.freeze({ pages: 16, perPage: 40, total: 400, steps: 10, label: 20 });

/** Longest page or button id. */
export const ID_MAX = 16;
/** Longest package name a button built on the TV takes. */
export const PKG_MAX = 200;
/** Longest channel id (digits) of a `playChannel:` target. */
export const CHANNEL_ID_MAX = 18;
/** Longest channel number (digits) of a `channel:` target. */
export const CHANNEL_NUMBER_MAX = 5;
/** Longest mode id of a `scene:` target. */
export const MODE_ID_MAX = 16;
/** Longest station id of a `music:` target. */
export const STATION_ID_MAX = 40;

/** The four button types, in order. */
export const BUTTON_TYPES: readonly string[] = Object.freeze(["app", "action", "key", "macro"]);
/** The types a long press may have. */
export const LONG_TYPES: readonly string[] = Object.freeze(["app", "action", "key"]);
/** The types a macro step may have. */
export const STEP_TYPES: readonly string[] = Object.freeze(["key", "action", "launch"]);

/** The 30 icon names, in the order of every icon chooser. */
export const ICONS: readonly string[] = Object.freeze([
  "app",
  "home",
  "back",
  "play",
  "pause",
  "next",
  "prev",
  "stop",
  "rew",
  "fwd",
  "up",
  "down",
  "left",
  "right",
  "ok",
  "mute",
  "volup",
  "voldown",
  "chup",
  "chdown",
  "live",
  "guide",
  "movies",
  "series",
  "sports",
  "apps",
  "keyboard",
  "star",
  "bolt",
  "tv",
]);

/** The 7 colour names, in the order the TV editor cycles them; `default` is the theme's plain tile. */
export const COLORS: readonly string[] = Object.freeze([
  "default",
  "red",
  "blue",
  "green",
  "amber",
  "purple",
  "grey",
]);

/** A screen a button can open, with its label. */
export interface ScreenChoice {
  name: string;
  label: string;
}

/** The six screens, in order. */
export const ACTIONS: readonly ScreenChoice[] = Object.freeze([
  { name: "live", label: "Live TV" },
  { name: "guide", label: "Guide" },
  { name: "movies", label: "Movies" },
  { name: "series", label: "Series" },
  { name: "sports", label: "Sports" },
  { name: "home", label: "Home" },
]);

/** Screens that exist only as names so far: they can be assigned, and the TV editor marks them. */
export const SOON: readonly string[] = Object.freeze(["movies", "series", "sports"]);

/** A remote key with its display name, default icon and note ("" when none). */
export interface KeyChoice {
  name: string;
  label: string;
  icon: string;
  note: string;
}

const DIGIT_KEYS: KeyChoice[] = [];
for (let d = 0; d <= 9; d++) DIGIT_KEYS.push({ name: "D" + d, label: String(d), icon: "keyboard", note: "" });

/** The 30 remote keys in table order, each with display name, icon and note. */
export const KEY_CHOICES: readonly KeyChoice[] = Object.freeze([
  { name: "UP", label: "Up", icon: "up", note: "" },
  { name: "DOWN", label: "Down", icon: "down", note: "" },
  { name: "LEFT", label: "Left", icon: "left", note: "" },
  { name: "RIGHT", label: "Right", icon: "right", note: "" },
  { name: "OK", label: "OK", icon: "ok", note: "" },
  { name: "BACK", label: "Back", icon: "back", note: "" },
  { name: "HOME", label: "Home", icon: "home", note: "" },
  { name: "MENU", label: "Menu", icon: "keyboard", note: "" },
  { name: "PLAY_PAUSE", label: "Play/Pause", icon: "play", note: "" },
  { name: "NEXT", label: "Next", icon: "next", note: "" },
  { name: "PREV", label: "Previous", icon: "prev", note: "" },
  { name: "STOP", label: "Stop", icon: "stop", note: "" },
  { name: "REWIND", label: "Rewind", icon: "rew", note: "" },
  { name: "FORWARD", label: "Fast forward", icon: "fwd", note: "" },
  { name: "VOL_UP", label: "Volume up", icon: "volup", note: "" },
  { name: "VOL_DOWN", label: "Volume down", icon: "voldown", note: "" },
  { name: "MUTE", label: "Mute", icon: "mute", note: "" },
  { name: "CH_UP", label: "Channel up", icon: "chup", note: "" },
  { name: "CH_DOWN", label: "Channel down", icon: "chdown", note: "" },
  { name: "POWER", label: "Power", icon: "bolt", note: "not on every box" },
  ...DIGIT_KEYS,
]);

/** The 30 key names, in table order. */
export const KEYS: readonly string[] = Object.freeze(KEY_CHOICES.map((k) => k.name));

/** The waits a macro step may have before it, in milliseconds. */
export const DELAYS: readonly number[] = Object.freeze([0, 500, 1000, 2000, 3000]);

/** The label of a screen name ("Live TV" for `live`), or "" when it is not one of the six. */
export function screenLabel(name: unknown): string {
  for (const a of ACTIONS) if (a.name === name) return a.label;
  return "";
}

/** The key table's row for a key name, or null. */
export function keyChoice(name: unknown): KeyChoice | null {
  for (const k of KEY_CHOICES) if (k.name === name) return k;
  return null;
}
