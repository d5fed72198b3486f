/*
 * Checks the bubble's timer and colours under a fake clock. The bubble never hides itself: it
 * calls `setVisible(false)` and relies on its owner to pass the new `visible` back, so some tests
 * watch a mock setter while one uses a small owner with real state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { statusColors } from '../../theme/palette';
import { MiniBubble, type MiniBubbleProps } from './MiniBubble';

describe('MiniBubble', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its owner to hide it once the delay has passed', async () => {
    const setVisible = jest.fn();
    await render(
      <MiniBubble description="Copied to clipboard" setVisible={setVisible} delay={1000} />,
    );
    expect(screen.getByText('Copied to clipboard')).toBeOnTheScreen();
    // At 999 of 1000 ms nothing has been asked yet; the next millisecond makes the call.
    await act(async () => jest.advanceTimersByTime(999));
    expect(setVisible).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  it('hides the delay after its first showing, however often it is shown again', async () => {
    // Filled in when `Owner` renders, so the test can call the owner's setter from outside the
    // component.
    let show: () => void = () => {};
    function Owner() {
      const [visible, setVisible] = useState(true);
      show = () => setVisible(true);
      return <MiniBubble description="Copied" visible={visible} setVisible={setVisible} />;
    }
    await render(<Owner />);
    await act(async () => jest.advanceTimersByTime(1500));
    // The flag is already true, so the bubble's effect has nothing new to react to and the first
    // timer runs on.
    await act(async () => show());
    // 1500 + 500 = 2000 ms, the default delay, counted from the first showing.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
  });

  // Without a setter the effect returns before it starts a timer, so even a minute changes nothing
  // and only the `visible` prop hides the bubble.
  it('shows until its owner stops showing it when it has no setVisible', async () => {
    const { rerender } = await render(<MiniBubble description="Saved" />);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await rerender(<MiniBubble description="Saved" visible={false} />);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  it('drops its timer when it goes away before the delay', async () => {
    const setVisible = jest.fn();
    const { unmount } = await render(<MiniBubble description="Copied" setVisible={setVisible} />);
    await unmount();
    // 5000 ms is well past the default 2000, so a timer that outlived the unmount would have
    // called the setter by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(setVisible).not.toHaveBeenCalled();
  });

  // The second column is the key into `statusColors`, matched with its letter case. No colour
  // means the default, blue; a name that is not a status colour, such as purple, draws in the
  // neutral shades.
  it.each<[MiniBubbleProps['color'], string]>([
    ['green', '#dff0d8'],
    [undefined, '#d9edf7'],
    ['purple', '#fAfbff'],
  ])('draws colour %p in the shades of %p', async (color, key) => {
    await render(<MiniBubble description="Done" color={color} />);
    expect(screen.getByTestId('miniBubble')).toHaveStyle({
      backgroundColor: statusColors[key]?.base,
      borderColor: statusColors[key]?.darker,
    });
  });
});
