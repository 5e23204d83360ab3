// The phone page against a scripted box that answers the way a real one can: a 401 in the middle
// of a hold or a long press, a 409 whose retry fails, answers that never come, a layout made on
// the TV, thousands of apps. Where timers matter the page's clock is stopped and moved by the test,
// so every wait is exact however slow the machine is.
import { expect, test } from "@playwright/test";
import type { CDPSession, Page } from "@playwright/test";
import { CODE, PHONE, PIXEL, scriptedBox } from "./support/box";
import type { Box, Reply } from "./support/box";

// The page's time limit for one request, and its state polling period.
const REQUEST_LIMIT_MS = 8000;
/**
 * The tests advance the page's clock by this amount and expect one more state request, so it has
 * to agree with the period the page uses.
 */
const POLL_MS = 3000;

/**
 * Puts a finger on the centre of the first match and leaves it there, which tap() cannot do
 * because it lifts at once. The caller ends the touch with lift().
 */
async function touch(page: Page, selector: string): Promise<{ cdp: CDPSession; lift: () => Promise<void> }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("not shown: " + selector);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    cdp,
    lift: async () => {
      // An empty list means no finger is left on the glass. No position is needed, so the lift
      // works even when the pressed control has since been replaced by another screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
  };
}

/**
 * The box is scripted before the page loads, so the first requests already meet it. The query
 * carries its own "?", as in "?edit=1".
 */
async function openRemote(page: Page, query = ""): Promise<Box> {
  const box = await scriptedBox(page, { paired: true });
  await page.goto(`${PHONE}/${query}`);
  return box;
}

/**
 * Opens the page with its time stopped: it moves only when the test moves it. Left to run, a
 * hold could repeat, a press turn long or a poll go out before a slow answer of the box came back.
 */
async function openStopped(page: Page, setUp: (box: Box) => void = () => {}): Promise<Box> {
  await page.clock.install();
  const box = await scriptedBox(page, { paired: true });
  // Handlers go in ahead of the navigation; added later, they could miss the requests the page
  // makes while loading.
  setUp(box);
  // Set on the page before the remote's (nothing runs there yet), the stop holds from the start.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(`${PHONE}/`);
  return box;
}

/**
 * Expects the pairing screen to be showing. The status text at the end needs a fresh answer from
 * the box, so on return the new pairing is known to work.
 */
async function pairAgain(page: Page) {
  await page.getByLabel("Pairing code").fill(CODE);
  await page.getByRole("button", { name: "Connect" }).tap();
  await expect(page.locator(".status-text")).toHaveText("Halden is on screen");
}

