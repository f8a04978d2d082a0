/*
 * Turns loan facts that are already worked out into finished lines of text, in Hindi when the
 * language is 'hi' and otherwise in English; no amount is calculated here and no clock is read.
 * The three paper builders return the same shape, PaperText, and their facts extend LenderNames,
 * so the object they receive also feeds lenderLines. Amounts, loan numbers and dates go through
 * shared helpers, which keeps them alike across papers and languages. Titles and refusals are
 * looked up in tables by language instead. The formatters and tables are built once at load and
 * only read afterwards, so the functions can be called in any order.
 */
import type { DocumentKind } from '@tavelo/wire/careTerms';

import type { Language } from './language';

/**
 * The words of a loan's papers beyond the agreement and the repayment documents, in English and
 * Hindi: the titles of the documents list, the Key Facts Statement, the sanction letter, the
 * account statement, the e-mail that carries the signed papers, and the page and refusal of an
 * address to one of them that has expired or is not valid.
 */

/** Who lends and who runs the app, as the papers name them. */
export interface LenderNames {
  lenderName: string;
  lenderRegistration: string;
  operatorName: string;
}

/** The lines of a document drawn from a heading, a lead, tables and closing lines. */
export interface PaperText {
  /**
   * Carries the bare loan id, as in "Sanction Letter 42", while the reference line carries the
   * padded number, TAV-000042.
   */
  title: string;
  heading: string;
  reference: string;
  /** Who lends, under the heading. */
  lender: string[];
  lead: string;
  /**
   * Each row is a label and its value, both already formatted as text. Sections and rows keep the
   * order of the arrays.
   */
  sections: { heading: string; rows: [string, string][] }[];
  /**
   * May be empty: the account statement has no closing lines.
   */
  closing: string[];
  note: string;
}

/** What the Key Facts Statement prints besides the agreement's key-facts table. */
export interface KeyFactsPaperFacts extends LenderNames {
  loanId: number;
  borrowerName: string;
  /**
   * Milliseconds since the epoch, printed as the day it is in India at that moment.
   */
  preparedAt: number;
  /**
   * Goes into the paper untouched, so labels and values must already be formatted and in the
   * language passed to keyFactsPaperText.
   */
  rows: [string, string][];
  /** The agreement's signature line, or null while it waits for one. */
  signed: string | null;
}

/** What a sanction letter prints. Amounts in rupees. */
export interface SanctionFacts extends LenderNames {
  loanId: number;
  borrowerName: string;
  /**
   * Printed as given in both languages, so a Hindi letter needs the Hindi name passed in.
   */
  loanType: string;
  approvedLimit: number;
  /**
   * A yearly percentage, not a fraction: 12.5 prints as "12.5% per year". It is not rounded or
   * padded, so the caller decides the decimals.
   */
  interestRate: number;
  processingFee: number;
  documentCharges: number;
  preEmi: number;
  insuranceFee: number;
  /**
   * Milliseconds since the epoch, unlike validUntil, which is a calendar day. The two go through
   * different formatters, at and day.
   */
  approvedAt: number;
  /** The last day of the sanction, YYYY-MM-DD. */
  validUntil: string;
}

/** One movement of an account statement. Amounts in rupees. */
export interface StatementMovement {
  /**
   * YYYY-MM-DD, as the day formatter needs it.
   */
  day: string;
  /**
   * Picks the wording in movementText and decides the sign in statementText, where a repayment
   * alone gets a minus.
   */
  kind: 'disbursal' | 'instalment' | 'charge' | 'repayment';
  /** The instalment's number, or the repayment's UPI reference. */
  detail: string;
  /**
   * Given without a sign, for repayments too; statementText puts the minus in front according to
   * the kind.
   */
  amount: number;
  /** The principal outstanding after it. */
  balance: number;
}

