/*
 * Drives the button editor's stacked views from the outside: the job picker, the lists it opens,
 * the button panel, the macro editor and the stages the editor can be opened in. Each test opens
 * an editor on a fake host, walks it with remote keys and reads the top view's title, rows, note
 * and focus. Requests stay pending until a test answers them, which lets it look at loading rows
 * and late answers. What an edit really stored is checked by saving and reading the layout in the
 * request. The numbers of presses depend on the row order, so adding or moving a row shifts them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { samplePages } from "../../../mock/remote";
import { channel } from "../../testhost";
import { DIGIT_HOLD_MS } from "./lists";
import { button, openEditor, pageOf, type EditorRig } from "./testkit";

/**
 * Builds a new layout on each call, so tests do not share one layout object.
 */
const sample = () => ({ layoutVersion: 3, pages: samplePages() });
type Btn = {
  id: string;
  label: string;
  type: string;
  color: string;
  target: string;
  steps?: unknown[];
  long?: unknown;
};

/** The buttons of a page as the next save would send them. */
async function saved(rig: EditorRig, pageIndex = 0): Promise<Btn[]> {
  // Remembers how many requests were made so far, so that a second save in the same test is not
  // mistaken for the first.
  const before = rig.host.requests.length;
  // Back to the main view, onto Save, and press it.
  while (rig.top() !== "main") await rig.press("Back");
  // The focus may be anywhere on the main view, so it is first driven up and then taken by a fixed
  // path to Save.
  await rig.press("ArrowUp", "ArrowUp", "ArrowUp", "ArrowDown");
  for (let i = 0; i < 4; i++) await rig.press("ArrowRight");
  await rig.press("Enter");
  const req = rig.host.requests.slice(before).find((r) => r[0] === "remoteLayoutSave");
  // A save that was refused sends no request, so the toasts shown so far go into the error to tell
  // why.
  if (!req) throw new Error("nothing saved; toasts: " + rig.host.toasts.join(" / "));
  return (req[1] as { pages: { buttons: Btn[] }[] }).pages[pageIndex].buttons;
}

/**
 * The numbers share their beginnings on purpose: 12, 120 and 1234 all start with 1, so each
 * further digit has to choose between them.
 */
const CHANNELS = [
  channel(5, "Five"),
  channel(12, "Sport One"),
  channel(120, "Movies 120"),
  channel(1234, "Deep"),
];

/** Opens the picker from "+ Add button" of the first page (six tiles: five buttons and the add tile). */
async function addPicker(rig: EditorRig): Promise<void> {
  // The tiles stand three to a row. Down from the first tile reaches the fourth, and two steps
  // right reach the sixth, the add tile.
  await rig.press("ArrowDown", "ArrowRight", "ArrowRight", "Enter");
  expect(rig.top()).toBe("What should this button do?");
}

// Puts the real clock back even when a test with fake timers fails halfway, so the next test is
// not left waiting on stopped time.
afterEach(() => {
  vi.useRealTimers();
});

