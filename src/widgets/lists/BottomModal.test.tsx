/*
 * Checks the sheet's slide, its rows and the way it is closed. Fake timers move the animation
 * forward by exact steps, and the offset is read from the rendered style in between. Visibility is
 * changed only by rendering again with another `visible`, as the component does not hide itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { palette } from '../../theme/palette';
import { BottomModal, type BottomModalOption } from './BottomModal';

/**
 * Reads the current number out of the first transform, so the tests see the position the sheet is
 * drawn at.
 */
const offset = () =>
  (screen.getByTestId('bottomModal.sheet').props.style as { transform: { translateY: number }[] })
    .transform[0]?.translateY;

describe('BottomModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides up from 500 in 400 ms each time it is made visible', async () => {
    const sheet = (visible: boolean) => (
      <BottomModal options={[]} visible={visible} closeModal={jest.fn()} />
    );
    const { rerender } = await render(sheet(false));
    expect(screen.queryByTestId('bottomModal.sheet')).not.toBeOnTheScreen();

    // The second round matters most: it passes only if hiding the sheet has put the offset back to
    // 500.
    for (let showing = 0; showing < 2; showing++) {
      await rerender(sheet(true));
      expect(offset()).toBe(500);
      // After 380 of the 400 ms the sheet must still be on its way. The next 36 ms bring the clock
      // to 416, which is 26 frames of 16 ms.
      await act(async () => jest.advanceTimersByTime(380));
      expect(offset()).toBeGreaterThan(0);
      // Animation frames come every 16 ms, so the last one lands a frame after the 400th
      await act(async () => jest.advanceTimersByTime(36));
      expect(offset()).toBe(0);
      await rerender(sheet(false));
    }
  });

  it('starts in place when created visible', async () => {
    await render(<BottomModal options={[]} visible closeModal={jest.fn()} />);
    expect(offset()).toBe(0);
  });

  it('runs the pressed entry, ignores a disabled one, and closes only through closeModal', async () => {
    const share = jest.fn();
    const remove = jest.fn();
    const closeModal = jest.fn();
    const options: BottomModalOption[] = [
      { title: 'Share', icon: 'share-2', onPress: share, selected: true },
      { title: 'Remove', icon: 'trash', onPress: remove, disabled: true },
    ];
    await render(<BottomModal options={options} visible closeModal={closeModal} />);
    // User events wait between their steps, so they need a way to advance the fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(screen.getByRole('button', { name: 'Share' }));
    await user.press(screen.getByRole('button', { name: 'Remove' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('Share')).toHaveStyle({ color: palette.primary5 });
    expect(screen.getByText('Remove')).toHaveStyle({ color: palette.neutral5 });
    // Running an entry's action leaves the sheet open; `closeModal` is called only by the close
    // button pressed next.
    expect(closeModal).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
