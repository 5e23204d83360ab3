import { expect, test, type Page } from "@playwright/test";
import { tileColors } from "../tv/models/art";
import { FALLBACK_COLORS } from "../tv/models/colors";

const music = (page: Page) => page.locator('.screen[data-screen="music"]');
const focusedRow = (page: Page) => music(page).locator(".vlist-inner > .focused");

const rgb = (hex: string) =>
  "rgb(" + [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ") + ")";

async function openMusic(page: Page, query = "") {
  await page.goto("/?go=music" + query);
  await expect(music(page)).toBeVisible();
  await expect(focusedRow(page)).toBeVisible();
}

test.describe("Music on the mock host", () => {
  test("plays a station and shows its track, its cover and the cover's colours", async ({ page }) => {
    await openMusic(page);
    await expect(focusedRow(page)).toContainText("Harbour FM");
    await page.keyboard.press("Enter");
    await expect(music(page).locator(".mus-chip")).toHaveText("Playing");
    await expect(music(page).locator(".mus-big")).toHaveText("Slow Tide");
    await expect(music(page).locator(".mus-artist")).toHaveText("The Lanterns");
    await expect(music(page).locator(".mus-station-line")).toHaveText("Harbour FM");
    await expect(music(page).locator(".vlist-inner .mus-station.current")).toContainText("Harbour FM");
    await expect(music(page).locator(".mus-cover-img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);

    // Once the cover has loaded the colours are the cover's, not the name's nor the grey pair.
    const nameColours = tileColors("Harbour FM").join(" ");
    await expect.poll(() => music(page).getAttribute("data-colors")).not.toBe(nameColours);
    const colours = ((await music(page).getAttribute("data-colors")) ?? "").split(" ");
    expect(colours.join(" ")).not.toBe(FALLBACK_COLORS.join(" "));
    const washes = await music(page)
      .locator(".mus-washes")
      .evaluate((n) => getComputedStyle(n).backgroundImage);
    expect(washes).toContain(rgb(colours[0]));
    expect(washes).toContain(rgb(colours[1]));

    // Enter on the playing station pauses it.
    await page.keyboard.press("Enter");
    await expect(music(page).locator(".mus-chip")).toHaveText("Paused");
  });

  test("searches through the prompt and favourites a result", async ({ page }) => {
    await openMusic(page);
    for (let i = 0; i < 12; i++) await page.keyboard.press("ArrowDown");
    await expect(focusedRow(page)).toHaveText("Search stations\u2026");
    await page.keyboard.press("Enter");
    const field = music(page).locator(".prompt input");
    await expect(field).toBeFocused();
    await page.keyboard.type("jazz");
    await expect(field).toHaveValue("jazz");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(music(page).locator(".prompt")).toHaveCount(0);
    await expect(focusedRow(page)).toContainText("Midnight Jazz Lounge");
    await expect(music(page).locator(".mus-search")).toHaveText("Search: jazz");

    await page.keyboard.press("ArrowRight");
    await expect(music(page).locator(".mus-btn.focused")).toHaveText("Favourite");
    await page.keyboard.press("Enter");
    await expect(page.locator(".toast")).toHaveText("Added to favourites.");
    await expect(music(page).locator(".mus-header").first()).toHaveText("Favourites");
    await expect(music(page).locator(".mus-btn.focused")).toHaveText("Unfavourite");
    await expect(music(page).locator(".vlist-inner .mus-row").nth(1)).toContainText("Midnight Jazz Lounge");
  });

  test("the q review link searches at once", async ({ page }) => {
    await openMusic(page, "&q=jazz");
    await expect(focusedRow(page)).toContainText("Midnight Jazz Lounge");
    await expect(
      music(page).locator(".vlist-inner .mus-station", { hasText: "Jazz Cellar Live" }),
    ).toHaveCount(1);
  });

  test("Menu cycles the looks and the choice survives a reload", async ({ page }) => {
    await openMusic(page, "&playing=1");
    await expect(music(page).locator(".mus-chip")).toHaveText("Playing");
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await page.keyboard.press("F1");
    await expect(music(page)).toHaveAttribute("data-look", "ambient");
    await expect(music(page).locator(".mus-ambient")).toBeVisible();
    await expect(music(page).locator(".mus-list")).toBeHidden();
    await page.keyboard.press("F1");
    await expect(music(page)).toHaveAttribute("data-look", "viz");
    await expect(music(page).locator(".mus-viz")).toBeVisible();
    await expect(music(page).locator(".mus-big")).toBeVisible();

    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "viz");
    await page.keyboard.press("F1");
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await expect(music(page).locator(".mus-list")).toBeVisible();
  });

  test("with reduced motion a stored Visualizer shows as Art and Menu only explains", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openMusic(page);
    await page.evaluate(() => localStorage.setItem("halden.musicVisual", "viz"));
    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await page.keyboard.press("F1");
    await expect(page.locator(".toast")).toHaveText("Visuals are off while reduced motion is on.");
    await expect(music(page)).toHaveAttribute("data-look", "art");
    expect(await page.evaluate(() => localStorage.getItem("halden.musicVisual"))).toBe("viz");
  });
});
