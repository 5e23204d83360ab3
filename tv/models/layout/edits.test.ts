/*
 * Tries the layout edits on small layouts and looks at the new layout, at the null of a refusal
 * and, in several tests, at the input staying as it was. Page edits come first, then edits within
 * one page, then reassigning and moving between pages, where a refused move gives back the same
 * object instead of null. Some results also go through `validateLayout`, which shows where an edit
 * keeps a layout valid and where it accepts more than the check does.
 */
import { describe, expect, it } from "vitest";
import { buttonFromChannel, buttonFromKey, macroButton, macroStep } from "./builders";
import { validateLayout } from "./check";
import {
  addButton,
  addPage,
  canMoveToPage,
  moveButton,
  moveButtonToPage,
  movePage,
  reassignButton,
  removeButton,
  removePage,
  renameButton,
  renamePage,
  updateButton,
} from "./edits";
import { allButtonIds, getButton, samePages } from "./lookup";
import type { Layout } from "./types";
import { btn, pageOf, layoutOf, fullPage, filled, sample } from "./testkit";

describe("page edits", () => {
  // With `p1` and `p3` taken, the new id fills the gap as `p2`, yet the page still goes to the
  // end. The title loses its outer spaces before it is cut, so all 20 characters kept are letters.
  it("adds a page with a fresh id and a clipped title", () => {
    const l = layoutOf(pageOf("p1"), pageOf("p3"));
    const next = addPage(l, "  " + "n".repeat(21) + " ")!;
    expect(next.pages[2]).toEqual({ id: "p2", title: "n".repeat(20), buttons: [] });
    expect(l.pages).toHaveLength(2);
  });

  // Every row but the one for 16 pages leaves room for another page, so the title or the absent
  // layout causes the refusal there.
  it.each([
    ["a blank title", layoutOf(pageOf("p1")), "   "],
    ["an absent title", layoutOf(pageOf("p1")), undefined],
    ["16 pages", filled(16, 0), "More"],
    ["no layout", null, "More"],
  ])("refuses addPage with %s", (_n, l, title) => {
    expect(addPage(l as Layout, title as string)).toBeNull();
  });

  // The last line reads the source again after a successful rename, which would show a title
  // written to the original instead of the copy.
  it("renames with a clipped title and refuses blank titles or unknown pages", () => {
    const l = sample();
    expect(renamePage(l, "actions", "t".repeat(21))!.pages[1].title).toBe("t".repeat(20));
    expect(renamePage(l, "actions", "  ")).toBeNull();
    expect(renamePage(l, "nope", "Title")).toBeNull();
    expect(l.pages[1].title).toBe("Actions");
  });

  // The second removal works on the result of the first, which has one page left, so a known id is
  // refused. The unknown id is tried on two pages, so that refusal comes from the search and not
  // from the page count.
  it("removes a page with its buttons but never the only page", () => {
    const next = removePage(sample(), "apps")!;
    expect(next.pages.map((p) => p.id)).toEqual(["actions"]);
    expect(allButtonIds(next)).toEqual(["a1"]);
    expect(removePage(next, "actions")).toBeNull();
    expect(removePage(sample(), "nope")).toBeNull();
  });

  // The target place is the position plus the delta: `apps` at 0 with -1 gives -1, and `actions`
  // at 1 with 1 gives 2, the length of the list. A delta of 0.5 gives a place that is not a whole
  // number, so it is refused too.
  it.each([
    ["apps", 1, ["actions", "apps"]],
    ["actions", -1, ["actions", "apps"]],
    ["apps", -1, null],
    ["actions", 1, null],
    ["nope", 1, null],
    ["apps", 0.5, null],
  ])("movePage(%s, %d)", (id, delta, order) => {
    const next = movePage(sample(), id, delta);
    // The `&&` lets a null result through unchanged, so one comparison serves both the moves and
    // the refusals.
    expect(next && next.pages.map((p) => p.id)).toEqual(order);
  });
});

