/*
 * Checks the holds a screen places on the device: the orientation lock and the back button. Each
 * hold is taken through a thunk and then released, and the fakes show what the device was told in
 * between.
 */
import { fakeBackButton, fakeOrientation } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { configureStore } from '../configureStore';
import { holdBackButton, holdShownOrientation, releaseOrientation } from './screenHolds';

describe('screen holds', () => {
  silenceConsole(['error']);

  it.each([
    ['portrait', 'portrait'],
    ['landscape-left', 'landscape-left'],
    ['landscape-right', 'landscape'],
    ['portrait-down', 'landscape'],
  ] as const)('held %s, the screen is locked in %s until released', async (shown, lock) => {
    const store = configureStore();
    fakeOrientation().setOrientation(shown);

    await store.dispatch(holdShownOrientation());
    expect(fakeOrientation().currentLock()).toBe(lock);

    await store.dispatch(releaseOrientation());
    // The fake keeps the whole history, so this also proves that the hold locked once and that the
    // release came after it.
    expect(fakeOrientation().locks).toEqual([lock, 'unlock']);
    expect(fakeOrientation().currentLock()).toBeUndefined();
  });

  it('never rejects when the lock is refused', async () => {
    // A single catch ends the chain, so a failure is logged and the promise still resolves.
    fakeOrientation().failNext();

    await expect(configureStore().dispatch(holdShownOrientation())).resolves.toBeUndefined();
    expect(fakeOrientation().currentLock()).toBeUndefined();
  });

  it('takes the back button until released', () => {
    const release = configureStore().dispatch(holdBackButton());
    // A press that reports true was consumed by the listener; false means it was left to the
    // system.
    expect(fakeBackButton().press()).toBe(true);

    release();
    expect(fakeBackButton().press()).toBe(false);
  });
});
