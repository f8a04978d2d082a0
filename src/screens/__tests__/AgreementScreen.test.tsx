import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cachedPdfName } from '../../components/pdfViewer/cache';
import { SessionEndedError } from '../../services/session';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  failOnce,
  hold,
  malformed,
} from '../../test-utils/fakeApi';
import {
  AGREEMENT_SHA256,
  AGREEMENT_URL,
  DISBURSED_LOAN,
  LOAN_RECORD,
  LOAN_SUMMARY,
  TOKEN,
} from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { logError } from '../../utils/log';
import { AgreementScreen } from '../AgreementScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const LOAN_ID = LOAN_SUMMARY.loan_id;

function open() {
  return renderScreen(AgreementScreen, {
    name: 'Agreement',
    params: { loanId: LOAN_ID },
    below: ['Checklist'],
    store: makeTestStore(),
  });
}

/** Opens the screen and waits until both loads have answered. */
async function openLoaded() {
  const rendered = await open();
  await waitFor(() => expect(screen.queryByTestId('agreement-spinner')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('keyfacts-spinner')).toBeNull());
  return rendered;
}

/** react-native-pdf's view (a plain host element under Jest, of the type its mock names). */
const queryPdf = () => screen.container.queryAll((node) => node.type === 'Pdf')[0] ?? null;
function pdf() {
  const view = queryPdf();
  if (!view) throw new Error('No PDF view is shown');
  return view;
}
const viewerShows = (pages: number) =>
  act(() => pdf().props.onLoadComplete(pages, '/cache/9.pdf', { width: 595, height: 842 }));
const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));

/** Opens the screen with a shown agreement of the given length. */
async function openShown(pages = 3) {
  const rendered = await openLoaded();
  await viewerShows(pages);
  return rendered;
}

const expectPopup = (store: Awaited<ReturnType<typeof open>>['store'], message: string) => {
  expect(store.getState().popup).toMatchObject({ visible: true, title: 'Error', message });
  expect(screen.getByTestId('popup-card')).toHaveTextContent(message, { exact: false });
};

beforeEach(() => {
  jest.clearAllMocks();
  answer('getDisbursedLoanDetails', { status: true, data: DISBURSED_LOAN });
  answer('getLoanDetails', { status: true, data: LOAN_RECORD });
  answer('addAgreement', { status: true, message: 'OTP sent' });
});

