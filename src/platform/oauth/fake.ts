import { OAUTH_ERROR_CODES, OAuthError } from './OAuthError';
import type { OAuth, OAuthAuthorization, OAuthConfig } from './types';

export const FAKE_AUTHORIZATION: OAuthAuthorization = {
  accessToken: 'fake-access-token',
  accessTokenExpirationDate: '2030-01-01T00:00:00.000Z',
  idToken: 'fake-id-token',
  refreshToken: null,
  tokenType: 'bearer',
  scopes: ['email'],
};

export type FakeOAuthOutcome = OAuthAuthorization | Error;

export type FakeOAuthOptions = {
  /** Outcomes of the next authorisations, in order; after them each one gives `FAKE_AUTHORIZATION`. */
  outcomes?: FakeOAuthOutcome[];
};

export type FakeOAuth = OAuth & {
  /** The configuration of every authorisation asked for, in order. */
  readonly requests: OAuthConfig[];
  /** The next authorisation resolves with an authorisation or rejects with an error. */
  queue(outcome: FakeOAuthOutcome): void;
  /** The user closes the next sign-in. */
  cancelNext(): void;
};

export function createFakeOAuth(options: FakeOAuthOptions = {}): FakeOAuth {
  const requests: OAuthConfig[] = [];
  const outcomes = [...(options.outcomes ?? [])];
  return {
    requests,
    queue(outcome) {
      outcomes.push(outcome);
    },
    cancelNext() {
      outcomes.push(new OAuthError(OAUTH_ERROR_CODES.cancelled, 'The sign-in was cancelled'));
    },
    async authorize(config) {
      requests.push({ ...config, scopes: [...config.scopes] });
      const outcome = outcomes.shift() ?? FAKE_AUTHORIZATION;
      if (outcome instanceof Error) throw outcome;
      return { ...outcome, scopes: [...outcome.scopes] };
    },
  };
}
