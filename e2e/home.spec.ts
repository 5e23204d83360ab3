/*
 * Walks Home with key presses and checks where the focus lands, what opens, and how the layout,
 * the rail and the Modes row behave. The query given to openHome picks the host's state, such as a
 * playing channel, a missing Home Assistant or a mode already running. Focus is followed through
 * the data-focus attribute: focusedId reads it, and expect.poll repeats the read until it settles.
 * Key paths are counted from a known tile, so a case waits for that tile before it sends them.
 * addModes saves through the page's own shell when a case needs a longer Modes row.
 */
import { expect, test, type Page } from "@playwright/test";

// Home on the mock host: favourites 12 (Nordvik One) and 28 (Harbour News), nothing playing,
// seven sample apps (six on Home), two modes ("Movie Time" with five steps, "Game Time" with
// one) and Home Assistant connected unless the address says ha=off.

const home = (page: Page) => page.locator('.screen[data-screen="home"]');
/**
 * Gives null when nothing has the focus, instead of failing. The two second limit matters for
 * polling: without it a single read could wait for the element until the whole test ran out of
 * time.
 */
const focusedId = (page: Page) =>
  home(page)
    .locator("[data-focus].focused")
    .getAttribute("data-focus", { timeout: 2000 })
    .catch(() => null);
const modeText = (page: Page, id: string) => home(page).locator(`[data-focus="${id}"] .mode-text`);

async function openHome(page: Page, address = "./") {
  await page.goto(address);
  await expect(home(page)).toBeVisible();
  // The screen can be visible before its rows are filled, so this waits for a first tile in the
  // Modes row as well.
  await expect(home(page).locator(".mode-tile").first()).toBeVisible();
}

/** Saves the sample modes with these one-step modes after them, then shows Home again. */
async function addModes(page: Page, extra: { id: string; name: string; icon: string; color: string }[]) {
  // The function runs inside the page and cannot see variables of the test, so the new modes are
  // handed over as its argument.
  await page.evaluate(async (more) => {
    type Doc = { version: number; scenes: { steps: unknown[] }[] };
    type Shell = {
      bridge: { scenes(): Promise<Doc>; scenesSave(version: number, scenes: unknown[]): Promise<unknown> };
      go(name: string): void;
    };
    const shell = (window as unknown as { halden: Shell }).halden;
    const doc = await shell.bridge.scenes();
    // Borrows the steps of the second sample mode, so the document must hold at least two modes.
    // The save takes the whole list together with the version just read, and concat keeps the
    // samples in front.
    const steps = doc.scenes[1].steps;
    await shell.bridge.scenesSave(doc.version, doc.scenes.concat(more.map((m) => ({ ...m, steps }))));
    shell.go("home");
  }, extra);
}

/**
 * Sends the keys in order with a 60 ms pause after each, so that one focus move can take effect
 * before the next key starts from it. The pause proves nothing by itself; callers still check the
 * outcome.
 */
async function press(page: Page, keys: string[]) {
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.waitForTimeout(60);
  }
}

