/*
 * Checks how custom tokens are issued, verified and exchanged for ID tokens. The first suite calls
 * the token functions directly with a fixed clock, so expiry can be tested to the second. Its
 * refusal table feeds forged, damaged and foreign tokens to the verifier, which answers null and
 * does not throw. The second suite signs in over HTTP against a demo server and decodes the ID
 * token it gets back.
 */
import { issueCustomToken, signJwt, verifyCustomToken, verifyJwt } from './auth';
import { demoSuite } from './demoSuite';
import { idTokenFor } from './testing';

describe('stand-in tokens', () => {
  const NOW = 1_800_000_000;

  // Swaps the claims but keeps the old header and signature, so the algorithm and length checks
  // still pass and the signature comparison has to refuse the token.
  const reencode = (token: string, change: (claims: Record<string, unknown>) => void): string => {
    const [head, claims = '', signature] = token.split('.');
    const parsed = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    change(parsed);
    return `${head}.${Buffer.from(JSON.stringify(parsed)).toString('base64url')}.${signature}`;
  };

  const DEMO = { accountId: 7, userId: 101, isAdmin: false, seesAllFindings: false };

  it('accepts its own custom token until it expires an hour later', () => {
    const token = issueCustomToken(DEMO, NOW);
    const signsInAs = {
      uid: '7:101',
      claims: { account_id: 7, account_user_id: 101, admin: false, sees_all_findings: false },
    };
    expect(verifyCustomToken(token, NOW)).toEqual(signsInAs);
    expect(verifyCustomToken(token, NOW + 3599)).toEqual(signsInAs);
    // The expiry second itself is already too late: `exp` is 1_800_003_600, and the verifier
    // refuses once `exp <= nowS`.
    expect(verifyCustomToken(token, NOW + 3600)).toBeNull();
  });

  it.each([
    ['a changed uid', reencode(issueCustomToken(DEMO, NOW), (c) => (c.uid = '7:102'))],
    [
      'a raised claim',
      reencode(
        issueCustomToken(DEMO, NOW),
        (c) => (c.claims = { account_id: 7, account_user_id: 101, admin: true }),
      ),
    ],
    ['a cut signature', issueCustomToken(DEMO, NOW).slice(0, -4)],
    ['another key', signJwt({ uid: '7', exp: NOW + 60 }, 'some-other-key')],
    [
      'the algorithm "none"',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
        JSON.stringify({ uid: '7', exp: NOW + 60 }),
      ).toString('base64url')}.`,
    ],
    ['two parts', 'abc.def'],
    ['not text', 42],
  ])('refuses a custom token with %s', (_case, token) => {
    expect(verifyCustomToken(token, NOW)).toBeNull();
  });

  it('refuses a correctly signed token without a numeric expiry', () => {
    const key = 'k';
    expect(verifyJwt(signJwt({ exp: NOW + 1 }, key), key, NOW)).toEqual({ exp: NOW + 1 });
    // The signature is good here, so the null comes from the `typeof claims.exp` check alone.
    expect(verifyJwt(signJwt({ uid: '7' }, key), key, NOW)).toBeNull();
    expect(verifyJwt(signJwt({ exp: String(NOW + 60) }, key), key, NOW)).toBeNull();
  });
});

describe('the sign-in with a custom token', () => {
  const server = demoSuite();

  it("carries the token's claims into its ID tokens, where none replaces a standard one", async () => {
    // No time is passed, because the server checks this token against the real clock.
    const custom = issueCustomToken({
      accountId: 7,
      userId: 101,
      isAdmin: false,
      seesAllFindings: true,
    });

    const idToken = await idTokenFor(server.server.origin, custom);

    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString());
    expect(claims).toMatchObject({
      account_id: 7,
      account_user_id: 101,
      admin: false,
      sees_all_findings: true,
      sub: '7:101',
      user_id: '7:101',
    });
  });
});
