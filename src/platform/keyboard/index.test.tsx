/*
 * Runs the keyboard contract on the native port and checks that KeyboardAvoidingArea becomes a
 * padding view on iOS.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard as NativeKeyboard, Platform, Text } from 'react-native';

import { keyboardContract } from './contract';
import { KeyboardAvoidingArea, keyboardPort } from './index';

const nativeKeyboard = () => {
  keyboardPort.reset();
  return keyboardPort.current();
};

keyboardContract("react-native's keyboard", nativeKeyboard);

describe("react-native's keyboard", () => {
  it('hands the dismissal to the device keyboard', () => {
    const dismiss = jest.spyOn(NativeKeyboard, 'dismiss');
    nativeKeyboard().dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('moves the area up with the keyboard on iOS', async () => {
    // On another platform the area is a plain view and the checks below could not hold, so the
    // platform is confirmed first.
    expect(Platform.OS).toBe('ios');
    await render(
      <KeyboardAvoidingArea offset={44} testID="area">
        <Text>inside</Text>
      </KeyboardAvoidingArea>,
    );
    // The padding behaviour measures the area and pads its bottom by the keyboard's height.
    const area = screen.getByTestId('area');
    // No keyboard has appeared, so the padding is 0. A plain view given no style would have no
    // paddingBottom, which tells the two branches apart.
    expect(area.props.style).toMatchObject({ paddingBottom: 0 });
    expect(area.props.onLayout).toEqual(expect.any(Function));
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
