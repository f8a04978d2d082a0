import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LenderNote } from '../../components/LenderNote';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { formatIndianMoment } from '../../utils/dates';
import { pairProps } from '../agreement/table';
import { FigureRow } from '../existingLoan/FigureRow';
import { LoanTitle } from '../feePayment/LoanTitle';
import type { AccountView } from './account';
import { StateBadge, TONES } from './StateBadge';
import { accountStyles } from './styles';

/** Where the actions lead: each opens its own screen for the loan. */
export type AccountAction = 'Repay' | 'CloseLoan' | 'PayExtra' | 'CancelLoan' | 'LoanDocuments';

interface AccountSummaryProps {
  account: AccountView;
  onAction: (action: AccountAction) => void;
  /** Opens the No Dues Certificate; while a document opens, the links wait. */
  onCertificate: () => void;
  opening: boolean;
}

/**
 * The top of the account: the loan and its state, what is owed (the principal outstanding, the
 * next EMI, the days past due), the EMI and the rate; then the note of a payment being verified,
 * the actions the server allows, and for a closed loan the No Dues Certificate.
 */
export function AccountSummary({ account, onAction, onCertificate, opening }: AccountSummaryProps) {
  const { t } = useTranslation();
  const status = account.state
    ? t(`loanAccount.myLoan.status.${account.state}`)
    : account.statusText || '-';
  const tone = account.state === 'active' || account.state === null ? TONES.good : TONES.ended;
  const nextLabel = t('loanAccount.myLoan.nextEmi');
  const next = account.nextEmi;
  const { actions } = account;
  const rate =
    account.interestRate === null
      ? '-'
      : t('loanAccount.myLoan.ratePerYear', { rate: account.interestRate });

  return (
    <>
      <View style={accountStyles.card}>
        <View style={styles.titleRow}>
          <LoanTitle
            loanType={account.loanType || t('loanAccount.myLoan.loanFallback')}
            employment={
              account.loanId === null
                ? ''
                : t('loanAccount.myLoan.loanNumber', { id: account.loanId })
            }
            iconSize={45}
          />
        </View>
        <FigureRow label={t('loanAccount.myLoan.status.label')} value={status}>
          <StateBadge label={status} tone={tone} testID="my-loan-status" />
        </FigureRow>
        <View style={styles.divider} />
        <FigureRow
          label={t('loanAccount.myLoan.outstanding')}
          value={account.outstanding}
          testID="my-loan-outstanding"
        />
        {/* A closed loan has nothing left to pay: no next EMI to speak of. */}
        {account.closed ? null : (
          <View
            style={styles.next}
            testID="my-loan-next-emi"
            {...pairProps(
              next
                ? t('loanAccount.myLoan.nextEmiReading', {
                    amount: next.amount,
                    date: next.dueDateLong,
                  })
                : t('common.field.labelValue', {
                    label: nextLabel,
                    value: t('loanAccount.myLoan.noNextEmi'),
                  }),
            )}
          >
            <Text style={styles.nextLabel}>{nextLabel}</Text>
            {next ? (
              <>
                <Text style={styles.nextAmount}>{next.amount}</Text>
                <Text style={styles.nextDate}>
                  {t('loanAccount.myLoan.nextEmiDue', { date: next.dueDate })}
                </Text>
              </>
            ) : (
              <Text style={styles.nextDate}>{t('loanAccount.myLoan.noNextEmi')}</Text>
            )}
          </View>
        )}
        {account.daysPastDue > 0 ? (
          <View
            style={styles.overdue}
            testID="my-loan-days-past-due"
            {...pairProps(
              t('loanAccount.myLoan.daysPastDueReading', {
                count: account.daysPastDue,
                amount: account.overdueAmount,
              }),
            )}
          >
            <View style={styles.overdueRow}>
              <Text style={styles.overdueLabel}>{t('loanAccount.myLoan.daysPastDue')}</Text>
              <Text style={styles.overdueValue}>{account.daysPastDue}</Text>
            </View>
            <Text style={styles.overdueText}>
              {t('loanAccount.myLoan.overdueAmount', { amount: account.overdueAmount })}
            </Text>
          </View>
        ) : null}
        <FigureRow label={t('loanAccount.myLoan.emi')} value={account.emi} testID="my-loan-emi" />
        <FigureRow
          label={t('loanAccount.myLoan.interestRate')}
          value={rate}
          testID="my-loan-rate"
        />
        <LenderNote />
      </View>

      {account.awaitingVerification > 0 ? (
        <View style={styles.notice} testID="my-loan-verifying" accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{t('loanAccount.myLoan.verifying')}</Text>
        </View>
      ) : null}

      {actions.pay || actions.close || actions.payExtra || actions.cancel ? (
        <View style={styles.actions}>
          {actions.pay ? (
            <PrimaryButton
              title={t('loanAccount.myLoan.actions.pay')}
              onPress={() => onAction('Repay')}
              testID="my-loan-pay"
              style={styles.button}
            />
          ) : null}
          {actions.close ? (
            <PrimaryButton
              title={t('loanAccount.myLoan.actions.close')}
              onPress={() => onAction('CloseLoan')}
              outlined
              testID="my-loan-close"
              style={styles.button}
            />
          ) : null}
          {actions.payExtra ? (
            <PrimaryButton
              title={t('loanAccount.myLoan.actions.payExtra')}
              onPress={() => onAction('PayExtra')}
              outlined
              testID="my-loan-pay-extra"
              style={styles.button}
            />
          ) : null}
          {actions.cancel ? (
            <View>
              <PrimaryButton
                title={t('loanAccount.myLoan.actions.cancel')}
                onPress={() => onAction('CancelLoan')}
                outlined
                testID="my-loan-cancel"
                style={styles.button}
              />
              {account.coolingOffUntil ? (
                <Text style={styles.deadline} testID="my-loan-cooling-off">
                  {t('loanAccount.myLoan.actions.cancelUntil', {
                    moment: formatIndianMoment(account.coolingOffUntil),
                  })}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}

      <Pressable
        onPress={() => onAction('LoanDocuments')}
        role="link"
        aria-label={t('papers.documents.openHint')}
        style={[accountStyles.link, styles.documents]}
        testID="my-loan-documents"
      >
        <Text style={accountStyles.linkText}>{t('papers.documents.open')}</Text>
      </Pressable>

      {account.closed ? (
        <View style={accountStyles.card} testID="my-loan-closed">
          <Text style={styles.closedText}>
            {account.state === 'cancelled'
              ? t('loanAccount.myLoan.cancelledNote')
              : t('loanAccount.myLoan.closedNote')}
          </Text>
          {account.hasCertificate ? (
            <Pressable
              onPress={onCertificate}
              disabled={opening}
              role="link"
              aria-label={t('loanAccount.myLoan.certificateLabel')}
              aria-disabled={opening}
              aria-busy={opening}
              style={accountStyles.link}
              testID="my-loan-certificate"
            >
              <Text style={accountStyles.linkText}>{t('loanAccount.myLoan.certificate')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.sm },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: UI_COLORS.border,
    marginTop: SPACING.md,
  },
  next: {
    marginTop: SPACING.lg,
    padding: SPACING.md,
    borderRadius: 10,
    backgroundColor: UI_COLORS.primarySoft,
  },
  nextLabel: { ...TYPE.bodyMedium, color: UI_COLORS.text },
  nextAmount: { ...TYPE.displayBold, color: UI_COLORS.primary, marginTop: SPACING.xs },
  nextDate: { ...TYPE.bodyStrong, color: UI_COLORS.text, marginTop: SPACING.xs },
  overdue: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: UI_COLORS.danger,
    backgroundColor: UI_COLORS.surface,
  },
  overdueRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  overdueLabel: { ...TYPE.bodyStrong, color: UI_COLORS.danger },
  overdueValue: { ...TYPE.titleBold, color: UI_COLORS.danger },
  overdueText: { ...TYPE.bodyStrong, color: UI_COLORS.danger, marginTop: SPACING.xs },
  notice: {
    padding: SPACING.md,
    borderRadius: 10,
    marginBottom: 14,
    backgroundColor: UI_COLORS.highlight,
  },
  noticeText: { ...TYPE.bodyMedium, color: UI_COLORS.text },
  actions: { gap: SPACING.sm, marginBottom: 14 },
  // Grows with large text; the button's own fixed height is let go.
  button: { height: 'auto', minHeight: 48, paddingVertical: SPACING.sm },
  deadline: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  closedText: { ...TYPE.bodyParagraph, color: UI_COLORS.text },
  documents: { marginBottom: SPACING.sm },
});
