/*
 * Runs the loan application form against the field cases shared with the wire package, and checks
 * that a refused value shows the case's message beside its field. `fill` completes a step with
 * good values except for the field under test, so only that one can be refused. Cases of the work
 * step first pass through `toWorkStep`, which takes the form past personal details and the OTP.
 * The last block compares the app's translated rule texts with `RULE_TEXTS`, so the wording shown
 * and the wording sent by the server stay the same.
 */
import { RULE_TEXTS } from '@tavelo/wire';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  caseTitle,
  employmentOf,
  FIELD_CASES,
  type FieldCase,
  valueOf,
} from '../../../wire/test/fieldCases';
import { i18next } from '../../i18n';
import { en } from '../../i18n/en';
import { hi } from '../../i18n/hi';
import { answer, answerOnce, api } from '../../test-utils/fakeApi';
import { withNativeFormData } from '../../test-utils/formData';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { LoanApplicationScreen } from '../LoanApplicationScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/uploads', () =>
  jest.requireActual('../../test-utils/formData').uploadsModule(),
);

withNativeFormData();

/**
 * The reply that lets the personal step go on to the OTP. The key `registerd_pan_mobile_no` is
 * spelled as the form's data has it; leave it so.
 */
const SENT = { status: true, message: 'OTP sent', loan_id: 77, registerd_pan_mobile_no: '98' };

const open = (loanType: string) =>
  renderScreen(LoanApplicationScreen, {
    name: 'LoanApplication',
    params: { loanType },
    below: ['MainTabs'],
    store: makeTestStore(),
  });

/**
 * Wrapped in an async `act`, so that validation and the faked request settle before the next
 * check.
 */
const next = () => act(async () => fireEvent.press(screen.getByTestId('apply-next')));

/** Picks a day on the open date picker, as the platform's picker reports a chosen day. */
const pickDay = (pickerTestID: string, day: Date) =>
  fireEvent(screen.getByTestId(pickerTestID), 'change', {
    nativeEvent: { timestamp: day.getTime() },
  });

/** Types a text field, or picks a date as the picker hands it ("" picks none). */
async function enter(testID: string, kind: 'text' | 'date', value: string) {
  if (kind === 'text') {
    await fireEvent.changeText(screen.getByTestId(testID), value);
    return;
  }
  // Returns before the picker is opened, which leaves the date unset.
  if (value === '') return;
  // '1990-05-03' becomes [1990, 5, 3] and then `new Date(1990, 4, 3)`, as months count from zero.
  // Building it from parts gives local midnight; parsing the string would give midnight UTC, which
  // is the day before in zones west of it.
  const parts = value.split('-').map(Number);
  const part = (index: number) => must(parts[index], `part ${index} of the date ${value}`);
  await fireEvent.press(screen.getByTestId(testID));
  await pickDay(`${testID}-picker`, new Date(part(0), part(1) - 1, part(2)));
}

/** Fills a step with good values, the case's field with its own. */
async function fill(
  values: [testID: string, kind: 'text' | 'date', value: string][],
  entry?: FieldCase,
) {
  // Fields that are not on show are skipped, because the form asks for different ones by loan
  // type. This lets one list of good values serve them all.
  for (const [testID, kind, value] of values) {
    if (entry?.field.testID === testID) continue;
    if (screen.queryByTestId(testID)) await enter(testID, kind, value);
  }
  // Entered last and without that presence check, so a case whose field is missing fails instead
  // of passing unnoticed. The current time is handed to `valueOf` at the moment of typing.
  if (entry) await enter(entry.field.testID, entry.field.kind, valueOf(entry.value, Date.now()));
}

/**
 * The comma in the amount and the spaces in the Aadhaar are deliberate: a later test checks that
 * they are gone from the request.
 */
const GOOD_PERSONAL: [string, 'text' | 'date', string][] = [
  ['apply-name', 'text', 'Asha Rao'],
  ['apply-dob', 'date', '1990-05-03'],
  ['apply-email', 'text', 'asha@example.com'],
  ['apply-amount', 'text', '50,000'],
  ['apply-pan', 'text', 'ABCPR1234K'],
  ['apply-aadhaar', 'text', '9999 8888 7777'],
];

/**
 * Holds more fields than some loan types show; a student loan, for one, has no company,
 * designation or income.
 */
const GOOD_PROFESSIONAL: [string, 'text' | 'date', string][] = [
  ['apply-company', 'text', 'Rao Traders'],
  ['apply-designation', 'text', 'Owner'],
  ['apply-income', 'text', '45,000'],
  ['apply-experience', 'text', '3'],
  ['apply-manufacturing-date', 'date', '2022-01-09'],
  ['apply-turnover', 'text', '9,00,000'],
];

/**
 * Both replies are queued before the form opens. Each successful step raises a popup, which must
 * be closed with OK before the form can be used further. Ends on step 2, with the final assertion
 * stopping a test that never got there.
 */
