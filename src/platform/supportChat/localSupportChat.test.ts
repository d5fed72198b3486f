/*
 * Tests the in-memory support chat, first through the shared contract on the chat that the port
 * hands out, then directly on new instances for the details the contract leaves open.
 */
import { supportChatContract } from './contract';
import { supportChatPort } from './index';
import { createLocalSupportChat } from './localSupportChat';

// The contract's login test ends with user 8 signed in and the next test needs nobody signed in,
// so the port is reset each time a chat is asked for.
supportChatContract('the local support chat', () => {
  supportChatPort.reset();
  return supportChatPort.current();
});

describe('the local support chat', () => {
  it('forgets the user and keeps no attributes across a logout and a new login', async () => {
    const chat = createLocalSupportChat();
    await chat.login({ userId: '7', name: 'Ana Lima' });
    await chat.updateUser({ email: 'ana@acme.test', language: 'es' });
    await chat.logout();
    expect(chat.session()).toBeNull();
    // The second user has no name and no attributes, so anything left over from user 7 would show
    // up in the comparison.
    await chat.login({ userId: '8' });
    expect(chat.session()).toEqual({ identity: { userId: '8' }, attributes: {} });
  });

  // The id is trimmed before it is checked, so a single space is refused like a missing one.
  it('refuses a login without a user id', async () => {
    await expect(createLocalSupportChat().login({ userId: ' ' })).rejects.toThrow('user id');
  });

  it('says whether a push token was handed over without showing it', async () => {
    const chat = createLocalSupportChat();
    expect(chat.hasPushToken()).toBe(false);
    await chat.setPushToken('');
    expect(chat.hasPushToken()).toBe(false);
    await chat.setPushToken('push-1');
    expect(chat.hasPushToken()).toBe(true);
  });
});
