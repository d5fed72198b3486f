import { View } from 'react-native';

import type { HtmlPageProps, HtmlView } from './types';

export type FakeHtmlView = HtmlView & {
  /** Every document shown, in order. */
  readonly shown: string[];
  /** The user follows a link in the latest document. */
  followLink(url: string): void;
};

export function createFakeHtmlView(): FakeHtmlView {
  const shown: string[] = [];
  let latestOnOpenLink: ((url: string) => void) | undefined;
  function FakeHtmlPage({ html, onOpenLink, style, testID }: HtmlPageProps) {
    if (shown[shown.length - 1] !== html) shown.push(html);
    latestOnOpenLink = onOpenLink;
    return <View style={style} testID={testID ?? 'htmlPage'} />;
  }
  return { HtmlPage: FakeHtmlPage, shown, followLink: (url) => latestOnOpenLink?.(url) };
}
