/*
 * Leads through cancelling a loan: the account loads, a cancellation quote is asked for, a code is
 * sent and checked, and the pay button then opens `Repay` with the quote's id. The current step is
 * not stored but worked out on each render from the quote and from whether a code was sent; the
 * bottom bar and the page content both follow it. The quote comes from `useQuote` until
 * `checkCode` puts the server's confirmed one in its place. The smaller components below hold no
 * state and draw what they are given.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { Spinner } from '../components/Spinner';
import { webAria } from '../components/dialogFocus';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { isRecord } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import { TitleHeader } from '../components/TitleHeader';
import { formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { formatIndianRupees, toAmount } from '../utils/money';
import { Card, FigureRow, Notice, QuoteProblem, repayStyles } from './repay/parts';
import { readPayAccount } from './repay/payAccount';
import { CONFIRMED_QUOTE, quoteOf, type QuoteView, type QuotedFeeView } from './repay/quote';
import { isLoanId, useQuote } from './repay/useQuote';

/**
 * Both the field's maximum length and the check before sending use this, so they cannot drift
 * apart.
 */
const OTP_LENGTH = 6;

const rupees = (amount: number) => formatIndianRupees(amount);

/** Where the code went, as the server wrote it (masked), and when it may be sent again. */
interface CodeSent {
  /**
   * Empty when the answer named no number; `CodeEntry` then uses a sentence without one.
   */
  mobile: string;
  /**
   * Whole seconds, never negative; 0 means the code can be sent again at once.
   */
  resendIn: number;
}

/**
 * Never fails: an answer that is not a record gives an empty number and no wait, so the code can
 * still be entered.
 */
function codeSentOf(data: unknown): CodeSent {
  const record = isRecord(data) ? data : {};
  // The wait is rounded up so the countdown does not end before the server's own wait: 29.2
  // becomes 30, while -5 or an unreadable value becomes 0.
  const wait = toAmount(record.resend_in);
  return {
    mobile: typeof record.mobile === 'string' ? record.mobile.trim() : '',
    resendIn: wait !== null && wait > 0 ? Math.ceil(wait) : 0,
  };
}

/**
 * Cancelling the loan in its cooling-off period: until when that is possible, what is to be
 * repaid (the principal paid out and the interest for the days held, less the fees given back)
 * and the fees kept. The cancellation is confirmed with a code sent to the registered number,
 * checked with the borrower's session; only then can the amount be paid. After the period the
 * server refuses the quote and its reason is all the screen shows.
 */
