/*
 * Checks how the view finds an answer, decides its synchronisation case and picks the copy to
 * edit, against a fake platform and a fake crash reporter. The stored answers differ just enough
 * to lead the lookup down different branches. Besides the results, the tests count the requests
 * sent and inspect the crash reports, since asking the platform needlessly or reporting what a
 * user wrote would not show in a return value.
 */
import { API, SESSION } from '../../../test/fixtures/session';
import { question, storedAnswer, byHash } from '../../../test/builders';
import { fakeCrashReporter, fakeHttp } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormAnswer, FormDefinition } from '../../model/records';
import {
  getDataToModify,
  getExtraInfo,
  getFormAnswer,
  getFormAnswerFromStore,
  getTaskFormIndexFromId,
  requestableId,
} from './answerViewLoaders';

silenceConsole(['error', 'info', 'log', 'warn']);

/**
 * Form 30 has no questions list and so can never be matched, while the empty list of form 31 is
 * enough. The title of form 31 differs from the one in the reply, to show which of them wins.
 */
const TASKS: FormDefinition[] = [
  { id: 30, title: 'Other form' },
  { id: 31, title: 'Site inspection (current)', questions: [] },
];

/**
 * Only the second question has a label, which lets a test see labels carried down but not up. The
 * fields argument is spread last and overrides the defaults.
 */
const platformCopy = (fields: Record<string, unknown> = {}) => ({
  id: 5001,
  hash_id: 'hash-platform',
  form_id: 31,
  code: 'FA-005001',
  title: 'title of the reply',
  formFinished: true,
  syncFinished: true,
  questions: [
    { id: 1, question_id: 11, name: 'First', value: 'a' },
    { id: 2, question_id: 12, name: 'Second', label: 'Section', value: 'b' },
    { id: 3, question_id: 13, name: 'Third', value: 'c' },
  ],
  ...fields,
});

/**
 * Lists the requests received for the answer copy, including those whose reply was dropped. The
 * extra information uses another path and is not counted.
 */
const copyReplies = () =>
  fakeHttp()
    .received()
    .filter((r) => r.path.includes('app_answer_json'));

const online = () =>
  fakeHttp().reply('GET', `${API}/app_answer_json`, { status: 200, body: platformCopy() });
/**
 * A dropped request rejects; getFormAnswer turns that into a missing copy, and getDataToModify
 * into a fallback to the local one.
 */
const offline = () => fakeHttp().reply('GET', `${API}/app_answer_json`, 'drop');

const draft = storedAnswer({ hash_id: 'h-draft' });
const finishedNeverSent = storedAnswer({ hash_id: 'h-finished', formFinished: true });
/**
 * Has an id but no finished synchronisation, which settles case 4 before the questions are looked
 * at.
 */
const underWay = storedAnswer({ hash_id: 'h-under-way', id: 5001, formFinished: true });
/**
 * The second question has a value field without the sent mark. The field's presence alone counts
 * as an unsent change, whatever the value is.
 */
const editedUnsent = storedAnswer({
  hash_id: 'h-edited',
  id: 5001,
  formFinished: true,
  syncFinished: true,
  questions: [
    question({ value: 'sent', skipSync: true }),
    question({ question_id: 12, value: '' }),
  ],
});
/**
 * The second question has no value field, so its missing sent mark does not count as a change and
 * the platform is asked.
 */
const synchronised = storedAnswer({
  hash_id: 'h-sync',
  id: 5001,
  formFinished: true,
  syncFinished: true,
  questions: [question({ value: 'sent', skipSync: true }), question({ question_id: 12 })],
});
const ANSWERS = byHash(draft, finishedNeverSent, underWay, editedUnsent, synchronised);

