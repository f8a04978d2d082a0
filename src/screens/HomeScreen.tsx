/*
 * Presents the home tab, where the borrower either starts a loan or returns to the one already
 * held. Two independent loads feed it: the loan types for the grid, and the borrower's loans,
 * reduced to a single active loan or null. The result of the second load steers both the banner
 * and the cards, so a press leads to an application, to the active loan, or to the handling of a
 * failed check. Banner caption and banner press test the same conditions in the same order and
 * have to be changed together.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Banner, Placeholder } from '../assets/pngs';
import { CustomHeader } from '../components/CustomHeader';
import { LoadFailed } from '../components/LoadFailed';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import type { TabScreenProps } from '../navigation/types';
import { listFrom, type Judged, type Loaded } from '../services/envelope';
import type { LoanSummary, LoanType } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { pickActiveLoan } from '../utils/loans';
import { isPaidOut } from './existingLoan/repayments';

/** The loan in progress or paid out among the listed ones, if there is one. */
function readActiveLoan(answer: Judged<unknown>, failed: string): Loaded<LoanSummary | null> {
  // `listFrom` settles first whether the answer is a usable list; the loan is picked only from a
  // successful one.
  const result = listFrom<LoanSummary>(answer, failed);
  // A failure passes through unchanged, while a borrower without an active loan gives a success
  // holding null. The screen relies on that difference: null allows a new application, a failure
  // does not.
  return result.ok ? { ok: true, data: pickActiveLoan(result.data) } : result;
}

