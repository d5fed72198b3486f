/*
 * Runs the linking contract on react-native's opener and checks that its refusal reaches the
 * caller unchanged.
 */
import { Linking as NativeLinking } from 'react-native';

import { linkingContract } from './contract';
import { linkingPort } from './index';

describe('linking', () => {
  beforeEach(() => linkingPort.reset());

  linkingContract('react-native Linking', () => linkingPort.current());

  it('hands the address to the device opener and passes its refusal on', async () => {
    const open = jest.spyOn(NativeLinking, 'openURL');
    // Replaces one call only; after it the spy no longer rejects on its own.
    open.mockRejectedValueOnce(new Error('no handler'));
    await expect(linkingPort.current().openURL('ornivex://x')).rejects.toThrow('no handler');
    expect(open).toHaveBeenCalledWith('ornivex://x');
  });
});
