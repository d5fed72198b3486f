import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import type { StoredListReader } from './completion';

/** The device's stored item lists, for the completion checks. */
export const readStoredList: StoredListReader = (accountId, listCode) =>
  new AppAuthToken().getMetadata(accountId, listCode);
