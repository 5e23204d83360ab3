// Settings > Modes in Chromium on the mock host: create a mode with a lamp, an app and a channel
// step, reorder and rename, save, see it on Home, run it, delete it; a save that loses to a change
// made elsewhere; and the picker without Home Assistant.
import { expect, test, type Page } from "@playwright/test";
import { textsSeen } from "./support/seen";

const modes = (page: Page) => page.locator('.set-page[data-page="modes"]');
const top = (page: Page) => modes(page).locator(".mp-stack > :not([hidden])");
const title = (page: Page) => top(page).locator(".panel-title, .prompt-title");
const focusedRow = (page: Page) => top(page).locator(".panel-row.focused .panel-row-label");
const focusedItem = (page: Page) =>
  modes(page)
    .locator(".mp-list .focused")
    .getAttribute("data-focus", { timeout: 2000 })
    .catch(() => null);
const toast = (page: Page) => page.locator(".toast-text");
const MODES = '.set-page[data-page="modes"]';

/**
 * Waits until the page shows its modes: keys pressed while it still waits for the host's answer
 * would have no rows to move into.
 */
async function modesShown(page: Page): Promise<void> {
  await expect(modes(page).locator('[data-focus="s-movie-time"]')).toBeVisible();
}

/** Waits until the top list holds its rows, not "Loading…" while it waits for the host. */
async function loaded(page: Page): Promise<void> {
  await expect(top(page).locator(".panel-row", { hasText: "Loading…" })).toHaveCount(0);
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Moves the top list's focus down to the row whose label starts with `label`, then picks it. */
async function pick(page: Page, label: string): Promise<void> {
  await loaded(page);
  for (let i = 0; i < 30; i++) {
    const text = (await focusedRow(page).textContent()) ?? "";
    if (text.startsWith(label)) break;
    await page.keyboard.press("ArrowDown");
  }
  await expect(focusedRow(page)).toHaveText(new RegExp("^" + label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")));
  await page.keyboard.press("Enter");
}

/** Moves the top list's focus to its first row. */
async function toFirst(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) await page.keyboard.press("ArrowUp");
}

test.describe("Modes page", () => {
  test("create, fill, reorder, rename, save, see on Home, run and delete a mode", async ({ page }) => {
    await page.goto("/?go=settings&page=modes");
    await modesShown(page);
    await press(page, "ArrowRight");
    await expect.poll(() => focusedItem(page)).toBe("s-movie-time");
    await page.screenshot({ path: "test-results/modes-list.png" });

    // A new mode opens its editor once saved.
    await press(page, "ArrowDown", "ArrowDown");
    await expect.poll(() => focusedItem(page)).toBe("new");
    await press(page, "Enter");
    await expect(title(page)).toHaveText("Name this mode");
    await page.keyboard.type("Cinema");
    await press(page, "Enter", "Enter");
    await expect(title(page)).toHaveText("Mode: Cinema");
    await expect(toast(page)).toHaveText("Modes saved");

    // A lamp step.
    await pick(page, "Add step");
    await expect(title(page)).toHaveText("Add a step");
    await pick(page, "Lights and devices");
    await pick(page, "Lights");
    await expect(focusedRow(page)).toHaveText("Living room lamp");
    await press(page, "Enter", "Enter");
    await expect(title(page)).toHaveText("Living room lamp: On");
    await expect(focusedRow(page)).toHaveText("Leave brightness as it is");
    await pick(page, "15%");
    await expect(focusedRow(page)).toHaveText("2.  Living room lamp to 15%");

    // An app step and a channel step, typed by its number.
    await pick(page, "Add step");
    await pick(page, "Open an app");
    await pick(page, "StreamBox");
    await expect(focusedRow(page)).toHaveText("3.  Open StreamBox");
    await pick(page, "Add step");
    await pick(page, "Play a channel");
    await expect(focusedRow(page)).toHaveText("All");
    await press(page, "Enter");
    await expect(top(page).locator(".panel-note")).toHaveText("Type a number to jump to it.");
    // Digits typed before the channels are in would have no row to jump to.
    await loaded(page);
    // The typed number shows in the note for a moment only.
    const notes = await textsSeen(page, `${MODES} .mp-stack > :not([hidden]) .panel-note`);
    await press(page, "1", "2");
    await expect
      .poll(async () => (await notes()).slice(0, 3))
      .toEqual(["Type a number to jump to it.", "Number: 1", "Number: 12"]);
    await expect(focusedRow(page)).toHaveText("12   Nordvik One");
    await press(page, "Enter");
    await expect(focusedRow(page)).toHaveText("4.  Nordvik One");
    await page.screenshot({ path: "test-results/modes-editor.png" });

    // Reorder: the channel goes before the app.
    await press(page, "Enter");
    await expect(title(page)).toHaveText("Step 4: Nordvik One");
    await pick(page, "Move up");
    await expect(focusedRow(page)).toHaveText("3.  Nordvik One");

    // Rename, then save and close.
    await toFirst(page);
    await press(page, "Enter");
    await expect(title(page)).toHaveText("Name this mode");
    await press(page, "Control+a");
    await page.keyboard.type("Cinema Time");
    await press(page, "Enter", "Enter");
    await expect(title(page)).toHaveText("Mode: Cinema Time");
    await pick(page, "Save");
    await expect(focusedRow(page)).toHaveText("Saved");
    await pick(page, "Done");
    await expect.poll(() => focusedItem(page)).toBe("s-m1");
    await expect(modes(page).locator('[data-focus="s-m1"] .set-row-meta')).toHaveText("4 steps");
    await expect(modes(page).locator('[data-focus="s-m1"]')).toBeVisible();
    await expect(modes(page).locator(".set-heading")).toBeVisible();

    // On Home's Modes row.
    await press(page, "Escape", "Escape");
    const tile = page.locator('.screen[data-screen="home"] [data-focus="mode-m1"]');
    await expect(tile.locator(".mode-name")).toHaveText("Cinema Time");
    await expect(tile.locator(".mode-text")).toHaveText("4 steps");

    // Back in the page: run it, with its progress in the status line.
    await press(page, "F1");
    await expect(page.locator('.screen[data-screen="settings"] .set-item.focused')).toBeVisible();
    for (let i = 0; i < 4; i++) await press(page, "ArrowDown");
    await modesShown(page);
    await press(page, "ArrowRight");
    await expect.poll(() => focusedItem(page)).toBe("s-movie-time");
    // Each line of the run shows for a moment only.
    const lines = await textsSeen(page, `${MODES} .mp-status`);
    await press(page, "ArrowDown", "ArrowDown", "ArrowRight", "Enter");
    // The whole run takes some three seconds of the page's time.
    await expect.poll(lines, { timeout: 8000 }).toContain("Cinema Time: Done");
    // (The line clears later, when the Done time is up.)
    const seen = await lines();
    expect(seen.slice(0, seen.indexOf("Cinema Time: Done") + 1)).toEqual([
      "",
      "Starting…",
      "Ready · 1 of 4",
      "Living room lamp to 15% · 2 of 4",
      "Nordvik One · 3 of 4",
      "Open StreamBox · 4 of 4",
      "Cinema Time: Done",
    ]);

    // Delete it behind its question.
    await press(page, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight");
    await expect.poll(() => focusedItem(page)).toBe("s-m1-delete");
    await press(page, "Enter");
    await expect(modes(page).locator(".confirm-text")).toHaveText("Delete this mode?");
    await press(page, "ArrowRight", "Enter");
    await expect.poll(() => focusedItem(page)).toBe("s-game-time");
    await expect(modes(page).locator(".mp-row .set-row-name")).toHaveText(["Movie Time", "Game Time"]);
    await expect(toast(page)).toHaveText("Modes saved");
  });

  test("a save that lost to another change: Reload takes the box's modes", async ({ page }) => {
    await page.goto("/?go=settings&page=modes&conflict=1");
    await modesShown(page);
    await press(page, "ArrowRight");
    await expect.poll(() => focusedItem(page)).toBe("s-movie-time");
    await press(page, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    const question = top(page).locator(".panel-question");
    await expect(question).toHaveText(
      "The modes were changed somewhere else. Reload? Keep editing, then Save replaces that version.",
    );
    await expect(top(page).locator(".btn.focused")).toHaveText("Keep editing");
    await press(page, "ArrowLeft", "Enter");
    await expect(toast(page)).toHaveText("Reloaded");
    await expect(modes(page).locator(".mp-row .set-row-name")).toHaveText(["Movie Night", "Game Time"]);
  });

  test("without Home Assistant the picker says why its devices cannot be added", async ({ page }) => {
    await page.goto("/?go=settings&page=modes&ha=off&editor=1&picker=1");
    await expect(title(page)).toHaveText("Add a step");
    const first = top(page).locator(".panel-row").first();
    await expect(first.locator(".panel-row-meta")).toHaveText(
      "Connect Home Assistant first (Settings > Home Assistant).",
    );
    await expect(first).toHaveClass(/disabled/);
    await page.screenshot({ path: "test-results/modes-picker.png" });
    await press(page, "Enter");
    await expect(title(page)).toHaveText("Add a step");
    await pick(page, "Wait");
    await pick(page, "2 s");
    await expect(title(page)).toHaveText("Mode: Movie Time");
    await expect(focusedRow(page)).toHaveText("6.  Wait 2 s");
  });
});
