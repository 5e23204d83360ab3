/*
 * Exercises the editing of a remote's button layout, from the loaded answer to the saved result. A
 * session holds a base, a draft, the page shown and, after a conflict, the box's current layout;
 * edits go into the draft through apply, saveBody builds the request and saveResult takes in the
 * answer. The other groups cover turning picks into buttons or long presses, wording targets,
 * finding channels by number and editing macro steps. Edits are expected to return a new value or
 * a refusal and leave their input alone, which many tests confirm by comparing it afterwards.
 * Random input at the end checks the same rules on shapes the tables don't list.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  STEP_KINDS,
  addStep,
  apply,
  assign,
  assignLong,
  channelRows,
  closeDecision,
  createSession,
  cycleDelay,
  delayLabel,
  describeLong,
  describeTarget,
  fixPage,
  focusAfterDelete,
  isDirty,
  isSoon,
  jumpIndex,
  moveStep,
  nextColor,
  pickToButton,
  removeStep,
  replaceStep,
  resolveConflict,
  saveBody,
  saveResult,
  stepText,
  type ButtonPick,
} from "./editor";
import {
  COLORS,
  addPage,
  getButton,
  macroStep,
  removePage,
  renamePage,
  validateLayout,
  type Layout,
  type LayoutButton,
  type MacroStep,
} from "./layout";

/**
 * Gives a plain key button; over is spread last, so a test names just the fields that matter to
 * it.
 */
function btn(id: string, over: Partial<LayoutButton> = {}): LayoutButton {
  return { id, type: "key", label: "Up", icon: "up", color: "default", target: "UP", ...over };
}

/**
 * Differs from the plain button in type, colour and long press, so a test can tell which fields an
 * assignment replaced and which it kept. Being a function, it hands out a new object per call, so
 * one test cannot alter another's data.
 */
const redApp = () =>
  btn("b1", {
    type: "app",
    icon: "app",
    label: "Films",
    color: "red",
    target: "com.f",
    long: { type: "key", target: "HOME" },
  });

/**
 * Carries type and reqId besides the layout, as an answer message does; the session tests expect
 * the base to hold just layoutVersion and pages.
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

/**
 * Forty buttons fill a page: the assign table below expects "full" when one more is added to it.
 */
function fullPageLayout(): Layout {
  const buttons: LayoutButton[] = [];
  for (let i = 0; i < 40; i++) buttons.push(btn("b" + i));
  return { layoutVersion: 1, pages: [{ id: "x", title: "X", buttons }] };
}

