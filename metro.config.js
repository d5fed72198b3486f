// The bundler's settings: Expo's, with WebAssembly files served and exported as assets, so the web
// build's code reader and animation player load their decoders from the app's own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
