module.exports = function (api) {
  // Under jest the modules run as CommonJS; the suites run in plain Node have no loader for a
  // dynamic import (it needs --experimental-vm-modules), so there it becomes a require that
  // resolves a moment later, as the bundler's chunk fetch does.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
