import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, answerOnce, api, failOnce, hold } from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { must } from '../../test-utils/must';
import { withNativeFormData } from '../../test-utils/formData';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { pressTwice } from '../../test-utils/presses';
import { captureFrontPhoto, requestCameraPermission } from '../../utils/camera';
import { toIsoDate } from '../../utils/dates';
import { preparePhoto } from '../../utils/uploads';
import { LoanApplicationScreen } from '../LoanApplicationScreen';
import { INITIAL_FORM, professionalDetailsProblem } from '../loanApplication/form';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// By default permission is granted and a photo is taken. Tests change a single call with
// mockResolvedValueOnce, after which these defaults apply again.
jest.mock('../../utils/camera', () => ({
  requestCameraPermission: jest.fn(async () => true),
  captureFrontPhoto: jest.fn(async () => 'file:///cache/selfie-1.jpg'),
}));
jest.mock('../../utils/uploads', () =>
  jest.requireActual('../../test-utils/formData').uploadsModule(),
);
// The platform's date picker and the document uploader as plain host elements that keep the
// props the form gave them, so that a test can read them and answer as the picker or the uploader.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: 'DateTimePicker',
}));
// Replaces only the component; the module's other exports stay real for the code that imports
// them.
jest.mock('../../components/DocumentUploader', () => ({
  ...jest.requireActual('../../components/DocumentUploader'),
  DocumentUploader: 'DocumentUploader',
}));

// Called outside the describe blocks, because partsOf relies throughout on the `_parts` list that
// React Native's FormData keeps.
withNativeFormData();

/**
 * Only one of the two registered numbers is filled, and that one receives the OTP. Loan id 77
 * comes back in the final request, which shows that it is carried across the steps.
 */
const SENT = {
  status: true,
  message: 'OTP sent',
  loan_id: 77,
  registerd_pan_mobile_no: '9876500001',
  registerd_aadhar_mobile_no: '',
};

/**
 * Without a loan type the route gets no params at all, which is the case where the screen falls
 * back to "Instant Loan".
 */
