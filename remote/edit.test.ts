/*
 * Runs edit mode through taps and pointer events on a page that `editing()` opens against a mock
 * box, then compares what the page shows with the page state and the box. The first group changes
 * the draft through the tiles and the edit bar; the second saves it, with the box changed or cut
 * off in between. `closeRemote` runs after each test, so each opens its own page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMockBox } from "./mockbox";
import type { MockBox } from "./mockbox";
import { THEME_KEY } from "./page";
import { $, chip, editing, sheetPanel, toast } from "./edittestkit";
import { closeRemote, pointer, tap } from "./testkit";

/**
 * The "+" tile has no label element, so the count is the number of buttons on the page shown.
 */
const labels = (root: ParentNode) =>
  Array.from(root.querySelectorAll(".grid .tile-label")).map((n) => n.textContent);
const swipeLeft = (root: ParentNode) => {
  pointer($(root, ".grid"), "pointerdown", { x: 300, y: 100 });
  pointer($(root, ".grid"), "pointerup", { x: 200, y: 100 });
};

afterEach(closeRemote);

describe("edit bar", () => {
  it("moves, removes and reorders on the draft only; Cancel shows the layout as before, with nothing sent", async () => {
    const { root, box, st } = await editing();
    const before = labels(root);
    // With buttons A, B, C, moving A later gives B, A, C; the removal then takes B, and A, now
    // first, cannot go earlier. An accepted edit draws the grid anew, so the tiles are looked up
    // again.
    tap($(root, '.tile.edit [aria-label$=" later"]'));
    expect(labels(root).slice(0, 2)).toEqual([before[1], before[0]]);
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    expect(labels(root).length).toBe(before.length - 1);
    tap($(root, '.tile.edit [aria-label$=" earlier"]'));
    expect(toast(root)).toBe("That button is already first.");
    tap(chip(root, "Page ‹"));
    expect(toast(root)).toBe("That page is already first.");
    tap(chip(root, "Cancel"));
    // Cancelling reaches `endEdit` without awaiting anything, so the result can be checked right
    // after the tap.
    expect(st.editing).toBe(false);
    expect(labels(root)).toEqual(before);
    expect(box.requests().some((r) => r.method === "PUT")).toBe(false);
  });

  it("Delete page on the only page is refused; otherwise page 0 is shown", async () => {
    const { root, st } = await editing();
    swipeLeft(root);
    expect(st.page).toBe(1);
    tap(chip(root, "Delete page"));
    expect(st.page).toBe(0);
    expect(st.draft!.pages.map((p) => p.title)).toEqual(["Apps"]);
    tap(chip(root, "Delete page"));
    expect(toast(root)).toBe("The remote keeps at least one page.");
    expect(st.draft!.pages.length).toBe(1);
  });

  it("after a swipe to the second page, Rename page offers its title; + Page adds and shows a new last page", async () => {
    const { root, st } = await editing();
    swipeLeft(root);
    tap(chip(root, "Rename page"));
    const input = $(sheetPanel(root), "input") as HTMLInputElement;
    expect($(sheetPanel(root), ".sheet-title").textContent).toBe("Page name");
    expect(input.value).toBe("Actions");
    expect(input.maxLength).toBe(20);
    input.value = "  Screens ";
    tap(chip(sheetPanel(root), "OK"));
    expect(st.draft!.pages[1].title).toBe("Screens");
    tap(chip(root, "+ Page"));
    const ask = sheetPanel(root);
    tap(chip(ask, "OK"));
    // The value is the page count only while the sheet is connected, else false; so 2 proves both
    // that an empty name leaves the sheet open and that no page was added.
    expect(ask.isConnected && st.draft!.pages.length).toBe(2);
    ($(ask, "input") as HTMLInputElement).value = "Kids";
    tap(chip(ask, "OK"));
    expect(st.draft!.pages.map((p) => p.title)).toEqual(["Apps", "Screens", "Kids"]);
    expect(st.page).toBe(2);
    expect($(root, ".page-title").textContent).toBe("Kids");
    tap(chip(root, "Page ‹"));
    // Kids moves from index 2 to 1, and `st.page` goes with it, so the same page stays shown.
    expect(st.page).toBe(1);
    expect(st.draft!.pages[1].title).toBe("Kids");
  });

  it("the theme switch is stored at once and stays after Cancel", async () => {
    const { root, storage } = await editing();
    tap(chip(root, "Theme: Red"));
    expect(storage.getItem(THEME_KEY)).toBe("blue");
    expect(document.documentElement.classList.contains("theme-blue")).toBe(true);
    expect(chip(root, "Theme: Blue")).toBeTruthy();
    tap(chip(root, "Cancel"));
    expect(storage.getItem(THEME_KEY)).toBe("blue");
    expect(document.documentElement.classList.contains("theme-blue")).toBe(true);
  });
});

describe("finishing", () => {
  it.each([
    ["saved", (_b: MockBox) => undefined, "Saved"],
    ["merged after a version bump", (b: MockBox) => b.touchLayout(), "Saved"],
    [
      "a conflict",
      (b: MockBox) => b.editElsewhere(),
      "The layout was changed on another device. Your edit was not saved.",
    ],
  ])("%s ends edit mode", async (_name, meddle, message) => {
    const { root, box, st } = await editing();
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    // In the last two rows the box changes here, after edit mode took its `base`, so the save has
    // to deal with a layout it did not start from.
    meddle(box);
    tap($(root, ".head-btn.edit"));
    await vi.waitFor(() => expect(toast(root)).toBe(message));
    // `finishEdit` toasts and ends edit mode with no await in between, so once the toast is seen
    // the state is settled.
    expect(st.editing).toBe(false);
    expect($(root, ".editbar").hidden).toBe(true);
    if (message === "Saved") expect(st.layout).toEqual(box.layout());
    else expect(st.layout!.pages[0].buttons.map((b) => b.label)).toContain("Mute");
  });

  it("a save while the box is unreachable toasts and stays in edit mode with the draft", async () => {
    const box = createMockBox();
    // False while the page loads and the edit is made; once true, the save's requests are
    // rejected.
    let down = false;
    const { root, st } = await editing({
      box,
      fetch: (url, init) => (down ? Promise.reject(new Error("gone")) : box.fetch(url, init)),
    });
    tap($(root, '.tile.edit [aria-label^="Remove "]'));
    const draft = JSON.stringify(st.draft);
    down = true;
    tap(chip(root, "Done"));
    await vi.waitFor(() => expect(toast(root)).toBe("Could not save. Try again."));
    expect(st.editing).toBe(true);
    expect(JSON.stringify(st.draft)).toBe(draft);
    // The button is disabled during a save and must come back after a failed one, or the user
    // could not use it to try again.
    expect(($(root, ".head-btn.edit") as HTMLButtonElement).disabled).toBe(false);
  });
});
