/*
 * Pins down the two text rules behind the sharing screens: which address lists are accepted and
 * how a title becomes a file name. The last test follows a title through `downloadFile` to the
 * fake downloader.
 */
import { fakeFileDownloader } from '../../../test/fakePlatform';
import { downloadFile, safeBaseName } from './downloadFile';
import { regexMultipleMail, splitAddresses } from './regexMultipleMail';

describe('regexMultipleMail', () => {
  // White space is accepted only after a comma, so a blank before one or at either end fails. The
  // last part of a domain needs two or more letters, which rules out both "b.c" and "b.c0m".
  it.each([
    ['maria.lopez@example.com', true],
    ['maria.lopez@example.com, joao.silva@example.com', true],
    ['a@b.co,c@d.org', true],
    ['a+tag_1%x@sub-domain.example.com,\n\tb@c.io', true],
    ['a@b.co , c@d.org', false],
    ['a@b.co,', false],
    ['a@b.co; c@d.org', false],
    ['a@b.co c@d.org', false],
    ['a@b.co ', false],
    ['a@b.co\n', false],
    [' a@b.co', false],
    ['a@b.c', false],
    ['a@b.c0m', false],
    ['a@b', false],
    ['   ', false],
    ['', false],
  ])('%j passes: %s', (text, expected) => {
    expect(regexMultipleMail.test(text)).toBe(expected);
  });

  it('splits a passing text into trimmed addresses', () => {
    expect(splitAddresses('a@b.co,  c@d.org,\ne@f.net')).toEqual(['a@b.co', 'c@d.org', 'e@f.net']);
  });
});

describe('downloadFile', () => {
  // For "../../etc/passwd.pdf", slashes and double dots turn into dashes, giving
  // "----etc-passwd.pdf", and the leading dashes are then stripped. "..." loses everything and
  // takes the fallback name, while ".pdf" loses its dot and so has no extension left.
  it.each([
    ['Site-inspection-FA-1.pdf', 'Site-inspection-FA-1.pdf'],
    ['../../etc/passwd.pdf', 'etc-passwd.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['.hidden-C1.pdf', 'hidden-C1.pdf'],
    ['a/b:c*?"<>|d.pdf', 'a-b-c------d.pdf'],
    ['...', 'document'],
    ['.pdf', 'pdf'],
  ])('names %j as %j', (title, expected) => {
    expect(safeBaseName(title)).toBe(expected);
  });

  // The limit includes the extension: ".pdf" takes 4 of the 120 characters, leaving 116 for the
  // stem.
  it('caps a long name and keeps its extension', () => {
    const name = safeBaseName(`${'x'.repeat(500)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('saves the file under the safe name as a PDF', async () => {
    await expect(downloadFile('http://127.0.0.1/doc.pdf', '../Site visit.pdf')).resolves.toEqual({
      path: '/downloads/Site visit.pdf',
    });
    expect(fakeFileDownloader().downloads).toEqual([
      { url: 'http://127.0.0.1/doc.pdf', fileName: 'Site visit.pdf', mimeType: 'application/pdf' },
    ]);
  });
});
