import { expect, test } from "@playwright/test";

test.describe("shell on the mock host", () => {
  test("draws a 1280 × 720 stage that starts on Home and scales in other windows", async ({ page }) => {
    await page.goto("/");
    const stage = page.locator("#stage");
    await expect(stage.locator('.screen[data-screen="home"]')).toBeVisible();
    expect(
      await stage.evaluate((n) => [(n as HTMLElement).offsetWidth, (n as HTMLElement).offsetHeight]),
    ).toEqual([1280, 720]);
    await page.setViewportSize({ width: 640, height: 600 });
    await expect.poll(async () => (await stage.boundingBox())?.width).toBeCloseTo(640, 0);
    const box = await stage.boundingBox();
    expect(box?.height).toBeCloseTo(360, 0);
    expect(box?.y).toBeCloseTo(120, 0);
  });

  test("?go opens that screen and ?keys presses keys after load", async ({ page }) => {
    await page.goto("/?go=guide&keys=Back");
    await expect(page.locator('.screen[data-screen="guide"]')).toBeVisible();
    await expect(page.locator('.screen[data-screen="home"]')).toBeHidden();
    // Back from the guide, pressed by the review link 1.5 s after load, leads Home.
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible({ timeout: 4000 });
  });

  test("the look follows the settings event", async ({ page }) => {
    await page.goto("/");
    const accent = () =>
      page.locator("#stage").evaluate((n) => getComputedStyle(n).getPropertyValue("--accent").trim());
    await expect.poll(accent).toBe("#E0202B");
    await page.evaluate(() => {
      const w = window as unknown as { TvHost: { setAccent(n: string): void } };
      w.TvHost.setAccent("BLUE");
    });
    await expect.poll(accent).toBe("#2F6BFF");
  });

  test("toasts show and go; Back on Home tells the host", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    await page.keyboard.press("Escape");
    const toast = page.locator(".toast");
    await expect(toast).toHaveClass(/shown/);
    await expect(toast).toHaveText("Back (would leave the app)");
    await expect(toast).not.toHaveClass(/shown/, { timeout: 4000 });
  });

  test("holding Menu for 2 s toggles the key-latency overlay; perf=1 shows it at once", async ({ page }) => {
    await page.goto("/");
    const overlay = page.locator(".perf");
    await expect(overlay).toBeHidden();
    await page.keyboard.down("F1");
    await page.waitForTimeout(2200);
    await page.keyboard.up("F1");
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText("key to frame: median");
    await page.goto("/?perf=1");
    await expect(page.locator(".perf")).toBeVisible();
  });
});
