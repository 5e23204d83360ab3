/*
 * Tests the layout model of pages and buttons in two ways: tables of fixed cases with exact
 * results, then fast-check properties over random layouts and edits. Small factories build valid
 * inputs, and a case breaks a rule by overriding a member or adding one item too many. Edits are
 * expected to return a new layout, or null when refused, and to leave their input as it was;
 * moveButtonToPage differs by handing back the same layout on refusal. In the properties, random
 * edits look up their page and button ids in the current layout just before they run, and
 * validateLayout judges the layouts that come out.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  ACTIONS,
  BUTTON_TYPES,
  COLORS,
  DELAYS,
  ICONS,
  KEYS,
  KEY_CHOICES,
  LAYOUT_ERRORS,
  SOON,
  addButton,
  addPage,
  allButtonIds,
  buttonFromApp,
  buttonFromChannel,
  buttonFromKey,
  buttonFromScreen,
  canMoveToPage,
  clipText,
  getButton,
  longFromButton,
  macroButton,
  macroStep,
  moveButton,
  moveButtonToPage,
  movePage,
  newId,
  reassignButton,
  removeButton,
  removePage,
  renameButton,
  renamePage,
  samePages,
  updateButton,
  validateLayout,
  type Layout,
  type LayoutButton,
  type LayoutPage,
} from "./layout";

/**
 * The defaults alone pass validateLayout, so a case that overrides one member fails for that
 * member and nothing else. The spread comes last so that an override wins over the default.
 */
function btn(id: string, over: Partial<LayoutButton> = {}): LayoutButton {
  return { id, type: "key", label: "Up", icon: "up", color: "default", target: "UP", ...over };
}

/**
 * The default title is five characters plus the id, so a 16-character id would give a title of 21
 * and break the 20-character limit. That is why the case for a page id of 16 passes its own title
 * "A".
 */
function pageOf(id: string, buttons: LayoutButton[] = [], title = "Page " + id): LayoutPage {
  return { id, title, buttons };
}

function layoutOf(...pages: LayoutPage[]): Layout {
  return { layoutVersion: 3, pages };
}

/**
 * Ids count up from 0, so n = 3 gives b0, b1 and b2, and n = 0 gives an empty page. Two pages
 * built with the same prefix share button ids, which is allowed because ids need to be unique
 * within a page only.
 */
function fullPage(id: string, n: number, prefix = "b"): LayoutPage {
  const buttons: LayoutButton[] = [];
  for (let i = 0; i < n; i++) buttons.push(btn(prefix + i));
  return pageOf(id, buttons);
}

// A layout of `pages` pages, each holding `per` buttons.
function filled(pages: number, per: number): Layout {
  // The page id goes into the button prefix, so ids stay unique across the whole layout: page 1,
  // button 2 is "p1b2".
  const list: LayoutPage[] = [];
  for (let p = 0; p < pages; p++) list.push(fullPage("p" + p, per, "p" + p + "b"));
  return layoutOf(...list);
}

/**
 * A function rather than a constant, so each call gives a fresh layout. Tests use that to compare
 * an edited input with a new sample() and prove it was not touched. The ids b1 and b3 leave b2
 * free, which the fresh-id tests rely on.
 */
const sample = (): Layout =>
  layoutOf(
    pageOf("apps", [btn("b1", { type: "app", icon: "app", target: "com.x" }), btn("b3")], "Apps"),
    pageOf("actions", [btn("a1", { type: "action", icon: "live", target: "live", color: "red" })], "Actions"),
  );

describe("vocabularies and limits", () => {
  it("holds the lists in their order with their sizes", () => {
    expect(BUTTON_TYPES).toEqual(["app", "action", "key", "macro"]);
    expect(ICONS).toHaveLength(30);
    expect(ICONS.slice(0, 3)).toEqual(["app", "home", "back"]);
    expect(ICONS[ICONS.length - 1]).toBe("tv");
    expect(COLORS).toEqual(["default", "red", "blue", "green", "amber", "purple", "grey"]);
    expect(ACTIONS.map((a) => a.name)).toEqual(["live", "guide", "movies", "series", "sports", "home"]);
    expect(ACTIONS[0].label).toBe("Live TV");
    // These names are still valid actions: buttonFromScreen("sports") builds a normal button for
    // one of them.
    expect(SOON).toEqual(["movies", "series", "sports"]);
    expect(DELAYS).toEqual([0, 500, 1000, 2000, 3000]);
    expect(KEYS).toHaveLength(30);
    // Pins where the digit keys begin: index 18 is CH_DOWN, 19 is POWER and 20 is D0.
    expect(KEYS.slice(18, 22)).toEqual(["CH_DOWN", "POWER", "D0", "D1"]);
    expect(KEY_CHOICES.find((k) => k.name === "POWER")).toEqual({
      name: "POWER",
      label: "Power",
      icon: "bolt",
      note: "not on every box",
    });
    // A digit key is named D7 but labelled "7". buttonFromKey accepts either form, so both must
    // stay distinct from those of other keys.
    expect(KEY_CHOICES.find((k) => k.name === "D7")).toEqual({
      name: "D7",
      label: "7",
      icon: "keyboard",
      note: "",
    });
    // every key's default icon is one of the icon names
    for (const k of KEY_CHOICES) expect(ICONS).toContain(k.icon);
    // An action's name doubles as its icon, as buttonFromScreen("live") shows with icon "live". An
    // action added without an icon of the same name would give buttons that fail the check with
    // "Unknown icon."
    for (const a of ACTIONS) expect(ICONS).toContain(a.name);
  });
});

