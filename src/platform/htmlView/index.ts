import { definePort } from '../port';
import type { HtmlView } from './types';

export type { HtmlPageProps, HtmlView } from './types';

export const htmlViewPort = definePort<HtmlView>(() => ({
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  HtmlPage: (require('./nativeHtmlPage') as typeof import('./nativeHtmlPage')).NativeHtmlPage,
}));
export const htmlView = htmlViewPort.port;
