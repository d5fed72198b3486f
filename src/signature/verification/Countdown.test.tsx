/*
 * Checks the resend link's time format, its countdown, its idle state after a failed press and its
 * clean-up on unmount. Jest's fake timers move `Date.now()` along with the intervals, which
 * matters because the component works out the time left from a deadline and not by counting ticks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Countdown, formatRemaining } from './Countdown';

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = async (result: string, limit = 65) => {
    const onPress = jest.fn(async () => result);
    await render(<Countdown limit={limit} message="Resend" onPress={onPress} testID="resend" />);
    return onPress;
  };

  it.each([
    [65, '1:05'],
    [9, '0:09'],
    [600, '10:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });

  // With a limit of 65 the deadline is 65 000 ms after the press. The tick at 1000 ms finds 64
  // seconds left, "1:04"; after 63 more it is "0:01", and the 65th reaches zero and brings the
  // message back.
  it('counts down from the first tick after a successful press and then offers the link again', async () => {
    const onPress = await show('success');
    await act(async () => fireEvent.press(screen.getByTestId('resend')));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first tick comes a second after the press.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByText('Resend')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('1:04')).toBeTruthy();

    // While it counts a press does nothing.
    fireEvent.press(screen.getByTestId('resend'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(63_000));
    expect(screen.getByText('0:01')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  // Both presses must reach the callback: only "success" sets a deadline, so the link is not
  // disabled after other results.
  it.each(['no-internet', 'error'])('stays idle after a press that resolves %s', async (result) => {
    const onPress = await show(result);

    await act(async () => fireEvent.press(screen.getByTestId('resend')));
    await act(() => jest.advanceTimersByTimeAsync(5000));

    expect(screen.getByText('Resend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resend'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('stops ticking when the screen goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await show('success');
    await act(async () => fireEvent.press(screen.getByTestId('resend')));
    // Taken right after the press, so the last interval started is the countdown's own.
    const ticking = started.mock.results.at(-1)?.value as unknown;

    await act(() => screen.unmount());

    expect(cleared).toHaveBeenCalledWith(ticking);
  });
});
