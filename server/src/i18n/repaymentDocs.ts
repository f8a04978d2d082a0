import type { RepaymentKind } from '@tavelo/wire';

import type { Language } from './language';

/**
 * The words of the documents a paid-out loan has, in English and Hindi: the receipt of a
 * confirmed repayment, the No Dues Certificate of a closed loan, and the page and refusal of an
 * address to one of them that has expired or is not valid.
 */

/** How a closed loan closed. */
export type Closure = 'repaid' | 'foreclosed' | 'cancelled';

/** What a receipt prints, as plain values; the texts format them. Amounts in rupees. */
export interface ReceiptFacts {
  repaymentId: number;
  loanId: number;
  lenderName: string;
  /** The UPI id paid to. */
  upiPayee: string;
  borrower: { name: string; maskedMobile: string };
  loanType: string;
  loanAmount: number;
  kind: RepaymentKind;
  amount: number;
  /** The UPI reference (UTR) the borrower reported. */
  reference: string;
  /** The day the borrower paid, YYYY-MM-DD (India). */
  paidDate: string;
  /** When the lender's staff confirmed it (ms). */
  confirmedAt: number;
  charges: number;
  interest: number;
  principal: number;
  /** The principal left after it. */
  balanceAfter: number;
}

/** What a No Dues Certificate prints. Amounts in rupees. */
export interface CertificateFacts {
  loanId: number;
  lenderName: string;
  borrowerName: string;
  loanType: string;
  loanAmount: number;
  /** The payout and the closing (ms). */
  disbursedAt: number;
  closedAt: number;
  closure: Closure;
  /** The sum of the loan's confirmed repayments. */
  totalRepaid: number;
}

/** The lines of a document: its title (in its properties), heading, reference and sections. */
export interface DocumentText {
  title: string;
  heading: string;
  reference: string;
  /** A sentence or two under the heading. */
  lead: string;
  sections: { heading: string; rows: [string, string][] }[];
  /** Sentences after the tables, in bold. */
  closing: string[];
  /** The small print at the foot. */
  note: string;
}

/** The page a browser gets for an expired or wrong address, and the refusal other clients get. */
export interface AddressRefusal {
  title: string;
  page: string;
  refusal: string;
}

const receiptNo = (id: number) => `TAV-R-${String(id).padStart(6, '0')}`;
const loanNo = (id: number) => `TAV-${String(id).padStart(6, '0')}`;
const certificateNo = (loanId: number) => `TAV-ND-${String(loanId).padStart(6, '0')}`;

const AMOUNT = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "₹ 1,00,000.00": Indian grouping in both languages. */
const inr = (rupees: number) => `₹ ${AMOUNT.format(rupees)}`;

