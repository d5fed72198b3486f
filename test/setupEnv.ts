process.env.TZ = 'UTC';

// The chat widget's keyboard handling is a native module; its package ships the stand-in for jest.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
