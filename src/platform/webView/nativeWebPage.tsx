/*
 * Shows the address in the native web view, passing the other props through.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export function NativeWebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
  return <NativeWebView source={{ uri }} style={style} onLoadEnd={onLoadEnd} testID={testID} />;
}
