// Saving on the Modes page, on the real bridge and mock host under fake timers: versions and
// conflicts, what is never sent, and late answers of an earlier visit.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MockHalf } from "../../../mock/host";
import { sampleModes } from "../../../mock/modes";
import { stepWait } from "../../../models/modes/steps";
import { start, modesWith, sampleMode } from "./testrig";

// Drives the page by key presses and reads back its titles, rows, toasts and the save bodies the
// host received. Time is faked, so an answer arrives only when a test settles far enough, which
// lets it look at the page before and after. Each test starts its own page and host, and the
// mock's flags or an extra half decide how a save or load is answered.
beforeEach(() => {
  vi.useFakeTimers();
  // The rig appends its page to the body on every start, so what the previous test left must go.
  document.body.textContent = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("saving", () => {
  it("a conflict answered Keep editing keeps the edits, and the next save carries the box's version", async () => {
    const s = await start({ flags: { conflict: true } });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    // Picking the row steps to another icon, which makes the draft differ from the saved modes.
    await s.pick("Icon");
    expect(s.focusedRow()).toBe("Icon | game");
    await s.pick("Save");
    await s.settle(10);
    expect(s.question()).toEqual([
      "The modes were changed somewhere else. Reload? Keep editing, then Save replaces that version.",
      "Keep editing",
    ]);
    // Back counts as the second button, Keep editing, so leaving the question never drops edits.
    await s.press("Back");
    expect(s.toasts.pop()).toBe("Keep editing. Save replaces the other version.");
    expect(s.title()).toBe("Mode: Movie Time");
    expect(await s.allRows()).toContain("Save");
    await s.pick("Save");
    await s.settle(10);
    // The first save carries the loaded version 0 and loses; keeping the edits adopts the box's
    // version 1, so the second is accepted with the same icon.
    expect(s.saves.map((b) => [b.version, b.scenes[0].name, b.scenes[0].icon])).toEqual([
      [0, "Movie Time", "game"],
      [1, "Movie Time", "game"],
    ]);
    expect(s.toasts.pop()).toBe("Modes saved");
    expect(s.focusedRow()).toBe("Saved");
  });

  it("a conflict answered Reload takes the box's document; the editor's title follows it", async () => {
    const s = await start({ flags: { conflict: true } });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Colour");
    await s.pick("Save");
    await s.settle(10);
    // Focus starts on Keep editing, so Reload needs a step to the left first.
    await s.press("ArrowLeft", "Enter");
    expect(s.toasts.pop()).toBe("Reloaded");
    expect(s.title()).toBe("Mode: Movie Night");
    expect(s.focusedRow()).toBe("Saved");
    expect((await s.allRows()).slice(0, 3)).toEqual(["Name", "Icon", "Colour"]);
    // Back closes without a question, since the reloaded draft has no changes left.
    await s.press("Back");
    expect([s.title(), s.names(), s.listShown()]).toEqual(["", ["Movie Night", "Game Time"], true]);
    // Focus follows the mode's id, which stays the same although the name changed.
    expect(s.focused()).toBe("s-movie-time");
  });

  it.each([
    ["BAD_REQUEST", "The box refused these modes."],
    ["SERVER", "Could not save. Try again."],
    ["CONFLICT", "Could not save. Try again."], // a conflict without the box's document
  ])("an answer %s keeps the change in the draft and the editor open", async (error, toast) => {
    // Only the save is replaced; loading still comes from the stored sample modes.
    const refuse = modesWith(sampleModes(), (ctx) => ({
      scenesSave: (reqId: number) => ctx.emit({ type: "scenesSaved", reqId, ok: false, error }),
    }));
    const s = await start({ halves: [refuse] });
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    await s.press("Back");
    expect(s.question()).toEqual(["Save changes?", "Save"]);
    await s.press("Enter");
    await s.settle(10);
    // The save was meant to close the editor afterwards, but that step runs only on success. The
    // status line is emptied so that it does not stay on the saving text.
    expect([s.toasts.pop(), s.title(), s.status()]).toEqual([toast, "Mode: Movie Time", ""]);
    expect(await s.allRows()).toContain("Save");
    // Back asks again because the draft is still changed; one step right of Save is Discard.
    await s.press("Back", "ArrowRight", "Enter");
    expect([s.title(), s.names()]).toEqual(["", ["Movie Time", "Game Time"]]);
    // Discarded: the saved version of every mode is back.
    await s.press("ArrowRight", "ArrowRight", "Enter");
    expect(await s.allRows()).toContain("Saved");
  });

  it("never sends a document the checks refuse", async () => {
    // A wait of 5 ms fails the step check, while loading the mode is still allowed.
    const broken = { ...sampleMode("b", "Broken"), steps: [{ ...stepWait(500), ms: 5 }] };
    const s = await start({ halves: [modesWith([sampleMode("a"), broken])] });
    // The fourth step right reaches the button that moves the first mode down, and the move tries
    // to save at once.
    await s.press("ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(s.toasts).toEqual(["Cannot save Broken: step 1: bad wait"]);
    expect(s.saves).toEqual([]);
    // The move stays in the draft, unsaved.
    expect(s.names()).toEqual(["Broken", "Mode a"]);
  });

  it("drops a late answer of an earlier visit, so the edit in progress stays", async () => {
    // The first load answers after 5000 ms with version 7, later ones at once with version 0, so
    // the answers arrive in reverse order.
    let calls = 0;
    const slowFirst: MockHalf = (ctx) => ({
      scenes(reqId: number) {
        const first = calls++ === 0;
        ctx.setTimeout(
          () =>
            ctx.emit({
              type: "scenes",
              reqId,
              version: first ? 7 : 0,
              scenes: first ? [sampleMode("old")] : sampleModes(),
            }),
          first ? 5000 : 0,
        );
      },
    });
    const s = await start({ halves: [slowFirst] });
    // Hiding and showing begins a new visit while the first load is still waiting.
    s.page.hide();
    s.page.show();
    s.page.enter();
    await s.settle(10);
    await s.press("ArrowRight", "ArrowRight", "Enter");
    await s.pick("Icon");
    // 6000 ms passes the 5000 ms mark, so the old answer really arrives during the edit.
    await s.settle(6000);
    expect([s.title(), s.focusedRow()]).toEqual(["Mode: Movie Time", "Icon | game"]);
    await s.press("Back", "Enter");
    await s.settle(10);
    // Version 0 rather than 7 shows that the late answer did not replace the session's version
    // either.
    expect(s.saves.map((b) => b.version)).toEqual([0]);
  });
});
