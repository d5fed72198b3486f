/**
 * The client's layers, lowest first. A module may import from its own layer and from the layers
 * below it, never from one above: lint fails on an upward import (see ARCHITECTURE.md).
 */
const LAYERS = [
  { name: 'shared', folders: ['src/shared'] },
  { name: 'platform', folders: ['src/platform'] },
  {
    name: 'base',
    folders: ['src/utils', 'src/theme', 'src/locales', 'src/img', 'src/config', 'src/model'],
  },
  { name: 'storage', folders: ['src/storage'] },
  { name: 'api', folders: ['src/api'] },
  { name: 'services', folders: ['src/services'] },
  { name: 'store', folders: ['src/store'] },
  { name: 'sync', folders: ['src/sync'] },
  { name: 'views', folders: ['src/widgets', 'src/components'] },
  { name: 'screens', folders: ['src/screens', 'src/signature', 'src/findings'] },
  { name: 'app', folders: ['src/app'] },
];

/** Zones for import/no-restricted-paths: each layer's folders may not reach the layers above. */
function layerZones() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1);
    if (above.length === 0) return [];
    return layer.folders.map((target) => ({
      target: `./${target}`,
      from: above.flatMap((higher) => higher.folders.map((folder) => `./${folder}`)),
      message: `the ${layer.name} layer imports only from itself and the layers below it (ARCHITECTURE.md).`,
    }));
  });
}

// Test files compose several layers on purpose; the rule is for the code they test. Helpers the
// tests share live in test/, outside the layers: a file in src/ is held to the rule whatever its name.
const LAYER_RULE_IGNORES = ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts'];

module.exports = { LAYERS, layerZones, LAYER_RULE_IGNORES };
