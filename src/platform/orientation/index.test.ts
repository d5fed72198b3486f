/*
 * Checks how the native port translates between the client's orientation names and
 * expo-screen-orientation. The library's functions are replaced by spies, so no screen is turned,
 * and the port is reset before use so that its implementation is made anew.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationPort } from './index';

describe('the native orientation lock', () => {
  it('locks the screen upright in portrait', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    orientationPort.reset();
    await orientationPort.current().lockPortrait();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    lock.mockRestore();
  });
});

describe('the native orientation lock for the signature pad', () => {
  it('names the shown orientation and locks to the one asked for', async () => {
    // A library value goes in here and must come out as the client's own name for it.
    const read = jest
      .spyOn(ScreenOrientation, 'getOrientationAsync')
      .mockResolvedValue(ScreenOrientation.Orientation.LANDSCAPE_RIGHT);
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    const unlock = jest.spyOn(ScreenOrientation, 'unlockAsync').mockResolvedValue();
    orientationPort.reset();
    const orientation = orientationPort.current();

    expect(await orientation.getOrientation()).toBe('landscape-right');
    await orientation.lock('landscape-left');
    await orientation.lock('landscape');
    await orientation.unlock();

    // Compares the whole call list, so an extra lock or a swapped order fails too.
    expect(lock.mock.calls).toEqual([
      [ScreenOrientation.OrientationLock.LANDSCAPE_LEFT],
      [ScreenOrientation.OrientationLock.LANDSCAPE],
    ]);
    expect(unlock).toHaveBeenCalledTimes(1);
    read.mockRestore();
    lock.mockRestore();
    unlock.mockRestore();
  });
});