describe("validateLayout", () => {
  // Each of these emoji takes two UTF-16 units, so the string has length 40 and fails the 20
  // limit. The passing case uses slice(0, 20), which leaves 10 whole emoji, exactly 20 units.
  const emoji20 = "\u{1F600}".repeat(20);
  // The cast lets malformed steps through the type checker, such as undefined or an empty list.
  const macro = (steps: unknown) => btn("m", { type: "macro", icon: "bolt", steps: steps as never });
  const step = { type: "key", target: "UP", delayMs: 0 };
  // Each row is a test name, an input and the expected error, where an empty string means the
  // layout passes. Inputs are typed unknown because many are deliberately not layouts. Limits come
  // in pairs, one row at the limit and one just past it, so an off-by-one in either direction
  // shows up.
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
        // 16 pages of 25 make exactly 400 buttons. The extra one brings page 9 to 26, still under
        // 40, so the total is the sole rule broken.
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
        const l = filled(16, 25);
        // Breaks two rules at once: the total becomes 401 and the id "Bad" has a capital. The
        // expected error is the id, which proves the total is judged after the pages' own rules.
        l.pages[15].buttons.push(btn("Bad"));
        return l;
      })(),
      "Bad button id.",
    ],
  ];

  it.each(cases)("%s", (_name, layout, error) => {
    // The flag is derived from the error text, so ok and an empty error must always go together.
    // toEqual also rejects any further defined member in the answer.
    expect(validateLayout(layout)).toEqual({ ok: error === "", error });
  });
});

describe("newId and allButtonIds", () => {
  it.each([
    ["b", [], "b1"],
    ["b", ["b1", "b3"], "b2"],
    ["b", ["b1", "b2", "b3"], "b4"],
    ["p", ["b1"], "p1"],
    ["averyveryverylongprefix", [], "averyveryverylon"],
  ])("newId(%s, %j) is %s", (prefix, taken, expected) => {
    // The number is the lowest one free from 1 up: with b1 and b3 taken the answer is b2, not b4.
    // Ids with another prefix do not count, so p1 is free although b1 is taken. The result is cut
    // to the 16 characters an id may have, which for the long prefix removes the number
    // altogether.
    expect(newId(prefix, taken)).toBe(expected);
  });

  it("lists button ids page by page and gives the gap anywhere in the layout", () => {
    const l = sample();
    expect(allButtonIds(l)).toEqual(["b1", "b3", "a1"]);
    // Taken ids are gathered from both pages, b1, b3 and a1, so the gap at b2 is filled.
    expect(newId("b", allButtonIds(l))).toBe("b2");
    // Damaged input is skipped, not thrown on: the null page and the numeric id 3 drop out and "z"
    // remains.
    expect(allButtonIds({ pages: [null, { buttons: [{ id: 3 }, { id: "z" }] }] } as never)).toEqual(["z"]);
  });
});

