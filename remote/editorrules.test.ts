/*
 * Runs editorProblem and keyLabel as plain functions, with no page or DOM, over tables of drafts
 * and key names.
 */
import { describe, expect, it } from "vitest";
import { editorProblem, keyLabel } from "./editorrules";

describe("the button editor's rules", () => {
  it.each([
    [{ label: "", type: "key", target: "UP" }, "Give the button a name."],
    [{ label: "x", type: "app", target: "" }, "Choose what the button should open or press."],
    [{ label: "x", type: "action", target: "channel:123456" }, "Type a channel number."],
    [{ label: "x", type: "macro", target: "" }, "Add at least one step."],
    [{ label: "x", type: "action", target: "guide" }, ""],
    [{ label: "x", type: "action", target: "channel:12345" }, ""],
    [{ label: "x", type: "action", target: "channel:" }, "Type a channel number."],
    [{ label: "x", type: "action", target: "Guide" }, "Type a channel number."],
    [{ label: "   ", type: "macro", target: "" }, "Give the button a name."],
  ])("the editor's check of %j", (d, problem) => {
    // The row is spread last, so it overrides the filler fields. No row sets steps, so a named
    // macro fails on its empty step list. The blank macro row breaks two rules and gets the name
    // message, which is checked first.
    expect(editorProblem({ icon: "star", color: "default", steps: [], ...d })).toBe(problem);
  });

  it("keeps a target made on the TV when only the name changes", () => {
    const d = {
      type: "action",
      label: "BBC",
      target: "playChannel:42",
      icon: "tv",
      color: "default",
      steps: [],
    };
    expect(editorProblem(d, "playChannel:42")).toBe("");
    // Without the second argument the same target fails, since playChannel:42 is neither a screen
    // nor a typed channel number.
    expect(editorProblem(d)).toBe("Type a channel number.");
  });

  it.each([
    ["VOL_UP", "VOL UP"],
    ["D7", "7"],
    ["PLAY_PAUSE", "PLAY PAUSE"],
  ])("shows the key %s as %s", (key, shown) => {
    expect(keyLabel(key)).toBe(shown);
  });
});
