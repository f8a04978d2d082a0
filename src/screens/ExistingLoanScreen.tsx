import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { handleBack } from '../components/handleBack';
import { LoadFailed } from '../components/LoadFailed';
import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { Spinner } from '../components/Spinner';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad, type LoadState } from '../hooks/useLoad';
import type { agreement as en } from '../i18n/en/agreement';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom, type Judged, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { formatRupees, toAmount } from '../utils/money';
import { employmentLabel } from '../i18n/labels';
import { ActiveLoan } from './existingLoan/ActiveLoan';
import { FigureRow } from './existingLoan/FigureRow';
import { figuresOf, isPaidOut, type LoanFigures } from './existingLoan/repayments';
import { ScheduleTable } from './existingLoan/ScheduleTable';
import { cardStyles } from './existingLoan/styles';
import { LoanTitle } from './feePayment/LoanTitle';

/** The documents the loan needs, in the order shown. */
const DOCUMENTS: (keyof typeof en.existingLoan.documents)[] = [
  'aadhaar',
  'pan',
  'address',
  'income',
  'statement',
  'photo',
  'account',
];

/** The requested amount with the phone's grouping; "₹ -" when missing, blank or zero. */
function requestedAmount(value: unknown): string {
  const blank = value === undefined || value === null || String(value).trim() === '';
  return blank || toAmount(value) === 0 ? '₹ -' : formatRupees(value);
}

const isApproved = (status: string) => status.toLowerCase() === 'approved';

/** The figures of the loan's record; a record without them fails with the screen's text. */
function readFigures(answer: Judged<unknown>, failed: string): Loaded<LoanFigures> {
  const result = recordFrom<LoanRecord>(answer, failed);
  if (!result.ok) return result;
  const figures = figuresOf(result.data);
  return figures ? { ok: true, data: figures } : { ok: false, message: failed, ended: false };
}

/**
 * The borrower's loan, shown before another can be applied for. A loan still in its steps shows
 * its card, what is left to do, the documents it needs and, once the plan is chosen, its
 * repayment schedule; "Complete Current Loan Process" opens that loan's checklist. A loan that
 * has been paid out (by its list entry, or by its record once loaded) shows as the active loan
 * it is: its amount, the next EMI, the schedule and when a new loan can be applied for, with
 * "View My Loan" to its account.
 */
