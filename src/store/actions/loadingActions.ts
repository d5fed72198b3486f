import { BackendFactory } from '../../api/BackendFactory';
import { requestUrl } from '../../api/requestUrl';
import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { StoredTasks } from '../../storage/storedDocuments';
import { t, tTable } from '../../locales/i18n';
import { CONNECTED_PATH, realtimeDatabase } from '../../platform/realtimeDatabase';
import { systemAlert } from '../../platform/systemAlert';
import { logError } from '../../utils/logger';
import type { AppDispatch, AppThunk } from '../configureStore';
import type {
  AssignInfo,
  FormCatalogue,
  FormDefinition,
  MetadataItem,
  TaskAssignment,
} from '../../model/records';
import {
  changeForm,
  setAssignedTasks,
  setCurrentAssignInfo,
  setExpired,
  setOnline,
} from '../slices/form/formActionCreators';
import { getPendingTasks, isUnfiltered, type TaskListParams } from '../../api/tasks';

const logStoreFailure = (tag: string) => (error: unknown) => logError(tag, error);

/** The sample form, the only form offered when no catalogue can be had. */
export const sampleForms = (): FormDefinition[] => [tTable('form_example') as FormDefinition];

/** A catalogue as the database may hold it: `forms` as a list or as an object keyed by id. */
export function catalogueForms(node: unknown): (FormDefinition | null)[] | null {
  if (!isRecord(node)) return null;
  const { forms } = node;
  if (Array.isArray(forms)) return forms as (FormDefinition | null)[];
  if (isRecord(forms)) return Object.values(forms) as (FormDefinition | null)[];
  return null;
}

/** The fetched catalogue after a ping, from the database when it is connected and reachable. */
async function formsFromDatabase(
  user: SessionUser,
  pingReply: unknown,
  cached: StoredTasks | null,
  dispatch: AppDispatch,
): Promise<void> {
  const storage = new AppAuthToken();
  const isConnected = (await realtimeDatabase.readOnce(CONNECTED_PATH)) === true;
  const isPingAccepted = isRecord(pingReply) && !pingReply.error;
  if (isConnected && isPingAccepted) {
    const node = await realtimeDatabase.readOnce(`${appConfig.firebase.path}/${user.account_id}`);
    const forms = catalogueForms(node);
    if (forms !== null) {
      dispatch(changeForm(forms));
      storage
        .storeTasks(user.account_id ?? '', node as FormCatalogue)
        .catch(logStoreFailure('Error(loadingActions/getForms): storeTasks failed'));
    } else if (cached === null) {
      dispatch(changeForm(sampleForms()));
    }
    return;
  }
  if ((await storage.getTasks(user.account_id ?? '')) === null) dispatch(changeForm(sampleForms()));
}

/**
 * Loads the account's forms: the cached catalogue at once, then, after a ping, the database's
 * catalogue when online. Without any catalogue the sample form is offered. Resolves after the
 * ping; the database reads complete later. A failed database sign-in changes nothing.
 */
export function getForms(
  user: SessionUser,
  pushToken: string,
  appVersion: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const storage = new AppAuthToken();
    try {
      await storage.loginAndVerifyFirebaseUser(
        user.fCustomToken,
        pushToken,
        appVersion,
        user.account_id ?? '',
      );
    } catch (error) {
      logError('Error(loadingActions/getForms): database sign-in failed', error);
      return;
    }

    let cached: StoredTasks | null = null;
    let isCacheRead = true;
    try {
      cached = await storage.getTasks(user.account_id ?? '');
      if (cached !== null && cached.tasks.version) dispatch(changeForm(cached.tasks.forms));
    } catch (error) {
      logError('Error(loadingActions/getForms): getTasks failed', error);
      isCacheRead = false;
    }

    let pingReply: unknown;
    try {
      pingReply = await BackendFactory(user.sessionToken).ping();
    } catch (error) {
      logError('Error(loadingActions/getForms): ping failed', error);
      dispatch(setOnline(false));
      return;
    }
    if (isCacheRead) {
      dispatch(setExpired(false));
      const error = isRecord(pingReply) ? pingReply.error : undefined;
      if (error === 'Unauthorized') dispatch(setExpired(true));
      if (!error) dispatch(setOnline(true));
    }

    formsFromDatabase(user, pingReply, cached, dispatch).catch(
      logStoreFailure('Error(loadingActions/getForms)'),
    );
  };
}

