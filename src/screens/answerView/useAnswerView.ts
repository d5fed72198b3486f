/*
 * Loads one answer for display and keeps what the load found in local state. A change of route,
 * stored answers, user or forms starts `loadAnswerView`, whose result fills `view` and the modify
 * flag; the shown answer, the options and the modify and discard callbacks are derived from those.
 * Results that arrive after unmount are dropped through the shared `isMounted` ref. The options
 * come from the model as bare keys and gain their texts and actions here.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../locales/i18n';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import {
  selectAnswers,
  selectCurrentUser,
  selectForms,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { setActionAlert } from '../../store/slices/alerts/alertActionCreators';
import { logError } from '../../utils/logger';
import {
  discardAnswerChanges,
  loadAnswerView,
  modifyAnswer,
  openAnswerLink,
} from './answerViewActions';
import {
  answerOptionKeys,
  INITIAL_ANSWER_VIEW_STATE,
  linkQuestion,
  shownAnswer,
  type AnswerOptionKey,
  type AnswerViewState,
} from './answerViewModel';

export type AnswerViewProps = DrawerScreenProps<RootStackParamList, 'answer'>;

export type AnswerViewOption = { key: AnswerOptionKey; title: string; onPress: () => void };

/**
 * The answer view's state and wiring: a load on mount and on every change of the route, the
 * stored answers, the session user or the forms (none is cancelled: the one that ends last
 * stands), the options and the modify and discard flows.
 */
export function useAnswerView({ navigation, route }: AnswerViewProps) {
  const dispatch = useAppDispatch();
  // Without route params this is a new `{}` on every render, so it must not become an effect
  // dependency. The load effect lists `route.params` instead; otherwise a finished load would
  // redraw and start the next one.
  const params = route.params ?? {};
  const answers = useAppSelector(selectAnswers);
  const tasks = useAppSelector(selectForms);
  const session = useAppSelector(selectCurrentUser);

  const [view, setView] = useState<AnswerViewState>(INITIAL_ANSWER_VIEW_STATE);
  // True from the start, so the first render already counts as loading. A reload does not raise it
  // again, so a change in the stored answers refreshes the view quietly; `modifyClick` does raise
  // it.
  const [isLoading, setIsLoading] = useState(true);
  // A load that lands overwrites this, so a value set through `hideModifyButton` lasts no longer
  // than that.
  const [isModifyHidden, setModifyHidden] = useState(false);
  const [isSheetVisible, setSheetVisible] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then this
    // effect again on the same ref.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    dispatch(loadAnswerView(route.params ?? {}))
      .then((loaded) => {
        if (!isMounted.current) return;
        setView(loaded.state);
        setModifyHidden(loaded.isModifyHidden);
        setIsLoading(false);
      })
      .catch((error: unknown) => logError('AnswerView init failed:', error));
    // Reloads on these changes, as uploads change the stored answers.
  }, [dispatch, route.params, answers, session, tasks]);

  const answer = shownAnswer(view);
  const formAnswerID = params.formAnswerID;

  const modifyClick = useCallback(async () => {
    setIsLoading(true);
    const outcome = await dispatch(modifyAnswer(view, formAnswerID));
    // Stops the navigation below too, so an unmounted view does not pull the user into the form.
    if (!isMounted.current) return;
    // The flag stays up in one case: the answer opened and is linked to a task. Otherwise it is
    // cleared, before any navigation.
    if (!outcome.opened || !outcome.linkedToTask) setIsLoading(false);
    if (outcome.opened) navigation.navigate('form', outcome.route);
  }, [dispatch, view, formAnswerID, navigation]);

  const handleDiscardChanges = useCallback(() => {
    dispatch(
      setActionAlert({
        title: t('electronic_signature.discard_changes_title'),
        description: t('electronic_signature.discard_changes_description'),
        confirmationTxt: t('electronic_signature.discard_changes_confirm'),
        onConfirm: () => {
          // Discards the answer that was shown when the alert was raised; a load that ends while
          // the alert is open does not change which one.
          dispatch(discardAnswerChanges(answer));
          navigation.navigate('history');
        },
      }),
    );
  }, [dispatch, answer, navigation]);

  // Until the chat screen is part of the navigator its option would lead nowhere.
  const hasChatScreen = navigation.getState()?.routeNames.includes('chat') === true;
  const getOptions = (): AnswerViewOption[] =>
    answerOptionKeys({ isModifyHidden, formAnswerID, answer, extraInfo: view.extraInfo })
      .filter(({ key }) => key !== 'chat' || hasChatScreen)
      .map(({ key, title }) => {
        switch (key) {
          case 'modify':
            return { key, title: t('modify_form'), onPress: () => void modifyClick() };
          case 'notify':
            return {
              key,
              title: t('notify_form'),
              onPress: () =>
                navigation.navigate('notify', { currentUser: session, form_id: formAnswerID }),
            };
          case 'chat':
            return {
              key,
              title: t('comment_activity'),
              onPress: () =>
                navigation.navigate('chat', {
                  hash_id: answer?.hash_id,
                  session,
                  form_name: answer?.title,
                  form_code: answer?.code,
                  form_id: formAnswerID,
                  user: session?.name ?? undefined,
                  user_id: session?.user_id ?? undefined,
                }),
            };
          case 'link':
            return {
              key,
              title: title ?? '',
              onPress: () => {
                // The option's spec carries the question's name but not its value, so the value is
                // looked up again in the same `view`.
                const link = linkQuestion(view.extraInfo);
                if (link) void dispatch(openAnswerLink(link.value));
              },
            };
        }
      });

  return {
    params,
    session,
    view,
    answer,
    isLoading,
    isModifyHidden,
    hideModifyButton: setModifyHidden,
    isSheetVisible,
    openSheet: () => setSheetVisible(true),
    closeSheet: () => setSheetVisible(false),
    getOptions,
    modifyClick,
    handleDiscardChanges,
  };
}

export type AnswerViewModel = ReturnType<typeof useAnswerView>;
