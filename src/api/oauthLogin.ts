import { http } from '../platform/http';
import type { OAuthAuthorization } from '../platform/oauth';
import { settings } from '../config/settings';

/**
 * Exchanges a Google authorisation for a session at the platform's OAuth login. Resolves with the
 * reply body whatever it holds (the caller checks it is a session); rejects when no answer came or
 * the platform refused.
 */
export async function requestOAuthLogin(
  authorization: OAuthAuthorization,
  version: string,
): Promise<unknown> {
  const response = await http.fetch(settings.oauthLoginUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ app_version: version, credentials: { ...authorization } }),
  });
  const body = await response.json();
  if (!response.ok) throw body;
  return body;
}
