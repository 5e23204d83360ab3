// `npm run shots`: pictures of every screen state in docs/screens/, from the production builds
// served the way the tests serve them: the TV at 1280 × 720 on the mock host, the phone page at
// 390 × 844 on its pretend box. `--no-build` uses the builds already in dist/.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureModules, findChromium } from "./ensure.mjs";
import { PHONE_CSP, serveDir } from "./serve.mjs";
import { SHOTS } from "./shots-list.mjs";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, "docs/screens");
const argv = process.argv.slice(2);

// Comes before the builds because `npx --no-install` fails on a missing package instead of
// fetching it.
ensureModules();
if (!argv.includes("--no-build")) {
  // One Vite run for each page, told apart by HALDEN_PAGE; the results are the dist/tv and
  // dist/remote folders served below.
  for (const page of ["tv", "remote"]) {
    const r = spawnSync("npx", ["--no-install", "vite", "build", "--logLevel=warn"], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, HALDEN_PAGE: page },
    });
    // The status is null when the process was ended by a signal or never started, and that counts
    // as 1. Stopping here keeps pictures from being taken of an older build.
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
const exe = findChromium();
if (!exe) {
  console.error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  process.exit(1);
}

/**
 * Port 0 lets the system pick a free port, so this can run beside another server. The real number
 * is known only once listening has begun, which is why `base` is filled in after both awaits.
 */
const tvServer = await serveDir(join(root, "dist/tv"), 0);
const phoneServer = await serveDir(join(root, "dist/remote"), 0, { "content-security-policy": PHONE_CSP });
const base = {
  tv: `http://127.0.0.1:${tvServer.address().port}`,
  phone: `http://127.0.0.1:${phoneServer.address().port}`,
};
mkdirSync(out, { recursive: true });

/**
 * Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
 * the optional call.
 */
const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: exe,
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--no-first-run",
    ...(isRoot ? ["--no-sandbox"] : []),
  ],
});
let failed = 0;
try {
  for (const shot of SHOTS) {
    const phone = shot.page === "phone";
    // A new context for each picture starts with empty storage, so nothing saved by one state
    // shows up in the next.
    const context = await browser.newContext({
      viewport: phone ? { width: 390, height: 844 } : { width: 1280, height: 720 },
      deviceScaleFactor: 1,
      hasTouch: phone,
      isMobile: phone,
      colorScheme: shot.scheme ?? "dark",
    });
    const page = await context.newPage();
    try {
      await page.goto(base[shot.page] + shot.path);
      // The selector may match many elements, such as the rows of the guide; without first()
      // Playwright would reject that as ambiguous.
      await page.locator(shot.expect).first().waitFor({ state: "visible", timeout: 8000 });
      for (const key of shot.keys ?? []) await page.keyboard.press(key);
      // Text drawn before its web font has loaded would appear in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // let entry animations (180 ms) and late pictures settle
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(out, shot.name + ".png") });
      console.log(`${shot.name}.png`);
    } catch (e) {
      // A failed picture is counted and the loop goes on to the next one. Only the first line of
      // the message is printed, since Playwright appends a long call log.
      failed += 1;
      console.error(`${shot.name}: ${String(e instanceof Error ? e.message : e).split("\n")[0]}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  tvServer.close();
  phoneServer.close();
}
console.log(`${SHOTS.length - failed} of ${SHOTS.length} pictures in docs/screens/`);

// The README's gallery, between its two markers, follows the list: two pictures to a row.
const readme = join(root, "README.md");
const text = readFileSync(readme, "utf8");
const START = "<!-- gallery -->";
const END = "<!-- /gallery -->";
const a = text.indexOf(START);
const b = text.indexOf(END);
// indexOf gives -1 for a missing marker, so the README stays untouched unless both are there in
// the right order.
if (a >= 0 && b > a) {
  const shown = SHOTS.filter((s) => s.gallery);
  const cell = (s) =>
    `<img src="docs/screens/${s.name}.png" width="${s.page === "phone" ? 180 : 400}" alt="${s.title}"><br>${s.title}`;
  const rows = [];
  // With 5 pictures the rows start at 0, 2 and 4, and the last one gets an empty second cell to
  // keep the table two columns wide.
  for (let i = 0; i < shown.length; i += 2) {
    rows.push(
      "| " +
        shown
          .slice(i, i + 2)
          .map(cell)
          .join(" | ") +
        (i + 1 < shown.length ? " |" : " | |"),
    );
  }
  const table = ["| | |", "|---|---|", ...rows].join("\n");
  // Both markers are kept in the text, so the next run finds them again and replaces the table
  // instead of adding a second one.
  writeFileSync(readme, text.slice(0, a + START.length) + "\n\n" + table + "\n\n" + text.slice(b));
}
process.exit(failed ? 1 : 0);
