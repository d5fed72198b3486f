import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectNumber } from './SelectNumber';

const COUNT = { id: 6, type: 'number', name: 'Count' };

describe('SelectNumber', () => {
  it.each<[string, string, string | undefined]>([
    ['12,5', '12.5', '12.5'],
    ['1.5.', '1.5', '1.5'],
    ['-', '-', '-'],
    ['', '', ''],
    ['abc', ' ', undefined],
  ])('typing %p shows %p and stores %p', async (typed, shown, stored) => {
    const setAnswer = jest.fn();
    await render(
      <SelectNumber
        question={COUNT}
        answer={{ question_id: 6, type: 'number', value: '3' }}
        setAnswer={setAnswer}
        deleteAnswer={jest.fn()}
        session={null}
      />,
    );
    await fireEvent.changeText(screen.getByTestId('question.number.input'), typed);
    expect(screen.getByTestId('question.number.input').props.value).toBe(shown);
    expect(setAnswer.mock.calls).toEqual(stored === undefined ? [] : [[COUNT, stored]]);
  });
});
