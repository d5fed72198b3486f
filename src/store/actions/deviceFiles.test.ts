/*
 * Checks how picked documents are kept and how attachment sizes are added up, against the fake
 * file system that the thunks also reach through the platform layer. The two thunks need nothing
 * from the state, so one store serves all the cases and the small wrappers below dispatch on it.
 */
import { fakeFileSystem } from '../../../test/fakePlatform';
import { settings } from '../../config/settings';
import { configureStore } from '../configureStore';
import { calculateFileSize as sizeThunk, changeUri as keepThunk } from './deviceFiles';

const store = configureStore();
/**
 * Wrapped under the thunk's own name, so that the cases read like plain calls returning a promise.
 */
const changeUri = (document: Parameters<typeof keepThunk>[0]) =>
  store.dispatch(keepThunk(document));
const calculateFileSize = (map: Parameters<typeof sizeThunk>[0]) => store.dispatch(sizeThunk(map));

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
    // With both the plain name and "(1)" taken, the search for a free name has to go on to "(2)";
    // stopping after one try would overwrite a kept file.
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
    // Only the last part of the name is used, so the "../" steps cannot lead the copy out of the
    // directory.
    expect(uri).toBe('file:///documents/settings.json');
    expect(fs.filePaths()).toEqual(['/caches/p/evil', '/documents/settings.json']);
  });

  it('keeps the picked address when the copy fails, and a text unchanged', async () => {
    // Writes fail from here on, the preparing one included, hence its swallowed rejection. The
    // copy then fails too, and the thunk falls back to the picked address.
    fakeFileSystem().setFailWrites(true);
    await fakeFileSystem()
      .writeFile('/caches/a.pdf', 'x')
      .catch(() => undefined);
    expect(await changeUri({ name: 'a.pdf', uri: '/caches/a.pdf' })).toBe('/caches/a.pdf');
    // A text is returned before any copy is tried, so the failing writes do not matter to it.
    expect(await changeUri('file:///documents/kept.pdf')).toBe('file:///documents/kept.pdf');
  });
});

describe('calculateFileSize', () => {
  // The two readable files give 5 + 3 = 8 bytes. The missing one makes stat reject, which counts
  // as 0 instead of failing the whole sum.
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
