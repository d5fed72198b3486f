/**
 * The device's store for secrets (the keychain or keystore). Keys are non-empty and hold only
 * letters, digits, ".", "-" and "_"; values are text. Every implementation rejects other keys.
 */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the device refuses the write. */
  setItem(key: string, value: string): Promise<void>;
  /** No error when nothing is stored under `key`. */
  deleteItem(key: string): Promise<void>;
};

export const SECURE_STORE_KEY_PATTERN = /^[\w.-]+$/;

/**
 * Web has no secure store: there the entries live in the key-value store under this prefix.
 * Anything that lists or exports the key-value store must leave these keys out.
 */
export const SECURE_STORE_WEB_KEY_PREFIX = 'SECURE_STORE:';

export function assertSecureStoreKey(key: string): void {
  if (!SECURE_STORE_KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure store key "${key}": use letters, digits, ".", "-" and "_".`);
  }
}
