import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(__dirname, 'fixtures', 'platformVariants');
// Handed over as a value, as in the layer rule's test.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js') as object[];

/** The variant rule's messages for each fixture file of `folder`, linted with the repo's config. */
async function variantMessages(folder: string): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: CONFIG,
    // The fixtures are left out of the repo's own lint run.
    ignore: false,
  });
  const dir = path.join(FIXTURES, folder);
  const entries = await Promise.all(
    fs.readdirSync(dir).map(async (name) => {
      const file = path.join(dir, name);
      // lintText, not lintFiles: file globbing needs a dynamic import that jest does not run.
      const [result] = await eslint.lintText(fs.readFileSync(file, 'utf8'), { filePath: file });
      const messages = (result?.messages ?? [])
        .filter((message) => message.ruleId === 'local/variant-extension')
        .map((message) => message.message);
      return [name, messages] as const;
    }),
  );
  return Object.fromEntries(entries);
}

describe('the platform variant rule', () => {
  it('fails a variant whose extension differs from its base', async () => {
    expect(await variantMessages('mismatch')).toEqual({
      'index.ts': [],
      'index.web.tsx': [
        'index.web.tsx and its base index.ts differ in extension: the bundler takes index.ts ' +
          'first and this variant never ships. Name it index.web.ts.',
      ],
      'Picker.tsx': [],
      'Picker.android.ts': [
        'Picker.android.ts and its base Picker.tsx differ in extension: the bundler takes ' +
          'Picker.tsx first and this variant never ships. Name it Picker.android.tsx.',
      ],
    });
  });

  it('passes variants that match their base, variants without one, and platform tests', async () => {
    const messages = await variantMessages('matching');

    expect(Object.keys(messages).sort()).toEqual([
      'Only.web.tsx',
      'index.native.ts',
      'index.ts',
      'index.web.test.tsx',
      'index.web.ts',
    ]);
    expect(Object.values(messages).flat()).toEqual([]);
  });
});
