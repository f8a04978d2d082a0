import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { ApplicationScreen } from '../screens/ApplicationScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { VerifyOtpScreen } from '../screens/VerifyOtpScreen';
import {
  AddBankDetailsScreen,
  AgreementOtpScreen,
  AgreementPreviewScreen,
  CMSScreen,
  DocVerificationScreen,
  ExistingLoanScreen,
  FinalLoanDetailsScreen,
  FinalLoanSummaryScreen,
  LoanApplicationScreen,
  LoanDisbursement,
  LoanProcessScreen,
  NotificationDetailScreen,
  NotificationScreen,
  ProfileScreen,
  SelectLoanAmountScreen,
  SelfieVerificationScreen,
} from './lazyScreens';
import { PUBLIC_ROUTES, SignedInOnly } from './SignedInOnly';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Made once, so that the stack gets the same options and layout whenever it draws again.
const SCREEN_OPTIONS = { headerShown: false } as const;
const screenLayout = ({ children, route }: { children: ReactElement; route: { name: string } }) =>
  PUBLIC_ROUTES.has(route.name as keyof RootStackParamList) ? (
    children
  ) : (
    <SignedInOnly>{children}</SignedInOnly>
  );

// The application's later steps replace the shown step in place: they are steps of one form,
// not new screens.
const applicationStepOptions = ({ route }: { route: { params?: { step?: number } } }) => ({
  animation: route.params?.step ? ('none' as const) : ('default' as const),
});

/**
 * The app's one stack. No route draws a navigator header: every screen draws its own. The splash,
 * the sign-in and the tabs are in the first download; the other screens come from lazyScreens.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="VerifyOtp" component={VerifyOtpScreen} />
      <Stack.Screen name="MainTabs" component={TabNavigator} />
      <Stack.Screen
        name="LoanApplication"
        component={LoanApplicationScreen}
        initialParams={{ loanType: 'Instant Loan' }}
        options={applicationStepOptions}
      />
      <Stack.Screen name="Notification" component={NotificationScreen} />
      <Stack.Screen name="NotificationDetail" component={NotificationDetailScreen} />
      <Stack.Screen name="LoanProcess" component={LoanProcessScreen} />
      <Stack.Screen name="FinalLoanDetails" component={FinalLoanSummaryScreen} />
      <Stack.Screen
        name="DocVerification"
        component={DocVerificationScreen}
        initialParams={{ isStepFlow: false }}
      />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="SelectLoanAmount" component={SelectLoanAmountScreen} />
      <Stack.Screen name="SelfieVerify" component={SelfieVerificationScreen} />
      <Stack.Screen
        name="AddBankDetails"
        component={AddBankDetailsScreen}
        initialParams={{ isEdit: false }}
      />
      <Stack.Screen name="LoanDetails" component={FinalLoanDetailsScreen} />
      <Stack.Screen name="AgreementPrev" component={AgreementPreviewScreen} />
      <Stack.Screen name="AgreementOtpScreen" component={AgreementOtpScreen} />
      <Stack.Screen name="LoanDisbursement" component={LoanDisbursement} />
      <Stack.Screen name="CMSScreen" component={CMSScreen} />
      <Stack.Screen name="ApplicationsList" component={ApplicationScreen} />
      <Stack.Screen name="ExistingLoanScreen" component={ExistingLoanScreen} />
    </Stack.Navigator>
  );
}