describe('the agreement', () => {
  it('loads the loan from the store, shows the signed address in the viewer, and opens consent only once it has shown', async () => {
    // Held, so that the render (which settles every answer already given) shows the wait.
    const loaded = hold('getDisbursedLoanDetails');
    await open();
    expect(screen.getByTestId('agreement-spinner')).toBeTruthy();
    await loaded.answer({ status: true, data: DISBURSED_LOAN });
    await waitFor(() => expect(screen.queryByTestId('agreement-spinner')).toBeNull());

    expect(api.getDisbursedLoanDetails).toHaveBeenCalledWith(LOAN_ID, TOKEN);
    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_ID, TOKEN);
    expect(pdf().props).toMatchObject({
      source: { uri: AGREEMENT_URL, cache: true, cacheFileName: cachedPdfName(AGREEMENT_URL) },
      trustAllCerts: false,
      page: 1,
    });
    // Loaded but not yet drawn: nothing can be agreed to.
    expect(screen.getByTestId('agreement-consent')).toBeDisabled();
    await press('agreement-consent');
    expect(screen.getByTestId('agreement-consent')).not.toBeChecked();
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();

    await viewerShows(3);
    expect(screen.getByTestId('agreement-consent')).toBeEnabled();
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();
    await press('agreement-consent');
    expect(screen.getByTestId('agreement-consent')).toBeChecked();
    expect(screen.getByTestId('agreement-get-otp')).toBeEnabled();
    await press('agreement-consent');
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();
  });

  it.each([
    [
      'is refused',
      () => answerOnce('getDisbursedLoanDetails', { status: false, message: 'Loan not found' }),
      'Loan not found',
    ],
    ['fails', () => failOnce('getDisbursedLoanDetails'), 'Unable to load agreement.'],
    [
      'answers no record',
      () => answerOnce('getDisbursedLoanDetails', malformed({ status: true, data: null })),
      'Unable to load agreement.',
    ],
  ])(
    'a load that %s: the popup, "Try Again" in the preview, and no consent',
    async (_, arrange, message) => {
      arrange();
      const { store } = await openLoaded();

      expectPopup(store, message);
      expect(screen.getByTestId('agreement-preview')).toHaveTextContent(/Try Again/);
      expect(queryPdf()).toBeNull();
      expect(screen.getByTestId('agreement-consent')).toBeDisabled();
      expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();

      await press('agreement-retry');
      expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(2);
      await viewerShows(2);
      expect(screen.getByTestId('agreement-consent')).toBeEnabled();
    },
  );

  it.each([
    ['an empty address', { loan_id: 9, agreement_file: '' }],
    ['no address at all', { loan_id: 9 }],
  ])('an answer with %s: "No agreement available." and nothing to agree to', async (_, data) => {
    answerOnce('getDisbursedLoanDetails', { status: true, data });
    const { store } = await openLoaded();
    expect(screen.getByTestId('agreement-none')).toHaveTextContent('No agreement available.');
    expect(queryPdf()).toBeNull();
    expect(screen.getByTestId('agreement-consent')).toBeDisabled();
    expect(store.getState().popup.visible).toBe(false);
  });

  it('a viewer that cannot show it: the popup, consent closed again, and "Try Again" opens a new viewer on a fresh address', async () => {
    const { store } = await openShown(3);
    await press('agreement-consent');
    const first = pdf();

    await act(() => first.props.onError(new Error(`HTTP 403 for ${AGREEMENT_URL}`)));
    expectPopup(store, 'Unable to load agreement PDF.');
    // The development log never holds the address's signature.
    expect(logError).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('9.pdf'));
    expect(JSON.stringify((logError as jest.Mock).mock.calls)).not.toContain('sig=');
    expect(queryPdf()).toBeNull();
    expect(screen.getByTestId('agreement-pdf-failed')).toHaveTextContent(/Try Again/);
    expect(screen.getByTestId('agreement-consent')).toBeDisabled();
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();

    const fresh = `${AGREEMENT_URL}&again=1`;
    answerOnce('getDisbursedLoanDetails', { status: true, data: { agreement_file: fresh } });
    await press('agreement-pdf-retry');
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(2);
    // The key facts are read again with the fresh document, in case it is another.
    expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
    expect(pdf()).not.toBe(first);
    expect(pdf().props.source).toEqual({
      uri: fresh,
      cache: true,
      cacheFileName: cachedPdfName(fresh),
    });
    expect(screen.getByTestId('agreement-consent')).toBeDisabled();
    await viewerShows(3);
    expect(screen.getByTestId('agreement-consent')).not.toBeChecked();
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();
  });
});

describe('the page controls', () => {
  const circle = () => screen.getByTestId('agreement-page');

  it('a one-page agreement leaves both arrows disabled', async () => {
    await openShown(1);
    expect(screen.getByTestId('agreement-prev')).toBeDisabled();
    expect(screen.getByTestId('agreement-next')).toBeDisabled();
    expect(circle()).toHaveTextContent('1');
    expect(circle()).toHaveAccessibleName('Page 1 of 1');
  });

  it('"→" waits for the page count; the arrows and a scroll move the page both ways', async () => {
    await openLoaded();
    expect(screen.getByTestId('agreement-next')).toBeDisabled();
    expect(screen.getByTestId('agreement-prev')).toBeDisabled();

    await viewerShows(5);
    expect(screen.getByTestId('agreement-next')).toBeEnabled();
    expect(screen.getByTestId('agreement-next')).toHaveProp('accessibilityLabel', 'Next page');
    expect(screen.getByTestId('agreement-prev')).toHaveProp('accessibilityLabel', 'Previous page');

    await press('agreement-next');
    expect(pdf().props.page).toBe(2);
    expect(circle()).toHaveTextContent('2');
    expect(circle()).toHaveAccessibleName('Page 2 of 5');
    expect(screen.getByTestId('agreement-prev')).toBeEnabled();

    // The borrower scrolls to the last page.
    await act(() => pdf().props.onPageChanged(5, 5));
    expect(circle()).toHaveTextContent('5');
    expect(screen.getByTestId('agreement-next')).toBeDisabled();
    await press('agreement-next');
    expect(pdf().props.page).toBe(5);

    await press('agreement-prev');
    expect(pdf().props.page).toBe(4);
    expect(circle()).toHaveAccessibleName('Page 4 of 5');
  });
});

