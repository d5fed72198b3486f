/*
 * Exercises the history, deletion, state-change and filter look-up routes purely over HTTP, set-up
 * included. Answers are made by `sendAnswer` through the same upload and completion routes a
 * client uses, and read back with `api` under the demo user's token. The server is shared by the
 * suite, but answers are cleared and a new login is made before each test. The fixed question in
 * `sendAnswer` (form 31, "Inspector", sent on 2026-12-20) is what the filter cases are measured
 * against.
 */
import type { DevServer } from '../app';
import { loginDemoUser, startSeededDevServer } from '../testing';

describe('history routes of the stand-in', () => {
  let server: DevServer;
  let token: string;
  let userId: number;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    // Clearing also restarts the ids, so the first answer of every test has the same id.
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });
    const reply = (await (await loginDemoUser(server.origin)).json()) as {
      sessionToken: string;
      user_id: number;
    };
    token = reply.sessionToken;
    userId = reply.user_id;
  });

  // Sends a GET and parses the body whatever the status, so refusals have to be JSON too.
  const api = async (path: string, bearer = token) => {
    const response = await fetch(`${server.origin}/api/v1${path}`, {
      headers: { authorization: `Bearer ${bearer}` },
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  /** An answer of one text question, created and (when asked) completed as the client does. */
  async function sendAnswer(md5Name: string, value: string, complete = true): Promise<number> {
    // Use a different md5Name for each answer within a test: a repeated one would find the
    // existing form answer and overwrite its single question.
    const response = await fetch(
      `${server.origin}/api/v1/upload?md5_name=${md5Name}&expected_requests=1`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          answer: {
            question_id: 11,
            type: 'text',
            name: 'Inspector',
            value,
            form_id: 31,
            form_name: 'Site inspection',
            sent_at: '2026-12-20 10:00:00',
          },
        }),
      },
    );
    const { form_answer_id } = (await response.json()) as { form_answer_id: number };
    // Without this step the answer stays a draft, which the history leaves out.
    if (complete) {
      await fetch(`${server.origin}/api/v1/complete_answer`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ form_answer_id }),
      });
    }
    return form_answer_id;
  }

  it('lists the user’s completed answers, newest first, in the "Completed" state', async () => {
    const first = await sendAnswer('hash-a', 'Ana');
    // Sits between the two completed answers, so a draft that leaked into the list would show up
    // in the middle.
    await sendAnswer('hash-draft', 'Bea', false);
    const second = await sendAnswer('hash-b', 'Carl');

    // The parameters are sent but empty, and must act as no filter at all.
    const { status, body } = await api(`/history_answers?start=&end=&location_id=&task_form_id=`);

    expect(status).toBe(200);
    // With ids 5001, 5002 (the draft) and 5003, the list is 5003 then 5001. Its updated_at is the
    // device's sent_at text, not the server's clock.
    expect(body).toEqual([
      expect.objectContaining({ id: second, hash_id: 'hash-b', name: 'Site inspection' }),
      expect.objectContaining({
        id: first,
        hash_id: 'hash-a',
        code: expect.any(String),
        updated_at: '2026-12-20 10:00:00',
        answer_state: 'Completed',
        state_color: '#dff0d8',
      }),
    ]);
  });

  // Both day limits are inclusive: start and end on 2026-12-20 still match. Question name and
  // value match on part of the text in any case, "inspec" finding "Inspector" and "ana" finding
  // "Ana".
  it.each([
    ['start after the answer', 'start=2026-12-21', 0],
    ['end before the answer', 'end=2026-12-19', 0],
    ['the same day', 'start=2026-12-20&end=2026-12-20', 1],
    ['another form', 'task_form_id=99', 0],
    ['question name and value', 'search_question_name=inspec&search_value=ana', 1],
    ['a value that no question holds', 'search_question_name=inspector&search_value=zoe', 0],
    ['a name without a value does not filter', 'search_question_name=nobody', 1],
  ])('filters by %s', async (_case, query, count) => {
    // A single answer exists, so each count is simply whether the filter lets it through.
    await sendAnswer('hash-a', 'Ana');

    const { body } = await api(`/history_answers?${query}`);

    expect(body).toHaveLength(count);
  });

  it('deletes the user’s own answer once; the history no longer lists it', async () => {
    const id = await sendAnswer('hash-a', 'Ana');

    // Deletion is a plain GET, and the reply carries no id.
    expect((await api(`/delete_form?form_id=${id}`)).body).toEqual({ status: 'ok' });
    expect((await api('/history_answers')).body).toEqual([]);
    expect(await (await fetch(`${server.origin}/__admin/history/${userId}`)).json()).toEqual([]);
    expect((await api(`/delete_form?form_id=${id}`)).status).toBe(404);
    // An id that is no number is answered like an unknown one, whereas the answer review routes
    // reply 400.
    expect((await api('/delete_form?form_id=abc')).status).toBe(404);
  });

  it('reports state changes set by a test and shows the new state in the history', async () => {
    const id = await sendAnswer('hash-a', 'Ana');
    // Completing an answer does not count as a state change.
    expect((await api('/recent_state_changes')).body).toEqual({});

    await fetch(`${server.origin}/__admin/history/states/${id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        answer_state: 'Rejected',
        state_color: '#f2dede',
        updated_at: '2026-12-21T08:00:00Z',
      }),
    });

    // JSON object keys are text, so the numeric id is converted before comparing.
    expect((await api('/recent_state_changes')).body).toEqual({
      [String(id)]: '2026-12-21T08:00:00Z',
    });
    expect((await api('/history_answers')).body).toEqual([
      expect.objectContaining({ id, answer_state: 'Rejected', state_color: '#f2dede' }),
    ]);
  });

  it('forgets deletions when the answers are cleared, though ids start again', async () => {
    const id = await sendAnswer('hash-a', 'Ana');
    await api(`/delete_form?form_id=${id}`);
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });

    const again = await sendAnswer('hash-b', 'Bea');

    // The check below means something only if the new answer really has the deleted one's id, 5001
    // both times.
    expect(again).toBe(id);
    expect((await api('/history_answers')).body).toEqual([expect.objectContaining({ id })]);
  });

  it('serves the filter look-ups with the token in the query', async () => {
    // No authorization header is sent with these two requests, so the query value alone must open
    // the session. Encoding keeps characters such as "+" or "&" intact.
    const query = `?token=${encodeURIComponent(token)}`;
    const users = await fetch(`${server.origin}/api/v1/get_mobile_users${query}`);
    const states = await fetch(`${server.origin}/api/v1/get_form_answer_states${query}`);

    // At least one user must be listed with a label and nothing else.
    expect(await users.json()).toEqual({
      users: expect.arrayContaining([{ label: expect.any(String) }]),
    });
    expect(await states.json()).toEqual({
      states: expect.arrayContaining([{ label: 'Completed', value: 'completed' }]),
    });
  });

  // No answer has id 1, so the 401 for the deletion shows that the session is checked before the
  // answer is looked up.
  it.each(['/history_answers', '/recent_state_changes', '/delete_form?form_id=1'])(
    'refuses %s without a session',
    async (path) => {
      expect((await api(path, 'nope')).status).toBe(401);
    },
  );
});
