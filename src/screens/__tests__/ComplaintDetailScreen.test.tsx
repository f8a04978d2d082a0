/*
 * Exercises one complaint from reading it to answering it, with the fake API in place of the
 * server and a mocked openUrl in place of the system. The actions list in the complaint decides
 * what the borrower is offered: a reply form, reopening or accepting, or nothing at all. Each
 * answer goes out through answerComplaint, and the tests check both what is sent and what the
 * screen shows next. Escalation details and an unreadable complaint are covered as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Complaint } from '../../services/types';
import { answer, api, errorAnswer, fail } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { ComplaintDetailScreen } from '../ComplaintDetailScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Nothing is really opened: the mock reports success, and the tests read the addresses it was
// given.
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Despite its name this complaint is in state 'replied'. What makes it answerable is the 'reply'
 * entry in actions, which brings up the message form.
 */
const OPEN: Complaint = {
  id: 123,
  ticket: 'TVC-2026-000123',
  category: 'charges',
  loan_id: 9,
  description: 'I was charged a late fee although I paid on time.',
  state: 'replied',
  created_at: '2026-12-25T06:30:00.000Z',
  reply_due_by: '2027-01-24',
  attachment_url: 'https://files.example/c/123?sig=abc',
  messages: [
    { from: 'borrower', text: 'I paid on 5 December.', at: '2026-12-25T07:00:00.000Z' },
    { from: 'staff', text: 'We are checking your payment.', at: '2026-12-26T05:00:00.000Z' },
  ],
  actions: ['reply'],
  escalation: null,
};

/**
 * Without 'reply' in actions the message form is hidden at first; it appears once reopening is
 * chosen.
 */
const RESOLVED: Complaint = {
  ...OPEN,
  state: 'resolved',
  actions: ['reopen', 'accept'],
};