describe("the picker and its lists", () => {
  // The first button gets a long press up front, so the panel has something to show and to clear.
  it("offers every kind of job; a long press has no macro but may be cleared", async () => {
    const pages = samplePages() as { buttons: Record<string, unknown>[] }[];
    pages[0].buttons[0].long = { type: "key", target: "MUTE" };
    const rig = await openEditor({ layoutVersion: 3, pages });
    await addPicker(rig);
    expect(rig.rows()).toEqual([
      "An app",
      "A channel",
      "A Halden screen",
      "A mode",
      "A radio station",
      "A remote key",
      "A macro (several steps)",
    ]);
    // Leaving the picker with Back adds nothing, so the focus is still on the add tile and up,
    // left, left leads to the first one.
    await rig.press("Back");
    expect(rig.top()).toBe("main");
    await rig.press("ArrowUp", "ArrowLeft", "ArrowLeft", "Enter");
    expect(rig.top()).toBe("StreamBox");
    expect(rig.rows()[4]).toBe("Long-press does… | Key: Mute");
    await rig.press(...Array(4).fill("ArrowDown"), "Enter");
    expect(rig.top()).toBe("What should a long press do?");
    expect(rig.rows().slice(-1)).toEqual(["Clear long-press"]);
    // Without the macro there are six jobs, and the clear row is the seventh, hence six steps
    // down.
    for (let i = 0; i < 6; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    expect(rig.top()).toBe("StreamBox");
    expect(rig.rows()).toContain("Long-press does… | Not set");
    expect(rig.focused()).toBe("Long-press does…");
  });

  it("adds an app button and focuses its tile", async () => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    await rig.press("Enter");
    expect(rig.top()).toBe("Which app?");
    expect(rig.rows()).toEqual(["StreamBox", "Weather"]);
    // Views below the top one stay in the tree but hidden, so exactly one may be visible.
    const top = Array.from(rig.editor.root.querySelectorAll<HTMLElement>(".bed-views > *")).filter(
      (v) => !v.hidden,
    );
    expect(top.length).toBe(1);
    const imgs = top[0].querySelectorAll<HTMLImageElement>(".panel-row-img");
    expect([imgs[0].hidden, imgs[1].hidden]).toEqual([true, false]);
    await rig.press("ArrowDown", "Enter");
    expect(rig.top()).toBe("main");
    // The new button goes to the end of the page, just before the add tile, which is why the last
    // two tiles are compared.
    expect(rig.tiles().slice(-2)).toEqual(["Weather / App", "+ Add button"]);
    expect(rig.focused()).toBe("btn:b1");
    // The label shown comes from the app, while the save carries its package as the target.
    expect((await saved(rig)).slice(-1)[0]).toMatchObject({
      type: "app",
      target: "mock.weather",
      icon: "app",
    });
  });

  it("disables An app when the box has none", async () => {
    const rig = await openEditor(sample(), "", []);
    await addPicker(rig);
    // A leading "~" in the rig's rows stands for a disabled row, and the text after the bar is its
    // hint. Enter on such a row leaves the picker open.
    expect(rig.rows()[0]).toBe("~An app | No apps found on this box.");
    await rig.press("Enter");
    expect(rig.top()).toBe("What should this button do?");
  });

  it("finds a channel by its number; the digits are forgotten 1.5 s after the last", async () => {
    // The clock has to be faked before the editor opens, so that the timers it starts can be
    // stepped by hand.
    vi.useFakeTimers();
    const rig = await openEditor(sample());
    await addPicker(rig);
    await rig.press("ArrowDown", "Enter");
    expect([rig.top(), rig.rows(), rig.note()]).toEqual([
      "Which group?",
      ["~Loading…"],
      "If you re-import your playlist, re-assign channel buttons that stop working.",
    ]);
    // The group list needs both answers, the channels and the groups, before its loading row gives
    // way.
    await rig.answer("getChannels", CHANNELS);
    await rig.answer("getGroups", [{ id: "1", name: "Sports", count: 2 }]);
    expect(rig.rows()).toEqual(["Recent", "Favourites", "All", "Sports"]);
    // The focus starts on All, the third row, so a single Enter opens the full list.
    expect(rig.focused()).toBe("All");
    await rig.press("Enter");
    expect(rig.host.pending.map((p) => [p.method, p.args[0]])).toEqual([["getChannels", "all"]]);
    // The extra entry with the id "tv-9" does not show up in the rows below, so the list leaves it
    // out.
    await rig.answer("getChannels", [...CHANNELS, { id: "tv-9", number: 9, name: "Odd" }]);
    expect([rig.top(), rig.note()]).toEqual(["All: pick a channel", "Type a number to jump to it."]);
    expect(rig.rows()).toEqual(["5   Five", "12   Sport One", "120   Movies 120", "1234   Deep"]);
    await rig.press("1", "2");
    expect([rig.note(), rig.focused()]).toEqual(["Number: 12", "12   Sport One"]);
    await rig.press("0");
    expect([rig.note(), rig.focused()]).toEqual(["Number: 120", "120   Movies 120"]);
    // Only the last four digits are kept: 120 followed by 3 and 4 would be 12034 and becomes 2034.
    // No channel fits, so the focus stays where 120 had put it.
    await rig.press("3", "4");
    expect([rig.note(), rig.focused()]).toEqual(["Number: 2034", "120   Movies 120"]);
    // One millisecond short of the limit the number still stands, and the next one clears it. The
    // two steps together pin down the exact moment.
    await vi.advanceTimersByTimeAsync(DIGIT_HOLD_MS - 1);
    expect(rig.note()).toBe("Number: 2034");
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.note()).toBe("Type a number to jump to it.");
    // After the reset a 1 begins a new number. No channel is numbered 1, so the first whose number
    // starts with it, 12, gets the focus.
    await rig.press("1");
    expect(rig.focused()).toBe("12   Sport One");
    // The digits grow to 1234, which finds Deep, and the 5 then pushes out the leading 1. 2345
    // matches nothing, so the focus stays on Deep.
    await rig.press("2", "3", "4", "5");
    expect([rig.note(), rig.focused()]).toEqual(["Number: 2345", "1234   Deep"]);
    // The steps down end on Sports, the last group, and its id "1" is what the request carries.
    await rig.press("Back", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(rig.host.pending.map((p) => [p.method, p.args[0]])).toEqual([["getChannels", "1"]]);
    await rig.answer("getChannels", CHANNELS.slice(1, 3));
    await rig.press("ArrowDown", "Enter");
    expect(rig.top()).toBe("main");
    expect(rig.tiles().slice(-2)).toEqual(["Movies 120 / Channel", "+ Add button"]);
  });

  it.each([
    // what the box has, the row the list ends with
    [[], "~Add channels first (Settings > Sources)."],
  ])("says when the box has no channels", async (all, row) => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    await rig.press("ArrowDown", "Enter");
    await rig.answer("getChannels", all);
    await rig.answer("getGroups", []);
    // One disabled row replaces the whole group list, including Recent, Favourites and All.
    expect(rig.rows()).toEqual([row]);
  });

  it("marks the screens not built yet and makes a screen button", async () => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    await rig.press("ArrowDown", "ArrowDown", "Enter");
    expect(rig.rows()).toEqual([
      "Live TV",
      "Guide",
      "Movies | coming soon",
      "Series | coming soon",
      "Sports | coming soon",
      "Home",
    ]);
    // A screen marked as coming soon can still be chosen; the mark is a hint and does not disable
    // the row.
    await rig.press("ArrowDown", "ArrowDown", "Enter");
    expect(rig.tiles().slice(-2)[0]).toBe("Movies / Screen: Movies");
  });

  // Modes and radio stations load the same way, so they share one test. A null tile stands for an
  // empty answer, whose single row is disabled.
  it.each([
    // picker row (downs), answer method, answer, rows shown, tile made from the first row
    [
      3,
      "scenes",
      { type: "scenes", version: 0, scenes: [{ id: "movie-time", name: "Movie Time" }] },
      ["Movie Time | mode"],
      "Movie Time / Mode",
    ],
    [3, "scenes", { type: "scenes", version: 0, scenes: [] }, ["~No modes yet (Settings > Modes)."], null],
    [
      4,
      "radioStations",
      { type: "radioStations", stations: [{ id: "st-mock0001", name: "Calm FM", genre: "jazz" }] },
      ["Calm FM | jazz"],
      "Calm FM / Action",
    ],
    [4, "radioStations", { type: "radioStations", stations: [] }, ["~No stations."], null],
  ])("lists that load: row %d from %s", async (downs, method, answer, rows, tile) => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    for (let i = 0; i < downs; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    expect(rig.rows()).toEqual(["~Loading…"]);
    await rig.answer(method, answer);
    expect(rig.rows()).toEqual(rows);
    // With an empty answer this Enter lands on a disabled row and must neither close the list nor
    // make a button.
    await rig.press("Enter");
    if (tile) expect(rig.tiles().slice(-2)[0]).toBe(tile);
    else expect(rig.top()).not.toBe("main");
  });

  it("drops a mode answer that comes after its list closed", async () => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    // The request is sent when the list opens, and Back removes the list before the answer comes.
    // The late answer must not alter the picker now on top.
    await rig.press("ArrowDown", "ArrowDown", "ArrowDown", "Enter", "Back");
    await rig.answer("scenes", { type: "scenes", version: 0, scenes: [{ id: "a", name: "A" }] });
    expect(rig.top()).toBe("What should this button do?");
    expect(rig.rows()[3]).toBe("A mode");
  });

  it("makes a key button from the key table, notes shown", async () => {
    const rig = await openEditor(sample());
    await addPicker(rig);
    for (let i = 0; i < 5; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    expect(rig.top()).toBe("Which key?");
    // Power is the twentieth row of the key list, so it is reached by nineteen steps.
    for (let i = 0; i < 19; i++) await rig.press("ArrowDown");
    expect(rig.focused()).toBe("Power");
    expect(rig.rows()).toContain("Power | not on every box");
    await rig.press("Enter");
    expect(rig.tiles().slice(-2)[0]).toBe("Power / Key: Power");
  });
});

