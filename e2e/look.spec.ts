import { expect, test, type Page } from "@playwright/test";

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

const VIEWS: [string, string, string[]][] = [
  ["home", "/", []],
  ["home with a mode running", "/?run=movie-time", []],
  ["live banner", "/?go=live&play=1", []],
  ["live overlay", "/?go=live&play=1", ["Enter"]],
  ["guide", "/?go=guide&play=1", []],
  ["music", "/?go=music&playing=1", []],
  ["music visualizer", "/?go=music&visual=viz&playing=1", []],
  ["settings", "/?go=settings", []],
  ["key-latency overlay", "/?perf=1", []],
];

for (const [name, url, keys] of VIEWS) {
  test(`no text below 20 px: ${name}`, async ({ page }) => {
    await page.goto(url);
    await page.waitForTimeout(900);
    for (const k of keys) await page.keyboard.press(k);
    await page.waitForTimeout(300);
    expect(await smallTexts(page)).toEqual([]);
  });
}
