import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgMoneyHand } from '../assets/icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { RefreshableList } from '../components/RefreshableList';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootStackParamList } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadList, type Loaded } from '../services/envelope';
import type { LoanSummary } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setSelectedLoan } from '../store/slices/loanSlice';
import { listedActiveLoans } from '../utils/loans';
import { formatRupees } from '../utils/money';

type ListTab = 'active' | 'closed';

const CLOSED_GREY = '#9E9E9E';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const LOANS_FAILED = 'Unable to load your loans. Please try again.';
const NO_USER: Loaded<never> = { ok: false, message: LOANS_FAILED, ended: false };

/** Badge colours by the loan's state; every other state takes the last entry. */
function badgeColours(statusText: unknown): { background: string; text: string } {
  if (statusText === 'Pending') return { background: '#FFE5E5', text: '#FF4A4A' };
  if (statusText === 'Approved') return { background: '#DDF5DD', text: COLORS.primary };
  return { background: '#F5D0D0', text: '#D32F2F' };
}

/**
 * The borrower's loans, active and closed. Serves both the "Application" tab and the
 * "ApplicationsList" route; either way its back arrow leads to the home tab.
 */
export function ApplicationScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const [tab, setTab] = useState<ListTab>('active');

  const loadActive = useCallback(async (): Promise<Loaded<LoanSummary[]>> => {
    if (userId === undefined || userId === null) return NO_USER;
    const result = await loadList<LoanSummary>(
      () => ApiService.getActLoans(userId, token),
      LOANS_FAILED,
    );
    return result.ok ? { ok: true, data: listedActiveLoans(result.data) } : result;
  }, [token, userId]);

  const loadClosed = useCallback(async (): Promise<Loaded<LoanSummary[]>> => {
    if (userId === undefined || userId === null) return NO_USER;
    return loadList<LoanSummary>(() => ApiService.getClosedLoans(userId, token), LOANS_FAILED);
  }, [token, userId]);

  // Both lists load together on every focus; a pull on either list refreshes both.
  const active = useLoad(loadActive, { name: 'the active loans' });
  const closed = useLoad(loadClosed, { name: 'the closed loans' });
  const onRefresh = () => {
    active.refresh();
    closed.refresh();
  };

  const goHome = () => {
    resetRoot(navigation, [{ name: 'MainTabs', params: { screen: 'HomeTab' } }]);
  };

  const openProcess = (loan: LoanSummary) => {
    dispatch(setSelectedLoan(loan));
    navigation.navigate('LoanProcess', { loanId: loan.loan_id });
  };

  const openFinalDetails = (loan: LoanSummary) => {
    dispatch(setSelectedLoan(loan));
    navigation.navigate('FinalLoanDetails');
  };

  const isActive = tab === 'active';

  const renderAction = (loan: LoanSummary, key: string) => {
    if (isActive && loan.action === 'process') {
      return (
        <PrimaryButton
          title="Complete your process"
          onPress={() => openProcess(loan)}
          testID={`loan-process-${key}`}
          style={styles.actionButton}
          textStyle={styles.actionText}
        />
      );
    }
    if (isActive && loan.action === 'details') {
      return (
        <PrimaryButton
          title="Final Loan Details"
          onPress={() => openFinalDetails(loan)}
          testID={`loan-details-${key}`}
          style={styles.actionButton}
          textStyle={styles.actionText}
        />
      );
    }
    return (
      <View style={styles.greyBlock} testID={`loan-no-action-${key}`}>
        <Text style={styles.greyText}>{isActive ? 'Loan Not Approved Yet' : 'View Details'}</Text>
      </View>
    );
  };

  const renderCard = ({ item, index }: { item: LoanSummary; index: number }) => {
    const key = String(item.id ?? index);
    const tint = isActive ? COLORS.primary : CLOSED_GREY;
    const badge = badgeColours(item.status_text);
    return (
      <View style={styles.card} testID={`loan-card-${key}`}>
        <View style={styles.cardTop}>
          <SvgMoneyHand width={40} height={40} fill={tint} testID={`loan-icon-${key}`} />
          <View style={styles.cardTitles}>
            <Text style={[styles.loanType, { color: tint }]} numberOfLines={1}>
              {asText(item.loan_type)}
            </Text>
            <Text style={styles.employment} numberOfLines={1}>
              {asText(item.employment_type)}
            </Text>
          </View>
          <View
            style={[styles.badge, { backgroundColor: badge.background }]}
            testID={`loan-badge-${key}`}
          >
            <Text style={[styles.badgeText, { color: badge.text }]}>
              {asText(item.status_text)}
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

  return (
    <ScreenWrapper>
      <TitleHeader title="Application" onBackPress={goHome} />
      <View style={styles.switch} accessibilityRole="tablist">
        {(['active', 'closed'] as const).map((name) => {
          const selected = tab === name;
          const label = name === 'active' ? 'Active Loans' : 'Closed Loans';
          return (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              testID={`applications-tab-${name}`}
              style={[styles.switchHalf, selected && styles.switchHalfSelected]}
            >
              <Text style={[styles.switchLabel, selected && styles.switchLabelSelected]}>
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
        emptyTitle="No Loan Applications Found"
        emptyText="You don't have any loan applications in this section yet."
        spinnerOffset={30}
        testID="applications"
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  switchHalf: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    marginBottom: -1,
  },
  switchHalfSelected: { borderBottomColor: COLORS.primary },
  switchLabel: { fontFamily: FONT.MEDIUM, fontSize: 15, color: '#8E8E8E' },
  switchLabelSelected: { color: COLORS.primary },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    backgroundColor: COLORS.white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTitles: { flex: 1, marginHorizontal: 12 },
  loanType: { fontFamily: FONT.SEMIBOLD, fontSize: 16 },
  employment: { fontFamily: FONT.REGULAR, fontSize: 13, color: COLORS.textSecondary, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  badgeText: { fontFamily: FONT.MEDIUM, fontSize: 12 },
  amount: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 18,
    color: COLORS.textPrimary,
    marginTop: 12,
    marginBottom: 12,
  },
  actionButton: { height: 42 },
  actionText: { fontSize: 14 },
  greyBlock: {
    height: 42,
    borderRadius: 30,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyText: { fontFamily: FONT.MEDIUM, fontSize: 14, color: '#757575' },
});
