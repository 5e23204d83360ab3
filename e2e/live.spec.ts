import { expect, test, type Page } from "@playwright/test";

// The TV page on the mock host: eight sample channels (12, 5, 28, 31, 40, 62, 77, 101) in
// three groups, favourites 12 and 28, nothing played yet.

/** The quiet time after a typed digit that ends a channel number. */
const QUIET_MS = 1300;

/**
 * Stops the page's time a moment ahead of where the page is (the timers due meanwhile run): from
 * there it moves only when the test moves it.
 */
async function stopTime(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
}

const live = (page: Page) => page.locator('.screen[data-screen="live"]');

/** Opens Live with nothing played: the channel list opens on "All"; Enter tunes channel 12. */
async function openLivePlaying(page: Page) {
  await page.goto("./?go=live");
  await expect(live(page).locator(".live-overlay")).toBeVisible();
  await expect(live(page).locator(".ov-channels .focused")).toContainText("Nordvik One");
  await page.keyboard.press("Enter");
  await expect(live(page).locator(".live-overlay")).toBeHidden();
  await expect(live(page).locator(".live-banner")).toBeVisible();
  await expect(live(page).locator(".banner-name")).toHaveText("Nordvik One");
}

interface Watched {
  __player?: string;
}

/** Keeps the state of the latest player event in `window.__player`, from the page's start on. */
async function watchPlayer(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Watched & { TvUi?: { onEvent(t: string): void } };
    let ui: { onEvent(t: string): void } | undefined;
    Object.defineProperty(w, "TvUi", {
      configurable: true,
      get: () => ui,
      set: (v: { onEvent(t: string): void }) => {
        ui = {
          ...v,
          onEvent: (t: string) => {
            const ev = JSON.parse(t) as { type?: string; state?: string };
            if (ev && ev.type === "player") w.__player = ev.state;
            v.onEvent(t);
          },
        };
      },
    });
  });
}

