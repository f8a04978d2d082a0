import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Tamil texts of the auth area. */
export const auth: Texts<typeof en> = {
  splash: {
    caption: 'பாதுகாப்பான இணைப்பைத் தொடங்குகிறது',
    progress: 'ஏற்றுகிறது',
  },
  onboarding: {
    failedTitle: 'Tavelo-க்கு வரவேற்கிறோம்',
    failedText:
      'அறிமுகத்தை ஏற்ற முடியவில்லை. உங்கள் இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும், அல்லது நேரடியாக உள்நுழையவும்.',
    getStarted: 'தொடங்குவோம்',
    slide: '{{total}}-இல் ஸ்லைடு {{current}}',
  },
  login: {
    heading: 'உள்நுழை / பதிவு செய்',
    mobileLabel: 'உங்கள் மொபைல் எண்ணை உள்ளிடவும்',
    mobilePlaceholder: 'மொபைல் எண்ணை உள்ளிடவும்',
    terms:
      'தொடர்வதன் மூலம், <privacy>தனியுரிமைக் கொள்கையையும்</privacy> <terms>விதிமுறைகள் மற்றும் நிபந்தனைகளையும்</terms> ஏற்று, SMS, மின்னஞ்சல் மூலம் தகவல்களைப் பெற ஒப்புக்கொள்கிறேன்.',
    invalidMobile: 'சரியான மொபைல் எண்ணை உள்ளிடவும்',
    acceptTerms: 'விதிமுறைகள் மற்றும் நிபந்தனைகளை ஏற்கவும்',
    sendFailed: 'OTP அனுப்ப முடியவில்லை',
  },
  otp: {
    heading: 'மொபைல் எண்ணைச் சரிபார்க்கவும்',
    instruction: 'உங்கள் மொபைல் எண்ணுக்கு அனுப்பப்பட்ட 6 இலக்க OTP-ஐ உள்ளிடவும்',
    change: 'மாற்று',
    changeMobile: 'மொபைல் எண்ணை மாற்று',
    sent: 'OTP வெற்றிகரமாக அனுப்பப்பட்டது',
    resendIn: '{{time}} கழித்து OTP-ஐ மீண்டும் அனுப்பலாம்',
    verify: 'OTP-ஐச் சரிபார்',
    resendRefused: 'OTP-ஐ மீண்டும் அனுப்ப முடியவில்லை.',
    resendFailed: 'OTP-ஐ மீண்டும் அனுப்பும்போது ஏதோ தவறு நடந்தது.',
    resentTitle: 'OTP அனுப்பப்பட்டது',
    resentMessage: 'உங்கள் மொபைல் எண்ணுக்குப் புதிய OTP அனுப்பப்பட்டுள்ளது.',
    resendFailedTitle: 'மீண்டும் அனுப்ப முடியவில்லை',
    verificationFailed: 'சரிபார்ப்பு தோல்வியடைந்தது',
  },
};
