/*
 * Checks the electronic signature routes over HTTP, from verifying a user to serving the signed
 * PDF, against one seeded server started before the tests. Requests, verifications and mailed
 * codes live in that server and carry over from test to test, so the tests depend on running in
 * the order written, and some put a state back for those after them. Session calls act as the demo
 * user (101) or the lead (102), while admin calls read mailed codes and set verification states
 * directly. The group on mailing codes replaces the clock to step past the one-hour limits.
 */
import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';
import { MAX_CODES_PER_HOUR } from './signature';

/**
 * The intersection lets a test read `body.error` or compare the body with an array without a cast.
 * It is a compile-time view: nothing checks the shape at run time.
 */
type Reply = { status: number; body: Record<string, unknown> & unknown[] };

describe('electronic signature of the stand-in', () => {
  let server: DevServer;
  let tokens: { demo: string; lead: string };
  let answerId: number;

  const login = async (username: string, password: string): Promise<string> => {
    const reply = await fetch(`${server.origin}/api/v1/account/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    return ((await reply.json()) as { sessionToken: string }).sessionToken;
  };

  // Resolves for refusals as well, since fetch does not reject on a 4xx status, so tests can
  // assert on the status and the error code. The reply is parsed as JSON in either case, which is
  // why the PDF is fetched directly instead.
  const api = async (
    token: string,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Reply> => {
    const response = await fetch(`${server.origin}/api/v1/signature${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  };

  // Sends no Authorization header, because the admin routes are registered without the session
  // check. Users are named by `user_id` in the query or body instead.
  const admin = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.origin}/__admin/signature${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    server = await startSeededDevServer();
    tokens = {
      demo: await login('demo@ornivex.test', 'demo1234'),
      lead: await login('lead@ornivex.test', 'lead1234'),
    };
    // A form answer of the demo user on the platform.
    const upload = await fetch(
      `${server.origin}/api/v1/upload?md5_name=sig-1&expected_requests=1&user_id=101`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.demo}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          answer: {
            question_id: 3102,
            type: 'text',
            value: 'ok',
            form_id: 31,
            form_name: 'Site inspection',
          },
        }),
      },
    );
    // Owned by user 101, which is what lets the demo user open a request on it. Its form name
    // comes back later as `form_title` in the signatures index.
    answerId = ((await upload.json()) as { form_answer_id: number }).form_answer_id;
  });

  afterAll(() => server.close());

  it('refuses every signature route without a session', async () => {
    const reply = await api('nope', 'GET', '/mobile_user/state');
    expect(reply.status).toBe(401);
  });

  it('verifies the demo user by the mailed code, counting the checks', async () => {
    // Given the demo user, configured but never verified
    expect((await api(tokens.demo, 'GET', '/mobile_user/state')).body).toEqual({
      did_user_verify_signature: false,
      is_account_config_current_verified: false,
      is_account_config_ok: true,
      is_user_config_current_verified: false,
      is_user_config_ok: true,
    });
    // The ids must come from the server: with an id that is not current, the trigger route still
    // answers 200 but mails nothing, and a check is not counted.
    const annex = (await api(tokens.demo, 'GET', '/annex_info')).body as unknown as {
      account_config_info: { id: number };
      user_config_info: { id: number; personal_email: string };
    };
    expect(annex.user_config_info.personal_email).toBe('demo@ornivex.test');
    const ids = `user_config_id=${annex.user_config_info.id}&account_config_id=${annex.account_config_info.id}`;

    // When a code is mailed, a wrong one typed, then the right one
    const trigger = await api(
      tokens.demo,
      'GET',
      `/mobile_user/trigger_mail_verification_code?${ids}`,
    );
    expect(trigger.body).toEqual({ valid_user_config_id: true, valid_account_config_id: true });
    // The trigger reply holds just the two validity flags, so the code itself has to be read
    // through the admin route.
    const { code } = (await admin('GET', '/code?user_id=101')).body as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    // The code is random, so a fixed wrong guess could happen to be right. A code of 000000 gives
    // 111111 here, and any other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const check = (typed: string) =>
      api(
        tokens.demo,
        'GET',
        `/mobile_user/check_verification_code?verification_code=${typed}&${ids}`,
      );
    // The route raises the count before comparing, so the wrong guess reports 1 and the right one
    // below reports 2.
    expect((await check(wrong)).body).toMatchObject({
      valid_verification_code: false,
      attempts: 1,
    });
    expect((await check(code)).body).toMatchObject({ valid_verification_code: true, attempts: 2 });

    // Then the user is verified, and a renewed user configuration makes that obsolete
    expect((await api(tokens.demo, 'GET', '/mobile_user/state')).body).toMatchObject({
      did_user_verify_signature: true,
      is_user_config_current_verified: true,
      is_account_config_current_verified: true,
    });
    // Renewing gives the user configuration the next free id, 100, while the stored verification
    // still covers the old one. The user therefore counts as having verified, but not for the
    // current configuration.
    await admin('POST', '/state', { user_id: 101, renew_user_config: true });
    expect((await api(tokens.demo, 'GET', '/mobile_user/state')).body).toMatchObject({
      did_user_verify_signature: true,
      is_user_config_current_verified: false,
    });
    // `ids` still carries the user configuration id from before the renewal, so the check fails on
    // the id and the code is not compared.
    expect((await check(code)).body).toMatchObject({ valid_user_config_id: false });
    // Verifies the demo user for the renewed id. Without this, signing on submission in the
    // request test below would be refused with signature-config-expired.
    await admin('POST', '/state', { user_id: 101, verified: true });
  });

  it('allows five checks of a mailed code', async () => {
    await admin('POST', '/state', { user_id: 102, verified: true });
    const annex = (await api(tokens.lead, 'GET', '/annex_info')).body as unknown as {
      account_config_info: { id: number };
      user_config_info: { id: number };
    };
    const ids = `user_config_id=${annex.user_config_info.id}&account_config_id=${annex.account_config_info.id}`;
    await api(tokens.lead, 'GET', `/mobile_user/trigger_mail_verification_code?${ids}`);
    const { code } = (await admin('GET', '/code?user_id=102')).body as { code: string };
    const wrong = code === '000000' ? '111111' : '000000';
    // Uses up the whole allowance, so this count has to follow MAX_CODE_CHECKS. With a smaller
    // count the right code below would still be accepted.
    for (let i = 0; i < 5; i++) {
      await api(
        tokens.lead,
        'GET',
        `/mobile_user/check_verification_code?verification_code=${wrong}&${ids}`,
      );
    }
    // The right code arrives as attempt 6, and 6 is above the limit of 5, so it is refused. The
    // count goes on rising past the limit.
    const sixth = await api(
      tokens.lead,
      'GET',
      `/mobile_user/check_verification_code?verification_code=${code}&${ids}`,
    );
    expect(sixth.body).toMatchObject({ valid_verification_code: false, attempts: 6 });
  });

  it('runs a request from creation to the signed PDF, with the platform error codes', async () => {
    const path = `/form_answer/${answerId}`;
    // Given no request yet
    expect((await api(tokens.demo, 'GET', path)).body).toMatchObject({
      form_answer_has_request: false,
      is_author: true,
    });
    // When the demo user asks the lead and signs on submission
    const created = await api(tokens.demo, 'POST', `${path}/request`, {
      mobile_user_ids: [101, 102],
      sign_with_submission: true,
    });
    // User 101 is a signer, is currently verified and asked to sign with submission, so the
    // request starts with one signature out of two.
    expect(created.status).toBe(201);
    // An answer holds one request at a time, whatever signers the second call names.
    expect(
      (await api(tokens.demo, 'POST', `${path}/request`, { mobile_user_ids: [101] })).body,
    ).toEqual({
      error: 'signature-request-already-created',
      status: 'failed',
    });
    expect((await api(tokens.demo, 'GET', path)).body).toEqual({
      form_answer_has_request: true,
      is_user_in_request: true,
      has_signed: true,
      all_users_signed: false,
      is_author: true,
    });
    // Then editing keeps signed signers and refuses the same list
    expect(
      (await api(tokens.demo, 'PUT', `${path}/request`, { mobile_user_ids: [101, 102] })).body
        .error,
    ).toBe('old-signature-request-error');
    // User 101 has already signed and may not be dropped from the list. The call above fails
    // differently because its list names the same signers as before, a comparison that ignores
    // order.
    expect(
      (await api(tokens.demo, 'PUT', `${path}/request`, { mobile_user_ids: [102] })).body.error,
    ).toBe('signature-request-edit-failed');
    // The rows come from the seeded users rather than from the signers, so this also pins the seed
    // to two users in this order.
    const edit = await api(tokens.demo, 'GET', `${path}/request/edit`);
    expect((edit.body as { id: number; signed: boolean }[]).map((u) => [u.id, u.signed])).toEqual([
      [101, true],
      [102, false],
    ]);
    // And the lead signs, and sees it in the signatures index
    expect((await api(tokens.lead, 'PUT', `${path}/sign`)).status).toBe(200);
    const [entry] = (await api(tokens.lead, 'GET', '/signatures_index')).body as {
      request_id: number;
      pending_users: unknown[];
      signed_by: unknown[];
      form_title: string;
    }[];
    expect(entry).toMatchObject({ pending_users: [], form_title: 'Site inspection' });
    expect(entry?.signed_by).toHaveLength(2);
    // This index goes by author, not by signer, so the lead who has just signed finds nothing in
    // it.
    expect((await api(tokens.lead, 'GET', '/requests_index')).body).toEqual([]);

    // The signed PDF is served at its link without the session
    const { link } = (await api(tokens.demo, 'GET', `/${entry?.request_id}/pdf_link`))
      .body as unknown as {
      link: string;
    };
    // Fetched with no headers at all: the random key in the file name is what opens the document.
    const pdf = await fetch(link);
    expect(pdf.headers.get('content-type')).toMatch('application/pdf');
    expect(pdf.headers.get('content-security-policy')).toBe('sandbox');
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);
    // Swaps just the last path segment and keeps the valid request id, so the 404 can come only
    // from the wrong key.
    expect((await fetch(link.replace(/\w+\.pdf$/, 'guess.pdf'))).status).toBe(404);

    // Sharing records the addresses; a second cancel finds nothing
    expect(
      (await api(tokens.demo, 'POST', `/${entry?.request_id}/share_email`, { emails: ['a@b.co'] }))
        .status,
    ).toBe(200);
    // Compares the whole list, so it relies on no earlier test having shared a document.
    expect((await admin('GET', '/shares')).body).toEqual([
      { requestId: entry?.request_id, emails: ['a@b.co'] },
    ]);
    // Cancelling also frees the answer for a new request, which the next test needs.
    expect((await api(tokens.demo, 'DELETE', `/requests/${entry?.request_id}`)).status).toBe(200);
    expect((await api(tokens.demo, 'DELETE', `/requests/${entry?.request_id}`)).body.error).toBe(
      'signature-request-already-deleted',
    );
  });

  it('refuses to sign or request for a user whose verification is not current', async () => {
    // The route looks for an existing request before it looks at the verification. The refusal
    // below is reached because the previous test cancelled the request on this answer.
    await admin('POST', '/state', { user_id: 101, verified: false });
    const reply = await api(tokens.demo, 'POST', `/form_answer/${answerId}/request`, {
      mobile_user_ids: [101],
      sign_with_submission: true,
    });
    expect(reply.body.error).toBe('signature-config-expired');
    await admin('POST', '/state', { user_id: 101, verified: true });
  });

  describe('who may act on a request', () => {
    let leadAnswerId: number;
    let leadRequestId: number;
    let spareLeadAnswerId: number;

    const uploadAs = async (token: string, md5: string): Promise<number> => {
      const reply = await fetch(
        `${server.origin}/api/v1/upload?md5_name=${md5}&expected_requests=1`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            answer: { question_id: 3102, type: 'text', value: 'ok', form_id: 31 },
          }),
        },
      );
      return ((await reply.json()) as { form_answer_id: number }).form_answer_id;
    };
    // Reads through the admin route, which shows requests whoever the session user is. Gives
    // undefined when the request does not exist.
    const signersOf = async (requestId: number) =>
      (
        (await admin('GET', '/requests')).body as unknown as {
          request_id: number;
          signers: number[];
        }[]
      ).find((r) => r.request_id === requestId)?.signers;

    beforeAll(async () => {
      // Given a request of the lead's on the lead's own answer, and another answer of the lead's
      leadAnswerId = await uploadAs(tokens.lead, 'sig-lead-1');
      spareLeadAnswerId = await uploadAs(tokens.lead, 'sig-lead-2');
      await admin('POST', '/state', { user_id: 102, verified: true });
      await admin('POST', '/state', { user_id: 101, verified: true });
      // Leaves out `sign_with_submission`, so the lead has not signed yet. A fully signed request
      // refuses edits from everybody with the same 403, which would hide whether the permission
      // check works.
      const created = await api(tokens.lead, 'POST', `/form_answer/${leadAnswerId}/request`, {
        mobile_user_ids: [102],
      });
      expect(created.status).toBe(201);
      leadRequestId = created.body.request_id as number;
    });

    // The answers are named by word because this table is built while the tests are being
    // declared, before beforeAll has set their ids. Both belong to the lead: "lead" has a request
    // and "spare" has none.
    it.each([
      [
        'opens a request on the lead’s answer',
        'POST',
        'spare',
        '/request',
        { mobile_user_ids: [101] },
        403,
        'signature-request-creation-failed',
      ],
      [
        'lists the signers of the lead’s answer',
        'GET',
        'spare',
        '/users',
        undefined,
        403,
        'signature-request-creation-failed',
      ],
      [
        'reads the lead’s request for editing',
        'GET',
        'lead',
        '/request/edit',
        undefined,
        403,
        'signature-request-edit-failed',
      ],
      [
        'adds itself to the lead’s request',
        'PUT',
        'lead',
        '/request',
        { mobile_user_ids: [102, 101] },
        403,
        'signature-request-edit-failed',
      ],
      [
        'signs the lead’s request without being asked',
        'PUT',
        'lead',
        '/sign',
        undefined,
        403,
        'signature-creation-failed',
      ],
    ])('refuses the demo user who %s', async (_what, method, which, route, body, status, error) => {
      const answer = which === 'lead' ? leadAnswerId : spareLeadAnswerId;
      const reply = await api(tokens.demo, method, `/form_answer/${answer}${route}`, body);
      expect([reply.status, reply.body.error]).toEqual([status, error]);
      // A refusal must also leave no trace: the signers stay as they were, and the demo user has
      // not become the author of a request.
      expect(await signersOf(leadRequestId)).toEqual([102]);
      expect((await api(tokens.demo, 'GET', '/requests_index')).body).toEqual([]);
    });

    it('keeps the lead’s signed document and its mailing from the demo user', async () => {
      const link = await api(tokens.demo, 'GET', `/${leadRequestId}/pdf_link`);
      const share = await api(tokens.demo, 'POST', `/${leadRequestId}/share_email`, {
        emails: ['outside@elsewhere.test'],
      });
      // A request the user may not see gets the same 404 as one that does not exist, so the reply
      // does not reveal which it is.
      expect([link.status, share.status]).toEqual([404, 404]);
      expect(link.body.link).toBeUndefined();
      // The list is not empty here, as it still holds the mailing of the cancelled request, so the
      // test looks for this request's id alone.
      expect((await admin('GET', '/shares')).body).not.toContainEqual(
        expect.objectContaining({ requestId: leadRequestId }),
      );
    });

    it('refuses signers who are not users of the account', async () => {
      const spare = await uploadAs(tokens.demo, 'sig-demo-strangers');
      // The demo user owns this answer and 101 is a valid signer, so the unknown id 999 is what
      // causes the refusal.
      const reply = await api(tokens.demo, 'POST', `/form_answer/${spare}/request`, {
        mobile_user_ids: [101, 999],
      });
      expect([reply.status, reply.body.error]).toEqual([422, 'signature-request-creation-failed']);
      // The lead is the author and the request is still unsigned, so the edit gets past the
      // permission check and fails on id 999.
      expect(
        (
          await api(tokens.lead, 'PUT', `/form_answer/${leadAnswerId}/request`, {
            mobile_user_ids: [102, 999],
          })
        ).body.error,
      ).toBe('signature-request-edit-failed');
    });

    it('lets a user with the modify permission change the signers of another user’s request', async () => {
      const demoAnswer = await uploadAs(tokens.demo, 'sig-demo-modify');
      const created = await api(tokens.demo, 'POST', `/form_answer/${demoAnswer}/request`, {
        mobile_user_ids: [101],
      });
      expect(created.status).toBe(201);
      // The lead is neither author nor signer here, so access rests on the modify permission. The
      // request is unsigned, which keeps it open to changes.
      const edit = await api(tokens.lead, 'GET', `/form_answer/${demoAnswer}/request/edit`);
      expect(edit.status).toBe(200);
      const put = await api(tokens.lead, 'PUT', `/form_answer/${demoAnswer}/request`, {
        mobile_user_ids: [101, 102],
      });
      expect(put.status).toBe(200);
      expect(await signersOf(created.body.request_id as number)).toEqual([101, 102]);
    });
  });

  describe('mailing verification codes', () => {
    let now: number;
    let ids: string;

    beforeAll(async () => {
      // Hours after the codes of the other tests, so none of them counts
      now = Date.now() + 10 * 60 * 60 * 1000;
      // The mock reads `now` on each call, so raising the variable moves the clock, which
      // otherwise stands still. It reaches the routes only if the server runs in this process, and
      // `new Date()` is not affected.
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      const annex = (await api(tokens.demo, 'GET', '/annex_info')).body as unknown as {
        account_config_info: { id: number };
        user_config_info: { id: number };
      };
      // Read afresh because an earlier test renewed the demo user's configuration. With old ids
      // the trigger would answer 200 without mailing a code.
      ids = `user_config_id=${annex.user_config_info.id}&account_config_id=${annex.account_config_info.id}`;
    });

    afterAll(() => jest.restoreAllMocks());

    const trigger = () =>
      api(tokens.demo, 'GET', `/mobile_user/trigger_mail_verification_code?${ids}`);
    const check = (typed: string) =>
      api(
        tokens.demo,
        'GET',
        `/mobile_user/check_verification_code?verification_code=${typed}&${ids}`,
      );
    const mailed = async () =>
      ((await admin('GET', '/code?user_id=101')).body as { code: string }).code;
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

    it('keeps the five guesses across the codes of the hour, then starts again', async () => {
      // Given four wrong guesses at a first code
      expect((await trigger()).status).toBe(200);
      const first = await mailed();
      for (let i = 0; i < 4; i++) await check(wrongFor(first));

      // When a new code is asked for and guessed wrong once more
      expect((await trigger()).status).toBe(200);
      const second = await mailed();
      // The new code takes over the count of the first: 4 wrong guesses before it plus this one
      // make 5.
      expect((await check(wrongFor(second))).body).toMatchObject({ attempts: 5 });

      // Then even the right code is refused, and no further code is mailed within the hour
      expect((await check(second)).body).toMatchObject({ valid_verification_code: false });
      // Only two codes were mailed in this hour, below the limit for mailing. The refusal comes
      // from the guesses, which now stand at 6.
      const refused = await trigger();
      expect([refused.status, refused.body.error]).toEqual([429, 'verification-code-limit']);

      // And an hour later a code starts a new count
      now += 60 * 60 * 1000 + 1;
      // The count opened one hour and one millisecond ago, so it no longer continues, and the new
      // code starts from 0.
      expect((await trigger()).status).toBe(200);
      expect((await check(await mailed())).body).toMatchObject({
        valid_verification_code: true,
        attempts: 1,
      });
    });

    it(`mails at most ${MAX_CODES_PER_HOUR} codes an hour`, async () => {
      // Two hours on, the codes mailed by the previous test have left the one-hour window.
      now += 2 * 60 * 60 * 1000;
      const statuses: number[] = [];
      // Runs one time more than the limit. No code is checked in between, so the final 429 can
      // come only from the number of codes mailed.
      for (let i = 0; i <= MAX_CODES_PER_HOUR; i++) statuses.push((await trigger()).status);
      expect(statuses).toEqual([...Array(MAX_CODES_PER_HOUR).fill(200), 429]);
    });
  });

  it('reports no code before one was mailed', async () => {
    // The route looks the id up among mailed codes, so an unknown user and a user without a code
    // get the same 404.
    expect((await admin('GET', '/code?user_id=999')).status).toBe(404);
  });
});