describe("button edits", () => {
  // The new id is `b2` on either page because ids in use are gathered from the whole layout, where
  // `b1` and `b3` are taken. All three additions start from the same `l`, and the last line proves
  // none of them changed it.
  it("adds a button with defaults filled in", () => {
    const l = sample();
    const next = addButton(l, "actions", { type: "key", label: "  Volume up  " })!;
    expect(next.pages[1].buttons[1]).toEqual({
      type: "key",
      label: "Volume up",
      id: "b2",
      icon: "star",
      color: "default",
      target: "",
    });
    // Empty strings for icon and colour count as absent, so the defaults replace them, and an app
    // gets `app` where other types get `star`.
    const app = addButton(l, "apps", { type: "app", label: "Films", icon: "", color: "", target: "com.f" })!;
    expect(app.pages[0].buttons[2]).toMatchObject({
      id: "b2",
      icon: "app",
      color: "default",
      target: "com.f",
    });
    // icon and colour are not checked here; an id given is kept
    const kept = addButton(l, "apps", { id: "mine", type: "key", label: "K", icon: "cat", color: "pink" })!;
    expect(kept.pages[0].buttons[2]).toMatchObject({ id: "mine", icon: "cat", color: "pink" });
    expect(l).toEqual(sample());
  });

  // A clash does not refuse the button: the given `b3` is already on the page, so the newcomer
  // becomes `b2` and the existing button keeps its id.
  it("gives a fresh id when the page already holds the id given", () => {
    const next = addButton(sample(), "apps", { id: "b3", type: "key", label: "K" })!;
    expect(next.pages[0].buttons.map((b) => b.id)).toEqual(["b1", "b3", "b2"]);
    expect(validateLayout(next).ok).toBe(true);
  });

  // The last two rows separate the limits. The page of 40 sits in a layout far below 400, while
  // `p3` has 25 buttons and is refused for the total alone.
  it.each([
    ["an unknown page", sample(), "nope", { type: "key", label: "K" }],
    ["a blank label", sample(), "apps", { type: "key", label: "  " }],
    ["an unknown type", sample(), "apps", { type: "link", label: "K" }],
    ["no type", sample(), "apps", { label: "K" }],
    ["a button that is not a record", sample(), "apps", "K"],
    ["a page of 40", layoutOf(fullPage("x", 40)), "x", { type: "key", label: "K" }],
    ["a layout of 400", filled(16, 25), "p3", { type: "key", label: "K" }],
  ])("refuses addButton to %s", (_n, l, pageId, button) => {
    expect(addButton(l, pageId, button as never)).toBeNull();
  });

  // Taking one button away leaves 399, so the first addition reaches 400 and still passes the
  // check. `p1` holds 25, so the second refusal can come only from the total.
  it("adds up to 400 in all and no further", () => {
    const l = filled(16, 25);
    l.pages[0].buttons.pop();
    const full = addButton(l, "p0", { type: "key", label: "K" })!;
    expect(validateLayout(full).ok).toBe(true);
    expect(addButton(full, "p1", { type: "key", label: "K" })).toBeNull();
  });

  // `a1` exists, but on the other page; the search covers just the page named.
  it("removes a button and refuses unknown ones", () => {
    expect(allButtonIds(removeButton(sample(), "apps", "b1"))).toEqual(["b3", "a1"]);
    expect(removeButton(sample(), "apps", "a1")).toBeNull();
    expect(removeButton(sample(), "nope", "b1")).toBeNull();
  });

  it.each([
    ["b1", 1, ["b3", "b1"]],
    ["b3", -1, ["b3", "b1"]],
    ["b1", -1, null],
    ["b3", 1, null],
    ["zz", 1, null],
  ])("moveButton(%s, %d)", (id, delta, order) => {
    const next = moveButton(sample(), "apps", id, delta);
    expect(next && next.pages[0].buttons.map((b) => b.id)).toEqual(order);
  });

  // `long: null` deletes the member, while `type` and `id` in the patch are ignored without
  // refusing the edit. Steps are accepted on this key button, since the edit does not look at the
  // type.
  it("applies a patch member by member and never changes type or id", () => {
    const l = layoutOf(pageOf("x", [btn("b", { long: { type: "key", target: "UP" } })]));
    const steps = [{ type: "key", target: "OK", delayMs: 500 }];
    const patch = {
      label: " New ",
      icon: "star",
      color: "blue",
      target: "OK",
      long: null,
      steps,
      type: "app",
      id: "z",
    };
    const next = updateButton(l, "x", "b", patch as never)!;
    expect(next.pages[0].buttons[0]).toEqual({
      id: "b",
      type: "key",
      label: "New",
      icon: "star",
      color: "blue",
      target: "OK",
      steps,
    });
    // The stored list must be a copy, or a later change to the caller's patch would reach into the
    // layout.
    expect(next.pages[0].buttons[0].steps).not.toBe(steps);
    const longNext = updateButton(l, "x", "b", { long: { type: "app", target: "com.y" } })!;
    expect(longNext.pages[0].buttons[0].long).toEqual({ type: "app", target: "com.y" });
  });

  // Several rows pair a valid label with a bad member. The label is already written to the copy
  // when the bad member is met, so returning null must discard that copy, and the source label
  // stays `Up`.
  it.each([
    ["an icon outside the list", { label: "Fine", icon: "cat" }],
    ["a colour outside the list", { label: "Fine", color: "pink" }],
    ["a blank label", { label: "   ", color: "red" }],
    ["11 steps", { label: "Fine", steps: Array(11).fill({ type: "key", target: "UP", delayMs: 0 }) }],
    ["steps that are not a list", { steps: "UP" }],
    ["a long press that is not a record", { long: "UP" }],
    ["a patch that is not a record", null],
  ])("refuses updateButton with %s as a whole", (_n, patch) => {
    const l = sample();
    expect(updateButton(l, "apps", "b3", patch as never)).toBeNull();
    expect(l.pages[0].buttons[1].label).toBe("Up");
  });

  // An edit may pass through an empty macro, so a caller has to run the check before treating the
  // result as valid.
  it("takes 0 steps on a macro, which the check then fails", () => {
    const l = layoutOf(
      pageOf("x", [btn("m", { type: "macro", steps: [{ type: "key", target: "UP", delayMs: 0 }] })]),
    );
    const next = updateButton(l, "x", "m", { steps: [] })!;
    expect(next.pages[0].buttons[0].steps).toEqual([]);
    expect(validateLayout(next).error).toBe("A macro has 1 to 10 steps.");
  });

  it("renames a button and refuses unknown buttons", () => {
    expect(getButton(renameButton(sample(), "apps", "b3", "x".repeat(25)), "apps", "b3")!.label).toBe(
      "x".repeat(20),
    );
    expect(renameButton(sample(), "apps", "zz", "Name")).toBeNull();
    expect(getButton(sample(), "apps", "zz")).toBeNull();
    expect(getButton(null, "apps", "b1")).toBeNull();
  });

  // The two single pages hold equal members in a different order and still count as different, so
  // code that rebuilds a record must keep its member order.
  it("compares pages by their JSON text, member order included", () => {
    expect(samePages(sample().pages, sample().pages)).toBe(true);
    expect(samePages([{ id: "a", title: "A" }], [{ title: "A", id: "a" }])).toBe(false);
    expect(samePages(sample().pages, renamePage(sample(), "apps", "Other")!.pages)).toBe(false);
  });
});

