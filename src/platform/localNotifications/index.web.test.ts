/*
 * Runs the notifications contract on the in-page banners, then checks their texts and events, and
 * that a granted browser Notification API takes their place. Banners are found in the jsdom
 * document by test id and pressed with real clicks. The browser API is replaced by a small class
 * whose handlers the test calls by hand.
 */
import { localNotificationsContract } from './contract';
import { createPageNotifications } from './pageNotifications';
import type { LocalNotificationEvent } from './types';
import { defined } from '../../../test/defined';

/**
 * Queried anew at each call, because the array is a snapshot and would go on holding banners
 * already removed from the page.
 */
const banners = () => Array.from(document.querySelectorAll('[data-testid="notification.banner"]'));
const click = (element: Element) => (element as HTMLElement).click();

// The document is shared by the tests, so a banner left behind would be counted by the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

localNotificationsContract('createPageNotifications (in-page banners)', () => ({
  notifications: createPageNotifications({ document }),
  // Banners stand in the order they were shown, so the last one belongs to the latest
  // notification.
  press: () => click(defined(banners()[banners().length - 1], 'a banner')),
}));

describe('createPageNotifications', () => {
  it('shows each notification as a banner with its texts as plain text, removed when pressed or closed', async () => {
    const notifications = createPageNotifications({ document });
    const events: LocalNotificationEvent[] = [];
    notifications.onForegroundEvent((event) => events.push(event));
    await notifications.display({
      title: '<img src=x onerror=alert(1)>',
      body: 'Body',
      data: { a: 1 },
    });
    await notifications.display({ title: 'Second' });
    expect(banners()).toHaveLength(2);
    // Read as HTML, the title would have created an img element; finding none, with the tag
    // visible in the text, shows it was inserted as plain text.
    expect(banners()[0]?.querySelector('img')).toBeNull();
    expect(banners()[0]?.textContent).toContain('<img src=x onerror=alert(1)>');

    // The close button lies inside the banner, so its click may bubble up to it. The events
    // expected below hold only a dismissal for this banner, so closing must not count as a press
    // too.
    click(
      defined(banners()[1], 'the second banner').querySelector(
        '[data-testid="notification.banner.close"]',
      )!,
    );
    click(defined(banners()[0], 'the first banner'));
    expect(banners()).toHaveLength(0);
    expect(events.map((e) => [e.type, e.notification.title])).toEqual([
      ['dismissed', 'Second'],
      ['press', '<img src=x onerror=alert(1)>'],
    ]);
    expect(events[1]).toMatchObject({
      pressAction: { id: 'default' },
      notification: { data: { a: 1 } },
    });
  });

  it("uses the browser's notifications once the page may show them", async () => {
    const shown: {
      title: string;
      options?: NotificationOptions;
      instance: { onclick: (() => void) | null };
    }[] = [];
    // Records every instance, so the test can reach the click handler that the service sets on it.
    class GrantedNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options, instance: this });
      }
      close() {
        this.onclose?.();
      }
    }
    const notifications = createPageNotifications({
      document,
      notificationApi: GrantedNotification as unknown as typeof Notification,
    });
    const events: LocalNotificationEvent[] = [];
    notifications.onForegroundEvent((event) => events.push(event));
    await notifications.display({ title: 'T', body: 'B', data: { params: '{}' } });
    // The notification must not appear twice, once from the browser and once as a banner.
    expect(banners()).toHaveLength(0);
    expect(shown).toEqual([
      expect.objectContaining({ title: 'T', options: expect.objectContaining({ body: 'B' }) }),
    ]);
    shown[0]?.instance.onclick?.();
    // Exactly one event is expected. `close` calls onclose here, so a click handler that closes
    // the notification must not report a dismissal on top of the press.
    expect(events).toEqual([
      expect.objectContaining({
        type: 'press',
        notification: expect.objectContaining({ data: { params: '{}' } }),
      }),
    ]);
  });
});
