/*
 * Renders one item card with the real dropdown and follows it from closed to open to a new choice,
 * finding elements by role and accessible name. The stored value goes in through `currentValues`,
 * and a pressed row comes out only through `optionChanged`, so the card itself saves nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dropdownRows, placeDropdownBoxes } from '../../../test/dropdownWindow';
import type { FormQuestion, MetadataItem } from '../../model/records';
import type { MetadataRowInput } from './MetadataList';
import { buildDropdownData, renderMetadataItem } from './optionLayouts';

const MILK: MetadataItem = { id: 701, name: 'Milk', list_code: 'SHELF' };
const question: FormQuestion = {
  id: 4301,
  name: 'Shelf state',
  type: 'select_option_metadata',
  metadata: 'SHELF',
  options: ['Full', 'Low', 'Empty', 'Gone', 'New'],
};

// The real dropdown of an item card, as a screen reader meets it.
describe('an item card in the dropdown layout', () => {
  placeDropdownBoxes();

  it('is a combobox named by its item whose rows tell the stored choice', async () => {
    const optionChanged = jest.fn();
    // Layout "1" is the dropdown. The question's type is not the comments one, so no header or
    // footer is drawn and the null `scroll` below goes unused.
    const Card = renderMetadataItem({
      opt: question.options as string[],
      question,
      currentValues: { Milk: 'Low' },
      renderCase: '1',
      optionChanged,
      dropdownData: buildDropdownData(question.options as string[]),
    });
    await render(<Card {...({ item: MILK, index: 0, scroll: null } as MetadataRowInput)} />);

    const box = screen.getByRole('combobox', { name: 'Milk' });
    expect(box).toBeCollapsed();
    await fireEvent.press(box);
    expect(screen.getByRole('combobox', { name: 'Milk' })).toBeExpanded();
    // Each pair is a row's label and whether it is marked as chosen; only the stored "Low" is.
    expect(dropdownRows(screen.getAllByRole('button'))).toEqual([
      ['Select option', false],
      ['Full', false],
      ['Low', true],
      ['Empty', false],
      ['Gone', false],
      ['New', false],
    ]);
    // The search box is named by its own text, not by a word of the library's.
    expect(screen.getByLabelText('Search...')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
    // The last argument is still the old map: merging "Empty" into it is left to the callback.
    expect(optionChanged).toHaveBeenCalledWith(MILK, 'Empty', question, { Milk: 'Low' });
    expect(screen.getByRole('combobox', { name: 'Milk' })).toBeCollapsed();
  });
});
