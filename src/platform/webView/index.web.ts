import { createElement } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import type { WebPageProps, WebView } from './types';

export type { WebPageProps, WebView } from './types';

// A .ts file like index.ts: the bundler takes index.ts before index.web.tsx, but index.web.ts first.

/** The browser embeds the page in a frame. */
function FrameWebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
  return createElement(
    View,
    { style, testID },
    createElement('iframe', { src: uri, onLoad: onLoadEnd, style: frameStyle }),
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const webViewPort = definePort<WebView>(() => ({ WebPage: FrameWebPage }));
export const webView = webViewPort.port;
