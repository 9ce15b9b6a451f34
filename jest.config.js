/** App and component tests; the server has its own runner (scripts/test-server.mjs). */
const fs = require('node:fs');
const path = require('node:path');

const appFolders = ['core', 'realtime', 'calls', 'discovery', 'premium', 'onboarding', 'ui', 'admin', 'routes', 'scripts'];

module.exports = {
  preset: 'jest-expo',
  roots: appFolders.filter((folder) => fs.existsSync(path.join(__dirname, folder))).map((folder) => `<rootDir>/${folder}`),
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
