import { RULE_TEXTS } from '@tavelo/wire';

/**
 * The server's own messages of the field rules, each `{min}` written as i18next's `{{min}}`, so
 * that the form says word for word what the server would answer.
 */
function ruleTexts<T extends Record<string, Record<string, string>>>(
  texts: T,
): { [F in keyof T]: { [P in keyof T[F]]: string } } {
  return Object.fromEntries(
    Object.entries(texts).map(([field, problems]) => [
      field,
      Object.fromEntries(
        Object.entries(problems).map(([problem, text]) => [
          problem,
          text.replace(/\{(\w+)\}/g, '{{$1}}'),
        ]),
      ),
    ]),
  ) as { [F in keyof T]: { [P in keyof T[F]]: string } };
}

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
  rules: ruleTexts(RULE_TEXTS),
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
