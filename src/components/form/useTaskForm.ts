import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { DeviceLocation, FormDefinition } from '../../model/records';
import { GREY_QUESTION_TYPES } from '../../model/records/questionKinds';
import { keyboard } from '../../platform/keyboard';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import {
  alertSessionExpired,
  getAssignInfo,
  startFormLocation,
} from '../../store/actions/formActions';
import { holdBackButton } from '../../store/actions/screenHolds';
import type { RootState } from '../../store/configureStore';
import {
  selectCheckedItems,
  selectCurrentAnswerId,
  selectCurrentAssignInfo,
  selectCurrentForm,
  selectCurrentQuestion,
  selectCurrentQuestionIndex,
  selectCurrentUser,
  selectDeviceLocation,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { createFormFinish } from './formFinish';
import { createFormWalk } from './formWalk';
import { createFormWriters } from './formWriters';
import { accuracyMetres, hasCoords } from './PositionText';
import type { ResumeQuestion } from './resume/resumeModel';
import type { ResumeProps } from './resume/resumeTypes';
import { createPendingInputs, type TaskFormContextValue } from './TaskFormContext';

export type TaskFormScreenProps = DrawerScreenProps<RootStackParamList, 'form'>;

/**
 * Positions redraw the page only when the line under it changes: a move at the same accuracy
 * does not.
 */
const isSamePositionLine = (a: DeviceLocation, b: DeviceLocation): boolean =>
  hasCoords(a) === hasCoords(b) && accuracyMetres(a) === accuracyMetres(b);

/** The end page: past the form's last question. */
const selectIsEndPage = (state: RootState): boolean => {
  const form = selectCurrentForm(state);
  return form !== undefined && selectCurrentQuestionIndex(state) === (form.questions?.length ?? 0);
};

/** The page's background is grey on the end page and on the question types drawn on grey. */
const selectIsGreyPage = (state: RootState): boolean =>
  selectIsEndPage(state) || GREY_QUESTION_TYPES.has(selectCurrentQuestion(state)?.type ?? '');

/** The form view's store wiring, mount steps, widget callbacks and page state. */
export function useTaskForm({ navigation, route }: TaskFormScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const form = useAppSelector(selectCurrentForm);
  // The view reads what its frame shows, not the question's index: a Next between two pages on
  // the same background draws the question page alone (QuestionPage reads the question itself).
  const isEndPage = useAppSelector(selectIsEndPage);
  const isGreyPage = useAppSelector(selectIsGreyPage);
  const currentAnswer = useAppSelector(selectCurrentAnswerId);
  const currentUser = useAppSelector(selectCurrentUser);
  const position = useAppSelector(selectDeviceLocation, isSamePositionLine);
  const assignInfo = useAppSelector(selectCurrentAssignInfo);
  const checkedItems = useAppSelector(selectCheckedItems);

  const [showList, setShowList] = useState(false);
  const [resumeQuestions, setResumeQuestions] = useState<ResumeQuestion[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [footerButtonsEnabled, setFooterButtonsEnabled] = useState(true);
  // The summary list marks the question it was opened from: read only while the list is shown.
  const listQuestion = useAppSelector((state) =>
    showList ? selectCurrentQuestionIndex(state) : undefined,
  );
  const pendingInputs = useMemo(() => createPendingInputs(), []);

  useEffect(() => {
    const { form: formState, global } = store.getState();
    const user = global.currentUser;
    if (formState.currentAssignID != null && user !== null) {
      void dispatch(getAssignInfo(user, formState.currentAssignID));
    }
    if (formState.sessionExpired) {
      dispatch(alertSessionExpired());
      navigation.navigate('account');
    }
    const location = dispatch(startFormLocation());
    return () => location.stop();
    // Once per visit: the navigator builds the view anew on every return to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the form is shown Android's back button does nothing: the footer's Back is the way back.
  useFocusEffect(useCallback(() => dispatch(holdBackButton()), [dispatch]));

  const writers = useMemo(() => createFormWriters(dispatch, store.getState), [dispatch, store]);

  /** Typed text still waiting for its pause reaches the answer before anything reads it. */
  const deliverPendingInputs = pendingInputs.deliver;

  // Made on every draw: the route's params change while the view is shown.
  const walk = createFormWalk({
    dispatch,
    getState: store.getState,
    closeSummaryList: () => setShowList(false),
    isSummaryListShown: () => showList,
    flipSummaryList: (questions) => {
      setResumeQuestions(questions);
      setShowList((shown) => !shown);
    },
    taskAssignId: route.params?.task_assign_id,
    navigateHome: () => navigation.navigate('home', undefined),
    finishFormWithAlert: (finishedForm) => void finish.finishFormWithAlert(finishedForm),
  });
  // The navigator outlives this view: the signature offer may navigate after it has unmounted.
  const finish = createFormFinish({
    dispatch,
    getState: store.getState,
    walk,
    navigateToForm: (params) => navigation.navigate('form', params),
    navigateHome: (params) => navigation.navigate('home', params),
    navigateToAnswer: (params) => navigation.navigate('answer', params),
  });

  /** The summary list's props, read from the store as the list opens or redraws. */
  const summaryOf = (shownForm: FormDefinition) => {
    const { answers } = store.getState().form;
    const entries = answers[currentAnswer]?.questions;
    return {
      withSections: isSet(shownForm.questions?.[0]?.label) && Array.isArray(entries),
      props: {
        questions: resumeQuestions,
        ansQuestions: entries ?? [],
        currentQuestion: listQuestion ?? store.getState().form.currentQuestion,
        finishFormWithAlert: () => {
          deliverPendingInputs();
          void finish.finishFormWithAlert(shownForm);
        },
        goToAnswer: (index: number) => {
          deliverPendingInputs();
          walk.goToAnswer(index);
        },
      } satisfies ResumeProps,
    };
  };

  // The footer's presses run the walk of the latest draw, through handlers made once: the footer
  // is then drawn again only when its text or its enabled state changes, not on every answer.
  const latestWalk = useRef(walk);
  useLayoutEffect(() => {
    latestWalk.current = walk;
  });
  const footerPresses = useMemo(() => {
    const beforePress = () => {
      keyboard.dismiss();
      pendingInputs.deliver();
    };
    return {
      onPressNext: () => {
        beforePress();
        void latestWalk.current.sendAnswer();
      },
      onPressBack: () => {
        beforePress();
        latestWalk.current.backQuestion();
      },
      onPressResume: () => {
        beforePress();
        void latestWalk.current.setResumeChecks();
      },
    };
  }, [pendingInputs]);

  const context = useMemo<TaskFormContextValue>(
    () => ({
      setFooterButtonsEnabled,
      holdPendingInput: pendingInputs.hold,
    }),
    [pendingInputs],
  );

  const hasAssignInfo =
    assignInfo.id != null &&
    (Boolean(assignInfo.info?.description) || (assignInfo.checks?.length ?? 0) > 0);

  return {
    form,
    currentAnswer,
    currentUser,
    position,
    isEndPage,
    isGreyPage,
    showList,
    summary: showList && form !== undefined ? summaryOf(form) : undefined,
    footer: { disabled: !footerButtonsEnabled, ...footerPresses },
    setAnswer: writers.setAnswer,
    deleteAnswer: writers.deleteAnswer,
    context,
    assignment: {
      hasInfoButton: hasAssignInfo,
      assignInfo,
      checkedItems,
      changeChecklist: writers.changeChecklist,
      modalVisible,
      openModal: () => setModalVisible(true),
      closeModal: () => setModalVisible((visible) => !visible),
    },
  };
}

const isSet = (text: unknown): boolean => typeof text === 'string' && text !== '';
