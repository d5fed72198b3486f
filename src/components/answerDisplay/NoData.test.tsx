/*
 * Renders the empty-state panel twice, with and without an action, to pin that the button exists
 * only for a caller that passes one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoData } from './NoData';

describe('NoData', () => {
  it('offers the way to the forms only when given an action', async () => {
    const onPress = jest.fn();
    await render(<NoData title="Nothing" description="Come back later" onPress={onPress} />);
    expect(screen.getByText('Nothing')).toBeTruthy();
    expect(screen.getByText('Come back later')).toBeTruthy();
    await fireEvent.press(screen.getByText('Go to forms'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so this query looks at the second panel only.
    await render(<NoData title="Nothing" description="Come back later" />);
    expect(screen.queryByText('Go to forms')).toBeNull();
  });
});
