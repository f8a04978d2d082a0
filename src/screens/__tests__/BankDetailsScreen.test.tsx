import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import { SETTINGS } from '../../constants/settings';
import type { RootStackParamList } from '../../navigation/types';
import { SessionEndedError } from '../../services/session';
import { answer, answerOnce, api, errorAnswer, failOnce, hold } from '../../test-utils/fakeApi';
import { BORROWER, LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { withNativeFormData } from '../../test-utils/formData';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { keepWhole } from '../../utils/keepWhole';
import { openUrl } from '../../utils/openUrl';
import { preparePhoto, UPLOAD_TOO_LARGE } from '../../utils/uploads';
import { BankDetailsScreen } from '../BankDetailsScreen';
import { blankFieldMessage, EMPTY_BANK_FIELDS } from '../bankDetails/form';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../utils/uploads', () =>
  jest.requireActual('../../test-utils/formData').uploadsModule(),
);
// The real uploader inside a host element that holds its props, so that a test can hand the
// screen files past the uploader's own checks and see the screen's.
jest.mock('../../components/DocumentUploader', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../components/DocumentUploader')>(
    '../../components/DocumentUploader',
  );
  return {
    ...actual,
    DocumentUploader: (props: Parameters<typeof actual.DocumentUploader>[0]) =>
      createElement(
        'DocumentUploader',
        { testID: `${props.testID}-props`, onChange: props.onChange },
        createElement(actual.DocumentUploader, props),
      ),
  };
});

withNativeFormData();

const send = api.addBankDetails;
const alert = showAlert as jest.Mock;

const LONG_ACCOUNT = '012345678901234567';

/** The form's parameters beside the loan's id, which every opening has. */
type FormParams = Omit<RootStackParamList['BankDetails'], 'loanId'> | undefined;

function open(params: FormParams = {}, below: (keyof RootStackParamList)[] = ['Checklist']) {
  return renderScreen(BankDetailsScreen, {
    name: 'BankDetails',
    params: { loanId: LOAN_SUMMARY.loan_id, ...params },
    below,
    store: makeTestStore(),
  });
}

const FIELD_IDS = {
  bankName: 'bank-name',
  holder: 'bank-holder',
  accountNo: 'bank-account',
  ifsc: 'bank-ifsc',
} as const;
type Typed = Partial<Record<keyof typeof FIELD_IDS, string>>;

const GOOD: Typed = {
  bankName: 'Axis Bank',
  holder: 'Asha Rao',
  accountNo: '1234',
  ifsc: 'UTIB0000123',
};

async function fill(values: Typed) {
  for (const [key, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(FIELD_IDS[key as keyof Typed]), text);
  }
}
const agree = () => fireEvent.press(screen.getByTestId('bank-consent'));
const submit = () => act(async () => fireEvent.press(screen.getByTestId('bank-submit')));
const valueOf = (testId: string) => screen.getByTestId(testId).props.value;
const sentParts = (call = 0) =>
  (must(send.mock.calls[call], `send call ${call}`)[0] as { _parts: [string, unknown][] })._parts;
const pick = (files: object[]) =>
  act(() => screen.getByTestId('bank-statement-props').props.onChange(files));
const routeNames = (rendered: Awaited<ReturnType<typeof open>>) =>
  rendered.navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.clearAllMocks();
  answer('addBankDetails', { status: true, message: 'Bank details saved successfully' });
});