async function toWorkStep(loanType: string) {
  answerOnce('instantLoan', SENT);
  answerOnce('verifyPanOtp', { status: true, message: 'OTP verified' });
  await open(loanType);
  await fill(GOOD_PERSONAL);
  await next();
  await fireEvent.press(screen.getByTestId('popup-button-OK'));
  await fireEvent.changeText(screen.getByTestId('apply-otp'), '123456');
  await next();
  await fireEvent.press(screen.getByTestId('popup-button-OK'));
  expect(screen.getByTestId('apply-step-2')).toBeTruthy();
}

beforeEach(() => {
  answer('getUserDetails', { status: true, data: {} });
});

describe('each field is refused beside it, with the server’s message', () => {
  it.each(FIELD_CASES.filter((entry) => entry.step === 'personal').map((e) => [caseTitle(e), e]))(
    'personal details, %s',
    async (_title, entry) => {
      await open(entry.loanType);
      await fill(GOOD_PERSONAL, entry);
      await next();
      expect(screen.getByTestId(`${entry.field.testID}-error`)).toHaveTextContent(entry.message);
      // The refusal must come from the form itself: nothing is sent, and the form stays on step 0.
      expect(api.instantLoan).not.toHaveBeenCalled();
      expect(screen.getByTestId('apply-step-0')).toBeTruthy();
    },
  );

  it.each(
    FIELD_CASES.filter((entry) => entry.step === 'professional').map((e) => [caseTitle(e), e]),
  )('work details, %s', async (_title, entry) => {
    await toWorkStep(entry.loanType);
    await fill(GOOD_PROFESSIONAL, entry);
    await next();
    expect(screen.getByTestId(`${entry.field.testID}-error`)).toHaveTextContent(entry.message);
    expect(screen.getByTestId('apply-step-2')).toBeTruthy();
  });

  it('sends the amounts as plain digits and a pasted Aadhaar whole', async () => {
    await toWorkStep('Student Loan');
    // Reads React Native's internal `_parts`, a list of name and value pairs, and turns it into an
    // object for comparison.
    const personal = Object.fromEntries(
      (
        must(api.instantLoan.mock.calls[0], 'the instantLoan call')[0] as {
          _parts: [string, unknown][];
        }
      )._parts,
    );
    // '50,000' was typed and '50000' is sent; '9999 8888 7777' goes out as twelve digits without
    // losing its end.
    expect(personal).toMatchObject({
      employment_type: employmentOf('Student Loan'),
      requested_amount: '50000',
      aadhar_no: '999988887777',
    });
    // A student is asked for no company, designation or income.
    expect(screen.queryByTestId('apply-company')).toBeNull();
    expect(screen.queryByTestId('apply-designation')).toBeNull();
    expect(screen.queryByTestId('apply-income')).toBeNull();
    // The same good values now pass over the absent fields, and the step must still be accepted.
    await fill(GOOD_PROFESSIONAL);
    await next();
    expect(screen.getByTestId('apply-step-3')).toBeTruthy();
  });

  it('shows the message in Hindi when the app is in Hindi', async () => {
    await i18next.changeLanguage('hi');
    try {
      await open('Instant Loan');
      await fill(GOOD_PERSONAL);
      // 12,00,000 is 1.2 million in Indian grouping, above the upper bound of 10,00,000 named in
      // the message.
      await fireEvent.changeText(screen.getByTestId('apply-amount'), '12,00,000');
      await next();
      expect(screen.getByTestId('apply-amount-error')).toHaveTextContent(
        'कृपया ₹ 5,000 से ₹ 10,00,000 के बीच आवश्यक लोन राशि दर्ज करें',
      );
    } finally {
      // In `finally`, so a failed assertion does not leave the following tests in Hindi.
      await act(() => i18next.changeLanguage('en'));
    }
  });
});

describe('the form’s texts of the rules', () => {
  // One row for each field and problem pair, so a text missing from a language is reported by
  // name.
  const problems = Object.entries(RULE_TEXTS).flatMap(([field, texts]) =>
    Object.entries(texts).map(([problem, text]) => [field, problem, text] as const),
  );
  const rules = (language: typeof en) =>
    language.apply.rules as Record<string, Record<string, string>>;

  it.each(problems)('%s.%s reads as the server says it, and has a Hindi text', (f, p, text) => {
    // i18next writes a placeholder as `{{min}}` and the shared text as `{min}`, so the outer
    // braces are dropped before the two are compared.
    expect(must(rules(en)[f]?.[p], `en ${f}.${p}`).replace(/\{\{(\w+)\}\}/g, '{$1}')).toBe(text);
    // One Devanagari character is enough to pass; this shows that a translation exists, not that
    // it is right.
    expect(must(rules(hi)[f]?.[p], `hi ${f}.${p}`)).toMatch(/\p{Script=Devanagari}/u);
  });
});