describe("session", () => {
  it("starts clean from two separate copies of the answer", () => {
    const answer = loaded();
    const s = createSession(answer);
    expect(s.base).toEqual({ layoutVersion: 7, pages: answer.pages });
    expect(s.draft).toEqual(s.base);
    // Three separate page lists are required. If draft and base shared one, a change made in place
    // would alter both and the session would still look clean.
    expect(s.draft.pages).not.toBe(s.base.pages);
    expect(s.base.pages).not.toBe(answer.pages);
    expect(s.pageId).toBe("apps");
    expect(s.current).toBeNull();
    expect(isDirty(s)).toBe(false);
    expect(closeDecision(s)).toBe("close");
  });

  // An unusable answer still gives a working session: the page id is an empty string and the draft
  // has an empty list, so callers can loop over the pages without a null check.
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
    // Removing an unknown page is refused. apply reports false and the draft must remain the very
    // same object, hence toBe and not toEqual.
    expect(apply(s, removePage(s.draft, "nope"))).toBe(false);
    expect(s.draft).toBe(before);
    // The page on show is the one being removed, so apply itself has to move pageId to a page that
    // is left.
    s.pageId = "actions";
    expect(apply(s, removePage(s.draft, "actions"))).toBe(true);
    expect(s.pageId).toBe("apps");
    // an edit that comes back to the base's pages makes the session clean again
    expect(apply(s, renamePage(createSession(loaded()).draft, "apps", "Apps"))).toBe(true);
    // This draft was built from another session, so it shares no objects with the base. It counts
    // as clean because the pages are compared by content, not by identity.
    expect(isDirty(s)).toBe(false);
  });

  it("fixPage keeps a page that still exists and falls back to the first or none", () => {
    const s = createSession(loaded());
    s.pageId = "actions";
    expect(fixPage(s)).toBe("actions");
    // The order of these steps matters: "gone" first falls back to the first page, and once the
    // draft has no pages the same call can only give the empty id.
    s.pageId = "gone";
    expect(fixPage(s)).toBe("apps");
    s.draft = { layoutVersion: 7, pages: [] };
    expect(fixPage(s)).toBe("");
  });

  it("saves the base's version with the draft's pages and takes the new version on success", () => {
    const s = createSession(loaded());
    apply(s, addPage(s.draft, "More"));
    const body = saveBody(s);
    // The version sent is that of the base the edits started from, which lets the host notice that
    // its layout has changed since. The pages are the draft's.
    expect(body.layoutVersion).toBe(7);
    expect(body.pages.map((p) => p.title)).toEqual(["Apps", "Actions", "More"]);
    expect(Object.keys(body)).toEqual(["layoutVersion", "pages"]);
    // Success moves the base to the answer's version, 7 to 8, and to the draft's pages. They must
    // be copied, or later edits could reach the base as well.
    expect(saveResult(s, { type: "remoteLayoutSaved", ok: true, layoutVersion: 8 } as never)).toBe("saved");
    expect(s.base.layoutVersion).toBe(8);
    expect(isDirty(s)).toBe(false);
    expect(s.base.pages).not.toBe(s.draft.pages);
  });

  // A CONFLICT counts as a conflict only if it brings a usable layout: with no current, or one
  // without pages, there is nothing to reload, so it is a plain "error". BAD_REQUEST is kept apart
  // as "bad", and answers that are not objects end as "error".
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
    // A failed save must not advance the base. The version stays 7 and the draft stays dirty, so
    // the user's work is still there for another try.
    expect(s.base.layoutVersion).toBe(7);
    expect(isDirty(s)).toBe(true);
  });

  // The box's layout shares no page id with the loaded one, so a reload also forces the page shown
  // to change.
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
    s.pageId = "actions";
    apply(s, renamePage(s.draft, "apps", "Mine"));
    expect(saveResult(s, conflict())).toBe("conflict");
    // type and reqId are gone from the stored copy, so it can become the new base as it is.
    expect(s.current).toEqual({
      layoutVersion: 9,
      pages: [{ id: "phone", title: "Phone apps", buttons: [] }],
    });
    // Reloading drops the renamed page and takes the box's layout as both base and draft, in
    // separate objects. The page shown, "actions", no longer exists there, so it becomes "phone".
    expect(resolveConflict(s, "reload")).toBe(true);
    expect(s.base).toEqual({ layoutVersion: 9, pages: [{ id: "phone", title: "Phone apps", buttons: [] }] });
    expect(s.draft).toEqual(s.base);
    expect(s.draft).not.toBe(s.base);
    expect(s.current).toBeNull();
    expect(s.pageId).toBe("phone");
    expect(isDirty(s)).toBe(false);
    // The first call used up the pending conflict, so a second has nothing to resolve and says so
    // with false.
    expect(resolveConflict(s, "reload")).toBe(false);
  });

  it("keeps editing after a conflict so that the next save replaces the other version", () => {
    const s = createSession(loaded());
    apply(s, renamePage(s.draft, "apps", "Mine"));
    saveResult(s, conflict());
    // Keeping leaves the draft alone and raises only the version to save against. Traced: loaded
    // at 7, refused because the box is at 9, sent again with 9, saved as 10. Sending 7 again would
    // meet the same conflict.
    expect(resolveConflict(s, "keep")).toBe(true);
    expect(isDirty(s)).toBe(true);
    expect(s.current).toBeNull();
    const body = saveBody(s);
    expect(body.layoutVersion).toBe(9);
    expect(body.pages[0].title).toBe("Mine");
    expect(saveResult(s, { ok: true, layoutVersion: 10 })).toBe("saved");
    expect(s.base.pages[0].title).toBe("Mine");
  });

  // The count is taken before the deletion. Focus stays at the same index, where the next button
  // moves up, but is held to the last one left: deleting 2 of 3 gives 1. When nothing remains the
  // result is -1, and an index outside the list is brought back into range.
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

