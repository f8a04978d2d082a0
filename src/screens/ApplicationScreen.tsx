/*
 * Loads one user's active and closed loans and shows one of the two lists at a time, each loan as
 * a card with a state badge, an amount and an action area. Both loads hang on the same user id and
 * run side by side; the selected tab only chooses which loaded state goes to the list. For each
 * row `renderCard` draws the card and calls `renderAction`, which decides from the tab, the loan's
 * `action` and whether it is paid out what can be pressed. A pull to refresh runs both loads
 * again, whichever tab is showing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { skipToken } from '@reduxjs/toolkit/query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgMoneyHand } from '../assets/icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { RefreshableList } from '../components/RefreshableList';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootStackParamList } from '../navigation/types';
import { listFrom, type Judged, type Loaded } from '../services/envelope';
import type { LoanSummary } from '../services/types';
import { t } from '../i18n';
import { useAppSelector } from '../store/hooks';
import { listedActiveLoans } from '../utils/loans';
import { formatRupees } from '../utils/money';
import { employmentLabel } from '../i18n/labels';
import { isPaidOut } from './existingLoan/repayments';

/**
 * The code below tests only for 'active' and treats the other value as closed, so a third tab
 * would need its own case wherever `isActive` is read.
 */
type ListTab = 'active' | 'closed';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The active list as the screen lists it. */
function readActive(answer: Judged<unknown>, failed: string): Loaded<LoanSummary[]> {
  // A failed answer passes through unchanged, with its own reason and message; only a good list
  // goes on to `listedActiveLoans`. The closed list is read by `listFrom` alone.
  const result = listFrom<LoanSummary>(answer, failed);
  return result.ok ? { ok: true, data: listedActiveLoans(result.data) } : result;
}

/** The badge's word for a state the app knows; any other state shows as the server sent it. */
function statusWord(statusText: unknown): string {
  // The match is exact, so 'pending' in lower case is not translated and shows as 'pending', while
  // null or an object shows an empty badge.
  switch (statusText) {
    case 'Pending':
      return t('home.applications.status.pending');
    case 'Approved':
      return t('home.applications.status.approved');
    case 'Rejected':
      return t('home.applications.status.rejected');
    case 'Reopen':
      return t('home.applications.status.reopen');
    default:
      return asText(statusText);
  }
}

/** Badge colours by the loan's state; every other state takes the last entry. */
function badgeColours(statusText: unknown): { background: string; text: string } {
  // The fallback colours are shared: 'Reopen' has its own word in `statusWord` but takes the
  // rejected colours here, as do unknown and missing states.
  if (statusText === 'Pending')
    return { background: UI_COLORS.pendingBadge, text: UI_COLORS.pendingBadgeText };
  if (statusText === 'Approved')
    return { background: UI_COLORS.approvedBadge, text: UI_COLORS.approvedBadgeText };
  return { background: UI_COLORS.rejectedBadge, text: UI_COLORS.rejectedBadgeText };
}

/**
 * The borrower's loans, active and closed. Serves both the "Application" tab and the
 * "ApplicationsList" route; either way its back arrow leads to the home tab.
 */
