import { Keyboard as NativeKeyboard } from 'react-native';

import { definePort } from '../port';
import type { Keyboard } from './types';

export type { Keyboard } from './types';
export { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

const reactNativeKeyboard: Keyboard = { dismiss: () => NativeKeyboard.dismiss() };

export const keyboardPort = definePort<Keyboard>(() => reactNativeKeyboard);
export const keyboard = keyboardPort.port;
