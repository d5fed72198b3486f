/*
 * Checks the form selectors and the hooks built on them against a real store filled through action
 * creators. One group of tests compares what the selectors find or fail to find; the others check
 * that a change to one slot leaves the objects of other slots identical, and so leaves their
 * widgets undrawn. `makeStore` gives each test a fresh store with two answers, the one under
 * `HASH` being open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AnsweredQuestion, FormAnswer } from '@/model/records';
import { configureStore } from '../../configureStore';
import { useAppSelector, useQuestionSlot } from '../../hooks';
import {
  changeForm,
  setAllAnswers,
  setAnswerIndex,
  setCapturedValue,
  setLocation,
} from './formActionCreators';
import { formEffectsSettled } from './formEffects';
import {
  makeSelectQuestionSlot,
  makeSelectTableCell,
  selectCurrentAnswer,
  selectCurrentForm,
  selectQuestionSlot,
  selectQuestionValue,
  selectSlotValue,
  selectTableCell,
  type FormRootState,
} from './formSelectors';
import { question } from '../../../../test/builders';
import { answer, FORM, HASH } from '../../../../test/fixtures/formAnswers';

const OTHER = 'b9e8d7c6-0000-4000-8000-00000000beef';

/**
 * The table value is keyed by row and then by column position, not by column id: 131 is column '0'
 * and 132 is column '1'. Row 0 holds just the note and row 1 just the photo, which leaves gaps for
 * the "not written yet" case.
 */
const rooms = (): AnsweredQuestion =>
  question({
    question_id: 13,
    type: 'table',
    name: 'Rooms',
    questions: [
      { id: 131, type: 'photo', name: 'Wall' },
      { id: 132, type: 'text', name: 'Note' },
    ],
    value: {
      '0': { '1': { id: 132, type: 'text', name: 'Note', value: 'kitchen' } },
      '1': { '0': { id: 131, type: 'photo', name: 'Wall', value: 'file:///w.jpg' } },
    },
  });

/**
 * The first and last entries share one question id on purpose, and their order matters: reads of
 * question 11 must give 'Ana', not 'old entry'.
 */
const stored: FormAnswer = answer({
  questions: [
    question({ value: 'old entry' }),
    question({ question_id: 12, type: 'photo', name: 'Photo', value: 'file:///p.jpg' }),
    rooms(),
    question({ value: 'Ana' }),
  ],
});

function makeStore() {
  const store = configureStore();
  store.dispatch(changeForm([FORM]));
  // The second answer is there to show that a change under `HASH` leaves its slots alone.
  store.dispatch(setAllAnswers({ [HASH]: stored, [OTHER]: answer({ hash_id: OTHER }) }));
  store.dispatch(setAnswerIndex(HASH));
  return store;
}

const USER_ID = 5;

/**
 * `expected` is the value the slot holds before the write, for example 'Ana' when question 11
 * becomes 'Eva'.
 */
const type = (questionId: number, expected: string, value: string) =>
  setCapturedValue({ hash_id: HASH, question_id: questionId, expected, value, user_id: USER_ID });

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Effects set off by a test's dispatches finish before the mocks are restored, so they still
  // meet the silenced console and do not run on into the next test.
  await formEffectsSettled();
  jest.restoreAllMocks();
});

