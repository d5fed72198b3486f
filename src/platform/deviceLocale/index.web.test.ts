/*
 * Runs the Expo-backed device locale against the test browser, for the contract and then for the
 * browser's own language list and change event.
 */
import { deviceLocaleContract } from './contract';
import { expoDeviceLocale } from './index';

deviceLocaleContract('expoDeviceLocale on the web', () => expoDeviceLocale);

describe('expoDeviceLocale on the web', () => {
  it("reads the browser's languages and reports their changes until removed", () => {
    // `languages` is a getter, so the spy replaces the getter.
    const languages = jest.spyOn(window.navigator, 'languages', 'get');
    languages.mockReturnValue(['pt-BR', 'en-US']);
    const listener = jest.fn();
    const remove = expoDeviceLocale.addChangeListener(listener);

    window.dispatchEvent(new Event('languagechange'));
    remove();
    // Sent after the removal; a listener still attached would be counted twice.
    window.dispatchEvent(new Event('languagechange'));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(expoDeviceLocale.getLocales().map((locale) => locale.languageCode)).toEqual([
      'pt',
      'en',
    ]);
    // Puts the real getter back.
    languages.mockRestore();
  });
});
