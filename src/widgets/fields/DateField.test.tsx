/*
 * Tests the date input from the press on its box to the entry in the map, and the ways an entry is
 * lost again. The storing cases confirm the dialog without picking anything, so the stored text
 * comes from the faked clock and differs only by type, pattern and tag.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderFields } from '../../../test/renderFields';
import type { FieldDescriptor } from './fieldTypes';

/**
 * The expected texts repeat this UTC clock time, 13:45, so they hold only where dates are
 * formatted in UTC.
 */
const NOW = new Date('2024-05-06T13:45:30Z');

const startDate: FieldDescriptor = {
  name: 'startDate',
  type: 'date',
  tag: 'From',
  placeholder: 'Start date',
};

describe('DateField', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, FieldDescriptor, string, string]>([
    ['a date in its default pattern', startDate, '2024-05-06', 'From: 2024-05-06'],
    [
      'a date and time in its default pattern',
      { ...startDate, type: 'datetime' },
      '2024-05-06 13:45',
      'From: 2024-05-06 13:45',
    ],
    [
      'its own pattern, without a tag',
      { ...startDate, tag: undefined, dateFormat: 'dd-MM-yyyy HH:mm' },
      '06-05-2024 13:45',
      '06-05-2024 13:45',
    ],
  ])('stores %s with the label rule', async (_case, field, value, label) => {
    const { data } = await renderFields(field);
    await fireEvent.press(screen.getByTestId('field.startDate'));
    // The third case keeps the type 'date', so it expects the date mode even though its own
    // pattern writes hours and minutes.
    expect(screen.getByTestId('datePicker.picker')).toHaveProp(
      'mode',
      field.type === 'date' ? 'date' : 'datetime',
    );
    await fireEvent.press(screen.getByText('Confirm'));
    // Date entries have no labelWithoutTag, unlike those of a chips field.
    expect(data()).toEqual({ startDate: { value, label } });
  });

  it.each([
    ['the clear glyph', 'field.startDate.clear'],
    ['the remove link', 'filterItem.startDate.remove'],
  ])('loses its entry through %s and then shows the placeholder', async (_case, testID) => {
    const { data } = await renderFields([startDate, { name: 'code' }], {
      data: {
        startDate: { value: '2024-01-02', label: 'From: 2024-01-02' },
        code: { value: 'A1', label: 'A1' },
      },
    });
    await fireEvent.press(screen.getByTestId(testID));
    // The entry goes as a whole instead of staying with an empty value, and its neighbour is
    // untouched.
    expect(data()).toEqual({ code: { value: 'A1', label: 'A1' } });
    expect(screen.getByText('Start date')).toBeOnTheScreen();
  });

  it('shows a disabled value greyed, without a clear glyph or remove link', async () => {
    await renderFields(startDate, {
      data: { startDate: { value: '2024-01-02', label: 'From: 2024-01-02' } },
      disabledFields: { startDate: true },
    });
    // The box shows the entry's value, not its label, so 'From: ' is absent.
    expect(screen.getByText('2024-01-02')).toBeOnTheScreen();
    expect(screen.queryByTestId('field.startDate.clear')).not.toBeOnTheScreen();
    expect(screen.queryByText('Delete')).not.toBeOnTheScreen();
    expect(screen.getByTestId('field.startDate')).toBeDisabled();
  });
});
