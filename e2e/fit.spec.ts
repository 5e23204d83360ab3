/*
 * Opens the Live, Guide, Music and Home screens, moves through them with keys, then measures what
 * is drawn: rectangles, scroll offsets and line heights. Each test loads its own page, with the
 * screen and any sample size chosen in the query, so no state passes between tests. The order
 * inside a test matters: content must have arrived and movement must have ended before anything is
 * measured, or an empty or half-grown element could pass. The two long-press tests also install a
 * page clock before loading, which holdEnter then drives.
 */
import { expect, test, type Page } from "@playwright/test";

// What a new viewer found out of place: a stale star, a note over a heading, a tile past the
// safe area, names cut short, a crowded number and a strip of a row under a title. Each check
// reads the drawn page, at 1280 × 720, on the mock host's sample line-up.

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
type Box = { left: number; top: number; right: number; bottom: number };
/**
 * Edges in CSS pixels from the top left of the window, for the first match. They are copied into a
 * plain object because a live DOM rectangle does not survive the trip back to the test.
 */
const boxOf = (page: Page, sel: string): Promise<Box> =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a right edge at 100 against
 * a left edge at 100 gives false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Holds Enter for a long press on the page's own clock (installed before the page opened), so a
 * slow machine cannot turn the hold into a plain press.
 */
async function holdEnter(page: Page) {
  // The clock can only be paused at a time still to come, hence the extra second. From here the
  // page's timers stand still until runFor moves them, so exactly 700 ms of page time pass between
  // key down and key up.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.keyboard.down("Enter");
  await page.clock.runFor(700);
  await page.keyboard.up("Enter");
  // Lets time run again; otherwise the page's later timers would never fire.
  await page.clock.resume();
}

/** Waits until no transition or animation runs on the page. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

test.describe("the banner's star", () => {
  test("goes when the favourite is removed in the Guide", async ({ page }) => {
    // Must come before goto, so that the page's timers are on this clock from the start.
    await page.clock.install();
    await page.goto("./?go=live&play=1");
    const live = screen(page, "live");
    await expect(live.locator(".banner-name")).toHaveText("Nordvik One");
    await expect(live.locator(".banner-star")).toBeVisible();
    await page.keyboard.press("g");
    const guide = screen(page, "guide");
    // Makes sure the Guide stands on the playing channel, so the long press removes the favourite
    // whose star was seen on the banner.
    await expect(guide.locator(".guide-chan.gc-current .gc-num")).toHaveText("12");
    await holdEnter(page);
    await expect(guide.locator(".guide-chan.gc-current .gc-star")).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(live).toBeVisible();
    await page.keyboard.press("ArrowLeft");
    // The banner has to be showing before its star is judged: in a hidden banner the star would
    // count as hidden too, and the last check would pass without proving anything.
    await expect(live.locator(".live-banner")).toBeVisible();
    await expect(live.locator(".banner-star")).toBeHidden();
  });

  test("goes when the favourite is removed in the channel list", async ({ page }) => {
    await page.clock.install();
    await page.goto("./?go=live&play=1");
    const live = screen(page, "live");
    await expect(live.locator(".banner-star")).toBeVisible();
    await page.keyboard.press("Enter");
    // The list opens on the playing channel, so the hold acts on the same favourite that the
    // banner shows.
    await expect(live.locator(".ov-channels .focused")).toContainText("Nordvik One");
    await holdEnter(page);
    await expect(live.locator(".ov-channels .focused .ov-chan-star")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await page.keyboard.press("ArrowLeft");
    await expect(live.locator(".live-banner")).toBeVisible();
    await expect(live.locator(".banner-star")).toBeHidden();
  });
});

test("a playback note and the channel list's heading do not cover each other", async ({ page }) => {
  await page.goto("./?go=live&note=network");
  const live = screen(page, "live");
  await expect(live.locator(".live-overlay")).toBeVisible();
  await expect(live.locator(".live-note")).toBeVisible();
  const note = await boxOf(page, ".live-note");
  // The note is tested against the heading and the columns in turn; the selector is given as the
  // message, so a failure names the part that was covered.
  for (const sel of [".ov-head", ".ov-cols"]) expect(overlaps(note, await boxOf(page, sel)), sel).toBe(false);
  // 1280 less a 48 px margin is 1232, the right edge of the safe area.
  expect(note.right).toBeLessThanOrEqual(1232);
});

test("the focused Music tile stays inside the safe area", async ({ page }) => {
  await page.goto("./");
  await expect(screen(page, "home").locator(".fav-card").first()).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowUp");
  const tile = page.locator(".music-tile.focused");
  await expect(tile).toBeVisible();
  // A tile still growing would measure smaller than it ends up and could pass too early.
  await settled(page);
  const box = await boxOf(page, ".music-tile.focused");
  expect(box.right).toBeLessThanOrEqual(1232);
  expect(box.left).toBeGreaterThanOrEqual(48);
});

/** The drawn names that do not show whole: cut at the end of a line or past their last line. */
const cutNames = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) =>
    els
      .filter((e) => e.getClientRects().length > 0)
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent),
  );

