import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgMoneyHand } from '../assets/icons';
import { showAlert } from '../components/alert/showAlert';
import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge, loadRecord, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { formatRupees } from '../utils/money';
import { ConfirmRow } from './loanDetails/ConfirmRow';
import {
  accountText,
  bankKey,
  feeOf,
  firstEmi,
  hasFeesDue,
  headlineAmount,
  indianRupees,
  nextStep,
  textOr,
} from './loanDetails/fees';
import { paidDate, PAYMENT_SUBMITTED, refusalOf } from './loanDetails/payment';
import { PaymentDialog } from './loanDetails/PaymentDialog';

const LOAN_FAILED = 'Unable to load your loan details. Please try again.';
const PAY_FAILED = 'Something went wrong';
const REVIEWED_TEXT = 'I have reviewed and confirmed the information provided.';
const BANK_TEXT = 'I confirm that the bank details are correct and belong to me.';
const PAY_TEXT = 'Agree to pay the required fee to proceed with my application.';
const AWAITING_TEXT = 'Your payment has been submitted and is awaiting verification.';

/** The rows of the details card: label, value, and whether the value is the one to stand out. */
function detailRows(loan: LoanRecord): [string, string, boolean][] {
  return [
    ['Approval Amount', indianRupees(loan.approved_amount), false],
    ['Processing Fee', indianRupees(loan.processing_fee), false],
    ['Document Charges', indianRupees(loan.document_charges), false],
    ['Pre EMI', indianRupees(loan.pre_emi), false],
    ['EMI', indianRupees(loan.emi_amount, true), false],
    ['EMI Date', '5th of Every Month', false],
    ['First EMI', indianRupees(firstEmi(loan), true), false],
    ['Net Disbursement Amount', indianRupees(loan.final_loan_amount, true), true],
  ];
}

/**
 * The selected loan's final figures and payout account. The borrower confirms both and then
 * either reports the UPI payment of the insurance fee or goes on to the agreement or the
 * disbursement. The loan is read again whenever the screen comes into view, as the bank details
 * may have just been edited; nothing can be pressed on until it has loaded.
 */