const hasUserId = (user: SessionUser): user is SessionUser & { user_id: number } =>
  user.user_id !== undefined && user.user_id !== null;

/**
 * Loads the user's pending assignments: the stored copy while the slice has none, then the
 * platform's list, which replaces it. A stored copy arriving after the fetched list is dropped.
 * Only an unfiltered list is stored.
 */
export function getAssignedTasks(
  user: SessionUser,
  params: TaskListParams = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let isFetchedApplied = false;
    if (getState().form.assigned_tasks.length === 0 && hasUserId(user)) {
      new AppAuthToken().getAssigned(user.user_id).then(
        (stored) => {
          if (isFetchedApplied || stored === null || !Array.isArray(stored.assigned)) return;
          dispatch(setAssignedTasks(stored.assigned));
        },
        (error: unknown) => {
          logError('Error(formActions/getAssignedTasks): getAssigned failed', error);
          if (!isFetchedApplied) dispatch(setAssignedTasks([]));
        },
      );
    }
    try {
      const tasks = await getPendingTasks(params);
      if (!Array.isArray(tasks) || !hasUserId(user)) return;
      isFetchedApplied = true;
      dispatch(setAssignedTasks(tasks as TaskAssignment[]));
      if (isUnfiltered(params)) {
        new AppAuthToken()
          .storeAssigned(user.user_id, tasks as TaskAssignment[])
          .catch(logStoreFailure('Error(formActions/getAssignedTasks): storeAssigned failed'));
      }
    } catch (error) {
      logError('Error(formActions/getAssignedTasks):  failed get tasks', error);
    }
  };
}

/**
 * Loads the details of one assignment from the platform, or its stored copy when the platform
 * gives none. Without either the slice keeps what it had.
 */
export function getAssignInfo(
  user: SessionUser,
  assignmentId: number | string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const storage = new AppAuthToken();
    let info: unknown = null;
    try {
      info = await BackendFactory(user.sessionToken).assignInfo(assignmentId);
    } catch (error) {
      logError('Error(loadingActions/getAssignInfo): assignInfo failed', error);
    }
    if (isRecord(info)) {
      dispatch(setCurrentAssignInfo(info as AssignInfo));
      storage
        .storeAssignInfo(assignmentId, info as AssignInfo)
        .catch(logStoreFailure('Error(loadingActions/getAssignInfo): storeAssignInfo failed'));
      return;
    }
    try {
      const stored = await storage.getAssignInfo(assignmentId);
      if (stored !== null && 'assign_info' in stored)
        dispatch(setCurrentAssignInfo(stored.assign_info));
    } catch (error) {
      logError('Error(loadingActions/getAssignInfo): stored copy unreadable', error);
    }
  };
}

/** The items grouped by list code, each group in reply order; items without a code are skipped. */
export function groupByListCode(items: readonly unknown[]): Map<string, MetadataItem[]> {
  const groups = new Map<string, MetadataItem[]>();
  for (const item of items) {
    if (!isRecord(item)) continue;
    const code = item.list_code;
    if (typeof code !== 'string' || code === '') continue;
    const group = groups.get(code);
    if (group) group.push(item as MetadataItem);
    else groups.set(code, [item as MetadataItem]);
  }
  return groups;
}

/** Refreshes every item list of the account on the device, one stored list per list code. */
export function getMetadata(user: SessionUser): AppThunk<Promise<void>> {
  return async () => {
    try {
      const reply = await requestUrl(user, '/all_metadata');
      if (!Array.isArray(reply) || reply.length === 0) return;
      const storage = new AppAuthToken();
      for (const [code, items] of groupByListCode(reply)) {
        storage
          .storeMetadata(user.account_id ?? '', code, items)
          .catch(logStoreFailure('Error(loadingActions/getMetadata): storeMetadata failed'));
      }
    } catch (error) {
      logError('Error(loadingActions/getMetadata)', error);
      try {
        systemAlert.alert(t('no_internet'));
      } catch (alertError) {
        logError('Error(loadingActions/getMetadata)', alertError, { step: 'alert' });
      }
    }
  };
}
