/*
 * Pins down the behaviour of the functions exported by `./modes`: checks that answer with a
 * problem text (empty when fine), builders and label makers for steps, edits on a document of
 * modes, and the session that tracks a base, a draft and a conflict. Small fixtures build
 * documents that may be deliberately malformed, and table tests feed them to one function at a
 * time. The edit tests rely on one convention: a refused edit gives null, an accepted one gives a
 * new document. The edit-state tests pass such results to `apply`, then follow the draft through
 * `saveResult` and `resolveConflict`. At the end, generated documents and chains of edits check
 * that inputs stay unchanged and that valid documents stay valid.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  COLORS,
  DEVICE_DOMAINS,
  HA_DOMAINS,
  HA_SERVICES,
  ICONS,
  KEY_NAMES,
  LIMITS,
  PICKER,
  SCREENS,
  WAITS,
  addScene,
  addStep,
  apply,
  closeDecision,
  createSession,
  describeStep,
  focusAfterDelete,
  getScene,
  haCallProblem,
  haLabel,
  hasHaStep,
  isDirty,
  moveScene,
  moveStep,
  newId,
  nextColor,
  nextIcon,
  removeScene,
  removeStep,
  replaceStep,
  resolveConflict,
  saveBody,
  saveResult,
  sceneAction,
  sceneProblem,
  stepAction,
  stepApp,
  stepFromChoice,
  stepHa,
  stepKey,
  stepProblem,
  stepText,
  stepWait,
  textOk,
  toggleContinue,
  updateScene,
  validateDoc,
  valueSteps,
  valueText,
  type Mode,
  type ModesDoc,
  type PickerChoice,
  type Step,
} from "./modes";

// ---- fixtures ----

const lamp = (data?: Record<string, unknown>): Step => stepHa("light", "turn_on", "light.lamp", data, "Lamp");

/**
 * `steps` is typed as unknown so a test can plant broken steps, and the cast hides that from the
 * compiler. Passing undefined for it picks the default single home step, which is how the tables
 * override just a name or an icon. `extra` is spread last and so wins over the defaults. Tests
 * further down compare against the name form "Mode a".
 */
function mode(id: string, steps: unknown[] = [stepAction("home")], extra: Partial<Mode> = {}): Mode {
  return { id, name: "Mode " + id, icon: "movie", color: "red", steps: steps as Step[], ...extra };
}

/**
 * The scenes are not checked here, so entries such as null, 5 or "x" can stand among real modes.
 * The fixed version 7 is what the `addScene` test later expects to find unchanged in the result.
 */
function doc(...scenes: unknown[]): ModesDoc {
  return { version: 7, scenes: scenes as Mode[] };
}

/**
 * Builds exactly as many modes as allowed, with ids from m1 upwards, so one further mode crosses
 * the limit. It is a function so that each use gets a document of its own.
 */
const fullDoc = () => doc(...Array.from({ length: LIMITS.scenes }, (_, i) => mode("m" + (i + 1))));
/**
 * Null passes through, so an edit that was wrongly refused shows up as null against the expected
 * list of ids instead of as a TypeError.
 */
const ids = (d: ModesDoc | null) => (d ? d.scenes.map((m) => m.id) : null);
/**
 * Throws on an unknown label, so a renamed choice fails with a clear message rather than handing
 * undefined to the function under test. The object returned is the one held in `PICKER`, not a
 * copy; the test that choices stay untouched depends on that.
 */
const choice = (domain: string, label: string): PickerChoice => {
  const c = PICKER[domain].find((x) => x.label === label);
  if (!c) throw new Error("no choice " + label);
  return c;
};

// ---- checks ----

describe("textOk", () => {
  it.each([
    ["HDMI 1", true],
    ["x", true],
    ["a".repeat(LIMITS.text), true],
    ["", false],
    ["a".repeat(LIMITS.text + 1), false],
    ["http://x", false],
    ["line\nbreak", false],
    ["tab\there", false],
    ["del\u007f", false],
    [42, false],
    [null, false],
  ])("%j → %s", (v, ok) => expect(textOk(v)).toBe(ok));
});

