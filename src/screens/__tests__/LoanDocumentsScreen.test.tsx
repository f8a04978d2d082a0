/*
 * Drives the documents screen against a fake API: the list of papers, the opening of one, the
 * making of a statement, the Hindi names and the two screens that lead here. The shared `open`
 * sets a standing answer for the papers and one for the account, then renders the screen. A test
 * that needs something else sets a one-time answer, a failure or a held call over these, and its
 * place before or after the first load decides which read it meets. What reached the outside is
 * read from the fake API's calls and from the mocked `openUrl`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import type { LoanAccount, LoanDocument } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  failOnce,
  hold,
  malformed,
  neverAnswer,
} from '../../test-utils/fakeApi';
import { LOAN_RECORD, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { LoanDocumentsScreen } from '../LoanDocumentsScreen';
import { LoanSummaryScreen } from '../LoanSummaryScreen';
import { MyLoanScreen } from '../MyLoanScreen';

// babel-jest lifts this call above the imports, so the factory cannot lean on an imported name and
// loads the fake itself.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Opening succeeds by default; one case below makes it answer false once.
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// The platform's date picker as a plain host element that keeps its props, for the test to answer.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: 'DateTimePicker',
}));

const opened = openUrl as jest.Mock;
// Clears the recorded calls but keeps the implementation that answers true. A reset would remove
// that too, and each opening would then look like a failure.
beforeEach(() => opened.mockClear());

/**
 * The signature is the part that tells two addresses of one paper apart, so a test can prove which
 * answer an opened address came from.
 */
const address = (path: string, signature = 'a') =>
  `http://127.0.0.1:8080/files/${path}?expires=1&signature=${signature}`;

/**
 * The extras are spread last and win over the defaults. With none, a paper has a null id and an
 * empty title, which makes the screen name it by its kind.
 */
const paper = (kind: LoanDocument['kind'], extra: Partial<LoanDocument> = {}): LoanDocument => ({
  kind,
  id: null,
  title: '',
  date: '2026-12-20',
  url: address(`papers/${kind}.pdf`),
  ...extra,
});

/** A closed loan's papers, as the server lists them but out of order. */
const PAPERS: LoanDocument[] = [
  paper('no_dues_certificate', { title: 'No Dues Certificate', date: '2027-03-05' }),
  paper('receipt', { id: 31, title: 'Payment Receipt', date: '2027-01-04' }),
  paper('key_facts', { title: 'Key Facts Statement' }),
  paper('receipt', { id: 32, title: 'Payment Receipt', date: '2027-02-04' }),
  paper('agreement', { title: 'Loan Agreement' }),
  paper('sanction_letter', { title: 'Sanction Letter', date: '2026-12-18' }),
];

/** What the statement reads of the account: its disbursal day and the server's today. */
const ACCOUNT = { loan_id: 12, disbursed_on: '2026-12-25', today: '2027-03-10' } as LoanAccount;

/**
 * Papers and account are typed as unknown and pass through `malformed`, so a test can hand over
 * shapes that the service types forbid.
 */
async function open(papers: unknown = PAPERS, account: unknown = ACCOUNT) {
  // Both answers must stand before the render, because the screen starts loading as soon as it
  // mounts.
  answer('getLoanDocuments', malformed({ status: true, data: papers }));
  answer('getLoanAccount', malformed({ status: true, data: account }));
  return renderScreen(LoanDocumentsScreen, {
    name: 'LoanDocuments',
    params: { loanId: 12 },
    below: ['MyLoan'],
    store: makeTestStore(),
  });
}

const shown = (id: string) => screen.getByTestId(id);
/**
 * Gives the ids in the order they are drawn, so comparing the result with a list checks the order
 * as well as the content.
 */
const rowIds = () => screen.getAllByTestId(/^documents-row-/).map((row) => row.props.testID);
const popup = () => screen.findByTestId('popup-card');

