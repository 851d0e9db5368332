// Lint: the TypeScript rules plus the layering the architecture asks for, as checks.
import js from "@eslint/js";
import tseslint from "typescript-eslint";

const DOM_GLOBALS = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "location",
  "Image",
  "HTMLCanvasElement",
  "requestAnimationFrame",
  "XMLHttpRequest",
  "AudioContext",
  "fetch",
];
const TIMER_GLOBALS = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"];
const restrictGlobals = (names, message) => names.map((name) => ({ name, message }));

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "public/",
      "e2e/out/",
      "server/data/",
      "src/**/*Schema.ts",
      "src/**/*Codec.js",
      "src/**/*Codec.d.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-empty-function": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
      "@typescript-eslint/no-unused-expressions": ["error", { allowShortCircuit: true, allowTernary: true }],
      "@typescript-eslint/no-unsafe-function-type": "off",
    },
  },
  {
    files: ["**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
  // The game and the engine core never touch the page: only the browser host does.
  {
    files: ["src/**/*.ts"],
    ignores: ["src/engine/browser/**", "src/main.ts", "src/**/*.test.ts", "src/**/testing/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...restrictGlobals(DOM_GLOBALS, "Only the browser host (src/engine/browser) touches the page."),
        ...restrictGlobals(TIMER_GLOBALS, "Use the engine's scheduler or clock port."),
      ],
    },
  },
  // The engine knows nothing of the game.
  {
    files: ["src/engine/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex:
                "^\\.\\./\\.\\./(?!engine/)|^\\.\\./(framework|game|lobby|modes|net|platform|data|protobuf_table|scenes)(/|$)",
              message: "The engine imports nothing of the game.",
            },
          ],
        },
      ],
    },
  },
  // The game reaches the engine only through its public module.
  {
    files: ["src/**/*.ts"],
    // The entries (page and mini game) may reach what they set up first.
    ignores: ["src/engine/**", "src/main.ts", "src/minigame.ts", "src/**/*.test.ts", "src/**/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)engine/.+",
              message: "Import the engine from its public module (src/engine/index.ts) only.",
            },
          ],
        },
      ],
    },
  },
);
