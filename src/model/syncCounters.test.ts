/*
 * Exercises the checks that tell whether an answer's files and questions have reached the platform
 * and whether its local files still exist. Small builders turn file texts into question, gallery,
 * list-comment and table values, which go to the functions with an explicit domain, so the
 * settings default plays no part. Only the getFilesNotFound tests need a file system, and a fake
 * one holding a single file is installed before each of them.
 */
import { fileSystemPort } from '../platform/fileSystem';
import { createFakeFileSystem } from '../platform/fileSystem/fake';
import type { AnsweredQuestion, TableAnswerValue } from './records';
import { countNotUploadedFiles, countUnsyncedQuestions, getFilesNotFound } from './syncCounters';

const DOMAIN = 'files.ornivex.test';
const STORED = 'https://files.ornivex.test/attachment/1/a.jpg';
const LOCAL = 'file:///data/photos/a.jpg';

/**
 * The cast lets a row pair any type with any value, such as a number inside an attachment. The
 * fields are spread last, so they can replace question_id or add id and skipSync.
 */
const q = (
  type: string,
  value: unknown,
  fields: Partial<AnsweredQuestion> = {},
): AnsweredQuestion => ({ type, question_id: 1, value, ...fields }) as AnsweredQuestion;

/**
 * Keys are numbered from 1, so the same file text given twice stays two entries and is counted
 * twice.
 */
const files = (...values: string[]) =>
  Object.fromEntries(values.map((file, i) => [`Photos - ${i + 1}`, file]));

/**
 * Each argument is the image list of one item: comments([LOCAL], [STORED]) gives Item 0 and Item 1
 * with one image apiece, counted together as two files.
 */
const comments = (...items: string[][]) =>
  Object.fromEntries(
    items.map((images, i) => [
      `Item ${i}`,
      {
        option: 'OK',
        text: '',
        images: Object.fromEntries(images.map((file, n) => [`Q - Item ${i} - ${n}`, file])),
      },
    ]),
  );

/**
 * Each argument is one row, keyed by its position as text; the cell key '1' also becomes the
 * numeric id 1.
 */
const table = (...rows: Record<string, { type: string; value: unknown }>[]): TableAnswerValue =>
  Object.fromEntries(
    rows.map((row, r) => [
      String(r),
      Object.fromEntries(Object.entries(row).map(([k, cell]) => [k, { id: Number(k), ...cell }])),
    ]),
  ) as TableAnswerValue;

