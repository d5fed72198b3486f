/*
 * Drives `uploadAnswer` through the platform fakes and checks what it posts, what it returns and
 * what it leaves in the question. A typical case builds a question, often with a local file, may
 * make the store or the request fail, awaits the upload, then reads the recorded requests. The
 * file step changes the question it is given, so many cases keep a reference to it and inspect its
 * value afterwards. An empty list of recorded uploads is the proof that a question was held back.
 * The last group covers the request itself: its query, body encoding, size and failures.
 */
import { parse } from 'flatted';

import {
  fakeCrashReporter,
  fakeDeviceInfo,
  fakeFileSystem,
  fakeHttp,
  fakeObjectStore,
} from '../../test/fakePlatform';
import { UPLOAD_SESSION } from '../../test/fixtures/session';
import type { RecordedRequest } from '../platform/http/fake';
import {
  encodeUploadBody,
  FILES_NOT_STORED_ERROR,
  HARD_FILE_ERROR,
  sizeBody,
  SOFT_FILE_ERROR,
  uploadAnswer,
  type AnswerUploadBody,
  type UploadQuestion,
} from './uploadAnswer';
import { silenceConsole } from '../../test/silenceConsole';
import { defined } from '../../test/defined';

const UPLOAD = '/api/v1/upload';
/**
 * Addresses under this prefix count as already stored, so a value built from it skips the store,
 * and finding it in a question proves that a file got there.
 */
const STORED = 'http://127.0.0.1:8788/s3/ornivex-dev/';
const ACCEPTED = { status: 'ok', answer_id: 31, form_answer_id: 900, form_answer_code: 'FA-9' };

silenceConsole(['error', 'warn', 'info']);

