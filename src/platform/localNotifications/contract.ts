/*
 * Registers the tests shared by the notification services. `make` returns a service together with
 * its `press`, since a press is made differently for each: the fake has a method for it, the
 * page's banners are clicked. Both come from the same `make` call, so the press reaches the
 * service under test.
 */
import type { LocalNotificationEvent, LocalNotifications } from './types';

const CHANNEL = {
  id: 'contract',
  name: 'Contract',
  lights: false,
  vibration: true,
  importance: 'default',
} as const;

/**
 * What every local notification service does. `press` makes the service report a press on the
 * notification last shown, as the user would.
 */
export function localNotificationsContract(
  name: string,
  make: () => { notifications: LocalNotifications; press(): void },
) {
  describe(`${name} (local notifications contract)`, () => {
    it('creates a channel twice without complaint and shows a notification with an id', async () => {
      const { notifications } = make();
      await notifications.createChannel(CHANNEL);
      // Creating the same id again must resolve, not reject.
      await notifications.createChannel(CHANNEL);
      const id = await notifications.display({
        title: 'Title',
        body: 'Body',
        data: { params: '{"action_name":"x"}' },
        android: { channelId: CHANNEL.id, pressAction: { id: 'default' } },
      });
      expect(typeof id).toBe('string');
    });

    it('hands the data back with a press, to listeners not yet removed', async () => {
      const { notifications, press } = make();
      const heard: LocalNotificationEvent[] = [];
      const removed: LocalNotificationEvent[] = [];
      notifications.onForegroundEvent((event) => heard.push(event));
      const remove = notifications.onForegroundEvent((event) => removed.push(event));
      remove();
      // A second removal must do no harm, neither throwing nor taking away the listener that is
      // still registered.
      remove();
      // Here `params` is an object, while the test above passes it as JSON text; a service has to
      // accept both and hand the data back in the shape it got.
      await notifications.display({ title: 'T', data: { params: { action_name: 'y' } } });
      press();
      // The whole array is compared, so a press reported twice fails, while objectContaining
      // leaves room for other fields such as the id.
      expect(heard).toEqual([
        expect.objectContaining({
          type: 'press',
          pressAction: { id: 'default' },
          notification: expect.objectContaining({ data: { params: { action_name: 'y' } } }),
        }),
      ]);
      expect(removed).toEqual([]);
    });
  });
}
