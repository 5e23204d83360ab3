import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Layers: pure models know nothing of the DOM, the bridge, the toolkit or the screens.
const modelPurity = {
  group: ["**/screens/**", "**/toolkit/**", "**/bridge*", "**/shell*", "**/mock/**"],
  message: "Pure models stay pure.",
};
const modelRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          group: ["../*", "!../messages"],
          message: "Pure models import only other models, message types and formatting.",
        },
        modelPurity,
      ],
    },
  ],
  "no-restricted-globals": [
    "error",
    "document",
    "window",
    "localStorage",
    "requestAnimationFrame",
    "TvHost",
    // Models keep time only through the clock and timers they are given.
    "setTimeout",
    "clearTimeout",
    "setInterval",
    "clearInterval",
    "performance",
  ],
};

// A model grown into a folder of its own (tv/models/modes/) reaches the other models one level up
// and the message types two levels up, nothing else beyond its folder.
const modelFolderRule = {
  ...modelRule,
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: "^\\.\\./\\.\\./(?!messages$)",
          message: "Pure models import only other models, message types and formatting.",
        },
        modelPurity,
      ],
    },
  ],
};

// The toolkit serves every screen and knows none of them, nor the shell, the bridge or the mock host.
const toolkitRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          group: ["**/screens/**", "**/shell*", "**/bridge*", "**/mock/**", "**/main"],
          message: "The toolkit imports no screen, shell, bridge or mock host.",
        },
      ],
    },
  ],
};

// Screens reach the host only through the bridge in their context; the mock host and the shell stay out.
const screenPatterns = [
  {
    group: ["**/mock/**", "**/shell*", "**/main"],
    message: "Screens import no mock host and no shell: what they need comes in their context.",
  },
];
const screenRule = { "no-restricted-imports": ["error", { patterns: screenPatterns }] };

// A Settings page knows only the frame's shared pieces (the page contract, the phone card, the
// source forms), never a sibling page; a page that needs more becomes a folder of its own.
const SHARED = "page|phonecard|sourceforms";
const pageRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        ...screenPatterns,
        {
          regex: `^\\./(?!(${SHARED})$)[^/]+$`,
          message:
            "A Settings page imports no sibling page, only the page contract, phone card and source forms.",
        },
      ],
    },
  ],
};
const pageFolderRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        ...screenPatterns,
        {
          regex: `^\\.\\./(?!(${SHARED})$)[^./][^/]*`,
          message:
            "A Settings page imports no sibling page, only the page contract, phone card and source forms.",
        },
      ],
    },
  ],
};

// The phone page shares only the pure models (the button layout) and the element helper with the TV.
const phoneRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: "^(\\.\\./)+tv/(?!models/|toolkit/dom$)",
          message: "The phone page imports from tv/ only the pure models and the element helper.",
        },
      ],
    },
  ],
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
  { files: ["tv/models/*/**/*.ts"], ignores: ["tv/models/**/*.test.ts"], rules: modelFolderRule },
  { files: ["tv/toolkit/**/*.ts"], ignores: ["tv/toolkit/**/*.test.ts"], rules: toolkitRule },
  {
    files: ["tv/screens/**/*.ts"],
    // The test host wires a real shell around a screen under test, and the Modes page's test rig
    // a real bridge and mock host around the page.
    ignores: ["tv/screens/**/*.test.ts", "tv/screens/testhost.ts", "tv/screens/settings/modes/testrig.ts"],
    rules: screenRule,
  },
  {
    files: ["tv/screens/settings/*.ts"],
    ignores: [
      "tv/screens/settings/*.test.ts",
      "tv/screens/settings/index.ts",
      "tv/screens/settings/pages.ts",
    ],
    rules: pageRule,
  },
  {
    files: ["tv/screens/settings/*/**/*.ts"],
    ignores: ["tv/screens/settings/**/*.test.ts", "tv/screens/settings/modes/testrig.ts"],
    rules: pageFolderRule,
  },
  { files: ["remote/**/*.ts"], rules: phoneRule },
  {
    files: ["scripts/**", "bench/**", "e2e/**", "*.config.*", "box/main.ts"],
    rules: { "no-console": "off" },
  },
);
