import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlPageProps = {
  /** The whole document shown; nothing else is ever loaded in its place. */
  html: string;
  /** An http(s) link the user followed; the page itself never leaves the document. */
  onOpenLink: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A generated document shown without scripts, bridge or file access. */
export type HtmlView = {
  HtmlPage: ComponentType<HtmlPageProps>;
};

/** Links the page may hand to the link opener; every other address is refused. */
export const isOpenableLink = (url: string): boolean => /^https?:\/\//i.test(url);
