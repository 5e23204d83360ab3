/*
 * Walks the small Settings pages with key presses and checks what they show, where the focus goes
 * and what other screens take over from them. Each test opens its page by address and presses
 * ArrowRight to go in, which the last one expects to have no effect. Keys go out without waiting
 * for the page, so the checks after them retry or poll. checkRules measures the layout as it
 * stands at that moment, so it has to run while the page is still open, before Escape leaves it.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

// The small Settings pages on the mock host, walked by keys alone.

const settings = (page: Page) => page.locator('.screen[data-screen="settings"]');
const pageOf = (page: Page, id: string) => settings(page).locator(`.set-page[data-page="${id}"]`);
/**
 * Only the page's body is searched, so an item focused in the settings list does not count. A
 * failed read becomes null, which lets expect.poll try again instead of ending the test.
 */
const focused = (page: Page) =>
  settings(page)
    .locator(".set-body .focused")
    .evaluate((n) => (n as HTMLElement).dataset.focus ?? n.textContent)
    .catch(() => null);

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Holds OK long enough to count as a long press. */
async function holdOk(page: Page): Promise<void> {
  // The key stays down until the matching up, so the wait between them is the length of the hold.
  // It must stay longer than what the page takes for a long press.
  await page.keyboard.down("Enter");
  await page.waitForTimeout(800);
  await page.keyboard.up("Enter");
}

/** Everything on the page that shows sits 48 px inside the surface; no text under 20 px. */
async function checkRules(scope: Locator): Promise<void> {
  // This function runs in the browser, so it can use only its argument and the page's own globals,
  // and it hands back plain strings.
  const problems = await scope.evaluate((root) => {
    const out: string[] = [];
    // Going by text nodes measures the element that directly holds each text. Boxes without any
    // text are not measured.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? "").trim();
      if (!el || !text) continue;
      const r = el.getBoundingClientRect();
      // Elements that are not displayed have an empty box and would otherwise be reported as
      // outside.
      if (r.width === 0 || r.height === 0) continue;
      // The scope must lie within a .set-body, because text without such an ancestor would throw
      // here.
      const body = el.closest(".set-body")!.getBoundingClientRect();
      // Only what is scrolled into the body's view counts.
      if (r.bottom <= body.top || r.top >= body.bottom) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 20) out.push(`${size}px: ${text}`);
      // On the 1280 by 720 surface, text must stay between 48 and 1232 across and between 48 and
      // 672 down. A right edge at 1240 is reported.
      if (r.left < 48 || r.right > 1280 - 48 || r.top < 48 || r.bottom > 720 - 48) {
        // A row cut by the body's edge is only partly scrolled in, so its position is not judged,
        // though its text size already was.
        if (r.top >= body.top && r.bottom <= body.bottom) out.push(`outside: ${text}`);
      }
    }
    return out;
  });
  // Comparing with an empty list makes a failure print every problem found, not just the first.
  expect(problems).toEqual([]);
}

