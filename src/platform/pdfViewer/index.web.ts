import { createElement } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import type { PdfViewer, PdfViewProps } from './types';

export type { PdfViewer, PdfViewProps } from './types';

// A .ts file, not .tsx: the bundler takes index.ts before index.web.tsx, but index.web.ts first.

/** The browser's own PDF viewer, in a frame. */
function BrowserPdfView({ uri, style, testID }: PdfViewProps) {
  return createElement(
    View,
    { style, testID },
    createElement('iframe', { src: uri, title: 'pdf', style: frameStyle }),
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

export const pdfViewerPort = definePort<PdfViewer>(() => ({ PdfView: BrowserPdfView }));
export const pdfViewer = pdfViewerPort.port;
