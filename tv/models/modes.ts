// The modes document: a box's modes ("scenes" in the host's messages), each a short list of
// steps the host runs on one press. This model holds the document's limits, the checks that
// mirror the host's own (so a document the host would refuse never leaves the TV), the edits
// the Modes page makes on its draft, the generated step texts, the tables of the Add-step
// picker and the edit state with its versioned saves. Checks answer a problem text ("" when
// fine); edits answer a new document, a deep copy with one change, or null when refused.
import { CHANNEL_ID_MAX, COLORS, STATION_ID_MAX } from "./layout";
import { clone, isRecord, text as str } from "./values";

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

/** One data key of a Home Assistant service: its kind, range for numbers, and whether required. */
export interface HaKey {
  key: string;
  kind: "number" | "boolean" | "text";
  min?: number;
  max?: number;
  required: boolean;
}

const num = (key: string, min: number, max: number, required = false): HaKey => ({
  key,
  kind: "number",
  min,
  max,
  required,
});
const bool = (key: string): HaKey => ({ key, kind: "boolean", required: true });
const txt = (key: string): HaKey => ({ key, kind: "text", required: true });
const none = (...services: string[]): Record<string, HaKey[]> =>
  services.reduce<Record<string, HaKey[]>>((acc, s) => ((acc[s] = []), acc), {});

/**
 * The Home Assistant allowlist: domain, then service, then the data keys the service takes
 * (an empty list: no data at all). Keys are checked in the order given.
 */
export const HA_SERVICES: Readonly<Record<string, Readonly<Record<string, readonly HaKey[]>>>> = {
  scene: none("turn_on"),
  script: none("turn_on", "turn_off", "toggle"),
  light: {
    turn_on: [num("brightness_pct", 0, 100), num("color_temp_kelvin", 1500, 9000), num("transition", 0, 10)],
    turn_off: [num("transition", 0, 10)],
    toggle: [num("transition", 0, 10)],
  },
  switch: none("turn_on", "turn_off", "toggle"),
  input_boolean: none("turn_on", "turn_off", "toggle"),
  media_player: {
    ...none("turn_on", "turn_off", "media_play", "media_pause"),
    volume_set: [num("volume_level", 0, 1, true)],
    volume_mute: [bool("is_volume_muted")],
    select_source: [txt("source")],
    select_sound_mode: [txt("sound_mode")],
  },
  cover: { ...none("open_cover", "close_cover"), set_cover_position: [num("position", 0, 100, true)] },
  fan: none("turn_on", "turn_off"),
  climate: { set_temperature: [num("temperature", 5, 90, true)], set_hvac_mode: [txt("hvac_mode")] },
  input_select: { select_option: [txt("option")] },
  button: none("press"),
  remote: { send_command: [txt("command")] },
  automation: none("trigger"),
};

/** The allowlisted domains, in the allowlist's order. */
export const HA_DOMAINS: readonly string[] = Object.keys(HA_SERVICES);

/** The word a step text uses for a plain service. */
export const HA_TEXT: Readonly<Record<string, string>> = {
  turn_on: "On",
  turn_off: "Off",
  toggle: "Toggle",
  media_play: "Play",
  media_pause: "Pause",
  open_cover: "Open",
  close_cover: "Close",
  press: "Press",
  trigger: "Trigger",
};

/** The line the Modes page adds to a mode without any Home Assistant step. */
export const HINT_NO_HA = "Add lights, sound and your movie app";

/** The waits the Add-step picker offers, in milliseconds. */
export const WAITS = [500, 1000, 2000, 3000, 5000, 10000] as const;

/** The device groups of the Add-step picker, in the order shown. */
export const DEVICE_DOMAINS: readonly { domain: string; label: string }[] = [
  { domain: "light", label: "Lights" },
  { domain: "switch", label: "Switches" },
  { domain: "media_player", label: "Media players" },
  { domain: "cover", label: "Covers and blinds" },
  { domain: "fan", label: "Fans" },
  { domain: "climate", label: "Climate" },
  { domain: "input_boolean", label: "Toggles" },
  { domain: "input_select", label: "Choices" },
  { domain: "remote", label: "Remotes" },
  { domain: "button", label: "Buttons" },
  { domain: "scene", label: "Home Assistant scenes" },
  { domain: "script", label: "Scripts" },
  { domain: "automation", label: "Automations" },
];

