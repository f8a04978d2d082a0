import { useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Banner, Placeholder } from '../assets/pngs';
import { CustomHeader } from '../components/CustomHeader';
import { LoadFailed } from '../components/LoadFailed';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad } from '../hooks/useLoad';
import type { TabScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadList, type Loaded } from '../services/envelope';
import type { LoanSummary, LoanType } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setSelectedLoan } from '../store/slices/loanSlice';
import { showPopup } from '../store/slices/popupSlice';
import { pickActiveLoan } from '../utils/loans';

const LOAN_TYPES_FAILED = 'Unable to load the loan types.';
const ACTIVE_LOAN_FAILED = 'Unable to check your loans. Please try again.';
const NO_USER: Loaded<never> = { ok: false, message: ACTIVE_LOAN_FAILED, ended: false };

/** The home tab: a greeting, the instant-loan banner and the loan types on offer. */
export function HomeScreen({ navigation }: TabScreenProps<'HomeTab'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.auth.user);
  const userId = user?.id;

  // The loan types load once per creation of the tab; the active loan on every focus.
  const loadLoanTypes = useCallback(
    () => loadList<LoanType>(() => ApiService.getLoanTypes(token), LOAN_TYPES_FAILED),
    [token],
  );
  const loadActiveLoan = useCallback(async (): Promise<Loaded<LoanSummary | null>> => {
    if (userId === undefined || userId === null) return NO_USER;
    const result = await loadList<LoanSummary>(
      () => ApiService.getActLoans(userId, token),
      ACTIVE_LOAN_FAILED,
    );
    return result.ok ? { ok: true, data: pickActiveLoan(result.data) } : result;
  }, [token, userId]);
  const typesLoad = useLoad(loadLoanTypes, { when: 'mount', name: 'the loan types' });
  const activeLoad = useLoad(loadActiveLoan, { name: 'the active loan', isEmpty: (loan) => !loan });

  const loanTypes = typesLoad.data ?? [];
  const activeLoan = activeLoad.data ?? null;
  const busy = activeLoad.status === 'loading';
  // A failed check must never offer a new loan to a borrower who may have one in progress.
  const checkFailed = activeLoad.status === 'failed';

  const onRefresh = () => {
    activeLoad.refresh();
    if (typesLoad.status !== 'ready') typesLoad.refresh();
  };

  const openActiveLoan = (loan: LoanSummary, route: 'LoanProcess' | 'ExistingLoanScreen') => {
    dispatch(setSelectedLoan(loan));
    if (route === 'LoanProcess') navigation.navigate('LoanProcess', { loanId: loan.loan_id });
    else navigation.navigate('ExistingLoanScreen');
  };

  const handleBannerPress = () => {
    if (busy) return;
    if (checkFailed) activeLoad.reload();
    else if (activeLoan) openActiveLoan(activeLoan, 'LoanProcess');
    else navigation.navigate('LoanApplication', { loanType: 'Instant Loan' });
  };

  const handleLoanTypePress = (item: LoanType) => {
    if (checkFailed) dispatch(showPopup({ title: 'Error', message: activeLoad.message }));
    else if (activeLoan) openActiveLoan(activeLoan, 'ExistingLoanScreen');
    else if (item.loan_type) navigation.navigate('LoanApplication', { loanType: item.loan_type });
  };

  const name = user?.personal_info?.name;
  const profileImg = user?.personal_info?.profile_img;
  const bannerCaption = checkFailed
    ? 'Try Again'
    : activeLoan
      ? 'Complete Your Process'
      : 'Get Instant Loan';

  return (
    <ScreenWrapper>
      <CustomHeader
        profileImage={profileImg ? profileImg : Placeholder}
        greeting="Good Morning"
        subGreeting={`Welcome Back, ${name ? name : 'User'}`}
        showNotification
        onNotificationPress={() => navigation.navigate('Notification')}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={activeLoad.refreshing || typesLoad.refreshing}
            onRefresh={onRefresh}
            tintColor={COLORS.primary}
            colors={[COLORS.primary]}
          />
        }
      >
        <ImageBackground
          source={Banner}
          style={styles.banner}
          imageStyle={styles.bannerImage}
          resizeMode="cover"
          testID="home-banner"
        >
          <View style={styles.overlay}>
            <Text style={styles.bannerTitle}>{'Instant Loan\nUpto 10 Lakh'}</Text>
            <Text style={styles.bannerText}>
              {'Apply in minutes, track your progress,\nand receive updates every step of the way.'}
            </Text>
            {checkFailed ? (
              <Text style={styles.bannerFailed} testID="home-banner-failed">
                {activeLoad.message}
              </Text>
            ) : null}
            <Pressable
              onPress={handleBannerPress}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={busy ? 'Loading' : bannerCaption}
              accessibilityState={{ disabled: busy, busy }}
              testID="home-banner-button"
              style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
            >
              {busy ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="home-banner-spinner" />
              ) : (
                <Text style={styles.bannerButtonText}>{bannerCaption}</Text>
              )}
            </Pressable>
          </View>
        </ImageBackground>

        {typesLoad.status === 'failed' ? (
          <LoadFailed
            message={typesLoad.message}
            onRetry={typesLoad.reload}
            testID="home-loan-types"
          />
        ) : null}
        <View style={styles.grid}>
          {loanTypes.map((item) => (
            <Pressable
              key={String(item.id)}
              onPress={() => handleLoanTypePress(item)}
              accessibilityRole="button"
              accessibilityLabel={item.loan_type || 'Loan type'}
              accessibilityHint={item.description}
              testID={`loan-type-${item.id}`}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              {item.icon ? (
                <Image source={{ uri: item.icon }} style={styles.cardIcon} />
              ) : (
                <View style={styles.cardIcon} />
              )}
              <Text style={styles.cardTitle} numberOfLines={1}>
                {item.loan_type}
              </Text>
              <Text style={styles.cardText} numberOfLines={3}>
                {item.description}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28 },
  banner: { height: 300, borderRadius: 18, overflow: 'hidden' },
  bannerImage: { borderRadius: 18 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.15)',
    padding: 20,
    justifyContent: 'flex-end',
  },
  bannerTitle: { fontFamily: FONT.SEMIBOLD, fontSize: 36, lineHeight: 42, color: '#FFFFFF' },
  bannerText: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: '#FFFFFF',
    marginTop: 10,
    marginBottom: 18,
  },
  bannerFailed: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 14,
    color: '#FFFFFF',
    marginTop: -8,
    marginBottom: 12,
  },
  bannerButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerButtonText: { fontFamily: FONT.BOLD, fontSize: 16, color: '#FFFFFF' },
  pressed: { opacity: 0.8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  card: {
    width: '48%',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    backgroundColor: '#FFFFFF',
  },
  cardIcon: { width: 40, height: 40, marginBottom: 10 },
  cardTitle: { fontFamily: FONT.SEMIBOLD, fontSize: 15, color: COLORS.textPrimary },
  cardText: {
    fontFamily: FONT.REGULAR,
    fontSize: 12,
    lineHeight: 17,
    color: COLORS.textSecondary,
    marginTop: 4,
  },
});
