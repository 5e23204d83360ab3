// The Modes page's edit state: what the box has, the draft on screen, and a conflict pending
// after a versioned save; with the focus a list takes after a delete.
import { clone, isRecord, type Rec } from "../values";
import type { Mode, ModesDoc } from "./doc";

/** The body of a save and the shape of what the box has: `{version, scenes}`. */
export interface DocBody {
  version: number;
  scenes: Mode[];
}

/** The Modes page's edit state: what the box has, the draft on screen, and a pending conflict. */
export interface EditSession {
  base: DocBody;
  draft: DocBody;
  current?: DocBody;
}

export type SaveStatus = "saved" | "conflict" | "bad" | "error";

function body(loaded: unknown): DocBody {
  const l: Rec = isRecord(loaded) ? loaded : {};
  return {
    version: typeof l.version === "number" ? l.version : 0,
    scenes: Array.isArray(l.scenes) ? (clone(l.scenes) as Mode[]) : [],
  };
}

/** A new edit state for a loaded `{version, scenes}`: base and draft are separate copies. */
export function createSession(loaded: { version: number; scenes: unknown }): EditSession {
  return { base: body(loaded), draft: body(loaded) };
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return "";
  }
}

/** Whether the draft's modes differ from the base's (compared as JSON texts). */
export function isDirty(edit: EditSession): boolean {
  return jsonText(edit.draft.scenes) !== jsonText(edit.base.scenes);
}

/** "ask" when closing would drop unsaved edits, else "close". */
export function closeDecision(edit: EditSession): "ask" | "close" {
  return isDirty(edit) ? "ask" : "close";
}

/** Takes an edit's result: a refusal (null) leaves the draft and answers false. */
export function apply(edit: EditSession, next: ModesDoc | null | undefined): boolean {
  if (!next) return false;
  edit.draft = body(next);
  return true;
}

/** The body of `scenesSave`: the base's version with the draft's modes. */
export function saveBody(edit: EditSession): DocBody {
  return { version: edit.base.version, scenes: clone(edit.draft.scenes) };
}

/**
 * Takes the `scenesSaved` answer. Saved: the base becomes the draft's modes at the answer's
 * version (the old version stays when the answer lacks one). A conflict needs the box's
 * document in `current`; without one it is an error like any other.
 */
export function saveResult(edit: EditSession, answer: unknown): SaveStatus {
  const a: Rec = isRecord(answer) ? answer : {};
  if (a.ok === true) {
    edit.base = {
      version: typeof a.version === "number" ? a.version : edit.base.version,
      scenes: clone(edit.draft.scenes),
    };
    delete edit.current;
    return "saved";
  }
  if (a.error === "CONFLICT" && isRecord(a.current) && Array.isArray(a.current.scenes)) {
    edit.current = body(a.current);
    return "conflict";
  }
  return a.error === "BAD_REQUEST" ? "bad" : "error";
}

/**
 * Settles a conflict. "reload" drops the TV's edits for the box's document; "keep" keeps the
 * edits and takes the box's version, so the next save replaces it. Answers false, changing
 * nothing, without a pending conflict or for another choice.
 */
export function resolveConflict(edit: EditSession, choice: "reload" | "keep"): boolean {
  const current = edit.current;
  if (!current) return false;
  if (choice === "reload") {
    edit.base = body(current);
    edit.draft = body(current);
  } else if (choice === "keep") {
    edit.base = { version: current.version, scenes: edit.base.scenes };
  } else {
    return false;
  }
  delete edit.current;
  return true;
}

/** The entry that takes the focus after deleting entry index of count: -1 when none is left. */
export function focusAfterDelete(index: number, count: number): number {
  const left = count - 1;
  if (!(left > 0)) return -1;
  const i = Number.isInteger(index) ? index : 0;
  return Math.max(0, Math.min(i, left - 1));
}