/**
 * A value the picker asks for. "percent" and "number" cycle from min to max by step ("percent"
 * is shown with "%", and `scale` multiplies the shown number before it is stored); "text" is
 * typed with the text prompt titled `title`, at most `maxLength` (default LIMITS.text).
 */
export interface PickerValue {
  key: string;
  kind: "percent" | "number" | "text";
  min?: number;
  max?: number;
  step?: number;
  scale?: number;
  start?: number;
  title?: string;
  maxLength?: number;
  optional?: boolean;
}

/** One thing the picker offers to do with a picked entity. */
export interface PickerChoice {
  label: string;
  service: string;
  data?: Record<string, unknown>;
  value?: PickerValue;
}

const plain = (label: string, service: string): PickerChoice => ({ label, service });
const onOffToggle = [plain("On", "turn_on"), plain("Off", "turn_off"), plain("Toggle", "toggle")];
const textValue = (key: string, title: string, maxLength?: number): PickerValue =>
  maxLength === undefined ? { key, kind: "text", title } : { key, kind: "text", title, maxLength };

/** For each device domain, the choices offered for a picked entity, in order. */
export const PICKER: Readonly<Record<string, readonly PickerChoice[]>> = {
  light: [
    {
      label: "On",
      service: "turn_on",
      value: { key: "brightness_pct", kind: "percent", min: 5, max: 100, step: 5, optional: true },
    },
    plain("Off", "turn_off"),
    plain("Toggle", "toggle"),
  ],
  switch: onOffToggle,
  input_boolean: onOffToggle,
  fan: [plain("On", "turn_on"), plain("Off", "turn_off")],
  media_player: [
    plain("Turn on", "turn_on"),
    plain("Turn off", "turn_off"),
    {
      label: "Volume",
      service: "volume_set",
      value: { key: "volume_level", kind: "percent", min: 0, max: 100, step: 5, scale: 0.01 },
    },
    { label: "Mute", service: "volume_mute", data: { is_volume_muted: true } },
    { label: "Unmute", service: "volume_mute", data: { is_volume_muted: false } },
    { label: "Source", service: "select_source", value: textValue("source", "Which source?") },
    {
      label: "Sound mode",
      service: "select_sound_mode",
      value: textValue("sound_mode", "Which sound mode?"),
    },
    plain("Play", "media_play"),
    plain("Pause", "media_pause"),
  ],
  cover: [
    plain("Open", "open_cover"),
    plain("Close", "close_cover"),
    {
      label: "Position",
      service: "set_cover_position",
      value: { key: "position", kind: "percent", min: 0, max: 100, step: 10 },
    },
  ],
  climate: [
    {
      label: "Temperature",
      service: "set_temperature",
      value: { key: "temperature", kind: "number", min: 5, max: 90, step: 1, start: 70 },
    },
    {
      label: "HVAC mode",
      service: "set_hvac_mode",
      value: textValue("hvac_mode", "Which mode (heat, cool, off)?"),
    },
  ],
  input_select: [
    { label: "Choose option", service: "select_option", value: textValue("option", "Which option?") },
  ],
  button: [plain("Press", "press")],
  remote: [
    {
      label: "Send command",
      service: "send_command",
      value: textValue("command", "Which command?", LIMITS.command),
    },
  ],
  scene: [plain("Activate", "turn_on")],
  script: [plain("Run", "turn_on")],
  automation: [plain("Trigger", "trigger")],
};

// ---------------------------------------------------------------------------------------------
// Small helpers

type Rec = Record<string, unknown>;

function has(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === "string" && has(table, key) ? table[key] : undefined;
}

/** Trimmed of white space at both ends, then cut to its first n characters. */
function cut(v: string, n: number): string {
  return v.trim().slice(0, n);
}

/**
 * A number in shortest decimal form (15, 0.4), never in exponent form: 5e-7 is written
 * "0.0000005" and 1e21 "1000000000000000000000". Texts as they are; anything else empty.
 */
