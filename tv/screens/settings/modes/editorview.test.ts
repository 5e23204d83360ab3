// The mode editor's rows and a step's menu.
import { describe, expect, it } from "vitest";
import { stepWait } from "../../../models/modes/steps";
import { editorRows, stepMenuRows } from "./editorview";
import { lamp, mode } from "./viewkit";

describe("the editor", () => {
  it("numbers the steps, names their kind and marks the ones that stop the mode", () => {
    // Row ids count steps from 0 and labels from 1, so "step-0" reads "1.". Only a
    // `continueOnError` of exactly false adds the stop marker; the plain wait has none.
    const rows = editorRows(mode("a", [{ ...lamp, continueOnError: false }, stepWait(500)]), true);
    expect(rows.map((r) => [r.id, r.label, r.meta ?? ""])).toEqual([
      ["name", "Name", "Mode a"],
      ["icon", "Icon", "movie"],
      ["colour", "Colour", "purple"],
      ["step-0", "1.  light.lamp to 15%", "Home Assistant · stops on error"],
      ["step-1", "2.  Wait 0.5 s", "Wait"],
      ["add", "Add step", ""],
      ["save", "Save", ""],
      ["done", "Done", ""],
    ]);
    // Without changes only the label differs; the id stays "save", which is what the editor's pick
    // handler matches.
    expect(editorRows(mode("a", [stepWait(500)]), false).find((r) => r.id === "save")!.label).toBe("Saved");
  });

  it("offers no more steps at twenty", () => {
    const full = editorRows(
      mode(
        "a",
        Array.from({ length: 20 }, () => stepWait(500)),
      ),
      false,
    );
    // Twenty steps reach the limit, so the row stays in the list but is disabled and its meta
    // gives the reason.
    expect(full.find((r) => r.id === "add")).toMatchObject({ meta: "Up to 20 steps", disabled: true });
  });

  it("says in the step menu what a failure does", () => {
    // Index 1 is the "If it fails" row, the same position the editor focuses after toggling it.
    expect(stepMenuRows(stepWait(500))[1].meta).toBe("Carry on");
    expect(stepMenuRows({ ...stepWait(500), continueOnError: false })[1].meta).toBe("Stop the mode");
  });
});
