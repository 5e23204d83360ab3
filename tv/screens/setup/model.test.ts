/*
 * Checks the setup wizard's decisions as plain values, with no DOM, host or timer. Cases build a
 * state with `wiz`, pass it to a function and compare the result, so none depends on another
 * having run. Functions that also read the shell's state get a `SharedView` as a separate
 * argument. Focus moves are worked out from the real pixel rectangles and the tiles from the real
 * service catalogue, so a change to sizes, gaps or services can fail cases here even when the
 * model's logic is untouched.
 */
import { describe, expect, it } from "vitest";
import {
  ADDING_TEXT,
  channelsNote,
  firstFocus,
  focusOrder,
  footerView,
  freshWizard,
  placeContinue,
  servicesContinue,
  stepRows,
  tilesView,
  toggleTick,
  ZIP_ERROR,
  zipDigits,
  type SharedView,
  type Wizard,
} from "./model";
import { keyAction } from "./keys";
import { moveFocus } from "./layout";

/**
 * Baseline shell state: no stored services or ZIP, so the cases that need a stored value must name
 * it.
 */
const SHARED: SharedView = {
  services: [],
  zip: "",
  clock24: false,
  accent: "DUZIV_RED",
  phone: { state: "on", address: "192.168.1.57:8642", code: "4821", qr: "data:x" },
};

const NETFLIX = { pkg: "mock.netflix", label: "Netflix" };
const YOUTUBE = { pkg: "mock.youtube", label: "YouTube" };

/**
 * `freshWizard` reads only `services` and `clock24` from the shell state. An accent or ZIP given
 * here would not reach the wizard; those go to the function under test instead.
 */
function wiz(extra: Partial<Wizard> = {}, shared: Partial<SharedView> = {}): Wizard {
  // `extra` is spread last, so a case can jump straight to a state such as step 4 with an import
  // running, without playing the steps before it.
  return { ...freshWizard({ ...SHARED, ...shared }), ...extra };
}

