/** App and component tests; the server has its own runner (scripts/test-server.mjs). */
const fs = require('node:fs');
const path = require('node:path');

const appFolders = ['core', 'realtime', 'calls', 'discovery', 'premium', 'onboarding', 'ui', 'admin', 'routes', 'scripts'];

module.exports = {
  preset: 'jest-expo',
  roots: appFolders.filter((folder) => fs.existsSync(path.join(__dirname, folder))).map((folder) => `<rootDir>/${folder}`),
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // About a fifth of the test files start a real server, and a command line process for every user
  // they seed: with a worker per core they all start at once and starve each other (and the
  // machine's other work) of CPU, and the servers' start-up and answers miss their time limits.
  maxWorkers: '50%',
};
