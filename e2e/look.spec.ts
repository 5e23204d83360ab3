import { expect, test, type Page } from "@playwright/test";
import { SHOTS } from "../scripts/shots-list.mjs";

// Text on the TV is read from three metres: nothing visible is set below 20 px.
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.getElementById("stage")!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? "").trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === "hidden") continue;
      let hidden = false;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === "none" || s.opacity === "0") hidden = true;
      }
      if (hidden) continue;
      const size = parseFloat(style.fontSize);
      if (size < 20) out.push(`${size}px: ${text.slice(0, 40)}`);
    }
    return out;
  });
}

interface View {
  name: string;
  path: string;
  /** What must show first, so that a link that lands elsewhere (a misspelt screen) fails. */
  expect: string;
  keys?: string[];
}

// Every TV state of the README's pictures, and two reached only by keys.
const VIEWS: View[] = [
  ...(SHOTS as (View & { page: string })[]).filter((s) => s.page === "tv"),
  {
    name: "live overlay over a playing channel",
    path: "/?go=live&play=1",
    expect: '.screen[data-screen="live"] .live-banner',
    keys: ["Enter"],
  },
  { name: "key-latency overlay", path: "/?perf=1", expect: ".perf" },
  {
    name: "remote page",
    path: "/?go=settings&page=remote&remote=on",
    expect: '[data-remote="switch"]',
    keys: ["ArrowRight"],
  },
  { name: "remote button editor", path: "/?go=settings&page=remote&editor=1", expect: ".bed-tile" },
  {
    name: "remote button panel",
    path: "/?go=settings&page=remote&editor=1&panel=1",
    expect: '.bed-views [data-panel="list"]',
  },
];

for (const view of VIEWS) {
  test(`no text below 20 px: ${view.name}`, async ({ page }) => {
    await page.goto("." + view.path);
    await expect(page.locator(view.expect).first()).toBeVisible();
    for (const k of view.keys ?? []) await page.keyboard.press(k);
    // entry animations end within 200 ms
    await page.waitForTimeout(300);
    expect(await smallTexts(page)).toEqual([]);
  });
}
