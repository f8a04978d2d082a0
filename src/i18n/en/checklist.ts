import type { StepId } from '@tavelo/wire';

/** English texts of the checklist area, word for word as the app has always shown them. */
export const checklist = {
  /** The loan's checklist of steps. */
  process: {
    title: 'Complete Your Process',
    loadFailed: 'Unable to load your loan. Please try again.',
    /** Each step's title, under its id in the shared step table (`StepId`). */
    steps: {
      application: 'Loan Application',
      amount: 'Select Loan Amount',
      documents: 'Document Verification',
      bank: 'Add Bank Details',
      payment: 'Payment For Insurance',
      agreement: 'Review & Sign Agreement',
      disbursement: 'Transfer Money To Bank Account',
    } satisfies Record<StepId, string>,
    /** A step's row as a screen reader says it: its number, title and state. */
    row: '{{number}}. {{title}}, {{state}}',
    /** The same, with the note the row shows under its title. */
    rowWithNote: '{{number}}. {{title}}, {{state}}. {{note}}',
    /** Where the fee payment stands, under the row's title. */
    payment: {
      awaiting: 'Payment under verification',
      rejected: 'Your payment could not be verified. Please pay again with a new reference.',
    },
    state: {
      done: 'done',
      inVerification: 'in verification',
      current: 'current step',
      locked: 'not yet',
    },
    complete: {
      title: '🎉 Congratulations!',
      done: 'Your loan process has been completed successfully.',
      credited: 'The approved loan amount has been credited to your registered bank account.',
      note: 'Please check the bank statement of the account you provided while applying for the loan.',
      home: 'Back To Home',
    },
  },
  /** The choice of the amount and the EMI plan. */
  amount: {
    heading: 'Choose Your Loan Amount',
    slider: 'Loan amount',
    min: 'Min {{amount}}',
    max: 'Max {{amount}}',
    tenure: 'EMI Tenure',
    monthlyEmi: 'Monthly EMI',
    /** A plan's tenure; English writes "Months" after every count, one included. */
    months_one: '{{count}} Months',
    months_other: '{{count}} Months',
    /** A plan's choice as a screen reader says it. */
    plan: '{{tenure}}, {{emi}} Monthly EMI',
    plans: 'EMI plans',
    confirm: 'Confirm',
    approvedFailed: 'Unable to load the approved amount. Please try again.',
    plansFailed: 'Unable to load the EMI plans. Please try again.',
    saveFailed: 'Unable to save the loan amount. Please try again.',
  },
  /** The KYC photos. */
  documents: {
    title: 'Document Verification',
    aadhaar: 'Aadhaar Number',
    aadhaarPlaceholder: 'Enter Aadhaar Number',
    front: { title: 'Aadhaar Front', subtitle: 'Upload Aadhaar Front Image' },
    back: { title: 'Aadhaar Back', subtitle: 'Upload Aadhaar Back Image' },
    pan: { title: 'PAN Card', subtitle: 'Upload PAN Card Image' },
    upload: 'Upload',
    /** The upload button of one document, as a screen reader says it. */
    uploadDocument: 'Upload {{document}}',
    inReview: 'In Review',
    retake: 'Retake',
    /** The retake button of one document, as a screen reader says it. */
    retakeDocument: 'Retake {{document}}',
    /** The thumbnail of a document's photo, for screen readers. */
    photoOf: 'Photo of {{document}}',
    /** The one line above the documents in the loan's steps. */
    instructions:
      'Photograph your Aadhaar card (front and back) and PAN card with the back camera, then tap Continue.',
    instructionsStudent:
      'Photograph your Aadhaar card (front and back) with the back camera, then tap Continue.',
    /** A document's row as a screen reader names it: the document and where it stands. */
    row: '{{document}}: {{state}}',
    state: {
      open: 'not uploaded yet',
      taken: 'photo taken',
      review: 'in review',
    },
    loadFailed: 'Unable to check your documents. Please try again.',
    rejectedTitle: 'KYC Rejected',
    rejected:
      'Your KYC verification was rejected by our verification team. Please upload your documents again with clear images.',
    uploadedTitle: 'Documents Uploaded',
    uploadedMessage:
      'Your documents have been uploaded successfully.\n\nOur verification team is reviewing them. You will be able to proceed once your documents are verified.',
    uploadRefused: 'Document upload failed',
    uploadFailed: 'Something went wrong while uploading documents',
  },
  /** The final figures of a loan. */
  summary: {
    title: 'Final Loan Details',
    loadFailed: 'Unable to load the loan details. Please try again.',
    lendingPartner: 'Lending Partner',
    loanAmount: 'Loan Amount',
    processingFee: 'Processing Fee',
    documentCharges: 'Document Charges',
    preEmi: 'Pre EMI',
    amountTransferable: 'Amount Transferable',
    insuranceFee: 'Insurance Fee (paid by UPI)',
    tenure: 'Loan Tenure',
    monthlyEmi: 'Monthly EMI',
    firstEmiDate: '1st EMI Date',
    interestRate: 'Interest Rate',
    apr: 'APR (fees included)',
    /** The names of the card's tables, for screen readers. */
    figures: 'Amounts',
    terms: 'Repayment',
    /** The tenure as the record writes it; English writes "Months" after every count. */
    tenureMonths_one: '{{tenure}} Months',
    tenureMonths_other: '{{tenure}} Months',
    note: 'Subject To Date of Disbursal',
  },
};
