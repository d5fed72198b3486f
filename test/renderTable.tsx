import { act, render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import {
  CellQuestionContext,
  type CellQuestionProps,
  type RenderCellQuestion,
} from '../src/components/form/table/CellQuestionContext';
import { Table } from '../src/components/form/table/Table';
import { Question } from '../src/components/questions/Question';
import type { AnswerValue, FormDefinition, FormQuestion } from '../src/model/records';
import type { SessionUser } from '../src/model/SessionUser';
import { setAnswer } from '../src/store/actions/formActions';
import { configureStore, type AppStore } from '../src/store/configureStore';
import {
  changeForm,
  setActiveForm,
  setQuestionIndex,
  startAnswerForm,
} from '../src/store/slices/form/formActionCreators';
import { GlobalStateRecord } from '../src/store/slices/global/GlobalStateRecord';

// The table on a real store, its cell drawn by a stand-in question view that shows where it stands
// and hands the test the writers a widget would get, so a test can write as a widget does.

export const TABLE_SESSION = { user_id: 101, account_id: 7 } as SessionUser;

export type CellHandle = { current: CellQuestionProps | undefined };

function renderCellWith(cell: CellHandle): RenderCellQuestion {
  return function renderCell(props) {
    cell.current = props;
    return (
      <View testID="cell">
        <Text testID="cell.slot">
          {`${props.question.name ?? ''} row ${props.currentRow} sub ${props.currentTableQuestion}`}
        </Text>
        <Text testID="cell.value">{JSON.stringify(props.answer.value)}</Text>
        <Pressable testID="cell.type" onPress={() => props.setAnswer(props.question, 'typed')} />
      </View>
    );
  };
}

export type TableScreenOptions = {
  forms: FormDefinition[];
  /** The form answered and the index of the table in it. */
  formIndex?: number;
  questionIndex: number;
  /** Rows to start from, written into the table's entry before drawing. */
  value?: AnswerValue;
  hash?: string;
  /** Draw the table through the question view, as the form view does, instead of on its own. */
  throughQuestion?: boolean;
};

/** Starts an answer of the form and builds its table question's view on the store. */
export async function prepareTable({
  forms,
  formIndex = 0,
  questionIndex,
  value,
  hash = '8a1f3c2e-6b7d-4e9a-9f10-2c3d4e5f6a7b',
  throughQuestion = false,
}: TableScreenOptions) {
  const store: AppStore = configureStore({
    global: new GlobalStateRecord({ currentUser: TABLE_SESSION }),
  });
  store.dispatch(changeForm(forms));
  store.dispatch(startAnswerForm({ taskFormIndex: formIndex, hash_id: hash }));
  store.dispatch(setActiveForm(formIndex));
  store.dispatch(setQuestionIndex(questionIndex));
  const form = forms[formIndex];
  const question = form?.questions?.[questionIndex] as FormQuestion;
  if (value !== undefined && form !== undefined) {
    await store.dispatch(setAnswer(form.id, hash, question, value, 101, 7));
  }
  const cell: CellHandle = { current: undefined };
  const element = throughQuestion ? (
    <Provider store={store}>
      <Question
        question={question}
        setAnswer={() => undefined}
        deleteAnswer={() => undefined}
        session={TABLE_SESSION}
        currentAnswer={hash}
        currentQuestion={questionIndex}
      />
    </Provider>
  ) : (
    <Provider store={store}>
      <CellQuestionContext.Provider value={renderCellWith(cell)}>
        <Table question={question} session={TABLE_SESSION} currentAnswer={hash} />
      </CellQuestionContext.Provider>
    </Provider>
  );
  const tableValue = () =>
    store
      .getState()
      .form.answers[hash]?.questions?.filter((entry) => entry.question_id === question.id)
      .at(-1)?.value;
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) =>
    act(async () => {
      store.dispatch(action);
    });
  return { store, cell, element, hash, question, tableValue, dispatch };
}

/** The table question drawn on a new answer; returns the store, the cell and readers. */
export async function renderTable(options: TableScreenOptions) {
  const prepared = await prepareTable(options);
  const view = await render(prepared.element);
  return { ...prepared, view };
}
