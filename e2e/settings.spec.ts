/*
 * Drives the Settings screen with the keyboard and checks what it shows, where the focus stands
 * and which messages pass by. The small helpers at the top read the screen's state from the DOM as
 * plain text, and the tests press keys, then poll those helpers until the page has caught up.
 * Brief messages are caught by a recorder in the page: it must start before the keys that cause
 * them, and its list, kept on the page's window, is read afterwards. The look check runs at chosen
 * stops, where it measures the text and the focus ring and leaves a screenshot.
 */
import { expect, test, type Page } from "@playwright/test";

// The Settings frame and its Sources and Guide pages on the mock host, by keys alone.

const settings = (page: Page) => page.locator('.screen[data-screen="settings"]');
const home = (page: Page) => page.locator('.screen[data-screen="home"]');
const pageOf = (page: Page, id: string) => settings(page).locator(`.set-page[data-page="${id}"]`);
/**
 * Gives the page id of the list entry that has the focus. A failed read becomes null, which
 * matches none of the ids the tests wait for.
 */
const focusedItem = (page: Page) =>
  settings(page)
    .locator(".set-item.focused")
    .evaluate((n) => (n as HTMLElement).dataset.page)
    .catch(() => null);
/**
 * An input has no text content, so it is named by its field with an `input:` prefix, which also
 * keeps it apart from a button of the same name. Anything else gives its whole trimmed text; a
 * source row includes its details, so tests match such a row by its start.
 */
const focused = (page: Page) =>
  settings(page)
    .locator(".set-body .focused")
    .evaluate((n) =>
      n instanceof HTMLInputElement ? "input:" + n.dataset.field : (n.textContent ?? "").trim(),
    )
    .catch(() => null);
/**
 * Needs exactly one page without `hidden`: Playwright refuses to evaluate a locator that matches
 * two elements, and there is no catch here, so that error ends the test.
 */
const shownPage = (page: Page) =>
  settings(page)
    .locator(".set-page:not([hidden])")
    .evaluate((n) => (n as HTMLElement).dataset.page);

/**
 * Resolves once the keys are sent, not once the screen has reacted, so a check after it has to
 * wait or poll.
 */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const k of keys) await page.keyboard.press(k);
}

/** Presses until `label` has the focus (at most `max` presses of `key`). */
async function moveTo(page: Page, key: string, label: string, max = 12): Promise<void> {
  // The focus is read before each press, so nothing is pressed when it is already on the label.
  // The label must equal the whole focused text. When the presses run out, the check below fails
  // and shows where the focus stopped.
  for (let i = 0; i < max && (await focused(page)) !== label; i++) await page.keyboard.press(key);
  expect(await focused(page)).toBe(label);
}

/**
 * Starts recording every text a status line shows from now on (they change faster than a poll).
 * The text it shows already is no change: any change on the stage (a clock, a screen's code that
 * arrives) wakes the recorder, and must not log what was there before.
 */
