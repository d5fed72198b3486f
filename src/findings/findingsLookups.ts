/*
 * Turns users and locations into label-and-value choices, drawing on both the platform and the
 * copy kept on the device. The two lookups go in opposite order: users are requested each time and
 * the copy is the fallback, while a kept, non-empty location list is used without any request. A
 * fresh, non-empty list is stored in the background, so a storage failure is logged and never
 * delays or spoils the answer.
 */
import { getLocationsMetadata } from '../api/locations';
import { getAllActivatedMobileUsers, type MobileUser } from '../api/users';
import type { FieldOption } from '../model/FieldOption';
import type { MetadataItem } from '../model/records/MetadataItem';
import { AppAuthToken } from '../services/storageGateway/AppAuthToken';
import { isRecord } from '../shared/isRecord';
import { logWarn } from '../utils/logger';

type Id = string | number;

/**
 * The value is always a number, so the id "102" becomes 102; a missing id would give NaN.
 */
const userOption = (user: { name?: unknown; email?: unknown; id?: unknown }): FieldOption => ({
  label:
    typeof user.name === 'string' && user.name !== ''
      ? user.name
      : typeof user.email === 'string'
        ? user.email
        : '',
  value: Number(user.id),
});

/**
 * Unlike users, a location keeps a text id as text: 501 stays 501 and "501" stays "501". A missing
 * id becomes an empty string.
 */
const locationOption = (location: Record<string, unknown>): FieldOption => ({
  label: typeof location.name === 'string' ? location.name : String(location.name ?? ''),
  value: typeof location.id === 'number' ? location.id : String(location.id ?? ''),
});

const logStoreFailure = (tag: string) => (error: unknown) => logWarn(tag, error);

/** The account's users as choices: the platform's list, else the device's copy, else none. */
export async function getUsers(accountId: Id): Promise<FieldOption[]> {
  // Called outside the `try`, so a rejection here would reach the caller instead of leading to the
  // kept copy.
  const users: MobileUser[] = await getAllActivatedMobileUsers();
  const gateway = new AppAuthToken();
  if (users.length > 0) {
    gateway
      .storeUsers(accountId, users)
      .catch(logStoreFailure('Error(findingsLookups/getUsers): storeUsers'));
    return users.map(userOption);
  }
  // Reached whenever the platform's list is empty, whatever the cause, so an account with no users
  // also gets the kept copy.
  try {
    const stored = await gateway.getUsers(accountId);
    return (stored ?? []).filter(isRecord).map(userOption);
  } catch {
    return [];
  }
}

/** The account's locations as choices: the device's copy, else the platform's list. */
export async function getLocations(accountId: Id): Promise<FieldOption[]> {
  const gateway = new AppAuthToken();
  try {
    const stored = await gateway.getMetadata(accountId, 'locations');
    const items = (stored?.metadata ?? []).filter(isRecord);
    if (items.length > 0) return items.map(locationOption);
  } catch {
    // An unreadable copy counts as none.
  }
  const reply = await getLocationsMetadata();
  const locations = Array.isArray(reply) ? reply.filter(isRecord) : [];
  // Returning here keeps an empty result from replacing whatever the device holds.
  if (locations.length === 0) return [];
  // Only these five fields are kept; others in the reply are dropped from the device's copy.
  const toStore = locations.map((location) => ({
    code: location.code,
    description: typeof location.description === 'string' ? location.description : '',
    id: location.id,
    list_code: 'locations',
    name: location.name,
  })) as unknown as MetadataItem[];
  gateway
    .storeMetadata(accountId, 'locations', toStore)
    .catch(logStoreFailure('Error(findingsLookups/getLocations): storeMetadata'));
  return locations.map(locationOption);
}
