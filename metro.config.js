// The bundler's settings: Expo's, with WebAssembly files served and exported as assets, so the web
// build's code reader and animation player load their decoders from the app's own origin.
const fs = require('node:fs');
const path = require('node:path');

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

// On the web, a module runs where its exports are first used rather than where it is imported, so
// the code of what the first screens import but never call is neither run nor compiled. The entry,
// the root module and the shell keep loading their imports in order: the start-up relies on it (the
// translation tables first, then the crash reporter and the store, then the push handler and the
// root view). So do the form's, its questions', lists' and widgets' modules: the form's code then
// runs whole when it is fetched at the page's first idle moment, not piece by piece in the first
// render of the form and of each kind of question. Devices keep Expo's setting.
const LOADED_IN_ORDER = ['index.ts', 'src/app/Ornivex.tsx', 'src/app/App.tsx'];
const FOLDERS_LOADED_IN_ORDER = [
  'src/components/form',
  'src/components/questions',
  'src/components/lists',
  'src/widgets',
];
// The crash reporter's SDK runs whole at the first report: its many small modules keep their
// imports, rather than a lookup at each use, which would add a third to its script.
const PACKAGES_LOADED_IN_ORDER = ['node_modules/@sentry', 'node_modules/@sentry-internal'];
const inOrder = () => [
  ...LOADED_IN_ORDER.map((file) => path.join(__dirname, file)),
  ...PACKAGES_LOADED_IN_ORDER.flatMap((folder) =>
    fs
      .readdirSync(path.join(__dirname, folder), { recursive: true })
      .filter((file) => /\.(c|m)?js$/.test(file))
      .map((file) => path.join(__dirname, folder, file)),
  ),
  ...FOLDERS_LOADED_IN_ORDER.flatMap((folder) =>
    fs
      .readdirSync(path.join(__dirname, folder), { recursive: true })
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => path.join(__dirname, folder, file)),
  ),
];
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  const blockList = Object.fromEntries(inOrder().map((file) => [file, true]));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

module.exports = config;
