/*
 * Drives the client from `BackendFactory` against a fake HTTP layer and checks what is sent, what
 * the call settles with and what is logged. The usual order is to register a reply under a method
 * and path, make the call, then read the recorded requests or console tags. Reading the first
 * recorded request relies on that list starting empty in each test. The status tables split the
 * calls into those that resolve with the body of an error reply and those that throw the response,
 * while `logout` and `getToken` throw values taken from the reply body.
 */
import { fakeHttp } from '../../test/fakePlatform';
import { NETWORK_FAILURE_MESSAGE, type HttpResponse } from '../platform/http';
import { BackendFactory } from './BackendFactory';
import type { Hapi } from './Hapi';
import { API } from '../../test/fixtures/session';
import { silenceConsole } from '../../test/silenceConsole';
import { defined } from '../../test/defined';

const TOKEN = 'session-token-1';

/**
 * Holds the `console.error` mock that `loggedTags` reads, so the log order can be asserted.
 */
const silenced = silenceConsole(['error']);

afterEach(() => {
  // Fake timers are installed in the time-out block alone; restoring real ones here keeps a
  // stopped clock from reaching the tests that follow.
  jest.useRealTimers();
});

/**
 * The tag is the first argument of a `console.error` call; further arguments are dropped, so the
 * tests pin the tags and their order, not the logged details.
 */
const loggedTags = () => silenced.error.mock.calls.map((call: unknown[]) => call[0]);

