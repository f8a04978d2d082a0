import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import type { KycDocument } from './documents';

/** `review`: the uploaded documents are being checked; `taken`: photographed here; `open`: neither. */
export type DocumentRowState = 'review' | 'taken' | 'open';

export interface DocumentRowProps {
  doc: KycDocument;
  state: DocumentRowState;
  /** The local address of the photo taken for this document, shown as a thumbnail. */
  photoUri?: string;
  /** Opens the camera for this document, for its first photo or a retake. */
  onUpload: () => void;
  /** The camera is open for some document. */
  cameraBusy: boolean;
}

const ICON_SIZE = 26;
const THUMBNAIL_SIZE = 44;

/**
 * One document: its icon, title and subtitle, and at the right where it stands: "In Review",
 * the photo taken here as a thumbnail with "Retake" (it is sent with "Continue"), or "Upload". The
 * row is a group named by the document and its state, and the state's corner is a live region,
 * so that a screen reader says when the photo is taken.
 */
export function DocumentRow({ doc, state, photoUri, onUpload, cameraBusy }: DocumentRowProps) {
  const { t } = useTranslation();
  const Icon = doc.icon;
  const title = t(`checklist.documents.${doc.key}.title`);
  return (
    <View
      style={styles.row}
      role="group"
      aria-label={t('checklist.documents.row', {
        document: title,
        state: t(`checklist.documents.state.${state}`),
      })}
      testID={`doc-row-${doc.key}`}
    >
      <View aria-hidden>
        <Icon width={ICON_SIZE} height={ICON_SIZE} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{t(`checklist.documents.${doc.key}.subtitle`)}</Text>
      </View>
      <View aria-live="polite">
        {state === 'review' ? (
          <Text style={styles.review} testID={`doc-in-review-${doc.key}`}>
            {t('checklist.documents.inReview')}
          </Text>
        ) : state === 'taken' ? (
          <View style={styles.taken} testID={`doc-uploaded-${doc.key}`}>
            {photoUri ? (
              <Image
                source={{ uri: photoUri }}
                style={styles.thumbnail}
                resizeMode="cover"
                accessible
                role="img"
                accessibilityLabel={t('checklist.documents.photoOf', { document: title })}
                testID={`doc-thumbnail-${doc.key}`}
              />
            ) : null}
            <PrimaryButton
              title={t('checklist.documents.retake')}
              onPress={onUpload}
              disabled={cameraBusy}
              outlined
              style={styles.upload}
              textStyle={styles.uploadText}
              accessibilityLabel={t('checklist.documents.retakeDocument', { document: title })}
              testID={`doc-retake-${doc.key}`}
            />
          </View>
        ) : (
          <PrimaryButton
            title={t('checklist.documents.upload')}
            onPress={onUpload}
            disabled={cameraBusy}
            style={styles.upload}
            textStyle={styles.uploadText}
            accessibilityLabel={t('checklist.documents.uploadDocument', { document: title })}
            testID={`doc-upload-${doc.key}`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: SPACING.md,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    backgroundColor: UI_COLORS.surface,
  },
  texts: { flex: 1, flexShrink: 1, marginHorizontal: SPACING.md },
  title: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  subtitle: {
    ...TYPE.caption,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xxs,
  },
  review: { ...TYPE.footnoteMedium, color: UI_COLORS.faintText },
  taken: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
  },
  // At least 44 high, the smallest target a finger hits reliably.
  upload: { height: 'auto', minHeight: 44, paddingHorizontal: SPACING.lg, borderRadius: 22 },
  uploadText: TYPE.footnoteBold,
});
