/*
 * Checks that a bare path is turned into a percent-encoded file URI, while a reference that
 * already has a scheme is passed on untouched.
 */
import { appendNativeFile } from './index';

describe('appendNativeFile', () => {
  it.each([
    [
      'a bare path becomes a file URI',
      '/data/user/0/app/files/a b.jpg',
      'file:///data/user/0/app/files/a%20b.jpg',
    ],
    ['a file URI stays', 'file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
    [
      'a content URI stays',
      'content://media/external/images/7',
      'content://media/external/images/7',
    ],
  ])('%s', async (_label, uri, expected) => {
    const parts: unknown[][] = [];
    // Records the raw arguments, so the uri record can be compared as it was given.
    const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
    await appendNativeFile(form, { uri, name: 'n.jpg', type: 'image/jpg' });
    expect(parts).toEqual([['file', { uri: expected, name: 'n.jpg', type: 'image/jpg' }]]);
  });
});
