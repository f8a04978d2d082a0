import { skipToken } from '@reduxjs/toolkit/query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { LoadView } from '../components/LoadView';
import { BottomBar } from '../components/BottomBar';
import { LenderNote } from '../components/LenderNote';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import { agreement as en } from '../i18n/en/agreement';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import type { LoanRecord } from '../services/types';
import { handled } from '../utils/handled';
import { maskTail } from '../utils/mask';
import { formatIndian, formatRupees, toAmount } from '../utils/money';
import { cellProps, pairProps, rowProps, tableProps } from './agreement/table';
import { ConfirmRow } from './feePayment/ConfirmRow';
import {
  accountText,
  bankKey,
  feeOf,
  firstEmi,
  hasFeesDue,
  headlineAmount,
  indianRupees,
  nextStep,
  paymentRejected,
  textOr,
} from './feePayment/fees';
import { employmentLabel } from '../i18n/labels';
import { LoanTitle } from './feePayment/LoanTitle';
import { paidDate, refusalOf } from './feePayment/payment';
import { PaymentDialog } from './feePayment/PaymentDialog';

type RowKey = keyof typeof en.loanDetails.rows;
/** A row of the details card: its label's key, its value, and whether it is to stand out. */
type Row = readonly [RowKey, string, boolean?];

const rupees = (value: unknown) => indianRupees(value, true);

/** A yearly rate in per cent, or "-" when the record carries no number. */
function yearly(value: unknown, twoDecimals = false): string {
  if (toAmount(value) === null) return '-';
  return i18next.t('agreement.loanDetails.perYear', { rate: formatIndian(value, { twoDecimals }) });
}

/**
 * What the borrower confirms, in two tables. The amounts: the approved limit and the chosen loan
 * amount (each where the record has it), the deductions, and the net paid out, which the loan
 * amount less the deductions gives. The repayment: the plan's terms and what it costs.
 */
export function detailRows(loan: LoanRecord): { amounts: Row[]; repayment: Row[] } {
  const amounts: Row[] = [];
  if (toAmount(loan.approved_amount) !== null) {
    amounts.push(['approvedLimit', rupees(loan.approved_amount)]);
  }
  if ((toAmount(loan.loan_amount) ?? 0) > 0) amounts.push(['loanAmount', rupees(loan.loan_amount)]);
  amounts.push(
    ['processingFee', rupees(loan.processing_fee)],
    ['documentCharges', rupees(loan.document_charges)],
    ['preEmi', rupees(loan.pre_emi)],
    ['netDisbursement', rupees(loan.final_loan_amount), true],
  );
  const months = toAmount(loan.tenure) ?? 0;
  const tenure =
    months > 0 ? i18next.t('agreement.loanDetails.tenureMonths', { count: months }) : '-';
  return {
    amounts,
    repayment: [
      ['tenure', tenure],
      ['interestRate', yearly(loan.interest_rate)],
      ['emi', rupees(loan.emi_amount)],
      ['emiDate', i18next.t('agreement.loanDetails.emiDateValue')],
      ['firstEmi', rupees(firstEmi(loan))],
      ['totalRepayable', rupees(loan.total_repayable)],
      ['apr', yearly(loan.apr, true)],
    ],
  };
}

