/*
 * Runs the notifications contract on the in-memory fake, then checks its channel list and its
 * refusals.
 */
import { localNotificationsContract } from './contract';
import { createFakeLocalNotifications } from './fake';

localNotificationsContract('createFakeLocalNotifications', () => {
  const notifications = createFakeLocalNotifications();
  return { notifications, press: () => notifications.press() };
});

describe('createFakeLocalNotifications', () => {
  it('keeps one record per channel id and refuses on demand', async () => {
    const notifications = createFakeLocalNotifications();
    const channel = { id: 'work', name: 'A', lights: false, vibration: true } as const;
    await notifications.createChannel({ ...channel, importance: 'default' });
    // The same id again replaces the record at index 0, so the list still has one entry, now named
    // B.
    await notifications.createChannel({ ...channel, name: 'B', importance: 'default' });
    expect(notifications.channels).toEqual([{ ...channel, name: 'B', importance: 'default' }]);
    notifications.failNextDisplay();
    await expect(notifications.display({ title: 'x' })).rejects.toThrow('refused');
    // This refusal is an option given at creation, unlike failNextDisplay, so it takes a fake of
    // its own.
    await expect(
      createFakeLocalNotifications({ failCreateChannel: true }).createChannel({
        ...channel,
        importance: 'default',
      }),
    ).rejects.toThrow();
  });
});
