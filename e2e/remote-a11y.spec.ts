// Every state of the phone page (pairing, the remote, each sheet, edit mode, the button editor),
// in the dark and the light look: no WCAG 2.1 A/AA violation found by axe, every control at least
// 44 x 44 pixels with destructive ones kept 8 pixels from their neighbours, and no text cut off,
// on a phone, a small phone and a tablet.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { PHONE, scriptedBox } from "./support/box";

/** How the page is brought into each state. */
const STATES: [string, (page: Page) => Promise<void>][] = [
  [
    "pairing, with a message",
    async (page) => {
      await page.goto(`${PHONE}/?mock=1&pair=1`);
      // Two digits are fewer than the four the page asks for, so Connect brings up the message and
      // its text is part of the state being checked.
      await page.getByLabel("Pairing code").fill("12");
      await page.getByRole("button", { name: "Connect" }).tap();
      await expect(page.locator(".pair-msg")).toHaveText("Type the 4 digits from the TV.");
    },
  ],
  [
    "pairing in the blue accent",
    async (page) => {
      await page.goto(`${PHONE}/?mock=1&pair=1&theme=blue`);
      await expect(page.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
    },
  ],
  ["the remote", (page) => remote(page, "")],
  [
    "the remote in the blue accent, in edit mode",
    async (page) => {
      await remote(page, "&theme=blue&edit=1");
      await expect(page.locator(".tile.edit").first()).toBeVisible();
    },
  ],
  ["the remote with the banner and the number pad", (page) => remote(page, "&banner=1&tab=num")],
  ["the remote with the swipe pad", (page) => remote(page, "&tab=swipe")],
  [
    "the remote, the box out of reach, in edit mode",
    async (page) => {
      // This state talks to a scripted box instead of the page's own mock. The handler is
      // registered before the page loads, so even the first state request loses its connection,
      // while the layout can still arrive and give the tiles to edit.
      const box = await scriptedBox(page, { paired: true });
      box.on("/api/state", () => "drop");
      await page.goto(`${PHONE}/?edit=1`);
      await expect(page.locator(".status-text")).toHaveText("Cannot reach the TV. Is it on this Wi-Fi?");
      await expect(page.locator(".tile.edit").first()).toBeVisible();
    },
  ],
  [
    "another app on screen, in edit mode",
    async (page) => {
      await remote(page, "&banner=1&edit=1");
      await expect(page.locator(".tile.edit").first()).toBeVisible();
    },
  ],
  [
    "the typing sheet",
    async (page) => {
      await remote(page, "");
      await page.getByRole("button", { name: "Keyboard" }).tap();
      // Focus in the field shows that the sheet has opened, so the checks do not run on the page
      // beneath it.
      await expect(page.getByLabel("Text to type on the TV")).toBeFocused();
    },
  ],
  [
    "the apps sheet",
    async (page) => {
      await remote(page, "");
      await page.getByRole("button", { name: "Apps" }).tap();
      await expect(page.locator(".app-tile")).toHaveCount(8);
    },
  ],
  [
    "the page name question",
    async (page) => {
      await remote(page, "&edit=1");
      await page.getByRole("button", { name: "Rename page" }).tap();
      await expect(page.getByRole("textbox", { name: "Page name" })).toBeFocused();
    },
  ],
  [
    "the editor of an app button",
    async (page) => {
      await remote(page, "&edit=1");
      await page.getByRole("button", { name: "Change Films" }).tap();
      await expect(page.getByRole("heading", { name: "Change button" })).toBeVisible();
    },
  ],
  [
    "the editor of a new macro with steps",
    async (page) => {
      await remote(page, "&edit=1");
      await page.getByRole("button", { name: "Add a button" }).tap();
      await page.getByLabel("What it does").selectOption("macro");
      await page.getByRole("button", { name: "+ Step" }).tap();
      // The second step makes two rows stand together, so the distance between the controls of
      // neighbouring rows is measured too.
      await page.getByRole("button", { name: "+ Step" }).tap();
      await expect(page.locator(".sheet-panel .step")).toHaveCount(2);
    },
  ],
  [
    "the editor of a new channel button",
    async (page) => {
      await remote(page, "&edit=1");
      await page.getByRole("button", { name: "Add a button" }).tap();
      await page.getByLabel("What it does").selectOption("action");
      // A label matches on part of its text by default; exact keeps "Screen" from also matching a
      // longer label that contains the word.
      await page.getByLabel("Screen", { exact: true }).selectOption("channel");
      await expect(page.getByLabel("Channel number")).toBeVisible();
    },
  ],
];

/**
 * The query is appended after "?mock=1", so it must be empty or begin with "&". Waiting for the
 * first tile means callers act on a page whose layout has been drawn.
 */
async function remote(page: Page, query: string) {
  await page.goto(`${PHONE}/?mock=1${query}`);
  await expect(page.locator(".grid .tile").first()).toBeVisible();
}

// Waits until sheets have risen and the page is still (every finite animation has ended).
async function still(page: Page) {
  // An endless animation never settles its finished promise, so waiting for it would hang until
  // the test times out; those are filtered out. A cancelled animation rejects instead, which
  // counts as ended here. With no animation running the wait is over at once.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect && a.effect.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
}

// Texts that do not fit their box: elements holding text whose content overflows where the
// overflow is hidden (a panel that scrolls is not cut: it scrolls).
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const e of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      // textContent includes the text of descendants, so a clipping parent is tested for what its
      // children say. Elements without client rects, such as those under display: none, have no
      // box to measure.
      if (!e.textContent || !e.textContent.trim() || e.getClientRects().length === 0) continue;
      const style = getComputedStyle(e);
      const clips = [style.overflowX, style.overflowY].some((o) => o === "hidden" || o === "clip");
      if (!clips) continue;
      // The sizes are rounded to whole pixels, so one pixel of excess is tolerated: content 120
      // wide in a box of 119 passes, 121 is reported.
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        cut.push(e.textContent.trim().slice(0, 60));
    }
    return cut;
  });
}

