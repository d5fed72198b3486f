import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page shown; only this address is loaded. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Called when the page has finished loading (or failed to). */
  onLoadEnd?: () => void;
  testID?: string;
};

/** A web page embedded in a view. */
export type WebView = {
  WebPage: ComponentType<WebPageProps>;
};
