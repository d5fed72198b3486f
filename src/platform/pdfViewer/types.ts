import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** An https (or loopback http) address of the document. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The document could not be shown. */
  onError?: (error: unknown) => void;
  testID?: string;
};

/** Shows a PDF document from an address. */
export type PdfViewer = {
  PdfView: ComponentType<PdfViewProps>;
};
