/*
 * Runs the lookups and edits of a modes document against fixed examples, then against generated
 * input. The example tables state what each edit answers, with null standing for a refusal. In the
 * property tests the generators build on one another: steps make modes, modes make documents, and
 * the ids found in a document steer the edits aimed at it. Each accepted result becomes the input
 * of the next edit, and the input's JSON text is compared before and after to catch a change made
 * in place.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { COLORS, ICONS, KEY_NAMES, LIMITS, SCREENS, type Mode, type ModesDoc, type Step } from "./doc";
import { validateDoc } from "./checks";
import { stepAction, stepApp, stepKey, stepWait } from "./steps";
import { DEVICE_DOMAINS, PICKER, stepFromChoice } from "./picker";
import {
  addScene,
  addStep,
  getScene,
  moveScene,
  moveStep,
  newId,
  nextColor,
  nextIcon,
  removeScene,
  removeStep,
  replaceStep,
  sceneAction,
  toggleContinue,
  updateScene,
} from "./edits";
import { doc, fullDoc, mode } from "./testkit";

/**
 * A null document stays null, so an edit refused by mistake shows as a mismatch with the wanted
 * list instead of throwing.
 */
const ids = (d: ModesDoc | null) => (d ? d.scenes.map((m) => m.id) : null);

describe("lookups", () => {
  // The smallest free number wins, not the highest plus one: with m1 and m3 taken the search stops
  // at m2, and with only m2 taken it stops at m1.
  it.each([
    [["m1", "m3"], "m2"],
    [[], "m1"],
    [["m2"], "m1"],
    [["m1", "m2", "m3"], "m4"],
  ])("newId(%j) is %s", (taken, want) => expect(newId(taken)).toBe(want));

  // "home" is the last of the ten icons, so (9 + 1) % 10 leads back to place 0, "movie". "rocket"
  // is not found at all and gets the first entry directly.
  it.each([
    [nextIcon, "movie", "game"],
    [nextIcon, "home", "movie"],
    [nextIcon, "rocket", "movie"],
    [nextColor, "default", "red"],
    [nextColor, "grey", "default"],
    [nextColor, "pink", "default"],
  ])("%o(%s) is %s", (next, from, want) => expect(next(from)).toBe(want));

  it("cycles through every icon and colour once", () => {
    for (const list of [ICONS, COLORS] as const) {
      const next = list === ICONS ? nextIcon : nextColor;
      const seen = [list[0] as string];
      // The walk takes one call fewer than the list has entries, nine for the ten icons, so it
      // ends on the last entry before wrapping.
      for (let i = 1; i < list.length; i++) seen.push(next(seen[i - 1]));
      expect(seen).toEqual([...list]);
    }
  });

  it("getScene finds a mode by id and nothing else", () => {
    // The 5 stands where a mode should be; the search must step over it to find "b".
    const d = doc(5, mode("a"), mode("b"));
    expect(getScene(d, "b")?.id).toBe("b");
    expect(getScene(d, "c")).toBeUndefined();
    // Without a scenes array the lookup answers undefined rather than throwing.
    expect(getScene({ version: 1 } as unknown as ModesDoc, "a")).toBeUndefined();
  });

  it("refers to a mode by its action text", () => expect(sceneAction("m2")).toBe("scene:m2"));
});