// The default is an accepted upload. A case that needs another answer registers its own reply for
// the same path, which then takes over.
beforeEach(() => {
  fakeHttp().reply('POST', UPLOAD, { status: 200, body: ACCEPTED });
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a list, because it must be read after the upload under test has run.
 */
const uploads = (): RecordedRequest[] =>
  fakeHttp()
    .received()
    .filter((request) => request.path.startsWith(UPLOAD));

// The platform reads the body as plain JSON.
const sentBody = (request: RecordedRequest | undefined): AnswerUploadBody =>
  JSON.parse(String(defined(request, 'an upload').body)) as AnswerUploadBody;

/**
 * `fields` is spread last, so it overrides the photo defaults. No value is set here; the caller
 * supplies one.
 */
const question = (fields: Partial<UploadQuestion>): UploadQuestion => ({
  question_id: 12,
  type: 'photo',
  name: 'Photo',
  ...fields,
});

/** A local file of `size` bytes. */
async function localFile(path: string, size = 10): Promise<string> {
  await fakeFileSystem().writeFile(path, Buffer.alloc(size, 7).toString('base64'), 'base64');
  return `file://${path}`;
}

describe('uploadAnswer', () => {
  describe('photo and signature', () => {
    // `uploadedS3` reports new uploads only: a value already stored comes back with `isNew` false,
    // so nothing is rewritten and the flag stays false.
    it('sends a stored photo unchanged, without an upload or inline content', async () => {
      const value = `${STORED}images/2024/1/7/abc.jpg`;
      const result = await uploadAnswer(question({ value }), UPLOAD_SESSION, 'hash-1', 2);
      expect(fakeObjectStore().uploads).toEqual([]);
      const body = sentBody(uploads()[0]);
      expect(body.answer.value).toBe(value);
      expect(body.image).toBeUndefined();
      expect(result).toMatchObject({ ...ACCEPTED, uploadedS3: false, softError: false });
    });

    it('uploads a local photo and writes its stored address into the question and the body', async () => {
      const asked = question({ value: await localFile('/documents/p.jpg') });
      const result = await uploadAnswer(asked, UPLOAD_SESSION, 'hash-1', 2);
      expect(asked.value).toMatch(new RegExp(`^${STORED}images/`));
      // Identity matters here: the caller reads the new address from the very object it passed in,
      // which is why that object must be its own copy.
      expect(result.answer).toBe(asked);
      expect(result.uploadedS3).toBe(true);
      expect(sentBody(uploads()[0]).answer.value).toBe(asked.value);
    });

    // Bare image data is non-empty text that is not a stored address, so it is looked up as a
    // path, not found, and ends like a missing file. A soft stop on a single file returns an empty
    // `filesNotFound`; only multi-file values and tables name what is missing.
    it.each([
      ['a missing file', 'file:///documents/gone.jpg'],
      ['bare image data in a signature', 'iVBORw0KGgoAAAANSUhEUgAA'],
    ])('stops softly before any request on %s', async (_case, value) => {
      const result = await uploadAnswer(
        question({ value, type: 'signature' }),
        UPLOAD_SESSION,
        'h',
        1,
      );
      expect(uploads()).toEqual([]);
      expect(result).toMatchObject({
        error: true,
        softError: true,
        filesNotFound: [],
        e: SOFT_FILE_ERROR,
      });
    });

    // The limit is inclusive: 500000 is not greater than `MAX_INLINE_FILE_BYTES`, so the content
    // goes into the body, while one byte more gives code 4, a hard stop with no request.
    it.each([
      [500000, true],
      [500001, false],
    ])(
      'with the store unreachable, a file of %i bytes is sent inline: %s',
      async (size, isSent) => {
        const value = await localFile('/documents/big.jpg', size);
        fakeObjectStore().replyNext({ status: 500 });
        const result = await uploadAnswer(question({ value }), UPLOAD_SESSION, 'h', 1);
        if (isSent) {
          const body = sentBody(uploads()[0]);
          expect(Buffer.from(body.image ?? '', 'base64').length).toBe(size);
          // Inline content travels in `body.image` beside the value, which keeps its local path.
          // `carriesLocalFiles` does not check a standalone photo, so the request still goes out.
          expect(body.answer.value).toBe(value);
          expect(result.uploadedS3).toBe(false);
        } else {
          expect(uploads()).toEqual([]);
          expect(result).toMatchObject({ error: true, e: HARD_FILE_ERROR });
        }
      },
    );

    // Empty text yields an empty address without an error, which `handleSwitch` marks as new. That
    // sets `uploadedS3` to true although the store received nothing.
    it('sends an empty photo value as it is, reporting it as stored', async () => {
      const result = await uploadAnswer(question({ value: '' }), UPLOAD_SESSION, 'h', 1);
      expect(fakeObjectStore().uploads).toEqual([]);
      expect(sentBody(uploads()[0]).answer.value).toBe('');
      expect(result.uploadedS3).toBe(true);
    });
  });

  // Each file has its own outcome: the two that reach the store are written back even though the
  // third is missing. The remaining local path then makes `carriesLocalFiles` hold the question,
  // and the non-empty `filesNotFound` makes the error soft.
  it('holds back a multi-photo value with a missing file, naming it, the others stored', async () => {
    const value = {
      'Gallery - 1': await localFile('/documents/a.jpg'),
      'Gallery - 2': 'file:///documents/missing.jpg',
      'Gallery - 3': await localFile('/documents/c.jpg'),
    };
    const asked = question({ type: 'multi_photo', value });
    const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1);
    expect(uploads()).toEqual([]);
    expect(result).toMatchObject({
      error: true,
      softError: true,
      uploadedS3: true,
      e: FILES_NOT_STORED_ERROR,
      filesNotFound: [{ notFound: { 'Gallery - 2': true } }],
    });
    const kept = asked.value as Record<string, string>;
    // Multi-file values go through `uploadAttachment`, hence a different folder from the `images/`
    // of a single photo.
    expect(kept['Gallery - 1']).toContain(`${STORED}attachment/`);
    expect(kept['Gallery - 3']).toContain(`${STORED}attachment/`);
    expect(kept['Gallery - 2']).toBe('file:///documents/missing.jpg');
  });

  // The last column wraps the file in the shape its type expects; a list comment nests its images
  // one level deeper, under an item.
  it.each([
    ['an attachment', 'attachment', (file: string) => ({ 'Doc - 1': file })],
    ['a gallery', 'multi_photo', (file: string) => ({ 'Gallery - 1': file })],
    [
      'a list comment',
      'select_option_metadata_comments',
      (file: string) => ({ item: { option: 'ok', images: { 'Notes-item-0': file } } }),
    ],
  ])('never sends %s whose file the store refused as its local path', async (_case, type, of) => {
    const value = of(await localFile('/documents/report.pdf'));
    fakeObjectStore().failNext();
    const asked = question({ type, name: 'Notes', value: value as UploadQuestion['value'] });
    const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1);
    expect(uploads()).toEqual([]);
    // A refused file exists on the device, so it is not listed as missing and `softError` stays
    // false, unlike the gallery with a missing file above.
    expect(result).toMatchObject({
      error: true,
      uploadedS3: false,
      softError: false,
      e: FILES_NOT_STORED_ERROR,
    });
    // With no file stored, the value is not rewritten and still names the local file.
    expect(asked.value).toEqual(value);
  });

  // The report starts at `MANY_COMMENT_IMAGES` itself: 50 images give one message, 49 give none.
  it.each([
    [50, 1],
    [49, 0],
  ])('reports a list comment of %i images to the crash reporter %i times', async (count, n) => {
    const images: Record<string, string> = {};
    // Stored addresses keep the store out of this case, since the count is taken before any
    // upload.
    for (let i = 0; i < count; i++) images[`Notes-item-${i}`] = `${STORED}x/${i}.jpg`;
    const value = { item: { option: 'ok', text: '', images } };
    await uploadAnswer(
      question({ type: 'select_option_metadata_comments', name: 'Notes', value }),
      UPLOAD_SESSION,
      'h',
      1,
    );
    expect(fakeCrashReporter().messages).toEqual(
      Array.from({ length: n }, () => ({
        message: 'Too many images in metadata comment',
        level: 'info',
        extra: { imagesLength: count },
      })),
    );
  });

  // The number gives code 1, which stops the upload hard. `listCommentStep` writes the new
  // addresses before it checks for that, so the image uploaded alongside keeps its stored address.
  it('stops hard on a list-comment image that is not text, keeping the addresses written', async () => {
    const value = {
      a: { images: { 'Notes-a-0': await localFile('/documents/n.jpg') } },
      b: { images: { 'Notes-b-0': 17 } },
    };
    const asked = question({
      type: 'select_option_metadata_comments',
      name: 'Notes',
      value: value as unknown as UploadQuestion['value'],
    });
    const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1);
    expect(uploads()).toEqual([]);
    expect(result).toMatchObject({ error: true, uploadedS3: true, e: HARD_FILE_ERROR });
    const kept = asked.value as unknown as typeof value;
    expect(kept.a.images['Notes-a-0']).toContain(STORED);
  });

  describe('table', () => {
    const cell = (type: string, value: unknown) => ({ type, name: 'Cell', value });

    it('walks the cells: stored addresses kept, missing files named by row and cell', async () => {
      const value = {
        '0': { '0': cell('photo', await localFile('/documents/t0.jpg')), '1': cell('text', 'x') },
        '1': { '2': cell('signature', 'file:///documents/gone.png') },
      };
      const asked = question({ type: 'table', value: value as UploadQuestion['value'] });
      const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1);
      expect(uploads()).toEqual([]);
      expect(result).toMatchObject({ error: true, softError: true, uploadedS3: true });
      // The names are the keys in the value, not positions: the missing signature is the only cell
      // of its row, yet it is reported as '2'.
      expect(result.filesNotFound).toEqual([{ tableRow: '1', subQuestion: '2' }]);
      const kept = asked.value as unknown as typeof value;
      expect(kept['0']['0'].value).toContain(STORED);
    });

    it('sends a table whose cells are all stored or inline', async () => {
      const value = {
        '0': { '0': cell('photo', await localFile('/documents/t0.jpg')), '1': cell('text', 'x') },
      };
      await uploadAnswer(
        question({ type: 'table', value: value as UploadQuestion['value'] }),
        UPLOAD_SESSION,
        'h',
        1,
      );
      const sent = sentBody(uploads()[0]).answer.value as typeof value;
      expect(sent['0']['0'].value).toContain(STORED);
    });

    // The check compares the bytes already taken, before the next cell is added: 0 and 500000 are
    // below 1000000, so two cells go inline. The total is then exactly 1000000, so the third cell
    // is refused despite its 10 bytes.
    it.each([
      ['two cells that fit the 1000000 inline bytes are sent inline', 2, [true, true]],
      ['a third cell beyond them holds the table back', 3, undefined],
    ])('from the fifth failed pass on, %s', async (_case, cells, inline) => {
      const sizes = [500000, 500000, 10];
      const row: Record<string, unknown> = {};
      for (let i = 0; i < cells; i++) {
        row[String(i)] = cell('photo', await localFile(`/documents/${i}.jpg`, sizes[i]));
        // One refusal is queued per cell, because the table step uploads its cells one after the
        // other.
        fakeObjectStore().replyNext({ status: 500 });
      }
      const asked = question({ type: 'table', value: { '0': row } as UploadQuestion['value'] });
      const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1, 5);
      if (inline === undefined) {
        expect(uploads()).toEqual([]);
        expect(result.e).toBe(FILES_NOT_STORED_ERROR);
      } else {
        const sent = sentBody(uploads()[0]).answer.value as Record<
          string,
          Record<string, { image?: string }>
        >;
        expect(Object.values(sent['0'] ?? {}).map((c) => c.image !== undefined)).toEqual(inline);
      }
      // The question itself never carries inline content.
      expect(JSON.stringify(asked)).not.toContain('"image"');
    });

    // Four failed passes are below `TABLE_INLINE_ERROR_COUNT`, so the cell's content is not even
    // read. A standalone photo, by contrast, may go inline on its first failure.
    it('holds back a photo cell the store refused before the fifth failed pass', async () => {
      const value = { '0': { '0': cell('photo', await localFile('/documents/a.jpg')) } };
      fakeObjectStore().replyNext({ status: 500 });
      const result = await uploadAnswer(
        question({ type: 'table', value: value as UploadQuestion['value'] }),
        UPLOAD_SESSION,
        'h',
        1,
        4,
      );
      expect(uploads()).toEqual([]);
      expect(result).toMatchObject({ error: true, e: FILES_NOT_STORED_ERROR });
    });
  });

  describe('the request', () => {
    it('carries the query in order and the token in the body', async () => {
      await uploadAnswer(question({ type: 'text', value: 'Ana' }), UPLOAD_SESSION, 'hash-9', 3);
      const request = defined(uploads()[0], 'an upload');
      // Listing the entries checks their order too, which reading them by name would not.
      const query = [...new URL(request.url).searchParams.entries()];
      const size = sizeBody(String(request.body));
      expect(query).toEqual([
        ['user_id', '42'],
        ['size_body', String(size)],
        ['version', '3.17.9'],
        ['md5_name', 'hash-9'],
        ['expected_requests', '3'],
        ['device_id', 'fake-device-id'],
        ['device_name', 'Fake Phone'],
      ]);
      expect(request.headers.authorization).toBe('Bearer session-token-1');
      expect(sentBody(request).token).toBe('session-token-1');
    });

    // The name is read only after the id succeeds, so a failing id leaves both empty even when the
    // name is available.
    it.each([
      ['the id', { id: true, name: false }, ['', '']],
      ['only the name', { id: false, name: true }, ['fake-device-id', '']],
    ])('sends empty device values when %s cannot be read', async (_case, fail, expected) => {
      fakeDeviceInfo().setFailDeviceId(fail.id);
      fakeDeviceInfo().setFailDeviceName(fail.name);
      await uploadAnswer(question({ type: 'text', value: 'x' }), UPLOAD_SESSION, 'h', 1);
      const params = new URL(defined(uploads()[0], 'an upload').url).searchParams;
      expect([params.get('device_id'), params.get('device_name')]).toEqual(expected);
    });

    // Whole hundreds are counted first, then divided by ten: 999 characters give 9, then 0.9, so
    // the size is rounded down, not to the nearest.
    it.each([
      [99, 0],
      [100, 0.1],
      [999, 0.9],
      [5000, 5],
    ])('announces a body of %i characters as size_body %d', (length, size) => {
      expect(sizeBody('x'.repeat(length))).toBe(size);
    });

    it('sends a body without cycles as the plain JSON object, and size_body measures that text', async () => {
      // Long enough that size_body is not 0, so a different text would show in it.
      const value = 'Ana '.repeat(60);
      const asked = question({ type: 'text', value });
      await uploadAnswer(asked, UPLOAD_SESSION, 'hash-9', 1);
      const request = defined(uploads()[0], 'an upload');
      // The comparison is on text, so key order counts: `answer` comes before `token`, as
      // `uploadAnswer` builds the body. The text is 335 characters long, announced as 0.3.
      const expected = JSON.stringify({ answer: asked, token: 'session-token-1' });
      expect(request.body).toBe(expected);
      expect(new URL(request.url).searchParams.get('size_body')).toBe(
        String(Math.floor(expected.length / 100) / 10),
      );
    });

    // Plain JSON throws on the cycle, so the second encoder is used. Its output needs the matching
    // `parse`, which restores the reference as the same object.
    it('encodes a body with a cycle and reads it back with the cycle-tolerant decoder', () => {
      const answer = question({ type: 'text', value: 'x' }) as UploadQuestion & { self?: unknown };
      answer.self = answer;
      const decoded = parse(encodeUploadBody({ answer, token: 't' })) as {
        answer: { self: unknown };
      };
      expect(decoded.answer.self).toBe(decoded.answer);
    });

    // The reply's fields are copied over the base result, so `error` is the platform's text
    // instead of true. There is no `e`, because a refusal that arrives as a JSON object is not an
    // exception.
    it('merges a refusal over the file step outcome', async () => {
      fakeHttp().reply('POST', UPLOAD, { status: 401, body: { error: 'Unauthorized' } });
      const result = await uploadAnswer(
        question({ type: 'text', value: 'x' }),
        UPLOAD_SESSION,
        'h',
        1,
      );
      expect(result).toEqual({
        answer: expect.objectContaining({ value: 'x' }),
        uploadedS3: false,
        filesNotFound: [],
        softError: false,
        error: 'Unauthorized',
      });
    });

    // The failures are wrapped in functions so that they are registered inside the test, after
    // `beforeEach` has set the accepting reply.
    it.each([
      ['a dropped connection', () => fakeHttp().reply('POST', UPLOAD, 'drop')],
      [
        'a reply that is not JSON',
        () => fakeHttp().reply('POST', UPLOAD, { status: 502, body: '<html>' }),
      ],
    ])('resolves with error true on %s, keeping the stored addresses', async (_case, fail) => {
      fail();
      const asked = question({ value: await localFile('/documents/p.jpg') });
      const result = await uploadAnswer(asked, UPLOAD_SESSION, 'h', 1);
      // Files are stored before the post, so a failed request does not undo them; another upload
      // of this question would find the address and skip the store.
      expect(result).toMatchObject({ error: true, uploadedS3: true, e: expect.anything() });
      expect(asked.value).toContain(STORED);
    });

    // The missing token surfaces as a rejection inside the request's `try`, so the caller gets an
    // ordinary failed result with the thrown value in `e`.
    it('resolves with error true for a null session token, sending nothing', async () => {
      const result = await uploadAnswer(
        question({ type: 'text', value: 'x' }),
        { ...UPLOAD_SESSION, sessionToken: null },
        'h',
        1,
      );
      expect(result).toMatchObject({ error: true, e: 'TokenMissing' });
      expect(uploads()).toEqual([]);
    });
  });
});
