/*
 * Renders the standard button in each kind and checks its colours, its press handling and the
 * order in which styles apply. The kind alone decides whether the button is enabled, so the press
 * tests switch dType and pass no separate flag.
 */
import Feather from '@expo/vector-icons/Feather';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '../../theme/palette';
import { MainButton } from './MainButton';

/**
 * Feather draws an icon as one character of an icon font, so its code point turned into text is
 * what a text query can find.
 */
const downloadGlyph = String.fromCodePoint(Number(Feather.glyphMap.download));

describe('MainButton', () => {
  it.each([
    ['primary', palette.primary5, palette.neutral1],
    ['secondary', palette.neutral1, palette.primary5],
    ['tertiary', palette.neutral1, palette.neutral10],
    ['disabled', palette.neutral3, palette.neutral6],
    ['outline', palette.primary5, palette.neutral1],
    [undefined, palette.primary5, palette.neutral1],
  ])('draws kind %s with its fill and label colour', async (dType, fill, label) => {
    await render(<MainButton dType={dType} title="Download" icon="download" testID="button" />);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Download')).toHaveStyle({ color: label });
    // The icon is hidden from accessibility because the caption names the button; without
    // includeHiddenElements the query would not find it.
    expect(screen.getByText(downloadGlyph, { includeHiddenElements: true })).toHaveStyle({
      color: label,
      fontSize: 16,
    });
  });

  it('runs onPress for an enabled kind, even one it does not know', async () => {
    const onPress = jest.fn();
    // "outline" is not among the four kinds, so it falls back to "primary" and stays pressable.
    await render(<MainButton dType="outline" title="Send" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<MainButton dType="disabled" title="Send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a ready-made icon element as it is, and merges the style overrides last', async () => {
    await render(
      <MainButton
        title="Go"
        icon={<Text>★</Text>}
        buttonStyle={{ backgroundColor: palette.red5 }}
        containerStyle={{ paddingHorizontal: 0 }}
        testID="button"
      />,
    );
    expect(screen.getByText('★')).toBeOnTheScreen();
    // buttonStyle stands last in the style array, so red5 replaces the primary5 fill that a
    // missing dType gives.
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: palette.red5 });
  });
});
