import { definePort } from '../port';
import type { PdfViewer } from './types';

export type { PdfViewer, PdfViewProps } from './types';

export const pdfViewerPort = definePort<PdfViewer>(() => ({
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  PdfView: (require('./nativePdfView') as typeof import('./nativePdfView')).NativePdfView,
}));
export const pdfViewer = pdfViewerPort.port;