describe("page edits", () => {
  it("adds a page with a fresh id and a clipped title", () => {
    const l = layoutOf(pageOf("p1"), pageOf("p3"));
    // The title is trimmed first and cut second, so the 21 letters between the blanks become 20.
    // The id fills the gap between p1 and p3, yet the page itself goes to the end. The exclamation
    // mark is needed because a refused edit returns null.
    const next = addPage(l, "  " + "n".repeat(21) + " ")!;
    expect(next.pages[2]).toEqual({ id: "p2", title: "n".repeat(20), buttons: [] });
    expect(l.pages).toHaveLength(2);
  });

  it.each([
    ["a blank title", layoutOf(pageOf("p1")), "   "],
    ["an absent title", layoutOf(pageOf("p1")), undefined],
    ["16 pages", filled(16, 0), "More"],
    ["no layout", null, "More"],
  ])("refuses addPage with %s", (_n, l, title) => {
    // The casts allow a null layout and an absent title, both of which must be refused without an
    // exception.
    expect(addPage(l as Layout, title as string)).toBeNull();
  });

  it("renames with a clipped title and refuses blank titles or unknown pages", () => {
    const l = sample();
    expect(renamePage(l, "actions", "t".repeat(21))!.pages[1].title).toBe("t".repeat(20));
    // A title of blanks is empty after trimming, so it is refused instead of being stored as an
    // empty name that the check would fail.
    expect(renamePage(l, "actions", "  ")).toBeNull();
    expect(renamePage(l, "nope", "Title")).toBeNull();
    // Read after a successful rename of the same page, so it shows that the rename worked on a
    // copy.
    expect(l.pages[1].title).toBe("Actions");
  });

  it("removes a page with its buttons but never the only page", () => {
    const next = removePage(sample(), "apps")!;
    expect(next.pages.map((p) => p.id)).toEqual(["actions"]);
    expect(allButtonIds(next)).toEqual(["a1"]);
    // Works on the result of the first removal, where "actions" is the one page left. The unknown
    // id below is tried on a two-page layout, so that refusal comes from the id and not from the
    // page count.
    expect(removePage(next, "actions")).toBeNull();
    expect(removePage(sample(), "nope")).toBeNull();
  });

  it.each([
    ["apps", 1, ["actions", "apps"]],
    ["actions", -1, ["actions", "apps"]],
    ["apps", -1, null],
    ["actions", 1, null],
    ["nope", 1, null],
    ["apps", 0.5, null],
  ])("movePage(%s, %d)", (id, delta, order) => {
    const next = movePage(sample(), id, delta);
    // A refused move gives null, and the && passes that null on to compare with the null in the
    // table. Moves do not wrap round: "apps" at index 0 with delta -1 is refused, and so is a
    // delta of 0.5, which leads to no whole position.
    expect(next && next.pages.map((p) => p.id)).toEqual(order);
  });
});