describe("haCallProblem", () => {
  // Each row holds domain, service, entity id and data. The order of the checks is part of the
  // contract: with entity "bad" and data `{ rgb: 1 }` both are wrong, yet the answer is "refused",
  // because the call itself is judged before the entity. "constructor" and "__proto__" exist on
  // ordinary objects by inheritance, so a plain property lookup would find them; they must count
  // as unknown. Null data equals absent data, but a null value under a listed key counts as
  // present and fails its range.
  it.each<[string, unknown[], string]>([
    ["a plain call", ["scene", "turn_on", "scene.movie", {}], ""],
    ["absent data", ["switch", "toggle", "switch.fan_2", undefined], ""],
    ["null data", ["switch", "toggle", "switch.fan_2", null], ""],
    ["unknown domain", ["lock", "unlock", "lock.door", {}], "refused"],
    ["unknown service", ["light", "dim", "light.lamp", {}], "refused"],
    ["inherited name as service", ["light", "constructor", "light.lamp", {}], "refused"],
    ["inherited name as domain", ["__proto__", "turn_on", "x.y", {}], "refused"],
    ["data key not listed", ["light", "turn_on", "light.lamp", { rgb: 1 }], "refused"],
    ["data for a call without data", ["scene", "turn_on", "scene.movie", { transition: 1 }], "refused"],
    ["data that is a list", ["light", "turn_on", "light.lamp", [5]], "refused"],
    ["data that is a number", ["light", "turn_on", "light.lamp", 5], "refused"],
    ["refused wins over entity", ["light", "turn_on", "bad", { rgb: 1 }], "refused"],
    ["entity of another domain", ["light", "turn_on", "switch.lamp", {}], "bad entity"],
    ["entity without dot", ["light", "turn_on", "light", {}], "bad entity"],
    ["entity with capitals", ["light", "turn_on", "light.Lamp", {}], "bad entity"],
    ["entity with two dots", ["light", "turn_on", "light.a.b", {}], "bad entity"],
    ["entity with digits before the dot", ["light", "turn_on", "light2.a", {}], "bad entity"],
    ["entity not a text", ["light", "turn_on", 5, {}], "bad entity"],
    ["brightness in range", ["light", "turn_on", "light.lamp", { brightness_pct: 15.5 }], ""],
    ["brightness 120", ["light", "turn_on", "light.lamp", { brightness_pct: 120 }], "out of range"],
    ["brightness as text", ["light", "turn_on", "light.lamp", { brightness_pct: "50" }], "out of range"],
    [
      "brightness null counts as present",
      ["light", "turn_on", "light.lamp", { brightness_pct: null }],
      "out of range",
    ],
    [
      "kelvin at both ends",
      ["light", "turn_on", "light.lamp", { color_temp_kelvin: 1500, transition: 10 }],
      "",
    ],
    ["kelvin below", ["light", "turn_on", "light.lamp", { color_temp_kelvin: 1499 }], "out of range"],
    ["volume 1", ["media_player", "volume_set", "media_player.tv", { volume_level: 1 }], ""],
    [
      "volume 1.01",
      ["media_player", "volume_set", "media_player.tv", { volume_level: 1.01 }],
      "out of range",
    ],
    ["volume missing", ["media_player", "volume_set", "media_player.tv", {}], "missing volume_level"],
    [
      "mute not boolean",
      ["media_player", "volume_mute", "media_player.tv", { is_volume_muted: 1 }],
      "not a boolean",
    ],
    ["mute missing", ["media_player", "volume_mute", "media_player.tv", {}], "missing is_volume_muted"],
    ["source text", ["media_player", "select_source", "media_player.tv", { source: "HDMI 1" }], ""],
    [
      "source of 61",
      ["media_player", "select_source", "media_player.tv", { source: "a".repeat(61) }],
      "bad text",
    ],
    [
      "source with ://",
      ["media_player", "select_source", "media_player.tv", { source: "a://b" }],
      "bad text",
    ],
    ["cover position", ["cover", "set_cover_position", "cover.blind", { position: 100 }], ""],
    ["temperature 4", ["climate", "set_temperature", "climate.hall", { temperature: 4 }], "out of range"],
    [
      "infinite number",
      ["climate", "set_temperature", "climate.hall", { temperature: Infinity }],
      "out of range",
    ],
    ["command", ["remote", "send_command", "remote.tv", { command: "power" }], ""],
    ["option missing", ["input_select", "select_option", "input_select.x", {}], "missing option"],
  ])("%s", (_name, args, want) => {
    // The arguments are passed one by one because TypeScript does not accept spreading an
    // `unknown[]` into a fixed parameter list.
    expect(haCallProblem(args[0], args[1], args[2], args[3])).toBe(want);
  });

  // The empty data makes some calls incomplete, such as `volume_set`, which answers "missing
  // volume_level". That is fine here, since the test looks just for "refused", meaning a listed
  // domain or service that the check does not know.
  it("accepts a call for every domain and service it lists, and lists the lights first after scenes", () => {
    const refused: string[] = [];
    for (const d of HA_DOMAINS) {
      for (const service of Object.keys(HA_SERVICES[d])) {
        // Collecting the pairs instead of asserting inside the loop lets a failure show every
        // refused domain and service at once.
        if (haCallProblem(d, service, d + ".x", {}) === "refused") refused.push(d + "." + service);
      }
    }
    expect(refused).toEqual([]);
    expect(HA_DOMAINS.indexOf("light")).toBeLessThan(HA_DOMAINS.indexOf("switch"));
  });
});

describe("stepProblem", () => {
  // An empty label is valid in a step, since `stepText` can derive a text for it. Fields belonging
  // to other step types must be absent or null: a wait with `target: null` passes while `target:
  // "home"` is a "bad wait". Fields no type knows, such as `note`, are tolerated. Targets must
  // match as a whole, so "playChannel:12" followed by a line break fails, and a channel number may
  // have 18 digits but not 19.
  it.each<[string, unknown, string]>([
    ["a number", 5, "not a step"],
    ["a list", [], "not a step"],
    ["no label", { type: "wait", ms: 500 }, "bad label"],
    ["label of 41", { type: "wait", label: "a".repeat(41), ms: 500 }, "bad label"],
    ["label of 40", { type: "wait", label: "a".repeat(40), ms: 500 }, ""],
    ["empty label", { type: "wait", label: "", ms: 500 }, ""],
    ["unknown type", { type: "sleep", label: "" }, "unknown step type"],
    ["no type", { label: "" }, "unknown step type"],
    ["wait at the low end", { type: "wait", label: "", ms: LIMITS.wait.min }, ""],
    ["wait at the high end", { type: "wait", label: "", ms: LIMITS.wait.max }, ""],
    ["wait with a fraction", { type: "wait", label: "", ms: 250.5 }, ""],
    ["wait too short", { type: "wait", label: "", ms: 99 }, "bad wait"],
    ["wait too long", { type: "wait", label: "", ms: 10001 }, "bad wait"],
    ["wait as text", { type: "wait", label: "", ms: "500" }, "bad wait"],
    ["wait with a null target", { type: "wait", label: "", ms: 500, target: null }, ""],
    ["wait with a real target", { type: "wait", label: "", ms: 500, target: "home" }, "bad wait"],
    ["wait with unknown fields kept", { type: "wait", label: "", ms: 500, note: { a: 1 } }, ""],
    ["continueOnError is not looked at", { type: "wait", label: "", ms: 500, continueOnError: "no" }, ""],
    ["app", { type: "app", label: "", target: "com.example.app_2" }, ""],
    ["app of 200", { type: "app", label: "", target: "a".repeat(200) }, ""],
    ["app of 201", { type: "app", label: "", target: "a".repeat(201) }, "bad app"],
    ["app with a dash", { type: "app", label: "", target: "com.ex-ample" }, "bad app"],
    ["app with ms", { type: "app", label: "", target: "com.x", ms: 100 }, "bad app"],
    ["app without target", { type: "app", label: "" }, "bad app"],
    ["screen", { type: "action", label: "", target: "settings" }, ""],
    ["unknown screen", { type: "action", label: "", target: "radio" }, "bad screen"],
    ["channel", { type: "action", label: "", target: "playChannel:123456789012345678" }, ""],
    [
      "channel of 19 digits",
      { type: "action", label: "", target: "playChannel:1234567890123456789" },
      "bad screen",
    ],
    ["channel without digits", { type: "action", label: "", target: "playChannel:" }, "bad screen"],
    [
      "channel with a trailing line break",
      { type: "action", label: "", target: "playChannel:12\n" },
      "bad screen",
    ],
    ["station", { type: "action", label: "", target: "music:jazz-fm-2" }, ""],
    ["station with capitals", { type: "action", label: "", target: "music:Jazz" }, "bad screen"],
    ["station of 41", { type: "action", label: "", target: "music:" + "a".repeat(41) }, "bad screen"],
    ["action with a domain", { type: "action", label: "", target: "home", domain: "light" }, "bad screen"],
    ["key", { type: "key", label: "", target: "VOL_UP" }, ""],
    ["unknown key", { type: "key", label: "", target: "VOL_UP2" }, "bad key"],
    ["ha", lamp({ brightness_pct: 15 }), ""],
    ["ha with null data", { ...lamp(), data: null }, ""],
    ["ha with a target", { ...lamp(), target: "home" }, "extra fields"],
    ["ha with ms null", { ...lamp(), ms: null }, ""],
    ["ha passes its problem on", { ...lamp(), entityId: "switch.lamp" }, "bad entity"],
  ])("%s", (_name, step, want) => expect(stepProblem(step)).toBe(want));
});

