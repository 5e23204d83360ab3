/*
 * Runs the unit tests of the listed folders in a simulated DOM, allowing each test 20 seconds.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "tv/**/*.test.ts",
      "remote/**/*.test.ts",
      "bench/**/*.test.ts",
      "scripts/**/*.test.ts",
      "box/**/*.test.ts",
      "e2e/support/**/*.test.ts",
    ],
    environment: "happy-dom",
    setupFiles: ["./vitest.setup.ts"],
    reporters: ["default"],
    testTimeout: 20000,
  },
});
