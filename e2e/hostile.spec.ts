/*
 * Feeds the interface malformed host messages and checks that a focused element stays visible,
 * that keys still work and that no error is reported. send pushes an event straight in, while
 * answerOnce prepares a crafted reply to the next call of one host method and so has to come
 * before the step that makes the call. watch is called before the page loads, and its list must
 * still be empty when the case ends. shellGo changes screens without a reload, so whatever a bad
 * message left in memory is carried to the next screen.
 */
import { expect, test, type Page } from "@playwright/test";

// A host that sends well-formed JSON with wrong types, objects that cannot become text, huge lists
// and presses without releases: every screen stays usable, with a visible focus and no page error.

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
/**
 * Takes the first match because a locator that finds several focused elements would make a strict
 * check fail.
 */
const focused = (page: Page, name: string) => screen(page, name).locator(".focused").first();

/** Collects page errors and console errors from the page's start on. */
function watch(page: Page): string[] {
  // The listeners keep adding to this same array after it is returned, so a case compares it at
  // its end. Uncaught exceptions and errors written to the console are both collected, so an
  // exception that is caught and then logged as an error also fails the case.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push("page error: " + e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push("console: " + m.text());
  });
  return errors;
}

/** Delivers one event text to the interface, as the host does. */
const send = (page: Page, ev: unknown) =>
  page.evaluate(
    (text) => (window as unknown as { TvUi: { onEvent(t: string): void } }).TvUi.onEvent(text),
    JSON.stringify(ev),
  );

/** The next call of `method` is answered, after the mock host's own answer, by `answer` with its number. */
async function answerOnce(page: Page, method: string, answer: object) {
  await page.evaluate(
    ([m, ans]) => {
      const w = window as unknown as {
        TvHost: Record<string, (...a: unknown[]) => unknown>;
        TvUi: { onEvent(t: string): void };
      };
      const h = w.TvHost;
      const f = h[m];
      h[m] = function (reqId: unknown, ...a: unknown[]) {
        // Puts the original method back before anything else, so that just one call is
        // intercepted.
        h[m] = f;
        // The request's own reqId is spread in last and wins over a field of that name in the
        // answer, which ties the crafted reply to the request being made.
        setTimeout(() => w.TvUi.onEvent(JSON.stringify({ ...(ans as object), reqId })));
        // The host's method still runs with its usual receiver and arguments, and its return value
        // reaches the caller.
        return f.call(this, reqId, ...a);
      };
    },
    [method, answer] as const,
  );
}

/** The shell's view of the page, for a few checks. */
const shellGo = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { halden: { go(s: string): void } }).halden.go(n), name);

/**
 * Survives JSON as a plain object, but turning it into text throws a TypeError: its toString is a
 * number and cannot be called, and the inherited valueOf gives back the object itself.
 */
const BAD = { toString: 1 };

async function openHome(page: Page, address = "./") {
  await page.goto(address);
  await expect(screen(page, "home")).toBeVisible();
  await expect(screen(page, "home").locator(".mode-tile").first()).toBeVisible();
}