describe("button edits", () => {
  it("adds a button with defaults filled in", () => {
    const l = sample();
    // The new id is b2 although the "actions" page holds just a1, because fresh ids avoid those of
    // the whole layout. The missing icon becomes "star" for a key.
    const next = addButton(l, "actions", { type: "key", label: "  Volume up  " })!;
    expect(next.pages[1].buttons[1]).toEqual({
      type: "key",
      label: "Volume up",
      id: "b2",
      icon: "star",
      color: "default",
      target: "",
    });
    // Empty strings for icon and colour count as absent. The fallback icon depends on the type: an
    // app gets "app" where the key above got "star".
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
    // Checked after three successful adds, so none of them wrote into the layout it was given.
    expect(l).toEqual(sample());
  });

  it("gives a fresh id when the page already holds the id given", () => {
    // Keeping b3 would put the same id on the page twice and fail the check, so the given id is
    // replaced by the lowest free one, b2.
    const next = addButton(sample(), "apps", { id: "b3", type: "key", label: "K" })!;
    expect(next.pages[0].buttons.map((b) => b.id)).toEqual(["b1", "b3", "b2"]);
    expect(validateLayout(next).ok).toBe(true);
  });

  it.each([
    ["an unknown page", sample(), "nope", { type: "key", label: "K" }],
    ["a blank label", sample(), "apps", { type: "key", label: "  " }],
    ["an unknown type", sample(), "apps", { type: "link", label: "K" }],
    ["no type", sample(), "apps", { label: "K" }],
    ["a button that is not a record", sample(), "apps", "K"],
    ["a page of 40", layoutOf(fullPage("x", 40)), "x", { type: "key", label: "K" }],
    ["a layout of 400", filled(16, 25), "p3", { type: "key", label: "K" }],
  ])("refuses addButton to %s", (_n, l, pageId, button) => {
    // In the 400 case page p3 holds 25 buttons, so the total alone causes the refusal. In the case
    // of 40 it is the page limit alone.
    expect(addButton(l, pageId, button as never)).toBeNull();
  });

  it("adds up to 400 in all and no further", () => {
    const l = filled(16, 25);
    // Leaves 399 buttons, so that exactly one add fits. The second add goes to p1, which has room,
    // and must fail on the total.
    l.pages[0].buttons.pop();
    const full = addButton(l, "p0", { type: "key", label: "K" })!;
    expect(validateLayout(full).ok).toBe(true);
    expect(addButton(full, "p1", { type: "key", label: "K" })).toBeNull();
  });

  it("removes a button and refuses unknown ones", () => {
    expect(allButtonIds(removeButton(sample(), "apps", "b1"))).toEqual(["b3", "a1"]);
    // The button a1 exists, but on the other page: the lookup stays within the page named.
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

  it("applies a patch member by member and never changes type or id", () => {
    // The button starts with a long press so that long: null in the patch can be seen to remove
    // it. An absent long would leave it in place.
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
    // The list must be a copy. If the layout held the caller's own array, a later push by the
    // caller would change a stored button behind the layout's back.
    expect(next.pages[0].buttons[0].steps).not.toBe(steps);
    // Starts from l again, not from next, so the long press being replaced is the original one.
    const longNext = updateButton(l, "x", "b", { long: { type: "app", target: "com.y" } })!;
    expect(longNext.pages[0].buttons[0].long).toEqual({ type: "app", target: "com.y" });
  });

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
    // Several patches pair a good label with a bad member. Nothing may be applied in that case, so
    // the caller never gets a half-updated button.
    expect(updateButton(l, "apps", "b3", patch as never)).toBeNull();
    expect(l.pages[0].buttons[1].label).toBe("Up");
  });

  it("takes 0 steps on a macro, which the check then fails", () => {
    const l = layoutOf(
      pageOf("x", [btn("m", { type: "macro", steps: [{ type: "key", target: "UP", delayMs: 0 }] })]),
    );
    // updateButton refuses 11 steps but lets 0 through, so a layout it returns can still fail
    // validateLayout. Callers that empty a macro have to expect this state until a step is added.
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

  it("compares pages by their JSON text, member order included", () => {
    expect(samePages(sample().pages, sample().pages)).toBe(true);
    // JSON.stringify writes members in insertion order, so equal content in another order counts
    // as different. Edits that rebuild a button in a new member order would therefore look like a
    // change.
    expect(samePages([{ id: "a", title: "A" }], [{ title: "A", id: "a" }])).toBe(false);
    expect(samePages(sample().pages, renamePage(sample(), "apps", "Other")!.pages)).toBe(false);
  });
});

describe("builders", () => {
  // 200 characters is the longest package name accepted; one more letter in the refusal case gives
  // 201.
  const pkg200 = "a".repeat(200);
  // The builders run while this table is being set up, so an exception in one would stop the file
  // from loading instead of failing its own row. Expected buttons have no id, since addButton and
  // reassignButton supply it. Labels fall back step by step: a channel uses its name, then its
  // number, then "Channel".
  it.each([
    [
      "app",
      buttonFromApp({ pkg: "com.tv.app_1", label: "  My app " }),
      { type: "app", label: "My app", icon: "app", color: "default", target: "com.tv.app_1" },
    ],
    [
      "app without label",
      buttonFromApp({ pkg: pkg200, label: " " }),
      { type: "app", label: "a".repeat(20), icon: "app", color: "default", target: pkg200 },
    ],
    ["app of 201", buttonFromApp({ pkg: pkg200 + "a", label: "A" }), null],
    ["app with a slash", buttonFromApp({ pkg: "com/x", label: "A" }), null],
    ["app without package", buttonFromApp({ label: "A" }), null],
    [
      "channel",
      buttonFromChannel({ id: "123", name: "BBC One", number: 1 }),
      { type: "action", label: "BBC One", icon: "tv", color: "default", target: "playChannel:123" },
    ],
    [
      "channel by number",
      buttonFromChannel({ id: 42, name: "", number: 7 }),
      { type: "action", label: "7", icon: "tv", color: "default", target: "playChannel:42" },
    ],
    [
      "channel without name or number",
      buttonFromChannel({ id: "9" }),
      { type: "action", label: "Channel", icon: "tv", color: "default", target: "playChannel:9" },
    ],
    ["channel 12a", buttonFromChannel({ id: "12a", name: "X", number: 1 }), null],
    ["channel of 19 digits", buttonFromChannel({ id: "1".repeat(19), name: "X" }), null],
    [
      "screen",
      buttonFromScreen("live"),
      { type: "action", label: "Live TV", icon: "live", color: "default", target: "live" },
    ],
    [
      "soon screen",
      buttonFromScreen("sports", "ignored"),
      { type: "action", label: "Sports", icon: "sports", color: "default", target: "sports" },
    ],
    [
      "mode",
      buttonFromScreen("scene:movie-night", "Movie night"),
      { type: "action", label: "Movie night", icon: "bolt", color: "default", target: "scene:movie-night" },
    ],
    [
      "mode without label",
      buttonFromScreen("scene:m1"),
      { type: "action", label: "Mode", icon: "bolt", color: "default", target: "scene:m1" },
    ],
    [
      "station",
      buttonFromScreen("music:s-1", ""),
      { type: "action", label: "Radio", icon: "play", color: "default", target: "music:s-1" },
    ],
    ["mode id of 17", buttonFromScreen("scene:" + "m".repeat(17)), null],
    ["station id of 41", buttonFromScreen("music:" + "s".repeat(41)), null],
    ["unknown screen", buttonFromScreen("settings"), null],
    ["channel number target", buttonFromScreen("channel:5"), null],
    [
      "key by display name",
      buttonFromKey("Menu"),
      { type: "key", label: "Menu", icon: "keyboard", color: "default", target: "MENU" },
    ],
    [
      "key by key name",
      buttonFromKey("MENU"),
      { type: "key", label: "Menu", icon: "keyboard", color: "default", target: "MENU" },
    ],
    [
      "key Volume up",
      buttonFromKey("VOL_UP"),
      { type: "key", label: "Volume up", icon: "volup", color: "default", target: "VOL_UP" },
    ],
    [
      "digit key",
      buttonFromKey("3"),
      { type: "key", label: "3", icon: "keyboard", color: "default", target: "D3" },
    ],
    ["unknown key", buttonFromKey("menu"), null],
    [
      "macro",
      macroButton(" Night ", [{ type: "key", target: "UP", delayMs: 0 }]),
      {
        type: "macro",
        label: "Night",
        icon: "bolt",
        color: "purple",
        target: "Night",
        steps: [{ type: "key", target: "UP", delayMs: 0 }],
      },
    ],
    [
      "macro without label",
      macroButton("", [{}]),
      { type: "macro", label: "Macro", icon: "bolt", color: "purple", target: "Macro", steps: [{}] },
    ],
    ["macro of 0 steps", macroButton("M", []), null],
    ["macro of 11 steps", macroButton("M", Array(11).fill({})), null],
    ["macro without a list", macroButton("M", "UP"), null],
  ])("%s", (_n, built, expected) => {
    // Refusals are null. Matching is exact: "Menu" and "MENU" both find the key, by label and by
    // name, while "menu" finds nothing.
    expect(built).toEqual(expected);
  });

  it.each([
    [0, 0],
    [500, 500],
    [3000, 3000],
    [250, 0],
    ["500", 0],
  ])("macroStep keeps the wait %s as %d", (delay, kept) => {
    // A wait outside DELAYS becomes 0; it is not rounded to the nearest choice, so 250 does not
    // turn into 500. The text "500" is not the number 500 and also gives 0.
    expect(macroStep("key", "UP", delay)).toEqual({ type: "key", target: "UP", delayMs: kept });
  });

  it.each([
    [
      { type: "app", target: "com.x", label: "X" },
      { type: "app", target: "com.x" },
    ],
    [
      { type: "key", target: "UP" },
      { type: "key", target: "UP" },
    ],
    [{ type: "macro", target: "M" }, null],
    [{ type: "link", target: "x" }, null],
    [null, null],
  ])("longFromButton(%j)", (button, expected) => {
    // The result carries type and target alone, so the label is dropped. A macro is a valid button
    // type but is refused as a long press.
    expect(longFromButton(button)).toEqual(expected);
  });
});

describe("reassigning and moving between pages", () => {
  // Starts with a colour other than default and a long press, the two things a reassignment may
  // have to carry over. Page "y" is empty.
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
    // The colour rule: a built colour of "default" gives way to the old one, so the channel stays
    // red, while a macro brings its own purple and replaces it.
    const next = reassignButton(red(), "x", "b1", built)!;
    const b = next.pages[0].buttons[0];
    expect(b).toMatchObject({ id: "b1", long: { type: "key", target: "UP" }, ...expected });
    // toMatchObject ignores member order, so the order needs its own assertion. It matters because
    // samePages compares JSON text.
    expect(Object.keys(b)[0]).toBe("id");
  });

  it("drops old steps for a new job that is not a macro and takes the new colour over default", () => {
    const l = layoutOf(
      pageOf("x", [btn("m", { type: "macro", color: "default", steps: [macroStep("key", "UP", 0)] })]),
    );
    // The old steps have to go, and validateLayout would not notice them, as it ignores steps on a
    // button that is not a macro. With default on both sides the colour stays "default".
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
    // No null assertion here, unlike the other edits: this one returns a layout in either case.
    const next = moveButtonToPage(l, "x", "b1", "y");
    expect(next.pages.map((p) => p.buttons.map((b) => b.id))).toEqual([["b2"], ["b3", "b1"]]);
    expect(l.pages[0].buttons).toHaveLength(2);
  });

  it.each([
    ["the same page", "x", "b1", "x"],
    ["a page not in the layout", "x", "b1", "nope"],
    ["a page of 40", "x", "b1", "full"],
    ["a button not on the first page", "x", "f0", "y"],
  ])("returns the very layout for a move to %s", (_n, from, id, to) => {
    // Each target isolates one reason for refusal. The button f0 does exist, but on "full" and not
    // on "x", so it cannot be moved from there.
    const l = layoutOf(pageOf("x", [btn("b1")]), pageOf("y"), fullPage("full", 40, "f"));
    expect(canMoveToPage(l, from, id, to)).toBe(false);
    // toBe checks for the same object, so a caller can tell a refused move by comparing
    // references.
    expect(moveButtonToPage(l, from, id, to)).toBe(l);
  });

  it("gives a moved button a fresh id when the other page already uses its id", () => {
    // Both pages may hold b1 until the move brings them together; then the arriving button becomes
    // b2 and the resident one keeps its id.
    const l = layoutOf(pageOf("x", [btn("b1")]), pageOf("y", [btn("b1")]));
    const next = moveButtonToPage(l, "x", "b1", "y");
    expect(next.pages[1].buttons.map((b) => b.id)).toEqual(["b1", "b2"]);
    expect(validateLayout(next).ok).toBe(true);
  });
});

