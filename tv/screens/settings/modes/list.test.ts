// The Modes page's list on the real bridge and mock host, under fake timers: moving, deleting,
// creating and running modes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyName } from "../../../messages";
import { start, modesWith, sampleMode } from "./testrig";

// Time stands still until a test moves it, so states that last only until the host answers, such
// as "Saving…", can be checked before they pass. The tests share one document, so it is emptied
// before each of them.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = "";
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the list", () => {
  it("lists the modes once loaded, with the new button only then and the actions on the focused line", async () => {
    const s = await start({ enter: false });
    expect(s.names()).toEqual(["Movie Time", "Game Time"]);
    expect(
      Array.from(s.page.root.querySelectorAll(".mp-row .set-row-meta")).map((n) => n.textContent),
    ).toEqual(["5 steps", "1 step  ·  Add lights, sound and your movie app"]);
    // The list is drawn but not entered, so its navigator is not active and no line opens.
    // Entering focuses the first row and opens that line alone, which is why five actions are
    // counted below and not ten.
    expect(s.page.root.querySelector(".open")).toBeNull();
    s.page.enter();
    expect(s.focused()).toBe("s-movie-time");
    expect(s.page.root.querySelectorAll(".open .mp-action").length).toBe(5);
    await s.press("ArrowDown", "ArrowRight", "ArrowRight");
    expect(s.focused()).toBe("s-game-time-edit");
    await s.press("ArrowDown");
    expect(s.focused()).toBe("new");
    // Left on a line's first item is the frame's (it leaves the page).
    expect(s.page.onKey("ArrowLeft")).toBe(false);
  });

  it("moves a mode and saves at once; the first mode up is refused and saves nothing", async () => {
    const s = await start();
    // Three steps right of the row is Move up, after Run and Edit. Movie Time is first already, so
    // the order stays as it was and there is nothing to save.
    await s.press("ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(s.toasts).toEqual(["Already the first mode."]);
    expect(s.saves).toEqual([]);
    await s.press("ArrowRight", "Enter");
    expect(s.names()).toEqual(["Game Time", "Movie Time"]);
    // Focus ids are built from the mode's id and not from its position, so the focus travels with
    // the moved mode and the next Enter acts on the same one.
    expect(s.focused()).toBe("s-movie-time-down");
    await s.settle(10);
    // A single entry, with the whole new order, also shows that the refused move before it sent
    // nothing.
    expect(s.saves.map((b) => [b.version, b.scenes.map((m) => m.id)])).toEqual([
      [0, ["game-time", "movie-time"]],
    ]);
    expect([s.status(), s.toasts.pop()]).toEqual(["Saved.", "Modes saved"]);
    await s.press("Enter");
    expect(s.toasts.pop()).toBe("Already the last mode.");
  });

  it("deletes behind its question: Keep returns to the row, Delete focuses the mode before the last", async () => {
    const s = await start();
    await s.press("ArrowDown", ...Array<KeyName>(5).fill("ArrowRight"), "Enter");
    expect(s.page.root.querySelector<HTMLElement>(".confirm")!.hidden).toBe(false);
    expect(s.page.isModal()).toBe(true);
    // The question opens on Keep, so reaching Delete takes an ArrowRight first and a repeated
    // Enter deletes nothing.
    expect(s.page.root.querySelector(".confirm .focused")!.textContent).toBe("Keep");
    await s.press("Back");
    expect([s.focused(), s.names().length]).toEqual(["s-game-time", 2]);
    await s.press(...Array<KeyName>(5).fill("ArrowRight"), "Enter", "ArrowRight", "Enter");
    expect([s.focused(), s.names()]).toEqual(["s-movie-time", ["Movie Time"]]);
    // Lets the first save be answered before the next delete, so that the second save goes out
    // with version 1.
    await s.settle(10);
    await s.press(...Array<KeyName>(5).fill("ArrowRight"), "Enter", "ArrowRight", "Enter");
    await s.settle(10);
    // With the last mode gone there is no row to go back to; the new button is the only line left.
    expect(s.focused()).toBe("new");
    expect(s.page.root.querySelector<HTMLElement>(".mp-empty")!.hidden).toBe(false);
    expect(s.page.root.querySelector(".mp-empty")!.textContent).toBe("No modes yet. Add one.");
    expect(s.saves.map((b) => [b.version, b.scenes.length])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it("creates a mode with one Ready step, saves it, and opens its editor only once saved", async () => {
    const s = await start();
    await s.press("ArrowDown", "ArrowDown", "Enter");
    expect(s.title()).toBe("Name this mode");
    expect(s.textEntry).toEqual([true]);
    const field = s.page.root.querySelector<HTMLInputElement>(".prompt-field")!;
    field.value = "Movie Night";
    // Both keys go straight to the page with no await before the checks below, so the save cannot
    // have been answered yet and the waiting state is still on screen.
    s.page.onKey("Enter");
    s.page.onKey("Enter");
    // Drawn at once with the focus on the new button; the editor waits for the save.
    expect(s.names()).toEqual(["Movie Time", "Game Time", "Movie Night"]);
    expect([s.title(), s.listShown()]).toEqual(["", true]);
    expect(s.status()).toBe("Saving…");
    // True means the page took the key itself, so Back does not leave the page while the save is
    // under way.
    expect(s.page.onKey("Back")).toBe(true);
    await s.settle(10);
    expect(s.saves[0].scenes[2]).toEqual({
      id: "m1",
      name: "Movie Night",
      icon: "star",
      color: "default",
      steps: [{ type: "action", label: "Ready", continueOnError: true, target: "home" }],
    });
    expect(s.title()).toBe("Mode: Movie Night");
    expect(s.rows()).toContain("1.  Ready");
    // Text entry was switched on for the name prompt and has to be off again by the time the
    // editor shows.
    expect(s.textEntry.at(-1)).toBe(false);
  });

  it("with 40 modes the new button only says so", async () => {
    const forty = Array.from({ length: 40 }, (_, i) => sampleMode("m" + (i + 1)));
    const s = await start({ halves: [modesWith(forty)] });
    s.page.leave();
    s.page.enter();
    // The new button is the last line, below all forty modes, so the focus walks down to it.
    while (s.focused() !== "new") await s.press("ArrowDown");
    await s.press("Enter");
    // An empty title and no modal state show that the name prompt never opened.
    expect([s.toasts, s.title(), s.page.isModal()]).toEqual([["Up to 40 modes."], "", false]);
  });

  it("runs a mode and follows its progress in the status line like its tile on Home", async () => {
    const s = await start();
    await s.press("ArrowRight", "Enter");
    expect(s.status()).toBe("Starting…");
    await s.settle(700);
    expect(s.status()).toBe("Lamp to 15% · 1 of 5");
    // The focus is still on Run, so this asks for a second run while the first goes on. The
    // refusal only borrows the status line: the next progress text replaces it.
    await s.press("Enter");
    expect(s.status()).toBe("Another mode is running.");
    await s.settle(700);
    expect(s.status()).toBe("Soundbar · 2 of 5");
    await s.settle(600 * 4);
    expect(s.status()).toBe("Movie Time: Done");
    // "Done" shows for 3 s from the end, like the tile on Home.
    await s.settle(s.state.run.until - Date.now() - 1);
    expect(s.status()).toBe("Movie Time: Done");
    // The fake clock drives Date.now() as well, so the two waits together end exactly on `until`:
    // the text is still there 1 ms before it and gone when it is reached.
    await s.settle(1);
    expect(s.status()).toBe("");
  });
});
