/*
 * Shows a PDF by giving its address to an iframe inside a View, and offers that component through
 * a port.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { definePort } from '../port';
import type { PdfViewer, PdfViewProps } from './types';

export type { PdfViewer, PdfViewProps } from './types';

/** The browser's own PDF viewer, in a frame. */
function BrowserPdfView({ uri, style, testID }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', { src: uri, title: 'pdf', style: frameStyle })}
    </View>
  );
}

/**
 * Fills the surrounding View, so the caller's style decides the size.
 */
const frameStyle = { border: 0, width: '100%', height: '100%' };

export const pdfViewerPort = definePort<PdfViewer>(() => ({ PdfView: BrowserPdfView }));
export const pdfViewer = pdfViewerPort.port;
