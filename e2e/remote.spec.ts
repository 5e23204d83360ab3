// The phone remote in Chromium, served built from dist/remote under the box's strict content
// policy (scripts/serve.mjs), on a phone with touch and on tablets.
import { expect, test } from "@playwright/test";
import type { CDPSession, Page } from "@playwright/test";

/**
 * PHONE_PORT has to name the port the built page is served on; when it is not set, 4174 is used.
 */
const PHONE = `http://127.0.0.1:${process.env.PHONE_PORT ?? 4174}`;
/**
 * This has to be the token the page's mock hands out: the leak checks search for it, and with
 * another value they would pass without testing anything.
 */
const MOCK_TOKEN = "mock-token-not-secret";

// Holds for the whole file. The groups further down replace the viewport and keep touch, which
// tap() needs.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

// Every page records content-policy violations and console lines from its first moment.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the listener misses
  // nothing at the start, and the list begins empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      // Events cannot be handed from the page to the test, so the two parts that identify a
      // violation are kept as text.
      w.cspViolations.push(e.violatedDirective + " " + e.blockedURI);
    });
  });
});

/**
 * Call it before the page is opened, or the first lines are missed. The array returned keeps
 * filling, so read it at the end of the test; uncaught errors are in it too, marked "pageerror".
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push("pageerror " + e.message));
  return lines;
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

// The requests the pretend box has answered, as [path, body] pairs.
async function sent(page: Page, path?: string): Promise<unknown[][]> {
  // The function runs inside the page and cannot see the test's variables, so path is passed in as
  // only; left out, the requests to each path are returned. They keep their order, for example
  // [["/api/launch", { package: "mock.films" }]].
  return page.evaluate((only) => {
    const box = (window as unknown as { haldenMock: { requests(): { path: string; body: unknown }[] } })
      .haldenMock;
    return box
      .requests()
      .filter((r) => !only || r.path === only)
      .map((r) => [r.path, r.body]);
  }, path);
}

/**
 * The query follows "?mock=1", so it must begin with "&" when given. The first tile shows that the
 * layout has been drawn and can be tapped.
 */
async function openRemote(page: Page, query = "") {
  await page.goto(`${PHONE}/?mock=1${query}`);
  await expect(page.locator(".grid .tile").first()).toBeVisible();
}

// A finger drag made of real touch events (Playwright's touchscreen only taps).
async function drag(page: Page, cdp: CDPSession, from: [number, number], to: [number, number], steps = 6) {
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  // The finger moves in equal parts: from 100 to 160 in 6 steps it passes 110, 120 and so on, and
  // the last step lands exactly on the end point. One big jump would not look like a moving finger
  // to code that follows each move.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // A short pause lets the page deal with the release before the caller looks at the result.
  await page.waitForTimeout(50);
}