describe("sceneProblem", () => {
  // Step problems carry a position counted from 1: the bad wait at index 1 is reported as "step 2:
  // bad wait". With several bad steps the first one is named, as `[1, 2]` gives "step 1: not a
  // step". Some rows build the message from `LIMITS` and others spell out 24 and 20, so changing a
  // limit has to be done here as well.
  it.each<[string, unknown, string]>([
    ["a fine mode", mode("movie-1"), ""],
    ["not an object", "movie", "not a mode"],
    ["null", null, "not a mode"],
    ["empty id", mode(""), "bad id"],
    ["id of 17", mode("a".repeat(17)), "bad id"],
    ["id with capitals", mode("Movie"), "bad id"],
    ["empty name", mode("a", undefined, { name: "" }), `Names are 1 to ${LIMITS.name} characters.`],
    ["name of 25", mode("a", undefined, { name: "n".repeat(25) }), "Names are 1 to 24 characters."],
    ["name of 24", mode("a", undefined, { name: "n".repeat(24) }), ""],
    ["unknown icon", mode("a", undefined, { icon: "rocket" }), "bad icon"],
    ["unknown colour", mode("a", undefined, { color: "pink" }), "bad colour"],
    ["no steps", mode("a", []), `A mode has 1 to ${LIMITS.steps} steps.`],
    ["21 steps", mode("a", Array(21).fill(stepWait(500))), "A mode has 1 to 20 steps."],
    ["20 steps", mode("a", Array(20).fill(stepWait(500))), ""],
    ["steps not a list", mode("a", 3 as unknown as Step[]), "A mode has 1 to 20 steps."],
    ["second step bad", mode("a", [stepWait(500), { ...stepWait(500), ms: 50 }]), "step 2: bad wait"],
    ["steps that are numbers", mode("a", [1, 2]), "step 1: not a step"],
  ])("%s", (_name, m, want) => expect(sceneProblem(m)).toBe(want));
});

describe("validateDoc", () => {
  // Modes are checked one after another before ids are compared. In the last but one row the
  // second mode reuses id "a", has no steps and has an unknown icon; the answer is "bad icon", so
  // the icon is judged before the steps and both before the shared id. An empty list of modes is
  // valid.
  it.each<[string, unknown, string]>([
    ["no document", undefined, "Modes are missing."],
    ["a list", [], "Modes are missing."],
    ["scenes not a list", { version: 1, scenes: {} }, "Modes are missing."],
    ["no modes", doc(), ""],
    ["40 modes", fullDoc(), ""],
    ["41 modes", doc(...fullDoc().scenes, mode("extra")), `At most ${LIMITS.scenes} modes.`],
    ["a bad mode", doc(mode("a"), mode("b", [])), "A mode has 1 to 20 steps."],
    ["shared ids", doc(mode("a"), mode("a")), "Two modes share an id."],
    ["a bad second mode before the shared id", doc(mode("a"), mode("a", [], { icon: "x" })), "bad icon"],
    ["scenes that are not objects", doc(1, "two"), "not a mode"],
  ])("%s", (_name, d, want) => {
    // The two fields must agree: `ok` is true exactly when `error` is the empty string.
    expect(validateDoc(d)).toEqual({ ok: want === "", error: want });
  });

  // The version is left to the save exchange, where `saveBody` sends it along; even a text in its
  // place does not make a document invalid.
  it("does not look at the version", () => {
    expect(validateDoc({ version: "seven", scenes: [] }).ok).toBe(true);
  });
});

// ---- lookups ----

describe("lookups", () => {
  // The lowest free number is taken rather than the highest plus one: with m1 and m3 in use the
  // answer is m2, and with m2 alone it is m1.
  it.each([
    [["m1", "m3"], "m2"],
    [[], "m1"],
    [["m2"], "m1"],
    [["m1", "m2", "m3"], "m4"],
  ])("newId(%j) is %s", (taken, want) => expect(newId(taken)).toBe(want));

  // The last entry wraps to the first ("home" to "movie", "grey" to "default"). A value outside
  // the list also leads to the first entry, so a mode with an unknown icon or colour gets back to
  // a valid one after one step.
  it.each([
    [nextIcon, "movie", "game"],
    [nextIcon, "home", "movie"],
    [nextIcon, "rocket", "movie"],
    [nextColor, "default", "red"],
    [nextColor, "grey", "default"],
    [nextColor, "pink", "default"],
  ])("%o(%s) is %s", (next, from, want) => expect(next(from)).toBe(want));

  // Starting at the first entry and stepping length minus one times has to reproduce the list in
  // its own order. The step that wraps around is not taken here; the table above covers it.
  it("cycles through every icon and colour once", () => {
    for (const list of [ICONS, COLORS] as const) {
      const next = list === ICONS ? nextIcon : nextColor;
      const seen = [list[0] as string];
      for (let i = 1; i < list.length; i++) seen.push(next(seen[i - 1]));
      expect(seen).toEqual([...list]);
    }
  });

  it("getScene finds a mode by id and nothing else", () => {
    // The 5 in front stands for an entry that is not a mode; the lookup has to get past it to
    // reach "b". A document without a list of scenes gives undefined instead of throwing.
    const d = doc(5, mode("a"), mode("b"));
    expect(getScene(d, "b")?.id).toBe("b");
    expect(getScene(d, "c")).toBeUndefined();
    expect(getScene({ version: 1 } as unknown as ModesDoc, "a")).toBeUndefined();
  });

  // Entries such as 1 and null must be tolerated, because the function may be given a mode that
  // has not passed `sceneProblem`.
  it.each([
    [[stepWait(500), lamp()], true],
    [[stepWait(500)], false],
    [[1, null], false],
  ])("hasHaStep %#", (steps, want) => expect(hasHaStep(mode("a", steps))).toBe(want));

  // "toString" is inherited by ordinary objects, so a lookup table read without an own-key check
  // would return a function here. The expected empty text rules that out.
  it.each([
    ["ha", "Home Assistant"],
    ["app", "App"],
    ["action", "Screen"],
    ["key", "Key"],
    ["wait", "Wait"],
    ["other", ""],
    ["toString", ""],
  ])("describeStep of %s is %j", (type, want) => expect(describeStep({ type, label: "" })).toBe(want));

  it("refers to a mode by its action text", () => expect(sceneAction("m2")).toBe("scene:m2"));

  it("offers the waits and device groups in order", () => {
    // every wait offered is one the step check accepts
    for (const ms of WAITS) expect(stepProblem({ type: "wait", label: "", ms })).toBe("");
    // Both the set and the order of the groups are fixed, so adding or moving a device domain
    // means updating this list.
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
    // An exact count: adding or dropping a key name has to be matched here.
    expect(KEY_NAMES).toHaveLength(30);
  });
});

