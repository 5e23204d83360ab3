/*
 * Walks the setup wizard from its first step to Home with the keyboard, then a second time by
 * skipping. The first test is one long chain: each step starts from the focus and the data the
 * step before left behind, and the summary at the end adds up the choices made on the way.
 * Progress notes are checked in the order they appear, while an import is still running.
 * Screenshots are saved along the way and compare nothing.
 */
import { expect, test, type Page } from "@playwright/test";

const setup = (page: Page) => page.locator('.screen[data-screen="setup"]');
/**
 * Stays a locator, so checks on it retry until the focus arrives. They also need a single focused
 * element in the wizard, since Playwright refuses a match of two.
 */
const focused = (page: Page) => setup(page).locator(".focused");
const note = (page: Page) => setup(page).locator(".setup-note");
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/setup/${name}.png` });

async function keys(page: Page, ...list: string[]) {
  for (const k of list) await page.keyboard.press(k);
}

test.describe("setup wizard on the mock host", () => {
  test("a first start walks all five steps by keys and lands on Home with the choices", async ({ page }) => {
    await page.goto("/?setup=1");
    await expect(setup(page)).toBeVisible();

    // Step 1: the installed services are ticked once the app list is in.
    await expect(setup(page).locator('[data-id="s-netflix"] .setup-tile-status')).toHaveText("Installed");
    // The count starts from the installed services alone, so it can be relied on only after the
    // "Installed" mark above has appeared.
    await expect(setup(page).locator(".setup-hint")).toHaveText("3 ticked");
    await expect(focused(page)).toHaveAttribute("data-id", "s-netflix");
    await expect(setup(page).locator(".setup-phone-code")).toHaveText(/^code \d{4}$/);
    await shot(page, "1-services");
    await keys(page, "ArrowDown", "ArrowRight", "ArrowRight");
    await expect(focused(page)).toHaveAttribute("data-id", "s-max");
    // Max is not installed but can still be ticked, which makes 3 into 4 and causes the note after
    // Continue.
    await keys(page, "Enter");
    await expect(setup(page).locator(".setup-hint")).toHaveText("4 ticked");
    await keys(page, "ArrowDown", "ArrowDown", "ArrowDown");
    await expect(focused(page)).toHaveText("Continue ›");
    await keys(page, "Enter");
    await expect(note(page)).toHaveText("Not on this box yet: Max. Install them from the Play Store.");
    await shot(page, "1-note");

    // Step 2 follows by itself after the note.
    const heading = setup(page).locator(".setup-heading");
    // The note stays up for a while before the step changes, so this check gets more time.
    await expect(heading).toHaveText("Add your TV channels", { timeout: 6000 });
    await expect(note(page)).toHaveText("You already have 2 sources.");
    await expect(focused(page)).toHaveText("Continue ›");
    await expect(setup(page).locator(".setup-card-phone")).toContainText("EASIEST");
    await expect(setup(page).locator(".setup-phone")).toBeHidden();
    await shot(page, "2-channels");

    // A playlist from the TV form: a bad address first, then a good one.
    await keys(page, "ArrowUp", "ArrowUp", "Enter");
    const form = setup(page).locator(".setup-forms .form:not([hidden])");
    await expect(form.locator(".form-title")).toHaveText("Add a playlist");
    await expect(form.locator("input").first()).toBeFocused();
    await page.keyboard.type("Den");
    await keys(page, "Enter");
    await page.keyboard.type("ftp://tv.example/list.m3u");
    // One Enter goes from the address to the submit button, the next presses it. The refusal then
    // returns the focus to the address, the second input.
    await keys(page, "Enter", "Enter");
    await expect(form.locator(".form-status")).toHaveText("Check the details and try again.");
    await expect(form.locator("input").nth(1)).toBeFocused();
    await keys(page, "Control+A");
    await page.keyboard.type("http://tv.example/list.m3u");
    await shot(page, "2-form");
    await keys(page, "Enter", "Enter");
    // A passing text: this check and the dimmed Back button below have to be caught while the
    // import runs, so they come before the check for the final note.
    await expect(form.locator(".form-status")).toHaveText("Reading… 120 channels");
    await expect(setup(page).locator(".setup-back")).toHaveClass(/dim/);
    await expect(note(page)).toHaveText("Added 120 channels");
    await expect(focused(page)).toHaveText("Continue ›");
    const typed = await setup(page)
      .locator(".setup-forms input")
      .evaluateAll((list) => list.map((i) => (i as HTMLInputElement).value));
    // Six inputs across the wizard's forms, all empty again after the import.
    expect(typed).toEqual(["", "", "", "", "", ""]);

    // The pretend phone sends its setup: the wizard shows the phone's import.
    await keys(page, "p");
    await expect(page.locator(".toast")).toContainText("Your phone sent:");
    // The phone's import moves through several notes quickly, so whichever comes first is
    // accepted.
    await expect(note(page)).toHaveText(/Adding channels…|Downloading…|Reading…|Saving…/);
    await expect(setup(page).locator(".setup-back")).toHaveClass(/dim/);
    await expect(note(page)).toHaveText("Reading… 120 channels");
    await shot(page, "2-phone-import");
    await expect(note(page)).toHaveText("Added 960 channels");
    await expect(setup(page).locator(".setup-back")).not.toHaveClass(/dim/);
    await shot(page, "2-phone-added");

    // Step 3: the blue look; the wizard redraws from the host's settings.
    await keys(page, "Enter");
    await expect(heading).toHaveText("Pick a look");
    await expect(focused(page)).toHaveAttribute("data-id", "look-DUZIV_RED");
    await keys(page, "ArrowRight", "Enter");
    await expect(setup(page).locator('[data-id="look-BLUE"] .setup-look-tick')).toBeVisible();
    // The focus has to survive the redraw and stay on the look just picked.
    await expect(focused(page)).toHaveAttribute("data-id", "look-BLUE");
    await shot(page, "3-look");
    await keys(page, "ArrowDown", "Enter");

    // Step 4: letters vanish, four digits are refused, then five digits and the 24-hour clock.
    await expect(heading).toHaveText("Where are you?");
    const zip = setup(page).locator(".setup-zip");
    await expect(zip).toBeFocused();
    // Empties the field first, so the digits counted below are only the typed ones.
    await zip.fill("");
    await page.keyboard.type("12a4");
    await expect(zip).toHaveValue("124");
    // Makes 1245, one digit short, so that Continue refuses it.
    await page.keyboard.type("5");
    // In the field Back does not leave the step; it moves the focus to Continue.
    await keys(page, "Escape");
    await expect(focused(page)).toHaveText("Continue ›");
    await keys(page, "Enter");
    await expect(setup(page).locator(".setup-zip-status")).toHaveText("Enter 5 digits or leave it empty");
    await expect(zip).toBeFocused();
    await shot(page, "4-zip-error");
    // The refused digits are kept and the focus is back in the field, so one more digit turns 1245
    // into 12456.
    await page.keyboard.type("6");
    await expect(zip).toHaveValue("12456");
    // Enter leaves the field for the clock choices, ArrowRight goes to the 24-hour one and the
    // second Enter picks it.
    await keys(page, "Enter", "ArrowRight", "Enter");
    await expect(setup(page).locator('[data-id="c24"]')).toHaveClass(/chosen/);
    await shot(page, "4-place");
    // Down reaches the footer, where Back and Skip come before Continue, hence two steps right.
    await keys(page, "ArrowDown", "ArrowRight", "ArrowRight");
    await expect(focused(page)).toHaveText("Continue ›");
    await keys(page, "Enter");

    // Step 5: the summary, then Home.
    await expect(heading).toHaveText("You're all set");
    const lines = setup(page).locator(".setup-sum-line");
    // Two services are named and four more counted, six in all, though only four were ticked by
    // keys: the phone's setup counts too. The sources are the 2 from the start, the typed playlist
    // and the phone's login. Of the 2772 channels, 120 and 960 were added here, which leaves 1692
    // for the first two.
    await expect(lines).toHaveText([
      "Netflix, YouTube +4",
      "4 sources · 2772 channels",
      "Blue",
      "ZIP 12456 · 24-hour",
    ]);
    await expect(setup(page).locator(".setup-back")).toBeHidden();
    await expect(setup(page).locator(".setup-skip")).toBeHidden();
    await shot(page, "5-done");
    await keys(page, "Enter");

    const home = page.locator('.screen[data-screen="home"]');
    await expect(home).toBeVisible();
    await expect(setup(page)).toBeHidden();
    // The 24-hour choice shows on Home as a two-digit hour with nothing in the AM/PM place.
    await expect(home.locator(".home-clock-hm")).toHaveText(/^\d{2}:\d{2}$/);
    await expect(home.locator(".home-clock-ampm")).toHaveText("");
    const accent = await page
      .locator(".stage")
      .evaluate((n) => getComputedStyle(n).getPropertyValue("--accent"));
    expect(accent.trim().toUpperCase()).toBe("#2F6BFF");
    await expect(home.locator(".app-label").first()).toHaveText("Netflix");
  });

  test("a box already set up opens Home; go=setup opens the wizard anyway and Skip walks it", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    await page.goto("/?go=setup");
    await expect(setup(page)).toBeVisible();
    const heading = setup(page).locator(".setup-heading");
    const titles: string[] = [];
    // Four rounds for the four steps that have Skip; the fifth step is the summary.
    for (let i = 0; i < 4; i++) {
      // Read once without waiting, so a step that had not changed yet would show up as a repeated
      // title in the final list.
      titles.push((await heading.textContent()) ?? "");
      // Skip sits left of Continue in the footer on every step that has it.
      await keys(page, "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown");
      // More presses than needed, so the focus ends at the left edge wherever it entered the
      // footer. The first step has no Back, so Skip is leftmost there; on the others Back is, and
      // Skip is one step right.
      await keys(page, "ArrowLeft", "ArrowLeft", "ArrowLeft", "ArrowLeft");
      await expect(focused(page)).toHaveText(i === 0 ? "Skip" : "‹ Back");
      await keys(page, "ArrowRight");
      if (i > 0) await expect(focused(page)).toHaveText("Skip");
      await keys(page, "Enter");
    }
    await expect(heading).toHaveText("You're all set");
    expect(titles).toEqual([
      "Which services do you have?",
      "Add your TV channels",
      "Pick a look",
      "Where are you?",
    ]);
  });
});
