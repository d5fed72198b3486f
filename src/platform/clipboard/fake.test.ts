/*
 * Runs the shared contract on the fake clipboard, then checks its one-time refusal: the refused
 * text is not recorded and the write after it succeeds.
 */
import { clipboardContract } from './contract';
import { createFakeClipboard } from './fake';

clipboardContract('createFakeClipboard', createFakeClipboard);

describe('createFakeClipboard', () => {
  it('keeps the last text written and refuses on demand', async () => {
    const clipboard = createFakeClipboard();
    await clipboard.setString('a');
    clipboard.failNext();
    await expect(clipboard.setString('b')).rejects.toThrow('refused');
    await clipboard.setString('c');
    expect(clipboard.written).toEqual(['a', 'c']);
    expect(clipboard.text()).toBe('c');
  });
});