test.describe("a hostile host", () => {
  test("Home keeps its favourites and focus when a favourite's programme title is a flag", async ({
    page,
  }) => {
    const errors = watch(page);
    await openHome(page);
    // This channel has no id, number or name; the list sent next holds a complete channel whose
    // title is a flag. One card is expected after both.
    await send(page, { type: "favorites", channels: [{ now: { title: true } }] });
    await send(page, {
      type: "favorites",
      channels: [{ id: "12", number: 12, name: "Nordvik One", now: { title: true, start: 1, stop: 2 } }],
    });
    await expect(screen(page, "home").locator(".fav-card")).toHaveCount(1);
    await expect(focused(page, "home")).toBeVisible();
    await page.keyboard.press("ArrowRight");
    await expect(focused(page, "home")).toBeVisible();
    await shellGo(page, "guide");
    await shellGo(page, "home");
    await expect(focused(page, "home")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("Live's channel list shows a channel whose name is a flag and moves over it", async ({ page }) => {
    const errors = watch(page);
    await page.goto("./?go=live&play=1");
    await expect(screen(page, "live").locator(".live-banner")).toBeVisible();
    // Prepared before Enter, because opening the list is what asks the host for its channels.
    await answerOnce(page, "getChannels", {
      type: "channels",
      groupKey: "all",
      channels: [
        { id: "12", number: 12, name: "One" },
        { id: "5", number: 5, name: true },
      ],
    });
    await page.keyboard.press("Enter");
    const rows = screen(page, "live").locator(".ov-channels .ov-chan");
    await expect(rows).toHaveCount(2);
    await page.keyboard.press("ArrowDown");
    // The row is recognised by its number, which leaves open how a name of true is written.
    await expect(screen(page, "live").locator(".ov-channels .focused .ov-chan-num")).toHaveText("5");
    expect(errors).toEqual([]);
  });

  test("Music lists a station whose genre is a flag, with the focus on it", async ({ page }) => {
    const errors = watch(page);
    await openHome(page);
    await answerOnce(page, "radioStations", {
      type: "radioStations",
      stations: [{ id: "st-x", name: "Jazz", genre: true }],
      favourites: [],
    });
    // Opens Music at the station with this id, so the crafted list above must already be waiting
    // to supply it.
    await send(page, { type: "remoteAction", name: "music:st-x" });
    await expect(screen(page, "music").locator(".vlist-inner > .focused")).toContainText("Jazz");
    await page.keyboard.press("ArrowDown");
    await expect(screen(page, "music").locator(".vlist-inner > .focused")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("values that cannot become text leave every screen usable", async ({ page }) => {
    const errors = watch(page);
    await openHome(page, "./?play=1");
    // An app label: Home still draws its apps and keeps asking the host on every visit.
    await answerOnce(page, "getApps", {
      type: "apps",
      apps: [
        { pkg: "mock.a", label: BAD, banner: "" },
        { pkg: "mock.b", label: "Bee", banner: "" },
      ],
    });
    await shellGo(page, "home");
    // Two tiles are expected: the app whose label cannot become text still gets one.
    await expect(screen(page, "home").locator(".app-tile")).toHaveCount(2);
    await expect(focused(page, "home")).toBeVisible();
    // A favourite's number and a playing channel's number.
    await send(page, { type: "favorites", channels: [{ id: "12", number: BAD, name: "Nordvik One" }] });
    await send(page, {
      type: "player",
      state: "playing",
      channel: { id: "12", number: BAD, name: "x" },
      attempt: 0,
    });
    await expect(focused(page, "home")).toBeVisible();
    await shellGo(page, "live");
    // Keys are pressed while the playing channel's number cannot be turned into text; Live has to
    // survive them.
    for (const k of ["ArrowUp", "ArrowDown", "PageUp", "PageDown"]) await page.keyboard.press(k);
    await expect(screen(page, "live")).toBeVisible();
    // A station name while the radio plays: Music still loads.
    await send(page, { type: "radioState", state: "playing", stationId: "harbour-fm", stationName: BAD });
    await shellGo(page, "music");
    await expect(screen(page, "music").locator(".vlist-inner > .focused")).toBeVisible();
    // A group id and a guide row name.
    await answerOnce(page, "getGroups", {
      type: "groups",
      groups: [
        { id: BAD, name: "Bad", count: 1 },
        { id: "1", name: "News", count: 3 },
      ],
    });
    await answerOnce(page, "getGuide", {
      type: "guide",
      groupKey: "all",
      fromUtc: 0,
      toUtc: 1,
      offset: 0,
      total: 1,
      focusIndex: 0,
      rows: [{ id: "12", number: 12, name: BAD, programmes: [] }],
    });
    // Opening the guide uses both prepared answers, a group whose id is an object and a row with
    // an unusable name and no programmes. A focus still has to be drawn.
    await shellGo(page, "guide");
    await expect(focused(page, "guide")).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await expect(focused(page, "guide")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the Modes row draws at most forty of ten thousand modes", async ({ page }) => {
    const errors = watch(page);
    await openHome(page);
    const scenes = Array.from({ length: 10000 }, (_, i) => ({
      id: "m" + i,
      name: "Mode " + i,
      icon: "movie",
      color: "red",
      steps: [{ type: "wait", ms: 500 }],
    }));
    await answerOnce(page, "scenes", { type: "scenes", version: 9, scenes });
    await shellGo(page, "home");
    await expect(screen(page, "home").locator(".mode-tile")).toHaveCount(40);
    await expect(focused(page, "home")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a closed channel list of ten thousand channels gives its memory back", async ({ page }) => {
    const errors = watch(page);
    await page.goto("./?channels=10000&go=live&play=1");
    await expect(screen(page, "live").locator(".live-banner")).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Collects garbage before reading, so the figure reflects objects that are still held and not
    // ones merely waiting to be freed.
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    // The baseline is taken with Live already drawn and the list not yet opened, so the list's
    // records are not part of it.
    const before = await heap();
    await page.keyboard.press("Enter");
    await expect(screen(page, "live").locator(".ov-channels .focused")).toBeVisible();
    await page.keyboard.press("Backspace");
    await expect(screen(page, "live").locator(".live-overlay")).toBeHidden();
    await shellGo(page, "home");
    // Ten thousand decoded channel records take well over a megabyte; none may stay.
    expect(await heap()).toBeLessThan(before + 1_000_000);
    expect(errors).toEqual([]);
  });

  test("a host Enter without its release does not keep the viewer's next Enter", async ({ page }) => {
    // Must come before the page loads, so that timers set by the page are ones runFor can advance.
    await page.clock.install();
    const errors = watch(page);
    await page.goto("./?go=live");
    await expect(screen(page, "live").locator(".ov-channels .focused")).toContainText("Nordvik One");
    // Sends a press with no release after it. Running three seconds of page time then fires the
    // timers that fall due, without waiting for them.
    await send(page, { type: "key", key: "Enter" });
    await page.clock.runFor(3000);
    // The hold fired (a long press) and then ended: the list is still open, and Enter now plays.
    await page.keyboard.press("Enter");
    await expect(screen(page, "live").locator(".live-overlay")).toBeHidden();
    await expect(screen(page, "live").locator(".banner-name")).toHaveText("Nordvik One");
    expect(errors).toEqual([]);
  });
});
