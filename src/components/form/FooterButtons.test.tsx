/*
 * Renders the footer with mock handlers and checks its layout, its wiring and its disabled state,
 * finding each button by test id. A shared helper builds fresh mocks for every render, so call
 * counts never carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { palette } from '../../theme/palette';
import { FooterButtons } from './FooterButtons';

/**
 * Returns the mocks so that a test can press buttons and then count calls; the label defaults to
 * Next for tests that do not care about it.
 */
async function renderFooter(disabled: boolean, nextText = 'Next') {
  const actions = { onPressNext: jest.fn(), onPressBack: jest.fn(), onPressResume: jest.fn() };
  await render(<FooterButtons nextText={nextText} disabled={disabled} {...actions} />);
  return actions;
}

describe('FooterButtons', () => {
  it('shares the window width 40 / 20 / 40 in one row 40 high, texts in capitals', async () => {
    // Expected widths are derived from the window the test environment reports, not from fixed
    // pixels.
    const { width } = Dimensions.get('window');
    await renderFooter(false, 'Finish');
    expect(screen.getByTestId('form.footer.back')).toHaveStyle({
      width: width * 0.4,
      height: 40,
      backgroundColor: palette.primaryBlue,
    });
    expect(screen.getByTestId('form.footer.resume')).toHaveStyle({
      width: width * 0.2,
      backgroundColor: palette.neutral4,
    });
    expect(screen.getByTestId('form.footer.next')).toHaveStyle({ width: width * 0.4 });
    expect(screen.getByTestId('form.footer.back')).toHaveTextContent('BACK');
    expect(screen.getByTestId('form.footer.next')).toHaveTextContent('FINISH');
  });

  it('runs each button its own action', async () => {
    // All three are pressed before anything is counted, so a button wired to a neighbour's handler
    // would show up as a count of two or zero.
    const actions = await renderFooter(false);
    await fireEvent.press(screen.getByTestId('form.footer.back'));
    await fireEvent.press(screen.getByTestId('form.footer.resume'));
    await fireEvent.press(screen.getByTestId('form.footer.next'));
    expect(actions.onPressBack).toHaveBeenCalledTimes(1);
    expect(actions.onPressResume).toHaveBeenCalledTimes(1);
    expect(actions.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('while disabled no button reacts', async () => {
    const actions = await renderFooter(true);
    // Both sides are checked: the button reports itself as disabled, and the press made just
    // before it must have reached no handler.
    for (const id of ['back', 'resume', 'next']) {
      await fireEvent.press(screen.getByTestId(`form.footer.${id}`));
      expect(screen.getByTestId(`form.footer.${id}`)).toBeDisabled();
    }
    expect(actions.onPressBack).not.toHaveBeenCalled();
    expect(actions.onPressResume).not.toHaveBeenCalled();
    expect(actions.onPressNext).not.toHaveBeenCalled();
  });
});
