/*
 * Checks that closing the footer lasts only until its parent draws again, and that the alert type
 * picks the fill.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { WarningFooter, type WarningFooterProps } from './WarningFooter';

/**
 * Spread into each render, these values arrive as a new props object every time, which is what the
 * footer takes for a fresh drawing by its parent.
 */
const offline: WarningFooterProps = {
  title: 'No network',
  subtitle: 'Changes are kept on the device',
  alertType: 'warning',
  visible: true,
};

describe('WarningFooter', () => {
  it('comes back at the next redraw of its parent after the user closed it', async () => {
    const { rerender } = await render(<WarningFooter {...offline} />);
    // The close only changes the footer's own state; its props object stays the same, so the band
    // remains hidden.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('No network')).not.toBeOnTheScreen();

    // The parent draws again with the same values: the band is back
    await rerender(<WarningFooter {...offline} />);
    expect(screen.getByText('No network')).toBeOnTheScreen();

    await rerender(<WarningFooter {...offline} visible={false} />);
    expect(screen.queryByText('No network')).not.toBeOnTheScreen();
  });

  // Only "error" is red; a missing type falls to the orange of a warning.
  it.each([
    ['warning', '#ff9800b0'],
    [undefined, '#ff9800b0'],
    ['error', '#f44336b3'],
  ])('draws alert type %p on %p', async (alertType, fill) => {
    await render(<WarningFooter {...offline} alertType={alertType} />);
    expect(screen.getByTestId('warningFooter')).toHaveStyle({ backgroundColor: fill });
  });
});
