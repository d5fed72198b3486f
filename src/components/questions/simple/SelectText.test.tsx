import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FormQuestion } from '../../../model/records';
import { SelectText, TEXT_SETTLE_MS } from './SelectText';

const NOTE: FormQuestion = { id: 5, type: 'text', name: 'Note' };

async function showText(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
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
    await wait(TEXT_SETTLE_MS - 1);
    expect(setAnswer).not.toHaveBeenCalled();
    await wait(1);
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'abc']]);
  });

  it('hands a stored text over again, unchanged, and nothing for a change undone in time', async () => {
    const { setAnswer, type, wait } = await showText(NOTE, 'kept');
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer.mock.calls).toEqual([[NOTE, 'kept']]);
    await type('kept!');
    await wait(50);
    await type('kept');
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer).toHaveBeenCalledTimes(1);
  });

  it('drops a text still waiting when it closes', async () => {
    const { setAnswer, type, wait, view } = await showText(NOTE);
    await type('late');
    await view.unmount();
    await wait(TEXT_SETTLE_MS * 2);
    expect(setAnswer).not.toHaveBeenCalled();
  });

  it('in RUT mode formats and stores each change at once; an emptied field stores ""', async () => {
    const rut = { ...NOTE, rutValidation: true };
    const { setAnswer, type } = await showText(rut);
    await type('1');
    expect(screen.getByTestId('question.text.input').props.value).toBe('-1');
    for (const typed of ['12', '123456789']) await type(typed);
    expect(screen.getByTestId('question.text.input').props.value).toBe('12.345.678-9');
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
    await type('msku 1234');
    await wait(TEXT_SETTLE_MS);
    expect(setAnswer).toHaveBeenCalledWith(expect.anything(), 'msku 1234');
  });
});