/**
 * Touch events take viewport coordinates, which is what boundingBox gives. It gives null for an
 * element that is not visible, and the error then names the selector.
 */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("not shown: " + selector);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test.describe("phone remote on a phone", () => {
  test("pairs with the sample code after a wrong one, and the token never shows", async ({ page }) => {
    // Attached before the first navigation, so the search for the token at the end covers the
    // console from the start.
    const lines = watchConsole(page);
    await page.goto(`${PHONE}/?mock=1&pair=1`);
    await expect(page).toHaveTitle("Halden Remote");
    await expect(page.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
    await expect(page.getByLabel("Name of this phone")).toHaveValue("My phone");
    const code = page.getByLabel("Pairing code");
    // Four digits pass the page's own check on length, so this code really reaches the box and is
    // refused there.
    await code.fill("9999");
    await page.getByRole("button", { name: "Connect" }).tap();
    await expect(page.locator(".pair-msg")).toHaveText("That code did not match. 4 tries left.");
    // pressSequentially types after whatever is in the field, so the wrong code is cleared first.
    // Typing key by key tests the filter as a person would meet it: the letter is dropped and
    // "1a234" leaves 1234.
    await code.fill("");
    await code.pressSequentially("1a234");
    await expect(code).toHaveValue("1234");
    // Enter has to submit the form just as the Connect button does.
    await code.press("Enter");
    await expect(page.locator(".box-name")).toHaveText("Bedroom box");
    await expect(page.locator(".status-text")).toHaveText("Halden is on screen");
    expect(await page.locator("body").innerText()).not.toContain(MOCK_TOKEN);
    // The markup is searched as well as the visible text, since a token in an attribute or a
    // hidden element would not show up in innerText.
    expect(await page.content()).not.toContain(MOCK_TOKEN);
    expect(page.url()).not.toContain(MOCK_TOKEN);
    expect(lines.join("\n")).not.toContain(MOCK_TOKEN);
    // This must come before the deliberate violation below, because the list grows and is not
    // cleared.
    expect(await violations(page)).toEqual([]);
    // The policy is in force: markup styles, as a page must never write them, are refused.
    await page.evaluate(() => document.body.setAttribute("style", "color: red"));
    // The browser reports the refusal in an event a moment later, so the count is polled for.
    // Exactly one entry also proves that the listener works and that the empty list above meant
    // something.
    await expect.poll(async () => (await violations(page)).length).toBe(1);
  });

  test("against a real box: the token goes only to storage and the address loses the code", async ({
    page,
  }) => {
    // Long and unlike anything else on the page, so finding it in a text cannot be chance.
    const token = "tok-" + "9f3a".repeat(6);
    const lines = watchConsole(page);
    const auth: string[] = [];
    // The route is set before the page opens and covers the API alone; the page and its scripts
    // still come from the server.
    await page.route(`${PHONE}/api/**`, async (route) => {
      const req = route.request();
      const path = new URL(req.url()).pathname;
      // Pairing is what hands out the token, so that request is left out. A request without the
      // header is noted as an empty entry and makes the comparison at the end fail.
      if (path !== "/api/pair") auth.push(req.headers()["authorization"] ?? "");
      const json = (body: unknown) =>
        route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
      if (path === "/api/pair") return json({ ok: true, token, deviceId: "dev12345" });
      // The version is the one the layout answer below carries, so the state does not tell of a
      // newer layout.
      if (path === "/api/state") return json({ ok: true, boxName: "Den", tvInFront: true, layoutVersion: 3 });
      if (path === "/api/apps") return json({ ok: true, apps: [] });
      if (path === "/api/layout")
        return json({
          ok: true,
          layoutVersion: 3,
          pages: [
            {
              id: "p1",
              title: "Mine",
              buttons: [
                { id: "b1", type: "action", label: "Guide", icon: "guide", color: "blue", target: "guide" },
              ],
            },
          ],
        });
      // Whatever else the page asks for is answered with a plain 404, so no request is left
      // hanging.
      return route.fulfill({ status: 404, body: "" });
    });
    // The address carries a code, and the field must be filled from it without typing.
    await page.goto(`${PHONE}/?c=4321`);
    await expect(page.getByLabel("Pairing code")).toHaveValue("4321");
    await page.getByRole("button", { name: "Connect" }).tap();
    await expect(page.locator(".box-name")).toHaveText("Den");
    await expect(page.locator(".grid .tile")).toHaveCount(1);
    // The code must not stay in the address once it has been used, where a reload or a bookmark
    // would carry it along.
    expect(new URL(page.url()).search).toBe("");
    expect(await page.locator("body").innerText()).not.toContain(token);
    expect(await page.content()).not.toContain(token);
    expect(lines.join("\n")).not.toContain(token);
    expect(await page.evaluate(() => localStorage.getItem("halden_device_name"))).toBe("My phone");
    expect(auth.length).toBeGreaterThan(0);
    // The set folds repeated headers into one, so equality means that each request after pairing
    // carried this token and nothing else.
    expect(new Set(auth)).toEqual(new Set(["Bearer " + token]));
    expect(await violations(page)).toEqual([]);
  });

  test("quick buttons, media row, D-pad, rockers and pages send their keys", async ({ page }) => {
    await openRemote(page);
    await expect(page.locator(".page-title")).toHaveText("Apps");
    await page.locator(".grid .tile", { hasText: "Films" }).tap();
    // Exact names matter here: "UP" would otherwise also match VOL_UP, and a locator with several
    // matches is an error for tap().
    await page.getByRole("button", { name: "PLAY_PAUSE", exact: true }).tap();
    await page.getByRole("button", { name: "UP", exact: true }).tap();
    await page.getByRole("button", { name: "OK", exact: true }).tap();
    await page.getByRole("button", { name: "VOL_UP", exact: true }).tap();
    await page.getByRole("button", { name: "MUTE", exact: true }).tap();
    await page.getByRole("button", { name: "CH_DOWN", exact: true }).tap();
    await page.locator(".bar-btn", { hasText: "Home" }).tap();
    // State requests are left out because their number depends on how long the test takes.
    await expect
      .poll(async () => (await sent(page)).filter((r) => r[0] !== "/api/state").length)
      .toBeGreaterThan(8);
    const presses = (await sent(page)).filter((r) => r[0] === "/api/key" || r[0] === "/api/launch");
    // The list is strict about order and number, so a lost, doubled or swapped press fails. Each
    // key is expected once, as a "press".
    expect(presses).toEqual([
      ["/api/launch", { package: "mock.films" }],
      ...["PLAY_PAUSE", "UP", "OK", "VOL_UP", "MUTE", "CH_DOWN", "HOME"].map((key) => [
        "/api/key",
        { key, action: "press" },
      ]),
    ]);
    // A swipe to the left on the grid shows the second page; its tiles are screens.
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = await centre(page, ".grid");
    // The drag goes 200 pixels to the left and 10 down. The slight slope is what a thumb does, and
    // the move must still count as sideways.
    await drag(page, cdp, [x + 120, y], [x - 80, y + 10]);
    await expect(page.locator(".page-title")).toHaveText("Actions");
    await expect(page.locator(".page-dot").nth(1)).toHaveClass(/on/);
    await page.locator(".grid .tile", { hasText: "Guide" }).tap();
    // A tile for a screen sends the name of an action, where an app tile sends a package to
    // launch.
    await expect.poll(() => sent(page, "/api/action")).toEqual([["/api/action", { name: "guide" }]]);
    // The power key is not on this box.
    await page.getByRole("button", { name: "Power" }).tap();
    await expect(page.locator(".toast")).toHaveText("This box cannot do that");
  });

  test("the swipe pad sends an arrow per 36 pixels and OK for a light tap; the number pad sends digits", async ({
    page,
  }) => {
    await openRemote(page, "&tab=swipe");
    await expect(page.locator(".tab.on")).toHaveText("Swipe");
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = await centre(page, ".swipe");
    // 110 pixels to the right make three steps of 36, which use 108; the 2 left over send nothing,
    // and the 5 pixels downwards are too few for an arrow.
    await drag(page, cdp, [x - 60, y], [x + 50, y + 5]);
    await page.locator(".swipe").tap();
    // Waiting for the fourth key, the OK of the tap, also makes sure that the three arrows before
    // it have arrived.
    await expect.poll(async () => (await sent(page, "/api/key")).length).toBe(4);
    expect((await sent(page, "/api/key")).map((r) => (r[1] as { key: string }).key)).toEqual([
      "RIGHT",
      "RIGHT",
      "RIGHT",
      "OK",
    ]);
    await page.getByRole("tab", { name: "123" }).tap();
    await expect(page.locator(".numpad")).toBeVisible();
    await page.getByRole("button", { name: "4", exact: true }).tap();
    await page.getByRole("button", { name: "2", exact: true }).tap();
    // The first four keys belong to the swipe pad and are skipped, leaving those of the number
    // pad.
    await expect
      .poll(async () => (await sent(page, "/api/key")).slice(4).map((r) => (r[1] as { key: string }).key))
      .toEqual(["D4", "D2"]);
  });

  test("holding volume up repeats; types text and launches an app from the sheets", async ({ page }) => {
    // The clock is taken over before the page loads, so the timers the page sets are under the
    // test's control from the start.
    await page.clock.install();
    await openRemote(page);
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = await centre(page, '[aria-label="VOL_UP"]');
    // The hold is timed on the page's clock, stopped meanwhile: a slow machine cannot shorten it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // More than two keys in 900 ms need the first press and at least two repeats.
    await page.clock.runFor(900);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const count = (await sent(page, "/api/key")).length;
    expect(count).toBeGreaterThan(2);
    // Another 300 ms after the release: a repeat timer still running would raise the count.
    await page.clock.runFor(300);
    expect((await sent(page, "/api/key")).length).toBe(count);
    // From here the page's timers run by themselves again; left stopped, whatever the sheets and
    // toasts time would wait for the test.
    await page.clock.resume();

    await page.getByRole("button", { name: "Keyboard" }).tap();
    const field = page.getByLabel("Text to type on the TV");
    await expect(field).toBeFocused();
    await field.fill("hello tv");
    await page.getByRole("button", { name: "Send" }).tap();
    await expect(page.locator(".toast")).toHaveText("Sent");
    // After a successful send the field is emptied and the sheet stays open for the next text, so
    // the test closes it itself.
    await expect(field).toHaveValue("");
    await page.getByRole("button", { name: "Close" }).tap();
    await expect(page.locator(".sheet-layer")).toHaveCount(0);

    await page.getByRole("button", { name: "Apps" }).tap();
    await expect(page.getByRole("heading", { name: "All apps on this box" })).toBeVisible();
    await expect(page.locator(".app-tile")).toHaveCount(8);
    await page.locator(".app-tile", { hasText: "Web Browser" }).tap();
    // Launching an app closes the sheet without a tap on Close.
    await expect(page.locator(".sheet-layer")).toHaveCount(0);
    expect(await sent(page, "/api/text")).toEqual([["/api/text", { text: "hello tv" }]]);
    await expect
      .poll(() => sent(page, "/api/launch"))
      .toEqual([["/api/launch", { package: "mock.browser" }]]);
    expect(await violations(page)).toEqual([]);
  });

  test("edits a page and a button and saves them to the box", async ({ page }) => {
    await openRemote(page);
    // Until this button is tapped again the changes are a draft on the page; the second tap, on
    // "Done", sends them to the box.
    await page.locator(".head-btn.edit").tap();
    await expect(page.locator(".head-btn.edit")).toHaveText("Done");
    await expect(page.locator(".edit-note")).toBeVisible();
    await page.getByRole("button", { name: "Rename page" }).tap();
    const ask = page.getByRole("textbox", { name: "Page name" });
    await expect(ask).toHaveValue("Apps");
    await ask.fill("Our apps");
    // The D-pad has an "OK" too. The one of the question comes later in the document, so the last
    // match is the right one.
    await page.getByRole("button", { name: "OK", exact: true }).last().tap();
    await expect(page.locator(".page-title")).toHaveText("Our apps");

    await page.locator(".tile-face").first().tap();
    await expect(page.getByRole("heading", { name: "Change button" })).toBeVisible();
    // The first field of the editor is the button's label, both here and for the new button below.
    const name = page.locator(".sheet-panel .field input").first();
    await name.fill("Cinema");
    await page.getByRole("button", { name: "red", exact: true }).tap();
    await page.getByRole("button", { name: "Save" }).tap();
    await expect(page.locator(".sheet-layer")).toHaveCount(0);

    await page.getByRole("button", { name: "Add a button" }).tap();
    // The kind is chosen first, because the second select then offers the targets of that kind,
    // here the keys.
    await page.locator(".sheet-panel select").first().selectOption("key");
    await page.locator(".sheet-panel .field input").first().fill("Mute");
    await page.locator(".sheet-panel select").nth(1).selectOption("MUTE");
    // The icon choice is "mute" in small letters while the rocker key is "MUTE"; exact matching
    // respects case and tells them apart.
    await page.getByRole("button", { name: "mute", exact: true }).tap();
    await page.getByRole("button", { name: "Save" }).tap();
    // Six tiles from the start and the new one.
    await expect(page.locator(".tile.edit")).toHaveCount(7);

    await page.locator(".head-btn.edit").tap();
    await expect(page.locator(".toast")).toHaveText("Saved");
    await expect(page.locator(".head-btn.edit")).toHaveText("Edit");
    // Read from the pretend box and not from the screen, so this is what was really stored.
    const stored = await page.evaluate(() =>
      (window as unknown as { haldenMock: { layout(): unknown } }).haldenMock.layout(),
    );
    const first = stored as {
      layoutVersion: number;
      pages: { title: string; buttons: Record<string, unknown>[] }[];
    };
    // One save gives version 1: the two buttons and the page title went out together and not one
    // by one.
    expect(first.layoutVersion).toBe(1);
    expect(first.pages[0].title).toBe("Our apps");
    expect(first.pages[0].buttons[0]).toMatchObject({ label: "Cinema", color: "red", type: "app" });
    // The new button is added at the end, so it follows the six at index 6.
    expect(first.pages[0].buttons[6]).toMatchObject({
      type: "key",
      label: "Mute",
      target: "MUTE",
      icon: "mute",
    });
    // The saved layout works at once: the new tile mutes.
    await page.locator(".grid .tile", { hasText: "Mute" }).tap();
    await expect.poll(() => sent(page, "/api/key")).toEqual([["/api/key", { key: "MUTE", action: "press" }]]);
    expect(await violations(page)).toEqual([]);
  });

  test("banner=1 shows the banner; keys refused there do not toast", async ({ page }) => {
    await openRemote(page, "&banner=1");
    const banner = page.locator(".banner");
    await expect(banner).toBeVisible();
    await expect(banner).toContainText("Pair once to control other apps");
    // The banner's button is there to be seen but cannot be pressed in this state.
    await expect(banner.getByRole("button")).toBeDisabled();
    await expect(page.locator(".status-text")).toHaveText("Another app is on screen");
    await page.getByRole("button", { name: "UP", exact: true }).tap();
    // The key has to have been sent before the absence of a toast means anything; checked sooner,
    // the next line would pass whatever the page does.
    await expect.poll(async () => (await sent(page, "/api/key")).length).toBe(1);
    await expect(page.locator(".toast")).not.toHaveClass(/show/);
  });

  test("a tap on the dimmed layer closes a sheet, a tap in the panel does not", async ({ page }) => {
    await openRemote(page);
    await page.getByRole("button", { name: "Keyboard" }).tap();
    await page.locator(".sheet-title").tap();
    // A sheet wrongly told to close may take a moment to leave, and the count of one would be met
    // before that; the pause gives it time to go.
    await page.waitForTimeout(300);
    await expect(page.locator(".sheet-layer")).toHaveCount(1);
    // The point is in the middle of the 390 pixel width and near the top, above the panel, so the
    // tap lands on the dimmed layer.
    await page.touchscreen.tap(195, 40);
    await expect(page.locator(".sheet-layer")).toHaveCount(0);
  });
});

test.describe("phone remote taps", () => {
  test("a tap that puts a control under the finger does not press that control as well", async ({ page }) => {
    await openRemote(page, "&edit=1");
    await page.locator(".tile.add").tap();
    await page.locator(".sheet-panel select").first().selectOption("macro");
    // The taps follow each other closely, each on a button that the row just added has pushed
    // down.
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "+ Step" }).tap();
    await expect(page.locator(".sheet-panel .step")).toHaveCount(3);
    // Each new step row lands where "+ Step" was: none of its choices may have taken the tap.
    expect(await page.evaluate(() => document.activeElement && document.activeElement.tagName)).not.toBe(
      "SELECT",
    );
  });
});

