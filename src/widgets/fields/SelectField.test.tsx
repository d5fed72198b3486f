/*
 * Covers the single-choice field together with `filterOptions`, the search behind its sheet. The
 * first group calls the filter directly, and the others press and type in a rendered field and
 * read the stored entry, the sheet's rows and text colours. Where a field takes its value from
 * matters in the fill-fields cases, which check both what is shown and what is not written. The
 * last test sends keyboard events by hand to check the sheet's height.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { renderFields } from '../../../test/renderFields';
import { palette } from '../../theme/palette';
import type { FieldDescriptor } from './fieldTypes';
import { filterOptions } from './useField';

/**
 * Number and text values are mixed, as both are stored just as the option holds them.
 */
const location: FieldDescriptor = {
  name: 'location',
  type: 'select',
  tag: 'Location',
  placeholder: 'Select location',
  items: [
    { label: 'North Warehouse', value: 1 },
    { label: 'Southgate', value: 2 },
    { label: 'Harbour', value: 'harbour' },
  ],
};

/** The captions of the sheet's option rows, top to bottom. */
const sheetLabels = () =>
  within(screen.getByTestId('bottomSheet'))
    .queryAllByTestId(/\.option\./)
    .map((row) => within(row).getByText(/./).props.children as string);

describe('filterOptions', () => {
  // The third option has no label, which the type forbids, hence the cast. The filter must skip it
  // instead of calling `toLowerCase` on undefined.
  const items = [
    { label: 'North Warehouse', value: 1 },
    { label: 'Southgate', value: 2 },
    { value: 3 } as unknown as { label: string; value: number },
  ];

  // The empty search matches every option that has a label. "h w" matches across the space in
  // "North Warehouse", and " south" finds nothing because the leading space is part of the search
  // and is not trimmed.
  it.each([
    ['', ['North Warehouse', 'Southgate']],
    ['WARE', ['North Warehouse']],
    ['gate', ['Southgate']],
    ['h w', ['North Warehouse']],
    [' south', []],
    ['zzz', []],
  ])('search %p lists %p', (search, expected) => {
    expect(filterOptions(items, search).map((o) => o.label)).toEqual(expected);
  });

  it('gives no options without items', () => {
    expect(filterOptions(undefined, '')).toEqual([]);
  });
});

