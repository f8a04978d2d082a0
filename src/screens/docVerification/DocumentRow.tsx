import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS } from '../../constants/colors';
import { FONT } from '../../constants/fonts';
import type { KycDocument } from './documents';

/** `review`: the uploaded documents are being checked; `taken`: photographed here; `open`: neither. */
export type DocumentRowState = 'review' | 'taken' | 'open';

export interface DocumentRowProps {
  doc: KycDocument;
  state: DocumentRowState;
  /** Opens the camera for this document. */
  onUpload: () => void;
  /** The camera is open for some document. */
  cameraBusy: boolean;
}

const ICON_SIZE = 26;

/** One document: its icon, title and subtitle, and at the right where it stands or "Upload". */
export function DocumentRow({ doc, state, onUpload, cameraBusy }: DocumentRowProps) {
  const Icon = doc.icon;
  return (
    <View style={styles.row} testID={`doc-row-${doc.key}`}>
      <Icon width={ICON_SIZE} height={ICON_SIZE} />
      <View style={styles.texts}>
        <Text style={styles.title}>{doc.title}</Text>
        <Text style={styles.subtitle}>{doc.subtitle}</Text>
      </View>
      {state === 'review' ? (
        <Text style={styles.review} testID={`doc-in-review-${doc.key}`}>
          In Review
        </Text>
      ) : state === 'taken' ? (
        <Text style={styles.taken} testID={`doc-uploaded-${doc.key}`}>
          Uploaded ✓
        </Text>
      ) : (
        <PrimaryButton
          title="Upload"
          onPress={onUpload}
          disabled={cameraBusy}
          style={styles.upload}
          textStyle={styles.uploadText}
          accessibilityLabel={`Upload ${doc.title}`}
          testID={`doc-upload-${doc.key}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.textPrimary },
  subtitle: {
    fontFamily: FONT.REGULAR,
    fontSize: 12,
    color: COLORS.textSecondary,
    marginTop: 2,
  },
  review: { fontFamily: FONT.MEDIUM, fontSize: 13, color: '#9E9E9E' },
  taken: { fontFamily: FONT.SEMIBOLD, fontSize: 13, color: COLORS.primary },
  upload: { height: 34, paddingHorizontal: 16, borderRadius: 17 },
  uploadText: { fontSize: 13 },
});
