/**
 * Suites that run in plain Node: the platform stand-in's own tests, integration suites against
 * it (`*.itest.ts`), and the browser journeys in e2e/ (selected with --selectProjects e2e).
 */
// `@/x` is src/x, as in tsconfig.json's paths.
const SRC_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

const base = {
  testEnvironment: 'node',
  moduleNameMapper: SRC_ALIAS,
  cacheDirectory: '<rootDir>/.jest-cache/node',
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // mime and @scure/base ship only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(mime|@scure)/)'],
};

/** Integration suites of the client's own modules, as opposed to the stand-in's. */
const CLIENT_SUITES = [
  '<rootDir>/src/api/**/*.itest.ts',
  '<rootDir>/src/app/**/*.itest.ts',
  '<rootDir>/src/sync/uploadEngine/**/*.itest.ts',
  '<rootDir>/src/store/**/*.itest.ts',
  '<rootDir>/src/api/**/*.itest.ts',
];
// Watch plugins belong to a whole run, not to a project.
const { watchPlugins: _watchPlugins, ...clientPreset } = require('jest-expo/node/jest-preset');
const withDynamicImportAsRequire = require('./test/nodeClientTransform');

module.exports = {
  // One Cloud Firestore emulator for the run, shared by the suites that keep findings in it.
  globalSetup: '<rootDir>/test/firestoreEmulatorSetup.ts',
  globalTeardown: '<rootDir>/test/firestoreEmulatorTeardown.ts',
  // Suites that start servers and SDKs on a cold transform cache need more than jest's 5 s.
  testTimeout: 60000,
  projects: [
    {
      ...base,
      displayName: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/eslint/**/*.test.ts',
        '<rootDir>/**/*.itest.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/dist/',
        '<rootDir>/src/api/.*\\.itest\\.ts$',
        '<rootDir>/src/app/.*\\.itest\\.ts$',
        '<rootDir>/src/sync/uploadEngine/.*\\.itest\\.ts$',
        '<rootDir>/src/store/.*\\.itest\\.ts$',
        '<rootDir>/src/api/.*\\.itest\\.ts$',
      ],
    },
    {
      // Client code against the stand-in: its ports import expo and react-native packages, which
      // jest-expo's Node preset resolves as the web build does; the network stays real.
      ...clientPreset,
      displayName: 'node',
      cacheDirectory: '<rootDir>/.jest-cache/node-client',
      setupFiles: [...clientPreset.setupFiles, '<rootDir>/test/setupEnv.ts'],
      moduleNameMapper: { ...SRC_ALIAS, ...clientPreset.moduleNameMapper },
      transform: withDynamicImportAsRequire(clientPreset.transform),
      // mime and @scure/base ship only as ES modules.
      transformIgnorePatterns: clientPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(mime/|@scure/|'),
      ),
      testMatch: CLIENT_SUITES,
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
    },
    {
      ...base,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