describe("setup model: footer and focus ring", () => {
  // [step, importing, footer back, skip, primary, ring without the step's items]
  it.each([
    [1, false, "hidden", true, "Continue ›", ["skip", "continue"]],
    [2, false, "shown", true, "Continue ›", ["back", "skip", "continue"]],
    [2, true, "dim", true, "Continue ›", ["skip", "continue"]],
    [3, false, "shown", true, "Continue ›", ["back", "skip", "continue"]],
    [4, true, "dim", true, "Continue ›", ["skip", "continue"]],
    [5, false, "hidden", false, "Go to Home ›", ["home"]],
  ] as const)("step %i, importing %s: Back %s, Skip %s, %s", (step, imp, back, skip, label, tail) => {
    // `phoneImporting` alone is enough, since `importing` is true when either it or `formBusy` is
    // set.
    const w = wiz({ step, phoneImporting: imp });
    const f = footerView(w);
    expect([f.back, f.skip, f.primaryLabel]).toEqual([back, skip, label]);
    const order = focusOrder(w);
    // Only the end of the ring is compared, because the step's own items come first. On step 2
    // with Back shown the ring has 5 entries and the tail 3, so the slice starts at 2 and drops
    // `m3u` and `xtream`. A dim Back is drawn but must be missing from the ring.
    expect(order.slice(order.length - tail.length)).toEqual(tail);
  });

  it("lists the step's items first, in order", () => {
    expect(focusOrder(wiz({ step: 1 })).slice(0, 3)).toEqual(["s-netflix", "s-youtube", "s-smarttube"]);
    // Sixteen service tiles plus Skip and Continue; Back is hidden on step 1. Adding a service to
    // the catalogue changes this number.
    expect(focusOrder(wiz({ step: 1 }))).toHaveLength(16 + 2);
    expect(focusOrder(wiz({ step: 2 }))).toEqual(["m3u", "xtream", "back", "skip", "continue"]);
    expect(focusOrder(wiz({ step: 4 }))).toEqual(["zip", "c12", "c24", "back", "skip", "continue"]);
  });

  it("says N ticked on step 1 only", () => {
    expect(footerView(wiz({ ticked: ["netflix", "max"] })).hint).toBe("2 ticked");
    expect(footerView(wiz({ step: 2, ticked: ["netflix"] })).hint).toBe("");
  });

  it.each([
    ["step 1", "s-netflix", { step: 1 }, {}],
    ["step 2 without sources", "m3u", { step: 2 }, {}],
    ["step 2 with sources", "continue", { step: 2, sources: [{ channels: 4 }] }, {}],
    [
      "step 2 after an import",
      "m3u",
      { step: 2, sources: [{ channels: 4 }], addedText: "Added 4 channels" },
      {},
    ],
    ["step 3 on blue", "look-BLUE", { step: 3 }, { accent: "BLUE" }],
    ["step 3 on an unknown look", "look-DUZIV_RED", { step: 3 }, { accent: "GREEN" }],
    ["step 4", "zip", { step: 4 }, {}],
    ["step 5", "home", { step: 5 }, {}],
  ] as const)("first focus on %s is %s", (_w, want, extra, shared) => {
    // The accent travels in the shell state, not in the wizard. `GREEN` matches no look and falls
    // back to the first. On step 2, existing sources move the start to Continue, but `addedText`
    // from a fresh import keeps it on `m3u`.
    expect(firstFocus(wiz(extra as Partial<Wizard>), { ...SHARED, ...shared })).toBe(want);
  });

  // [step, from, direction, to]
  it.each([
    [1, "s-netflix", "right", "s-youtube"],
    [1, "s-prime", "right", "s-prime"],
    [1, "s-netflix", "down", "s-disney"],
    [1, "s-netflix", "up", "s-netflix"],
    [1, "s-pluto", "down", "continue"],
    [1, "s-jellyfin", "down", "skip"],
    [1, "continue", "right", "continue"],
    [1, "continue", "left", "skip"],
    // With Back hidden, Skip stands at the left edge: nothing lies to its left.
    [1, "skip", "left", "skip"],
    [1, "continue", "up", "s-pluto"],
    [2, "m3u", "down", "xtream"],
    [2, "xtream", "down", "continue"],
    [2, "continue", "up", "xtream"],
    [2, "skip", "left", "back"],
    [3, "look-DUZIV_RED", "right", "look-BLUE"],
    [3, "look-BLUE", "down", "continue"],
    [4, "zip", "down", "c12"],
    [4, "c12", "right", "c24"],
    [4, "c12", "up", "zip"],
    [4, "c24", "down", "skip"],
  ] as const)("step %i: from %s %s lands on %s", (step, from, dir, to) => {
    // The targets follow from the layout numbers. The fourth tile column starts at 376 + 3 × 220 =
    // 1036, and Continue at 1232 - 196 = 1036, so they line up vertically. On step 4, `c24` spans
    // 596 to 816 and overlaps Skip (532 to 652) but not Continue, hence Down lands on Skip.
    expect(moveFocus(wiz({ step }), from, dir)).toBe(to);
  });
});

