import type { Texts } from '../shape';
import type { common as en } from '../en/common';

/** Hindi texts shared by many screens. */
export const common: Texts<typeof en> = {
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  back: 'पीछे',
  next: 'आगे',
  continue: 'जारी रखें',
  submit: 'जमा करें',
  save: 'सहेजें',
  skip: 'छोड़ें',
  yes: 'हाँ',
  no: 'नहीं',
  close: 'बंद करें',
  tryAgain: 'फिर से कोशिश करें',
  retry: 'फिर से कोशिश करें',
  error: 'त्रुटि',
  success: 'सफल',
  loading: 'लोड हो रहा है',
  pleaseWait: 'कृपया प्रतीक्षा करें...',
  pleaseWaitTitle: 'कृपया प्रतीक्षा करें...',
  logout: 'लॉग आउट',
  notifications: 'सूचनाएँ',
  termsAndConditions: 'नियम और शर्तें',
  privacyPolicy: 'गोपनीयता नीति',
  otp: {
    enter: 'OTP दर्ज करें',
    resend: 'OTP फिर से भेजें',
    invalid: 'गलत OTP',
    enterValid: 'कृपया सही OTP दर्ज करें।',
  },
  camera: {
    permissionTitle: 'कैमरे की अनुमति',
    permissionMessage: 'ऐप को आपके कैमरे की ज़रूरत है',
  },
  gender: { Male: 'पुरुष', Female: 'महिला', Others: 'अन्य', Other: 'अन्य' },
  maritalStatus: { Married: 'विवाहित', Single: 'अविवाहित' },
  employmentType: { Salaried: 'वेतनभोगी', 'Self Employed': 'स्व-रोज़गार', Business: 'व्यवसाय' },
};
