import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Layers: pure models know nothing of the DOM, the bridge, the toolkit or the screens.
const modelRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          group: ["../*", "!../messages", "!../format"],
          message: "Pure models import only other models, message types and formatting.",
        },
        {
          group: ["**/screens/**", "**/toolkit/**", "**/bridge*", "**/shell*", "**/mock/**"],
          message: "Pure models stay pure.",
        },
      ],
    },
  ],
  "no-restricted-globals": ["error", "document", "window", "localStorage", "requestAnimationFrame", "TvHost"],
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "bench/out/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-console": ["error", { allow: ["warn", "error"] }],
    },
  },
  { files: ["tv/models/**/*.ts"], ignores: ["tv/models/**/*.test.ts"], rules: modelRule },
  { files: ["scripts/**", "bench/**", "e2e/**", "*.config.*"], rules: { "no-console": "off" } },
);
