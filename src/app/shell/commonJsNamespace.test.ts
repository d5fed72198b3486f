/*
 * Checks the namespace marking against the bundler's real import transform rather than against the
 * property names alone. A small importer is compiled with that plugin and run against a given
 * library object, so each test can compare what namespace, default and named imports give before
 * and after the marking. One test covers a plain exports object, the other the objects that must
 * be refused.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

import { shareNamespace } from './commonJsNamespace';

// The bundler's own module transform (Expo's, with live bindings), which the mark is made for: a
// new version that reads something else than `__esModule` fails here first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importExportLiveBindingsPlugin } = require(
  path.join(__dirname, '../../../node_modules/@expo/metro-config/build/transform-plugins/index.js'),
) as { importExportLiveBindingsPlugin: unknown };

const IMPORTER = `
import * as all from 'lib';
import whole, { pick } from 'lib';
export const seen = () => ({ all, whole, pick });
`;

/** What a module importing `lib` the three ways sees, as the bundler compiles it. */
function importsOf(lib: object): { all: unknown; whole: unknown; pick: unknown } {
  const code = transformSync(IMPORTER, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    filename: 'importer.js',
    plugins: [
      [
        importExportLiveBindingsPlugin,
        { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
      ],
    ],
  })?.code;
  const exports: { seen?: () => { all: unknown; whole: unknown; pick: unknown } } = {};
  // The compiled text runs as a function body with its own `require`, which returns `lib` for
  // whatever is requested, so no module cache is involved and each call evaluates the importer
  // afresh.
  new Function('require', 'exports', code ?? '')(() => lib, exports);
  return (exports.seen as () => { all: unknown; whole: unknown; pick: unknown })();
}

const pick = () => 'picked';

describe('shareNamespace', () => {
  it('makes every namespace import the exports object itself, with the same default and named imports', () => {
    const lib = { pick, other: 1 };
    const keys = Object.keys(lib);
    const before = importsOf(lib);
    // The baseline: unmarked, the namespace is a separate object. Without this check the later
    // identity checks could pass even if marking did nothing.
    expect(before.all).not.toBe(lib);

    expect(shareNamespace(lib)).toBe(true);
    const first = importsOf(lib);
    const second = importsOf(lib);
    expect(first.all).toBe(lib);
    expect(second.all).toBe(lib);
    expect(first.whole).toBe(lib);
    expect(first.pick).toBe(pick);
    expect(first.whole).toBe(before.whole);
    expect((first.all as { default: unknown }).default).toBe(
      (before.all as { default: unknown }).default,
    );
    expect(Object.keys(lib)).toEqual(keys);
    // `pick` is a function, so JSON leaves it out. The self-referencing `default` must stay
    // non-enumerable, or this call would throw on the cycle.
    expect(JSON.stringify(lib)).toBe('{"other":1}');
  });

  it.each([
    ['has a default export of its own', () => ({ default: 'own default', pick })],
    ['is marked already', () => ({ __esModule: true, default: 'marked', pick })],
    ['cannot take new properties', () => Object.freeze({ pick })],
  ])('leaves a module that %s as it was, imports included', (_case, make) => {
    const lib = make();
    const before = importsOf(lib);
    expect(shareNamespace(lib)).toBe(false);
    const after = importsOf(lib);
    expect(after.whole).toEqual(before.whole);
    expect(after.pick).toBe(pick);
    // `make()` is called again for an untouched copy to compare with; own property names include
    // hidden ones, so a partly applied mark would show up.
    expect(Object.getOwnPropertyNames(lib)).toEqual(Object.getOwnPropertyNames(make()));
  });
});