export function ApplicationScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Undefined while no user is signed in; the loads below are then skipped rather than sent
  // without an id. Only null and undefined count as missing, so an id of 0 would still load.
  const userId = useAppSelector((state) => state.auth.user?.id);
  const [tab, setTab] = useState<ListTab>('active');

  // Both lists load together on every focus; a pull on either list refreshes both.
  const user = userId === undefined || userId === null ? skipToken : userId;
  const failed = t('home.applications.failed');
  // `readActive` rather than plain `listFrom`, because this list is narrowed after it has been
  // read.
  const active = useLoad('activeLoans', user, {
    failed,
    read: readActive,
    name: 'the active loans',
  });
  const closed = useLoad('closedLoans', user, {
    failed,
    read: listFrom<LoanSummary>,
    name: 'the closed loans',
  });
  // Settles when both loads have settled, or rejects as soon as one of them does.
  const onRefresh = () => Promise.all([active.refresh(), closed.refresh()]);

  // `HomeTab` is named as the nested screen because `MainTabs` alone would not say which of its
  // tabs to show.
  const goHome = () => {
    resetRoot(navigation, [{ name: 'MainTabs', params: { screen: 'HomeTab' } }]);
  };

  const openProcess = (loan: LoanSummary) => {
    navigation.navigate('Checklist', { loanId: loan.loan_id });
  };

  // `transfer_money` goes along from the list's row, so the next screen starts with the value as
  // it was when this list loaded.
  const openFinalDetails = (loan: LoanSummary) => {
    navigation.navigate('LoanSummary', {
      loanId: loan.loan_id,
      transferMoney: loan.transfer_money,
    });
  };

  // Used from both tabs: for active loans being repaid and for closed loans that were paid out.
  const openMyLoan = (loan: LoanSummary) => {
    navigation.navigate('MyLoan', { loanId: loan.loan_id });
  };

  // Read by the cards as well as the list, so the tint and the buttons change together with the
  // tab.
  const isActive = tab === 'active';

  // The branches run from the most specific to the fallback, and the first match wins. An active
  // loan with action 'process' gets the completion button before the payout; once paid out it
  // falls to the next branch and gets two buttons, its account and its final figures.
  const renderAction = (loan: LoanSummary, key: string) => {
    // Once the money is out nothing is left to complete: the final figures, whatever the action.
    const paidOut = isPaidOut(loan);
    // Without the `!paidOut` test a loan whose money has gone out would still be offered the
    // checklist.
    if (isActive && loan.action === 'process' && !paidOut) {
      return (
        <PrimaryButton
          title={t('home.applications.completeProcess')}
          onPress={() => openProcess(loan)}
          testID={`loan-process-${key}`}
          style={styles.actionButton}
          textStyle={styles.actionText}
        />
      );
    }
    // The second half takes in exactly the 'process' loans that the branch above turned away for
    // being paid out.
    if (isActive && (loan.action === 'details' || (loan.action === 'process' && paidOut))) {
      // Built once because it is used in two places: alone before the payout, and below the
      // account button after it. It is outlined in the second case so that the account button
      // stands out as the main one.
      const finalDetails = (
        <PrimaryButton
          title={t('home.applications.finalDetails')}
          onPress={() => openFinalDetails(loan)}
          outlined={paidOut}
          testID={`loan-details-${key}`}
          style={styles.actionButton}
          textStyle={styles.actionText}
        />
      );
      if (!paidOut) return finalDetails;
      // A paid-out loan is being repaid: its account first, its final figures beside.
      return (
        <View style={styles.actions}>
          <PrimaryButton
            title={t('home.applications.myLoan')}
            onPress={() => openMyLoan(loan)}
            testID={`loan-my-loan-${key}`}
            style={styles.actionButton}
            textStyle={styles.actionText}
          />
          {finalDetails}
        </View>
      );
    }
    // A closed loan that was paid out keeps its account: the payments and the certificate.
    if (!isActive && paidOut) {
      return (
        <PrimaryButton
          title={t('home.applications.viewDetails')}
          onPress={() => openMyLoan(loan)}
          testID={`loan-view-${key}`}
          style={styles.actionButton}
          textStyle={styles.actionText}
        />
      );
    }
    // What is left: an active loan that matched neither branch, and a closed loan that was never
    // paid out. This is a plain view, not a button, so it does not react to a press.
    return (
      <View style={styles.greyBlock} testID={`loan-no-action-${key}`}>
        <Text style={styles.greyText}>
          {isActive ? t('home.applications.notApproved') : t('home.applications.viewDetails')}
        </Text>
      </View>
    );
  };

  const renderCard = ({ item, index }: { item: LoanSummary; index: number }) => {
    // Used in the test IDs only. A row without an id falls back to its position, so the third such
    // row gets '2'; an id of 0 is kept, because `??` replaces only null and undefined.
    const key = String(item.id ?? index);
    const tint = isActive ? UI_COLORS.primary : UI_COLORS.closed;
    const badge = badgeColours(item.status_text);
    // Taken once because it is both shown in the badge and read out inside the badge's
    // accessibility label.
    const status = statusWord(item.status_text);
    // The loan type uses `||` because `asText` turns a missing name into an empty string, which
    // `??` would let through. The badge is one accessible element, so a screen reader speaks its
    // full label instead of the bare word.
    return (
      <View style={styles.card} testID={`loan-card-${key}`}>
        <View style={styles.cardTop}>
          <SvgMoneyHand width={40} height={40} fill={tint} testID={`loan-icon-${key}`} />
          <View style={styles.cardTitles}>
            <Text style={[styles.loanType, { color: tint }]}>
              {asText(item.loan_type_name) || asText(item.loan_type)}
            </Text>
            <Text style={styles.employment}>{employmentLabel(asText(item.employment_type))}</Text>
          </View>
          <View
            style={[styles.badge, { backgroundColor: badge.background }]}
            accessible
            aria-label={t('home.applications.statusLabel', { status })}
            testID={`loan-badge-${key}`}
          >
            <Text style={[styles.badgeText, { color: badge.text }]} maxFontSizeMultiplier={1.5}>
              {status}
            </Text>
          </View>
        </View>
        <Text style={styles.amount} testID={`loan-amount-${key}`}>
          {formatRupees(item.requested_amount)}
        </Text>
        {renderAction(item, key)}
      </View>
    );
  };

  // Only the selected list is handed to `RefreshableList`, but the refresh indicator follows both
  // loads, so it stays until the slower one is done.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('home.applications.title')} onBackPress={goHome} />
      <View style={styles.switch} role="tablist">
        {(['active', 'closed'] as const).map((name) => {
          // Drives the underline, the label colour and `aria-selected`, so that sight and screen
          // reader agree on the open tab.
          const selected = tab === name;
          const label =
            name === 'active' ? t('home.applications.activeTab') : t('home.applications.closedTab');
          return (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              testID={`applications-tab-${name}`}
              style={[styles.switchHalf, selected && styles.switchHalfSelected]}
            >
              <Text
                style={[styles.switchLabel, selected && styles.switchLabelSelected]}
                maxFontSizeMultiplier={1.5}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <RefreshableList
        state={isActive ? active : closed}
        renderItem={renderCard}
        refreshing={active.refreshing || closed.refreshing}
        onRefresh={onRefresh}
        emptyTitle={t('home.applications.emptyTitle')}
        emptyText={t('home.applications.emptyText')}
        spinnerOffset={30}
        testID="applications"
      />
    </ScreenWrapper>
  );
}

/**
 * Both tab halves carry a 2-pixel underline, transparent when not selected, so labels do not jump
 * on a switch. The bottom margin of -1 lets that underline lie over the row's own 1-pixel border.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: UI_COLORS.border,
  },
  switchHalf: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    marginBottom: -1,
  },
  switchHalfSelected: { borderBottomColor: UI_COLORS.primary },
  switchLabel: { ...TYPE.calloutMedium, color: UI_COLORS.inactive, textAlign: 'center' },
  switchLabelSelected: { color: UI_COLORS.primary },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    backgroundColor: UI_COLORS.surface,
  },
  // Under large text the badge moves below the titles instead of squeezing them.
  cardTop: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: SPACING.sm },
  cardTitles: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginHorizontal: SPACING.md },
  loanType: TYPE.subtitleStrong,
  employment: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  badge: {
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  badgeText: TYPE.captionMedium,
  amount: {
    ...TYPE.titleStrong,
    color: UI_COLORS.text,
    marginTop: SPACING.md,
    marginBottom: SPACING.md,
  },
  // Grows with large text; the button's own fixed height is let go.
  actionButton: { height: 'auto', minHeight: 44, paddingVertical: SPACING.sm },
  actionText: TYPE.bodyBold,
  actions: { gap: SPACING.sm },
  greyBlock: {
    minHeight: 44,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: 30,
    backgroundColor: UI_COLORS.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyText: { ...TYPE.bodyMedium, color: UI_COLORS.disabledText, textAlign: 'center' },
});