describe("clipText", () => {
  it.each([
    [undefined, 20, ""],
    [null, 20, ""],
    ["  a b  ", 20, "a b"],
    [7, 20, "7"],
    ["abcdef", 3, "abc"],
    ["\u{1F600}\u{1F600}", 3, "\u{1F600}\uD83D"],
  ])("clipText(%j, %d)", (v, n, out) => {
    // Trimming comes before cutting, and null or undefined gives an empty string. The cut counts
    // UTF-16 units: two emoji are four units, so a cut at 3 keeps one emoji and the first half of
    // the next.
    expect(clipText(v, n)).toBe(out);
  });
});

// ---- properties -------------------------------------------------------------------------------------------

const idArb = fc.oneof(
  fc.constantFrom("b1", "b2", "b3", "p1", "p2", "x", "a-1"),
  fc.stringMatching(/^[a-z0-9-]{1,16}$/),
);
/**
 * May consist of blanks alone. The check has to accept such a label, since generated layouts are
 * asserted valid, whereas the edits trim it and refuse it.
 */
const labelArb = fc.string({ minLength: 1, maxLength: 20 });
const stepArb = fc.record({
  type: fc.constantFrom("key", "action", "launch"),
  target: fc.string({ maxLength: 8 }),
  delayMs: fc.constantFrom(...DELAYS),
});
/**
 * Matches the 1 to 10 steps the check demands of a macro.
 */
