const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    ignores: ['server/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // core is the ground floor: sessions, requests and settings, with no screens. The view folders
    // build on it, never the other way round (its tests may still render with the ui providers).
    files: ['core/**/*.ts', 'core/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'core/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: ['./ui', './routes', './realtime', './calls', './discovery', './premium', './onboarding', './admin'],
              message: 'core holds no screens and knows no feature: move the piece up, or hand core what it needs.',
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
