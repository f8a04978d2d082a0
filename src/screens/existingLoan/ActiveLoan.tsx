import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Spinner } from '../../components/Spinner';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import type { LoadState } from '../../hooks/useLoad';
import { employmentLabel } from '../../i18n/labels';
import type { LoanSummary } from '../../services/types';
import { pairProps } from '../agreement/table';
import { LoanTitle } from '../feePayment/LoanTitle';
import { FigureRow } from './FigureRow';
import type { LoanFigures } from './repayments';
import { ScheduleTable } from './ScheduleTable';
import { cardStyles } from './styles';

export interface ActiveLoanProps {
  loan: LoanSummary | null;
  /** The whole process is complete, not only the money sent. */
  complete: boolean;
  figures: LoadState<LoanFigures>;
}

/**
 * A loan that has been paid out: its card, what is being repaid (the loan amount, the EMI, the
 * next instalment and the schedule) and when another loan can be applied for.
 */
export function ActiveLoan({ loan, complete, figures }: ActiveLoanProps) {
  const { t } = useTranslation();
  const badge = t('agreement.existingLoan.active.badge');
  return (
    <>
      <View style={cardStyles.card}>
        <View style={styles.loanRow}>
          <LoanTitle
            loanType={
              loan?.loan_type_name || loan?.loan_type || t('agreement.existingLoan.loanFallback')
            }
            employment={employmentLabel(loan?.employment_type || '-')}
            iconSize={45}
          />
        </View>
        <FigureRow label={t('agreement.existingLoan.status')} value={badge}>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="existing-badge">
              {badge}
            </Text>
          </View>
        </FigureRow>
        <View style={cardStyles.divider} />
        <Text style={cardStyles.text} testID="active-paid-out">
          {complete
            ? t('agreement.existingLoan.active.complete')
            : t('agreement.existingLoan.active.sent')}
        </Text>
      </View>

      <View style={cardStyles.card}>
        <Text style={cardStyles.heading} role="heading">
          {t('agreement.existingLoan.active.repayments')}
        </Text>
        <Repayments state={figures} />
      </View>

      <View style={cardStyles.card}>
        <Text style={cardStyles.heading} role="heading">
          {t('agreement.existingLoan.active.newLoanHeading')}
        </Text>
        <Text style={cardStyles.text} testID="active-rule">
          {t('agreement.existingLoan.active.newLoanRule')}
        </Text>
      </View>
    </>
  );
}

/** The loan's figures, its next EMI and its schedule: a spinner, the failure, or the figures. */
function Repayments({ state }: { state: LoadState<LoanFigures> }) {
  const { t } = useTranslation();
  const { status, data } = state;
  if (status === 'loading') {
    return <Spinner size="small" style={cardStyles.spinner} testID="active-spinner" />;
  }
  if (status === 'failed' || !data) {
    return (
      <LoadFailed
        message={state.message}
        onRetry={state.reload}
        testID="active"
        style={cardStyles.failed}
      />
    );
  }
  const { nextEmi, schedule } = data;
  const nextLabel = t('agreement.existingLoan.active.nextEmi');
  return (
    <>
      <FigureRow
        label={t('agreement.existingLoan.active.loanAmount')}
        value={data.loanAmount}
        testID="active-loan-amount"
      />
      <FigureRow
        label={t('agreement.existingLoan.active.monthlyEmi')}
        value={data.monthlyEmi}
        testID="active-monthly-emi"
      />
      <View
        style={styles.next}
        testID="active-next-emi"
        {...pairProps(
          nextEmi
            ? nextEmi.reading
            : t('common.field.labelValue', {
                label: nextLabel,
                value: t('agreement.existingLoan.active.noNextEmi'),
              }),
        )}
      >
        <Text style={styles.nextLabel}>{nextLabel}</Text>
        {nextEmi ? (
          <>
            <Text style={styles.nextAmount} testID="active-next-emi-amount">
              {nextEmi.emi}
            </Text>
            <Text style={styles.nextDate} testID="active-next-emi-date">
              {t('agreement.existingLoan.active.dueOn', { date: nextEmi.dueDate })}
            </Text>
          </>
        ) : (
          <Text style={styles.nextDate} testID="active-no-next-emi">
            {t('agreement.existingLoan.active.noNextEmi')}
          </Text>
        )}
      </View>
      <Text style={[cardStyles.heading, styles.scheduleHeading]} role="heading">
        {t('agreement.existingLoan.schedule.title')}
      </Text>
      {schedule.rows.length > 0 ? (
        <ScheduleTable schedule={schedule} markNext />
      ) : (
        <Text style={cardStyles.text} testID="schedule-empty">
          {t('agreement.existingLoan.active.scheduleEmpty')}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loanRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.md },
  badge: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: 12,
    backgroundColor: UI_COLORS.primary,
  },
  badgeText: { ...TYPE.captionStrong, color: UI_COLORS.onPrimary },
  next: {
    marginTop: SPACING.lg,
    padding: SPACING.md,
    borderRadius: 10,
    backgroundColor: UI_COLORS.primarySoft,
  },
  nextLabel: { ...TYPE.bodyMedium, color: UI_COLORS.text },
  nextAmount: { ...TYPE.displayBold, color: UI_COLORS.primary, marginTop: SPACING.xs },
  nextDate: { ...TYPE.bodyStrong, color: UI_COLORS.text, marginTop: SPACING.xs },
  scheduleHeading: { marginTop: SPACING.xl },
});
