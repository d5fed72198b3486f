/*
 * Mounts the browser frame around a real text field and moves the focus in and out, reading
 * computed styles to see the ring appear on the frame and leave it again. A profiler watches the
 * same tree, which shows that the change comes from the stylesheet rule and not from a render.
 */
import { act, Profiler } from 'react';
import { TextInput } from 'react-native';

import { palette } from '@/theme/palette';
import { setUpWebRoot } from '../../../../test/webRenderSetup';
import { InputFrame } from './InputFrame';
import { textInputStyles } from './textInputStyles';

describe('InputFrame in the browser', () => {
  const { mount } = setUpWebRoot();

  it('draws the focus ring on the rounded frame while the field inside has the focus, without drawing the frame again', async () => {
    const draws = jest.fn();
    await mount(
      <Profiler id="frame" onRender={draws}>
        <InputFrame>
          <TextInput style={textInputStyles.noFocusRing} testID="field" />
        </InputFrame>
      </Profiler>,
    );
    const field = document.querySelector<HTMLElement>('[data-testid="field"]')!;
    const frame = field.parentElement!;
    expect(getComputedStyle(field).outlineStyle).toBe('none');
    expect(getComputedStyle(frame).outlineStyle).not.toBe('solid');
    // Read from the page rather than the palette, so the blurred frame is compared with what it
    // showed at rest.
    const restingBorder = getComputedStyle(frame).borderColor;
    // The mount itself reports a render, so counting starts only after it.
    draws.mockClear();

    await act(async () => field.focus());
    expect(getComputedStyle(frame).outlineStyle).toBe('solid');
    expect(getComputedStyle(frame).borderColor).toBe(palette.primaryBlue.toLowerCase());
    await act(async () => field.blur());
    expect(getComputedStyle(frame).outlineStyle).not.toBe('solid');
    expect(getComputedStyle(frame).borderColor).toBe(restingBorder);
    // The focus moving in and out is the browser's to show: nothing of the page is drawn again.
    expect(draws).not.toHaveBeenCalled();
  });
});
