/*
 * Provides the web's keyboard port: dismissal goes to react-native's Keyboard, focus moves to the
 * page's own elements.
 */
import { Keyboard as NativeKeyboard } from 'react-native';

import { definePort } from '../port';
import { focusFirstControlIn } from './focusFirstControl';
import type { Keyboard } from './types';

export type { Keyboard } from './types';
export { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

const webKeyboard: Keyboard = {
  dismiss: () => NativeKeyboard.dismiss(),
  // Passes the view alone, so the touch-screen check keeps its matchMedia default.
  focusFirstControl: (view) => focusFirstControlIn(view),
};

export const keyboardPort = definePort<Keyboard>(() => webKeyboard);
export const keyboard = keyboardPort.port;
