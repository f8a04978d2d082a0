import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { serverApi } from '../services/serverApi';
import type { Lender } from '../services/types';
import { SPACING, TYPE, UI_COLORS } from '../theme';

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The note's three names, or null when the answer lacks any of them. */
export function lenderNames(
  lender: unknown,
): { name: string; registration: string; operator: string } | null {
  if (typeof lender !== 'object' || lender === null) return null;
  const { lender_name, lender_registration, operator_name } = lender as Lender;
  if (!filled(lender_name) || !filled(lender_registration) || !filled(operator_name)) return null;
  return {
    name: lender_name.trim(),
    registration: lender_registration.trim(),
    operator: operator_name.trim(),
  };
}

/**
 * Names the regulated lender (with its registration) and the company that runs the app, as the
 * server's settings say. Nothing is drawn while the answer loads, when it fails, or when it lacks
 * a name: the screen around it stands on its own.
 */
export function LenderNote({ style }: { style?: StyleProp<TextStyle> }) {
  const { t } = useTranslation();
  const { data } = serverApi.useLenderQuery();
  const names = lenderNames(data?.data);
  if (!names) return null;
  return (
    <Text style={[styles.note, style]} testID="lender-note">
      {t('papers.lender.note', names)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.md },
});