// ---- labels and builders ----

describe("haLabel", () => {
  // Each row holds domain, service, entity id, data and display name. A blank name falls back to
  // the entity id, and a blank entity id to the domain. Numbers are written without an exponent,
  // so 5e-7, which JavaScript prints as "5e-7", becomes "0.0000005%". Data matters only to
  // services that use it: brightness beside `turn_off` still gives "Lamp: Off". The cut to 40
  // characters applies to the finished text, so the 44-character name in the last row loses its ":
  // On" entirely.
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
    expect(haLabel(...(args as [string, string, string, unknown, string]))).toBe(want);
  });
});

describe("step builders", () => {
  // Builders fill in a label when none is given or when it is blank, and cut it to `LIMITS.label`:
  // "Play " plus 50 letters keeps 5 + 35 = 40 characters. Wait labels show seconds, so 1250 ms
  // reads "1.25 s". The row with 0.001 ms shows that `stepWait` does not enforce the range; that
  // is left to `stepProblem`.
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
    // `toMatchObject` compares just the named fields, so a row needs to list only what matters to
    // it. `continueOnError: true` is required of each builder unless a row says otherwise.
    expect(step).toMatchObject({ continueOnError: true, ...want });
    expect(step.label.length).toBeLessThanOrEqual(LIMITS.label);
  });

  it("stepHa keeps a copy of data only when it has keys", () => {
    const data = { brightness_pct: 15 };
    const s = stepHa("light", "turn_on", "light.lamp", data, "Lamp");
    // The whole step is compared, so a stray field such as `target` would fail here; `stepProblem`
    // calls that "extra fields".
    expect(s).toEqual({
      type: "ha",
      label: "Lamp to 15%",
      continueOnError: true,
      domain: "light",
      service: "turn_on",
      entityId: "light.lamp",
      data: { brightness_pct: 15 },
    });
    // Equal content is not enough: if the step held the caller's object, a later change to `data`
    // would alter the step as well.
    expect(s.data).not.toBe(data);
    // The `in` test is needed because `toEqual` treats a key set to undefined like a missing key.
    // With nothing to send, the key itself has to be left out.
    expect("data" in stepHa("light", "turn_off", "light.lamp", {})).toBe(false);
  });

  it("every builder makes a step that passes its check", () => {
    // One sample for each step type, with arguments inside the limits. It ties builders and checks
    // together: a rule tightened in `stepProblem` without its builder following shows up here.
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
  // Entity ids and app targets share one lookup, so a single object serves both kinds of step.
  const names = { "media_player.sb": "Soundbar", "com.ex.tv": "Example TV" };
  // A non-empty label wins; otherwise the text is derived from the fields and the display names.
  // Unlike the labels made by `stepApp`, derived text is not cut: "Open c." plus 50 letters stays
  // at 57 characters. Anything that is not a known step reads "Step", so a list can still show a
  // row for it.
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
    // `stepHa` always fills in a label, and `stepText` would return that label first. Blanking it
    // forces the lookup of the display name.
    const s = { ...stepHa("media_player", "turn_on", "media_player.sb"), label: "" };
    expect(stepText(s, new Map([["media_player.sb", "Bar"]]))).toBe("Bar: On");
  });
});

describe("picker", () => {
  // The count is the number of whole steps between min and max, plus one: 0 to 100 by 5 gives 100
  // / 5 + 1 = 21 values. When the step does not land on the maximum, the list stops below it: 0 to
  // 10 by 3 gives 0, 3, 6, 9, and 10 is not added.
  it.each([
    [{ key: "x", kind: "percent", min: 0, max: 100, step: 5 } as const, 21, 0, 100],
    [{ key: "x", kind: "percent", min: 5, max: 100, step: 5 } as const, 20, 5, 100],
    [{ key: "x", kind: "number", min: 5, max: 90, step: 1 } as const, 86, 5, 90],
    [{ key: "x", kind: "number", min: 0, max: 10, step: 3 } as const, 4, 0, 9],
  ])("valueSteps %#", (value, count, first, last) => {
    const v = valueSteps(value);
    expect([v.length, v[0], v[v.length - 1]]).toEqual([count, first, last]);
  });

  // A step of 0 would never reach the maximum, and a minimum above the maximum leaves no value in
  // between. Both give an empty list rather than an endless loop or an error, as does a text
  // value, which has no range.
  it.each([
    [{ key: "x", kind: "text" } as const],
    [{ key: "x", kind: "number", min: 0, max: 10, step: 0 } as const],
    [{ key: "x", kind: "number", min: 10, max: 0, step: 1 } as const],
  ])("valueSteps gives nothing for %j", (value) => expect(valueSteps(value)).toEqual([]));

  // Undefined means that nothing was chosen. For the optional brightness that is a real option
  // with a text of its own, while for the temperature there is nothing to show.
  it.each([
    [choice("light", "On").value, 40, "40%"],
    [choice("light", "On").value, undefined, "No change to brightness"],
    [choice("climate", "Temperature").value, 70, "70"],
    [choice("climate", "Temperature").value, undefined, ""],
  ])("valueText %#", (value, n, want) => expect(valueText(value!, n)).toBe(want));

  // The third column is the value as shown to the user, which can differ from the one stored:
  // volume 35 is kept as 0.35, whereas brightness 15 stays 15. Typed text is trimmed before it
  // goes into the data and the label. Mute needs no value, as its choice carries fixed data.
  it.each<[string, string, string | number | undefined, Partial<Step>]>([
    ["media_player", "Volume", 35, { data: { volume_level: 0.35 }, label: "Soundbar volume 35%" }],
    ["media_player", "Volume", 40, { data: { volume_level: 0.4 } }],
    ["media_player", "Mute", undefined, { data: { is_volume_muted: true }, label: "Soundbar: Mute" }],
    ["media_player", "Source", "  HDMI 2  ", { data: { source: "HDMI 2" }, label: "Soundbar source HDMI 2" }],
    ["light", "On", 15, { data: { brightness_pct: 15 }, label: "Soundbar to 15%" }],
    ["light", "On", undefined, { label: "Soundbar: On" }],
    ["climate", "Temperature", 70, { data: { temperature: 70 } }],
  ])("stepFromChoice %s %s %j", (domain, label, shown, want) => {
    // The id has to start with the same domain as the step, otherwise the check at the end would
    // report "bad entity".
    const entityId = domain + ".sb";
    const step = stepFromChoice(domain, choice(domain, label), { id: entityId, name: "Soundbar" }, shown);
    expect(step).toMatchObject({ type: "ha", domain, entityId, continueOnError: true, ...want });
    // `toMatchObject` says nothing about fields the row leaves out, so the absence of data needs a
    // check of its own.
    if (!want.data) expect(step.data).toBeUndefined();
    expect(stepProblem(step)).toBe("");
  });

  it("cuts a typed command to its own maximum and leaves the choice untouched", () => {
    const c = choice("remote", "Send command");
    // The choice belongs to the shared `PICKER` table. If building a step wrote the typed value
    // into it, the next step made from the same choice would inherit that value.
    const before = JSON.stringify(c);
    const step = stepFromChoice("remote", c, { id: "remote.tv", name: "TV" }, "x".repeat(50));
    expect(step.data).toEqual({ command: "x".repeat(LIMITS.command) });
    expect(JSON.stringify(c)).toBe(before);
    const mute = choice("media_player", "Mute");
    // Writing into the finished step shows whether its data is still the object held by the
    // choice. Without a copy, this line would turn Mute into Unmute for each later use.
    stepFromChoice("media_player", mute, { id: "media_player.tv" }).data!.is_volume_muted = false;
    expect(mute.data).toEqual({ is_volume_muted: true });
  });

  it("every choice of every device domain makes a step that passes, with and without a value", () => {
    for (const { domain } of DEVICE_DOMAINS) {
      for (const c of PICKER[domain]) {
        // A choice without a value is tried once with undefined, a text value with one short
        // sample, and a range with each position `valueSteps` offers. The ranges in `PICKER` are
        // thereby held against the limits in `haCallProblem`, including the conversion of volume.
        const values: (string | number | undefined)[] = !c.value
          ? [undefined]
          : c.value.kind === "text"
            ? ["abc"]
            : valueSteps(c.value);
        for (const v of values) {
          const step = stepFromChoice(domain, c, { id: domain + ".x", name: "X" }, v);
          if (c.value && !c.value.optional && v === undefined) continue;
          // Domain, label and value stand on both sides of the comparison merely so that a failure
          // says which combination broke.
          expect([domain, c.label, v, stepProblem(step)]).toEqual([domain, c.label, v, ""]);
        }
      }
    }
  });
});

