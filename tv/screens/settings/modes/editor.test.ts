// The Modes page's editor on the real bridge and mock host, under fake timers: its dialogues, the
// step menu, icon and colour, and opening from a review link.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stepWait } from "../../../models/modes/steps";
import { start } from "./testrig";

// The fake clock has to be in place before `start()` builds the page, and the body is emptied so
// that no earlier test's page is left in it.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the editor", () => {
  it("renames through the prompt; Back with changes asks, and Discard restores the saved version", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    expect(s.rows()).toEqual([
      "Name",
      "Icon",
      "Colour",
      "1.  Lamp to 15%",
      "2.  Soundbar",
      "3.  Projector on",
      "4.  Open StreamBox",
      "5.  Ready",
    ]);
    await s.pick("Name");
    expect(s.title()).toBe("Name this mode");
    expect(s.page.root.querySelector<HTMLInputElement>(".prompt-field")!.value).toBe("Movie Time");
    await s.type("  Film Night  ");
    // The name is stored without the outer spaces. A new name also changes the title, so the
    // editor swaps its list for a new one, and the focus must still land on the name row.
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Film Night", "Name | Film Night"]);
    await s.press("Back");
    expect(s.question()).toEqual(["Save changes?", "Save"]);
    // Back on the question is neither Save nor Discard, so it only closes the question and the
    // renamed draft survives.
    await s.press("Back");
    expect(s.title()).toBe("Mode: Film Night");
    // Back asks again, Right goes from Save to Discard, and Enter rebuilds the draft from the
    // session's base. The old name returns without any save.
    await s.press("Back", "ArrowRight", "Enter");
    expect([s.title(), s.names(), s.focused()]).toEqual(["", ["Movie Time", "Game Time"], "s-movie-time"]);
    expect(s.listShown()).toBe(true);
    expect(s.saves).toEqual([]);
  });

  it("the step menu moves, deletes and marks steps, and refuses at the ends and for the last step", async () => {
    const s = await start();
    await s.press("ArrowDown", "ArrowRight", "ArrowRight", "Enter");
    await s.pick("1.  Go to Live TV");
    expect(s.title()).toBe("Step 1: Go to Live TV");
    // This mode has a single step, so all three edits are refused. A refusal shows a toast and
    // leaves the menu open, which is why the picks can follow one another.
    await s.pick("Move up");
    await s.pick("Move down");
    await s.pick("Delete step");
    expect(s.toasts).toEqual([
      "Already the first step.",
      "Already the last step.",
      "A mode keeps at least one step.",
    ]);
    // The toggle redraws the menu in place with the focus on the same row. The editor below picks
    // up the new marker when the menu closes and its rows are refreshed.
    await s.pick("If it fails");
    expect(s.focusedRow()).toBe("If it fails | Stop the mode");
    await s.pick("Back");
    expect(s.focusedRow()).toBe("1.  Go to Live TV | Screen · stops on error");
    // Add a wait, move it first, delete the other.
    await s.pick("Add step");
    await s.pick("Wait");
    await s.pick("0.5 s");
    // The picker was opened for adding, not for changing a step, so the wait goes after the
    // existing step and takes the focus.
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Game Time", "2.  Wait 0.5 s | Wait"]);
    await s.press("Enter");
    await s.pick("Move up");
    expect(s.focusedRow()).toBe("1.  Wait 0.5 s | Wait");
    await s.press("ArrowDown", "Enter");
    // Deleting index 1 of two steps focuses min(1, 2 - 2) = 0, the last row that still exists.
    await s.pick("Delete step");
    expect(s.focusedRow()).toBe("1.  Wait 0.5 s | Wait");
    await s.pick("Done");
    expect(s.question()[0]).toBe("Save changes?");
    await s.press("Enter");
    // The editor closes only after the save has succeeded, so the pending work must run before the
    // title is checked.
    await s.settle(10);
    expect(s.title()).toBe("");
    expect(s.saves[0].scenes[1].steps).toEqual([stepWait(500)]);
  });

  it("cycles icon and colour and keeps the focus on the changed row", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    await s.press("Enter");
    await s.pick("Colour");
    // Grey is followed by the default colour on the next Enter. Each change rebuilds the rows and
    // asks for the changed row by id, so Enter can be pressed repeatedly.
    expect(s.focusedRow()).toBe("Colour | grey");
    await s.press("Enter");
    expect(s.focusedRow()).toBe("Colour | default");
    expect(s.rows()).toContain("Icon");
    await s.pick("Icon");
    expect(s.focusedRow()).toBe("Icon | sun");
  });

  it("opens the first mode's Add-step picker from the review link once loaded", async () => {
    const s = await start({ enter: false });
    s.page.hide();
    s.page.show();
    s.page.enter();
    // The link is opened before the modes have loaded: nothing shows at first, and the request is
    // carried out once the document arrives.
    s.page.open("editor:picker");
    expect(s.title()).toBe("");
    await s.settle(10);
    expect(s.title()).toBe("Add a step");
    // The picker sits on top of the editor, so Back uncovers the editor instead of the list.
    await s.press("Back");
    expect(s.title()).toBe("Mode: Movie Time");
  });

  it("closes everything when the page hides, and text entry goes off", async () => {
    const s = await start();
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Name");
    s.page.hide();
    // The prompt was open with text entry on, so hiding must switch it off as well as empty the
    // stack.
    expect([s.title(), s.page.isModal(), s.textEntry.at(-1)]).toEqual(["", false, false]);
    expect(s.page.root.querySelector(".mp-stack")!.children.length).toBe(0);
  });
});
