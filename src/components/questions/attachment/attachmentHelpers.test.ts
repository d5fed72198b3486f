import { fakeFileSystem } from '../../../../test/fakePlatform';
import { settings } from '../../../config/settings';
import {
  calculateFileSize,
  changeUri,
  formatOption,
  safeFileName,
  withAddedFile,
  withoutFile,
  type AttachmentMap,
} from './attachmentHelpers';

const PDF = 'application/pdf';
const DOC = 'application/msword';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('formatOption', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['PDF and Word, in the groups order', ['Word', 'PDF'], [PDF, DOC, DOCX]],
    ['no formats: any file', undefined, ['*/*']],
    ['no known group: an empty list', ['Pictures'], []],
    ['CSV with its alternative MIME type', ['CSV'], ['text/csv', 'text/comma-separated-values']],
    ['"any" beside others', ['zip', 'any'], ['application/zip', '*/*']],
  ])('%s', (_case, formats, types) => {
    expect(formatOption(formats)).toEqual(types);
  });
});

type KeyStep = { add: string } | { remove: string; as?: string };

describe('attachment keys', () => {
  // Each row: the steps from an empty map of question "Reports", and the keys left, in order.
  it.each<[string, KeyStep[], string[]]>([
    [
      'three files get 1, 2 and 3',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }],
      ['Reports - 1', 'Reports - 2', 'Reports - 3'],
    ],
    [
      'removing the first renumbers the rest from 0',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }, { remove: 'Reports - 1' }],
      ['Reports - 0', 'Reports - 1'],
    ],
    [
      'the next file then gets 3',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }, { remove: 'Reports - 1' }, { add: 'd' }],
      ['Reports - 0', 'Reports - 1', 'Reports - 3'],
    ],
    ['removing the last of one leaves an empty map', [{ add: 'a' }, { remove: 'Reports - 1' }], []],
    [
      'removing a key that is not there renumbers only',
      [{ add: 'a' }, { add: 'b' }, { remove: 'Reports - 9' }],
      ['Reports - 0', 'Reports - 1'],
    ],
    [
      'in a table the sub-question names the renumbered keys',
      [{ add: 'a' }, { add: 'b' }, { remove: 'Reports - 2', as: 'Row files' }],
      ['Row files - 0'],
    ],
  ])('%s', (_case, steps, keys) => {
    let map: AttachmentMap = {};
    for (const step of steps) {
      map =
        'add' in step
          ? withAddedFile(map, 'Reports', `${step.add}.pdf`)
          : withoutFile(map, step.as ?? 'Reports', step.remove);
    }
    expect(Object.keys(map)).toEqual(keys);
  });

  it('keeps each file with its address, in order, through a renumbering', () => {
    const map = { 'Reports - 1': 'a.pdf', 'Reports - 2': 'b.pdf', 'Reports - 3': 'c.pdf' };
    expect(Object.entries(withoutFile(map, 'Reports', 'Reports - 2'))).toEqual([
      ['Reports - 0', 'a.pdf'],
      ['Reports - 1', 'c.pdf'],
    ]);
  });
});

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['', 'file'],
    ['a\u0000b\nc.pdf', 'a_b_c.pdf'],
    ['what?*.pdf', 'what__.pdf'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('changeUri', () => {
  it('copies a picked file into the documents directory under its own name', async () => {
    const fs = fakeFileSystem();
    await fs.writeFile('/caches/DocumentPicker/x/report.pdf', 'pdf');
    const uri = await changeUri({
      name: 'report.pdf',
      uri: 'file:///caches/DocumentPicker/x/report.pdf',
    });
    expect(uri).toBe('file:///documents/report.pdf');
    expect(fs.fileText('/documents/report.pdf')).toBe('pdf');
  });

  it('keeps an earlier file of the same name and gives the new one a name of its own', async () => {
    const fs = fakeFileSystem();
    await fs.writeFile('/documents/report.pdf', 'old');
    await fs.writeFile('/documents/report (1).pdf', 'older');
    await fs.writeFile('/caches/new/report.pdf', 'new');
    const uri = await changeUri({ name: 'report.pdf', uri: '/caches/new/report.pdf' });
    expect(uri).toBe('file:///documents/report (2).pdf');
    expect(fs.fileText('/documents/report.pdf')).toBe('old');
    expect(fs.fileText('/documents/report (2).pdf')).toBe('new');
  });

  it('never writes outside the documents directory, whatever the name', async () => {
    const fs = fakeFileSystem();
    await fs.writeFile('/caches/p/evil', 'x');
    const uri = await changeUri({ name: '../../library/settings.json', uri: '/caches/p/evil' });
    expect(uri).toBe('file:///documents/settings.json');
    expect(fs.filePaths()).toEqual(['/caches/p/evil', '/documents/settings.json']);
  });

  it('keeps the picked address when the copy fails, and a text unchanged', async () => {
    fakeFileSystem().setFailWrites(true);
    await fakeFileSystem()
      .writeFile('/caches/a.pdf', 'x')
      .catch(() => undefined);
    expect(await changeUri({ name: 'a.pdf', uri: '/caches/a.pdf' })).toBe('/caches/a.pdf');
    expect(await changeUri('file:///documents/kept.pdf')).toBe('file:///documents/kept.pdf');
  });
});

describe('calculateFileSize', () => {
  it('adds the local files, counting uploaded and unreadable ones as 0', async () => {
    const fs = fakeFileSystem();
    await fs.writeFile('/documents/a.pdf', '12345');
    await fs.writeFile('/documents/b.pdf', '123');
    const total = await calculateFileSize({
      'R - 1': 'file:///documents/a.pdf',
      'R - 2': 'file:///documents/b.pdf',
      'R - 3': 'file:///documents/gone.pdf',
      'R - 4': `${settings.storedFileBaseUrl}attachments/c.pdf`,
    });
    expect(total).toBe(8);
    // An uploaded file is not looked for on the device at all.
    expect(fs.calls.filter((call) => call.method === 'stat').map((call) => call.args[0])).toEqual([
      'file:///documents/a.pdf',
      'file:///documents/b.pdf',
      'file:///documents/gone.pdf',
    ]);
  });
});
