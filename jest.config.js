/** Unit and component tests; e2e/ and devserver integration suites run through their own configs. */
const shared = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // The gesture handler's own stand-in for its native module.
  setupFiles: [
    '<rootDir>/test/setupEnv.ts',
    'react-native-gesture-handler/jestSetup',
    // Gives the virtualised list a size to lay its rows out in.
    '@shopify/flash-list/jestSetup',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // `@/x` is src/x, as in tsconfig.json's paths.
    '^@/(.*)$': '<rootDir>/src/$1',
    // The bundler takes .wasm files as assets; jest gets the bundled asset's number.
    '\\.wasm$': '<rootDir>/test/wasmAssetStub.js',
  },
  // Lets reanimated (under the drawer) load without its native runtime.
  resolver: '<rootDir>/test/jestResolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immutable|uuid|@noble/.*|@scure/.*|mime|firebase|@firebase/.*|date-fns|react-i18next|i18next|@sentry/react-native|@shopify/flash-list))',
  ],
};

// devserver/ and *.itest.ts suites run in plain Node (jest.node.config.js).
const ignoredPaths = [
  '/node_modules/',
  '<rootDir>/dist/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
  '<rootDir>/devserver/',
  '\\.itest\\.ts$',
  // Sample files of the lint rules' own tests, some named like tests.
  '<rootDir>/eslint/fixtures/',
];

module.exports = {
  // A clean clone transforms every module on first use; component tests that start cold need room.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      // *.web.test files belong to the web project below.
      testPathIgnorePatterns: [...ignoredPaths, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      // Resolves *.web.ts first and runs under jsdom, so web implementations are tested as built.
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignoredPaths,
    },
  ],
};
