/*
 * Tells the overlay's variants apart by the veil's style and by the presence of the animation's
 * test id, since the outer view has the same id in both branches.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '../../theme/palette';
import { Loading } from './Loading';

describe('Loading', () => {
  it('shows a spinner without a veil when no kind is given', async () => {
    await render(<Loading />);
    expect(screen.getByTestId('loading')).not.toHaveStyle({
      backgroundColor: palette.neutralTransparent,
    });
    expect(screen.queryByTestId('loading.animation')).not.toBeOnTheScreen();
  });

  it('plays the animation over a veil that covers the parent for "ornivex"', async () => {
    await render(<Loading dType="ornivex" />);
    expect(screen.getByTestId('loading')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: palette.neutralTransparent,
      zIndex: 100,
    });
    expect(screen.getByTestId('loading.animation')).toBeOnTheScreen();
  });

  it('leaves the veil out when asked', async () => {
    await render(<Loading dType="ornivex" removeBackgroundBlur />);
    // Only the veil style sets a zIndex, so its absence shows that the veil was left out while the
    // animation still plays.
    expect(screen.getByTestId('loading')).not.toHaveStyle({ zIndex: 100 });
    expect(screen.getByTestId('loading.animation')).toBeOnTheScreen();
  });
});
