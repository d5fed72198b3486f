import { definePort } from '../port';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

// The clipboard library is loaded on first use, like the other device modules.
const loadClipboard = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-clipboard') as typeof import('expo-clipboard');

const expoClipboard: Clipboard = {
  async setString(text) {
    // The web layer answers false when the browser refuses the write.
    const isWritten = await loadClipboard().setStringAsync(text);
    if (isWritten === false) throw new Error('The clipboard refused the text');
  },
};

export const clipboardPort = definePort<Clipboard>(() => expoClipboard);
export const clipboard = clipboardPort.port;
