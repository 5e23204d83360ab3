// Settings > Remote and its button editor on the mock host, driven with the remote's keys only.
import { expect, test, type Page } from "@playwright/test";
import { textsSeen } from "./support/seen";

/**
 * Locators query the DOM again on each use, so these helpers stay valid after the page redraws its
 * rows.
 */
const remotePage = (page: Page) => page.locator('.set-page[data-page="remote"]');
const el = (page: Page, name: string) => remotePage(page).locator(`[data-remote="${name}"]`);
const editor = (page: Page) => page.locator('[data-editor="buttons"]');
/**
 * Open views are children of .bed-views, and the last one that is not hidden is the top. The
 * lookup runs afresh each time, so the same call follows the stack as panels open and close, and
 * it matches nothing while no panel is open.
 */
const topView = (page: Page) => editor(page).locator(".bed-views > :not([hidden])").last();

/** What has the focus: the page's item, the editor's main-view id, or the top panel's focused row. */
async function focused(page: Page): Promise<string | null> {
  // Looks at the layers from the top down: an open view, then the editor's main view, then the
  // page below. An open view without a focused row gives null instead of falling through to what
  // lies under it. This is one snapshot without any retry, so callers wrap it in expect.poll where
  // the focus may settle later.
  return page.evaluate(() => {
    const views = Array.from(document.querySelectorAll<HTMLElement>(".bed-views > *")).filter(
      (v) => !v.hidden,
    );
    const top = views[views.length - 1];
    if (top) {
      const f = top.querySelector<HTMLElement>(".focused");
      // The label alone is preferred, so other text in the row cannot upset a comparison; a
      // focused element without a label gives its whole text.
      return f ? (f.querySelector(".panel-row-label")?.textContent ?? f.textContent) : null;
    }
    const main = document.querySelector<HTMLElement>(
      '[data-editor="buttons"]:not([hidden]) .bed-main .focused',
    );
    if (main) return main.dataset.focus ?? null;
    const item = document.querySelector<HTMLElement>('.set-page[data-page="remote"] .focused');
    // A plain item gives its name, such as "switch". An item with a device adds it after a colon,
    // which is why the revoke button is matched by /^revoke:/.
    return item ? (item.dataset.remote ?? "") + (item.dataset.device ? ":" + item.dataset.device : "") : null;
  });
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  // Each press is awaited before the next, which keeps the keys in order. Nothing waits for the
  // page to react to the last one, so that is up to the caller.
  for (const k of keys) await page.keyboard.press(k);
}

/** Presses `key` until `target` has the focus (a few presses at most). */
async function moveTo(page: Page, key: string, target: string | RegExp, most = 24): Promise<void> {
  // A list still waiting for the host has no rows to move through yet.
  await expect(topView(page).locator(".panel-row", { hasText: "Loading…" })).toHaveCount(0);
  // The focus is read before each press, so a target that already has it costs no key. A null
  // focus counts as not there yet and gets another press.
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (now !== null && (typeof target === "string" ? now === target : target.test(now))) return;
    await page.keyboard.press(key);
  }
  // The loop can end on a press whose result it has not read, so the focus is read once more. This
  // is also where a target that was never reached fails the test.
  expect(await focused(page)).toMatch(target);
}

/** From a tile: down to the grid's last row, then along it to "+ Add button". */
async function toAddTile(page: Page): Promise<void> {
  // Six presses are meant to run out of rows, whichever tile the walk starts from. The "+" must
  // then lie within three steps to the right.
  for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
  await moveTo(page, "ArrowRight", "btn:+", 3);
}

async function toast(page: Page, text: string): Promise<void> {
  // Several toasts may carry the same text, and without first() more than one match would be an
  // error.
  await expect(page.locator(".toast", { hasText: text }).first()).toBeVisible();
}

