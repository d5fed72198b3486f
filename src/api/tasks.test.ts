/*
 * Exercises the task calls through `backendAPI` against a scripted HTTP client, with a session
 * stored before each test so that requests are sent at all. The list calls are checked for which
 * filters reach the query and for giving nothing on failure. The acceptance call is checked for
 * its body and for passing its failure on to the caller.
 */
import { fakeHttpClient } from '../../test/fakePlatform';
import { defined } from '../../test/defined';
import { API, SESSION } from '../../test/fixtures/session';
import type { TaskAssignment } from '../model/records';
import { writeSessionRecord } from '../storage/sessionRecord';
import { getCompletedTasks, getPendingTasks, patchTaskAssignAcceptance } from './tasks';

const ACCEPTANCE = `${API}/task_assigns/acceptance`;
const TASKS: TaskAssignment[] = [
  { id: 7, form_id: 31, acceptance_status: 'sent' },
  { id: 8, form_id: 32, acceptance_status: 'sent' },
];

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await writeSessionRecord(SESSION);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The query is cut off before comparing, so a list call is found whatever filters it sent.
 */
const requestsTo = (path: string) =>
  fakeHttpClient()
    .received()
    .filter((request) => request.path.split('?')[0] === path);

describe('task list calls', () => {
  it('sends only the parameters that have a value and gives the reply body', async () => {
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, { status: 200, body: TASKS });

    // `givenParams` drops the empty `start` and the null `end`. The space in "a b" shows as "+"
    // because `URLSearchParams` writes it that way.
    const tasks = await getPendingTasks({ location_id: 3, start: '', end: null, search: 'a b' });

    expect(tasks).toEqual(TASKS);
    const request = defined(requestsTo(`${API}/pending_tasks`)[0], 'a request');
    expect(new URL(request.url).searchParams.toString()).toBe('location_id=3&search=a+b');
  });

  // `givenParams` removes the empty search too, but `getPendingTasks` puts it back when `search`
  // is text. The second call has no `search`, so only `start` goes out.
  it('sends an empty search text to the pending list, and no search key when none is given', async () => {
    fakeHttpClient().reply('GET', `${API}/pending_tasks`, { status: 200, body: [] });
    await getPendingTasks({ start: '', search: '' });
    await getPendingTasks({ start: '2026-12-01' });
    expect(
      requestsTo(`${API}/pending_tasks`).map((r) => new URL(r.url).searchParams.toString()),
    ).toEqual(['search=', 'start=2026-12-01']);
  });

  // Status 500 makes the client reject; each call catches that, logs under its own tag and
  // resolves with undefined.
  it.each([
    ['getPendingTasks', getPendingTasks, 'pending_tasks'],
    ['getCompletedTasks', getCompletedTasks, 'completed_tasks'],
  ])('%s gives nothing when the request fails, and logs it', async (name, call, path) => {
    fakeHttpClient().reply('GET', `${API}/${path}`, { status: 500, body: {} });
    await expect(call({})).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(`Error(api/${name})`, expect.anything());
  });

  // No group is given, so the body must lack `group_id`. There is no `catch` in this call, so the
  // dropped connection reaches the caller as a rejection.
  it('sends the acceptance with only its two fields, and lets a failure through', async () => {
    fakeHttpClient().replyOnce('PATCH', ACCEPTANCE, { status: 200, body: { id: 7 } });
    await expect(patchTaskAssignAcceptance(7, 'true')).resolves.toEqual({ id: 7 });
    expect(JSON.parse(String(requestsTo(ACCEPTANCE)[0]?.body))).toEqual({
      task_assign_id: 7,
      accept: 'true',
    });

    fakeHttpClient().replyOnce('PATCH', ACCEPTANCE, 'drop');
    await expect(patchTaskAssignAcceptance(7, 'true')).rejects.toThrow();
  });
});
