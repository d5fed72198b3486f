import type { Page } from 'playwright-core';

/** Where the web build keeps its key-value pairs (the key-value store's IndexedDB database). */
const DATABASE = 'ornivex-kv';
const OBJECT_STORE = 'pairs';

type Request = { key: string; value?: string | null } | null;

/** Reads every pair, or writes (value) / deletes (null) one, straight in the page's database. */
function visitPairs(page: Page, request: Request): Promise<Record<string, string>> {
  return page.evaluate(
    ({ database, objectStore, request: asked }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(objectStore, asked ? 'readwrite' : 'readonly');
          const store = tx.objectStore(objectStore);
          const pairs: Record<string, string> = {};
          if (asked && asked.value === null) store.delete(asked.key);
          else if (asked) store.put(asked.value, asked.key);
          else {
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const at = cursor.result;
              if (!at) return;
              pairs[String(at.key)] = String(at.value);
              at.continue();
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(pairs);
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            reject(tx.error);
          };
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE, request },
  );
}

/** Every pair the page's key-value store holds. */
export const storedPairs = (page: Page): Promise<Record<string, string>> => visitPairs(page, null);

/** The stored value of `key`, or null. */
export const storedValue = async (page: Page, key: string): Promise<string | null> =>
  (await storedPairs(page))[key] ?? null;

/** Writes a pair into the page's key-value store, as an earlier run of the app would have. */
export const storeValue = async (page: Page, key: string, value: string | null): Promise<void> => {
  await visitPairs(page, { key, value });
};

/** Polls the stored pairs until `accept` holds, failing after `timeout` ms. */
export async function waitForPairs(
  page: Page,
  accept: (pairs: Record<string, string>) => boolean,
  timeout = 15000,
): Promise<Record<string, string>> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const pairs = await storedPairs(page);
    if (accept(pairs)) return pairs;
    if (Date.now() > deadline) throw new Error('the stored pairs never reached the state awaited');
    await page.waitForTimeout(100);
  }
}
