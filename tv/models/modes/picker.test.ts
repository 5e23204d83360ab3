/*
 * Checks the numbers a picker value cycles through, the text shown for one, and the step a picked
 * choice makes. The samples come from the real picker tables, and the resulting steps are passed
 * to stepProblem, so a table entry that makes an unacceptable step fails here.
 */
import { describe, expect, it } from "vitest";
import { KEY_NAMES, LIMITS, type Step } from "./doc";
import { stepProblem } from "./checks";
import {
  DEVICE_DOMAINS,
  PICKER,
  stepFromChoice,
  valueSteps,
  valueText,
  WAITS,
  type PickerChoice,
} from "./picker";

/**
 * Throws for a label missing from the domain's list, so a renamed choice is reported by name and
 * not as a later error on undefined.
 */
const choice = (domain: string, label: string): PickerChoice => {
  const c = PICKER[domain].find((x) => x.label === label);
  if (!c) throw new Error("no choice " + label);
  return c;
};

describe("picker", () => {
  // Both ends count, so 0 to 100 by 5 gives 100 / 5 + 1 = 21 numbers. The maximum appears only
  // when a step lands on it: 0 to 10 by 3 ends at 9, since 12 is past it.
  it.each([
    [{ key: "x", kind: "percent", min: 0, max: 100, step: 5 } as const, 21, 0, 100],
    [{ key: "x", kind: "percent", min: 5, max: 100, step: 5 } as const, 20, 5, 100],
    [{ key: "x", kind: "number", min: 5, max: 90, step: 1 } as const, 86, 5, 90],
    [{ key: "x", kind: "number", min: 0, max: 10, step: 3 } as const, 4, 0, 9],
  ])("valueSteps %#", (value, count, first, last) => {
    const v = valueSteps(value);
    expect([v.length, v[0], v[v.length - 1]]).toEqual([count, first, last]);
  });

  // A step of 0 would never move on from min, so it yields an empty list, as do missing bounds and
  // a maximum below the minimum.
  it.each([
    [{ key: "x", kind: "text" } as const],
    [{ key: "x", kind: "number", min: 0, max: 10, step: 0 } as const],
    [{ key: "x", kind: "number", min: 10, max: 0, step: 1 } as const],
  ])("valueSteps gives nothing for %j", (value) => expect(valueSteps(value)).toEqual([]));

  it.each([
    [choice("light", "On").value, 40, "40%"],
    [choice("light", "On").value, undefined, "No change to brightness"],
    [choice("climate", "Temperature").value, 70, "70"],
    [choice("climate", "Temperature").value, undefined, ""],
  ])("valueText %#", (value, n, want) => expect(valueText(value!, n)).toBe(want));

  // Volume is scaled by 0.01 and rounded to two decimals, so 35 is stored as 0.35 without
  // floating-point residue. Brightness has no scale and is stored as shown.
  it.each<[string, string, string | number | undefined, Partial<Step>]>([
    ["media_player", "Volume", 35, { data: { volume_level: 0.35 }, label: "Soundbar volume 35%" }],
    ["media_player", "Volume", 40, { data: { volume_level: 0.4 } }],
    ["media_player", "Mute", undefined, { data: { is_volume_muted: true }, label: "Soundbar: Mute" }],
    ["media_player", "Source", "  HDMI 2  ", { data: { source: "HDMI 2" }, label: "Soundbar source HDMI 2" }],
    ["light", "On", 15, { data: { brightness_pct: 15 }, label: "Soundbar to 15%" }],
    ["light", "On", undefined, { label: "Soundbar: On" }],
    ["climate", "Temperature", 70, { data: { temperature: 70 } }],
  ])("stepFromChoice %s %s %j", (domain, label, shown, want) => {
    const entityId = domain + ".sb";
    const step = stepFromChoice(domain, choice(domain, label), { id: entityId, name: "Soundbar" }, shown);
    expect(step).toMatchObject({ type: "ha", domain, entityId, continueOnError: true, ...want });
    // toMatchObject ignores extra fields, so unexpected data has to be ruled out separately.
    if (!want.data) expect(step.data).toBeUndefined();
    expect(stepProblem(step)).toBe("");
  });

  it("cuts a typed command to its own maximum and leaves the choice untouched", () => {
    const c = choice("remote", "Send command");
    const before = JSON.stringify(c);
    // This choice carries its own maximum of 40, which takes the place of the default 60 for typed
    // texts.
    const step = stepFromChoice("remote", c, { id: "remote.tv", name: "TV" }, "x".repeat(50));
    expect(step.data).toEqual({ command: "x".repeat(LIMITS.command) });
    expect(JSON.stringify(c)).toBe(before);
    const mute = choice("media_player", "Mute");
    // The tables are shared by every pick, so writing to a step's data must not reach the fixed
    // data of its choice.
    stepFromChoice("media_player", mute, { id: "media_player.tv" }).data!.is_volume_muted = false;
    expect(mute.data).toEqual({ is_volume_muted: true });
  });

  it("every choice of every device domain makes a step that passes, with and without a value", () => {
    for (const { domain } of DEVICE_DOMAINS) {
      for (const c of PICKER[domain]) {
        const values: (string | number | undefined)[] = !c.value
          ? [undefined]
          : c.value.kind === "text"
            ? ["abc"]
            : valueSteps(c.value);
        for (const v of values) {
          const step = stepFromChoice(domain, c, { id: domain + ".x", name: "X" }, v);
          if (c.value && !c.value.optional && v === undefined) continue;
          // Domain, label and value stand on both sides only so that a failure names the choice
          // behind it.
          expect([domain, c.label, v, stepProblem(step)]).toEqual([domain, c.label, v, ""]);
        }
      }
    }
  });

  it("offers the waits and device groups in order", () => {
    // every wait offered is one the step check accepts
    for (const ms of WAITS) expect(stepProblem({ type: "wait", label: "", ms })).toBe("");
    expect(DEVICE_DOMAINS.map((d) => d.label)).toEqual([
      "Lights",
      "Switches",
      "Media players",
      "Covers and blinds",
      "Fans",
      "Climate",
      "Toggles",
      "Choices",
      "Remotes",
      "Buttons",
      "Home Assistant scenes",
      "Scripts",
      "Automations",
    ]);
    // Pins the size of the key list: adding or dropping a key means changing this count too.
    expect(KEY_NAMES).toHaveLength(30);
  });
});
