import { createElement, useRef } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import { isOpenableLink, type HtmlPageProps, type HtmlView } from './types';

export type { HtmlPageProps, HtmlView } from './types';

/**
 * The browser shows the document in a frame sandboxed without scripts, forms, pop-ups or top
 * navigation. Same-origin is kept only so this page can catch link presses in it: with scripts
 * off inside, the frame can run nothing with that origin. A frame that gets away from the document
 * all the same is put back.
 */
function FrameHtmlPage({ html, onOpenLink, style, testID }: HtmlPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = () => {
    const current = frame.current;
    const page = current?.contentDocument;
    if (current === null || page === null || page === undefined) return;
    if (current.contentWindow?.location.href !== 'about:srcdoc') {
      current.srcdoc = html;
      return;
    }
    page.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (link === null || link === undefined) return;
      event.preventDefault();
      const href = (link as HTMLAnchorElement).href;
      if (isOpenableLink(href)) onOpenLink(href);
    });
  };
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: frameStyle,
        title: 'rich text',
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const htmlViewPort = definePort<HtmlView>(() => ({ HtmlPage: FrameHtmlPage }));
export const htmlView = htmlViewPort.port;
