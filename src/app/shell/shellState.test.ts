/*
 * Covers the rules that decide when a session counts as present and when its leftovers are
 * removed. The account check and the derivation are pure and run from tables; the clean-up runs
 * against a real store that is filled first and read back afterwards. The derivation depends on
 * the previous login state, which the caller must carry from one call to the next.
 */
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import {
  changeForm,
  setAllAnswers,
  setAssignedTasks,
} from '../../store/slices/form/formActionCreators';
import type { FormAnswer, FormDefinition, TaskAssignment } from '../../model/records';
import { deriveShellState, hasAccountId, loggedOutCleanUp } from './shellState';

describe('hasAccountId', () => {
  // A missing or null id fails the number check, while 0 and -3 are numbers but fail the test for
  // being above 0.
  it.each([
    [null, false],
    [{}, false],
    [{ account_id: null }, false],
    [{ account_id: 0 }, false],
    [{ account_id: -3 }, false],
    [{ account_id: 12 }, true],
  ])('%j gives %s', (user, expected) => {
    expect(hasAccountId(user)).toBe(expected);
  });
});

describe('deriveShellState', () => {
  const user = { account_id: 5, user_id: 9 };

  // The clean-up is due only when both flags are false. The step from true to false does not ask
  // for it yet.
  it.each([
    // previous, now, clean-up due
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('previous logged in %s, now %s: clean-up due %s', (previous, now, isDue) => {
    expect(deriveShellState(previous, now, user)).toEqual({
      loggedIn: now,
      session: user,
      isCleanUpDue: isDue,
    });
  });

  it('asks for the clean-up from the second logged-out derivation on, not at the first', () => {
    // Given a session that was logged in
    let loggedIn = true;
    const dues: boolean[] = [];
    // When three derivations in a row see the client logged out
    for (let i = 0; i < 3; i += 1) {
      const next = deriveShellState(loggedIn, false, null);
      dues.push(next.isCleanUpDue);
      // The result is fed back as the next previous state. Round one compares true with false and
      // gives no clean-up; rounds two and three compare false with false and ask for it.
      loggedIn = next.loggedIn;
    }
    // Then the first only records it
    expect(dues).toEqual([false, true, true]);
  });
});

describe('loggedOutCleanUp', () => {
  it('empties forms, answers, session user and assigned tasks and ends the push handlers, again and again', () => {
    // Given a store holding a session's data
    const store = configureStore();
    // The casts allow records with only the fields this test needs. Each of the four dispatches
    // fills one part that the clean-up has to empty.
    store.dispatch(changeForm([{ id: 1, name: 'Visit' } as FormDefinition]));
    store.dispatch(setAllAnswers({ h1: { hash_id: 'h1' } as FormAnswer }));
    store.dispatch(setUser({ account_id: 3, user_id: 4 }));
    store.dispatch(setAssignedTasks([{ id: 8 } as TaskAssignment]));
    const sub = {
      unsubscribeForegroundMessage: jest.fn(),
      unsubscribeForegroundEvent: jest.fn(),
    };

    // This snapshot shows that the form data really arrived, so the empty lists checked at the end
    // are the work of the clean-up.
    const before = store.getState().form;
    expect([
      before.tasks.length,
      Object.keys(before.answers).length,
      before.assigned_tasks.length,
    ]).toEqual([1, 1, 1]);

    // When the clean-up runs twice
    loggedOutCleanUp(store.dispatch, sub);
    // The clean-up is asked for at every derivation while logged out, so a second run on an
    // already emptied store must go through as well.
    loggedOutCleanUp(store.dispatch, sub);

    // Then the store holds none of it and both removals were called each time
    const { form, global } = store.getState();
    expect(form.tasks).toEqual([]);
    expect(form.answers).toEqual({});
    expect(form.assigned_tasks).toEqual([]);
    expect(global.currentUser).toBeNull();
    // Two calls, one per run: the clean-up keeps no record of having ended this subscription and
    // relies on the removals tolerating repetition.
    expect(sub.unsubscribeForegroundMessage).toHaveBeenCalledTimes(2);
    expect(sub.unsubscribeForegroundEvent).toHaveBeenCalledTimes(2);
  });

  it('runs without a push subscription', () => {
    const store = configureStore();
    // Without a subscription the two removals on it are skipped, while the shared push and session
    // listeners are still ended and the store is still emptied.
    expect(() => loggedOutCleanUp(store.dispatch, null)).not.toThrow();
    expect(store.getState().global.currentUser).toBeNull();
  });
});