function formats(locale: string) {
  const day = new Intl.DateTimeFormat(locale, {
    timeZone: 'Asia/Kolkata',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const moment = new Intl.DateTimeFormat(locale, {
    timeZone: 'Asia/Kolkata',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  return {
    /** A moment as its day in India. */
    day: (ms: number) => day.format(new Date(ms)),
    /** A YYYY-MM-DD day of the Indian calendar. */
    calendarDay: (iso: string) => day.format(new Date(`${iso}T12:00:00+05:30`)),
    moment: (ms: number) => moment.format(new Date(ms)),
  };
}

const EN = formats('en-IN');
const HI = formats('hi-IN');

/** The loan types of the catalogue in Hindi; another name is printed as it is. */
const HI_LOAN_TYPES: Record<string, string> = {
  'Instant Loan': 'इंस्टेंट लोन',
  'Personal Loan': 'पर्सनल लोन',
  'Business Loan': 'बिज़नेस लोन',
  'Student Loan': 'स्टूडेंट लोन',
  'Car Loan': 'कार लोन',
  'Bike Loan': 'बाइक लोन',
};

const EN_KINDS: Record<RepaymentKind, string> = {
  emi: 'EMI',
  foreclosure: 'Closing the loan early (foreclosure)',
  part_prepayment: 'Part-prepayment',
  cancellation: 'Cancelling the loan in the cooling-off period',
};

const HI_KINDS: Record<RepaymentKind, string> = {
  emi: 'EMI',
  foreclosure: 'लोन समय से पहले बंद करना (फ़ोरक्लोज़र)',
  part_prepayment: 'आंशिक पूर्व-भुगतान',
  cancellation: 'कूलिंग-ऑफ अवधि में लोन रद्द करना',
};

const EN_CLOSURES: Record<Closure, [row: string, inText: string]> = {
  repaid: ['Repaid in full', 'repaid in full'],
  foreclosed: ['Closed early (foreclosure)', 'closed early by foreclosure'],
  cancelled: ['Cancelled in the cooling-off period', 'cancelled in its cooling-off period'],
};

const HI_CLOSURES: Record<Closure, [row: string, inText: string]> = {
  repaid: ['पूरा चुकाया गया', 'पूरा चुका दिया गया'],
  foreclosed: ['समय से पहले बंद (फ़ोरक्लोज़र)', 'फ़ोरक्लोज़र से समय से पहले बंद किया गया'],
  cancelled: ['कूलिंग-ऑफ अवधि में रद्द', 'कूलिंग-ऑफ अवधि में रद्द किया गया'],
};

function englishReceipt(f: ReceiptFacts): DocumentText {
  return {
    title: `Payment Receipt ${receiptNo(f.repaymentId)}`,
    heading: 'Payment Receipt',
    reference: `Receipt no. ${receiptNo(f.repaymentId)}   ·   Loan no. ${loanNo(f.loanId)}`,
    lead: `${f.lenderName} has received ${inr(f.amount)} from ${f.borrower.name} towards loan no. ${loanNo(f.loanId)}. Thank you for your payment.`,
    sections: [
      {
        heading: 'Payment',
        rows: [
          ['Paid for', EN_KINDS[f.kind]],
          ['Amount', inr(f.amount)],
          ['UPI reference number', f.reference],
          ['Paid on', EN.calendarDay(f.paidDate)],
          ['Paid to', f.upiPayee],
          ['Confirmed on', EN.moment(f.confirmedAt)],
        ],
      },
      {
        heading: 'How the payment was applied',
        rows: [
          ['Charges', inr(f.charges)],
          ['Interest', inr(f.interest)],
          ['Principal', inr(f.principal)],
          ['Principal balance after this payment', inr(f.balanceAfter)],
        ],
      },
      {
        heading: 'Borrower and loan',
        rows: [
          ['Borrower', f.borrower.name],
          ['Mobile', f.borrower.maskedMobile],
          ['Loan no.', loanNo(f.loanId)],
          ['Loan type', f.loanType],
          ['Loan amount', inr(f.loanAmount)],
        ],
      },
    ],
    closing: [],
    note: 'This receipt is generated electronically and needs no signature.',
  };
}

function hindiReceipt(f: ReceiptFacts): DocumentText {
  return {
    title: `भुगतान रसीद ${receiptNo(f.repaymentId)}`,
    heading: 'भुगतान रसीद',
    reference: `रसीद सं. ${receiptNo(f.repaymentId)}   ·   लोन सं. ${loanNo(f.loanId)}`,
    lead: `${f.lenderName} को ${f.borrower.name} से लोन सं. ${loanNo(f.loanId)} के लिए ${inr(f.amount)} मिल गए हैं। भुगतान के लिए धन्यवाद।`,
    sections: [
      {
        heading: 'भुगतान',
        rows: [
          ['भुगतान का उद्देश्य', HI_KINDS[f.kind]],
          ['राशि', inr(f.amount)],
          ['UPI रेफ़रेंस नंबर', f.reference],
          ['भुगतान की तिथि', HI.calendarDay(f.paidDate)],
          ['किसे भुगतान किया', f.upiPayee],
          ['पुष्टि की तिथि', HI.moment(f.confirmedAt)],
        ],
      },
      {
        heading: 'भुगतान का समायोजन',
        rows: [
          ['शुल्क', inr(f.charges)],
          ['ब्याज', inr(f.interest)],
          ['मूलधन', inr(f.principal)],
          ['इस भुगतान के बाद बकाया मूलधन', inr(f.balanceAfter)],
        ],
      },
      {
        heading: 'उधारकर्ता और लोन',
        rows: [
          ['उधारकर्ता', f.borrower.name],
          ['मोबाइल', f.borrower.maskedMobile],
          ['लोन सं.', loanNo(f.loanId)],
          ['लोन का प्रकार', HI_LOAN_TYPES[f.loanType] ?? f.loanType],
          ['लोन राशि', inr(f.loanAmount)],
        ],
      },
    ],
    closing: [],
    note: 'यह रसीद इलेक्ट्रॉनिक रूप से बनाई गई है और इस पर हस्ताक्षर की ज़रूरत नहीं है।',
  };
}

function englishCertificate(f: CertificateFacts): DocumentText {
  const [closedRow, closedText] = EN_CLOSURES[f.closure];
  return {
    title: `No Dues Certificate ${certificateNo(f.loanId)}`,
    heading: 'No Dues Certificate',
    reference: `Certificate no. ${certificateNo(f.loanId)}   ·   Issued on ${EN.day(f.closedAt)}`,
    lead: `This is to certify that loan no. ${loanNo(f.loanId)} of ${f.borrowerName}, for ${inr(f.loanAmount)} disbursed on ${EN.day(f.disbursedAt)}, was ${closedText} on ${EN.day(f.closedAt)} and is closed.`,
    sections: [
      {
        heading: 'Loan',
        rows: [
          ['Borrower', f.borrowerName],
          ['Loan no.', loanNo(f.loanId)],
          ['Loan type', f.loanType],
          ['Loan amount', inr(f.loanAmount)],
          ['Disbursed on', EN.day(f.disbursedAt)],
          ['Closed on', EN.day(f.closedAt)],
          ['How it closed', closedRow],
          ['Total repaid', inr(f.totalRepaid)],
        ],
      },
    ],
    closing: [
      `Nothing is owed to ${f.lenderName} on this loan: no amount is due and no charge remains.`,
    ],
    note: 'This certificate is generated electronically and needs no signature.',
  };
}

function hindiCertificate(f: CertificateFacts): DocumentText {
  const [closedRow, closedText] = HI_CLOSURES[f.closure];
  return {
    title: `नो ड्यूज़ सर्टिफ़िकेट ${certificateNo(f.loanId)}`,
    heading: 'नो ड्यूज़ सर्टिफ़िकेट (बकाया न होने का प्रमाणपत्र)',
    reference: `प्रमाणपत्र सं. ${certificateNo(f.loanId)}   ·   जारी करने की तिथि: ${HI.day(f.closedAt)}`,
    lead: `प्रमाणित किया जाता है कि ${f.borrowerName} का लोन सं. ${loanNo(f.loanId)}, जिसकी ${inr(f.loanAmount)} की राशि ${HI.day(f.disbursedAt)} को भेजी गई थी, ${HI.day(f.closedAt)} को ${closedText} और अब बंद है।`,
    sections: [
      {
        heading: 'लोन',
        rows: [
          ['उधारकर्ता', f.borrowerName],
          ['लोन सं.', loanNo(f.loanId)],
          ['लोन का प्रकार', HI_LOAN_TYPES[f.loanType] ?? f.loanType],
          ['लोन राशि', inr(f.loanAmount)],
          ['राशि भेजने की तिथि', HI.day(f.disbursedAt)],
          ['बंद होने की तिथि', HI.day(f.closedAt)],
          ['कैसे बंद हुआ', closedRow],
          ['कुल चुकाई गई राशि', inr(f.totalRepaid)],
        ],
      },
    ],
    closing: [
      `इस लोन पर ${f.lenderName} का कुछ भी बकाया नहीं है: न कोई राशि देय है और न कोई शुल्क बाकी है।`,
    ],
    note: 'यह प्रमाणपत्र इलेक्ट्रॉनिक रूप से बनाया गया है और इस पर हस्ताक्षर की ज़रूरत नहीं है।',
  };
}

/** A receipt's lines in the language. */
export function receiptText(language: Language, facts: ReceiptFacts): DocumentText {
  return language === 'hi' ? hindiReceipt(facts) : englishReceipt(facts);
}

/** A No Dues Certificate's lines in the language. */
export function certificateText(language: Language, facts: CertificateFacts): DocumentText {
  return language === 'hi' ? hindiCertificate(facts) : englishCertificate(facts);
}

const REFUSALS: Record<'receipt' | 'certificate', Record<Language, AddressRefusal>> = {
  receipt: {
    en: {
      title: 'Link expired',
      page: 'This link has expired. Please open the receipt again from the app.',
      refusal:
        'This receipt address has expired or is not valid. Please open the receipt again from the app',
    },
    hi: {
      title: 'लिंक की समय-सीमा खत्म हो गई',
      page: 'इस लिंक की समय-सीमा खत्म हो गई है। कृपया ऐप से रसीद फिर से खोलें।',
      refusal: 'रसीद का यह पता पुराना हो गया है या सही नहीं है। कृपया ऐप से रसीद फिर से खोलें',
    },
  },
  certificate: {
    en: {
      title: 'Link expired',
      page: 'This link has expired. Please open the No Dues Certificate again from the app.',
      refusal:
        'This certificate address has expired or is not valid. Please open the No Dues Certificate again from the app',
    },
    hi: {
      title: 'लिंक की समय-सीमा खत्म हो गई',
      page: 'इस लिंक की समय-सीमा खत्म हो गई है। कृपया ऐप से नो ड्यूज़ सर्टिफ़िकेट फिर से खोलें।',
      refusal:
        'प्रमाणपत्र का यह पता पुराना हो गया है या सही नहीं है। कृपया ऐप से नो ड्यूज़ सर्टिफ़िकेट फिर से खोलें',
    },
  },
};

/** What an expired or wrong address of a receipt or certificate is answered with. */
export function addressRefusal(
  document: 'receipt' | 'certificate',
  language: Language,
): AddressRefusal {
  return REFUSALS[document][language];
}