describe('SelectField', () => {
  it('writes the chosen option with the label rule and closes its sheet', async () => {
    const { data } = await renderFields(location);
    expect(screen.getByText('Select location')).toHaveStyle({ color: palette.neutral6 });

    await fireEvent.press(screen.getByTestId('field.location'));
    expect(sheetLabels()).toEqual(['North Warehouse', 'Southgate', 'Harbour']);
    // "Southgate" is on the screen once at this point, in the sheet; the box still shows the
    // placeholder. After the choice it is the other way round, so `getByText` finds a single match
    // both times.
    await fireEvent.press(screen.getByText('Southgate'));

    expect(data()).toEqual({
      location: { value: 2, label: 'Location: Southgate', labelWithoutTag: 'Southgate' },
    });
    expect(screen.queryByTestId('bottomSheet')).not.toBeOnTheScreen();
    expect(screen.getByText('Southgate')).toHaveStyle({ color: palette.neutral9 });
  });

  it('lists what the search finds and keeps the search for the next opening', async () => {
    await renderFields(location);
    await fireEvent.press(screen.getByTestId('field.location'));
    // Upper case "HAR" finds "Harbour" because both sides are lowered before they are compared.
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'HAR');
    expect(sheetLabels()).toEqual(['Harbour']);

    await fireEvent.press(screen.getByTestId('bottomSheet.close'));
    await fireEvent.press(screen.getByTestId('field.location'));
    // The search survives because it is state of `useField`, which stays mounted with the field
    // while the sheet closes.
    expect(screen.getByPlaceholderText('Search...')).toHaveDisplayValue('HAR');
  });

  it('highlights the stored option only when its value is the same, without conversion', async () => {
    const items = [
      { label: 'Five', value: 5 },
      { label: 'Six', value: '6' },
    ];
    // The first field stores the text "5" while its option holds the number 5, so nothing is
    // highlighted. The second has the text "6" on both sides. The multi-select field differs here,
    // as it converts option values to numbers.
    await renderFields(
      [
        { name: 'a', type: 'select', items },
        { name: 'b', type: 'select', items },
      ],
      {
        data: {
          a: { value: '5', label: 'Five', labelWithoutTag: 'Five' },
          b: { value: '6', label: 'Six', labelWithoutTag: 'Six' },
        },
      },
    );
    await fireEvent.press(screen.getByTestId('field.a'));
    // The query is limited to the sheet because the box shows "Five" too, from the stored
    // `labelWithoutTag`.
    expect(within(screen.getByTestId('bottomSheet')).getByText('Five')).toHaveStyle({
      color: palette.neutral9,
    });
    // The first sheet is closed before the second opens, so that one element at a time answers to
    // "bottomSheet".
    await fireEvent.press(screen.getByTestId('bottomSheet.close'));
    await fireEvent.press(screen.getByTestId('field.b'));
    expect(within(screen.getByTestId('bottomSheet')).getByText('Six')).toHaveStyle({
      color: palette.primaryBlue,
    });
  });

  it('opens an empty sheet while its options load, and draws nothing without items', async () => {
    // An empty list and a missing one are different cases: [] still draws the box and its sheet,
    // undefined draws nothing.
    await renderFields([
      { ...location, items: [] },
      { name: 'user', type: 'select', placeholder: 'Select user' },
    ]);
    await fireEvent.press(screen.getByTestId('field.location'));
    expect(sheetLabels()).toEqual([]);
    expect(screen.queryByText('Select user')).not.toBeOnTheScreen();
  });

  it('ignores presses while disabled', async () => {
    await renderFields(location, { disabledFields: { location: true } });
    await fireEvent.press(screen.getByTestId('field.location'));
    expect(screen.queryByTestId('bottomSheet')).not.toBeOnTheScreen();
  });

  describe('with fillFieldsEnabled', () => {
    const priority: FieldDescriptor = {
      name: 'priority',
      type: 'select',
      tag: 'Priority',
      fillFieldsEnabled: true,
      items: [
        { label: 'Other', value: 'other' },
        { label: 'High', value: 'high' },
      ],
    };

    // With no entry stored, the field shows a default whose value is "other". That value equals
    // the first option's, which is why its row is highlighted.
    it('shows "Other" without writing it, and hands a choice to fillFields', async () => {
      const fillFields = jest.fn();
      const { maps } = await renderFields(priority, { fillFields });
      expect(screen.getByText('Other')).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('field.priority'));
      const sheet = within(screen.getByTestId('bottomSheet'));
      expect(sheet.getByText('Other')).toHaveStyle({ color: palette.primaryBlue });
      await fireEvent.press(sheet.getByText('High'));

      // `fillFields` receives the option itself, without the "Priority: " prefix that a stored
      // label would carry.
      expect(fillFields).toHaveBeenCalledWith({ label: 'High', value: 'high' });
      // Still a single map after the choice, so the field has not written an entry of its own.
      expect(maps).toHaveLength(1);
      expect(screen.queryByTestId('bottomSheet')).not.toBeOnTheScreen();
    });

    it('stores the choice like any other in a screen that provides no fillFields', async () => {
      // The flag alone is not enough: without a `fillFields` function in the context the choice
      // takes the ordinary way through `onChange`.
      const { data } = await renderFields(priority, { dataOnly: true });
      await fireEvent.press(screen.getByTestId('field.priority'));
      await fireEvent.press(screen.getByText('High'));
      expect(data()).toEqual({
        priority: { value: 'high', label: 'Priority: High', labelWithoutTag: 'High' },
      });
    });
  });

  it('grows a half-height sheet to 90% of the screen when the keyboard opens', async () => {
    await renderFields(location);
    // The keyboard opening while the sheet is closed changes nothing
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', {}));
    await fireEvent.press(screen.getByTestId('field.location'));
    const windowHeight = Dimensions.get('window').height;
    // The earlier keyboard event found the sheet closed and was ignored, so it opens at half the
    // window's height.
    expect(screen.getByTestId('bottomSheet')).toHaveStyle({ height: windowHeight / 2 });

    await fireEvent(screen.getByPlaceholderText('Search...'), 'focus');
    // The event comes from outside React and sets state, so it is wrapped in `act` to have the new
    // height drawn before the check.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.getByTestId('bottomSheet')).toHaveStyle({
      height: Dimensions.get('screen').height * 0.9,
    });
  });
});
