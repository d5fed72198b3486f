/*
 * Shared tests that any SupportChat has to pass; a test file calls this with a name and a factory.
 * The factory runs before each test, so it must give a chat with nobody signed in, whatever the
 * previous test left behind. The tests then cover the order of calls: login needs no user held,
 * and updateUser needs one.
 */
import type { SupportChat } from './types';

/** What every support chat does for the shell and the settings screen. */
export function supportChatContract(name: string, make: () => SupportChat) {
  describe(`${name} (support chat contract)`, () => {
    let chat: SupportChat;
    beforeEach(() => {
      chat = make();
    });

    // Starts with a logout although nobody is signed in, because callers log out before each login
    // and that must resolve too.
    it('signs a user in after a logout, updates it and takes the push token', async () => {
      await chat.logout();
      await expect(chat.login({ userId: '7', name: 'Ana Lima' })).resolves.toBe(true);
      await expect(
        chat.updateUser({
          id: '7',
          user_id: '7',
          userId: '7',
          name: 'Ana Lima',
          language: 'es',
          companies: [{ company_id: '3', id: '3', name: 'Acme' }],
          customAttributes: { ov_app_version: '3.17.9' },
        }),
      ).resolves.toBe(true);
      await expect(chat.setPushToken('push-token')).resolves.toBeUndefined();
    });

    // The refusal must hold for a different user as well: user 8 is rejected while user 7 is held
    // and accepted once logout has cleared the session.
    it('refuses a second login until the first user logs out', async () => {
      await chat.login({ userId: '7', name: 'Ana Lima' });
      await expect(chat.login({ userId: '8' })).rejects.toThrow();
      await chat.logout();
      await expect(chat.login({ userId: '8' })).resolves.toBe(true);
    });

    it('refuses an update while nobody is signed in', async () => {
      await expect(chat.updateUser({ name: 'Ana Lima' })).rejects.toThrow();
    });

    // No login comes first, so these calls may not depend on a session.
    it('opens its screens and hands pending pushes over, signed in or not', async () => {
      await expect(chat.handlePendingPush()).resolves.toBeUndefined();
      await expect(chat.presentHelpCenter()).resolves.toBeUndefined();
      await expect(chat.presentMessageComposer('Hola')).resolves.toBeUndefined();
    });
  });
}
