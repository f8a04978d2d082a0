/** English texts of the agreement area, word for word as the app has always shown them. */
export const agreement = {
  /** The bank-details form. */
  bank: {
    titleAdd: 'Add Your Bank Details',
    titleEdit: 'Edit Bank Details',
    bankName: 'Bank Name',
    bankNamePlaceholder: 'Enter Bank Name',
    holder: 'Account Holder Name',
    holderPlaceholder: 'Enter Account Holder Name',
    accountNo: 'Account Number',
    accountNoPlaceholder: 'Enter Account Number',
    ifsc: 'IFSC Code',
    ifscPlaceholder: 'Enter IFSC Code',
    statement: 'Upload Bank Statement (Last 3 Months)/ Passbook',
    /** The tags mark the two links of the consent. */
    consent:
      'By continuing, I agree <privacy>Privacy Policy</privacy> and <terms>Terms & Conditions</terms>\nand receive communication via SMS and E-mail.',
    update: 'Update',
    saveRefused: 'Unable to save bank details',
    /** The first blank field, named in the order of the form. */
    blank: {
      bankName: 'Enter Bank Name',
      holder: 'Enter Account Holder Name',
      accountNo: 'Enter Account Number',
      ifsc: 'Enter IFSC Code',
    },
  },

  /** The loan's final figures and payout account. */
  loanDetails: {
    failed: 'Unable to load your loan details. Please try again.',
    loanFallback: 'Loan',
    /** The names of the figures card's two tables, for screen readers. */
    figures: 'Loan details',
    repayment: 'Repayment',
    rows: {
      /** The most the lender approved. */
      approvedLimit: 'Approved limit',
      /** The amount the borrower chose with the plan. */
      loanAmount: 'Loan amount',
      processingFee: 'Processing Fee',
      documentCharges: 'Document Charges',
      preEmi: 'Pre EMI',
      netDisbursement: 'Net Disbursement Amount',
      tenure: 'Tenure',
      interestRate: 'Interest Rate',
      emi: 'EMI',
      emiDate: 'EMI Date',
      firstEmi: 'First EMI',
      totalRepayable: 'Total Repayable',
      apr: 'APR (fees included)',
    },
    emiDateValue: '5th of Every Month',
    /** The plan's months; English writes "Months" after every count. */
    tenureMonths_one: '{{count}} Months',
    tenureMonths_other: '{{count}} Months',
    perYear: '{{rate}}% a year',
    reviewed: 'I have reviewed and confirmed the information provided.',
    additionalCharges: 'Additional Charges',
    processingFee: 'Processing Fee',
    bankDetails: 'Bank Details',
    edit: 'Edit',
    editLabel: 'Edit bank details',
    notAvailable: 'Not Available',
    accountNumber: 'Account Number : {{number}}',
    ifsc: 'IFSC Code : {{code}}',
    bankConfirm: 'I confirm that the bank details are correct and belong to me.',
    insuranceFee: '{{amount}} Insurance Fee',
    /** A reported payment that staff have not verified yet. */
    awaiting: 'Payment under verification',
    /** A reported payment that staff could not verify: it is to be paid again. */
    rejected: 'Your payment could not be verified. Please pay again with a new reference.',
    agreeToPay: 'Agree to pay the required fee to proceed with my application.',
    payToContinue: 'Pay To Continue',
  },

  /** The UPI payment of the insurance fee. */
  payment: {
    title: 'Have you successfully completed the payment?',
    instructions:
      'Please enter the 12-digit UPI Reference Number (UTR) shown in your UPI app after the payment.',
    qr: 'UPI QR code to pay {{amount}} to {{payee}}',
    qrNoPayee: 'UPI QR code to pay {{amount}}',
    scan: 'Scan this QR using any UPI App',
    payWithUpi: 'Pay with UPI app',
    /** The link as a screen reader names it: its words, and that it leaves the app. */
    payWithUpiLabel: 'Pay with UPI app, opens your UPI app',
    noUpiApp: 'No UPI app opened on this device. Scan the QR code with a UPI app on another phone.',
    /** A loan record without a payment link: nothing to pay with. */
    noLink: 'The payment details could not be loaded. Please go back and open this screen again.',
    amount: 'Amount : {{amount}}',
    reference: 'UPI Reference Number',
    referencePlaceholder: 'Enter UTR',
    submitting: 'Submitting...',
    enterReference: 'Please enter UPI Reference Number',
    submittedTitle: 'Payment Submitted',
    submitted: 'Your payment details have been submitted successfully.',
  },

  /** The agreement preview. */
  agreement: {
    loadFailed: 'Unable to load agreement.',
    pdfFailed: 'Unable to load agreement PDF.',
    none: 'No agreement available.',
    consent: 'I have read and agree to the agreement details provided.',
    getOtp: 'Get OTP',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    page: 'Page {{page}}',
    pageOf: 'Page {{page}} of {{total}}',
    /** The drawn page, for screen readers. */
    documentPage: 'Document page {{page}} of {{total}}',
    /** The server refused to sign an agreement that has changed since it was shown. */
    changedTitle: 'Terms changed',
    changed: 'The terms of your loan have changed. Please review the agreement again.',
    /** A loan whose agreement is already signed: nothing is left to agree to. */
    signed: 'You have signed this agreement.',
    continue: 'Continue',
  },

  /** The key-facts card of the agreement preview. */
  keyFacts: {
    title: 'Key Facts',
    failed: 'Unable to load the key facts.',
    rows: {
      /** The most the lender approved. */
      approvedLimit: 'Approved limit',
      /** The amount the borrower chose with the plan. */
      loanAmount: 'Loan amount',
      processingFee: 'Processing Fee',
      documentCharges: 'Document Charges',
      preEmi: 'Pre EMI',
      insuranceFee: 'Insurance Fee',
      netPaidOut: 'Net Amount Paid Out',
      emi: 'EMI',
      totalInterest: 'Total Interest',
      totalRepayable: 'Total Repayable',
      interestRate: 'Interest Rate',
      apr: 'APR (fees included)',
      /** The repayment terms. */
      coolingOff: 'Cooling-off period',
      lateCharge: 'Late-payment charge',
      foreclosureCharge: 'Foreclosure charge',
      feesKept: 'Fees kept if cancelled',
    },
    /** The instalment and how many months it is paid; English writes "months" after every count. */
    emiTimes_one: '{{amount}} × {{count}} months',
    emiTimes_other: '{{amount}} × {{count}} months',
    perYear: '{{rate}}% a year',
    /** The days after the payout in which the loan can be cancelled. */
    coolingOffDays_one: '{{count}} day from disbursement',
    coolingOffDays_other: '{{count}} days from disbursement',
    lateChargeValue: '{{amount}} per overdue instalment',
    foreclosureValue: '{{rate}}% of the principal outstanding',
    /** A term that does not apply: no charge, no period, no fee kept. */
    none: 'None',
    /** The fees kept on a cancellation, by name. */
    fees: {
      processing_fee: 'Processing Fee',
      document_charges: 'Document Charges',
      pre_emi: 'Pre EMI',
      insurance_fee: 'Insurance Fee',
    },
  },

  /** The agreement's OTP. */
  signing: {
    title: 'Agreement OTP Confirmation',
    otp: 'OTP',
    verify: 'Verify',
    verifying: 'Verifying...',
    invalid: 'Please enter a valid OTP',
    failed: 'OTP verification failed',
    notConfirmed: 'We could not confirm your signature. Please check your loan and try again.',
  },

  /** The last step of the loan: the money is on its way. */
  disbursement: {
    title: 'Loan Disbursement',
    loadFailed: 'Unable to load the disbursement details.',
    openFailed: 'Unable to open the agreement.',
    heading: 'Amount Will Be\nDisbursed Soon!',
    amountLabel: 'Net amount after fees',
    note: 'The disbursed amount will be\ncredited to your account shortly.',
    summaryHeading: 'Loan Summary',
    /** The most the lender approved. */
    approvedLimit: 'Approved limit',
    /** The amount the borrower chose with the plan. */
    loanAmount: 'Loan amount',
    netPaidOut: 'Net Amount Paid Out',
    loanStatus: 'Loan Status',
    statusPending: 'Disbursement Pending',
    statusSent: 'Disbursed',
    statusComplete: 'Completed',
    agreement: 'Agreement',
    viewAgreement: 'View Agreement',
    /** The link's name for screen readers: it leaves the app. */
    viewAgreementLabel: 'View Agreement, opens outside the app',
    summaryNote:
      'Your loan has been approved and the amount\nwill be credited to your account shortly.',
    backToHome: 'Back To Home',
  },

  /** The loan in progress, shown before another can be applied for. */
  existingLoan: {
    title: 'Loan Application',
    loanFallback: 'Loan',
    status: 'Status',
    statusPending: 'Pending',
    requestedAmount: 'Requested Amount',
    heading: 'Complete Your Existing Loan Application',
    inProgress: 'You already have a loan application in progress.',
    completeFirst: 'Before applying for another loan, please complete your existing loan process.',
    thenApply:
      'Once your current application is completed or closed, you can apply for a new loan.',
    documentsHeading: 'Required Documents',
    documents: {
      aadhaar: 'Aadhaar Card',
      pan: 'PAN Card',
      address: 'Address Proof',
      income: 'Income Proof / Salary Slips',
      statement: 'Bank Statement',
      photo: 'Passport Size Photograph',
      account: 'Bank Account Details',
    },
    information:
      'Please complete all pending verification steps, document uploads, bank verification, payment (if applicable), and agreement signing to continue your loan process.',
    continue: 'Complete Current Loan Process',
    schedule: {
      title: 'Repayment Schedule',
      failed: 'Unable to load the repayment schedule.',
      empty: 'The repayment schedule appears once you choose your loan amount and EMI plan.',
      number: '#',
      numberLabel: 'Instalment number',
      dueDate: 'Due Date',
      principal: 'Principal',
      interest: 'Interest',
      balance: 'Balance',
      totalInterest: 'Total interest',
      totalRepayable: 'Total repayable',
      /** One instalment as a screen reader reads its row. */
      row: 'Instalment {{number}}, due {{date}}, EMI {{emi}}, principal {{principal}}, interest {{interest}}, balance {{balance}}',
      rowNoEmi:
        'Instalment {{number}}, due {{date}}, principal {{principal}}, interest {{interest}}, balance {{balance}}',
    },
    /** A loan that has been paid out and is being repaid. */
    active: {
      title: 'Your Active Loan',
      badge: 'Active',
      sent: 'The loan amount has been sent to your bank account.',
      complete: 'Your loan process is complete and the loan amount is in your bank account.',
      repayments: 'Your Repayments',
      loanAmount: 'Loan Amount',
      monthlyEmi: 'Monthly EMI',
      nextEmi: 'Next EMI',
      dueOn: 'Due on {{date}}',
      /** The next EMI as a screen reader reads it. */
      nextEmiReading: 'Next EMI {{emi}}, due on {{date}}',
      noNextEmi: 'No further EMI is due.',
      failed: 'Unable to load your loan details.',
      scheduleEmpty: 'The repayment schedule is not available yet.',
      newLoanHeading: 'Applying For Another Loan',
      newLoanRule: 'You can apply for a new loan once this loan is closed.',
    },
  },
};
