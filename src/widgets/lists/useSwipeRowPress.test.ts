/*
 * Replays gesture sequences on `useSwipeRowPress` and counts the calls to its two callbacks. Each
 * table case lists steps that `run` feeds in order to the hook's handlers, so the cases fix which
 * presses count as taps and which merely end a drag.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSwipeRowPress } from './useSwipeRowPress';

/**
 * The drag steps mark a drag's start; "closed" reports that closing has finished.
 */
type Step = 'pressIn' | 'press' | 'openDrag' | 'closeDrag' | 'closed';

/**
 * `close` is a bare mock, so calling it closes nothing: a case must list "closed" itself.
 */
async function run(steps: Step[]) {
  const close = jest.fn();
  const onOpen = jest.fn();
  const hook = await renderHook(() => useSwipeRowPress({ close, onOpen }));
  for (const step of steps) {
    // Read again for every step, as handlers from an earlier render could hold outdated state.
    const { swipeableProps, pressableProps } = hook.result.current;
    await act(() => {
      if (step === 'pressIn') pressableProps.onPressIn();
      if (step === 'press') pressableProps.onPress();
      if (step === 'openDrag') swipeableProps.onSwipeableOpenStartDrag();
      if (step === 'closeDrag') swipeableProps.onSwipeableCloseStartDrag();
      if (step === 'closed') swipeableProps.onSwipeableClose();
    });
  }
  // Totals for the whole sequence: with pressIn, openDrag, press, pressIn, press, only the second
  // press may add to `close`.
  return { close: close.mock.calls.length, open: onOpen.mock.calls.length };
}

describe('the press of a swiping row', () => {
  it.each<[string, Step[], { close: number; open: number }]>([
    ['a tap on a closed row opens it', ['pressIn', 'press'], { close: 0, open: 1 }],
    // A browser clicks the row when the mouse that dragged it is released over it.
    [
      'the release of the drag that opens the row',
      ['pressIn', 'openDrag', 'press'],
      { close: 0, open: 0 },
    ],
    [
      'a tap on the open row closes it',
      ['pressIn', 'openDrag', 'press', 'pressIn', 'press'],
      { close: 1, open: 0 },
    ],
    [
      'the release of a drag that closes the row',
      ['pressIn', 'openDrag', 'press', 'pressIn', 'closeDrag', 'press'],
      { close: 0, open: 0 },
    ],
    [
      'a tap once the row is closed again',
      ['pressIn', 'openDrag', 'press', 'closed', 'pressIn', 'press'],
      { close: 0, open: 1 },
    ],
    // On a device a drag ends the press without a click; the next tap is a tap.
    [
      'a tap after a drag that clicked nothing',
      ['pressIn', 'openDrag', 'pressIn', 'press'],
      { close: 1, open: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});
