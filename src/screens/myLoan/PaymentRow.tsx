/*
 * Draws one payment from a `PaymentView` in two sibling parts: an inner block that carries a
 * single joined reading, and a receipt link below it. The link stays outside that block so that it
 * keeps its own role, label and press. The row holds no state: a press hands the payment's id to
 * `onReceipt`, and `opening` comes back from the parent to disable the link.
 */
import type { RepaymentState } from '@tavelo/wire';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { pairProps } from '../agreement/table';
import type { PaymentView } from './account';
import { StateBadge, TONES, type BadgeTone } from './StateBadge';
import { accountStyles as styles } from './styles';

/**
 * Must name every `RepaymentState`; a missing one is a type error.
 */
const PAYMENT_TONES: Record<RepaymentState, BadgeTone> = {
  reported: TONES.plain,
  confirmed: TONES.good,
  not_verified: TONES.bad,
};

interface PaymentRowProps {
  row: PaymentView;
  /** Opens the receipt of the payment; while one opens, the links wait. */
  onReceipt: (paymentId: number) => void;
  /**
   * Carries no payment id, so the row cannot tell whose receipt is opening: its link is disabled
   * and marked busy whenever this is true.
   */
  opening: boolean;
}

/**
 * One reported repayment: its day, amount, kind and masked UPI reference, where it stands (with
 * the reason it was not verified) and, once confirmed, the link to its receipt.
 */
export function PaymentRow({ row, onReceipt, opening }: PaymentRowProps) {
  const { t } = useTranslation();
  // A null kind falls back to the `other` wording, so the row has a title even for a kind the app
  // does not know.
  const kind = t(`loanAccount.myLoan.paymentKind.${row.kind ?? 'other'}`);
  const state = row.state ? t(`loanAccount.myLoan.paymentState.${row.state}`) : '';
  // Copied to a constant so that the null check around the link still holds inside the `onPress`
  // callback; TypeScript would not keep that narrowing for `row.id` there.
  const id = row.id;
  const reference = t('loanAccount.myLoan.payments.reference', { reference: row.reference });
  // A reason is shown for `not_verified` alone; one that arrives with a confirmed or reported
  // payment is ignored.
  const reason =
    row.state === 'not_verified' && row.reason !== ''
      ? t('loanAccount.myLoan.payments.reason', { reason: row.reason })
      : null;
  const reading = [
    t('loanAccount.myLoan.payments.reading', {
      kind,
      amount: row.amount,
      date: row.dateLong,
      state,
    }),
    reference,
    reason,
  ]
    .filter(Boolean)
    .join(', ');
  // Test ids use `row.key`, which exists even without an id: the third entry of the list, if it
  // has none, is `payment-2`. The receipt link can use the id itself, as it is drawn only when
  // there is one.
  return (
    <View style={styles.row} testID={`my-loan-payment-${row.key}`}>
      <View {...pairProps(reading)}>
        <View style={styles.rowTop}>
          <Text style={styles.rowTitle}>{kind}</Text>
          <Text style={styles.rowAmount}>{row.amount}</Text>
        </View>
        <View style={styles.rowTop}>
          <Text style={styles.rowText}>{row.date}</Text>
          {row.state ? (
            <StateBadge
              label={state}
              tone={PAYMENT_TONES[row.state]}
              testID={`my-loan-payment-${row.key}-state`}
            />
          ) : null}
        </View>
        <Text style={styles.rowText}>{reference}</Text>
        {reason ? (
          <Text style={styles.danger} testID={`my-loan-payment-${row.key}-reason`}>
            {reason}
          </Text>
        ) : null}
      </View>
      {row.hasReceipt && id !== null ? (
        <Pressable
          onPress={() => onReceipt(id)}
          disabled={opening}
          role="link"
          aria-label={t('loanAccount.myLoan.payments.receiptLabel', {
            amount: row.amount,
            date: row.dateLong,
          })}
          aria-disabled={opening}
          aria-busy={opening}
          style={styles.link}
          testID={`my-loan-receipt-${id}`}
        >
          <Text style={styles.linkText}>{t('loanAccount.myLoan.payments.receipt')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
