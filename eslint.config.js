/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, then tightens
 * unused names, import cycles and what product code may import.
 */
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";

/**
 * Where entries set the same rule the later one wins, so the project's own entries stay after the
 * recommended sets. An entry holding nothing but ignores applies to the whole run; ignores beside
 * files narrows that entry alone, which leaves test files free to import from test/ and sim/.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "data"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", ignoreRestSiblings: true }],
    },
  },
  {
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver()],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Product code never reaches into the shared test fixtures or the shop simulator.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.browser.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "(^|/)test/", message: "Test fixtures are for tests only." },
            { regex: "(^|/)sim/", message: "The shop simulator is for tests only." },
          ],
        },
      ],
    },
  },
);
