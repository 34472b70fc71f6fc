// Lint rules: ESLint's and typescript-eslint's recommended sets everywhere, the hooks rules in the phone app.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', '.data/', 'node_modules/', '.e2e-build/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
    rules: {
      // `_name` marks a parameter or binding that is deliberately unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // A binding that closures read before its one assignment (services wired after their context) stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Test fixtures declare "no dependencies" as an empty destructuring pattern.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // Keys, paths and names are checked for control characters on purpose.
      'no-control-regex': 'off',
      // Many catch blocks turn an expected failure into a Spanish message for the user, where the cause is noise.
      'preserve-caught-error': 'off',
    },
  },
  {
    files: ['app/**', 'admin/**', 'platform/**', 'e2e/harness/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
  },
);
