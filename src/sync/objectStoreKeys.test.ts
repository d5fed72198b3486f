/*
 * Pins the object keys, names and media types that uploads are stored under. The prefixes are
 * checked against fixed dates and the names against fixed digests, so a change of layout, digest
 * input or month base shows up here. Dates and "now" are passed in as arguments, which keeps the
 * expected strings constant.
 */
import { DEFAULT_MEDIA_TYPE, mediaTypeOf } from './mediaType';
import {
  attachmentKeyPrefix,
  attachmentName,
  backupKeyPrefix,
  backupName,
  imageKeyPrefix,
  imageName,
} from './objectStoreKeys';

// Tests run with TZ=UTC, so local dates read as written.
const JAN_5 = new Date(2024, 0, 5, 10, 0, 0);
/**
 * The last second of a year has month index 11, so it shows 12 against 11 in the two month styles
 * and would expose a slip into the next year.
 */
const DEC_31 = new Date(2023, 11, 31, 23, 59, 59);
const NOW = JAN_5.getTime();

describe('object store keys', () => {
  // Account 7 and user 42 are fixed, so `images/2024/1/7/` ends in the account, while
  // `attachment/7/2024/0/5/` has the account first, then month 0 and day 5.
  it.each([
    ['5 January', JAN_5, 'images/2024/1/7/', 'attachment/7/2024/0/5/', 'backups/2024/1/7/42/5/'],
    [
      '31 December',
      DEC_31,
      'images/2023/12/7/',
      'attachment/7/2023/11/31/',
      'backups/2023/12/7/42/31/',
    ],
  ])(
    'on %s: images and backups count months from 1, attachments from 0',
    (_d, date, image, attachment, backup) => {
      expect(imageKeyPrefix(date, 7)).toBe(image);
      expect(attachmentKeyPrefix(date, 7)).toBe(attachment);
      expect(backupKeyPrefix(date, 7, 42)).toBe(backup);
    },
  );

  // Images know two extensions: `.jpeg` and a path with no full stop both become `jpg`. Their type
  // is built from that extension, hence `image/jpg`, where an attachment gets `image/jpeg` from
  // the media type table.
  it.each([
    ['file:///var/mobile/photo.PNG', 'png', 'image/png'],
    ['file:///var/mobile/photo.jpeg', 'jpg', 'image/jpg'],
    ['/data/user/0/cache/photo', 'jpg', 'image/jpg'],
    ['/data/user/0/cache/signature.png', 'png', 'image/png'],
  ])('names the image %s with extension %s and type %s', (path, extension, type) => {
    expect(imageName(path)).toEqual({
      name: expect.stringMatching(new RegExp(`^[0-9a-f]{32}\\.${extension}$`)),
      extension,
      type,
    });
  });

  // Scheme and letter case are part of the digest input. Normalising the path before naming would
  // therefore give the same photo another key.
  it('names an image by the MD5 of the path exactly as given', () => {
    expect(imageName('file:///var/mobile/photo.PNG').name).toBe(
      'df291f1d033f1624bb0e1fc33532392d.png',
    );
    expect(imageName('/var/mobile/photo.PNG').name).not.toBe(
      imageName('file:///var/mobile/photo.PNG').name,
    );
  });

  // The base name is cut at its last full stop and the remaining one becomes "-", giving
  // `visit-report`. The digest then covers `visit-report.pdf` followed directly by the
  // milliseconds of `NOW`.
  it('names an attachment by its readable stem, a digest of stem, extension and now, and the extension', () => {
    expect(attachmentName('file:///docs/visit.report.pdf', NOW)).toEqual({
      stem: 'visit-report',
      extension: 'pdf',
      name: 'visit-report-7f34e5f85b6b4f80ef75ac260bf59f58.pdf',
      type: 'application/pdf',
    });
  });

  // An attachment keeps the case of its extension: `JPG` stays, and only the type lookup ignores
  // case. The text after the last full stop of `/data/com.app/files/report` contains a "/", so
  // `mediaTypeOf` answers with the default type.
  it.each([
    ['a plain file name', '/docs/scan.JPG', 'scan', 'JPG', 'image/jpeg'],
    [
      'an office document',
      '/docs/budget.xlsx',
      'budget',
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      'a base name without a full stop',
      '/data/com.app/files/report',
      'report',
      'app/files/report',
      DEFAULT_MEDIA_TYPE,
    ],
    ['a path without any full stop', '/data/files/report', 'report', '', DEFAULT_MEDIA_TYPE],
  ])('takes stem, extension and type of %s', (_label, path, stem, extension, type) => {
    const named = attachmentName(path, NOW);
    expect(named).toEqual(expect.objectContaining({ stem, extension, type }));
    expect(named.name).toMatch(new RegExp(`^${stem}-[0-9a-f]{32}\\.`));
    expect(named.name.endsWith(`.${extension}`)).toBe(true);
  });

  it('gives two uploads of one attachment at different times different names', () => {
    expect(attachmentName('/docs/a.pdf', NOW).name).not.toBe(
      attachmentName('/docs/a.pdf', NOW + 1).name,
    );
  });

  it('names a backup by the MD5 of its file name and now, then the file name', () => {
    expect(backupName('USER42AUTO.txt', NOW)).toEqual({
      name: 'a59e93e3c0b07f39dddd87b2ba795ddbUSER42AUTO.txt',
      type: 'text/plain',
    });
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PNG', 'image/png'],
    ['heic', 'image/heic'],
    ['mp4', 'video/mp4'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['qqq-unknown', DEFAULT_MEDIA_TYPE],
    ['', DEFAULT_MEDIA_TYPE],
  ])('%p is %p', (extension, type) => {
    expect(mediaTypeOf(extension)).toBe(type);
  });
});
