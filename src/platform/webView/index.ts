import { definePort } from '../port';
import type { WebView } from './types';

export type { WebPageProps, WebView } from './types';

export const webViewPort = definePort<WebView>(() => ({
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  WebPage: (require('./nativeWebPage') as typeof import('./nativeWebPage')).NativeWebPage,
}));
export const webView = webViewPort.port;
