/*
 * Shows the document in a WebView with scripts, file access and DOM storage switched off. The load
 * handler agrees only to about: and data: addresses.
 */
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isOpenableLink, type HtmlPageProps } from './types';

/** The document itself loads as about:blank (or a data address on some versions). */
const isTheDocument = (url: string) => url.startsWith('about:') || url.startsWith('data:');

export function NativeHtmlPage({ html, onOpenLink, style, testID }: HtmlPageProps) {
  const onShouldStartLoadWithRequest = ({ url }: ShouldStartLoadRequest) => {
    // Has to come first: about:blank fails isOpenableLink, so the document's own load would
    // otherwise be answered with false.
    if (isTheDocument(url)) return true;
    if (isOpenableLink(url)) onOpenLink(url);
    return false;
  };
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:*', 'data:*']}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      scalesPageToFit
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      style={style}
      testID={testID}
    />
  );
}
