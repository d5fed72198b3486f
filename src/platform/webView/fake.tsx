import { View } from 'react-native';

import type { WebPageProps, WebView } from './types';

export type FakeWebView = WebView & {
  /** The address of every page shown, in order. */
  readonly shown: string[];
  /** The latest page finishes loading. */
  finishLoading(): void;
};

/** Draws a placeholder view for each page and records its address; loading ends when told. */
export function createFakeWebView(): FakeWebView {
  const shown: string[] = [];
  let latestOnLoadEnd: (() => void) | undefined;
  function FakeWebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
    if (shown[shown.length - 1] !== uri) shown.push(uri);
    latestOnLoadEnd = onLoadEnd;
    return <View style={style} testID={testID ?? 'webPage'} />;
  }
  return {
    WebPage: FakeWebPage,
    shown,
    finishLoading: () => latestOnLoadEnd?.(),
  };
}
