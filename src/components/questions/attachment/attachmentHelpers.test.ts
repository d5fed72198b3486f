/*
 * Checks the pure helpers behind the attachment question: which picker types a question's formats
 * stand for, and how file keys are numbered. The key cases replay adds and removals from an empty
 * map, because a key depends on the steps before it.
 */
import { formatOption, withAddedFile, withoutFile, type AttachmentMap } from './attachmentHelpers';

const PDF = 'application/pdf';
const DOC = 'application/msword';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('formatOption', () => {
  // Lists are compared in order, so naming Word before PDF still gives PDF first. Missing formats
  // mean any file, while formats that match no group give an empty list.
  it.each<[string, string[] | undefined, string[]]>([
    ['PDF and Word, in the groups order', ['Word', 'PDF'], [PDF, DOC, DOCX]],
    ['no formats: any file', undefined, ['*/*']],
    ['no known group: an empty list', ['Pictures'], []],
    ['CSV with its alternative MIME type', ['CSV'], ['text/csv', 'text/comma-separated-values']],
    ['"any" beside others', ['zip', 'any'], ['application/zip', '*/*']],
  ])('%s', (_case, formats, types) => {
    expect(formatOption(formats)).toEqual(types);
  });
});

/**
 * `as` is the question name used for renumbering when it differs from the one the files were added
 * under.
 */
type KeyStep = { add: string } | { remove: string; as?: string };

describe('attachment keys', () => {
  // Each row: the steps from an empty map of question "Reports", and the keys left, in order.
  it.each<[string, KeyStep[], string[]]>([
    [
      'three files get 1, 2 and 3',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }],
      ['Reports - 1', 'Reports - 2', 'Reports - 3'],
    ],
    [
      'removing the first renumbers the rest from 0',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }, { remove: 'Reports - 1' }],
      ['Reports - 0', 'Reports - 1'],
    ],
    [
      'the next file then gets 3',
      [{ add: 'a' }, { add: 'b' }, { add: 'c' }, { remove: 'Reports - 1' }, { add: 'd' }],
      ['Reports - 0', 'Reports - 1', 'Reports - 3'],
    ],
    ['removing the last of one leaves an empty map', [{ add: 'a' }, { remove: 'Reports - 1' }], []],
    [
      'removing a key that is not there renumbers only',
      [{ add: 'a' }, { add: 'b' }, { remove: 'Reports - 9' }],
      ['Reports - 0', 'Reports - 1'],
    ],
    [
      'in a table the sub-question names the renumbered keys',
      [{ add: 'a' }, { add: 'b' }, { remove: 'Reports - 2', as: 'Row files' }],
      ['Row files - 0'],
    ],
  ])('%s', (_case, steps, keys) => {
    let map: AttachmentMap = {};
    for (const step of steps) {
      // Adding numbers from the count plus one, removing renumbers from 0. After three adds and
      // one removal the keys are 0 and 1, and the next file gets 2 + 1 = 3, which leaves a gap at
      // 2.
      map =
        'add' in step
          ? withAddedFile(map, 'Reports', `${step.add}.pdf`)
          : withoutFile(map, step.as ?? 'Reports', step.remove);
    }
    // Object keys like these keep their insertion order, so this checks the order of the files as
    // well as their names.
    expect(Object.keys(map)).toEqual(keys);
  });

  it('keeps each file with its address, in order, through a renumbering', () => {
    const map = { 'Reports - 1': 'a.pdf', 'Reports - 2': 'b.pdf', 'Reports - 3': 'c.pdf' };
    // Entries are compared instead of the object, since toEqual ignores the order of an object's
    // keys.
    expect(Object.entries(withoutFile(map, 'Reports', 'Reports - 2'))).toEqual([
      ['Reports - 0', 'a.pdf'],
      ['Reports - 1', 'c.pdf'],
    ]);
  });
});
