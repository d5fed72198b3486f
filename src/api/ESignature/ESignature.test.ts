/*
 * Checks the signature client against a fake HTTP client, with a session record written before
 * each test. A table of calls drives the shared cases: the request sent, a refusal and a lost
 * connection, each judged by the failure form its row names. The later groups cover what the table
 * cannot: request bodies and query keys, the mapping of replies to records, replies of the wrong
 * shape, and the exact moment of the time-out. Replies are registered by method and path before
 * the call is made.
 */
import { fakeCrashReporter, fakeHttpClient } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { writeSessionRecord } from '../../storage/sessionRecord';
import * as ESignature from './ESignature';

const API = '/api/v1';

// The bearer test below expects exactly this token in the authorization header, so the two strings
// must change together.
beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 7, account_id: 3 });
});

/**
 * `path` leaves out the API prefix, which the tests add. `form` says what a failed call resolves
 * with, and `fallback` is given just for the `error value` rows, where it is the error text for a
 * refusal that explains nothing.
 */
type Case = [
  name: string,
  run: () => Promise<unknown>,
  method: string,
  path: string,
  form: 'error value' | 'absent' | 'itself',
  fallback?: string,
];

/**
 * One row for each function the client exports. A new endpoint needs a row here to get the bearer,
 * refusal and lost-connection checks. Identifiers in `run` must agree with those written out in
 * the path, as 5001 does in both places of the `signFormAnswer` row.
 */
const CALLS: Case[] = [
  [
    'getSignatureAnnexInfo',
    () => ESignature.getSignatureAnnexInfo(),
    'GET',
    '/signature/annex_info',
    'itself',
  ],
  [
    'triggerMailVerificationCode',
    () => ESignature.triggerMailVerificationCode(21, 11),
    'GET',
    '/signature/mobile_user/trigger_mail_verification_code',
    'itself',
  ],
  [
    'checkVerificationCode',
    () => ESignature.checkVerificationCode('123456', 21, 11),
    'GET',
    '/signature/mobile_user/check_verification_code',
    'itself',
  ],
  [
    'getUserSignatureState',
    () => ESignature.getUserSignatureState(),
    'GET',
    '/signature/mobile_user/state',
    'absent',
  ],
  [
    'signFormAnswer',
    () => ESignature.signFormAnswer(5001),
    'PUT',
    '/signature/form_answer/5001/sign',
    'error value',
    'signature-creation-failed',
  ],
  [
    'createSignatureRequest',
    () => ESignature.createSignatureRequest(5001, [101], true),
    'POST',
    '/signature/form_answer/5001/request',
    'error value',
    'signature-request-creation-failed',
  ],
  [
    'getSignatureUsers',
    () => ESignature.getSignatureUsers(5001),
    'GET',
    '/signature/form_answer/5001/users',
    'error value',
    'signature-request-creation-failed',
  ],
  [
    'getFormAnswerSignatureState',
    () => ESignature.getFormAnswerSignatureState(5001),
    'GET',
    '/signature/form_answer/5001',
    'absent',
  ],
  [
    'getSignaturesIndex',
    () => ESignature.getSignaturesIndex(),
    'GET',
    '/signature/signatures_index',
    'error value',
    'error',
  ],
  [
    'getSignatureRequestIndex',
    () => ESignature.getSignatureRequestIndex(),
    'GET',
    '/signature/requests_index',
    'error value',
    'error',
  ],
  [
    'deleteSignatureRequest',
    () => ESignature.deleteSignatureRequest(9),
    'DELETE',
    '/signature/requests/9',
    'error value',
    'signature-request-delete-failed',
  ],
  [
    'shareSignatureByMail',
    () => ESignature.shareSignatureByMail(9, ['a@b.co']),
    'POST',
    '/signature/9/share_email',
    'error value',
    'signature-index-failed',
  ],
  [
    'getAnswerPdf',
    () => ESignature.getAnswerPdf(9),
    'GET',
    '/signature/9/pdf_link',
    'error value',
    'error',
  ],
  [
    'editSignatureRequest',
    () => ESignature.editSignatureRequest(5001),
    'GET',
    '/signature/form_answer/5001/request/edit',
    'error value',
    'signature-request-edit-failed',
  ],
  [
    'updateSignatureRequest',
    () => ESignature.updateSignatureRequest(5001, [101, 102]),
    'PUT',
    '/signature/form_answer/5001/request',
    'error value',
    'signature-request-edit-failed',
  ],
];

