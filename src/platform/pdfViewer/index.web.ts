import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import type { PdfViewer, PdfViewProps } from './types';

export type { PdfViewer, PdfViewProps } from './types';

// A .ts file, not .tsx: the bundler takes index.ts before index.web.tsx, but index.web.ts first.

/** Only a document address is framed: a javascript: or data: address would run in this page. */
export const isDocumentAddress = (uri: string): boolean => /^https?:\/\//i.test(uri);

/**
 * The browser's own PDF viewer, in a frame. The frame has no sandbox: chromium shows no PDF in a
 * sandboxed frame, whatever the sandbox allows. What it may load is kept to document addresses
 * here and to the page's own frame sources by the page's content policy; the stored documents
 * come with a sandbox policy of their own, which the viewer accepts.
 */
function BrowserPdfView({ uri, style, onError, testID }: PdfViewProps) {
  const isShown = isDocumentAddress(uri);
  useEffect(() => {
    if (!isShown) onError?.(new Error('not a document address'));
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return createElement(
    View,
    { style, testID },
    isShown ? createElement('iframe', { src: uri, title: 'pdf', style: frameStyle }) : null,
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const pdfViewerPort = definePort<PdfViewer>(() => ({ PdfView: BrowserPdfView }));
export const pdfViewer = pdfViewerPort.port;
