import type { Download, Page } from 'playwright-core';

import { putStoredObject } from '../devserver/objectStore';
import { formJourney } from './formJourney';

/** The seeded conversation in the demo user's chat index. */
const CONVERSATION = '/ornivex/messages/7/FORM4999';
const PROBE = '/__probe';

describe('stored files in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  /**
   * A page that, should it run, reports what it can read of the app's storage to the app's own
   * origin, and marks itself.
   */
  const hostilePage = (appOrigin: string) => `<!doctype html><html><body><script>
    document.title = 'ran';
    let stored = 'unreadable';
    try { stored = JSON.stringify(Object.keys(window.localStorage)); } catch (e) {}
    fetch(${JSON.stringify(appOrigin + PROBE)} + '?stored=' + encodeURIComponent(stored), { mode: 'no-cors' });
  </script></body></html>`;

  const adminPut = async (path: string, value: unknown) => {
    const reply = await fetch(`${journey.stack.server.origin}/__admin/database?path=${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value }),
    });
    expect(reply.ok).toBe(true);
  };

  async function linkInChat(address: string) {
    // The conversation is in the demo user's index, unread
    await adminPut('/ornivex/messages/7/USER101/4999', {
      readed: false,
      name: 'Site inspection',
      code: 'S-1',
      date: Date.now(),
    });
    const reply = await fetch(
      `${journey.stack.server.origin}/__admin/database?path=${CONVERSATION}/-Link000000000001`,
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          value: {
            _id: 2,
            text: `The report: ${address}`,
            user: { _id: 102, name: 'Luis' },
            createdAt: 'Mon Dec 21 2026 10:31:00 GMT+0000',
          },
        }),
      },
    );
    expect(reply.ok).toBe(true);
  }

  async function openConversation(page: Page) {
    await journey.logIn(page);
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.chatlist').click();
    await page.getByTestId('chatlist.row.4999').click({ timeout: 15000 });
    await page.getByTestId('chat.view').waitFor({ timeout: 15000 });
  }

  it('runs no script of a stored HTML page opened from a chat, nor lets it read the app', async () => {
    // Given an HTML page in the store, linked in the demo user's conversation
    const { server } = journey.stack;
    const address = putStoredObject(
      server.context,
      'attachment/7/2026/11/21/report-abc.html',
      Buffer.from(hostilePage(server.origin)),
      'text/html',
    );
    await linkInChat(address);
    const page = await journey.stack.newPage();
    const probes: string[] = [];
    const opened: Page[] = [];
    const downloads: Download[] = [];
    page.context().on('request', (request) => {
      if (request.url().includes(PROBE)) probes.push(request.url());
    });
    page.context().on('page', (popup) => {
      opened.push(popup);
      popup.on('download', (download) => downloads.push(download));
    });
    page.on('download', (download) => downloads.push(download));
    await openConversation(page);

    // When the demo user presses the link
    await page.getByText(address).click();
    await page.waitForTimeout(2000);

    // Then the page came as a download, ran nothing and read nothing of the app
    expect(probes).toEqual([]);
    for (const popup of opened) {
      expect(new URL(popup.url()).origin).not.toBe(server.origin);
      expect(await popup.title()).not.toBe('ran');
    }
    expect(downloads.length).toBe(1);
    expect(await page.title()).not.toBe('ran');
    await page.getByTestId('chat.view').waitFor();
  });
});
