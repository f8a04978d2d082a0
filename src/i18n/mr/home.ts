import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Marathi texts of the home area. */
export const home: Texts<typeof en> = {
  main: {
    greeting: 'सुप्रभात',
    welcomeBack: 'पुन्हा स्वागत आहे, {{name}}',
    defaultName: 'वापरकर्ता',
    bannerTitle: 'झटपट कर्ज\n10 लाखांपर्यंत',
    bannerText: 'काही मिनिटांत अर्ज करा, तुमची प्रगती पाहा\nआणि प्रत्येक टप्प्यावर अपडेट मिळवा.',
    getInstantLoan: 'झटपट कर्ज मिळवा',
    completeProcess: 'तुमची प्रक्रिया पूर्ण करा',
    viewLoan: 'तुमचे कर्ज पाहा',
    loanTypesFailed: 'कर्जाचे प्रकार लोड होऊ शकले नाहीत.',
    activeLoanFailed: 'तुमची कर्जे तपासता आली नाहीत. कृपया पुन्हा प्रयत्न करा.',
    loanTypeFallback: 'कर्जाचा प्रकार',
  },
  applications: {
    title: 'अर्ज',
    activeTab: 'चालू कर्जे',
    closedTab: 'बंद कर्जे',
    completeProcess: 'तुमची प्रक्रिया पूर्ण करा',
    finalDetails: 'कर्जाचा अंतिम तपशील',
    myLoan: 'माझे कर्ज',
    notApproved: 'कर्ज अजून मंजूर झालेले नाही',
    viewDetails: 'तपशील पाहा',
    emptyTitle: 'कर्जाचा कोणताही अर्ज नाही',
    emptyText: 'या विभागात अजून तुमचा कर्जाचा कोणताही अर्ज नाही.',
    failed: 'तुमची कर्जे लोड होऊ शकली नाहीत. कृपया पुन्हा प्रयत्न करा.',
    statusLabel: 'स्थिती: {{status}}',
    status: {
      pending: 'प्रलंबित',
      approved: 'मंजूर',
      rejected: 'नामंजूर',
      reopen: 'पुन्हा उघडले',
    },
  },
  notifications: {
    emptyTitle: 'कोणतीही सूचना नाही',
    emptyText: 'तुमच्यासाठी अजून कोणतीही सूचना नाही.',
    failed: 'तुमच्या सूचना लोड होऊ शकल्या नाहीत. कृपया पुन्हा प्रयत्न करा.',
    detailFailed: 'ही सूचना लोड होऊ शकली नाही. कृपया पुन्हा प्रयत्न करा.',
    fallbackLabel: 'सूचना',
  },
};
