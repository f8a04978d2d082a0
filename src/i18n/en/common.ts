/** English texts shared by many screens, word for word as the app has always shown them. */
export const common = {
  ok: 'OK',
  cancel: 'Cancel',
  back: 'Back',
  next: 'Next',
  continue: 'Continue',
  submit: 'Submit',
  save: 'Save',
  skip: 'Skip',
  yes: 'Yes',
  no: 'No',
  close: 'Close',
  tryAgain: 'Try Again',
  retry: 'Retry',
  error: 'Error',
  success: 'Success',
  loading: 'Loading',
  pleaseWait: 'Please wait...',
  pleaseWaitTitle: 'Please Wait...',
  logout: 'Logout',
  notifications: 'Notifications',
  termsAndConditions: 'Terms & Conditions',
  privacyPolicy: 'Privacy Policy',
  otp: {
    enter: 'Enter OTP',
    resend: 'Resend OTP',
    invalid: 'Invalid OTP',
    enterValid: 'Please enter a valid OTP.',
  },
  camera: {
    permissionTitle: 'Camera Permission',
    permissionMessage: 'App needs access to your camera',
    notPhotoTitle: 'Not a Photo',
    notPhoto: 'Please choose a photo (JPEG or PNG)',
  },
  /** Said when a permission was refused for good: the phone asks no more, only Settings can. */
  permission: {
    openSettings: 'Open Settings',
    cameraTitle: 'Allow the Camera',
    cameraMessage:
      'Tavelo needs the camera to take your selfie and photos of your KYC documents. Camera access is turned off for Tavelo: open Settings, allow the camera, then try again.',
    faceIdTitle: 'Allow Face ID',
    faceIdMessage:
      'App Lock can use Face ID to confirm it is you, but Tavelo may not use it now. Open Settings to allow Face ID for Tavelo, or unlock with your phone passcode.',
  },
  somethingWentWrong: 'Something went wrong',
  /** Why a request failed, when it failed for want of a connection, an answer or a sound server. */
  request: {
    offline: 'No internet connection. Please check your connection and try again.',
    timeout: 'The server took too long to answer. Please try again.',
    server: 'The server ran into a problem. Please try again later.',
  },
  unableToOpenLink: 'Unable to open the link.',
  offline: 'You are offline',
  session: {
    endedTitle: 'Session Ended',
    endedMessage: 'Your session has ended. Please sign in again.',
  },
  tabs: {
    home: 'Home',
    application: 'Application',
    settings: 'Settings',
    position: '{{label}}, tab, {{position}} of {{total}}',
  },
  header: {
    logo: 'Tavelo',
    profilePhoto: 'Profile photo',
  },
  field: {
    /** How a field that shows its value is read out. */
    labelValue: '{{label}}: {{value}}',
  },
  dropdown: {
    select: 'Select',
    closeList: 'Close list',
  },
  upload: {
    chooseFile: 'Choose File',
    upload: 'Upload',
    uploadNamed: 'Upload {{label}}',
    complete: 'Complete',
    removeNamed: 'Remove {{name}}',
    removeFile: 'Remove file',
    limitReached: 'Limit Reached',
    limitExceeded: 'Limit Exceeded',
    maxFiles_one: 'Maximum {{count}} files allowed.',
    maxFiles_other: 'Maximum {{count}} files allowed.',
    tooLarge: 'The file is too large. Please choose one of at most 5 MB.',
    wrongFileTitle: 'File Not Accepted',
    /** `kinds` is a list such as "JPEG, PNG or PDF"; `size` the largest size in MB. */
    wrongFile: 'Please choose a {{kinds}} file of at most {{size}} MB',
    kindList: '{{first}} or {{last}}',
    /** A picked file while its type and size are checked. */
    checking: 'Checking…',
    sizeKb: '{{size}} KB',
    sizeMb: '{{size}} MB',
  },
  document: {
    /** The name of the PDF viewer's drawing, for screen readers. */
    pdfPage: 'Document page',
  },
  /** Labels of the choices; the values sent to the server stay in English. */
  gender: { Male: 'Male', Female: 'Female', Others: 'Others', Other: 'Other' },
  maritalStatus: { Married: 'Married', Single: 'Single' },
  employmentType: { Salaried: 'Salaried', 'Self Employed': 'Self Employed', Business: 'Business' },
};