// Each case on a phone, a small phone and a tablet.
for (const [size, viewport] of [
  ["a phone", { width: 390, height: 844 }],
  ["a small phone", { width: 375, height: 667 }],
  ["a tablet", { width: 820, height: 1180 }],
] as const) {
  test.describe(`on ${size}`, () => {
    test.use({ viewport, isMobile: viewport.width < 700, hasTouch: true });

    test.describe("a 401 while a control is held", () => {
      for (const key of ["VOL_UP", "UP"]) {
        test(`holding ${key} stops at the 401; the pairing screen keeps what is typed and pairs again`, async ({
          page,
        }) => {
          const box = await openStopped(page);
          // Six tiles mean that loading succeeded with the old pairing, so the 401 that follows
          // belongs to the key and not to the start.
          await expect(page.locator(".grid .tile")).toHaveCount(6);
          // Revoking comes before the touch, so the very first key request of the hold is the one
          // refused.
          box.revoke();
          const finger = await touch(page, `[aria-label="${key}"]`);
          await expect(page.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
          await expect(page.locator(".pair-msg")).toHaveText(
            "This phone was removed from the TV. Pair it again.",
          );
          // The finger is still down for these two seconds. A repeat timer that outlived the
          // screen would send more keys now, and the count below would exceed one.
          await page.clock.runFor(2000);
          await finger.lift();
          // Half a code is typed and time moves on: anything that drew the pairing screen again
          // would lose the "12".
          await page.getByLabel("Pairing code").fill("12");
          await page.clock.runFor(2000);
          await expect(page.getByLabel("Pairing code")).toHaveValue("12");
          expect(box.count("/api/key")).toBe(1);
          await pairAgain(page);
          // Two polling periods with the new pairing show that the old hold does not come back to
          // life once requests are accepted again.
          await page.clock.runFor(POLL_MS * 2);
          expect(box.count("/api/key")).toBe(1);
        });
      }

      test("a long press under way ends with the screen: after pairing again edit mode is off", async ({
        page,
      }) => {
        const box = await openStopped(page);
        await expect(page.locator(".grid .tile")).toHaveCount(6);
        // Time is stopped, so the press has begun but cannot turn long before the 401 arrives.
        const finger = await touch(page, ".grid .tile");
        box.revoke();
        // The page asks for the state at once when it becomes visible again: that answer is the 401.
        await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
        await expect(page.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
        // The finger stays down for another second of page time, in which a press timer left
        // running could still fire and switch edit mode on.
        await page.clock.runFor(1000);
        await finger.lift();
        await pairAgain(page);
        // The button reads "Done" in edit mode, so "Edit" shows that the press had no late effect.
        await expect(page.locator(".head-btn.edit")).toHaveText("Edit");
        await expect(page.locator(".tile.edit")).toHaveCount(0);
        await expect(page.locator(".grid .tile")).toHaveCount(6);
      });
    });

    test.describe("saving after a 409 with the box's pages unchanged", () => {
      // Each case is what the second PUT meets; the message and the layout shown must be the same
      // for all three.
      const retries: [string, Reply][] = [
        ["a fault of the box", { status: 500, body: "Internal error" }],
        ["a refusal", { status: 400, body: { ok: false, error: "BAD_REQUEST" } }],
        ["no connection", "drop"],
      ];
      for (const [name, second] of retries) {
        test(`a retry that meets ${name} is a conflict and shows the box's layout`, async ({ page }) => {
          const box = await openRemote(page, "?edit=1");
          // The count n includes the GET that loads the layout: that is 1, the first PUT is 2 and
          // its retry 3. Returning undefined leaves a request to the box's usual answer.
          box.on("/api/layout", (req, n) => {
            if (req.method !== "PUT") return undefined;
            // The conflict carries a newer version with the box's own pages, which is the case
            // where the page tries the save once more.
            if (n === 2)
              return {
                status: 409,
                body: { ok: false, error: "CONFLICT", layoutVersion: 4, pages: box.layout.pages },
              };
            return second;
          });
          await expect(page.locator(".tile.edit")).toHaveCount(6);
          await page.getByRole("button", { name: "Remove Films" }).tap();
          // Five tiles here are the unsaved draft; the six expected after the conflict are the
          // box's layout put back in its place.
          await expect(page.locator(".tile.edit")).toHaveCount(5);
          await page.locator(".head-btn.edit").tap();
          await expect(page.locator(".toast")).toHaveText(
            "The layout was changed on another device. Your edit was not saved.",
          );
          await expect(page.locator(".head-btn.edit")).toHaveText("Edit");
          await expect(page.locator(".editbar")).toBeHidden();
          await expect(page.locator(".grid .tile")).toHaveCount(6);
          // One save and one retry. A third PUT would mean that the page goes on trying after the
          // retry has failed.
          expect(box.count("/api/layout", "PUT")).toBe(2);
        });
      }
    });

    test.describe("answers that never come", () => {
      test("the apps never answering: the grid, the status, Edit and polling work once the time is up", async ({
        page,
      }) => {
        const box = await openStopped(page, (b) => b.on("/api/apps", () => "hold"));
        await expect(page.locator(".grid-note")).toHaveText("Loading…");
        await expect(page.locator(".status-text")).toHaveText("Connecting…");
        // The stopped clock reaches the time limit exactly here, so the page gives up on the apps
        // and draws the grid without them.
        await page.clock.runFor(REQUEST_LIMIT_MS);
        await expect(page.locator(".grid .tile")).toHaveCount(6);
        await expect(page.locator(".status-text")).toHaveText("Halden is on screen");
        // The count is taken before the clock moves, so one polling period must add exactly one
        // request. The request leaves shortly after its timer fires, which is why the new count is
        // polled for.
        const states = box.count("/api/state");
        await page.clock.runFor(POLL_MS);
        await expect.poll(() => box.count("/api/state")).toBe(states + 1);
        await page.locator(".head-btn.edit").tap();
        await expect(page.locator(".head-btn.edit")).toHaveText("Done");
        await page.getByRole("button", { name: "Apps" }).tap();
        await expect(page.getByText("No apps found.")).toBeVisible();
      });

      test("a box slower than the time limit: one state request out at a time, and the page says it is unreachable", async ({
        page,
      }) => {
        // Installed but not paused, the clock runs on by itself and the loop below pushes it
        // ahead.
        await page.clock.install();
        const box = await scriptedBox(page, { paired: true });
        await page.goto(`${PHONE}/`);
        await expect(page.locator(".status-text")).toHaveText("Halden is on screen");
        // The box falls silent after one good answer, so the page has to change from reachable to
        // unreachable.
        box.on("/api/state", () => "hold");
        // Ten periods are 30 seconds of page time, room for several requests of 8 seconds each.
        // Moving one period at a time lets timers and failed requests take effect in between.
        for (let i = 0; i < 10; i++) await page.clock.runFor(POLL_MS);
        await expect(page.locator(".status-text")).toHaveText("Cannot reach the TV. Is it on this Wi-Fi?");
        // More than two requests show that polling goes on after a time-out.
        expect(box.count("/api/state")).toBeGreaterThan(2);
        // The period of 3 seconds is shorter than the limit of 8, so polling without regard to the
        // request still out would have several waiting at once.
        expect(box.mostAtOnce("/api/state")).toBe(1);
      });
    });

    test.describe("a layout made on the TV in the button editor", () => {
      test("targets not among the choices: kept where the layout allows them, else the first choice", async ({
        page,
      }) => {
        const box = await scriptedBox(page, { paired: true });
        // Set before the page loads. The targets cover an app the box does not list, a scene and a
        // channel chosen elsewhere, and VOLUME_UP, which is not among the page's key choices.
        box.layout = {
          layoutVersion: 1,
          pages: [
            {
              id: "tv",
              title: "From the TV",
              buttons: [
                {
                  id: "ch",
                  type: "action",
                  label: "BBC",
                  icon: "tv",
                  color: "default",
                  target: "playChannel:123456",
                },
                {
                  id: "m",
                  type: "macro",
                  label: "Night",
                  icon: "bolt",
                  color: "purple",
                  target: "Night",
                  steps: [
                    { type: "launch", target: "gone.app", delayMs: 0 },
                    { type: "action", target: "scene:movie", delayMs: 500 },
                    { type: "key", target: "VOLUME_UP", delayMs: 0 },
                  ],
                },
              ],
            },
          ],
        };
        await page.goto(`${PHONE}/?edit=1`);
        await page.getByRole("button", { name: "Change Night" }).tap();
        const rows = page.locator(".sheet-panel .step");
        await expect(rows).toHaveCount(3);
        // The second select of a step row holds its target.
        const targets = rows.locator("select:nth-of-type(2)");
        await expect(targets.nth(0).locator("option:checked")).toHaveText("gone.app (not on this box)");
        await expect(targets.nth(1).locator("option:checked")).toHaveText("A mode set on the TV");
        // A key the editor does not offer cannot be kept, so the select falls to its first choice,
        // UP, and that is what gets saved.
        await expect(targets.nth(2).locator("option:checked")).toHaveText("UP");
        // Save in the editor puts the button into the draft; the box receives the layout when edit
        // mode is left further down.
        await page.getByRole("button", { name: "Save" }).tap();

        await page.getByRole("button", { name: "Change BBC" }).tap();
        const screen = page.getByLabel("Screen");
        await expect(screen.locator("option:checked")).toHaveText("A channel set on the TV");
        // Changing the colour gives this button a real edit, so its target is shown to survive a
        // save and not just a visit to the editor.
        await page.getByRole("button", { name: "blue", exact: true }).tap();
        await page.getByRole("button", { name: "Save" }).tap();
        await page.locator(".head-btn.edit").tap();
        await expect(page.locator(".toast")).toHaveText("Saved");
        // The box now holds what the page sent, in the order of the original buttons.
        const [ch, night] = box.layout.pages[0].buttons;
        expect(ch).toMatchObject({ target: "playChannel:123456", color: "blue" });
        // Compared in full, so the delays must survive as well: the 500 of the second step is
        // still there after the round trip.
        expect(night.steps).toEqual([
          { type: "launch", target: "gone.app", delayMs: 0 },
          { type: "action", target: "scene:movie", delayMs: 500 },
          { type: "key", target: "UP", delayMs: 0 },
        ]);
      });
    });

    test.describe("a box with 3,000 apps", () => {
      test("the apps sheet asks for the icons in view a few at a time; a failed one is tried again next time", async ({
        page,
      }) => {
        const box = await scriptedBox(page, { paired: true });
        box.apps = Array.from({ length: 3000 }, (_v, i) => ({
          package: "app.n" + i,
          label: "App number " + i,
        }));
        // Icons: every third is a picture, every third has none, and every third loses its
        // connection the first time it is asked for.
        const tries = new Map<string, number>();
        // now is the number of icon requests being answered at this moment, most the highest it
        // has reached.
        const out = { now: 0, most: 0 };
        box.on("/api/appicon/", async (req) => {
          // The package is the last part of the path, percent-encoded: "/api/appicon/app.n12"
          // gives "app.n12", and from that 12. Other packages are left to the box's usual answer.
          const pkg = decodeURIComponent(req.path.slice("/api/appicon/".length));
          if (!pkg.startsWith("app.n")) return undefined;
          const n = Number(pkg.slice("app.n".length));
          tries.set(pkg, (tries.get(pkg) ?? 0) + 1);
          // The request counts itself before the peak is taken: if two are already out, now
          // becomes 3 and most is at least 3.
          out.most = Math.max(out.most, ++out.now);
          // Each answer is held back a little so that requests overlap; answered at once, they
          // would hide how many the page sends together.
          await new Promise((done) => setTimeout(done, 20));
          // Lowered before the replies part ways, so a missing icon or a dropped connection also
          // counts as finished.
          out.now--;
          // App 0 gets a picture and app 1 a 404; app 2 is dropped on its first try and gets a
          // picture on the second.
          if (n % 3 === 0) return { body: PIXEL };
          if (n % 3 === 1) return { status: 404, body: { ok: false, error: "NOT_FOUND" } };
          return tries.get(pkg) === 1 ? "drop" : { body: PIXEL };
        });
        await page.goto(`${PHONE}/`);
        await expect(page.locator(".grid .tile")).toHaveCount(6);
        await page.getByRole("button", { name: "Apps" }).tap();
        const tiles = page.locator(".app-tile");
        // The sheet builds its 3,000 tiles a batch at a time; on a loaded machine that takes a
        // while, though nothing is wrong.
        const built = { timeout: 15_000 };
        await expect(tiles).toHaveCount(3000, built);
        await expect(tiles.nth(0).locator("img.app-icon")).toBeVisible();
        // The dropped icon leaves its tile with a badge instead of a picture.
        await expect(tiles.nth(2).locator(".badge")).toBeVisible();
        // The queue has to run empty before the packages are counted, or requests still out would
        // be missed.
        await expect.poll(() => box.outNow("/api/appicon/")).toBe(0);
        const asked = tries.size;
        // The map holds each package once. The lower bound shows that the first rows were asked
        // for, the upper that the thousands out of view were not.
        expect(asked).toBeGreaterThan(8);
        expect(asked).toBeLessThan(100);
        expect(out.most).toBeLessThanOrEqual(4);
        // Labels take two lines: neighbours stay told apart.
        for (const i of [12, 13]) {
          // These two labels differ in their last digit alone, so a label cut at its end would
          // make them look the same.
          const label = tiles.nth(i).locator(".tile-label");
          await expect(label).toHaveText("App number " + i);
          expect(
            await label.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth),
          ).toBe(true);
        }

        // (Not by role: naming 3,000 buttons that are out of view is slow for the test's selector.)
        await page.locator(".sheet-panel .actions .btn", { hasText: "Close" }).tap();
        // The old sheet must be gone first, or the count of 3,000 after reopening could be met by
        // its tiles.
        await expect(page.locator(".sheet-layer")).toHaveCount(0);
        await page.getByRole("button", { name: "Apps" }).tap();
        await expect(tiles).toHaveCount(3000, built);
        await expect(tiles.nth(2).locator("img.app-icon")).toBeVisible();
        await expect.poll(() => box.outNow("/api/appicon/")).toBe(0);
        // The failed icon was asked for a second time. The picture of app 0 and the 404 of app 1
        // were both remembered, so reopening the sheet did not ask for them again.
        expect(tries.get("app.n2")).toBe(2);
        expect(tries.get("app.n0")).toBe(1);
        expect(tries.get("app.n1")).toBe(1);
        expect(out.most).toBeLessThanOrEqual(4);
      });
    });
  });
}