describe('the list of papers', () => {
  it('shows each paper in the set order with its title and date, for the route loan', async () => {
    await open();
    await screen.findByTestId('documents-row-key_facts');
    expect(api.getLoanDocuments).toHaveBeenCalledWith(12, TOKEN);
    expect(screen.getByText('Documents')).toBeTruthy();
    // `PAPERS` starts with the No Dues Certificate, so a screen that kept the server's order would
    // fail here. The two receipts stand 31 before 32, which agrees with both their dates and their
    // place in the answer.
    expect(rowIds()).toEqual([
      'documents-row-key_facts',
      'documents-row-agreement',
      'documents-row-sanction_letter',
      'documents-row-receipt-31',
      'documents-row-receipt-32',
      'documents-row-no_dues_certificate',
    ]);
    // The text of nested elements is joined without spaces, and the anchors make this the whole
    // text of the row.
    expect(shown('documents-row-receipt-32')).toHaveTextContent(
      /^Payment ReceiptDated 04 Feb 2027PDF$/,
    );
  });

  it('draws a strange list without a crash: unknown kinds and repeats left out, names by kind', async () => {
    // One entry for each kind of trouble: a good agreement without title or date, a second
    // agreement, an unknown kind, a receipt whose id is text and whose title is a number, and an
    // entry that is no object.
    await open([
      { kind: 'agreement', id: null, date: null, url: address('a.pdf') },
      { kind: 'agreement', id: null, title: 'Again', url: address('b.pdf') },
      { kind: 'invoice', id: 4, title: 'Invoice', url: address('c.pdf') },
      { kind: 'receipt', id: '7', title: 42, date: 'soon', url: address('d.pdf') },
      'not a paper',
    ]);
    await screen.findByTestId('documents-row-agreement');
    // The first agreement wins over the one titled "Again", and the text id "7" is still good
    // enough to name a receipt row.
    expect(rowIds()).toEqual(['documents-row-agreement', 'documents-row-receipt-7']);
    // A null date leaves out the "Dated" part instead of printing an empty one.
    expect(shown('documents-row-agreement')).toHaveTextContent(/^Loan AgreementPDF$/);
    // The title 42 is no text, so the name of the kind takes its place, while the date "soon"
    // cannot be formatted and is shown as it came.
    expect(shown('documents-row-receipt-7')).toHaveTextContent(/^Payment ReceiptDated soonPDF$/);
  });

  it('says so when the loan has no papers yet, and offers no statement', async () => {
    await open([], malformed({ status: false, message: 'This loan has not been paid out.' }));
    expect(await screen.findByTestId('documents-empty')).toHaveTextContent(
      /^This loan has no documents yet\./,
    );
    expect(screen.queryByTestId('documents-statement')).toBeNull();
  });

  it('shows a failed load with Try Again, then the list', async () => {
    // Set before `open`, the single failure is used up by the first load, and the retry then meets
    // the standing answer.
    failOnce('getLoanDocuments');
    await open();
    expect(await screen.findByTestId('documents-failed')).toHaveTextContent(
      /^We could not load the documents of this loan\./,
    );
    await fireEvent.press(shown('documents-retry'));
    expect(await screen.findByTestId('documents-row-key_facts')).toBeTruthy();
  });
});

