// The checks of a modes document. They mirror the host's own, so that a document the host
// would refuse never leaves the TV, and apply the Home Assistant allowlist kept here. Each check
// answers a problem text, "" when fine.
import { isRecord, type Rec } from "../values";
import {
  CHANNEL_ID_MAX,
  COLORS,
  ICONS,
  ID_MAX,
  KEY_NAMES,
  LIMITS,
  PACKAGE_MAX,
  SCREENS,
  STATION_ID_MAX,
  has,
  inList,
  own,
  type Mode,
} from "./doc";

// ---------------------------------------------------------------------------------------------
// The Home Assistant allowlist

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

// ---------------------------------------------------------------------------------------------
// Checks

const KIND_FIELDS = ["domain", "service", "entityId", "data", "target", "ms"] as const;

/** A kind field counts as carried unless it is missing or holds null. */
function carried(step: Rec, field: string): boolean {
  return has(step, field) && step[field] !== null && step[field] !== undefined;
}

function carriesOnly(step: Rec, allowed: readonly string[]): boolean {
  return KIND_FIELDS.every((f) => allowed.indexOf(f) >= 0 || !carried(step, f));
}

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