// ---- edits ----

describe("edits", () => {
  // Mode "a" has three steps so that moves and removals have room, while "b" has a single one,
  // which must not be removable. A new document is built on each call, so rows cannot influence
  // each other.
  const base = () => doc(mode("a", [stepWait(500), stepKey("OK"), stepAction("home")]), mode("b"), mode("c"));

  it("addScene appends a ready mode with a fresh id and a trimmed, cut name", () => {
    const d = doc(mode("m1"), mode("m3"));
    // The name is trimmed first and cut afterwards. The other order would use up three of the 24
    // characters on leading spaces and leave 21 letters instead of 24.
    const next = addScene(d, "   " + "N".repeat(30) + "  ")!;
    expect(next.scenes[2]).toEqual({
      id: "m2",
      name: "N".repeat(LIMITS.name),
      icon: "star",
      color: "default",
      steps: [{ type: "action", label: "Ready", continueOnError: true, target: "home" }],
    });
    // Edits carry the version along unchanged; in the session tests it moves on only through an
    // answer or a resolved conflict.
    expect(next.version).toBe(7);
    expect(validateDoc(next).ok).toBe(true);
  });

  // Null is the one signal for a refused edit, whatever the cause: unknown id, index outside the
  // list, limit reached or bad content. The row "moveStep from outside" goes from -1 to 0; the
  // destination exists, so the starting index has to be checked too. The edits are wrapped in
  // functions so that they run inside the test.
  it.each<[string, () => ModesDoc | null]>([
    ["addScene on a full document", () => addScene(fullDoc(), "More")],
    ["addScene with a blank name", () => addScene(base(), "   ")],
    ["addScene without a mode list", () => addScene({ version: 1 } as unknown as ModesDoc, "x")],
    ["removeScene of an unknown id", () => removeScene(base(), "zz")],
    ["moveScene of the first up", () => moveScene(base(), "a", -1)],
    ["moveScene of the last down", () => moveScene(base(), "c", 1)],
    ["moveScene by a fraction", () => moveScene(base(), "a", 0.5)],
    ["updateScene of an unknown id", () => updateScene(base(), "zz", { name: "x" })],
    ["updateScene with a blank name", () => updateScene(base(), "a", { name: " " })],
    ["updateScene with an unknown icon", () => updateScene(base(), "a", { icon: "rocket" })],
    ["updateScene with an unknown colour", () => updateScene(base(), "a", { color: "pink" })],
    [
      "addStep to a full mode",
      () => addStep(doc(mode("a", Array(20).fill(stepWait(500)))), "a", stepKey("OK")),
    ],
    ["addStep of a bad step", () => addStep(base(), "a", { ...stepWait(500), ms: 5 })],
    [
      "addStep to a mode whose steps are not a list",
      () => addStep(doc(mode("a", 3 as never)), "a", stepKey("OK")),
    ],
    ["removeStep of the only step", () => removeStep(base(), "b", 0)],
    ["removeStep outside", () => removeStep(base(), "a", 3)],
    ["moveStep of the first up", () => moveStep(base(), "a", 0, -1)],
    ["moveStep of the last down", () => moveStep(base(), "a", 2, 1)],
    ["moveStep from outside", () => moveStep(base(), "a", -1, 1)],
    ["replaceStep outside", () => replaceStep(base(), "a", 3, stepKey("OK"))],
    [
      "replaceStep with a bad step",
      () => replaceStep(base(), "a", 0, { type: "key", label: "", target: "X" }),
    ],
    ["toggleContinue outside", () => toggleContinue(base(), "a", 3)],
    ["toggleContinue on a step that is a number", () => toggleContinue(doc(mode("a", [4])), "a", 0)],
  ])("%s is refused", (_name, edit) => expect(edit()).toBeNull());

  // The number is an offset from the current position, and the modes in between shift along.
  // Moving "c" by -2 gives c, a, b; swapping the two ends would have given c, b, a.
  it.each<[string, (d: ModesDoc) => ModesDoc | null, string[]]>([
    ["removeScene", (d) => removeScene(d, "b"), ["a", "c"]],
    ["moveScene down", (d) => moveScene(d, "a", 1), ["b", "a", "c"]],
    ["moveScene up two", (d) => moveScene(d, "c", -2), ["c", "a", "b"]],
  ])("%s", (_name, edit, want) => expect(ids(edit(base()))).toEqual(want));

  // Keys absent from the patch keep their old value: after the first edit the icon is still
  // "movie", after the second the name is still "Mode a". The new name is trimmed as in
  // `addScene`.
  it("updateScene applies only what the patch names", () => {
    const next = updateScene(base(), "a", { name: "  Movie Time  ", color: "blue" })!;
    expect(getScene(next, "a")).toMatchObject({ name: "Movie Time", icon: "movie", color: "blue" });
    expect(getScene(updateScene(base(), "a", { icon: "moon" })!, "a")).toMatchObject({
      name: "Mode a",
      icon: "moon",
    });
  });

  // The expected lists are the labels the builders gave the steps in `base`, which makes the order
  // after each edit readable.
  it.each<[string, (d: ModesDoc) => ModesDoc | null, string[]]>([
    [
      "addStep appends",
      (d) => addStep(d, "a", stepKey("MUTE")),
      ["Wait 0.5 s", "Press OK", "Go to Home", "Press MUTE"],
    ],
    ["removeStep", (d) => removeStep(d, "a", 1), ["Wait 0.5 s", "Go to Home"]],
    ["moveStep down", (d) => moveStep(d, "a", 0, 1), ["Press OK", "Wait 0.5 s", "Go to Home"]],
    ["moveStep up", (d) => moveStep(d, "a", 2, -1), ["Wait 0.5 s", "Go to Home", "Press OK"]],
    ["replaceStep", (d) => replaceStep(d, "a", 1, stepWait(1000)), ["Wait 0.5 s", "Wait 1 s", "Go to Home"]],
  ])("%s", (_name, edit, want) => {
    const next = edit(base())!;
    expect(getScene(next, "a")!.steps.map((s) => s.label)).toEqual(want);
    // A step edit must not drop or reorder the modes around the one it touches.
    expect(ids(next)).toEqual(["a", "b", "c"]);
  });

  it("added and replaced steps are copies", () => {
    const step = stepKey("MUTE");
    const next = addStep(base(), "a", step)!;
    // Changes the caller's object after the edit. Had `addStep` stored the object itself, the
    // document would now say "POWER".
    step.target = "POWER";
    expect(getScene(next, "a")!.steps[3].target).toBe("MUTE");
  });

  // A missing flag counts as on, which is why the first toggle yields false rather than true. From
  // then on the flag is explicit and alternates.
  it("toggleContinue turns an absent flag into false, then back to true", () => {
    const d = doc(mode("a", [{ type: "wait", label: "", ms: 500 }]));
    const once = toggleContinue(d, "a", 0)!;
    expect(once.scenes[0].steps[0].continueOnError).toBe(false);
    const twice = toggleContinue(once, "a", 0)!;
    expect(twice.scenes[0].steps[0].continueOnError).toBe(true);
    expect(toggleContinue(twice, "a", 0)!.scenes[0].steps[0].continueOnError).toBe(false);
  });

  // Entries that are not modes keep their place and content, so "a" is still found at index 1
  // after null. Fields these functions do not know, such as `note`, survive an edit and would go
  // back with the next save.
  it("edits reach past entries that are not modes and keep unknown fields", () => {
    const d = doc(null, { ...mode("a"), note: { keep: [1] } }, "x");
    expect(removeScene(d, "a")!.scenes).toEqual([null, "x"]);
    expect(updateScene(d, "a", { name: "B" })!.scenes[1]).toMatchObject({ name: "B", note: { keep: [1] } });
  });
});

