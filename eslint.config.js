/*
 * Sets the lint rules of the project: the recommended JavaScript and TypeScript sets, then import
 * restrictions by layer. The layers run from core through geodata, maps and engine to screens and
 * usage, and a lower one may not import a higher one. Test files are exempt from the layer rules.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Layering: the pure core never reaches up into screens, usage or the server,
// and nothing in the browser bundle imports server code.
const noServer = {
  group: ["**/server/**", "../server", "../../server", "../../../server"],
  message: "The front end never imports server code.",
};
/**
 * Builds one pattern group per folder. The glob catches files inside the folder; the relative
 * forms catch an import of the folder itself from up to three levels down.
 */
const upward = (folders) =>
  folders.map((f) => ({
    group: [`**/${f}/**`, `../${f}`, `../../${f}`, `../../../${f}`],
    message: `This layer must not import ${f}/.`,
  }));

/**
 * When several entries set the same rule for a file, the last one replaces the options of the
 * others, so each layer entry has to list `noServer` itself.
 */
export default tseslint.config(
  { ignores: ["node_modules", "dist", "data", "app"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["core/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [noServer, ...upward(["screens", "usage", "engine", "maps", "geodata"])] },
      ],
    },
  },
  {
    files: ["geodata/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [noServer, ...upward(["screens", "usage", "engine", "maps"])] },
      ],
    },
  },
  {
    files: ["maps/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [noServer, ...upward(["screens", "usage", "engine"])] },
      ],
    },
  },
  {
    files: ["engine/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [noServer, ...upward(["screens", "usage"])] }],
    },
  },
  {
    files: ["screens/**/*.ts", "usage/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noServer] }] },
  },
  {
    files: ["core/**/*.ts", "engine/**/*.ts", "geodata/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
);
