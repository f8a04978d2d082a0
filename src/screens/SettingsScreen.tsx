import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { SvgDocSvg, SvgLogout, SvgPrivacySvg, SvgProfileSvg, SvgSupportSvg } from '../assets/icons';
import { ICON_COLORS, lineStroke } from '../assets/icons/types';
import { LoadFailed } from '../components/LoadFailed';
import { ProfilePicture } from '../components/ProfilePicture';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { WordBreak } from '../components/WordBreak';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { currentLanguage, LANGUAGES, setLanguage, type Language } from '../i18n';
import { APP_LOCK_AVAILABLE, switchAppLock, useAppLockSetting } from '../lock/settingsRow';
import { resetRoot } from '../navigation/resetRoot';
import type { RootStackParamList } from '../navigation/types';
import { ApiService } from '../services/api';
import { listFrom } from '../services/envelope';
import type { CmsPage } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { logout } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';

interface MenuRow {
  key: string;
  title: string;
  subtitle: string;
  icon: ReactElement;
  onPress: () => void;
  /** What a screen reader calls the row, holding its visible words; its title and subtitle unless given. */
  label?: string;
  /** Set on a row that opens and closes what is drawn beneath it. */
  expanded?: boolean;
  /** Set on a row that switches a setting on and off: whether it is on. */
  checked?: boolean;
  /** Drawn right under the row. */
  below?: ReactNode;
  testID?: string;
}

/** A globe with its meridian and two parallels, drawn like the other menu icons. */
function LanguageIcon() {
  const stroke = lineStroke(ICON_COLORS.green);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.25} {...stroke} />
      <Path
        d="M12 2.75c2.4 2.6 3.6 5.7 3.6 9.25s-1.2 6.65-3.6 9.25C9.6 18.65 8.4 15.55 8.4 12S9.6 5.35 12 2.75Z"
        {...stroke}
      />
      <Path d="M2.75 12h18.5M4.2 7.5h15.6M4.2 16.5h15.6" {...stroke} />
    </Svg>
  );
}

/** A padlock, drawn like the other menu icons. */
function LockIcon() {
  const stroke = lineStroke(ICON_COLORS.green);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={4.75} y={10.75} width={14.5} height={10.5} rx={2.25} {...stroke} />
      <Path d="M8 10.75V7.5a4 4 0 0 1 8 0v3.25M12 15v2.25" {...stroke} />
    </Svg>
  );
}