// Controls under 44 x 44 pixels, and destructive ones nearer than 8 pixels to another control.
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // With a sheet open the controls of the page under it are left out, and the sheet's own are
    // compared with each other.
    const layer = document.querySelector(".sheet-layer");
    const scope = layer || document;
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>("button, select, input, [role=tab], [role=application]"),
    ).filter((e) => e.getClientRects().length && !(e as HTMLButtonElement).disabled);
    // The name serves both the report and the test for destructive controls, so an icon-only
    // button is recognised by its aria-label.
    const name = (e: HTMLElement) =>
      e.getAttribute("aria-label") || (e.textContent || "").trim() || e.tagName;
    // Kept in the same order as controls: rects[j] is the box of controls[j], which the pair
    // comparison below depends on.
    const rects = controls.map((e) => e.getBoundingClientRect());
    controls.forEach((e, i) => {
      const r = rects[i];
      // Half a pixel is allowed for fractional layout: 43.5 passes, while 43.4 is reported and
      // shows as 43 after rounding.
      if (r.width < 43.5 || r.height < 43.5)
        found.push(`${name(e)} ${Math.round(r.width)}x${Math.round(r.height)}`);
      const destructive = e.classList.contains("danger") || /^(Remove|Delete)/.test(name(e));
      if (!destructive) return;
      controls.forEach((o, j) => {
        // A control is not its own neighbour, and one nested in another has no gap to keep.
        if (j === i || o.contains(e) || e.contains(o)) return;
        const q = rects[j];
        // The gap along one axis, or 0 where the two boxes overlap on it. For boxes spanning 100
        // to 144 and 150 to 194 in the same row, dx is 6 and dy is 0, so the larger, 6, is
        // reported as too near. Being 8 pixels apart on one axis is enough.
        const dx = Math.max(q.left - r.right, r.left - q.right, 0);
        const dy = Math.max(q.top - r.bottom, r.top - q.bottom, 0);
        if (Math.max(dx, dy) < 7.5)
          found.push(`${name(e)} ${Math.round(Math.max(dx, dy))}px from ${name(o)}`);
      });
    });
    return found;
  });
}

