import { I18nManager } from 'react-native';

import { deviceLanguage, initTranslations, setLanguage } from '../../locales/i18n';

// Loaded before the store exists: the lookup gets its tables, with the fallback to English on.
initTranslations();

/**
 * Picks the best of our languages for the device's preferences ("en" when none matches) and uses
 * it for every later lookup. All three are written left to right.
 */
export function setI18nConfig(): void {
  const language = deviceLanguage();
  if (I18nManager.isRTL) I18nManager.forceRTL(false);
  setLanguage(language);
}
