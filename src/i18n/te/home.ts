import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Telugu texts of the home area. */
export const home: Texts<typeof en> = {
  main: {
    greeting: 'శుభోదయం',
    welcomeBack: 'మళ్ళీ స్వాగతం, {{name}}',
    defaultName: 'యూజర్',
    bannerTitle: 'తక్షణ లోన్\n10 లక్షల వరకు',
    bannerText: 'నిమిషాల్లో దరఖాస్తు చేయండి, మీ పురోగతిని చూసుకోండి,\nప్రతి దశలోనూ అప్‌డేట్‌లు పొందండి.',
    getInstantLoan: 'తక్షణ లోన్ పొందండి',
    completeProcess: 'మీ ప్రక్రియ పూర్తి చేయండి',
    viewLoan: 'మీ లోన్ చూడండి',
    loanTypesFailed: 'లోన్ రకాలు లోడ్ కాలేదు.',
    activeLoanFailed: 'మీ లోన్‌లను చూడటం కుదరలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    loanTypeFallback: 'లోన్ రకం',
  },
  applications: {
    title: 'దరఖాస్తు',
    activeTab: 'యాక్టివ్ లోన్‌లు',
    closedTab: 'ముగిసిన లోన్‌లు',
    completeProcess: 'మీ ప్రక్రియ పూర్తి చేయండి',
    finalDetails: 'లోన్ తుది వివరాలు',
    myLoan: 'నా లోన్',
    notApproved: 'లోన్ ఇంకా ఆమోదించబడలేదు',
    viewDetails: 'వివరాలు చూడండి',
    emptyTitle: 'లోన్ దరఖాస్తులు ఏవీ లేవు',
    emptyText: 'ఈ విభాగంలో మీకు ఇంకా లోన్ దరఖాస్తులు ఏవీ లేవు.',
    failed: 'మీ లోన్‌లు లోడ్ కాలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    statusLabel: 'స్థితి: {{status}}',
    status: {
      pending: 'పెండింగ్‌లో ఉంది',
      approved: 'ఆమోదించబడింది',
      rejected: 'తిరస్కరించబడింది',
      reopen: 'మళ్ళీ తెరవబడింది',
    },
  },
  notifications: {
    emptyTitle: 'నోటిఫికేషన్‌లు లేవు',
    emptyText: 'మీకు ఇంకా నోటిఫికేషన్‌లు ఏవీ లేవు.',
    failed: 'మీ నోటిఫికేషన్‌లు లోడ్ కాలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    detailFailed: 'ఈ నోటిఫికేషన్ లోడ్ కాలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    fallbackLabel: 'నోటిఫికేషన్',
  },
};
