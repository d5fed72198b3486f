/*
 * Runs the fake alert through the shared contract, then checks its two aids for tests: pressing a
 * button by its text, and refusing to raise alerts.
 */
import { systemAlertContract } from './contract';
import { createFakeSystemAlert } from './fake';

systemAlertContract('createFakeSystemAlert', () => createFakeSystemAlert());

describe('createFakeSystemAlert', () => {
  it('records each alert and presses a button of the latest one by its text', () => {
    const alerts = createFakeSystemAlert();
    const pressed: string[] = [];
    alerts.alert('Alert', 'first');
    alerts.alert('Alert', 'second', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
    // Only the latest alert is searched, so "OK" is found on the second one. "Retry" is not there
    // and throws, so a test cannot press a missing button unnoticed.
    alerts.press('OK');
    expect(alerts.shown.map((shown) => shown.message)).toEqual(['first', 'second']);
    expect(pressed).toEqual(['OK']);
    expect(() => alerts.press('Retry')).toThrow('No button "Retry"');
  });

  it('can refuse to raise alerts', () => {
    const alerts = createFakeSystemAlert({ failWith: new Error('no window') });
    expect(() => alerts.alert('Alert')).toThrow('no window');
    // The error is thrown before the alert is recorded, so a refused alert leaves the list empty.
    expect(alerts.shown).toEqual([]);
  });
});