describe('Get OTP', () => {
  async function openConsented() {
    const rendered = await openShown(3);
    await press('agreement-consent');
    return rendered;
  }

  it('asks the server to start the signing, once for a double press, and goes on to the OTP screen', async () => {
    const rendered = await openConsented();
    const started = hold('addAgreement');

    // Both presses land before the screen draws again. They are the button's clicks: an awaited
    // `fireEvent.press` waits for the request.
    await act(async () => {
      await fireEvent(screen.getByTestId('agreement-get-otp'), 'click');
      await fireEvent(screen.getByTestId('agreement-get-otp'), 'click');
    });
    expect(api.addAgreement).toHaveBeenCalledTimes(1);
    // The signing starts for the very document shown, by its hash.
    expect(api.addAgreement).toHaveBeenCalledWith(
      { loan_id: LOAN_ID, is_aggrement_sign: 1, agreement_sha256: AGREEMENT_SHA256 },
      TOKEN,
    );
    expect(screen.getByTestId('agreement-get-otp')).toHaveTextContent('Please Wait...');
    expect(screen.getByTestId('agreement-get-otp')).toBeDisabled();

    await started.answer({ status: true, message: 'OTP sent' });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `AgreementSign {"loanId":${LOAN_ID},"agreementSha256":"${AGREEMENT_SHA256}"}`,
    );
    expect(rendered.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Checklist',
      'Agreement',
      'AgreementSign',
    ]);
  });

  it.each([
    [
      'is refused',
      () =>
        answerOnce('addAgreement', { status: false, message: 'The agreement is already signed' }),
      'The agreement is already signed',
    ],
    [
      'is refused without a message',
      () => answerOnce('addAgreement', { status: false }),
      'Something went wrong',
    ],
    [
      'is refused for a reason of its own',
      () => answerOnce('addAgreement', { status: false, reason: 'other', message: 'Not now' }),
      'Not now',
    ],
    ['fails', () => failOnce('addAgreement'), 'Something went wrong'],
  ])('a request that %s shows the popup and stays', async (_, arrange, message) => {
    const { store } = await openConsented();
    arrange();
    await press('agreement-get-otp');

    expectPopup(store, message);
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('agreement-get-otp')).toBeEnabled();
    // Only a changed agreement loads it again.
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(1);
  });

  it('a request that ended the session shows nothing of its own', async () => {
    const { store } = await openConsented();
    failOnce('addAgreement', new SessionEndedError());
    await press('agreement-get-otp');
    expect(api.addAgreement).toHaveBeenCalledTimes(1);
    expect(store.getState().popup.visible).toBe(false);
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});

describe('the key facts', () => {
  it('a failed load shows its own message and "Try Again" in the card, and the agreement stays usable', async () => {
    failOnce('getLoanDetails');
    await openLoaded();
    expect(screen.getByTestId('keyfacts-failed')).toHaveTextContent(
      /^Unable to load the key facts\.Try Again$/,
    );
    await viewerShows(2);
    expect(screen.getByTestId('agreement-consent')).toBeEnabled();

    await press('keyfacts-retry');
    expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('keyfacts-Approved limit')).toHaveTextContent(
      'Approved limit₹ 1,20,000.00',
    );
  });
});

