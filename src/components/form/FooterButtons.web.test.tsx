/*
 * Drives real DOM mouse events against mounted components to pin down when a press causes a
 * redraw. The first test wraps the footer in a Profiler and expects a whole press on Next to
 * commit nothing; the second holds a plain Pressable whose style and child depend on the press,
 * and expects both to change and change back. Together they show that the quiet footer does not
 * cost other buttons their pressed look.
 */
import { act, Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { FooterButtons } from './FooterButtons';

/** A mouse press as the browser sends it: each event its own task, the focus moving on the press. */
async function pressWithMouse(element: HTMLElement) {
  const at = { bubbles: true, cancelable: true, button: 0 };
  await act(async () => {
    element.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    // A dispatched mousedown does not move the focus by itself, as a user's press would, so it is
    // moved by hand.
    element.focus();
  });
  await act(async () => {
    element.dispatchEvent(new MouseEvent('mouseup', at));
    element.dispatchEvent(new MouseEvent('click', at));
  });
}

describe('the footer buttons in the browser', () => {
  const { mount } = setUpWebRoot();
  // The second test switches to fake timers, which must not leak into the next one.
  afterEach(() => jest.useRealTimers());
  const byTestId = (testId: string) =>
    document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

  it('runs Next once for a press and draws none of the buttons again for it', async () => {
    const actions = { onPressNext: jest.fn(), onPressBack: jest.fn(), onPressResume: jest.fn() };
    // The Profiler calls this for each commit inside it, so even a state change within one button
    // counts.
    const draws = jest.fn();
    await mount(
      <Profiler id="footer" onRender={draws}>
        <FooterButtons nextText="Next" disabled={false} {...actions} />
      </Profiler>,
    );
    draws.mockClear();
    await pressWithMouse(byTestId('form.footer.next'));
    expect(actions.onPressNext).toHaveBeenCalledTimes(1);
    expect(actions.onPressBack).not.toHaveBeenCalled();
    expect(draws).not.toHaveBeenCalled();
  });

  it('still draws the pressed look of a button whose style follows the press', async () => {
    // The press shows once it has lasted the library's short delay.
    jest.useFakeTimers();
    const onPress = jest.fn();
    await mount(
      <Pressable
        testID="held"
        onPress={onPress}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        {({ pressed }) => <Text testID="label">{pressed ? 'held' : 'resting'}</Text>}
      </Pressable>,
    );
    const button = byTestId('held');
    const at = { bubbles: true, cancelable: true, button: 0 };
    await act(async () => {
      button.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    });
    // Advancing inside act commits the delayed press state before the label and opacity are read.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(byTestId('label').textContent).toBe('held');
    expect(getComputedStyle(button).opacity).toBe('0.5');
    await act(async () => {
      button.dispatchEvent(new MouseEvent('mouseup', at));
      button.dispatchEvent(new MouseEvent('click', at));
    });
    expect(byTestId('label').textContent).toBe('resting');
    expect(getComputedStyle(button).opacity).toBe('1');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
