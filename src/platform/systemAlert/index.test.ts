/*
 * Tests the native alert taken from the port: the shared contract, then that title, text and
 * buttons reach React Native's Alert.
 */
import { Alert } from 'react-native';

import { systemAlertContract } from './contract';
import { systemAlertPort } from './index';

const nativeSystemAlert = () => {
  systemAlertPort.reset();
  return systemAlertPort.current();
};

systemAlertContract('the native system alert', nativeSystemAlert);

describe('the native system alert', () => {
  it("hands title, text and buttons to the operating system's alert", () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    nativeSystemAlert().alert('Alert', 'Warning, full space in History!', buttons);
    // The buttons arrive as a copied array; this matcher compares contents, so the copy still
    // matches.
    expect(shown).toHaveBeenCalledWith('Alert', 'Warning, full space in History!', buttons);
    shown.mockRestore();
  });
});
