// The screens that are not needed to draw the first frame or to sign in (the signed-in tabs,
// with home, the applications and settings, and every screen they open): on the web they come
// in one chunk of their own, fetched while the splash runs (see lazyScreens.tsx). One chunk, not
// one per screen: modules shared by two chunks would be pulled into a common chunk that the
// first download has to wait for.
import type { ComponentType } from 'react';

import { AgreementScreen } from '../screens/AgreementScreen';
import { ApplicationScreen } from '../screens/ApplicationScreen';
import { AgreementSignScreen } from '../screens/AgreementSignScreen';
import { BankDetailsScreen } from '../screens/BankDetailsScreen';
import { CancelLoanScreen } from '../screens/CancelLoanScreen';
import { ChecklistScreen } from '../screens/ChecklistScreen';
import { CloseLoanScreen } from '../screens/CloseLoanScreen';
import { ContentPageScreen } from '../screens/ContentPageScreen';
import { DisbursementScreen } from '../screens/DisbursementScreen';
import { ExistingLoanScreen } from '../screens/ExistingLoanScreen';
import { FeePaymentScreen } from '../screens/FeePaymentScreen';
import { KycDocumentsScreen } from '../screens/KycDocumentsScreen';
import { LoanAmountScreen } from '../screens/LoanAmountScreen';
import { LoanApplicationScreen } from '../screens/LoanApplicationScreen';
import { LoanSummaryScreen } from '../screens/LoanSummaryScreen';
import { MyLoanScreen } from '../screens/MyLoanScreen';
import { NotificationDetailScreen } from '../screens/NotificationDetailScreen';
import { NotificationScreen } from '../screens/NotificationScreen';
import { PayExtraScreen } from '../screens/PayExtraScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { RepayScreen } from '../screens/RepayScreen';
import { SelfieScreen } from '../screens/SelfieScreen';
import { LoanDocumentsScreen } from '../screens/LoanDocumentsScreen';
import { HelpSupportScreen } from '../screens/HelpSupportScreen';
import { ComplaintsScreen } from '../screens/ComplaintsScreen';
import { RaiseComplaintScreen } from '../screens/RaiseComplaintScreen';
import { ComplaintDetailScreen } from '../screens/ComplaintDetailScreen';
import { PrivacyCentreScreen } from '../screens/PrivacyCentreScreen';
import { DeleteAccountScreen } from '../screens/DeleteAccountScreen';
import type { DeferredRouteName } from './routes';
import { TabNavigator } from './TabNavigator';
import type { RootScreenProps } from './types';

/**
 * The screen of every route the route table marks as deferred, by its route name: the compiler
 * holds the two lists together, one missing or extra here fails the build.
 */
export const DEFERRED_SCREENS: { [K in DeferredRouteName]: ComponentType<RootScreenProps<K>> } = {
  MainTabs: TabNavigator,
  ApplicationsList: ApplicationScreen,
  LoanApplication: LoanApplicationScreen,
  Selfie: SelfieScreen,
  Notification: NotificationScreen,
  NotificationDetail: NotificationDetailScreen,
  Profile: ProfileScreen,
  ContentPage: ContentPageScreen,
  ExistingLoan: ExistingLoanScreen,
  Checklist: ChecklistScreen,
  LoanAmount: LoanAmountScreen,
  KycDocuments: KycDocumentsScreen,
  BankDetails: BankDetailsScreen,
  FeePayment: FeePaymentScreen,
  Agreement: AgreementScreen,
  AgreementSign: AgreementSignScreen,
  Disbursement: DisbursementScreen,
  LoanSummary: LoanSummaryScreen,
  MyLoan: MyLoanScreen,
  Repay: RepayScreen,
  CloseLoan: CloseLoanScreen,
  PayExtra: PayExtraScreen,
  CancelLoan: CancelLoanScreen,
  LoanDocuments: LoanDocumentsScreen,
  HelpSupport: HelpSupportScreen,
  Complaints: ComplaintsScreen,
  RaiseComplaint: RaiseComplaintScreen,
  ComplaintDetail: ComplaintDetailScreen,
  PrivacyCentre: PrivacyCentreScreen,
  DeleteAccount: DeleteAccountScreen,
};
