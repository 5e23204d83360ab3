import { expect, test, type Page } from "@playwright/test";

// Focus by direction after the layout changed under the focus ring: Home's focus must go where
// the rectangles drawn now send it, whatever the ring kept from earlier moves. The expected
// target is worked out in the page from fresh rectangles, by the rule Home's ring follows.

const home = (page: Page) => page.locator('.screen[data-screen="home"]');

/** The focus target of a key, from every visible item's rectangle as drawn now. */
function expectedTarget(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const root = document.querySelector('.screen[data-screen="home"]') as HTMLElement;
    const items = [...root.querySelectorAll<HTMLElement>("[data-focus]")]
      .map((el) => ({ id: el.dataset.focus as string, r: el.getBoundingClientRect(), el }))
      .filter((i) => i.r.width > 0 && i.r.height > 0);
    const cur = items.find((i) => i.el.classList.contains("focused"));
    if (!cur) return null;
    const horizontal = k === "ArrowLeft" || k === "ArrowRight";
    const forward = k === "ArrowRight" || k === "ArrowDown";
    const cx = cur.r.left + cur.r.width / 2;
    const cy = cur.r.top + cur.r.height / 2;
    const lo = horizontal ? cur.r.top : cur.r.left;
    const hi = horizontal ? cur.r.bottom : cur.r.right;
    let best: { id: string; overlap: boolean; along: number; cross: number } | null = null;
    for (const i of items) {
      if (i === cur) continue;
      const ox = i.r.left + i.r.width / 2;
      const oy = i.r.top + i.r.height / 2;
      const along = (horizontal ? ox - cx : oy - cy) * (forward ? 1 : -1);
      if (!(along > 0)) continue;
      const cross = Math.abs(horizontal ? oy - cy : ox - cx);
      const olo = horizontal ? i.r.top : i.r.left;
      const ohi = horizontal ? i.r.bottom : i.r.right;
      const overlap = olo < hi && ohi > lo;
      const better =
        !best ||
        (overlap !== best.overlap ? overlap : along !== best.along ? along < best.along : cross < best.cross);
      if (better) best = { id: i.id, overlap, along, cross };
    }
    return best ? best.id : cur.id;
  }, key);
}

const focused = (page: Page) => home(page).locator("[data-focus].focused").getAttribute("data-focus");

/**
 * Waits for the screens whose code comes after start-up: their arrival changes the tree, which
 * would send the ring to read every rectangle again and hide a rectangle it should have read.
 */
async function loaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll(".lazy-screen").length), { timeout: 20_000 })
    .toBe(0);
  await expect(home(page).locator("[data-focus].focused")).toHaveCount(1);
}

/** Lets the growth of the focused tile and any row movement finish. */
const settle = (page: Page) => page.waitForTimeout(260);

/** Layout changes made between keys, each in a way a screen might make it. */
const CHANGES: Record<number, (page: Page) => Promise<unknown>> = {
  // The focused item's row moves sideways (a style written on its parent).
  1: (page) =>
    page.evaluate(() => {
      const row = document.querySelector(".screen[data-screen=home] [data-focus].focused")!.parentElement!;
      row.style.marginLeft = "160px";
    }),
  // The window changes size.
  3: (page) => page.setViewportSize({ width: 1100, height: 640 }),
  // Something appears above the focused item and pushes what follows down.
  5: (page) =>
    page.evaluate(() => {
      const item = document.querySelector(".screen[data-screen=home] [data-focus].focused") as HTMLElement;
      const block = document.createElement("div");
      block.style.cssText = "height:90px;flex:none;width:90px";
      item.parentElement!.insertBefore(block, item);
    }),
  // The row scrolls sideways.
  7: (page) =>
    page.evaluate(() => {
      const row = document.querySelector(".screen[data-screen=home] [data-focus].focused")!.parentElement!;
      row.style.transform = "translateX(-120px)";
    }),
};

