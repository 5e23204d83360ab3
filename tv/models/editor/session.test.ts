/*
 * Follows an editing session from the host's answer through edits, saves and conflicts to the way
 * out. Each test makes its own session, changes the draft through `apply` with the result of a
 * page edit, and then checks the base, the draft, the page shown and the kept conflict. Many
 * checks compare identity as well as content, because base and draft must not share their pages.
 * The last table covers the focus index after a delete, which needs no session.
 */
import { describe, expect, it } from "vitest";
import { addPage, removePage, renamePage } from "../layout";
import {
  apply,
  closeDecision,
  createSession,
  fixPage,
  focusAfterDelete,
  isDirty,
  resolveConflict,
  saveBody,
  saveResult,
} from "./session";
import { btn, redApp } from "./testkit";

/**
 * Each call builds a new answer, so tests cannot affect one another. `type` and `reqId` are extra
 * members that the session leaves out of its layouts.
 */
const loaded = () => ({
  type: "remoteLayout",
  reqId: 4,
  layoutVersion: 7,
  pages: [
    { id: "apps", title: "Apps", buttons: [redApp(), btn("b2")] },
    { id: "actions", title: "Actions", buttons: [] },
  ],
});

describe("session", () => {
  it("starts clean from two separate copies of the answer", () => {
    const answer = loaded();
    const s = createSession(answer);
    expect(s.base).toEqual({ layoutVersion: 7, pages: answer.pages });
    expect(s.draft).toEqual(s.base);
    // Equal content is not enough: if the draft shared its pages with the base, a change made in
    // place would alter both and `isDirty` would miss it.
    expect(s.draft.pages).not.toBe(s.base.pages);
    expect(s.base.pages).not.toBe(answer.pages);
    expect(s.pageId).toBe("apps");
    expect(s.current).toBeNull();
    expect(isDirty(s)).toBe(false);
    expect(closeDecision(s)).toBe("close");
  });

  it.each([
    ["no answer", undefined],
    ["pages that are not a list", { layoutVersion: 2, pages: "x" }],
    ["no pages", { layoutVersion: 2, pages: [] }],
  ])("starts with no page from %s", (_n, answer) => {
    const s = createSession(answer as never);
    expect(s.pageId).toBe("");
    expect(s.draft.pages).toEqual([]);
  });

  it("applies edits, keeping the draft on a refusal and fixing the page shown", () => {
    const s = createSession(loaded());
    expect(apply(s, renamePage(s.draft, "apps", "Mine"))).toBe(true);
    expect(isDirty(s)).toBe(true);
    expect(closeDecision(s)).toBe("ask");
    const before = s.draft;
    // Removing an unknown page is refused, and `apply` must then keep the very same draft object,
    // not an equal copy.
    expect(apply(s, removePage(s.draft, "nope"))).toBe(false);
    expect(s.draft).toBe(before);
    // The page shown is the one about to be removed, so `fixPage` has to fall back to the first
    // page left.
    s.pageId = "actions";
    expect(apply(s, removePage(s.draft, "actions"))).toBe(true);
    expect(s.pageId).toBe("apps");
    // an edit that comes back to the base's pages makes the session clean again
    expect(apply(s, renamePage(createSession(loaded()).draft, "apps", "Apps"))).toBe(true);
    expect(isDirty(s)).toBe(false);
  });

  it("fixPage keeps a page that still exists and falls back to the first or none", () => {
    const s = createSession(loaded());
    s.pageId = "actions";
    expect(fixPage(s)).toBe("actions");
    s.pageId = "gone";
    expect(fixPage(s)).toBe("apps");
    // The draft is set directly because `apply` would call `fixPage` itself before the check.
    s.draft = { layoutVersion: 7, pages: [] };
    expect(fixPage(s)).toBe("");
  });

  it("saves the base's version with the draft's pages and takes the new version on success", () => {
    const s = createSession(loaded());
    apply(s, addPage(s.draft, "More"));
    const body = saveBody(s);
    // Adding a page does not raise the version: the body names version 7, the one the edit started
    // from, and the base moves to 8 only with the host's answer.
    expect(body.layoutVersion).toBe(7);
    expect(body.pages.map((p) => p.title)).toEqual(["Apps", "Actions", "More"]);
    expect(Object.keys(body)).toEqual(["layoutVersion", "pages"]);
    expect(saveResult(s, { type: "remoteLayoutSaved", ok: true, layoutVersion: 8 } as never)).toBe("saved");
    expect(s.base.layoutVersion).toBe(8);
    expect(isDirty(s)).toBe(false);
    expect(s.base.pages).not.toBe(s.draft.pages);
  });

  // A conflict needs a list of pages to count as one; without it there is nothing to reload, so
  // the first two answers end as "error". A failed save leaves base and draft alone, so the same
  // edit can be sent again under version 7.
  it.each([
    [{ ok: false, error: "CONFLICT" }, "error"],
    [{ ok: false, error: "CONFLICT", current: { layoutVersion: 9 } }, "error"],
    [{ ok: false, error: "BAD_REQUEST" }, "bad"],
    [{ ok: false, error: "UNREACHABLE" }, "error"],
    [{}, "error"],
    [null, "error"],
    ["ok", "error"],
  ])("saveResult(%j) is %s and leaves the draft dirty", (answer, status) => {
    const s = createSession(loaded());
    apply(s, addPage(s.draft, "More"));
    expect(saveResult(s, answer as never)).toBe(status);
    expect(s.current).toBeNull();
    expect(s.base.layoutVersion).toBe(7);
    expect(isDirty(s)).toBe(true);
  });

  const conflict = () => ({
    ok: false,
    error: "CONFLICT",
    current: {
      type: "remoteLayout",
      reqId: 5,
      layoutVersion: 9,
      pages: [{ id: "phone", title: "Phone apps", buttons: [] }],
    },
  });

  it("keeps the box's layout on a conflict and reloads it on request", () => {
    const s = createSession(loaded());
    // The box's layout has no "actions" page, so the reload must also move the page shown, here to
    // "phone".
    s.pageId = "actions";
    apply(s, renamePage(s.draft, "apps", "Mine"));
    expect(saveResult(s, conflict())).toBe("conflict");
    expect(s.current).toEqual({
      layoutVersion: 9,
      pages: [{ id: "phone", title: "Phone apps", buttons: [] }],
    });
    expect(resolveConflict(s, "reload")).toBe(true);
    expect(s.base).toEqual({ layoutVersion: 9, pages: [{ id: "phone", title: "Phone apps", buttons: [] }] });
    expect(s.draft).toEqual(s.base);
    expect(s.draft).not.toBe(s.base);
    expect(s.current).toBeNull();
    expect(s.pageId).toBe("phone");
    expect(isDirty(s)).toBe(false);
    // The first call cleared `current`, so a second one finds no conflict and changes nothing.
    expect(resolveConflict(s, "reload")).toBe(false);
  });

  it("keeps editing after a conflict so that the next save replaces the other version", () => {
    const s = createSession(loaded());
    apply(s, renamePage(s.draft, "apps", "Mine"));
    saveResult(s, conflict());
    expect(resolveConflict(s, "keep")).toBe(true);
    // Keeping takes version 9 from the box but leaves the base's old pages, so "Mine" still
    // differs from "Apps" and the session still asks to be saved.
    expect(isDirty(s)).toBe(true);
    expect(s.current).toBeNull();
    const body = saveBody(s);
    expect(body.layoutVersion).toBe(9);
    expect(body.pages[0].title).toBe("Mine");
    expect(saveResult(s, { ok: true, layoutVersion: 10 })).toBe("saved");
    expect(s.base.pages[0].title).toBe("Mine");
  });

  // The count is the one before the delete. Index 2 of 3 leaves two items, so the focus goes to
  // the new last index 1; index 1 of 3 stays, as the next item moves up into it. A negative index
  // is raised to 0.
  it.each([
    [0, 1, -1],
    [2, 3, 1],
    [0, 3, 0],
    [1, 3, 1],
    [5, 3, 1],
    [0, 0, -1],
    [-1, 3, 0],
  ])("focusAfterDelete(%d, %d) is %d", (index, count, expected) => {
    expect(focusAfterDelete(index, count)).toBe(expected);
  });
});
