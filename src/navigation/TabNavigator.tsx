import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SvgActApplicationsIcon,
  SvgActHome,
  SvgActSettings,
  SvgFormIcon,
  SvgHomeIcon,
  SvgSettingIcon,
} from '../assets/icons';
import { FONT, SPACING, UI_COLORS } from '../theme';
import { ApplicationScreen } from '../screens/ApplicationScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_BAR_HEIGHT = 65;
export const MIN_BOTTOM_BAND = 8;

type IconRenderer = (props: { focused: boolean }) => ReactElement;

const homeIcon: IconRenderer = ({ focused }) =>
  focused ? <SvgActHome width={30} height={30} /> : <SvgHomeIcon width={24} height={24} />;
const applicationIcon: IconRenderer = ({ focused }) =>
  focused ? (
    <SvgActApplicationsIcon width={24} height={24} />
  ) : (
    <SvgFormIcon width={24} height={24} />
  );
const settingsIcon: IconRenderer = ({ focused }) =>
  focused ? <SvgActSettings width={30} height={30} /> : <SvgSettingIcon width={24} height={24} />;

/** The three main tabs. Tab screens are created on first show and kept alive while here. */
export function TabNavigator() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // iOS draws the tabs as buttons, so their name also says "tab, 1 of 3"; elsewhere the tab role does.
  const tab = (label: string, position: number) => ({
    tabBarLabel: label,
    tabBarAccessibilityLabel:
      Platform.OS === 'ios' ? t('common.tabs.position', { label, position, total: 3 }) : undefined,
  });
  const bottomBand = Math.max(insets.bottom, MIN_BOTTOM_BAND);
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: UI_COLORS.primary,
        tabBarInactiveTintColor: UI_COLORS.inactive,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: bottomBand,
          backgroundColor: UI_COLORS.surface,
          borderTopWidth: 1,
          borderTopColor: UI_COLORS.divider,
        },
        // Inter, whose Devanagari face the web adds in Hindi; the phones fall back on their own.
        tabBarLabelStyle: { fontSize: 11, fontFamily: FONT.MEDIUM, marginTop: SPACING.xs },
        // The whole third of the bar for the label, so a long one still fits under large text.
        tabBarItemStyle: { paddingHorizontal: 0 },
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={HomeScreen}
        options={{
          ...tab(t('common.tabs.home'), 1),
          tabBarIcon: homeIcon,
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tab.Screen
        name="ApplicationTab"
        component={ApplicationScreen}
        options={{
          ...tab(t('common.tabs.application'), 2),
          tabBarIcon: applicationIcon,
          tabBarButtonTestID: 'tab-application',
        }}
      />
      <Tab.Screen
        name="SettingsTab"
        component={SettingsScreen}
        options={{
          ...tab(t('common.tabs.settings'), 3),
          tabBarIcon: settingsIcon,
          tabBarButtonTestID: 'tab-settings',
        }}
      />
    </Tab.Navigator>
  );
}
