/*
 * Checks the address `requestUrl` builds and what it resolves with, against a scripted `fetch`.
 * The encoding cases call `extraQuery` directly, while the others make a whole request and inspect
 * the recorded address, the result or the log. The session is passed in as an argument, so nothing
 * has to be stored first.
 */
import { fakeHttp } from '../../test/fakePlatform';
import { extraQuery, requestUrl } from './requestUrl';
import { silenceConsole } from '../../test/silenceConsole';
import { defined } from '../../test/defined';
import { USER } from '../../test/fixtures/session';

// A token with the characters a query must escape.
const ODD_TOKEN_USER = { ...USER, sessionToken: 'tok&en=1 #x' };

const silenced = silenceConsole(['error']);
afterEach(() => jest.restoreAllMocks());

describe('requestUrl', () => {
  it('sends a plain GET to the REST base with the token and the extra values percent-encoded', async () => {
    fakeHttp().reply('GET', '/api/v1/metadata', { status: 200, body: [{ id: 1 }] });

    const reply = await requestUrl(ODD_TOKEN_USER, '/metadata', '&metadata=A B');

    expect(reply).toEqual([{ id: 1 }]);
    const request = defined(fakeHttp().received()[0], 'a request');
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      'http://127.0.0.1:8787/api/v1/metadata?token=tok%26en%3D1%20%23x&metadata=A%20B',
    );
    // Reading the query back shows the token is still one value; unencoded, it would end at "tok"
    // and its "&" would start a key `en`.
    const query = new URL(request.url).searchParams;
    expect(query.get('token')).toBe(ODD_TOKEN_USER.sessionToken);
  });

  // Text is decoded once and then encoded, so "a%20b" stays as it is and "a b" becomes the same.
  // "100%" cannot be decoded, so it is kept whole and its "%" becomes "%25". An undefined value
  // still sends its key.
  it.each([
    [
      'a record',
      { code: 'a&b=c', start: '2024-01-02', none: undefined },
      '&code=a%26b%3Dc&start=2024-01-02&none=',
    ],
    ['text already encoded', '&q=a%20b&r=100%25', '&q=a%20b&r=100%25'],
    ['raw text', '&q=a b#c&r=100%', '&q=a%20b%23c&r=100%25'],
    ['nothing', '', ''],
  ])('encodes each extra value exactly once, given %s', (_case, extra, expected) => {
    expect(extraQuery(extra)).toBe(expected);
  });

  it.each([
    ['no response', 'drop' as const],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('resolves with {error} on %s and never logs the token', async (_case, reply) => {
    fakeHttp().reply('GET', '/api/v1/all_metadata', reply);

    // This token has no character that encoding changes, so the search below would also find it
    // inside a logged address.
    const result = await requestUrl({ sessionToken: 'secret-session' }, '/all_metadata');

    expect(result).toEqual({ error: expect.any(Error) });
    expect(silenced.error).toHaveBeenCalled();
    expect(JSON.stringify(silenced.error.mock.calls)).not.toContain('secret-session');
  });

  // The status is not looked at: a 401 resolves with the platform's own body, and callers see the
  // refusal only through its `error` member.
  it('gives the parsed body whatever the status', async () => {
    fakeHttp().reply('GET', '/api/v1/all_metadata', {
      status: 401,
      body: { error: 'Unauthorized' },
    });
    await expect(requestUrl(ODD_TOKEN_USER, '/all_metadata')).resolves.toEqual({
      error: 'Unauthorized',
    });
  });
});