test.describe("Home", () => {
  test("starts on the first favourite, or on the TV card while a channel plays, whose video shows through", async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    await expect(home(page).locator(".tv-idle")).toHaveText("Nothing playingPress OK for Live TV");
    await expect(home(page).locator(".fav-card")).toHaveCount(2);
    await expect(home(page).locator(".app-tile")).toHaveCount(6);

    await openHome(page, "./?play=1");
    await expect.poll(() => focusedId(page)).toBe("preview");
    await expect(home(page).locator(".tv-idle")).toBeHidden();
    await expect(home(page).locator(".tv-cap-line")).toHaveText("Live12  Nordvik One");
    // The four backdrop panels leave exactly the video rectangle open.
    const panels = await home(page)
      .locator(".hole-panel")
      .evaluateAll((ns) =>
        ns.map((n) => {
          const r = n.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height];
        }),
      );
    expect(panels).toEqual([
      [0, 0, 142, 720],
      [622, 0, 658, 720],
      [142, 0, 480, 162],
      [142, 432, 480, 288],
    ]);
  });

  test("every block sits where the layout puts it, in its type sizes", async ({ page }) => {
    await openHome(page, "./?ha=off");
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    // Measured positions include transforms, so the apps row has to be at its final shift first.
    // Its top of 576 in the table contains these 112 px; unshifted it would measure 464.
    await expect(home(page).locator(".apps-row")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 112)");
    // [selector, left, top, width, height]; null where the layout leaves the size to the content.
    const table: [string, number, number, number | null, number | null][] = [
      [".home-greeting", 136, 44, null, null],
      [".home-date", 138, 106, null, null],
      [".tv-card", 136, 156, 492, 282],
      [".music-tile", 652, 156, 572, 100],
      [".music-art", 667, 170, 72, 72],
      [".fav-heading", 654, 266, null, null],
      [".fav-row", 652, 308, 572, 132],
      ['[data-focus="fav-1"]', 848, 308, 180, 132],
      [".home-modes", 124, 450, 1112, 108],
      ['[data-focus="hint-setup"]', 136, 462, 330, 84],
      ['[data-focus="hint-notnow"]', 482, 462, 190, 84],
      ['[data-focus="mode-movie-time"]', 688, 462, 260, 84],
      ['[data-focus="hint-setup"] .mode-chip', 150, 476, 56, 56],
      [".apps-row", 136, 576, 1088, 96],
      ['[data-focus="app-1"]', 320, 576, 168, 96],
      [".rail", 0, 0, 104, 720],
      [".wordmark", 24, 46, null, null],
      [".rail-menu", 24, 116, 56, 552],
      ['[data-focus="menu-home"]', 24, 116, 56, 56],
      ['[data-focus="menu-live"]', 24, 180, 56, 56],
      ['[data-focus="menu-settings"]', 24, 612, 56, 56],
      [".home-stop", 330, 236, 620, null],
    ];
    const got = await home(page).evaluate((root, rows) => {
      return rows.map(([sel]) => {
        const r = root.querySelector(sel as string)!.getBoundingClientRect();
        return [sel, Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
      });
    }, table);
    // A null in the table is replaced by the measured value, so that column is compared with
    // itself and passes. For ".home-date" this leaves left 138 and top 106 as the real checks,
    // while its width and height may vary with the text.
    expect(got).toEqual(table.map((row, i) => row.map((v, j) => (v === null ? got[i][j] : v))));
    const clock = (await home(page).locator(".home-clock").boundingBox())!;
    // The clock is checked by its gap to the right edge, because its width depends on the time
    // shown. A clock 200 px wide at x 1024 gives 1280 - 1024 - 200 = 56.
    expect([Math.round(1280 - clock.x - clock.width), Math.round(clock.y)]).toEqual([56, 36]);
    const type = await home(page).evaluate((root) =>
      [
        ".home-greeting",
        ".home-date",
        ".home-clock-hm",
        ".home-clock-ampm",
        ".mode-name",
        ".mode-text",
        ".app-label",
      ].map((sel) => {
        const cs = getComputedStyle(root.querySelector(sel)!);
        return [sel, cs.fontSize, cs.fontWeight];
      }),
    );
    expect(type).toEqual([
      [".home-greeting", "52px", "800"],
      [".home-date", "24px", "400"],
      [".home-clock-hm", "72px", "300"],
      [".home-clock-ampm", "26px", "500"],
      [".mode-name", "24px", "700"],
      [".mode-text", "20px", "400"],
      [".app-label", "24px", "700"],
    ]);
  });

  // Each entry holds a test name, the keys to send and the check to make afterwards. The keys
  // count from the first favourite: Left reaches the TV card, and a second Left reaches Guide in
  // the rail. From Guide, Up is Live TV, one Down is Movies, four are Apps and five are Settings,
  // so a new rail item would change these counts.
  const leads: [string, string[], (page: Page) => Promise<void>][] = [
    [
      "a favourite plays it on Live",
      ["ArrowRight", "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="live"]')).toBeVisible();
        await expect(page.locator(".banner-name")).toHaveText("Harbour News");
      },
    ],
    [
      "the TV card opens Live",
      ["ArrowLeft", "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="live"]')).toBeVisible();
      },
    ],
    [
      "the Music tile opens Music",
      ["ArrowUp", "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="music"]')).toBeVisible();
      },
    ],
    [
      "Guide in the rail opens the guide",
      ["ArrowLeft", "ArrowLeft", "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="guide"]')).toBeVisible();
      },
    ],
    [
      "Settings at the foot of the rail opens Settings",
      ["ArrowLeft", "ArrowLeft", ...Array(5).fill("ArrowDown"), "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="settings"]')).toBeVisible();
      },
    ],
    [
      "Movies is not there yet",
      ["ArrowLeft", "ArrowLeft", "ArrowDown", "Enter"],
      async (page) => {
        await expect(page.locator(".toast")).toHaveText("Movies is coming in the next update.");
        await expect(home(page)).toBeVisible();
      },
    ],
    [
      "Apps in the rail jumps to the first app, which opens",
      ["ArrowLeft", "ArrowLeft", ...Array(4).fill("ArrowDown"), "Enter", "Enter"],
      async (page) => {
        // The first Enter moves the focus from the rail to the first app and the second opens it.
        // Both have been sent by now, so the focus must still be on that app while the toast
        // shows.
        await expect.poll(() => focusedId(page)).toBe("app-0");
        await expect(page.locator(".toast")).toHaveText("Would open mock.streambox");
      },
    ],
    [
      "Live TV in the rail opens Live",
      ["ArrowLeft", "ArrowLeft", "ArrowUp", "Enter"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="live"]')).toBeVisible();
      },
    ],
    [
      "Menu opens Settings",
      ["F1"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="settings"]')).toBeVisible();
      },
    ],
    [
      "Guide opens the guide",
      ["g"],
      async (page) => {
        await expect(page.locator('.screen[data-screen="guide"]')).toBeVisible();
      },
    ],
  ];
  // Registers a separate test for each entry, so one broken path neither hides nor stops the
  // others.
  for (const [name, keys, check] of leads) {
    test(`every tile leads somewhere: ${name}`, async ({ page }) => {
      await openHome(page);
      await expect.poll(() => focusedId(page)).toBe("fav-0");
      await press(page, keys);
      await check(page);
    });
  }

  test("the rail widens with its labels while the focus is in it", async ({ page }) => {
    await openHome(page);
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    const label = home(page).locator('[data-focus="menu-guide"] .rail-label');
    // The label exists in the slim rail too. Playwright counts an element with opacity 0 as
    // visible, so the opacity itself has to be checked.
    await expect(label).toHaveCSS("opacity", "0");
    await press(page, ["ArrowLeft", "ArrowLeft"]);
    await expect.poll(() => focusedId(page)).toBe("menu-guide");
    await expect(home(page)).toHaveClass(/rail-open/);
    await expect(label).toHaveCSS("opacity", "1");
    await expect(home(page).locator(".rail-panel")).toHaveCSS("opacity", "1");
    const pill = await home(page).locator('[data-focus="menu-guide"] .rail-wide').boundingBox();
    expect(pill?.width).toBe(248);
    await press(page, ["ArrowRight"]);
    await expect(home(page)).not.toHaveClass(/rail-open/);
  });

  test("opening the rail starts a few animations of whole layers, not some for every item", async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    // The first Left only goes to the TV card. Doing it apart from the step into the rail keeps
    // the favourite's own animation out of the count below.
    await press(page, ["ArrowLeft"]);
    await page.waitForTimeout(400); // the favourite's shrink is over
    const running = () =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length);
    // A start from zero shows that the animations counted later come from opening the rail.
    expect(await running()).toBe(0);
    // Slowed down, so that the count is taken while they all still run.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    // At 0.05 a transition of 180 ms takes 180 / 0.05 = 3600 ms, long enough for a single count to
    // catch the animations together.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.05 });
    await page.keyboard.press("ArrowLeft");
    await expect(home(page)).toHaveClass(/rail-open/);
    // The panel, the slim rail's pills and its icons, and the menu: far fewer than the eight items.
    expect(await running()).toBe(4);
  });

  test("a mode runs from its tile with live progress, Done, and its step count again", async ({ page }) => {
    await openHome(page);
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    await press(page, ["ArrowDown", "ArrowLeft"]);
    await expect.poll(() => focusedId(page)).toBe("mode-movie-time");
    await expect(modeText(page, "mode-movie-time")).toHaveText("5 steps");
    await page.keyboard.press("Enter");
    // These texts replace one another as the run goes on, so the checks must stand in the order of
    // the run with no slow step between them. Steps 3 and 4 are passed over without a check.
    await expect(modeText(page, "mode-movie-time")).toHaveText("Starting…");
    await expect(home(page).locator('[data-focus="mode-movie-time"]')).toHaveClass(/running/);
    await expect(modeText(page, "mode-movie-time")).toHaveText("Soundbar · 2 of 5");
    await expect(modeText(page, "mode-movie-time")).toHaveText("Ready · 5 of 5");
    await expect(modeText(page, "mode-movie-time")).toHaveText("Done");
    // Bounds how long "Done" may stay: the step count has to be back within 4.5 seconds.
    await expect(modeText(page, "mode-movie-time")).toHaveText("5 steps", { timeout: 4500 });
    await expect(home(page).locator(".running")).toHaveCount(0);
  });

  test("Back during a run offers to stop the mode; Keep goes on, Stop mode stops after the step", async ({
    page,
  }) => {
    await openHome(page, "./?run=movie-time&fail=1");
    // Waits for a progress text such as "Soundbar · 2 of 5", so that Back is pressed while a step
    // is under way.
    await expect(modeText(page, "mode-movie-time")).toHaveText(/ of 5$/);
    const question = home(page).locator(".confirm");
    await page.keyboard.press("Escape");
    await expect(question).toBeVisible();
    await expect(question.locator(".confirm-text")).toHaveText("Stop this mode?");
    // Keep has the focus when the question opens, so a plain Enter lets the run go on.
    await expect(question.locator(".focused")).toHaveText("Keep");
    await page.keyboard.press("Enter");
    await expect(question).toBeHidden();
    await expect.poll(() => focusedId(page)).toBe("preview");
    // The run's next step repaints Home; the TV card keeps the focus.
    const step = await modeText(page, "mode-movie-time").textContent();
    // The text was read just before, so a change from it means that the run has moved on and Home
    // has been repainted.
    await expect(modeText(page, "mode-movie-time")).not.toHaveText(step ?? "");
    expect(await focusedId(page)).toBe("preview");

    await page.keyboard.press("Escape");
    await expect(question).toBeVisible();
    await press(page, ["ArrowRight"]);
    await expect(question.locator(".focused")).toHaveText("Stop mode");
    await page.keyboard.press("Enter");
    await expect(page.locator(".toast")).toHaveText("Stopping after this step.");
    // The number of failed steps depends on when the stop came through, so the pattern takes one
    // digit and both "step" and "steps".
    await expect(modeText(page, "mode-movie-time")).toHaveText(/^Done, \d steps? failed$/);
    // With nothing running Back is the host's again.
    await page.keyboard.press("Escape");
    await expect(question).toBeHidden();
    await expect(page.locator(".toast")).toHaveText("Back (would leave the app)");
  });

  test("without Home Assistant the hint comes first; Not now hides it for good", async ({ page }) => {
    await openHome(page, "./?ha=off");
    const ids = () =>
      home(page)
        .locator(".mode-tile")
        .evaluateAll((ns) => ns.map((n) => (n as HTMLElement).dataset.focus));
    await expect.poll(ids).toEqual(["hint-setup", "hint-notnow", "mode-movie-time", "mode-game-time"]);
    // The apps row sits below the Modes row.
    await expect(home(page).locator(".apps-row")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 112)");
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    await press(page, ["ArrowDown", "ArrowLeft"]);
    await expect.poll(() => focusedId(page)).toBe("hint-notnow");
    await page.keyboard.press("Enter");
    await expect.poll(ids).toEqual(["mode-movie-time", "mode-game-time"]);
    // Loads the same address again: the choice has to outlast the page, not just the current
    // drawing.
    await openHome(page, "./?ha=off");
    await expect.poll(ids).toEqual(["mode-movie-time", "mode-game-time"]);
  });

  test("a row longer than the screen: Left and Right walk every tile, each shown whole when focused", async ({
    page,
  }) => {
    await openHome(page, "./?ha=off");
    await addModes(
      page,
      ["party", "moon", "sun"].map((icon, i) => ({
        id: "extra-" + i,
        name: "Evening " + icon,
        icon,
        color: "blue",
      })),
    );
    const row = [
      "hint-setup",
      "hint-notnow",
      "mode-movie-time",
      "mode-game-time",
      "mode-extra-0",
      "mode-extra-1",
      "mode-extra-2",
    ];
    await expect(home(page).locator(".mode-tile")).toHaveCount(row.length);
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    // Down from the first favourite lands on Movie Time here, so two Lefts cross "Not now" and
    // reach the start of the row.
    await press(page, ["ArrowDown", "ArrowLeft", "ArrowLeft"]);
    await expect.poll(() => focusedId(page)).toBe("hint-setup");
    // Taken once, as the frame in which the tiles slide. A focused tile may reach at most 10 px
    // beyond either side of it.
    const box = (await home(page).locator(".modes-row").boundingBox())!;
    const walked: string[] = [];
    for (const key of [...Array(6).fill("ArrowRight"), ...Array(6).fill("ArrowLeft")]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250); // the row slides for 180 ms
      const id = (await focusedId(page)) ?? "";
      walked.push(id);
      const tile = (await home(page).locator(`[data-focus="${id}"]`).boundingBox())!;
      expect(tile.x).toBeGreaterThanOrEqual(box.x - 10);
      expect(tile.x + tile.width).toBeLessThanOrEqual(box.x + box.width + 10);
    }
    // The starting tile is missing from the record because an id is added after each press. Six
    // Rights give tiles 2 to 7, and six Lefts give tiles 6 down to 1, twelve entries in total.
    expect(walked).toEqual([...row.slice(1), ...row.slice(0, 6).reverse()]);
  });

  test("each mode's chip takes the tint of its colour; Set up Modes the accent", async ({ page }) => {
    await openHome(page, "./?ha=off");
    // The expected strings are in the form getComputedStyle returns, with rgb() values whatever
    // notation the stylesheet uses. "default" and "grey" end in the same colour and differ in the
    // first.
    const tints: [string, string][] = [
      ["default", "linear-gradient(135deg, rgb(139, 147, 163), rgb(74, 80, 98))"],
      ["red", "linear-gradient(135deg, rgb(242, 85, 90), rgb(156, 28, 37))"],
      ["blue", "linear-gradient(135deg, rgb(79, 148, 255), rgb(28, 71, 168))"],
      ["green", "linear-gradient(135deg, rgb(69, 196, 107), rgb(19, 107, 58))"],
      ["amber", "linear-gradient(135deg, rgb(245, 181, 72), rgb(163, 95, 11))"],
      ["purple", "linear-gradient(135deg, rgb(169, 123, 250), rgb(84, 39, 168))"],
      ["grey", "linear-gradient(135deg, rgb(154, 162, 178), rgb(74, 80, 98))"],
    ];
    await addModes(
      page,
      tints.map(([color]) => ({ id: "tint-" + color, name: color, icon: "star", color })),
    );
    // Two hint tiles, two sample modes and seven tints make 11. The wait is needed because chip
    // reads the style a single time and does not retry for a later value.
    await expect(home(page).locator(".mode-tile")).toHaveCount(4 + tints.length);
    const chip = (id: string) =>
      home(page)
        .locator(`[data-focus="${id}"] .mode-chip`)
        .evaluate((n) => getComputedStyle(n).backgroundImage);
    // The colour's name is compared along with the gradient so that a failure tells which tint is
    // wrong.
    for (const [color, gradient] of tints)
      expect([color, await chip("mode-tint-" + color)]).toEqual([color, gradient]);
    expect(await chip("hint-setup")).toBe("linear-gradient(135deg, rgb(224, 32, 43), rgb(122, 12, 18))");
  });

  test("Set up Modes opens the Modes page of Settings", async ({ page }) => {
    await openHome(page, "./?ha=off");
    await expect.poll(() => focusedId(page)).toBe("fav-0");
    await press(page, ["ArrowDown", "ArrowLeft", "ArrowLeft"]);
    await expect.poll(() => focusedId(page)).toBe("hint-setup");
    await page.keyboard.press("Enter");
    await expect(page.locator('.screen[data-screen="settings"]')).toBeVisible();
  });
});