describe('formSelectors', () => {
  it('reads the open answer and form, a slot by loose id (the last entry with it) and a cell', () => {
    const state = makeStore().getState();
    expect(selectCurrentAnswer(state)).toBe(state.form.answers[HASH]);
    expect(selectCurrentForm(state)).toBe(FORM);
    // The first reads of a list scan it from its end, the later ones go through its index.
    const reads = Array.from({ length: 5 }, () => selectQuestionValue(state, HASH, '11'));
    // The id is passed as the string '11' while the entries carry a number. Five reads take the
    // lookup past its first scans, and both ways must agree on the last entry.
    expect(reads).toEqual(Array.from({ length: 5 }, () => 'Ana'));
    expect(selectTableCell(state, HASH, 13, 0, 132)?.value).toBe('kitchen');
    expect(
      selectSlotValue(state, { hash_id: HASH, question_id: 13, row: 1, sub_question_id: 131 }),
    ).toBe('file:///w.jpg');
    expect(selectSlotValue(state, { hash_id: HASH, question_id: 12 })).toBe('file:///p.jpg');
  });

  // 'constructor' exists on every plain object through its prototype, so a bare property lookup
  // would find something. Row 0 exists but has no cell for 131, and question 12 holds a string
  // where a table would hold rows.
  it.each<[string, (state: FormRootState) => unknown]>([
    ['an unknown answer', (state) => selectQuestionSlot(state, 'nope', 11)],
    ['an inherited key as answer', (state) => selectQuestionSlot(state, 'constructor', 11)],
    ['an unknown question', (state) => selectQuestionSlot(state, HASH, 99)],
    ['a question without id', (state) => selectQuestionSlot(state, HASH, '')],
    ['a row not there', (state) => selectTableCell(state, HASH, 13, 5, 131)],
    ['a cell not written yet', (state) => selectTableCell(state, HASH, 13, 0, 131)],
    [
      'a cell in a question that is not a table',
      (state) => selectTableCell(state, HASH, 12, 0, 131),
    ],
  ])('finds nothing for %s', (_case, select) => {
    expect(select(makeStore().getState())).toBeUndefined();
  });

  it('gives readers of the other slots the same objects after one question changes', () => {
    const store = makeStore();
    // The same two selector instances read both states, so anything they remember from the first
    // read is put to use in the second.
    const photo = makeSelectQuestionSlot();
    const cell = makeSelectTableCell();
    const before = store.getState();
    const photoBefore = photo(before, HASH, 12);
    const cellBefore = cell(before, HASH, 13, 0, 132);

    store.dispatch(type(11, 'Ana', 'Eva'));
    const after = store.getState();

    expect(selectQuestionValue(after, HASH, 11)).toBe('Eva');
    // `toBe` compares identity; an equal but rebuilt slot would pass a value comparison and still
    // make its widget draw again.
    expect(photo(after, HASH, 12)).toBe(photoBefore);
    expect(cell(after, HASH, 13, 0, 132)).toBe(cellBefore);
    expect(selectQuestionSlot(after, OTHER, 11)).toBe(selectQuestionSlot(before, OTHER, 11));
  });

  it('renders only the widget whose slot changed', async () => {
    const store = makeStore();
    const renders: Record<string, number> = {};
    function SlotWidget({ questionId }: { questionId?: number }) {
      // The widget without a question id gets an undefined slot, which `String` turns into the
      // visible text 'undefined'.
      const slot = useQuestionSlot(HASH, questionId);
      const key = questionId ?? 'none';
      renders[key] = (renders[key] ?? 0) + 1;
      return <Text testID={`slot.${key}`}>{String(slot?.value)}</Text>;
    }
    function CellWidget() {
      // The memo keeps one selector per mounted widget; creating it during each render would throw
      // away what it remembers.
      const selectCell = useMemo(() => makeSelectTableCell(), []);
      const cell = useAppSelector((state: FormRootState) => selectCell(state, HASH, 13, 0, 132));
      renders.cell = (renders.cell ?? 0) + 1;
      return <Text testID="slot.cell">{String(cell?.value)}</Text>;
    }
    await render(
      <Provider store={store}>
        <SlotWidget questionId={11} />
        <SlotWidget questionId={12} />
        <SlotWidget />
        <CellWidget />
      </Provider>,
    );
    expect(renders).toEqual({ 11: 1, 12: 1, none: 1, cell: 1 });
    expect(screen.getByTestId('slot.none')).toHaveTextContent('undefined');

    // When one slot changes, then the location and another answer
    await act(async () => {
      store.dispatch(type(11, 'Ana', 'Eva'));
      // The location belongs to the same slice but to no slot, so it replaces the slice state
      // without giving a widget a reason to draw.
      store.dispatch(setLocation({ latitude: 1 }));
      store.dispatch(setCapturedValue({ ...type(11, 'Ana', 'Bo').payload, hash_id: OTHER }));
    });

    // Then only the first widget drew again, with its new value
    expect(screen.getByTestId('slot.11')).toHaveTextContent('Eva');
    // Question 11 goes from 1 to 2 draws for the three dispatches together, and the other counts
    // stay at 1.
    expect(renders).toEqual({ 11: 2, 12: 1, none: 1, cell: 1 });

    await act(async () => {
      // This writes inside question 13, at row 0 and column 132, the cell that `CellWidget` reads.
      store.dispatch(
        setCapturedValue({
          hash_id: HASH,
          question_id: 13,
          row: 0,
          sub_question_id: 132,
          expected: 'kitchen',
          value: 'hall',
          user_id: USER_ID,
        }),
      );
    });
    expect(screen.getByTestId('slot.cell')).toHaveTextContent('hall');
    expect(renders).toEqual({ 11: 2, 12: 1, none: 1, cell: 2 });
  });
});
