/*
 * Writes all the wording of a loan agreement and its key facts statement, in English or Hindi. A
 * caller fills `AgreementFacts` with plain values, `agreementText` picks the builder for the
 * language, and the builder formats amounts, rates and dates and returns an `AgreementText` of
 * ready lines. Both builders return the same shape, with the same rows and terms in the same
 * order, so one layout can print either. No loan figure is worked out or checked here: each is
 * printed as it was handed in. The only things shared between calls are the date and number
 * formatters and the name tables, set up once on loading.
 */
import { formatRs } from '../data/money';
import type { FeeName } from '../infra/config';
import type { Language } from './language';

/** The figures and names an agreement prints, as plain values; the texts format them. */
export interface AgreementFacts {
  /**
   * Printed bare in the title and zero-padded in the agreement number.
   */
  loanId: number;
  lenderName: string;
  /** The lender's registration with the Reserve Bank, and who runs the app for it. */
  lenderRegistration: string;
  operatorName: string;
  /**
   * Printed only in the insurance term, and only when `insuranceFee` is above 0.
   */
  upiPayee: string;
  /** When the document is drawn (ms). */
  preparedAt: number;
  /**
   * The strings go in as they are: `dob` gets no date formatting, so it reads the same in both
   * languages, and the PAN must be masked before it comes here. An empty `maskedPan` drops the
   * whole ", PAN ..." part of the borrower's line.
   */
  borrower: { name: string; dob: string; mobile: string; email: string; maskedPan: string };
  account: { holder: string; bank: string; maskedNumber: string; ifsc: string };
  /**
   * The English name of the type. The Hindi text looks it up by this exact spelling, so a renamed
   * type appears in English there until the table follows.
   */
  loanType: string;
  /** Amounts in rupees. The approved limit: the most the lender approved. */
  approvedLimit: number;
  /** The loan amount the borrower chose with the plan. */
  loanAmount: number;
  /**
   * The instalment, the total interest and the total repayable stand in one sentence of the terms
   * as well as in the key facts. Nothing compares them, so the caller must pass figures that
   * agree.
   */
  emi: number;
  totalInterest: number;
  totalRepayable: number;
  processingFee: number;
  documentCharges: number;
  preEmi: number;
  insuranceFee: number;
  /**
   * The terms say that the processing fee, the document charges and the pre-EMI are kept back from
   * the loan amount, so this must already be net of those three. A loan of 100000 with 2000, 500
   * and 700 kept back needs 96800 here. The insurance fee does not lower it, being paid separately
   * by UPI.
   */
  netPaidOut: number;
  /**
   * In months, and also the number of instalments the terms name.
   */
  tenure: number;
  /** Percent per year. */
  interestRate: number;
  /**
   * Percent per year, printed with two decimals (24.5 gives "24.50%"), while `interestRate` is
   * printed as the number stands (18 gives "18%").
   */
  apr: number;
  /** The day of the month EMIs fall due. */
  emiDay: number;
  /** The repayment terms: days after the payout in which the loan can be cancelled. */
  coolingOffDays: number;
  /** The fixed charge on an instalment once it is overdue (rupees); 0: none. */
  lateCharge: number;
  /** Per cent of the principal outstanding, on closing early; 0: none. */
  foreclosureChargePercent: number;
  /** The fees of the loan (those it charges) kept when it is cancelled in the cooling-off period. */
  feesKept: FeeName[];
  /**
   * Null until the borrower has signed. A signature may still have a null `sha256`; the signed
   * line is then written without a hash line.
   */
  signature: { signedAt: number; maskedMobile: string; sha256: string | null } | null;
}

/** Every line of an agreement, in one language. */
export interface AgreementText {
  /** The document's title in its properties. */
  title: string;
  heading: string;
  reference: string;
  parties: { heading: string; lines: string[] };
  /**
   * Label and value, both ready to print. A charge of zero keeps its row, as a zero amount or
   * "None", so the rows are the same for every loan.
   */
  keyFacts: { heading: string; rows: [string, string][] };
  /**
   * A term that does not apply is replaced by a sentence saying so rather than left out, so the
   * count and order of the terms do not vary with the loan.
   */
  terms: { heading: string; items: string[] };
  /**
   * `awaiting` is filled in even on a signed agreement, so whoever prints this must test `signed`
   * for null to choose between the two.
   */
  signature: { heading: string; signed: string | null; hash: string | null; awaiting: string };
}