describe('opening a paper', () => {
  it('reads the list afresh and opens the address of that answer', async () => {
    await open();
    const fresh = address('receipts/32.pdf', 'new');
    // Set after the render, so the first load has already taken the old address and this answer
    // goes to the read that the press starts.
    answerOnce('getLoanDocuments', {
      status: true,
      data: PAPERS.map((entry) => (entry.id === 32 ? { ...entry, url: fresh } : entry)),
    });
    await fireEvent.press(await screen.findByTestId('documents-row-receipt-32'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(fresh));
    expect(opened).toHaveBeenCalledTimes(1);
    // One read for the list and one for the press.
    expect(api.getLoanDocuments).toHaveBeenCalledTimes(2);
  });

  it('opens one paper for two quick presses', async () => {
    await open();
    await screen.findByTestId('documents-row-agreement');
    // Holding the second read keeps it pending, so both presses fall inside the same opening.
    const fresh = hold('getLoanDocuments');
    await fireEvent.press(shown('documents-row-agreement'));
    await fireEvent.press(shown('documents-row-agreement'));
    await fresh.answer({ status: true, data: PAPERS });
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The first load and one fresh read: the second press started no read of its own.
    expect(api.getLoanDocuments).toHaveBeenCalledTimes(2);
  });

  // Each case breaks one stage of an opening. `slice(0, 2)` leaves only the certificate and
  // receipt 31, so the pressed sanction letter is gone from the fresh answer. The failed read is
  // matched loosely, since its wording is not what this case is about.
  it.each([
    [
      'the fresh read fails',
      () => failOnce('getLoanDocuments', errorAnswer(500, '<html>')),
      /^Error.+OK$/,
    ],
    [
      'the paper is no longer listed',
      () => answerOnce('getLoanDocuments', { status: true, data: PAPERS.slice(0, 2) }),
      'ErrorThis document is no longer available. Pull down to refresh the list.OK',
    ],
    [
      'the fresh answer has no address for it',
      () =>
        answerOnce('getLoanDocuments', {
          status: true,
          data: PAPERS.map((entry) => ({ ...entry, url: '' })),
        }),
      'ErrorWe could not open this document. Please try again.OK',
    ],
    [
      'the address will not open',
      () => opened.mockResolvedValueOnce(false),
      'ErrorWe could not open this document. Please try again.OK',
    ],
  ])('says so when %s', async (_case, arrange, message) => {
    await open();
    await screen.findByTestId('documents-row-sanction_letter');
    // Has to run after the row is on screen, or the first load would take the one-time answer
    // meant for the press.
    arrange();
    await fireEvent.press(shown('documents-row-sanction_letter'));
    expect(await popup()).toHaveTextContent(message);
    // Only the last case gets as far as `openUrl`; the other three must stop before it.
    if (_case !== 'the address will not open') expect(opened).not.toHaveBeenCalled();
  });
});

describe('a statement', () => {
  const STATEMENT = address('statements/12.pdf', 'st');
  const picker = (field: 'from' | 'to') =>
    screen.getByTestId(`documents-statement-${field}-picker`);

  // Acts as the user would: the press brings up the picker, then the date goes straight to its
  // change handler, because the mocked picker is a bare element that reports nothing by itself.
  // `act` lets the resulting state change be drawn.
  async function choose(field: 'from' | 'to', date: Date) {
    await fireEvent.press(shown(`documents-statement-${field}`));
    await act(() => picker(field).props.onValueChange({}, date));
  }

  it('runs from the disbursal to the server’s today unless chosen, and opens the PDF', async () => {
    await open();
    // Without a choice, the start is the account's `disbursed_on` and the end is its `today`, not
    // the clock of the device.
    expect(await screen.findByTestId('documents-statement-from')).toHaveTextContent('2026-12-25');
    expect(shown('documents-statement-to')).toHaveTextContent('2027-03-10');
    answer('loanStatement', {
      status: true,
      data: { loan_id: 12, from: '2027-01-01', to: '2027-03-10', url: STATEMENT },
    });
    // Months count from zero, so this is 1 January 2027 in local time and must reach the server as
    // 2027-01-01. The end is left alone and keeps its default.
    await choose('from', new Date(2027, 0, 1));
    await fireEvent.press(shown('documents-statement-get'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(STATEMENT));
    expect(api.loanStatement).toHaveBeenCalledWith(
      { loan_id: 12, from: '2027-01-01', to: '2027-03-10' },
      TOKEN,
    );
    // No day after the server's today can be picked.
    await fireEvent.press(shown('documents-statement-to'));
    // Month 2 is March: the limit is local midnight on 10 March 2027, taken from the account's
    // `today`.
    expect(picker('to').props.maximumDate).toEqual(new Date(2027, 2, 10));
  });

  it('refuses a range that ends before it starts without asking the server', async () => {
    await open();
    await screen.findByTestId('documents-statement');
    // 20 December 2026 lies five days before the default start of 25 December, so the range runs
    // backwards.
    await choose('to', new Date(2026, 11, 20));
    await fireEvent.press(shown('documents-statement-get'));
    expect(shown('documents-statement-error')).toHaveTextContent(
      'The start date must be on or before the end date.',
    );
    expect(api.loanStatement).not.toHaveBeenCalled();
    // Choosing again puts the message away.
    await choose('to', new Date(2027, 0, 20));
    expect(screen.queryByTestId('documents-statement-error')).toBeNull();
  });

  // A refusal shows the server's own sentence, and an answer without an address shows the
  // screen's. For a failed request any text will do, as long as there is some.
  it.each([
    [
      'the server refuses the range',
      () =>
        answer(
          'loanStatement',
          malformed({ status: false, message: 'The statement starts on or after 25 Dec 2026.' }),
        ),
      'The statement starts on or after 25 Dec 2026.',
    ],
    [
      'the answer has no address',
      () => answer('loanStatement', malformed({ status: true, data: { url: '' } })),
      'We could not make the statement. Please try again.',
    ],
    ['the request fails', () => failOnce('loanStatement', errorAnswer(500, 'down')), /.+/],
  ])('shows why when %s', async (_case, arrange, message) => {
    await open();
    await screen.findByTestId('documents-statement');
    arrange();
    await fireEvent.press(shown('documents-statement-get'));
    expect(await screen.findByTestId('documents-statement-error')).toHaveTextContent(message);
    expect(opened).not.toHaveBeenCalled();
  });

  it('starts with no day chosen when the account does not give them', async () => {
    // "later" is no date, so the end stays unchosen while the start still comes from
    // `disbursed_on`. One missing day is enough to stop the request.
    await open(PAPERS, { ...ACCOUNT, today: 'later' });
    const form = await screen.findByTestId('documents-statement');
    expect(within(form).getByTestId('documents-statement-to')).toHaveTextContent('Choose a date');
    await fireEvent.press(shown('documents-statement-get'));
    expect(shown('documents-statement-error')).toHaveTextContent('Please choose both dates.');
    expect(api.loanStatement).not.toHaveBeenCalled();
  });
});

describe('in Hindi', () => {
  // The language belongs to the shared i18next instance and outlives a test, so it is put back for
  // those that look for English text.
  afterEach(() => act(() => i18next.changeLanguage('en')));

  it('names the papers the server left untitled in Hindi', async () => {
    await act(() => i18next.changeLanguage('hi'));
    // Neither paper has a title, so the names must come from the translations and not from the
    // server.
    await open([paper('key_facts'), paper('sanction_letter')]);
    expect(await screen.findByTestId('documents-row-key_facts')).toHaveTextContent(
      /^मुख्य तथ्य विवरण/,
    );
    expect(shown('documents-statement-get')).toHaveTextContent('विवरण प्राप्त करें');
  });
});

describe('the way to the papers', () => {
  // Each case brings its own mount, since the two screens load from different calls and have
  // differently named controls.
  it.each([
    [
      'My Loan',
      'my-loan-documents',
      () => {
        answer(
          'getLoanAccount',
          malformed({ status: true, data: { loan_id: 12, state: 'closed' } }),
        );
        return renderScreen(MyLoanScreen, {
          name: 'MyLoan',
          params: { loanId: 12 },
          store: makeTestStore(),
        });
      },
    ],
    [
      'the final loan details',
      'loan-summary-documents',
      () => {
        answer('getLoanDetails', { status: true, data: LOAN_RECORD });
        return renderScreen(LoanSummaryScreen, {
          name: 'LoanSummary',
          params: { loanId: 12 },
          store: makeTestStore(),
        });
      },
    ],
  ])('leads from %s to the documents of its loan', async (_case, control, mount) => {
    // Runs before `mount`, so that the answer which `mount` sets for its own screen is the later
    // one and holds.
    neverAnswer();
    await mount();
    await fireEvent.press(await screen.findByTestId(control));
    // The probe prints the route reached with its params, which shows that loan 12 was handed on.
    expect(shown('route-probe')).toHaveTextContent('LoanDocuments {"loanId":12}');
  });
});
