/*
 * Runs the fake device locale through the shared contract, then checks that a language change
 * reaches registered listeners only and shows in the next read.
 */
import { deviceLocaleContract } from './contract';
import { createFakeDeviceLocale } from './fake';

deviceLocaleContract('createFakeDeviceLocale', () => createFakeDeviceLocale());

describe('createFakeDeviceLocale', () => {
  it('tells the listeners still registered when the languages change', () => {
    const locale = createFakeDeviceLocale({ languageTags: ['en-US'] });
    const kept = jest.fn();
    const removed = jest.fn();
    locale.addChangeListener(kept);
    // The trailing call runs the returned removal at once, so this listener is gone before the
    // change.
    locale.addChangeListener(removed)();

    locale.setLanguageTags(['pt-BR', 'en-US']);

    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    // The codes are cut from the tags, "pt-BR" giving "pt", and the order is kept.
    expect(locale.getLocales()).toEqual([
      { languageTag: 'pt-BR', languageCode: 'pt' },
      { languageTag: 'en-US', languageCode: 'en' },
    ]);
  });
});
