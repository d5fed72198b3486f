/*
 * Starts one seeded server and logs in once for the whole group, then gives each test the same
 * starting point: client installed, session record written, no answers, no faults. Tests create
 * their own answers through completedAnswer, add faults to the running server where needed, and
 * then call the functions under test. Because the server is shared, whatever a test leaves behind
 * has to be removed by the hooks.
 */
import type { DevServer } from '../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../devserver/testing';
import type { SessionUser } from '../model/SessionUser';
import { fetchHttp } from '../platform/http/fetchHttp';
import { writeSessionRecord } from '../storage/sessionRecord';
import { standInSession, useStandInClient } from '../../test/standInClient';
import { silenceConsole } from '../../test/silenceConsole';
import { getLocationOptions, getStates, getUserOptions } from './answerFilterLookups';
import {
  deleteFormAnswer,
  getHistory,
  getRecentStateChanges,
  HISTORY_ERROR,
  isDeleteAcknowledged,
} from './history';

/**
 * The history calls and the filter look-ups over real HTTP against the platform stand-in: what
 * they answer, and the neutral value each failure form gives.
 */
describe('history calls against the platform stand-in', () => {
  const silenced = silenceConsole(['error']);
  let server: DevServer;
  let session: SessionUser;

  /** A completed answer of the demo user, sent as the client does; resolves with its id. */
  async function completedAnswer(md5Name: string): Promise<number> {
    // The helper uses plain fetch with its own headers, so preparing an answer does not depend on
    // the client being tested.
    const headers = {
      authorization: `Bearer ${session.sessionToken ?? ''}`,
      'content-type': 'application/json',
    };
    const upload = await fetch(`${server.origin}/api/v1/upload?md5_name=${md5Name}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        answer: { question_id: 11, type: 'text', name: 'Inspector', value: 'Ana', form_id: 31 },
      }),
    });
    // The upload reply supplies the id that complete_answer needs, so the two requests cannot be
    // swapped or sent together.
    const { form_answer_id } = (await upload.json()) as { form_answer_id: number };
    await fetch(`${server.origin}/api/v1/complete_answer`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ form_answer_id }),
    });
    return form_answer_id;
  }

  beforeAll(async () => {
    server = await startSeededDevServer();
    useStandInClient(server, fetchHttp);
    // Needs the origin of the running server, so it has to follow the start.
    session = await standInSession(loginDemoUser(server.origin));
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    useStandInClient(server, fetchHttp);
    // The history calls take no session argument, so the session is stored for them; the look-ups
    // receive it directly.
    await writeSessionRecord(session);
    // Lets the tests expect exact lists, such as a single answer, whatever ran before.
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });
  });

  // A fault left on the shared server would also hit the next test, starting with the upload in
  // completedAnswer.
  afterEach(() => server.context.faults.clear());

  it('lists, reports and deletes the user’s completed answers', async () => {
    const id = await completedAnswer('hash-itest-1');

    expect(await getHistory()).toEqual([
      expect.objectContaining({ id, hash_id: 'hash-itest-1', answer_state: 'Completed' }),
    ]);
    expect(await getRecentStateChanges()).toEqual({});
    expect(isDeleteAcknowledged(await deleteFormAnswer(id))).toBe(true);
    expect(await getHistory()).toEqual([]);
    // A second delete of the same answer is refused.
    expect(isDeleteAcknowledged(await deleteFormAnswer(id))).toBe(false);
  });

  it('takes a history reply after 6 s, while the state changes give up after 5 s', async () => {
    await completedAnswer('hash-itest-2');
    server.context.faults.add({ path: '/api/v1/history_answers', kind: 'delay', delayMs: 6000 });
    server.context.faults.add({
      path: '/api/v1/recent_state_changes',
      kind: 'delay',
      delayMs: 6000,
    });

    // Run together, the two waits overlap, about 6 s in all. These are real seconds, hence the
    // 20000 ms limit on this test in place of Jest's default of 5000.
    const [history, changes] = await Promise.all([getHistory(), getRecentStateChanges()]);

    expect(history).toHaveLength(1);
    expect(changes).toEqual(HISTORY_ERROR);
  }, 20000);

  it.each([
    ['a status of 500', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a body of the wrong shape', { kind: 'status', status: 200, body: 'garbage' }],
  ] as const)('answers the error value on %s', async (_case, fault) => {
    const id = await completedAnswer('hash-itest-3');
    // The path names no endpoint, so one fault covers all three calls below. It is added after
    // completedAnswer, whose own requests go to the same prefix.
    server.context.faults.add({ path: '/api/v1', ...fault });

    expect(await getHistory()).toEqual(HISTORY_ERROR);
    expect(await getRecentStateChanges()).toEqual(HISTORY_ERROR);
    // The failed delete does not reject either: its result goes straight to isDeleteAcknowledged,
    // which must answer false for each of the three faults.
    expect(isDeleteAcknowledged(await deleteFormAnswer(id))).toBe(false);
    expect(JSON.stringify(silenced.error.mock.calls)).not.toContain(session.sessionToken);
  });

  it('fills the filter choices with the token in the query, and gives nothing on a failure', async () => {
    expect(await getStates(session)).toEqual(
      expect.arrayContaining([{ label: 'Completed', value: 'completed' }]),
    );
    expect((await getUserOptions(session))?.length).toBeGreaterThan(0);
    // Only the type is checked, so an empty list of locations passes, while the users above must
    // hold at least one entry.
    expect(Array.isArray(await getLocationOptions(session))).toBe(true);

    // The same look-up succeeded a moment ago, so the undefined comes from the fault alone. It
    // differs from the history calls, which answer HISTORY_ERROR.
    server.context.faults.add({ path: '/api/v1/get_mobile_users', kind: 'drop' });
    expect(await getUserOptions(session)).toBeUndefined();
    expect(JSON.stringify(silenced.error.mock.calls)).not.toContain(session.sessionToken);
  });
});
