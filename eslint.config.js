// Lint: the TypeScript rules plus the layering the architecture asks for, as checks.
import js from "@eslint/js";
import boundaries from "eslint-plugin-boundaries";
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

// The folders of src/, lowest first (README, Layout). A folder imports values only from the
// folders below it, so no two folders import each other, however far round; type-only imports
// are free.
const LAYERS = [
  ["engine", "src/engine"],
  ["framework", "src/framework"],
  ["tables", "src/protobuf_table"],
  ["data", "src/data"],
  ["net", "src/net"],
  ["platform", "src/platform"],
  ["game", "src/game"],
  ["lobby", "src/lobby"],
  ["modes", "src/modes"],
  ["scenes", "src/scenes"],
];
// Tests and their fixtures load whatever they exercise.
const TEST_FILES = ["**/*.test.ts", "**/testing/**", "**/*Harness.ts", "src/platform/test*.ts"];
const layerRules = {
  plugins: { boundaries },
  settings: {
    "import/resolver": { node: { extensions: [".ts", ".js", ".mjs"] } },
    "boundaries/elements": LAYERS.flatMap(([type, ...folders]) => folders.map((pattern) => ({ type, pattern }))),
  },
  rules: {
    "boundaries/dependencies": [
      "error",
      {
        default: "allow",
        policies: [
          ...LAYERS.map(([type], i) => ({
            from: { element: { type } },
            disallow: {
              to: { element: { types: { anyOf: LAYERS.slice(i + 1).map(([t]) => t) } } },
              dependency: { kind: "value" },
            },
            message: `${type} imports no value from a layer above it (README, Layout)`,
          })),
        ],
      },
    ],
  },
};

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
      "reports/",
      ".stryker-tmp/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ["src/**/*.ts"], ignores: TEST_FILES, ...layerRules },
  // The start-up command wires the host and the network together at start (login, platform
  // data): it is the facade's first command but belongs above both; until it moves there this
  // one file may reach up.
  { files: ["src/framework/XGameStartCmd.ts"], rules: { "boundaries/dependencies": "off" } },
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
