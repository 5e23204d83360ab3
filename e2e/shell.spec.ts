/*
 * Checks what the shell does around the screens: scaling the stage, opening screens from the
 * address, applying the look, showing toasts and measuring key latency. Some tests press keys,
 * while others call the `TvHost` and `halden` objects on the page's window to cause an event
 * directly. Timing matters in several of them: one takes over the page's clock, and another has to
 * attach its listener before a delayed note is sent.
 */
import { expect, test } from "@playwright/test";

test.describe("shell on the mock host", () => {
  test("draws a 1280 × 720 stage that starts on Home and scales in other windows", async ({ page }) => {
    await page.goto("/");
    const stage = page.locator("#stage");
    await expect(stage.locator('.screen[data-screen="home"]')).toBeVisible();
    // The offset sizes ignore CSS transforms, so they give the stage's own size at any scale,
    // while `boundingBox` below gives the size as drawn.
    expect(
      await stage.evaluate((n) => [(n as HTMLElement).offsetWidth, (n as HTMLElement).offsetHeight]),
    ).toEqual([1280, 720]);
    // The tighter side decides the scale: 640 / 1280 = 0.5 against 600 / 720 = 0.83. At 0.5 the
    // stage is 360 high, and the 240 px left over are split evenly, which puts its top at 120.
    await page.setViewportSize({ width: 640, height: 600 });
    await expect.poll(async () => (await stage.boundingBox())?.width).toBeCloseTo(640, 0);
    const box = await stage.boundingBox();
    expect(box?.height).toBeCloseTo(360, 0);
    expect(box?.y).toBeCloseTo(120, 0);
  });

  test("?go opens that screen and ?keys presses keys after load", async ({ page }) => {
    await page.goto("/?go=guide&keys=Back");
    // These two checks must pass before the delayed Back key is pressed, since after it Home is
    // the screen on show.
    await expect(page.locator('.screen[data-screen="guide"]')).toBeVisible();
    await expect(page.locator('.screen[data-screen="home"]')).toBeHidden();
    // Back from the guide, pressed by the review link 1.5 s after load, leads Home.
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible({ timeout: 4000 });
  });

  test("the look follows the settings event", async ({ page }) => {
    await page.goto("/");
    const accent = () =>
      page.locator("#stage").evaluate((n) => getComputedStyle(n).getPropertyValue("--accent").trim());
    await expect.poll(accent).toBe("#E0202B");
    await page.evaluate(() => {
      const w = window as unknown as { TvHost: { setAccent(n: string): void } };
      // Only the host is told; the page has to pick the change up through its event.
      w.TvHost.setAccent("BLUE");
    });
    await expect.poll(accent).toBe("#2F6BFF");
  });

  test("toasts show and go; Back on Home tells the host", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    await page.keyboard.press("Escape");
    const toast = page.locator(".toast");
    await expect(toast).toHaveClass(/shown/);
    await expect(toast).toHaveText("Back (would leave the app)");
    // The toast's element stays in the page when it goes, so the class is checked and not its
    // presence.
    await expect(toast).not.toHaveClass(/shown/, { timeout: 4000 });
  });

  test("holding Menu for 2 s toggles the key-latency overlay; perf=1 shows it at once", async ({ page }) => {
    // Installed before the page loads, so that the page's timers are set on the controlled clock
    // from the start.
    await page.clock.install();
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    const overlay = page.locator(".perf");
    await expect(overlay).toBeHidden();
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 5000);
    // Released at 1999 ms the hold has not fired (the release is a plain Menu press) ...
    await page.keyboard.down("F1");
    // One millisecond short of the limit, which together with the 2000 ms hold below pins the
    // threshold exactly.
    await page.clock.runFor(1999);
    await page.keyboard.up("F1");
    await expect(overlay).toBeHidden();
    // ... held for 2000 ms it shows the overlay, and the release adds nothing.
    await page.keyboard.down("F1");
    await page.clock.runFor(2000);
    await expect(overlay).toBeVisible();
    await page.keyboard.up("F1");
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText("key to frame: median");
    // Another full hold hides it again.
    await page.keyboard.down("F1");
    await page.clock.runFor(2000);
    await page.keyboard.up("F1");
    await expect(overlay).toBeHidden();
    await page.goto("/?perf=1");
    await expect(page.locator(".perf")).toBeVisible();
  });

  test("the toast sits centred near the bottom, and over the wizard's column on the setup screen", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator('.screen[data-screen="home"]')).toBeVisible();
    const toast = page.locator(".toast");
    // Gives left edge, width and distance from the bottom of a 720 px high stage, which assumes
    // the stage is drawn unscaled.
    const place = () =>
      toast.evaluate((n) => {
        const r = n.getBoundingClientRect();
        return [r.left, r.width, 720 - r.bottom];
      });
    await page.keyboard.press("Escape");
    await expect(toast).toHaveClass(/shown/);
    // The toast slides up into place over 180 ms.
    await expect.poll(place).toEqual([290, 700, 72]);
    await page.evaluate(() => {
      const w = window as unknown as { halden: { go(n: string): void; toast(t: string): void } };
      // Switches the screen and shows a toast through the shell itself, so no key press can alter
      // the wizard's state.
      w.halden.go("setup");
      w.halden.toast("Over the wizard");
    });
    await expect(toast).toHaveText("Over the wizard");
    // On the setup screen the toast runs from 376 to 376 + 812 = 1188 and sits 24 px higher than
    // on Home, where (1280 - 700) / 2 = 290 centres it.
    await expect.poll(place).toEqual([376, 812, 96]);
  });

  test("perf=1 shows the meter's line in the top-left corner", async ({ page }) => {
    await page.goto("/?perf=1&keys=ArrowRight.ArrowDown");
    const overlay = page.locator(".perf");
    // The two keys in the address account for "(2 keys)". The times vary and may have one decimal,
    // so only their form is checked; the longer wait covers the delay before the keys are pressed.
    await expect(overlay).toHaveText(
      /^key to frame: median \d+(\.\d)? ms, p95 \d+(\.\d)? ms \(2 keys\) {2}\| {2}frames over 32 ms in last 10 s: \d+$/,
      { timeout: 4000 },
    );
    const box = await overlay.evaluate((n) => {
      const r = n.getBoundingClientRect();
      return [r.left, r.top, getComputedStyle(n).fontSize];
    });
    expect(box).toEqual([8, 8, "20px"]);
  });

  test("play=1 tunes channel 12, run starts the mode and note pushes a playback note", async ({ page }) => {
    await page.goto("/?play=1&run=movie-time&note=healed");
    // Listen as soon as the shell exists: the note comes 1000 ms after load.
    await page.waitForFunction(() => "halden" in window);
    await page.evaluate(() => {
      const w = window as unknown as {
        halden: { bridge: { on(t: string, h: (e: unknown) => void): void } };
        notes: unknown[];
      };
      // The array has to exist before the handler is attached, because the handler pushes straight
      // into it.
      w.notes = [];
      w.halden.bridge.on("playbackNote", (e) => w.notes.push(e));
    });
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          halden: {
            state: { player: { state: string; channel?: { id: string } }; run: { sceneId: string } };
          };
        };
        const s = w.halden.state;
        // Read together in one call, so the poll passes only when all three values hold at the
        // same moment. A channel not yet tuned gives undefined and the poll goes on.
        return [s.player.state, s.player.channel?.id, s.run.sceneId];
      });
    await expect.poll(state).toEqual(["playing", "12", "movie-time"]);
    // The note comes later than the listener, so the list is polled; it must hold this single kind
    // and nothing else.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { notes: { kind: string }[] }).notes.map((n) => n.kind)),
      )
      .toEqual(["healed"]);
  });
});
