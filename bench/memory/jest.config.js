/* global __dirname */
// The memory bench's harness runs in the app's own Jest environment (React Native under jest-expo),
// as its tests do; it is a measurement, so it lives apart from the test projects.
const path = require('node:path');
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'memory bench',
  rootDir: path.resolve(__dirname, '../..'),
  testMatch: ['<rootDir>/bench/memory/*.harness.tsx'],
  testTimeout: 600_000,
};