// ---- edit state ----

describe("edit state", () => {
  // Has the shape of an answer, with `type` and `reqId` around the document. The session must keep
  // just version and scenes, as the first test below compares exactly.
  const loaded = () => ({ type: "scenes", reqId: 3, version: 4, scenes: [mode("a"), mode("b")] });

  it("starts clean, with base and draft apart from each other and from the answer", () => {
    const answer = loaded();
    const e = createSession(answer);
    expect(e.base).toEqual({ version: 4, scenes: answer.scenes });
    expect(e.current).toBeUndefined();
    // If base and draft shared their list, a change made in place would reach both and `isDirty`
    // could not see it.
    expect(e.base.scenes).not.toBe(e.draft.scenes);
    expect(isDirty(e)).toBe(false);
    expect(closeDecision(e)).toBe("close");
    // Changing the answer after the session was made proves that the draft holds copies down to
    // the single mode.
    answer.scenes[0].name = "changed";
    expect(e.draft.scenes[0].name).toBe("Mode a");
  });

  // The result of an edit can be passed straight on: null returns false and leaves the draft
  // alone, a document becomes the new draft and returns true. `saveBody` then joins the draft's
  // scenes with version 4, the one the edits started from.
  it("apply takes a result and ignores a refusal", () => {
    const e = createSession(loaded());
    expect(apply(e, removeScene(e.draft as ModesDoc, "zz"))).toBe(false);
    expect(isDirty(e)).toBe(false);
    expect(apply(e, removeScene(e.draft as ModesDoc, "a"))).toBe(true);
    expect(isDirty(e)).toBe(true);
    expect(closeDecision(e)).toBe("ask");
    expect(saveBody(e)).toEqual({ version: 4, scenes: [mode("b")] });
  });

  // A conflict counts as one only if it brings a usable `current` document. Without it, or with
  // scenes that are not a list, the result is "error", since there would be nothing to reload or
  // to save against.
  it.each<[string, unknown, string]>([
    ["ok", { type: "scenesSaved", ok: true, version: 5 }, "saved"],
    [
      "conflict",
      { ok: false, error: "CONFLICT", current: { type: "scenes", version: 9, scenes: [mode("z")] } },
      "conflict",
    ],
    ["conflict without current", { ok: false, error: "CONFLICT" }, "error"],
    [
      "conflict with unusable current",
      { ok: false, error: "CONFLICT", current: { version: 9, scenes: "x" } },
      "error",
    ],
    ["bad request", { ok: false, error: "BAD_REQUEST" }, "bad"],
    ["another code", { ok: false, error: "TIMEOUT" }, "error"],
    ["no answer", null, "error"],
  ])("saveResult: %s", (_name, answer, want) => {
    const e = createSession(loaded());
    apply(e, removeScene(e.draft as ModesDoc, "a"));
    expect(saveResult(e, answer)).toBe(want);
    if (want === "saved") {
      // After a save the base takes the version from the answer and the scenes from the draft; the
      // answer itself carries no scenes.
      expect(e.base).toEqual({ version: 5, scenes: [mode("b")] });
      expect(isDirty(e)).toBe(false);
    } else {
      // A failed save must leave the session as it was, with the edits still in the draft and the
      // old version, so that nothing typed is lost and another attempt is possible.
      expect(e.base.version).toBe(4);
      expect(isDirty(e)).toBe(true);
    }
    // The stored document is stripped to version and scenes; the `type` field of the answer is
    // gone.
    if (want === "conflict") expect(e.current).toEqual({ version: 9, scenes: [mode("z")] });
    else expect(e.current).toBeUndefined();
  });

  // Leaves a session in the middle of a conflict: the base is at version 4, the draft has mode "a"
  // renamed to "Mine", and `current` holds version 9 with the single mode "z". The steps have to
  // run in this order, as `current` is set by `saveResult`.
  function conflicted() {
    const e = createSession(loaded());
    apply(e, updateScene(e.draft as ModesDoc, "a", { name: "Mine" }));
    saveResult(e, { ok: false, error: "CONFLICT", current: { version: 9, scenes: [mode("z")] } });
    return e;
  }

  // Keeping the edits moves the base on to version 9 while the draft's scenes stay. If version 4
  // were sent again, the body would still name the version that already led to the conflict.
  it("resolving with keep leaves the edits dirty and saves against the box's version", () => {
    const e = conflicted();
    expect(resolveConflict(e, "keep")).toBe(true);
    expect(isDirty(e)).toBe(true);
    expect(saveBody(e).version).toBe(9);
    expect(saveBody(e).scenes[0].name).toBe("Mine");
    expect(e.current).toBeUndefined();
  });

  it("resolving with reload drops the edits for the box's document", () => {
    const e = conflicted();
    expect(resolveConflict(e, "reload")).toBe(true);
    expect(e.draft).toEqual({ version: 9, scenes: [mode("z")] });
    expect(e.base).toEqual(e.draft);
    // Base and draft both come from `current`, but must be separate copies, just as after
    // `createSession`; otherwise later edits could not be told from the base.
    expect(e.base.scenes).not.toBe(e.draft.scenes);
    expect(isDirty(e)).toBe(false);
  });

  // An unknown choice must not clear `current`, or the conflict could no longer be resolved by a
  // valid choice afterwards.
  it("resolving does nothing without a conflict or with an unknown choice", () => {
    const e = createSession(loaded());
    expect(resolveConflict(e, "reload")).toBe(false);
    const c = conflicted();
    expect(resolveConflict(c, "maybe" as "keep")).toBe(false);
    expect(c.current).toBeDefined();
  });

  // The count is the one before the deletion. Deleting index 1 of 3 keeps the focus at 1, where
  // the next entry has moved up; deleting the last, index 2 of 3, falls back to 1. When nothing
  // remains the answer is -1.
  it.each([
    [0, 1, -1],
    [2, 3, 1],
    [0, 3, 0],
    [1, 3, 1],
    [0, 0, -1],
  ])("focusAfterDelete(%i, %i) is %i", (index, count, want) =>
    expect(focusAfterDelete(index, count)).toBe(want),
  );
});

