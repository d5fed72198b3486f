/*
 * Checks the size `Photo` gives its picture before and after loading, for a window width set per
 * case. The load event is fired by hand, since the height depends on the pixel size it carries.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Photo } from './Photo';

// Replaces the module behind the `useWindowDimensions` export, so that each case can set its own
// window width.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * Both sides of the card's padding and margin: 2 * (14 + 20) = 68. It must follow the constants in
 * `answerDisplayStyles`.
 */
const CARD_INSETS = 68;

describe('Photo', () => {
  it.each([
    ['a phone, a picture wider than the card', 390, [600, 800], [322, (322 * 800) / 600]],
    ['a wide screen, a narrower picture keeps its size', 1280, [600, 800], [600, 800]],
    ['a wide screen, a wider picture fills the card', 1280, [2400, 1200], [1212, 606]],
  ])('on %s', async (_case, windowWidth, [pixelWidth, pixelHeight], expected) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: windowWidth, height: 900, scale: 1, fontScale: 1 });
    await render(<Photo uri="file:///p.jpg" name="Front photo" />);
    const picture = () => screen.getByLabelText('Front photo');
    // Until the picture has loaded it takes no height.
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      width: windowWidth - CARD_INSETS,
      height: 0,
    });

    await act(async () => {
      picture().props.onLoad({
        nativeEvent: { source: { width: pixelWidth, height: pixelHeight } },
      });
    });

    const { width, height } = StyleSheet.flatten(picture().props.style);
    expect([width, height]).toEqual(expected);
  });
});
