/*
 * A support chat for tests that wraps the local one. Each chat method goes through one runner,
 * which records the call, throws a planned failure if there is one, and otherwise passes the call
 * on to the local chat. The session rules, such as refusing a second login, therefore come from
 * the local chat and are not repeated here.
 */
import { createLocalSupportChat, type SupportChatSession } from './localSupportChat';
import type { SupportChat, SupportChatAttributes, SupportChatIdentity } from './types';

/**
 * Taken from the keys of SupportChat, so failNext accepts a new chat method as soon as the type
 * has it.
 */
export type SupportChatMethod = keyof SupportChat;

/**
 * One variant per method, told apart by the method field, so a test that narrows on it gets the
 * right arguments.
 */
export type SupportChatCall =
  | { method: 'login'; identity: SupportChatIdentity }
  | { method: 'logout' }
  | { method: 'updateUser'; attributes: SupportChatAttributes }
  | { method: 'setPushToken'; token: string }
  | { method: 'handlePendingPush' }
  | { method: 'presentHelpCenter' }
  | { method: 'presentMessageComposer'; initialMessage: string | undefined };

export type FakeSupportChat = SupportChat & {
  /** Every call in order, refused ones included. */
  readonly calls: SupportChatCall[];
  /** The next call of `method` rejects with `error` (the default names the method). */
  failNext(method: SupportChatMethod, error?: Error): void;
  /** The signed-in user, or null. */
  session(): SupportChatSession | null;
  /** The push token last handed over, or null. */
  pushToken(): string | null;
};

/** The support chat for tests: the client's own chat layer, with its calls recorded. */
export function createFakeSupportChat(): FakeSupportChat {
  const chat = createLocalSupportChat();
  const calls: SupportChatCall[] = [];
  // Holds at most one planned failure per method; a second failNext for the same method before it
  // is called replaces the first.
  const failures = new Map<SupportChatMethod, Error>();
  let token: string | null = null;

  // Recording comes before the failure check, so refused calls are listed too. The failure is
  // deleted before it is thrown, which makes it count once, and work is not started, so the state
  // stays as it was. Because the function is async, the throw reaches the caller as a rejected
  // promise.
  const run = async <T>(
    method: SupportChatMethod,
    call: SupportChatCall,
    work: () => Promise<T>,
  ) => {
    calls.push(call);
    const failure = failures.get(method);
    if (failure !== undefined) {
      failures.delete(method);
      throw failure;
    }
    return work();
  };

  return {
    calls,
    failNext(method, error = new Error(`support chat refused ${method}`)) {
      failures.set(method, error);
    },
    session: () => chat.session(),
    pushToken: () => token,
    // The identity is copied for the record, so later changes to the caller's object do not alter
    // what was recorded.
    login: (identity) =>
      run('login', { method: 'login', identity: { ...identity } }, () => chat.login(identity)),
    logout: () => run('logout', { method: 'logout' }, () => chat.logout()),
    updateUser: (attributes) =>
      run('updateUser', { method: 'updateUser', attributes }, () => chat.updateUser(attributes)),
    setPushToken: (next) =>
      run('setPushToken', { method: 'setPushToken', token: next }, async () => {
        // Set inside the work function, so a refused setPushToken leaves the earlier token in
        // place. The fake keeps its own copy because the local chat only tells whether it has one.
        token = next;
        await chat.setPushToken(next);
      }),
    handlePendingPush: () =>
      run('handlePendingPush', { method: 'handlePendingPush' }, () => chat.handlePendingPush()),
    presentHelpCenter: () =>
      run('presentHelpCenter', { method: 'presentHelpCenter' }, () => chat.presentHelpCenter()),
    presentMessageComposer: (initialMessage) =>
      run('presentMessageComposer', { method: 'presentMessageComposer', initialMessage }, () =>
        chat.presentMessageComposer(initialMessage),
      ),
  };
}