export function CancelLoanScreen({ navigation, route }: RootScreenProps<'CancelLoan'>) {
  const { t } = useTranslation();
  const loanId = route.params?.loanId;
  // Every request depends on this: without a usable loan id the account load is skipped, no quote
  // is asked for, and the code handlers return early.
  const hasLoan = isLoanId(loanId);

  const load = useLoad('loanAccount', hasLoan ? loanId : skipToken, {
    failed: t('repay.loadFailed'),
    read: readPayAccount,
    // Any account that was read counts as content, so the load is never taken for an empty one.
    isEmpty: () => false,
    name: 'the loan account for a cancellation',
  });
  const account = load.data;
  const { state, ask } = useQuote();
  const [sendCode] = serverApi.useQuoteCodeMutation();
  // The fixed cache key shares this mutation's result with every hook that uses the same key, so
  // the confirmed quote can be read outside this component.
  const [confirmCode] = serverApi.useConfirmQuoteCodeMutation({ fixedCacheKey: CONFIRMED_QUOTE });

  // Null until the first code has gone out; this is what turns "get" into "confirm" in the bar. It
  // stays set after the confirmation.
  const [sent, setSent] = useState<CodeSent | null>(null);
  // Kept apart from `sent.resendIn`, which holds the starting value, because this one counts down.
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [otp, setOtp] = useState('');
  const [codeError, setCodeError] = useState('');
  // The quote as the server returned it after a correct code. Once set, it takes precedence over
  // the one held by `useQuote`.
  const [confirmed, setConfirmed] = useState<QuoteView | null>(null);
  const [confirmedText, setConfirmedText] = useState('');
  // Two separate flags: `sending` covers the first code and each resend, while `checking` also
  // locks the code field during the check.
  const [sending, guardSend] = useBusy();
  const [checking, guardCheck] = useBusy();

  // The quote is asked for once: the code confirmed for it must not be lost on coming back.
  useEffect(() => {
    if (!hasLoan) return;
    // `ask` is a dependency of this effect, so it has to keep its identity between renders; a new
    // function each time would ask for another quote each time.
    handled('Asking for a cancellation quote', ask)({ loanId, kind: 'cancellation' });
  }, [ask, hasLoan, loanId]);

  useEffect(() => {
    // Each tick lowers the count, which runs the effect again and sets the next one-second timer;
    // a wait of 30 takes 30 such rounds and stops at 0.
    if (secondsLeft <= 0) return undefined;
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    // Clears the pending tick when the screen goes away or a resend restarts the count, so two
    // timers never run together.
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  // Null while the quote is loading or was refused; the page then shows `QuoteProblem` and the bar
  // stays hidden.
  const quote = confirmed ?? (state.status === 'ready' ? state.quote : null);
  // A quote that needs no code counts as confirmed from the start and goes straight to the pay
  // button.
  const codeConfirmed = quote !== null && (!quote.needsCode || quote.codeConfirmed);

  // The retry for a failed quote. It returns a promise even without a loan, so the caller can wait
  // for it in both cases.
  const askQuote = () =>
    hasLoan ? ask({ loanId, kind: 'cancellation' }) : Promise.resolve(undefined);

  // Serves both the first code and the resend. If a resend fails, `sent` stays as it was, so the
  // entry field remains open for the earlier code.
  const getCode = () =>
    guardSend(async () => {
      if (!quote || !hasLoan) return;
      setCodeError('');
      const result = judged(
        await sendCode({ loanId, quoteId: quote.quoteId }),
        t('common.somethingWentWrong'),
      );
      // A new code restarts the wait and empties the field, since what was typed belonged to the
      // code before. A failure with the reason 'ended' is left without a message here; others show
      // as a notice before the first code and under the field after it.
      if (result.ok) {
        const answer = codeSentOf(result.data);
        setSent(answer);
        setSecondsLeft(answer.resendIn);
        setOtp('');
      } else if (result.reason !== 'ended') setCodeError(result.message);
    });

  const checkCode = () =>
    guardCheck(async () => {
      if (!quote || !hasLoan) return;
      // '12345' stops here with a message and no request is sent; only six digits go to the
      // server.
      if (!new RegExp(`^\\d{${OTP_LENGTH}}$`).test(otp)) {
        setCodeError(t('repay.cancel.otpInvalid'));
        return;
      }
      setCodeError('');
      const result = judged(
        await confirmCode({ loanId, quoteId: quote.quoteId, otp }),
        t('common.somethingWentWrong'),
      );
      if (!result.ok) {
        if (result.reason !== 'ended') setCodeError(result.message);
        return;
      }
      const answered = quoteOf(result.data);
      // A successful answer alone is not enough: it must be readable, belong to the quote on
      // screen and say that the code is confirmed. Otherwise the payment stays closed and the
      // borrower can try again.
      if (answered === null || answered.quoteId !== quote.quoteId || !answered.codeConfirmed) {
        setCodeError(t('common.somethingWentWrong'));
        return;
      }
      const message = result.envelope.message;
      // From the next render `codeConfirmed` is true, so the bar offers the payment and the code
      // field gives way to the success notice.
      setConfirmed(answered);
      // The server's message is preferred; a blank or non-text one is replaced by the app's own
      // sentence.
      setConfirmedText(
        typeof message === 'string' && message.trim() !== ''
          ? message
          : t('repay.cancel.confirmed'),
      );
    });

  // The order matters: `sent` stays set after a confirmation, so the confirmed case has to be
  // tested first or the bar would go on asking for the code.
  const bar = !quote
    ? null
    : codeConfirmed
      ? {
          title: t('repay.payAmount', { amount: rupees(quote.amount) }),
          // Only the two ids are passed on, not the amount shown on the button.
          onPress: () => navigation.navigate('Repay', { loanId, quoteId: quote.quoteId }),
          testID: 'cancel-pay',
        }
      : sent
        ? {
            title: t('repay.cancel.confirm'),
            onPress: handled('Confirming a cancellation', checkCode),
            loading: checking,
            testID: 'cancel-confirm',
          }
        : {
            title: t('repay.cancel.getOtp'),
            onPress: handled('Sending the cancellation code', getCode),
            loading: sending,
            testID: 'cancel-get-otp',
          };

  // The bar needs the account as well as the quote, so a quote that arrives first shows no button
  // above an unfinished load. `confirmedText` is empty when the quote needed no code or came
  // already confirmed, hence the fallback text in the notice.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('repay.cancel.title')} />
      <KeyboardAvoidingView style={repayStyles.fill} behavior="padding">
        <View style={repayStyles.fill}>
          <LoadView state={load} testID="cancel">
            {account ? (
              <ScrollView
                contentContainerStyle={repayStyles.content}
                keyboardShouldPersistTaps="handled"
              >
                {quote ? (
                  <>
                    {account.coolingOffUntil ? (
                      <Text style={styles.deadline} testID="cancel-deadline">
                        {t('repay.cancel.deadline', {
                          moment: formatIndianMoment(account.coolingOffUntil),
                        })}
                      </Text>
                    ) : null}
                    <Text style={repayStyles.text}>{t('repay.cancel.intro')}</Text>
                    <CancellationFigures quote={quote} />
                    {codeConfirmed ? (
                      <Notice
                        message={confirmedText || t('repay.cancel.confirmed')}
                        tone="success"
                        testID="cancel-confirmed"
                      />
                    ) : sent ? (
                      <CodeEntry
                        sent={sent}
                        otp={otp}
                        onChange={(text) => {
                          // Drops everything but digits, so '12-34' becomes '1234', and clears the
                          // last error as soon as the code is changed.
                          setOtp(text.replace(/\D/g, ''));
                          setCodeError('');
                        }}
                        error={codeError}
                        editable={!checking}
                        secondsLeft={secondsLeft}
                        resending={sending}
                        onResend={handled('Sending the cancellation code again', getCode)}
                      />
                    ) : codeError ? (
                      <Notice message={codeError} testID="cancel-code-error" />
                    ) : null}
                  </>
                ) : (
                  <QuoteProblem state={state} onRetry={askQuote} testID="cancel-quote" />
                )}
              </ScrollView>
            ) : null}
          </LoadView>
        </View>
        {account && bar ? <BottomBar primary={bar} /> : null}
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

/** What a fee list reads as: each fee by its name. */
function FeeRows({ fees, minus }: { fees: QuotedFeeView[]; minus: boolean }) {
  const { t } = useTranslation();
  // The fee's name is both the list key and the end of the translation key, so names must be
  // unique within one list. With `minus` the sign comes from the translated wording; the amount
  // itself is not negated.
  return (
    <>
      {fees.map((fee) => (
        <FigureRow
          key={fee.name}
          label={t(`repay.fees.${fee.name}`)}
          value={
            minus ? t('repay.cancel.minus', { amount: rupees(fee.amount) }) : rupees(fee.amount)
          }
        />
      ))}
    </>
  );
}

/** The amount to repay and how it is made up, and the fees the lender keeps. */
function CancellationFigures({ quote }: { quote: QuoteView }) {
  const { t } = useTranslation();
  // Nothing is added up here: every figure, the total included, is shown as the quote gives it.
  // The refunded fees vanish when there are none, while the card of kept fees stays and says so.
  return (
    <>
      <Card testID="cancel-figures">
        <FigureRow
          label={t('repay.cancel.principal')}
          value={rupees(quote.principal)}
          testID="cancel-principal"
        />
        <FigureRow
          label={t('repay.interestDays', { count: quote.interestDays })}
          value={rupees(quote.interest)}
          testID="cancel-interest"
        />
        {quote.feesRefunded.length > 0 ? (
          <>
            <Text style={styles.subheading}>{t('repay.cancel.feesRefunded')}</Text>
            <FeeRows fees={quote.feesRefunded} minus />
          </>
        ) : null}
        <View style={repayStyles.divider} />
        <FigureRow
          label={t('repay.cancel.amount')}
          value={rupees(quote.amount)}
          strong
          testID="cancel-amount"
        />
      </Card>
      <Card testID="cancel-fees-kept">
        <Text style={styles.subheading} role="heading">
          {t('repay.cancel.feesKept')}
        </Text>
        {quote.feesKept.length > 0 ? (
          <FeeRows fees={quote.feesKept} minus={false} />
        ) : (
          <Text style={styles.none}>{t('repay.cancel.feesKeptNone')}</Text>
        )}
      </Card>
    </>
  );
}

/** The code's field, where it went, and "Resend OTP" once the server's wait is over. */
function CodeEntry({
  sent,
  otp,
  onChange,
  error,
  editable,
  secondsLeft,
  resending,
  onResend,
}: {
  sent: CodeSent;
  otp: string;
  onChange: (text: string) => void;
  /**
   * Empty means no error; any text also marks the field as invalid for assistive technology.
   */
  error: string;
  editable: boolean;
  /**
   * Above 0 it hides the resend button, whatever `resending` says.
   */
  secondsLeft: number;
  resending: boolean;
  onResend: () => void;
}) {
  const { t } = useTranslation();
  const label = t('repay.cancel.otp');
  // The resend row shows one of three things, tested in this order: the countdown, the spinner
  // while a new code is being sent, or the button. The field refers to the error's id only while
  // an error is shown, so the reference never points to an element that is not there.
  return (
    <View style={styles.code}>
      <Text style={styles.sent} testID="cancel-otp-sent">
        {sent.mobile
          ? t('repay.cancel.otpSent', { mobile: sent.mobile })
          : t('repay.cancel.otpSentAnywhere')}
      </Text>
      <Text style={styles.label} nativeID="cancel-otp-label">
        {label}
      </Text>
      <TextInput
        value={otp}
        onChangeText={onChange}
        placeholder={t('common.otp.enter')}
        placeholderTextColor={UI_COLORS.placeholder}
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        editable={editable}
        style={styles.input}
        aria-label={label}
        aria-labelledby="cancel-otp-label"
        {...webAria({
          'aria-invalid': error ? true : undefined,
          'aria-describedby': error ? 'cancel-otp-error' : undefined,
        })}
        testID="cancel-otp-input"
      />
      {error ? (
        <Text
          style={styles.error}
          role="alert"
          nativeID="cancel-otp-error"
          testID="cancel-otp-error"
        >
          {error}
        </Text>
      ) : null}
      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <Text style={styles.countdown} testID="cancel-otp-countdown">
            {t('repay.cancel.resendIn', { seconds: secondsLeft })}
          </Text>
        ) : resending ? (
          <Spinner size="small" testID="cancel-otp-resend-spinner" />
        ) : (
          <Pressable
            onPress={onResend}
            role="button"
            aria-label={t('common.otp.resend')}
            style={styles.resendButton}
            testID="cancel-otp-resend"
          >
            <Text style={styles.resendText}>{t('common.otp.resend')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The resend row keeps a minimum height of 44, the same as its button, so the layout does not
 * shift when the countdown, the spinner and the button replace one another.
 */
const styles = StyleSheet.create({
  deadline: {
    ...TYPE.calloutMediumParagraph,
    color: UI_COLORS.text,
    marginBottom: SPACING.md,
  },
  subheading: {
    ...TYPE.bodyStrong,
    color: UI_COLORS.text,
    marginTop: SPACING.sm,
    marginBottom: SPACING.xxs,
  },
  none: { ...TYPE.body, color: UI_COLORS.mutedText, paddingVertical: 9 },
  code: { marginBottom: SPACING.lg },
  sent: { ...TYPE.footnoteMedium, color: UI_COLORS.successText, marginBottom: SPACING.md },
  label: { ...TYPE.bodyMedium, color: UI_COLORS.text, marginBottom: SPACING.sm },
  input: {
    ...TYPE.titleMedium,
    minHeight: 50,
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    letterSpacing: 4,
    color: UI_COLORS.text,
    backgroundColor: UI_COLORS.surface,
  },
  error: { ...TYPE.footnoteMediumParagraph, color: UI_COLORS.danger, marginTop: SPACING.sm },
  resend: {
    alignItems: 'flex-end',
    marginTop: SPACING.xs,
    minHeight: 44,
    justifyContent: 'center',
  },
  countdown: { ...TYPE.footnoteMedium, color: UI_COLORS.mutedText },
  resendButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  resendText: { ...TYPE.bodyStrong, color: UI_COLORS.primary },
});