function shown(v: unknown): string {
  if (typeof v === "boolean") return String(v);
  if (typeof v !== "number") return str(v);
  const s = String(v);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const frac = m[3] || "";
  const exp = Number(m[4]);
  if (exp < 0) return m[1] + "0." + "0".repeat(-exp - 1) + m[2] + frac;
  return m[1] + m[2] + frac + "0".repeat(exp - frac.length);
}

function lookup(names: Names | undefined, key: string): string {
  if (!names || key === "") return "";
  if (names instanceof Map) return str(names.get(key));
  return isRecord(names) ? str(own(names, key)) : "";
}

const KIND_FIELDS = ["domain", "service", "entityId", "data", "target", "ms"] as const;

/** A kind field counts as carried unless it is missing or holds null. */
function carried(step: Rec, field: string): boolean {
  return has(step, field) && step[field] !== null && step[field] !== undefined;
}

function carriesOnly(step: Rec, allowed: readonly string[]): boolean {
  return KIND_FIELDS.every((f) => allowed.indexOf(f) >= 0 || !carried(step, f));
}

function inList(list: readonly string[], v: unknown): boolean {
  return typeof v === "string" && list.indexOf(v) >= 0;
}

// ---------------------------------------------------------------------------------------------
// Checks

const ID_RE = new RegExp("^[a-z0-9-]{1," + ID_MAX + "}$");
const ENTITY_RE = /^([a-z_]+)\.[a-z0-9_]+$/;
const PACKAGE_RE = new RegExp("^[A-Za-z0-9_.]{1," + PACKAGE_MAX + "}$");
const CHANNEL_TARGET_RE = new RegExp("^playChannel:[0-9]{1," + CHANNEL_ID_MAX + "}$");
const MUSIC_TARGET_RE = new RegExp("^music:[a-z0-9-]{1," + STATION_ID_MAX + "}$");
// eslint-disable-next-line no-control-regex
const CONTROL_RE = /[\u0000-\u001f\u007f]/;

/** Whether a Home Assistant text value is acceptable: 1 to LIMITS.text characters, no "://", no control character. */
export function textOk(value: unknown): boolean {
  return (
    typeof value === "string" &&
    value.length >= 1 &&
    value.length <= LIMITS.text &&
    value.indexOf("://") < 0 &&
    !CONTROL_RE.test(value)
  );
}

/**
 * The problem with a Home Assistant call, "" when the allowlist permits it. Data that is absent
 * or null counts as no data; data that is not an object is refused like an unknown key.
 */
export function haCallProblem(domain: unknown, service: unknown, entityId: unknown, data: unknown): string {
  const services = own(HA_SERVICES, domain);
  const keys = services ? own(services, service) : undefined;
  if (!keys) return "refused";
  const d: Rec | null = data === undefined || data === null ? {} : isRecord(data) ? data : null;
  if (!d) return "refused";
  for (const k of Object.keys(d)) if (!keys.some((spec) => spec.key === k)) return "refused";
  const m = typeof entityId === "string" ? ENTITY_RE.exec(entityId) : null;
  if (!m || m[1] !== domain) return "bad entity";
  for (const spec of keys) {
    if (!has(d, spec.key)) {
      if (spec.required) return "missing " + spec.key;
      continue;
    }
    const v = d[spec.key];
    if (spec.kind === "number") {
      const ok =
        typeof v === "number" && Number.isFinite(v) && v >= (spec.min as number) && v <= (spec.max as number);
      if (!ok) return "out of range";
    } else if (spec.kind === "boolean") {
      if (typeof v !== "boolean") return "not a boolean";
    } else if (!textOk(v)) {
      return "bad text";
    }
  }
  return "";
}

function isActionTarget(v: unknown): boolean {
  return (
    typeof v === "string" && (inList(SCREENS, v) || CHANNEL_TARGET_RE.test(v) || MUSIC_TARGET_RE.test(v))
  );
}