describe("the button panel", () => {
  it("lists what the button is and does", async () => {
    const rig = await openEditor(sample());
    await rig.press("Enter");
    expect(rig.top()).toBe("StreamBox");
    // The panel has ten rows but only eight are drawn at a time. The last two appear when the
    // focus moves down, as the next step checks.
    expect(rig.rows()).toEqual([
      "Assign… | App",
      "Label | StreamBox",
      "Colour | default",
      "Icon | app",
      "Long-press does… | Not set",
      "Move earlier",
      "Move later",
      "Move to page…",
    ]);
    await rig.press(...Array(9).fill("ArrowDown"));
    expect(rig.rows().slice(-3)).toEqual(["Move to page…", "Delete button", "Done"]);
    expect(rig.editor.root.querySelector(".panel-count")!.textContent).toBe("10 of 10");
  });

  it("renames, cycles the colour and sets the icon, each drawn again on the row used", async () => {
    const rig = await openEditor(sample());
    await rig.press("Enter", "ArrowDown", "Enter");
    expect(rig.top()).toBe("Button label");
    // The panel takes its title from the label, so the rename shows in the title and in the row
    // alike.
    await rig.type("Films");
    expect([rig.top(), rig.focused(), rig.rows()[1]]).toEqual(["Films", "Label", "Label | Films"]);
    // Each Enter on Colour moves one colour on, and two from default arrive at blue. The row keeps
    // the focus, so it can be pressed again at once.
    await rig.press("ArrowDown", "Enter", "Enter");
    expect([rig.focused(), rig.rows()[2]]).toEqual(["Colour", "Colour | blue"]);
    await rig.press("ArrowDown", "Enter");
    // The icon list opens on the icon in use, so the steps below are counted from there.
    expect([rig.top(), rig.focused()]).toEqual(["Icon", "▣   app"]);
    expect(rig.rows()[0]).toBe("▣   app | current");
    await rig.press("ArrowDown", "ArrowDown", "Enter");
    expect([rig.top(), rig.focused(), rig.rows()[3]]).toEqual(["Films", "Icon", "Icon | back"]);
    expect((await saved(rig))[0]).toMatchObject({ label: "Films", color: "blue", icon: "back" });
  });

  it("reassigns a red app button to a macro, which turns purple, and keeps red for an app", async () => {
    const pages = [
      { id: "p", title: "P", buttons: [button("b1", { type: "app", target: "mock.a", color: "red" })] },
    ];
    const rig = await openEditor({ layoutVersion: 1, pages });
    // The four presses open the panel, Assign, An app and the first app. The target changes, but
    // since the button is still an app the red stays.
    await rig.press("Enter", "Enter", "Enter", "Enter");
    expect(rig.rows()[0]).toBe("Assign… | App");
    expect((await saved(rig))[0]).toMatchObject({ color: "red", target: "mock.streambox" });
    // The first save is answered before editing goes on, so the second one is not held up by a
    // request still under way.
    await rig.answer("remoteLayoutSave", { type: "remoteLayoutSaved", ok: true, layoutVersion: 2 });
    await rig.press("ArrowDown", "ArrowLeft", "Enter", "Enter");
    for (let i = 0; i < 6; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    expect(rig.top()).toBe("Macro: several steps in a row");
    // A new macro lists its name, one step, Add step and Done, so three steps down reach Done.
    await rig.press("ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(rig.rows()[0]).toBe("Assign… | Macro");
    expect((await saved(rig))[0]).toMatchObject({ type: "macro", color: "purple", label: "Macro" });
  });

  // Counted from 0, the panel's rows are Assign, Label, Colour, Icon, Long-press, Move earlier at
  // 5, Move later at 6, Move to page at 7, Delete at 8 and Done at 9. The tests below count their
  // presses the same way.
  it.each([
    // button index on a page of 3, downs to the row, toast
    [0, 5, "Already the first button."],
    [2, 6, "Already the last button."],
  ])("refuses a move of button %d past its end", async (index, downs, toast) => {
    const rig = await openEditor({ layoutVersion: 1, pages: [pageOf("a", "A", 3)] });
    for (let i = 0; i < index; i++) await rig.press("ArrowRight");
    await rig.press("Enter");
    for (let i = 0; i < downs; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    expect(rig.host.toasts).toEqual([toast]);
  });

  it("moves a button later and Done focuses its tile", async () => {
    const rig = await openEditor({ layoutVersion: 1, pages: [pageOf("a", "A", 3)] });
    await rig.press("Enter", ...Array(6).fill("ArrowDown"), "Enter");
    // The panel stays open after a move, with the focus on the same row, so a button can be moved
    // several places in a row.
    expect(rig.focused()).toBe("Move later");
    await rig.press(...Array(3).fill("ArrowDown"), "Enter");
    expect(rig.top()).toBe("main");
    expect(rig.tiles().slice(0, 2)).toEqual(["Key a-2 / Key: Mute", "Key a-1 / Key: Mute"]);
    // The focus follows the button by its id to its new place, not the place it had before.
    expect(rig.focused()).toBe("btn:a-1");
  });

  it("deletes a button and focuses the one that took its place, else the add tile", async () => {
    const rig = await openEditor({ layoutVersion: 1, pages: [pageOf("a", "A", 2)] });
    // The first round deletes a-1 and leaves a-2 in its place. The second empties the page, so
    // only the add tile can take the focus.
    await rig.press("Enter", ...Array(8).fill("ArrowDown"), "Enter");
    expect([rig.top(), rig.focused()]).toEqual(["main", "btn:a-2"]);
    await rig.press("Enter", ...Array(8).fill("ArrowDown"), "Enter");
    expect([rig.tiles(), rig.focused()]).toEqual([["+ Add button"], "btn:+"]);
  });

  it("moves a button to another page, a full page shown disabled", async () => {
    const layout = {
      layoutVersion: 1,
      pages: [pageOf("a", "A", 2), pageOf("b", "Bee", 1), pageOf("c", "Full", 40)],
    };
    const rig = await openEditor(layout);
    await rig.press("Enter", ...Array(7).fill("ArrowDown"), "Enter");
    // The page the button is on is not offered, and a page with 40 buttons counts as full.
    expect([rig.top(), rig.rows()]).toEqual(["Move to which page?", ["Bee | 1 button", "~Full | full"]]);
    // The focus can stand on the disabled page, but Enter there does nothing and the list stays
    // open.
    await rig.press("ArrowDown", "Enter");
    expect(rig.top()).toBe("Move to which page?");
    await rig.press("ArrowUp", "Enter");
    expect(rig.host.toasts).toEqual(["Moved to Bee"]);
    expect([rig.top(), rig.focused(), rig.tiles()]).toEqual([
      "main",
      "btn:a-2",
      ["Key a-2 / Key: Mute", "+ Add button"],
    ]);
    // The moved button joins the end of the other page, after b-1, and keeps its id.
    expect((await saved(rig, 1)).map((b) => b.id)).toEqual(["b-1", "a-1"]);
  });

  it("needs another page to move a button to", async () => {
    const rig = await openEditor({ layoutVersion: 1, pages: [pageOf("a", "A", 1)] });
    await rig.press("Enter", ...Array(7).fill("ArrowDown"), "Enter");
    expect(rig.host.toasts).toEqual(["Add another page first."]);
    expect(rig.top()).toBe("Key a-1");
  });
});

describe("the macro editor", () => {
  // Opens the macro editor for a button that does not exist yet; the macro is the seventh row of
  // the picker.
  async function newMacro(rig: EditorRig): Promise<void> {
    await addPicker(rig);
    for (let i = 0; i < 6; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
  }

  it("starts from one step going Home and adds a key step", async () => {
    const rig = await openEditor(sample());
    await newMacro(rig);
    expect(rig.rows()).toEqual(["Name | Macro", "1.  Screen: Home | no wait", "Add step", "Done"]);
    await rig.press("ArrowDown", "ArrowDown", "Enter");
    expect([rig.top(), rig.rows()]).toEqual(["Add a step", ["Key", "Screen", "Launch app"]]);
    await rig.press("Enter");
    for (let i = 0; i < 14; i++) await rig.press("ArrowDown");
    await rig.press("Enter");
    // Choosing the key closes both lists at once and returns to the macro with the new step
    // focused, so two steps up from there reach the name.
    expect(rig.top()).toBe("Macro: several steps in a row");
    expect(rig.rows()[2]).toBe("2.  Key: Volume up | no wait");
    expect(rig.focused()).toBe("2.  Key: Volume up");
    await rig.press("ArrowUp", "ArrowUp", "Enter");
    await rig.type("Loud");
    expect(rig.rows()[0]).toBe("Name | Loud");
    await rig.press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(rig.tiles().slice(-2)[0]).toBe("Loud / Macro");
    // The name given to a macro is stored twice, as the button's label and as its target.
    expect((await saved(rig)).slice(-1)[0]).toMatchObject({
      type: "macro",
      label: "Loud",
      target: "Loud",
      steps: [
        { type: "action", target: "home", delayMs: 0 },
        { type: "key", target: "VOL_UP", delayMs: 0 },
      ],
    });
  });

  it("changes a step's wait, what it does, its place, and deletes it", async () => {
    const rig = await openEditor(sample());
    await newMacro(rig);
    // The first three presses open Add step, the next two choose Screen and the last two choose
    // Guide. The focus then stands on the new second step.
    await rig.press("ArrowDown", "ArrowDown", "Enter", "ArrowDown", "Enter", "ArrowDown", "Enter"); // add Screen: Guide
    await rig.press("Enter");
    expect(rig.top()).toBe("Step 2: Screen: Guide");
    await rig.press("ArrowDown", "Enter", "Enter");
    expect(rig.rows()[1]).toBe("Wait before it | wait 1 s");
    // Moving a step closes its view and puts the focus on the step at its new place. A refused
    // move, as below, leaves the view open.
    await rig.press("ArrowDown", "Enter");
    expect([rig.top(), rig.focused()]).toEqual(["Macro: several steps in a row", "1.  Screen: Guide"]);
    expect(rig.rows()[1]).toBe("1.  Screen: Guide | wait 1 s");
    await rig.press("Enter", "ArrowDown", "ArrowDown", "Enter");
    expect(rig.host.toasts).toEqual(["Already the first step."]);
    await rig.press("ArrowUp", "ArrowUp", "Enter");
    expect(rig.top()).toBe("Change this step");
    await rig.press("ArrowDown", "ArrowDown", "Enter", "Enter");
    // Changing what a step does keeps its wait, so the second set for the Guide screen now belongs
    // to the app launch.
    expect(rig.rows()[1]).toBe("1.  Launch: StreamBox | wait 1 s");
    await rig.press("Enter", ...Array(4).fill("ArrowDown"), "Enter");
    expect(rig.rows()).toEqual(["Name | Macro", "1.  Screen: Home | no wait", "Add step", "Done"]);
    // After a deletion the focus goes to the step that moved up into the place. When none is left
    // it goes to Add step, as the next deletion shows.
    expect(rig.focused()).toBe("1.  Screen: Home");
    await rig.press("Enter", ...Array(4).fill("ArrowDown"), "Enter");
    expect(rig.focused()).toBe("Add step");
    // An empty macro is refused by Done with a toast. Back then drops it and returns to the picker
    // it came from.
    await rig.press("ArrowDown", "Enter");
    expect(rig.host.toasts.slice(-1)).toEqual(["Add at least one step."]);
    await rig.press("Back");
    expect(rig.top()).toBe("What should this button do?");
  });

  it("holds at most 10 steps", async () => {
    const steps = Array.from({ length: 10 }, () => ({ type: "key", target: "MUTE", delayMs: 0 }));
    const pages = [{ id: "p", title: "P", buttons: [button("m", { type: "macro", label: "Ten", steps })] }];
    const rig = await openEditor({ layoutVersion: 1, pages }, "macro");
    expect(rig.top()).toBe("Macro: several steps in a row");
    // The name is row 0 and the steps are rows 1 to 10, so eleven steps down stand on Add step. It
    // is disabled at the limit, and Enter changes nothing.
    await rig.press(...Array(11).fill("ArrowDown"), "Enter");
    expect(rig.rows().slice(-3)).toEqual(["10.  Key: Mute | no wait", "~Add step | Up to 10 steps", "Done"]);
    expect(rig.top()).toBe("Macro: several steps in a row");
    await rig.press("ArrowDown", "Enter");
    expect(rig.top()).toBe("main"); // Done of the review state only closes it
    expect(rig.tiles()[0]).toBe("Ten / Macro");
  });
});

describe("review states", () => {
  // The second argument of openEditor names a stage, and the editor then opens with that view
  // already on top, with no keys pressed.
  it.each([
    ["panel", "StreamBox"],
    ["picker", "What should this button do?"],
    ["macro", "Macro: several steps in a row"],
  ])("%s opens %s", async (stage, top) => {
    const rig = await openEditor(sample(), stage);
    expect(rig.top()).toBe(top);
  });

  it("macro shows the page of the first macro button", async () => {
    const rig = await openEditor(sample(), "macro");
    expect(rig.rows()).toEqual([
      "Name | News now",
      "1.  Screen: Live TV | no wait",
      "2.  Key: Channel up | wait 1 s",
      "Add step",
      "Done",
    ]);
    // Closing the macro shows the main view on Actions, marked by the star, so the stage had
    // switched to the page holding the macro and not stayed on the first.
    await rig.press("Back");
    expect(rig.tabs()).toEqual(["Apps", "*Actions", "+ Page"]);
  });

  it("channels opens the group list and, 150 ms later, the list on top", async () => {
    vi.useFakeTimers();
    const rig = await openEditor(sample(), "channels");
    expect(rig.top()).toBe("Which group?");
    await rig.answer("getChannels", CHANNELS);
    await rig.answer("getGroups", []);
    // Time stands still until it is advanced here, so the group list has both its answers before
    // the channel list is opened over it.
    await vi.advanceTimersByTimeAsync(150);
    expect(rig.top()).toBe("All: pick a channel");
  });

  it("conflict renames the page Mine and saves at once", async () => {
    const rig = await openEditor(sample(), "conflict");
    // The save is looked up among the pending requests and is left unanswered, so this checks what
    // is sent and not how the conflict ends.
    const req = rig.host.pending.find((p) => p.method === "remoteLayoutSave")!;
    expect((req.args[0] as { pages: { title: string }[] }).pages[0].title).toBe("Mine");
    expect(rig.tabs()[0]).toBe("*Mine");
  });
});
