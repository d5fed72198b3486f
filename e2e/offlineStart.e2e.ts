import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../devserver/app';
import { startSeededDevServer } from '../devserver/testing';
import { buildServiceWorker, SERVICE_WORKER_FILE } from '../scripts/serviceWorker';
import { launchBrowser } from './browser';

import {
  DELIVERY_CHECK,
  formJourney,
  HERE,
  openDeliveryCheck,
  pressFinish,
  walkDeliveryCheck,
} from './formJourney';
import { pageState } from './pageStore';
import { answerSystemAlerts } from './systemAlerts';

/** A little past the age below which the resend at start-up leaves a finished answer alone. */
const RESEND_MIN_AGE_MS = 11000;

type FormSlice = { answers: Record<string, { formFinished?: boolean } | undefined> };

const finishedAnswers = async (page: Page): Promise<string[]> => {
  const { answers } = await pageState<FormSlice>(page, 'form');
  return Object.keys(answers).filter((key) => answers[key]?.formFinished === true);
};

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('navbar.menu').first().click();
  await page.getByTestId('drawer.item.history').click();
  await page.getByTestId('history.screen').waitFor({ timeout: 10000 });
}

// The worker is made after `expo export` (npm run build:web); an export made by hand lacks it.
beforeAll(() => {
  const worker = path.join(__dirname, '..', 'dist', SERVICE_WORKER_FILE);
  if (!fs.existsSync(worker)) {
    throw new Error(`${worker} is missing: build the web client with npm run build:web`);
  }
});

describe('the web build without a connection', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('starts offline with its session, forms and answers, and sends what was finished offline', async () => {
    const page = await journey.stack.newPage({ geolocation: HERE });
    // Going offline raises the connection alert: closed at once, as a user would.
    await answerSystemAlerts(page, 'first');
    // The offline warnings are browser dialogs: accept them and go on.
    page.on('dialog', (dialog) => void dialog.accept());

    // Given a user logged in online, with one answer sent, and the page's worker in control
    await journey.logIn(page);
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).waitFor({ timeout: 30000 });
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, 'W-1001');
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const [sentOnline] = await finishedAnswers(page);
    await journey.completedOnPlatform(sentOnline ?? '');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30000,
    });

    // When the connection is gone and the page is loaded again
    await page.context().setOffline(true);
    await page.reload();

    // Then the app starts signed in, with its forms and its answers
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).waitFor({ timeout: 15000 });
    await openHistory(page);
    await page.getByTestId('navbarWithTabs.tab.completed').click();
    await page.getByTestId(`history.row.${sentOnline}`).waitFor({ timeout: 15000 });

    // And a form can be filled and finished offline
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.home').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, 'W-1002');
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const finishedOffline = (await finishedAnswers(page)).find((key) => key !== sentOnline) ?? '';
    expect(finishedOffline).not.toBe('');
    await page.waitForTimeout(RESEND_MIN_AGE_MS);

    // When the connection returns and the app starts again, the answer reaches the platform
    await page.context().setOffline(false);
    await page.reload();
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    const held = await journey.completedOnPlatform(finishedOffline);
    expect(held.questions).toContainEqual(
      expect.objectContaining({ question_id: 3201, value: 'W-1002' }),
    );
  });
});

describe('a new web build', () => {
  let distDir: string;
  let server: DevServer;
  let browser: { browser: Browser; close(): Promise<void> };

  beforeAll(async () => {
    // A copy of the export, so that a new build can be put in place of it.
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornivex-build-'));
    fs.cpSync(path.join(__dirname, '..', 'dist'), distDir, { recursive: true });
    server = await startSeededDevServer({ distDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  const buildMark = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

  it('replaces the one a browser holds at the next start', async () => {
    const context = await browser.browser.newContext();
    const page = await context.newPage();
    // Going offline raises the connection alert: closed at once, as a user would.
    await answerSystemAlerts(page, 'first');
    await page.goto(server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30000,
    });
    expect(await buildMark(page)).toBeUndefined();

    // Given a new build on the server, with its own worker
    const pagePath = path.join(distDir, 'index.html');
    const html = fs.readFileSync(pagePath, 'utf8');
    fs.writeFileSync(pagePath, html.replace('<head>', '<head><meta name="build" content="2">'));
    await buildServiceWorker(distDir);

    // When the app starts again, and the worker it finds on the server has installed
    await page.reload();
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    // As page text: the test's own transform would give an async function helpers the page lacks.
    await page.evaluate(`(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      while (registration.installing || registration.waiting) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })()`);

    // Then the next start runs the new build
    await page.reload();
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    expect(await buildMark(page)).toBe('2');

    // And offline, the new build is the one kept
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    expect(await buildMark(page)).toBe('2');
    await context.close();
  });
});