/** The first problem of a step, "" when it is fine. `continueOnError` is not looked at. */
export function stepProblem(step: unknown): string {
  if (!isRecord(step)) return "not a step";
  if (typeof step.label !== "string" || step.label.length > LIMITS.label) return "bad label";
  switch (step.type) {
    case "ha":
      if (!carriesOnly(step, ["domain", "service", "entityId", "data"])) return "extra fields";
      return haCallProblem(step.domain, step.service, step.entityId, carried(step, "data") ? step.data : {});
    case "app":
      return carriesOnly(step, ["target"]) && typeof step.target === "string" && PACKAGE_RE.test(step.target)
        ? ""
        : "bad app";
    case "action":
      return carriesOnly(step, ["target"]) && isActionTarget(step.target) ? "" : "bad screen";
    case "key":
      return carriesOnly(step, ["target"]) && inList(KEY_NAMES, step.target) ? "" : "bad key";
    case "wait": {
      const ms = step.ms;
      const ok =
        carriesOnly(step, ["ms"]) &&
        typeof ms === "number" &&
        Number.isFinite(ms) &&
        ms >= LIMITS.wait.min &&
        ms <= LIMITS.wait.max;
      return ok ? "" : "bad wait";
    }
    default:
      return "unknown step type";
  }
}

/** The first problem of a mode, "" when it is fine. */
export function sceneProblem(mode: unknown): string {
  if (!isRecord(mode)) return "not a mode";
  if (typeof mode.id !== "string" || !ID_RE.test(mode.id)) return "bad id";
  if (typeof mode.name !== "string" || mode.name.length < 1 || mode.name.length > LIMITS.name) {
    return `Names are 1 to ${LIMITS.name} characters.`;
  }
  if (!inList(ICONS, mode.icon)) return "bad icon";
  if (!inList(COLORS, mode.color)) return "bad colour";
  const steps = mode.steps;
  if (!Array.isArray(steps) || steps.length < 1 || steps.length > LIMITS.steps) {
    return `A mode has 1 to ${LIMITS.steps} steps.`;
  }
  for (let i = 0; i < steps.length; i++) {
    const p = stepProblem(steps[i]);
    if (p) return "step " + (i + 1) + ": " + p;
  }
  return "";
}

/** Checks a whole document; the first failure is the error. `version` is not checked. */
export function validateDoc(doc: unknown): { ok: boolean; error: string } {
  const fail = (error: string) => ({ ok: false, error });
  if (!isRecord(doc) || !Array.isArray(doc.scenes)) return fail("Modes are missing.");
  const scenes: unknown[] = doc.scenes;
  if (scenes.length > LIMITS.scenes) return fail(`At most ${LIMITS.scenes} modes.`);
  const seen: string[] = [];
  for (const mode of scenes) {
    const p = sceneProblem(mode);
    if (p) return fail(p);
    const id = (mode as Mode).id;
    if (seen.indexOf(id) >= 0) return fail("Two modes share an id.");
    seen.push(id);
  }
  return { ok: true, error: "" };
}

// ---------------------------------------------------------------------------------------------
// Lookups and small operations

function scenesOf(doc: unknown): unknown[] | null {
  return isRecord(doc) && Array.isArray(doc.scenes) ? doc.scenes : null;
}

function indexOfScene(scenes: unknown[], id: unknown): number {
  if (typeof id !== "string") return -1;
  for (let i = 0; i < scenes.length; i++) {
    const m = scenes[i];
    if (isRecord(m) && m.id === id) return i;
  }
  return -1;
}

/** The mode with that id, or undefined. */
export function getScene(doc: ModesDoc, id: string): Mode | undefined {
  const scenes = scenesOf(doc);
  const i = scenes ? indexOfScene(scenes, id) : -1;
  return i >= 0 ? (scenes as Mode[])[i] : undefined;
}

/** "m" followed by the smallest whole number from 1 whose id is not taken, cut to ID_MAX characters. */
export function newId(takenIds: readonly string[]): string {
  const taken = Array.isArray(takenIds) ? takenIds : [];
  for (let n = 1; ; n++) {
    const id = ("m" + n).slice(0, ID_MAX);
    if (taken.indexOf(id) < 0) return id;
  }
}