/** What a statement prints. Amounts in rupees. */
export interface StatementFacts extends LenderNames {
  loanId: number;
  borrowerName: string;
  loanType: string;
  loanAmount: number;
  interestRate: number;
  /**
   * This day and the two ends of the period are YYYY-MM-DD strings; preparedAt below is in
   * milliseconds.
   */
  disbursedOn: string;
  from: string;
  to: string;
  /**
   * The opening and closing principal are printed as given. They are not derived from the
   * movements or compared with them, so the caller has to keep the three consistent.
   */
  opening: number;
  closing: number;
  /**
   * Printed in the order given, without sorting and without filtering by from and to.
   */
  movements: StatementMovement[];
  preparedAt: number;
}

/** The e-mail that carries the signed papers. */
export interface SignedPapersMail {
  subject: string;
  body: string;
}

/**
 * Pads to at least six digits and never cuts: 42 gives TAV-000042 and 1234567 gives TAV-1234567.
 */
const loanNo = (id: number) => `TAV-${String(id).padStart(6, '0')}`;

/**
 * Indian grouping with exactly two decimals, used in Hindi papers as well: 1234567.5 becomes
 * 12,34,567.50.
 */
const AMOUNT = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "₹ 1,00,000.00"; an English document draws the sign in Noto Sans. */
const inr = (rupees: number) => `₹ ${AMOUNT.format(rupees)}`;

/**
 * Makes the two date printers of a locale. They are kept apart because a moment in time has to be
 * placed in a time zone before it has a day, while a YYYY-MM-DD string already names its day and
 * must not shift.
 */
