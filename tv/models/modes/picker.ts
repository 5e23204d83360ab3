// The tables of the Add-step picker (waits, device groups, and what it offers for a picked
// entity), the values it cycles through, and the step a picked choice makes.
import { clone, isRecord, text as str, type Rec } from "../values";
import { LIMITS, cut, type Step } from "./doc";
import { stepHa } from "./steps";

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