async function recordStatus(page: Page, selector: string): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the selector is
  // handed over as an argument.
  await page.evaluate((sel) => {
    const w = window as unknown as { statusSeen: string[] };
    // A fresh array for each recording, so an earlier one's texts do not show up in the next
    // check.
    w.statusSeen = [];
    const shown = () => Array.from(document.querySelectorAll(sel), (n) => n.textContent ?? "");
    // With no matching element `pop` gives undefined and the start text counts as empty.
    let last = shown().pop() ?? "";
    // The callback runs after the script that made the changes, so a text set and replaced within
    // one task is seen only in its last form.
    const observer = new MutationObserver(() => {
      for (const t of shown()) {
        // An empty text is skipped without becoming `last`, so a message that is cleared and then
        // set again to the same words is logged once: "Saving…", "", "Saving…" gives one entry.
        if (!t || t === last) continue;
        w.statusSeen.push(t);
        last = t;
      }
    });
    // The whole stage is watched because the selector is looked up anew on each change, which also
    // finds elements that are added or replaced later. Attribute changes are not watched, so
    // removing `hidden` does not wake the recorder by itself.
    observer.observe(document.getElementById("stage")!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
}
/**
 * Returns a copy of the texts logged so far. Loading another address drops the array with the old
 * window, so read it before leaving the page.
 */
const statusSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);

/**
 * The TV rules on what shows: no text under 20 px; every text in view 48 px inside the surface;
 * the focus ring (3 px and its 9 px halo) not cut by any clipping box around it.
 */
async function checkLook(page: Page, shot: string): Promise<void> {
  // The measurements below are taken once and not retried, so the page gets a moment to settle
  // first.
  await page.waitForTimeout(250);
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    const stage = document.getElementById("stage")!;
    // Walks up through the parents because `display` and `opacity` are not inherited: an element
    // inside a hidden or fully transparent parent still reports its own values. Only an opacity of
    // exactly 0 counts as hidden, so half-faded text is measured.
    const shows = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === "none" || s.visibility === "hidden" || s.opacity === "0") return false;
      }
      return true;
    };
    // Walks text nodes rather than elements, so each text is judged by its direct parent and a
    // container is not reported for the words of its children.
    const walker = document.createTreeWalker(stage, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? "").trim();
      if (!el || !text || !el.closest(".screen-shown, .toast") || !shows(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const scroller = el.closest(".set-body");
      // Text in the scrolling body counts only when its full height lies inside that body, because
      // a row at the scroll edge may be cut. With a body from 100 to 600, a row from 590 to 620 is
      // skipped and one from 560 to 590 is checked.
      if (scroller) {
        const b = scroller.getBoundingClientRect();
        if (r.bottom <= b.top || r.top >= b.bottom) continue;
        if (r.top < b.top || r.bottom > b.bottom) continue;
      }
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 20) out.push(`${size}px: ${text}`);
      // The margins of a 1280 × 720 surface: 1280 - 48 = 1232 and 720 - 48 = 672. A box exactly on
      // the limit passes. The rectangles are window pixels, so the numbers hold only while the
      // stage is drawn unscaled from the window's top-left corner.
      if (r.left < 48 || r.right > 1232 || r.top < 48 || r.bottom > 672) out.push(`outside: ${text}`);
    }
    const ring = document.querySelector(".screen-shown .focused");
    // Only the first focused element is measured; a screen without one skips this part.
    if (ring) {
      const r = ring.getBoundingClientRect();
      for (let a = ring.parentElement; a && a !== stage; a = a.parentElement) {
        const s = getComputedStyle(a);
        // A parent that clips on either axis is tested on all four sides; one that lets content
        // overflow both ways cannot cut the ring.
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const b = a.getBoundingClientRect();
        // 12 is the 3 px ring plus its 9 px halo. A control starting at 110 inside a box starting
        // at 100 reaches out to 98 and is reported.
        if (r.left - 12 < b.left || r.right + 12 > b.right || r.top - 12 < b.top || r.bottom + 12 > b.bottom)
          out.push(`ring cut by .${a.className}: ${(ring.textContent ?? "").trim()}`);
      }
    }
    return out;
  });
  // Taken before the check, so a failing run leaves its picture too.
  await page.screenshot({ path: `test-results/settings-${shot}.png` });
  expect(problems).toEqual([]);
}

test.describe("Settings frame", () => {
  test("Home → Settings, the list chooses pages as the focus moves, Back leads Home", async ({ page }) => {
    await page.goto("/");
    await expect(home(page)).toBeVisible();
    await page.keyboard.press("F1");
    await expect(settings(page)).toBeVisible();
    await expect.poll(() => focusedItem(page)).toBe("sources");
    // The list runs sources, guide, remote, so two presses pass over Guide. No Enter follows:
    // moving the focus alone must change the page.
    await press(page, "ArrowDown", "ArrowDown");
    await expect.poll(() => shownPage(page)).toBe("remote");
    await expect(pageOf(page, "remote").locator(".set-desc")).toHaveText(
      "Use your phone as a remote on your home Wi-Fi.",
    );
    await page.keyboard.press("Escape");
    await expect(home(page)).toBeVisible();
  });

  test("the phone server runs while Sources or Guide shows", async ({ page }) => {
    await page.goto("/?go=settings&page=sources");
    const card = (id: string) => pageOf(page, id).locator(".phone-card");
    await expect(card("sources")).toBeVisible();
    await expect(card("sources")).toContainText("Scan with your phone");
    // The address and the code are read as one text with no space between them, hence `8642code`.
    // The address and the four digits may vary.
    await expect(card("sources").locator(".phone-line")).toHaveText(
      /^or go to \d+\.\d+\.\d+\.\d+:8642code \d{4}$/,
    );
    await page.keyboard.press("ArrowDown");
    await expect(card("guide")).toBeVisible();
    await checkLook(page, "guide");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => shownPage(page)).toBe("remote");
    // Coming back from a page further down the list must show the card again.
    await page.keyboard.press("ArrowUp");
    await expect(card("guide")).toBeVisible();
    // The desktop key `p` pretends a phone sent its setup.
    await page.keyboard.press("p");
    await expect(page.locator(".toast")).toHaveText(
      'Your phone sent: services, Xtream login "Phone test", guide, Home Assistant, location',
    );
    // With an array, `toContainText` accepts further rows around the expected one, so the guide's
    // other entries need not be listed.
    await expect(pageOf(page, "guide").locator(".set-row-name")).toContainText(["Phone guide"]);
  });
});

