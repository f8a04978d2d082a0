import type { Texts } from '../shape';
import type { papers as en } from '../en/papers';

/** Telugu texts of the papers area: a loan's documents, its statement and the lender named. */
export const papers: Texts<typeof en> = {
  documents: {
    title: 'పత్రాలు',
    loadFailed: 'ఈ లోన్ పత్రాలు లోడ్ కాలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    empty: 'ఈ లోన్‌కు ఇంకా పత్రాలు ఏవీ లేవు. లోన్ ముందుకు సాగే కొద్దీ అవి ఇక్కడ కనిపిస్తాయి.',
    heading: 'ఈ లోన్ పత్రాలు',
    kinds: {
      key_facts: 'కీలక వివరాల పత్రం',
      agreement: 'లోన్ ఒప్పందం',
      sanction_letter: 'మంజూరు లేఖ',
      statement: 'స్టేట్‌మెంట్',
      receipt: 'చెల్లింపు రసీదు',
      no_dues_certificate: 'నో డ్యూస్ సర్టిఫికెట్',
    },
    dated: 'తేదీ {{date}}',
    pdf: 'PDF',
    openFailed: 'ఈ పత్రం తెరవడం కుదరలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
    gone: 'ఈ పత్రం ఇప్పుడు అందుబాటులో లేదు. జాబితాను రిఫ్రెష్ చేయడానికి కిందికి లాగండి.',
    open: 'పత్రాలు',
    openHint: 'ఈ లోన్ పత్రాలు',
  },
  statement: {
    heading: 'స్టేట్‌మెంట్',
    note: 'మీరు ఎంచుకున్న రోజులకు ఖాతా PDF: లోన్ పంపిణీ, గడువుకు వచ్చే వాయిదాలు, మీ చెల్లింపులు, ఏవైనా ఛార్జీలు, ప్రతి దాని తర్వాత మిగిలిన బ్యాలెన్స్‌తో.',
    from: 'నుండి',
    to: 'వరకు',
    pick: 'తేదీ ఎంచుకోండి',
    get: 'స్టేట్‌మెంట్ పొందండి',
    needDates: 'దయచేసి రెండు తేదీలూ ఎంచుకోండి.',
    order: 'ప్రారంభ తేదీ ముగింపు తేదీకి ముందు గానీ అదే రోజు గానీ ఉండాలి.',
    failed: 'స్టేట్‌మెంట్ తయారు చేయడం కుదరలేదు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
  },
  lender: {
    note: 'రుణదాత: {{name}} ({{registration}}) · యాప్ నిర్వహణ: {{operator}}',
  },
};
