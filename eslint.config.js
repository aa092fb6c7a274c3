import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { viewBoundaries } from './scripts/lint/viewBoundaries.mjs';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'coverage/', 'server/data/', 'dev-dist/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Only the platform adapters may reach the native bridge.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Use the adapters in src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // A screen's folder stands alone: nothing is imported from another screen's folder.
    files: ['src/app/views/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'view-boundaries': viewBoundaries } } },
    rules: { 'local/view-boundaries': 'error' },
  },
);
