// The preset's resolver, with react-native-worklets taking its plain (non-native) sources: its
// native entry needs a native runtime that jest does not have.
const { resolver: presetResolverPath } = require('jest-expo/jest-preset');
const presetResolver = require(presetResolverPath);
const workletsResolver = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (path, inner) =>
      presetResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