/**
 * Hands back the rejected value itself, whatever its type, because several calls reject with a
 * plain object or a response and not with an `Error`.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, since inside it this error would be caught and returned as if it were
  // the call's own rejection.
  throw new Error('expected a rejection');
}

describe('BackendFactory', () => {
  it('throws the text "TokenMissing" for a null token before any request', () => {
    let thrown: unknown;
    try {
      BackendFactory(null);
    } catch (error) {
      thrown = error;
    }
    // The thrown value is a bare string, so it is compared directly. Had nothing been thrown,
    // `thrown` would still be undefined and this would fail.
    expect(thrown).toBe('TokenMissing');
    expect(fakeHttp().received()).toEqual([]);
  });

  it('sends the login without an Authorization header when given no token', async () => {
    fakeHttp().reply('POST', `${API}/account/login_v2`, {
      status: 200,
      body: { sessionToken: 's', account_id: 3 },
    });
    const body = { username: 'ana', password: 'pw', fcm: 'push', app_version: '3.17.9' };

    // Leaving the token out is allowed and gives a client that can log in, whereas an explicit
    // null throws.
    await expect(BackendFactory().login(body)).resolves.toEqual({
      sessionToken: 's',
      account_id: 3,
    });

    const request = defined(fakeHttp().received()[0], 'a request');
    expect(request.url).toBe('http://127.0.0.1:8787/api/v1/account/login_v2');
    // Compares the whole header set, so an authorization header with any value would fail the
    // test.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(request.body).toBe(JSON.stringify(body));
  });
});

describe('Hapi', () => {
  const hapi = (): Hapi => BackendFactory(TOKEN);

  describe('requests', () => {
    it('sends the bearer token and no content headers on a GET', async () => {
      fakeHttp().reply('GET', `${API}/answer`, { status: 200, body: { id: 5 } });

      await expect(hapi().answer(5)).resolves.toEqual({ id: 5 });

      const request = defined(fakeHttp().received()[0], 'a request');
      expect(request).toMatchObject({ method: 'GET', path: `${API}/answer?form_id=5` });
      expect(request.headers).toEqual({ authorization: `Bearer ${TOKEN}` });
      expect(request.body).toBeUndefined();
    });

    it('sends a text body unchanged and any other body as JSON', async () => {
      fakeHttp().reply('POST', `${API}/upload`, { status: 200, body: {} });
      fakeHttp().reply('POST', `${API}/complete_answer`, { status: 200, body: {} });
      const user = { user_id: 9, version: '3.17.9' };

      // The last argument is already JSON text. Encoding it a second time would wrap it in quotes
      // and escape the inner ones, which the exact comparison below would show.
      await hapi().upload(user, 10, 'md5', 2, 'dev-1', 'Pixel', '{"already":"text"}');
      await hapi().completeAnswer(77);

      expect(
        fakeHttp()
          .received()
          .map((request) => request.body),
      ).toEqual(['{"already":"text"}', '{"form_answer_id":77}']);
    });
  });

  describe('status rules', () => {
    // The fields are the test name, the call, the HTTP method and the path. The path leaves out
    // the API prefix and the query, as replies are registered without a query even for calls that
    // send one.
    type Case = [string, (client: Hapi) => Promise<unknown>, string, string];
    // These calls resolve even on a 401, so their callers have to look into the body to learn that
    // the platform refused.
    const anyStatus: Case[] = [
      ['ping', (c) => c.ping(), 'GET', '/ping'],
      ['upload', (c) => c.upload({}, 1, 'm', 1, 'd', 'n', {}), 'POST', '/upload'],
      ['completeAnswer', (c) => c.completeAnswer(1), 'POST', '/complete_answer'],
      ['getBackup', (c) => c.getBackup(), 'GET', '/get_backup'],
      ['allMetadata', (c) => c.allMetadata(), 'GET', '/all_metadata'],
      ['getMetadata', (c) => c.getMetadata('units'), 'GET', '/metadata'],
    ];
    // These calls treat a 500 as a rejection, so their callers can take a resolved value as an
    // accepted reply.
    const acceptedOnly: Case[] = [
      ['login', (c) => c.login({}), 'POST', '/account/login_v2'],
      ['createBackup', (c) => c.createBackup('http://s3/b.json'), 'POST', '/create_backup'],
      [
        'sendNotification',
        (c) => c.sendNotification([1], 't', 'm', 2),
        'GET',
        '/send_notification',
      ],
      ['answers', (c) => c.answers(), 'GET', '/answers'],
      ['answer', (c) => c.answer(1), 'GET', '/answer'],
      ['appJSON', (c) => c.appJSON(1), 'GET', '/app_answer_json'],
      ['map', (c) => c.map('2024-01-02', 4), 'GET', '/map'],
      ['assignInfo', (c) => c.assignInfo(8), 'GET', '/task_info'],
    ];

    it.each(anyStatus)(
      '%s resolves with the body of an error reply',
      async (_n, call, method, path) => {
        fakeHttp().reply(method, `${API}${path}`, {
          status: 401,
          body: { error: 'Unauthorized' },
        });
        await expect(call(hapi())).resolves.toEqual({ error: 'Unauthorized' });
      },
    );

    it.each(acceptedOnly)(
      '%s accepts 201 and throws the response of a 500',
      async (_n, call, method, path) => {
        // The two replies are used up in the order they are registered: the first call gets the
        // 201 and the second the 500.
        fakeHttp().replyOnce(method, `${API}${path}`, { status: 201, body: { sessionToken: 'x' } });
        fakeHttp().replyOnce(method, `${API}${path}`, { status: 500, body: { error: 'boom' } });

        await expect(call(hapi())).resolves.toEqual({ sessionToken: 'x' });
        // What is thrown is the response, not an `Error`, so the status can be read from it
        // directly.
        const thrown = (await rejection(call(hapi()))) as HttpResponse;
        expect(thrown.status).toBe(500);
      },
    );

    // A 400 with code 209 counts as a successful logout, and its body is not passed on: `{ code:
    // 209 }` comes in and `{}` comes out.
    it.each([
      ['a 200', 200, {}, {}],
      ['a 400 with code 209', 400, { code: 209 }, {}],
    ])('logout resolves with an empty object on %s', async (_n, status, body, expected) => {
      fakeHttp().reply('POST', `${API}/account/logout`, { status, body });
      await expect(hapi().logout()).resolves.toEqual(expected);
      expect(fakeHttp().received()[0]?.body).toBe('{}');
    });

    it('logout throws {code, error} from a refusal body', async () => {
      fakeHttp().reply('POST', `${API}/account/logout`, {
        status: 400,
        body: { code: 210, statusCode: 400, message: 'Session not found' },
      });
      // The thrown `code` comes from `statusCode`, here 400, and not from the body's own `code` of
      // 210; `error` is taken from `message`.
      await expect(hapi().logout()).rejects.toEqual({ code: 400, error: 'Session not found' });
    });

    it('logout rejects a 200 whose body is not JSON', async () => {
      fakeHttp().reply('POST', `${API}/account/logout`, { status: 200, body: '' });
      await expect(hapi().logout()).rejects.toBeInstanceOf(SyntaxError);
    });

    it('getToken sends the push token and version and resolves with the reply', async () => {
      fakeHttp().reply('POST', `${API}/account/get_token_v2`, {
        status: 200,
        body: { token: 'c2' },
      });

      await expect(hapi().getToken('push-1', '3.17.9')).resolves.toEqual({ token: 'c2' });
      expect(fakeHttp().received()[0]?.body).toBe('{"fcm":"push-1","app_version":"3.17.9"}');
    });

    it.each([
      [
        'the parsed body of a refusal',
        { status: 401, body: { error: 'Unauthorized' } },
        { error: 'Unauthorized' },
      ],
      ['the parse error of a body that is not JSON', { status: 502, body: '<html>' }, SyntaxError],
    ] as const)('getToken throws %s', async (_n, reply, expected) => {
      fakeHttp().reply('POST', `${API}/account/get_token_v2`, reply);
      const thrown = await rejection(hapi().getToken('', ''));
      // The table mixes an error class with a plain body. A class is a function, so this check
      // chooses between testing the type and comparing the contents.
      if (typeof expected === 'function') expect(thrown).toBeInstanceOf(expected);
      else expect(thrown).toEqual(expected);
    });

    it('rejects a login reply that is not a session record', async () => {
      // The body is valid JSON and the status is 200, so the rejection can come only from the
      // check on the shape of the parsed value: an array is no session record.
      fakeHttp().reply('POST', `${API}/account/login_v2`, { status: 200, body: '[1,2]' });
      await expect(hapi().login({})).rejects.toThrow('not a session record');
    });
  });

  describe('failures and their logs', () => {
    // The last column is the tag logged after the shared "rejected promise"; undefined marks calls
    // that log nothing further.
    it.each([
      ['login', (c: Hapi) => c.login({}), 'POST', '/account/login_v2', 'error 324'],
      ['ping', (c: Hapi) => c.ping(), 'GET', '/ping', 'error request'],
      [
        'upload',
        (c: Hapi) => c.upload({}, 1, 'm', 1, 'd', 'n', {}),
        'POST',
        '/upload',
        'error request',
      ],
      ['map', (c: Hapi) => c.map('d', 1), 'GET', '/map', undefined],
      ['assignInfo', (c: Hapi) => c.assignInfo(1), 'GET', '/task_info', undefined],
      ['logout', (c: Hapi) => c.logout(), 'POST', '/account/logout', undefined],
      ['getToken', (c: Hapi) => c.getToken('', ''), 'POST', '/account/get_token_v2', undefined],
    ])('%s passes a network failure on unchanged', async (_n, call, method, path, tag) => {
      fakeHttp().reply(method, `${API}${path}`, 'drop');

      const thrown = await rejection(call(hapi()));

      expect(thrown).toEqual(new TypeError(NETWORK_FAILURE_MESSAGE));
      // The order counts as well: "rejected promise" comes first, then the call's own tag where it
      // has one.
      const expectedTags = tag ? ['rejected promise', tag] : ['rejected promise'];
      expect(loggedTags()).toEqual(expectedTags);
    });
  });

  describe('time-outs', () => {
    // The fake clock has to be in place before a call is made, or the client would start its
    // time-out on a real timer that the test cannot advance.
    beforeEach(() => {
      jest.useFakeTimers();
    });

    it.each([
      ['answers', 6500, (c: Hapi) => c.answers(), 'GET', '/answers'],
      ['logout', 6500, (c: Hapi) => c.logout(), 'POST', '/account/logout'],
      ['getToken', 6500, (c: Hapi) => c.getToken('', ''), 'POST', '/account/get_token_v2'],
      ['login', 60000, (c: Hapi) => c.login({}), 'POST', '/account/login_v2'],
      ['ping', 30000, (c: Hapi) => c.ping(), 'GET', '/ping'],
      ['createBackup', 15000, (c: Hapi) => c.createBackup('u'), 'POST', '/create_backup'],
      ['upload', 25000, (c: Hapi) => c.upload({}, 1, 'm', 1, 'd', 'n', {}), 'POST', '/upload'],
      ['completeAnswer', 25000, (c: Hapi) => c.completeAnswer(1), 'POST', '/complete_answer'],
      ['getBackup', 400000, (c: Hapi) => c.getBackup(), 'GET', '/get_backup'],
      ['allMetadata', 400000, (c: Hapi) => c.allMetadata(), 'GET', '/all_metadata'],
      ['getMetadata', 15000, (c: Hapi) => c.getMetadata('x'), 'GET', '/metadata'],
    ])('%s gives up with "promise timeout" after %d ms', async (_n, ms, call, method, path) => {
      // A reply that never comes leaves the time-out as the one thing that can settle the call.
      fakeHttp().reply(method, `${API}${path}`, 'hang');
      let outcome: unknown = 'pending';
      // The call is not awaited, because the clock moves only when the test advances it and
      // waiting here would block for good. The handler is attached at once, so the rejection is
      // never left unhandled.
      call(hapi()).catch((error: unknown) => {
        outcome = error;
      });

      // Stopping one millisecond short pins the exact limit: for `answers` the call is still
      // pending at 6499 ms and rejected at 6500. The async form also lets promise callbacks run,
      // so `outcome` is up to date when it is read.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new Error('promise timeout'));
    });

    it('drops a reply that arrives after the time-out', async () => {
      // The delay of 8000 ms lies beyond the 6500 ms limit, and the 500 would make `answer` reject
      // with the response if it were still listened to.
      fakeHttp().reply('GET', `${API}/answer`, { status: 500, body: {}, delayMs: 8000 });
      const outcomes: unknown[] = [];
      hapi()
        .answer(1)
        .then(
          (value) => outcomes.push(['resolved', value]),
          (error: unknown) => outcomes.push(['rejected', error]),
        );

      await jest.advanceTimersByTimeAsync(6500);
      // Brings the clock to 11500 ms, well past the late reply at 8000, so the reply has had its
      // chance to change the outcome or add a log entry.
      await jest.advanceTimersByTimeAsync(5000);

      expect(outcomes).toEqual([['rejected', new Error('promise timeout')]]);
      // Only the time-out is logged; the late 500 reaches nobody.
      expect(loggedTags()).toEqual(['error request']);
    });

    it('uses 6500 ms for a request given a zero time-out', async () => {
      fakeHttp().reply('GET', `${API}/x`, 'hang');
      let outcome: unknown = 'pending';
      hapi()
        ._fetch({ url: '/x', timeout: 0 })
        .catch((error: unknown) => {
          outcome = error;
        });

      await jest.advanceTimersByTimeAsync(6500);
      expect(outcome).toEqual(new Error('promise timeout'));
    });
  });

  describe('query values', () => {
    it('sends every filter key of answers with an empty value, in order, when none is given', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [] });

      await hapi().answers();

      // Compares the raw path, which pins the order of the keys and shows that a filter not given
      // is sent empty, not left out.
      expect(fakeHttp().received()[0]?.path).toBe(
        `${API}/answers?start=&end=&location_id=&task_form_id=&user_search=&search_code=` +
          '&search_question_name=&search_value=&form_state_id=',
      );
    });

    it('keeps a chat message with "&" and "=" as one msg_body value', async () => {
      fakeHttp().reply('GET', `${API}/send_notification`, { status: 200, body: {} });
      // Unencoded, the "&" would start a new key and the "#" would cut off the rest of the query
      // as a fragment.
      const message = 'price & tax = 10% #1 ?ok';

      await hapi().sendNotification([3, 4], 'Ana', message, 55);

      const query = new URL(defined(fakeHttp().received()[0], 'a request').url).searchParams;
      // The exact key list proves that no part of the message turned into a key of its own.
      expect([...query.keys()]).toEqual(['user_ids', 'msg_title', 'msg_body', 'form_id']);
      expect(query.get('msg_body')).toBe(message);
      expect(query.get('msg_title')).toBe('You have a new message  Ana');
      expect(query.get('user_ids')).toBe('3,4');
    });

    it('encodes filters, backup addresses and upload values so none can add a key', async () => {
      fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [] });
      fakeHttp().reply('POST', `${API}/create_backup`, { status: 200, body: {} });
      fakeHttp().reply('POST', `${API}/upload`, { status: 200, body: {} });

      // Unencoded, the search text would add a second `form_state_id` of 9 beside the real 2,
      // which `getAll` below would reveal where `get` might not.
      await hapi().answers({ userSearch: 'a&form_state_id=9', formState: 2 });
      await hapi().createBackup('http://s3.local/b/u 1.json?x=1&y=2');
      await hapi().upload({ user_id: 12, version: '3.17.9' }, 99, 'abc', 3, 'id&1', 'Moto G', {});

      // The requests are unpacked by position, which works because the three calls above are
      // awaited one after another.
      const [answers, backup, upload] = fakeHttp()
        .received()
        .map((request) => new URL(request.url).searchParams);
      expect(answers?.getAll('form_state_id')).toEqual(['2']);
      expect(answers?.get('user_search')).toBe('a&form_state_id=9');
      // The address has its own `x` and `y` parameters; a single entry shows that both stayed
      // inside the value of `url`.
      expect([...defined(backup, 'a backup request').entries()]).toEqual([
        ['url', 'http://s3.local/b/u 1.json?x=1&y=2'],
      ]);
      expect([...defined(upload, 'an upload request').entries()]).toEqual([
        ['user_id', '12'],
        ['size_body', '99'],
        ['version', '3.17.9'],
        ['md5_name', 'abc'],
        ['expected_requests', '3'],
        ['device_id', 'id&1'],
        ['device_name', 'Moto G'],
      ]);
      // Checked on the raw path, because `searchParams` decodes both "+" and "%20" to a space and
      // could not tell which was sent.
      expect(fakeHttp().received()[2]?.path).toContain('device_name=Moto%20G');
    });
  });
});
