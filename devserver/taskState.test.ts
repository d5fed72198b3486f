/*
 * Runs the task routes over HTTP through one assignment life cycle: refused acceptances, an
 * accept, a reject, then completion through an uploaded answer. The tests share one suite and its
 * task records, so they depend on their order: the last one expects 7001 accepted and 7002 gone
 * from the pending list, as the second one left them.
 */
import { demoSuite } from './demoSuite';

describe('assignments of the stand-in across acceptance and completion', () => {
  const suite = demoSuite();

  const call = (method: string, route: string, body?: unknown) =>
    suite.call(method, `/api/v1${route}`, { body });

  // Reduces each pending task to an id and status pair, so the expectations check membership,
  // order and status together.
  const pending = async () =>
    ((await call('GET', '/pending_tasks')).body as { id: number; acceptance_status: string }[]).map(
      (task) => [task.id, task.acceptance_status],
    );

  // The first two bodies fail on `accept`, which is missing or a boolean where the accepted calls
  // send the text 'true'; the last two fail on the assignment id.
  it.each([
    [{ task_assign_id: 7001 }, 400],
    [{ task_assign_id: 7001, accept: true }, 400],
    [{ task_assign_id: 9999, accept: 'true' }, 404],
    // Another user's assignment is not the demo user's to accept.
    [{ task_assign_id: '7004', accept: 'true' }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    expect((await call('PATCH', '/task_assigns/acceptance', body)).status).toBe(status);
    expect(await pending()).toEqual([
      [7001, 'sent'],
      [7002, 'accepted'],
    ]);
  });

  it('accepts by a text id, rejects out of the pending list', async () => {
    expect(
      (await call('PATCH', '/task_assigns/acceptance', { task_assign_id: '7001', accept: 'true' }))
        .body,
    ).toEqual({ id: 7001, acceptance_status: 'accepted' });
    expect(await pending()).toEqual([
      [7001, 'accepted'],
      [7002, 'accepted'],
    ]);

    // The id goes as a number here and as text above; both forms find the task.
    await call('PATCH', '/task_assigns/acceptance', { task_assign_id: 7002, accept: 'false' });
    expect(await pending()).toEqual([[7001, 'accepted']]);
  });

  it('moves a task to the completed list once the answer started from it completes', async () => {
    // Given an answer uploaded under task 7001
    const query = 'user_id=101&size_body=0.1&version=3.17.9&md5_name=task-hash&expected_requests=1';
    const upload = await fetch(`${suite.server.origin}/api/v1/upload?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${suite.token}` },
      body: JSON.stringify({
        answer: { question_id: 1, type: 'text', value: 'x', form_id: 32, task_assign_id: 7001 },
      }),
    });
    const { form_answer_id } = (await upload.json()) as { form_answer_id: number };
    // The upload alone leaves the task pending; only complete_answer moves it.
    expect(await pending()).toEqual([[7001, 'accepted']]);

    // When it completes
    await call('POST', '/complete_answer', { form_answer_id });

    // Then the task is done, pointing at that answer
    expect(await pending()).toEqual([]);
    // `hash_id` is the md5_name from the upload query; 7003 is listed without any step here
    // completing it.
    const completed = (await call('GET', '/completed_tasks')).body as Record<string, unknown>[];
    expect(completed.map((task) => [task.id, task.hash_id, task.form_answer_id])).toEqual([
      [7001, 'task-hash', form_answer_id],
      [7003, '5d0c2a94-8f7e-4b1a-9c3d-2e6f1a7b8c90', 4999],
    ]);
  });
});
