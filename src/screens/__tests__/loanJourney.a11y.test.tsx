/*
 * Opens the loan screens on a faked API and checks what a borrower sees and what a screen reader
 * announces, in Hindi and in English. The open helpers register their API answers, render one
 * screen with its route and, where it loads data, wait for an element that shows the load is done.
 * Hindi tests switch the language before they open a screen, then compare the shown texts with the
 * English ones. The language lives in one shared i18next instance, so it is put back after each
 * test. Two web tests call the slider and radio key handlers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { apply } from '../../i18n/en/apply';
import { checklist } from '../../i18n/en/checklist';
import { answer, answerOnce, api } from '../../test-utils/fakeApi';
import { APPROVED_LOAN, BORROWER, LOAN_RECORD, LOAN_SUMMARY } from '../../test-utils/fixtures';
import { withNativeFormData } from '../../test-utils/formData';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { must } from '../../test-utils/must';
import {
  englishIn,
  englishPatterns,
  folded,
  shownNow,
  type TextTree,
} from '../../test-utils/shownTexts';
import { makeTestStore } from '../../test-utils/testStore';
import { KycDocumentsScreen } from '../KycDocumentsScreen';
import { LoanSummaryScreen } from '../LoanSummaryScreen';
import { LoanApplicationScreen } from '../LoanApplicationScreen';
import { ChecklistScreen } from '../ChecklistScreen';
import { LoanAmountScreen } from '../LoanAmountScreen';
import { SelfieScreen } from '../SelfieScreen';
import { INITIAL_FORM, professionalDetailsProblem } from '../loanApplication/form';
import { AmountSlider } from '../loanAmount/AmountSlider.web';
import { radioKeyboard } from '../loanAmount/keyboard.web';
import { sliderKeyTarget } from '../loanAmount/keys';

// Jest hoists mock calls above the imports, so the factory can't use an imported name and fetches
// the fake with requireActual. The answers set through the imported helpers then reach the
// screens.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Permission is granted and the back camera gives a file uri at once, so an upload can reach
// "photo taken" with no device.
jest.mock('../../utils/camera', () => ({
  requestCameraPermission: jest.fn(async () => true),
  captureFrontPhoto: jest.fn(async () => null),
  captureBackPhoto: jest.fn(async () => ({ uri: 'file:///cache/kyc.jpg' })),
}));
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));
// A host element that keeps the slider's props, so a test reads what it announces.
jest.mock('@react-native-community/slider', () => ({ __esModule: true, default: 'Slider' }));

withNativeFormData();
// Without this reset a Hindi test would leave its language on for the English expectations further
// down. The act wrapper takes in re-renders caused by the change.
afterEach(() => act(() => i18next.changeLanguage('en')));

/**
 * Built from the apply and checklist texts alone, so expectHindiOnly makes no claim about English
 * that comes from other text areas.
 */
const ENGLISH = englishPatterns({ apply, checklist } as unknown as TextTree);

const inHindi = () => act(() => i18next.changeLanguage('hi'));

/** The screen shows Devanagari, and no English text of these areas is left. */
function expectHindiOnly() {
  const shown = folded(shownNow());
  // This check has to stand beside the next one: a screen that drew nothing has no English either
  // and would pass on that alone. The range is the Unicode Devanagari block.
  expect(shown.some((text) => /[\u0900-\u097F]/.test(text))).toBe(true);
  expect(englishIn(shown, ENGLISH)).toEqual([]);
}

/** The live-region setting of the element or of the nearest element around it that has one. */
function liveRegionOf(
  element: { props: Record<string, unknown>; parent: unknown } | null,
): unknown {
  // Starts at the element itself and climbs by parent. A node that has both props is read by
  // aria-live, and a setting of "off" ends the climb too, because only a missing setting passes
  // the question on to the parent.
  for (let node = element; node; node = node.parent as typeof element) {
    const live = node.props['aria-live'] ?? node.props.accessibilityLiveRegion;
    if (live !== undefined) return live;
  }
  return undefined;
}

/**
 * The half rupees show whether the two decimals are kept: 20400.5 has to be read out as "₹
 * 20,400.50". The plans test also expects the first plan listed here to be the one checked at the
 * start.
 */
const PLANS = [
  { months: 6, emi: 20400.5 },
  { months: 12, emi: 10661.5 },
];

const openApplication = () =>
  renderScreen(LoanApplicationScreen, {
    name: 'LoanApplication',
    below: ['MainTabs'],
    store: makeTestStore(),
  });

