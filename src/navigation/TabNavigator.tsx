import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SvgActApplicationsIcon,
  SvgActHome,
  SvgActSettings,
  SvgFormIcon,
  SvgHomeIcon,
  SvgSettingIcon,
} from '../assets/icons';
import { COLORS } from '../constants/colors';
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
  const insets = useSafeAreaInsets();
  const bottomBand = Math.max(insets.bottom, MIN_BOTTOM_BAND);
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: '#8E8E8E',
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: bottomBand,
          backgroundColor: '#FFFFFF',
          borderTopWidth: 1,
          borderTopColor: '#EEEEEE',
        },
        tabBarLabelStyle: { fontSize: 11, marginTop: 4 },
      }}
    >
      <Tab.Screen
        name="HomeTab"
        component={HomeScreen}
        options={{ tabBarLabel: 'Home', tabBarIcon: homeIcon, tabBarButtonTestID: 'tab-home' }}
      />
      <Tab.Screen
        name="ApplicationTab"
        component={ApplicationScreen}
        options={{
          tabBarLabel: 'Application',
          tabBarIcon: applicationIcon,
          tabBarButtonTestID: 'tab-application',
        }}
      />
      <Tab.Screen
        name="SettingsTab"
        component={SettingsScreen}
        options={{
          tabBarLabel: 'Settings',
          tabBarIcon: settingsIcon,
          tabBarButtonTestID: 'tab-settings',
        }}
      />
    </Tab.Navigator>
  );
}