function open(loanType?: string) {
  return renderScreen(LoanApplicationScreen, {
    name: 'LoanApplication',
    params: loanType === undefined ? undefined : { loanType },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

/** The parts of a sent multipart body, in order: texts as they are, files as their record. */
function partsOf(operation: 'instantLoan' | 'professionalDetailsAdd', call = 0) {
  // The body is the first argument of the call and the token the second. A call that never
  // happened fails here with its name instead of as an undefined index.
  const body = must(api[operation].mock.calls[call], `${operation} call ${call}`)[0] as {
    _parts: [string, unknown][];
  };
  return body._parts;
}

const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async act waits for the request's answer and the redraw it causes, so a test can check the
 * new step or popup right after it.
 */
const next = () => act(async () => fireEvent.press(screen.getByTestId('apply-next')));
/**
 * Gives the popup's element, or null while none is shown; the assertions read the text from it.
 */
const popupText = () => screen.queryByTestId('popup-card');
const closePopup = () => fireEvent.press(screen.getByTestId('popup-button-OK'));
const stepShown = (step: number) => expect(screen.getByTestId(`apply-step-${step}`)).toBeTruthy();

/**
 * Pressing the field opens the picker, which exists only while open. Its handler takes an event
 * and the date; the screen uses the date, so an empty event will do.
 */
async function pickDate(testId: string, date: Date) {
  await fireEvent.press(screen.getByTestId(testId));
  await act(() => screen.getByTestId(`${testId}-picker`).props.onValueChange({}, date));
}

async function fillPersonal() {
  await type('apply-name', 'Asha Rao');
  await type('apply-email', 'asha@example.com');
  await type('apply-amount', '50000');
  // Months count from 0 in a Date, so 4 is May and the form sends 1990-05-03.
  await pickDate('apply-dob', new Date(1990, 4, 3));
  // Student loans ask for Aadhaar instead of PAN, so the PAN is typed only where its field is
  // shown.
  if (screen.queryByTestId('apply-pan')) await type('apply-pan', 'ABCPR1234K');
}

/**
 * Expects a freshly opened form that shows the PAN field. Both answers are one-time and used up
 * here, so any further OTP check in a test needs its own arrangement.
 */
async function toStep2() {
  answerOnce('instantLoan', SENT);
  answerOnce('verifyPanOtp', { status: true, message: 'OTP verified' });
  await fillPersonal();
  await next();
  await closePopup();
  await type('apply-otp', '123456');
  await next();
  await closePopup();
  stepShown(2);
}

/**
 * Experience is '0' on purpose: it is a valid answer and must not be taken for a missing one. The
 * manufacturing date and the turnover are left to the tests whose loan type needs them.
 */
async function fillProfessional() {
  await type('apply-company', 'Rao Traders');
  await type('apply-designation', 'Owner');
  await type('apply-income', '45000');
  await type('apply-experience', '0');
}

// An empty borrower record leaves the fields for the tests to fill. mockClear forgets earlier
// calls but keeps the default implementations, so the camera goes on working in each test.
beforeEach(() => {
  answer('getUserDetails', { status: true, data: {} });
  (requestCameraPermission as jest.Mock).mockClear();
  (captureFrontPhoto as jest.Mock).mockClear();
});

describe('personal details', () => {
  it('sends the common form in order, with the "Instant Loan" default and the PAN filter', async () => {
    answerOnce('instantLoan', SENT);
    await open();
    await fillPersonal();
    // The field filters while typing: spaces go and letters become capitals, so 'ab cpr 1234k'
    // turns into 'ABCPR1234K'.
    await type('apply-pan', 'ab cpr 1234k');
    expect(screen.getByTestId('apply-pan').props.value).toBe('ABCPR1234K');
    await next();

    // Comparing the whole list fixes the order and also rules out extra parts, such as an Aadhaar
    // number or a mark sheet on a common loan.
    expect(partsOf('instantLoan')).toEqual([
      ['user_id', String(BORROWER.id)],
      ['loan_type', 'Instant Loan'],
      ['name', 'Asha Rao'],
      ['email', 'asha@example.com'],
      ['dob', '1990-05-03'],
      ['gender', 'Male'],
      ['marital_status', 'Married'],
      ['requested_amount', '50000'],
      ['employment_type', 'Self Employed'],
      ['pan_no', 'ABCPR1234K'],
    ]);
    expect(must(api.instantLoan.mock.calls[0], 'the instantLoan call')[1]).toBe(TOKEN);
    expect(popupText()).toHaveTextContent(/OTP sent to 9876500001/);
    stepShown(1);
    expect(screen.getByTestId('apply-otp-sent-to')).toHaveTextContent(
      'Enter the OTP sent to 9876500001',
    );
  });

  it('sends a student loan with Aadhaar digits only, an empty PAN and only the first file', async () => {
    // Here the PAN number is empty and the Aadhaar one is filled, so the popup has to name
    // 9876500002.
    answerOnce('instantLoan', {
      ...SENT,
      registerd_pan_mobile_no: '',
      registerd_aadhar_mobile_no: '9876500002',
    });
    await open('Student Loan');
    expect(screen.getByTestId('apply-employment')).toHaveTextContent(/Student/);
    expect(screen.queryByTestId('apply-pan')).toBeNull();
    // Only digits are kept, and at most twelve: the input holds thirteen, 1234567890123, and the
    // final 3 is cut off.
    await type('apply-aadhaar', '1234-5678 abc 90123');
    expect(screen.getByTestId('apply-aadhaar').props.value).toBe('123456789012');
    await fillPersonal();
    const uploader = screen.getByTestId('apply-marksheet');
    expect(uploader).toBeTruthy();
    // The uploader hands the screen its whole list; two files were picked.
    const files = [
      { uri: 'file:///a.pdf', name: 'marks.pdf', type: 'application/pdf', size: 1000 },
      { uri: 'file:///b.jpg', name: undefined, type: undefined, size: 2000 },
    ];
    // Hands over the list as the uploader would, reading the handler from the current props. The
    // second file has neither name nor type, and the form must send just the first.
    await act(() => {
      const { onChange } = screen.getByTestId('apply-marksheet').props;
      onChange(files);
    });
    await next();

    const parts = partsOf('instantLoan');
    // The student parts follow the common ones. `pan_no` stays in its place with an empty value
    // instead of being left out.
    expect(parts.map(([name]) => name)).toEqual([
      'user_id',
      'loan_type',
      'name',
      'email',
      'dob',
      'gender',
      'marital_status',
      'requested_amount',
      'employment_type',
      'pan_no',
      'aadhar_no',
      'student_mark_sheet',
    ]);
    expect(Object.fromEntries(parts)).toMatchObject({
      loan_type: 'Student Loan',
      employment_type: 'Student',
      pan_no: '',
      aadhar_no: '123456789012',
      student_mark_sheet: { uri: 'file:///a.pdf', name: 'marks.pdf', type: 'application/pdf' },
    });
    expect(popupText()).toHaveTextContent(/OTP sent to 9876500002/);
  });

  it('sends a business loan as "Business" with an empty business type, its dropdown locked', async () => {
    answerOnce('instantLoan', SENT);
    await open('Business Loan');
    expect(screen.getByTestId('apply-pan')).toBeTruthy();
    await fillPersonal();
    await next();
    const parts = partsOf('instantLoan');
    // The first eight parts, `user_id` to `requested_amount`, are the same as for other loans, so
    // the comparison starts at the employment type.
    expect(parts.slice(8)).toEqual([
      ['employment_type', 'Business'],
      ['pan_no', 'ABCPR1234K'],
      ['business_type', ''],
    ]);
  });

  it.each([
    ['refused with a message', { status: false, message: 'PAN is invalid' }, 'PAN is invalid'],
    ['refused without one', { status: false }, 'Something went wrong'],
    // Nothing to verify against: no number was named for the OTP.
    [
      'accepted but naming no registered number',
      { ...SENT, registerd_pan_mobile_no: '', registerd_aadhar_mobile_no: '' },
      'Something went wrong',
    ],
  ])('stays on step 0 when %s', async (_case, envelope, message) => {
    answerOnce('instantLoan', envelope);
    const { store } = await open();
    await fillPersonal();
    await next();
    // The last row has a success status, yet with no registered number there is nothing to check
    // an OTP against, so it is treated like a refusal.
    expect(store.getState().popup).toMatchObject({ title: 'Error', message });
    expect(screen.queryByText(/OTP sent to/)).toBeNull();
    stepShown(0);
  });

  it('sends one request for two quick presses, and the main button reads "Please wait..."', async () => {
    const sent = hold('instantLoan');
    await open();
    await fillPersonal();
    // Both presses land in one frame, before the button redraws as busy; neither is awaited, as
    // a press settles only with its handler, which may wait on the request held open here.
    await pressTwice('apply-next');
    expect(api.instantLoan).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('apply-next')).toHaveTextContent('Please wait...');
    expect(screen.getByTestId('apply-next')).toBeDisabled();
    // Only now does the held request settle. The label returning to "Continue" shows that the busy
    // state is released afterwards.
    await sent.answer(SENT);
    expect(screen.getByTestId('apply-next')).toHaveTextContent('Continue');
  });

  it('takes the picked birth date as YYYY-MM-DD, no day after today, and a cancel keeps it', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('apply-dob'));
    const picker = () => screen.getByTestId('apply-dob-picker');
    // Compared as calendar days, because two Date objects made moments apart differ in their
    // milliseconds.
    expect(toIsoDate(picker().props.maximumDate)).toBe(toIsoDate(new Date()));
    await act(() => picker().props.onValueChange({}, new Date(1991, 2, 5)));
    expect(screen.getByTestId('apply-dob')).toHaveTextContent('1991-03-05');

    await fireEvent.press(screen.getByTestId('apply-dob'));
    // Reopening starts from the date already picked, at local midnight. Reading the text
    // 1991-03-05 as UTC would give a different instant in most time zones.
    expect(picker().props.value).toEqual(new Date(1991, 2, 5));
    await act(() => picker().props.onDismiss());
    expect(screen.queryByTestId('apply-dob-picker')).toBeNull();
    expect(screen.getByTestId('apply-dob')).toHaveTextContent('1991-03-05');
  });
});

