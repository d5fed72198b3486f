/*
 * Runs the fake support chat through the shared contract, then checks what the fake adds for
 * tests: the record of calls, a view of the session and token, and failures that can be set up in
 * advance.
 */
import { supportChatContract } from './contract';
import { createFakeSupportChat } from './fake';

supportChatContract('createFakeSupportChat', () => createFakeSupportChat());

describe('createFakeSupportChat', () => {
  it('records the calls and keeps the signed-in user with its attributes', async () => {
    const chat = createFakeSupportChat();
    await chat.logout();
    await chat.login({ userId: '7', name: 'Ana Lima' });
    await chat.updateUser({ email: 'ana@acme.test' });
    await chat.setPushToken('push-1');
    await chat.handlePendingPush();

    // The record follows the order of the calls, and the logout made before anyone signed in is
    // included.
    expect(chat.calls.map((call) => call.method)).toEqual([
      'logout',
      'login',
      'updateUser',
      'setPushToken',
      'handlePendingPush',
    ]);
    expect(chat.session()).toEqual({
      identity: { userId: '7', name: 'Ana Lima' },
      attributes: { email: 'ana@acme.test' },
    });
    expect(chat.pushToken()).toBe('push-1');
  });

  // A planned failure is used up by the first login, so the second goes through. Both attempts are
  // recorded, hence two calls, while the refused one leaves the session null.
  it('refuses the next call of a method once, recording it, and keeps the state', async () => {
    const chat = createFakeSupportChat();
    chat.failNext('login', new Error('Intercom unavailable'));
    await expect(chat.login({ userId: '7' })).rejects.toThrow('Intercom unavailable');
    expect(chat.session()).toBeNull();
    await expect(chat.login({ userId: '7' })).resolves.toBe(true);
    expect(chat.calls).toHaveLength(2);
  });
});
