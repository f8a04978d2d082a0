import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgDone } from '../assets/icons';
import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom, type Loaded } from '../services/envelope';
import { judged, readAfresh } from '../services/serverApi';
import type { DisbursedLoanRecord } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { formatRupees, toAmount } from '../utils/money';
import { openUrl } from '../utils/openUrl';
import { pairProps } from './agreement/table';

/** How long the first view stays after the answer, before the summary takes its place. */
export const SUMMARY_DELAY_MS = 5000;

/** "₹ " and the amount in the phone's grouping; "₹ -" when there is no amount to promise. */
function rupeesOrDash(value: unknown): string {
  const amount = toAmount(value);
  return amount === null || amount <= 0 ? '₹ -' : formatRupees(amount);
}

/** The state of the money, by the record's `transfer_money`. */
const TRANSFER_STATUS = ['statusPending', 'statusSent', 'statusComplete'] as const;

const addressIn = (record: DisbursedLoanRecord | undefined): string =>
  typeof record?.agreement_file === 'string' ? record.agreement_file.trim() : '';

/**
 * The last step: the money is on its way. The amount promised is what reaches the account: the
 * net one paid out, after the fees. Five seconds after the details arrive a short summary takes
 * the centre: the approved limit and the loan amount chosen, each by its own name, the net
 * amount, and the agreement's link when the loan has one; a load that fails leaves the first
 * view as it is.
 */
export function DisbursementScreen({ navigation, route }: RootScreenProps<'Disbursement'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { loanId } = route.params;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const [summaryShown, setSummaryShown] = useState(false);
  const [opening, guardOpen] = useBusy();

  /** The disbursed-loan record afresh, or `failed` when it cannot be had. */
  const fetchDetails = async (failed: string): Promise<Loaded<DisbursedLoanRecord>> => {
    if (!hasLoan) return { ok: false, message: failed, ended: false };
    const answer = await dispatch(readAfresh('disbursedLoan', loanId));
    return recordFrom<DisbursedLoanRecord>(judged(answer, failed), failed);
  };
  // A failure is logged by the load and shows nothing more.
  const load = useLoad('disbursedLoan', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t('agreement.disbursement.loadFailed'),
    read: recordFrom<DisbursedLoanRecord>,
    isEmpty: () => false,
    name: 'the disbursement details',
  });
  const details = load.status === 'ready' ? load.data : undefined;
  const answered = details !== undefined;

  useEffect(() => {
    if (!answered) return undefined;
    const timer = setTimeout(() => setSummaryShown(true), SUMMARY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered]);

  const net = rupeesOrDash(details?.final_loan_amount);
  const hasAgreement = addressIn(details) !== '';
  const transfer = toAmount(details?.transfer_money);
  const status =
    TRANSFER_STATUS[transfer !== null && Number.isInteger(transfer) ? transfer : 0] ??
    TRANSFER_STATUS[0];

  // The signed address opens in the browser, which sends no bearer token, and it expires: each
  // press asks the server for a fresh one, and a failed ask opens nothing.
  const viewAgreement = () =>
    guardOpen(async () => {
      const failed = t('agreement.disbursement.openFailed');
      const fresh = await fetchDetails(failed);
      if (!fresh.ok && fresh.ended) return;
      const address = fresh.ok ? addressIn(fresh.data) : '';
      if (!address || !(await openUrl(address))) {
        const message = fresh.ok ? failed : fresh.message;
        dispatch(showPopup({ title: t('common.error'), message }));
      }
    });

  const goHome = () => resetRoot(navigation, [{ name: 'MainTabs' }]);

  return (
    <ScreenWrapper>
      <TitleHeader title={t('agreement.disbursement.title')} />
      {/* Focusable: the view is text only until the summary's link shows. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {summaryShown && details ? (
          <View testID="disbursement-summary">
            <Text style={styles.summaryHeading} role="heading">
              {t('agreement.disbursement.summaryHeading')}
            </Text>
            <View style={styles.card}>
              <Row
                label={t('agreement.disbursement.approvedLimit')}
                value={rupeesOrDash(details.approved_amount)}
                testID="disbursement-limit"
              />
              <Row
                label={t('agreement.disbursement.loanAmount')}
                value={rupeesOrDash(details.loan_amount)}
                testID="disbursement-loan-amount"
              />
              <Row
                label={t('agreement.disbursement.netPaidOut')}
                value={net}
                testID="disbursement-amount"
              />
              <Row
                label={t('agreement.disbursement.loanStatus')}
                value={t(`agreement.disbursement.${status}`)}
                testID="disbursement-status"
                last={!hasAgreement}
              />
              {hasAgreement ? (
                <View style={[styles.row, styles.lastRow]} testID="disbursement-agreement">
                  <Text style={styles.rowLabel}>{t('agreement.disbursement.agreement')}</Text>
                  <Pressable
                    onPress={viewAgreement}
                    disabled={opening}
                    role="link"
                    aria-label={t('agreement.disbursement.viewAgreementLabel')}
                    aria-disabled={opening}
                    aria-busy={opening}
                    style={styles.linkTarget}
                    testID="disbursement-view-agreement"
                  >
                    <Text style={styles.link}>{t('agreement.disbursement.viewAgreement')}</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
            <Text style={styles.note}>{t('agreement.disbursement.summaryNote')}</Text>
          </View>
        ) : (
          <View style={styles.first}>
            <View aria-hidden>
              <SvgDone width={74} height={70} />
            </View>
            <Text style={styles.heading} role="heading">
              {t('agreement.disbursement.heading')}
            </Text>
            <Text style={styles.amount} testID="disbursement-amount">
              {net}
            </Text>
            <Text style={styles.amountLabel}>{t('agreement.disbursement.amountLabel')}</Text>
            <Text style={styles.note}>{t('agreement.disbursement.note')}</Text>
          </View>
        )}
      </ScrollView>
      <BottomBar
        primary={{
          title: t('agreement.disbursement.backToHome'),
          onPress: goHome,
          testID: 'disbursement-home',
        }}
      />
    </ScreenWrapper>
  );
}

interface RowProps {
  label: string;
  value: string;
  testID?: string;
  /** The card's last row draws no line under it. */
  last?: boolean;
}

function Row({ label, value, testID, last = false }: RowProps) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.row, last && styles.lastRow]}
      testID={testID && `${testID}-row`}
      {...pairProps(t('common.field.labelValue', { label, value }))}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.xxl,
  },
  first: { alignItems: 'center' },
  heading: {
    ...TYPE.headlineStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginTop: SPACING.xxl,
  },
  amount: {
    ...TYPE.figureLargeBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  amountLabel: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  note: {
    ...TYPE.bodyMediumParagraph,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
  summaryHeading: {
    ...TYPE.headingStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginBottom: SPACING.lg,
  },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    paddingHorizontal: SPACING.lg,
    backgroundColor: UI_COLORS.surfaceMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { ...TYPE.bodyMedium, flexShrink: 1, color: UI_COLORS.mutedText },
  rowValue: {
    ...TYPE.calloutStrong,
    flexShrink: 1,
    marginLeft: SPACING.md,
    color: UI_COLORS.text,
    textAlign: 'right',
  },
  // A 44-point target; the negative margin keeps the row as high as its texts.
  linkTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -SPACING.md,
    marginLeft: SPACING.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  link: {
    ...TYPE.calloutStrong,
    color: UI_COLORS.primary,
    textDecorationLine: 'underline',
  },
});