const stepsArb = fc.array(stepArb, { minLength: 1, maxLength: 10 });
const validButtonArb = (id: fc.Arbitrary<string>) =>
  fc
    .record({
      id,
      type: fc.constantFrom(...BUTTON_TYPES),
      label: labelArb,
      icon: fc.constantFrom(...ICONS),
      color: fc.constantFrom(...COLORS),
      target: fc.string({ maxLength: 10 }),
      steps: stepsArb,
      long: fc.option(
        fc.record({ type: fc.constantFrom("app", "key"), target: fc.string({ maxLength: 5 }) }),
        {
          nil: undefined,
        },
      ),
    })
    .map((b) => {
      // The record above always generates steps and long, then this copy drops what does not
      // belong: steps stay on macros only, and an undefined long is removed as a member.
      const out: Record<string, unknown> = { ...b };
      if (b.type !== "macro") delete out.steps;
      if (b.long === undefined) delete out.long;
      return out as unknown as LayoutButton;
    });
/**
 * Button ids are unique within a page but may repeat between pages. The short list of fixed ids
 * makes such repeats likely, which exercises the fresh-id path of moveButtonToPage.
 */
const validPageArb = fc.record({
  id: idArb,
  title: labelArb,
  buttons: fc.uniqueArray(validButtonArb(idArb), { maxLength: 6, selector: (b) => b.id }),
});
/**
 * At most 4 pages of 6 buttons, so five edits cannot reach the limits of 16 pages, 40 per page or
 * 400 in all. Those limits are covered by the fixed cases instead.
 */
const validLayoutArb: fc.Arbitrary<Layout> = fc.record({
  layoutVersion: fc.nat(),
  pages: fc.uniqueArray(validPageArb, { minLength: 1, maxLength: 4, selector: (p) => p.id }),
});
/**
 * Mixes plain junk with near misses. The last form puts a broken page after valid ones, so code
 * gets past the first pages before it meets a number, a null and a text in place of buttons.
 */
