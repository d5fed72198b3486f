import { fireEvent, render, screen } from '@testing-library/react-native';

import { dropdownRows, placeDropdownBoxes } from '../../../../test/dropdownWindow';
import type { FormQuestion } from '@/model/records';
import { SelectQuestion } from './SelectQuestion';

const WEATHER: FormQuestion = {
  id: 3106,
  type: 'multi_option',
  name: 'Weather',
  options: ['Sunny', 'Cloudy'],
};
const PLACE: FormQuestion = {
  id: 10,
  type: 'multi_option',
  name: 'Place',
  related_list: true,
  list_header: 'region/city',
  separator: '/',
  options: ['North/Lima', 'South/Ica'],
};

async function show(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
  await render(
    <SelectQuestion
      question={question}
      answer={
        value === undefined ? undefined : { question_id: question.id, type: 'multi_option', value }
      }
      setAnswer={setAnswer}
      deleteAnswer={jest.fn()}
    />,
  );
  return setAnswer;
}

const optionRows = () => dropdownRows(screen.getAllByRole('button'));

// The real dropdown, as a screen reader meets it.
describe('SelectQuestion dropdown for screen readers', () => {
  placeDropdownBoxes();

  it('is a combobox named by the question that reports whether its list is open', async () => {
    const setAnswer = await show(WEATHER, 'Cloudy');
    const box = screen.getByRole('combobox', { name: 'Weather' });
    expect(box).toBeCollapsed();
    expect(screen.queryAllByRole('button')).toEqual([]);

    await fireEvent.press(box);
    expect(screen.getByRole('combobox', { name: 'Weather' })).toBeExpanded();
    expect(optionRows()).toEqual([
      ['Select option', false],
      ['Sunny', false],
      ['Cloudy', true],
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Sunny' }));
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual(['Sunny']);
    expect(screen.getByRole('combobox', { name: 'Weather' })).toBeCollapsed();
  });

  it('names each level of a related list by its title', async () => {
    await show(PLACE, 'North/Lima');
    expect(screen.getByRole('combobox', { name: 'Region' })).toBeCollapsed();
    await fireEvent.press(screen.getByRole('combobox', { name: 'City' }));
    expect(optionRows()).toEqual([
      ['Select option', false],
      ['Lima', true],
    ]);
  });
});