// ---- properties ----

const validStep: fc.Arbitrary<Step> = fc.oneof(
  fc.double({ min: LIMITS.wait.min, max: LIMITS.wait.max, noNaN: true }).map(stepWait),
  fc.constantFrom(...KEY_NAMES).map((k) => stepKey(k)),
  fc.constantFrom(...SCREENS).map((s) => stepAction(s)),
  fc.stringMatching(/^[0-9]{1,18}$/).map((n) => stepAction("playChannel:" + n)),
  fc.stringMatching(/^[a-z][a-z.]{0,30}$/).map((p) => stepApp(p, p)),
  fc
    .constantFrom(...DEVICE_DOMAINS.map((d) => d.domain))
    .chain((domain) =>
      fc
        .constantFrom(...PICKER[domain])
        .map((c) =>
          stepFromChoice(
            domain,
            c,
            { id: domain + ".x", name: "X" },
            c.value?.kind === "text" ? "t" : c.value?.min,
          ),
        ),
    ),
);

/**
 * The id comes from the caller, because only the document generator can make sure that ids differ
 * between modes. The other fields stay within `ICONS`, `COLORS` and `LIMITS`, and at least one
 * step is generated since an empty list is a problem.
 */
const validMode = (id: string): fc.Arbitrary<Mode> =>
  fc.record({
    id: fc.constant(id),
    name: fc.string({ minLength: 1, maxLength: LIMITS.name }),
    icon: fc.constantFrom(...ICONS),
    color: fc.constantFrom(...COLORS),
    steps: fc.array(validStep, { minLength: 1, maxLength: LIMITS.steps, size: "small" }),
  });

/**
 * Distinct ids are drawn first, then one mode is built for each, so "Two modes share an id" cannot
 * arise. The list may come out empty, which users of this generator have to allow for.
 */
const validDoc: fc.Arbitrary<ModesDoc> = fc
  .uniqueArray(fc.stringMatching(/^[a-z0-9-]{1,16}$/), { maxLength: LIMITS.scenes, size: "small" })
  .chain((list) => fc.tuple(...list.map(validMode)))
  .map((scenes) => ({ version: 3, scenes }));

// Damage one spot of a valid document: a mode or a step replaced by any JSON value.
const damagedDoc: fc.Arbitrary<unknown> = fc
  .tuple(validDoc, fc.nat(), fc.nat(), fc.jsonValue())
  .map(([d, i, j, junk]) => {
    // Without a mode, the remainder by the length 0 would be NaN and select nothing, so the junk
    // value becomes the sole scene.
    if (d.scenes.length === 0) return { version: 1, scenes: [junk] };
    const m = d.scenes[i % d.scenes.length];
    // The remainder of `j` by 3 picks the damage: the whole mode, its list of steps, or one step.
    // With j = 5 and four steps, 5 % 3 is 2, so a single step is replaced, the one at 5 % 4 = 1.
    if (j % 3 === 0) d.scenes[i % d.scenes.length] = junk as Mode;
    else if (j % 3 === 1) m.steps = junk as Step[];
    else m.steps[j % m.steps.length] = junk as Step;
    return d;
  });

/**
 * The plain entries weigh 1 each, so valid documents make up 3 of 6 parts. A good share is needed
 * because the property about staying valid says nothing when the start is invalid.
 */
const anyDoc: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: validDoc, weight: 3 },
  damagedDoc,
  fc.jsonValue(),
  fc.record({ version: fc.jsonValue(), scenes: fc.array(fc.jsonValue(), { maxLength: 4 }) }),
);

/**
 * An edit with its arguments already bound, so that a generated sequence can be applied to
 * whatever document the previous edit produced.
 */