describe("setup model: keys", () => {
  // [what, wizard, focus, key, action]
  it.each([
    ["Back on step 1 only cancels the notice", { step: 1 }, "s-max", "Back", { type: "cancelNotice" }],
    ["Back on step 3 goes back", { step: 3 }, "look-BLUE", "Back", { type: "goStep", step: 2 }],
    ["Back on step 5 goes back", { step: 5 }, "home", "Back", { type: "goStep", step: 4 }],
    [
      "Back during an import does nothing",
      { step: 2, phoneImporting: true },
      "m3u",
      "Back",
      { type: "none" },
    ],
    ["Back on the ZIP field goes to Continue", { step: 4 }, "zip", "Back", { type: "focus", id: "continue" }],
    ["Enter on the ZIP field goes to 12-hour", { step: 4 }, "zip", "Enter", { type: "focus", id: "c12" }],
    ["Left stays with the ZIP field", { step: 4 }, "zip", "ArrowLeft", { type: "none" }],
    ["Right stays with the ZIP field", { step: 4 }, "zip", "ArrowRight", { type: "none" }],
    ["Down leaves the ZIP field", { step: 4 }, "zip", "ArrowDown", { type: "focus", id: "c12" }],
    ["Enter on a tile ticks it", { step: 1 }, "s-max", "Enter", { type: "toggle", id: "max" }],
    ["Continue on step 1 saves", { step: 1 }, "continue", "Enter", { type: "saveServices" }],
    [
      "Continue while the note shows moves on",
      { step: 1, noticePending: true },
      "continue",
      "Enter",
      { type: "goStep", step: 2 },
    ],
    ["Skip on step 1 moves on unsaved", { step: 1 }, "skip", "Enter", { type: "goStep", step: 2 }],
    ["Continue on step 2", { step: 2 }, "continue", "Enter", { type: "goStep", step: 3 }],
    ["Enter on a row opens its form", { step: 2 }, "xtream", "Enter", { type: "openForm", kind: "xtream" }],
    ["the Back button", { step: 3 }, "back", "Enter", { type: "goStep", step: 2 }],
    ["Enter on a look", { step: 3 }, "look-BLUE", "Enter", { type: "accent", name: "BLUE" }],
    ["Enter on 24-hour", { step: 4 }, "c24", "Enter", { type: "clock", clock24: true }],
    ["Continue on step 4 saves the place", { step: 4 }, "continue", "Enter", { type: "savePlace" }],
    ["Skip on step 4 sends nothing", { step: 4 }, "skip", "Enter", { type: "goStep", step: 5 }],
    ["Go to Home", { step: 5 }, "home", "Enter", { type: "finish" }],
    ["a digit is ignored", { step: 1 }, "s-max", "5", { type: "none" }],
    ["Menu is ignored", { step: 3 }, "look-BLUE", "Menu", { type: "none" }],
  ] as const)("%s", (_what, extra, focus, key, want) => {
    // The whole action is compared, so a wrong id or step fails as well as a wrong type. Back on
    // step 1 gives `cancelNotice` even with no note showing. Continue there saves first, and only
    // with `noticePending` set does it go to step 2.
    expect(keyAction(wiz(extra as Partial<Wizard>), focus, key)).toEqual(want);
  });
});

