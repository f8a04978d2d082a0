// The screens that are not needed to draw the first frame or to sign in: on the web they come
// in one chunk of their own, fetched while the splash runs (see lazyScreens.tsx). One chunk, not
// one per screen: modules shared by two chunks would be pulled into a common chunk that the
// first download has to wait for.
export { AddBankDetailsScreen } from '../screens/AddBankDetailsScreen';
export { AgreementOtpScreen } from '../screens/AgreementOtpScreen';
export { AgreementPreviewScreen } from '../screens/AgreementPreviewScreen';
export { CMSScreen } from '../screens/CMSScreen';
export { DocVerificationScreen } from '../screens/DocVerificationScreen';
export { ExistingLoanScreen } from '../screens/ExistingLoanScreen';
export { FinalLoanDetailsScreen } from '../screens/FinalLoanDetailsScreen';
export { FinalLoanSummaryScreen } from '../screens/FinalLoanSummaryScreen';
export { LoanApplicationScreen } from '../screens/LoanApplicationScreen';
export { LoanDisbursement } from '../screens/LoanDisbursementScreen';
export { LoanProcessScreen } from '../screens/LoanProcessScreen';
export { NotificationDetailScreen } from '../screens/NotificationDetailScreen';
export { NotificationScreen } from '../screens/NotificationScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { SelectLoanAmountScreen } from '../screens/SelectLoanAmountScreen';
export { SelfieVerificationScreen } from '../screens/SelfieVerificationScreen';
