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
  await expect(home(page).locator("[data-focus].focused")).toHaveCount(1);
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
