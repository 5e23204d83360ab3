// `npm test`: installs what is missing, then runs every check and test:
// lint and format, types, unit tests (Vitest), the two production builds,
// and the browser tests (Playwright on Debian's Chromium).
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureModules } from "./ensure.mjs";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, "test-results");
// Old reports go first: a runner that dies before writing its JSON then leaves no file, which
// summary.mjs counts as a failure, rather than the figures of an earlier run.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

ensureModules();
const chromium = ensureChromium();

const checks = [];
/**
 * Records the result and returns it without stopping, so one failed check does not hide the
 * others. A null status, from a signal or a command that could not start, counts as failed.
 */
const run = (name, cmd, args, env = {}) => {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  const ok = r.status === 0;
  checks.push({ name, ok });
  return ok;
};
const npx = (name, args, env) => run(name, "npx", ["--no-install", ...args], env);

npx("lint", ["eslint", "--max-warnings=0", "."]);
npx("format", ["prettier", "--check", "--log-level=warn", "."]);
npx("types", ["tsc", "--noEmit", "-p", "."]);
npx("types of scripts and bench", ["tsc", "--noEmit", "-p", "tsconfig.scripts.json"]);
run("import loops", "node", ["scripts/cycles.mjs"]);
npx("unit tests", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(out, "unit.json")}`,
]);
/**
 * The result is kept because the browser tests run only when this build succeeded. If it failed,
 * they get no entry of their own; the build's entry already fails the run.
 */
const built = npx("build TV page", ["vite", "build", "--logLevel=warn"], { HALDEN_PAGE: "tv" });
npx("build phone page", ["vite", "build", "--logLevel=warn"], { HALDEN_PAGE: "remote" });
if (chromium && built) {
  npx("browser tests", ["playwright", "test"], { CHROMIUM_PATH: chromium });
} else if (!chromium) {
  // summary.mjs skips the exact name "browser tests", so this longer name is counted there as a
  // failed check.
  checks.push({ name: "browser tests (no Chromium)", ok: false });
}

writeFileSync(join(out, "checks.json"), JSON.stringify(checks, null, 2));
const failed = checks.filter((c) => !c.ok);
console.log("\n" + checks.map((c) => `${c.ok ? "ok  " : "FAIL"} ${c.name}`).join("\n"));
process.exit(failed.length ? 1 : 0);
