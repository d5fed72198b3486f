/*
 * Checks the two helpers that do more than look up a text: the choice of message for a failed
 * deletion and the building of a PDF file name. The messages depend on the language set in the
 * i18n module, which the tests share, so it is put back after each of them. The file name cases go
 * from ordinary titles through replaced characters and the fallback to the byte limit.
 */
import { setLanguage } from './i18n';
import { getDeleteRequestErrorMessage, getPdfFilename } from './signatureTexts';

describe('getDeleteRequestErrorMessage', () => {
  // The language is module state: without this reset, the Spanish set below would leak into later
  // tests that expect English.
  afterEach(() => {
    setLanguage('en');
  });

  // One code has its own message; an unknown code, undefined and null all end in the general one.
  it.each([
    ['signature-request-already-deleted', 'The signature request has already been deleted'],
    ['signature-request-not-found', 'Unable to delete the signature request'],
    [undefined, 'Unable to delete the signature request'],
    [null, 'Unable to delete the signature request'],
  ])('for code %s gives "%s"', (code, message) => {
    expect(getDeleteRequestErrorMessage(code)).toBe(message);
  });

  it('follows the language of each call', () => {
    setLanguage('es');
    expect(getDeleteRequestErrorMessage('signature-request-already-deleted')).toBe(
      'La solicitud de firma ya fue eliminada',
    );
  });
});

describe('getPdfFilename', () => {
  // Just the first blank of a title becomes "-", so "Daily safety check" keeps its second one.
  // Accented letters stay, and a numeric code is accepted.
  it.each([
    ['Site visit', 'F17', 'Site-visit-F17.pdf'],
    ['Daily safety check', 'A7', 'Daily-safety check-A7.pdf'],
    ['Audit', 'B2', 'Audit-B2.pdf'],
    ['Inspección técnica', 'ÑU-1', 'Inspección-técnica-ÑU-1.pdf'],
    ['Audit', 42, 'Audit-42.pdf'],
  ])('names "%s" with code %s "%s"', (title, code, name) => {
    expect(getPdfFilename(title, code)).toBe(name);
  });

  // A run of dots collapses into one "-" before the single characters are replaced.
  // "../../etc/passwd" thus becomes "-/-/etc/passwd" and then "----etc-passwd"; the code goes
  // through the same steps.
  it.each([
    ['a path up and out', '../../etc/passwd', 'F1', '----etc-passwd-F1.pdf'],
    ['a Windows path', 'C:\\Users\\x', 'F1', 'C--Users-x-F1.pdf'],
    ['an absolute path', '/data/app', 'F1', '-data-app-F1.pdf'],
    ['only dots', '..', 'F1', '--F1.pdf'],
    ['control characters', 'Line\nbreak\u0000nul\u0085', 'F1', 'Line-break-nul--F1.pdf'],
    ['refused characters', 'a<b>c:"d"|e?f*g', 'F1', 'a-b-c--d--e-f-g-F1.pdf'],
    ['a hostile code', 'Audit', '../x/..', 'Audit---x--.pdf'],
  ])('turns %s into "-"', (_case, title, code, name) => {
    expect(getPdfFilename(title, code)).toBe(name);
  });

  // Either part being absent or blank gives up the whole name, so no half-built "Audit-.pdf"
  // appears.
  it.each([
    ['no title', undefined, 'F1'],
    ['an empty title', '', 'F1'],
    ['a blank title', '   ', 'F1'],
    ['no code', 'Audit', null],
    ['an empty code', 'Audit', ''],
  ])('falls back to "answer.pdf" for %s', (_case, title, code) => {
    expect(getPdfFilename(title, code)).toBe('answer.pdf');
  });

  it('shortens a long title to fit 200 bytes and keeps the code and extension whole', () => {
    // The stem may take 200 - 4 = 196 bytes and "-F17" uses 4 of them, which leaves 192: 96 of the
    // 300 two-byte letters.
    const name = getPdfFilename('Ω'.repeat(300), 'F17');
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(200);
    expect(name).toMatch(/^Ω+-F17\.pdf$/);
  });

  it('never splits a character made of two UTF-16 units', () => {
    // Each emoji takes 4 bytes in UTF-8 but two units in the string, so 48 of them fit. Cutting by
    // units could leave half a pair at the end, which the pattern would reject.
    const name = getPdfFilename('😀'.repeat(100), 'F17');
    expect(name).toMatch(/^(😀)+-F17\.pdf$/u);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(200);
  });

  it('caps a huge code as well', () => {
    // The code is cut to "-" and 195 letters, which fills all 196 bytes of the stem, so nothing of
    // the title remains.
    const name = getPdfFilename('Audit', 'C'.repeat(1000));
    expect(name.endsWith('.pdf')).toBe(true);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(200);
  });
});
