import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Bengali texts of the home area. */
export const home: Texts<typeof en> = {
  main: {
    greeting: 'সুপ্রভাত',
    welcomeBack: 'আবার স্বাগতম, {{name}}',
    defaultName: 'গ্রাহক',
    bannerTitle: 'ইনস্ট্যান্ট লোন\n10 লাখ পর্যন্ত',
    bannerText: 'কয়েক মিনিটে আবেদন করুন, অগ্রগতি দেখুন,\nআর প্রতিটি ধাপে আপডেট পান।',
    getInstantLoan: 'ইনস্ট্যান্ট লোন নিন',
    completeProcess: 'আপনার প্রক্রিয়া সম্পূর্ণ করুন',
    viewLoan: 'আপনার লোন দেখুন',
    loanTypesFailed: 'লোনের ধরনগুলি লোড করা যায়নি।',
    activeLoanFailed: 'আপনার লোনগুলি দেখা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    loanTypeFallback: 'লোনের ধরন',
  },
  applications: {
    title: 'আবেদন',
    activeTab: 'চালু লোন',
    closedTab: 'বন্ধ লোন',
    completeProcess: 'আপনার প্রক্রিয়া সম্পূর্ণ করুন',
    finalDetails: 'লোনের চূড়ান্ত বিবরণ',
    myLoan: 'আমার লোন',
    notApproved: 'লোন এখনও অনুমোদিত হয়নি',
    viewDetails: 'বিবরণ দেখুন',
    emptyTitle: 'কোনো লোনের আবেদন নেই',
    emptyText: 'এই বিভাগে আপনার এখনও কোনো লোনের আবেদন নেই।',
    failed: 'আপনার লোনগুলি লোড করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    statusLabel: 'স্ট্যাটাস: {{status}}',
    status: {
      pending: 'অপেক্ষমাণ',
      approved: 'অনুমোদিত',
      rejected: 'বাতিল',
      reopen: 'আবার খোলা হয়েছে',
    },
  },
  notifications: {
    emptyTitle: 'কোনো নোটিফিকেশন নেই',
    emptyText: 'আপনার এখনও কোনো নোটিফিকেশন আসেনি।',
    failed: 'আপনার নোটিফিকেশন লোড করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    detailFailed: 'এই নোটিফিকেশনটি লোড করা যায়নি। অনুগ্রহ করে আবার চেষ্টা করুন।',
    fallbackLabel: 'নোটিফিকেশন',
  },
};
