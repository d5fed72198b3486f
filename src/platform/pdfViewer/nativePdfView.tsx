/*
 * Draws a PDF with react-native-pdf inside a View that takes the caller's style, shows a spinner
 * while it loads and passes failures to onError when one is given.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

/** react-native-pdf, with the server's certificate checked (never trusted blindly). */
export function NativePdfView({ uri, style, onError, testID }: PdfViewProps) {
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        style={styles.document}
        onError={(error) => onError?.(error)}
        renderActivityIndicator={() => <ActivityIndicator size="large" />}
      />
    </View>
  );
}

/**
 * The document fills the View around it.
 */
const styles = StyleSheet.create({ document: { flex: 1 } });
