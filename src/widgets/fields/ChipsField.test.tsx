/*
 * Tests the chips input through the rendered field kit. Presses find the chips by role and label,
 * and results are read from what renderFields returns: the current map from data(), the maps so
 * far from maps. The starting map counts as one, so a length of one after a press means that
 * nothing was stored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderFields } from '../../../test/renderFields';
import { palette } from '../../theme/palette';
import type { FieldDescriptor } from './fieldTypes';

const colour: FieldDescriptor = {
  name: 'colour',
  type: 'chips',
  tag: 'Colour',
  items: [
    { label: 'Other', value: 'other' },
    { label: 'Red', value: 'red' },
    { label: 'Blue', value: 'blue' },
  ],
};

describe('ChipsField', () => {
  it('shows "other" as chosen before any press and ignores a press on the chosen chip', async () => {
    // No data is passed, so the chosen look comes from the fallback value, which matches the first
    // item here.
    const { maps } = await renderFields(colour);
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByText('Other')).toHaveStyle({ color: palette.primary7 });
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(maps).toHaveLength(1);
  });

  it.each([
    ['Colour', 'Colour: Red'],
    [undefined, 'Red'],
  ])('writes the pressed option with the label rule (tag %p)', async (tag, label) => {
    const { data } = await renderFields({ ...colour, tag });
    await fireEvent.press(screen.getByRole('radio', { name: 'Red' }));
    // The tag goes into label alone; labelWithoutTag is 'Red' in both cases.
    expect(data()).toEqual({ colour: { value: 'red', label, labelWithoutTag: 'Red' } });
    expect(screen.getByRole('radio', { name: 'Red' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Other' })).not.toBeChecked();
  });

  it('hands the option to fillFields instead of storing it when the field asks for that', async () => {
    const fillFields = jest.fn();
    const { maps } = await renderFields({ ...colour, fillFieldsEnabled: true }, { fillFields });
    await fireEvent.press(screen.getByRole('radio', { name: 'Blue' }));
    // The option arrives as it stands in items, without the tag 'Colour' in its label.
    expect(fillFields).toHaveBeenCalledWith({ label: 'Blue', value: 'blue' });
    expect(maps).toHaveLength(1);
  });

  it('compares values without conversion and gives an empty row without items', async () => {
    await renderFields(
      [
        { name: 'size', type: 'chips', items: [{ label: 'Five', value: 5 }] },
        { name: 'none', type: 'chips' },
      ],
      { data: { size: { value: '5', label: '5' } } },
    );
    // The stored text '5' and the item's number 5 differ under ===, so the chip stays unchosen.
    expect(screen.getByRole('radio', { name: 'Five' })).not.toBeChecked();
    expect(screen.getByTestId('field.none')).toBeEmptyElement();
  });
});
