// The TV button editor's editing session: what the box has, what is on screen and whether it changed, the
// page shown, what a save sends and how its answer is taken, the way out of a conflicting save, and where the
// focus goes after a delete.

import { samePages, type Layout, type LayoutPage } from "../layout";
import { clone, isRecord as isRec } from "../values";

/**
 * An editing session. `base` is the layout as the box has it (its version is the one a save names), `draft`
 * the layout on screen, `pageId` the page shown ("" without pages), and `current` the box's layout after a
 * conflicting save until the conflict is resolved.
 */
export interface EditorSession {
  base: Layout;
  draft: Layout;
  pageId: string;
  current: Layout | null;
}

/** What the host's `remoteLayout` answer brings (any other member is ignored). */
export interface LoadedLayout {
  layoutVersion?: unknown;
  pages?: unknown;
}

/** What the host's `remoteLayoutSaved` answer brings. */
export interface SaveAnswer {
  ok?: unknown;
  layoutVersion?: unknown;
  error?: unknown;
  current?: LoadedLayout | null;
}

/**
 * How a save ended: stored, lost to a change made meanwhile, refused as a bad layout, or failed otherwise.
 */
export type SaveStatus = "saved" | "conflict" | "bad" | "error";

// A layout {layoutVersion, pages} copied from an answer; a version that is not a number reads as 0 and pages
// that are not a list as none.
function layoutFrom(loaded: unknown): Layout {
  const rec = isRec(loaded) ? loaded : {};
  const version = typeof rec.layoutVersion === "number" ? rec.layoutVersion : 0;
  const pages = Array.isArray(rec.pages) ? (clone(rec.pages) as LayoutPage[]) : [];
  return { layoutVersion: version, pages };
}

function firstPageId(layout: Layout): string {
  const first = layout.pages[0] as unknown;
  return isRec(first) && typeof first.id === "string" ? first.id : "";
}

/**
 * Starts a session from the host's `remoteLayout` answer: `base` and `draft` are two separate copies of its
 * version and pages, no conflict, and the first page shown.
 */
export function createSession(loaded: LoadedLayout | null | undefined): EditorSession {
  const base = layoutFrom(loaded);
  const draft = clone(base);
  return { base, draft, pageId: firstPageId(draft), current: null };
}

/** Whether the draft's pages differ from the base's. */
export function isDirty(s: EditorSession): boolean {
  return !samePages(s.base.pages, s.draft.pages);
}

/** What leaving the editor needs: "ask" when there are unsaved changes, else "close". */
export function closeDecision(s: EditorSession): "ask" | "close" {
  return isDirty(s) ? "ask" : "close";
}

/**
 * Keeps the page shown when the draft still has it, else shows the draft's first page (or none); answers
 * the page id.
 */
export function fixPage(s: EditorSession): string {
  const pages = Array.isArray(s.draft.pages) ? (s.draft.pages as unknown[]) : [];
  const kept = pages.some((p) => isRec(p) && p.id === s.pageId);
  if (!kept) s.pageId = firstPageId(s.draft);
  return s.pageId;
}

/**
 * Takes the result of an edit: a refused edit (null) leaves the draft alone and answers false; otherwise the
 * draft becomes `next`, the page shown is fixed, and it answers true.
 */
export function apply(s: EditorSession, next: Layout | null | undefined): boolean {
  if (!next) return false;
  s.draft = next;
  fixPage(s);
  return true;
}

/** What a save sends: the base's version (the one the edit started from) with the draft's pages. */
export function saveBody(s: EditorSession): Layout {
  return { layoutVersion: s.base.layoutVersion, pages: clone(s.draft.pages) };
}

/**
 * Takes the answer to a save. `ok`: the base becomes the answer's version with the draft's pages (an answer
 * without a version keeps the base's) and the session is clean: "saved". `CONFLICT` carrying the box's pages:
 * they are kept in `current`: "conflict". `BAD_REQUEST`: "bad". Anything else, no answer included: "error".
 */
export function saveResult(s: EditorSession, answer: SaveAnswer | null | undefined): SaveStatus {
  if (!isRec(answer)) return "error";
  if (answer.ok === true) {
    const version = typeof answer.layoutVersion === "number" ? answer.layoutVersion : s.base.layoutVersion;
    s.base = { layoutVersion: version, pages: clone(s.draft.pages) };
    s.current = null;
    return "saved";
  }
  if (answer.error === "CONFLICT" && isRec(answer.current) && Array.isArray(answer.current.pages)) {
    s.current = layoutFrom(answer.current);
    return "conflict";
  }
  if (answer.error === "BAD_REQUEST") return "bad";
  return "error";
}

/**
 * Resolves a conflict; false when there is none. "reload" drops the TV's edits for the box's layout; any
 * other choice ("keep") keeps the draft and names the box's version in the next save, so that it replaces
 * the other device's change (the session stays dirty).
 */
export function resolveConflict(s: EditorSession, choice: string): boolean {
  const current = s.current;
  if (!current) return false;
  if (choice === "reload") {
    s.base = clone(current);
    s.draft = clone(current);
  } else {
    s.base = { layoutVersion: current.layoutVersion, pages: s.base.pages };
  }
  s.current = null;
  fixPage(s);
  return true;
}

/**
 * Where the focus goes after deleting the item at `index` of `count`: -1 when none is left, the new last
 * index when `index` was at or past the new end, else `index` (the item that moved into its place).
 */
export function focusAfterDelete(index: number, count: number): number {
  const left = count - 1;
  if (!(left > 0)) return -1;
  if (index >= left) return left - 1;
  return index > 0 ? index : 0;
}
