// `npm run soak -- --minutes N --seed S [--snapshots]`: the seeded soak of the browser tests, run
// longer and at one seed (a seed that failed replays the same run). Builds the TV page first; the
// figures are printed and kept in test-results/soak-<seed>.json. With --snapshots, heap snapshots
// at the warm-up and the end go beside them, from an unminified build
// (`node scripts/heapdiff.mjs START END` compares them).
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf("--" + name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const minutes = Number(option("minutes", "10"));
const seed = Number(option("seed", String(Date.now() % 100000)));
if (!(minutes > 0) || !Number.isInteger(seed)) {
  console.error("usage: npm run soak -- --minutes N --seed S [--snapshots] (N above 0, S a whole number)");
  process.exit(2);
}
const root = new URL("..", import.meta.url).pathname;
const run = (cmd, a, env = {}) =>
  spawnSync(cmd, a, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

console.log(`soak: ${minutes} min at seed ${seed}`);
const snapshots = args.includes("--snapshots");
// Snapshots want the holders' own names, so that build is not minified.
const build = [
  "--no-install",
  "vite",
  "build",
  "--logLevel=warn",
  ...(snapshots ? ["--minify", "false"] : []),
];
if (run("npx", build, { HALDEN_PAGE: "tv" }) !== 0) process.exit(1);
process.exit(
  run("npx", ["--no-install", "playwright", "test", "e2e/soak.spec.ts", "--workers=1", "--reporter=list"], {
    SOAK_MINUTES: String(minutes),
    SOAK_SEED: String(seed),
    ...(snapshots ? { SOAK_SNAPSHOTS: "1" } : {}),
  }),
);
