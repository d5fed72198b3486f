/*
 * Runs the shared push messaging contract on the in-memory fake, then checks how it counts
 * subscriptions and fails on demand.
 */
import { pushMessagingContract } from './contract';
import { createFakePushMessaging } from './fake';

pushMessagingContract('createFakePushMessaging', () => createFakePushMessaging());

describe('createFakePushMessaging', () => {
  it('delivers to the listeners subscribed at the time, each subscription once', () => {
    const messaging = createFakePushMessaging();
    const heard: string[] = [];
    const listener = () => heard.push('x');
    const removeFirst = messaging.onMessage(listener);
    messaging.onMessage(listener);
    messaging.deliver({ data: {} });
    removeFirst();
    messaging.deliver({ data: {} });
    // The first message reaches both subscriptions and the second only the one left: 2 + 1 = 3.
    expect(heard).toHaveLength(3);
    expect(messaging.foregroundListenerCount()).toBe(1);
  });

  it('refuses a subscription and a token on demand', async () => {
    const messaging = createFakePushMessaging({ failGetToken: true });
    messaging.failNextSubscribe();
    expect(() => messaging.onMessage(() => undefined)).toThrow('refused');
    // The refusal is used up by the attempt above, so this subscription succeeds.
    expect(messaging.onMessage(() => undefined)).toEqual(expect.any(Function));
    await expect(messaging.getToken()).rejects.toThrow('No push token');
  });
});
