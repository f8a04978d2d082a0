import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddBankDetailsScreen } from '../screens/AddBankDetailsScreen';
import { AgreementOtpScreen } from '../screens/AgreementOtpScreen';
import { AgreementPreviewScreen } from '../screens/AgreementPreviewScreen';
import { ApplicationScreen } from '../screens/ApplicationScreen';
import { CMSScreen } from '../screens/CMSScreen';
import { DocVerificationScreen } from '../screens/DocVerificationScreen';
import { ExistingLoanScreen } from '../screens/ExistingLoanScreen';
import { FinalLoanDetailsScreen } from '../screens/FinalLoanDetailsScreen';
import { FinalLoanSummaryScreen } from '../screens/FinalLoanSummaryScreen';
import { LoanApplicationScreen } from '../screens/LoanApplicationScreen';
import { LoanDisbursement } from '../screens/LoanDisbursementScreen';
import { LoanProcessScreen } from '../screens/LoanProcessScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { NotificationDetailScreen } from '../screens/NotificationDetailScreen';
import { NotificationScreen } from '../screens/NotificationScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { SelectLoanAmountScreen } from '../screens/SelectLoanAmountScreen';
import { SelfieVerificationScreen } from '../screens/SelfieVerificationScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { VerifyOtpScreen } from '../screens/VerifyOtpScreen';
import { PUBLIC_ROUTES, SignedInOnly } from './SignedInOnly';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens of the loan journey that are not built yet.

/** The app's one stack. No route draws a navigator header: every screen draws its own. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) =>
        PUBLIC_ROUTES.has(route.name) ? children : <SignedInOnly>{children}</SignedInOnly>
      }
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
