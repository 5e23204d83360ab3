/*
 * Runs the browser specs against a static server, started for the run or, outside CI, reused when
 * one already answers on the port that also forms the base address.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/ensure.mjs";

/**
 * When the search finds nothing, the fixed path is tried, and a browser missing there fails at
 * launch.
 */
const chromium = findChromium() ?? "/usr/bin/chromium";
/**
 * getuid does not exist on Windows, where this is false; Chromium refuses to start as root with
 * its sandbox on.
 */
const isRoot = process.getuid?.() === 0;
// The static server's ports (scripts/serve.mjs reads the same variables).
const tvPort = Number(process.env.TV_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  // Only the browser tests: the unit tests of their helpers (e2e/support/*.test.ts) are Vitest's.
  testMatch: "**/*.spec.ts",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  outputDir: "test-results/e2e-artifacts",
  use: {
    baseURL: `http://127.0.0.1:${tvPort}`,
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(isRoot ? ["--no-sandbox"] : []),
      ],
    },
  },
  webServer: {
    command: "node scripts/serve.mjs",
    url: `http://127.0.0.1:${tvPort}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