/**
 * The flags are laid over the stock loan record, so a test names just the fields that matter to
 * it. A finished loan is awaited by another test id, which is why the caller can pass the one to
 * wait for.
 */
const openProcess = async (flags: object, shown = 'process-step-application') => {
  answer('getLoanDetails', { status: true, data: { ...LOAN_RECORD, ...flags } });
  await renderScreen(ChecklistScreen, {
    name: 'Checklist',
    params: { loanId: 9 },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
  await screen.findByTestId(shown);
};

/**
 * Both answers are registered before the render, as the screen may ask for them as soon as it
 * mounts. The wait is for the last plan in PLANS, so the tests start with the plans drawn.
 */
const openAmount = async () => {
  answer('getApprovedLoanDetails', { status: true, data: APPROVED_LOAN });
  answer('emiCalculate', { status: true, data: { emiPlans: PLANS } });
  await renderScreen(LoanAmountScreen, {
    name: 'LoanAmount',
    params: { loanId: 9 },
    below: ['Checklist'],
    store: makeTestStore(),
  });
  await screen.findByTestId('emi-plan-12');
};

const openDocuments = async () => {
  answer('getUserDetails', { status: true, data: BORROWER });
  await renderScreen(KycDocumentsScreen, {
    name: 'KycDocuments',
    params: { loanId: 9 },
    below: ['Checklist'],
    store: makeTestStore(),
  });
  await screen.findByTestId('doc-row-pan');
};

/**
 * The tenure of 12 set here is what the Hindi summary test reads back as "12 महीने". The awaited
 * test id holds the English label whatever the language, so this helper works in Hindi as well.
 */
const openSummary = async () => {
  answer('getLoanDetails', {
    status: true,
    data: { ...LOAN_RECORD, loan_amount: 120000, tenure: 12 },
  });
  await renderScreen(LoanSummaryScreen, {
    name: 'LoanSummary',
    params: { loanId: LOAN_SUMMARY.loan_id },
    store: makeTestStore(),
  });
  await screen.findByTestId('summary-Loan Tenure');
};

describe('in Hindi', () => {
  // Each row carries a function and not a rendered screen, because the table is built before any
  // test runs and the screen must open after the switch to Hindi.
  it.each([
    ['the application form', async () => openApplication()],
    ['the checklist', () => openProcess({ loan_application: 1 })],
    ['the finished checklist', () => openProcess({ transfer_money: 2 }, 'process-complete')],
    ['the amount and plans', openAmount],
    ['the documents', openDocuments],
    ['the final figures', openSummary],
    [
      'the selfie screen',
      async () => renderScreen(SelfieScreen, { name: 'Selfie', below: ['MainTabs'] }),
    ],
  ])('%s shows Devanagari and no English text of its own', async (_, open) => {
    // Switched before the screen opens, so that texts worked out once on mount are also covered.
    await inHindi();
    await open();
    expectHindiOnly();
  });

  it('walks the form in Hindi, with the choices translated and their English values sent', async () => {
    // The mobile number in this reply, not one typed in the form, is what both OTP sentences below
    // must show. Change them together.
    answerOnce('instantLoan', {
      status: true,
      loan_id: 77,
      registerd_pan_mobile_no: '9876500001',
    });
    answerOnce('verifyPanOtp', { status: true, message: 'OTP सत्यापित' });
    answer('getUserDetails', { status: true, data: BORROWER });
    await inHindi();
    await openApplication();
    // The patterns are tied to the start only, so whatever the field draws after the chosen value
    // does not matter.
    expect(screen.getByTestId('apply-gender')).toHaveTextContent(/^पुरुष/);
    expect(screen.getByTestId('apply-marital')).toHaveTextContent(/^विवाहित/);
    await fireEvent.changeText(screen.getByTestId('apply-name'), 'Asha Rao');
    await fireEvent.changeText(screen.getByTestId('apply-email'), 'asha@example.com');
    await fireEvent.changeText(screen.getByTestId('apply-amount'), '50,000');
    await fireEvent.changeText(screen.getByTestId('apply-pan'), 'ABCPR1234K');
    await fireEvent.press(screen.getByTestId('apply-dob'));
    // The platform's picker reports the chosen day as a change event with its timestamp.
    await fireEvent(screen.getByTestId('apply-dob-picker'), 'change', {
      nativeEvent: { timestamp: new Date(1990, 4, 3).getTime() },
    });
    // The async act lets the faked reply arrive and the OTP part appear before the checks that
    // follow.
    await act(async () => fireEvent.press(screen.getByTestId('apply-next')));

    // React Native's FormData keeps its fields as name and value pairs in _parts, which its public
    // type does not show, hence the cast.
    const body = must(api.instantLoan.mock.calls[0], 'the instantLoan call')[0] as unknown as {
      _parts: [string, unknown][];
    };
    // The test leaves these three choices alone, so they are the form's starting values. Gender
    // was drawn as "पुरुष" above and must still go out as "Male". Other fields may be in the body,
    // in any order.
    expect(body._parts).toEqual(
      expect.arrayContaining([
        ['gender', 'Male'],
        ['marital_status', 'Married'],
        ['employment_type', 'Self Employed'],
      ]),
    );
    expect(screen.getByText('OTP 9876500001 पर भेज दिया गया है।')).toBeTruthy();
    expect(screen.getByTestId('apply-otp-sent-to')).toHaveTextContent(
      '9876500001 पर भेजा गया OTP दर्ज करें',
    );
    expectHindiOnly();

    // The same button is pressed a second time, now with the OTP part on screen, and this press
    // brings up step 2. The Hindi check above has to come before it, while the OTP texts are still
    // shown.
    await act(async () => fireEvent.press(screen.getByTestId('apply-next')));
    expect(screen.getByTestId('apply-step-2')).toBeTruthy();
    expectHindiOnly();
  });

  it('checks the professional details in the language in use when they are checked', async () => {
    // The same call with the same form is made before and after the switch. A message fixed when
    // the module loads would stay English the second time.
    expect(professionalDetailsProblem(INITIAL_FORM, 'Car Loan')).toBe(
      'Please enter the company / business name',
    );
    await inHindi();
    expect(professionalDetailsProblem(INITIAL_FORM, 'Car Loan')).toBe(
      'कृपया कंपनी / व्यवसाय का नाम दर्ज करें',
    );
  });

  it('keeps the English test ids of the summary rows and writes the tenure in Hindi', async () => {
    await inHindi();
    await openSummary();
    // No space stands between label and value because the text content joins the texts of the
    // row's children directly.
    expect(screen.getByTestId('summary-Loan Tenure')).toHaveTextContent('लोन अवधि12 महीने');
  });
});

describe('the application form', () => {
  it('names the step as a heading with its place in the form, and announces its change', async () => {
    await openApplication();
    // The accessible name carries more than the drawn words: "step 1 of 4" is heard but is not
    // part of the heading's text.
    const heading = screen.getByRole('heading', { name: 'Personal Information, step 1 of 4' });
    expect(heading).toHaveTextContent('Personal Information');
    expect(liveRegionOf(heading)).toBe('polite');
  });
});

describe('the checklist', () => {
  it('makes only the step that opens a button, and names each row with its state', async () => {
    // Step 1 is done, so step 2 is current. Insurance is paid but not verified, which puts step 5
    // "in verification" although the steps before it are still open.
    await openProcess({ loan_application: 1, insurance_payment: 1, insurance_payment_verified: 0 });
    expect(screen.getAllByRole('button', { name: /^\d\./ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '2. Select Loan Amount, current step' })).toBe(
      screen.getByTestId('process-step-amount'),
    );
    // Step 2 is left out because it is a button and not a list item, which leaves six of the seven
    // steps. The flag tells whether the row is disabled: a done step can't be pressed but does not
    // count as disabled.
    const expected: [string, boolean][] = [
      ['1. Loan Application, done', false],
      ['3. Document Verification, not yet', true],
      ['4. Add Bank Details, not yet', true],
      ['5. Payment For Insurance, in verification', true],
      ['6. Review & Sign Agreement, not yet', true],
      ['7. Transfer Money To Bank Account, not yet', true],
    ];
    const rows = screen.getAllByRole('listitem');
    // The length is checked first, since the loop runs over the rows found and would pass quietly
    // if some were missing.
    expect(rows).toHaveLength(expected.length);
    rows.forEach((row, index) => {
      const [name, unavailable] = must(expected[index], `expected row ${index}`);
      expect(row).toHaveAccessibleName(name);
      if (unavailable) expect(row).toBeDisabled();
      else expect(row).not.toBeDisabled();
    });
  });
});

describe('the amount and its plans', () => {
  // Looked up anew on each call, so the props read after a change come from the latest render.
  const slider = () => screen.getByTestId('amount-slider');

  it('announces the amount in rupees and the plans as radios whose check moves', async () => {
    await openAmount();
    expect(slider().props).toMatchObject({
      accessibilityRole: 'adjustable',
      'aria-label': 'Loan amount',
      'aria-valuetext': '₹ 1,20,000',
      'aria-valuemin': 5000,
      'aria-valuemax': 120000,
    });
    expect(screen.getByTestId('emi-plans').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'EMI plans',
    });
    const six = screen.getByRole('radio', { name: '6 Months, ₹ 20,400.50 Monthly EMI' });
    const twelve = screen.getByRole('radio', { name: '12 Months, ₹ 10,661.50 Monthly EMI' });
    expect(six).toBeChecked();
    expect(twelve).not.toBeChecked();
    await fireEvent.press(twelve);
    expect(six).not.toBeChecked();
    expect(twelve).toBeChecked();

    // The slider is mocked as a plain host element, so calling its prop stands for letting go of
    // the thumb at 42000.
    await act(async () => slider().props.onSlidingComplete(42000));
    expect(slider().props['aria-valuetext']).toBe('₹ 42,000');
  });

  // A null means the key moves nothing. Arrows go by one step of 1000 and page keys by ten, so
  // 50000 becomes 60000. Results are held to the range: 12000 less 10000 is 2000, which becomes
  // 5000, and 119500 plus 1000 becomes 120000. A key that would leave the value where it is, such
  // as ArrowLeft at 5000, gives null as well.
  it.each([
    ['ArrowRight', 50000, 51000],
    ['ArrowUp', 50000, 51000],
    ['ArrowLeft', 50000, 49000],
    ['ArrowDown', 50000, 49000],
    ['PageUp', 50000, 60000],
    ['PageDown', 12000, 5000],
    ['Home', 50000, 5000],
    ['End', 50000, 120000],
    ['ArrowRight', 119500, 120000],
    ['ArrowLeft', 5000, null],
    ['End', 120000, null],
    ['Tab', 50000, null],
    ['a', 50000, null],
  ])('on the web, %s from %p moves the slider to %p', (key, from, to) => {
    expect(sliderKeyTarget(key, from, { min: 5000, max: 120000, step: 1000 })).toBe(to);
  });

  it('on the web, the slider takes the focus and its keys, and a radio takes the space bar', async () => {
    type Keyed = { focusable?: boolean; onKeyDown: (event: object) => void };
    // Returns how often the handler stopped the browser's default: 1 means it took the key, 0 that
    // it left the key alone. The mock is new for each press, so counts don't add up.
    const press = async (props: Keyed, key: string) => {
      const preventDefault = jest.fn();
      await act(() => props.onKeyDown({ key, preventDefault }));
      return preventDefault.mock.calls.length;
    };
    const onRelease = jest.fn();
    const drawn = (disabled: boolean) => (
      <AmountSlider
        value={50000}
        minimumValue={5000}
        maximumValue={120000}
        step={1000}
        disabled={disabled}
        onRelease={onRelease}
        testID="slider"
      />
    );
    const { rerender } = await render(drawn(false));
    // Props are read again for each press. After the rerender a kept copy would still hold the
    // handler of the enabled slider.
    const keys = () => screen.getByTestId('slider').props as Keyed;
    expect(keys().focusable).toBe(true);
    expect(await press(keys(), 'ArrowLeft')).toBe(1);
    expect(await press(keys(), 'Tab')).toBe(0);
    await rerender(drawn(true));
    expect(await press(keys(), 'ArrowLeft')).toBe(0);
    // Of the three presses one counts: ArrowLeft while enabled, 50000 less one step. Tab and the
    // press on the disabled slider add no call.
    expect(onRelease.mock.calls).toEqual([[49000]]);

    const onSelect = jest.fn();
    const radio = radioKeyboard(onSelect) as Keyed;
    expect(await press(radio, ' ')).toBe(1);
    // Enter presses every pressable already; taking it here would choose twice.
    expect(await press(radio, 'Enter')).toBe(0);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('the KYC photos', () => {
  it('labels each upload with its document and says when its photo is taken', async () => {
    await openDocuments();
    const names = screen
      .getAllByRole('button', { name: /^Upload / })
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Upload Aadhaar Front', 'Upload Aadhaar Back', 'Upload PAN Card']);
    expect(screen.getByTestId('doc-row-front')).toHaveAccessibleName(
      'Aadhaar Front: not uploaded yet',
    );

    // The photo comes from a promise, so the async act waits for it to settle before the row's new
    // name is read.
    await act(async () => fireEvent.press(screen.getByTestId('doc-upload-front')));
    expect(screen.getByTestId('doc-row-front')).toHaveAccessibleName('Aadhaar Front: photo taken');
    expect(screen.queryByRole('button', { name: 'Upload Aadhaar Front' })).toBeNull();
    expect(liveRegionOf(screen.getByTestId('doc-uploaded-front'))).toBe('polite');
  });
});