/**
 * The fixed time zone makes the printed day the Indian calendar day, wherever the server runs. An
 * instant at 20:00 UTC on the 4th is 01:30 on the 5th in India, and prints as the 5th.
 */
function dateFormat(locale: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
}

/**
 * Built once and reused, as constructing an Intl formatter costs far more than formatting a date
 * with it.
 */
const EN_DATE = dateFormat('en-IN');
const HI_DATE = dateFormat('hi-IN');

/**
 * Loan 42 becomes TAV-000042. Padding never cuts, so 1234567 stays whole as TAV-1234567. Both
 * languages use this, so an agreement has one number in either.
 */
const agreementNo = (loanId: number) => `TAV-${String(loanId).padStart(6, '0')}`;

/** The standard PDF fonts have no rupee sign: "Rs. 1,00,000.00". */
/** The fees by name: as a row writes them, and within a sentence. */
const EN_FEES: Record<FeeName, [row: string, inText: string]> = {
  processing_fee: ['Processing fee', 'processing fee'],
  document_charges: ['Document charges', 'document charges'],
  pre_emi: ['Pre-EMI', 'pre-EMI'],
  insurance_fee: ['Insurance fee', 'insurance fee'],
};

/** "2%" or "0.5%": a rate as short as it can be written. */
const percent = (value: number) => `${Number(value.toFixed(2))}%`;

/**
 * Prepares the pieces that appear in more than one place first, then fills the sections. Any
 * change to a row or a term here needs its counterpart in `hindiText`: the return type checks the
 * shape, not that the two say the same.
 */