const junkLayoutArb = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.record({
    pages: fc.array(
      fc.oneof(fc.jsonValue(), validPageArb, fc.record({ id: idArb, buttons: fc.jsonValue() })),
    ),
  }),
  validLayoutArb.map((l) => ({
    ...l,
    pages: [...l.pages, { id: "junk", title: "J", buttons: [1, null, "b"] }],
  })),
);

type Ids = { pages: string[]; buttons: string[]; on: (pageId: string) => string[] };
/**
 * Takes the ids at run time because a random edit is generated before the layout it will meet is
 * known.
 */
type Edit = (l: Layout, ids: Ids) => unknown;

// Edits with arguments a real editor could hand in: known vocabularies, labels of any text.
function editArb(): fc.Arbitrary<[string, Edit]> {
  // Turns any natural number into a list position: 7 in a list of 3 gives index 1. An empty list
  // would make the remainder NaN, so a name that matches nothing is used instead.
  const pick = (list: string[], i: number) => (list.length ? list[i % list.length] : "none");
  const pageIx = fc.nat();
  const btnIx = fc.nat();
  const delta = fc.constantFrom(-2, -1, 1, 2);
  // Inputs stay within what the builders accept, for example channel ids stop at 18 digits because
  // 19 are refused. That way reassignButton gets real buttons to work with.
  const builtArb = fc.oneof(
    fc.record({ pkg: fc.stringMatching(/^[a-z.]{1,12}$/), label: fc.string() }).map(buttonFromApp),
    fc
      .record({ id: fc.stringMatching(/^[0-9]{1,18}$/), name: fc.string(), number: fc.nat() })
      .map(buttonFromChannel),
    fc
      .constantFrom(...ACTIONS.map((a) => a.name), "scene:m-1", "music:jazz")
      .map((n) => buttonFromScreen(n, "L")),
    fc.constantFrom(...KEYS).map(buttonFromKey),
    fc.tuple(fc.string(), stepsArb).map(([l, s]) => macroButton(l, s)),
  );
  // With no required keys a patch holds any subset of members, even none. Steps come from
  // stepsArb, never empty, because updateButton accepts 0 steps and the result would then fail the
  // check.
  const patchArb = fc.record(
    {
      label: fc.string(),
      icon: fc.constantFrom(...ICONS),
      color: fc.constantFrom(...COLORS),
      target: fc.string(),
      long: fc.option(fc.record({ type: fc.constantFrom("app", "key"), target: fc.string() })),
      steps: stepsArb,
    },
    { requiredKeys: [] },
  );
  // The optional id may clash with one on the page, and empty icon or colour texts trigger the
  // defaults. There are no steps here; the addButton edit below adds them for a macro, which the
  // check would otherwise fail.
  const newButtonArb = fc.record(
    {
      id: idArb,
      type: fc.constantFrom(...BUTTON_TYPES),
      label: fc.string(),
      icon: fc.constantFrom(...ICONS, ""),
      color: fc.constantFrom(...COLORS, ""),
      target: fc.string(),
    },
    { requiredKeys: ["type", "label"] },
  );
  // Each edit is paired with its name for the failure message. Button edits resolve the page first
  // and then pick from that page's ids, as two independent picks would rarely match.
  return fc.oneof(
    fc.string().map((t): [string, Edit] => ["addPage", (l) => addPage(l, t)]),
    fc
      .tuple(pageIx, fc.string())
      .map(([p, t]): [string, Edit] => ["renamePage", (l, ids) => renamePage(l, pick(ids.pages, p), t)]),
    pageIx.map((p): [string, Edit] => ["removePage", (l, ids) => removePage(l, pick(ids.pages, p))]),
    fc
      .tuple(pageIx, delta)
      .map(([p, d]): [string, Edit] => ["movePage", (l, ids) => movePage(l, pick(ids.pages, p), d)]),
    fc
      .tuple(pageIx, newButtonArb, stepsArb)
      .map(([p, b, s]): [string, Edit] => [
        "addButton",
        (l, ids) => addButton(l, pick(ids.pages, p), b.type === "macro" ? { ...b, steps: s } : b),
      ]),
    fc
      .tuple(pageIx, btnIx)
      .map(([p, b]): [string, Edit] => [
        "removeButton",
        (l, ids) => removeButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b)),
      ]),
    fc
      .tuple(pageIx, btnIx, delta)
      .map(([p, b, d]): [string, Edit] => [
        "moveButton",
        (l, ids) => moveButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), d),
      ]),
    fc
      .tuple(pageIx, btnIx, patchArb)
      .map(([p, b, patch]): [string, Edit] => [
        "updateButton",
        (l, ids) => updateButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), patch),
      ]),
    fc
      .tuple(pageIx, btnIx, fc.string())
      .map(([p, b, t]): [string, Edit] => [
        "renameButton",
        (l, ids) => renameButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), t),
      ]),
    fc
      .tuple(pageIx, btnIx, builtArb)
      .map(([p, b, built]): [string, Edit] => [
        "reassignButton",
        (l, ids) => reassignButton(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), built),
      ]),
    fc
      .tuple(pageIx, btnIx, pageIx)
      .map(([p, b, q]): [string, Edit] => [
        "moveButtonToPage",
        (l, ids) =>
          moveButtonToPage(l, pick(ids.pages, p), pick(ids.on(pick(ids.pages, p)), b), pick(ids.pages, q)),
      ]),
  );
}