describe('countNotUploadedFiles', () => {
  // Totals differ by kind: a single file adds 1 to the total even when stored, whereas a gallery
  // with nothing pending adds 0 of 0. So a local photo beside a stored attachment gives 1 of 1,
  // and the table with three file cells gives 1 of 1, 1 of 2 and 0 of 1, in sum 2 of 4.
  it.each<[string, AnsweredQuestion[], { nonUploaded: number; total: number }]>([
    ['an empty list', [], { nonUploaded: 0, total: 0 }],
    ['a local photo', [q('photo', LOCAL)], { nonUploaded: 1, total: 1 }],
    [
      'an accepted local photo (sent inline)',
      [q('photo', LOCAL, { skipSync: true })],
      { nonUploaded: 0, total: 1 },
    ],
    ['a stored signature', [q('signature', STORED)], { nonUploaded: 0, total: 1 }],
    ['bare signature data', [q('signature', 'iVBORw0KGgo')], { nonUploaded: 1, total: 1 }],
    [
      'an unanswered photo',
      [q('photo', ''), q('photo', undefined), q('photo', null)],
      { nonUploaded: 0, total: 0 },
    ],
    [
      'three stored photos',
      [q('multi_photo', files(STORED, STORED, STORED))],
      { nonUploaded: 0, total: 0 },
    ],
    [
      'two stored and one local photo',
      [q('multi_photo', files(STORED, LOCAL, STORED))],
      { nonUploaded: 1, total: 3 },
    ],
    ['an attachment that is not text', [q('attachment', { a: 5 })], { nonUploaded: 1, total: 1 }],
    [
      'a list comment with one local image of four',
      [q('select_option_metadata_comments', comments([STORED, LOCAL], [STORED, STORED]))],
      { nonUploaded: 1, total: 4 },
    ],
    [
      'a local photo and a stored file',
      [q('photo', LOCAL), q('attachment', files(STORED))],
      { nonUploaded: 1, total: 1 },
    ],
    ['a text question', [q('text', LOCAL)], { nonUploaded: 0, total: 0 }],
    [
      'a table with a local photo cell and a half-stored multi-photo cell',
      [
        q(
          'table',
          table(
            {
              '0': { type: 'photo', value: LOCAL },
              '1': { type: 'multi_photo', value: files(STORED, LOCAL) },
            },
            { '0': { type: 'photo', value: STORED } },
          ),
        ),
      ],
      { nonUploaded: 2, total: 4 },
    ],
    [
      'a table with an empty photo cell and a text cell',
      [
        q(
          'table',
          table({ '0': { type: 'photo', value: '' }, '1': { type: 'text', value: LOCAL } }),
        ),
      ],
      { nonUploaded: 0, total: 0 },
    ],
  ])('%s', (_case, questions, expected) => {
    expect(countNotUploadedFiles(questions, DOMAIN)).toEqual(expected);
  });

  // A file whose upload failed is sent as its local reference; the platform's acceptance must
  // not make it count as stored, or the answer completes with the file still on the device.
  it.each<[string, AnsweredQuestion, { nonUploaded: number; total: number }]>([
    [
      'a multi-photo value',
      q('multi_photo', files(STORED, LOCAL, STORED), { id: 9, skipSync: true }),
      { nonUploaded: 1, total: 3 },
    ],
    [
      'an attachment value',
      q('attachment', files(LOCAL, LOCAL), { id: 9, skipSync: true }),
      { nonUploaded: 2, total: 2 },
    ],
    [
      'a list-comment value',
      q('select_option_metadata_comments', comments([LOCAL], [STORED]), { id: 9, skipSync: true }),
      { nonUploaded: 1, total: 2 },
    ],
    [
      'an all-stored multi-photo value',
      q('multi_photo', files(STORED, STORED), { id: 9, skipSync: true }),
      { nonUploaded: 0, total: 0 },
    ],
    [
      'a table with a local photo cell',
      q('table', table({ '0': { type: 'photo', value: LOCAL } }), { id: 5, skipSync: true }),
      { nonUploaded: 1, total: 1 },
    ],
    [
      'a table with a stored photo cell and a half-stored multi-photo cell',
      q(
        'table',
        table({
          '0': { type: 'photo', value: STORED },
          '1': { type: 'multi_photo', value: files(STORED, LOCAL) },
        }),
        { id: 5, skipSync: true },
      ),
      { nonUploaded: 1, total: 3 },
    ],
    [
      'stored addresses of another domain',
      q('multi_photo', files('https://old.cdn.test/a.jpg'), { id: 9, skipSync: true }),
      { nonUploaded: 0, total: 0 },
    ],
  ])('counts local files of an accepted question: %s', (_case, question, expected) => {
    // With skipSync set, gallery files and table cells are pending only as local references, so
    // the domain is not consulted and an address on another host is not counted.
    expect(countNotUploadedFiles([question], DOMAIN)).toEqual(expected);
  });

  // A missing list counts as empty, and null or undefined entries add nothing, which leaves only
  // the photo: 1 of 1.
  it('passes over missing entries and a missing list', () => {
    expect(countNotUploadedFiles(undefined, DOMAIN)).toEqual({ nonUploaded: 0, total: 0 });
    expect(countNotUploadedFiles([null, undefined, q('photo', LOCAL)], DOMAIN)).toEqual({
      nonUploaded: 1,
      total: 1,
    });
  });
});

describe('countUnsyncedQuestions', () => {
  // A question needs both an id and skipSync to count as held by the platform; either one alone
  // still gives 1. Table cells are then checked again without the table's skipSync, so a local
  // photo cell makes an accepted table count, while an accepted photo question does not. The
  // result counts questions, so a table adds at most 1 however many of its files are pending.
  it.each<[string, AnsweredQuestion[], number]>([
    ['an empty list', [], 0],
    [
      'a number answered 0, as number or text',
      [q('number', 0), q('number', '0'), q('number', '0.0')],
      0,
    ],
    [
      'unanswered values',
      [q('text', ''), q('text', false), q('text', {}), q('text', []), q('text', undefined)],
      0,
    ],
    ['a value without id', [q('text', 'a')], 1],
    ['a value with an id but without skipSync', [q('text', 'a', { id: 3 })], 1],
    ['a value with skipSync but no id', [q('text', 'a', { skipSync: true })], 1],
    ['an accepted value', [q('text', 'a', { id: 3, skipSync: true })], 0],
    [
      'an accepted table with a local photo cell',
      [q('table', table({ '0': { type: 'photo', value: LOCAL } }), { id: 3, skipSync: true })],
      1,
    ],
    [
      'an accepted table with a local list-comment cell',
      [
        q(
          'table',
          table({ '0': { type: 'select_option_metadata_comments', value: comments([LOCAL]) } }),
          { id: 3, skipSync: true },
        ),
      ],
      1,
    ],
    [
      'an accepted table with an empty photo cell, the rest stored',
      [
        q(
          'table',
          table({
            '0': { type: 'photo', value: '' },
            '1': { type: 'multi_photo', value: files(STORED) },
          }),
          { id: 3, skipSync: true },
        ),
      ],
      0,
    ],
    ['an accepted local photo', [q('photo', LOCAL, { id: 3, skipSync: true })], 0],
  ])('%s', (_case, questions, expected) => {
    expect(countUnsyncedQuestions(questions, DOMAIN)).toBe(expected);
  });
});

