import { loadOnce } from '../../shared/loadOnce';

/**
 * The browser's facts (model, system and its version), which expo-device reads from the user
 * agent text with a sizeable parser: fetched on first use, shared, and fetched again after a
 * failure.
 */
export const browserFacts = loadOnce(() => import('expo-device'));
