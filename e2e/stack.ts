import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { DevServer } from '../devserver/app';
import { startSeededDevServer } from '../devserver/testing';
import { launchBrowser, type BrowserOptions } from './browser';

const ROOT = path.resolve(__dirname, '..');

export type PageOptions = {
  locale?: string;
  /** The position the browser reports, with the location permission granted to the page. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** The window's size; playwright's 1280 x 720 when not given. */
  viewport?: { width: number; height: number };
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

/** The devserver on a free port serving the web export in dist/, and chromium driving it. */
export async function startStack(options: BrowserOptions = {}): Promise<Stack> {
  const server = await startSeededDevServer({ distDir: path.join(ROOT, 'dist') });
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
      });
      contexts.push(context);
      // Anything aimed off this machine is recorded and refused.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLocal(url)) return route.continue();
        offLoopbackRequests.push(url);
        return route.abort();
      });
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
        if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(message.text())) {
          pageErrors.push(message.text());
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
