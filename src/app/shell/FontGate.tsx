import { useEffect, useState, type ReactNode } from 'react';

import { isLanguageReady, whenLanguageReady } from '../../locales/i18n';
import { useAppFonts } from '../../theme/fonts';
import { setI18nConfig } from './i18nConfig';

/**
 * Draws its children once the client's fonts are loaded (or failed to load) and the texts of the
 * device's language are in (or failed to come: English then), so that no view is drawn in another
 * language first. Devices hold every language's texts from the start; the web build fetches a
 * Spanish or Portuguese table when it is chosen.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const { isReady } = useAppFonts();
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
  return isReady && hasTexts ? children : null;
}
