/**
 * The upload engine benchmark runs the client's modules in Node against the stand-in on loopback:
 * jest-expo's Node preset resolves the expo and react-native packages as the web build does, and
 * the network stays real. bench/uploadEngine.bench.ts starts it.
 */
// Watch plugins belong to a whole run, not to a project.
const { watchPlugins: _watchPlugins, ...preset } = require('jest-expo/node/jest-preset');
const withDynamicImportAsRequire = require('../test/nodeClientTransform');

module.exports = {
  ...preset,
  rootDir: '..',
  displayName: 'bench-upload',
  cacheDirectory: '<rootDir>/.jest-cache/bench-node',
  transform: withDynamicImportAsRequire(preset.transform),
  setupFiles: [...preset.setupFiles, '<rootDir>/test/setupEnv.ts'],
  // mime and @scure/base ship only as ES modules.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(mime/|@scure/|'),
  ),
  testMatch: ['<rootDir>/bench/uploadEngine.measure.node.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