/** One table of the details card; each row's test id is its English label. */
function FigureTable({ name, rows }: { name: string; rows: Row[] }) {
  const { t } = useTranslation();
  return (
    <View {...tableProps(name)}>
      {rows.map(([key, value, strong]) => {
        const label = t(`agreement.loanDetails.rows.${key}`);
        return (
          <View
            key={key}
            style={styles.row}
            testID={`details-row-${en.loanDetails.rows[key]}`}
            {...rowProps(t('common.field.labelValue', { label, value }))}
          >
            <Text style={styles.label} {...cellProps('rowheader')}>
              {label}
            </Text>
            <Text style={[styles.value, strong && styles.strong]} {...cellProps('cell')}>
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The route's loan: its final figures and payout account. The borrower confirms both and then
 * either reports the UPI payment of the insurance fee or goes on to the agreement or the
 * disbursement. The loan is read again whenever the screen comes into view, as the bank details
 * may have just been edited; nothing can be pressed on until it has loaded.
 */
export function FeePaymentScreen({ navigation, route }: RootScreenProps<'FeePayment'>) {
  const { t } = useTranslation();
  const { loanId } = route.params;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const load = useLoad('loanDetails', hasLoan ? loanId : skipToken, {
    failed: t('agreement.loanDetails.failed'),
    read: recordFrom<LoanRecord>,
    name: 'the loan details',
    isEmpty: () => false,
  });
  const [reportPayment] = serverApi.useReportPaymentMutation();
  const loan = load.data;

  const [reviewed, setReviewed] = useState(true);
  // The bank details the borrower confirmed: edited ones need confirming again.
  const [bankConfirmedFor, setBankConfirmedFor] = useState<string | null>(null);
  const [agreedToPay, setAgreedToPay] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [reference, setReference] = useState('');
  const [payError, setPayError] = useState('');
  const [submitting, guardPay] = useBusy();

  const step = loan ? nextStep(loan) : null;
  const rows = loan ? detailRows(loan) : null;
  const bankConfirmed = loan !== undefined && bankConfirmedFor === bankKey(loan);
  const canContinue =
    load.status === 'ready' &&
    step !== null &&
    reviewed &&
    bankConfirmed &&
    (step !== 'pay' || agreedToPay);

  const backToChecklist = () => {
    if (hasLoan) navigation.popTo('Checklist', { loanId });
  };

  const proceed = () => {
    if (!canContinue) return;
    if (step === 'pay') {
      setPayError('');
      setDialogOpen(true);
    } else if (step === 'awaiting') backToChecklist();
    else if (step !== null) navigation.navigate(step, { loanId });
  };

  const cancelPayment = () => {
    setDialogOpen(false);
    setReference('');
    setPayError('');
  };

  const submitPayment = () =>
    guardPay(async () => {
      const transactionId = reference.trim();
      if (transactionId === '') {
        showAlert(t('agreement.payment.enterReference'));
        return;
      }
      if (!hasLoan) return;
      setPayError('');
      const result = judged(
        await reportPayment({ loanId, transactionId, paidDate: paidDate() }),
        t('common.somethingWentWrong'),
      );
      if (result.ok) {
        setDialogOpen(false);
        setReference('');
        const message = result.envelope.message;
        showAlert(
          t('agreement.payment.submittedTitle'),
          typeof message === 'string' && message.trim() !== ''
            ? message
            : t('agreement.payment.submitted'),
          [{ text: t('common.ok'), onPress: backToChecklist }],
        );
        return;
      }
      if (result.reason === 'ended') return;
      const refusal = refusalOf(result);
      if (refusal !== null) setPayError(refusal);
      else showAlert(t('common.somethingWentWrong'));
    });

  const editBank = () => {
    if (loan) navigation.navigate('BankDetails', { loanId, isEdit: true, bankDetails: loan });
  };

  return (
    <ScreenWrapper>
      <TitleHeader title="" />
      <View style={styles.fill}>
        <LoadView state={load} testID="details">
          {loan && rows ? (
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <LoanTitle
                  loanType={textOr(
                    loan.loan_type_name || loan.loan_type,
                    t('agreement.loanDetails.loanFallback'),
                  )}
                  employment={employmentLabel(textOr(loan.employment_type, '-'))}
                  iconSize={44}
                />
                <Text style={styles.headline} testID="details-headline">
                  {headlineAmount(loan)}
                </Text>
              </View>
              <LenderNote style={styles.lender} />

              {/* Where the fee payment stands comes first: it says what is left to do here. */}
              {step === 'awaiting' ? (
                <Text style={[styles.state, styles.awaiting]} testID="details-awaiting">
                  {t('agreement.loanDetails.awaiting')}
                </Text>
              ) : null}
              {step === 'pay' && paymentRejected(loan) ? (
                <Text style={[styles.state, styles.rejected]} testID="details-rejected">
                  {t('agreement.loanDetails.rejected')}
                </Text>
              ) : null}
              <View style={styles.card}>
                <FigureTable name={t('agreement.loanDetails.figures')} rows={rows.amounts} />
                <View style={styles.divider} />
                <FigureTable name={t('agreement.loanDetails.repayment')} rows={rows.repayment} />
              </View>
              <ConfirmRow
                text={t('agreement.loanDetails.reviewed')}
                checked={reviewed}
                onToggle={() => setReviewed((ticked) => !ticked)}
                testID="confirm-reviewed"
              />

              {hasFeesDue(loan) ? (
                <View style={styles.section} testID="details-charges">
                  <Text style={styles.sectionTitle} role="heading">
                    {t('agreement.loanDetails.additionalCharges')}
                  </Text>
                  {feeOf(loan.processing_fee) > 0 ? (
                    <View
                      style={styles.row}
                      {...pairProps(
                        t('common.field.labelValue', {
                          label: t('agreement.loanDetails.processingFee'),
                          value: formatRupees(loan.processing_fee),
                        }),
                      )}
                    >
                      <Text style={styles.label}>{t('agreement.loanDetails.processingFee')}</Text>
                      <Text style={styles.value}>{formatRupees(loan.processing_fee)}</Text>
                    </View>
                  ) : null}
                </View>
              ) : null}

              <View style={[styles.card, styles.section]}>
                <View style={styles.bankTitleRow}>
                  <Text style={styles.sectionTitle} role="heading">
                    {t('agreement.loanDetails.bankDetails')}
                  </Text>
                  <Pressable
                    onPress={editBank}
                    role="link"
                    aria-label={t('agreement.loanDetails.editLabel')}
                    style={styles.edit}
                    testID="details-edit"
                  >
                    <Text style={styles.link}>{t('agreement.loanDetails.edit')}</Text>
                  </Pressable>
                </View>
                <Text style={styles.bankName}>
                  {textOr(loan.bank_name, t('agreement.loanDetails.notAvailable'))}
                </Text>
                <Text style={styles.bankLine}>
                  {textOr(loan.account_holder_name, t('agreement.loanDetails.notAvailable'))}
                </Text>
                <Text style={styles.bankLine} testID="details-account">
                  {t('agreement.loanDetails.accountNumber', {
                    number: maskTail(accountText(loan.account_no)),
                  })}
                </Text>
                <Text style={styles.bankLine}>
                  {t('agreement.loanDetails.ifsc', { code: textOr(loan.ifsc_code, '-') })}
                </Text>
              </View>
              <ConfirmRow
                text={t('agreement.loanDetails.bankConfirm')}
                checked={bankConfirmed}
                onToggle={() => setBankConfirmedFor(bankConfirmed ? null : bankKey(loan))}
                testID="confirm-bank"
              />

              {step === 'pay' ? (
                <Text style={styles.insurance} testID="details-insurance">
                  {t('agreement.loanDetails.insuranceFee', {
                    amount: formatRupees(loan.insurance_fee),
                  })}
                </Text>
              ) : null}
              <ConfirmRow
                text={t('agreement.loanDetails.agreeToPay')}
                checked={agreedToPay}
                onToggle={() => setAgreedToPay((ticked) => !ticked)}
                testID="confirm-pay"
              />
            </ScrollView>
          ) : null}
        </LoadView>
      </View>
      <BottomBar
        primary={{
          title: step === 'pay' ? t('agreement.loanDetails.payToContinue') : t('common.continue'),
          onPress: proceed,
          disabled: !canContinue,
          testID: 'details-main',
        }}
      />
      <PaymentDialog
        visible={dialogOpen}
        amount={loan?.insurance_fee}
        payee={loan?.upi_payee}
        link={loan?.upi_uri}
        reference={reference}
        onChangeReference={(text) => {
          setReference(text);
          setPayError('');
        }}
        error={payError}
        submitting={submitting}
        onCancel={cancelPayment}
        onSubmit={handled('Reporting the payment', submitPayment)}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.xs, paddingBottom: SPACING.xxl },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.lg },
  lender: { marginTop: 0, marginBottom: SPACING.md },
  headline: { ...TYPE.headingBold, color: UI_COLORS.primary, marginLeft: SPACING.sm },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: UI_COLORS.surface,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 9,
  },
  label: { ...TYPE.body, flex: 1, color: UI_COLORS.mutedText },
  value: {
    ...TYPE.bodyStrong,
    color: UI_COLORS.text,
    textAlign: 'right',
    marginLeft: SPACING.md,
  },
  strong: { ...TYPE.bodyBold, color: UI_COLORS.primary },
  section: { marginTop: SPACING.lg },
  sectionTitle: { ...TYPE.subtitleStrong, color: UI_COLORS.text },
  bankTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
  },
  // A 44-point target; the negative margin keeps the title row as high as the title.
  edit: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -SPACING.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  link: { ...TYPE.bodyStrong, color: UI_COLORS.primary },
  bankName: { ...TYPE.calloutStrong, color: UI_COLORS.text, marginTop: SPACING.xxs },
  bankLine: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.text,
    marginTop: SPACING.xs,
  },
  insurance: {
    ...TYPE.displayBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
    marginTop: SPACING.xl,
    marginBottom: 6,
  },
  divider: { height: 1, backgroundColor: UI_COLORS.border, marginVertical: SPACING.xs },
  // A notice above the figures, framed in its own colour.
  state: {
    ...TYPE.calloutMediumParagraph,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: SPACING.md,
    marginBottom: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  awaiting: { color: UI_COLORS.warning, borderColor: UI_COLORS.warning },
  rejected: { color: UI_COLORS.danger, borderColor: UI_COLORS.danger },
});