test.describe("Sources page", () => {
  test("adds a playlist, refreshes the Xtream login, turns off and removes a source", async ({ page }) => {
    await page.goto("/");
    await expect(home(page)).toBeVisible();
    await page.keyboard.press("F1");
    const sources = pageOf(page, "sources");
    await expect(sources.locator(".set-row-name")).toHaveText(["Home playlist", "Sports package"]);
    await checkLook(page, "sources");

    // The playlist form: a bad address is refused here, a good one is imported.
    await page.keyboard.press("ArrowRight");
    // ArrowRight leaves the page list and enters the page at its first button.
    await expect.poll(() => focused(page)).toBe("Add playlist (M3U)");
    await page.keyboard.press("Enter");
    const form = sources.locator(".form:not([hidden])");
    await expect(form.locator(".form-title")).toHaveText("Add a playlist");
    await expect(sources.locator(".phone-card")).toBeHidden();
    await expect.poll(() => focused(page)).toBe("input:name");
    await page.keyboard.type("Kitchen TV");
    await page.keyboard.press("Enter");
    await page.keyboard.type("ftp://lists.example/kitchen.m3u");
    // The first Enter moves from the address to the Add button, the second presses it.
    await press(page, "Enter", "Enter");
    await expect(form.locator(".form-status")).toHaveText("Check the details and try again.");
    await expect.poll(() => focused(page)).toBe("input:url");
    await checkLook(page, "form-refused");
    // The refusal put the focus back in the address field with its text still there, so it is
    // selected for the next typing to replace.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("http://lists.example/kitchen.m3u");
    // Starts before the submit, or the first texts would be missed. The `:not([hidden])` parts
    // limit it to the form that is open.
    await recordStatus(page, ".set-page:not([hidden]) .form:not([hidden]) .form-status");
    await press(page, "Enter", "Enter");
    await expect(sources.locator(".set-status")).toHaveText("Added 120 channels.");
    // The list must match exactly, so neither the earlier refusal nor the closing "Added 120
    // channels.", which shows outside the form, may be in it.
    expect(await statusSeen(page)).toEqual(["Starting…", "Downloading…", "Reading… 120 channels", "Saving…"]);
    await expect(sources.locator(".set-row-name")).toHaveText([
      "Home playlist",
      "Sports package",
      "Kitchen TV",
    ]);
    await expect.poll(() => focused(page)).toBe("Add playlist (M3U)");
    // Covers the inputs of both forms, two for a playlist and four for an Xtream login. All must
    // be empty once the import is done, in hidden forms as well.
    expect(
      await sources.locator("input").evaluateAll((ns) => ns.map((n) => (n as HTMLInputElement).value)),
    ).toEqual(["", "", "", "", "", ""]);

    // Refresh the Xtream login: its sign-in fails.
    await press(page, "ArrowDown", "ArrowDown");
    await expect.poll(() => focused(page)).toMatch(/^Sports package/);
    // The child selectors pick the page's own status line and leave out those inside forms. It
    // still shows the playlist's result, which the recorder takes as its start text and does not
    // log.
    await recordStatus(page, ".set-page:not([hidden]) > .set-main > .set-status");
    await press(page, "ArrowRight", "Enter");
    await expect(sources.locator(".set-status")).toHaveText("Sign-in failed.");
    expect(await statusSeen(page)).toEqual(["Refreshing…", "Downloading…", "Sign-in failed."]);
    await checkLook(page, "refresh-failed");

    // Turn it off: the host's next list dims it.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focused(page)).toBe("Turn off");
    await page.keyboard.press("Enter");
    // The failed refresh leaves the row at "Never updated", and switching it off keeps its channel
    // count.
    await expect(sources.locator(".set-row.off .set-row-meta")).toHaveText(
      "Xtream  ·  1280 channels  ·  Never updated  ·  Off",
    );
    // The focus stays on the same button while its label flips.
    await expect.poll(() => focused(page)).toBe("Turn on");

    // Remove it, behind its question; Keep first, then Remove.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(sources.locator(".confirm-text")).toHaveText("Remove this source and its channels?");
    await expect(sources.locator(".set-rows")).toBeHidden();
    await checkLook(page, "question");
    // Back answers the question like Keep: all three rows stay. The focus returns to the row and
    // not to its Remove button, so the buttons have to be walked again.
    await page.keyboard.press("Escape");
    await expect(sources.locator(".set-row-name")).toHaveCount(3);
    await expect.poll(() => focused(page)).toMatch(/^Sports package/);
    await moveTo(page, "ArrowRight", "Remove");
    // Enter opens the question with Keep focused, ArrowRight moves to Remove and the last Enter
    // confirms.
    await press(page, "Enter", "ArrowRight", "Enter");
    await expect(sources.locator(".set-row-name")).toHaveText(["Home playlist", "Kitchen TV"]);

    // Back leads out at every depth: page → list → Home.
    await page.keyboard.press("Escape");
    await expect.poll(() => focusedItem(page)).toBe("sources");
    await page.keyboard.press("Escape");
    await expect(home(page)).toBeVisible();
  });

  test("open=addXtream lands in the Xtream form; Back closes it, then leaves", async ({ page }) => {
    await page.goto("/?go=settings&page=sources&open=addXtream");
    const sources = pageOf(page, "sources");
    await expect(sources.locator(".form:not([hidden]) .form-title")).toHaveText("Add an Xtream login");
    await expect(sources.locator(".form:not([hidden]) .form-label")).toHaveText([
      "Name",
      "Server address",
      "User name",
      "Password",
    ]);
    await expect(sources.locator('input[data-field="pass"]')).toHaveAttribute("type", "password");
    await checkLook(page, "xtream-form");
    // Enter walks the fields down to the submit button, which scrolls into view.
    await press(page, "Enter", "Enter", "Enter", "Enter");
    await expect.poll(() => focused(page)).toBe("Add");
    // The scroll that brings it into view comes with the frame's layout, after the key.
    const submit = sources.locator(".form .focused");
    // `boundingBox` gives null while the button has no box; null is not equal to the expected
    // pair, so the poll goes on. The limits are the same 48 px margins that `checkLook` uses.
    await expect
      .poll(async () => {
        const box = await submit.boundingBox();
        return box && [box.y >= 48, box.y + box.height <= 672];
      })
      .toEqual([true, true]);
    await checkLook(page, "xtream-form-submit");
    await page.keyboard.press("Escape");
    // The focus goes to the button that belongs to this form, although the form was opened by the
    // address and not by that button.
    await expect.poll(() => focused(page)).toBe("Add Xtream login");
    await press(page, "Escape");
    await expect.poll(() => focusedItem(page)).toBe("sources");
  });
});