describe("picks and buttons", () => {
  const layout = (): Layout => ({
    layoutVersion: 1,
    pages: [
      { id: "apps", title: "Apps", buttons: [redApp(), btn("b3")] },
      { id: "more", title: "More", buttons: [] },
    ],
  });

  // A channel without a name is labelled with its number, here "7", while its target uses the id,
  // 12. Keys are picked by their display name and stored by code, "Volume up" as VOL_UP. A package
  // name with a space, a macro without steps, an unknown kind and a null pick all give null.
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
    // toMatchObject compares just the fields listed in the row, so a row can leave out icon or
    // colour when they are not its point.
    if (expected === null) expect(built).toBeNull();
    else expect(built).toMatchObject(expected);
  });

  it("assigns a key pick to a red app button, keeping red, its id and its long press", () => {
    const l = layout();
    const r = assign(l, "apps", "b1", { kind: "key", name: "OK" });
    expect(r).toMatchObject({ buttonId: "b1" });
    const b = getButton((r as { layout: Layout }).layout, "apps", "b1");
    // Type, label, icon and target come from the pick; id, colour and long press belong to the
    // button and survive.
    expect(b).toEqual({
      id: "b1",
      type: "key",
      label: "OK",
      icon: "ok",
      color: "red",
      target: "OK",
      long: { type: "key", target: "HOME" },
    });
    // Compared with a freshly built layout, this shows that assign worked on a copy.
    expect(l).toEqual(layout());
  });

  it("assigns with no button id as a new last button with a fresh id", () => {
    const r = assign(layout(), "more", "", { kind: "screen", name: "live" }) as {
      layout: Layout;
      buttonId: string;
    };
    // b1 and b3 are taken on the other page, so the new id has to be free in the whole layout and
    // not just on this page: b2 fills the gap.
    expect(r.buttonId).toBe("b2");
    expect(r.layout.pages[1].buttons.map((b) => b.id)).toEqual(["b2"]);
    expect(validateLayout(r.layout).ok).toBe(true);
  });

  // In the second row the page is full and the pick is unusable as well; "bad" is expected, so an
  // unusable pick is reported ahead of a lack of room. A full page matters only when a button is
  // added, that is, with an empty button id.
  it.each([
    ["a page of 40 with no button id", fullPageLayout(), "x", "", { kind: "key", name: "OK" }, "full"],
    ["a pick that cannot be built", fullPageLayout(), "x", "", { kind: "key", name: "Nope" }, "bad"],
    ["a button that is not there", fullPageLayout(), "x", "zz", { kind: "key", name: "OK" }, "bad"],
    ["no layout", null, "x", "b1", { kind: "key", name: "OK" }, "bad"],
  ])("assign to %s gives %s", (_n, l, pageId, buttonId, pick, error) => {
    expect(assign(l, pageId, buttonId, pick as ButtonPick)).toEqual({ error });
  });

  // A long press stores just a type and a target, without label or icon. A null pick clears it by
  // leaving out the property, but the button must exist even for that: "zz" with null is still
  // "bad".
  it("sets and clears a long press and refuses macro picks", () => {
    const l = layout();
    const set = assignLong(l, "apps", "b3", { kind: "screen", name: "guide" }) as { layout: Layout };
    expect(getButton(set.layout, "apps", "b3")!.long).toEqual({ type: "action", target: "guide" });
    const cleared = assignLong(l, "apps", "b1", null) as { layout: Layout };
    expect(getButton(cleared.layout, "apps", "b1")).not.toHaveProperty("long");
    expect(
      assignLong(l, "apps", "b1", { kind: "macro", label: "M", steps: [macroStep("key", "UP", 0)] }),
    ).toEqual({
      error: "bad",
    });
    expect(assignLong(l, "apps", "b1", { kind: "key", name: "?" })).toEqual({ error: "bad" });
    expect(assignLong(l, "apps", "zz", null)).toEqual({ error: "bad" });
    expect(l).toEqual(layout());
  });

  // The colours form a ring that closes from grey to default. A value outside the ring, or none,
  // also gives default, so an unknown colour recovers on the next press.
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
    // One step for each entry of COLORS must visit them in order and land on the start again; a
    // skipped or repeated colour would change the list seen.
    for (let i = 0; i < COLORS.length; i++) {
      seen.push(c);
      c = nextColor(c);
    }
    expect(seen).toEqual(COLORS);
    expect(c).toBe("default");
  });

  // Only digits may follow playChannel: for the target to read as a channel, so 12a falls back to
  // "Action". A key code without a known name gives the bare word "Key", and an unknown type gives
  // an empty text.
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
});

