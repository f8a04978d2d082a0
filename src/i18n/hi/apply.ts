import type { Texts } from '../shape';
import type { apply as en } from '../en/apply';

/** Hindi texts of the apply area. */
export const apply: Texts<typeof en> = {
  wizard: {
    steps: {
      personal: 'व्यक्तिगत जानकारी',
      creditReport: 'CIBIL रिपोर्ट',
      professional: 'पेशेवर जानकारी',
      selfie: 'सेल्फ़ी सत्यापन',
    },
    stepHeading: '{{title}}, {{total}} में से चरण {{step}}',
  },
  personal: {
    name: 'PAN कार्ड / आधार कार्ड के अनुसार अपना नाम दर्ज करें',
    dob: 'अपनी जन्म तिथि दर्ज करें',
    dobPlaceholder: 'जन्म तिथि चुनें',
    gender: 'अपना लिंग चुनें',
    genderPlaceholder: 'लिंग',
    email: 'अपना ईमेल दर्ज करें',
    maritalStatus: 'अपनी वैवाहिक स्थिति चुनें',
    amount: 'आवश्यक लोन राशि',
    employmentType: 'रोज़गार का प्रकार चुनें',
    student: 'छात्र',
    marksheet: 'हाल की मार्कशीट / छात्र पहचान पत्र अपलोड करें',
    aadhaar: 'आधार नंबर',
    pan: 'PAN नंबर',
  },
  creditReport: {
    otpSentTo: '{{mobile}} पर भेजा गया OTP दर्ज करें',
    otp: 'OTP',
  },
  professional: {
    company: 'कंपनी / व्यवसाय का नाम',
    designation: 'पद',
    income: 'मासिक आय',
    experience: 'कार्य अनुभव',
    manufacturingDate: 'निर्माण तिथि',
    manufacturingDatePlaceholder: 'निर्माण तिथि चुनें',
    turnover: 'वार्षिक टर्नओवर',
  },
  validation: {
    company: 'कृपया कंपनी / व्यवसाय का नाम दर्ज करें।',
    designation: 'कृपया अपना पद दर्ज करें।',
    income: 'कृपया मासिक आय दर्ज करें।',
    experience: 'कृपया कार्य अनुभव दर्ज करें।',
    manufacturingDate: 'कृपया निर्माण तिथि चुनें।',
    turnover: 'कृपया वार्षिक टर्नओवर दर्ज करें।',
  },
  selfie: {
    title: 'सेल्फ़ी सत्यापन',
    start: 'सत्यापन शुरू करें',
    retake: 'फ़ोटो दोबारा लें',
    confirm: 'पुष्टि करें',
    picture: 'आपकी सेल्फ़ी',
    placeholder: 'सेल्फ़ी अभी नहीं ली गई',
  },
  popup: {
    validation: 'जानकारी अधूरी है',
    verificationFailed: 'सत्यापन नहीं हो सका',
    otpSent: 'OTP {{mobile}} पर भेज दिया गया है।',
    somethingWrong: 'कुछ गलत हो गया।',
    otpFailed: 'OTP सत्यापन नहीं हो सका।',
    selfieNeeded: 'आवेदन पूरा करने के लिए कृपया अपनी सेल्फ़ी लें।',
  },
};
