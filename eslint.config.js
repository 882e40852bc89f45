import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The layer rules of docs/architecture.md ("Layers"), enforced. Imports point
 * inward only: app → pages → components → controllers → services → models →
 * core, with the platform adapters at the bottom of core. Across folders an
 * import goes through "@/", so a rule can name the folders it bans.
 */
const plugins = {
  group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*', '@capgo/*'],
  message: 'Plugins are reached only through the adapters in src/core/platform.',
};
const parentPaths = {
  regex: String.raw`^\.\./(?!(\.\./)*devserver/)`,
  message: 'Import across folders through "@/…" (within a folder: "./…").',
};
const testKit = { regex: '^@/test(/|$)', message: 'The test kit (src/test) is for tests only.' };

/** Bans "@/<folder>…" for each folder, except the paths under `allowed` ("app/theme"). */
function ban(who, folders, allowed = []) {
  const except = allowed.length ? `(?!/(${allowed.map((a) => a.split('/').slice(1).join('/')).join('|')})(/|$))` : '';
  return {
    regex: `^@/(${folders.join('|')})${except}(/|$)`,
    message: `${who} may not import from ${folders.map((f) => `src/${f}`).join(', ')}${allowed.length ? ` (except ${allowed.map((a) => `src/${a}`).join(', ')})` : ''}; imports point inward (docs/architecture.md).`,
  };
}

/** One layer's rules; its tests (beside the code) may also use the test kit. */
function layer(folder, patterns, { allowPlugins = false } = {}) {
  const base = [parentPaths, ...(allowPlugins ? [] : [plugins]), ...patterns];
  return [
    { files: [`src/${folder}/**/*.{ts,tsx}`], rules: { 'no-restricted-imports': ['error', { patterns: [...base, testKit] }] } },
    { files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: { 'no-restricted-imports': ['error', { patterns: base }] } },
  ];
}

const notCore = ['models', 'services', 'controllers', 'components', 'pages', 'app'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'bench/dist', 'android', 'node_modules', 'coverage'] },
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
      'no-restricted-imports': ['error', { patterns: [parentPaths, plugins, testKit] }],
    },
  },
  ...layer('core', [ban('core', notCore)]),
  // The adapters sit below the rest of core: they may use its leaf helpers (json, dates, wall clock, logs), not its services.
  ...layer('core/platform', [ban('core', notCore), ban('A platform adapter', ['core/api', 'core/auth', 'core/device', 'core/i18n', 'core/reminders', 'core/store', 'core/sync'])], { allowPlugins: true }),
  ...layer('models', [ban('models', ['services', 'controllers', 'components', 'pages', 'app'])]),
  ...layer('services', [ban('services', ['controllers', 'components', 'pages', 'app'])]),
  ...layer('controllers', [ban('controllers', ['components', 'pages', 'app'])]),
  // Shared UI may use the theme, which is foundation, and nothing else of the app.
  ...layer('components', [ban('components', ['controllers', 'pages']), ban('components', ['app'], ['app/theme'])]),
  // A page folder imports nothing from another one (within itself "./…"); of the
  // app it uses the navigator, the theme and the feature declaration.
  ...layer('pages', [
    { regex: '^@/pages(/|$)', message: 'A page folder imports nothing from another page folder; shared UI goes to src/components.' },
    ban('pages', ['app'], ['app/navigation', 'app/theme', 'app/feature']),
  ]),
  // The app is the outermost layer: it may import every other.
  ...layer('app', []),
  { files: ['src/test/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [parentPaths] }] } },
  {
    // Plain scripts that index.html loads before the app's code.
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['devserver/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,tsx,mjs}', 'scripts/**/*.{mjs,ts}', 'tools/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
