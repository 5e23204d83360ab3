/*
 * Checks the life of an edit session from load to save. A loaded answer becomes a base and a
 * draft, edits from removeScene and updateScene go into the draft through apply, and a save answer
 * either moves the base forward or leaves a conflict to resolve. Sessions are changed in place, so
 * call order matters: saveResult must report a conflict before resolveConflict has anything to
 * settle.
 */
import { describe, expect, it } from "vitest";
import type { ModesDoc } from "./doc";
import { removeScene, updateScene } from "./edits";
import {
  apply,
  closeDecision,
  createSession,
  focusAfterDelete,
  isDirty,
  resolveConflict,
  saveBody,
  saveResult,
} from "./session";
import { mode } from "./testkit";

describe("edit state", () => {
  // Built anew per call, because one test changes the answer it passes in. The extra type and
  // reqId must not reach the base.
  const loaded = () => ({ type: "scenes", reqId: 3, version: 4, scenes: [mode("a"), mode("b")] });

  it("starts clean, with base and draft apart from each other and from the answer", () => {
    const answer = loaded();
    const e = createSession(answer);
    expect(e.base).toEqual({ version: 4, scenes: answer.scenes });
    expect(e.current).toBeUndefined();
    expect(e.base.scenes).not.toBe(e.draft.scenes);
    expect(isDirty(e)).toBe(false);
    expect(closeDecision(e)).toBe("close");
    answer.scenes[0].name = "changed";
    expect(e.draft.scenes[0].name).toBe("Mode a");
  });

  it("apply takes a result and ignores a refusal", () => {
    const e = createSession(loaded());
    // No mode has the id "zz", so the edit yields a refusal and apply must leave the draft as it
    // was.
    expect(apply(e, removeScene(e.draft as ModesDoc, "zz"))).toBe(false);
    expect(isDirty(e)).toBe(false);
    expect(apply(e, removeScene(e.draft as ModesDoc, "a"))).toBe(true);
    expect(isDirty(e)).toBe(true);
    expect(closeDecision(e)).toBe("ask");
    expect(saveBody(e)).toEqual({ version: 4, scenes: [mode("b")] });
  });

  // A CONFLICT answer counts as one only if its current holds a scenes array; with none, or with
  // "x" there, no document could be reloaded, so the status falls to "error".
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
      expect(e.base).toEqual({ version: 5, scenes: [mode("b")] });
      expect(isDirty(e)).toBe(false);
    } else {
      // A failed save keeps version 4 and the old modes as base, so the edit still counts as
      // unsaved and can be sent again.
      expect(e.base.version).toBe(4);
      expect(isDirty(e)).toBe(true);
    }
    if (want === "conflict") expect(e.current).toEqual({ version: 9, scenes: [mode("z")] });
    else expect(e.current).toBeUndefined();
  });

  function conflicted() {
    const e = createSession(loaded());
    apply(e, updateScene(e.draft as ModesDoc, "a", { name: "Mine" }));
    saveResult(e, { ok: false, error: "CONFLICT", current: { version: 9, scenes: [mode("z")] } });
    return e;
  }

  it("resolving with keep leaves the edits dirty and saves against the box's version", () => {
    const e = conflicted();
    expect(resolveConflict(e, "keep")).toBe(true);
    expect(isDirty(e)).toBe(true);
    // Keep takes only version 9 from the conflict; the base's modes stay the old a and b, which is
    // why the renamed draft still compares as dirty.
    expect(saveBody(e).version).toBe(9);
    expect(saveBody(e).scenes[0].name).toBe("Mine");
    expect(e.current).toBeUndefined();
  });

  it("resolving with reload drops the edits for the box's document", () => {
    const e = conflicted();
    expect(resolveConflict(e, "reload")).toBe(true);
    expect(e.draft).toEqual({ version: 9, scenes: [mode("z")] });
    expect(e.base).toEqual(e.draft);
    expect(e.base.scenes).not.toBe(e.draft.scenes);
    expect(isDirty(e)).toBe(false);
  });

  it("resolving does nothing without a conflict or with an unknown choice", () => {
    const e = createSession(loaded());
    expect(resolveConflict(e, "reload")).toBe(false);
    const c = conflicted();
    // The cast gets a value outside the union past the type check; the conflict must stay pending
    // so that a valid choice can still settle it.
    expect(resolveConflict(c, "maybe" as "keep")).toBe(false);
    expect(c.current).toBeDefined();
  });

  // Deleting index 2 of 3 leaves 2 entries, so the focus is clamped to 1; deleting the only entry
  // leaves 0 and gives -1.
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
