/*
 * Drives the editor's functions, imported through the index, with random JSON values in place of
 * host answers, layouts and steps, to show that malformed data neither throws nor costs the
 * session its list of pages.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  assign,
  assignLong,
  channelRows,
  createSession,
  delayLabel,
  describeLong,
  describeTarget,
  isDirty,
  jumpIndex,
  resolveConflict,
  saveBody,
  saveResult,
  stepText,
} from "./index";

describe("properties", () => {
  it("session operations and words never throw on junk answers", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c) => {
        const s = createSession(a as never);
        saveResult(s, b as never);
        resolveConflict(s, "keep");
        // A random answer is seldom a conflict, so the error is fixed here; the reload below then
        // has a layout to take whenever `c` holds a list of pages.
        saveResult(s, { ok: false, error: "CONFLICT", current: c as never });
        resolveConflict(s, "reload");
        expect(typeof isDirty(s)).toBe("boolean");
        expect(Array.isArray(saveBody(s).pages)).toBe(true);
        describeTarget(a, b);
        describeLong(c);
        stepText(a, () => "x");
        delayLabel(b);
        jumpIndex(a as never, b);
        channelRows(c);
        assign(a as never, "p", "", b as never);
        assignLong(a as never, "p", "b", c as never);
      }),
      { numRuns: 300 },
    );
  });
});
