/*
 * Checks that react-redux's plain hooks are refused across the source and test folders, yet
 * accepted in the one module that wraps them. A single fixture is linted under many paths, so a
 * differing result comes from the path alone. The last test guards the device SDK restriction,
 * which shares the same lint rule.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT as ROOT, ruleMessagesAs } from '../test/lintAs';

const FIXTURES = path.join(__dirname, 'fixtures', 'storeHooks');

const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name), 'utf8');

const importMessages = (file: string, code: string) =>
  ruleMessagesAs(file, code, 'no-restricted-imports');

describe('the store hooks rule', () => {
  // The .test.tsx path is here because this rule, unlike the layer rule, does not exempt test
  // files.
  it.each([
    'src/screens/example/PlainHooksScreen.tsx',
    'src/components/example/PlainHooksScreen.tsx',
    'src/widgets/example/PlainHooksScreen.tsx',
    'src/store/slices/example/PlainHooksScreen.tsx',
    'src/platform/example/PlainHooksScreen.tsx',
    'src/screens/example/PlainHooksScreen.test.tsx',
    'test/PlainHooksScreen.tsx',
  ])("refuses react-redux's plain hooks in %s", async (file) => {
    const messages = await importMessages(file, fixture('PlainHooksScreen.tsx'));

    // One message per restricted name, so the two hooks give two reports, and their order is
    // checked too.
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatch(/'useDispatch' import from 'react-redux' is restricted/);
    expect(messages[1]).toMatch(/'useSelector' import from 'react-redux' is restricted/);
    for (const message of messages) {
      expect(message).toMatch(/useAppSelector \/ useAppDispatch .* src\/store\/hooks\.ts/);
    }
  });

  it('lets the store hooks module bind them, and screens use what it exports', async () => {
    expect(await importMessages('src/store/hooks.ts', fixture('PlainHooksScreen.tsx'))).toEqual([]);
    // The real module is linted as well as the fixture, so an import added there that breaks its
    // restrictions fails this test.
    const hooks = fs.readFileSync(path.join(ROOT, 'src/store/hooks.ts'), 'utf8');
    expect(await importMessages('src/store/hooks.ts', hooks)).toEqual([]);
    expect(
      await importMessages(
        'src/screens/example/StoreHooksScreen.tsx',
        fixture('StoreHooksScreen.tsx'),
      ),
    ).toEqual([]);
  });

  it('still keeps device SDKs out of the store hooks module and screens', async () => {
    const code = "import axios from 'axios';\nexport const client = axios;\n";

    // The hooks module has its own options block, which replaces the general one instead of adding
    // to it. The SDK patterns must therefore be repeated there, and this loop fails if they are
    // left out.
    for (const file of ['src/store/hooks.ts', 'src/screens/example/Client.ts']) {
      expect(await importMessages(file, code)).toEqual([
        expect.stringMatching(/Device and cloud SDKs are used only inside src\/platform/),
      ]);
    }
    expect(await importMessages('src/platform/example/client.ts', code)).toEqual([]);
  });
});
