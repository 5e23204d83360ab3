/*
 * Runs `validateLayout` over a table of layouts, each paired with the sentence it must answer, or
 * with an empty string when it must pass. One parametrised test at the end turns that sentence
 * into the whole expected result. Size limits are tried at the last allowed value and one past it,
 * such as 16 and 17 pages. The later rows break two rules at once, which pins the order in which
 * the rules are applied.
 */
import { describe, expect, it } from "vitest";
import { LAYOUT_ERRORS, validateLayout } from "./check";
import { btn, pageOf, layoutOf, fullPage, filled } from "./testkit";

describe("validateLayout", () => {
  // Each of these emoji takes two UTF-16 units, so the string has a `length` of 40, and `length`
  // is what the check measures against 20. `slice(0, 20)` counts units too and cuts between pairs,
  // leaving 10 whole emoji that just fit.
  const emoji20 = "\u{1F600}".repeat(20);
  // With a listed icon and the defaults of `btn`, the number of steps is the one thing left that
  // can fail. The cast lets a row pass undefined where the types want a list.
  const macro = (steps: unknown) => btn("m", { type: "macro", icon: "bolt", steps: steps as never });
  // `fill` puts this same object in every slot, which is enough because the check counts steps
  // without reading or changing them.
  const step = { type: "key", target: "UP", delayMs: 0 };
  // A row holds the test name, the layout and the expected sentence. Apart from two of the order
  // rows, the sentences are written out in full, so a changed limit or wording makes a row fail.
  const cases: [string, unknown, string][] = [
    ["absent layout", undefined, "Layout is missing."],
    ["null", null, "Layout is missing."],
    ["a list", [], "Layout is missing."],
    ["pages not a list", { layoutVersion: 1, pages: {} }, "Layout is missing."],
    ["an empty page list", layoutOf(), ""],
    ["17 pages", filled(17, 0), "At most 16 pages."],
    ["16 pages", filled(16, 0), ""],
    ["a page that is not a record", { pages: [7] }, "Bad page id."],
    ["a page without id", { pages: [{ title: "A", buttons: [] }] }, "Bad page id."],
    ["a numeric page id", { pages: [{ id: 1, title: "A", buttons: [] }] }, "Bad page id."],
    ["a page id with capitals", layoutOf(pageOf("Apps")), "Bad page id."],
    ["a page id of 17", layoutOf(pageOf("a".repeat(17))), "Bad page id."],
    ["a page id of 16", layoutOf(pageOf("a".repeat(16), [], "A")), ""],
    ["a repeated page id", layoutOf(pageOf("x"), pageOf("x")), "Bad page id."],
    ["an empty title", layoutOf(pageOf("x", [], "")), "Page names are 1 to 20 characters."],
    ["a title of 21", layoutOf(pageOf("x", [], "t".repeat(21))), "Page names are 1 to 20 characters."],
    ["a title of 20", layoutOf(pageOf("x", [], "t".repeat(20))), ""],
    ["a page without buttons list", { pages: [{ id: "x", title: "A" }] }, "Layout is missing."],
    ["41 buttons on a page", layoutOf(fullPage("x", 41)), "At most 40 buttons on a page."],
    ["40 buttons on a page", layoutOf(fullPage("x", 40)), ""],
    ["a button that is not a record", layoutOf(pageOf("x", ["b" as never])), "Bad button id."],
    ["a button without id", layoutOf(pageOf("x", [btn("")])), "Bad button id."],
    ["a repeated button id on a page", layoutOf(pageOf("x", [btn("b"), btn("b")])), "Bad button id."],
    ["one button id on two pages", layoutOf(pageOf("x", [btn("b")]), pageOf("y", [btn("b")])), ""],
    ["a bad type", layoutOf(pageOf("x", [btn("b", { type: "link" })])), "Bad button type."],
    [
      "an empty label",
      layoutOf(pageOf("x", [btn("b", { label: "" })])),
      "Button names are 1 to 20 characters.",
    ],
    [
      "a label of 20 emoji",
      layoutOf(pageOf("x", [btn("b", { label: emoji20 })])),
      "Button names are 1 to 20 characters.",
    ],
    ["a label of 10 emoji", layoutOf(pageOf("x", [btn("b", { label: emoji20.slice(0, 20) })])), ""],
    ["an unknown icon", layoutOf(pageOf("x", [btn("b", { icon: "cat" })])), "Unknown icon."],
    ["an unknown colour", layoutOf(pageOf("x", [btn("b", { color: "pink" })])), "Unknown colour."],
    ["a macro without steps", layoutOf(pageOf("x", [macro(undefined)])), "A macro has 1 to 10 steps."],
    ["a macro of 0 steps", layoutOf(pageOf("x", [macro([])])), "A macro has 1 to 10 steps."],
    [
      "a macro of 11 steps",
      layoutOf(pageOf("x", [macro(Array(11).fill(step))])),
      "A macro has 1 to 10 steps.",
    ],
    ["a macro of 10 steps", layoutOf(pageOf("x", [macro(Array(10).fill(step))])), ""],
    ["steps on a key button are ignored", layoutOf(pageOf("x", [btn("b", { steps: [] })])), ""],
    [
      "targets and long presses are not looked at",
      layoutOf(pageOf("x", [btn("b", { target: 5 as never, long: 3 as never })])),
      "",
    ],
    ["16 pages of 25", filled(16, 25), ""],
    [
      "401 buttons",
      (() => {
        // 16 pages of 25 make exactly 400. The extra button brings the total to 401 while its page
        // holds 26, still under 40, so no page rule can answer first.
        const l = filled(16, 25);
        l.pages[9].buttons.push(btn("extra"));
        return l;
      })(),
      "At most 400 buttons in all.",
    ],
    // order: each rule before the next, page by page, button by button
    [
      "a type before a label",
      layoutOf(pageOf("x", [btn("b", { type: "?", label: "" })])),
      "Bad button type.",
    ],
    [
      "an icon before a colour",
      layoutOf(pageOf("x", [btn("b", { icon: "?", color: "?" })])),
      "Unknown icon.",
    ],
    ["an id before a type", layoutOf(pageOf("x", [btn("B", { type: "?" })])), "Bad button id."],
    ["a title before the button count", layoutOf({ ...fullPage("x", 41), title: "" }), LAYOUT_ERRORS.title],
    [
      "the button count before the buttons",
      layoutOf({ ...fullPage("x", 41), buttons: [...fullPage("x", 40).buttons, btn("Bad")] }),
      LAYOUT_ERRORS.perPage,
    ],
    [
      "an earlier page's later button before a later title",
      layoutOf(pageOf("x", [btn("a"), btn("b", { icon: "?" })]), pageOf("y", [], "")),
      "Unknown icon.",
    ],
    ["the page count before any page", { pages: [...filled(16, 0).pages, 5] }, "At most 16 pages."],
    [
      "a page's rules before the total",
      (() => {
        // The total is 401 here as well, but the capital in the new id breaks a button rule. The
        // total is compared after the page loop, so even the sixteenth page answers before it.
        const l = filled(16, 25);
        l.pages[15].buttons.push(btn("Bad"));
        return l;
      })(),
      "Bad button id.",
    ],
  ];

  // Deriving `ok` from the sentence keeps a row from expecting both a pass and an error.
  it.each(cases)("%s", (_name, layout, error) => {
    expect(validateLayout(layout)).toEqual({ ok: error === "", error });
  });
});
