import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { DevServer } from '../devserver/app';
import { clearEmulatorProject } from '../devserver/firestoreEmulator';
import { startSeededDevServer, testEmulator } from '../devserver/testing';
import { launchBrowser, type BrowserOptions } from './browser';

const ROOT = path.resolve(__dirname, '..');

export type PageOptions = {
  locale?: string;
  /** The position the browser reports, with the location permission granted to the page. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** The window's size; playwright's 1280 x 720 when not given. */
  viewport?: { width: number; height: number };
  /**
   * The browser's HTTP cache as a user's browser has it, and no offline worker: requests aimed
   * off this machine are recorded but not refused (playwright's request routing, which refuses
   * them, turns the cache off).
   */
  httpCacheOnly?: boolean;
};

export type Stack = {
  server: DevServer;
  /** A new browser context (fresh storage) with the guards installed. */
  newPage(options?: PageOptions): Promise<Page>;
  /**
   * Page errors (content-policy violations among them) and requests that left this machine,
   * across every page opened.
   */
  pageErrors: string[];
  offLoopbackRequests: string[];
  close(): Promise<void>;
};

const SDK_NETWORK_PROBE = 'https://www.google.com/images/cleardot.gif';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLocal(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  // The browser's own PDF viewer loads its parts from inside the browser, never the network.
  if (url.startsWith('chrome:') || url.startsWith('chrome-extension:')) return true;
  try {
    return LOCAL_HOSTS.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** The project the web build names; journeys run one at a time, each on a freshly seeded copy. */
const WEB_PROJECT_ID = 'ornivex-dev';

/**
 * The devserver on a free port serving the web export in dist/, its findings in the run's
 * emulator, and chromium driving it.
 */
export async function startStack(options: BrowserOptions = {}): Promise<Stack> {
  const emulator = testEmulator();
  await clearEmulatorProject(emulator, WEB_PROJECT_ID);
  const server = await startSeededDevServer({
    distDir: path.join(ROOT, 'dist'),
    firestore: { ...emulator, projectId: WEB_PROJECT_ID },
  });
  const { browser, close } = await launchBrowser(options).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  const offLoopbackRequests: string[] = [];
  return {
    server,
    pageErrors,
    offLoopbackRequests,
    async newPage(options) {
      const context = await browser.newContext({
        locale: options?.locale ?? 'en-US',
        ...(options?.viewport ? { viewport: options.viewport } : {}),
        ...(options?.geolocation
          ? { geolocation: options.geolocation, permissions: ['geolocation'] }
          : {}),
        ...(options?.httpCacheOnly ? { serviceWorkers: 'block' as const } : {}),
      });
      contexts.push(context);
      if (options?.httpCacheOnly) {
        // Anything aimed off this machine is recorded.
        context.on('request', (request) => {
          const url = request.url();
          if (!isLocal(url) && !url.startsWith(SDK_NETWORK_PROBE)) offLoopbackRequests.push(url);
        });
      } else {
        // Anything aimed off this machine is recorded and refused.
        await context.route('**/*', (route) => {
          const url = route.request().url();
          if (isLocal(url)) return route.continue();
          // The document database SDK's channel probes the network with this image after a failed
          // request (an offline spell); it is refused like the rest, but is the SDK's, not the app's.
          if (url.startsWith(SDK_NETWORK_PROBE)) return route.abort();
          offLoopbackRequests.push(url);
          return route.abort();
        });
      }
      // What the page's content policy refuses is an error of the page.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content-Security-Policy violation: ${event.effectiveDirective} ${event.blockedURI}`,
          );
        });
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      page.on('console', (message) => {
        const text = message.text();
        // The page's policy refusing the SDK's network probe is the policy working.
        if (text.includes(SDK_NETWORK_PROBE)) return;
        if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(text)) {
          pageErrors.push(text);
        }
      });
      return page;
    },
    async close() {
      for (const context of contexts) await context.close();
      await close();
      await server.close();
    },
  };
}
