/*
 * Drives the music screen in a real browser on the mock host with key presses, and checks what a
 * viewer would see: playback, search, favourites, layout, looks and reduced motion. Each test
 * enters through `openMusic`, whose query picks the starting state, and then reads the screen
 * through locators scoped to it. The expected colours come from the app's own colour code, so the
 * colour test compares against live values, not copies. The chosen look lives in `localStorage`,
 * which outlasts a reload but not the fresh browser context Playwright gives each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { tileColors } from "../tv/models/art";
import { FALLBACK_COLORS } from "../tv/models/colors";

const music = (page: Page) => page.locator('.screen[data-screen="music"]');
/**
 * Matches only a focused direct child of the list, so a focused button deeper inside a row is not
 * taken for the row.
 */
const focusedRow = (page: Page) => music(page).locator(".vlist-inner > .focused");

/**
 * Turns a `#rrggbb` colour into the form computed styles use, reading two hex digits at 1, 3 and
 * 5: `#0a141e` gives `rgb(10, 20, 30)`. The `#` and all six digits are needed.
 */
const rgb = (hex: string) =>
  "rgb(" + [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ") + ")";

/**
 * `query` is appended after `?go=music`, so it must begin with `&`. Waiting for a focused row
 * means the keys a test presses next have a row to act on.
 */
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
    // Computed gradients list their opaque colours as `rgb(r, g, b)`, which is why both hex values
    // go through `rgb` before the substring checks.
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
    // The count is tied to the mock host's list: twelve presses from the opening row must land on
    // the search row, checked before Enter opens the prompt.
    for (let i = 0; i < 12; i++) await page.keyboard.press("ArrowDown");
    await expect(focusedRow(page)).toHaveText("Search stations\u2026");
    await page.keyboard.press("Enter");
    const field = music(page).locator(".prompt input");
    // `keyboard.type` sends its keys to whatever has focus, so typing has to wait for the field.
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
    // The new group now heads the list, yet focus must still be on a button, whose label has
    // turned to the opposite action.
    await expect(music(page).locator(".mus-header").first()).toHaveText("Favourites");
    await expect(music(page).locator(".mus-btn.focused")).toHaveText("Unfavourite");
    await expect(music(page).locator(".vlist-inner .mus-row").nth(1)).toContainText("Midnight Jazz Lounge");
  });

  test("the Art look keeps its parts in place, 48 px inside the edges, with no text under 20 px", async ({
    page,
  }) => {
    await openMusic(page, "&playing=1");
    await expect(music(page).locator(".mus-big")).toHaveText("Slow Tide");
    const box = async (sel: string) => {
      const b = await music(page).locator(sel).first().boundingBox();
      return b && [b.x, b.y, b.width, b.height];
    };
    // The list box starts at 44, outside the 48 px margin, so the edge check below skips the box
    // itself and measures its contents. The pane ends at 116 + 556 = 672, exactly the lowest edge
    // allowed.
    expect(await box(".mus-list")).toEqual([44, 116, 488, 556]);
    expect(await box(".mus-pane")).toEqual([580, 116, 644, 556]);
    expect(await box(".mus-cover")).toEqual([580, 116, 300, 300]);
    // Texts read as written (innerText shows what the viewer sees, case changes included).
    expect(
      await music(page)
        .locator(".mus-header")
        .first()
        .evaluate((n) => (n as HTMLElement).innerText),
    ).toBe("Stations");
    // Collects every fault as a string instead of stopping at the first, so a failed run names
    // each offending element.
    const faults = await music(page).evaluate((root) => {
      const out: string[] = [];
      const list = (root.querySelector(".mus-list") as HTMLElement).getBoundingClientRect();
      for (const n of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
        const r = n.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || n.closest(".mus-washes, .mus-ambient, .mus-viz, .mus-shade"))
          continue;
        // Rows scrolled out of the list box are clipped by it and do not count.
        if (n.closest(".mus-list") && (r.bottom <= list.top || r.top >= list.bottom)) continue;
        // Looks only at the element's own text nodes (`nodeType` 3), so a container is not blamed
        // for text that its children set in another size.
        const ownText = Array.from(n.childNodes).some(
          (c) => c.nodeType === 3 && (c.textContent ?? "").trim(),
        );
        const size = parseFloat(getComputedStyle(n).fontSize);
        if (ownText && size < 20) out.push("small text " + size + "px: " + n.textContent);
        if (n.classList.contains("mus-list")) continue;
        // Counts only the part of a row that the list box leaves visible: a row from 650 to 710 is
        // measured as 650 to 672 and passes.
        const top = Math.max(r.top, n.closest(".mus-list") ? list.top : r.top);
        const bottom = Math.min(r.bottom, n.closest(".mus-list") ? list.bottom : r.bottom);
        // The limits are the 1280 by 720 screen less 48 px on each side: 1280 - 48 = 1232 and 720
        // - 48 = 672.
        if (r.left < 48 || r.right > 1232 || top < 48 || bottom > 672) {
          out.push("near the edge: " + n.className + " " + [r.left, top, r.right, bottom].join(","));
        }
      }
      return out;
    });
    expect(faults).toEqual([]);
  });

  test("a search that finds nothing says so under the search row", async ({ page }) => {
    await openMusic(page, "&q=zzzz");
    await expect(focusedRow(page)).toHaveText("Search: zzzz");
    const status = music(page).locator(".mus-status");
    await expect(status).toHaveText('No stations found for "zzzz".');
    // `ratio: 1` asks for the whole line inside the viewport; a partly cut off message fails.
    await expect(status).toBeInViewport({ ratio: 1 });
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
    // The track lines sit at the bottom left: x 64, 56 px above the bottom, 1000 wide, the
    // large line at 60 px (up to three lines) and the artist at 34 px.
    const info = await music(page).locator(".mus-info").boundingBox();
    // Compares the bottom edge, 664, instead of `y`, which leaves the height of the block free.
    expect(info && [info.x, info.y + info.height, info.width]).toEqual([64, 720 - 56, 1000]);
    const type = await music(page).evaluate((root) => {
      const css = (sel: string) => getComputedStyle(root.querySelector(sel) as Element);
      const big = css(".mus-big");
      return [big.fontSize, big.getPropertyValue("-webkit-line-clamp"), css(".mus-artist").fontSize];
    });
    expect(type).toEqual(["60px", "3", "34px"]);
    await page.keyboard.press("F1");
    await expect(music(page)).toHaveAttribute("data-look", "viz");
    await expect(music(page).locator(".mus-viz")).toBeVisible();
    await expect(music(page).locator(".mus-big")).toBeVisible();

    // This reload proves that a look other than the starting one is stored. The second proves that
    // cycling back to `art` is stored too, or `viz` would return.
    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "viz");
    await page.keyboard.press("F1");
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await expect(music(page).locator(".mus-list")).toBeVisible();
  });

  test("with reduced motion a stored Visualizer shows as Art and Menu only explains", async ({ page }) => {
    // Set before the page opens, so the first load already sees the preference; it stays in force
    // across the reload.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openMusic(page);
    // Storage belongs to the page's origin, so the page must be open before the value is written,
    // and the reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem("halden.musicVisual", "viz"));
    await page.reload();
    await expect(music(page)).toHaveAttribute("data-look", "art");
    await page.keyboard.press("F1");
    await expect(page.locator(".toast")).toHaveText("Visuals are off while reduced motion is on.");
    await expect(music(page)).toHaveAttribute("data-look", "art");
    // Reduced motion only masks the stored choice: neither the load nor the key press may
    // overwrite it.
    expect(await page.evaluate(() => localStorage.getItem("halden.musicVisual"))).toBe("viz");
  });
});