describe("channels", () => {
  // Three of the six entries are dropped: an id with letters, a null and an id of 19 digits. A
  // numeric id such as 55 becomes text, leading zeros in "0012" are kept, a missing name becomes
  // empty, and the channel number keeps its own type.
  it("keeps channels with ids of 1 to 18 digits and counts the rest", () => {
    const list = [
      { id: "12", name: "One", number: 1 },
      { id: "tv-12", name: "Two", number: 2 },
      { id: "0012", number: 3 },
      null,
      { id: 55, name: "Five", number: "5" },
      { id: "1".repeat(19), name: "Long", number: 6 },
    ];
    expect(channelRows(list)).toEqual({
      rows: [
        { id: "12", name: "One", number: 1 },
        { id: "0012", name: "", number: 3 },
        { id: "55", name: "Five", number: "5" },
      ],
      skipped: 3,
    });
    expect(channelRows(undefined)).toEqual({ rows: [], skipped: 0 });
    expect(channelRows({ id: "1" })).toEqual({ rows: [], skipped: 0 });
  });

  // Ids are just positions here, since the jump looks at the number alone.
  const rows = (...numbers: (number | string)[]) =>
    numbers.map((n, i) => ({ id: String(i), name: "", number: n }));
  // An exact number wins over an earlier row that merely begins with the digits: "1" finds 1 at
  // index 2, past 10 and 11. Failing that, the first row with that beginning is taken, so "1"
  // finds 10. Leading zeros are ignored for the exact match, where "007" finds 7, but count for
  // the beginning, where it finds "0071" and not 70.
  it.each([
    [[5, 12, 120], "12", 1],
    [[5, 12, 120], "1", 1],
    [[5, 12, 120], "9", -1],
    [[5, 12, 120], "120", 2],
    [[5, 12, 120], "", -1],
    [[10, 11, 1], "1", 2],
    [[10, 11, 100], "1", 0],
    [[70, 7], "007", 1],
    [[70, "0071"], "007", 1],
    [["7", 70], "7", 0],
    [[3, 30], "3x", -1],
  ])("jumpIndex over %j with %j is %d", (numbers, digits, index) => {
    expect(jumpIndex(rows(...numbers), digits)).toBe(index);
  });

  it("does not jump without rows", () => {
    expect(jumpIndex([], "1")).toBe(-1);
    expect(jumpIndex(undefined, "1")).toBe(-1);
    // The null row is passed over but still counted, so the result remains an index into the list
    // that was handed in.
    expect(jumpIndex([null, { number: 1 }], "1")).toBe(1);
  });
});

describe("macro steps", () => {
  const s = (target: string, delayMs = 0): MacroStep => ({ type: "key", target, delayMs });
  const three = () => [s("A"), s("B"), s("C")];
  const targets = (list: MacroStep[] | null) => list && list.map((x) => x.target);

  // Ten steps is the limit: adding to 9 works and adding to 10 gives null. Moving past either end
  // or using an index outside the list also gives null rather than an unchanged list, so the
  // caller can tell that nothing happened.
  it.each([
    ["addStep", () => addStep(three(), s("D")), ["A", "B", "C", "D"]],
    ["addStep to 10", () => addStep(Array(10).fill(s("A")), s("D")), null],
    ["addStep to 9", () => addStep(Array(9).fill(s("A")), s("D"))?.length, 10],
    ["removeStep", () => removeStep(three(), 1), ["A", "C"]],
    ["removeStep outside", () => removeStep(three(), 3), null],
    ["removeStep -1", () => removeStep(three(), -1), null],
    ["moveStep down", () => moveStep(three(), 0, 1), ["B", "A", "C"]],
    ["moveStep up", () => moveStep(three(), 2, -1), ["A", "C", "B"]],
    ["moveStep first up", () => moveStep(three(), 0, -1), null],
    ["moveStep last down", () => moveStep(three(), 2, 1), null],
    ["replaceStep", () => replaceStep(three(), 2, s("Z")), ["A", "B", "Z"]],
    ["replaceStep outside", () => replaceStep(three(), 3, s("Z")), null],
    ["a list that is not a list", () => addStep("A" as never, s("D")), null],
  ])("%s", (_n, run, expected) => {
    const out = run();
    // Lists are reduced to their targets to show the order; null and the length from the "addStep
    // to 9" row are compared as they are.
    expect(Array.isArray(out) ? targets(out) : out).toEqual(expected);
  });

  // The waits run 0, 500, 1000, 2000, 3000 and back to 0. A value not among them, such as 750,
  // restarts at 0 instead of moving to the nearest.
  it.each([
    [0, 500],
    [500, 1000],
    [1000, 2000],
    [2000, 3000],
    [3000, 0],
    [750, 0],
  ])("cycleDelay from %d gives %d", (from, to) => {
    const list = [s("A"), { type: "launch", target: "com.x", delayMs: from }];
    const before = JSON.stringify(list);
    expect(cycleDelay(list, 1)).toEqual([s("A"), { type: "launch", target: "com.x", delayMs: to }]);
    // The text taken before the call proves that the step was copied rather than changed in place.
    expect(JSON.stringify(list)).toBe(before);
  });

  it("refuses cycleDelay outside the list", () => {
    expect(cycleDelay([s("A")], 1)).toBeNull();
  });

  // 1500 is not one of the waits cycleDelay gives, yet it still needs a proper label, as a stored
  // step may hold it.
  it.each([
    [0, "no wait"],
    [500, "wait 0.5 s"],
    [1000, "wait 1 s"],
    [2000, "wait 2 s"],
    [3000, "wait 3 s"],
    [1500, "wait 1.5 s"],
  ])("delayLabel(%d) is %s", (ms, words) => {
    expect(delayLabel(ms)).toBe(words);
  });

  // Stands in for the lookup of app names. An empty answer means unknown, and stepText then shows
  // the package name itself.
  const apps = (pkg: string) => (pkg === "com.films" ? "Films" : "");
  // Unlike describeTarget, which says just "Key" for JUMP, a step shows the raw target when it has
  // no name for it. A type that is neither key nor action is worded as a launch.
  it.each([
    [{ type: "key", target: "VOL_UP", delayMs: 0 }, "Key: Volume up"],
    [{ type: "key", target: "JUMP", delayMs: 0 }, "Key: JUMP"],
    [{ type: "action", target: "home", delayMs: 0 }, "Screen: Home"],
    [{ type: "action", target: "scene:x", delayMs: 0 }, "Screen: scene:x"],
    [{ type: "launch", target: "com.films", delayMs: 0 }, "Launch: Films"],
    [{ type: "launch", target: "com.other", delayMs: 0 }, "Launch: com.other"],
    [{ type: "other", target: "com.films", delayMs: 0 }, "Launch: Films"],
  ])("stepText(%j) is %s", (step, words) => {
    expect(stepText(step, apps)).toBe(words);
  });

  // The kind names what the user picks and the type what the step stores; they differ for two of
  // the three, screen becoming action and app becoming launch.
  it("offers the step kinds in order", () => {
    expect(STEP_KINDS.map((k) => [k.kind, k.label, k.type])).toEqual([
      ["key", "Key", "key"],
      ["screen", "Screen", "action"],
      ["app", "Launch app", "launch"],
    ]);
  });
});

