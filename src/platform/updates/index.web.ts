import { definePort } from '../port';
import type { Updates } from './types';

export type { Updates } from './types';

/** The little of the page's service worker container the updates use. */
export type ServiceWorkers = {
  getRegistration(): Promise<
    | {
        update(): Promise<unknown>;
        readonly waiting: { postMessage(message: unknown): void } | null;
      }
    | undefined
  >;
};

/** What a waiting build's worker is told to take over the page (workbox's own message). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * On the web a newer build is a new service worker, installed and waiting for the open pages to
 * close. Checking asks the server for the worker; installing tells the waiting one to take over,
 * and reloading starts the page on it. Without a worker (a page not served over its own origin, or
 * one whose worker is not registered) there is never an update.
 */
export function createWebUpdates(
  workers: ServiceWorkers | undefined,
  reloadPage: () => void,
): Updates {
  const registration = async () => (await workers?.getRegistration()) ?? undefined;
  return {
    async checkForUpdate() {
      const held = await registration();
      if (held === undefined) return false;
      await held.update();
      return held.waiting !== null;
    },
    async fetchUpdate() {
      const waiting = (await registration())?.waiting ?? null;
      if (waiting === null) return false;
      waiting.postMessage(SKIP_WAITING);
      return true;
    },
    async reload() {
      reloadPage();
    },
  };
}

export const webUpdates: Updates = createWebUpdates(
  typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  () => window.location.reload(),
);

export const updatesPort = definePort<Updates>(() => webUpdates);
export const updates = updatesPort.port;