test.describe("Live TV", () => {
  test("tunes by number, zaps up and down, and says when a number has no channel", async ({ page }) => {
    await page.clock.install();
    await openLivePlaying(page);
    const banner = live(page).locator(".live-banner");
    // A number's digits count as one only within the quiet time after each: the page's time
    // stops while they are typed, so a slow machine cannot split them.
    await stopTime(page);
    await page.keyboard.press("4");
    await page.keyboard.press("0");
    await expect(live(page).locator(".live-numbox")).toBeVisible();
    expect(await live(page).locator(".numbox-label").innerText()).toBe("Channel");
    await expect(live(page).locator(".numbox-digits")).toHaveText("40");
    // The quiet time runs out and the host tunes 40.
    await page.clock.runFor(QUIET_MS);
    await page.clock.resume();
    await expect(live(page).locator(".live-numbox")).toBeHidden();
    await expect(live(page).locator(".banner-name")).toHaveText("Valley Local");
    await expect(banner.locator(".banner-num")).toHaveText("40");

    await page.keyboard.press("ArrowUp");
    const zapped = await page.evaluate(() => Date.now());
    await expect(live(page).locator(".banner-name")).toHaveText("World Report");
    // Zaps closer together than 150 ms are dropped: the next one goes after that gap.
    await page.waitForFunction((t) => Date.now() - t > 150, zapped);
    await page.keyboard.press("PageDown");
    await expect(live(page).locator(".banner-name")).toHaveText("Valley Local");

    await stopTime(page);
    for (const d of ["9", "9", "9"]) await page.keyboard.press(d);
    await page.keyboard.press("Enter");
    await page.clock.resume();
    await expect(page.locator(".toast")).toHaveText("No channel 999");
    await expect(live(page).locator(".live-overlay")).toBeHidden();
  });

  test("shows the programme, its times and the next one in the banner", async ({ page }) => {
    await openLivePlaying(page);
    const banner = live(page).locator(".live-banner");
    await expect(banner.locator(".banner-title")).not.toHaveText("");
    await expect(banner.locator(".banner-time")).toHaveText(/^\d{1,2}:\d\d [AP]M to \d{1,2}:\d\d [AP]M$/);
    await expect(banner.locator(".banner-next")).toHaveText(/^Next {2}\d{1,2}:\d\d [AP]M {2}\S/);
    await expect(banner.locator(".banner-star")).toBeVisible();
    await expect(banner).toBeHidden({ timeout: 6000 });
  });

  test("changes group in the overlay and favourites a channel", async ({ page }) => {
    await openLivePlaying(page);
    const overlay = live(page).locator(".live-overlay");
    await page.keyboard.press("Enter");
    await expect(overlay).toBeVisible();
    await expect(overlay.locator(".ov-head-group")).toHaveText("All");
    await expect(overlay.locator(".ov-group")).toHaveText([
      "Recent",
      "Favourites",
      "All",
      "Sports",
      "Local",
      "News",
    ]);

    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowDown");
    await expect(overlay.locator(".ov-head-group")).toHaveText("Sports");
    await expect(overlay.locator(".ov-chan-name")).toHaveText(["Fjord Sport", "Arena Two", "Motor Plus"]);
    await page.keyboard.press("ArrowRight");
    await expect(overlay.locator(".ov-channels .focused .ov-chan-name")).toHaveText("Fjord Sport");

    // A long press of OK favourites the focused channel: the star shows at once.
    await page.keyboard.down("Enter");
    await expect(overlay.locator(".ov-channels .focused .ov-chan-star")).toBeVisible();
    await page.keyboard.up("Enter");
    await expect(overlay).toBeVisible();

    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(overlay.locator(".ov-head-group")).toHaveText("Favourites");
    await expect(overlay.locator(".ov-chan-name")).toHaveText(["Nordvik One", "Harbour News", "Fjord Sport"]);

    await page.keyboard.press("Escape");
    await expect(overlay).toBeHidden();
  });

  test("keeps only the rows in view and ten each side with ten thousand channels", async ({ page }) => {
    await page.goto("./?go=live&channels=10000");
    const overlay = live(page).locator(".live-overlay");
    await expect(overlay).toBeVisible();
    await expect(overlay.locator(".ov-chan").first()).toBeVisible();
    expect(await overlay.locator(".ov-chan").count()).toBe(7 + 10);
    for (let i = 0; i < 40; i++) await page.keyboard.press("ArrowDown");
    await expect(overlay.locator(".ov-channels .focused .ov-chan-num")).toHaveText("41");
    expect(await overlay.locator(".ov-chan").count()).toBeLessThanOrEqual(7 + 20);
    await page.keyboard.press("Enter");
    await expect(live(page).locator(".banner-num")).toHaveText("41");
  });

  test("shows the failure panel; OK tries the channel again and channel up moves away", async ({ page }) => {
    await watchPlayer(page);
    await openLivePlaying(page);
    const fail = live(page).locator(".live-fail");
    // The sample host never fails a channel: once it has settled on playing, the failure is
    // pushed as the box would push it.
    const failed = async () => {
      await page.waitForFunction(() => (window as unknown as Watched).__player === "playing");
      await page.evaluate(() => {
        const channel = { id: "12", number: 12, name: "Nordvik One", fav: true, group: "Local", logo: "" };
        const ev = { type: "player", state: "failed", attempt: 0, errorKind: "", channel };
        const w = window as unknown as { TvUi: { onEvent(t: string): void } };
        w.TvUi.onEvent(JSON.stringify({ ...ev, message: "The source did not answer." }));
      });
    };
    await failed();
    await expect(fail).toBeVisible();
    await expect(fail.locator(".fail-title")).toHaveText("Cannot play this channel");
    await expect(fail.locator(".fail-message")).toHaveText("The source did not answer.");
    await expect(fail.locator(".fail-retry")).toHaveText("Try again");
    await page.keyboard.press("Enter");
    await expect(fail).toBeHidden();
    await expect(live(page).locator(".live-overlay")).toBeHidden();

    await failed();
    await expect(fail).toBeVisible();
    await page.keyboard.press("PageUp");
    await expect(fail).toBeHidden();
    await expect(live(page).locator(".banner-name")).toHaveText("Fjord Sport");
  });

  test("shows a playback note at the top left for five seconds", async ({ page }) => {
    await openLivePlaying(page);
    const note = live(page).locator(".live-note");
    await page.keyboard.press("n");
    await expect(note).toBeVisible();
    await expect(note).toHaveClass(/note-healed/);
    await expect(note).toHaveAttribute("role", "status");
    await expect(note.locator(".note-text")).not.toHaveText("");
    const box = await note.boundingBox();
    expect(box && box.x >= 48 && box.y >= 48 && box.width <= 700).toBe(true);
    await expect(note).toBeHidden({ timeout: 7000 });
  });

  test("opens the guide from Live, and Back returns to Live", async ({ page }) => {
    await openLivePlaying(page);
    await page.keyboard.press("g");
    const guide = page.locator('.screen[data-screen="guide"]');
    await expect(guide).toBeVisible();
    await expect(guide.locator(".gd-line")).toContainText("12 \u00b7 Nordvik One");
    await page.keyboard.press("Escape");
    await expect(live(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
  });
});
