import { BackendFactory } from '../../api/BackendFactory';
import { appConfig } from '../../config/appConfig';
import type { MetadataItem } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { http } from '../../platform/http';
import { logError, logInfo } from '../../utils/logger';
import { AppAuthToken } from '../storageGateway/AppAuthToken';

type AccountId = number | string;

/**
 * How each loader judges the list stored on the device, by its first item only (the rest of a
 * stored list is taken unexamined). An empty stored list counts as none for all of them.
 * - `exact`: `loadMetadataList`; the first item's `list_code` is the code, as the same text.
 * - `listView`: the searchable list; a numeric `list_code` also equals a code reading as it.
 * - `related`: the related list; as `listView`, or the first item names no list at all.
 */
export const storedListRules = {
  exact: (first: unknown, code: string) => listCodeOf(first) === code,
  listView: (first: unknown, code: string) => sameListCode(listCodeOf(first), code),
  related: (first: unknown, code: string) => {
    const listCode = listCodeOf(first);
    return (
      listCode === undefined || listCode === null || listCode === '' || sameListCode(listCode, code)
    );
  },
} as const;

export type StoredListRule = keyof typeof storedListRules;

function listCodeOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null
    ? (item as Record<string, unknown>).list_code
    : undefined;
}

function sameListCode(listCode: unknown, code: string): boolean {
  if (listCode === code) return true;
  return typeof listCode === 'number' && code.trim() !== '' && Number(code) === listCode;
}

/** The stored items of a list; a failed read is logged under `tag` and counts as none. */
export async function readStoredList(
  accountId: AccountId,
  code: string,
  failureTag: string,
): Promise<unknown[] | null> {
  try {
    const record = await new AppAuthToken().getMetadata(accountId, code);
    return record === null ? null : (record.metadata as unknown[]);
  } catch (error) {
    logError(failureTag, error);
    return null;
  }
}

/** Starts storing a list as its record (cut by the gateway's size rule); a failure is only logged. */
export function storeList(
  accountId: AccountId,
  code: string,
  items: readonly MetadataItem[],
): void {
  void new AppAuthToken().storeMetadata(accountId, code, items).catch((error: unknown) => {
    logError('Error(metadataLists/storeList)', error);
  });
}

/**
 * The list by code through the bearer-token client. Rejects on a missing token, the time-out, a
 * network failure or a body that is not JSON; resolves with the body whatever the status.
 */
export function requestListByCode(
  sessionToken: string | null | undefined,
  code: string,
): Promise<unknown> {
  try {
    return BackendFactory(sessionToken).getMetadata(code);
  } catch (error) {
    return Promise.reject(error);
  }
}

const isNonEmptyList = (value: unknown): value is MetadataItem[] =>
  Array.isArray(value) && value.length > 0;

export type LoadMetadataListInput = {
  accountId: AccountId;
  questionMetadata: string;
  sessionToken: string | null | undefined;
};

/**
 * The items of one list: the device copy when its first item names exactly this list, else the
 * platform's. Never fails: an empty array stands for no usable list. A device copy of another list
 * is not replaced from here.
 */
export async function loadMetadataList({
  accountId,
  questionMetadata,
  sessionToken,
}: LoadMetadataListInput): Promise<MetadataItem[]> {
  const stored = await readStoredList(accountId, questionMetadata, 'Error(utils/getMetadata)');
  if (stored !== null && stored.length > 0) {
    if (storedListRules.exact(stored[0], questionMetadata)) return stored as MetadataItem[];
    logInfo('not valid code of list', { list: questionMetadata });
    return [];
  }
  let reply: unknown;
  try {
    reply = await requestListByCode(sessionToken, questionMetadata);
  } catch (error) {
    logError('Error(utils/getMetadata): failed to load list data from server,', error);
    return [];
  }
  if (!isNonEmptyList(reply)) return [];
  storeList(accountId, questionMetadata, reply);
  return reply;
}

const apiBaseAddress = (): string =>
  appConfig.backend.hapiLocal ? appConfig.HAPI.local.url : appConfig.HAPI.remote.url;

/**
 * The list with the session token in the query. Resolves with the parsed body, or with the error
 * itself when no reply came or the body was not JSON; never rejects. Code and token are
 * percent-encoded, so a code holding "&", "#" or "?" cannot change the request. The address
 * carries the token, so neither it nor an error quoting it is logged; only the list code is.
 */
export async function fetchMetadataList(
  session: Pick<SessionUser, 'sessionToken'> | null | undefined,
  code: string,
): Promise<unknown> {
  const token = session?.sessionToken ?? '';
  const url =
    `${apiBaseAddress()}/metadata?metadata=${encodeURIComponent(code)}` +
    `&token=${encodeURIComponent(token)}`;
  try {
    const response = await http.fetch(url);
    return await response.json();
  } catch (error) {
    logError('Error(metadataLists/fetchMetadataList)', errorName(error), { list: code });
    return error;
  }
}

// The message of a network error may quote the address, and so the token.
const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);
