/*
 * Declares the jest tests shared by the device locale implementations. Each test calls `make` for
 * itself, and the checks ask only for the shape of the answer, since a real device's languages are
 * not known beforehand.
 */
import type { DeviceLocale } from './types';

/** What every device locale implementation must do; run by each implementation's test. */
export function deviceLocaleContract(name: string, make: () => DeviceLocale): void {
  describe(`${name} (device locale contract)`, () => {
    it('reports at least one preferred language with a tag', () => {
      const locales = make().getLocales();
      expect(locales.length).toBeGreaterThan(0);
      for (const locale of locales) {
        // Accepts "en", "pt-BR" or "zh_Hant_TW": two or three letters, then optional parts joined
        // by a hyphen or an underscore.
        expect(locale.languageTag).toMatch(/^[A-Za-z]{2,3}([-_][A-Za-z0-9]+)*$/);
        // A null code is a valid answer, so only a given one is compared with its tag.
        if (locale.languageCode !== null) {
          expect(
            locale.languageTag.toLowerCase().startsWith(locale.languageCode.toLowerCase()),
          ).toBe(true);
        }
      }
    });

    it('gives a removal that may be called more than once', () => {
      const remove = make().addChangeListener(() => undefined);
      expect(() => {
        remove();
        remove();
      }).not.toThrow();
    });
  });
}