for (const [name, viewport] of [
  ["a phone held upright", { width: 390, height: 844 }],
  ["a small phone held upright", { width: 375, height: 667 }],
  ["a phone held across", { width: 844, height: 390 }],
] as const) {
  test.describe(`phone remote on ${name}`, () => {
    // Replaces the size alone; touch and the mobile page come from the top of the file.
    test.use({ viewport });

    test("the whole remote fits the screen without scrolling, with the banner and every pad too", async ({
      page,
    }) => {
      // The banner takes height away from the rest, so each pad is tried together with it as the
      // tightest case.
      for (const query of ["", "&banner=1", "&banner=1&tab=num", "&banner=1&tab=swipe"]) {
        await openRemote(page, query);
        // The three figures are read in one call, so they describe the same layout.
        const fit = await page.evaluate(() => ({
          page: document.documentElement.scrollHeight,
          screen: window.innerHeight,
          bar: document.querySelector(".bar")!.getBoundingClientRect().bottom,
        }));
        expect(fit.page, query).toBeLessThanOrEqual(fit.screen);
        // The bar is measured on its own, because content clipped by an inner element need not
        // make the page taller and would slip past the check above.
        expect(fit.bar, query).toBeLessThanOrEqual(fit.screen);
      }
    });
  });
}

test.describe("phone remote on a tablet held upright", () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("one column of at most 760 pixels with six grid columns", async ({ page }) => {
    await openRemote(page);
    const frame = await page.locator(".remote").boundingBox();
    // The screen is 820 wide, so without a limit the frame could grow past 760.
    expect(frame!.width).toBeLessThanOrEqual(760);
    // The computed value lists the width of each column separated by spaces, so the number of
    // parts is the number of columns: "120px 120px 120px" would be three.
    const cols = await page
      .locator(".grid")
      .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(" ").length);
    expect(cols).toBe(6);
    const quick = await page.locator(".area.quick").boundingBox();
    const controls = await page.locator(".area.controls").boundingBox();
    // The controls must begin where the quick area ends or lower; one pixel is allowed for
    // fractional positions.
    expect(controls!.y).toBeGreaterThan(quick!.y + quick!.height - 1);
  });
});

test.describe("phone remote on a tablet across", () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test("the two areas stand side by side in equal columns", async ({ page }) => {
    await openRemote(page);
    const quick = await page.locator(".area.quick").boundingBox();
    const controls = await page.locator(".area.controls").boundingBox();
    // Equal tops and, below, equal widths are accepted with less than 2 pixels of difference,
    // which covers rounding and the fractions of a split width.
    expect(Math.abs(quick!.y - controls!.y)).toBeLessThan(2);
    expect(Math.abs(quick!.width - controls!.width)).toBeLessThan(2);
    // Equal tops alone would also fit two areas lying on top of each other; this makes sure the
    // controls start to the right of the quick area.
    expect(controls!.x).toBeGreaterThan(quick!.x + quick!.width - 1);
    // Changing the pad must work in this layout too, and without breaking the content policy.
    await page.getByRole("tab", { name: "Swipe" }).tap();
    await expect(page.locator(".swipe")).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
