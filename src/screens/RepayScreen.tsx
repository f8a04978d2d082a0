/*
 * Settles an amount for a loan, opens the payment dialog for it and reports the typed UPI
 * reference to the server. The loaded account and the handed quote decide on each render what is
 * offered and whether paying is blocked. proceed turns the quote or the borrower's choice into
 * payment, and a payment that is not null is what keeps the dialog open. submit then sends that
 * payment with the reference: success clears it and leads back to MyLoan, while a failure leaves
 * the dialog open for another try.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import type { RepaymentKind } from '@tavelo/wire';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { FormInput } from '../components/FormInput';
import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { judged, serverApi } from '../services/serverApi';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { formatDate, formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { formatIndianRupees } from '../utils/money';
import { refusalOf } from './feePayment/payment';
import { PaymentDialog } from './feePayment/PaymentDialog';
import { readAmount } from './repay/amount';
import { Card, Choice, FigureRow, Notice, repayStyles } from './repay/parts';
import type { PayAccount } from './repay/payAccount';
import { readPayAccount } from './repay/payAccount';
import { quoteExpired, type QuoteView } from './repay/quote';
import { paymentDay, repaymentLink, upiReferenceOf } from './repay/upi';
import { useHandedQuote } from './repay/useHandedQuote';
import { isLoanId } from './repay/useQuote';

type PayChoice = 'next' | 'overdue' | 'other';

/** What the borrower is about to pay, once the amount is settled: the dialog shows it. */
interface Payment {
  /**
   * Copied from the quote or the choice when the borrower continues, so the dialog, the link and
   * the report all use the same figure.
   */
  amount: number;
  kind: RepaymentKind;
  /**
   * Absent for an amount the borrower chose; submit then leaves the key out of the request.
   */
  quoteId?: number;
}

const rupees = (amount: number) => formatIndianRupees(amount);

/** The choice a screen opens with: the overdue total when there is one, else the next EMI. */
function firstPick(account: PayAccount): PayChoice {
  // With 1200 overdue and an EMI to come, the screen opens on 'overdue'; with 0 overdue it opens
  // on 'next', or on 'other' when there is no next EMI.
  if (account.overdueAmount > 0) return 'overdue';
  return account.nextEmi ? 'next' : 'other';
}

/**
 * Pays into a paid-out loan by UPI. Without a quote the borrower chooses what to pay: the next
 * EMI, the overdue total or an amount of their own (up to everything outstanding). With one (made
 * by the close, pay-extra or cancel screens) its amount is paid exactly, as the server quoted it.
 * The payment goes through the UPI app, on this phone or by the QR code on another; its UPI
 * reference is then reported for the lender's staff to verify, and My Loan shows it as reported.
 */
