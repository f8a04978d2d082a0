import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Complaint } from '../../services/types';
import { answer, api, errorAnswer, fail } from '../../test-utils/fakeApi';
import { LOAN_SUMMARY } from '../../test-utils/fixtures';
import { withNativeFormData } from '../../test-utils/formData';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { RaiseComplaintScreen } from '../RaiseComplaintScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/uploads', () =>
  jest.requireActual('../../test-utils/formData').uploadsModule(),
);
// The real uploader inside a host element that holds its props, so that a test can hand the
// screen a file past the uploader's own checks.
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

const RAISED: Complaint = {
  id: 123,
  ticket: 'TVC-2026-000123',
  category: 'charges',
  loan_id: 9,
  description: 'I was charged a late fee although I paid on time.',
  state: 'open',
  created_at: '2026-12-25T06:30:00.000Z',
  reply_due_by: '2027-01-24',
  attachment_url: '',
  messages: [],
  actions: ['reply'],
  escalation: null,
};

const open = (loanId?: number) =>
  renderScreen(RaiseComplaintScreen, {
    name: 'RaiseComplaint',
    params: loanId === undefined ? undefined : { loanId },
    below: ['HelpSupport'],
    store: makeTestStore(),
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('raise-description'), text));
const sentParts = () =>
  (must(api.raiseComplaint.mock.calls[0], 'the complaint')[0] as { _parts: [string, unknown][] })
    ._parts;

beforeEach(() => {
  jest.clearAllMocks();
  answer('getActLoans', { status: true, data: [{ ...LOAN_SUMMARY, approved_amount: 150000 }] });
  answer('getClosedLoans', { status: true, data: [] });
  answer('raiseComplaint', { status: true, data: RAISED });
});

describe('raising a complaint', () => {
  it('asks for a category and a description of 10 to 2000 characters', async () => {
    await open();
    await press('raise-submit');
    expect(screen.getByTestId('raise-category-error')).toHaveTextContent(
      'Please choose what your complaint is about.',
    );
    expect(screen.getByTestId('raise-description-error')).toHaveTextContent(
      'Please describe your complaint in at least 10 characters.',
    );
    await press('raise-category-charges');
    await type('x'.repeat(2001));
    await press('raise-submit');
    expect(screen.getByTestId('raise-description-error')).toHaveTextContent(
      'Please keep your description to 2000 characters.',
    );
    expect(api.raiseComplaint).not.toHaveBeenCalled();
  });

  it('sends the category, the preset loan, the description and a photo, then shows the ticket', async () => {
    await open(9);
    await press('raise-category-charges');
    await type('  I was charged a late fee although I paid on time.  ');
    await act(() =>
      screen
        .getByTestId('raise-attachment-props')
        .props.onChange([{ uri: 'file:///fee.png', name: 'fee.png', type: 'image/png' }]),
    );
    await press('raise-submit');
    expect(sentParts()).toEqual([
      ['category', 'charges'],
      ['loan_id', '9'],
      ['description', 'I was charged a late fee although I paid on time.'],
      [
        'attachment',
        expect.objectContaining({
          uri: 'file:///fee.png#scaled',
          name: 'fee.jpg',
          type: 'image/jpeg',
        }),
      ],
    ]);
    expect(await screen.findByTestId('raise-done-ticket')).toHaveTextContent('TVC-2026-000123');
    expect(screen.getByTestId('raise-done-due')).toHaveTextContent('Reply due by 24 Jan 2027');
    await press('raise-done-view');
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      'ComplaintDetail {"complaintId":123}',
    );
  });

  it('sends no loan when none is chosen', async () => {
    await open();
    await press('raise-category-service');
    await type('The app signs me out every day.');
    await press('raise-submit');
    expect(sentParts().map(([field]) => field)).toEqual(['category', 'description']);
  });

  it("shows the server's refusal, and a failure, under the form", async () => {
    fail(
      'raiseComplaint',
      errorAnswer(422, { status: false, message: 'The file is not a photo or a PDF.' }),
    );
    await open();
    await press('raise-category-other');
    await type('Something else went wrong here.');
    await press('raise-submit');
    expect(await screen.findByTestId('raise-failed')).toHaveTextContent(
      'The file is not a photo or a PDF.',
    );
    fail('raiseComplaint');
    await press('raise-submit');
    expect(await screen.findByTestId('raise-failed')).toHaveTextContent(
      /could not be sent|internet|connection/i,
    );
  });
});
