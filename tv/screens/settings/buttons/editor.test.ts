/*
 * Drives the TV's button editor with D-pad keys and checks what it shows, what it asks the host
 * for and when it closes. Each test opens an editor through `openEditor`, moves the focus with
 * `rig.press`, and settles a waiting host call with `rig.answer`. Key sequences are relative: they
 * count steps from wherever the focus stands, so a new tile, tab or action in the layout shifts
 * what they hit. A save stays in `host.pending` until it is answered, which lets the tests look at
 * the editor while the save is still out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { samplePages } from "../../../mock/remote";
import { button, openEditor, pageOf } from "./testkit";

/**
 * A function, not a constant, so that a test calls `samplePages()` for itself; some tests below
 * write into the pages they get back.
 */
const sample = () => ({ layoutVersion: 3, pages: samplePages() });
// From the first tile: the Colour row of its panel (red), back to the tile; then to Save and press it.
const RED_FIRST = ["Enter", "ArrowDown", "ArrowDown", "Enter", "Back"];
/**
 * ArrowUp lands on Rename, the first action; four steps right then pass move left, move right and
 * Delete to reach Save.
 */
const SAVE = ["ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "Enter"];
/**
 * Looks only at saves still waiting for an answer and gives null when there is none. After an
 * answered save and a second one, it therefore returns the second body.
 */
const savedBody = (rig: Awaited<ReturnType<typeof openEditor>>) => {
  const req = rig.host.pending.find((p) => p.method === "remoteLayoutSave");
  return req
    ? (req.args[0] as { layoutVersion: number; pages: { id: string; title: string; buttons: unknown[] }[] })
    : null;
};

afterEach(() => {
  vi.useRealTimers();
});

describe("main view", () => {
  it("draws the pages as tabs and the first page's buttons as tiles, focused on the first button", async () => {
    const rig = await openEditor(sample());
    // The star marks the tab of the page shown; "+ Page" is the add tab that follows the real
    // pages.
    expect(rig.tabs()).toEqual(["*Apps", "Actions", "+ Page"]);
    expect(rig.tiles()).toEqual([
      "StreamBox / App",
      "ClipTube / App",
      "Weather / App",
      "Photos / App",
      "Sport One / Channel",
      "+ Add button",
    ]);
    expect(rig.focused()).toBe("btn:app-1");
    const save = rig.editor.root.querySelector<HTMLElement>('[data-focus="act:save"]')!;
    // A freshly loaded session has no changes, so the save button reads "Saved" and is dimmed.
    expect([save.textContent, save.classList.contains("dim")]).toEqual(["Saved", true]);
  });

  it("makes a tab the page shown as the focus lands on it, and marks a long press under its tile", async () => {
    const pages = samplePages() as { buttons: Record<string, unknown>[] }[];
    pages[1].buttons[0].long = { type: "key", target: "MUTE" };
    const rig = await openEditor({ layoutVersion: 3, pages });
    // The first ArrowUp reaches the actions, the second the tabs, landing on the tab of the page
    // shown.
    await rig.press("ArrowUp", "ArrowUp");
    expect(rig.focused()).toBe("tab:apps");
    await rig.press("ArrowRight");
    expect(rig.focused()).toBe("tab:actions");
    expect(rig.tabs()).toEqual(["Apps", "*Actions", "+ Page"]);
    expect(rig.tiles()[0]).toBe("Live TV / Screen: Live TV · long press");
    // `enterOn` has no case for a page tab, so Enter there opens no view; the focus just moves
    // down to the actions.
    await rig.press("Enter");
    expect(rig.focused()).toMatch(/^act:/);
  });

  it("swallows keys until the layout and the apps are in, and ignores answers once closed", async () => {
    const rig = await openEditor(sample());
    // Opening an open editor first shuts it without telling `onClose`, then asks for the layout
    // again. That request is left unanswered here, so there is no session yet.
    rig.editor.open();
    expect(rig.status()).toBe("Loading…");
    expect(rig.editor.onKey("Back")).toBe(true);
    expect(rig.onClose).not.toHaveBeenCalled();
    rig.editor.abandon();
    // This answer belongs to a visit that `abandon` has ended, so the visit guard drops it and the
    // editor stays closed.
    await rig.answer("remoteLayout", { type: "remoteLayout", layoutVersion: 9, pages: [] });
    expect(rig.editor.isOpen()).toBe(false);
    expect(rig.editor.root.hidden).toBe(true);
    // A closed editor reports the key as not handled, unlike the loading state above, which
    // returns true.
    expect(rig.editor.onKey("Enter")).toBe(false);
    expect(rig.onClose).not.toHaveBeenCalled();
  });
});

describe("closing", () => {
  it("closes at once when nothing changed", async () => {
    const rig = await openEditor(sample());
    await rig.press("Back");
    expect(rig.onClose).toHaveBeenCalledTimes(1);
    expect(rig.editor.isOpen()).toBe(false);
  });

  // The choices are Save, Discard and Keep editing, with the focus starting on Save. One step
  // right discards, two keep editing, and Back counts as Keep editing. Save leaves the editor open
  // here because its request is never answered.
  it.each([
    // keys after the question, closed, saves asked
    [["Back"], false, 0],
    [["ArrowRight", "Enter"], true, 0],
    [["ArrowRight", "ArrowRight", "Enter"], false, 0],
    [["Enter"], false, 1],
  ])("after a change asks Save changes? and %j closes: %s", async (keys, closed, saves) => {
    const rig = await openEditor(sample());
    await rig.press("Enter", "ArrowDown", "ArrowDown", "Enter"); // the panel's Colour row
    // The first Back leaves the panel; the second reaches the main view, which asks because the
    // colour changed.
    await rig.press("Back", "Back");
    expect(rig.top()).toBe("Save changes?");
    expect(rig.focused()).toBe("Save");
    await rig.press(...keys);
    expect(rig.editor.isOpen()).toBe(!closed);
    expect(rig.host.pending.filter((p) => p.method === "remoteLayoutSave").length).toBe(saves);
    if (!closed && saves === 0) expect(rig.top()).toBe("main");
  });

  it("Save in the question closes only once the save succeeded", async () => {
    const rig = await openEditor(sample());
    await rig.press("Enter", "ArrowDown", "ArrowDown", "Enter", "Back", "Back", "Enter");
    expect(rig.status()).toBe("Saving…");
    // The callback that closes the editor runs only after a "saved" result, so a failure leaves it
    // open with the edits kept. It also ends the busy state, so keys work again.
    await rig.answer("remoteLayoutSave", { type: "remoteLayoutSaved", ok: false, error: "NOPE" });
    expect(rig.host.toasts).toEqual(["Could not save. Try again."]);
    expect(rig.editor.isOpen()).toBe(true);
    await rig.press("Back", "Enter");
    await rig.answer("remoteLayoutSave", { type: "remoteLayoutSaved", ok: true, layoutVersion: 4 });
    expect(rig.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("saving", () => {
  it("sends the draft with the version it started from and reports the outcome", async () => {
    const rig = await openEditor(sample());
    await rig.press(...RED_FIRST);
    expect(rig.focused()).toBe("btn:app-1");
    await rig.press(...SAVE);
    const body = savedBody(rig)!;
    // 3 is the version `sample()` was loaded with; the host can compare it with its own to notice
    // a change made elsewhere.
    expect(body.layoutVersion).toBe(3);
    expect((body.pages[0].buttons[0] as { color: string }).color).toBe("red");
    expect(rig.status()).toBe("Saving…");
    expect(rig.editor.onKey("Back")).toBe(true); // swallowed while the save is out
    await rig.answer("remoteLayoutSave", { type: "remoteLayoutSaved", ok: true, layoutVersion: 4 });
    expect(rig.status()).toBe("Saved. The phone remote updates by itself.");
    expect(rig.host.toasts).toEqual(["Remote saved"]);
    expect(rig.editor.root.querySelector('[data-focus="act:save"]')!.textContent).toBe("Saved");
    // The focus is still on Save, but the draft is now clean, so this press only sets the status.
    await rig.press("Enter");
    expect(rig.status()).toBe("Nothing to save.");
    // `requests` still lists answered calls, unlike `pending`, so a count of 1 proves that the
    // second press sent nothing.
    expect(rig.host.requests.filter((r) => r[0] === "remoteLayoutSave").length).toBe(1);
  });

  // A CONFLICT without the `current` layout leaves nothing to reload, so it ends as a plain
  // failure instead of a question. A null answer ends the same way.
  it.each([
    [{ ok: false, error: "BAD_REQUEST" }, "The box refused this layout."],
    [{ ok: false, error: "CONFLICT" }, "Could not save. Try again."],
    [null, "Could not save. Try again."],
  ])("a refused save (%j) toasts %s and stays dirty", async (answer, toast) => {
    const rig = await openEditor(sample());
    await rig.press(...RED_FIRST, ...SAVE);
    // Null is passed on as it is; spreading it would give an object with only a `type`, which is a
    // different case.
    await rig.answer("remoteLayoutSave", answer === null ? null : { type: "remoteLayoutSaved", ...answer });
    expect(rig.host.toasts).toEqual([toast]);
    expect(rig.status()).toBe("");
    expect(rig.editor.root.querySelector('[data-focus="act:save"]')!.textContent).toBe("Save");
  });

  it("asks after a conflict; Keep editing then Save replaces the phone's version", async () => {
    const rig = await openEditor(sample());
    await rig.press(...RED_FIRST, ...SAVE);
    const phone = { layoutVersion: 5, pages: samplePages() };
    await rig.answer("remoteLayoutSave", {
      type: "remoteLayoutSaved",
      ok: false,
      error: "CONFLICT",
      current: phone,
    });
    expect(rig.top()).toBe(
      "The remote was changed from a phone. Reload? Keep editing, then Save replaces the phone's version.",
    );
    expect(rig.focused()).toBe("Keep editing");
    // Back picks the same choice as the focused one, Keep editing, so leaving the question never
    // drops the edits.
    await rig.press("Back");
    expect(rig.host.toasts).toEqual(["Keep editing. Save replaces the phone's version."]);
    expect(rig.top()).toBe("main");
    await rig.press("Enter");
    // Keeping the edits moves the session from version 3 to the phone's 5. Sent with 3 again, the
    // save would still name the outdated version.
    expect(savedBody(rig)!.layoutVersion).toBe(5);
  });

  it("Reload takes the phone's layout and drops the TV's edits", async () => {
    const rig = await openEditor(sample());
    await rig.press(...RED_FIRST, ...SAVE);
    const pages = samplePages() as { title: string }[];
    // A title the TV never had shows that the tabs come from the phone's layout and not from the
    // old draft.
    pages[0].title = "Phone apps";
    await rig.answer("remoteLayoutSave", {
      type: "remoteLayoutSaved",
      ok: false,
      error: "CONFLICT",
      current: { layoutVersion: 5, pages },
    });
    // The focus starts on Keep editing, the second choice, so Reload is one step to the left.
    await rig.press("ArrowLeft", "Enter");
    expect(rig.host.toasts).toEqual(["Reloaded from the phone"]);
    expect(rig.tabs()).toEqual(["*Phone apps", "Actions", "+ Page"]);
    expect(rig.editor.root.querySelector('[data-focus="act:save"]')!.textContent).toBe("Saved");
  });

  it("never sends a layout the check refuses, and says why", async () => {
    // The label is 29 characters long. Loading accepts it, and the check refuses it only when
    // saving.
    const pages = [
      { id: "p1", title: "Phone", buttons: [button("b1", { label: "A label far past twenty units" })] },
    ];
    const rig = await openEditor({ layoutVersion: 2, pages });
    await rig.press("ArrowUp", "ArrowUp", "ArrowDown"); // Rename page
    await rig.press("Enter");
    // The rename makes the draft dirty. Without a change, Save would stop at "Nothing to save."
    // and never reach the layout check.
    await rig.type("Sofa");
    await rig.press("ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.host.requests.filter((r) => r[0] === "remoteLayoutSave")).toEqual([]);
    expect(rig.host.toasts).toEqual(["Button names are 1 to 20 characters."]);
  });
});

describe("page actions", () => {
  it("adds a page through the prompt and shows it with its tab focused", async () => {
    const rig = await openEditor(sample());
    await rig.press("ArrowUp", "ArrowUp", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.top()).toBe("Page name");
    // The rig records each text entry switch: true when the prompt opens, and false as the last
    // one after it closes.
    expect(rig.textEntry).toEqual([true]);
    await rig.type("  Kitchen  ");
    expect(rig.textEntry[rig.textEntry.length - 1]).toBe(false);
    // The spaces around the typed name are trimmed, and the new page goes last and becomes the one
    // shown.
    expect(rig.tabs()).toEqual(["Apps", "Actions", "*Kitchen", "+ Page"]);
    expect(rig.focused()).toBe("tab:p1");
    expect(rig.tiles()).toEqual(["+ Add button"]);
  });

  it("renames the page shown and keeps the focus on the action; Cancel changes nothing", async () => {
    const rig = await openEditor(sample());
    await rig.press("ArrowUp", "Enter");
    expect(rig.top()).toBe("Page name");
    expect(rig.editor.root.querySelector<HTMLInputElement>(".prompt-field")!.value).toBe("Apps");
    await rig.type("Telly");
    expect(rig.tabs()[0]).toBe("*Telly");
    expect(rig.focused()).toBe("act:rename");
    // Enter opens the prompt again from the action that kept the focus; Back then cancels it.
    await rig.press("Enter", "Back");
    expect(rig.top()).toBe("main");
    expect(rig.editor.root.querySelector(".prompt-field")).toBe(null);
    expect(rig.tabs()[0]).toBe("*Telly");
  });

  // The keys count exact steps. With 16 pages, 16 steps right from the first tab reach "+ Page".
  // With 40 buttons in rows of three, 13 steps down reach tile 39 counting from 0, and one right
  // reaches the add tile at 40.
  it.each([
    // layout, keys from the first tile, toast
    [sample(), ["ArrowUp", "ArrowRight", "Enter"], "Already the first page."],
    [
      { layoutVersion: 1, pages: [pageOf("a", "Only", 1)] },
      ["ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight", "Enter"],
      "The remote keeps at least one page.",
    ],
    [
      { layoutVersion: 1, pages: Array.from({ length: 16 }, (_, i) => pageOf("p" + i, "P" + i, 1)) },
      ["ArrowUp", "ArrowUp", ...Array(16).fill("ArrowRight"), "Enter"],
      "A remote holds up to 16 pages.",
    ],
    [
      { layoutVersion: 1, pages: [pageOf("a", "Full", 40)] },
      [...Array(13).fill("ArrowDown"), "ArrowRight", "Enter"],
      "A page holds up to 40 buttons.",
    ],
  ])("refuses with a toast (%#)", async (layout, keys, toast) => {
    const rig = await openEditor(layout as { layoutVersion: number; pages: unknown[] });
    await rig.press(...keys);
    expect(rig.host.toasts).toEqual([toast]);
    // The limits are checked before a prompt or question opens, so even the only page, which has a
    // button, is refused without asking.
    expect(rig.top()).toBe("main");
  });

  it("moves the page shown and toasts at the end", async () => {
    const rig = await openEditor(sample());
    await rig.press("ArrowUp", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.tabs()).toEqual(["Actions", "*Apps", "+ Page"]);
    expect(rig.focused()).toBe("act:right");
    // The moved page is still shown and the focus stayed on the same action, so a second Enter
    // tries to move it past the end.
    await rig.press("Enter");
    expect(rig.host.toasts).toEqual(["Already the last page."]);
  });

  it("asks before deleting a page with buttons (Keep focused, Back keeps), and shows the page at its place", async () => {
    const rig = await openEditor({
      layoutVersion: 1,
      pages: [pageOf("a", "A", 1), pageOf("b", "B", 2), pageOf("c", "C", 0)],
    });
    await rig.press("ArrowUp", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.top()).toBe("Delete this page and its 1 button?");
    expect(rig.focused()).toBe("Keep");
    await rig.press("Back");
    expect(rig.tabs()).toEqual(["*A", "B", "C", "+ Page"]);
    // Keeping returned the focus to Delete, so Enter asks again and one step right leaves Keep for
    // the deleting choice.
    await rig.press("Enter", "ArrowRight", "Enter");
    expect(rig.tabs()).toEqual(["*B", "C", "+ Page"]);
    expect(rig.focused()).toBe("tab:b");
    // ArrowDown from the second tab lands on the second action, so Delete is two steps right here,
    // not three.
    await rig.press("ArrowRight", "ArrowDown", "ArrowRight", "ArrowRight", "Enter");
    expect(rig.top()).toBe("main"); // an empty page goes at once
    // C was the last page, so no page moves into its place and the one before it is shown.
    expect(rig.tabs()).toEqual(["*B", "+ Page"]);
  });
});