export function RepayScreen({ navigation, route }: RootScreenProps<'Repay'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const loanId = route.params?.loanId;
  // Both the load and submit depend on this: without a usable loan id nothing is requested and
  // nothing is reported.
  const hasLoan = isLoanId(loanId);
  // A quote id that came unreadable in an address still asks for a quote, never for an EMI.
  const withQuote = route.params !== undefined && 'quoteId' in route.params;
  const handed = useHandedQuote(route.params?.quoteId);
  // A quote that names another loan is treated as missing, while one with a null loanId is
  // accepted. The ids are compared as text, so 12 and '12' match.
  const quote: QuoteView | null =
    handed !== null && (handed.loanId === null || String(handed.loanId) === String(loanId))
      ? handed
      : null;

  const load = useLoad('loanAccount', hasLoan ? loanId : skipToken, {
    failed: t('repay.loadFailed'),
    read: readPayAccount,
    // A closed account or one with nothing outstanding must still reach the body below, which has
    // its own notice for each.
    isEmpty: () => false,
    name: 'the loan account for a payment',
  });
  const account = load.data;

  // null means the borrower has not chosen yet. firstPick then applies on each render and follows
  // the account; after a choice, this value wins.
  const [picked, setPicked] = useState<PayChoice | null>(null);
  // Kept when another choice is picked, so returning to 'other' shows the amount typed before.
  const [typed, setTyped] = useState('');
  const [amountError, setAmountError] = useState('');
  const [notice, setNotice] = useState('');
  const [payment, setPayment] = useState<Payment | null>(null);
  const [reference, setReference] = useState('');
  const [payError, setPayError] = useState('');
  const [submitting, guardPay] = useBusy();
  const [reportRepayment] = serverApi.useReportRepaymentMutation();

  // null only while there is no account.
  const pick = account ? (picked ?? firstPick(account)) : null;
  // The undefined test comes first because the ones after it read the account. A payment awaiting
  // verification blocks a quoted payment too. The last test depends on the way in: with a quote it
  // asks only whether the quote is there, so an outstanding total of 0 does not block it.
  const blocked =
    account === undefined ||
    account.closed ||
    !account.canPay ||
    account.awaitingVerification > 0 ||
    (withQuote ? quote === null : account.totalOutstanding <= 0);

  // The error belongs to the typed amount, so it goes when the choice changes; the typed text
  // stays.
  const choose = (next: PayChoice) => {
    setPicked(next);
    setAmountError('');
  };

  /** The amount of the choice, or null with the field's message set. */
  const chosenAmount = (): number | null => {
    if (!account || pick === null) return null;
    // This choice and the overdue one give null without a message when the account has no such
    // amount, and proceed then simply stops.
    if (pick === 'next') return account.nextEmi?.amount ?? null;
    if (pick === 'overdue') return account.overdueAmount > 0 ? account.overdueAmount : null;
    // The answer holds either a refusal or an amount. The refusal is the last part of the key for
    // the field's message.
    const read = readAmount(typed);
    if ('refusal' in read) {
      setAmountError(t(`repay.pay.errors.${read.refusal}`));
      return null;
    }
    // Paying the exact total is allowed: with 5000 outstanding, 5000 passes and 5001 is refused
    // with the maximum named.
    if (read.amount > account.totalOutstanding) {
      setAmountError(t('repay.pay.errors.amountMax', { max: rupees(account.totalOutstanding) }));
      return null;
    }
    return read.amount;
  };

  const proceed = () => {
    // The continue button is drawn only when not blocked; the same condition is kept here so that
    // the function does not depend on that.
    if (blocked) return;
    setNotice('');
    if (withQuote) {
      // blocked already covers a missing quote; this line narrows the type for the ones below.
      if (!quote) return;
      // Checked at the press, because a quote can run out while the screen stays open.
      if (quoteExpired(quote)) {
        setNotice(t('repay.pay.quoteExpired'));
        return;
      }
      // The quote's amount and kind are passed on unchanged, and its id ties the report to it.
      setPayment({ amount: quote.amount, kind: quote.kind, quoteId: quote.quoteId });
    } else {
      const amount = chosenAmount();
      if (amount === null) return;
      // All three choices are reported with the kind 'emi', also the overdue total and a typed
      // amount; other kinds can come only from a quote.
      setPayment({ amount, kind: 'emi' });
    }
    // Each dialog starts blank, so a reference typed for an earlier payment is not sent with this
    // one.
    setReference('');
    setPayError('');
  };

  // Clearing payment hides the dialog. picked and typed are left alone, so the borrower returns to
  // the same choice.
  const closeDialog = () => {
    setPayment(null);
    setReference('');
    setPayError('');
  };

  const submit = () =>
    guardPay(async () => {
      // Narrows the types for the request: hasLoan stands for the isLoanId test on loanId.
      if (!payment || !account || !hasLoan) return;
      // null means the reference was not accepted: the field's message is set, nothing is sent and
      // the dialog stays open.
      const transactionId = upiReferenceOf(reference);
      if (transactionId === null) {
        setPayError(t('repay.pay.reference'));
        return;
      }
      setPayError('');
      // Amount and kind come from payment, not from the current choice, so what is reported is
      // what the dialog showed. The spread leaves quoteId out entirely when there is none, and
      // paidDate is worked out from the account's today.
      const result = judged(
        await reportRepayment({
          loanId,
          kind: payment.kind,
          amount: payment.amount,
          ...(payment.quoteId === undefined ? {} : { quoteId: payment.quoteId }),
          transactionId,
          paidDate: paymentDay(account.today),
        }),
        t('repay.pay.reportFailed'),
      );
      if (result.ok) {
        // The server's own text is preferred; one that is missing, blank or no string gives way to
        // the translated one.
        const message = result.envelope.message;
        // Closes the dialog before leaving, so it is not left open over the screen that follows.
        setPayment(null);
        // popTo goes back to a MyLoan already on the stack and drops the screens above it, where a
        // push would add a second one.
        navigation.popTo('MyLoan', { loanId });
        // The popup's state lives in the store, so it does not go away with this screen.
        dispatch(
          showPopup({
            kind: 'success',
            title: t('repay.pay.submittedTitle'),
            message:
              typeof message === 'string' && message.trim() !== ''
                ? message
                : t('repay.pay.submitted'),
          }),
        );
        return;
      }
      // An 'ended' result adds no message to the dialog.
      if (result.reason === 'ended') return;
      // refusalOf gets the first say; the general message of the result fills in when it finds
      // nothing.
      setPayError(refusalOf(result) ?? result.message);
    });

  // Built only while a payment is open. Its reference is the account's upiReference, not the one
  // being typed, so typing in the dialog does not alter the link or what is drawn from it. An
  // account without a loanId falls back to the id from the route.
  const link =
    payment && account
      ? repaymentLink({
          payee: account.upiPayee,
          name: account.upiPayeeName,
          amount: payment.amount,
          reference: account.upiReference,
          loanId: account.loanId ?? String(loanId),
          kind: payment.kind,
        })
      : null;

  return (
    <ScreenWrapper>
      <TitleHeader title={t('repay.pay.title')} />
      <KeyboardAvoidingView style={repayStyles.fill} behavior="padding">
        <View style={repayStyles.fill}>
          <LoadView state={load} testID="repay">
            {account ? (
              <ScrollView
                contentContainerStyle={repayStyles.content}
                keyboardShouldPersistTaps="handled"
              >
                {notice ? <Notice message={notice} testID="repay-notice" /> : null}
                {account.closed ? (
                  <Notice message={t('repay.pay.closed')} tone="success" testID="repay-closed" />
                ) : account.awaitingVerification > 0 ? (
                  <Notice
                    message={t('repay.pay.verifying')}
                    tone="warning"
                    testID="repay-verifying"
                  />
                ) : null}
                {account.closed ? null : withQuote ? (
                  quote ? (
                    <QuoteToPay quote={quote} />
                  ) : (
                    <Notice message={t('repay.pay.quoteMissing')} testID="repay-quote-missing" />
                  )
                ) : account.totalOutstanding <= 0 ? (
                  <Notice message={t('repay.pay.nothingDue')} tone="success" />
                ) : (
                  <>
                    <Text style={repayStyles.heading} role="heading">
                      {t('repay.pay.choose')}
                    </Text>
                    <View role="radiogroup" aria-label={t('repay.pay.choose')}>
                      {account.nextEmi ? (
                        <Choice
                          name={t('repay.pay.nextEmi')}
                          amount={rupees(account.nextEmi.amount)}
                          detail={t('repay.pay.nextEmiDue', {
                            number: account.nextEmi.number ?? '-',
                            date: formatDate(account.nextEmi.dueDate),
                          })}
                          checked={pick === 'next'}
                          onSelect={() => choose('next')}
                          testID="repay-next-emi"
                        />
                      ) : null}
                      {account.overdueAmount > 0 ? (
                        <Choice
                          name={t('repay.pay.overdue')}
                          amount={rupees(account.overdueAmount)}
                          detail={t('repay.pay.overdueDays', { count: account.daysPastDue })}
                          checked={pick === 'overdue'}
                          onSelect={() => choose('overdue')}
                          testID="repay-overdue"
                        />
                      ) : null}
                      <Choice
                        name={t('repay.pay.other')}
                        detail={t('repay.pay.otherUpTo', {
                          amount: rupees(account.totalOutstanding),
                        })}
                        checked={pick === 'other'}
                        onSelect={() => choose('other')}
                        testID="repay-other"
                      />
                    </View>
                    {pick === 'other' ? (
                      <FormInput
                        label={t('repay.pay.amount')}
                        value={typed}
                        onChangeText={(text) => {
                          // The amount is read only when the borrower continues, so an old refusal
                          // is dropped at the first change.
                          setTyped(text);
                          setAmountError('');
                        }}
                        placeholder={t('repay.pay.amountPlaceholder')}
                        keyboardType="decimal-pad"
                        leftText="₹"
                        maxLength={16}
                        required
                        error={amountError}
                        testID="repay-amount-input"
                      />
                    ) : null}
                  </>
                )}
              </ScrollView>
            ) : null}
          </LoadView>
        </View>
        {account && !blocked ? (
          <BottomBar
            primary={{
              title: quote
                ? t('repay.payAmount', { amount: rupees(quote.amount) })
                : t('repay.pay.continue'),
              onPress: proceed,
              testID: 'repay-continue',
            }}
          />
        ) : account && withQuote && quote === null ? (
          <BottomBar
            primary={{
              title: t('repay.pay.backToLoan'),
              // This button is drawn when the account loaded but the quote is missing; hasLoan
              // also narrows loanId to the id that MyLoan takes.
              onPress: () => {
                if (hasLoan) navigation.popTo('MyLoan', { loanId });
              },
              testID: 'repay-back',
            }}
          />
        ) : null}
      </KeyboardAvoidingView>
      <PaymentDialog
        visible={payment !== null}
        amount={payment?.amount}
        payee={account?.upiPayeeName}
        link={link}
        reference={reference}
        onChangeReference={(text) => {
          // The message concerned the text as it was, so editing the reference clears it until the
          // next submit.
          setReference(text);
          setPayError('');
        }}
        error={payError}
        submitting={submitting}
        onCancel={closeDialog}
        onSubmit={handled('Reporting a repayment', submit)}
      />
    </ScreenWrapper>
  );
}

/** The quote being paid: what it is for, its amount and until when it holds. */
function QuoteToPay({ quote }: { quote: QuoteView }) {
  // quote.kind is the last part of the heading's key, so each kind a quote can have needs a text
  // under repay.pay.quoteOf. A quote without validUntil is drawn without the line about how long
  // it holds.
  const { t } = useTranslation();
  return (
    <Card testID="repay-quote">
      <Text style={repayStyles.heading} role="heading">
        {t(`repay.pay.quoteOf.${quote.kind}`)}
      </Text>
      <FigureRow
        label={t('repay.pay.quoteAmount')}
        value={rupees(quote.amount)}
        strong
        testID="repay-quote-amount"
      />
      {quote.validUntil ? (
        <Text style={repayStyles.validUntil}>
          {t('repay.validUntil', { moment: formatIndianMoment(quote.validUntil) })}
        </Text>
      ) : null}
    </Card>
  );
}
