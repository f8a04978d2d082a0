/** English texts of the auth area, word for word as the app has always shown them. */
export const auth = {
  splash: {
    caption: 'INITIALIZING SECURE CONNECTION',
    progress: 'Loading',
  },
  onboarding: {
    failedTitle: 'Welcome to Tavelo',
    failedText:
      'We could not load the introduction. Check your connection and try again, or go straight to the login.',
    getStarted: 'Get Started',
    slide: 'Slide {{current}} of {{total}}',
  },
  login: {
    heading: 'Login / Signup',
    mobileLabel: 'Enter Your Mobile Number',
    mobilePlaceholder: 'Enter Mobile Number',
    /** The tags mark the two links of the consent. */
    terms:
      'By continuing, I agree <privacy>Privacy Policy</privacy> and <terms>Terms & Conditions</terms> and receive communication via SMS, E-mail.',
    invalidMobile: 'Please enter a valid mobile number',
    acceptTerms: 'Please accept Terms & Conditions',
    sendFailed: 'Failed to send OTP',
  },
  otp: {
    heading: 'Verify Mobile Number',
    instruction: 'Enter Your 6 Digit OTP Sent On Your mobile Number',
    change: 'Change',
    changeMobile: 'Change mobile number',
    sent: 'OTP sent successfully',
    resendIn: 'Resend OTP in {{time}}',
    verify: 'Verify OTP',
    resendRefused: 'Unable to resend OTP.',
    resendFailed: 'Something went wrong while resending OTP.',
    resentTitle: 'OTP Sent',
    resentMessage: 'A new OTP has been sent to your mobile number.',
    resendFailedTitle: 'Resend Failed',
    verificationFailed: 'Verification Failed',
  },
};
