/** The device key-value store: string keys, string values (callers store JSON text). */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the device refuses the write (storage full). */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Pairs in the order of `keys`; a missing key gives null. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
};
