/*
 * Renders the text question on fake timers and checks which text reaches setAnswer, when, how
 * often and with which slot arguments. Free text goes through a stream that waits for a pause in
 * typing, but delivers at once when the widget closes, gets a question of another id or is flushed
 * by the form. RUT mode bypasses that stream and stores each change directly. Timers must be faked
 * before a test renders, since mounting already starts the pause for the stored value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FormQuestion } from '@/model/records';
import { createPendingInputs, TaskFormContext } from '../../form/TaskFormContext';
import { AnswerSlotContext } from '../AnswerSlotContext';
import { SelectText, TEXT_SETTLE_MS } from './SelectText';

const NOTE: FormQuestion = { id: 5, type: 'text', name: 'Note' };

async function showText(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
  // Without a value there is no answer object at all, and the component then seeds its stream with
  // ''.
  const answer =
    value === undefined ? undefined : { question_id: question.id, type: 'text', value };
  const view = await render(
    <SelectText
      question={question}
      answer={answer}
      setAnswer={setAnswer}
      deleteAnswer={jest.fn()}
    />,
  );
  const type = async (text: string) =>
    fireEvent.changeText(screen.getByTestId('question.text.input'), text);
  // Wrapped in act because a delivery also sets the component's state.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { setAnswer, type, wait, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectText', () => {
  it('hands the whole text over once, 150 ms after the last key', async () => {
    const { setAnswer, type, wait } = await showText(NOTE);
    await type('a');
    await wait(100);
    await type('ab');
    await wait(100);
    await type('abc');
    // The keys fall at 0, 100 and 200 ms and each restarts the pause, so this stops at 349 ms and
    // the text is due at 350. The seeded '' is never handed over, as the first key replaced it in
    // time.
    await wait(TEXT_SETTLE_MS - 1);
    expect(setAnswer).not.toHaveBeenCalled();
    await wait(1);
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'abc']]);
  });

  it('hands a stored text over again, unchanged, and nothing for a change undone in time', async () => {
    const { setAnswer, type, wait } = await showText(NOTE, 'kept');
    // The stored value is the stream's seed and settles like typed text, so it is handed over
    // without any key being pressed.
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'kept']]);
    await type('kept!');
    await wait(50);
    // Undone 50 ms later, inside the pause: what settles is 'kept' again, equal to the last text
    // delivered, so no second call follows.
    await type('kept');
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer).toHaveBeenCalledTimes(1);
  });

  it('hands a text still waiting over at once when it closes, into the slot it was made for', async () => {
    const setAnswer = jest.fn();
    const view = await render(
      <AnswerSlotContext.Provider value={{ currentAnswer: 'hash-1', currentQuestion: 2 }}>
        <SelectText question={NOTE} setAnswer={setAnswer} deleteAnswer={jest.fn()} />
      </AnswerSlotContext.Provider>,
    );
    await fireEvent.changeText(screen.getByTestId('question.text.input'), 'late');
    await view.unmount();
    // The slot follows the text as answer, question, row and table question; the last two are
    // undefined because this slot has no row.
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'late', 'hash-1', 2, undefined, undefined]]);
    // Waiting two full pauses shows that the ended stream does not deliver the same text again.
    await act(() => jest.advanceTimersByTime(TEXT_SETTLE_MS * 2));
    expect(setAnswer).toHaveBeenCalledTimes(1);
  });

  it('hands a text still waiting to its own cell when the next cell is shown', async () => {
    // Given text typed in the first cell of a table row
    const setAnswer = jest.fn();
    // The sub index picks the cell: the first has no answer yet, the second has '' stored.
    const cell = (question: FormQuestion, sub: number) => (
      <AnswerSlotContext.Provider
        value={{
          currentAnswer: 'hash-1',
          currentQuestion: 2,
          currentRow: 0,
          currentTableQuestion: sub,
        }}
      >
        <SelectText
          question={question}
          answer={sub === 0 ? undefined : { question_id: question.id, type: 'text', value: '' }}
          setAnswer={setAnswer}
          deleteAnswer={jest.fn()}
        />
      </AnswerSlotContext.Provider>
    );
    const view = await render(cell(NOTE, 0));
    await fireEvent.changeText(screen.getByTestId('question.text.input'), 'first cell');

    // When the widget is given the next cell's question within the pause
    const other = { ...NOTE, id: 6 };
    // The effect's cleanup ends the first stream, which still holds the question and slot it was
    // made with. Only then is the second stream made, and its seed '' arrives after the pause.
    await view.rerender(cell(other, 1));
    await act(() => jest.advanceTimersByTime(TEXT_SETTLE_MS * 2));

    // Then the text went to its own cell, and the next cell only got its own stored value
    expect(setAnswer.mock.calls).toEqual([
      [NOTE, 'first cell', 'hash-1', 2, 0, 0],
      [other, '', 'hash-1', 2, 0, 1],
    ]);
  });

  it('hands a text still waiting over when the form view asks, before it moves on', async () => {
    // The widget registers its stream's flush through `hold`, and `deliver` runs what is
    // registered.
    const pending = createPendingInputs();
    const setAnswer = jest.fn();
    await render(
      <TaskFormContext.Provider
        value={{ setFooterButtonsEnabled: jest.fn(), holdPendingInput: pending.hold }}
      >
        <SelectText question={NOTE} setAnswer={setAnswer} deleteAnswer={jest.fn()} />
      </TaskFormContext.Provider>,
    );
    await fireEvent.changeText(screen.getByTestId('question.text.input'), 'typed then Next');
    await act(() => pending.deliver());
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'typed then Next']]);
    await act(() => jest.advanceTimersByTime(TEXT_SETTLE_MS * 2));
    expect(setAnswer).toHaveBeenCalledTimes(1);
  });

  it('in RUT mode formats and stores each change at once; an emptied field stores ""', async () => {
    const rut = { ...NOTE, rutValidation: true };
    const { setAnswer, type } = await showText(rut);
    // The last character goes behind the dash: '1' becomes '-1', '12' becomes '1-2' and
    // '123456789' becomes '12.345.678-9'. No wait is needed between them.
    await type('1');
    expect(screen.getByTestId('question.text.input').props.value).toBe('-1');
    for (const typed of ['12', '123456789']) await type(typed);
    expect(screen.getByTestId('question.text.input').props.value).toBe('12.345.678-9');
    // An empty text skips formatRut, so '' is stored as it is.
    await type('');
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual([
      '-1',
      '1-2',
      '12.345.678-9',
      '',
    ]);
  });

  it('in RUT mode shows the stored value of the question it is given next', async () => {
    const rut = { ...NOTE, rutValidation: true };
    const { view } = await showText(rut, '1-9');
    const other = { ...rut, id: 6 };
    // The RUT field is controlled by state, so the new question's value shows only because the
    // effect copies it into state before it returns without a stream.
    await view.rerender(
      <SelectText
        question={other}
        answer={{ question_id: 6, type: 'text', value: '12.345.678-5' }}
        setAnswer={jest.fn()}
        deleteAnswer={jest.fn()}
      />,
    );
    expect(screen.getByTestId('question.text.input').props.value).toBe('12.345.678-5');
  });

  it('in container mode writes capitals and does not change the text', async () => {
    const { setAnswer, type, wait } = await showText({ ...NOTE, containerValidation: true });
    expect(screen.getByTestId('question.text.input').props.autoCapitalize).toBe('characters');
    // The capitals setting only guides the keyboard. This event bypasses the keyboard, so the
    // lower-case text arrives as typed.
    await type('msku 1234');
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer).toHaveBeenCalledWith(expect.anything(), 'msku 1234');
  });
});
