// Prints one line, "N passed, N failed", summed over every runner: the unit
// tests, the browser tests, and the lint, format, type and build checks (one
// each), read from the JSON reports that `npm test` writes.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const out = join(new URL("..", import.meta.url).pathname, "test-results");
const read = (f) => {
  try {
    return JSON.parse(readFileSync(join(out, f), "utf8"));
  } catch {
    return null;
  }
};

let passed = 0;
let failed = 0;
const checks = read("checks.json");
if (!checks) failed += 1;
const unit = read("unit.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;
const e2e = read("e2e.json");
if (e2e && e2e.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if (Array.isArray(e2e.errors)) failed += e2e.errors.length;
} else if (existsSync(join(out, "checks.json"))) {
  failed += 1;
}
for (const c of checks ?? []) {
  if (c.name === "unit tests" || c.name === "browser tests") continue;
  if (c.ok) passed += 1;
  else failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