for (const look of ["dark", "light"] as const) {
  test.describe(`phone page in the ${look} look`, () => {
    // Playwright's tap() needs hasTouch, and colorScheme is what the page's media query for the
    // dark or light look sees.
    test.use({ colorScheme: look, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

    for (const [name, reach] of STATES) {
      test(`${name}: no accessibility violation`, async ({ page }) => {
        await reach(page);
        // Colours and positions have to be final before axe reads them; a sheet still fading in
        // could be judged on passing contrasts.
        await still(page);
        const result = await new AxeBuilder({ page })
          .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
          .analyze();
        // Each violation becomes one line with its rule, the elements and the reason, so a failed
        // comparison with the empty list prints what to mend.
        const found = result.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ") + " " + n.failureSummary).join(" | ")}`,
        );
        expect(found).toEqual([]);
      });
    }
  });
}

for (const [size, viewport] of [
  ["a phone", { width: 390, height: 844 }],
  ["a small phone", { width: 375, height: 667 }],
  ["a tablet", { width: 820, height: 1180 }],
] as const) {
  test.describe(`phone page on ${size}`, () => {
    // 390 and 375 give a mobile page, 820 does not; touch stays on for the tablet because the
    // states are reached with tap().
    test.use({ viewport, isMobile: viewport.width < 700, hasTouch: true });

    test("every state: controls of 44 pixels, destructive ones apart, no text cut", async ({ page }) => {
      // Problems are gathered over the states and compared once at the end, so one run lists them
      // together instead of stopping at the first.
      const problems: string[] = [];
      for (const [name, reach] of STATES) {
        await reach(page);
        await still(page);
        // "small" marks both findings of smallTargets: a control below the size and a destructive
        // one too near another.
        for (const p of await smallTargets(page)) problems.push(`${name}: small ${p}`);
        for (const p of await cutTexts(page)) problems.push(`${name}: cut "${p}"`);
      }
      expect(problems).toEqual([]);
    });
  });
}

test.describe("names a screen reader reads", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test("the D-pad, rockers, media keys and icon-only buttons carry their key names and say what they are", async ({
    page,
  }) => {
    await remote(page, "&edit=1");
    // The accessible name is the key name and the description says it in words. Names are matched
    // exactly, since "UP" would otherwise also find VOL_UP and CH_UP.
    const named: [string, string][] = [
      ["UP", "Up"],
      ["DOWN", "Down"],
      ["LEFT", "Left"],
      ["RIGHT", "Right"],
      ["VOL_UP", "Volume up"],
      ["MUTE", "Mute"],
      ["VOL_DOWN", "Volume down"],
      ["CH_UP", "Channel up"],
      ["CH_DOWN", "Channel down"],
      ["PREV", "Previous"],
      ["REWIND", "Rewind"],
      ["PLAY_PAUSE", "Play/Pause"],
      ["FORWARD", "Fast forward"],
      ["NEXT", "Next"],
    ];
    for (const [name, description] of named)
      await expect(page.getByRole("button", { name, exact: true })).toHaveAccessibleDescription(description);
    // A count of one proves that the name exists and that no second button shares it.
    for (const name of [
      "OK",
      "Power",
      "Move Films earlier",
      "Move Films later",
      "Remove Films",
      "Add a button",
    ])
      await expect(page.getByRole("button", { name, exact: true })).toHaveCount(1);
    await page.getByRole("button", { name: "Change Films" }).tap();
    await expect(page.getByRole("dialog", { name: "Change button" })).toBeVisible();
    await expect(page.getByRole("combobox", { name: "App" })).toHaveValue("mock.films");
    await expect(page.getByRole("button", { name: "volup", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "purple", exact: true })).toBeVisible();
  });
});
