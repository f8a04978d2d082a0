import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Telugu texts of the auth area. */
export const auth: Texts<typeof en> = {
  splash: {
    caption: 'సురక్షిత కనెక్షన్ ప్రారంభమవుతోంది',
    progress: 'లోడ్ అవుతోంది',
  },
  onboarding: {
    failedTitle: 'Tavelo కు స్వాగతం',
    failedText: 'పరిచయ పేజీలు లోడ్ కాలేదు. మీ కనెక్షన్ చూసి మళ్ళీ ప్రయత్నించండి, లేదా నేరుగా లాగిన్‌కు వెళ్ళండి.',
    getStarted: 'ప్రారంభించండి',
    slide: '{{total}}లో స్లైడ్ {{current}}',
  },
  login: {
    heading: 'లాగిన్ / సైన్ అప్',
    mobileLabel: 'మీ మొబైల్ నంబర్ నమోదు చేయండి',
    mobilePlaceholder: 'మొబైల్ నంబర్ నమోదు చేయండి',
    terms:
      'కొనసాగించడం ద్వారా, నేను <privacy>గోప్యతా విధానం</privacy> మరియు <terms>నిబంధనలు & షరతుల</terms>కు అంగీకరిస్తున్నాను, SMS, ఈమెయిల్ ద్వారా సమాచారం పొందడానికి సమ్మతిస్తున్నాను.',
    invalidMobile: 'దయచేసి సరైన మొబైల్ నంబర్ నమోదు చేయండి',
    acceptTerms: 'దయచేసి నిబంధనలు & షరతులకు అంగీకరించండి',
    sendFailed: 'OTP పంపడం కుదరలేదు',
  },
  otp: {
    heading: 'మొబైల్ నంబర్ ధ్రువీకరించండి',
    instruction: 'మీ మొబైల్ నంబర్‌కు పంపిన 6 అంకెల OTP నమోదు చేయండి',
    change: 'మార్చండి',
    changeMobile: 'మొబైల్ నంబర్ మార్చండి',
    sent: 'OTP విజయవంతంగా పంపబడింది',
    resendIn: '{{time}}లో OTP మళ్ళీ పంపవచ్చు',
    verify: 'OTP ధ్రువీకరించండి',
    resendRefused: 'OTP మళ్ళీ పంపడం కుదరలేదు.',
    resendFailed: 'OTP మళ్ళీ పంపుతున్నప్పుడు ఏదో పొరపాటు జరిగింది.',
    resentTitle: 'OTP పంపబడింది',
    resentMessage: 'మీ మొబైల్ నంబర్‌కు కొత్త OTP పంపబడింది.',
    resendFailedTitle: 'మళ్ళీ పంపడం విఫలమైంది',
    verificationFailed: 'ధ్రువీకరణ విఫలమైంది',
  },
};
