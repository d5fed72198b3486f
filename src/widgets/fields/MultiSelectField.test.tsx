/*
 * Runs the multi-select field through real presses and compares the data map it leaves behind with
 * what is drawn. A test renders the descriptor with `renderFields`, opens the sheet by pressing
 * the box, presses option rows and then reads `data()`. The cases follow the whole life of an
 * entry: built up in press order, reduced, and removed again. Text option values, a disabled field
 * and a field without items are covered as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderFields } from '../../../test/renderFields';
import { palette } from '../../theme/palette';
import type { FieldDescriptor } from './fieldTypes';

/**
 * The values differ from the options' positions in the list, so code that mixed up index and value
 * would fail these tests.
 */
const assignees: FieldDescriptor = {
  name: 'assignees',
  type: 'multiselect',
  tag: 'Assignees',
  placeholder: 'Select people',
  chips: true,
  items: [
    { label: 'Ana', value: 7 },
    { label: 'Bruno', value: 12 },
    { label: 'Carla', value: 30 },
  ],
};

/**
 * `queryAllByTestId` gives an empty list when there are no chips, so the result can be compared
 * with `[]`. Within a chip `getByText(/./)` throws unless exactly one non-empty text is found.
 */
const chipLabels = () =>
  screen
    .queryAllByTestId('multiSelect.chip')
    .map((chip) => within(chip).getByText(/./).props.children);

const option = (value: number) => screen.getByTestId(`field.assignees.option.${value}`);

describe('MultiSelectField', () => {
  it('keeps the chosen numbers in the order chosen, and 12, 7, 12 leaves [7]', async () => {
    const { data } = await renderFields(assignees);
    await fireEvent.press(screen.getByTestId('field.assignees'));

    // Each press is awaited because a row's handler works on the chosen list of the render it came
    // from. The second press must meet the rows drawn after the first, or it would start from the
    // old list.
    await fireEvent.press(option(12));
    await fireEvent.press(option(7));
    // The labels follow the presses, Bruno before Ana; the order of `items` would have given "Ana,
    // Bruno".
    expect(data()).toEqual({
      assignees: { value: [12, 7], label: 'Assignees: Bruno, Ana', labelWithoutTag: 'Bruno, Ana' },
    });
    expect(option(12)).toBeChecked();
    expect(within(option(12)).getByText('Bruno')).toHaveStyle({ color: palette.primaryBlue });
    expect(within(option(30)).getByText('Carla')).toHaveStyle({ color: palette.neutral9 });

    // Pressing 12 again takes it out of [12, 7], and the label is rebuilt from the remaining 7.
    await fireEvent.press(option(12));
    expect(data()).toEqual({
      assignees: { value: [7], label: 'Assignees: Ana', labelWithoutTag: 'Ana' },
    });
    // The sheet stays open through every press, and the select button closes it
    await fireEvent.press(screen.getByText('Select'));
    expect(screen.queryByTestId('bottomSheet')).not.toBeOnTheScreen();
    expect(chipLabels()).toEqual(['Ana']);
  });

  it('removes its entry when the only chosen option is unchosen, showing the placeholder', async () => {
    const { data } = await renderFields(assignees, {
      data: { assignees: { value: [30], label: 'Assignees: Carla', labelWithoutTag: 'Carla' } },
    });
    expect(chipLabels()).toEqual(['Carla']);
    expect(screen.getByText('Delete')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('field.assignees'));
    await fireEvent.press(option(30));
    await fireEvent.press(screen.getByTestId('bottomSheet.close'));

    // The map has no key at all, rather than an entry with an empty list. The placeholder below
    // depends on this, since the box tests for an entry and not for the length of its list.
    expect(data()).toEqual({});
    expect(chipLabels()).toEqual([]);
    expect(screen.queryByText('Delete')).not.toBeOnTheScreen();
    expect(screen.getByText('Select people')).toBeOnTheScreen();
  });

  it('without a tag stores the joined labels as label, and without chips shows them as a line', async () => {
    // The explicit `undefined` has to come after the spread to override the tag.
    const { data } = await renderFields({ ...assignees, tag: undefined, chips: false });
    await fireEvent.press(screen.getByTestId('field.assignees'));
    await fireEvent.press(option(30));
    await fireEvent.press(option(7));
    await fireEvent.press(screen.getByText('Select'));
    expect(data()).toEqual({
      assignees: { value: [30, 7], label: 'Carla, Ana', labelWithoutTag: 'Carla, Ana' },
    });
    expect(screen.getByText('Carla, Ana')).toBeOnTheScreen();
  });

  it('ticks an option whose value is the text of a stored number', async () => {
    // The option holds the text "44" and the entry the number 44; they match because the row
    // converts its value with `Number`.
    const field = { ...assignees, items: [{ label: 'Dora', value: '44' }] };
    await renderFields(field, {
      data: { assignees: { value: [44], label: 'Dora', labelWithoutTag: 'Dora' } },
    });
    await fireEvent.press(screen.getByTestId('field.assignees'));
    expect(screen.getByTestId('field.assignees.option.44')).toBeChecked();
  });

  it('ignores presses while disabled and draws nothing without items', async () => {
    // Only the first field is disabled. The second has no `items`, so not even its placeholder is
    // drawn.
    await renderFields(
      [{ ...assignees }, { name: 'invitees', type: 'multiselect', placeholder: 'Invite' }],
      {
        disabledFields: { assignees: true },
      },
    );
    await fireEvent.press(screen.getByTestId('field.assignees'));
    expect(screen.queryByTestId('bottomSheet')).not.toBeOnTheScreen();
    expect(screen.queryByText('Invite')).not.toBeOnTheScreen();
  });
});
