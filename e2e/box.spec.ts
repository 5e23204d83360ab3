// The box on a desktop, end to end: a TV page at 1280 × 720 and a phone at 390 × 844 with touch,
// both against one running box (box/main.ts on the built pages, its data in a fresh folder).
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { expect, test, type BrowserContext, type CDPSession, type Page } from "@playwright/test";

// The box's two ports sit just above this helper's static servers.
const BASE = Number(process.env.TV_PORT ?? 4173) + 2;
/**
 * With TV_PORT unset, BASE is 4173 + 2 = 4175, so the TV page is served on port 4175 and the phone
 * page on 4176. startBox passes the same two numbers to the box, so they must change together.
 */
const TV = `http://127.0.0.1:${BASE}`;
const PHONE = `http://127.0.0.1:${BASE + 1}`;
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Made once when this module loads, so both calls of startBox get the same folder. The last test
 * depends on that: the pairing has to outlive the process that made it.
 */
const dataDir = mkdtempSync(join(tmpdir(), "halden-box-e2e-"));
// Settings → Remote drives the pairing card once it is built; until then the TV asks its host directly.
const remotePageBuilt =
  existsSync(join(root, "tv/screens/settings/remote.ts")) ||
  existsSync(join(root, "tv/screens/settings/remote"));

/**
 * The running box process, or null when there is none; startBox sets it and stopBox takes it away.
 */
let box: ChildProcess | null = null;

async function startBox(): Promise<void> {
  // The script path is relative, so the child must run in the project root. Its stdout is piped
  // because startBox reads the ready signal from it, while stderr goes straight to the test
  // output.
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "box/main.ts",
      ...["--tv-port", String(BASE), "--phone-port", String(BASE + 1), "--data", dataDir],
      ...["--ip", "127.0.0.1", "--phone-bind", "127.0.0.1"],
    ],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  // Kept before the wait below, so that stopBox can still end the process if the start fails or
  // times out.
  box = child;
  await new Promise<void>((done, fail) => {
    // Output arrives in chunks that may split a line, so it is gathered before the search for the
    // ready text. Later chunks call done() again, which a settled promise ignores.
    let out = "";
    child.stdout?.on("data", (c: Buffer) => {
      out += String(c);
      if (out.includes("Box phone:")) done();
    });
    // An exit before the ready text fails the start at once instead of leaving it to a timeout.
    // The listener stays on afterwards, but the promise is settled by then, so an ordinary stop
    // rejects nothing.
    child.once("exit", () => fail(new Error("the box stopped")));
  });
}

/**
 * Waits for the process to be gone, not just signalled, because the next startBox needs the same
 * two ports. A second call finds box null and returns. A child that already ended with an exit
 * code is skipped, since its exit event would not come again. The listener is attached before the
 * signal is sent, so the event cannot be missed.
 */
async function stopBox(): Promise<void> {
  const child = box;
  box = null;
  if (!child || child.exitCode !== null) return;
  const gone = new Promise((r) => child.once("exit", r));
  child.kill("SIGTERM");
  await gone;
}

/**
 * Describes just the part of the page's global object that these tests call. The casts to it are
 * gone at run time and check nothing, which is why openTv waits for the object to exist first.
 */
type Halden = {
  halden: {
    go(name: string, params?: object): void;
    bridge: {
      remoteSet(on: boolean): Promise<{ code?: string; qr: number }>;
      remoteState(): Promise<{ code?: string; qr: number; devices: { id: string }[] }>;
      remoteRevoke(id: string): Promise<unknown>;
      remoteLayout(): Promise<{ layoutVersion: number; pages: { title: string }[] }>;
      remoteLayoutSave(l: object): Promise<{ ok: boolean; error?: string }>;
      remoteQrSrc(v: unknown): string;
      isMock: boolean;
    };
  };
};

/**
 * Filled in beforeAll and shared by all the tests: each test starts from the screens, pairing and
 * layout that the one before it left behind.
 */
let tvContext: BrowserContext;
let phoneContext: BrowserContext;
let tv: Page;
let phone: Page;

/**
 * Reads the id of the one focused item. The locator is strict, so two focused items would throw,
 * and the two-second limit makes a missing ring fail soon rather than use up the test's time.
 */
const focusedOnHome = (page: Page) =>
  page
    .locator('.screen[data-screen="home"] [data-focus].focused')
    .getAttribute("data-focus", { timeout: 2000 });

