import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** The document's full address; it must open without request headers. */
  source: string;
  /** The page to show, from 1. */
  page: number;
  /** The document has opened and shows its first page. */
  onLoad(pageCount: number): void;
  /** The page in view changed (the borrower scrolled, or `page` was shown). */
  onPageChanged(page: number): void;
  /** The document could not be fetched, opened or drawn. */
  onError(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
