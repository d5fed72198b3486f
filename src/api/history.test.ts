/*
 * Runs the history calls end to end through `backendAPI`, with a scripted HTTP client in place of
 * the network. A test first scripts the reply for a method and address, then makes the call, and
 * then checks what came back, which request was recorded or what reached `console.error`. The
 * bearer token comes from the session record stored before each test. Time-out cases run on fake
 * timers, so the clock moves only when the test advances it.
 */
import { fakeHttpClient } from '../../test/fakePlatform';
import { API } from '../../test/fixtures/session';
import { silenceConsole } from '../../test/silenceConsole';
import { writeSessionRecord } from '../storage/sessionRecord';
import type { ScriptedReply } from '../platform/httpClient/fake';
import {
  deleteFormAnswer,
  getHistory,
  getRecentStateChanges,
  HISTORY_ERROR,
  isDeleteAcknowledged,
} from './history';

const silenced = silenceConsole(['error']);
const TOKEN = 'secret-token-77';

// `addSessionToken` refuses to send without a stored session, so without this write every call
// would end in the error value and no request would be recorded.
beforeEach(async () => {
  await writeSessionRecord({ sessionToken: TOKEN, user_id: 7 });
});

// Done here rather than at the end of each test, so a failed assertion cannot leave the fake clock
// to the next test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * With nothing sent this is empty text, which `new URL` rejects, so the test fails instead of
 * checking an old address.
 */
const lastUrl = () => fakeHttpClient().received().at(-1)?.url ?? '';
const loggedText = () => JSON.stringify(silenced.error.mock.calls);

