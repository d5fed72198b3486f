/*
 * Shared Jest cases that hold a network monitor to the `Network` type's promises. An
 * implementation's test calls `networkContract` with a factory, and the cases drive the monitor
 * through `report` and watch what `fetch` and the listeners give back.
 */
import type { Network, NetworkState } from './types';

export type NetworkUnderTest = {
  network: Network;
  /** Makes the device report `state` (the fake's setState; a real monitor's event source). */
  report(state: NetworkState): void;
};

/** What every network-state monitor does. `make` is called before each case. */
export function networkContract(name: string, make: () => NetworkUnderTest) {
  describe(`${name} (network contract)`, () => {
    let subject: NetworkUnderTest;

    // A fresh subject for each case, so listeners left subscribed by one case cannot hear
    // another's reports.
    beforeEach(() => {
      subject = make();
    });

    it('fetch() gives the state last reported, both flags', async () => {
      subject.report({ isConnected: false, isInternetReachable: false });
      expect(await subject.network.fetch()).toEqual({
        isConnected: false,
        isInternetReachable: false,
      });
      // The second report shows that `fetch` follows the latest state and that null stays null
      // instead of turning into false.
      subject.report({ isConnected: true, isInternetReachable: null });
      expect(await subject.network.fetch()).toEqual({
        isConnected: true,
        isInternetReachable: null,
      });
    });

    it('tells every listener of each report until its removal is called', () => {
      const first = jest.fn();
      const second = jest.fn();
      const removeFirst = subject.network.addListener(first);
      subject.network.addListener(second);
      // A monitor may report the current state at subscription, so such calls are dropped before
      // counting.
      first.mockClear();
      second.mockClear();

      subject.report({ isConnected: false, isInternetReachable: false });
      removeFirst();
      // The second call checks that a removal can be repeated without throwing.
      removeFirst();
      subject.report({ isConnected: true, isInternetReachable: true });

      // Exactly one call: the report made before the removal, not the one after it.
      expect(first.mock.calls).toEqual([[{ isConnected: false, isInternetReachable: false }]]);
      expect(second).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: true });
    });
  });
}