test("Home's focus follows the layout drawn now after styles, a resize, a new element and a shift", async ({
  page,
}) => {
  await page.goto("./");
  await expect(home(page).locator(".mode-tile").first()).toBeVisible();
  await loaded(page);
  const route = [
    "ArrowRight",
    "ArrowDown",
    "ArrowLeft",
    "ArrowRight",
    "ArrowUp",
    "ArrowRight",
    "ArrowDown",
    "ArrowLeft",
    "ArrowDown",
    "ArrowRight",
    "ArrowUp",
  ];
  const seen: string[] = [];
  for (let i = 0; i < route.length; i++) {
    if (CHANGES[i]) await CHANGES[i](page);
    await settle(page);
    const want = await expectedTarget(page, route[i]);
    await page.keyboard.press(route[i]);
    await settle(page);
    const got = await focused(page);
    seen.push(`${route[i]} → ${got}`);
    expect(got, seen.join(", ")).toBe(want);
  }
});

/** Down to the Apps row, under the Modes strip, and along it to its third tile. */
async function toThirdApp(page: Page): Promise<void> {
  for (let i = 0; i < 3 && !(await focused(page))?.startsWith("app-"); i++) {
    await page.keyboard.press("ArrowDown");
    await settle(page);
  }
  const index = async () => Number((await focused(page))?.slice(4));
  while ((await index()) !== 2) {
    await page.keyboard.press((await index()) < 2 ? "ArrowRight" : "ArrowLeft");
    await settle(page);
  }
}

test("a move after a row scrolled uses where its tiles are now", async ({ page }) => {
  await page.goto("./");
  await expect(home(page).locator('[data-focus="app-2"]')).toBeVisible();
  await loaded(page);
  await toThirdApp(page);
  // The Apps row becomes a narrow box that scrolls (a style: the ring reads again) ...
  await page.evaluate(() => {
    const row = document.querySelector(".apps-row") as HTMLElement;
    row.style.width = "700px";
    row.style.overflow = "hidden";
  });
  await settle(page);
  for (const key of ["ArrowRight", "ArrowLeft"]) {
    await page.keyboard.press(key);
    await settle(page);
  }
  expect(await focused(page)).toBe("app-2");
  const upBefore = await expectedTarget(page, "ArrowUp");
  // ... and scrolls, which only its scroll event tells.
  expect(await page.evaluate(() => (document.querySelector(".apps-row")!.scrollLeft = 300))).toBe(300);
  await settle(page);
  const upAfter = await expectedTarget(page, "ArrowUp");
  expect(upAfter).not.toBe(upBefore);
  await page.keyboard.press("ArrowUp");
  await settle(page);
  expect(await focused(page)).toBe(upAfter);
});

test("a move while a row slides uses where the row is at that moment, not where it was", async ({ page }) => {
  await page.goto("./");
  await expect(home(page).locator('[data-focus="app-2"]')).toBeVisible();
  await loaded(page);
  await toThirdApp(page);
  expect(await focused(page)).toBe("app-2");
  const stripLeft = () =>
    page.evaluate(() => document.querySelector(".modes-strip [data-focus]")!.getBoundingClientRect().left);
  const from = await stripLeft();
  const upBefore = await expectedTarget(page, "ArrowUp");
  // The strip slides 400 px to the right in one step, halfway through a slow transition.
  await page.evaluate(() => {
    const strip = document.querySelector(".modes-strip") as HTMLElement;
    strip.style.transition = "transform 3s steps(2, jump-none)";
    strip.style.transform = "translateX(400px)";
  });
  await settle(page);
  // Moves along the Apps row while the strip is still where it was.
  await page.keyboard.press("ArrowRight");
  await settle(page);
  expect(await focused(page)).toBe("app-3");
  await expect.poll(stripLeft, { timeout: 4000 }).toBeGreaterThan(from + 300);
  await page.keyboard.press("ArrowLeft");
  await settle(page);
  expect(await focused(page)).toBe("app-2");
  const upAfter = await expectedTarget(page, "ArrowUp");
  expect(upAfter).not.toBe(upBefore);
  await page.keyboard.press("ArrowUp");
  await settle(page);
  expect(await focused(page)).toBe(upAfter);
});
