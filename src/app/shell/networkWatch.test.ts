/*
 * Checks the offline alert and the replay of queued requests against a fake network, with a
 * dispatch whose promises the test settles by hand. Holding a replay open shows that the sender's
 * guard drops overlapping requests and is released when the replay fails. The last case checks
 * that removal detaches the listener.
 */
import { fakeNetwork, fakeSystemAlert } from '../../../test/fakePlatform';
import type { AppDispatch } from '../../store/configureStore';
import {
  createPendingRequestsSender,
  dispatchConnected,
  startNetworkListener,
} from './networkWatch';
import { nextTask } from '../../../test/settle';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

/** A dispatch whose replays stay open until the test ends them. */
function replayingDispatch() {
  // One entry per dispatched replay, in call order, so `pending[0]` settles the first. Until then
  // the sender stays in its sending state.
  const pending: { resolve(): void; reject(error: Error): void }[] = [];
  const dispatch = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // `dispatch` and `replays` are the same mock: the first is cast to the type the sender expects,
  // the second keeps the mock's call records for the assertions.
  return { dispatch: dispatch as unknown as AppDispatch, replays: dispatch, pending };
}

silenceConsole(['error']);

describe('dispatchConnected', () => {
  // Null and undefined count as offline, since the alert is raised for every value that is not
  // truthy.
  it.each([
    [false, 1],
    [null, 1],
    [undefined, 1],
    [true, 0],
  ])('connected %s raises %i offline alert', (isConnected, count) => {
    dispatchConnected(isConnected);

    expect(fakeSystemAlert().shown).toHaveLength(count);
    if (count)
      expect(fakeSystemAlert().shown[0]).toMatchObject({
        title: 'Alert',
        message: 'No Internet Connection',
      });
  });
});

describe('the network listener', () => {
  it('starts no second replay while one runs, and replays again after it ends, even when it failed', async () => {
    // Given a listener whose replay does not finish
    const { dispatch, replays, pending } = replayingDispatch();
    const sender = createPendingRequestsSender(dispatch);
    startNetworkListener(sender);

    // When the connection is lost and regained twice during it
    fakeNetwork().setOnline(true);
    // The loss raises an alert but does not touch the running replay, so the online report that
    // follows finds the guard still set and dispatches nothing.
    fakeNetwork().setOnline(false);
    fakeNetwork().setOnline(true);

    // Then one replay ran and each loss raised the alert
    expect(replays).toHaveBeenCalledTimes(1);
    expect(sender.isSending()).toBe(true);
    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual(['Alert']);

    // When that replay fails, the next reconnection tries again
    defined(pending[0], 'a running replay').reject(new Error('queue unreadable'));
    // The rejection reaches the sender's catch and finally blocks in later microtasks; checking
    // `isSending` without this wait would still see true.
    await nextTask();
    expect(sender.isSending()).toBe(false);
    fakeNetwork().setOnline(true);
    expect(replays).toHaveBeenCalledTimes(2);
  });

  it('hears nothing after its removal', () => {
    const { dispatch, replays } = replayingDispatch();
    const stop = startNetworkListener(createPendingRequestsSender(dispatch));

    stop();
    fakeNetwork().setOnline(false);
    fakeNetwork().setOnline(true);

    expect(fakeSystemAlert().shown).toEqual([]);
    expect(replays).not.toHaveBeenCalled();
    expect(fakeNetwork().listenerCount()).toBe(0);
  });
});
