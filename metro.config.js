// The bundler's settings: Expo's, with WebAssembly files served and exported as assets, so the web
// build's code reader and animation player load their decoders from the app's own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The crash reporter's session replay is never turned on (no replay sample rate is set): its
// packages are left out of every bundle instead of weighing on the web page's first script.
const UNUSED_MODULES = /^@sentry(-internal)?\/replay(-canvas)?(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_MODULES.test(moduleName)) return { type: 'empty' };
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
