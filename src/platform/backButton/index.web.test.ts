/*
 * Runs the contract on the web back button, then checks that using it logs no error.
 */
import { backButtonContract } from './contract';
import { backButtonPort } from './index';

backButtonContract('the web back button', () => {
  backButtonPort.reset();
  return backButtonPort.current();
});

describe('the web back button', () => {
  it('registers without the warning the web layer of react-native gives, and closes nothing', () => {
    // Installed before the calls it watches; it also keeps any message out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backButtonPort.reset();
    backButtonPort.current().addListener(() => true);
    backButtonPort.current().exitApp();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
