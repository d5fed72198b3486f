import { isRecord } from '../shared/isRecord';
import { backendAPI } from './backendAPI';

/** A user of the account, as the user look-up keeps it. */
export type MobileUser = { name: string | undefined; id: number; email: string | undefined };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The account's activated mobile users, ids as numbers; an empty list on any failure. */
export async function getAllActivatedMobileUsers(): Promise<MobileUser[]> {
  try {
    const { data } = await backendAPI.get('/mobile_users');
    if (!Array.isArray(data)) return [];
    return data
      .filter(isRecord)
      .map((user) => ({ name: text(user.name), id: Number(user.id), email: text(user.email) }));
  } catch {
    return [];
  }
}
