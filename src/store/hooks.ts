import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import type { AnsweredQuestion, Id } from '../model/records';
import type { AppDispatch, RootState } from './configureStore';
import { makeSelectQuestionSlot } from './slices/form/formSelectors';

// The one way views read and write the store: these two hooks, typed to the root state and the
// thunk dispatch, and the named selectors below. Lint refuses react-redux's plain hooks elsewhere.
// A selector that only reads hands back what the slice holds; one that derives is memoized, so a
// view renders again only when what it reads has changed.

/** The store's dispatch for function views; dispatching a thunk hands back what it returns. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** Reads the store through a selector and renders again when what it selects changes. */
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Every slice of the store, as one list that stays the same object until a slice changes: for
 * views that rebuild whatever the store holds.
 */
export const selectStoreSlices = createSelector(
  [
    (state: RootState) => state.auth,
    (state: RootState) => state.device,
    (state: RootState) => state.global,
    (state: RootState) => state.form,
    (state: RootState) => state.alerts,
    (state: RootState) => state.featureFlags,
  ],
  (auth, device, global, form, alerts, featureFlags) =>
    [auth, device, global, form, alerts, featureFlags] as const,
);

/**
 * The answered question `questionId` of the answer `hashId`, through a selector of the caller's
 * own: widgets of different slots do not evict one another's last result, and a change of another
 * slot leaves this one the same object. Nothing while there is no question.
 */
export function useQuestionSlot(
  hashId: string,
  questionId: Id | undefined,
): AnsweredQuestion | undefined {
  const selectSlot = useMemo(() => makeSelectQuestionSlot(), []);
  return useAppSelector((state) =>
    questionId === undefined ? undefined : selectSlot(state, hashId, questionId),
  );
}

export {
  selectActionAlert,
  selectInfoAlert,
  selectStateAlert,
  selectSuccessAlert,
  selectWarningAlert,
} from './slices/alerts/alertSelectors';
export { selectIsLoggedIn } from './slices/auth/authSelectors';
export { selectAppVersion } from './slices/device/deviceSelectors';
export { selectFeatureFlags } from './slices/featureFlags/featureFlagsSelectors';
export {
  makeSelectQuestionSlot,
  makeSelectTableCell,
  selectAllAnswers,
  selectAnswerByHash,
  selectAnswerCount,
  selectAnswers,
  selectAssignedTasks,
  selectCheckedItems,
  selectCurrentAnswer,
  selectCurrentAnswerId,
  selectCurrentAssignInfo,
  selectCurrentForm,
  selectCurrentQuestion,
  selectCurrentQuestionIndex,
  selectCurrentTableQuestion,
  selectDeviceLocation,
  selectFormSlice,
  selectForms,
  selectQuestionSlot,
  selectQuestionValue,
  selectSessionExpired,
  selectSessionOnline,
  selectSlotValue,
  selectTableActive,
  selectTableCell,
  selectUploadedForms,
} from './slices/form/formSelectors';
export {
  selectCurrentAccountId,
  selectCurrentUser,
  selectCurrentUserId,
  selectCustomToken,
  selectPushToken,
} from './slices/global/globalSelectors';