export function FinalLoanDetailsScreen({ navigation }: RootScreenProps<'LoanDetails'>) {
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const loadLoan = useCallback(async (): Promise<Loaded<LoanRecord>> => {
    if (!hasLoan) return { ok: false, message: LOAN_FAILED, ended: false };
    return loadRecord<LoanRecord>(() => ApiService.getLoanDetails(loanId, token), LOAN_FAILED);
  }, [hasLoan, loanId, token]);
  const load = useLoad(loadLoan, { name: 'the loan details', isEmpty: () => false });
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
  const bankConfirmed = loan !== undefined && bankConfirmedFor === bankKey(loan);
  const canContinue =
    load.status === 'ready' &&
    step !== null &&
    reviewed &&
    bankConfirmed &&
    (step !== 'pay' || agreedToPay);

  const backToChecklist = () => {
    if (hasLoan) navigation.popTo('LoanProcess', { loanId });
  };

  const proceed = () => {
    if (!canContinue) return;
    if (step === 'pay') {
      setPayError('');
      setDialogOpen(true);
    } else if (step === 'awaiting') backToChecklist();
    else if (step === 'agreement') navigation.navigate('AgreementPrev');
    else navigation.navigate('LoanDisbursement');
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
        showAlert('Please enter UPI Reference Number');
        return;
      }
      if (!hasLoan) return;
      setPayError('');
      const result = await judge(
        () =>
          ApiService.payInsurance(
            { loan_id: loanId, transaction_id: transactionId, paid_date: paidDate() },
            token,
          ),
        PAY_FAILED,
      );
      if (result.ok) {
        setDialogOpen(false);
        setReference('');
        const message = result.envelope.message;
        showAlert(
          'Payment Submitted',
          typeof message === 'string' && message.trim() !== '' ? message : PAYMENT_SUBMITTED,
          [{ text: 'OK', onPress: backToChecklist }],
        );
        return;
      }
      if (result.reason === 'ended') return;
      const refusal = refusalOf(result);
      if (refusal !== null) setPayError(refusal);
      else showAlert(PAY_FAILED);
    });

  const editBank = () => {
    if (loan) navigation.navigate('AddBankDetails', { isEdit: true, bankDetails: loan });
  };

  return (
    <ScreenWrapper>
      <TitleHeader title="" />
      <View style={styles.fill}>
        <LoadView state={load} testID="details">
          {loan ? (
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <SvgMoneyHand width={44} height={44} />
                <View style={styles.headerText}>
                  <Text style={styles.loanType}>{textOr(loan.loan_type, 'Loan')}</Text>
                  <Text style={styles.employment}>{textOr(loan.employment_type, '-')}</Text>
                </View>
                <Text style={styles.headline} testID="details-headline">
                  {headlineAmount(loan)}
                </Text>
              </View>

              <View style={styles.card}>
                {detailRows(loan).map(([label, value, strong]) => (
                  <View key={label} style={styles.row} testID={`details-row-${label}`}>
                    <Text style={styles.label}>{label}</Text>
                    <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
                  </View>
                ))}
              </View>
              <ConfirmRow
                text={REVIEWED_TEXT}
                checked={reviewed}
                onToggle={() => setReviewed((ticked) => !ticked)}
                testID="confirm-reviewed"
              />

              {hasFeesDue(loan) ? (
                <View style={styles.section} testID="details-charges">
                  <Text style={styles.sectionTitle} accessibilityRole="header">
                    Additional Charges
                  </Text>
                  {feeOf(loan.processing_fee) > 0 ? (
                    <View style={styles.row}>
                      <Text style={styles.label}>Processing Fee</Text>
                      <Text style={styles.value}>{formatRupees(loan.processing_fee)}</Text>
                    </View>
                  ) : null}
                </View>
              ) : null}

              <View style={[styles.card, styles.section]}>
                <View style={styles.bankTitleRow}>
                  <Text style={styles.sectionTitle} accessibilityRole="header">
                    Bank Details
                  </Text>
                  <Pressable
                    onPress={editBank}
                    accessibilityRole="link"
                    accessibilityLabel="Edit bank details"
                    hitSlop={10}
                    testID="details-edit"
                  >
                    <Text style={styles.link}>Edit</Text>
                  </Pressable>
                </View>
                <Text style={styles.bankName}>{textOr(loan.bank_name, 'Not Available')}</Text>
                <Text style={styles.bankLine}>
                  {textOr(loan.account_holder_name, 'Not Available')}
                </Text>
                <Text style={styles.bankLine} testID="details-account">
                  {`Account Number : ${accountText(loan.account_no)}`}
                </Text>
                <Text style={styles.bankLine}>{`IFSC Code : ${textOr(loan.ifsc_code, '-')}`}</Text>
              </View>
              <ConfirmRow
                text={BANK_TEXT}
                checked={bankConfirmed}
                onToggle={() => setBankConfirmedFor(bankConfirmed ? null : bankKey(loan))}
                testID="confirm-bank"
              />

              {step === 'pay' ? (
                <Text style={styles.insurance} testID="details-insurance">
                  {`${formatRupees(loan.insurance_fee)} Insurance Fee`}
                </Text>
              ) : null}
              {step === 'awaiting' ? (
                <Text style={styles.awaiting} testID="details-awaiting">
                  {AWAITING_TEXT}
                </Text>
              ) : null}
              <ConfirmRow
                text={PAY_TEXT}
                checked={agreedToPay}
                onToggle={() => setAgreedToPay((ticked) => !ticked)}
                testID="confirm-pay"
              />
            </ScrollView>
          ) : null}
        </LoadView>
      </View>
      <View style={styles.bar}>
        <PrimaryButton
          title={step === 'pay' ? 'Pay To Continue' : 'Continue'}
          onPress={proceed}
          disabled={!canContinue}
          testID="details-main"
        />
      </View>
      <PaymentDialog
        visible={dialogOpen}
        amount={loan?.insurance_fee}
        reference={reference}
        onChangeReference={(text) => {
          setReference(text);
          setPayError('');
        }}
        error={payError}
        submitting={submitting}
        onCancel={cancelPayment}
        onSubmit={submitPayment}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerText: { flex: 1, marginLeft: 12 },
  loanType: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary },
  employment: {
    fontFamily: FONT.REGULAR,
    fontSize: 13,
    color: COLORS.textSecondary,
    marginTop: 2,
  },
  headline: { fontFamily: FONT.BOLD, fontSize: 20, color: COLORS.primary, marginLeft: 8 },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: COLORS.white,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 9,
  },
  label: { flex: 1, fontFamily: FONT.REGULAR, fontSize: 14, color: COLORS.textSecondary },
  value: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 14,
    color: COLORS.textPrimary,
    textAlign: 'right',
    marginLeft: 12,
  },
  strong: { color: COLORS.primary, fontFamily: FONT.BOLD },
  section: { marginTop: 16 },
  sectionTitle: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary },
  bankTitleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  link: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.primary },
  bankName: { fontFamily: FONT.SEMIBOLD, fontSize: 15, color: COLORS.textPrimary, marginTop: 2 },
  bankLine: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.textPrimary,
    marginTop: 4,
  },
  insurance: {
    fontFamily: FONT.BOLD,
    fontSize: 24,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 6,
  },
  awaiting: {
    fontFamily: FONT.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.warning,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 6,
  },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
});
