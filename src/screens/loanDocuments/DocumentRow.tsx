import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgPdfIcon } from '../../assets/icons';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import type { DocumentView } from './documents';

interface DocumentRowProps {
  row: DocumentView;
  onOpen: (row: DocumentView) => void;
  /** A paper is opening: every row waits. */
  opening: boolean;
}

/**
 * One paper: its title, its date and that it is a PDF; a press opens it. The row's name is its
 * words as shown, so that a spoken command finds it.
 */
export function DocumentRow({ row, onOpen, opening }: DocumentRowProps) {
  const { t } = useTranslation();
  const dated = row.date ? t('papers.documents.dated', { date: row.date }) : '';
  return (
    <Pressable
      onPress={() => onOpen(row)}
      disabled={opening}
      role="link"
      aria-disabled={opening}
      aria-busy={opening}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`documents-row-${row.key}`}
    >
      <SvgPdfIcon width={28} height={28} aria-hidden />
      <View style={styles.words}>
        <Text style={styles.title}>{row.title}</Text>
        {dated ? <Text style={styles.date}>{dated}</Text> : null}
      </View>
      <Text style={styles.pdf}>{t('papers.documents.pdf')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    minHeight: 56,
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 10,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    marginBottom: SPACING.sm,
    backgroundColor: UI_COLORS.surface,
  },
  pressed: { backgroundColor: UI_COLORS.primarySoft },
  words: { flex: 1 },
  title: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  date: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  pdf: { ...TYPE.footnoteStrong, color: UI_COLORS.mutedText },
});
