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
