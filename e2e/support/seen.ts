// Texts that show for a moment (a toast, a typed number, the line of a mode that runs) go away on
// the page's own timers. A test that looks for one now and then would miss it on a slow machine,
// so a watcher in the page writes down every text the element shows, as it changes.
import type { Page } from "@playwright/test";

let watchers = 0;

/**
 * Watches the first element that matches `selector` from now on; the answer reads, in order, the
 * texts it has shown (each change once; "" while there is no such element).
 */
export async function textsSeen(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `__seen${++watchers}`;
  await page.evaluate(
    ([sel, name]) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[name] = seen;
      const note = () => {
        const text = document.querySelector(sel)?.textContent ?? "";
        if (seen[seen.length - 1] !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    [selector, key] as const,
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, string[]>)[name].slice(), key);
}