function nextOf(list: readonly string[], v: unknown): string {
  const i = typeof v === "string" ? list.indexOf(v) : -1;
  return i < 0 ? list[0] : list[(i + 1) % list.length];
}

/** The icon after the given one, wrapping; an unknown icon gives the first. */
export function nextIcon(icon: string): string {
  return nextOf(ICONS, icon);
}

/** The colour after the given one, wrapping; an unknown colour gives the first. */
export function nextColor(color: string): string {
  return nextOf(COLORS, color);
}

/** Whether any step of the mode is a Home Assistant call. */
export function hasHaStep(mode: Mode): boolean {
  return (
    isRecord(mode) && Array.isArray(mode.steps) && mode.steps.some((s) => isRecord(s) && s.type === "ha")
  );
}

const KIND_WORDS: Readonly<Record<string, string>> = {
  ha: "Home Assistant",
  app: "App",
  action: "Screen",
  key: "Key",
  wait: "Wait",
};

/** The word for a step's kind: "Home Assistant", "App", "Screen", "Key", "Wait", or "". */
export function describeStep(step: Step): string {
  return (isRecord(step) && own(KIND_WORDS, step.type)) || "";
}

/** The action text by which other documents (quick buttons) refer to a mode. */
export function sceneAction(id: string): string {
  return "scene:" + id;
}

// ---------------------------------------------------------------------------------------------
// Step texts and builders

/**
 * The text of a Home Assistant step, cut to LIMITS.label. It names the subject by the display
 * name when given, else by the entity id, else by the domain ("Living room lamp to 15%").
 */
export function haLabel(
  domain: string,
  service: string,
  entityId: string,
  data: unknown,
  name?: string,
): string {
  const n = str(name) || str(entityId) || str(domain);
  const d: Rec = isRecord(data) ? data : {};
  const svc = str(service);
  let t: string;
  if (has(d, "brightness_pct") && svc === "turn_on") t = n + " to " + shown(d.brightness_pct) + "%";
  else if (svc === "volume_set") {
    const level = d.volume_level;
    t = n + " volume " + (typeof level === "number" ? shown(Math.round(level * 100)) : shown(level)) + "%";
  } else if (svc === "volume_mute") t = n + (d.is_volume_muted === true ? ": Mute" : ": Unmute");
  else if (svc === "select_source") t = n + " source " + shown(d.source);
  else if (svc === "select_sound_mode") t = n + " sound " + shown(d.sound_mode);
  else if (svc === "set_cover_position") t = n + " to " + shown(d.position) + "%";
  else if (svc === "set_temperature") t = n + " to " + shown(d.temperature);
  else if (svc === "set_hvac_mode") t = n + " mode " + shown(d.hvac_mode);
  else if (svc === "select_option") t = n + ": " + shown(d.option);
  else if (svc === "send_command") t = n + ": " + shown(d.command);
  else if (domain === "scene" && svc === "turn_on") t = "Scene " + n;
  else if (domain === "script" && svc === "turn_on") t = "Run " + n;
  else t = n + ": " + (own(HA_TEXT, svc) || svc);
  return cut(t, LIMITS.label);
}

/** A Home Assistant step; `data` is kept (as a copy) only when it has at least one key. */
export function stepHa(
  domain: string,
  service: string,
  entityId: string,
  data?: unknown,
  name?: string,
): Step {
  const step: Step = {
    type: "ha",
    label: haLabel(domain, service, entityId, data, name),
    continueOnError: true,
    domain,
    service,
    entityId,
  };
  if (isRecord(data) && Object.keys(data).length > 0) step.data = clone(data);
  return step;
}

/** A step that opens an app, labelled "Open " and the app's label (or the package). */
export function stepApp(pkg: string, appLabel?: string): Step {
  return {
    type: "app",
    label: cut("Open " + (str(appLabel) || str(pkg)), LIMITS.label),
    continueOnError: true,
    target: pkg,
  };
}

function actionLabel(target: unknown): string {
  const t = str(target);
  if (t.indexOf("playChannel:") === 0) return "Play channel";
  if (t.indexOf("music:") === 0) return "Play radio";
  return "Go to " + (own(SCREEN_LABELS, t) || t);
}

