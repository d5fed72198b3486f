/*
 * Runs the picker contract and two browser cases with Expo's picker mocked and the app's storage
 * faked. Each test builds its picker through `pickerAnswering`, so the copying into the caches is
 * the real code while the user's choice is fixed.
 */
import * as Picker from 'expo-document-picker';

import { fakeFileSystem } from '../../../test/fakePlatform';
import { documentPickerContract } from './contract';
import { documentPickerPort } from './index';

type PickerAnswer = Awaited<ReturnType<typeof Picker.getDocumentAsync>>;

/** A browser File as the file input hands it: its bytes readable once picked. */
const browserFile = (bytes: number[]) =>
  ({
    size: bytes.length,
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  }) as unknown as File;

/**
 * Sets the mocked answer first, then resets the port so that no picker from an earlier test is
 * reused.
 */
function pickerAnswering(answer: PickerAnswer) {
  jest.spyOn(Picker, 'getDocumentAsync').mockResolvedValue(answer);
  documentPickerPort.reset();
  return documentPickerPort.current();
}

const picked = (name: string, bytes: number[]): PickerAnswer => ({
  canceled: false,
  assets: [{ name, uri: `blob:${name}`, file: browserFile(bytes), lastModified: 0 }],
});

afterEach(() => jest.restoreAllMocks());

documentPickerContract('the browser document picker', {
  cancelling: () => pickerAnswering({ canceled: true, assets: null }),
  picking: () => pickerAnswering(picked('report.pdf', [1, 2, 3])),
});

describe('the browser document picker', () => {
  it("copies the picked file's bytes into the app's caches, under no path from its name", async () => {
    const picker = pickerAnswering(picked('../../documents/evil.pdf', [37, 80, 68, 70]));
    const result = await picker.pick(['application/pdf']);
    if (result.canceled) throw new Error('cancelled');
    const document = result.documents[0]!;

    expect(document).toMatchObject({ name: '../../documents/evil.pdf', size: 4 });
    expect(document.copyError).toBeUndefined();
    expect(document.uri.startsWith('/caches/DocumentPicker/')).toBe(true);
    // Each slash in the name becomes an underscore, so "../../documents/evil.pdf" ends up as the
    // single segment ".._.._documents_evil.pdf", while `name` in the result keeps the original
    // text.
    expect(document.uri.endsWith('/.._.._documents_evil.pdf')).toBe(true);
    expect(Array.from(await fakeFileSystem().readBytes(document.uri))).toEqual([37, 80, 68, 70]);
    expect(Picker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['application/pdf'], multiple: false }),
    );
  });

  it('reports a copy error when the app storage refuses the bytes', async () => {
    // The write error is caught during the copy, so the pick still resolves and the failure shows
    // only in that document's `copyError`.
    fakeFileSystem().setFailWrites(true);
    const result = await pickerAnswering(picked('a.pdf', [1])).pick(['*/*']);
    if (result.canceled) throw new Error('cancelled');
    expect(result.documents[0]?.copyError).toBeDefined();
  });
});
