/*
 * Prepares an extra payment on a loan, from the typed amount to a quote that can be confirmed. The
 * preview button checks the text with readAmount and asks useQuote for a part-prepayment; the
 * quote in its state then decides what is drawn and what the bottom button does. While there is a
 * quote, NewSchedule shows it and the button leads to Repay with its id; otherwise QuoteProblem
 * gets the state and the button asks for a preview. Edits of the amount or the option pass through
 * changed, which drops a quote made for the former figures.
 */
import type { PrepaymentOption } from '@tavelo/wire';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { FormInput } from '../components/FormInput';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { formatDate, formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { formatIndianRupees } from '../utils/money';
import { pairProps } from './agreement/table';
import { readAmount } from './repay/amount';
import { Card, Choice, FigureRow, QuoteProblem, repayStyles } from './repay/parts';
import type { QuoteView } from './repay/quote';
import { isLoanId, useQuote } from './repay/useQuote';

const rupees = (amount: number) => formatIndianRupees(amount);

/**
 * A part-prepayment: the borrower names an extra amount and whether the EMI or the tenure comes
 * down, sees the schedule the server works out for it, and goes on to pay it. Changing the
 * amount or the choice puts the shown schedule away, so what is paid is always what was shown.
 * The server's refusals (an overdue instalment first, an amount out of bounds) show as it words
 * them.
 */
export function PayExtraScreen({ navigation, route }: RootScreenProps<'PayExtra'>) {
  const { t } = useTranslation();
  const loanId = route.params?.loanId;
  // Without a valid loan id the preview button is disabled, and preview itself returns early.
  const hasLoan = isLoanId(loanId);
  const { state, ask, clear } = useQuote();
  // Held as raw text, so that half-typed input stays as the borrower left it; it becomes a number
  // in preview.
  const [typed, setTyped] = useState('');
  const [option, setOption] = useState<PrepaymentOption>('lower_emi');
  const [amountError, setAmountError] = useState('');
  // The flag shows the button as loading while the guarded preview runs.
  const [asking, guardAsk] = useBusy();
  // A schedule was shown for figures since changed: the borrower is told to ask again.
  const [stale, setStale] = useState(false);

  // Null unless the state is ready. The one value selects both the content and the bottom button,
  // so a confirm button cannot stand beside a missing schedule.
  const quote = state.status === 'ready' ? state.quote : null;

  /** A change of the figures: the quote shown for the old ones goes. */
  const changed = () => {
    // An error about the former text no longer applies, so it goes at the first change.
    setAmountError('');
    // Marks a change made after a quote was on screen. With a quote shown for 5000, typing one
    // more digit sets the mark and clears the quote; the digits after that find no ready state and
    // leave the mark set. It stays until a preview with a readable amount.
    if (state.status === 'ready') setStale(true);
    // Clears a state that is waiting or refused as well as a ready one, since those belong to the
    // former figures too. An idle state has nothing to clear.
    if (state.status !== 'idle') clear();
  };

  const preview = () =>
    guardAsk(async () => {
      // The disabled button does not cover all the ways in, as the retry in QuoteProblem also
      // comes through here.
      if (!hasLoan) return;
      const read = readAmount(typed);
      // The refusal is the last part of a translation key, so each refusal readAmount can give
      // needs a text under repay.pay.errors. Returning here keeps an unreadable amount from being
      // sent.
      if ('refusal' in read) {
        setAmountError(t(`repay.pay.errors.${read.refusal}`));
        return;
      }
      // Taken back only after the amount has been read, so a refused amount leaves the notice
      // about changed figures in place.
      setStale(false);
      // The amount and the option travel in one request, so the schedule that comes back belongs
      // to both.
      await ask({ loanId, kind: 'part_prepayment', amount: read.amount, option });
    });

  // Reads the field and the option again instead of repeating the former request.
  const retry = () => preview();

  return (
    <ScreenWrapper>
      <TitleHeader title={t('repay.payExtra.title')} />
      <KeyboardAvoidingView style={repayStyles.fill} behavior="padding">
        <ScrollView contentContainerStyle={repayStyles.content} keyboardShouldPersistTaps="handled">
          <Text style={repayStyles.text}>{t('repay.payExtra.intro')}</Text>
          <FormInput
            label={t('repay.payExtra.amount')}
            value={typed}
            onChangeText={(text) => {
              // The text is stored first and then changed is called on every edit, even one that
              // leaves the amount the same in value, such as 500 becoming 500.0.
              setTyped(text);
              changed();
            }}
            placeholder={t('repay.payExtra.amountPlaceholder')}
            keyboardType="decimal-pad"
            leftText="₹"
            maxLength={16}
            required
            error={amountError}
            testID="pay-extra-amount"
          />
          <Text style={repayStyles.heading} role="heading">
            {t('repay.payExtra.option')}
          </Text>
          <View role="radiogroup" aria-label={t('repay.payExtra.option')}>
            <Choice
              name={t('repay.payExtra.lowerEmi')}
              detail={t('repay.payExtra.lowerEmiHint')}
              checked={option === 'lower_emi'}
              onSelect={() => {
                // Pressing the option already chosen changes no figure, so the quote on screen is
                // kept.
                if (option !== 'lower_emi') changed();
                setOption('lower_emi');
              }}
              testID="pay-extra-lower-emi"
            />
            <Choice
              name={t('repay.payExtra.shorterTenure')}
              detail={t('repay.payExtra.shorterTenureHint')}
              checked={option === 'shorter_tenure'}
              onSelect={() => {
                // The same test for the other option: a real switch from the lower EMI drops the
                // quote, a repeated press does not.
                if (option !== 'shorter_tenure') changed();
                setOption('shorter_tenure');
              }}
              testID="pay-extra-shorter-tenure"
            />
          </View>
          {stale && !quote ? (
            <Text style={repayStyles.text} testID="pay-extra-changed">
              {t('repay.payExtra.changed')}
            </Text>
          ) : null}
          {quote ? (
            <NewSchedule quote={quote} />
          ) : (
            <QuoteProblem state={state} onRetry={retry} testID="pay-extra-quote" />
          )}
        </ScrollView>
        <BottomBar
          primary={
            quote
              ? {
                  title: t('repay.payExtra.confirm'),
                  // The quote goes on by its id, not as an amount and an option, so Repay is
                  // pointed at the quote shown here. The button has this action only while the
                  // quote is there.
                  onPress: () => navigation.navigate('Repay', { loanId, quoteId: quote.quoteId }),
                  testID: 'pay-extra-confirm',
                }
              : {
                  title: t('repay.payExtra.preview'),
                  onPress: handled('Asking for a part-prepayment quote', preview),
                  loading: asking,
                  disabled: !hasLoan,
                  testID: 'pay-extra-preview',
                }
          }
        />
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

/** The schedule after the extra payment: the new EMI, how many are left, and each of them. */
function NewSchedule({ quote }: { quote: QuoteView }) {
  // A new EMI or tenure that is null shows as a dash. The test is for null and not for a falsy
  // value, so a 0 would still be formatted as a figure.
  const { t } = useTranslation();
  return (
    <View testID="pay-extra-quote">
      <Card>
        <FigureRow label={t('repay.payExtra.amount')} value={rupees(quote.amount)} />
        <FigureRow
          label={t('repay.payExtra.newEmi')}
          value={quote.newEmi === null ? '-' : rupees(quote.newEmi)}
          strong
          testID="pay-extra-new-emi"
        />
        <FigureRow
          label={t('repay.payExtra.newTenure')}
          value={
            quote.newTenure === null
              ? '-'
              : t('repay.payExtra.newTenureValue', { count: quote.newTenure })
          }
          testID="pay-extra-new-tenure"
        />
        <Text style={repayStyles.validUntil}>
          {t('repay.validUntil', { moment: formatIndianMoment(quote.validUntil) })}
        </Text>
      </Card>
      <Text style={repayStyles.heading} role="heading">
        {t('repay.payExtra.schedule')}
      </Text>
      <View role="list" testID="pay-extra-schedule">
        {quote.newSchedule.map((row) => {
          // The date is formatted once and shared by the title, the detail line and the reading
          // given to pairProps, so the three cannot differ. The raw due date goes into the key.
          const date = formatDate(row.dueDate);
          const figures = {
            number: row.number,
            date,
            emi: rupees(row.emi),
            principal: rupees(row.principal),
            interest: rupees(row.interest),
            balance: rupees(row.balance),
          };
          // The key joins the instalment number and the due date, so two rows with the same number
          // but different dates remain distinct to React.
          return (
            <View
              key={`${row.number}-${row.dueDate}`}
              role="listitem"
              style={scheduleStyles.row}
              {...pairProps(t('repay.payExtra.rowReading', figures))}
              testID={`pay-extra-row-${row.number}`}
            >
              <View style={scheduleStyles.top}>
                <Text style={scheduleStyles.title}>{t('repay.payExtra.row', figures)}</Text>
                <Text style={scheduleStyles.emi}>{figures.emi}</Text>
              </View>
              <Text style={scheduleStyles.detail}>{t('repay.payExtra.rowDetail', figures)}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * When the title and the EMI do not fit on one line, the row may wrap, and the title can shrink so
 * that it does not push out of the card.
 */
const scheduleStyles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 10,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    marginBottom: SPACING.sm,
    backgroundColor: UI_COLORS.surface,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACING.sm,
  },
  title: { ...TYPE.bodyStrong, color: UI_COLORS.text, flexShrink: 1 },
  emi: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  detail: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
});
