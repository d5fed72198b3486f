/*
 * Lints fixtures as views, as other layers and as the alert host, to check which ports each may
 * import. Messages are reduced to the port names they mention, so most cases compare plain lists.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ruleMessagesAs } from '../test/lintAs';

const FIXTURES = path.join(__dirname, 'fixtures', 'viewPorts');

/** The view-port rule's messages for a fixture linted as the file at `asFile`. */
const portMessages = (fixture: string, asFile: string) =>
  ruleMessagesAs(asFile, fs.readFileSync(path.join(FIXTURES, fixture), 'utf8'), 'local/view-ports');

/**
 * Gives undefined for a message worded differently, so a changed text shows up as a mismatch in
 * the list.
 */
const portsNamed = (messages: string[]) =>
  messages.map((message) => /reach the (\w+) port/.exec(message)?.[1]);

describe('the view-port rule', () => {
  it.each(['src/components/example/DevicePortView.tsx', 'src/widgets/example/DevicePortView.tsx'])(
    'refuses the device ports a view imports as %s, through an alias or a re-export too',
    async (asFile) => {
      const messages = await portMessages('DevicePortView.tsx', asFile);

      expect(portsNamed(messages)).toEqual([
        'crashReporter',
        'systemAlert',
        'fileSystem',
        'imagePicker',
      ]);
      // The bracketed list is VIEW_PORTS joined in order, so adding or moving a port there means
      // updating this text.
      expect(messages[0]).toBe(
        'Views use only the view ports (camera, linking, clipboard, keyboard, htmlView, ' +
          'signaturePad, deviceInfo): reach the crashReporter port through a thunk the view ' +
          'dispatches (ARCHITECTURE.md, "Side effects").',
      );
    },
  );

  it('passes a view that uses only the view ports', async () => {
    expect(await portMessages('ViewPortsOnly.tsx', 'src/components/example/View.tsx')).toEqual([]);
  });

  it('leaves the layers that run effects free to import any port', async () => {
    // The first two paths lie outside the view folders, where the rule registers no checks; the
    // third is inside one but is exempt as a test file.
    for (const asFile of [
      'src/store/actions/example.tsx',
      'src/sync/example.tsx',
      'src/components/example/DevicePortView.test.tsx',
    ]) {
      expect(await portMessages('DevicePortView.tsx', asFile)).toEqual([]);
    }
  });

  it('allows the alert port to the alert host alone', async () => {
    expect(await portMessages('AlertHost.tsx', 'src/widgets/alerts/SystemAlertHost.tsx')).toEqual(
      [],
    );
    // The exception is keyed by the file's full path, so a neighbour in the same folder is still
    // refused.
    expect(portsNamed(await portMessages('AlertHost.tsx', 'src/widgets/alerts/Other.tsx'))).toEqual(
      ['systemAlert'],
    );
  });
});