describe("properties", () => {
  const stepArb = fc.record({
    type: fc.constantFrom("key", "action", "launch"),
    target: fc.string({ maxLength: 6 }),
    delayMs: fc.integer({ min: -1, max: 3000 }),
  });
  // Lists reach 12 steps, past the limit of 10, and arbitrary JSON covers values that are not
  // lists at all. The index goes outside both ends and includes 0.5, which matches no position.
  const anyList = fc.oneof(fc.array(stepArb, { maxLength: 12 }), fc.jsonValue());
  const anyIndex = fc.oneof(fc.integer({ min: -2, max: 12 }), fc.constant(0.5));

  it("step edits never throw, never change their input and stay within 10 steps", () => {
    fc.assert(
      fc.property(anyList, anyIndex, fc.constantFrom(-1, 1), stepArb, (list, i, d, step) => {
        const before = JSON.stringify(list);
        const results = [
          addStep(list as never, step),
          removeStep(list as never, i),
          moveStep(list as never, i, d),
          replaceStep(list as never, i, step),
          cycleDelay(list as never, i),
        ];
        expect(JSON.stringify(list)).toBe(before);
        for (const r of results) {
          if (r === null) continue;
          expect(r).not.toBe(list);
          // A list that starts over the limit may stay over it, for example after a move, so the
          // bound is checked only for lists that began within it.
          if (Array.isArray(list) && list.length <= 10) expect(r.length).toBeLessThanOrEqual(10);
        }
      }),
      { numRuns: 300 },
    );
  });

  it("session operations and words never throw on junk answers", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (a, b, c) => {
        const s = createSession(a as never);
        saveResult(s, b as never);
        resolveConflict(s, "keep");
        // A random answer will rarely be a conflict, so this one is forced, with junk as the box's
        // layout, before a reload is tried. The calls below without an expect are tests too: a
        // throw would fail the property.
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

  it("assign never changes the layout handed in and keeps a valid layout valid", () => {
    // Good and bad picks are mixed on purpose: unknown names, channel ids that may contain a
    // letter, and macros of 0 to 11 steps. Both the building and the refusing paths get used.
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
        const before = JSON.stringify(start);
        const r = long ? assignLong(start, "apps", buttonId, pick) : assign(start, "apps", buttonId, pick);
        expect(JSON.stringify(start)).toBe(before);
        // A refusal has an error and no layout, so only successful results are validated. The
        // start layout is valid, so a failure here would come from the assignment.
        if ("layout" in r) expect(validateLayout(r.layout)).toEqual({ ok: true, error: "" });
      }),
      { numRuns: 200 },
    );
  });
});
