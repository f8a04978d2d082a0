import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

const flag = (value: string) => value === 'true';

/**
 * The only route parameters that may travel in an address's query: short flags and names. Every
 * other parameter that is not part of a path (a content page's whole text, a bank record) stays
 * out of the address bar and the browser's history.
 */
const QUERY_PARAMS = new Set(['loanType', 'isStepFlow', 'isEdit', 'step']);

/** The address of a navigation state, without the query parameters that are not listed above. */
export function addressOf(...args: Parameters<typeof getPathFromState>): string {
  const path = getPathFromState(...args);
  const at = path.indexOf('?');
  if (at === -1) return path;
  const kept = path
    .slice(at + 1)
    .split('&')
    .filter((pair) => QUERY_PARAMS.has(decodeURIComponent(pair.split('=')[0])));
  return kept.length > 0 ? `${path.slice(0, at)}?${kept.join('&')}` : path.slice(0, at);
}

/** A web address for every route, so the address bar follows the app and Back works. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: addressOf,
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
      LoanApplication: { path: 'apply', parse: { step: Number } },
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
