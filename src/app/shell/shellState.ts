import { setUser } from '../../store/actions/globalActions';
import type { AppDispatch } from '../../store/configureStore';
import type { CurrentUser } from '../../store/slices/global/GlobalStateRecord';
import {
  changeForm,
  setAllAnswers,
  setAssignedTasks,
} from '../../store/slices/form/formActionCreators';
import { sessionListeners } from '../../services/session/sessionListeners';
import {
  unsubscribeNotifications,
  type NotificationSubscriptions,
} from '../push/pushNotifications';
import type { SessionUser } from '../../model/SessionUser';

/** Whether the session user names an account: an `account_id` above 0. */
export function hasAccountId(user: CurrentUser | undefined): user is SessionUser & {
  account_id: number;
} {
  return typeof user?.account_id === 'number' && user.account_id > 0;
}

export type ShellDerivation = {
  loggedIn: boolean;
  session: CurrentUser;
  /** Logged out now and at the previous derivation: the session's data must go. */
  isCleanUpDue: boolean;
};

/**
 * The shell's view of the store before a render. The derivation that first sees the client logged
 * out only records it; every later one while logged out asks for the clean-up.
 */
export function deriveShellState(
  previousLoggedIn: boolean,
  isLoggedIn: boolean,
  currentUser: CurrentUser,
): ShellDerivation {
  return {
    loggedIn: isLoggedIn,
    session: currentUser,
    isCleanUpDue: !previousLoggedIn && !isLoggedIn,
  };
}

/**
 * Empties what a session left in the store (the loaded forms, the answers held in memory, the
 * session user, the assigned tasks) and ends its listeners: the foreground push handling (also one
 * still being set up by a restore that the logout overtook) and every session listener. The
 * answers stored on the device stay. Safe to run again and again: each removal tolerates a second
 * call.
 */
export function loggedOutCleanUp(
  dispatch: AppDispatch,
  notificationsSub: NotificationSubscriptions | null = null,
): void {
  if (notificationsSub) {
    notificationsSub.unsubscribeForegroundMessage();
    notificationsSub.unsubscribeForegroundEvent();
  }
  unsubscribeNotifications();
  sessionListeners.clear();
  dispatch(changeForm([]));
  dispatch(setAllAnswers({}));
  dispatch(setUser(null));
  dispatch(setAssignedTasks([]));
}