describe('getFormAnswer: the eight cases', () => {
  // The checks run in a fixed order: local copy, id, finished synchronisation, unsent change, then
  // the request. "h-edited" is given id 5001 and a reachable platform, yet stops at the unsent
  // change with case 5 and no request. Case 0 comes with either value of the asked flag, depending
  // on whether there was an id to ask with.
  it.each<
    [string, string | undefined, number | undefined, () => void, number, boolean, boolean, boolean]
  >([
    // name, hashID, formAnswerID, network, case, local copy, platform copy, asked the platform
    ['no ids at all', undefined, undefined, online, 0, false, false, false],
    ['an unknown hash without id', 'h-unknown', undefined, online, 0, false, false, false],
    ['only on the platform, reachable', 'h-unknown', 8000, online, 1, false, true, true],
    ['only on the platform, offline', 'h-unknown', 8000, offline, 0, false, false, true],
    ['a draft without id', 'h-draft', undefined, online, 2, true, false, false],
    ['finished, never acknowledged', 'h-finished', undefined, online, 3, true, false, false],
    ['with an id, not yet synchronised', 'h-under-way', undefined, online, 4, true, false, false],
    ['synchronised with an unsent edit', 'h-edited', 5001, online, 5, true, false, false],
    ['synchronised, platform reachable', 'h-sync', 5001, online, 6, true, true, true],
    ['synchronised, offline', 'h-sync', 5001, offline, 7, true, false, true],
  ])('%s', async (_name, hashID, formAnswerID, network, infoCase, local, platform, asked) => {
    network();

    const result = await getFormAnswer(
      hashID,
      formAnswerID,
      ANSWERS,
      'TaskHistory',
      SESSION,
      TASKS,
    );

    expect(result.infoBubbleCase).toBe(infoCase);
    expect(result.formAnswerFromStore !== undefined).toBe(local);
    expect(result.restructuredFormAnswerFromBackend !== undefined).toBe(platform);
    expect(result.shouldGetFromBackend).toBe(asked);
    // Only the cases that need the platform's copy ask for it.
    expect(copyReplies()).toHaveLength(asked ? 1 : 0);
  });

  it('rebuilds the platform copy under the form title of the user, labels carried down', async () => {
    online();

    // With no stored answers the lookup by id finds nothing, so the result is the platform's copy
    // alone.
    const result = await getFormAnswer(undefined, 5001, {}, 'Answers', SESSION, TASKS);

    const copy = result.restructuredFormAnswerFromBackend as FormAnswer;
    expect(copy).toMatchObject({
      title: 'Site inspection (current)',
      form_edit: true,
      id: 5001,
      old_form_id: 5001,
      form_answer_id: 5001,
      hash_id: 'hash-platform',
      sync: false,
      currentQuestion: 0,
    });
    // The first question comes before any label and stays without one; the third takes "Section"
    // from the second.
    expect(copy.questions?.map((q) => q.label)).toEqual([undefined, 'Section', 'Section']);
  });

  it('cannot show a platform copy of a form the user does not have (case 0)', async () => {
    // No form in the list has id 99, so the rebuild throws and the copy counts as missing, just as
    // when offline. The asked flag stays true because the request was made.
    fakeHttp().reply('GET', `${API}/app_answer_json`, {
      status: 200,
      body: platformCopy({ form_id: 99 }),
    });

    const result = await getFormAnswer(undefined, 5001, {}, 'Answers', SESSION, TASKS);

    expect(result).toEqual({ infoBubbleCase: 0, shouldGetFromBackend: true });
  });

  it('reports an id that differs from the local answer, then goes on with the given one', async () => {
    online();

    // The hash finds the local answer, whose id is 5001. The mismatch is reported, and 6000 is
    // still the id requested.
    await getFormAnswer('h-sync', 6000, ANSWERS, 'TaskHistory', SESSION, TASKS);

    expect(fakeCrashReporter().messages).toEqual([
      expect.objectContaining({ level: 'error', extra: { formAnswerID: 6000, localId: 5001 } }),
    ]);
    expect(copyReplies()[0]?.path).toBe(`${API}/app_answer_json?id=6000`);
  });
});

describe('getFormAnswerFromStore', () => {
  const stored = {
    'key-1': storedAnswer({
      hash_id: '',
      id: 77,
      questions: [question({ value: 'secret answer' })],
    }),
  };

  it('finds an answer held under another hash by its id, reporting only its shape', () => {
    // The id is given as text and stored as a number; both are compared as strings, so "77"
    // matches 77.
    const found = getFormAnswerFromStore('h-other', '77', stored, 'TaskHistory');

    expect(found.hashID).toBe('key-1');
    expect(found.formAnswer?.hash_id).toBe('key-1');
    const [report] = fakeCrashReporter().messages;
    expect(report?.message).toBe('FormAnswer Found by ID but not by hashID');
    expect(report?.extra).toMatchObject({ keyHashId: 'key-1', hashIDInState: 'h-other' });
    // The user's answers never reach the crash reporter.
    expect(JSON.stringify(report)).not.toContain('secret answer');
  });

  // The entry has the id asked for, but the signature check comes before the report, so there is
  // neither a result nor a crash message.
  it('does not match by id for the signature lists', () => {
    expect(getFormAnswerFromStore(undefined, 77, stored, 'Signatures')).toEqual({});
    expect(fakeCrashReporter().messages).toEqual([]);
  });
});

