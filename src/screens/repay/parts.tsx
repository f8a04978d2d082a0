import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Spinner } from '../../components/Spinner';
import { spaceKey } from '../../components/keys';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { pairProps } from '../agreement/table';
import type { QuoteState } from './useQuote';

/** A figure of a quote or an account: its label at the left, its value at the right. */
export function FigureRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Sets both the label and the value in heavier type, and the value in the primary colour, for a
   * figure that should stand out.
   */
  strong?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  // The label and value are combined into one translated phrase for the row, so the two texts are
  // not left as unrelated pieces.
  return (
    <View style={styles.row} {...pairProps(t('repay.figure', { label, value }))}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** A card around a group of figures. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A notice the borrower must read: a refusal, a payment being verified, a missing quote. */
export function Notice({
  message,
  tone = 'danger',
  testID,
}: {
  message: string;
  /**
   * Each tone needs an entry of the same name in `toneStyles`, which is indexed by it.
   */
  tone?: 'danger' | 'warning' | 'success';
  testID?: string;
}) {
  // The alert role lets assistive technology announce the message when it appears, without the
  // borrower having to find it.
  return (
    <Text style={[styles.notice, toneStyles[tone]]} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

/** One choice of a group of radios, drawn as a card: its name, its amount and a line under them. */
export function Choice({
  name,
  amount,
  detail,
  checked,
  onSelect,
  testID,
}: {
  name: string;
  /**
   * When missing or empty, the amount is left out of both the card and its reading.
   */
  amount?: string;
  detail: string;
  /**
   * The parent owns the selection: a press only calls `onSelect`, and the card looks chosen once
   * this prop comes back true.
   */
  checked: boolean;
  /**
   * Called on every press, including one on a choice already checked, so it must be harmless to
   * repeat.
   */
  onSelect: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  // Two wordings are used so that a choice without an amount is not read out with a gap where the
  // amount would be.
  const reading = amount
    ? t('repay.pay.choiceReading', { name, amount, detail })
    : t('repay.optionReading', { name, detail });
  // The explicit label gives the card one reading in place of its separate texts. `spaceKey`
  // receives the same handler as `onPress`, so both lead to the same selection.
  return (
    <Pressable
      onPress={onSelect}
      role="radio"
      aria-checked={checked}
      aria-label={reading}
      {...spaceKey(onSelect)}
      style={[styles.choice, checked && styles.choiceChecked]}
      testID={testID}
    >
      <View style={[styles.circle, checked && styles.circleChecked]} />
      <View style={styles.choiceText}>
        <Text style={styles.choiceName}>{name}</Text>
        <Text style={styles.choiceDetail}>{detail}</Text>
      </View>
      {amount ? <Text style={styles.choiceAmount}>{amount}</Text> : null}
    </Pressable>
  );
}

/**
 * A quote that is not there to show: its spinner, the server's refusal (no button: asking again
 * would be refused again) or a failed request with "Try Again".
 */
export function QuoteProblem({
  state,
  onRetry,
  testID,
}: {
  state: QuoteState;
  /**
   * Used by the failed state alone; a refusal never calls it.
   */
  onRetry: () => Promise<unknown>;
  /**
   * A base name: the spinner and the refusal add their own suffix, while `LoadFailed` receives it
   * unchanged.
   */
  testID: string;
}) {
  // No message is read in this branch; `state.message` is used only once the status is known to be
  // refused or failed.
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner size="large" testID={`${testID}-spinner`} />
      </View>
    );
  }
  if (state.status === 'refused') {
    return <Notice message={state.message} testID={`${testID}-refused`} />;
  }
  if (state.status === 'failed') {
    return <LoadFailed message={state.message} onRetry={onRetry} testID={testID} />;
  }
  // Any other status draws nothing, so a parent can render this without checking the status first.
  return null;
}

/**
 * Colours the text and the border alike; the border's width comes from `styles.notice`, which is
 * applied first.
 */
const toneStyles = StyleSheet.create({
  danger: { color: UI_COLORS.danger, borderColor: UI_COLORS.danger },
  warning: { color: UI_COLORS.warning, borderColor: UI_COLORS.warning },
  success: { color: UI_COLORS.successText, borderColor: UI_COLORS.successText },
});

export const repayStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.md, paddingBottom: SPACING.xxl },
  heading: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginBottom: SPACING.md },
  text: { ...TYPE.bodyParagraph, color: UI_COLORS.mutedText, marginBottom: SPACING.md },
  validUntil: { ...TYPE.footnoteMedium, color: UI_COLORS.mutedText, marginTop: SPACING.sm },
  after: { marginTop: SPACING.md },
  divider: { height: 1, backgroundColor: UI_COLORS.border, marginVertical: SPACING.xs },
});

/**
 * The radio mark is made from borders alone. The circle is 18 points wide, so a border of 1 leaves
 * an open centre of 16, and the checked border of 5 leaves 18 - 2 × 5 = 8, which looks like a
 * thick ring. The outer size stays the same, so selecting a choice does not shift its text.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 9,
    gap: SPACING.md,
  },
  label: { ...TYPE.body, flex: 1, color: UI_COLORS.mutedText },
  strongLabel: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  value: { ...TYPE.bodyStrong, color: UI_COLORS.text, textAlign: 'right' },
  strongValue: { ...TYPE.subtitleBold, color: UI_COLORS.primary },
  notice: {
    ...TYPE.calloutMediumParagraph,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: SPACING.md,
    marginBottom: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  choice: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    marginBottom: SPACING.md,
    backgroundColor: UI_COLORS.surface,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: SPACING.sm,
    gap: SPACING.md,
  },
  choiceChecked: { borderColor: UI_COLORS.primary },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: UI_COLORS.control,
  },
  circleChecked: {
    borderWidth: 5,
    borderColor: UI_COLORS.primary,
  },
  choiceText: { flex: 1 },
  choiceName: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  choiceDetail: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  choiceAmount: { ...TYPE.subtitleBold, color: UI_COLORS.text },
});