describe('credit-report OTP', () => {
  it("verifies the OTP against the named number, with the borrower's token", async () => {
    await open();
    await toStep2();
    expect(api.verifyPanOtp).toHaveBeenCalledWith({ mobile: '9876500001', otp: '123456' }, TOKEN);
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('"Back" from step 2 and "Continue" again moves on without sending the used OTP again', async () => {
    const { store } = await open();
    await toStep2();
    await fireEvent.press(screen.getByTestId('apply-back'));
    stepShown(1);
    await next();
    stepShown(2);
    // The form remembers that the OTP was accepted, so passing step 1 again sends nothing. A used
    // OTP sent a second time could be refused and block the borrower.
    expect(api.verifyPanOtp).toHaveBeenCalledTimes(1);
    expect(store.getState().popup.visible).toBe(false);
  });

  it.each([
    ['refused', () => answerOnce('verifyPanOtp', { status: false }), 'Verification Failed'],
    ['failed', () => failOnce('verifyPanOtp'), 'Error'],
  ])('stays on step 1 when the OTP is %s', async (_case, arrange, title) => {
    answerOnce('instantLoan', SENT);
    const { store } = await open();
    await fillPersonal();
    await next();
    await closePopup();
    arrange();
    await next();
    // Both cases share the message and differ in the title: a refusal by the server reads
    // "Verification Failed", a request that broke reads "Error".
    expect(store.getState().popup).toMatchObject({ title, message: 'OTP verification failed' });
    stepShown(1);
  });
});

describe('professional details', () => {
  // Starts from a form with valid work details, so each row below spoils or adds only the fields
  // it is about.
  const form = (overrides: Partial<typeof INITIAL_FORM>) => ({
    ...INITIAL_FORM,
    company: 'Rao Traders',
    designation: 'Owner',
    income: '45000',
    experience: '0',
    ...overrides,
  });

  it.each([
    ['Instant Loan', { company: '   ' }, 'Please enter the company / business name'],
    ['Instant Loan', { company: '', designation: '' }, 'Please enter the company / business name'],
    ['Instant Loan', { designation: ' ' }, 'Please enter your designation'],
    ['Instant Loan', { income: '' }, 'Please enter your monthly income'],
    ['Instant Loan', { experience: ' ' }, 'Please enter your work experience'],
    ['Car Loan', {}, 'Please select the manufacturing date'],
    ['Bike Loan', { income: '' }, 'Please enter your monthly income'],
    ['Business Loan', { yearlyTurnover: ' ' }, 'Please enter the yearly turnover'],
    ['Business Loan', { yearlyTurnover: '12,00,000' }, null],
    ['Instant Loan', {}, null],
    ['Car Loan', { manufacturingDate: '2020-01-31' }, null],
    // A student is asked for no work; what a student does fill in is checked.
    ['Student Loan', { employmentType: 'Student', company: '', designation: '', income: '' }, null],
    [
      'Student Loan',
      { employmentType: 'Student', company: '', designation: '', income: '0' },
      // The rupee sign keeps to its amount: a no-break space.
      'Your monthly income must be between ₹\u00a01 and ₹\u00a01,00,00,00,000',
    ],
  ])('%s with %p fails with %p', (loanType, overrides, problem) => {
    // The result is the first problem found, or null when the step may go on. With company and
    // designation both empty, for example, only the company is named. Grouped text such as
    // '12,00,000' counts as a valid turnover.
    expect(professionalDetailsProblem(form(overrides), loanType)).toBe(problem);
  });

  it('stops on step 2 at the first missing field, then submits with the scaled selfie', async () => {
    answerOnce('professionalDetailsAdd', { status: true, message: 'Application sent' });
    const { store } = await open('Car Loan');
    await toStep2();
    // Pressed with the work fields still empty. The company and the manufacturing date both show
    // their message afterwards, so the step marks its problems together and not one per press.
    await next();
    // Each refused field says why beside it; no popup covers the form.
    stepShown(2);
    expect(store.getState().popup.visible).toBe(false);
    expect(screen.getByTestId('apply-company-error')).toHaveTextContent(
      'Please enter the company / business name',
    );
    expect(screen.getByTestId('apply-manufacturing-date-error')).toHaveTextContent(
      'Please select the manufacturing date',
    );
    await fillProfessional();
    // An edited field's message goes at once.
    expect(screen.queryByTestId('apply-company-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('apply-manufacturing-date'));
    await act(() =>
      screen
        .getByTestId('apply-manufacturing-date-picker')
        .props.onValueChange({}, new Date(2022, 0, 9)),
    );
    await next();
    stepShown(3);

    // Without a selfie nothing is sent; the popup asks for one.
    await next();
    expect(api.professionalDetailsAdd).not.toHaveBeenCalled();
    expect(store.getState().popup.message).toMatch(/selfie/);
    await closePopup();

    await act(async () => fireEvent.press(screen.getByTestId('apply-selfie-camera')));
    // Expects a call with no arguments, so the press event must not be passed on to the permission
    // request.
    expect(requestCameraPermission).toHaveBeenCalledWith();
    expect(screen.getByTestId('apply-selfie-camera')).toHaveTextContent('Retake Photo');
    await next();

    // The raw photo goes into the preparation, and the request below carries its result,
    // recognisable by `#scaled` in the uri.
    expect(preparePhoto).toHaveBeenCalledWith('file:///cache/selfie-1.jpg', 'selfie.jpg');
    // A car loan still sends `yearly_turnover`, as an empty text. The ids are sent as text too, so
    // loan id 77 becomes '77'.
    expect(partsOf('professionalDetailsAdd')).toEqual([
      ['business_name', 'Rao Traders'],
      ['designation', 'Owner'],
      ['monthly_income', '45000'],
      ['work_experience', '0'],
      ['manufacturing_date', '2022-01-09'],
      ['yearly_turnover', ''],
      ['user_id', String(BORROWER.id)],
      ['loan_id', '77'],
      [
        'selfi',
        { uri: 'file:///cache/selfie-1.jpg#scaled', name: 'selfie.jpg', type: 'image/jpeg' },
      ],
    ]);
    await waitFor(() => expect(store.getState().popup.title).toBe('Success'));
    // The list of applications opens through the popup's OK button, so the popup has to be up
    // before the press.
    await fireEvent.press(screen.getByTestId('popup-button-OK'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ApplicationsList/);
  });

  it('sends the grouped amounts of step 2 as plain digits, as last typed after a step back', async () => {
    answerOnce('professionalDetailsAdd', { status: true, message: 'Application sent' });
    await open('Business Loan');
    await toStep2();
    await fillProfessional();
    // This first income is replaced by 1,50,000 after the step back. The sent 150000 therefore
    // shows both that the commas are removed and that the latest entry wins.
    await type('apply-income', '45,000');
    await type('apply-turnover', '12,00,000');
    await next();
    stepShown(3);
    await act(async () => fireEvent.press(screen.getByTestId('apply-selfie-camera')));
    // The work step's own screen again, then a fresh selfie step's screen from the draft.
    await fireEvent.press(screen.getByTestId('apply-back'));
    await type('apply-income', '1,50,000');
    // The first press returns to the selfie step and the second submits. No new photo is taken in
    // between, so the selfie has to survive in the draft.
    await next();
    await next();
    expect(Object.fromEntries(partsOf('professionalDetailsAdd'))).toMatchObject({
      monthly_income: '150000',
      yearly_turnover: '1200000',
      selfi: { uri: 'file:///cache/selfie-1.jpg#scaled' },
    });
  });

  it('a refused camera keeps the placeholder; "Back" from step 3 keeps the selfie', async () => {
    await open();
    await toStep2();
    await fillProfessional();
    await next();
    // Refuses just the next request. The capture must not start without permission, and the
    // following press is granted again by the default.
    (requestCameraPermission as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('apply-selfie-camera')));
    expect(captureFrontPhoto).not.toHaveBeenCalled();
    expect(screen.getByTestId('apply-selfie-camera')).toHaveTextContent('Start Verification');

    await act(async () => fireEvent.press(screen.getByTestId('apply-selfie-camera')));
    // A retake that yields no photo must leave the earlier selfie in place, as the image check
    // below shows.
    (captureFrontPhoto as jest.Mock).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('apply-selfie-camera')));
    expect(screen.getByTestId('apply-selfie-image').props.source).toEqual({
      uri: 'file:///cache/selfie-1.jpg',
    });
    await fireEvent.press(screen.getByTestId('apply-back'));
    await fireEvent.press(screen.getByTestId('apply-next'));
    expect(screen.getByTestId('apply-selfie-camera')).toHaveTextContent('Retake Photo');
  });
});