describe('getTaskFormIndexFromId', () => {
  // Text made of digits is converted to a number first, while "12a" stays text and is refused.
  // Form 31 is in the list but is passed over for lack of questions.
  it.each([
    ['12', 1],
    [12, 1],
    [31, -1], // no questions list
    [0, -1],
    ['12a', -1],
    [undefined, -1],
  ])('%p gives %p', (formId, index) => {
    const tasks: FormDefinition[] = [
      { id: 11, questions: [] },
      { id: 12, questions: [] },
      { id: 31 },
    ];
    expect(getTaskFormIndexFromId(formId, tasks)).toBe(index);
  });
});

describe('requests carry only integer ids', () => {
  // The text must consist of digits alone, which rules out separators, a decimal point and a minus
  // sign; zero fails because an id must be positive.
  it.each(['5001&token=x', '../5001', '1.5', '', '-3', 0])('refuses %p', (id) => {
    expect(requestableId(id)).toBeUndefined();
  });

  // The malformed id passes the first check as a non-empty text, then is refused inside the try
  // block, so the promise resolves to undefined rather than rejecting.
  it('asks for nothing with an id that is not an integer', async () => {
    await expect(getExtraInfo('5&x=1', true, SESSION)).resolves.toBeUndefined();
    expect(fakeHttp().received()).toEqual([]);
  });

  it('asks for the extra info only when the view asked the platform', async () => {
    fakeHttp().reply('GET', `${API}/answer`, { status: 200, body: { id: 5001, code: 'FA-1' } });

    // The first call returns before building a request, so the single path expected below belongs
    // to the second.
    await expect(getExtraInfo(5001, false, SESSION)).resolves.toBeUndefined();
    await expect(getExtraInfo(5001, true, SESSION)).resolves.toEqual({ id: 5001, code: 'FA-1' });
    expect(
      fakeHttp()
        .received()
        .map((r) => r.path),
    ).toEqual([`${API}/answer?form_id=5001`]);
  });
});

describe('getDataToModify', () => {
  // Form 31 is the only entry here, so its index is 0, not 1 as in the list above.
  const tasks: FormDefinition[] = [{ id: 31, questions: [] }];

  it('edits the platform copy as it came when asked for and reachable', async () => {
    online();

    const result = await getDataToModify(synchronised, tasks, SESSION, true, 5001);

    expect(result).toMatchObject({ success: true, taskFormIndex: 0, local: false });
    // The hash shows that the reply was chosen over the local "h-sync". Testing success first
    // narrows the union type so that formAnswer can be read.
    expect(result.success && result.formAnswer.hash_id).toBe('hash-platform');
  });

  // Only a thrown error leads to the local copy. A reply that is unusable, or whose form is not in
  // the list, returns a failure at once.
  it('falls back to the local copy when the platform is unreachable', async () => {
    offline();

    const result = await getDataToModify(synchronised, tasks, SESSION, true, 5001);

    expect(result).toMatchObject({ success: true, local: true, formAnswer: synchronised });
  });

  // The flag is false, so no request is made. The missing copy is detected first; the second row
  // has a copy, but its form is not in the list and gets a different alert text.
  it.each([
    [
      'no local copy',
      undefined,
      tasks,
      'Form answer not available. Check your internet connection.',
    ],
    [
      'a form no longer in the list',
      synchronised,
      [{ id: 30, questions: [] }],
      'It is not possible to modify the response as the associated form is no longer available.',
    ],
  ])('fails with %s', async (_name, local, formList, description) => {
    const result = await getDataToModify(local, formList, SESSION, false, undefined);

    expect(result).toMatchObject({ success: false, alertDescription: description });
  });
});
