import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';

export type { BankDetailsParam, LoanParams, RouteName } from './routes';

export type TabParamList = {
  HomeTab: undefined;
  ApplicationTab: undefined;
  SettingsTab: undefined;
};

/** The stack's routes and their parameters, from the route table (`routes.ts`). */
export type RootStackParamList = RouteParams;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
