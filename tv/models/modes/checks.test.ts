/*
 * Pins the exact answer of each check of a modes document with tables of input and expected
 * problem text. The blocks run from the inside out: text value, Home Assistant call, step, mode,
 * document. An outer check passes on what the inner one answered, sometimes with a prefix, so
 * changing one text can break rows in several blocks. Only the first problem is returned, so rows
 * with two faults also fix the order of the checks. The last block feeds arbitrary JSON to these
 * checks and to the step text functions from ./steps, which must not throw.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { LIMITS, type Mode, type Step } from "./doc";
import {
  HA_DOMAINS,
  HA_SERVICES,
  haCallProblem,
  sceneProblem,
  stepProblem,
  textOk,
  validateDoc,
} from "./checks";
import { describeStep, haLabel, hasHaStep, stepText, stepWait } from "./steps";
import { doc, fullDoc, lamp, mode } from "./testkit";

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

// The order is allowlist, data shape and keys, entity, then each value. "refused wins over entity"
// fixes this: both the entity "bad" and the key rgb are wrong, and the key is found first. The
// inherited names need a lookup of own properties, since a plain index with "constructor" would
// find a function on Object.prototype and take the service for a listed one.
describe("haCallProblem", () => {
  // An entity must match the pattern and its part before the dot must equal the domain:
  // "switch.lamp" is well formed, but yields "switch", not "light". Null as the whole data means
  // no data, whereas a null under a listed key is a value and fails its range. An absent key is a
  // problem only when required, so {} suits light.turn_on but not volume_set. The source row
  // writes out 61, so it fails if LIMITS.text is raised that far.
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
    // The arguments are picked by index because TypeScript does not spread an unknown[] into four
    // fixed parameters.
    expect(haCallProblem(args[0], args[1], args[2], args[3])).toBe(want);
  });

  it("accepts a call for every domain and service it lists, and lists the lights first after scenes", () => {
    const refused: string[] = [];
    for (const d of HA_DOMAINS) {
      for (const service of Object.keys(HA_SERVICES[d])) {
        // With empty data no key can be unlisted, so "refused" can come only from the domain or
        // service lookup. Services with a required key answer otherwise, such as "missing
        // volume_level" for volume_set, and count as accepted here.
        if (haCallProblem(d, service, d + ".x", {}) === "refused") refused.push(d + "." + service);
      }
    }
    // Comparing the collected names with an empty list makes a failure show every refused pair at
    // once.
    expect(refused).toEqual([]);
    // The order comes from Object.keys, which keeps the order the domains are written in, so
    // moving light below switch in the allowlist breaks this.
    expect(HA_DOMAINS.indexOf("light")).toBeLessThan(HA_DOMAINS.indexOf("switch"));
  });
});

// The label is checked before the type, so the rows for an unknown or absent type carry an empty
// label to get that far. A field of another kind is a problem only when it holds something: target
// null passes on a wait, target "home" gives "bad wait" although 500 ms is in range. Fields
// outside the known kind fields, such as note, are ignored. Only ha steps have a separate text for
// extra fields.
describe("stepProblem", () => {
  // Ids in targets have a length range: 18 digits pass for a channel, none or 19 fail. The
  // trailing line break fails because $ without the m flag matches only at the very end of the
  // text. The waits of 99 and 10001 are written out, so they also hold the limits in place, while
  // the rows using LIMITS.wait move with them.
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

// Problems come in the order id, name, icon, colour, number of steps, then the steps themselves.
// Step numbers in the text start at 1: a fault at index 1 reads "step 2: bad wait", and [1, 2]
// stops at "step 1: not a step". Rows with 24 or 20 in the expected text fix the limits, while
// those built from LIMITS follow them. Filling an array repeats one step object, which is fine
// because the check only reads it.
describe("sceneProblem", () => {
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

// The count is checked first, then each mode in turn, with its own problem before its id is
// compared with earlier ones. In the row with a bad second mode, the id is shared, the steps are
// empty and the icon is unknown; the icon is met first, so "bad icon" is the answer. A mode's
// problem is passed on without saying which mode it was.
describe("validateDoc", () => {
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
    // Deriving ok from the text ties the two fields together: ok is true exactly when the error is
    // empty.
    expect(validateDoc(d)).toEqual({ ok: want === "", error: want });
  });

  it("does not look at the version", () => {
    expect(validateDoc({ version: "seven", scenes: [] }).ok).toBe(true);
  });
});

// Random values seldom get past the first guards, so this block exercises those guards, and the
// tables cover the deeper branches. JSON has no undefined or Infinity, which is why both have
// table rows.
describe("properties", () => {
  it("checks and texts never throw on any JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c, d) => {
        expect(typeof validateDoc(a).error).toBe("string");
        expect(typeof sceneProblem(a)).toBe("string");
        expect(typeof stepProblem(a)).toBe("string");
        expect(typeof haCallProblem(a, b, c, d)).toBe("string");
        expect(typeof textOk(a)).toBe("boolean");
        // The casts only satisfy the compiler. At run time a may still be null, a number or a
        // list, and the step functions must answer with a text even then.
        expect(typeof stepText(a as Step, b as Record<string, string>)).toBe("string");
        expect(typeof describeStep(a as Step)).toBe("string");
        expect(typeof hasHaStep(a as Mode)).toBe("boolean");
        expect(typeof haLabel(a as string, b as string, c as string, d, a as string)).toBe("string");
      }),
      { numRuns: 300 },
    );
  });
});