describe("edits", () => {
  // A function, so that each case starts from its own document. Mode "a" has steps 0 to 2, which
  // makes index 3 the first one outside. The refusal to remove the only step of "b" relies on
  // mode() giving a single step by default.
  const base = () => doc(mode("a", [stepWait(500), stepKey("OK"), stepAction("home")]), mode("b"), mode("c"));

  it("addScene appends a ready mode with a fresh id and a trimmed, cut name", () => {
    const d = doc(mode("m1"), mode("m3"));
    // Trimming comes before cutting: the 30 letters are cut to 24. Cutting first would spend three
    // of the 24 places on blanks and leave 21 letters.
    const next = addScene(d, "   " + "N".repeat(30) + "  ")!;
    // The new mode goes to the end, at place 2, although its id m2 falls between the two taken
    // ones.
    expect(next.scenes[2]).toEqual({
      id: "m2",
      name: "N".repeat(LIMITS.name),
      icon: "star",
      color: "default",
      steps: [{ type: "action", label: "Ready", continueOnError: true, target: "home" }],
    });
    // The version comes through the deep copy as it was; an edit does not count it up.
    expect(next.version).toBe(7);
    expect(validateDoc(next).ok).toBe(true);
  });

  // Each row wraps its edit in a function, so it runs inside its own test and not while the table
  // is built. Some rows isolate one check: moving step -1 by 1 would land on the valid place 0, so
  // only the check of the starting index can refuse it; a mode moved by 0.5 fails because the
  // target is not a whole number; a wait of 5 ms is under the minimum of 100; and 20 steps is
  // exactly the limit, so one more is refused.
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

  // The delta counts places in the finished list, because the item is taken out before it is put
  // back. Moving "a" by 1 leaves b, c and inserts at place 1, giving b, a, c; moving "c" by -2
  // inserts at place 0.
  it.each<[string, (d: ModesDoc) => ModesDoc | null, string[]]>([
    ["removeScene", (d) => removeScene(d, "b"), ["a", "c"]],
    ["moveScene down", (d) => moveScene(d, "a", 1), ["b", "a", "c"]],
    ["moveScene up two", (d) => moveScene(d, "c", -2), ["c", "a", "b"]],
  ])("%s", (_name, edit, want) => expect(ids(edit(base()))).toEqual(want));

  it("updateScene applies only what the patch names", () => {
    // The patch has no icon, so "movie" must survive from the original mode. The name is trimmed
    // before it is stored.
    const next = updateScene(base(), "a", { name: "  Movie Time  ", color: "blue" })!;
    expect(getScene(next, "a")).toMatchObject({ name: "Movie Time", icon: "movie", color: "blue" });
    // This starts from a fresh document, so the name is still the untouched "Mode a".
    expect(getScene(updateScene(base(), "a", { icon: "moon" })!, "a")).toMatchObject({
      name: "Mode a",
      icon: "moon",
    });
  });

  // The labels serve as the record of order, since the three steps of mode "a" each have a
  // different one.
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
    // Editing steps must leave the list of modes and its order alone.
    expect(ids(next)).toEqual(["a", "b", "c"]);
  });

  it("added and replaced steps are copies", () => {
    const step = stepKey("MUTE");
    const next = addStep(base(), "a", step)!;
    // Changing the caller's step afterwards must not reach the document: addStep stores a clone,
    // so the appended step at index 3 keeps its old target.
    step.target = "POWER";
    expect(getScene(next, "a")!.steps[3].target).toBe("MUTE");
  });

  it("toggleContinue turns an absent flag into false, then back to true", () => {
    // An absent flag counts as carrying on, the same as true. The new value is the answer to "is
    // it exactly false?", so absent gives false, false gives true, and true gives false again.
    const d = doc(mode("a", [{ type: "wait", label: "", ms: 500 }]));
    const once = toggleContinue(d, "a", 0)!;
    expect(once.scenes[0].steps[0].continueOnError).toBe(false);
    const twice = toggleContinue(once, "a", 0)!;
    expect(twice.scenes[0].steps[0].continueOnError).toBe(true);
    expect(toggleContinue(twice, "a", 0)!.scenes[0].steps[0].continueOnError).toBe(false);
  });

  it("edits reach past entries that are not modes and keep unknown fields", () => {
    // Entries that are not objects are skipped by the id search but still hold their places, so
    // "a" is found at index 1 and its neighbours come through the copy unchanged.
    const d = doc(null, { ...mode("a"), note: { keep: [1] } }, "x");
    expect(removeScene(d, "a")!.scenes).toEqual([null, "x"]);
    expect(updateScene(d, "a", { name: "B" })!.scenes[1]).toMatchObject({ name: "B", note: { keep: [1] } });
  });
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
 * The id is passed in instead of drawn here, because ids must differ across the whole document and
 * a single mode cannot see the others.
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
 * Unique ids are drawn first, then one mode for each. The list may be empty, so users of this
 * generator must allow for a document without modes.
 */
const validDoc: fc.Arbitrary<ModesDoc> = fc
  .uniqueArray(fc.stringMatching(/^[a-z0-9-]{1,16}$/), { maxLength: LIMITS.scenes, size: "small" })
  .chain((list) => fc.tuple(...list.map(validMode)))
  .map((scenes) => ({ version: 3, scenes }));

