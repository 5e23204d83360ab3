// What keeps a draft the box would refuse on the TV.
import { describe, expect, it } from "vitest";
import { stepWait } from "../../../models/modes/steps";
import { saveProblem } from "./savecheck";
import { mode } from "./viewkit";

// Runs the check on plain mode lists: an empty string means the draft may be sent, any other text
// is the toast's wording.
describe("saving", () => {
  it("names the mode that the box would refuse, and passes a sound document", () => {
    expect(saveProblem([mode("a", [stepWait(500)])])).toBe("");
    expect(saveProblem([mode("a", [stepWait(500)]), mode("b", [{ ...stepWait(500), ms: 5 }])])).toBe(
      "Cannot save Mode b: step 1: bad wait",
    );
    // Each mode is sound alone, so no name appears in the message.
    expect(saveProblem([mode("a", [stepWait(500)]), mode("a", [stepWait(500)])])).toBe(
      "Cannot save: Two modes share an id.",
    );
  });
});