test.describe("Settings pages", () => {
  test("Apps: pin and move by keys; Home's apps row follows", async ({ page }) => {
    await page.goto("/?go=settings&page=apps");
    const apps = pageOf(page, "apps");
    await expect(apps.locator(".app-row")).toHaveCount(7);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focused(page)).toBe("app:mock.cliptube");
    // Pin Netflix (third by label), then Photos.
    await press(page, "ArrowDown", "ArrowDown", "Enter");
    await expect(apps.locator(".app-row").first()).toHaveText(/Netflix\s*Pinned\s+1/);
    await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await expect(apps.locator(".app-row").nth(1)).toHaveText(/Photos\s*Pinned\s+2/);
    // Pinning moves the row up to second place, and the focus goes along with the app instead of
    // staying at the old position.
    await expect.poll(() => focused(page)).toBe("app:mock.photos");
    // Carry Photos to the top.
    await holdOk(page);
    await expect(apps.locator(".app-row.moving")).toHaveText(/Photos\s*Moving\s+2/);
    // Up carries the row one place, from 2 to 1, and Enter puts it down.
    await press(page, "ArrowUp", "Enter");
    await expect(apps.locator(".app-row").first()).toHaveText(/Photos\s*Pinned\s+1/);
    await checkRules(apps);
    await page.screenshot({ path: "test-results/settings-apps.png" });
    // The first Escape goes back to the settings list, the second to Home.
    await press(page, "Escape", "Escape");
    const home = page.locator('.screen[data-screen="home"]');
    await expect(home).toBeVisible();
    // A list here checks number and order too: exactly two tiles, in the order just set by
    // carrying Photos above Netflix.
    await expect(home.locator(".app-tile")).toHaveText(["Photos", "Netflix"]);
  });

  test("Look: choosing Blue recolours every screen; the setup row opens setup", async ({ page }) => {
    await page.goto("/?go=settings&page=look");
    const look = pageOf(page, "look");
    await expect(look.locator(".look-card.chosen")).toHaveText(/Duziv red/);
    await press(page, "ArrowRight", "ArrowDown", "Enter");
    await expect(look.locator(".look-card.chosen")).toHaveText(/Blue/);
    await expect(page.locator("#stage")).toHaveAttribute("data-look", "BLUE");
    const accent = await page
      .locator('.screen[data-screen="settings"] .set-item.chosen .set-item-icon')
      .evaluate((n) => getComputedStyle(n).color);
    // Computed colours come back in rgb form however the stylesheet writes them. Reading one from
    // the settings list shows that the look reaches beyond the page's own cards.
    expect(accent).toBe("rgb(147, 180, 255)");
    await checkRules(look);
    await page.screenshot({ path: "test-results/settings-look.png" });
    await press(page, "ArrowDown", "Enter");
    await expect(page.locator('.screen[data-screen="setup"]')).toBeVisible();
  });

  test("Time: the switch follows the host, and Home's clock with it", async ({ page }) => {
    await page.goto("/?go=settings&page=time");
    const time = pageOf(page, "time");
    await expect(time.locator(".time-sample")).toHaveText("Shown as 7:05 PM");
    await press(page, "ArrowRight", "Enter");
    await expect(time.locator(".time-row")).toContainText("On");
    // The sample is the same moment in both styles: 7:05 PM is 7 + 12 = 19, so 19:05.
    await expect(time.locator(".time-sample")).toHaveText("Shown as 19:05");
    await checkRules(time);
    await page.screenshot({ path: "test-results/settings-time-on.png" });
    await press(page, "Escape", "Escape");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    // Only the shape is checked, so the test does not depend on the time shown. Two digits are
    // required for the hour, so 7:05 would not pass.
    await expect(page.locator(".home-clock-hm")).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator(".home-clock-ampm")).toHaveText("");
  });

  test("Playback log: rows with cause words, then Clear log empties it", async ({ page }) => {
    await page.goto("/?go=settings&page=playbacklog");
    const log = pageOf(page, "playbacklog");
    await expect(log.locator(".log-row")).toHaveCount(6);
    await expect(log.locator(".log-chip")).toHaveText([
      "● Network",
      "◆ Source",
      "■ This box",
      "? Unknown",
      "● Network",
      "◆ Source",
    ]);
    await expect(log.locator(".log-row").nth(1)).toContainText("Gave up");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focused(page)).toBe("row-0");
    await checkRules(log);
    await page.screenshot({ path: "test-results/settings-playbacklog.png" });
    // The focus starts on row-0 of six rows, so five presses reach row-5 and the sixth reaches the
    // clear button.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    await expect.poll(() => focused(page)).toBe("clear");
    await page.keyboard.press("Enter");
    await expect(log.locator(".log-row")).toHaveCount(0);
    await expect(log).toContainText("Nothing has gone wrong yet.");
    // The button keeps the focus after the rows are gone, so the remote's keys still have a place
    // to start from.
    await expect.poll(() => focused(page)).toBe("clear");
  });

  test("Location: letters never reach the field; four digits are refused, five are saved", async ({
    page,
  }) => {
    await page.goto("/?go=settings&page=location");
    const loc = pageOf(page, "location");
    const field = loc.locator("input");
    // The desktop host's code arrives after the page's load: a key sent before the page shows
    // would find no one listening.
    await expect(field).toBeVisible();
    await page.keyboard.press("ArrowRight");
    // This asks for the browser's own focus, not just a class, because typed characters go to the
    // element that has it.
    await expect(field).toBeFocused();
    await page.keyboard.type("12ab34");
    await expect(field).toHaveValue("1234");
    await press(page, "Enter", "Enter");
    await expect(loc.locator(".set-status")).toHaveText("Enter exactly 5 digits.");
    // Up returns to the field, which still holds 1234 after the refusal, so typing 5 makes 12345.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.type("5");
    await press(page, "Enter", "Enter");
    await expect(loc.locator(".set-status")).toHaveText("Saved.");
    await checkRules(loc);
    await page.screenshot({ path: "test-results/settings-location.png" });
    // The host keeps it: the next visit starts with it.
    await press(page, "Escape", "ArrowUp", "ArrowDown");
    await expect(field).toHaveValue("12345");
    await expect(loc.locator(".set-status")).toHaveText("");
  });

  test("Home Assistant: check, then disconnect behind its question; a phone connects it again", async ({
    page,
  }) => {
    await page.goto("/?go=settings&page=ha");
    const ha = pageOf(page, "ha");
    const status = ha.locator(".ha-status-line");
    await expect(status).toHaveText(/^Connected to Home \(.+\), \d+ devices$/);
    await expect(ha.locator(".phone-card")).toBeVisible();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focused(page)).toBe("check");
    // Every text the status line shows, so that a short "Checking…" cannot be missed.
    await status.evaluate((n) => {
      const seen: string[] = [];
      // The list hangs on window so that a later evaluate call can read what the observer has
      // added since.
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => seen.push(n.textContent ?? "")).observe(n, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await page.keyboard.press("Enter");
    // Exactly two texts are expected, in this order, so a repeated or additional change of the
    // line would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(["Checking…", expect.stringMatching(/^Connected to Home/)]);
    await expect.poll(() => focused(page)).toBe("check");
    await checkRules(ha);
    await page.screenshot({ path: "test-results/settings-ha.png" });
    await press(page, "ArrowRight", "Enter");
    await expect(ha.locator(".confirm")).toBeVisible();
    await expect(ha.locator(".phone-card")).toBeHidden();
    await page.screenshot({ path: "test-results/settings-ha-question.png" });
    // As with the remote's reset, Right comes first, because the question does not open on the
    // answer that disconnects.
    await press(page, "ArrowRight", "Enter");
    await expect(status).toHaveText("Not connected");
    await expect(ha.locator(".set-status")).toHaveText("Home Assistant is disconnected.");
    await expect(ha.locator(".ha-buttons")).toBeHidden();
    // The phone sends its details (the desktop's "p"): a toast, then the connection.
    await page.keyboard.press("Escape");
    await page.keyboard.press("p");
    await expect(page.locator(".toast.shown")).toContainText("Your phone sent");
    // The same line changes back without a reload, so the open page has to follow the host's news
    // by itself.
    await expect(status).toHaveText(/^Connected to Home/);
  });

  test("ha=off: Not connected, no buttons, and the page cannot be entered", async ({ page }) => {
    await page.goto("/?go=settings&page=ha&ha=off");
    const ha = pageOf(page, "ha");
    await expect(ha.locator(".ha-status-line")).toHaveText("Not connected");
    await expect(ha.locator(".ha-buttons")).toBeHidden();
    await page.keyboard.press("ArrowRight");
    // With its buttons hidden the page has nothing to take the focus, so it stays on the list's
    // item.
    await expect(settings(page).locator(".set-item.focused")).toHaveAttribute("data-page", "ha");
    await checkRules(ha);
    await page.screenshot({ path: "test-results/settings-ha-off.png" });
  });
});
