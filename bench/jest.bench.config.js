/**
 * Benchmarks that need the app's modules as the app runs them (react-native and the platform
 * ports): jest-expo transforms and mocks the native modules, and the fakes stand in for storage.
 * Their launchers (bench/*.bench.ts) start this with the measurement file to run.
 */
const main = require('../jest.config.js');

const native =
  main.projects.find((project) => project.displayName === 'native') ?? main.projects[0];

module.exports = {
  ...native,
  rootDir: '..',
  displayName: 'bench',
  cacheDirectory: '<rootDir>/.jest-cache/bench',
  testMatch: ['<rootDir>/bench/*.measure.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
