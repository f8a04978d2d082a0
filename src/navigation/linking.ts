import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

const flag = (value: string) => value === 'true';

/** A web address for every route, so the address bar follows the app and Back works. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Login: 'login',
      Onboarding: 'welcome',
      VerifyOtp: 'verify-otp',
      MainTabs: {
        screens: {
          HomeTab: 'home',
          ApplicationTab: 'applications',
          SettingsTab: 'settings',
        },
      },
      LoanApplication: 'apply',
      Notification: 'notifications',
      NotificationDetail: 'notifications/:notificationId',
      LoanProcess: 'loans/:loanId',
      FinalLoanDetails: 'loan-summary',
      DocVerification: { path: 'loans/:loanId/documents', parse: { isStepFlow: flag } },
      Profile: 'profile',
      SelectLoanAmount: 'loans/:loanId/amount',
      SelfieVerify: 'selfie',
      AddBankDetails: { path: 'bank-details', parse: { isEdit: flag } },
      LoanDetails: 'loan-details',
      AgreementPrev: 'agreement',
      AgreementOtpScreen: 'agreement/otp',
      LoanDisbursement: 'disbursement',
      CMSScreen: 'page',
      ApplicationsList: 'my-applications',
      ExistingLoanScreen: 'existing-loan',
    },
  },
};
