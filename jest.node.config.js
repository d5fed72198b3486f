/**
 * Suites that run in plain Node: the platform stand-in's own tests, integration suites against
 * it (`*.itest.ts`), and the browser journeys in e2e/ (selected with --selectProjects e2e).
 */
const base = {
  testEnvironment: 'node',
  cacheDirectory: '<rootDir>/.jest-cache/node',
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // mime ships only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!mime/)'],
};

module.exports = {
  projects: [
    {
      ...base,
      displayName: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/**/*.itest.ts'],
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
