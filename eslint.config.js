import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'bench/dist', 'android', 'node_modules', 'coverage', 'bench/dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Plugins are reached only through the adapters in src/core/platform.
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*', '@capgo/*'], message: 'Use the adapter in src/core/platform.' }],
      }],
    },
  },
  {
    files: ['src/core/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Plain scripts that index.html loads before the app's code.
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['devserver/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,tsx,mjs}', 'scripts/**/*.mjs', 'tools/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
