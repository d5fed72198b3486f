/*
 * Covers the date question's placeholder in each mode and the clearing of a stored date, with a
 * mock in place of the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FormQuestion } from '@/model/records';
import { SelectDate } from './SelectDate';

const VISIT: FormQuestion = { id: 7, type: 'date', name: 'Visit' };

/**
 * Leaving `value` out renders the question without an answer. The returned mock records what would
 * be stored.
 */
async function showDate(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
  await render(
    <SelectDate
      question={question}
      answer={value === undefined ? undefined : { question_id: 7, type: 'date', value }}
      setAnswer={setAnswer}
      deleteAnswer={jest.fn()}
    />,
  );
  return setAnswer;
}

describe('SelectDate', () => {
  // Only "time" has its own placeholder; "datetime" shares the one for dates, as does a question
  // without a mode.
  it.each<[string | undefined, string]>([
    [undefined, 'Select date'],
    ['time', 'Select time'],
    ['datetime', 'Select date'],
  ])('in mode %p shows the placeholder %p', async (dateMode, placeholder) => {
    await showDate({ ...VISIT, dateMode: dateMode as FormQuestion['dateMode'] });
    expect(screen.getByText(placeholder)).toBeOnTheScreen();
  });

  it('the remove button stores the empty text and goes away', async () => {
    const setAnswer = await showDate(VISIT, '2026-03-04');
    expect(screen.getByText('2026-03-04')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('question.date.remove'));
    expect(setAnswer).toHaveBeenCalledWith(VISIT, '');
    // The mock never sends a changed answer back, so the button disappears through the component's
    // own state.
    expect(screen.queryByTestId('question.date.remove')).toBeNull();
  });
});
