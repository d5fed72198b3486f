/*
 * Drives the task, list, backup, answer and notification routes over HTTP as the seeded user,
 * through the call helper of the demo suite. Two tests look behind the routes instead: one at the
 * notifications kept in the server's context, one at the seeded database.
 */
import { demoSuite } from '../demoSuite';
import { sentNotifications } from './tasks';

describe('task, list and backup look-ups of the stand-in', () => {
  const suite = demoSuite({ fcm: '', app_version: '3.17.9' });
  const { call } = suite;

  const ids = (body: unknown) => (body as { id: number }[]).map((task) => task.id);

  // Both date bounds are inclusive and compare only the first ten characters of a task's start
  // time, so the same start and end picks a single day. An end of 2026-12-27 leaves nothing, as
  // both pending tasks start later. The search ignores case and looks in the task and location
  // names.
  it.each([
    ['/api/v1/pending_tasks', [7001, 7002]],
    ['/api/v1/pending_tasks?search=blue', [7002]],
    ['/api/v1/pending_tasks?location_id=501&start=2026-12-28&end=2026-12-28', [7001]],
    ['/api/v1/pending_tasks?end=2026-12-27', []],
    ['/api/v1/completed_tasks', [7003]],
  ])('lists the user’s assignments for %s', async (route, expected) => {
    const reply = await call('GET', route);
    expect(reply.status).toBe(200);
    expect(ids(reply.body)).toEqual(expected);
  });

  it('answers the details of the user’s assignment, and null for one without', async () => {
    expect((await call('GET', '/api/v1/task_info?assign_id=7001')).body).toMatchObject({
      id: 7001,
      checks: [{ name: 'Boxes sealed' }, { name: 'Invoice signed' }],
    });
    // No assignment of the user has this id, so the body is null while the status stays 200; a
    // client has to test the body, not the status.
    expect(await call('GET', '/api/v1/task_info?assign_id=9999')).toEqual({
      status: 200,
      body: null,
    });
  });

  it('serves every item list at once to the token given as a query value', async () => {
    const reply = await call('GET', `/api/v1/all_metadata?token=${suite.token}`, {
      withToken: false,
    });
    const codes = (reply.body as { list_code: string }[]).map((item) => item.list_code);
    expect(new Set(codes)).toEqual(new Set(['CUST', 'PROD', 'locations', 'BRANCH']));
    // The set above ignores repeats, so the length is what notices an item lost or doubled when
    // the lists are flattened into one array.
    expect(codes).toHaveLength(10);
    const refused = await call('GET', '/api/v1/all_metadata?token=nope', { withToken: false });
    expect(refused.status).toBe(401);
  });

  it('reports no backup until one is registered, then the last one', async () => {
    // This has to run before the registration below, since the empty object stands for a user with
    // no backup yet.
    expect((await call('GET', '/api/v1/get_backup')).body).toEqual({});
    const url = `${suite.server.origin}/s3/ornivex-dev/backups/USER101AUTO.txt`;
    const registered = await call(
      'POST',
      `/api/v1/create_backup?url=${encodeURIComponent(url)}&token=${suite.token}`,
      { withToken: false },
    );
    expect(registered.body).toEqual({ status: 'ok' });
    expect((await call('GET', '/api/v1/get_backup')).body).toEqual({
      url,
      created_at: expect.any(String),
    });
  });

  it('gives back an uploaded answer with its question ids, and 404 for an unknown one', async () => {
    const upload = await call(
      'POST',
      '/api/v1/upload?md5_name=hash-1&expected_requests=1&user_id=101',
      {
        body: {
          answer: { question_id: 3102, type: 'text', name: 'Notes', value: 'ok', form_id: 31 },
        },
      },
    );
    const { form_answer_id, answer_id } = upload.body as Record<string, number>;

    // The copy spreads the received answer first and then puts the answer's own id over it, so id
    // is the one the upload returned while question_id stays 3102.
    const copy = await call('GET', `/api/v1/app_answer_json?id=${form_answer_id}`);
    expect(copy.body).toMatchObject({
      id: form_answer_id,
      hash_id: 'hash-1',
      form_id: 31,
      questions: [{ id: answer_id, question_id: 3102, value: 'ok' }],
    });
    expect((await call('GET', '/api/v1/app_answer_json?id=1')).status).toBe(404);
  });

  it('keeps the chat notifications it was asked to send', async () => {
    const query = 'user_ids=102&msg_title=Hi&msg_body=See%20this&form_id=5001';
    expect((await call('GET', `/api/v1/send_notification?${query}`)).body).toEqual({
      status: 'ok',
    });
    // Values are kept as decoded query text: %20 becomes a space and form_id stays '5001', not a
    // number. The exact list also shows that one request adds one entry.
    expect(sentNotifications(suite.server.context)).toEqual([
      { user_ids: '102', msg_title: 'Hi', msg_body: 'See this', form_id: '5001' },
    ]);
  });

  it.each(['/api/v1/pending_tasks', '/api/v1/get_backup', '/api/v1/task_info?assign_id=7001'])(
    'refuses %s without a session',
    async (route) => {
      expect((await call('GET', route, { withToken: false })).status).toBe(401);
    },
  );

  it('holds the seeded chat index of the user in the database', async () => {
    const index = (await suite.server.database.read('/ornivex/messages/7/USER101')) as Record<
      string,
      { readed: boolean }
    >;
    // Sorting the keys keeps the check independent of the order in which the database returns
    // them.
    expect(Object.keys(index).sort()).toEqual(['FORM4990', 'FORM4999']);
    expect(index.FORM4999?.readed).toBe(false);
  });
});