/**
 * A step that goes to a screen, plays a channel ("playChannel:" + id) or a radio station
 * ("music:" + id). Without a label it makes one: "Play channel", "Play radio" or "Go to " and
 * the screen's shown name.
 */
export function stepAction(target: string, label?: string): Step {
  const given = cut(str(label), LIMITS.label);
  return {
    type: "action",
    label: given || cut(actionLabel(target), LIMITS.label),
    continueOnError: true,
    target,
  };
}

/** A wait step, labelled "Wait " and the seconds in shortest form ("Wait 0.5 s"). */
export function stepWait(ms: number): Step {
  return { type: "wait", label: "Wait " + shown(ms / 1000) + " s", continueOnError: true, ms };
}

/** A step that presses a remote key, labelled "Press " and the key name. */
export function stepKey(name: string): Step {
  return { type: "key", label: cut("Press " + str(name), LIMITS.label), continueOnError: true, target: name };
}

/** What a list shows for a step: its label, or the generated text for its kind, or "Step". */
export function stepText(step: Step, names?: Names): string {
  if (!isRecord(step)) return "Step";
  if (typeof step.label === "string" && step.label !== "") return step.label;
  switch (step.type) {
    case "ha":
      return haLabel(
        str(step.domain),
        str(step.service),
        str(step.entityId),
        step.data,
        lookup(names, str(step.entityId)),
      );
    case "app":
      return "Open " + (lookup(names, str(step.target)) || str(step.target));
    case "action":
      return stepAction(str(step.target)).label;
    case "wait":
      return stepWait(step.ms as number).label;
    case "key":
      return stepKey(str(step.target)).label;
    default:
      return "Step";
  }
}

// ---------------------------------------------------------------------------------------------
// Picker values

/** The numbers a value cycles through: min, min + step, … up to max when reached. */
export function valueSteps(value: PickerValue): number[] {
  if (!isRecord(value)) return [];
  const { min, max, step } = value as PickerValue;
  if (typeof min !== "number" || typeof max !== "number" || typeof step !== "number") return [];
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(step > 0) || max < min) return [];
  const out: number[] = [];
  // Computed from min each time so that steps such as 0.1 do not drift.
  for (let i = 0; out.length <= 10000; i++) {
    const v = min + i * step;
    if (v > max) break;
    out.push(v);
  }
  return out;
}

/** A value as the picker shows it: "40%" for a percent, "70" otherwise; with no number, the optional line or "". */
export function valueText(value: PickerValue, shownNumber?: number): string {
  if (typeof shownNumber !== "number")
    return isRecord(value) && value.optional ? "No change to brightness" : "";
  return isRecord(value) && value.kind === "percent" ? shownNumber + "%" : String(shownNumber);
}

/**
 * The step for a choice picked for an entity. The data starts as a copy of the choice's fixed
 * data; a given value is stored trimmed and cut to its maximum (a text) or as shown, times its
 * scale rounded to two decimals (a number: 40 with scale 0.01 is 0.4).
 */
export function stepFromChoice(
  domain: string,
  choice: PickerChoice,
  entity: { id: string; name?: string },
  shownValue?: string | number,
): Step {
  const c: Partial<PickerChoice> = isRecord(choice) ? choice : {};
  const data: Rec = isRecord(c.data) ? clone(c.data) : {};
  const value = isRecord(c.value) ? (c.value as PickerValue) : undefined;
  if (value && shownValue !== undefined && shownValue !== null) {
    if (value.kind === "text") {
      data[value.key] = cut(String(shownValue), value.maxLength ?? LIMITS.text);
    } else {
      const n = Number(shownValue);
      data[value.key] = typeof value.scale === "number" ? Math.round(n * value.scale * 100) / 100 : n;
    }
  }
  const e = isRecord(entity) ? entity : { id: "" };
  return stepHa(domain, str(c.service), str(e.id), data, str(e.name));
}

// ---------------------------------------------------------------------------------------------
// Edits

