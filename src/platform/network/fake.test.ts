/*
 * Runs the shared network contract against the fake, then checks what only the fake offers: its
 * starting state, its setters and its counters.
 */
import { networkContract } from './contract';
import { createFakeNetwork } from './fake';

networkContract('createFakeNetwork', () => {
  const network = createFakeNetwork();
  // `setState` merges into the current state, but a report carries both flags, so it replaces the
  // state whole.
  return { network, report: (state) => network.setState(state) };
});

describe('createFakeNetwork', () => {
  it('starts online unless told otherwise, and keeps an undetermined flag as null', async () => {
    expect(await createFakeNetwork().fetch()).toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    // Null must survive as given: only an undefined option falls back to true.
    expect(
      await createFakeNetwork({ isConnected: null, isInternetReachable: null }).fetch(),
    ).toEqual({ isConnected: null, isInternetReachable: null });
  });

  it('setOnline reports both flags to listeners; setState changes only what it is given', () => {
    const network = createFakeNetwork();
    const listener = jest.fn();
    network.addListener(listener);

    network.setOnline(false);
    // Merged over the false/false left by `setOnline(false)`, this gives true/false: the reachable
    // flag keeps its earlier value.
    network.setState({ isConnected: true });

    expect(listener.mock.calls).toEqual([
      [{ isConnected: false, isInternetReachable: false }],
      [{ isConnected: true, isInternetReachable: false }],
    ]);
  });

  it('counts listeners and fetches, so a test can see a subscription ended', async () => {
    const network = createFakeNetwork();
    const remove = network.addListener(() => undefined);
    network.addListener(() => undefined);
    await network.fetch();
    remove();
    // Two subscriptions less one removed leaves 1; subscribing does not count as a fetch.
    expect(network.listenerCount()).toBe(1);
    expect(network.fetchCount()).toBe(1);
  });
});
