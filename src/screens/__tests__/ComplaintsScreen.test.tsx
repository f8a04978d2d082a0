/*
 * Covers the borrower's list of complaints: how a row is worded, where pressing it leads, and what
 * shows when there is nothing to list. The fake API supplies the list, and entries that do not
 * look like complaints are dropped one by one, so a bad one does not cost the rest. A failed
 * request gives a retry instead of the empty state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Complaint } from '../../services/types';
import { answer, fail, malformed } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { ComplaintsScreen } from '../ComplaintsScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * A complete record that the tests vary by spreading it, so a changed row differs just in the
 * named fields.
 */
const COMPLAINT: Complaint = {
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

const open = () =>
  renderScreen(ComplaintsScreen, {
    name: 'Complaints',
    below: ['HelpSupport'],
    store: makeTestStore(),
  });

describe('my complaints', () => {
  it('lists each with its ticket, category, state and reply-due day, and opens it', async () => {
    answer('getComplaints', {
      status: true,
      data: [
        COMPLAINT,
        { ...COMPLAINT, id: 7, ticket: 'TVC-2026-000007', state: 'resolved', category: 'payment' },
      ],
    });
    await open();
    const first = await screen.findByTestId('complaint-row-123');
    // Category codes are shown in words: 'charges' reads Fees and charges, and 'payment' in the
    // second row reads Payments and repayments.
    expect(first).toHaveTextContent(
      /TVC-2026-000123.*Open.*Fees and charges.*Reply due by 24 Jan 2027/,
    );
    const second = screen.getByTestId('complaint-row-7');
    expect(second).toHaveTextContent(/Resolved.*Payments and repayments/);
    // The second row has the same reply_due_by as the first, so the line is missing because of the
    // resolved state and not for lack of a date.
    expect(second).not.toHaveTextContent(/Reply due by/);
    await act(async () => fireEvent.press(first));
    // The probe prints the route reached and its params, which proves that the row passes on its
    // own id.
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      'ComplaintDetail {"complaintId":123}',
    );
  });

  it('shows an empty state, leaves out entries that are not complaints, and a failure', async () => {
    answer('getComplaints', { status: true, data: [] });
    await open();
    expect(await screen.findByTestId('complaints-empty')).toHaveTextContent(
      'You have not raised any complaint.',
    );

    // An object with nothing but an id and a bare string are both skipped, while the valid third
    // entry still gets its row.
    answer('getComplaints', malformed({ status: true, data: [{ id: 5 }, 'x', COMPLAINT] }));
    await open();
    // Waiting for the good row first means the list has been drawn, so the missing row 5 was left
    // out and is not merely late.
    await screen.findByTestId('complaint-row-123');
    expect(screen.queryByTestId('complaint-row-5')).toBeNull();

    fail('getComplaints');
    await open();
    expect(await screen.findByTestId('complaints-retry')).toBeTruthy();
  });
});
