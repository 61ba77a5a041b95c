import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Dependencies point one way: platform <- core <- shared <- features <- app.
const layer = (from, banned) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // Only relative imports climb into another layer; npm packages never match.
            regex: `^(\\.\\./)+(${banned.join('|')})(/|$)`,
            message: `${from} must not import from ${banned.join(', ')}`,
          },
        ],
      },
    ],
  },
});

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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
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
  layer('platform', [
    'core',
    'shared',
    'auth',
    'onboarding',
    'tab-navigator',
    'did-change-authlocal',
    'app',
  ]),
  layer('core', ['shared', 'auth', 'onboarding', 'tab-navigator', 'app']),
  layer('shared', ['auth', 'onboarding', 'tab-navigator', 'app']),
  layer('auth', ['tab-navigator', 'app']),
  layer('onboarding', ['auth', 'tab-navigator', 'app']),
  layer('tab-navigator', ['app']),
);
