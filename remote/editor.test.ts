/*
 * Works the button editor sheet as a user would, by choosing, typing and tapping, and then reads
 * the buttons in `st.draft` to see what Save or Delete did. Tests that need a button with odd
 * stored values put it on the mock box before `editing` opens the page, since the page takes its
 * layout from there. The selects are found by position, and that position depends on the sheet: a
 * new button has the kind select first, an existing one starts with the select of its target part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMockBox } from "./mockbox";
import { $, chip, choose, editing, sheetPanel, toast, type } from "./edittestkit";
import { closeRemote, nightMacro, pointer, tap, storeButtons } from "./testkit";

afterEach(closeRemote);

describe("button editor", () => {
  // The "+" tile belongs to the page shown, so the new button lands on that page.
  async function newButton(root: HTMLElement) {
    tap($(root, ".tile.add"));
    return sheetPanel(root);
  }

  it("a new action with a channel number needs the number; with 12 it goes to channel:12", async () => {
    const { root, st } = await editing();
    const sheet = await newButton(root);
    expect($(sheet, ".sheet-title").textContent).toBe("New button");
    choose($(sheet, "select"), "action");
    type($(sheet, ".field input"), "Sport");
    // Read after the kind is chosen, because that choice rebuilds the target part: index 0 is the
    // kind, index 1 the screen.
    const screen = sheet.querySelectorAll("select")[1];
    choose(screen, "channel");
    tap(chip(sheet, "Save"));
    // A problem found by the editor's rules stops Save before the draft is touched, and the sheet
    // stays open for a correction.
    expect(toast(root)).toBe("Type a channel number.");
    expect(sheet.isConnected).toBe(true);
    // Letters are dropped from the number: "1x2" leaves 12, hence the target "channel:12".
    type($(sheet, 'input[placeholder="Channel number"]'), "1x2");
    tap(chip(sheet, "Save"));
    // New buttons go to the end of the page. The star icon was never tapped; it came with the
    // change of kind from app to action.
    const added = st.draft!.pages[0].buttons.slice(-1)[0];
    expect(added).toMatchObject({ type: "action", label: "Sport", target: "channel:12", icon: "star" });
  });

  it("choosing an app for an existing button whose name is set keeps the name; a new one takes the label", async () => {
    const { root, st } = await editing();
    tap($(root, ".tile.edit .tile-face"));
    let sheet = sheetPanel(root);
    expect($(sheet, ".sheet-title").textContent).toBe("Change button");
    // An existing button has no kind select, so the first select is the one for the app.
    choose($(sheet, "select"), "mock.photos");
    expect(($(sheet, ".field input") as HTMLInputElement).value).toBe("Films");
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0]).toMatchObject({ label: "Films", target: "mock.photos" });
    sheet = await newButton(root);
    choose(sheet.querySelectorAll("select")[1], "mock.browser");
    // The name was still empty here, so the app's label fills it; above, "Films" was already set
    // and stayed.
    expect(($(sheet, ".field input") as HTMLInputElement).value).toBe("Web Browser");
  });

  it("builds a macro from steps, with waits, and Delete removes an existing button", async () => {
    const { root, st } = await editing();
    const sheet = await newButton(root);
    choose($(sheet, "select"), "macro");
    type($(sheet, ".field input"), "Movie night");
    tap(chip(sheet, "+ Step"));
    tap(chip(sheet, "+ Step"));
    let steps = sheet.querySelectorAll(".step");
    expect(steps.length).toBe(2);
    choose(steps[1].querySelector("select")!, "launch");
    // `querySelectorAll` gives a fixed list, so the rows are read again after the change of step
    // type to reach the selects now on the sheet.
    steps = sheet.querySelectorAll(".step");
    // A step that changes type starts with the first choice of the new type: the first app here,
    // and "live" for the action step below.
    expect((steps[1].querySelectorAll("select")[1] as HTMLSelectElement).value).toBe("mock.films");
    // The third select of a step is its wait. Its value is text, and the saved step holds the
    // number 500.
    choose(steps[1].querySelectorAll("select")[2], "500");
    choose(steps[0].querySelector("select")!, "action");
    tap($(sheet, '[aria-label="bolt"]'));
    tap($(sheet, '[aria-label="purple"]'));
    tap(chip(sheet, "Save"));
    const made = st.draft!.pages[0].buttons.slice(-1)[0];
    expect(made).toMatchObject({
      type: "macro",
      label: "Movie night",
      target: "",
      icon: "bolt",
      color: "purple",
      steps: [
        { type: "action", target: "live", delayMs: 0 },
        { type: "launch", target: "mock.films", delayMs: 500 },
      ],
    });
    // Counted after the macro was added. The tap below opens the first button, so Delete takes
    // that one and the macro stays.
    const count = st.draft!.pages[0].buttons.length;
    tap(root.querySelectorAll(".tile.edit .tile-face")[0] as HTMLElement);
    tap(chip(sheetPanel(root), "Delete"));
    expect(st.draft!.pages[0].buttons.length).toBe(count - 1);
  });

  it("a macro's steps show as saved: a wait not among the choices becomes now", async () => {
    const box = createMockBox();
    const macro = nightMacro("m1", [
      { type: "key", target: "UP", delayMs: 750 },
      { type: "action", target: "guide", delayMs: 2000 },
      { type: "launch", target: "mock.tunes", delayMs: 500 },
    ]);
    await storeButtons(box, [macro]);
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const shown = Array.from(sheet.querySelectorAll(".step")).map((row) =>
      Array.from(row.querySelectorAll("select")).map((s) => (s as HTMLSelectElement).value),
    );
    // Each row reads type, target, wait. 750 is not offered and shows as "0", while 2000 and 500
    // are offered and stay.
    expect(shown).toEqual([
      ["key", "UP", "0"],
      ["action", "guide", "2000"],
      ["launch", "mock.tunes", "500"],
    ]);
    // Nothing was changed on the sheet, yet Save writes what it shows, so the 750 is stored as 0.
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0].steps).toEqual([
      { type: "key", target: "UP", delayMs: 0 },
      { type: "action", target: "guide", delayMs: 2000 },
      { type: "launch", target: "mock.tunes", delayMs: 500 },
    ]);
  });

  it("a step target not among the choices becomes the first one, unless it is a target of the layout's own forms", async () => {
    const box = createMockBox();
    const macro = nightMacro("m2", [
      { type: "launch", target: "com.gone.app", delayMs: 0 },
      { type: "action", target: "scene:movie", delayMs: 1000 },
      { type: "action", target: "channel:7", delayMs: 0 },
      { type: "key", target: "VOLUME_UP", delayMs: 0 },
      { type: "action", target: "nowhere", delayMs: 0 },
      { type: "launch", target: "not a/package", delayMs: 500 },
    ]);
    await storeButtons(box, [macro]);
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const shown = Array.from(sheet.querySelectorAll(".step")).map((row) => {
      const target = row.querySelectorAll("select")[1] as HTMLSelectElement;
      return [target.value, target.selectedOptions[0].textContent];
    });
    // The first three targets have a valid form and get an option of their own, even for an app
    // the box lacks. The last three do not, so each falls back to the first choice of its type:
    // UP, Live TV, Films.
    expect(shown).toEqual([
      ["com.gone.app", "com.gone.app (not on this box)"],
      ["scene:movie", "A mode set on the TV"],
      ["channel:7", "Channel 7"],
      ["UP", "UP"],
      ["live", "Live TV"],
      ["mock.films", "Films"],
    ]);
    tap(chip(sheet, "Save"));
    expect(st.draft!.pages[0].buttons[0].steps!.map((s) => s.target)).toEqual([
      "com.gone.app",
      "scene:movie",
      "channel:7",
      "UP",
      "live",
      "mock.films",
    ]);
  });

  // The columns are the stored target, the select's value, the text shown for it, and the target
  // after Save, with null where Save is refused. "Guide" differs from "guide" by its capital
  // alone; it matches no screen, falls to the channel number with none filled in, and cannot be
  // saved.
  it.each([
    ["playChannel:123456", "keep", "A channel set on the TV", "playChannel:123456"],
    ["music:jazz-fm", "keep", "A radio station set on the TV", "music:jazz-fm"],
    ["guide", "guide", "Guide", "guide"],
    ["channel:42", "channel", "A channel number", "channel:42"],
    ["Guide", "channel", "A channel number", null],
  ])("a screen button with the target %s shows %s (%s)", async (target, value, label, saved) => {
    const box = createMockBox();
    const button = { id: "a1", type: "action", label: "Mine", icon: "tv", color: "default", target };
    await storeButtons(box, [button]);
    const { root, st } = await editing({ box });
    tap($(root, ".tile.edit .tile-face"));
    const sheet = sheetPanel(root);
    const select = $(sheet, "select") as HTMLSelectElement;
    expect([select.value, select.selectedOptions[0].textContent]).toEqual([value, label]);
    // The kept choice is offered only to the button that had it.
    expect(Array.from(select.options).filter((o) => o.value === "keep").length).toBe(
      value === "keep" ? 1 : 0,
    );
    tap(chip(sheet, "Save"));
    if (saved) expect(st.draft!.pages[0].buttons[0].target).toBe(saved);
    else {
      expect(toast(root)).toBe("Type a channel number.");
      // The refused Save leaves the stored target in the draft as it was.
      expect(st.draft!.pages[0].buttons[0].target).toBe(target);
    }
  });

  it("tapping the dimmed layer closes a sheet; tapping inside the panel does not", async () => {
    const { root } = await editing();
    const sheet = await newButton(root);
    const layer = sheet.parentElement!;
    pointer(sheet, "pointerdown");
    sheet.click();
    // That something does not happen cannot be polled for, so the test waits a fixed time before
    // it checks that the sheet is still there; the closing below is polled instead.
    await new Promise((done) => setTimeout(done, 250));
    expect(layer.isConnected).toBe(true);
    pointer(layer, "pointerdown");
    layer.click();
    await vi.waitFor(() => expect(layer.isConnected).toBe(false));
  });
});
