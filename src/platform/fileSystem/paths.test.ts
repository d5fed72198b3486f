/*
 * Checks how differing spellings of a path or file URI come down to one plain path, and that a
 * built URI reads back as the path it came from.
 */
import { toFileUri, toPlainPath } from './paths';

describe('paths', () => {
  it.each([
    ['/var/app/Documents/', '/var/app/Documents'],
    ['/var//app/./Documents/x/../y.txt', '/var/app/Documents/y.txt'],
    ['file:///var/app/Documents/my%20photo.jpg', '/var/app/Documents/my photo.jpg'],
    ['file:///data/user/0/files/100%.txt', '/data/user/0/files/100%.txt'],
    ['/data/my photo.jpg', '/data/my photo.jpg'],
    ['/a/100%20.txt', '/a/100%20.txt'],
    ['/', '/'],
  ])('reads %j as the plain path %j', (input, path) => {
    expect(toPlainPath(input)).toBe(path);
  });

  it.each(['relative/file.txt', 'file://relative', ''])('refuses the relative path %j', (input) => {
    expect(() => toPlainPath(input)).toThrow('Not an absolute path');
  });

  it.each([
    ['/var/app/Documents/a.txt', 'file:///var/app/Documents/a.txt'],
    ['/data/my photo #1?.jpg', 'file:///data/my%20photo%20%231%3F.jpg'],
    ['/data/100%.txt', 'file:///data/100%25.txt'],
  ])('turns %j into the URI %j, which reads back as the same path', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
    expect(toPlainPath(toFileUri(path))).toBe(path);
  });
});
