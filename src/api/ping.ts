import type { HttpClientResponse } from '../platform/httpClient';
import { backendAPI } from './backendAPI';

export type PingFailure = { error: 'no_connection' };

/**
 * Whether the platform answers this session: the whole response (status, headers, data), or
 * {error: "no_connection"} for a refusal, a time-out or a lost connection.
 */
export async function ping(): Promise<HttpClientResponse | PingFailure> {
  try {
    return await backendAPI.get('/ping');
  } catch {
    return { error: 'no_connection' };
  }
}
