/*
 * Runs the contract on the port over react-native's back handler, then checks with a spy what is
 * passed to the library.
 */
import { BackHandler } from 'react-native';

import { backButtonContract } from './contract';
import { backButtonPort } from './index';

const nativeBackButton = () => {
  backButtonPort.reset();
  return backButtonPort.current();
};

backButtonContract("react-native's back handler", nativeBackButton);

describe("react-native's back handler", () => {
  it('hands the handler to the hardware back press and removes it once', () => {
    const remove = jest.fn();
    // Set before the handler is added, so that the registration returns the `remove` counted
    // below.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const removal = nativeBackButton().addListener(handler);
    removal();
    removal();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    // Two removals, one native call: the second stops at the port's own flag.
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