function englishText(f: AgreementFacts): AgreementText {
  const rs = formatRs;
  // Shared by the key facts row and the repayment term, so the two cannot show different rates.
  const apr = `${f.apr.toFixed(2)}% per year`;
  const b = f.borrower;
  // Both uses are behind a test for more than 0, so a count of zero is never written.
  const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;
  // Capitalised names for the key facts row, in the order the caller gave the fees.
  const feesKept = f.feesKept.map((fee) => EN_FEES[fee][0]);
  // The same fees as written within a sentence. The count also picks the verb of the cooling-off
  // term: one fee takes "is", but "document charges" alone takes "are", which is why that term
  // also looks at how the list ends.
  const inText = f.feesKept.map((fee) => EN_FEES[fee][1]);
  // Three fees give "processing fee, document charges and pre-EMI", and a single one stands alone.
  // With none the list is empty, which the cooling-off term takes as the case where every fee is
  // refunded.
  const keptList =
    inText.length <= 1
      ? (inText[0] ?? '')
      : `${inText.slice(0, -1).join(', ')} and ${inText[inText.length - 1]}`;
  // The cooling-off days, the late charge and the foreclosure charge are each tested for more than
  // 0 twice, in the key facts and in the terms. The two tests must stay alike, or the document
  // would contradict itself.
  return {
    title: `Loan Agreement ${f.loanId}`,
    heading: 'Loan Agreement and Key Facts Statement',
    reference: `Agreement no. ${agreementNo(f.loanId)}   ·   Prepared on ${EN_DATE.format(new Date(f.preparedAt))}`,
    parties: {
      heading: '1. Parties',
      lines: [
        `Lender: ${f.lenderName}, ${f.lenderRegistration} ("the Lender"). The Tavelo app is operated by ${f.operatorName} on behalf of the Lender.`,
        `Borrower: ${b.name}, born ${b.dob}, mobile ${b.mobile}, e-mail ${b.email}` +
          (b.maskedPan ? `, PAN ${b.maskedPan}` : '') +
          ` ("the Borrower").`,
        `Disbursement account: ${f.account.holder}, ${f.account.bank}, account ${f.account.maskedNumber}, IFSC ${f.account.ifsc}.`,
      ],
    },
    keyFacts: {
      heading: '2. Key facts',
      rows: [
        ['Loan type', f.loanType],
        ['Approved limit', rs(f.approvedLimit)],
        ['Loan amount', rs(f.loanAmount)],
        ['Tenure', `${f.tenure} months`],
        ['Interest rate (reducing balance)', `${f.interestRate}% per year`],
        ['Monthly EMI', rs(f.emi)],
        ['EMI date', `${f.emiDay}th of every month`],
        ['Total interest', rs(f.totalInterest)],
        ['Total amount repayable', rs(f.totalRepayable)],
        ['Processing fee (deducted)', rs(f.processingFee)],
        ['Document charges (deducted)', rs(f.documentCharges)],
        ['Pre-EMI (deducted)', rs(f.preEmi)],
        ['Insurance fee (paid by UPI)', rs(f.insuranceFee)],
        ['Net amount paid out', rs(f.netPaidOut)],
        ['Annual percentage rate (APR, all fees included)', apr],
        [
          'Cooling-off period',
          f.coolingOffDays > 0 ? `${days(f.coolingOffDays)} from disbursement` : 'None',
        ],
        [
          'Late-payment charge',
          f.lateCharge > 0 ? `${rs(f.lateCharge)} per overdue instalment` : 'None',
        ],
        [
          'Foreclosure charge',
          f.foreclosureChargePercent > 0
            ? `${percent(f.foreclosureChargePercent)} of the principal outstanding`
            : 'None',
        ],
        ['Fees kept if cancelled', feesKept.length > 0 ? feesKept.join(', ') : 'None'],
      ],
    },
    terms: {
      heading: '3. Terms',
      items: [
        `The Lender lends the Borrower ${rs(f.loanAmount)}. The processing fee, the document charges and the pre-EMI are kept back from it, and the Lender pays the net amount of ${rs(f.netPaidOut)} into the disbursement account above.`,
        `The Borrower repays the loan in ${f.tenure} monthly instalments of ${rs(f.emi)}, due on the ${f.emiDay}th of every month from the month after disbursement. Interest is charged at ${f.interestRate}% per year on the reducing balance: ${rs(f.totalInterest)} in all, so the Borrower repays ${rs(f.totalRepayable)}. With every fee included, the annual percentage rate is ${apr}.`,
        f.insuranceFee > 0
          ? `The insurance fee of ${rs(f.insuranceFee)} is paid by UPI to ${f.upiPayee} before disbursement.`
          : 'No insurance fee is charged on this loan.',
        f.foreclosureChargePercent > 0
          ? `The Borrower may repay the outstanding principal early at any time, in full or in part; interest stops on the amount repaid. Closing the loan early carries a foreclosure charge of ${percent(f.foreclosureChargePercent)} of the principal outstanding.`
          : 'The Borrower may repay the outstanding principal early at any time, in full or in part, without a foreclosure charge; interest stops on the amount repaid.',
        f.coolingOffDays > 0
          ? `The Borrower may cancel the loan within ${days(f.coolingOffDays)} of disbursement by repaying the principal and the interest for the days it was held` +
            (keptList
              ? `; the ${keptList} ${inText.length === 1 && !keptList.endsWith('charges') ? 'is' : 'are'} kept and the other fees are refunded.`
              : '; every fee is refunded.')
          : 'This loan has no cooling-off period.',
        (f.lateCharge > 0
          ? `An instalment not paid by its due date attracts a one-time late-payment charge of ${rs(f.lateCharge)}; no penal interest is charged.`
          : 'No late-payment charge or penal interest is charged on an instalment paid after its due date.') +
          ' The Lender reports repayments to credit bureaus.',
        'The Borrower confirms that the personal, professional and bank details given in the application are true and complete.',
        "This agreement is signed electronically by a one-time password sent to the Borrower's registered mobile number.",
      ],
    },
    signature: {
      heading: '4. Signature',
      signed: f.signature
        ? `Signed electronically by ${b.name} on ${EN_DATE.format(new Date(f.signature.signedAt))} with a one-time password sent to mobile ${f.signature.maskedMobile}.`
        : null,
      hash: f.signature?.sha256
        ? `SHA-256 of the agreement as shown and signed: ${f.signature.sha256}`
        : null,
      awaiting: "Awaiting the Borrower's e-signature by one-time password.",
    },
  };
}

/**
 * The en-IN locale groups digits the Indian way, and the two limits together fix the paise at two
 * digits: 100000 gives "1,00,000.00" and 2500.5 gives "2,500.50".
 */
const HI_AMOUNT = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The Devanagari font has the rupee sign: "₹ 1,00,000.00". */
const inr = (rupees: number) => `₹ ${HI_AMOUNT.format(rupees)}`;

/** The loan types of the catalogue in Hindi; another name is printed as it is. */
const HI_LOAN_TYPES: Record<string, string> = {
  'Instant Loan': 'इंस्टेंट लोन',
  'Personal Loan': 'पर्सनल लोन',
  'Business Loan': 'बिज़नेस लोन',
  'Student Loan': 'स्टूडेंट लोन',
  'Car Loan': 'कार लोन',
  'Bike Loan': 'बाइक लोन',
};

/**
 * One form per fee is enough, since Hindi has no capitals to tell a row from a sentence. Typed by
 * `FeeName`, the table fails to compile if a new fee has no name here.
 */
