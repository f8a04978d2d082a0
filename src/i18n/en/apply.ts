/** English texts of the apply area, word for word as the app has always shown them. */
export const apply = {
  /** The four-step application form. */
  wizard: {
    /** The section title of each step, in order. */
    steps: {
      personal: 'Personal Information',
      creditReport: 'CIBIL Report',
      professional: 'Professional Information',
      selfie: 'Selfie Verification',
    },
    /** The section title as a screen reader says it, with the step's place in the form. */
    stepHeading: '{{title}}, step {{step}} of {{total}}',
    /** Asked when the borrower goes back from the first step with answers typed. */
    leaveTitle: 'Leave your application?',
    leaveMessage: 'Your answers so far are kept as a draft.',
    keep: 'Keep editing',
    leave: 'Leave',
  },
  personal: {
    name: 'Enter Your Name According PAN card/ Aadhaar card',
    dob: 'Enter Your DOB',
    dobPlaceholder: 'Select DOB',
    gender: 'Select Your Gender',
    genderPlaceholder: 'Gender',
    email: 'Enter Your Email',
    maritalStatus: 'Select Your Marital Status',
    amount: 'Required Loan Amount',
    employmentType: 'Select Employment Type',
    /** The label of the "Student" choice; the value sent stays "Student". */
    student: 'Student',
    marksheet: 'Upload Recent Marksheet / Student ID Card',
    aadhaar: 'Aadhaar Number',
    pan: 'PAN Number',
  },
  creditReport: {
    otpSentTo: 'Enter the OTP sent to {{mobile}}',
    otp: 'OTP',
  },
  professional: {
    company: 'Company / Business Name',
    designation: 'Designation',
    income: 'Monthly Income',
    experience: 'Work Experience',
    manufacturingDate: 'Manufacturing Date',
    manufacturingDatePlaceholder: 'Select Manufacturing Date',
    turnover: 'Yearly Turnover',
  },
  /** The messages shown beside a field the form refuses, by field and problem. */
  rules: {
    name: {
      missing: 'Please enter your name',
      tooLong: 'Your name must be at most 100 characters',
      letters: 'Please enter your name using letters, spaces, dots, hyphens and apostrophes only',
    },
    email: {
      missing: 'Please enter your email address',
      invalid: 'Please enter a valid email address',
    },
    dob: {
      missing: 'Please select your date of birth',
      invalid: 'Please enter your date of birth as a date in the form YYYY-MM-DD',
      future: 'The date of birth cannot be in the future',
      minor: 'You must be at least 18 years old to apply for a loan',
      unlikely: 'Please check your date of birth',
    },
    amount: {
      missing: 'Please enter the required loan amount',
      format: 'Please enter the required loan amount as an amount in rupees',
      range: 'The required loan amount must be between {{min}} and {{max}}',
    },
    pan: {
      missing: 'Please enter your PAN number',
      invalid: 'Please enter a valid PAN number (for example ABCDE1234F)',
    },
    aadhaar: {
      missing: 'Please enter your 12-digit Aadhaar number',
      invalid: 'Please enter a valid 12-digit Aadhaar number',
    },
    company: {
      missing: 'Please enter the company / business name',
      tooLong: 'The company / business name must be at most 100 characters',
      letters:
        "Please enter the company / business name using letters, digits, spaces and . , & ' ( ) / + - only",
    },
    designation: {
      missing: 'Please enter your designation',
      tooLong: 'Your designation must be at most 100 characters',
      letters: 'Your designation contains characters that are not allowed',
    },
    income: {
      missing: 'Please enter your monthly income',
      format: 'Please enter your monthly income as an amount in rupees',
      range: 'Your monthly income must be between {{min}} and {{max}}',
    },
    experience: {
      missing: 'Please enter your work experience',
      invalid: 'Please enter your work experience in years (0 to 60)',
    },
    manufacturingDate: {
      missing: 'Please select the manufacturing date',
      invalid: 'Please enter the manufacturing date as a date in the form YYYY-MM-DD',
      future: 'The manufacturing date cannot be in the future',
    },
    turnover: {
      missing: 'Please enter the yearly turnover',
      format: 'Please enter the yearly turnover as an amount in rupees',
      range: 'The yearly turnover must be between {{min}} and {{max}}',
    },
  },
  /** The selfie step of the form and the selfie screen. */
  selfie: {
    title: 'Selfie Verification',
    start: 'Start Verification',
    retake: 'Retake Photo',
    confirm: 'Confirm',
    picture: 'Selfie',
    placeholder: 'Selfie placeholder',
  },
  popup: {
    validation: 'Validation',
    verificationFailed: 'Verification Failed',
    otpSent: 'OTP sent to {{mobile}}',
    somethingWrong: 'Something went wrong',
    otpFailed: 'OTP verification failed',
    selfieNeeded: 'Please take a selfie to complete your application',
  },
};
