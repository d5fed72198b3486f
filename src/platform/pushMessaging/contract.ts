/*
 * Holds the checks shared by push messaging implementations. Each test makes its own instance from
 * the factory and relies only on the common interface, covering the push token, the session token
 * and the removal of listeners.
 */
import type { PushMessaging } from './types';

/** What every push messaging implementation does. */
export function pushMessagingContract(name: string, make: () => PushMessaging) {
  describe(`${name} (push messaging contract)`, () => {
    it('gives a non-empty push token, the same on every call', async () => {
      const messaging = make();
      const token = await messaging.getToken();
      expect(typeof token).toBe('string');
      expect(token).not.toBe('');
      await expect(messaging.getToken()).resolves.toBe(token);
    });

    it('still gives a push token after the stored one is deleted', async () => {
      const messaging = make();
      await messaging.getToken();
      await messaging.deleteToken();
      // Only asks for some string: an implementation may hand out the same token again or a new
      // one.
      await expect(messaging.getToken()).resolves.toEqual(expect.any(String));
    });

    it('takes a session token and its end at any time', () => {
      const messaging = make();
      expect(() => {
        messaging.setSessionToken('session-1');
        // Handing over the same session twice must be harmless, as must ending it.
        messaging.setSessionToken('session-1');
        messaging.setSessionToken(null);
      }).not.toThrow();
    });

    it('returns removals that may be called more than once', () => {
      const messaging = make();
      const removeMessage = messaging.onMessage(() => undefined);
      const removeOpened = messaging.onNotificationOpenedApp(() => undefined);
      for (const remove of [removeMessage, removeOpened]) {
        // A second removal has nothing left to remove and must stay silent.
        remove();
        expect(() => remove()).not.toThrow();
      }
    });
  });
}
