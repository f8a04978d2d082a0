import type { Texts } from '../shape';
import type { account as en } from '../en/account';

/** Hindi texts of the account area. */
export const account: Texts<typeof en> = {
  defaultName: 'उपयोगकर्ता',
  profilePicture: 'प्रोफ़ाइल फ़ोटो',
  settings: {
    profileCompleted: 'प्रोफ़ाइल 100% पूरी है',
    profile: 'प्रोफ़ाइल',
    profileSubtitle: 'अपनी व्यक्तिगत जानकारी प्रबंधित करें',
    privacySubtitle: 'आपकी गोपनीयता और डेटा सुरक्षा का विवरण',
    termsSubtitle: 'सेवा की शर्तें और अनुबंध देखें',
    help: 'सहायता और सपोर्ट',
    helpSubtitle: 'मदद पाएँ और सपोर्ट टीम से संपर्क करें',
    language: 'भाषा',
    languageLabel: 'भाषा: {{language}}',
    languageChoices: 'भाषा चुनें',
    pagesFailed: 'जानकारी वाले पेज लोड नहीं हो सके।',
    logoutMessage: 'क्या आप वाकई लॉग आउट करना चाहते हैं?',
    loggingOut: 'लॉग आउट हो रहा है...',
  },
  profile: {
    personal: 'व्यक्तिगत जानकारी',
    professional: 'पेशेवर जानकारी',
    fullName: 'अपना पूरा नाम दर्ज करें',
    dob: 'अपनी जन्म तिथि दर्ज करें',
    dobPlaceholder: 'जन्म तिथि चुनें',
    gender: 'अपना लिंग चुनें',
    genderPlaceholder: 'लिंग चुनें',
    email: 'अपना ईमेल दर्ज करें',
    maritalStatus: 'अपनी वैवाहिक स्थिति चुनें',
    maritalStatusPlaceholder: 'स्थिति चुनें',
    employmentType: 'रोज़गार का प्रकार',
    pan: 'PAN नंबर',
    businessName: 'व्यवसाय का नाम',
    designation: 'पद',
    monthlyIncome: 'मासिक आय',
    workExperience: 'कार्य अनुभव',
    failed: 'प्रोफ़ाइल लोड नहीं हो सकी।',
  },
};
