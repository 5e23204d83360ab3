/*
 * Pins down the texts and shapes of mode steps, mostly as tables of input and expected result. The
 * builders label a step when it is made, with haLabel wording the Home Assistant ones, and
 * stepText later shows that label or words the step again when the label is empty. Expected texts
 * are compared whole, so a change of wording, number format or length limit shows up here. Builder
 * results also go through stepProblem, which ties them to the rules for a valid step.
 */
import { describe, expect, it } from "vitest";
import { LIMITS, type Step } from "./doc";
import { stepProblem } from "./checks";
import {
  describeStep,
  haLabel,
  hasHaStep,
  stepAction,
  stepApp,
  stepHa,
  stepKey,
  stepText,
  stepWait,
} from "./steps";
import { lamp, mode } from "./testkit";

describe("step kinds", () => {
  // The entries 1 and null are not records and must be skipped without throwing. The title uses
  // the row's index.
  it.each([
    [[stepWait(500), lamp()], true],
    [[stepWait(500)], false],
    [[1, null], false],
  ])("hasHaStep %#", (steps, want) => expect(hasHaStep(mode("a", steps))).toBe(want));

  // "toString" exists on every plain object through its prototype, so a bare property read would
  // return a function here; the lookup has to count own keys only.
  it.each([
    ["ha", "Home Assistant"],
    ["app", "App"],
    ["action", "Screen"],
    ["key", "Key"],
    ["wait", "Wait"],
    ["other", ""],
    ["toString", ""],
  ])("describeStep of %s is %j", (type, want) => expect(describeStep({ type, label: "" })).toBe(want));
});

describe("haLabel", () => {
  // The rows with very small or large numbers cover values that String() writes with an exponent.
  // For 1.25e-7 the digits are 1 and 25 and the exponent is -7, so six zeros follow the point:
  // 0.000000125. For 1.5e22 one of the 22 places is taken by the 5, which leaves 21 zeros after
  // 15. Other rows check the order of the branches: brightness_pct counts only with turn_on, so
  // turn_off still reads "Off", and a script reads "Run" only for turn_on, while toggle takes the
  // general form. The long lamp name fills all 40 characters, so its ": On" is cut away.
  it.each<[unknown[], string]>([
    [
      ["light", "turn_on", "light.lamp", { brightness_pct: 15 }, "Living room lamp"],
      "Living room lamp to 15%",
    ],
    [
      ["media_player", "volume_set", "media_player.sb", { volume_level: 0.4 }, "Soundbar"],
      "Soundbar volume 40%",
    ],
    [["media_player", "turn_on", "media_player.sb", {}, "Soundbar"], "Soundbar: On"],
    [["media_player", "volume_mute", "media_player.sb", { is_volume_muted: true }, "TV"], "TV: Mute"],
    [["media_player", "volume_mute", "media_player.sb", { is_volume_muted: false }, "TV"], "TV: Unmute"],
    [["media_player", "select_source", "media_player.sb", { source: "HDMI 1" }, "TV"], "TV source HDMI 1"],
    [
      ["media_player", "select_sound_mode", "media_player.sb", { sound_mode: "Movie" }, "TV"],
      "TV sound Movie",
    ],
    [["cover", "set_cover_position", "cover.b", { position: 30 }, "Blind"], "Blind to 30%"],
    [["climate", "set_temperature", "climate.h", { temperature: 21.5 }, "Hall"], "Hall to 21.5"],
    [["light", "turn_on", "light.l", { brightness_pct: 5e-7 }, "L"], "L to 0.0000005%"],
    [["light", "turn_on", "light.l", { brightness_pct: 1.25e-7 }, "L"], "L to 0.000000125%"],
    [["cover", "set_cover_position", "cover.b", { position: -1e21 }, "B"], "B to -1000000000000000000000%"],
    [["cover", "set_cover_position", "cover.b", { position: 1.5e22 }, "B"], "B to 15000000000000000000000%"],
    [["climate", "set_hvac_mode", "climate.h", { hvac_mode: "heat" }, "Hall"], "Hall mode heat"],
    [["input_select", "select_option", "input_select.x", { option: "Cinema" }, "Room"], "Room: Cinema"],
    [["remote", "send_command", "remote.tv", { command: "power" }, "TV"], "TV: power"],
    [["scene", "turn_on", "scene.movie", {}, "Movie night"], "Scene Movie night"],
    [["script", "turn_on", "script.dim", {}, "Dim"], "Run Dim"],
    [["script", "toggle", "script.dim", {}, "Dim"], "Dim: Toggle"],
    [["light", "turn_off", "light.lamp", {}, ""], "light.lamp: Off"],
    [["light", "turn_off", "", {}, undefined], "light: Off"],
    [["light", "blink", "light.lamp", {}, "Lamp"], "Lamp: blink"],
    [["light", "turn_off", "light.lamp", { brightness_pct: 20 }, "Lamp"], "Lamp: Off"],
    [
      ["light", "turn_on", "light.lamp", {}, "A very long name for a lamp in the big hall"],
      "A very long name for a lamp in the big h",
    ],
  ])("%j → %s", (args, want) => {
    // The cast is needed because rows are typed unknown[]; one of them passes undefined as the
    // name to reach the fallback to the domain.
    expect(haLabel(...(args as [string, string, string, unknown, string]))).toBe(want);
  });
});