/** The home tab: a greeting, the instant-loan banner and the loan types on offer. */
export function HomeScreen({ navigation }: TabScreenProps<'HomeTab'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  // Can be missing while no user is in the store, in which case the query for active loans is
  // skipped rather than sent without an id.
  const userId = user?.id;

  // The loan types load once per creation of the tab; the active loan on every focus.
  const typesLoad = useLoad('loanTypes', undefined, {
    when: 'mount',
    failed: t('home.main.loanTypesFailed'),
    read: listFrom<LoanType>,
    name: 'the loan types',
  });
  const activeLoad = useLoad(
    'activeLoans',
    userId === undefined || userId === null ? skipToken : userId,
    {
      failed: t('home.main.activeLoanFailed'),
      read: readActiveLoan,
      name: 'the active loan',
      // Null is the ordinary answer for a borrower with no active loan, so it is declared as the
      // empty case.
      isEmpty: (loan) => !loan,
    },
  );

  // Until the types arrive, or if they fail to, the grid simply has no cards; the failure notice
  // is drawn separately above it.
  const loanTypes = typesLoad.data ?? [];
  // Null here can mean no active loan, no answer yet or a failed check. Read it together with
  // `busy` and `checkFailed` before concluding that the borrower has none.
  const activeLoan = activeLoad.data ?? null;
  // While this holds, the banner button is disabled, shows a spinner and is announced as loading.
  const busy = activeLoad.status === 'loading';
  // A failed check must never offer a new loan to a borrower who may have one in progress.
  const checkFailed = activeLoad.status === 'failed';

  // Pulling down rechecks the active loan each time, since that is what can change between visits.
  // Loan types that are already there are kept, and asked for again only if their load is not
  // ready.
  const onRefresh = async () => {
    const refreshes = [activeLoad.refresh()];
    if (typesLoad.status !== 'ready') refreshes.push(typesLoad.refresh());
    // Both requests have already started when they are awaited, so they run side by side and the
    // pull lasts as long as the slower one.
    await Promise.all(refreshes);
  };

  // The existing-loan screen receives the whole loan, whereas the checklist and the account
  // receive only its id. This is why one route is split off from the other two.
  const openActiveLoan = (loan: LoanSummary, route: 'Checklist' | 'ExistingLoan' | 'MyLoan') => {
    if (route === 'ExistingLoan') navigation.navigate('ExistingLoan', { loan });
    else navigation.navigate(route, { loanId: loan.loan_id });
  };

  // The order of the tests matters. A failed check may leave `activeLoan` null, so it has to be
  // handled before the loan is looked at; otherwise the last branch would open an application on
  // the strength of a check that did not succeed.
  const handleBannerPress = () => {
    if (busy) return;
    // The check shows its own failure again, should it fail once more.
    if (checkFailed) void activeLoad.reload();
    // A paid-out loan has no step left: the banner leads to its account.
    else if (activeLoan) openActiveLoan(activeLoan, isPaidOut(activeLoan) ? 'MyLoan' : 'Checklist');
    else navigation.navigate('LoanApplication', { loanType: 'Instant Loan' });
  };

  // A card explains a failed check in a popup, where the banner would retry it. With an active
  // loan, any card leads to that loan whatever its own type. Without one, a card whose `loan_type`
  // is missing does nothing when pressed, although it is still drawn under a fallback title.
  const handleLoanTypePress = (item: LoanType) => {
    if (checkFailed) dispatch(showPopup({ title: t('common.error'), message: activeLoad.message }));
    else if (activeLoan) openActiveLoan(activeLoan, 'ExistingLoan');
    else if (item.loan_type) navigation.navigate('LoanApplication', { loanType: item.loan_type });
  };

  const name = user?.personal_info?.name;
  // An absent or empty picture address falls back to the bundled placeholder, just as an absent
  // name falls back to a default greeting name.
  const profileImg = user?.personal_info?.profile_img;
  // Names what a press will do: try again, apply, view a paid-out loan or complete the process.
  // While the check is loading, the spinner and the loading label take the place of this caption.
  const bannerCaption = checkFailed
    ? t('common.tryAgain')
    : !activeLoan
      ? t('home.main.getInstantLoan')
      : isPaidOut(activeLoan)
        ? t('home.main.viewLoan')
        : t('home.main.completeProcess');

  // The loads fail separately on screen. A failed loan check puts its message inside the banner,
  // and failed loan types put a retry notice above the grid, so either half stays usable without
  // the other. The pull spinner stays visible while either load is refreshing.
  return (
    <ScreenWrapper>
      <CustomHeader
        profileImage={profileImg ? profileImg : Placeholder}
        greeting={t('home.main.greeting')}
        subGreeting={t('home.main.welcomeBack', { name: name ? name : t('home.main.defaultName') })}
        showNotification
        onNotificationPress={() => navigation.navigate('Notification')}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={pullToRefresh(activeLoad.refreshing || typesLoad.refreshing, onRefresh)}
      >
        <View style={styles.banner} testID="home-banner">
          <Image
            source={Banner}
            style={[StyleSheet.absoluteFill, styles.bannerImage]}
            resizeMode="cover"
          />
          <View style={styles.overlay}>
            <Text style={styles.bannerTitle} role="heading">
              {t('home.main.bannerTitle')}
            </Text>
            <Text style={styles.bannerText}>{t('home.main.bannerText')}</Text>
            {checkFailed ? (
              <Text style={styles.bannerFailed} testID="home-banner-failed">
                {activeLoad.message}
              </Text>
            ) : null}
            <Pressable
              onPress={handleBannerPress}
              disabled={busy}
              role="button"
              aria-label={busy ? t('common.loading') : bannerCaption}
              aria-disabled={busy}
              aria-busy={busy}
              testID="home-banner-button"
              style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
            >
              {busy ? (
                <ActivityIndicator
                  size="small"
                  color={UI_COLORS.onPrimary}
                  aria-label={t('common.loading')}
                  testID="home-banner-spinner"
                />
              ) : (
                <Text style={styles.bannerButtonText}>{bannerCaption}</Text>
              )}
            </Pressable>
          </View>
        </View>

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
              role="button"
              testID={`loan-type-${item.id}`}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              {item.icon ? (
                <Image source={{ uri: item.icon }} style={styles.cardIcon} aria-hidden />
              ) : (
                <View style={styles.cardIcon} />
              )}
              {/* The card's name is all its words: the title and the description. */}
              <Text style={styles.cardTitle}>
                {item.name || item.loan_type || t('home.main.loanTypeFallback')}
              </Text>
              <Text style={styles.cardText}>{item.description}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * Two cards of 48% share a row and `space-between` leaves the remaining 4% as the gap; a third
 * would need 144% and wraps. In the banner, the negative top margin of the failure text pulls it
 * towards the paragraph above: 18 below that paragraph minus 8 leaves 10.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.xl, paddingBottom: SPACING.xxxl },
  // At least the picture's height; taller when large text needs the room.
  // The brand green under the picture keeps the white texts readable before (or without) it.
  banner: {
    minHeight: 300,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: UI_COLORS.primary,
  },
  bannerImage: { borderRadius: 18 },
  overlay: {
    flex: 1,
    backgroundColor: UI_COLORS.imageScrim,
    padding: SPACING.xl,
    justifyContent: 'flex-end',
  },
  bannerTitle: { ...TYPE.heroStrong, color: UI_COLORS.onImage },
  bannerText: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.onImage,
    marginTop: 10,
    marginBottom: 18,
  },
  bannerFailed: {
    ...TYPE.bodyStrong,
    color: UI_COLORS.onImage,
    marginTop: -8,
    marginBottom: SPACING.md,
  },
  bannerButton: {
    minHeight: 48,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: 24,
    backgroundColor: UI_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerButtonText: { ...TYPE.button, color: UI_COLORS.onPrimary, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: SPACING.xl,
  },
  card: {
    width: '48%',
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    backgroundColor: UI_COLORS.surface,
  },
  cardIcon: { width: 40, height: 40, marginBottom: 10 },
  cardTitle: { ...TYPE.calloutStrong, color: UI_COLORS.text },
  cardText: {
    ...TYPE.captionParagraph,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xs,
  },
});