describe('an agreement that changed after it was shown', () => {
  const CHANGED_TEXT = 'The terms of your loan have changed. Please review the agreement again.';
  const NEW_URL = 'https://loans.example/files/agreements/9.pdf?expires=1900000900&sig=cd34';
  const NEW_SHA256 = 'b'.repeat(64);
  // Shown: ₹1,00,000 over 12 months; meanwhile the plan became ₹50,000 over 6.
  const SHOWN_TERMS = { ...LOAN_RECORD, approved_amount: 100000, loan_amount: 100000, tenure: 12 };
  const NEW_TERMS = { ...SHOWN_TERMS, loan_amount: 50000, tenure: 6, emi_amount: 8776.4 };

  it.each([
    [
      'an answer with a false status',
      () =>
        answerOnce('addAgreement', {
          status: false,
          reason: 'agreement_changed',
          message: 'Server text',
        }),
    ],
    [
      'an error answer',
      () =>
        failOnce(
          'addAgreement',
          errorAnswer(409, { status: false, reason: 'agreement_changed', message: 'Server text' }),
        ),
    ],
  ])(
    'refused in %s: the new agreement and key facts load, consent starts over, and the next "Get OTP" signs the new one',
    async (_, refuse) => {
      answerOnce('getLoanDetails', { status: true, data: SHOWN_TERMS });
      const { store } = await openShown(3);
      expect(screen.getByTestId('keyfacts-Loan amount')).toHaveTextContent(
        'Loan amount₹ 1,00,000.00',
      );
      await press('agreement-consent');
      const oldViewer = pdf();

      refuse();
      answerOnce('getDisbursedLoanDetails', {
        status: true,
        data: { ...DISBURSED_LOAN, agreement_file: NEW_URL, agreement_sha256: NEW_SHA256 },
      });
      answerOnce('getLoanDetails', { status: true, data: NEW_TERMS });
      await press('agreement-get-otp');

      expect(store.getState().popup).toMatchObject({
        visible: true,
        title: 'Terms changed',
        message: CHANGED_TEXT,
      });
      expect(screen.queryByTestId('route-probe')).toBeNull();
      expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(2);
      expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('keyfacts-Loan amount')).toHaveTextContent(
        'Loan amount₹ 50,000.00',
      );
      expect(screen.getByTestId('keyfacts-EMI')).toHaveTextContent('EMI₹ 8,776.40 × 6 months');
      expect(pdf()).not.toBe(oldViewer);
      expect(pdf().props.source).toEqual({
        uri: NEW_URL,
        cache: true,
        cacheFileName: cachedPdfName(NEW_URL),
      });
      // The consent given to the old terms is gone, and none is taken before the new ones show.
      expect(screen.getByTestId('agreement-consent')).not.toBeChecked();
      expect(screen.getByTestId('agreement-consent')).toBeDisabled();

      await viewerShows(2);
      await press('agreement-consent');
      await press('agreement-get-otp');
      expect(api.addAgreement).toHaveBeenLastCalledWith(
        { loan_id: LOAN_ID, is_aggrement_sign: 1, agreement_sha256: NEW_SHA256 },
        TOKEN,
      );
      expect(screen.getByTestId('route-probe')).toHaveTextContent(
        `AgreementSign {"loanId":${LOAN_ID},"agreementSha256":"${NEW_SHA256}"}`,
      );
    },
  );
});

describe('a signed agreement', () => {
  it('shows the signed document and that it is signed, with nothing to agree to; "Continue" leads on', async () => {
    answer('getDisbursedLoanDetails', {
      status: true,
      data: { ...DISBURSED_LOAN, sign_aggrement: 1 },
    });
    const { navigationRef } = await openLoaded();
    expect(pdf().props.source).toEqual({
      uri: AGREEMENT_URL,
      cache: true,
      cacheFileName: cachedPdfName(AGREEMENT_URL),
    });
    await viewerShows(3);

    expect(screen.getByTestId('agreement-signed')).toHaveTextContent(
      'You have signed this agreement.',
    );
    expect(screen.queryByTestId('agreement-consent')).toBeNull();
    expect(screen.queryByTestId('agreement-get-otp')).toBeNull();

    await press('agreement-continue');
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `Disbursement {"loanId":${LOAN_ID}}`,
    );
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Checklist',
      'Disbursement',
    ]);
  });
});