describe("setup model: steps", () => {
  it("ticks go to the end, unticks leave the rest in order", () => {
    expect(toggleTick(["netflix"], "max")).toEqual(["netflix", "max"]);
    // Max sits in the middle here, to show that removing it closes the gap without reordering.
    expect(toggleTick(["netflix", "max", "hulu"], "max")).toEqual(["netflix", "hulu"]);
  });

  it("tiles say nothing about apps until the list is known, then Installed or Not on this box", () => {
    const before = tilesView(wiz({ ticked: ["youtube"] }));
    // Before the app list arrives, `installed` is reported true with an empty status, so a tile is
    // not shown as missing merely because the answer is still pending.
    expect(before.find((t) => t.id === "netflix")).toMatchObject({
      status: "",
      installed: true,
      ticked: false,
    });
    const after = tilesView(wiz({ apps: [NETFLIX], appsLoaded: true }));
    expect(after.find((t) => t.id === "netflix")).toMatchObject({ status: "Installed", installed: true });
    expect(after.find((t) => t.id === "max")).toMatchObject({ status: "Not on this box", installed: false });
    // `toContain` on an array needs the exact string, so a name still ending in " (free)" would
    // not match.
    expect(after.map((t) => t.name)).toContain("Tubi");
    expect(after.map((t) => t.name)).toContain("Pluto TV");
  });

  it("Continue with Netflix and Max and only Netflix installed pins Netflix and names Max", () => {
    // YouTube is installed but not ticked, so it must not be pinned: the ticks decide, and the app
    // list only splits them into pinned and missing.
    const w = wiz({ ticked: ["max", "netflix"], apps: [YOUTUBE, NETFLIX], appsLoaded: true });
    expect(servicesContinue(w)).toEqual({
      pinned: ["mock.netflix"],
      note: "Not on this box yet: Max. Install them from the Play Store.",
    });
    // With nothing missing the note is empty. `appsLoaded` stays false here and makes no
    // difference, as only `apps` is read.
    expect(servicesContinue(wiz({ ticked: ["netflix"], apps: [NETFLIX] })).note).toBe("");
  });

  it.each([
    ["nothing yet", {}, ""],
    ["one source", { sources: [{ channels: 3 }] }, "You already have 1 source."],
    ["two sources", { sources: [{ channels: 3 }, {}] }, "You already have 2 sources."],
    ["an import running", { sources: [{}], phoneImporting: true }, ADDING_TEXT],
    ["a phone progress", { phoneImporting: true, phoneNote: "Saving…" }, "Saving…"],
    ["an import done", { sources: [{}], addedText: "Added 960 channels" }, "Added 960 channels"],
    ["a form open", { sources: [{}], form: "m3u", addedText: "Added 1 channels" }, ""],
  ] as const)("the step 2 note with %s", (_w, extra, want) => {
    // The rows pin an order of precedence: an open form blanks the line, then `addedText`,
    // `phoneNote`, the running import and last the source count. A source without a channel count
    // still counts as one.
    expect(channelsNote(wiz({ step: 2, ...(extra as Partial<Wizard>) }))).toBe(want);
  });

  it.each([
    ["", "", { sendZip: false }],
    ["", "27601", { sendZip: true }],
    ["27601", "", { sendZip: true }],
    ["2760", "", { error: ZIP_ERROR }],
    ["276011", "", { error: ZIP_ERROR }],
  ])("Continue with the ZIP %j (stored %j) gives %j", (text, stored, want) => {
    // An empty text over a stored "27601" must still be sent, otherwise the stored ZIP could not
    // be cleared. Only empty over empty is skipped.
    expect(placeContinue(text, stored)).toEqual(want);
  });

  it.each([
    ["27a601", "27601"],
    ["2 7-6", "276"],
    ["1234567", "12345"],
    ["١٢٣", ""],
  ])("the ZIP field keeps the digits of %j: %j", (typed, kept) => {
    // Letters are stripped before the cut to five: "27a601" keeps all its digits, whereas cutting
    // first would leave "2760". Only ASCII 0 to 9 count, so Arabic-Indic digits vanish.
    expect(zipDigits(typed)).toBe(kept);
  });

  it("finished steps show their summaries from what this visit saved, else the box's values", () => {
    // `savedServices` wins over the empty stored list, while the null ZIP and clock fall back to
    // the shell's "27601" and 24-hour. The channel total is 412 + 960 = 1372.
    const rows = stepRows(
      wiz({
        step: 5,
        savedServices: ["netflix", "youtube", "max"],
        sources: [{ channels: 412 }, { channels: 960 }],
        savedZip: null,
        savedClock: null,
      }),
      { ...SHARED, zip: "27601", clock24: true, accent: "BLUE" },
    );
    expect(rows.map((r) => [r.mark, r.summary])).toEqual([
      ["done", "Netflix, YouTube +1"],
      ["done", "2 sources · 1372 channels"],
      ["done", "Blue"],
      ["done", "ZIP 27601 · 24-hour"],
      ["current", ""],
    ]);
    const early = stepRows(wiz({ step: 2 }), SHARED);
    expect(early.map((r) => r.mark)).toEqual(["done", "current", "todo", "todo", "todo"]);
    // Step 1 is finished but nothing was saved or stored, and a finished step still gets a summary
    // rather than a blank.
    expect(early[0].summary).toBe("None");
  });
});
