import { navigationDeferred, navigationRef } from '../../services/navigation/navigationRef';
import type {
  AnswerViewParams,
  FindingsStackParamList,
} from '../../services/navigation/routeParams';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { logWarn } from '../../utils/logger';
import { readPushParams, type PushParams } from './pushParams';

export type PushRoute =
  | { name: 'answer'; params: AnswerViewParams }
  | { name: 'findings'; params: NavigatorScreenParams<FindingsStackParamList> };

const ANSWER_ACTIONS = new Set(['sign_available', 'status_changed']);
const FINDING_ACTIONS = new Set([
  'finding_about_expire',
  'finding_added',
  'finding_assigned',
  'finding_mentioned',
]);

const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/**
 * Where a message leads: the answer view for answer messages that name both ids, the findings
 * list for finding messages, nowhere for anything else. The route comes only from this table,
 * never from the message itself.
 */
export function routeForParams(params: PushParams): PushRoute | null {
  const action = params.action_name;
  if (action === undefined) return null;
  if (ANSWER_ACTIONS.has(action)) {
    if (!isPresent(params.form_answer_id) || !isPresent(params.hash_id)) return null;
    return {
      name: 'answer',
      params: {
        formAnswerID: params.form_answer_id,
        hashID: params.hash_id,
        previousView: 'TaskHistory',
      },
    };
  }
  if (FINDING_ACTIONS.has(action)) {
    return { name: 'findings', params: { screen: 'findingsList' } };
  }
  return null;
}

function navigateNow(route: PushRoute): void {
  // Navigating while no navigator is mounted (after a logout) does nothing.
  if (!navigationRef.isReady()) return;
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(route.name)) {
    logWarn('Error(pushRouting/routeNotification)', 'route not available', { route: route.name });
    return;
  }
  if (route.name === 'answer') navigationRef.navigate('answer', route.params);
  else navigationRef.navigate('findings', route.params);
}

/**
 * Routes a message by its `params` value once the navigator has been ready; returns at once.
 * Messages routed before then navigate in the order they were routed.
 */
export function routeNotification(paramsValue: unknown): void {
  const route = routeForParams(readPushParams(paramsValue));
  if (route === null) return;
  void navigationDeferred.promise.then(() => navigateNow(route));
}