/**
 * The name "off" gives test-results/remote-off.png. Nothing compares the pictures, so a change of
 * looks does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/remote-${name}.png` });

test.describe("Settings > Remote", () => {
  test("turns the remote on, revokes a phone and shows the one-time token", async ({ page }) => {
    await page.goto("/?go=settings&page=remote");
    await expect(el(page, "switch")).toHaveText("Remote control: Off");
    await press(page, "ArrowRight");
    expect(await focused(page)).toBe("switch");
    await shot(page, "off");
    await press(page, "Enter");
    await expect(el(page, "switch")).toHaveText("Remote control: On");
    // Only the shape is checked, four digits with nothing around them, so the test does not depend
    // on a certain code.
    await expect(el(page, "code")).toHaveText(/^\d{4}$/);
    await expect(el(page, "card").locator("img")).toHaveAttribute("src", /^data:image\/svg/);
    await expect(el(page, "device")).toHaveCount(2);
    await expect(el(page, "device").first()).toContainText("Last used 4 min ago");
    await expect(el(page, "device").last()).toContainText("Last used 1 day ago");
    await shot(page, "on");

    // Down goes from the switch to the first device's row, and Right to its revoke button.
    await press(page, "ArrowDown", "ArrowRight");
    expect(await focused(page)).toMatch(/^revoke:/);
    await press(page, "Enter");
    // One Enter is enough: revoking asks no question first, unlike the reset further down.
    await expect(el(page, "device")).toHaveCount(1);
    await expect(el(page, "status")).toHaveText("Device revoked.");

    await moveTo(page, "ArrowDown", "ha-create");
    await press(page, "Enter");
    await expect(el(page, "token")).toBeVisible();
    await expect(el(page, "token")).toContainText("Home Assistant token (shown once, copy it now)");
    await expect(el(page, "ha")).toContainText("Token active");
    // toBeVisible also passes for an element scrolled out of sight, so this checks separately that
    // the token is really on the screen.
    await expect(el(page, "token")).toBeInViewport();
    await shot(page, "token");

    // Off forgets the token at once and it never comes back.
    await moveTo(page, "ArrowUp", "switch");
    await press(page, "Enter");
    await expect(el(page, "switch")).toHaveText("Remote control: Off");
    await expect(el(page, "token")).toBeHidden();
    // textContent includes the text of hidden elements, so this shows that the token is gone from
    // the DOM and not merely hidden.
    expect(await remotePage(page).textContent()).not.toMatch(/[0-9a-f]{40}/);
  });

  test("edits the phone's buttons: app, channel by number, macro, page name, move, save through a conflict", async ({
    page,
  }) => {
    // Here remote=on skips the switching on, and conflict=1 makes the first save lose.
    await page.goto("/?go=settings&page=remote&remote=on&conflict=1");
    // Keys pressed before the page has drawn its rows would have nowhere to go.
    await expect(el(page, "customize")).toBeVisible();
    await press(page, "ArrowRight");
    await moveTo(page, "ArrowDown", "customize");
    await press(page, "Enter");
    await expect(editor(page).locator(".bed-heading")).toHaveText("Customize remote buttons");
    await expect.poll(() => focused(page)).toBe("btn:app-1");
    await shot(page, "editor");

    // An app.
    await toAddTile(page);
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("What should this button do?");
    await shot(page, "picker");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("Which app?");
    await moveTo(page, "ArrowDown", "Jellyfin");
    await press(page, "Enter");
    // The views have closed and the new tile has the focus. The next toAddTile depends on that,
    // since it starts from a tile.
    await expect(editor(page).locator(".bed-tile", { hasText: "Jellyfin" })).toHaveClass(/focused/);

    // A channel, found by typing its number.
    await toAddTile(page);
    // Enter opens the picker, Down goes to its second choice and Enter takes it.
    await press(page, "Enter", "ArrowDown", "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("Which group?");
    await expect.poll(() => focused(page)).toBe("All");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("All: pick a channel");
    await expect(topView(page).locator(".panel-row").first()).not.toHaveText("Loading…");
    // The typed number shows in the note for a moment only.
    const notes = await textsSeen(
      page,
      '[data-editor="buttons"] .bed-views > :not([hidden]):last-child .panel-note',
    );
    await press(page, "2", "8");
    // The digits add up, 2 and then 28. Only the first three texts are compared, so whatever the
    // note shows afterwards does not matter.
    await expect
      .poll(async () => (await notes()).slice(0, 3))
      .toEqual(["Type a number to jump to it.", "Number: 2", "Number: 28"]);
    expect(await focused(page)).toBe("28   Harbour News");
    await shot(page, "channels");
    await press(page, "Enter");
    await expect(editor(page).locator(".bed-tile.focused")).toContainText("Harbour News");

    // A macro of two steps: Home, then a key.
    await toAddTile(page);
    await press(page, "Enter");
    await moveTo(page, "ArrowDown", "A macro (several steps)");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("Macro: several steps in a row");
    await moveTo(page, "ArrowDown", "Add step");
    await press(page, "Enter", "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("Which key?");
    await moveTo(page, "ArrowDown", "Volume up");
    await press(page, "Enter");
    // The step is number 2 although only one key was picked here: the macro already holds its
    // first step when its panel opens.
    await expect(topView(page).locator(".panel-row", { hasText: "2.  Key: Volume up" })).toBeVisible();
    await shot(page, "macro");
    await moveTo(page, "ArrowDown", "Done");
    await press(page, "Enter");
    await expect(editor(page).locator(".bed-tile.focused")).toContainText("Macro");

    // The page's new name.
    await moveTo(page, "ArrowUp", /^act:/);
    await moveTo(page, "ArrowLeft", "act:rename");
    await press(page, "Enter");
    await expect(topView(page).locator(".prompt-title")).toHaveText("Page name");
    await shot(page, "prompt");
    // fill replaces the whole old name, where typed letters could have been added to it.
    await topView(page).locator(".prompt-field").fill("Living room");
    await press(page, "Enter", "Enter");
    await expect(editor(page).locator(".bed-tab.current")).toHaveText("Living room");
    await shot(page, "edited");

    // A button to the other page.
    await moveTo(page, "ArrowDown", /^btn:/);
    await moveTo(page, "ArrowLeft", "btn:app-1");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("StreamBox");
    await shot(page, "panel");
    await moveTo(page, "ArrowDown", "Move to page…");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-title")).toHaveText("Move to which page?");
    await press(page, "Enter");
    await toast(page, "Moved to Actions");
    // app-1 has left this page, so the focus must find another tile, here app-2.
    await expect.poll(() => focused(page)).toBe("btn:app-2");

    // Save loses once to the pretend phone; keep editing, then save again.
    await moveTo(page, "ArrowUp", /^act:/);
    await moveTo(page, "ArrowRight", "act:save");
    await press(page, "Enter");
    await expect(topView(page).locator(".panel-question")).toContainText(
      "The remote was changed from a phone.",
    );
    // The question opens on the answer that keeps the edits, so a hasty Enter does not throw them
    // away.
    expect(await focused(page)).toBe("Keep editing");
    await shot(page, "conflict");
    await press(page, "Enter");
    await toast(page, "Keep editing. Save replaces the phone's version.");
    await expect.poll(() => focused(page)).toBe("act:save");
    await press(page, "Enter");
    await expect(editor(page).locator(".bed-status")).toHaveText(
      "Saved. The phone remote updates by itself.",
    );
    await expect(editor(page).locator('[data-focus="act:save"]')).toHaveText("Saved");

    // Clean: Back closes at once; opening again shows what the box now holds.
    await press(page, "Escape");
    await expect(editor(page)).toBeHidden();
    expect(await focused(page)).toBe("customize");
    await press(page, "Enter");
    await expect(editor(page).locator(".bed-tab").first()).toHaveText("Living room");
    await expect(editor(page).locator(".bed-tile", { hasText: "Harbour News" })).toBeVisible();
  });

  test("Back leaves every view in order, and Reset to default puts the buttons back", async ({ page }) => {
    // The address opens the editor with its panels already stacked, so each of the three Escapes
    // below has one view to take away.
    await page.goto("/?go=settings&page=remote&editor=1&channels=1");
    await expect(topView(page).locator(".panel-title")).toHaveText("All: pick a channel");
    await press(page, "Escape");
    await expect(topView(page).locator(".panel-title")).toHaveText("Which group?");
    await press(page, "Escape");
    await expect(topView(page).locator(".panel-title")).toHaveText("What should this button do?");
    await press(page, "Escape");
    // This counts children, hidden ones included, so closed views must be removed and not just
    // hidden. The focus then returns to the tile for adding a button.
    await expect(editor(page).locator(".bed-views > *")).toHaveCount(0);
    expect(await focused(page)).toBe("btn:+");
    await press(page, "Escape");
    await expect(editor(page)).toBeHidden();
    expect(await focused(page)).toBe("customize");

    await moveTo(page, "ArrowDown", "reset");
    await press(page, "Enter");
    await expect(remotePage(page).locator(".confirm-text")).toHaveText(
      "Put the remote back the way it came?",
    );
    await shot(page, "reset");
    // The question does not open on the answer that resets; Right is needed to reach it.
    await press(page, "ArrowRight", "Enter");
    await expect(el(page, "status")).toHaveText("The remote is back the way it came.");
    expect(await focused(page)).toBe("reset");
    await press(page, "Escape");
    // This Escape leaves the page for the list of settings, which focused() does not look at, so
    // the list's item is read directly.
    await expect.poll(() => page.locator(".set-item.focused").getAttribute("data-page")).toBe("remote");
  });
});