describe("reassigning and moving between pages", () => {
  // A function rather than a constant, so each row starts from a new layout.
  const red = () =>
    layoutOf(
      pageOf("x", [
        btn("b1", {
          type: "app",
          icon: "app",
          color: "red",
          target: "com.x",
          long: { type: "key", target: "UP" },
        }),
      ]),
      pageOf("y"),
    );

  // Red survives a normal job because it is set and not `default`; a macro brings its own purple
  // instead.
  it.each([
    [
      "a channel keeps red",
      buttonFromChannel({ id: "5", name: "Five" }),
      { color: "red", type: "action", target: "playChannel:5" },
    ],
    [
      "a macro gives purple",
      macroButton("M", [macroStep("key", "UP", 0)]),
      { color: "purple", type: "macro" },
    ],
  ])("reassigning a red app button to %s and keeps id and long press", (_n, built, expected) => {
    const next = reassignButton(red(), "x", "b1", built)!;
    const b = next.pages[0].buttons[0];
    expect(b).toMatchObject({ id: "b1", long: { type: "key", target: "UP" }, ...expected });
    // The rebuilt record starts from `id`, and this order matters because `samePages` compares
    // JSON text.
    expect(Object.keys(b)[0]).toBe("id");
  });

  // The new record is made from the old id and the built button, with just colour and long press
  // carried over, so the old steps have no way in. A builder's null can be passed straight on and
  // is refused.
  it("drops old steps for a new job that is not a macro and takes the new colour over default", () => {
    const l = layoutOf(
      pageOf("x", [btn("m", { type: "macro", color: "default", steps: [macroStep("key", "UP", 0)] })]),
    );
    const next = reassignButton(l, "x", "m", buttonFromKey("OK"))!;
    expect(next.pages[0].buttons[0]).toEqual({
      id: "m",
      type: "key",
      label: "OK",
      icon: "ok",
      color: "default",
      target: "OK",
    });
    expect(reassignButton(l, "x", "m", null)).toBeNull();
    expect(reassignButton(l, "x", "zz", buttonFromKey("OK"))).toBeNull();
    expect(reassignButton(l, "nope", "m", buttonFromKey("OK"))).toBeNull();
  });

  it("moves a button to the end of another page", () => {
    const l = layoutOf(pageOf("x", [btn("b1"), btn("b2")]), pageOf("y", [btn("b3")]));
    expect(canMoveToPage(l, "x", "b1", "y")).toBe(true);
    const next = moveButtonToPage(l, "x", "b1", "y");
    expect(next.pages.map((p) => p.buttons.map((b) => b.id))).toEqual([["b2"], ["b3", "b1"]]);
    expect(l.pages[0].buttons).toHaveLength(2);
  });

  // `toBe` asks for the same object, so a caller can tell by identity that nothing moved. `f0`
  // does exist, but on the page `full`, so it cannot be moved from `x`.
  it.each([
    ["the same page", "x", "b1", "x"],
    ["a page not in the layout", "x", "b1", "nope"],
    ["a page of 40", "x", "b1", "full"],
    ["a button not on the first page", "x", "f0", "y"],
  ])("returns the very layout for a move to %s", (_n, from, id, to) => {
    const l = layoutOf(pageOf("x", [btn("b1")]), pageOf("y"), fullPage("full", 40, "f"));
    expect(canMoveToPage(l, from, id, to)).toBe(false);
    expect(moveButtonToPage(l, from, id, to)).toBe(l);
  });

  // Ids need to be unique within a page, so both pages may start with `b1`. On arrival the moved
  // button gives way and becomes `b2`, while the one already there keeps its id.
  it("gives a moved button a fresh id when the other page already uses its id", () => {
    const l = layoutOf(pageOf("x", [btn("b1")]), pageOf("y", [btn("b1")]));
    const next = moveButtonToPage(l, "x", "b1", "y");
    expect(next.pages[1].buttons.map((b) => b.id)).toEqual(["b1", "b2"]);
    expect(validateLayout(next).ok).toBe(true);
  });
});
