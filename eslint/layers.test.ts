/*
 * Checks the one-way layer rule by linting samples as files in different layers. Inline imports
 * cover the refused and permitted directions, while fixtures read from disk show that the folder
 * decides and not the file name. Samples go through the same helper, which narrows the result to
 * the path rule's messages.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ruleMessagesAs } from '../test/lintAs';

// Sample files laid out as the repo is: each is linted as the file at its path below this folder.
const FIXTURES = path.join(__dirname, 'fixtures', 'layers');

/**
 * The rule compares resolved files and skips an import it cannot resolve, so a refused sample must
 * name an existing module, with the right number of ../ steps from its pretended path.
 */
const importMessages = (file: string, code: string) =>
  ruleMessagesAs(file, code, 'import/no-restricted-paths');

describe('the layer rule', () => {
  it.each([
    [
      'src/store/actions/example.ts',
      "import { navigationElement } from '../../app/shell/navigatorElement';",
    ],
    [
      'src/api/example.ts',
      "import { AppAuthToken } from '../services/storageGateway/AppAuthToken';",
    ],
    ['src/platform/example.ts', "import { logError } from '../utils/logger';"],
    ['src/sync/example.ts', "import { Alerts } from '../widgets/alerts/Alerts';"],
    ['src/model/example.ts', "export { configureStore } from '../store/configureStore';"],
  ])('refuses an upward import in %s', async (file, code) => {
    const messages = await importMessages(file, code);

    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/imports only from itself and the layers below it/);
  });

  it.each([
    [
      'src/store/actions/example.ts',
      "import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';",
    ],
    ['src/sync/example.ts', "import { configureStore } from '../store/configureStore';"],
    ['src/app/example.ts', "import { Alerts } from '../widgets/alerts/Alerts';"],
    ['src/platform/example.ts', "import { isRecord } from '../shared/isRecord';"],
  ])('lets %s import from a lower layer', async (file, code) => {
    expect(await importMessages(file, code)).toEqual([]);
  });

  // The same import is refused above for example.ts; here the .test.ts ending matches the ignore
  // list.
  it('leaves test files free to compose several layers', async () => {
    const code = "import { navigationElement } from '../../app/shell/navigatorElement';";

    expect(await importMessages('src/store/actions/example.test.ts', code)).toEqual([]);
  });

  // The number is how many upward imports are expected. testFixtures.ts does not end in .test.ts,
  // so it gets no exemption; src/app is the top layer with nothing above it, and test/ lies
  // outside the layers.
  it.each([
    ['src/store/slices/form/testFixtures.ts', 1],
    ['src/sync/uploadPlatform.ts', 1],
    ['src/app/shellHelper.ts', 0],
    ['test/harness.ts', 0],
  ])('holds the fixture %s to the rule by its folder, not its name', async (file, count) => {
    const code = fs.readFileSync(path.join(FIXTURES, file), 'utf8');
    const messages = await importMessages(file, code);

    expect(messages).toHaveLength(count);
    for (const message of messages) {
      expect(message).toMatch(/imports only from itself and the layers below it/);
    }
  });
});
