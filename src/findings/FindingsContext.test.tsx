/*
 * Checks what a consumer of the findings context sees, by rendering a small probe that prints the
 * connection flag and the finding's id as one string. One case renders the probe bare; the others
 * wrap it in the provider, push a network state through the fake platform and read the text again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNetwork } from '../../test/fakePlatform';
import { FindingsProvider, useFindingsContext } from './FindingsContext';

function Probe() {
  const { isInternetWorking, finding } = useFindingsContext();
  return <Text testID="probe">{`${String(isInternetWorking)} ${finding?.id ?? 'none'}`}</Text>;
}

describe('FindingsProvider', () => {
  it('outside a provider holds no finding and no connection state', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('undefined none');
  });

  it.each([
    [{ isConnected: true, isInternetReachable: true }, 'true'],
    [{ isConnected: true, isInternetReachable: null }, 'false'],
    [{ isConnected: false, isInternetReachable: true }, 'false'],
  ])('counts %p as online %s, and stops listening when it unmounts', async (state, expected) => {
    // Taken as a baseline for the comparison after unmounting: the provider has to give back the
    // listener it added, whatever else was registered before.
    const before = fakeNetwork().listenerCount();
    const view = await render(
      <FindingsProvider>
        <Probe />
      </FindingsProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('true none');

    await act(async () => fakeNetwork().setState(state));
    expect(screen.getByTestId('probe')).toHaveTextContent(`${expected} none`);

    await view.unmount();
    expect(fakeNetwork().listenerCount()).toBe(before);
  });
});
