import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import playwright from 'eslint-plugin-playwright';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importZones } from './scripts/lint/import-zones.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      // the phone projects (their web assets are copies of the build) and the CLI's own install
      'android',
      'ios',
      'tools',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022 },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  // Each side sees only its own globals: the app the browser's; the unit tests also Node's and
  // Vitest's; the stand-in, the scripts and the tool configs Node's; the journeys and benchmarks
  // both (what they hand to the page runs there).
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  // The app's views follow React's current rules: no ref read or written while rendering, nothing
  // handed to a render mutated, no state mirrored by an effect where a derived value serves.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error']),
    ),
  },
  {
    files: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/**/*.fake.ts',
      'src/test-setup.ts',
      'stand-in/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.vitest } },
  },
  {
    files: [
      'stand-in/**',
      'scripts/**',
      '*.{js,mjs,ts}',
      'src/shared/styles/write-app-style-css.ts',
    ],
    ignores: ['stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'scripts/bench/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**', 'scripts/bench/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // Packages and the signed-in area's features import one way, and never in a circle.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: importZones },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-relative-packages': 'error',
    },
  },
  // Every promise is awaited, returned or handed to a handler.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Type-checked rules that catch real faults: a switch missing a case, a promise where a
  // callback's result is ignored, an async that never waits, a check the types say is dead, a
  // type import that would load a module.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/require-await': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // The fakes stand in for async interfaces: they are async without waiting on anything.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*.fake.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  // A fixed wait proves nothing and slows every run: wait for what the journey expects, or for
  // the app to be idle (e2e/support/idle.ts).
  {
    files: ['e2e/**/*.ts'],
    plugins: { playwright },
    rules: { 'playwright/no-wait-for-timeout': 'error' },
  },
  // Journeys take `test` from the fixture that fails them on any page error.
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test': it fails the journey on a page error.",
            },
          ],
        },
      ],
    },
  },
);
