/*
 * Sends questions to the upload and completion routes over HTTP, then looks straight into the
 * server's in-process context to see what was stored. One server runs for the whole suite, while
 * each test begins with the answers state deleted and a fresh login, so tests share no form
 * answers. `upload` carries one question and hands back the status with the parsed reply. Queued
 * refusals and unknown form answers still come with status 200, so those tests judge by the
 * reply's error text.
 */
import type { DevServer } from '../app';
import { loginDemoUser, startSeededDevServer } from '../testing';
import { storedObject } from '../objectStore';
import { platformAnswers } from './answers';
import { defined } from '../../test/defined';

describe('answer intake of the stand-in', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  // Every call opens a new session on the server; it only returns the token, and the caller
  // decides whether to keep it in `token`.
  const login = async (): Promise<string> => {
    const reply = await loginDemoUser(server.origin);
    return ((await reply.json()) as { sessionToken: string }).sessionToken;
  };

  // The delete drops the whole answers state: form answers, the md5_name index, queued refusals
  // and both id counters. Each test therefore starts again at form answer 5001 and answer 90001,
  // and a refusal left over from one test cannot hit the next.
  beforeEach(async () => {
    await fetch(`${server.origin}/__admin/answers`, { method: 'DELETE' });
    token = await login();
  });

  // The default for `bearer` is read at each call, so it is the token of the running test. Pass
  // another one to act as a different user or with an old session.
  const upload = async (
    md5Name: string,
    body: Record<string, unknown>,
    bearer = token,
  ): Promise<{ status: number; reply: Record<string, unknown> }> => {
    // The upload handler reads only md5_name and expected_requests from this query. The owner
    // comes from the session, so user_id=5 does not make the answer belong to user 5. The name
    // goes in unescaped and must be URL-safe.
    const query = `user_id=5&size_body=0.1&version=3.17.9&md5_name=${md5Name}&expected_requests=2`;
    const response = await fetch(`${server.origin}/api/v1/upload?${query}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${bearer}`,
        'content-type': 'application/json; charset=UTF-8',
      },
      body: JSON.stringify({ token: bearer, ...body }),
    });
    return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
  };

  it('creates the form answer on the first question and files later ones under it', async () => {
    // Given a first question without a form answer id
    const first = await upload('hash-1', {
      answer: { question_id: 11, type: 'text', value: 'Ana', form_id: 7, form_name: 'Visit' },
    });
    expect(first.status).toBe(200);
    // With fresh counters this is answer 90001 in form answer 5001, whose code is FA-005001; the
    // matchers leave the numbers open and pin only their kind and the prefix.
    expect(first.reply).toEqual({
      status: 'ok',
      answer_id: expect.any(Number),
      form_answer_id: expect.any(Number),
      form_answer_code: expect.stringMatching(/^FA-/),
    });
    // When a later question names that form answer
    const later = await upload('hash-1', {
      answer: {
        question_id: 12,
        type: 'number',
        value: '4',
        index: 1,
        form_answer_id: first.reply.form_answer_id,
      },
    });
    // Then both are held by one form answer
    expect(later.reply.form_answer_id).toBe(first.reply.form_answer_id);
    // Answer ids have a counter of their own, so the second question gets 90002 while the form
    // answer stays 5001.
    expect(later.reply.answer_id).not.toBe(first.reply.answer_id);
    const [held] = platformAnswers(server.context);
    // Taking the first element alone would hide a second form answer created by mistake.
    expect(platformAnswers(server.context)).toHaveLength(1);
    expect(held?.questions.map((q) => [q.question_id, q.value])).toEqual([
      [11, 'Ana'],
      [12, '4'],
    ]);
    // Only the first question carried form_name, so this also shows that a later question without
    // it does not wipe it. The expected_requests text "2" is kept as a number.
    expect(held).toMatchObject({ md5_name: 'hash-1', form_name: 'Visit', expected_requests: 2 });
  });

  // Without an id the form answer is found by account, user and md5_name, and the entry by its
  // question_id.
  it('updates the entry of a question sent again, also a first question whose reply was lost', async () => {
    const first = await upload('hash-2', { answer: { question_id: 11, type: 'text', value: 'a' } });
    // The client never saw the reply, so it sends the first question again without an id.
    const again = await upload('hash-2', { answer: { question_id: 11, type: 'text', value: 'b' } });
    // The whole reply matches, so a client that missed the first one still learns the same answer
    // id, form answer id and code.
    expect(again.reply).toEqual(first.reply);
    const [held] = platformAnswers(server.context);
    expect(held?.questions).toEqual([expect.objectContaining({ value: 'b', uploads: 2 })]);
  });

  it('stores an inline photo in the object store and keeps its address', async () => {
    // The handler decodes and hashes these bytes without checking that they form an image, so any
    // text will do.
    const bytes = Buffer.from('jpeg bytes');
    await upload('hash-3', {
      answer: { question_id: 12, type: 'photo', value: 'file:///documents/p.jpg' },
      image: bytes.toString('base64'),
    });
    const [entry] = defined(platformAnswers(server.context)[0], 'a held answer').questions;
    // This takes both a photo or signature type and a non-empty `image`; with either missing, the
    // value would be kept as sent.
    expect(entry?.isInlineFile).toBe(true);
    expect(entry?.value).not.toContain('file://');
    // The stored address is this fixed prefix followed by the encoded object key, such as
    // answers/<account>/5001/90001-<md5>.jpg. Cutting the prefix and decoding the rest gives the
    // key the store is asked for.
    const key = decodeURIComponent(
      String(entry?.value).slice(`${server.storedFilesOrigin}/s3/ornivex-dev/`.length),
    );
    expect(storedObject(server.context, key)?.body.equals(bytes)).toBe(true);
  });

  it.each(['OV_ERROR', 'OV_ERROR_CRITICAL', 'OV_ERROR:Signature already created'])(
    'refuses the next upload with %s when asked, storing nothing',
    async (error) => {
      // No count is given, so the refusal applies once, and its md5_name ties it to uploads of
      // hash-4.
      await fetch(`${server.origin}/__admin/answers/refusals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ error, md5_name: 'hash-4' }),
      });
      const refused = await upload('hash-4', { answer: { question_id: 11, value: 'x' } });
      expect(refused.reply).toEqual({ error });
      // The refusal is taken before any form answer is looked up or created, which is why nothing
      // is left behind.
      expect(platformAnswers(server.context)).toEqual([]);
      // The first upload brought the count from 1 to 0 and removed the refusal, so the identical
      // request now goes through.
      const accepted = await upload('hash-4', { answer: { question_id: 11, value: 'x' } });
      expect(accepted.reply.status).toBe('ok');
    },
  );

  it('answers "Unauthorized" to a superseded token', async () => {
    const old = token;
    // Called for its effect on the server: the new session ends the one behind `old`. Its token is
    // dropped.
    await login();
    const { status, reply } = await upload('hash-5', { answer: { question_id: 11 } }, old);
    expect(status).toBe(401);
    expect(reply).toEqual({ error: 'Unauthorized' });
  });

  // A named id that is not found must never fall back to creating a form answer, even though
  // hash-6 is new.
  it('refuses a later question naming a form answer that does not exist', async () => {
    const { reply } = await upload('hash-6', { answer: { question_id: 11, form_answer_id: 999 } });
    expect(reply.error).toMatch(/^OV_ERROR/);
    expect(platformAnswers(server.context)).toEqual([]);
  });

  it("refuses a question naming another answer's form answer, as one that does not exist", async () => {
    // Given the form answer of one device answer (ids start again when the stand-in does, while a
    // browser keeps the ids an earlier run gave its answers)
    const theirs = await upload('hash-new', {
      answer: { question_id: 11, type: 'text', value: 'NEW-1' },
    });
    const id = theirs.reply.form_answer_id;
    // When another device answer names that id
    const { reply } = await upload('hash-old', {
      answer: { question_id: 11, type: 'text', value: 'OLD-1', form_answer_id: id },
    });
    // Then it is refused and the named form answer is untouched
    expect(reply).toEqual({ error: `OV_ERROR: form answer ${String(id)} does not exist` });
    // Matching the complete list also shows that no separate form answer was created for hash-old.
    expect(platformAnswers(server.context)).toEqual([
      expect.objectContaining({
        id,
        md5_name: 'hash-new',
        questions: [expect.objectContaining({ value: 'NEW-1', uploads: 1 })],
      }),
    ]);
  });

  it("keeps each user's answers to that user: 102 can neither read, overwrite nor complete 101's", async () => {
    // Given an answer of user 101 (the demo user)
    const own = await upload('hash-8', {
      answer: { question_id: 11, type: 'text', value: 'mine' },
    });
    const formAnswerId = own.reply.form_answer_id as number;
    // This login leaves 101's session alone, as the last two requests of the test rely on `token`
    // still working.
    const leadReply = await fetch(`${server.origin}/api/v1/account/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'lead@ornivex.test', password: 'lead1234' }),
    });
    const lead = ((await leadReply.json()) as { sessionToken: string }).sessionToken;
    // The method follows from the body, because fetch rejects a GET that has one.
    const as = (bearer: string, path: string, body?: unknown) =>
      fetch(`${server.origin}/api/v1${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    // When user 102 reads it, writes into it by id and by its md5_name, and completes it
    const read = await as(lead, `/app_answer_json?id=${formAnswerId}`);
    const byId = await upload(
      'hash-8',
      { answer: { question_id: 11, value: 'theirs', form_answer_id: formAnswerId } },
      lead,
    );
    // The index key includes the user id, so 102 misses 101's entry for hash-8 and gets a new form
    // answer.
    const byHash = await upload('hash-8', { answer: { question_id: 11, value: 'theirs' } }, lead);
    const complete = await as(lead, '/complete_answer', { form_answer_id: formAnswerId });

    // Then each is answered as for an answer that does not exist, and 101's answer is untouched
    expect(read.status).toBe(404);
    expect(byId.reply.error).toMatch(/^OV_ERROR/);
    expect(complete.status).toBe(404);
    const mine = platformAnswers(server.context).find((held) => held.id === formAnswerId);
    expect(mine).toMatchObject({ user_id: 101, completed: false, completions: 0 });
    expect(mine?.questions.map((q) => q.value)).toEqual(['mine']);
    // 102's upload under the same md5_name became an answer of its own
    expect(byHash.reply.form_answer_id).not.toBe(formAnswerId);
    // The list follows creation order, so 101's answer comes first.
    expect(platformAnswers(server.context).map((held) => held.user_id)).toEqual([101, 102]);
    // and 101 still reads and completes its own
    expect((await as(token, `/app_answer_json?id=${formAnswerId}`)).status).toBe(200);
    // This has to stay after the checks above, since it sets `completed` and raises `completions`
    // on the same answer.
    expect((await as(token, '/complete_answer', { form_answer_id: formAnswerId })).status).toBe(
      200,
    );
  });

  it('refuses a body that is not a plain JSON object, as the platform reads only that', async () => {
    // `upload` always builds an object, so a list body needs a request of its own. The md5_name is
    // present, which leaves the body as the only reason for the 400.
    const response = await fetch(
      `${server.origin}/api/v1/upload?md5_name=hash-9&expected_requests=1`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        // The cycle-tolerant encoder's list format of {answer, token}.
        body: JSON.stringify([{ answer: '1', token: '2' }, { question_id: 11 }, token]),
      },
    );
    expect(response.status).toBe(400);
    expect(platformAnswers(server.context)).toEqual([]);
  });

  it('marks a form answer complete, and refuses an unknown one', async () => {
    const { reply } = await upload('hash-7', { answer: { question_id: 11, value: 'a' } });
    const complete = (id: unknown) =>
      fetch(`${server.origin}/api/v1/complete_answer`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ form_answer_id: id }),
      });
    expect((await complete(reply.form_answer_id)).status).toBe(200);
    expect(platformAnswers(server.context)[0]).toMatchObject({ completed: true, completions: 1 });
    // Ids count up from 5001, so this well-formed id is one that no answer here reaches.
    expect((await complete(424242)).status).toBe(404);
  });
});