const open = () =>
  renderScreen(ComplaintDetailScreen, {
    name: 'ComplaintDetail',
    params: { complaintId: 123 },
    below: ['Complaints'],
    store: makeTestStore(),
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Entering text is wrapped in act too, so the field's new value is rendered before a following
 * press reads it.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

// Clears the recorded calls between tests but keeps implementations, so openUrl goes on resolving
// to true while call checks start afresh.
beforeEach(() => jest.clearAllMocks());

describe('a complaint', () => {
  it('shows its ticket, state, description, attachment and the messages oldest first', async () => {
    answer('getComplaint', { status: true, data: OPEN });
    await open();
    expect(await screen.findByTestId('complaint-ticket')).toHaveTextContent('TVC-2026-000123');
    expect(screen.getByTestId('complaint-state')).toHaveTextContent('Replied');
    expect(screen.getByTestId('complaint-due')).toHaveTextContent('Reply due by 24 Jan 2027');
    // The sender is shown in words: 'borrower' becomes You and 'staff' becomes Support team. The
    // index in the test ID follows the order of the messages, so 0 is the older one.
    expect(screen.getByTestId('complaint-message-0')).toHaveTextContent(
      /You.*I paid on 5 December/,
    );
    expect(screen.getByTestId('complaint-message-1')).toHaveTextContent(
      /Support team.*We are checking your payment/,
    );
    // A null escalation must leave out the whole card, not show an empty one.
    expect(screen.queryByTestId('complaint-escalation')).toBeNull();
    await press('complaint-attachment');
    expect(openUrl).toHaveBeenCalledWith('https://files.example/c/123?sig=abc');
    expect(api.getComplaint).toHaveBeenCalledWith(123, TOKEN);
  });

  it('sends a reply of at least 10 characters and shows the answer', async () => {
    answer('getComplaint', { status: true, data: OPEN });
    await open();
    await screen.findByTestId('complaint-message');
    // 'too short' has 9 characters, one below the minimum of 10, so the form has to stop it
    // without calling the server.
    await type('complaint-message', 'too short');
    await press('complaint-send-reply');
    expect(screen.getByTestId('complaint-message-error')).toHaveTextContent(
      'Please write at least 10 characters.',
    );
    expect(api.answerComplaint).not.toHaveBeenCalled();

    // The state after the reply: the two earlier messages plus the new one, which therefore gets
    // index 2.
    const answered: Complaint = {
      ...OPEN,
      state: 'open',
      messages: [
        ...(OPEN.messages ?? []),
        { from: 'borrower', text: 'My bank reference is 1234.', at: '2026-12-26T06:00:00.000Z' },
      ],
    };
    answer('answerComplaint', { status: true, data: answered });
    // Reading the complaint again must give the answered version as well; otherwise a reload after
    // sending would bring back the old list of two messages.
    answer('getComplaint', { status: true, data: answered });
    // The spaces around the text must be trimmed off before sending, as the expected message below
    // shows.
    await type('complaint-message', '  My bank reference is 1234.  ');
    await press('complaint-send-reply');
    expect(api.answerComplaint).toHaveBeenCalledWith(
      { complaint_id: 123, action: 'reply', message: 'My bank reference is 1234.' },
      TOKEN,
    );
    expect(await screen.findByTestId('complaint-message-2')).toHaveTextContent(/bank reference/);
    // The field is still there because the answered complaint keeps 'reply' in its actions, but a
    // sent text must not stay in it, or it could be sent twice.
    expect(screen.getByTestId('complaint-message').props.value).toBe('');
  });

  it("shows the server's refusal of a reply under the form", async () => {
    answer('getComplaint', { status: true, data: OPEN });
    // The text is long enough to pass the form's own check, so the refusal comes from the server
    // and its message is what appears.
    fail(
      'answerComplaint',
      errorAnswer(409, { status: false, message: 'This complaint is closed.' }),
    );
    await open();
    await screen.findByTestId('complaint-message');
    await type('complaint-message', 'One more thing to add here.');
    await press('complaint-send-reply');
    expect(await screen.findByTestId('complaint-send-failed')).toHaveTextContent(
      'This complaint is closed.',
    );
  });

  it('offers a resolved one to be reopened with a text, or accepted after a confirmation', async () => {
    // getComplaint goes on answering RESOLVED throughout the test, and the later press on
    // complaint-accept relies on that button still being on the screen after the reopening.
    answer('getComplaint', { status: true, data: RESOLVED });
    answer('answerComplaint', {
      status: true,
      data: { ...RESOLVED, state: 'open', actions: ['reply'] },
    });
    await open();
    await screen.findByTestId('complaint-accept');
    // The message form must be absent until complaint-reopen is pressed; that press is what brings
    // it up.
    expect(screen.queryByTestId('complaint-message')).toBeNull();
    await press('complaint-reopen');
    await type('complaint-message', 'The fee was not refunded.');
    await press('complaint-send-reopen');
    expect(api.answerComplaint).toHaveBeenLastCalledWith(
      { complaint_id: 123, action: 'reopen', message: 'The fee was not refunded.' },
      TOKEN,
    );

    await press('complaint-accept');
    expect(screen.getByText('Accept the resolution?')).toBeTruthy();
    // Accept Resolution can match more than one element, such as the button on the screen and the
    // one in the dialog. The last match is the dialog's, rendered on top.
    await act(async () => fireEvent.press(screen.getAllByText('Accept Resolution').at(-1)!));
    // Accepting sends no message, unlike replying and reopening, where the text is part of the
    // request.
    expect(api.answerComplaint).toHaveBeenLastCalledWith(
      { complaint_id: 123, action: 'accept' },
      TOKEN,
    );
  });

  // Both reasons share the card's title and the note that it is free; just the explaining sentence
  // depends on the reason.
  it.each([
    ['no_resolution', /not resolved your complaint within 30 days/],
    ['not_satisfied', /not satisfied with our resolution/],
  ] as const)('shows how to go to the ombudsman (%s)', async (reason, words) => {
    answer('getComplaint', {
      status: true,
      data: {
        ...OPEN,
        escalation: { reason, portal: 'https://cms.rbi.org.in', helpline: '14448' },
      },
    });
    await open();
    const card = await screen.findByTestId('complaint-escalation');
    expect(card).toHaveTextContent(/Not satisfied\? Escalate to the RBI Ombudsman/);
    expect(card).toHaveTextContent(words);
    expect(card).toHaveTextContent(/It is free of charge\./);
    await press('complaint-escalation-portal');
    expect(openUrl).toHaveBeenLastCalledWith('https://cms.rbi.org.in');
    // The helpline comes as a bare number, and the screen has to put tel: in front so that the
    // system opens the dialler.
    await press('complaint-escalation-helpline');
    expect(openUrl).toHaveBeenLastCalledWith('tel:14448');
  });

  it('offers nothing on a closed one, and a retry when it cannot be read', async () => {
    answer('getComplaint', { status: true, data: { ...OPEN, state: 'closed', actions: [] } });
    await open();
    expect(await screen.findByTestId('complaint-closed')).toBeTruthy();
    expect(screen.queryByTestId('complaint-message')).toBeNull();

    // An empty ticket makes the record unusable even though the response says status: true, so the
    // screen offers a retry instead of showing a half-filled complaint.
    answer('getComplaint', { status: true, data: { ...OPEN, ticket: '' } });
    await open();
    expect(await screen.findByTestId('complaint-retry')).toBeTruthy();
  });
});
