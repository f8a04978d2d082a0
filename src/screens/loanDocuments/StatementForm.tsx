import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DateField } from '../../components/dateField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useBusy } from '../../hooks/useBusy';
import { recordFrom } from '../../services/envelope';
import { judged, serverApi } from '../../services/serverApi';
import type { Id, StatementLink } from '../../services/types';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { parseIsoDate } from '../../utils/dates';
import { handled } from '../../utils/handled';
import { openUrl } from '../../utils/openUrl';

interface StatementFormProps {
  loanId: Id;
  /** The day the money went out (YYYY-MM-DD): the first day offered; empty when unknown. */
  from: string;
  /** The server's today (YYYY-MM-DD): the last day that can be chosen; empty when unknown. */
  today: string;
}

/**
 * A statement of the account for a range of days: from the disbursal to today unless the
 * borrower chooses others. "Get Statement" asks the server for it and opens its fresh address;
 * a range the app can tell is wrong, and the server's refusal, show under the button.
 */
export function StatementForm({ loanId, from: disbursed, today }: StatementFormProps) {
  const { t } = useTranslation();
  const [from, setFrom] = useState(parseIsoDate(disbursed) ? disbursed : '');
  const [to, setTo] = useState(parseIsoDate(today) ? today : '');
  const [error, setError] = useState('');
  const [getting, guard] = useBusy();
  const [askStatement] = serverApi.useLoanStatementMutation();
  const latest = parseIsoDate(today) ?? undefined;

  const choose = (set: (day: string) => void) => (day: string) => {
    set(day);
    setError('');
  };

  const get = () =>
    guard(async () => {
      if (!parseIsoDate(from) || !parseIsoDate(to)) {
        setError(t('papers.statement.needDates'));
        return;
      }
      if (from > to) {
        setError(t('papers.statement.order'));
        return;
      }
      setError('');
      const failed = t('papers.statement.failed');
      const result = recordFrom<StatementLink>(
        judged(await askStatement({ loanId, from, to }), failed),
        failed,
      );
      if (!result.ok) {
        if (!result.ended) setError(result.message);
        return;
      }
      const address = typeof result.data.url === 'string' ? result.data.url.trim() : '';
      if (!address || !(await openUrl(address))) setError(failed);
    });

  return (
    <View style={styles.card} testID="documents-statement">
      <Text style={styles.heading} role="heading">
        {t('papers.statement.heading')}
      </Text>
      <Text style={styles.note}>{t('papers.statement.note')}</Text>
      <View style={styles.fields}>
        <View style={styles.field}>
          <DateField
            label={t('papers.statement.from')}
            placeholder={t('papers.statement.pick')}
            value={from}
            onChange={choose(setFrom)}
            maximumDate={latest}
            testID="documents-statement-from"
          />
        </View>
        <View style={styles.field}>
          <DateField
            label={t('papers.statement.to')}
            placeholder={t('papers.statement.pick')}
            value={to}
            onChange={choose(setTo)}
            maximumDate={latest}
            testID="documents-statement-to"
          />
        </View>
      </View>
      {error ? (
        <Text
          style={styles.error}
          role="alert"
          accessibilityLiveRegion="polite"
          testID="documents-statement-error"
        >
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        title={t('papers.statement.get')}
        onPress={handled('Getting a statement', get)}
        loading={getting}
        testID="documents-statement-get"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    marginTop: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  heading: { ...TYPE.subtitleStrong, color: UI_COLORS.text },
  note: { ...TYPE.footnoteParagraph, color: UI_COLORS.mutedText, marginTop: SPACING.xs },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md, marginTop: SPACING.sm },
  field: { flexGrow: 1, flexBasis: 140 },
  error: { ...TYPE.footnoteStrong, color: UI_COLORS.danger, marginTop: SPACING.sm },
  button: { marginTop: SPACING.md, height: 'auto', minHeight: 48 },
});
