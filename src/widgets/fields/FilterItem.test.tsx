/*
 * Tests the frame around a field: when the remove link appears, what it takes out of the map, and
 * which input a type leads to. The text input is tested here too, because its erased text and the
 * remove link have different effects on the entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderFields } from '../../../test/renderFields';
import type { FieldDescriptor } from './fieldTypes';
import { defined } from '../../../test/defined';

const options = [
  { label: 'Open', value: 'open' },
  { label: 'Closed', value: 'closed' },
];

describe('FilterItem', () => {
  // The boolean is whether the link is expected. The select appears twice because
  // fillFieldsEnabled alone decides its case, while the chips field has no link even without that
  // flag.
  it.each<[string, FieldDescriptor, boolean]>([
    ['a text field', { name: 'f', type: 'text' }, true],
    ['a select field', { name: 'f', type: 'select', items: options }, true],
    ['a date field', { name: 'f', type: 'date' }, true],
    [
      'a fill-fields select',
      { name: 'f', type: 'select', items: options, fillFieldsEnabled: true },
      false,
    ],
    ['a chips field', { name: 'f', type: 'chips', items: options }, false],
  ])('shows the remove link for %s holding a value: %p', async (_case, field, expected) => {
    await renderFields(field, { data: { f: { value: 'open', label: 'Open' } } });
    expect(screen.queryByText('Delete') !== null).toBe(expected);
  });

  it('shows no remove link for a field without an entry or a disabled one', async () => {
    await renderFields(
      [
        { name: 'empty', title: 'Empty' },
        { name: 'locked', title: 'Locked' },
      ],
      {
        data: { locked: { value: 'x', label: 'x' } },
        disabledFields: { locked: true },
      },
    );
    // Finding a title shows that the fields were drawn, so the missing link is not just an empty
    // screen.
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    expect(screen.queryByText('Delete')).not.toBeOnTheScreen();
  });

  it('removes only its own entry, leaving the others and the old map as they were', async () => {
    const { data, maps } = await renderFields(
      [{ name: 'code' }, { name: 'state', type: 'select', items: options }],
      {
        data: {
          code: { value: 'A1', label: 'A1' },
          state: { value: 'open', label: 'State: Open', labelWithoutTag: 'Open' },
        },
      },
    );
    await fireEvent.press(screen.getByTestId('filterItem.code.remove'));
    const first = defined(maps[0], 'the first map');
    expect(data()).toEqual({ state: first.state });
    // toEqual would accept a copy; toBe demands that the kept entry is the very same object in the
    // new map.
    expect(data().state).toBe(first.state);
    // The starting map still has both keys, which shows that the removal built a new map.
    expect(Object.keys(first)).toEqual(['code', 'state']);
  });

  // An unknown type such as 'colour' and a missing one are no errors: both end at the same input
  // as 'text'.
  it.each([['text'], ['colour'], [undefined]])('gives a text input for type %p', async (type) => {
    await renderFields({ name: 'f', type, placeholder: 'Type here' });
    expect(screen.getByPlaceholderText('Type here')).toBeOnTheScreen();
  });
});

describe('TextField', () => {
  it.each([
    ['Code', 'Code: '],
    [undefined, ''],
  ])('keeps an entry with the empty text after erasing (tag %p)', async (tag, emptyLabel) => {
    const { data } = await renderFields({ name: 'code', tag, placeholder: 'Form code' });
    const input = screen.getByPlaceholderText('Form code');

    await fireEvent.changeText(input, 'A1');
    expect(data()).toEqual({ code: { value: 'A1', label: tag ? 'Code: A1' : 'A1' } });
    await fireEvent.changeText(input, '');
    // The entry survives erasing, so its label shrinks to the bare prefix 'Code: ' with a tag and
    // to an empty text without one. A date field differs here, as clearing its box removes the
    // entry.
    expect(data()).toEqual({ code: { value: '', label: emptyLabel } });

    // Only the remove link takes the entry away, and the box then shows the placeholder again
    await fireEvent.press(screen.getByText('Delete'));
    expect(data()).toEqual({});
    expect(input).toHaveDisplayValue('');
  });

  it('cannot be edited while disabled', async () => {
    await renderFields(
      { name: 'code', placeholder: 'Form code' },
      { data: { code: { value: 'A1', label: 'A1' } }, disabledFields: { code: true } },
    );
    expect(screen.getByDisplayValue('A1')).not.toBeEnabled();
  });
});