describe("step builders", () => {
  // Each row gives a built step and just the fields that matter for it. Waits divide by 1000
  // first, so 1250 ms reads 1.25 s. A label of spaces counts as none given, and a target without a
  // screen name, such as "radio", is shown as it is. In the long label, "Play " takes 5 of the 40
  // characters, which leaves room for 35 of the 50 x's.
  it.each<[string, Step, Partial<Step>]>([
    ["wait of half a second", stepWait(500), { type: "wait", label: "Wait 0.5 s", ms: 500 }],
    ["wait of ten seconds", stepWait(10000), { label: "Wait 10 s" }],
    ["wait of 1250 ms", stepWait(1250), { label: "Wait 1.25 s" }],
    ["wait of a thousandth of a millisecond", stepWait(0.001), { label: "Wait 0.000001 s" }],
    [
      "channel",
      stepAction("playChannel:12"),
      { type: "action", label: "Play channel", target: "playChannel:12" },
    ],
    ["station", stepAction("music:jazz"), { label: "Play radio" }],
    ["screen", stepAction("settings"), { label: "Go to Settings" }],
    ["live", stepAction("live"), { label: "Go to Live TV" }],
    ["unknown screen", stepAction("radio"), { label: "Go to radio" }],
    ["given label", stepAction("home", "Ready"), { label: "Ready" }],
    ["blank label", stepAction("home", "   "), { label: "Go to Home" }],
    ["long label", stepAction("music:x", "Play " + "x".repeat(50)), { label: "Play " + "x".repeat(35) }],
    [
      "app",
      stepApp("com.ex.tv", "Example TV"),
      { type: "app", label: "Open Example TV", target: "com.ex.tv" },
    ],
    ["app without label", stepApp("com.ex.tv"), { label: "Open com.ex.tv" }],
    ["key", stepKey("VOL_UP"), { type: "key", label: "Press VOL_UP", target: "VOL_UP" }],
  ])("%s", (_name, step, want) => {
    // toMatchObject ignores fields that are not listed, so continueOnError is added here to check
    // it for all the rows.
    expect(step).toMatchObject({ continueOnError: true, ...want });
    expect(step.label.length).toBeLessThanOrEqual(LIMITS.label);
  });

  it("stepHa keeps a copy of data only when it has keys", () => {
    const data = { brightness_pct: 15 };
    const s = stepHa("light", "turn_on", "light.lamp", data, "Lamp");
    expect(s).toEqual({
      type: "ha",
      label: "Lamp to 15%",
      continueOnError: true,
      domain: "light",
      service: "turn_on",
      entityId: "light.lamp",
      data: { brightness_pct: 15 },
    });
    // toEqual above would also pass for the same object, so identity is checked apart: a later
    // change to the caller's data must not alter the step.
    expect(s.data).not.toBe(data);
    // Tests for the key itself, since toEqual treats a key holding undefined like a missing one.
    expect("data" in stepHa("light", "turn_off", "light.lamp", {})).toBe(false);
  });

  it("every builder makes a step that passes its check", () => {
    // One or more results from each builder, with stepAction used for both a screen and a channel;
    // an empty string from stepProblem means no problem was found.
    const built = [
      stepWait(500),
      stepAction("home", "Ready"),
      stepAction("playChannel:1"),
      stepApp("a.b"),
      stepKey("OK"),
      lamp(),
    ];
    for (const s of built) expect(stepProblem(s)).toBe("");
  });
});

describe("stepText", () => {
  // One lookup serves both kinds: entity ids for Home Assistant steps and package names for apps.
  const names = { "media_player.sb": "Soundbar", "com.ex.tv": "Example TV" };
  // Rows made with a builder clear the label afterwards, because stepText returns a label that
  // isn't empty before it looks at names. switch.x has no entry in names, so its entity id becomes
  // the subject. The long app text keeps all 57 characters: the "app" case joins the text itself,
  // whereas stepApp would cut it to the label limit. An unknown type and a value that is no record
  // both end as "Step".
  it.each<[string, unknown, string]>([
    ["its label", { ...stepWait(500), label: "Pause a bit" }, "Pause a bit"],
    [
      "ha with a display name",
      { ...stepHa("media_player", "turn_on", "media_player.sb"), label: "" },
      "Soundbar: On",
    ],
    [
      "ha without one",
      { type: "ha", label: "", domain: "switch", service: "toggle", entityId: "switch.x" },
      "switch.x: Toggle",
    ],
    ["app with a display name", { type: "app", label: "", target: "com.ex.tv" }, "Open Example TV"],
    [
      "app without one, not cut",
      { type: "app", label: "", target: "c." + "x".repeat(50) },
      "Open c." + "x".repeat(50),
    ],
    ["action", { type: "action", label: "", target: "guide" }, "Go to Guide"],
    ["wait", { type: "wait", label: "", ms: 2000 }, "Wait 2 s"],
    ["key", { type: "key", label: "", target: "MUTE" }, "Press MUTE"],
    ["another type", { type: "dance", label: "" }, "Step"],
    ["not a step", 7, "Step"],
  ])("%s", (_name, step, want) => expect(stepText(step as Step, names)).toBe(want));

  it("takes display names from a Map as well", () => {
    // The builder got no name and so made the label "media_player.sb: On"; without clearing it,
    // that text would be returned and the Map not consulted.
    const s = { ...stepHa("media_player", "turn_on", "media_player.sb"), label: "" };
    expect(stepText(s, new Map([["media_player.sb", "Bar"]]))).toBe("Bar: On");
  });
});