describe('getFilesNotFound', () => {
  const EXISTING = 'file:///documents/photos/here.jpg';
  const GONE = 'file:///documents/photos/gone.jpg';

  beforeEach(() => {
    fileSystemPort.use(createFakeFileSystem({ files: { '/documents/photos/here.jpg': 'jpeg' } }));
  });

  // Holds only the field getFilesNotFound reads. The question's type is taken from here, while the
  // value to test is passed separately.
  const answerWith = (...questions: AnsweredQuestion[]) => ({ questions });

  // A file is gone only when it is a local reference, does not contain the store's domain and is
  // absent from the file system. The multi-photo row stays false although its file is gone,
  // because galleries are outside this check.
  it.each<[string, string, unknown, boolean]>([
    ['a photo whose file is gone', 'photo', GONE, true],
    ['a signature whose file is gone', 'signature', GONE, true],
    ['a photo whose file exists', 'photo', EXISTING, false],
    ['a stored photo', 'photo', STORED, false],
    [
      'a stored address that holds "file://"',
      'photo',
      `https://${DOMAIN}/x?from=file://gone`,
      false,
    ],
    ['a bare path, tested unchanged', 'photo', '/documents/photos/gone.jpg', false],
    ['bare signature data', 'signature', 'iVBORw0KGgo', false],
    ['a multi-photo value', 'multi_photo', files(GONE), false],
  ])('%s: notFound %p', async (_case, type, value, notFound) => {
    const result = await getFilesNotFound(
      { value, answer: answerWith(q(type, value, { question_id: 4 })), questionId: 4 },
      DOMAIN,
    );
    // A lone photo or signature sets notFound but leaves filesNotFound empty, since that list
    // names table cells only.
    expect(result).toEqual({ filesNotFound: [], notFound, questionIndex: 0 });
  });

  // The text cell holding GONE is ignored because of its type. Missing cells are reported in table
  // order although their files are checked concurrently, and the id '8' finds question_id 8
  // because both are compared as text.
  it('names the table cells whose photo or signature is gone by row and cell key', async () => {
    const value = {
      '0': {
        '0': { type: 'photo', value: EXISTING },
        '1': { type: 'text', value: GONE },
      },
      '1': {
        '0': { type: 'photo', value: STORED },
        '2': { type: 'photo', value: GONE },
        '3': { type: 'signature', value: GONE },
      },
    };
    const result = await getFilesNotFound(
      {
        value,
        answer: answerWith(q('text', 'a'), q('table', value, { question_id: 8 })),
        questionId: '8',
      },
      DOMAIN,
    );
    expect(result).toEqual({
      filesNotFound: [
        { tableRow: '1', subQuestion: '2' },
        { tableRow: '1', subQuestion: '3' },
      ],
      notFound: true,
      questionIndex: 1,
    });
  });

  it('reports no table cells when every local file exists', async () => {
    const value = { '0': { '0': { type: 'photo', value: EXISTING } } };
    const result = await getFilesNotFound(
      { value, answer: answerWith(q('table', value, { question_id: 8 })), questionId: 8 },
      DOMAIN,
    );
    expect(result).toEqual({ filesNotFound: [], notFound: false, questionIndex: 0 });
  });

  // The search runs from the end of the list, so of two entries whose ids both read '4' the later
  // one, at index 1, is taken.
  it('finds the last entry of the question', async () => {
    const answer = answerWith(
      q('photo', GONE, { question_id: 4 }),
      q('photo', GONE, { question_id: '4' }),
    );
    const result = await getFilesNotFound({ value: GONE, answer, questionId: 4 }, DOMAIN);
    expect(result.questionIndex).toBe(1);
  });

  // An unknown id rejects the promise instead of returning index -1, and it does so before a file
  // is looked up.
  it('fails when the answer holds no question with the id', async () => {
    await expect(
      getFilesNotFound(
        { value: GONE, answer: answerWith(q('photo', GONE, { question_id: 4 })), questionId: 5 },
        DOMAIN,
      ),
    ).rejects.toThrow();
  });
});