const HI_FEES: Record<FeeName, string> = {
  processing_fee: 'प्रोसेसिंग शुल्क',
  document_charges: 'दस्तावेज़ शुल्क',
  pre_emi: 'प्री-EMI',
  insurance_fee: 'बीमा शुल्क',
};

/**
 * Follows `englishText` section by section, with amounts through `inr`, dates through `HI_DATE`
 * and the loan type through its table.
 */
function hindiText(f: AgreementFacts): AgreementText {
  const apr = `${f.apr.toFixed(2)}% सालाना`;
  const b = f.borrower;
  const feesKept = f.feesKept.map((fee) => HI_FEES[fee]);
  // Two fees are joined by "और" and earlier ones by commas. No verb has to be chosen as in
  // English: the sentence around the list has one fixed ending for any number of fees.
  const keptList =
    feesKept.length <= 1
      ? (feesKept[0] ?? '')
      : `${feesKept.slice(0, -1).join(', ')} और ${feesKept[feesKept.length - 1]}`;
  // Day counts go in directly, because "दिन" reads the same here for one day and for several.
  return {
    title: `लोन अनुबंध ${f.loanId}`,
    heading: 'लोन अनुबंध और मुख्य तथ्य विवरण',
    reference: `अनुबंध सं. ${agreementNo(f.loanId)}   ·   तैयार करने की तिथि: ${HI_DATE.format(new Date(f.preparedAt))}`,
    parties: {
      heading: '1. पक्षकार',
      lines: [
        `उधारदाता: ${f.lenderName}, ${f.lenderRegistration} ("उधारदाता")। Tavelo ऐप का संचालन उधारदाता की ओर से ${f.operatorName} करता है।`,
        `उधारकर्ता: ${b.name}, जन्म तिथि ${b.dob}, मोबाइल ${b.mobile}, ईमेल ${b.email}` +
          (b.maskedPan ? `, PAN ${b.maskedPan}` : '') +
          ` ("उधारकर्ता")।`,
        `राशि भेजने का खाता: ${f.account.holder}, ${f.account.bank}, खाता ${f.account.maskedNumber}, IFSC ${f.account.ifsc}।`,
      ],
    },
    keyFacts: {
      heading: '2. मुख्य तथ्य',
      rows: [
        ['लोन का प्रकार', HI_LOAN_TYPES[f.loanType] ?? f.loanType],
        ['स्वीकृत सीमा', inr(f.approvedLimit)],
        ['लोन राशि', inr(f.loanAmount)],
        ['अवधि', `${f.tenure} महीने`],
        ['ब्याज दर (घटते बकाया पर)', `${f.interestRate}% सालाना`],
        ['मासिक EMI', inr(f.emi)],
        ['EMI की तिथि', `हर महीने की ${f.emiDay} तारीख`],
        ['कुल ब्याज', inr(f.totalInterest)],
        ['कुल चुकाई जाने वाली राशि', inr(f.totalRepayable)],
        ['प्रोसेसिंग शुल्क (लोन राशि से काटा गया)', inr(f.processingFee)],
        ['दस्तावेज़ शुल्क (लोन राशि से काटा गया)', inr(f.documentCharges)],
        ['प्री-EMI (लोन राशि से काटा गया)', inr(f.preEmi)],
        ['बीमा शुल्क (UPI से भुगतान)', inr(f.insuranceFee)],
        ['खाते में भेजी जाने वाली शुद्ध राशि', inr(f.netPaidOut)],
        ['वार्षिक प्रतिशत दर (APR, सभी शुल्क सहित)', apr],
        [
          'कूलिंग-ऑफ अवधि',
          f.coolingOffDays > 0 ? `राशि भेजे जाने से ${f.coolingOffDays} दिन` : 'कोई नहीं',
        ],
        ['विलंब शुल्क', f.lateCharge > 0 ? `हर बकाया किस्त पर ${inr(f.lateCharge)}` : 'कोई नहीं'],
        [
          'फ़ोरक्लोज़र शुल्क',
          f.foreclosureChargePercent > 0
            ? `बकाया मूलधन का ${percent(f.foreclosureChargePercent)}`
            : 'कोई नहीं',
        ],
        ['रद्द करने पर न लौटाए जाने वाले शुल्क', feesKept.length > 0 ? feesKept.join(', ') : 'कोई नहीं'],
      ],
    },
    terms: {
      heading: '3. शर्तें',
      items: [
        `उधारदाता उधारकर्ता को ${inr(f.loanAmount)} का लोन देता है। प्रोसेसिंग शुल्क, दस्तावेज़ शुल्क और प्री-EMI इसी राशि से काट लिए जाते हैं, और उधारदाता ${inr(f.netPaidOut)} की शुद्ध राशि ऊपर दिए गए खाते में भेजता है।`,
        `उधारकर्ता लोन को ${inr(f.emi)} की ${f.tenure} मासिक किस्तों में चुकाता है, जो राशि भेजे जाने के अगले महीने से हर महीने की ${f.emiDay} तारीख को देय हैं। ब्याज घटते बकाया पर ${f.interestRate}% सालाना की दर से लगता है: कुल ${inr(f.totalInterest)}, इसलिए उधारकर्ता कुल ${inr(f.totalRepayable)} चुकाता है। सभी शुल्क मिलाकर वार्षिक प्रतिशत दर (APR) ${apr} है।`,
        f.insuranceFee > 0
          ? `${inr(f.insuranceFee)} का बीमा शुल्क राशि भेजे जाने से पहले UPI से ${f.upiPayee} को चुकाया जाता है।`
          : 'इस लोन पर कोई बीमा शुल्क नहीं लिया जाता।',
        f.foreclosureChargePercent > 0
          ? `उधारकर्ता किसी भी समय बकाया मूलधन पूरा या उसका कुछ हिस्सा समय से पहले चुका सकता है; चुकाई गई राशि पर ब्याज लगना बंद हो जाता है। लोन समय से पहले बंद करने पर बकाया मूलधन का ${percent(f.foreclosureChargePercent)} फ़ोरक्लोज़र शुल्क लगता है।`
          : 'उधारकर्ता किसी भी समय बकाया मूलधन पूरा या उसका कुछ हिस्सा बिना फ़ोरक्लोज़र शुल्क के समय से पहले चुका सकता है; चुकाई गई राशि पर ब्याज लगना बंद हो जाता है।',
        f.coolingOffDays > 0
          ? `उधारकर्ता राशि भेजे जाने के ${f.coolingOffDays} दिन के भीतर मूलधन और जितने दिन लोन रखा उतने दिन का ब्याज चुकाकर लोन रद्द कर सकता है` +
            (keptList
              ? `; ${keptList} वापस नहीं किए जाते और बाकी शुल्क लौटा दिए जाते हैं।`
              : '; सभी शुल्क लौटा दिए जाते हैं।')
          : 'इस लोन की कोई कूलिंग-ऑफ अवधि नहीं है।',
        (f.lateCharge > 0
          ? `नियत तिथि तक न चुकाई गई किस्त पर एक बार ${inr(f.lateCharge)} का विलंब शुल्क लगता है; कोई दंड ब्याज नहीं लगता।`
          : 'नियत तिथि के बाद चुकाई गई किस्त पर न कोई विलंब शुल्क लगता है, न दंड ब्याज।') +
          ' उधारदाता भुगतानों की जानकारी क्रेडिट ब्यूरो को देता है।',
        'उधारकर्ता पुष्टि करता है कि आवेदन में दी गई व्यक्तिगत, पेशेवर और बैंक खाते की जानकारी सही और पूरी है।',
        'इस अनुबंध पर उधारकर्ता के रजिस्टर्ड मोबाइल नंबर पर भेजे गए वन-टाइम पासवर्ड (OTP) से इलेक्ट्रॉनिक रूप से हस्ताक्षर किए जाते हैं।',
      ],
    },
    signature: {
      heading: '4. हस्ताक्षर',
      signed: f.signature
        ? `${b.name} ने ${HI_DATE.format(new Date(f.signature.signedAt))} को मोबाइल ${f.signature.maskedMobile} पर भेजे गए वन-टाइम पासवर्ड (OTP) से इलेक्ट्रॉनिक रूप से हस्ताक्षर किए।`
        : null,
      hash: f.signature?.sha256
        ? `दिखाए गए और हस्ताक्षरित अनुबंध का SHA-256: ${f.signature.sha256}`
        : null,
      awaiting: 'उधारकर्ता के OTP से ई-हस्ताक्षर की प्रतीक्षा है।',
    },
  };
}

/** The agreement's lines in the language. */
export function agreementText(language: Language, facts: AgreementFacts): AgreementText {
  // Every language other than 'hi' gets the English text, so a language added to `Language` would
  // fall to English here without a compile error.
  return language === 'hi' ? hindiText(facts) : englishText(facts);
}
