/**
 * Sets the lint rules for the app, the backend and the tests as one ordered list of flat-config
 * entries. Expo's shared set comes first, then the ignored folders, then entries that each match
 * some files by glob. Where two entries set the same rule for a file, the later one replaces the
 * earlier one's severity and options. So an exception has to stand below the rule it lifts, as the
 * entries for purchase.ts and app/index.ts do.
 */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// The entry holding nothing but `ignores` takes its folders out of linting altogether; with a
// `files` or `rules` key beside it, the list would limit that one entry alone. In the import
// zones, `target` is the folder being protected and `from` what it may not import: a controller
// importing from routes/ is an error, while a route importing a controller passes. An options
// object is replaced whole, not merged, so a second no-restricted-imports entry for the same files
// must repeat the paths it wants kept.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/**",
      "backend/dist/**",
      "node_modules/**",
      "backend/node_modules/**",
      ".data/**",
      "test-results/**",
      "artifacts/**",
    ],
  },
  {
    files: ["app/**", "components/**", "screens/**", "i18n/**", "data/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "parse", message: "Reach the backend through services/ParseHelper." },
            { name: "parse/react-native", message: "Reach the backend through services/ParseHelper." },
            {
              name: "@expo/vector-icons",
              message: "Draw icons with components/Icons: the package's index brings every icon set's name table.",
            },
          ],
          patterns: [{ group: ["../backend/*", "../../backend/*"], message: "The app never imports the backend." }],
        },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name='Alert'][property.name='alert']",
          message: "Use showAlert (services/platform/alert) or showError (services/errors): the web has no Alert.",
        },
      ],
    },
  },
  {
    // The backend's house rules: no import circle; routes (HTTP) sit above the controllers, which sit above db/.
    files: ["backend/**/*.ts"],
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./backend/src/controllers",
              from: "./backend/src/routes",
              message: "Controllers take typed input; the HTTP side (routes/) calls them, never the other way.",
            },
            {
              target: "./backend/src/db",
              from: ["./backend/src/controllers", "./backend/src/routes"],
              message: "db/ is below the controllers and the routes.",
            },
          ],
        },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { vars: "all", args: "none", ignoreRestSiblings: true, caughtErrors: "all" },
      ],
    },
  },
  {
    files: ["backend/src/**/*.ts", "backend/scripts/**/*.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
  {
    // Controllers take typed input read at the route: the HTTP request and response stay in routes/.
    files: ["backend/src/controllers/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["express", "http", "node:http"].map((name) => ({
            name,
            message: "Controllers take typed input; HTTP handlers live in routes/ (routes/pages/ for pages).",
          })),
        },
      ],
    },
  },
  {
    // pg types a statement's values as any[]: the purchase path hands them to a named prepared statement as they are.
    files: ["backend/src/controllers/lottery/purchase.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  {
    files: ["jest/**", "**/__tests__/**", "**/*.test.ts", "**/*.test.tsx"],
    languageOptions: {
      globals: {
        jest: "readonly",
        describe: "readonly",
        it: "readonly",
        test: "readonly",
        expect: "readonly",
        beforeAll: "readonly",
        afterAll: "readonly",
        beforeEach: "readonly",
        afterEach: "readonly",
      },
    },
  },
  {
    // Playwright fixtures hand over their value through a `use` callback, which is no React hook.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["app/index.ts"],
    rules: { "no-restricted-imports": "off" },
  },
]);
