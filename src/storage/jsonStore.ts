import { keyValueStore } from '../platform/keyValueStore';

/**
 * JSON documents over the device key-value store. Keys are used verbatim (no prefix), since other
 * parts of the client read and write some of them with the key-value store directly.
 */
export const jsonStore = {
  async save(key: string, value: unknown): Promise<void> {
    await keyValueStore.setItem(key, JSON.stringify(value));
  },
  /** The parsed document, or null when the key is absent; a damaged document rejects. */
  async get(key: string): Promise<unknown> {
    const text = await keyValueStore.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  async delete(key: string): Promise<void> {
    await keyValueStore.removeItem(key);
  },
};
