import { Keyboard as NativeKeyboard } from 'react-native';

import { definePort } from '../port';
import type { Keyboard } from './types';

export type { Keyboard } from './types';
export { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

const reactNativeKeyboard: Keyboard = {
  dismiss: () => NativeKeyboard.dismiss(),
  // The operating system's screen readers and keyboards follow the new view themselves.
  focusFirstControl: () => undefined,
};

export const keyboardPort = definePort<Keyboard>(() => reactNativeKeyboard);
export const keyboard = keyboardPort.port;
