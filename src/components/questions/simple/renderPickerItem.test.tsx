/*
 * Checks the rows built from option texts and how one row is drawn: the colour by its state, the
 * line limit, and the label kept apart from the stored value.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '@/theme/palette';
import { pickerRows, renderPickerItem } from './renderPickerItem';

describe('renderPickerItem', () => {
  // 'Blue' is the selected value in each case. A missing row is treated like one with an empty
  // value: grey, with nothing after the dot in its test id.
  it.each<[string, { label: string; value: string } | undefined, string]>([
    ['the leading row', { label: 'Select option', value: '' }, palette.neutral6],
    ['the chosen row', { label: 'Blue', value: 'Blue' }, palette.primary5],
    ['another row', { label: 'Red', value: 'Red' }, palette.neutral10],
    ['a missing row', undefined, palette.neutral6],
  ])('draws %s in its colour, at most five lines', async (_case, item, color) => {
    await render(renderPickerItem(item, 'Blue'));
    const label = screen.getByTestId(`question.option.${item?.value ?? ''}`);
    expect(label).toHaveStyle({ color });
    expect((label as { props: { numberOfLines?: number } }).props.numberOfLines).toBe(5);
  });

  it('labels a row with its text capitalised and keeps the exact text as its key and value', () => {
    // The slice drops the leading row, which comes first in the result.
    expect(pickerRows(['blue sky', 'Red']).slice(1)).toEqual([
      { key: 'blue sky', label: 'Blue sky', value: 'blue sky' },
      { key: 'Red', label: 'Red', value: 'Red' },
    ]);
  });

  it('an option that reads "Select option" is the leading row itself', () => {
    // Two texts still give two rows, as the first is skipped in favour of the leading row.
    expect(pickerRows(['Select option', 'A']).map((row) => row.value)).toEqual(['', 'A']);
  });
});
