import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Hindi texts of the home area. */
export const home: Texts<typeof en> = {
  main: {
    greeting: 'सुप्रभात',
    welcomeBack: 'फिर से स्वागत है, {{name}}',
    defaultName: 'उपयोगकर्ता',
    bannerTitle: 'इंस्टेंट लोन\n10 लाख तक',
    bannerText: 'कुछ ही मिनटों में आवेदन करें, अपनी प्रगति देखें\nऔर हर कदम पर अपडेट पाएँ।',
    getInstantLoan: 'इंस्टेंट लोन पाएँ',
    completeProcess: 'अपनी प्रक्रिया पूरी करें',
    viewLoan: 'अपना लोन देखें',
    loanTypesFailed: 'लोन के प्रकार लोड नहीं हो सके।',
    activeLoanFailed: 'आपके लोन की जाँच नहीं हो सकी। कृपया फिर से कोशिश करें।',
    loanTypeFallback: 'लोन का प्रकार',
  },
  applications: {
    title: 'आवेदन',
    activeTab: 'चालू लोन',
    closedTab: 'बंद लोन',
    completeProcess: 'अपनी प्रक्रिया पूरी करें',
    finalDetails: 'लोन का अंतिम विवरण',
    myLoan: 'मेरा लोन',
    notApproved: 'लोन अभी स्वीकृत नहीं हुआ है',
    viewDetails: 'विवरण देखें',
    emptyTitle: 'कोई लोन आवेदन नहीं मिला',
    emptyText: 'इस सेक्शन में अभी आपका कोई लोन आवेदन नहीं है।',
    failed: 'आपके लोन लोड नहीं हो सके। कृपया फिर से कोशिश करें।',
    statusLabel: 'स्थिति: {{status}}',
    status: {
      pending: 'लंबित',
      approved: 'स्वीकृत',
      rejected: 'अस्वीकृत',
      reopen: 'फिर से खुला',
    },
  },
  notifications: {
    emptyTitle: 'कोई सूचना नहीं',
    emptyText: 'अभी आपके लिए कोई सूचना नहीं है।',
    failed: 'आपकी सूचनाएँ लोड नहीं हो सकीं। कृपया फिर से कोशिश करें।',
    detailFailed: 'यह सूचना लोड नहीं हो सकी। कृपया फिर से कोशिश करें।',
    fallbackLabel: 'सूचना',
  },
};
