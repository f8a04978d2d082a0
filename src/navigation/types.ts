import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '../services/types';

export type TabParamList = {
  HomeTab: undefined;
  ApplicationTab: undefined;
  SettingsTab: undefined;
};

/** Bank details handed to the bank-details form when it opens for editing. */
export type BankDetailsParam = Record<string, unknown>;

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Onboarding: undefined;
  VerifyOtp: { mobile: string };
  MainTabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `step`: which step of the application the route shows, from 0 (the personal details). */
  LoanApplication: { loanType?: string; step?: number } | undefined;
  Notification: undefined;
  NotificationDetail: { notificationId: Id };
  LoanProcess: { loanId: Id };
  FinalLoanDetails: undefined;
  DocVerification: { loanId: Id; isStepFlow?: boolean };
  Profile: undefined;
  SelectLoanAmount: { loanId: Id };
  SelfieVerify: undefined;
  AddBankDetails: { isEdit?: boolean; bankDetails?: BankDetailsParam } | undefined;
  LoanDetails: undefined;
  /** `reviewAgain`: a new value asks the preview to load the changed agreement afresh. */
  AgreementPrev: { reviewAgain?: number } | undefined;
  /** `agreementSha256`: the hash of the agreement the preview showed, which the code signs. */
  AgreementOtpScreen: { agreementSha256?: string } | undefined;
  LoanDisbursement: undefined;
  CMSScreen: { title: string; description: string };
  ApplicationsList: undefined;
  ExistingLoanScreen: undefined;
};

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
