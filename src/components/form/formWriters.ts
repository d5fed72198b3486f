import type { AnswerValue } from '../../model/records';
import { setAnswer as setAnswerAction, setAssignID } from '../../store/actions/formActions';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { selectCurrentForm } from '../../store/slices/form/formSelectors';
import { logWarn } from '../../utils/logger';
import type { DeleteAnswer, SetAnswer } from '../questions/QuestionWidgetProps';

/** An object or a list without own keys: a widget's empty result, which setAnswer does not write. */
const isEmptyContainer = (value: AnswerValue): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 0;

export type FormWriters = {
  setAnswer: SetAnswer;
  deleteAnswer: DeleteAnswer;
  /** Ticks or unticks a checklist item of the assignment and stores the marks. */
  changeChecklist(name: string): void;
};

/**
 * What the form view hands its widgets at the top level: writers into the open form's answer.
 * They read the store when called, so a callback kept by a widget never writes stale ids.
 */
export function createFormWriters(dispatch: AppDispatch, getState: () => RootState): FormWriters {
  const write = (
    ...[question, value, hashId, isIntentional]: [
      Parameters<SetAnswer>[0],
      AnswerValue,
      string | undefined,
      boolean,
    ]
  ) => {
    const state = getState();
    const form = selectCurrentForm(state);
    if (form === undefined) return;
    // A value handed over late, to the answer it was typed in: a removed answer is never made
    // again (the reducer would start a new one for a hash it does not hold).
    if (hashId) {
      const named = state.form.answers[hashId];
      if (named == null || named.deleted === true) {
        logWarn('Error(formWriters/write)', 'the answer is gone; the value is dropped', {
          hash_id: hashId,
        });
        return;
      }
    }
    const user = state.global.currentUser;
    void dispatch(
      setAnswerAction(
        form.id,
        hashId || state.form.currentAnswer,
        question,
        value,
        user?.user_id ?? undefined,
        user?.account_id ?? undefined,
        isIntentional,
      ),
    );
  };
  return {
    setAnswer(question, value, answerHash) {
      // Null, "", 0 and false are answers; an absent value or an empty record is not.
      if (value === undefined || isEmptyContainer(value)) return;
      write(question, value, answerHash, false);
    },
    deleteAnswer(question, value, isIntentional, answerHash) {
      if (value === undefined) return;
      write(question, value, answerHash, isIntentional);
    },
    changeChecklist(name) {
      const { checkedItems, currentAssignID } = getState().form;
      dispatch(
        setAssignID(currentAssignID, { ...checkedItems, [name]: checkedItems[name] ? 0 : 1 }),
      );
    },
  };
}
