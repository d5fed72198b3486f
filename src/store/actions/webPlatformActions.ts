import { linking } from '../../platform/linking';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

/**
 * Opens a web platform link (built by config/webPlatformLinks) in the device's browser. A refusal
 * is logged under `tag`; the user sees nothing.
 */
export function openWebPlatformLink(link: string, tag: string): AppThunk<Promise<void>> {
  return async () => {
    try {
      await linking.openURL(link);
    } catch (error) {
      logError(tag, error);
    }
  };
}
