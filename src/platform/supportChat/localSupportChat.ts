import type { SupportChat, SupportChatAttributes, SupportChatIdentity } from './types';

/** What the chat holds for the signed-in user. */
export type SupportChatSession = {
  identity: SupportChatIdentity;
  attributes: SupportChatAttributes;
};

export type LocalSupportChat = SupportChat & {
  /** The signed-in user, or null. */
  session(): SupportChatSession | null;
  /** Whether a push token was handed over (the token itself is not shown). */
  hasPushToken(): boolean;
};

export const ALREADY_LOGGED_IN_MESSAGE = 'A support-chat user is already logged in';
export const NOT_LOGGED_IN_MESSAGE = 'No support-chat user is logged in';

/**
 * The support chat as this client runs it: no chat service is reachable from here, so this layer
 * keeps the signed-in user and the attributes in memory and answers the way the service does (a
 * second login without a logout is refused, an update needs a signed-in user). Its screens do not
 * exist: the help centre and the composer resolve without showing anything, and no message is
 * ever delivered.
 */
export function createLocalSupportChat(): LocalSupportChat {
  let current: SupportChatSession | null = null;
  let pushToken: string | null = null;
  return {
    async login(identity) {
      if (identity.userId.trim() === '') throw new Error('A support-chat user needs a user id');
      if (current !== null) throw new Error(ALREADY_LOGGED_IN_MESSAGE);
      current = { identity: { ...identity }, attributes: {} };
      return true;
    },
    async logout() {
      current = null;
    },
    async updateUser(attributes) {
      if (current === null) throw new Error(NOT_LOGGED_IN_MESSAGE);
      current = { ...current, attributes: { ...current.attributes, ...attributes } };
      return true;
    },
    async setPushToken(token) {
      pushToken = token;
    },
    async handlePendingPush() {
      // No chat message is ever pending here.
    },
    async presentHelpCenter() {},
    async presentMessageComposer() {},
    session: () => current,
    hasPushToken: () => pushToken !== null && pushToken !== '',
  };
}
