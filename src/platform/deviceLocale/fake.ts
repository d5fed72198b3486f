import type { DeviceLocale, PreferredLocale } from './types';

export type FakeDeviceLocaleOptions = {
  /** Preferred language tags, most preferred first; "en-US" when not given. */
  languageTags?: string[];
  /** Report every language code as unknown (null), as some devices do. */
  hideLanguageCodes?: boolean;
};

export type FakeDeviceLocale = DeviceLocale & {
  /** Changes the device's languages and tells every listener, as a settings change does. */
  setLanguageTags(tags: string[]): void;
  listenerCount(): number;
};

export function createFakeDeviceLocale(options: FakeDeviceLocaleOptions = {}): FakeDeviceLocale {
  let tags = options.languageTags ?? ['en-US'];
  const listeners = new Set<() => void>();
  const toLocale = (languageTag: string): PreferredLocale => ({
    languageTag,
    languageCode: options.hideLanguageCodes
      ? null
      : (languageTag.split(/[-_]/)[0] ?? '').toLowerCase(),
  });
  return {
    getLocales: () => tags.map(toLocale),
    addChangeListener(listener) {
      // A wrapper per registration, so that the same function added twice is removed once each.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setLanguageTags(next) {
      tags = [...next];
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}
