/*
 * Checks in a browser-like document that focus on a text field is drawn by the rounded frame
 * around it and not by the field itself.
 */
import { act } from 'react';
import { TextInput } from 'react-native';

import { setUpWebRoot } from '../../../../test/webRenderSetup';
import { InputFrame } from './InputFrame';
import { textInputStyles } from './textInputStyles';

describe('InputFrame in the browser', () => {
  const { mount } = setUpWebRoot();

  it('draws the focus ring on the rounded frame while the field inside has the focus', async () => {
    await mount(
      <InputFrame>
        <TextInput style={textInputStyles.noFocusRing} testID="field" />
      </InputFrame>,
    );
    const field = document.querySelector<HTMLElement>('[data-testid="field"]')!;
    // Relies on `InputFrame` placing its children directly inside the framed view; a wrapper in
    // between would make this the wrong element.
    const frame = field.parentElement!;
    expect(getComputedStyle(field).outlineStyle).toBe('none');

    // `act` lets the state change caused by the bubbling focus event reach the styles before they
    // are read.
    await act(async () => field.focus());
    expect(getComputedStyle(frame).outlineStyle).toBe('solid');
    await act(async () => field.blur());
    expect(getComputedStyle(frame).outlineStyle).not.toBe('solid');
  });
});
