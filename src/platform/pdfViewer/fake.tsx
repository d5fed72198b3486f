import { View } from 'react-native';

import type { PdfViewer, PdfViewProps } from './types';

export type FakePdfViewer = PdfViewer & {
  /** The address of every document shown, in order. */
  readonly shown: string[];
  /** The latest document fails to show. */
  failLatest(error?: unknown): void;
};

/** Draws a placeholder per document and records its address. */
export function createFakePdfViewer(): FakePdfViewer {
  const shown: string[] = [];
  let latestOnError: ((error: unknown) => void) | undefined;
  function FakePdfView({ uri, style, onError, testID }: PdfViewProps) {
    if (shown[shown.length - 1] !== uri) shown.push(uri);
    latestOnError = onError;
    return <View style={style} testID={testID ?? 'pdfView'} />;
  }
  return {
    PdfView: FakePdfView,
    shown,
    failLatest: (error = new Error('not a PDF')) => latestOnError?.(error),
  };
}