test.describe("names use the room there is", () => {
  test("on Home's favourite cards", async ({ page }) => {
    await page.goto("./");
    await expect(page.locator(".fav-name").first()).toBeVisible();
    // Waits for real names first: with no cards drawn, cutNames would return an empty list and the
    // next check would pass on nothing.
    await expect(page.locator(".fav-name")).toContainText(["Nordvik One", "Harbour News"]);
    expect(await cutNames(page, ".fav-name")).toEqual([]);
  });

  test("in the Guide's channel cells, lined up whatever the numbers", async ({ page }) => {
    await page.goto("./?go=guide");
    const guide = screen(page, "guide");
    await expect(guide.locator(".gc-name").first()).toHaveText("Nordvik One");
    expect(await cutNames(page, ".gc-name")).toEqual([]);
    // Hidden rows are left out because their rectangles are all zero and would add a false left
    // edge. Rounding to whole pixels ignores fractions, and one value in the set means that every
    // name starts at the same place. No rows at all would give a size of 0 and fail.
    const lefts = await guide
      .locator(".guide-row:not([hidden]) .gc-name")
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(new Set(lefts).size).toBe(1);
  });

  test("a five-digit number keeps its gap to the name in the channel list", async ({ page }) => {
    await page.goto("./?channels=10000&go=live&play=1");
    const live = screen(page, "live");
    await expect(live.locator(".live-banner")).toBeVisible();
    // Types 9999 and confirms it, so that a single PageUp reaches 10000, the first number with
    // five digits.
    for (const k of ["9", "9", "9", "9", "Enter"]) await page.keyboard.press(k);
    await expect(live.locator(".banner-num")).toHaveText("9999");
    await page.keyboard.press("PageUp");
    await expect(live.locator(".banner-num")).toHaveText("10000");
    await page.keyboard.press("Enter");
    const row = live.locator(".ov-channels .focused");
    await expect(row.locator(".ov-chan-num")).toHaveText("10000");
    // Measures from the drawn digits, not from their element, which may be wider than its text. If
    // the digits end at 150 and the name starts at 164, the gap is 14 and just passes.
    const gap = await row.evaluate((r) => {
      const num = r.querySelector(".ov-chan-num")!;
      const range = document.createRange();
      range.selectNodeContents(num);
      return (
        r.querySelector(".ov-chan-text")!.getBoundingClientRect().left - range.getBoundingClientRect().right
      );
    });
    expect(gap).toBeGreaterThanOrEqual(14);
  });
});

test("the Music list scrolls in whole rows, with no strip of a row under the title", async ({ page }) => {
  await page.goto("./?go=music");
  const list = page.locator(".mus-list");
  await expect(list.locator(".mus-row").first()).toBeVisible();
  // Checked after each press, since a strip could show at one step and be gone at the next. Rows
  // are 60 px tall: an offset of 120 leaves 0 and passes, while 130 leaves 10, a strip of a cut
  // row.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press("ArrowDown");
    const top = await list.evaluate((e) => e.scrollTop);
    expect(top % 60, "scroll offset after " + (i + 1) + " presses").toBe(0);
  }
});

test("the channel list's lines are one line of text tall, and a name with no programme sits in the middle", async ({
  page,
}) => {
  await page.goto("./?go=live");
  const live = screen(page, "live");
  await expect(live.locator(".ov-chan").first()).toBeVisible();
  // "Town Info" has no guide data: its row shows the name alone.
  await expect(live.locator(".ov-chan", { hasText: "Town Info" })).toBeVisible();
  const rows = await live.locator(".ov-chan").evaluateAll((els) =>
    els.map((row) => {
      // Takes the drawn height and the computed line height together, so that the test can compare
      // the two for each line.
      const line = (sel: string) => {
        const e = row.querySelector(sel) as HTMLElement;
        const box = e.getBoundingClientRect();
        return {
          text: e.textContent,
          top: box.top,
          bottom: box.bottom,
          height: box.height,
          lineHeight: parseFloat(getComputedStyle(e).lineHeight),
        };
      };
      const r = row.getBoundingClientRect();
      return { middle: (r.top + r.bottom) / 2, name: line(".ov-chan-name"), prog: line(".ov-chan-prog") };
    }),
  );
  // A fixed count keeps the loop below from passing on an empty or half-filled list.
  expect(rows.length).toBe(8);
  for (const { middle, name, prog } of rows) {
    // Each line is one line of its text, whatever the line's own height says.
    for (const l of prog.text ? [name, prog] : [name]) expect(l.height, l.text!).toBeCloseTo(l.lineHeight, 1);
    // With a programme, the two lines must meet and be centred as a pair. In a row from 0 to 64, a
    // name at 10 to 34 and a programme at 34 to 54 have their middle at 32, the same as the row's.
    if (prog.text) {
      expect(prog.top).toBeCloseTo(name.bottom, 1);
      expect(Math.abs((name.top + prog.bottom) / 2 - middle)).toBeLessThan(1);
    } else {
      // An empty programme line must take no height, or it would push the name up from the middle.
      // The name alone is then centred to within one pixel.
      expect(prog.height, name.text!).toBe(0);
      expect(Math.abs((name.top + name.bottom) / 2 - middle), name.text!).toBeLessThan(1);
    }
  }
});