// Damage one spot of a valid document: a mode or a step replaced by any JSON value.
const damagedDoc: fc.Arbitrary<unknown> = fc
  .tuple(validDoc, fc.nat(), fc.nat(), fc.jsonValue())
  .map(([d, i, j, junk]) => {
    // With no mode to damage, the remainder by a length of 0 would be NaN, so the junk value
    // becomes the only entry.
    if (d.scenes.length === 0) return { version: 1, scenes: [junk] };
    // Remainders fold the free numbers into range: i = 7 with three modes picks mode 1.
    const m = d.scenes[i % d.scenes.length];
    // j chooses the damage: remainder 0 replaces the mode, 1 its step list, 2 a single step. With
    // j = 5 and four steps, 5 % 3 is 2 and 5 % 4 is 1, so step 1 is replaced. A generated mode has
    // at least one step, so that last remainder is defined.
    if (j % 3 === 0) d.scenes[i % d.scenes.length] = junk as Mode;
    else if (j % 3 === 1) m.steps = junk as Step[];
    else m.steps[j % m.steps.length] = junk as Step;
    return d;
  });

/**
 * Valid documents have weight 3 against 1 for each of the other three kinds, so about half the
 * runs start from a document that should pass.
 */
const anyDoc: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: validDoc, weight: 3 },
  damagedDoc,
  fc.jsonValue(),
  fc.record({ version: fc.jsonValue(), scenes: fc.array(fc.jsonValue(), { maxLength: 4 }) }),
);

/**
 * An edit with its arguments already bound, so a list of them can be applied to whatever document
 * the run has reached.
 */
type Edit = (d: ModesDoc) => ModesDoc | null;
/**
 * The casts let values that are not text past the type checker, so that ids such as null or a
 * number are tried too.
 */
const anyId = fc.oneof(
  fc.constantFrom("m1", "a", "b"),
  fc.string({ maxLength: 3 }),
  fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<string>,
);
/**
 * Indexes of a full mode run from 0 to 19, so this range passes both ends. It also supplies the
 * deltas.
 */
const anyIndex = fc.oneof(
  fc.integer({ min: -2, max: 22 }),
  fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<number>,
);
const anyStep = fc.oneof(validStep, fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<Step>);
/**
 * Patch fields are all optional, and "x" is neither an icon nor a colour, so updateScene meets
 * both accepted and refused patches. A patch that is not an object counts as an empty one.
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
  // The document may be null or a plain value here, hence the optional access.
  const scenes = (d as ModesDoc)?.scenes;
  const realIds = Array.isArray(scenes)
    ? scenes.map((m) => (m as Mode)?.id).filter((x) => typeof x === "string")
    : [];
  // constantFrom needs at least one value, so a document without text ids gets the general edits
  // only.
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
  // Targets are chosen from the starting document, so a later edit may name a mode that an earlier
  // one removed; it is then refused and skipped.
  return fc.tuple(fc.constant(d), fc.array(realEdit, { minLength: 1, maxLength: 6 }));
});

describe("properties", () => {
  it("edits never change their input, and a document that passes still passes after any edit not refused", () => {
    fc.assert(
      fc.property(docAndEdits, ([start, edits]) => {
        let d = start as ModesDoc;
        for (const e of edits) {
          const before = JSON.stringify(d);
          // Taken before the edit, because the promise runs only from valid to valid. A damaged
          // document must merely stay unchanged and cause no exception.
          const wasValid = validateDoc(d).ok;
          const next = e(d);
          // Checked ahead of the null test, so refused edits are held to it as well.
          expect(JSON.stringify(d)).toBe(before);
          if (next === null) continue;
          // An accepted edit answers a new object even when it changes nothing, as with an empty
          // patch.
          expect(next).not.toBe(d);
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
          // Writes into every mode of the result, not just the renamed one; any step or data
          // object still shared with the input would alter its JSON text.
          next.scenes.forEach((m) => m.steps.forEach((s) => ((s.label = "x"), s.data && (s.data.extra = 1))));
          expect(JSON.stringify(d)).toBe(before);
        },
      ),
      { numRuns: 50 },
    );
  });
});