// The page ids of a layout and, for a page, its button ids (a button picked mostly lives on the page picked).
function idsOf(l: unknown): Ids {
  const pages: string[] = [];
  const rec = l as { pages?: unknown };
  // The layout may be any junk value, so a missing or malformed page list counts as empty.
  const list: LayoutPage[] = rec && typeof rec === "object" && Array.isArray(rec.pages) ? rec.pages : [];
  for (const p of list) if (p && typeof p.id === "string") pages.push(p.id);
  const on = (pageId: string) => {
    const page = list.find((p) => p && p.id === pageId);
    const own =
      page && Array.isArray(page.buttons)
        ? page.buttons.filter((b) => b && typeof b.id === "string").map((b) => b.id)
        : [];
    // The extra entry makes an unknown button one of the choices: on a page of two, index 2 picks
    // "missing". For an empty page the ids of the whole layout are offered, so edits are also
    // tried with a button that lives elsewhere.
    return own.length ? [...own, "missing"] : allButtonIds(l as Layout);
  };
  return { pages, buttons: allButtonIds(l as Layout), on };
}

/**
 * Freezes in place and returns the same value. Modules run in strict mode, so a later write to a
 * frozen object throws and fails the test at the spot where it happens.
 */
function deepFreeze<T>(v: T): T {
  if (v && typeof v === "object") {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}

describe("properties", () => {
  it("the check never throws and always answers a record", () => {
    fc.assert(
      fc.property(junkLayoutArb, (l) => {
        const r = validateLayout(l);
        expect(typeof r.ok).toBe("boolean");
        // The two members must agree for any input: ok is true exactly when the error is empty.
        expect(r.ok === (r.error === "")).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("edits never throw and never change their input, even on junk", () => {
    fc.assert(
      fc.property(fc.oneof(validLayoutArb, junkLayoutArb), editArb(), (l, [, edit]) => {
        // The text has to be taken before the edit runs, or there would be nothing to compare
        // with. The result of the edit is ignored, as this property is about exceptions and the
        // input alone.
        const before = JSON.stringify(l);
        deepFreeze(l);
        edit(l as Layout, idsOf(l));
        expect(JSON.stringify(l)).toBe(before);
      }),
      { numRuns: 400 },
    );
  });

  it("a layout that passes the check still passes after any edit that was not refused", () => {
    fc.assert(
      fc.property(validLayoutArb, fc.array(editArb(), { minLength: 1, maxLength: 5 }), (start, edits) => {
        // Guards the generator itself: if it produced an invalid layout, the failure would show
        // here and not be blamed on an edit.
        expect(validateLayout(start)).toEqual({ ok: true, error: "" });
        let l = start;
        for (const [name, edit] of edits) {
          // The ids are read again for each edit, so pages and buttons made by earlier edits can
          // be picked too.
          const next = edit(l, idsOf(l)) as Layout | null;
          // A refused edit leaves l as it was and the run goes on with the next one. A refused
          // moveButtonToPage is not skipped here; it returns l itself, which simply passes the
          // check once more.
          if (!next) continue;
          const check = validateLayout(next);
          if (!check.ok) throw new Error(name + " broke the layout: " + check.error);
          l = next;
        }
      }),
      { numRuns: 200 },
    );
  });

  it("the builders never throw on junk and give buttons the check accepts", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        // The order counts: longFromButton must stay last because the loop below leaves out the
        // sixth entry, whose result has no label, icon or colour and so is no full button.
        const built = [
          buttonFromApp(a as never),
          buttonFromChannel(a as never),
          buttonFromScreen(a, b),
          buttonFromKey(a),
          macroButton(a, b),
          longFromButton(a),
        ];
        for (const x of built.slice(0, 5)) {
          if (!x) continue;
          // An id is added first, since the builders give none and the check would stop at "Bad
          // button id." Without the skip of null above, refused input would fail here as well.
          expect(validateLayout(layoutOf(pageOf("x", [{ ...x, id: "b1" } as LayoutButton]))).ok).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