describe('the main button', () => {
  it.each<[string, boolean, Typed, boolean]>([
    ['every field and consent', true, GOOD, true],
    ['every field without consent', false, GOOD, false],
    ['a blank bank name', false, { ...GOOD, bankName: '   ' }, true],
    ['no holder', false, { ...GOOD, holder: '' }, true],
    ['a blank account number', false, { ...GOOD, accountNo: ' ' }, true],
    ['no IFSC', false, { ...GOOD, ifsc: '' }, true],
  ])('with %s the button is enabled: %s', async (_case, enabled, values, consent) => {
    await open();
    await fill(values);
    if (consent) {
      await agree();
      expect(screen.getByTestId('bank-consent')).toBeChecked();
    }
    const button = screen.getByTestId('bank-submit');
    expect(button).toHaveTextContent('Continue');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('consent ticks and unticks; the titles open their pages', async () => {
    await open();
    await agree();
    await agree();
    expect(screen.getByTestId('bank-consent')).not.toBeChecked();
    // The box is named by the whole consent; its words, with their links, are shown beside it.
    const consent =
      'By continuing, I agree Privacy Policy and Terms & Conditions\nand receive communication via SMS and E-mail.';
    expect(screen.getByTestId('bank-consent')).toHaveAccessibleName(consent.replace('\n', ' '));
    // Shown with "Terms & Conditions" and "E-mail" held whole on their lines.
    const shown = keepWhole(consent);
    expect(screen.getByText(shown.replace('\n', ' '))).toHaveTextContent(shown);
    await fireEvent.press(screen.getByTestId('bank-privacy'));
    await fireEvent.press(screen.getByTestId('bank-terms'));
    expect((openUrl as jest.Mock).mock.calls).toEqual([[SETTINGS.privacyUrl], [SETTINGS.termsUrl]]);
  });

  it.each([
    [{}, 'Enter Bank Name'],
    [{ bankName: 'A' }, 'Enter Account Holder Name'],
    [{ bankName: 'A', holder: 'B', ifsc: 'C' }, 'Enter Account Number'],
    [{ bankName: 'A', holder: 'B', accountNo: '1' }, 'Enter IFSC Code'],
  ])('a blank field is named in the order of the form (%j)', (typed, message) => {
    expect(blankFieldMessage({ ...EMPTY_BANK_FIELDS, ...typed })).toBe(message);
  });
});

describe('the body', () => {
  it('sends the fields trimmed, the IFSC in capitals and a long account number as typed', async () => {
    await open();
    await fill({
      bankName: '  Axis Bank ',
      holder: ' Asha Rao ',
      accountNo: ` ${LONG_ACCOUNT} `,
      ifsc: ' utib0000123 ',
    });
    await agree();
    await submit();
    expect(sentParts()).toEqual([
      ['bank_name', 'Axis Bank'],
      ['account_holder_name', 'Asha Rao'],
      ['account_no', LONG_ACCOUNT],
      ['ifsc_code', 'UTIB0000123'],
      ['id', String(BORROWER.id)],
      ['loan_id', String(LOAN_SUMMARY.loan_id)],
    ]);
    expect(must(send.mock.calls[0], 'the send')[1]).toBe(TOKEN);
  });

  it.each([
    [
      'a PDF as it was picked (the first file only)',
      [
        { uri: 'file:///s.pdf', name: 'march.pdf', type: 'application/pdf', size: 1000 },
        { uri: 'file:///t.pdf', name: 'april.pdf', type: 'application/pdf', size: 1000 },
      ],
      { uri: 'file:///s.pdf', name: 'march.pdf', type: 'application/pdf' },
      false,
    ],
    [
      'a photo scaled to JPEG first',
      [{ uri: 'file:///p.png', name: 'passbook.png', type: 'image/png', size: 9e6 }],
      { uri: 'file:///p.png#scaled', name: 'passbook.jpg', type: 'image/jpeg' },
      true,
    ],
  ])('ends with the statement: %s', async (_case, files, part, scaled) => {
    await open();
    await fill(GOOD);
    await agree();
    await pick(files);
    await submit();
    const parts = sentParts();
    expect(parts.map(([name]) => name)).toEqual([
      'bank_name',
      'account_holder_name',
      'account_no',
      'ifsc_code',
      'id',
      'loan_id',
      'bank_statement',
    ]);
    expect(must(parts[6], 'the bank statement part')[1]).toEqual(part);
    expect(preparePhoto).toHaveBeenCalledTimes(scaled ? 1 : 0);
  });

  it('a PDF over the limit is reported and nothing is sent', async () => {
    await open();
    await fill(GOOD);
    await agree();
    await pick([{ uri: 'file:///big.pdf', name: 'big.pdf', type: 'application/pdf', size: 6e6 }]);
    await submit();
    expect(alert).toHaveBeenCalledWith('', UPLOAD_TOO_LARGE);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  it.each([
    [
      'a numeric account number as its digits, missing fields empty',
      { bank_name: 'Axis Bank', account_no: 123456789012, ifsc_code: null },
      {
        'bank-name': 'Axis Bank',
        'bank-holder': '',
        'bank-account': '123456789012',
        'bank-ifsc': '',
      },
    ],
    [
      'a long account number given as text, with its leading zero',
      {
        bank_name: 'Axis Bank',
        account_holder_name: 'Asha Rao',
        account_no: LONG_ACCOUNT,
        ifsc_code: 'UTIB0000123',
        loan_id: 9,
      },
      {
        'bank-name': 'Axis Bank',
        'bank-holder': 'Asha Rao',
        'bank-account': LONG_ACCOUNT,
        'bank-ifsc': 'UTIB0000123',
      },
    ],
  ])('fills the form from the record: %s', async (_case, bankDetails, shown) => {
    await open({ isEdit: true, bankDetails }, ['Checklist', 'FeePayment']);
    expect(screen.getByText('Edit Bank Details')).toBeTruthy();
    expect(screen.getByTestId('bank-submit')).toHaveTextContent('Update');
    for (const [testId, value] of Object.entries(shown)) expect(valueOf(testId)).toBe(value);
    expect(screen.getByTestId('bank-consent')).not.toBeChecked();
    expect(screen.queryByTestId('bank-statement-file-0')).toBeNull();
  });

  it('without a record shows the edit title and "Update" over empty fields', async () => {
    await open({ isEdit: true });
    expect(screen.getByText('Edit Bank Details')).toBeTruthy();
    expect(screen.getByTestId('bank-submit')).toHaveTextContent('Update');
    for (const testId of Object.values(FIELD_IDS)) expect(valueOf(testId)).toBe('');
  });
});

describe('the answer', () => {
  it.each<[string, FormParams, (keyof RootStackParamList)[]]>([
    ['adding: in place of this screen', undefined, ['Checklist']],
    // The documents step would only open the form again: it leaves with it.
    ['adding: in place of it and the documents step', undefined, ['Checklist', 'KycDocuments']],
    [
      'editing: back to the details beneath',
      { isEdit: true, bankDetails: { bank_name: 'Axis Bank' } },
      ['Checklist', 'FeePayment'],
    ],
  ])(
    'a saved account shows the message and leads to the loan details, %s',
    async (_c, params, below) => {
      const rendered = await open(params, below);
      await fill(GOOD);
      await agree();
      await submit();
      expect(alert).toHaveBeenCalledWith('', 'Bank details saved successfully');
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^FeePayment/);
      expect(routeNames(rendered)).toEqual(['Checklist', 'FeePayment']);
    },
  );

  it.each<[string, () => void, string | null]>([
    [
      'a refusal with its message',
      () => answerOnce('addBankDetails', { status: false, message: 'IFSC is invalid' }),
      'IFSC is invalid',
    ],
    [
      'a refusal without one',
      () => answerOnce('addBankDetails', { status: 0 }),
      'Unable to save bank details',
    ],
    [
      'a failed request with a body',
      () => failOnce('addBankDetails', errorAnswer(409, { message: 'Agreement signed' })),
      'Agreement signed',
    ],
    ['a failed request without one', () => failOnce('addBankDetails'), 'Something went wrong'],
    ['an ended session', () => failOnce('addBankDetails', new SessionEndedError()), null],
  ])('%s keeps the form and shows the right alert', async (_case, arrange, message) => {
    arrange();
    await open();
    await fill(GOOD);
    await agree();
    await submit();
    if (message === null) expect(alert).not.toHaveBeenCalled();
    else expect(alert.mock.calls).toEqual([['', message]]);
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(valueOf('bank-name')).toBe('Axis Bank');
  });

  it('two quick presses send one request, and the button shows it is busy', async () => {
    const saved = hold('addBankDetails');
    await open();
    await fill(GOOD);
    await agree();
    // Both presses land before the screen draws again, so the second meets the button as the
    // first did. They are the button's clicks: an awaited `fireEvent.press` waits for the request.
    await act(async () => {
      await fireEvent(screen.getByTestId('bank-submit'), 'click');
      await fireEvent(screen.getByTestId('bank-submit'), 'click');
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bank-submit')).toHaveTextContent('Please Wait...');
    expect(screen.getByTestId('bank-submit')).toBeDisabled();
    await saved.answer({ status: true, message: 'Saved' });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^FeePayment/);
  });
});
