const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const path = require('node:path');

/** The folders of the app's features and shared layers, each with its index.ts as its one way in. */
const FEATURE_FOLDERS = ['core', 'ui', 'realtime', 'calls', 'discovery', 'premium', 'onboarding', 'admin'];
const APP_FOLDERS = [...FEATURE_FOLDERS, 'routes', 'gallery'];

/**
 * core is the ground floor: sessions, requests and settings, with no screens. The view folders
 * build on it, never the other way round.
 */
const CORE_STANDS_BELOW = {
  target: './core',
  from: APP_FOLDERS.filter((folder) => folder !== 'core').map((folder) => `./${folder}`),
  message: 'core holds no screens and knows no feature: move the piece up, or hand core what it needs.',
};

/**
 * What each route file loads is all its web chunk carries, so a route takes its screen file itself
 * rather than the whole feature; the components page takes the gallery it shows.
 */
function allowedInside(importer, folder) {
  if (importer === 'routes') return [`${folder}/**/*Screen.tsx`];
  if (importer === 'gallery' && folder === 'ui') return ['ui/gallery/**'];
  return [];
}

const INDEX_ONLY = APP_FOLDERS.filter((importer) => importer !== 'core').flatMap((importer) =>
  FEATURE_FOLDERS.filter((folder) => folder !== importer).map((folder) => ({
    target: `./${importer}`,
    from: [`./${folder}/**`],
    // Exceptions to a pattern are matched against the imported file's whole path.
    except: [`${folder}/index.*`, ...allowedInside(importer, folder)].map((pattern) => path.join(__dirname, pattern)),
    message: `Import ${folder}/ through its index.ts.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/**', 'node_modules/*', 'data/*', 'test-results/*', 'playwright-report/*'] },
  {
    // The web build's fonts are WOFF2 assets (metro.config.js adds the extension), required like the TTF ones.
    files: ['ui/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // No module may reach itself again through its imports: a loop leaves one side half-loaded at start.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Folders reach each other through their index.ts only; tests and test helpers may reach inside.
    files: APP_FOLDERS.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [CORE_STANDS_BELOW, ...INDEX_ONLY] }] },
  },
  {
    // The bundle carries only these parts of react-i18next (metro.config.js); another name would be missing at run time.
    files: APP_FOLDERS.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-i18next',
              allowImportNames: ['I18nextProvider', 'initReactI18next', 'useTranslation'],
              message: 'The app bundles only I18nextProvider, initReactI18next and useTranslation of react-i18next (ui/i18n/reactI18nextParts.js).',
            },
          ],
        },
      ],
    },
  },
  {
    // Helper scripts run in Node.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tool configuration runs in Node; the jest set-up file also sees jest's globals.
    files: ['*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // jest.mock factories are hoisted above the imports, so they load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design; they are not React hooks.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
