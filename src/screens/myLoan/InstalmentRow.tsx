/*
 * Draws one instalment from an `InstalmentView` whose money and dates are already written out, so
 * nothing is calculated or formatted here. The optional phrases are settled first, each as a
 * string or null, and then serve twice: joined into one reading for the whole row, and drawn as
 * separate lines where they exist.
 */
import type { InstalmentState } from '@tavelo/wire';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { pairProps } from '../agreement/table';
import type { InstalmentView } from './account';
import { StateBadge, TONES, type BadgeTone } from './StateBadge';
import { accountStyles as styles } from './styles';

/**
 * Keyed by `InstalmentState`, so a state added to that type does not compile until it has a tone
 * here.
 */
const INSTALMENT_TONES: Record<InstalmentState, BadgeTone> = {
  paid: TONES.good,
  due: TONES.plain,
  overdue: TONES.bad,
  part_paid: TONES.partial,
};

/**
 * One instalment of the schedule: its number, due date and EMI, its state as a badge and, when
 * it is overdue, its days past due and the late-payment charge it carries.
 */
export function InstalmentRow({ row }: { row: InstalmentView }) {
  const { t } = useTranslation();
  // A null state gives an empty word instead of a lookup under a key ending in "null"; the badge
  // below is skipped on the same test.
  const state = row.state ? t(`loanAccount.myLoan.instalmentState.${row.state}`) : '';
  const overdue = row.state === 'overdue';
  // Needs both conditions: an overdue row with a count of 3 gets the phrase, but one with a count
  // of 0 (also the value for an unreadable count) gets none.
  const pastDue =
    overdue && row.daysPastDue > 0
      ? t('loanAccount.myLoan.schedule.daysPastDue', { count: row.daysPastDue })
      : null;
  // Does not depend on the state: a paid instalment can still show its charge, only in the plain
  // row style instead of the danger one.
  const charge = row.charges
    ? t('loanAccount.myLoan.schedule.lateCharge', { amount: row.charges })
    : null;
  const left = row.leftToPay
    ? t('loanAccount.myLoan.schedule.leftToPay', { amount: row.leftToPay })
    : null;
  // Null phrases are filtered out before joining, so a row without a charge leaves no stray comma
  // in the reading.
  const reading = [
    t('loanAccount.myLoan.schedule.reading', {
      number: row.number,
      date: row.dueDateLong,
      emi: row.emi,
      state,
    }),
    pastDue,
    charge,
    left,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <View style={styles.row} testID={`my-loan-instalment-${row.number}`} {...pairProps(reading)}>
      <View style={styles.rowTop}>
        <Text style={styles.rowTitle}>
          {t('loanAccount.myLoan.schedule.number', { number: row.number })}
        </Text>
        <Text style={styles.rowAmount}>{row.emi}</Text>
      </View>
      <View style={styles.rowTop}>
        <Text style={styles.rowText}>
          {t('loanAccount.myLoan.schedule.dueOn', { date: row.dueDate })}
        </Text>
        {row.state ? (
          <StateBadge
            label={state}
            tone={INSTALMENT_TONES[row.state]}
            testID={`my-loan-instalment-${row.number}-state`}
          />
        ) : null}
      </View>
      {pastDue ? <Text style={styles.danger}>{pastDue}</Text> : null}
      {charge ? (
        <Text
          style={overdue ? styles.danger : styles.rowText}
          testID={`my-loan-instalment-${row.number}-charge`}
        >
          {charge}
        </Text>
      ) : null}
      {left ? (
        <Text style={styles.leftToPay} testID={`my-loan-instalment-${row.number}-left`}>
          {left}
        </Text>
      ) : null}
    </View>
  );
}
