/*
 * Turns each displayed notification into a system Notification or a banner element, and the user's
 * click or close into an event for the registered listeners. Both ways share the id counter, the
 * listener set and the event shape, so a listener cannot tell from an event which way was used.
 * Nothing here asks for permission; the choice follows the permission as it stands at each
 * display.
 */
import type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotificationListener,
  LocalNotifications,
} from './types';

/**
 * Local notifications in the browser: the system's Notification when the page may show them,
 * otherwise a banner of our own at the top of the page, pressed or closed like a notification.
 */
export type PageNotificationsOptions = {
  document: Document;
  /** The browser's Notification, when it has one. */
  notificationApi?: typeof Notification;
};

const TRAY_ID = 'ornivex-notifications';
/**
 * The tray spans the page's width, so pointer-events:none lets clicks between the banners reach
 * the page; each banner turns them back on.
 */
const TRAY_STYLE =
  'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;display:flex;' +
  'flex-direction:column;gap:8px;pointer-events:none;font-family:sans-serif';
const BANNER_STYLE =
  'pointer-events:auto;cursor:pointer;background:#fff;color:#17181a;border-radius:8px;' +
  'padding:10px 36px 10px 12px;box-shadow:0 2px 8px rgba(0,0,0,.25);position:relative';
const CLOSE_STYLE =
  'position:absolute;top:4px;right:6px;border:0;background:none;font-size:18px;cursor:pointer';

export function createPageNotifications(options: PageNotificationsOptions): LocalNotifications {
  const { document } = options;
  // Each registration is wrapped in its own object, so the same function added twice is called
  // twice and a removal drops just its own entry.
  const listeners = new Set<{ listener: LocalNotificationListener }>();
  let count = 0;

  const emit = (event: LocalNotificationEvent) => {
    // Loops over a copy, so a listener may add or remove registrations during an event; one
    // removed midway still hears that event.
    for (const { listener } of [...listeners]) listener(event);
  };

  const tray = (): HTMLElement => {
    // Looked up on each call, so an emptied tray is reused and one taken off the page is made
    // again.
    const existing = document.getElementById(TRAY_ID);
    if (existing) return existing;
    const created = document.createElement('div');
    created.id = TRAY_ID;
    created.setAttribute('style', TRAY_STYLE);
    document.body.appendChild(created);
    return created;
  };

  const showBanner = (
    id: string,
    notification: LocalNotification,
    shown: LocalNotificationEvent['notification'],
  ) => {
    const banner = document.createElement('div');
    banner.setAttribute('data-testid', 'notification.banner');
    banner.setAttribute('role', 'button');
    banner.setAttribute('style', BANNER_STYLE);
    banner.dataset.notificationId = id;
    const title = document.createElement('strong');
    // textContent, never markup: the texts come from the message.
    title.textContent = notification.title ?? '';
    const body = document.createElement('div');
    body.textContent = notification.body ?? '';
    const close = document.createElement('button');
    close.setAttribute('aria-label', 'close');
    close.setAttribute('data-testid', 'notification.banner.close');
    close.setAttribute('style', CLOSE_STYLE);
    close.textContent = '×';
    banner.append(title, body, close);
    // A click on the close button bubbles up to the banner, so this one listener serves both:
    // target `close` gives 'dismissed', while the title, body or padding gives 'press'. The banner
    // is gone before the listeners run.
    banner.addEventListener('click', (event) => {
      banner.remove();
      const isClose = event.target === close;
      emit(
        isClose
          ? { type: 'dismissed', notification: shown }
          : { type: 'press', notification: shown, pressAction: { id: 'default' } },
      );
    });
    tray().appendChild(banner);
  };

  return {
    async createChannel() {
      // Browsers have no channels.
    },
    async display(notification) {
      count += 1;
      const id = `page-notification-${count}`;
      const shown = {
        id,
        title: notification.title,
        body: notification.body,
        data: notification.data,
      };
      const api = options.notificationApi;
      if (api && api.permission === 'granted') {
        // The id doubles as the tag; the counter makes ids differ here, so a second notification
        // does not replace the first, as an equal tag would.
        const system = new api(notification.title ?? '', { body: notification.body, tag: id });
        system.onclick = () => {
          // Drops the close handler before closing, or a press would be followed by a 'dismissed'
          // event for the same notification.
          system.onclose = null;
          system.close();
          emit({ type: 'press', notification: shown, pressAction: { id: 'default' } });
        };
        system.onclose = () => emit({ type: 'dismissed', notification: shown });
      } else {
        showBanner(id, notification, shown);
      }
      return id;
    },
    onForegroundEvent(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