test.describe("Guide page", () => {
  test("adds a guide address and refreshes the guide", async ({ page }) => {
    await page.goto("/?go=settings&page=guide");
    const guide = pageOf(page, "guide");
    await expect(guide.locator(".guide-status")).toContainText("Channels with guide data: 38");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focused(page)).toBe("Refresh guide now");
    await moveTo(page, "ArrowDown", "Add guide address");
    await page.keyboard.press("Enter");
    await expect(guide.locator(".form-title")).toHaveText("Add a guide address");
    // Opening the form puts the focus in its first field, so typing can start at once.
    await page.keyboard.type("Evening listings");
    await page.keyboard.press("Enter");
    await page.keyboard.type("https://guide.example/evening.xml");
    await checkLook(page, "guide-form");
    await press(page, "Enter", "Enter");
    await expect(guide.locator(".set-status")).toHaveText("Guide address added.");
    await expect(guide.locator(".set-row-name")).toHaveText(["TV listings", "Evening listings"]);
    await expect.poll(() => focused(page)).toBe("Add guide address");

    await moveTo(page, "ArrowUp", "Refresh guide now");
    await recordStatus(page, ".set-page:not([hidden]) > .set-main > .set-status");
    // A second press while the host refreshes gets the host's answer.
    await press(page, "Enter", "Enter");
    await expect(guide.locator(".set-status")).toHaveText("Guide refreshed.");
    const seen = await statusSeen(page);
    // Checked by presence and not as an exact list, because where this answer falls among the
    // progress texts depends on timing.
    expect(seen).toContain("Guide refresh already running.");
    expect(seen).toContain("Reading… 120 channels");
    await expect(guide.locator(".guide-status")).toContainText("Last updated: just now");
    await checkLook(page, "guide-refreshed");
  });
});