/** Turns the remote on from the TV and answers the code its pairing card shows. */
async function remoteOnWithCode(): Promise<string> {
  // With the settings page built, the remote is turned on by keys as a viewer would do it;
  // otherwise the bridge is called directly. Both ways end with the code from remoteState, so
  // callers need not know which one ran.
  if (remotePageBuilt) {
    await tv.evaluate(() => (window as unknown as Halden).halden.go("settings", { page: "remote" }));
    const settings = tv.locator('.screen[data-screen="settings"]');
    const switchRow = settings.getByText(/^Remote control: (On|Off)$/);
    await expect(switchRow).toBeVisible();
    // Enter toggles the switch, so it is pressed only when the row reads Off. The last test comes
    // here with the remote already on, and a blind press would turn it off.
    if ((await switchRow.textContent()) === "Remote control: Off") {
      await tv.keyboard.press("ArrowRight");
      await tv.keyboard.press("Enter");
      await expect(settings.getByText("Remote control: On")).toBeVisible();
    }
    // The card shows the code the box holds for this opening of the page.
    const ev = await tv.evaluate(() => (window as unknown as Halden).halden.bridge.remoteState());
    // Ties the drawn card to the box's own state, so the code typed on the phone later is one a
    // viewer could have read.
    await expect(settings).toContainText("code " + ev.code);
    return ev.code ?? "";
  }
  // The switch is awaited before the state is read, so the code belongs to a remote that is on.
  const ev = await tv.evaluate(async () => {
    const bridge = (window as unknown as Halden).halden.bridge;
    await bridge.remoteSet(true);
    return bridge.remoteState();
  });
  return ev.code ?? "";
}

/**
 * Waits for the global object and then for Home, because later steps call the bridge and read
 * Home's focus. Only the first test opens the TV page; the others go on with it and never reload
 * it.
 */
async function openTv(): Promise<void> {
  await tv.goto(TV + "/");
  await tv.waitForFunction(() => "halden" in window);
  await expect(tv.locator('.screen[data-screen="home"]')).toBeVisible();
}

