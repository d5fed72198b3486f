/**
 * jest-expo's Node preset compiles the client as for a server, which keeps a dynamic import as it
 * is; plain Node has no loader for one inside jest (it needs --experimental-vm-modules). Suites
 * that run the client in Node turn it into a require that resolves a moment later, as the web
 * build's fetch of a chunk does.
 */
module.exports = function withDynamicImportAsRequire(transform) {
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              { ...transformer[1], plugins: ['@babel/plugin-transform-dynamic-import'] },
            ],
          ]
        : [pattern, transformer],
    ),
  );
};
