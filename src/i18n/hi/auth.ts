import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Hindi texts of the auth area. */
export const auth: Texts<typeof en> = {
  splash: {
    caption: 'सुरक्षित कनेक्शन शुरू हो रहा है',
    progress: 'लोड हो रहा है',
  },
  onboarding: {
    failedTitle: 'Tavelo में आपका स्वागत है',
    failedText:
      'परिचय लोड नहीं हो सका। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें, या सीधे लॉग इन पर जाएँ।',
    getStarted: 'शुरू करें',
    slide: 'स्लाइड {{current}} / {{total}}',
  },
  login: {
    heading: 'लॉग इन / साइन अप',
    mobileLabel: 'अपना मोबाइल नंबर दर्ज करें',
    mobilePlaceholder: 'मोबाइल नंबर दर्ज करें',
    terms:
      'आगे बढ़कर मैं <privacy>गोपनीयता नीति</privacy> और <terms>नियम और शर्तों</terms> से सहमत हूँ और SMS व ई-मेल से सूचनाएँ पाने के लिए तैयार हूँ।',
    invalidMobile: 'कृपया सही मोबाइल नंबर दर्ज करें।',
    acceptTerms: 'कृपया नियम और शर्तें स्वीकार करें।',
    sendFailed: 'OTP नहीं भेजा जा सका',
  },
  otp: {
    heading: 'मोबाइल नंबर सत्यापित करें',
    instruction: 'अपने मोबाइल नंबर पर भेजा गया 6 अंकों का OTP दर्ज करें',
    change: 'बदलें',
    changeMobile: 'मोबाइल नंबर बदलें',
    sent: 'OTP सफलतापूर्वक भेजा गया',
    resendIn: '{{time}} में OTP फिर से भेजें',
    verify: 'OTP सत्यापित करें',
    resendRefused: 'OTP फिर से नहीं भेजा जा सका।',
    resendFailed: 'OTP फिर से भेजते समय कुछ गलत हो गया।',
    resentTitle: 'OTP भेजा गया',
    resentMessage: 'आपके मोबाइल नंबर पर नया OTP भेज दिया गया है।',
    resendFailedTitle: 'दोबारा भेजना विफल',
    verificationFailed: 'सत्यापन विफल',
  },
};
