import { createElement, useMemo } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import { frameDocument } from './frameDocument';
import { isOpenableLink, type HtmlPageProps, type HtmlView } from './types';

export type { HtmlPageProps, HtmlView } from './types';

// A .ts file like index.ts: the bundler takes index.ts before index.web.tsx, but index.web.ts first.

/**
 * The browser shows the document, cleaned of anything that runs or moves the page, in a frame
 * sandboxed without scripts, forms, pop-ups or top navigation. Same-origin is kept only so this
 * page can catch link presses in it: with scripts off inside, the frame can run nothing with that
 * origin. A frame that gets away from the document all the same is put back.
 */
function FrameHtmlPage({ html, onOpenLink, style, testID }: HtmlPageProps) {
  const shown = useMemo(() => frameDocument(html), [html]);
  const onLoad = ({ currentTarget: current }: { currentTarget: HTMLIFrameElement }) => {
    const page = current.contentDocument;
    if (page === null) return;
    if (current.contentWindow?.location.href !== 'about:srcdoc') {
      current.srcdoc = shown;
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
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      srcDoc: shown,
      sandbox: 'allow-same-origin',
      referrerPolicy: 'no-referrer',
      onLoad,
      style: frameStyle,
      title: 'rich text',
    }),
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const htmlViewPort = definePort<HtmlView>(() => ({ HtmlPage: FrameHtmlPage }));
export const htmlView = htmlViewPort.port;
