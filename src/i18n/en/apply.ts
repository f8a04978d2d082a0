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
  /** The messages of the professional details' checks, in the order they run. */
  validation: {
    company: 'Please enter Company / Business Name',
    designation: 'Please enter Designation',
    income: 'Please enter Monthly Income',
    experience: 'Please enter Work Experience',
    manufacturingDate: 'Please select Manufacturing Date',
    turnover: 'Please enter Yearly Turnover',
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
