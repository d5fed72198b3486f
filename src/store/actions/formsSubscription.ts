import { appConfig } from '../../config/appConfig';
import type { FormCatalogue } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { realtimeDatabase, type Unsubscribe } from '../../platform/realtimeDatabase';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { sessionListeners } from '../../services/session/sessionListeners';
import { logError } from '../../utils/logger';
import type { AppDispatch, AppThunk } from '../configureStore';
import { changeForm } from '../slices/form/formActionCreators';
import { catalogueForms, sampleForms } from './loadingActions';

/** The account's forms node and the listener on it, as the screen that started it keeps them. */
export type FormsNode = string;
export type FormsListener = Unsubscribe;
export type SetupFormUnsuscriber = (node: FormsNode, listener: FormsListener) => void;

/** The forms node of an account: its id as text under the database root path. */
export const formsNodePath = (accountId: SessionUser['account_id']): FormsNode =>
  `${appConfig.firebase.path}/${String(accountId ?? '')}`;

async function onFormsValue(
  accountId: SessionUser['account_id'],
  value: unknown,
  dispatch: AppDispatch,
): Promise<void> {
  const storage = new AppAuthToken();
  const forms = catalogueForms(value);
  if (forms !== null) {
    dispatch(changeForm(forms));
    storage
      .storeTasks(accountId ?? '', value as FormCatalogue)
      .catch((error: unknown) => logError('Error(formsSubscription/storeTasks)', error));
    return;
  }
  // An empty node (or one without a forms list): keep what the device has, else the sample form.
  if ((await storage.getTasks(accountId ?? '')) === null) dispatch(changeForm(sampleForms()));
}

const FORMS_LISTENER = 'forms';

// The forms listener is held in the session's registry, so that logout ends it with the others and
// a second list screen's listener replaces the first. The screen's own removal ends only its own.
function startFormsListener(node: FormsNode, onValue: (value: unknown) => void): FormsListener {
  const unsubscribe = realtimeDatabase.onValue(node, onValue, (error) =>
    logError('Error(formsSubscription/onValue)', error),
  );
  const listener: FormsListener = () => {
    sessionListeners.forget(FORMS_LISTENER, listener);
    unsubscribe();
  };
  sessionListeners.add(FORMS_LISTENER, listener);
  return listener;
}

/** Removes the listener a screen was handed; an error there is logged, never thrown. */
export function unsuscribeForms(node: FormsNode | null, listener: FormsListener | null): void {
  if (node === null || listener === null) return;
  try {
    listener();
  } catch (error) {
    logError(`Error(formsSubscription/unsuscribeForms): ${node}`, error);
  }
}

/**
 * Keeps the form slice's forms in step with the account's forms node while a list screen is
 * shown: signs in to the database, listens on the node and hands node and listener to
 * `setupFormUnsuscriber`, which the screen uses to remove it. Every value replaces the forms and
 * the device copy; an empty node falls back to the device copy, then to the sample form. Resolves
 * once listening, or once it gave up (no root path, refused sign-in); reports nothing.
 */
export async function suscribeForms(
  user: SessionUser,
  pushToken: string,
  appVersion: string,
  dispatch: AppDispatch,
  setupFormUnsuscriber: SetupFormUnsuscriber,
): Promise<void> {
  if (!appConfig.firebase.path) return;
  try {
    await new AppAuthToken().loginAndVerifyFirebaseUser(
      user.fCustomToken,
      pushToken,
      appVersion,
      user.account_id ?? '',
    );
  } catch (error) {
    logError('Firebase Authentication Failed!', error);
    return;
  }
  const node = formsNodePath(user.account_id);
  let listener: FormsListener;
  try {
    listener = startFormsListener(node, (value) => {
      onFormsValue(user.account_id, value, dispatch).catch((error: unknown) =>
        logError('Error(formsSubscription/onFormsValue)', error),
      );
    });
  } catch (error) {
    logError('Error(formsSubscription/suscribeForms)', error);
    return;
  }
  setupFormUnsuscriber(node, listener);
}

/**
 * `suscribeForms` as a thunk, for views: they dispatch it instead of holding the store's dispatch;
 * the push token and the app version come from the store.
 */
export function suscribeFormsThunk(
  user: SessionUser,
  setupFormUnsuscriber: SetupFormUnsuscriber,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const { global, device } = getState();
    return suscribeForms(
      user,
      global.fcm_token,
      device.version ?? '',
      dispatch,
      setupFormUnsuscriber,
    );
  };
}
