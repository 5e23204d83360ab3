import { expect, test, type Page } from "@playwright/test";

const settings = (page: Page) => page.locator('.screen[data-screen="settings"]');
const focusedItem = (page: Page) =>
  settings(page)
    .locator(".set-item.focused")
    .evaluate((n) => (n as HTMLElement).dataset.page)
    .catch(() => null);
const shownPage = (page: Page) =>
  settings(page)
    .locator(".set-page:not([hidden])")
    .evaluate((n) => (n as HTMLElement).dataset.page);

async function press(page: Page, keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

test.describe("Settings frame", () => {
  test("Home → Settings, the list chooses pages as the focus moves, Back leads Home", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    await page.keyboard.press("F1");
    await expect(settings(page)).toBeVisible();
    await expect.poll(() => focusedItem(page)).toBe("sources");
    await press(page, ["ArrowDown", "ArrowDown"]);
    await expect.poll(() => shownPage(page)).toBe("remote");
    await expect(settings(page).locator('.set-page[data-page="remote"] .set-desc')).toHaveText(
      "Use your phone as a remote on your home Wi-Fi.",
    );
    // A page not built yet refuses the focus.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedItem(page)).toBe("remote");
    await page.keyboard.press("Escape");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
  });

  test("?go=settings&page= opens that page", async ({ page }) => {
    await page.goto("/?go=settings&page=time");
    await expect.poll(() => shownPage(page)).toBe("time");
    await expect.poll(() => focusedItem(page)).toBe("time");
    await page.screenshot({ path: "test-results/settings-time.png" });
  });
});
