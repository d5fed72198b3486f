/** The prefix under which the SDK keeps the signed-in user in the site's local storage. */
export const STORED_USER_PREFIX = 'firebase:authUser:';

/**
 * Whether the page's storage holds a user the SDK signed in on an earlier visit; false where the
 * browser refuses the storage.
 */
export function hasStoredUser(storage: () => Pick<Storage, 'length' | 'key'>): boolean {
  try {
    const store = storage();
    for (let i = 0; i < store.length; i += 1) {
      if (store.key(i)?.startsWith(STORED_USER_PREFIX)) return true;
    }
  } catch {
    // Storage refused: nothing kept.
  }
  return false;
}