function editScene(
  doc: ModesDoc,
  id: string,
  change: (mode: Mode, scenes: unknown[], i: number) => boolean,
): ModesDoc | null {
  const scenes = scenesOf(doc);
  if (!scenes) return null;
  const i = indexOfScene(scenes, id);
  if (i < 0) return null;
  const next = clone(doc);
  return change(next.scenes[i], next.scenes, i) ? next : null;
}

function validIndex(list: unknown[], i: unknown): i is number {
  return typeof i === "number" && Number.isInteger(i) && i >= 0 && i < list.length;
}

function moveIn(list: unknown[], from: number, delta: unknown): boolean {
  if (!validIndex(list, from) || typeof delta !== "number" || !validIndex(list, from + delta)) return false;
  const [item] = list.splice(from, 1);
  list.splice(from + delta, 0, item);
  return true;
}

/**
 * Appends a new mode named by the trimmed name cut to LIMITS.name, with icon "star", colour
 * "default" and the one step "Ready" (go to Home). Refused when the document is full or the
 * trimmed name is empty.
 */
export function addScene(doc: ModesDoc, name: string): ModesDoc | null {
  const scenes = scenesOf(doc);
  const n = cut(str(name), LIMITS.name);
  if (!scenes || scenes.length >= LIMITS.scenes || n === "") return null;
  const taken = scenes.map((m) => (isRecord(m) ? str(m.id) : "")).filter((id) => id !== "");
  const next = clone(doc);
  next.scenes.push({
    id: newId(taken),
    name: n,
    icon: "star",
    color: "default",
    steps: [stepAction("home", "Ready")],
  });
  return next;
}

/** Removes the mode; refused when no mode has that id. */
export function removeScene(doc: ModesDoc, id: string): ModesDoc | null {
  return editScene(doc, id, (_m, scenes, i) => (scenes.splice(i, 1), true));
}

/** Moves the mode from its place i to i + delta; refused when that is outside the list. */
export function moveScene(doc: ModesDoc, id: string, delta: number): ModesDoc | null {
  return editScene(doc, id, (_m, scenes, i) => moveIn(scenes, i, delta));
}

/**
 * Applies any of `name` (trimmed, cut to LIMITS.name), `icon` and `color`. Refused when the
 * trimmed name is empty, the icon is not in ICONS or the colour not in COLORS.
 */
export function updateScene(
  doc: ModesDoc,
  id: string,
  patch: { name?: string; icon?: string; color?: string },
): ModesDoc | null {
  const p: Rec = isRecord(patch) ? patch : {};
  const given = (k: string) => has(p, k) && p[k] !== undefined;
  const name = given("name") ? cut(str(p.name), LIMITS.name) : null;
  if (name === "") return null;
  if (given("icon") && !inList(ICONS, p.icon)) return null;
  if (given("color") && !inList(COLORS, p.color)) return null;
  return editScene(doc, id, (m) => {
    if (!isRecord(m)) return false;
    if (name !== null) m.name = name;
    if (given("icon")) m.icon = p.icon as string;
    if (given("color")) m.color = p.color as string;
    return true;
  });
}

function stepsOf(m: unknown): unknown[] | null {
  return isRecord(m) && Array.isArray(m.steps) ? m.steps : null;
}

/** Appends a copy of the step; refused when the mode is full or the step has a problem. */
export function addStep(doc: ModesDoc, id: string, step: Step): ModesDoc | null {
  if (stepProblem(step) !== "") return null;
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || steps.length >= LIMITS.steps) return false;
    steps.push(clone(step));
    return true;
  });
}

/** Removes the step at index; refused when the mode would be left without a step. */
export function removeStep(doc: ModesDoc, id: string, index: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index) || steps.length <= 1) return false;
    steps.splice(index, 1);
    return true;
  });
}

/** Moves the step at index to index + delta; refused when either is outside the steps. */
export function moveStep(doc: ModesDoc, id: string, index: number, delta: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    return !!steps && moveIn(steps, index, delta);
  });
}

/** Puts a copy of the step in place of the one at index; refused when the step has a problem. */
export function replaceStep(doc: ModesDoc, id: string, index: number, step: Step): ModesDoc | null {
  if (stepProblem(step) !== "") return null;
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index)) return false;
    steps[index] = clone(step);
    return true;
  });
}

