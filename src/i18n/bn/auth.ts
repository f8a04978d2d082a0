import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Bengali texts of the auth area. */
export const auth: Texts<typeof en> = {
  splash: {
    caption: 'নিরাপদ সংযোগ তৈরি হচ্ছে',
    progress: 'লোড হচ্ছে',
  },
  onboarding: {
    failedTitle: 'Tavelo-তে স্বাগতম',
    failedText: 'পরিচিতি লোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন, অথবা সরাসরি লগইনে যান।',
    getStarted: 'শুরু করুন',
    slide: '{{total}}-এর মধ্যে {{current}} নম্বর স্লাইড',
  },
  login: {
    heading: 'লগইন / সাইন আপ',
    mobileLabel: 'আপনার মোবাইল নম্বর লিখুন',
    mobilePlaceholder: 'মোবাইল নম্বর লিখুন',
    terms:
      'এগিয়ে গিয়ে আমি <privacy>গোপনীয়তা নীতি</privacy> ও <terms>শর্তাবলী</terms>-তে সম্মতি দিচ্ছি এবং SMS ও ইমেলে বার্তা পেতে রাজি আছি।',
    invalidMobile: 'অনুগ্রহ করে সঠিক মোবাইল নম্বর লিখুন',
    acceptTerms: 'অনুগ্রহ করে শর্তাবলীতে সম্মতি দিন',
    sendFailed: 'OTP পাঠানো যায়নি',
  },
  otp: {
    heading: 'মোবাইল নম্বর যাচাই',
    instruction: 'আপনার মোবাইল নম্বরে পাঠানো 6 সংখ্যার OTP লিখুন',
    change: 'বদলান',
    changeMobile: 'মোবাইল নম্বর বদলান',
    sent: 'OTP সফলভাবে পাঠানো হয়েছে',
    resendIn: '{{time}} পরে আবার OTP পাঠান',
    verify: 'OTP যাচাই করুন',
    resendRefused: 'আবার OTP পাঠানো যায়নি।',
    resendFailed: 'আবার OTP পাঠানোর সময় কিছু একটা সমস্যা হয়েছে।',
    resentTitle: 'OTP পাঠানো হয়েছে',
    resentMessage: 'আপনার মোবাইল নম্বরে একটি নতুন OTP পাঠানো হয়েছে।',
    resendFailedTitle: 'আবার পাঠানো যায়নি',
    verificationFailed: 'যাচাই করা যায়নি',
  },
};
