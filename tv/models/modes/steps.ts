// Steps of a mode: the builders the Modes page makes them with, each labelled with a generated
// text, and the texts and kind words a list shows for a step.
import { clone, isRecord, text as str, type Rec } from "../values";
import { LIMITS, SCREEN_LABELS, cut, has, own, type Mode, type Names, type Step } from "./doc";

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

// ---------------------------------------------------------------------------------------------
// Builders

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
