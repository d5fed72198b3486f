import { Hapi } from './Hapi';

/**
 * A class REST client for the session's bearer token, or without one for the login. A null token
 * (what a damaged stored record can hold) throws "TokenMissing" before any request.
 */
export function BackendFactory(sessionToken?: string | null): Hapi {
  return new Hapi(sessionToken);
}