function moment(locale: string) {
  // The zone is fixed so the printed day does not depend on where the server runs. 20:00 UTC on 31
  // March is 01:30 on 1 April in India, and prints as 1 April.
  const format = new Intl.DateTimeFormat(locale, {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  // UTC here matches the UTC midnight that day builds below. With the host's own zone, a server
  // west of Greenwich would print the day before.
  const calendar = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  return {
    at: (ms: number) => format.format(new Date(ms)),
    // Expects exactly YYYY-MM-DD. A string that already has a time, or an empty one, gives an
    // invalid date, and format then throws a RangeError.
    day: (day: string) => calendar.format(new Date(`${day}T00:00:00Z`)),
  };
}

const EN = moment('en-IN');
const HI = moment('hi-IN');

/**
 * The nested Record types demand a title for each kind in each language, so a new DocumentKind
 * does not compile until both are added. The paper builders write their own headings, so renaming
 * a paper means changing it there too.
 */
const TITLES: Record<Language, Record<DocumentKind, string>> = {
  en: {
    key_facts: 'Key Facts Statement',
    agreement: 'Loan Agreement',
    sanction_letter: 'Sanction Letter',
    statement: 'Account Statement',
    receipt: 'Payment Receipt',
    no_dues_certificate: 'No Dues Certificate',
  },
  hi: {
    key_facts: 'मुख्य तथ्य विवरण',
    agreement: 'लोन अनुबंध',
    sanction_letter: 'स्वीकृति पत्र',
    statement: 'खाता विवरण',
    receipt: 'भुगतान रसीद',
    no_dues_certificate: 'नो ड्यूज़ सर्टिफ़िकेट',
  },
};

/** A document's title in the documents list. */
export function documentTitle(kind: DocumentKind, language: Language): string {
  return TITLES[language][kind];
}

/** The lines that name the lender and the app's operator. */
export function lenderLines(names: LenderNames, language: Language): string[] {
  // Two lines, the lender with its registration first and the operator second.
  return language === 'hi'
    ? [
        `उधारदाता: ${names.lenderName}, ${names.lenderRegistration}`,
        `ऐप का संचालन उधारदाता की ओर से ${names.operatorName} करता है।`,
      ]
    : [
        `Lender: ${names.lenderName}, ${names.lenderRegistration}`,
        `App operated by ${names.operatorName} on behalf of the Lender.`,
      ];
}

/**
 * The closing line is the signature line when there is one. When signed is null, the same paper
 * says that the e-signature is still awaited, so one builder serves the paper before and after
 * signing.
 */
export function keyFactsPaperText(language: Language, f: KeyFactsPaperFacts): PaperText {
  if (language === 'hi') {
    return {
      title: `मुख्य तथ्य विवरण ${f.loanId}`,
      heading: 'मुख्य तथ्य विवरण',
      reference: `लोन सं. ${loanNo(f.loanId)}   ·   तैयार करने की तिथि: ${HI.at(f.preparedAt)}`,
      lender: lenderLines(f, language),
      lead: `उधारकर्ता: ${f.borrowerName}। यह विवरण आपके लोन की मुख्य शर्तें बताता है; ये वही हैं जो लोन अनुबंध में हैं।`,
      sections: [{ heading: 'मुख्य तथ्य', rows: f.rows }],
      closing: [f.signed ?? 'उधारकर्ता के OTP से ई-हस्ताक्षर की प्रतीक्षा है।'],
      note: 'यह विवरण लोन अनुबंध का हिस्सा है। इसे अपने लोन के कागज़ात के साथ रखें।',
    };
  }
  return {
    title: `Key Facts Statement ${f.loanId}`,
    heading: 'Key Facts Statement',
    reference: `Loan no. ${loanNo(f.loanId)}   ·   Prepared on ${EN.at(f.preparedAt)}`,
    lender: lenderLines(f, language),
    lead: `Borrower: ${f.borrowerName}. This statement sets out the main terms of your loan, as the loan agreement states them.`,
    sections: [{ heading: 'Key facts', rows: f.rows }],
    closing: [f.signed ?? "Awaiting the Borrower's e-signature by one-time password."],
    note: 'This statement forms part of the loan agreement. Please keep it with your loan papers.',
  };
}

/**
 * The validity day appears twice, in the table and in the closing sentence, both from validUntil.
 * The letter only states that day; whether it has passed is not checked here.
 */
export function sanctionText(language: Language, f: SanctionFacts): PaperText {
  if (language === 'hi') {
    return {
      title: `स्वीकृति पत्र ${f.loanId}`,
      heading: 'स्वीकृति पत्र',
      reference: `लोन सं. ${loanNo(f.loanId)}   ·   स्वीकृति की तिथि: ${HI.at(f.approvedAt)}`,
      lender: lenderLines(f, language),
      lead: `प्रिय ${f.borrowerName}, हमें यह बताते हुए खुशी है कि आपका लोन आवेदन नीचे दी गई शर्तों पर स्वीकृत हो गया है।`,
      sections: [
        {
          heading: 'स्वीकृत शर्तें',
          rows: [
            ['लोन का प्रकार', f.loanType],
            ['स्वीकृत सीमा', inr(f.approvedLimit)],
            ['ब्याज दर (घटते बकाया पर)', `${f.interestRate}% सालाना`],
            ['प्रोसेसिंग शुल्क', inr(f.processingFee)],
            ['दस्तावेज़ शुल्क', inr(f.documentCharges)],
            ['प्री-EMI', inr(f.preEmi)],
            ['बीमा शुल्क', inr(f.insuranceFee)],
            ['स्वीकृति की वैधता', `${HI.day(f.validUntil)} तक`],
          ],
        },
      ],
      closing: [
        `यह स्वीकृति ${HI.day(f.validUntil)} तक मान्य है। इससे पहले Tavelo ऐप में अपनी राशि और EMI योजना चुनें और लोन अनुबंध पर हस्ताक्षर करें।`,
      ],
      note: 'अंतिम राशि, EMI और वार्षिक प्रतिशत दर (APR) हस्ताक्षर से पहले दिए जाने वाले मुख्य तथ्य विवरण में होती हैं।',
    };
  }
  return {
    title: `Sanction Letter ${f.loanId}`,
    heading: 'Sanction Letter',
    reference: `Loan no. ${loanNo(f.loanId)}   ·   Approved on ${EN.at(f.approvedAt)}`,
    lender: lenderLines(f, language),
    lead: `Dear ${f.borrowerName}, we are pleased to tell you that your loan application has been approved on the terms below.`,
    sections: [
      {
        heading: 'Sanctioned terms',
        rows: [
          ['Loan type', f.loanType],
          ['Sanctioned limit', inr(f.approvedLimit)],
          ['Interest rate (reducing balance)', `${f.interestRate}% per year`],
          ['Processing fee', inr(f.processingFee)],
          ['Document charges', inr(f.documentCharges)],
          ['Pre-EMI', inr(f.preEmi)],
          ['Insurance fee', inr(f.insuranceFee)],
          ['Valid until', EN.day(f.validUntil)],
        ],
      },
    ],
    closing: [
      `This sanction is valid until ${EN.day(f.validUntil)}. Before then, choose your amount and EMI plan in the Tavelo app and sign the loan agreement.`,
    ],
    note: 'The final amount, EMI and annual percentage rate (APR) are set out in the Key Facts Statement given to you before you sign.',
  };
}

/**
 * Describes one movement as its day and what happened. The texts for all four kinds are built and
 * the one for m.kind is picked, so detail is ignored for a disbursal. A new kind needs an entry in
 * both languages.
 */
function movementText(language: Language, m: StatementMovement): string {
  const day = (language === 'hi' ? HI : EN).day(m.day);
  const what =
    language === 'hi'
      ? {
          disbursal: 'लोन राशि भेजी गई',
          instalment: `EMI ${m.detail} देय`,
          charge: `EMI ${m.detail} पर विलंब शुल्क`,
          repayment: `भुगतान मिला (UPI ${m.detail})`,
        }[m.kind]
      : {
          disbursal: 'Loan paid out',
          instalment: `EMI ${m.detail} due`,
          charge: `Late-payment charge on EMI ${m.detail}`,
          repayment: `Payment received (UPI ${m.detail})`,
        }[m.kind];
  return `${day}   ${what}`;
}

export function statementText(language: Language, f: StatementFacts): PaperText {
  const hi = language === 'hi';
  const dates = hi ? HI : EN;
  const balanceWord = hi ? 'बकाया' : 'balance';
  // A repayment of 5000 that leaves 45000 reads "−₹ 5,000.00   ·   balance ₹ 45,000.00"; an
  // instalment or a charge has the same form without the minus. Rows are built before the language
  // branch because both branches use them.
  const rows = f.movements.map((m): [string, string] => [
    movementText(language, m),
    `${m.kind === 'repayment' ? '−' : ''}${inr(m.amount)}   ·   ${balanceWord} ${inr(m.balance)}`,
  ]);
  // Used in the reference line and again in the loan table, so the two cannot differ.
  const period = `${dates.day(f.from)} – ${dates.day(f.to)}`;
  // In either language an empty list of movements gives one row saying so, with an empty value, so
  // the table is never without rows.
  if (hi) {
    return {
      title: `खाता विवरण ${f.loanId}`,
      heading: 'खाता विवरण',
      reference: `लोन सं. ${loanNo(f.loanId)}   ·   अवधि: ${period}`,
      lender: lenderLines(f, language),
      lead: `उधारकर्ता: ${f.borrowerName}। इस अवधि में आपके लोन खाते की सभी गतिविधियाँ, हर एक के बाद बकाया मूलधन के साथ।`,
      sections: [
        {
          heading: 'लोन',
          rows: [
            ['लोन का प्रकार', f.loanType],
            ['लोन राशि', inr(f.loanAmount)],
            ['ब्याज दर (घटते बकाया पर)', `${f.interestRate}% सालाना`],
            ['राशि भेजने की तिथि', dates.day(f.disbursedOn)],
            ['अवधि', period],
            ['शुरुआती बकाया मूलधन', inr(f.opening)],
            ['अंतिम बकाया मूलधन', inr(f.closing)],
          ],
        },
        {
          heading: 'गतिविधियाँ',
          rows: rows.length > 0 ? rows : [['इस अवधि में कोई गतिविधि नहीं', '']],
        },
      ],
      closing: [],
      note: `राशि रुपये में। देय EMI और विलंब शुल्क बकाया मूलधन नहीं बदलते; भुगतान उसे घटाते हैं। ${HI.at(f.preparedAt)} को बनाया गया।`,
    };
  }
  return {
    title: `Account Statement ${f.loanId}`,
    heading: 'Account Statement',
    reference: `Loan no. ${loanNo(f.loanId)}   ·   Period: ${period}`,
    lender: lenderLines(f, language),
    lead: `Borrower: ${f.borrowerName}. Every movement of your loan account in the period, with the principal outstanding after each.`,
    sections: [
      {
        heading: 'Loan',
        rows: [
          ['Loan type', f.loanType],
          ['Loan amount', inr(f.loanAmount)],
          ['Interest rate (reducing balance)', `${f.interestRate}% per year`],
          ['Paid out on', dates.day(f.disbursedOn)],
          ['Period', period],
          ['Opening principal balance', inr(f.opening)],
          ['Closing principal balance', inr(f.closing)],
        ],
      },
      {
        heading: 'Movements',
        rows: rows.length > 0 ? rows : [['No movements in this period', '']],
      },
    ],
    closing: [],
    note: `Amounts in rupees. Instalments falling due and late-payment charges leave the principal balance as it is; payments bring it down. Prepared on ${EN.at(f.preparedAt)}.`,
  };
}

/** The e-mail that sends the borrower the signed Key Facts Statement and agreement. */
export function signedPapersMail(
  language: Language,
  f: LenderNames & {
    loanId: number;
    borrowerName: string;
    /**
     * Milliseconds since the epoch, printed as the day in India.
     */
    signedAt: number;
    grievance: { name: string; email: string; phone: string };
  },
): SignedPapersMail {
  // Returns the subject and body alone. The text says that both signed papers are attached, so
  // whoever sends the mail has to attach them. Paragraphs are joined with a blank line as plain
  // text.
  const g = f.grievance;
  if (language === 'hi') {
    return {
      subject: `लोन #${f.loanId}: आपका हस्ताक्षरित लोन अनुबंध और मुख्य तथ्य विवरण`,
      body: [
        `प्रिय ${f.borrowerName},`,
        `आपने ${HI.at(f.signedAt)} को ${f.lenderName} के साथ लोन #${f.loanId} के अनुबंध पर हस्ताक्षर किए। हस्ताक्षरित मुख्य तथ्य विवरण और लोन अनुबंध इस ईमेल के साथ संलग्न हैं: कृपया इन्हें संभालकर रखें। ये Tavelo ऐप में "दस्तावेज़" में भी हैं।`,
        `${f.lenderName}, ${f.lenderRegistration}। ऐप का संचालन ${f.operatorName} करता है।`,
        `शिकायत निवारण अधिकारी: ${g.name}, ${g.email}, ${g.phone}`,
      ].join('\n\n'),
    };
  }
  return {
    subject: `Loan #${f.loanId}: your signed loan agreement and Key Facts Statement`,
    body: [
      `Dear ${f.borrowerName},`,
      `You signed the agreement of loan #${f.loanId} with ${f.lenderName} on ${EN.at(f.signedAt)}. Your signed Key Facts Statement and Loan Agreement are attached: please keep them. They are also under Documents in the Tavelo app.`,
      `${f.lenderName}, ${f.lenderRegistration}. The app is operated by ${f.operatorName}.`,
      `Grievance redressal officer: ${g.name}, ${g.email}, ${g.phone}`,
    ].join('\n\n'),
  };
}

/**
 * One set of words serves all these papers, so it says "document" and names no kind. The page text
 * speaks of expiry alone, while the refusal covers an address that is not valid as well.
 */
const REFUSAL: Record<Language, { title: string; page: string; refusal: string }> = {
  en: {
    title: 'Link expired',
    page: 'This link has expired. Please open the document again from the app.',
    refusal:
      'This document address has expired or is not valid. Please open the document again from the app',
  },
  hi: {
    title: 'लिंक की समय-सीमा खत्म हो गई',
    page: 'इस लिंक की समय-सीमा खत्म हो गई है। कृपया ऐप से दस्तावेज़ फिर से खोलें।',
    refusal: 'दस्तावेज़ का यह पता पुराना हो गया है या सही नहीं है। कृपया ऐप से दस्तावेज़ फिर से खोलें',
  },
};

/** What an expired or wrong address of a loan paper is answered with. */
export function paperAddressRefusal(language: Language) {
  // Hands out the shared table entry itself, not a copy, so callers must not change it.
  return REFUSAL[language];
}