describe('getHistory', () => {
  it('sends all six query keys, empty when no filter is given, with the bearer token', async () => {
    fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: [] });

    await getHistory();

    const url = new URL(lastUrl());
    // Compared as a list, so the order of the keys counts as well as their presence.
    expect([...url.searchParams.entries()]).toEqual([
      ['start', ''],
      ['end', ''],
      ['location_id', ''],
      ['task_form_id', ''],
      ['search_question_name', ''],
      ['search_value', ''],
    ]);
    // `addSessionToken` sets `Authorization`; the recorded request is read with the name in lower
    // case.
    expect(fakeHttpClient().received().at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('encodes each value so a search text cannot add a key', async () => {
    fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: [] });

    // Sent unencoded, the question name would be cut to "a" at its "&", and the search value would
    // lose everything from "#".
    await getHistory({ formId: 31, searchQuestionName: 'a&end=2099', searchValue: '50% #1' });

    const url = new URL(lastUrl());
    expect(url.searchParams.get('task_form_id')).toBe('31');
    expect(url.searchParams.get('search_question_name')).toBe('a&end=2099');
    expect(url.searchParams.get('end')).toBe('');
    expect(url.searchParams.get('search_value')).toBe('50% #1');
  });

  // The second entry fails the `typeof row.id` check and `null` fails `isRecord`; the remaining
  // row comes back with its members unchanged.
  it('answers rows of the reply and drops rows without a numeric id', async () => {
    const row = { id: 5001, hash_id: 'h', name: 'Visit', code: 'FA-1', updated_at: '2026-12-20' };
    fakeHttpClient().reply('GET', `${API}/history_answers`, {
      status: 200,
      body: [row, { name: 'no id' }, null],
    });

    expect(await getHistory()).toEqual([row]);
  });

  // The first call starts at 0 and is answered at 10000, past the client's default of 5000 but
  // within the history's own limit. The second starts at 10000, so its reply and its time-out both
  // fall due at 25000, and the time-out must win.
  it('waits 15000 ms: a reply after 10 s is taken, one after 15 s is the error value', async () => {
    jest.useFakeTimers();
    fakeHttpClient().replyOnce('GET', `${API}/history_answers`, {
      status: 200,
      body: [{ id: 1 }],
      delayMs: 10000,
    });
    fakeHttpClient().replyOnce('GET', `${API}/history_answers`, {
      status: 200,
      body: [{ id: 2 }],
      delayMs: 15000,
    });

    // Not awaited yet: under fake timers the promise settles only once the clock has been
    // advanced.
    const slow = getHistory();
    await jest.advanceTimersByTimeAsync(10000);
    const tooSlow = getHistory();
    await jest.advanceTimersByTimeAsync(15000);

    expect(await slow).toEqual([{ id: 1 }]);
    expect(await tooSlow).toEqual(HISTORY_ERROR);
  });

  // The first two cases reject inside `backendAPI.get`. The record body arrives with status 200
  // and is turned away by the list check, whose throw lands in the same `catch`.
  it.each<[string, ScriptedReply]>([
    ['a status outside 2xx', { status: 500, body: { error: 'boom' } }],
    ['a dropped connection', 'drop'],
    ['a body that is not a list', { status: 200, body: { rows: [] } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('answers the error value on %s and logs it without the token', async (_case, reply) => {
    fakeHttpClient().reply('GET', `${API}/history_answers`, reply);

    expect(await getHistory()).toEqual({ error: 'error' });
    expect(silenced.error.mock.calls.at(-1)?.[0]).toBe('Error(TaskHistory/getHistory):');
    // Holds because `failureDetail` passes on only the message and status, never the request's
    // config with its header.
    expect(loggedText()).not.toContain(TOKEN);
  });
});

describe('getRecentStateChanges', () => {
  // The value 7 under "5002" is a number, so that entry is left out while the rest of the record
  // is kept.
  it('answers the reply’s record, keeping only times given as text', async () => {
    fakeHttpClient().reply('GET', `${API}/recent_state_changes`, {
      status: 200,
      body: { '5001': '2026-12-21T08:00:00Z', '5002': 7 },
    });

    expect(await getRecentStateChanges()).toEqual({ '5001': '2026-12-21T08:00:00Z' });
    expect(new URL(lastUrl()).search).toBe('');
  });

  // The reply is due at 10000, which the history's limit would still accept; here the call has
  // already ended at 5000.
  it('gives up after 5000 ms, unlike the history', async () => {
    jest.useFakeTimers();
    fakeHttpClient().reply('GET', `${API}/recent_state_changes`, {
      status: 200,
      body: {},
      delayMs: 10000,
    });

    const pending = getRecentStateChanges();
    await jest.advanceTimersByTimeAsync(5000);

    expect(await pending).toEqual(HISTORY_ERROR);
  });

  // Unlike the other two calls, this one returns the error value without calling `logError`, on a
  // rejected request as well as on a wrong body.
  it.each<[string, ScriptedReply]>([
    ['a status outside 2xx', { status: 401, body: { error: 'Unauthorized' } }],
    ['a dropped connection', 'drop'],
    ['a list body', { status: 200, body: [] }],
  ])('answers the error value on %s, without logging', async (_case, reply) => {
    fakeHttpClient().reply('GET', `${API}/recent_state_changes`, reply);

    expect(await getRecentStateChanges()).toEqual(HISTORY_ERROR);
    expect(silenced.error).not.toHaveBeenCalled();
  });
});

describe('deleteFormAnswer', () => {
  // The delete is a GET with the id in the query, so the number 5001 is read back as text.
  it('sends the answer id and answers the platform’s reply', async () => {
    fakeHttpClient().reply('GET', `${API}/delete_form`, { status: 200, body: { status: 'ok' } });

    const reply = await deleteFormAnswer(5001);

    expect(new URL(lastUrl()).searchParams.get('form_id')).toBe('5001');
    expect(reply).toEqual({ status: 'ok' });
    expect(isDeleteAcknowledged(reply)).toBe(true);
  });

  // A refusal comes back as the platform's own record, with a status other than "ok". The other
  // three give the error value, which has no `status` at all; the bare text "ok" fails because it
  // is not a record.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 200, body: { status: 'error' } }],
    ['a status outside 2xx', { status: 404, body: { status: 'error' } }],
    ['a dropped connection', 'drop'],
    ['a body that is not a record', { status: 200, body: 'ok' }],
  ])('counts %s as a failed delete', async (_case, reply) => {
    fakeHttpClient().reply('GET', `${API}/delete_form`, reply);

    expect(isDeleteAcknowledged(await deleteFormAnswer(5001))).toBe(false);
  });

  // The scripted body is an empty record, so a reply wrongly accepted at 6000 would differ from
  // the error value.
  it('times out after 5000 ms with the error value, logged', async () => {
    jest.useFakeTimers();
    fakeHttpClient().reply('GET', `${API}/delete_form`, { status: 200, body: {}, delayMs: 6000 });

    const pending = deleteFormAnswer(5001);
    await jest.advanceTimersByTimeAsync(5000);

    expect(await pending).toEqual(HISTORY_ERROR);
    expect(silenced.error.mock.calls.at(-1)?.[0]).toBe('Error(TaskHistory/deleteFormAnswer):');
  });
});
