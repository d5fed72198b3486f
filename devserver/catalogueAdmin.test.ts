/*
 * Tests the admin route that adds a form to the account's catalogue. Changes go in through HTTP,
 * while results are read straight from the server's database, so the checks don't depend on the
 * route's own reply. One seeded server serves all the tests, so they compare against a reading
 * taken beforehand instead of fixed totals.
 */
import type { DevServer } from './app';
import { formRefusal } from './catalogueAdmin';
import { startSeededDevServer } from './testing';

describe('catalogue admin route', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startSeededDevServer();
  });
  afterAll(() => server.close());

  const post = (body: unknown, contentType = 'application/json') =>
    fetch(`${server.origin}/__admin/catalogue/forms`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: JSON.stringify(body),
    });
  const catalogue = async () =>
    (await server.database.read(`/ornivex/${server.context.seed.account.account_id}`)) as {
      forms: { id: number; title?: string }[];
      version: number;
    };

  it('adds a form, replaces one with the same id and raises the version each time', async () => {
    const before = await catalogue();
    // The database drops empty lists, so the forms carry a question.
    const questions = [{ id: 1, type: 'text' }];
    expect((await post({ form: { id: 900001, title: 'One', questions } })).status).toBe(200);
    expect((await post({ form: { id: 900001, title: 'Two', questions } })).status).toBe(200);
    const after = await catalogue();
    expect(after.forms.filter((form) => form.id === 900001)).toEqual([
      { id: 900001, title: 'Two', questions },
    ]);
    // Two posts add one entry, since the second replaces the first; this needs a seed without form
    // 900001. The version still rises by 2, once for each write.
    expect(after.forms).toHaveLength(before.forms.length + 1);
    expect(after.version).toBe(before.version + 2);
  });

  it.each([
    [{ form: { id: '7', questions: [] } }, 'form.id must be an integer'],
    [{ form: { id: 7 } }, 'form.questions must be a list'],
    [{}, 'the body is {"form": {...}}'],
  ])('refuses %j with a clear error and changes nothing', async (body, error) => {
    const before = await catalogue();
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error });
    expect(await catalogue()).toEqual(before);
    // The body `{}` has no form, so `formRefusal` gets undefined and gives the same message as the
    // route.
    expect(formRefusal((body as { form?: unknown }).form)).toBe(error);
  });

  it('takes JSON bodies only, like every admin route', async () => {
    // The form itself is valid, so only the content type can cause the refusal.
    expect((await post({ form: { id: 1, questions: [] } }, 'text/plain')).status).toBe(415);
  });
});
