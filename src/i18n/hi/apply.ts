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
    leaveTitle: 'आवेदन छोड़ना चाहते हैं?',
    leaveMessage: 'अब तक के आपके जवाब ड्राफ़्ट के रूप में रखे गए हैं।',
    keep: 'भरना जारी रखें',
    leave: 'छोड़ें',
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
  /** फ़ॉर्म जिस फ़ील्ड को नहीं लेता, उसके पास दिखने वाले संदेश। */
  rules: {
    name: {
      missing: 'कृपया अपना नाम दर्ज करें',
      tooLong: 'नाम में अधिकतम 100 अक्षर हो सकते हैं',
      letters: "कृपया अपना नाम केवल अक्षरों, स्पेस, बिंदु (.), हाइफ़न (-) और अपॉस्ट्रॉफ़ी (') से दर्ज करें",
    },
    email: {
      missing: 'कृपया अपना ईमेल पता दर्ज करें',
      invalid: 'कृपया सही ईमेल पता दर्ज करें',
    },
    dob: {
      missing: 'कृपया अपनी जन्म तिथि चुनें',
      invalid: 'कृपया अपनी जन्म तिथि YYYY-MM-DD के रूप में दर्ज करें',
      future: 'जन्म तिथि भविष्य की नहीं हो सकती',
      minor: 'लोन के लिए आवेदन करने के लिए आपकी उम्र कम से कम 18 साल होनी चाहिए',
      unlikely: 'कृपया अपनी जन्म तिथि जाँचें',
    },
    amount: {
      missing: 'कृपया आवश्यक लोन राशि दर्ज करें',
      format: 'कृपया आवश्यक लोन राशि रुपये में दर्ज करें',
      range: 'कृपया {{min}} से {{max}} के बीच आवश्यक लोन राशि दर्ज करें',
    },
    pan: {
      missing: 'कृपया अपना PAN नंबर दर्ज करें',
      invalid: 'कृपया सही PAN नंबर दर्ज करें (उदाहरण: ABCDE1234F)',
    },
    aadhaar: {
      missing: 'कृपया अपना 12 अंकों का आधार नंबर दर्ज करें',
      invalid: 'कृपया सही 12 अंकों का आधार नंबर दर्ज करें',
    },
    company: {
      missing: 'कृपया कंपनी / व्यवसाय का नाम दर्ज करें',
      tooLong: 'कंपनी / व्यवसाय के नाम में अधिकतम 100 अक्षर हो सकते हैं',
      letters: "कृपया कंपनी / व्यवसाय का नाम केवल अक्षरों, अंकों, स्पेस और . , & ' ( ) / + - से दर्ज करें",
    },
    designation: {
      missing: 'कृपया अपना पद दर्ज करें',
      tooLong: 'पद में अधिकतम 100 अक्षर हो सकते हैं',
      letters: 'पद में ऐसे अक्षर हैं जिनकी अनुमति नहीं है',
    },
    income: {
      missing: 'कृपया अपनी मासिक आय दर्ज करें',
      format: 'कृपया अपनी मासिक आय रुपये में दर्ज करें',
      range: 'कृपया {{min}} से {{max}} के बीच अपनी मासिक आय दर्ज करें',
    },
    experience: {
      missing: 'कृपया अपना कार्य अनुभव दर्ज करें',
      invalid: 'कृपया अपना कार्य अनुभव सालों में दर्ज करें (0 से 60)',
    },
    manufacturingDate: {
      missing: 'कृपया निर्माण तिथि चुनें',
      invalid: 'कृपया निर्माण तिथि YYYY-MM-DD के रूप में दर्ज करें',
      future: 'निर्माण तिथि भविष्य की नहीं हो सकती',
    },
    turnover: {
      missing: 'कृपया वार्षिक टर्नओवर दर्ज करें',
      format: 'कृपया वार्षिक टर्नओवर रुपये में दर्ज करें',
      range: 'कृपया {{min}} से {{max}} के बीच वार्षिक टर्नओवर दर्ज करें',
    },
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
