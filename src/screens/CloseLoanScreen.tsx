/*
 * Gets a quote for paying off one loan and passes its id on to the payment screen. The route's
 * loan id is checked first; if it is usable, an effect asks for the quote and the state from
 * useQuote decides the body. An unusable id shows a refusal, a ready quote shows the figures, and
 * any other state goes to QuoteProblem. The pay bar hangs on the same quote value as the figures,
 * so payment cannot be opened from here without a quote id.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import type { RootScreenProps } from '../navigation/types';
import { formatDate, formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { formatIndianRupees } from '../utils/money';
import { Card, FigureRow, QuoteProblem, repayStyles } from './repay/parts';
import { isLoanId, useQuote } from './repay/useQuote';

const rupees = (amount: number) => formatIndianRupees(amount);

/**
 * Closing the loan early: today's foreclosure quote as the server makes it (the principal
 * outstanding, the interest to today, any late-payment charges and the foreclosure charge the
 * key facts state), valid until the end of the day, and the way on to pay it. A quote the server
 * refuses (a payment still being verified) shows its reason.
 */
export function CloseLoanScreen({ navigation, route }: RootScreenProps<'CloseLoan'>) {
  const { t } = useTranslation();
  // The route may come without params; loanId is then undefined and is judged by isLoanId like any
  // other value.
  const loanId = route.params?.loanId;
  const hasLoan = isLoanId(loanId);
  const { state, ask } = useQuote();

  // Used for retries. Without a usable id it resolves at once and asks nothing, so onRetry returns
  // a promise in both cases.
  const askQuote = () =>
    hasLoan ? ask({ loanId, kind: 'foreclosure' }) : Promise.resolve(undefined);

  // Asked for once, when the screen opens: the quote holds for the rest of the day.
  useEffect(() => {
    // The effect runs again whenever ask, hasLoan or loanId changes. Asking just once therefore
    // depends on ask staying the same function between renders.
    if (!hasLoan) return;
    // handled returns a wrapped function, which is called straight away; the effect does not wait
    // for the result, which arrives through state.
    handled('Asking for a foreclosure quote', ask)({ loanId, kind: 'foreclosure' });
  }, [ask, hasLoan, loanId]);

  // Null for every status but 'ready'. Both the body and the pay bar test this one value, so they
  // appear together.
  const quote = state.status === 'ready' ? state.quote : null;

  // The two charge rows appear only above zero. With principal 10000, interest 120, charges 0 and
  // foreclosureCharge 300, the card shows three figures and then the total. That total is
  // quote.amount as received; it is not added up here, so a new kind of charge needs its own row
  // for the figures to explain it.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('repay.close.title')} />
      <View style={repayStyles.fill}>
        {!hasLoan ? (
          <QuoteProblem
            state={{ status: 'refused', message: t('repay.quoteFailed') }}
            onRetry={askQuote}
            testID="close-quote"
          />
        ) : quote ? (
          <ScrollView contentContainerStyle={repayStyles.content}>
            <Text style={repayStyles.heading} role="heading">
              {t('repay.close.dated', { date: formatDate(quote.quotedOn) })}
            </Text>
            <Card testID="close-quote">
              <FigureRow
                label={t('repay.close.principal')}
                value={rupees(quote.principal)}
                testID="close-quote-principal"
              />
              <FigureRow
                label={t('repay.interestDays', { count: quote.interestDays })}
                value={rupees(quote.interest)}
                testID="close-quote-interest"
              />
              {quote.charges > 0 ? (
                <FigureRow
                  label={t('repay.close.charges')}
                  value={rupees(quote.charges)}
                  testID="close-quote-charges"
                />
              ) : null}
              {quote.foreclosureCharge > 0 ? (
                <FigureRow
                  label={t('repay.close.foreclosureCharge')}
                  value={rupees(quote.foreclosureCharge)}
                  testID="close-quote-foreclosure-charge"
                />
              ) : null}
              <View style={repayStyles.divider} />
              <FigureRow
                label={t('repay.close.total')}
                value={rupees(quote.amount)}
                strong
                testID="close-quote-total"
              />
            </Card>
            <Text style={repayStyles.validUntil} testID="close-quote-valid">
              {t('repay.validUntil', { moment: formatIndianMoment(quote.validUntil) })}
            </Text>
            <Text style={[repayStyles.text, repayStyles.after]}>{t('repay.close.note')}</Text>
          </ScrollView>
        ) : (
          <QuoteProblem state={state} onRetry={askQuote} testID="close-quote" />
        )}
      </View>
      {quote ? (
        <BottomBar
          primary={{
            title: t('repay.payAmount', { amount: rupees(quote.amount) }),
            // Only the ids travel on, not the amount: the quote id ties the payment to the figures
            // shown here.
            onPress: () => navigation.navigate('Repay', { loanId, quoteId: quote.quoteId }),
            testID: 'close-pay',
          }}
        />
      ) : null}
    </ScreenWrapper>
  );
}