describe('ESignature', () => {
  // The failing calls below write to the error log on purpose; silencing it keeps the test output
  // readable.
  silenceConsole(['error']);

  describe.each(CALLS)('%s', (_name, run, method, path, form, fallback) => {
    it('sends its request with the session bearer', async () => {
      // Just the request is under test here. An empty list suits the index calls, and a mapper
      // that refuses it still leaves the call resolved, so `run` can be awaited for every row.
      fakeHttpClient().reply(method, API + path, { status: 200, body: [] });
      await run();
      const [sent] = fakeHttpClient().received();
      expect(sent?.method).toBe(method);
      expect(sent?.headers.authorization).toBe('Bearer bearer-1');
      // Comparing the pathname leaves the query out, so the rows that send parameters can be
      // checked like the others.
      expect(sent && new URL(sent.url).pathname).toBe(API + path);
    });

    it(`resolves a refused request with ${form}`, async () => {
      // The empty body carries no error text of its own, which is what brings out the row's
      // fallback.
      fakeHttpClient().reply(method, API + path, { status: 500, body: {} });
      const result = await run();
      if (form === 'absent') expect(result).toBeUndefined();
      else if (form === 'itself') {
        // A caller that gets the failure itself can still read the HTTP status from it.
        expect(result).toBeInstanceOf(Error);
        expect((result as { response?: { status: number } }).response?.status).toBe(500);
      } else expect(result).toEqual({ error: fallback });
    });

    it('resolves a lost connection without rejecting', async () => {
      // With no reply at all the row's fallback is not used: each `error value` call gives
      // `no-internet`, so the caller can tell a lost connection from a refusal.
      fakeHttpClient().reply(method, API + path, 'drop');
      const result = await run();
      if (form === 'absent') expect(result).toBeUndefined();
      else if (form === 'itself') expect(result).toMatchObject({ message: 'Network Error' });
      else expect(result).toEqual({ error: 'no-internet' });
    });
  });

  it('sends the bodies and query keys the platform reads', async () => {
    // These replies have no body. The calls using them ignore the reply's content, so a bare 201
    // or 200 counts as success.
    fakeHttpClient().reply('POST', `${API}/signature/form_answer/5/request`, { status: 201 });
    fakeHttpClient().reply('PUT', `${API}/signature/form_answer/5/request`, { status: 200 });
    fakeHttpClient().reply('POST', `${API}/signature/9/share_email`, { status: 200 });
    const check = `${API}/signature/mobile_user/check_verification_code`;
    fakeHttpClient().reply('GET', check, { status: 200, body: {} });

    await ESignature.createSignatureRequest(5, [101], true);
    await ESignature.updateSignatureRequest(5, [101, 102]);
    await ESignature.shareSignatureByMail(9, ['a@b.co', 'c@d.co']);
    // The space, `&` and `=` would split or alter the query if they were pasted in raw; below, the
    // code has to come back whole as a single parameter.
    await ESignature.checkVerificationCode('12 34&x=1', 21, 11);

    const sent = fakeHttpClient().received();
    // Awaiting the calls one by one fixes their order, so the first three requests are those with
    // a JSON body and the fourth is the GET.
    expect(sent.slice(0, 3).map((r) => JSON.parse(String(r.body)))).toEqual([
      { mobile_user_ids: [101], sign_with_submission: true },
      { mobile_user_ids: [101, 102] },
      { emails: ['a@b.co', 'c@d.co'] },
    ]);
    const query = new URL(String(sent[3]?.url)).searchParams;
    // Query values are text, which is why the numeric identifiers 21 and 11 are compared as
    // strings.
    expect(Object.fromEntries(query)).toEqual({
      verification_code: '12 34&x=1',
      user_config_id: '21',
      account_config_id: '11',
    });
  });

  it('keeps an identifier inside its own path segment', async () => {
    // In `../users?x` the slash becomes %2F and the question mark %3F, while the dots stay. Left
    // raw, the identifier would point the request at another path and start a query.
    fakeHttpClient().reply('GET', `${API}/signature/form_answer/..%2Fusers%3Fx`, {
      status: 200,
      body: {},
    });
    // A failure of this call gives undefined, so a defined result shows that the encoded path was
    // answered.
    await expect(ESignature.getFormAnswerSignatureState('../users?x')).resolves.toBeDefined();
  });

  describe('reply records', () => {
    it('turns the state replies into camel-case records', async () => {
      // A flag is true only for a real boolean true: the text 'yes' must come out as false.
      fakeHttpClient().reply('GET', `${API}/signature/mobile_user/state`, {
        status: 200,
        body: {
          did_user_verify_signature: true,
          is_account_config_current_verified: false,
          is_account_config_ok: true,
          is_user_config_current_verified: 'yes',
          is_user_config_ok: true,
        },
      });
      // `all_users_signed` and `is_author` are left out on purpose and must read as false.
      fakeHttpClient().reply('GET', `${API}/signature/form_answer/5`, {
        status: 200,
        body: { form_answer_has_request: true, is_user_in_request: true, has_signed: false },
      });

      await expect(ESignature.getUserSignatureState()).resolves.toEqual({
        didUserVerifySignature: true,
        isAccountConfigCurrentVerified: false,
        isAccountConfigOk: true,
        isUserConfigCurrentVerified: false,
        isUserConfigOk: true,
      });
      await expect(ESignature.getFormAnswerSignatureState(5)).resolves.toEqual({
        formAnswerHasRequest: true,
        isUserInRequest: true,
        hasSigned: false,
        allUsersSigned: false,
        isAuthor: false,
      });
    });

    it('keeps the index order and maps signers, with no pending list left absent', async () => {
      // Builds a wire entry whose fields follow from its number: 2 gives answer 5002 and code C-2.
      // `extra` adds the optional pending list.
      const entry = (request_id: number, extra: object) => ({
        answer_id: 5000 + request_id,
        request_id,
        requested_by: 'Luis Lead',
        form_title: 'Site inspection',
        form_code: `C-${request_id}`,
        signed_by: [{ name: 'Dana' }],
        ...extra,
      });
      // Entry 2 comes before entry 1, so a client that sorted by request number would fail.
      fakeHttpClient().reply('GET', `${API}/signature/requests_index`, {
        status: 200,
        body: [entry(2, { pending_users: [{ id: 102, name: 'Luis' }] }), entry(1, {})],
      });

      const list = await ESignature.getSignatureRequestIndex();

      // The second entry came without `pending_users`. It must stay undefined and not become an
      // empty list, which would say that the platform sent a list with nobody in it.
      expect(list).toEqual([
        {
          answerId: 5002,
          requestId: 2,
          requestedBy: 'Luis Lead',
          formTitle: 'Site inspection',
          formCode: 'C-2',
          signedBy: [{ name: 'Dana' }],
          pendingUsers: [{ id: 102, name: 'Luis' }],
        },
        expect.objectContaining({ requestId: 1, pendingUsers: undefined }),
      ]);
    });

    it('maps signers, with the edit flags only in the edit list', async () => {
      // Both endpoints get the same rows, so any difference between the results comes from the
      // client. Luis has no `signed` or `selected`, which must become false in the edit list.
      const users = [
        { id: 101, label: 'Dana Field', can_sign: true, signed: true, selected: true },
        { id: 102, label: 'Luis Lead', can_sign: false },
      ];
      fakeHttpClient().reply('GET', `${API}/signature/form_answer/5/users`, {
        status: 200,
        body: users,
      });
      fakeHttpClient().reply('GET', `${API}/signature/form_answer/5/request/edit`, {
        status: 200,
        body: users,
      });

      // `noRegister` is the opposite of `can_sign`. Dana's `signed: true` is in the reply but must
      // not show up here.
      await expect(ESignature.getSignatureUsers(5)).resolves.toEqual({
        usersList: [
          { userId: 101, fullName: 'Dana Field', noRegister: false },
          { userId: 102, fullName: 'Luis Lead', noRegister: true },
        ],
      });
      await expect(ESignature.editSignatureRequest(5)).resolves.toEqual({
        usersList: [
          { userId: 101, fullName: 'Dana Field', noRegister: false, signed: true, selected: true },
          { userId: 102, fullName: 'Luis Lead', noRegister: true, signed: false, selected: false },
        ],
      });
    });

    it('maps the annex data and the code replies', async () => {
      // Both blocks use the keys `rut`, `id` and `country`; distinct values for `rut` and `id`
      // reveal a mapper that reads from the wrong block.
      fakeHttpClient().reply('GET', `${API}/signature/annex_info`, {
        status: 200,
        body: {
          account_config_info: {
            company_name: 'Ornivex Demo',
            rut: '76.123.456-7',
            legal_address: 'Av. Siempre Viva 742',
            legal_representative: 'Ana Rep',
            legal_representative_rut: '11.111.111-1',
            id: 11,
            country: 1,
          },
          user_config_info: {
            full_name: 'Dana Field',
            rut: '22.222.222-2',
            personal_email: 'dana@home.test',
            id: 21,
            country: 1,
          },
        },
      });
      // One flag is false among true ones, so swapping the account flag with either of the others
      // would be noticed.
      fakeHttpClient().reply('GET', `${API}/signature/mobile_user/check_verification_code`, {
        status: 200,
        body: {
          valid_user_config_id: true,
          valid_account_config_id: false,
          valid_verification_code: true,
          attempts: 2,
        },
      });

      await expect(ESignature.getSignatureAnnexInfo()).resolves.toEqual({
        accountConfigInfo: {
          companyName: 'Ornivex Demo',
          companyRUT: '76.123.456-7',
          companyAddress: 'Av. Siempre Viva 742',
          companyRepresentative: 'Ana Rep',
          companyRepresentativeRUT: '11.111.111-1',
          accountConfigID: 11,
          companyCountry: 1,
        },
        userConfigInfo: {
          userName: 'Dana Field',
          userRUT: '22.222.222-2',
          userEmail: 'dana@home.test',
          userConfigID: 21,
          userCountry: 1,
        },
      });
      await expect(ESignature.checkVerificationCode('1', 21, 11)).resolves.toEqual({
        validUserConfigID: true,
        validAccountConfigID: false,
        validVerificationCode: true,
        attempts: 2,
      });
    });
  });

  describe('malformed replies to a successful request', () => {
    // Each row gives the path, the body of a 200, the expected result and the number of crash
    // reports. The text 'null' reaches the mapper as a JSON null: that is an accepted answer for
    // the users, with no report, but a malformed one for an index or a state.
    it.each([
      [
        'the users as null',
        () => ESignature.getSignatureUsers(5),
        '/signature/form_answer/5/users',
        'null',
        { usersList: undefined },
        0,
      ],
      [
        'the users as an object',
        () => ESignature.getSignatureUsers(5),
        '/signature/form_answer/5/users',
        { users: [] },
        { error: 'no-internet' },
        1,
      ],
      [
        'an index as null',
        () => ESignature.getSignaturesIndex(),
        '/signature/signatures_index',
        'null',
        { error: 'no-internet' },
        1,
      ],
      [
        'the edit list as text',
        () => ESignature.editSignatureRequest(5),
        '/signature/form_answer/5/request/edit',
        'oops',
        { error: 'no-internet' },
        1,
      ],
      [
        'a state as null',
        () => ESignature.getUserSignatureState(),
        '/signature/mobile_user/state',
        'null',
        undefined,
        1,
      ],
    ])('%s', async (_case, run, path, body, expected, reports) => {
      fakeHttpClient().reply('GET', API + path, { status: 200, body });

      await expect(run()).resolves.toEqual(expected);

      // The pattern below is case-sensitive, so the call name `getSignatureUsers` in a report does
      // not match `users`, while the key from the reply would.
      const messages = fakeCrashReporter().messages;
      expect(messages).toHaveLength(reports);
      // The report names the call, never the reply's content.
      if (reports > 0) expect(JSON.stringify(messages)).not.toMatch(/users|oops/);
    });

    it('gives the mapping error itself, without status or "Network Error", for a partial annex', async () => {
      // The account block is present and the user block is missing. The mapper refuses the whole
      // reply, so no half-filled annex reaches the caller.
      fakeHttpClient().reply('GET', `${API}/signature/annex_info`, {
        status: 200,
        body: { account_config_info: { id: 11 } },
      });

      const result = await ESignature.getSignatureAnnexInfo();

      expect(result).toBeInstanceOf(Error);
      // Callers that look for a status or for "Network Error" must find neither, as the request
      // itself went through.
      expect(result).not.toHaveProperty('response');
      expect((result as Error).message).not.toBe('Network Error');
    });
  });

  describe('time-out', () => {
    // The limit is run on a fake clock so that its edge can be tested to the millisecond without
    // waiting. Real timers return after each test, since other tests rely on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [
        'an error value',
        () => ESignature.signFormAnswer(5),
        'PUT',
        '/signature/form_answer/5/sign',
        { error: 'no-internet' },
      ],
      [
        'absent',
        () => ESignature.getUserSignatureState(),
        'GET',
        '/signature/mobile_user/state',
        undefined,
      ],
      [
        'the failure, not a lost connection',
        () => ESignature.triggerMailVerificationCode(1, 2),
        'GET',
        '/signature/mobile_user/trigger_mail_verification_code',
        expect.objectContaining({ code: 'ECONNABORTED' }),
      ],
    ])('after 5000 ms gives %s', async (_case, run, method, path, expected) => {
      fakeHttpClient().reply(method, API + path, 'hang');
      // The marker is needed because undefined is a valid final result for the `absent` row, and
      // would look the same as a call still running.
      let result: unknown = 'pending';
      // Not awaited: the promise cannot settle until the fake clock is moved on below.
      void run().then((value) => (result = value));

      // The async form also lets pending promise callbacks run, so the request gets under way and
      // sets its timer. At 4999 ms nothing may have settled; one more millisecond reaches 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);

      expect(result).toEqual(expected);
      // An error value has no `message`, so it passes this check too; the line matters for the row
      // that returns the failure itself.
      expect(result === undefined || (result as Error).message !== 'Network Error').toBe(true);
    });
  });
});
