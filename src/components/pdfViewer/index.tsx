import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { cachedPdfName, deleteCachedPdf } from './cache';
import type { PdfViewerProps } from './types';
import { UI_COLORS } from '../../theme';

export type { PdfViewerProps } from './types';

/**
 * A PDF drawn by the platform's own renderer (react-native-pdf), the pages one under another.
 * The file is kept in the app's cache while it is on show and deleted when the viewer closes or
 * is given another document; the server's certificate is always checked.
 */
export function PdfViewer({
  source,
  page,
  onLoad,
  onPageChanged,
  onError,
  style,
  testID,
}: PdfViewerProps) {
  useEffect(
    () => () => {
      void deleteCachedPdf(source);
    },
    [source],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Pdf
        source={{ uri: source, cache: true, cacheFileName: cachedPdfName(source) }}
        trustAllCerts={false}
        page={page}
        onLoadComplete={(pageCount) => onLoad(pageCount)}
        onPageChanged={(current) => onPageChanged(current)}
        onError={onError}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  pdf: { flex: 1, backgroundColor: UI_COLORS.surfaceSunken },
});