// A finger drag made of real touch events (Playwright's touchscreen only taps).
async function drag(cdp: CDPSession, from: [number, number], to: [number, number]) {
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  // Six even steps, so the page sees a moving finger and not a jump. A drag of 200 px to the left
  // moves about 33 px per step, and the sixth step lands exactly on the end point.
  for (let i = 1; i <= 6; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 6;
    const y = from[1] + ((to[1] - from[1]) * i) / 6;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger is left on the glass once the touch ends.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Loads the phone page afresh and pairs with a code that must be right. The first tile of the grid
 * is the sign that the box accepted it.
 */
async function pairPhone(code: string): Promise<void> {
  await phone.goto(PHONE + "/");
  await expect(phone.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
  const field = phone.getByRole("textbox", { name: "Pairing code" });
  await field.fill(code);
  await phone.getByRole("button", { name: "Connect" }).tap();
  await expect(phone.locator(".grid .tile").first()).toBeVisible();
}

// The tests run in order, and a failure skips the rest, because each needs the state left by the
// earlier ones.
test.describe.configure({ mode: "serial" });

test.describe("the box with a TV and a phone", () => {
  // The box must be up before a page is opened. Two contexts keep cookies and storage apart, as on
  // two devices, and hasTouch is what allows tap() on the phone.
  test.beforeAll(async ({ browser }) => {
    await startBox();
    tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    phoneContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    tv = await tvContext.newPage();
    phone = await phoneContext.newPage();
  });
  // The optional calls cover a beforeAll that failed before the contexts were made; the box is
  // still stopped then.
  test.afterAll(async () => {
    await tvContext?.close();
    await phoneContext?.close();
    await stopBox();
  });

  test("the TV turns the remote on and shows its code; the phone pairs after a wrong code", async () => {
    await openTv();
    // Shows that the page talks to the running box. On the mock bridge the phone and the TV would
    // share nothing, and the later checks would mean little.
    expect(await tv.evaluate(() => (window as unknown as Halden).halden.bridge.isMock)).toBe(false);
    const code = await remoteOnWithCode();
    expect(code).toMatch(/^[0-9]{4}$/);
    // The pairing picture is the box's own, by path.
    const qr = await tv.evaluate(async () => {
      const bridge = (window as unknown as Halden).halden.bridge;
      const ev = await bridge.remoteState();
      // Fetched inside the TV page, so a bare path resolves against the box that served it. A
      // Response cannot be passed back to the test, so its type and text are returned as strings.
      const res = await fetch(bridge.remoteQrSrc(ev.qr));
      return { type: res.headers.get("content-type"), text: await res.text() };
    });
    expect(qr.type).toBe("image/svg+xml");
    expect(qr.text).toContain("<svg");

    await phone.goto(PHONE + "/");
    await expect(phone.getByRole("heading", { name: "Pair this phone" })).toBeVisible();
    // Picks an entry that cannot be the real code: 0000 as a rule, or 1111 if the code happens to
    // be 0000.
    await phone.getByRole("textbox", { name: "Pairing code" }).fill(code === "0000" ? "1111" : "0000");
    await phone.getByRole("button", { name: "Connect" }).tap();
    await expect(phone.locator(".pair-msg")).toHaveText("That code did not match. 4 tries left.");
    await phone.getByRole("textbox", { name: "Pairing code" }).fill(code);
    await phone.getByRole("button", { name: "Connect" }).tap();
    await expect(phone.locator(".grid .tile").first()).toBeVisible();
    await expect(phone.locator(".box-name")).toHaveText("Halden box");
    await expect(phone.locator(".status-text")).toHaveText("Halden is on screen");
  });

  test("D-pad presses move the TV's focus; the Live TV quick button opens Live", async () => {
    await tv.evaluate(() => (window as unknown as Halden).halden.go("home"));
    const before = await focusedOnHome(tv);
    await phone.getByRole("button", { name: "DOWN", exact: true }).tap();
    // Polled because the press travels from the phone through the box to the TV, and the tap
    // returns before the focus has moved.
    await expect.poll(() => focusedOnHome(tv)).not.toBe(before);
    const moved = await focusedOnHome(tv);
    await phone.getByRole("button", { name: "UP", exact: true }).tap();
    // Compared with the place DOWN reached, not with the start: UP has to move the focus, but may
    // land on another item than the first.
    await expect.poll(() => focusedOnHome(tv)).not.toBe(moved);

    const cdp = await phone.context().newCDPSession(phone);
    const grid = await phone.locator(".grid").boundingBox();
    if (!grid) throw new Error("no grid");
    const [x, y] = [grid.x + grid.width / 2, grid.y + grid.height / 2];
    // The finger moves 200 px left and 10 px down across the middle of the grid, mostly sideways,
    // which turns to the next page of buttons. The title is checked before the tap, so the tile is
    // looked for on the new page.
    await drag(cdp, [x + 120, y], [x - 80, y + 10]);
    await expect(phone.locator(".page-title")).toHaveText("Actions");
    await phone.locator(".grid .tile", { hasText: "Live TV" }).tap();
    await expect(tv.locator('.screen[data-screen="live"]')).toBeVisible();
  });

  test("typing on the phone fills the TV's Music search prompt", async () => {
    await tv.evaluate(() => (window as unknown as Halden).halden.go("music"));
    const music = tv.locator('.screen[data-screen="music"]');
    const focused = music.locator(".vlist-inner > .focused");
    await expect(focused).toBeVisible();
    // The stations come from the box: once the last one shows, the search row is twelve rows down.
    await expect(music.getByText("Island Reggae")).toBeVisible();
    await expect(focused).toContainText("Harbour FM");
    // The count holds only from the first row, which is why the focus is checked to be on it just
    // before.
    for (let i = 0; i < 12; i++) await tv.keyboard.press("ArrowDown");
    await expect(focused).toHaveText("Search stations\u2026");
    await tv.keyboard.press("Enter");
    const field = music.locator(".prompt input");
    // The prompt must hold the TV's focus before the phone sends, so that the text has a field to
    // land in.
    await expect(field).toBeFocused();

    await phone.getByRole("button", { name: "Keyboard" }).tap();
    await phone.getByRole("textbox", { name: "Text to type on the TV" }).fill("jazz");
    await phone.getByRole("button", { name: "Send" }).tap();
    await expect(phone.locator(".toast")).toHaveText("Sent");
    await expect(field).toHaveValue("jazz");
    // Closes the keyboard panel, as the next test needs the phone's main view.
    await phone.getByRole("button", { name: "Close" }).tap();
  });

  test("a layout saved on the phone is the TV's; a stale save on either side meets CONFLICT", async () => {
    // The same button starts the edit and, tapped again after the rename, saves it.
    await phone.locator(".head-btn.edit").tap();
    await phone.getByRole("button", { name: "Rename page" }).tap();
    await phone.getByRole("textbox", { name: "Page name" }).fill("Our actions");
    // More than one button may be called OK, and a strict locator would throw on that; last()
    // takes the one latest in the document.
    await phone.getByRole("button", { name: "OK", exact: true }).last().tap();
    await phone.locator(".head-btn.edit").tap();
    await expect(phone.locator(".toast")).toHaveText("Saved");
    const saved = await tv.evaluate(() => (window as unknown as Halden).halden.bridge.remoteLayout());
    expect(saved.pages.map((p) => p.title)).toContain("Our actions");
    if (remotePageBuilt) {
      // The TV's button editor loads the phone's layout.
      await tv.evaluate(() => (window as unknown as Halden).halden.go("settings", { page: "remote" }));
      const page = tv.locator('.set-page[data-page="remote"]');
      await expect(page.getByText("Remote control: On")).toBeVisible();
      await tv.keyboard.press("ArrowRight");
      // Goes down until the focused row is the customize one, so rows added above it do not break
      // the test. Twelve presses are the limit; if the row is never met, the tab check below
      // fails.
      for (let i = 0; i < 12; i++) {
        if ((await page.locator(".focused").getAttribute("data-remote")) === "customize") break;
        await tv.keyboard.press("ArrowDown");
      }
      await tv.keyboard.press("Enter");
      const tabs = tv.locator('[data-editor="buttons"] .bed-tab');
      // Given a list, toHaveText wants the same number of tabs in the same order, so a missing or
      // extra page fails too.
      await expect(tabs).toHaveText([...saved.pages.map((p) => p.title), "+ Page"]);
      await tv.evaluate(() => (window as unknown as Halden).halden.go("home"));
    }

    // The phone starts an edit; the TV saves first; the phone's save then loses.
    await phone.locator(".head-btn.edit").tap();
    await phone.getByRole("button", { name: "Rename page" }).tap();
    await phone.getByRole("textbox", { name: "Page name" }).fill("Phone edit");
    await phone.getByRole("button", { name: "OK", exact: true }).last().tap();
    // The TV reads and saves in one go, so its save carries the current version, while the phone's
    // open edit still holds the older one.
    const tvSave = await tv.evaluate(async () => {
      const b = (window as unknown as Halden).halden.bridge;
      const l = await b.remoteLayout();
      l.pages[0].title = "TV edit";
      return b.remoteLayoutSave(l);
    });
    // If this save failed, the layout would not have moved on and the phone would have nothing to
    // conflict with.
    expect(tvSave.ok).toBe(true);
    await phone.locator(".head-btn.edit").tap();
    await expect(phone.locator(".toast")).toHaveText(
      "The layout was changed on another device. Your edit was not saved.",
    );
    // And the TV's own stale save: the version it started from has moved on.
    const stale = await tv.evaluate(async () => {
      const b = (window as unknown as Halden).halden.bridge;
      const l = await b.remoteLayout();
      // Both saves carry the version from a single read: the first is accepted and moves it on, so
      // the second is stale. slice() copies the pages before the reversal, which leaves l as it
      // was read.
      const first = await b.remoteLayoutSave({ ...l, pages: l.pages.slice().reverse() });
      const second = await b.remoteLayoutSave(l);
      return [first.ok, second.error];
    });
    expect(stale).toEqual([true, "CONFLICT"]);
  });

  test("revoking the phone on the TV sends it back to pairing; a restart keeps a new pairing", async () => {
    if (remotePageBuilt) {
      // The one paired device is the line under the switch; its Revoke sits to the right.
      await tv.evaluate(() => (window as unknown as Halden).halden.go("settings", { page: "remote" }));
      const settings = tv.locator('.screen[data-screen="settings"]');
      await expect(settings.getByText("Remote control: On")).toBeVisible();
      // Right enters the page, Down goes to the device's line, Right again to its Revoke, and
      // Enter presses it.
      for (const key of ["ArrowRight", "ArrowDown", "ArrowRight", "Enter"]) await tv.keyboard.press(key);
      await expect(settings.getByText("Device revoked.")).toBeVisible();
    } else {
      await tv.evaluate(async () => {
        const b = (window as unknown as Halden).halden.bridge;
        const ev = await b.remoteState();
        for (const d of ev.devices) await b.remoteRevoke(d.id);
      });
    }
    await tv.evaluate(() => (window as unknown as Halden).halden.go("home"));
    // The phone's next request meets the revoked token: this press, or a state poll that leaves
    // first, in which case the pairing screen has already replaced the button.
    const pairing = phone.getByRole("heading", { name: "Pair this phone" });
    // Whichever comes first ends the wait. A tap that fails because its button has gone is
    // swallowed; the check after the race decides the result.
    await Promise.race([
      phone
        .getByRole("button", { name: "UP", exact: true })
        .tap({ timeout: 10_000 })
        .catch(() => {}),
      pairing.waitFor(),
    ]);
    await expect(pairing).toBeVisible();

    await pairPhone(await remoteOnWithCode());
    await tv.evaluate(() => (window as unknown as Halden).halden.go("home"));
    await stopBox();
    await startBox();
    // The TV page finds the new box by itself; the phone's token still works.
    await expect(phone.locator(".grid .tile").first()).toBeVisible();
    const before = await focusedOnHome(tv);
    await expect
      .poll(async () => {
        // Presses again on each round, since a press made before the TV has found the new box may
        // move nothing.
        await phone.getByRole("button", { name: "DOWN", exact: true }).tap();
        return focusedOnHome(tv);
      })
      .not.toBe(before);
    // A refused token would have brought this heading back, so its absence shows that the pairing
    // outlived the restart.
    await expect(phone.getByRole("heading", { name: "Pair this phone" })).toHaveCount(0);
  });
});
