/*
 * Checks who receives a touch on the box inside a pressable row, and how the box is drawn in each
 * state. The touch cases go through pressInRow, which counts two separate handlers; the drawing
 * cases render the box alone and compare its styles with the palette.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { palette } from '../../theme/palette';
import { CheckBox, type CheckBoxProps } from './CheckBox';

/**
 * Presses the box, not the row, so the counts tell which handler took the touch. onPress follows
 * the spread, so the counted handler replaces one in props.
 */
async function pressInRow(props: CheckBoxProps) {
  const onRowPress = jest.fn();
  const onPress = jest.fn();
  await render(
    <Pressable onPress={onRowPress} testID="row">
      <CheckBox {...props} onPress={onPress} />
    </Pressable>,
  );
  await userEvent.setup().press(screen.getByTestId('checkBox'));
  return { row: onRowPress.mock.calls.length, own: onPress.mock.calls.length };
}

describe('CheckBox', () => {
  it.each<[string, CheckBoxProps, { row: number; own: number }]>([
    ['an enabled box', { isSelected: true }, { row: 1, own: 0 }],
    ['a static box', { isStatic: true }, { row: 1, own: 0 }],
    ['a static disabled box', { isStatic: true, isDisabled: true }, { row: 1, own: 0 }],
    ['a disabled box', { isDisabled: true }, { row: 0, own: 1 }],
  ])('takes a touch for %s as expected', async (_case, props, expected) => {
    expect(await pressInRow(props)).toEqual(expected);
  });

  it.each<[CheckBoxProps, object, string | null]>([
    [{ isSelected: true }, { backgroundColor: palette.primary5 }, palette.neutral1],
    [
      { isSelected: true, isDisabled: true },
      { backgroundColor: palette.neutral3, borderColor: palette.neutral5 },
      palette.neutral6,
    ],
    [{}, { backgroundColor: palette.neutral1, borderColor: palette.neutral5 }, null],
  ])('draws %p with its fill and tick', async (props, look, tick) => {
    await render(<CheckBox {...props} />);
    const box = screen.getByTestId('checkBox');
    expect(box).toHaveStyle({ width: 20, height: 20, borderRadius: 4, ...look });
    // The tick is the box's only child, so an unselected box must be empty.
    if (tick === null) expect(box).toBeEmptyElement();
    else expect(box.children[0]).toHaveStyle({ color: tick });
  });
});
