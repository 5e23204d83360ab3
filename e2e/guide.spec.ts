/*
 * Drives the guide with key presses and reads the outcome from the page: row names, ruler ticks,
 * the now badge, the hint and the focused block. Cases that start from a playing channel enter
 * through openGuide, which holds back the first key until the channel line is filled; the others
 * load their own address, for an idle player or a huge channel list. Locator checks retry until
 * they hold, while reads such as textContent and isVisible do not wait for a wanted value, so they
 * follow a check that shows the page is ready.
 */
import { expect, test, type Page } from "@playwright/test";

// The programme guide on the mock host. Sample programmes run back to back in lengths of 30, 60 and
// 120 minutes, so moving right from the running programme always reaches one that starts later.

const guide = (page: Page) => page.locator('.screen[data-screen="guide"]');

/** Opens the guide with channel 12 playing, its row focused. */
async function openGuide(page: Page, extra = "") {
  await page.goto("./?go=guide&play=1" + extra);
  await expect(guide(page)).toBeVisible();
  await expect(guide(page).locator(".gd-line")).toContainText("12 \u00b7 Nordvik One");
}

test.describe("Guide", () => {
  test("draws six rows, the ruler with now, the day and the playing channel in the hole", async ({
    page,
  }) => {
    await openGuide(page);
    const g = guide(page);
    await expect(g.locator(".guide-row:not([hidden])")).toHaveCount(6);
    await expect(g.locator(".guide-row").first().locator(".gc-name")).toHaveText("Nordvik One");
    await expect(g.locator(".ruler-tick")).toHaveCount(4);
    await expect(g.locator(".now-badge")).toHaveText(/\d{1,2}:\d\d [AP]M/);
    await expect(g.locator(".gd-day")).toHaveText("Today");
    await expect(g.locator(".guide-nothing")).toBeHidden();
    // The hint's text content runs "OK" and "Watch" together, so the expected string has no space.
    await expect(g.locator(".gd-hint")).toHaveText("OKWatch");
    await expect(g.locator(".gblock.focused")).toHaveCount(1);
  });

  test("moves to a later programme, says when it starts, and tunes a running one", async ({ page }) => {
    await openGuide(page);
    const g = guide(page);
    const running = await g.locator(".gd-title").textContent();
    await page.keyboard.press("ArrowRight");
    const hint = g.locator(".gd-hint");
    await expect(hint).toHaveText(/^Starts at \d{1,2}:\d\d [AP]M$/);
    // Read after the pattern check above, which has waited for the hint to change; read earlier,
    // this could still be "OKWatch".
    const starts = await hint.textContent();
    await page.keyboard.press("Enter");
    await expect(page.locator(".toast")).toHaveText(starts ?? "");
    await expect(g).toBeVisible();

    await page.keyboard.press("ArrowLeft");
    await expect(g.locator(".gd-title")).toHaveText(running ?? "");
    await expect(hint).toHaveText("OKWatch");
    await page.keyboard.press("ArrowDown");
    await expect(g.locator(".gd-line")).toContainText("5 \u00b7 Fjord Sport");
    await page.keyboard.press("Enter");
    const live = page.locator('.screen[data-screen="live"]');
    await expect(live).toBeVisible();
    await expect(live.locator(".banner-name")).toHaveText("Fjord Sport");
  });

  test("moves through time: the window follows the focus and the ruler advances", async ({ page }) => {
    await openGuide(page);
    const g = guide(page);
    // Reads the tick at index 1, the second one. It is a function so that expect.poll can read it
    // afresh after the keys.
    const firstTick = () => g.locator(".ruler-tick").nth(1).textContent();
    const before = await firstTick();
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
    await expect.poll(firstTick).not.toBe(before);
    await expect(g.locator(".now-badge")).toBeHidden();
    await expect(g.locator(".gd-hint")).toHaveText(/^Starts at /);
    // Coming back, the window passes now again: the badge returns on the way.
    let seen = false;
    // isVisible does not wait, so the badge is looked for after each press, and the loop ends at
    // the first sighting because further presses could move the window on.
    for (let i = 0; i < 12 && !seen; i++) {
      await page.keyboard.press("ArrowLeft");
      seen = await g.locator(".now-badge").isVisible();
    }
    expect(seen).toBe(true);
  });

  test("chooses a group from the pill, and Back from the overlay returns to the pill", async ({ page }) => {
    await openGuide(page);
    const g = guide(page);
    await page.keyboard.press("ArrowUp");
    await expect(g.locator(".guide-pill")).toHaveClass(/focused/);
    await page.keyboard.press("Enter");
    const overlay = g.locator(".guide-overlay");
    await expect(overlay).toBeVisible();
    // An array makes toHaveText compare the number and order of the entries as well as their
    // texts.
    await expect(overlay.locator(".gov-entry")).toHaveText([
      "Favourites",
      "Recent",
      "All channels",
      "Local",
      "News",
      "Sports",
    ]);
    await expect(overlay.locator(".gov-entry.focused")).toHaveText("All channels");
    await page.keyboard.press("Escape");
    await expect(overlay).toBeHidden();
    await expect(g.locator(".guide-pill")).toHaveClass(/focused/);
    await page.keyboard.press("Enter");
    // The overlay opens on the current group, All channels, so two steps down pass Local and reach
    // News.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(g.locator(".pill-name")).toHaveText("News");
    // News has two channels, fewer than the six rows, so rows left hidden have to be kept out of
    // the comparison.
    await expect(g.locator(".guide-row:not([hidden]) .gc-name")).toHaveText(["Harbour News", "World Report"]);
    await expect(g.locator(".guide-chan.gc-current .gc-name")).toHaveText("Harbour News");
  });

  test("favourites the focused channel with a long press", async ({ page }) => {
    await openGuide(page);
    const g = guide(page);
    await page.keyboard.press("ArrowDown");
    const star = g.locator(".guide-row").nth(1).locator(".gc-star");
    await expect(star).toBeHidden();
    await page.keyboard.down("Enter");
    // The key is still down here: the star has to appear from the hold itself, not from the
    // release. The release must then not tune the channel, which the last check shows by the guide
    // still being open.
    await expect(star).toBeVisible();
    await page.keyboard.up("Enter");
    await expect(g).toBeVisible();
  });

  test("says when nothing plays, and tunes a channel without guide data", async ({ page }) => {
    await page.goto("./?go=guide");
    const g = guide(page);
    await expect(g.locator(".guide-nothing")).toBeVisible();
    await expect(g.locator(".guide-nothing")).toHaveText("Nothing playing");
    await expect(g.locator(".gd-line")).toContainText("12 \u00b7 Nordvik One");
    // Seven steps from the first channel go past the six drawn rows, so the list has to scroll to
    // reach 101.
    for (let i = 0; i < 7; i++) await page.keyboard.press("ArrowDown");
    await expect(g.locator(".gd-line")).toHaveText("101 \u00b7 Town Info");
    await expect(g.locator(".gd-title")).toHaveText("No guide data");
    await expect(g.locator(".gblock.focused")).toHaveText("No guide data");
    await expect(g.locator(".gd-hint")).toHaveText("OKWatch");
    await page.keyboard.press("Enter");
    const live = page.locator('.screen[data-screen="live"]');
    await expect(live).toBeVisible();
    await expect(live.locator(".banner-name")).toHaveText("Town Info");
    await expect(live.locator(".banner-title")).toHaveText("No guide data");
    await page.keyboard.press("Escape");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
  });

  test("keeps the now badge off the group pill and off every tick label", async ({ page }) => {
    const slot = 30 * 60000;
    // Gives the left and right edges of the matches that carry text and are not marked hidden; an
    // empty tick has no label to collide with.
    const boxes = (sel: string) =>
      guide(page)
        .locator(sel)
        .evaluateAll((els) =>
          els
            .filter((e) => e.textContent !== "" && !(e as HTMLElement).hidden)
            .map((e) => {
              const r = e.getBoundingClientRect();
              return { left: r.left, right: r.right };
            }),
        );
    for (const minutes of [0.3, 12, 19.5, 20, 21, 29]) {
      // Rounds the test runner's time down to a half hour and adds the offset: at 10:17, with 12,
      // the page sees 10:12. It is set before the load so that the first drawing uses it, and a
      // fixed time leaves timers running.
      await page.clock.setFixedTime(Math.floor(Date.now() / slot) * slot + minutes * 60000);
      await page.goto("./?go=guide&channels=10000&group=7");
      await expect(guide(page).locator(".pill-name")).toHaveText("Documentary");
      await expect(guide(page).locator(".now-badge")).toBeVisible();
      // The ruler is right once the type faces are in (the page draws again when they arrive).
      await page.evaluate(async () => {
        await document.fonts.ready;
        // The inner callback runs one frame after the outer, which gives the redraw for the fonts
        // time to be laid out.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      });
      const [badge] = await boxes(".now-badge");
      const others = [...(await boxes(".guide-pill")), ...(await boxes(".ruler-tick"))];
      // Two spans overlap when each starts before the other ends: a badge at 300 to 380 hits a
      // label at 370 to 420, but not one that starts at 380.
      const hit = others.filter((o) => o.left < badge.right && badge.left < o.right);
      expect(hit, minutes + " minutes into the slot, badge " + JSON.stringify(badge)).toEqual([]);
    }
  });

  test("pages through ten thousand channels drawing six rows", async ({ page }) => {
    await page.goto("./?go=guide&channels=10000");
    const g = guide(page);
    await expect(g.locator(".gd-line")).toContainText("1 \u00b7 ");
    for (let i = 0; i < 30; i++) await page.keyboard.press("PageDown");
    // Each page moves six channels, so 30 pages lead from 1 to 1 + 30 × 6 = 181.
    await expect(g.locator(".gd-line")).toContainText("181 \u00b7 ");
    await expect(g.locator(".guide-row")).toHaveCount(6);
    await expect(g.locator(".guide-chan.gc-current .gc-num")).toHaveText("181");
    await expect(g.locator(".gblock-wait")).toHaveCount(0);
  });
});