/**
 * Flips whether the mode carries on after the step fails: an explicit false becomes true,
 * anything else false. Refused for a step that is not an object.
 */
export function toggleContinue(doc: ModesDoc, id: string, index: number): ModesDoc | null {
  return editScene(doc, id, (m) => {
    const steps = stepsOf(m);
    if (!steps || !validIndex(steps, index)) return false;
    const s = steps[index];
    if (!isRecord(s)) return false;
    s.continueOnError = s.continueOnError === false;
    return true;
  });
}

// ---------------------------------------------------------------------------------------------
// Edit state with versioned saves

/** The body of a save and the shape of what the box has: `{version, scenes}`. */
export interface DocBody {
  version: number;
  scenes: Mode[];
}

/** The Modes page's edit state: what the box has, the draft on screen, and a pending conflict. */
export interface EditSession {
  base: DocBody;
  draft: DocBody;
  current?: DocBody;
}

export type SaveStatus = "saved" | "conflict" | "bad" | "error";

function body(loaded: unknown): DocBody {
  const l: Rec = isRecord(loaded) ? loaded : {};
  return {
    version: typeof l.version === "number" ? l.version : 0,
    scenes: Array.isArray(l.scenes) ? (clone(l.scenes) as Mode[]) : [],
  };
}

/** A new edit state for a loaded `{version, scenes}`: base and draft are separate copies. */
export function createSession(loaded: { version: number; scenes: unknown }): EditSession {
  return { base: body(loaded), draft: body(loaded) };
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return "";
  }
}

/** Whether the draft's modes differ from the base's (compared as JSON texts). */
export function isDirty(edit: EditSession): boolean {
  return jsonText(edit.draft.scenes) !== jsonText(edit.base.scenes);
}

/** "ask" when closing would drop unsaved edits, else "close". */
export function closeDecision(edit: EditSession): "ask" | "close" {
  return isDirty(edit) ? "ask" : "close";
}

/** Takes an edit's result: a refusal (null) leaves the draft and answers false. */
export function apply(edit: EditSession, next: ModesDoc | null | undefined): boolean {
  if (!next) return false;
  edit.draft = body(next);
  return true;
}

/** The body of `scenesSave`: the base's version with the draft's modes. */
export function saveBody(edit: EditSession): DocBody {
  return { version: edit.base.version, scenes: clone(edit.draft.scenes) };
}

/**
 * Takes the `scenesSaved` answer. Saved: the base becomes the draft's modes at the answer's
 * version (the old version stays when the answer lacks one). A conflict needs the box's
 * document in `current`; without one it is an error like any other.
 */
export function saveResult(edit: EditSession, answer: unknown): SaveStatus {
  const a: Rec = isRecord(answer) ? answer : {};
  if (a.ok === true) {
    edit.base = {
      version: typeof a.version === "number" ? a.version : edit.base.version,
      scenes: clone(edit.draft.scenes),
    };
    delete edit.current;
    return "saved";
  }
  if (a.error === "CONFLICT" && isRecord(a.current) && Array.isArray(a.current.scenes)) {
    edit.current = body(a.current);
    return "conflict";
  }
  return a.error === "BAD_REQUEST" ? "bad" : "error";
}

/**
 * Settles a conflict. "reload" drops the TV's edits for the box's document; "keep" keeps the
 * edits and takes the box's version, so the next save replaces it. Answers false, changing
 * nothing, without a pending conflict or for another choice.
 */
export function resolveConflict(edit: EditSession, choice: "reload" | "keep"): boolean {
  const current = edit.current;
  if (!current) return false;
  if (choice === "reload") {
    edit.base = body(current);
    edit.draft = body(current);
  } else if (choice === "keep") {
    edit.base = { version: current.version, scenes: edit.base.scenes };
  } else {
    return false;
  }
  delete edit.current;
  return true;
}

/** The entry that takes the focus after deleting entry index of count: -1 when none is left. */
export function focusAfterDelete(index: number, count: number): number {
  const left = count - 1;
  if (!(left > 0)) return -1;
  const i = Number.isInteger(index) ? index : 0;
  return Math.max(0, Math.min(i, left - 1));
}
