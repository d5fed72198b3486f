import { useEffect, useState } from 'react';

import { isLanguageReady, whenLanguageReady } from '../../locales/i18n';
import { setI18nConfig } from './i18nConfig';

/**
 * True once the texts of the device's language are in (or failed to come: English then). Devices
 * hold every language's texts from the start; the web build fetches a Spanish or Portuguese table
 * when it is chosen.
 */
export function useDeviceLanguageTexts(): boolean {
  const [hasTexts, setHasTexts] = useState(() => {
    setI18nConfig();
    return isLanguageReady();
  });
  useEffect(() => {
    if (hasTexts) return;
    let isMounted = true;
    void whenLanguageReady().then(() => isMounted && setHasTexts(true));
    return () => {
      isMounted = false;
    };
  }, [hasTexts]);
  return hasTexts;
}
