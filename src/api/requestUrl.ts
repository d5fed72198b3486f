import { appConfig } from '../config/appConfig';
import type { SessionUser } from '../model/SessionUser';
import { http } from '../platform/http';
import { logError } from '../utils/logger';

type QueryValue = string | number | boolean | null | undefined;

/** Further query values: a record, or query text ("&name=value&..."); values are encoded again. */
export type RequestUrlQuery = string | Readonly<Record<string, QueryValue>>;

export type RequestUrlFailure = { error: unknown };

const baseAddress = (): string =>
  appConfig.backend.hapiLocal ? appConfig.HAPI.local.url : appConfig.HAPI.remote.url;

const encodedValue = (value: QueryValue): string =>
  encodeURIComponent(value === null || value === undefined ? '' : String(value));

/** A value that may already be encoded, decoded once so it is encoded exactly once. */
function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A "%" that starts no escape is part of the value itself.
    return value;
  }
}

/**
 * The query after the token, each value percent-encoded as a query component: a value holding "&",
 * "=" or "#" can neither add keys nor cut the address short.
 */
export function extraQuery(extra: RequestUrlQuery): string {
  if (typeof extra !== 'string') {
    return Object.entries(extra)
      .map(([key, value]) => `&${encodeURIComponent(key)}=${encodedValue(value)}`)
      .join('');
  }
  return extra
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return `&${encodeURIComponent(decodedOnce(pair))}`;
      const key = decodedOnce(pair.slice(0, at));
      return `&${encodeURIComponent(key)}=${encodedValue(decodedOnce(pair.slice(at + 1)))}`;
    })
    .join('');
}

/**
 * A plain GET of the REST API that carries the session token as the query value `token`, as the
 * bulk endpoints require. Resolves with the parsed body, with nothing when no response came, and
 * with {error} when the request or the parsing fails; never rejects. No time-out of its own. The
 * address holds the token, so only the path is ever logged.
 */
export async function requestUrl(
  user: Pick<SessionUser, 'sessionToken'>,
  path: string,
  extra: RequestUrlQuery = '',
): Promise<unknown> {
  const url = `${baseAddress()}${path}?token=${encodedValue(user.sessionToken)}${extraQuery(extra)}`;
  try {
    const response = await http.fetch(url);
    if (response === undefined || response === null) return undefined;
    return await response.json();
  } catch (error) {
    logError('Error(api/requestUrl)', error, { path });
    const failure: RequestUrlFailure = { error };
    return failure;
  }
}
