import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Marathi texts of the auth area. */
export const auth: Texts<typeof en> = {
  splash: {
    caption: 'सुरक्षित कनेक्शन सुरू होत आहे',
    progress: 'लोड होत आहे',
  },
  onboarding: {
    failedTitle: 'Tavelo मध्ये तुमचे स्वागत आहे',
    failedText:
      'परिचय लोड होऊ शकला नाही. कृपया तुमचे कनेक्शन तपासा आणि पुन्हा प्रयत्न करा, किंवा थेट लॉग इन करा.',
    getStarted: 'सुरू करा',
    slide: 'स्लाइड {{current}} / {{total}}',
  },
  login: {
    heading: 'लॉग इन / साइन अप',
    mobileLabel: 'तुमचा मोबाईल नंबर टाका',
    mobilePlaceholder: 'मोबाईल नंबर टाका',
    terms:
      'पुढे जाऊन मी <privacy>गोपनीयता धोरण</privacy> आणि <terms>नियम व अटी</terms> मान्य करतो/करते आणि SMS व ई-मेलने सूचना मिळवण्यास तयार आहे.',
    invalidMobile: 'कृपया योग्य मोबाईल नंबर टाका.',
    acceptTerms: 'कृपया नियम व अटी मान्य करा.',
    sendFailed: 'OTP पाठवता आला नाही',
  },
  otp: {
    heading: 'मोबाईल नंबरची पडताळणी करा',
    instruction: 'तुमच्या मोबाईल नंबरवर पाठवलेला 6 अंकी OTP टाका',
    change: 'बदला',
    changeMobile: 'मोबाईल नंबर बदला',
    sent: 'OTP यशस्वीरीत्या पाठवला',
    resendIn: '{{time}} नंतर OTP पुन्हा पाठवा',
    verify: 'OTP ची पडताळणी करा',
    resendRefused: 'OTP पुन्हा पाठवता आला नाही.',
    resendFailed: 'OTP पुन्हा पाठवताना काहीतरी चुकले.',
    resentTitle: 'OTP पाठवला',
    resentMessage: 'तुमच्या मोबाईल नंबरवर नवीन OTP पाठवला आहे.',
    resendFailedTitle: 'पुन्हा पाठवता आला नाही',
    verificationFailed: 'पडताळणी अयशस्वी',
  },
};
