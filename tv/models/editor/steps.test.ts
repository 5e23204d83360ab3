/*
 * Checks the edits of a macro's step list and the words shown for steps and waits. The fixed cases
 * use steps named by letters, so that an expected order can be read from the targets alone, and
 * null stands for a refused edit. The random test at the end then runs the five list edits over
 * lists, non-lists and odd indexes, to hold them to their shared rules: no throw, no change to the
 * input, a new list as result.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { MacroStep } from "../layout";
import {
  STEP_KINDS,
  addStep,
  cycleDelay,
  delayLabel,
  moveStep,
  removeStep,
  replaceStep,
  stepText,
} from "./steps";
import { stepArb } from "./testkit";

describe("macro steps", () => {
  const s = (target: string, delayMs = 0): MacroStep => ({ type: "key", target, delayMs });
  const three = () => [s("A"), s("B"), s("C")];
  // A refused edit's null passes through unchanged and so stays distinct from an empty list.
  const targets = (list: MacroStep[] | null) => list && list.map((x) => x.target);

  // Each edit is wrapped in a function so that it runs inside its own test. In "moveStep up",
  // taking C out of index 2 leaves A and B, and putting it back at index 1 gives A, C, B. The
  // "addStep to 9" case yields a length, not a list.
  it.each([
    ["addStep", () => addStep(three(), s("D")), ["A", "B", "C", "D"]],
    ["addStep to 10", () => addStep(Array(10).fill(s("A")), s("D")), null],
    ["addStep to 9", () => addStep(Array(9).fill(s("A")), s("D"))?.length, 10],
    ["removeStep", () => removeStep(three(), 1), ["A", "C"]],
    ["removeStep outside", () => removeStep(three(), 3), null],
    ["removeStep -1", () => removeStep(three(), -1), null],
    ["moveStep down", () => moveStep(three(), 0, 1), ["B", "A", "C"]],
    ["moveStep up", () => moveStep(three(), 2, -1), ["A", "C", "B"]],
    ["moveStep first up", () => moveStep(three(), 0, -1), null],
    ["moveStep last down", () => moveStep(three(), 2, 1), null],
    ["replaceStep", () => replaceStep(three(), 2, s("Z")), ["A", "B", "Z"]],
    ["replaceStep outside", () => replaceStep(three(), 3, s("Z")), null],
    ["a list that is not a list", () => addStep("A" as never, s("D")), null],
  ])("%s", (_n, run, expected) => {
    const out = run();
    expect(Array.isArray(out) ? targets(out) : out).toEqual(expected);
  });

  // The wait 3000 is the last of the cycle, so the next index wraps round to 0. 750 is not in the
  // cycle at all and also becomes 0, not the nearest wait.
  it.each([
    [0, 500],
    [500, 1000],
    [1000, 2000],
    [2000, 3000],
    [3000, 0],
    [750, 0],
  ])("cycleDelay from %d gives %d", (from, to) => {
    const list = [s("A"), { type: "launch", target: "com.x", delayMs: from }];
    // The text taken before the edit shows that the new wait went into a copy and not into the
    // caller's list.
    const before = JSON.stringify(list);
    expect(cycleDelay(list, 1)).toEqual([s("A"), { type: "launch", target: "com.x", delayMs: to }]);
    expect(JSON.stringify(list)).toBe(before);
  });

  it("refuses cycleDelay outside the list", () => {
    expect(cycleDelay([s("A")], 1)).toBeNull();
  });

  // The label is worked out by division, so a wait outside the cycle has words too: 1500 / 1000
  // gives "wait 1.5 s".
  it.each([
    [0, "no wait"],
    [500, "wait 0.5 s"],
    [1000, "wait 1 s"],
    [2000, "wait 2 s"],
    [3000, "wait 3 s"],
    [1500, "wait 1.5 s"],
  ])("delayLabel(%d) is %s", (ms, words) => {
    expect(delayLabel(ms)).toBe(words);
  });

  // The empty text for an unknown app makes `stepText` fall back to the package name. A step whose
  // type is neither "key" nor "action" is worded as a launch, as the last case shows.
  const apps = (pkg: string) => (pkg === "com.films" ? "Films" : "");
  it.each([
    [{ type: "key", target: "VOL_UP", delayMs: 0 }, "Key: Volume up"],
    [{ type: "key", target: "JUMP", delayMs: 0 }, "Key: JUMP"],
    [{ type: "action", target: "home", delayMs: 0 }, "Screen: Home"],
    [{ type: "action", target: "scene:x", delayMs: 0 }, "Screen: scene:x"],
    [{ type: "launch", target: "com.films", delayMs: 0 }, "Launch: Films"],
    [{ type: "launch", target: "com.other", delayMs: 0 }, "Launch: com.other"],
    [{ type: "other", target: "com.films", delayMs: 0 }, "Launch: Films"],
  ])("stepText(%j) is %s", (step, words) => {
    expect(stepText(step, apps)).toBe(words);
  });

  it("offers the step kinds in order", () => {
    expect(STEP_KINDS.map((k) => [k.kind, k.label, k.type])).toEqual([
      ["key", "Key", "key"],
      ["screen", "Screen", "action"],
      ["app", "Launch app", "launch"],
    ]);
  });

  // Lists run up to 12 steps, past the limit of 10, and the other half of the choice covers values
  // that may not be lists.
  const anyList = fc.oneof(fc.array(stepArb, { maxLength: 12 }), fc.jsonValue());
  // Indexes reach beyond both ends, and 0.5 lies within the range of a longer list but is still
  // refused for not being whole.
  const anyIndex = fc.oneof(fc.integer({ min: -2, max: 12 }), fc.constant(0.5));

  it("step edits never throw, never change their input and stay within 10 steps", () => {
    fc.assert(
      fc.property(anyList, anyIndex, fc.constantFrom(-1, 1), stepArb, (list, i, d, step) => {
        const before = JSON.stringify(list);
        const results = [
          addStep(list as never, step),
          removeStep(list as never, i),
          moveStep(list as never, i, d),
          replaceStep(list as never, i, step),
          cycleDelay(list as never, i),
        ];
        expect(JSON.stringify(list)).toBe(before);
        for (const r of results) {
          if (r === null) continue;
          expect(r).not.toBe(list);
          // The limit is checked just for lists that started within it: removing one of 12 steps
          // rightly leaves 11.
          if (Array.isArray(list) && list.length <= 10) expect(r.length).toBeLessThanOrEqual(10);
        }
      }),
      { numRuns: 300 },
    );
  });
});
