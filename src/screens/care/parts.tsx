import type { ComplaintState } from '@tavelo/wire';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { handled } from '../../utils/handled';
import { log } from '../../utils/log';
import { openUrl } from '../../utils/openUrl';

/** A bordered card around a group of the screen's contents. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A heading inside the screen or a card. */
export function Heading({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.heading} role="heading" testID={testID}>
      {children}
    </Text>
  );
}

/** A label above its value, as a pair a screen reader reads at once. */
export function Detail({
  label,
  value,
  testID,
}: {
  label: string;
  value: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={styles.detailValue} testID={testID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * An address opened in the browser or the app registered for it (a tel: or mailto: link, a
 * web page); a failure to open it is only logged.
 */
export function Link({
  url,
  children,
  label,
  testID,
}: {
  url: string;
  children: string;
  label?: string;
  testID?: string;
}) {
  const open = async () => {
    if (!(await openUrl(url))) log('A link could not be opened');
  };
  return (
    <Pressable
      onPress={handled('Opening a link', open)}
      role="link"
      aria-label={label ?? children}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
    >
      <Text style={styles.link}>{children}</Text>
    </Pressable>
  );
}

const BADGE_COLOURS: Record<ComplaintState, { background: string; text: string }> = {
  open: { background: UI_COLORS.pendingBadge, text: UI_COLORS.pendingBadgeText },
  replied: { background: UI_COLORS.primarySoft, text: UI_COLORS.primary },
  resolved: { background: UI_COLORS.approvedBadge, text: UI_COLORS.approvedBadgeText },
  closed: { background: UI_COLORS.surfaceMuted, text: UI_COLORS.mutedText },
};

/** A complaint's state as a coloured badge. */
export function StateBadge({ state, testID }: { state: ComplaintState; testID?: string }) {
  const { t } = useTranslation();
  const colours = BADGE_COLOURS[state];
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]}>
      <Text style={[styles.badgeText, { color: colours.text }]} testID={testID}>
        {t(`care.states.${state}`)}
      </Text>
    </View>
  );
}

/** A labelled text field of several lines with its count of characters and its error. */
export function TextArea({
  label,
  value,
  onChangeText,
  placeholder,
  max,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  max: number;
  error?: string;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.area}>
      <Text style={styles.areaLabel} nativeID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={UI_COLORS.placeholder}
        multiline
        textAlignVertical="top"
        // A little over the limit may be typed or pasted, so that the error can say why.
        maxLength={max + 50}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        style={[styles.areaInput, error ? styles.areaInputInvalid : null]}
        testID={testID}
      />
      <View style={styles.areaFoot}>
        {error ? (
          <Text style={styles.error} role="alert" testID={`${testID}-error`}>
            {error}
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        <Text style={styles.count} aria-hidden>
          {t('care.raise.count', { count: value.trim().length, max })}
        </Text>
      </View>
    </View>
  );
}

/** A failure of a send, under the form. */
export function FormError({ message, testID }: { message: string; testID: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </Text>
  );
}

export const careStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  text: { ...TYPE.bodyParagraph, color: UI_COLORS.text },
  note: { ...TYPE.footnoteParagraph, color: UI_COLORS.mutedText, marginTop: SPACING.xs },
  empty: { ...TYPE.body, color: UI_COLORS.mutedText, marginVertical: SPACING.lg },
  button: { marginTop: SPACING.md, height: 'auto', minHeight: 48 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    marginTop: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  heading: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginBottom: SPACING.xs },
  detail: { marginTop: SPACING.sm },
  detailLabel: { ...TYPE.footnote, color: UI_COLORS.mutedText },
  detailValue: { ...TYPE.bodyMedium, color: UI_COLORS.text, marginTop: SPACING.xxs },
  linkBox: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  link: {
    ...TYPE.bodyMedium,
    color: UI_COLORS.link,
    textDecorationLine: 'underline',
    marginTop: SPACING.xxs,
  },
  pressed: { opacity: 0.6 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xxs,
  },
  badgeText: { ...TYPE.captionStrong },
  area: { marginTop: SPACING.md },
  areaLabel: { ...TYPE.footnoteMedium, color: UI_COLORS.fieldLabel, marginBottom: SPACING.xs },
  areaInput: {
    ...TYPE.body,
    color: UI_COLORS.fieldText,
    minHeight: 120,
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    padding: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  areaInputInvalid: { borderColor: UI_COLORS.danger },
  areaFoot: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SPACING.xs },
  count: { ...TYPE.caption, color: UI_COLORS.mutedText, marginLeft: SPACING.sm },
  error: { ...TYPE.footnoteStrong, color: UI_COLORS.danger, flex: 1, marginTop: SPACING.xs },
});
