/*
 * Shared tests for any SystemAlert, run by each implementation's test file with a factory. They
 * check only that raising an alert does not throw, as how it is shown or answered differs between
 * implementations.
 */
import type { SystemAlert } from './types';

/** What every system alert does for its callers. */
export function systemAlertContract(name: string, make: () => SystemAlert) {
  describe(`${name} (system alert contract)`, () => {
    it('raises an alert with a title and a text, and one with buttons, without throwing', () => {
      const alerts = make();
      expect(() => alerts.alert('Alert', 'Warning, full space in History..')).not.toThrow();
      expect(() =>
        alerts.alert('Alert', 'new message', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]),
      ).not.toThrow();
    });
  });
}
