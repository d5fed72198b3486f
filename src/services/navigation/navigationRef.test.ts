/*
 * Pins down what the shared reference and the ready promise do while no navigation container is
 * mounted.
 */
import { navigationDeferred, navigationRef } from './navigationRef';

// No container is ever mounted in this file: the state before the first login.
describe('navigationRef before a container is mounted', () => {
  it('navigates and reads as a no-op, without an error', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(navigationRef.isReady()).toBe(false);
    expect(navigationRef.navigate('home', { skipSync: true })).toBeUndefined();
    expect(navigationRef.getCurrentRoute()).toBeUndefined();
    expect(navigationRef.canGoBack()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps listeners until a container mounts', () => {
    // Adding a listener is passed through to the real reference even now, hence a real remove
    // function.
    const remove = navigationRef.addListener('state', () => undefined);
    expect(remove).toEqual(expect.any(Function));
    remove();
  });

  it('leaves navigationDeferred pending', async () => {
    // A promise cannot be asked for its state, so it races a 10 ms timer that wins only if it is
    // still unsettled.
    const settled = await Promise.race([
      navigationDeferred.promise.then(() => 'resolved'),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 10)),
    ]);
    expect(settled).toBe('pending');
  });
});