type Edit = (d: ModesDoc) => ModesDoc | null;
/**
 * Short fixed ids sit beside random strings and values that are not strings at all. The cast is
 * there because the edits have to refuse such values at run time, whatever their types promise.
 */
const anyId = fc.oneof(
  fc.constantFrom("m1", "a", "b"),
  fc.string({ maxLength: 3 }),
  fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<string>,
);
/**
 * The range runs past both ends of a full list of steps, whose valid indexes are 0 to 19. It
 * serves as an offset for the moves as well.
 */
const anyIndex = fc.oneof(
  fc.integer({ min: -2, max: 22 }),
  fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<number>,
);
const anyStep = fc.oneof(validStep, fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<Step>);
/**
 * Arguments are generated first and closed over; the document comes in later. The icon and colour
 * choices include "x", and the patch may lack any of its keys, so both accepted and refused
 * patches occur.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc
    .oneof(fc.string({ maxLength: 30 }), fc.jsonValue())
    .map((n) => (d: ModesDoc) => addScene(d, n as string)),
  anyId.map((id) => (d: ModesDoc) => removeScene(d, id)),
  fc.tuple(anyId, anyIndex).map(
    ([id, delta]) =>
      (d: ModesDoc) =>
        moveScene(d, id, delta),
  ),
  fc
    .tuple(
      anyId,
      fc.oneof(
        fc.record(
          { name: fc.string(), icon: fc.constantFrom(...ICONS, "x"), color: fc.constantFrom(...COLORS, "x") },
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
    )
    .map(
      ([id, patch]) =>
        (d: ModesDoc) =>
          updateScene(d, id, patch as never),
    ),
  fc.tuple(anyId, anyStep).map(
    ([id, s]) =>
      (d: ModesDoc) =>
        addStep(d, id, s),
  ),
  fc.tuple(anyId, anyIndex).map(
    ([id, i]) =>
      (d: ModesDoc) =>
        removeStep(d, id, i),
  ),
  fc.tuple(anyId, anyIndex, anyIndex).map(
    ([id, i, delta]) =>
      (d: ModesDoc) =>
        moveStep(d, id, i, delta),
  ),
  fc.tuple(anyId, anyIndex, anyStep).map(
    ([id, i, s]) =>
      (d: ModesDoc) =>
        replaceStep(d, id, i, s),
  ),
  fc.tuple(anyId, anyIndex).map(
    ([id, i]) =>
      (d: ModesDoc) =>
        toggleContinue(d, id, i),
  ),
);

// Ids of the document mixed in so that edits often hit a real mode.
const docAndEdits = anyDoc.chain((d) => {
  // The document may be any JSON value, null included, hence the optional chaining and the check
  // for a list. Entries without a text id are left out.
  const scenes = (d as ModesDoc)?.scenes;
  const realIds = Array.isArray(scenes)
    ? scenes.map((m) => (m as Mode)?.id).filter((x) => typeof x === "string")
    : [];
  // `fc.constantFrom` needs at least one value, so a document without usable ids falls back to the
  // general edits. The narrow ranges for index and offset make hits on existing steps likely while
  // still including misses such as -1.
  const realEdit: fc.Arbitrary<Edit> =
    realIds.length === 0
      ? edit
      : fc.oneof(
          edit,
          fc
            .tuple(
              fc.constantFrom(...realIds),
              fc.integer({ min: -1, max: 3 }),
              fc.integer({ min: -1, max: 1 }),
              anyStep,
            )
            .chain(([id, i, delta, s]) =>
              fc.constantFrom<Edit>(
                (x) => moveScene(x, id, delta),
                (x) => removeStep(x, id, i),
                (x) => moveStep(x, id, i, delta),
                (x) => replaceStep(x, id, i, s),
                (x) => addStep(x, id, s),
                (x) => toggleContinue(x, id, i),
                (x) => updateScene(x, id, { name: "New", icon: "sun" }),
                (x) => removeScene(x, id),
              ),
            ),
        );
  // The document travels together with its edits, since their ids were taken from it. Ids can stop
  // matching midway, for example after a removal, and such edits should then simply be refused.
  return fc.tuple(fc.constant(d), fc.array(realEdit, { minLength: 1, maxLength: 6 }));
});

describe("properties", () => {
  it("checks and texts never throw on any JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c, d) => {
        // Asserting just the type is enough, because the point is that no input makes a function
        // throw; which text comes back is settled by the tables above.
        expect(typeof validateDoc(a).error).toBe("string");
        expect(typeof sceneProblem(a)).toBe("string");
        expect(typeof stepProblem(a)).toBe("string");
        expect(typeof haCallProblem(a, b, c, d)).toBe("string");
        expect(typeof textOk(a)).toBe("boolean");
        expect(typeof stepText(a as Step, b as Record<string, string>)).toBe("string");
        expect(typeof describeStep(a as Step)).toBe("string");
        expect(typeof hasHaStep(a as Mode)).toBe("boolean");
        expect(typeof haLabel(a as string, b as string, c as string, d, a as string)).toBe("string");
      }),
      { numRuns: 300 },
    );
  });

  it("edits never change their input, and a document that passes still passes after any edit not refused", () => {
    fc.assert(
      fc.property(docAndEdits, ([start, edits]) => {
        let d = start as ModesDoc;
        for (const e of edits) {
          // Snapshot and validity are taken anew in each round, because `d` becomes the result of
          // the previous edit.
          const before = JSON.stringify(d);
          const wasValid = validateDoc(d).ok;
          const next = e(d);
          // Placed before the null check on purpose: a refused edit must leave its input alone
          // too.
          expect(JSON.stringify(d)).toBe(before);
          if (next === null) continue;
          // Even an edit that changes nothing, such as a move by 0, has to return a new object if
          // it is not refused.
          expect(next).not.toBe(d);
          // The promise holds for valid input alone. An edit on a damaged document may be accepted
          // and still leave the damage in place.
          if (wasValid) expect(validateDoc(next)).toEqual({ ok: true, error: "" });
          d = next;
        }
      }),
      { numRuns: 250 },
    );
  });

  it("an edit result shares nothing with its input", () => {
    fc.assert(
      fc.property(
        validDoc.filter((d) => d.scenes.length > 0),
        (d) => {
          const before = JSON.stringify(d);
          const next = updateScene(d, d.scenes[0].id, { name: "Changed" })!;
          // Writes into the steps of all modes in the result, not just the renamed one. If even an
          // untouched mode, step or `data` object were shared, the text of the input compared
          // below would differ.
          next.scenes.forEach((m) => m.steps.forEach((s) => ((s.label = "x"), s.data && (s.data.extra = 1))));
          expect(JSON.stringify(d)).toBe(before);
        },
      ),
      { numRuns: 50 },
    );
  });
});