/** The settings tab: who is signed in, the account and content pages, help and the logout. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.auth.user);
  const [loggingOut, guardLogout] = useBusy();
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  const appLock = useAppLockSetting();
  const [switchingLock, guardLock] = useBusy();
  const language = currentLanguage();
  const languageName = LANGUAGES.find((entry) => entry.code === language)?.name ?? language;

  // Loaded once per creation of the tab.
  const pagesLoad = useLoad('contentPages', undefined, {
    when: 'mount',
    failed: t('account.settings.pagesFailed'),
    read: listFrom<CmsPage>,
    name: 'the content pages',
  });
  const pages = pagesLoad.status === 'ready' ? (pagesLoad.data ?? []) : [];

  const chooseLanguage = (code: Language) => {
    setLanguage(code).catch((error: unknown) =>
      logError('The language could not be switched', error),
    );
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
        title: t('common.logout'),
        message: t('account.settings.logoutMessage'),
        buttons: [
          { label: t('common.cancel') },
          {
            label: t('common.logout'),
            type: 'primary',
            onPress: handled('Signing out', handleLogout),
          },
        ],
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
        ? t('account.settings.privacySubtitle')
        : t('account.settings.termsSubtitle'),
      icon: isPrivacy ? <SvgPrivacySvg testID="icon-privacy" /> : <SvgDocSvg testID="icon-doc" />,
      onPress: () =>
        navigation.navigate('ContentPage', {
          title,
          description: typeof page.description === 'string' ? page.description : '',
        }),
    };
  });

  const rows: MenuRow[] = [
    {
      key: 'profile',
      title: t('account.settings.profile'),
      subtitle: t('account.settings.profileSubtitle'),
      icon: <SvgProfileSvg />,
      onPress: () => navigation.navigate('Profile'),
    },
    {
      key: 'language',
      title: t('account.settings.language'),
      subtitle: languageName,
      icon: <LanguageIcon />,
      onPress: () => setChoosingLanguage((open) => !open),
      label: t('account.settings.languageLabel', { language: languageName }),
      expanded: choosingLanguage,
      below: choosingLanguage ? (
        <View
          role="radiogroup"
          aria-label={t('account.settings.languageChoices')}
          style={styles.languages}
          testID="language-options"
        >
          {LANGUAGES.map((entry) => {
            const chosen = entry.code === language;
            return (
              <Pressable
                key={entry.code}
                onPress={() => chooseLanguage(entry.code)}
                role="radio"
                aria-checked={chosen}
                aria-label={entry.name}
                testID={`language-option-${entry.code}`}
                style={({ pressed }) => [styles.languageOption, pressed && styles.pressed]}
              >
                <View style={[styles.radio, chosen && styles.radioChosen]} aria-hidden>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.languageName}>{entry.name}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null,
      testID: 'settings-language',
    },
    ...(APP_LOCK_AVAILABLE
      ? [
          {
            key: 'app-lock',
            title: t('account.lock.title'),
            subtitle: appLock.enabled ? t('account.lock.on') : t('account.lock.off'),
            icon: <LockIcon />,
            onPress: handled('Switching App Lock', () =>
              guardLock(() => switchAppLock(!appLock.enabled)),
            ),
            checked: appLock.enabled,
            testID: 'settings-app-lock',
          },
        ]
      : []),
    ...pageRows,
    {
      key: 'privacy-centre',
      title: t('care.settings.privacy'),
      subtitle: t('care.settings.privacySubtitle'),
      icon: <SvgPrivacySvg />,
      onPress: () => navigation.navigate('PrivacyCentre'),
    },
    {
      key: 'help',
      title: t('account.settings.help'),
      subtitle: t('account.settings.helpSubtitle'),
      icon: <SvgSupportSvg />,
      onPress: () => navigation.navigate('HelpSupport'),
    },
  ];

  const name = user?.personal_info?.name;
  const profileImg = user?.personal_info?.profile_img;

  return (
    <ScreenWrapper>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.profile}>
          <ProfilePicture uri={profileImg} testID="settings-avatar" />
          <Text style={styles.name} testID="settings-name">
            {name ? name : t('account.defaultName')}
          </Text>
          <Text style={styles.completed}>{t('account.settings.profileCompleted')}</Text>
        </View>
        <View style={styles.menu}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {row.key === 'help' && pagesLoad.status === 'loading' ? (
                <ActivityIndicator
                  color={UI_COLORS.primary}
                  style={styles.pagesSpinner}
                  aria-label={t('common.loading')}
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
                role={row.checked === undefined ? 'button' : 'switch'}
                aria-label={row.label}
                aria-expanded={row.expanded}
                aria-checked={row.checked}
                aria-busy={row.key === 'app-lock' ? switchingLock : undefined}
                testID={row.testID ?? `settings-row-${row.key}`}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && styles.rowDivider,
                  pressed && styles.pressed,
                ]}
              >
                <View style={styles.rowIcon}>{row.icon}</View>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{row.title}</Text>
                  <WordBreak />
                  <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
                </View>
                {row.checked === undefined ? (
                  <Text style={styles.chevron} aria-hidden>
                    ›
                  </Text>
                ) : (
                  <View style={[styles.track, row.checked && styles.trackOn]} aria-hidden>
                    <View style={[styles.knob, row.checked && styles.knobOn]} />
                  </View>
                )}
              </Pressable>
              {row.below}
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={showLogoutAlert}
          disabled={loggingOut}
          role="button"
          aria-label={loggingOut ? t('account.settings.loggingOut') : t('common.logout')}
          aria-busy={loggingOut}
          aria-disabled={loggingOut}
          testID="settings-logout"
          hitSlop={8}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {loggingOut ? (
            <ActivityIndicator
              size="small"
              color={UI_COLORS.destructive}
              aria-label={t('common.loading')}
              testID="settings-logout-spinner"
            />
          ) : (
            <SvgLogout width={20} height={20} />
          )}
          <Text style={styles.logoutText}>
            {loggingOut ? t('account.settings.loggingOut') : t('common.logout')}
          </Text>
        </Pressable>
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.huge, paddingBottom: SPACING.lg },
  profile: { alignItems: 'center', marginBottom: SPACING.xxl },
  name: { ...TYPE.headingStrong, color: UI_COLORS.primary, marginTop: SPACING.md },
  completed: { ...TYPE.captionMedium, color: UI_COLORS.primary, marginTop: SPACING.xs },
  menu: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: UI_COLORS.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 14 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: UI_COLORS.border },
  pressed: { opacity: 0.6 },
  rowIcon: { width: 40, alignItems: 'flex-start' },
  rowTexts: { flex: 1, flexShrink: 1 },
  rowTitle: { ...TYPE.subtitleStrong, color: UI_COLORS.text },
  rowSubtitle: {
    ...TYPE.caption,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xxs,
  },
  chevron: { fontSize: 24, color: UI_COLORS.faintText, marginLeft: SPACING.sm },
  track: {
    width: 40,
    height: 24,
    borderRadius: 12,
    padding: 2,
    marginLeft: SPACING.sm,
    backgroundColor: UI_COLORS.iconInactive,
  },
  trackOn: { backgroundColor: UI_COLORS.primary },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: UI_COLORS.onPrimary },
  knobOn: { alignSelf: 'flex-end' },
  pagesSpinner: { paddingVertical: 14 },
  pagesFailed: { paddingVertical: SPACING.lg },
  bottom: { paddingHorizontal: SPACING.xl, paddingVertical: SPACING.xl },
  logout: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  logoutText: { ...TYPE.subtitleStrong, color: UI_COLORS.destructive, marginLeft: 10 },
  languages: { paddingLeft: 40, paddingBottom: SPACING.sm },
  languageOption: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: UI_COLORS.iconInactive,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACING.md,
  },
  radioChosen: { borderColor: UI_COLORS.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: UI_COLORS.primary },
  languageName: { ...TYPE.body, color: UI_COLORS.text, flexShrink: 1 },
});
