import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SvgDocSvg, SvgLogout, SvgPrivacySvg, SvgProfileSvg, SvgSupportSvg } from '../assets/icons';
import { Placeholder } from '../assets/pngs';
import { LoadFailed } from '../components/LoadFailed';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { SETTINGS } from '../constants/settings';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootStackParamList } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadList } from '../services/envelope';
import type { CmsPage } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { logout } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { log, logError } from '../utils/log';
import { openUrl } from '../utils/openUrl';

interface MenuRow {
  key: string;
  title: string;
  subtitle: string;
  icon: ReactElement;
  onPress: () => void;
}

const LOGOUT_RED = '#FF3B30';
const PAGES_FAILED = 'Unable to load the information pages.';

/** The settings tab: who is signed in, the account and content pages, help and the logout. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.auth.user);
  const [loggingOut, guardLogout] = useBusy();

  // Loaded once per creation of the tab.
  const loadPages = useCallback(
    () => loadList<CmsPage>(() => ApiService.getCms(token), PAGES_FAILED),
    [token],
  );
  const pagesLoad = useLoad(loadPages, { when: 'mount', name: 'the content pages' });
  const pages = pagesLoad.status === 'ready' ? (pagesLoad.data ?? []) : [];

  const openHelp = async () => {
    if (!(await openUrl(SETTINGS.contactUrl))) log('The contact page could not be opened');
  };

  const handleLogout = () =>
    guardLogout(async () => {
      try {
        await ApiService.logout(token);
      } catch (error) {
        logError('The logout request failed', error);
      }
      dispatch(logout());
      resetRoot(navigation, [{ name: 'Login' }]);
    });

  const showLogoutAlert = () => {
    if (loggingOut) return;
    dispatch(
      showPopup({
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [{ label: 'Cancel' }, { label: 'Logout', type: 'primary', onPress: handleLogout }],
      }),
    );
  };

  const pageRows: MenuRow[] = pages.map((page, index) => {
    const title = typeof page.title === 'string' ? page.title : '';
    const isPrivacy = title.includes('Privacy');
    return {
      key: `cms-${page.id ?? index}`,
      title,
      subtitle: isPrivacy
        ? 'Your privacy and data protection details'
        : 'View service terms and agreements',
      icon: isPrivacy ? <SvgPrivacySvg testID="icon-privacy" /> : <SvgDocSvg testID="icon-doc" />,
      onPress: () =>
        navigation.navigate('CMSScreen', {
          title,
          description: typeof page.description === 'string' ? page.description : '',
        }),
    };
  });

  const rows: MenuRow[] = [
    {
      key: 'profile',
      title: 'Profile',
      subtitle: 'Manage your personal information',
      icon: <SvgProfileSvg />,
      onPress: () => navigation.navigate('Profile'),
    },
    ...pageRows,
    {
      key: 'help',
      title: 'Help & Support',
      subtitle: 'Get help and contact support',
      icon: <SvgSupportSvg />,
      onPress: openHelp,
    },
  ];

  const name = user?.personal_info?.name;
  const profileImg = user?.personal_info?.profile_img;

  return (
    <ScreenWrapper>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.profile}>
          <Image
            source={profileImg ? { uri: profileImg } : Placeholder}
            style={styles.avatar}
            testID="settings-avatar"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.name} testID="settings-name">
            {name ? name : 'User'}
          </Text>
          <Text style={styles.completed}>100% Profile Completed</Text>
        </View>
        <View style={styles.menu}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {row.key === 'help' && pagesLoad.status === 'loading' ? (
                <ActivityIndicator
                  color={COLORS.primary}
                  style={styles.pagesSpinner}
                  testID="settings-pages-spinner"
                />
              ) : null}
              {row.key === 'help' && pagesLoad.status === 'failed' ? (
                <LoadFailed
                  message={pagesLoad.message}
                  onRetry={pagesLoad.reload}
                  testID="settings-pages"
                  style={styles.pagesFailed}
                />
              ) : null}
              <Pressable
                onPress={row.onPress}
                accessibilityRole="button"
                accessibilityLabel={row.title}
                accessibilityHint={row.subtitle}
                testID={`settings-row-${row.key}`}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && styles.rowDivider,
                  pressed && styles.pressed,
                ]}
              >
                <View style={styles.rowIcon}>{row.icon}</View>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{row.title}</Text>
                  <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
                </View>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={showLogoutAlert}
          disabled={loggingOut}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ busy: loggingOut, disabled: loggingOut }}
          testID="settings-logout"
          hitSlop={8}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {loggingOut ? (
            <ActivityIndicator size="small" color={LOGOUT_RED} testID="settings-logout-spinner" />
          ) : (
            <SvgLogout width={20} height={20} />
          )}
          <Text style={styles.logoutText}>{loggingOut ? 'Logging out...' : 'Logout'}</Text>
        </Pressable>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 32, paddingBottom: 16 },
  profile: { alignItems: 'center', marginBottom: 24 },
  avatar: { width: 90, height: 90, borderRadius: 45, backgroundColor: COLORS.background },
  name: { fontFamily: FONT.SEMIBOLD, fontSize: 20, color: COLORS.primary, marginTop: 12 },
  completed: { fontFamily: FONT.MEDIUM, fontSize: 12, color: COLORS.primary, marginTop: 4 },
  menu: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  pressed: { opacity: 0.6 },
  rowIcon: { width: 40, alignItems: 'flex-start' },
  rowTexts: { flex: 1 },
  rowTitle: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary },
  rowSubtitle: {
    fontFamily: FONT.REGULAR,
    fontSize: 12,
    color: COLORS.textSecondary,
    marginTop: 2,
  },
  chevron: { fontSize: 24, color: '#9E9E9E', marginLeft: 8 },
  pagesSpinner: { paddingVertical: 14 },
  pagesFailed: { paddingVertical: 16 },
  bottom: { paddingHorizontal: 20, paddingVertical: 20 },
  logout: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  logoutText: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: LOGOUT_RED, marginLeft: 10 },
});
