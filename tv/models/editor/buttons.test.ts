/*
 * Pins down how picks from the editor's lists become buttons and long presses, and the words and
 * colours shown for them. Example tables fix the result of each kind of pick, including refused
 * ones, which give null from `pickToButton` and an error from `assign` or `assignLong`. The
 * layouts are small literals built afresh, so a test can compare its input with a new copy and
 * notice an edit in place. A property test at the end repeats that check over random picks and
 * runs every layout produced through `validateLayout`.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { COLORS, getButton, macroStep, validateLayout, type Layout, type LayoutButton } from "../layout";
import {
  assign,
  assignLong,
  describeLong,
  describeTarget,
  isSoon,
  nextColor,
  pickToButton,
  type ButtonPick,
} from "./buttons";
import { btn, redApp, stepArb } from "./testkit";

/**
 * Holds the buttons b0 to b39, the count at which `assign` answers "full" for one more. No button
 * is called "zz", so that id exercises the missing-button path.
 */
function fullPageLayout(): Layout {
  const buttons: LayoutButton[] = [];
  for (let i = 0; i < 40; i++) buttons.push(btn("b" + i));
  return { layoutVersion: 1, pages: [{ id: "x", title: "X", buttons }] };
}

describe("picks and buttons", () => {
  // A function rather than a constant: each call gives new objects, so comparing with `layout()`
  // after an edit reveals any change to the first copy.
  const layout = (): Layout => ({
    layoutVersion: 1,
    pages: [
      { id: "apps", title: "Apps", buttons: [redApp(), btn("b3")] },
      { id: "more", title: "More", buttons: [] },
    ],
  });

  // Expected objects list only the fields that matter for the row, as `toMatchObject` ignores the
  // others. The channel row has an empty name, so its label falls back to the number, 7 becoming
  // "7". The null rows cover a package name with a space, a macro without steps, an unknown kind
  // and no pick.
  it.each([
    [
      { kind: "app", app: { pkg: "com.x", label: "X" } },
      { type: "app", target: "com.x", label: "X" },
    ],
    [
      { kind: "channel", channel: { id: "12", name: "", number: 7 } },
      { type: "action", target: "playChannel:12", label: "7" },
    ],
    [
      { kind: "screen", name: "guide" },
      { type: "action", target: "guide", label: "Guide" },
    ],
    [
      { kind: "screen", name: "scene:night", label: "Night" },
      { type: "action", target: "scene:night", label: "Night" },
    ],
    [
      { kind: "screen", name: "music:jazz-1", label: "Jazz" },
      { type: "action", target: "music:jazz-1", icon: "play" },
    ],
    [
      { kind: "key", name: "Volume up" },
      { type: "key", target: "VOL_UP" },
    ],
    [
      { kind: "macro", label: "M", steps: [macroStep("key", "UP", 0)] },
      { type: "macro", color: "purple" },
    ],
    [{ kind: "app", app: { pkg: "com x", label: "X" } }, null],
    [{ kind: "macro", label: "M", steps: [] }, null],
    [{ kind: "link" }, null],
    [null, null],
  ])("pickToButton(%j)", (pick, expected) => {
    const built = pickToButton(pick as ButtonPick);
    if (expected === null) expect(built).toBeNull();
    else expect(built).toMatchObject(expected);
  });

  it("assigns a key pick to a red app button, keeping red, its id and its long press", () => {
    const l = layout();
    const r = assign(l, "apps", "b1", { kind: "key", name: "OK" });
    expect(r).toMatchObject({ buttonId: "b1" });
    const b = getButton((r as { layout: Layout }).layout, "apps", "b1");
    // Compared in full, so a stray field fails too: type, label, icon and target come from the
    // pick, while id, colour and long press stay from the old button.
    expect(b).toEqual({
      id: "b1",
      type: "key",
      label: "OK",
      icon: "ok",
      color: "red",
      target: "OK",
      long: { type: "key", target: "HOME" },
    });
    expect(l).toEqual(layout());
  });

  it("assigns with no button id as a new last button with a fresh id", () => {
    const r = assign(layout(), "more", "", { kind: "screen", name: "live" }) as {
      layout: Layout;
      buttonId: string;
    };
    // The ids b1 and b3 are in use on the other page, so the new button gets the free b2 although
    // its own page is empty.
    expect(r.buttonId).toBe("b2");
    expect(r.layout.pages[1].buttons.map((b) => b.id)).toEqual(["b2"]);
    expect(validateLayout(r.layout).ok).toBe(true);
  });

  // The pick is built before room is looked for, so an impossible key on a full page gives "bad",
  // not "full".
  it.each([
    ["a page of 40 with no button id", fullPageLayout(), "x", "", { kind: "key", name: "OK" }, "full"],
    ["a pick that cannot be built", fullPageLayout(), "x", "", { kind: "key", name: "Nope" }, "bad"],
    ["a button that is not there", fullPageLayout(), "x", "zz", { kind: "key", name: "OK" }, "bad"],
    ["no layout", null, "x", "b1", { kind: "key", name: "OK" }, "bad"],
  ])("assign to %s gives %s", (_n, l, pageId, buttonId, pick, error) => {
    expect(assign(l, pageId, buttonId, pick as ButtonPick)).toEqual({ error });
  });

  it("sets and clears a long press and refuses macro picks", () => {
    const l = layout();
    const set = assignLong(l, "apps", "b3", { kind: "screen", name: "guide" }) as { layout: Layout };
    expect(getButton(set.layout, "apps", "b3")!.long).toEqual({ type: "action", target: "guide" });
    const cleared = assignLong(l, "apps", "b1", null) as { layout: Layout };
    // The key itself must be gone; a `long` left as null would fail here.
    expect(getButton(cleared.layout, "apps", "b1")).not.toHaveProperty("long");
    expect(
      assignLong(l, "apps", "b1", { kind: "macro", label: "M", steps: [macroStep("key", "UP", 0)] }),
    ).toEqual({
      error: "bad",
    });
    expect(assignLong(l, "apps", "b1", { kind: "key", name: "?" })).toEqual({ error: "bad" });
    // A null pick skips the building step, so this "bad" comes from `updateButton` refusing the
    // unknown id.
    expect(assignLong(l, "apps", "zz", null)).toEqual({ error: "bad" });
    expect(l).toEqual(layout());
  });

  // "grey" is last and wraps to index 0; "pink" and undefined are not found (index -1) and also
  // give the first colour.
  it.each([
    ["default", "red"],
    ["purple", "grey"],
    ["grey", "default"],
    ["pink", "default"],
    [undefined, "default"],
  ])("nextColor(%s) is %s", (color, next) => {
    expect(nextColor(color)).toBe(next);
  });

  it("cycles through every colour and back", () => {
    let c = "default";
    const seen: string[] = [];
    for (let i = 0; i < COLORS.length; i++) {
      seen.push(c);
      c = nextColor(c);
    }
    expect(seen).toEqual(COLORS);
    expect(c).toBe("default");
  });

  // Rows such as "JUMP" and "playChannel:12a" show the fallback: a target that is not recognised
  // still gets the bare word for its type.
  it.each([
    ["app", "com.x", "App"],
    ["key", "VOL_UP", "Key: Volume up"],
    ["key", "D5", "Key: 5"],
    ["key", "JUMP", "Key"],
    ["macro", "Night", "Macro"],
    ["action", "playChannel:123", "Channel"],
    ["action", "playChannel:12a", "Action"],
    ["action", "scene:movie-night", "Mode"],
    ["action", "live", "Screen: Live TV"],
    ["action", "sports", "Screen: Sports"],
    ["action", "music:jazz", "Action"],
    ["action", "channel:5", "Action"],
    ["link", "x", ""],
  ])("describeTarget(%s, %s) is %s", (type, target, words) => {
    expect(describeTarget(type, target)).toBe(words);
  });

  it.each([
    [undefined, "Not set"],
    [null, "Not set"],
    [{ type: "key", target: "MUTE" }, "Key: Mute"],
    [{ type: "action", target: "guide" }, "Screen: Guide"],
  ])("describeLong(%j) is %s", (long, words) => {
    expect(describeLong(long)).toBe(words);
  });

  it("marks the screens that are not built yet", () => {
    expect(["live", "guide", "movies", "series", "sports", "home"].filter(isSoon)).toEqual([
      "movies",
      "series",
      "sports",
    ]);
  });

  it("assign never changes the layout handed in and keeps a valid layout valid", () => {
    // Mixes picks that build with ones that do not: the key "nope", channel ids containing "a",
    // and macros of 0 to 11 steps, one more than `addStep` allows.
    const pickArb: fc.Arbitrary<ButtonPick> = fc.oneof(
      fc.record({ kind: fc.constant("key" as const), name: fc.constantFrom("OK", "Mute", "D1", "nope") }),
      fc.record({
        kind: fc.constant("screen" as const),
        name: fc.constantFrom("live", "scene:m", "music:s", "x"),
      }),
      fc.record({
        kind: fc.constant("channel" as const),
        channel: fc.record({ id: fc.stringMatching(/^[0-9a]{1,4}$/), name: fc.string(), number: fc.nat() }),
      }),
      fc.record({
        kind: fc.constant("macro" as const),
        label: fc.string(),
        steps: fc.array(
          stepArb.map((x) => macroStep(x.type, x.target, x.delayMs)),
          { maxLength: 11 },
        ),
      }),
    );
    fc.assert(
      fc.property(pickArb, fc.constantFrom("", "b1", "b3", "zz"), fc.boolean(), (pick, buttonId, long) => {
        const start: Layout = {
          layoutVersion: 1,
          pages: [{ id: "apps", title: "Apps", buttons: [redApp(), btn("b3")] }],
        };
        // Kept as text, because a second reference to `start` would change along with it.
        const before = JSON.stringify(start);
        const r = long ? assignLong(start, "apps", buttonId, pick) : assign(start, "apps", buttonId, pick);
        expect(JSON.stringify(start)).toBe(before);
        // Refusals carry no layout, so for them only the unchanged input is checked.
        if ("layout" in r) expect(validateLayout(r.layout)).toEqual({ ok: true, error: "" });
      }),
      { numRuns: 200 },
    );
  });
});