export function ExistingLoanScreen({ navigation, route }: RootScreenProps<'ExistingLoan'>) {
  const { t } = useTranslation();
  // Absent when the address was opened anew: the card shows its fallbacks and nothing to open.
  const loan = route.params?.loan ?? null;
  const loanId = loan?.loan_id;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const listedPaidOut = isPaidOut(loan);

  const figures = useLoad('loanDetails', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t(
      listedPaidOut
        ? 'agreement.existingLoan.active.failed'
        : 'agreement.existingLoan.schedule.failed',
    ),
    read: readFigures,
    isEmpty: (data) => data.schedule.rows.length === 0,
    name: 'the loan record',
  });

  // The list entry may be older than the record: either one saying the money is out decides.
  const paidOut = listedPaidOut || figures.data?.paidOut === true;
  const complete = figures.data ? figures.data.complete : loan?.transfer_money === 2;

  // The server's status as it sends it; the fallback is the app's own word.
  const status =
    typeof loan?.status_text === 'string' && loan.status_text.trim() !== ''
      ? loan.status_text
      : t('agreement.existingLoan.statusPending');
  const approved = isApproved(status);

  const handleContinue = () => {
    if (!loan || !hasLoan) return;
    navigation.navigate('Checklist', { loanId: loan.loan_id });
  };
  const back = () => handleBack(navigation);
  const openMyLoan = () => {
    if (loan && hasLoan) navigation.navigate('MyLoan', { loanId: loan.loan_id });
  };

  if (paidOut) {
    return (
      <ScreenWrapper>
        <TitleHeader title={t('agreement.existingLoan.active.title')} />
        {/* Focusable: it holds texts only, apart from a failed load's "Try Again". */}
        <ScrollView contentContainerStyle={styles.content} focusable>
          <ActiveLoan loan={loan} complete={complete} figures={figures} />
        </ScrollView>
        <BottomBar
          primary={{
            title: t('loanAccount.viewMyLoan'),
            onPress: openMyLoan,
            disabled: !hasLoan,
            testID: 'existing-my-loan',
          }}
          secondary={{ title: t('common.back'), onPress: back, testID: 'existing-back' }}
        />
      </ScreenWrapper>
    );
  }

  return (
    <ScreenWrapper>
      <TitleHeader title={t('agreement.existingLoan.title')} />
      {/* Focusable: it holds texts only, apart from a failed schedule's "Try Again". */}
      <ScrollView contentContainerStyle={styles.content} focusable>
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
          <FigureRow label={t('agreement.existingLoan.status')} value={status}>
            <View style={[styles.badge, approved && styles.badgeApproved]}>
              <Text
                style={[
                  styles.badgeText,
                  { color: approved ? UI_COLORS.onPrimaryMuted : UI_COLORS.primary },
                ]}
                testID="existing-badge"
              >
                {status}
              </Text>
            </View>
          </FigureRow>
          <View style={cardStyles.divider} />
          <FigureRow
            label={t('agreement.existingLoan.requestedAmount')}
            value={requestedAmount(loan?.requested_amount)}
            testID="existing-amount"
          />
        </View>

        <ScheduleCard state={figures} />

        <View style={cardStyles.card}>
          <Text style={cardStyles.heading} role="heading">
            {t('agreement.existingLoan.heading')}
          </Text>
          <Text style={cardStyles.text}>{t('agreement.existingLoan.inProgress')}</Text>
          <Text style={cardStyles.text}>{t('agreement.existingLoan.completeFirst')}</Text>
          <Text style={cardStyles.text}>{t('agreement.existingLoan.thenApply')}</Text>
        </View>

        <View style={cardStyles.card}>
          <Text style={cardStyles.heading} role="heading">
            {t('agreement.existingLoan.documentsHeading')}
          </Text>
          {DOCUMENTS.map((document) => (
            <Text key={document} style={styles.document}>
              {'✓ '}
              {t(`agreement.existingLoan.documents.${document}`)}
            </Text>
          ))}
        </View>

        <View style={[cardStyles.card, styles.information]}>
          <Text style={cardStyles.text}>{t('agreement.existingLoan.information')}</Text>
        </View>
      </ScrollView>
      <BottomBar
        primary={{
          title: t('agreement.existingLoan.continue'),
          onPress: handleContinue,
          disabled: !hasLoan,
          testID: 'existing-continue',
        }}
        secondary={{ title: t('common.back'), onPress: back, testID: 'existing-back' }}
      />
    </ScreenWrapper>
  );
}

/** The repayment schedule: a small spinner, its failure, the empty text or the instalments. */
function ScheduleCard({ state }: { state: LoadState<LoanFigures> }) {
  const { t } = useTranslation();
  const { status, data } = state;
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.heading} role="heading">
        {t('agreement.existingLoan.schedule.title')}
      </Text>
      {status === 'loading' ? (
        <Spinner size="small" style={cardStyles.spinner} testID="schedule-spinner" />
      ) : status === 'failed' ? (
        <LoadFailed
          message={state.message}
          onRetry={state.reload}
          testID="schedule"
          style={cardStyles.failed}
        />
      ) : status === 'empty' || !data ? (
        <Text style={cardStyles.text} testID="schedule-empty">
          {t('agreement.existingLoan.schedule.empty')}
        </Text>
      ) : (
        <ScheduleTable schedule={data.schedule} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  loanRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.md },
  badge: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: 12,
    backgroundColor: UI_COLORS.primarySoft,
  },
  badgeApproved: { backgroundColor: UI_COLORS.primary },
  badgeText: TYPE.captionStrong,
  document: { ...TYPE.bodyMedium, color: UI_COLORS.text, marginTop: 6 },
  information: { backgroundColor: UI_COLORS.highlight },
});
