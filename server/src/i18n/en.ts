/**
 * The English text of every message the server answers, by key (i18next resources; `hi.ts`
 * has the Hindi ones under the same keys).
 *
 * - `{{label}}` is a field's name, given by the key of one of `labels` (`labels.name`); the
 *   sentence takes the name in its own language, and `{{labelNoun}}` its bare noun where a
 *   language has one (`labels.name_noun`: अपना नाम → नाम). `{{label, capital}}` starts a
 *   sentence with it.
 * - `{{count}}` picks the plural form (`_one`, `_other`).
 * - Every other value goes in as it is: numbers, rupee amounts ("₹ 1,00,000"), sizes ("5 MB"),
 *   and names the client sent (of fields and document types).
 *
 * `staff` holds the back office's own answers, which its staff read in English only.
 */
export const en = {
  /** Answers of the transport: unreadable or refused requests, faults, the rate limit. */
  transport: {
    unreadable: 'The request could not be read',
    notAllowed: 'Not allowed',
    notFound: 'Not found',
    methodNotAllowed: 'Method not allowed',
    notAcceptable: 'The request is not acceptable',
    timeout: 'The request took too long',
    tooLarge: 'The request is too large',
    addressTooLong: 'The address is too long',
    unsupportedType: 'Unsupported content type',
    headersTooLarge: 'The request headers are too large',
    invalidJson: 'The request body is not valid JSON',
    jsonOrForm: 'Unsupported content type: send JSON or a multipart form',
    expectedForm: 'Expected a multipart form',
    unhandled: 'The request could not be handled',
    fault: 'Something went wrong on our side. Please try again.',
    unauthorized: 'Unauthorized',
    tooManyRequests_one: 'Too many requests. Please try again in {{count}} second',
    tooManyRequests_other: 'Too many requests. Please try again in {{count}} seconds',
    documentsBusy: 'Too many documents are being prepared right now. Please try again in a minute',
    storageFull: 'The server cannot store data right now',
  },

  /** The server itself and what the app shows from the catalogue. */
  general: {
    running: 'Tavelo server is running',
    banners: 'Banners',
    loanTypes: 'Loan types',
    contentPages: 'Content pages',
    pageNotFound: 'Page not found',
    fileNotFound: 'File not found',
  },

  /** Sign-in and the codes sent by SMS. */
  otp: {
    sent: 'OTP sent successfully',
    kept: 'OTP already sent. Please use the code sent moments ago',
    verified: 'OTP verified successfully',
    loggedOut: 'Logged out successfully',
    lockedGuesses_one: 'Too many wrong attempts. Please try again in {{count}} minute',
    lockedGuesses_other: 'Too many wrong attempts. Please try again in {{count}} minutes',
    lockedSends_one: 'Too many OTP requests for this number. Please try again in {{count}} minute',
    lockedSends_other:
      'Too many OTP requests for this number. Please try again in {{count}} minutes',
    lockedRequestNew: 'Too many wrong attempts. Please request a new OTP',
    wait: 'Please wait {{seconds}} seconds before requesting another OTP',
    sendFailed: 'We could not send the OTP right now. Please try again shortly',
    expired: 'This OTP has expired. Please request a new OTP',
    nonePending: 'No OTP is pending for this number. Please request a new OTP',
    wrong_one: 'Invalid OTP. {{count}} attempt left',
    wrong_other: 'Invalid OTP. {{count}} attempts left',
  },

  /** The user, the profile and the notifications. */
  account: {
    userDetails: 'User details',
    profile: 'Profile',
    profileUpdated: 'Profile updated successfully',
    nothingToUpdate: 'Nothing to update: send name, email, dob, gender or marital_status',
    dashboard: 'Dashboard',
    activeLoans: 'Active loans',
    closedLoans: 'Closed loans',
    notifications: 'Notifications',
    notification: 'Notification',
    notificationNotFound: 'Notification not found',
    userNotFound: 'User not found',
    ownAccountOnly: 'You can only access your own account',
  },

  /** The application: personal details, the credit-report code, work details and selfie. */
  application: {
    inProgress:
      'You already have a loan application in progress. Please complete it before applying for another loan',
    unknownLoanType: 'Please choose one of the loan types we offer',
    otpKept: 'An OTP was sent to your registered mobile number moments ago. Please use it',
    otpSent: 'OTP sent to your registered mobile number',
    creditReportChecked: 'OTP verified successfully. Your credit report check is complete',
    staleCode: 'This OTP is no longer valid for this application',
    reviewed: 'This application has already been reviewed and can no longer be changed',
    verifyOtpFirst: 'Please verify the OTP sent to your registered mobile number first',
    selfieMissing: 'Please take a selfie to complete your application',
    submitted:
      'Your loan application has been submitted successfully. We will review it and notify you shortly.',
  },

  /** Where a loan stands: what a refusal says of the step in the way. */
  steps: {
    notFound: 'Loan not found',
    details: 'Loan details',
    applicationIncomplete: 'The loan application is not complete yet',
    underReview: 'Your loan application is under review',
    rejected: 'This loan application was rejected',
    closed: 'This loan is closed',
    amountFirst: 'Please select your loan amount and EMI plan first',
    documentsFirst: 'Please complete your document verification first',
    bankFirst: 'Please add your bank details first',
    paymentFirst: 'Please pay the insurance fee first',
    paymentAwaiting: 'Your insurance payment is awaiting verification',
    agreementFirst: 'Please review and sign the agreement first',
    awaitingDisbursement: 'Your loan is waiting for disbursement',
    disbursed: 'Your loan has been disbursed',
  },

  /** The amount and the EMI plan. */
  amount: {
    approvedDetails: 'Approved loan details',
    emiPlans: 'EMI plans',
    signed: 'The loan amount cannot be changed after the agreement is signed',
    choosePlan: 'Please choose an EMI plan',
    plans: 'Please choose one of the EMI plans ({{tenures}} months)',
    belowFees: 'The loan amount must be more than the fees of {{fees}}',
    saved: 'Loan amount and EMI plan saved',
  },

  /** The KYC documents. */
  kyc: {
    verified: 'Your documents are already verified',
    noPictures: 'Please upload the pictures of your documents',
    typeCount:
      'Each document picture needs its type: got {{types}} types for {{pictures}} pictures',
    unknownType: 'Unknown document type: {{type}}',
    twice: 'The document {{type}} was sent twice',
    aadhaarFront: 'Please upload the front of your Aadhaar card',
    aadhaarBack: 'Please upload the back of your Aadhaar card',
    panCard: 'Please upload your PAN card',
    uploaded:
      'Your documents have been uploaded successfully. Our verification team will review them shortly.',
  },

  /** The bank account the loan is paid into. */
  bank: {
    afterDisbursement: 'Bank details cannot be changed after the disbursement',
    afterSigning: 'Bank details cannot be changed after the agreement is signed',
    saved: 'Bank details saved successfully',
    updated: 'Bank details updated successfully',
  },

  /** The insurance fee, paid by UPI. */
  payment: {
    noneDue: 'No payment is due for this loan',
    reference: 'Please enter the 12-digit UPI Reference Number (UTR)',
    dateFuture: 'The payment date cannot be in the future',
    beforeApproval: 'The payment date cannot be before your loan was approved',
    verified: 'Your insurance payment is already verified',
    submittedAlready: 'This payment is already submitted and awaiting verification',
    earlierAwaiting:
      'Your earlier payment is awaiting verification. Please wait for it to be checked',
    referenceUsed: 'This UPI reference number has already been used',
    submitted:
      'Your payment details have been submitted successfully. We will verify them shortly.',
  },

  /** The agreement and its signing. */
  agreement: {
    accept: 'Please accept the agreement to continue',
    none: 'This loan has no agreement to sign',
    signedAlready: 'The agreement is already signed',
    changed: 'The terms of your loan have changed. Please review the agreement again.',
    otpKept:
      'An OTP was sent to your registered mobile number moments ago. Please use it to sign the agreement',
    otpSent: 'OTP sent to your registered mobile number to sign the agreement',
    staleCode: 'This OTP is no longer valid for this agreement',
    signed: 'Agreement signed successfully',
    notYet: 'This loan has no agreement yet',
    addressInvalid:
      'This agreement address has expired or is not valid. Please open the agreement again from the app',
    /** The page a browser gets for such an address (the web side, by Accept-Language). */
    linkExpired: 'Link expired',
    linkExpiredText: 'This link has expired. Please open the agreement again from the app.',
  },

  /** Uploaded forms and their files. */
  uploads: {
    requestTooLarge: 'The request is too large: the limit is {{size}}',
    fileTooLarge: 'A file is too large: the limit is {{size}}',
    tooLarge: '{{label, capital}} is too large: the limit is {{size}}',
    wrongType: '{{label, capital}} must be a {{types}} file',
    empty: '{{label, capital}} is empty',
    oneFile: 'Please send only one file for {{label}}',
    tooManyFor: 'Too many files for {{label}}',
    tooManyFiles: 'Too many files in one request',
    tooManyFields: 'Too many fields in one request',
    fieldTooLong: 'The field {{field}} is too long',
    unexpectedFile: 'Unexpected file in the field {{field}}',
    badFieldName: 'A field name is not allowed',
    interrupted: 'The upload was interrupted; please try again',
    unreadable: 'The form could not be read; please try again',
  },

  /** A loan's papers and who the lender is. */
  papers: {
    lender: 'The lender and where to complain',
    documents: 'Your loan documents',
    statement: 'Your statement is ready',
    statementBeforePayout: 'The statement cannot start before the loan was paid out on {{date}}',
    statementFuture: 'The statement cannot end after today',
    statementOrder: 'The start date cannot be after the end date',
  },

  /** A paid-out loan: its account, quotes and repayments, and the notices about them. */
  repayment: {
    account: 'Loan account',
    notPaidOut: 'This loan has not been paid out yet.',
    awaiting:
      'A payment of this loan is still being verified. Please try again once it is confirmed.',
    quote: 'Your quote for today',
    quoteNotFound: 'Quote not found',
    quoteExpired: 'This quote has expired. Please ask for a new one.',
    quoteOtherKind: 'This quote is for another kind of payment',
    coolingOffEnded: 'The cooling-off period of this loan ended on {{date}}.',
    overdueFirst: 'Please pay the overdue amount first.',
    prepayMin: 'Please pay at least {{min}} extra',
    prepayBelowOutstanding:
      'The extra payment must be less than the principal outstanding of {{outstanding}}. To pay it all, please use Close Loan',
    nothingToReschedule:
      'No instalment is left to reschedule. To pay it all, please use Close Loan',
    noCodeNeeded: 'This quote needs no OTP',
    codeSent: 'OTP sent to your registered mobile number to confirm the cancellation',
    codeKept:
      'An OTP was sent to your registered mobile number moments ago. Please use it to confirm the cancellation',
    codeConfirmed: 'Cancellation confirmed. Please pay the amount shown to cancel your loan',
    codeConfirmedAlready: 'This cancellation is already confirmed',
    codeFirst:
      'Please confirm the cancellation with the OTP sent to your registered mobile number first',
    reference: 'Please enter the 12-digit UPI reference number.',
    referenceUsed: 'This UPI reference number has already been used.',
    dateBeforePayout: 'The payment date cannot be before the loan was paid out',
    nothingDue: 'Nothing is left to pay on this loan',
    amountMax: 'The amount cannot be more than the total outstanding of {{max}}',
    amountQuoted: 'Please pay the quoted amount of {{amount}}',
    reported: 'Your payment details have been submitted. We will verify them shortly.',
    reportedAlready: 'This payment is already submitted and awaiting verification',
    /** The texts of the notifications about repayments (their titles are in `notices`). */
    notices: {
      received:
        'We have received your payment of {{amount}} for loan #{{loan}} (UTR ending {{tail}}). We will verify it shortly.',
      confirmed:
        'Your payment of {{amount}} for loan #{{loan}} (UTR ending {{tail}}) has been confirmed. Thank you!',
      notVerified:
        'We could not verify your payment of {{amount}} for loan #{{loan}} (UTR ending {{tail}}). Reason: {{reason}}',
      before: 'Your EMI of {{amount}} for loan #{{loan}} is due on {{date}}.',
      dueToday: 'Your EMI of {{amount}} for loan #{{loan}} is due today.',
      overdue_one:
        'Your EMI of {{amount}} for loan #{{loan}} was due on {{date}} and is {{count}} day overdue. Please pay it as soon as you can.',
      overdue_other:
        'Your EMI of {{amount}} for loan #{{loan}} was due on {{date}} and is {{count}} days overdue. Please pay it as soon as you can.',
      overdueCharged_one:
        'Your EMI for loan #{{loan}} was due on {{date}} and is {{count}} day overdue. A late-payment charge of {{charge}} has been added: {{amount}} is now due.',
      overdueCharged_other:
        'Your EMI for loan #{{loan}} was due on {{date}} and is {{count}} days overdue. A late-payment charge of {{charge}} has been added: {{amount}} is now due.',
      closed:
        'Your loan #{{loan}} is closed and nothing is owed. Your No Dues Certificate is in the app.',
      cancelled:
        'Your loan #{{loan}} has been cancelled and nothing is owed. Your No Dues Certificate is in the app.',
    },
  },

  /**
   * The notifications a borrower gets: their titles, and the texts of those not about a
   * repayment (`repayment.notices`). A notification keeps its keys and values and is written in
   * the reader's language when read: `{{date}}` is a day written in that language ("5 Jan
   * 2027"), `{{loanType}}` the loan type's name in it.
   */
  notices: {
    titles: {
      welcome: 'Welcome to Tavelo',
      applicationSubmitted: 'Application Submitted',
      loanApproved: 'Loan Approved',
      loanRejected: 'Loan Rejected',
      amountSelected: 'Loan Amount Selected',
      documentsUploaded: 'Documents Uploaded',
      kycVerified: 'KYC Verified',
      kycRejected: 'KYC Rejected',
      bankAdded: 'Bank Details Added',
      bankUpdated: 'Bank Details Updated',
      paymentReceived: 'Payment Received',
      paymentVerified: 'Payment Verified',
      paymentNotVerified: 'Payment Not Verified',
      agreementSigned: 'Agreement Signed',
      loanDisbursed: 'Loan Disbursed',
      loanCompleted: 'Loan Process Completed',
      loanClosed: 'Loan Closed',
      loanCancelled: 'Loan Cancelled',
      paymentConfirmed: 'Payment Confirmed',
      emiReminder: 'EMI Reminder',
      emiDueToday: 'EMI Due Today',
      emiOverdue: 'EMI Overdue',
      complaintRegistered: 'Complaint Registered',
      complaintReplied: 'Complaint Replied',
      complaintResolved: 'Complaint Resolved',
    },
    welcome: 'Your account is ready. Apply for a loan in minutes from the home screen.',
    applicationSubmitted:
      'Your {{loanType}} application #{{loan}} for {{amount}} has been submitted. We will review it and let you know shortly.',
    loanApproved:
      'Congratulations! Your {{loanType}} application #{{loan}} has been approved for {{amount}}. Open the app to choose your amount and EMI plan.',
    loanRejected: 'We are sorry: your {{loanType}} application #{{loan}} was not approved.',
    loanRejectedReason:
      'We are sorry: your {{loanType}} application #{{loan}} was not approved. Reason: {{reason}}',
    amountSelected: 'Loan #{{loan}}: {{amount}} over {{tenure}} months, EMI {{emi}}.',
    documentsUploaded:
      'We have received your KYC documents for loan #{{loan}}. Our team will verify them shortly.',
    kycVerified: 'Your KYC documents have been verified. You can now add your bank details.',
    kycRejected:
      'Your KYC verification was rejected. Please upload your documents again with clear images.',
    bankDetails: 'Loan #{{loan}} will be paid into {{bank}} account {{account}}.',
    insuranceReceived:
      'We have received your insurance payment of {{amount}} for loan #{{loan}} (UTR ending {{tail}}). We will verify it shortly.',
    insuranceVerified: 'Your insurance payment for loan #{{loan}} has been verified.',
    insuranceNotVerified:
      'We could not verify your insurance payment for loan #{{loan}}. Please check the UPI reference number and submit it again.',
    agreementSigned:
      'You have signed the agreement of loan #{{loan}}. The amount will be disbursed soon.',
    loanDisbursed:
      '{{amount}} of loan #{{loan}} has been sent to your {{bank}} account {{account}}.',
    loanCompleted:
      'Your loan #{{loan}} has been credited to your bank account. Your first EMI of {{emi}} is due on the 5th of next month.',
    loanClosed: 'Your loan #{{loan}} has been closed.',
    complaintRegistered: 'Your complaint {{ticket}} is registered. We will reply by {{date}}.',
    complaintReplied:
      'We have replied to your complaint {{ticket}}. Open it in Help & Support to read the reply.',
    complaintResolved:
      'Your complaint {{ticket}} is resolved. If you are not satisfied, you can reopen it in Help & Support.',
  },

  /** The checks of the fields, most of them naming the field by its label. */
  rules: {
    notText: 'The field {{field}} must be text',
    required: 'Please enter {{label}}',
    select: 'Please select {{label}}',
    selectValid: 'Please select a valid {{label}} ({{options}})',
    tooLong: '{{label, capital}} must be at most {{max}} characters',
    control: '{{label, capital}} contains characters that are not allowed',
    personName: 'Please enter {{label}} using letters, spaces, dots, hyphens and apostrophes only',
    organisationName:
      "Please enter {{label}} using letters, digits, spaces and . , & ' ( ) / + - only",
    lookalike:
      '{{label, capital}} contains look-alike or stacked characters. Please type it in ordinary letters',
    unprintable:
      '{{label, capital}} contains characters we cannot print on your loan documents. Please write it in English letters or in the Devanagari, Bengali, Gurmukhi, Gujarati, Odia, Tamil, Telugu, Kannada, Malayalam or Urdu script',
    amount: 'Please enter {{label}} as an amount in rupees',
    between: '{{label, capital}} must be between {{min}} and {{max}}',
    date: 'Please enter {{label}} as a date in the form YYYY-MM-DD',
    yesNo: '{{label, capital}} must be yes or no',
    idMissing: 'The {{label}} is missing',
    idInvalid: 'Invalid {{label}}',
    mobile: 'Please enter a valid 10-digit mobile number',
    otp: 'Please enter the 6-digit OTP',
    emailInvalid: 'Please enter a valid email address',
    dobFuture: 'The date of birth cannot be in the future',
    minor: 'You must be at least 18 years old to apply for a loan',
    dobUnlikely: 'Please check your date of birth',
    panMissing: 'Please enter your PAN number',
    panInvalid: 'Please enter a valid PAN number (for example ABCDE1234F)',
    aadhaarMissing: 'Please enter your 12-digit Aadhaar number',
    aadhaarInvalid: 'Please enter a valid 12-digit Aadhaar number',
    experienceMissing: 'Please enter your work experience',
    experienceInvalid: 'Please enter your work experience in years (0 to 60)',
    manufacturingDateFuture: 'The manufacturing date cannot be in the future',
    ifscMissing: 'Please enter the IFSC code',
    ifscInvalid: 'Please enter a valid IFSC code (4 letters, a zero, then 6 letters or digits)',
    accountAsText: 'Please send the account number as text so that every digit is kept',
    accountMissing: 'Please enter the account number',
    accountInvalid: 'Please enter a valid account number (9 to 18 digits)',
  },

  /** The names of the fields, as the sentences of `rules` and `uploads` put them. */
  labels: {
    statementFrom: 'the start date',
    statementTo: 'the end date',
    // The borrower's own details
    name: 'your name',
    email: 'your email address',
    dob: 'your date of birth',
    gender: 'your gender',
    maritalStatus: 'your marital status',
    employmentType: 'your employment type',
    designation: 'your designation',
    income: 'your monthly income',
    // The application and the loan
    requiredAmount: 'the required loan amount',
    loanAmount: 'the loan amount',
    businessType: 'the business type',
    company: 'the company / business name',
    manufacturingDate: 'the manufacturing date',
    turnover: 'the yearly turnover',
    bankName: 'the bank name',
    accountHolder: 'account holder name',
    paymentDate: 'the payment date',
    agreementConsent: 'the agreement consent',
    // Ids in paths and bodies
    loanId: 'loan id',
    userId: 'user id',
    notificationId: 'notification id',
    // Uploaded files
    markSheet: 'The mark sheet',
    selfie: 'The selfie',
    documentPicture: 'A document picture',
    bankStatement: 'The bank statement',
    // Repayments
    quoteKind: 'the kind of quote',
    repaymentKind: 'the kind of payment',
    prepaymentOption: 'Lower EMI or Shorter tenure',
    prepaymentAmount: 'the amount to pay extra',
    repaymentAmount: 'the amount paid',
    quoteId: 'quote id',
    // Complaints and consents
    complaintCategory: 'the category of the complaint',
    complaintId: 'complaint id',
    complaintAction: 'what to do with the complaint',
    complaintAttachment: 'The attachment',
    consentKey: 'the consent',
  },

  /** Complaints, consents, the data held and deleting an account. */
  care: {
    complaints: 'Your complaints',
    complaint: 'Complaint {{ticket}}',
    complaintNotFound: 'Complaint not found',
    raised: 'Complaint {{ticket}} is registered. We will reply by {{date}}.',
    description: 'Please describe your complaint in 10 to 2000 characters',
    message: 'Please write your message in 1 to 2000 characters',
    replySent: 'Your message is sent',
    reopened: 'Complaint {{ticket}} is open again. We will look into it once more.',
    accepted: 'Thank you. Complaint {{ticket}} is closed.',
    noReply: 'This complaint is closed: it takes no more messages',
    replyResolved:
      'This complaint is resolved: reopen it if you are not satisfied, or accept the resolution',
    notResolved: 'Only a resolved complaint can be reopened or accepted',
    consents: 'Your consents',
    consentGiven: 'Consent given',
    consentWithdrawn: 'Consent withdrawn',
    consentRequired:
      'This consent is needed to provide the service; it ends when you delete your account.',
    consentInPlace: 'This consent is given in the app at the step that needs it',
    consentGivenMissing: 'Please say whether you give the consent (true) or withdraw it (false)',
    purposes: {
      terms: 'The Terms & Conditions of the service',
      privacy: 'The Privacy Policy: how your data is used and kept',
      credit_report: 'Checking your credit report with a credit bureau for a loan application',
      agreement: 'The loan agreement and key facts statement you signed',
      offers: 'Offers of loans and services by SMS and e-mail',
      usage_analytics: 'Anonymous usage figures that help us improve the app',
    },
    dataHeld: 'The data we hold about you',
    exported: 'Your data is ready to download',
    held: {
      mobile: 'Mobile number',
      name: 'Name',
      email: 'E-mail address',
      dob: 'Date of birth',
      gender: 'Gender',
      maritalStatus: 'Marital status',
      employment: 'Employment type',
      pan: 'PAN',
      aadhaar: 'Aadhaar number',
      selfie: 'Selfie',
      work: 'Work details (company, designation, experience)',
      income: 'Monthly income',
      kyc: 'KYC document pictures',
      bank: 'Bank account details',
      bankStatement: 'Bank statements',
    },
    deletionAllowed: 'You can delete your account',
    loanOpen: 'You have a loan that is still open. You can delete your account once it is closed.',
    retention:
      'Your last loan closed on {{closed}}. We keep the account for {{days}} days after a loan closes; you can ask from {{date}}.',
    confirmDelete: 'Please type DELETE to confirm that your account should be deleted',
    deleted: 'Your account is deleted. You have been signed out on every device.',
    keptLoans:
      "Your loans' financial records (amounts, dates, instalments, charges and how each loan closed), for 8 years after the loan closed, under the Reserve Bank's lending rules and the Prevention of Money Laundering Act",
    keptRepayments: 'Your repayments and their receipts, for the same 8 years',
    keptAgreement:
      'The signed loan agreement and key facts statement, with the name on them, for the same 8 years',
    linkExpired:
      'This address has expired or is not valid. Please open the file again from the app.',
    pageTitle: 'Delete your Tavelo account',
    pageText:
      "You can delete your Tavelo account and the personal data we hold about you at any time, unless a loan of yours is still open or closed less than {{days}} days ago.\n\nIn the app: open Settings, then Privacy Centre, then Delete Account. The app tells you if the account cannot be deleted yet, and from which day it can.\n\nWithout the app: write to our Grievance Redressal Officer, {{officer}}, at {{email}} from the e-mail address registered with us, or give the mobile number of your account. We confirm it is you, and answer within 30 days.\n\nWhat is deleted: your name, e-mail address, date of birth, PAN, Aadhaar number, selfie, KYC pictures, bank statements, work details, complaints, consents, notifications and data downloads; every signed-in device is signed out. Your mobile number is replaced by a one-way code, so the number can sign up again as a new account.\n\nWhat the law makes us keep: the financial records of your loans, your repayments, and the signed loan agreement and key facts statement with your name, for 8 years after the loan closed (the Reserve Bank's lending rules and the Prevention of Money Laundering Act). They are used for nothing else and are deleted after that.\n\nQuestions: {{officer}}, {{phone}}, {{email}}, {{address}}.",
  },

  /** The back office (the admin routes and the command line), in English only. */
  staff: {
    limit: 'The limit must be a whole number from 1 to {{max}}',
    loans: '{{n}} loans',
    loansMore: '{{n}} loans (more follow)',
    mobile: 'Please give a 10-digit mobile number',
    outbox: '{{n}} messages',
    mailbox: '{{n}} e-mails',
    email: 'Please give an e-mail address',
    alreadyApproved: 'Loan {{loan}} is already approved',
    notSubmitted: 'Only a submitted application can be approved; loan {{loan}} is {{stage}}',
    feesKeptBack: 'The fees kept back must be less than the approved amount',
    fees: 'The fees must be less than the approved amount',
    approved: 'Loan {{loan}} approved',
    notRejectable: 'Loan {{loan}} cannot be rejected now ({{step}})',
    rejected: 'Loan {{loan}} rejected',
    decision: 'The decision must be "verify" or "reject"',
    kycNotUploaded: 'User {{user}} has not uploaded KYC documents',
    kycAlreadyVerified: 'User {{user}} is already verified',
    kycVerified: 'KYC of user {{user}} verified',
    kycRejected: 'KYC of user {{user}} rejected',
    noPayment: 'Loan {{loan}} has no payment awaiting verification',
    paymentVerified: 'Payment of loan {{loan}} verified',
    paymentRejected: 'Payment of loan {{loan}} rejected',
    notReady: 'Loan {{loan}} is not ready for disbursement: {{step}}',
    disbursed: 'Loan {{loan}} disbursed',
    notDisbursed: 'Loan {{loan}} must be disbursed before it is completed',
    completed: 'Loan {{loan}} completed',
    notClosable: 'Loan {{loan}} cannot be closed now ({{step}})',
    closed: 'Loan {{loan}} closed',
    notified: 'Notification sent to user {{user}}',
    sessionsEnded: '{{n}} sessions of user {{user}} ended',
    repayments: '{{n}} repayments of loan {{loan}}',
    repaymentNotFound: 'Repayment {{id}} not found',
    repaymentDecision: 'The decision must be "confirm" or "reject"',
    repaymentReason: 'Please give the reason the payment was not verified',
    repaymentReviewed: 'Repayment {{id}} is already {{state}}',
    repaymentConfirmed: 'Repayment {{id}} of loan {{loan}} confirmed',
    repaymentRejected: 'Repayment {{id}} of loan {{loan}} marked not verified',
    clock: 'The test clock is {{days}} days ahead: today is {{today}} in India',
    clockMoved:
      'The test clock moved {{by}} days: it is {{days}} days ahead, today is {{today}} in India',
    clockReset: 'The test clock is back to the real time: today is {{today}} in India',
    clockOff: 'The test clock is off: start with TAVELO_TEST_CLOCK=1 (never in production)',
    clockDays: 'The days must be a whole number from 1 to 3650, as +DAYS',
    labels: {
      approvedAmount: 'the approved amount',
      processingFee: 'the processing fee',
      insuranceFee: 'the insurance fee',
      documentCharges: 'the document charges',
      preEmi: 'the pre-EMI',
      agreement: 'agreement',
      messageType: 'the message type',
      message: 'the message',
      before: 'cursor (before)',
      loanIdArgument: 'LOAN_ID',
      userIdArgument: 'USER_ID',
      repaymentIdArgument: 'ID',
      repaymentId: 'repayment id',
      reason: 'the reason',
      reset: 'reset',
    },
    complaints: '{{n}} complaints',
    complaint: 'Complaint {{ticket}}',
    complaintNotFound: 'Complaint {{id}} not found',
    complaintAction: 'The action must be "reply" or "resolve"',
    complaintClosed: 'Complaint {{ticket}} is closed: it takes no reply',
    complaintResolvedAlready:
      'Complaint {{ticket}} is resolved already; the borrower may reopen it',
    complaintReplied: 'Reply sent on complaint {{ticket}}',
    complaintResolved: 'Complaint {{ticket}} resolved',
  },
};
