const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { LAYER_RULE_IGNORES, layerZones } = require('./eslint/layers');
const platformVariants = require('./eslint/platformVariants');
const viewPorts = require('./eslint/viewPorts');

// The repo's own rules, under one plugin name.
const local = { rules: { ...platformVariants.rules, ...viewPorts.rules } };

// Device and cloud SDKs are reached only through the ports in src/platform.
const PLATFORM_ONLY_PACKAGES = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@sentry/*',
  'axios',
  'firebase',
  'firebase/*',
  '@firebase/*',
  'expo-application',
  'expo-auth-session',
  'expo-auth-session/*',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-media-library',
  'expo-notifications',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-updates',
  'expo-sharing',
  'expo-web-browser',
  'react-native-get-random-values',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-signature-canvas',
  'signature_pad',
];

const PLATFORM_ONLY_IMPORTS = {
  group: PLATFORM_ONLY_PACKAGES,
  message: 'Device and cloud SDKs are used only inside src/platform: import its port.',
};

// The store is read and written through the typed hooks and named selectors of one module.
const STORE_HOOKS = 'src/store/hooks.ts';
const PLAIN_STORE_HOOKS = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message:
    'Use useAppSelector / useAppDispatch and the named selectors from src/store/hooks.ts: ' +
    'they are typed to the store, and one module holds every way views read it.',
};

// The date library's index pulls every function and locale into the script that imports it; each
// function and locale is imported from its own path, so the bundle holds only those used.
const WHOLE_DATE_LIBRARY = ['date-fns', 'date-fns/locale'].map((name) => ({
  name,
  message: "Import each date function or locale from its own path, e.g. 'date-fns/format'.",
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.jest-cache/*',
      'coverage/*',
      'node_modules/*',
      // Files that break the rules on purpose, for the rules' own tests.
      'eslint/fixtures/*',
    ],
  },
  {
    // A platform variant the bundler would pass over fails lint.
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    plugins: { local },
    rules: { 'local/variant-extension': 'error' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A file past 400 lines is due a split: reported by `npm run lint` (scripts/lint.mjs), which
    // lists such files without failing on them.
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    rules: { 'max-lines': ['warn', { max: 400 }] },
  },
  {
    // A file keeps the options of the last block that sets a rule for it, so each of these
    // blocks names every import restriction its files are under.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', STORE_HOOKS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [PLAIN_STORE_HOOKS, ...WHOLE_DATE_LIBRARY],
          patterns: [PLATFORM_ONLY_IMPORTS],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [PLAIN_STORE_HOOKS, ...WHOLE_DATE_LIBRARY] }],
    },
  },
  {
    // The one module that binds react-redux's hooks to the store's types.
    files: [STORE_HOOKS],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: WHOLE_DATE_LIBRARY, patterns: [PLATFORM_ONLY_IMPORTS] },
      ],
    },
  },
  {
    // Layers run one way: an upward import, or a circle of imports, fails lint.
    files: ['src/**/*.{ts,tsx}'],
    ignores: LAYER_RULE_IGNORES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Views reach device and cloud services other than the view ports through thunks.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: LAYER_RULE_IGNORES,
    rules: { 'local/view-ports': 'error' },
  },
  {
    // Every line the client logs goes through the redacting logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/logger.ts', ...LAYER_RULE_IGNORES],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'devserver/**', 'bench/**', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
