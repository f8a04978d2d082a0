/*
 * Checks that the lender note is drawn from a complete server record and left out otherwise, first
 * for the component alone and then within three loan screens. The api module is replaced by a
 * fake, and the answers have to be arranged before mounting so that they are ready when the
 * request goes out.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { Lender } from '../../services/types';
import { AgreementScreen } from '../../screens/AgreementScreen';
import { FeePaymentScreen } from '../../screens/FeePaymentScreen';
import { MyLoanScreen } from '../../screens/MyLoanScreen';
import { answer, api, fail, malformed, neverAnswer } from '../../test-utils/fakeApi';
import { LOAN_RECORD, LOAN_SUMMARY } from '../../test-utils/fixtures';
import { renderScreen, renderWithProviders } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { LenderNote } from '../LenderNote';

// Jest hoists this call above the imports, so the screens load with the fake already in place. A
// hoisted factory cannot use imported names, hence the requireActual inside it.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const LENDER: Lender = {
  lender_name: 'Tavelo Finance',
  lender_registration: 'RBI NBFC Registration No. N-14.03512',
  operator_name: 'Tavelo Technologies Private Limited',
  grievance_officer: {
    name: 'Meera Iyer',
    phone: '+91 80 4567 8900',
    email: 'grievance@tavelo.example',
    address: 'Tavelo Finance, 4th Floor, 12 MG Road, Bengaluru 560001',
  },
  ombudsman: { portal: 'https://cms.rbi.org.in', helpline: '14448' },
};
/**
 * Made of three LENDER fields: lender_name, lender_registration in brackets, and operator_name
 * after the dot. The officer and ombudsman details play no part.
 */
const NOTE =
  'Lender: Tavelo Finance (RBI NBFC Registration No. N-14.03512) · App by Tavelo Technologies Private Limited';

describe('the lender note', () => {
  it('names the lender, its registration and the operator, as the server says', async () => {
    answer('getLender', { status: true, data: LENDER });
    await renderWithProviders(<LenderNote />, { store: makeTestStore() });
    expect(await screen.findByTestId('lender-note')).toHaveTextContent(NOTE);
  });

  // The arrangements are functions so that each runs inside its own test and not while the table
  // is built. A name of one space counts as missing, just as a record that is the number 7 counts
  // as none.
  it.each([
    ['while the answer is on its way', () => neverAnswer()],
    ['when the request fails', () => fail('getLender')],
    ['when the server refuses', () => answer('getLender', { status: false, message: 'No' })],
    [
      'when a name is missing',
      () =>
        answer('getLender', malformed({ status: true, data: { ...LENDER, operator_name: ' ' } })),
    ],
    [
      'when the answer is no record',
      () => answer('getLender', malformed({ status: true, data: 7 })),
    ],
  ])('shows nothing %s', async (_case, arrange) => {
    arrange();
    await renderWithProviders(<LenderNote />, { store: makeTestStore() });
    // The note is also absent before any request is made, so without this wait the test would pass
    // for a component that never asks.
    await waitFor(() => expect(api.getLender).toHaveBeenCalled());
    expect(screen.queryByTestId('lender-note')).toBeNull();
  });
});

describe('the loan screens name the lender', () => {
  it.each([
    [
      'the loan details with the fee',
      () => {
        answer('getLoanDetails', { status: true, data: LOAN_RECORD });
        return renderScreen(FeePaymentScreen, {
          name: 'FeePayment',
          params: { loanId: LOAN_SUMMARY.loan_id },
          store: makeTestStore(),
        });
      },
    ],
    [
      'the agreement preview',
      () =>
        renderScreen(AgreementScreen, {
          name: 'Agreement',
          params: { loanId: LOAN_SUMMARY.loan_id },
          store: makeTestStore(),
        }),
    ],
    [
      'My Loan',
      () => {
        // The account is cut down to an id and a state; the note must still appear beside so thin
        // a record.
        answer(
          'getLoanAccount',
          malformed({ status: true, data: { loan_id: 12, state: 'active' } }),
        );
        return renderScreen(MyLoanScreen, {
          name: 'MyLoan',
          params: { loanId: 12 },
          store: makeTestStore(),
        });
      },
    ],
  ])('%s', async (_case, mount) => {
    // The general setting comes first and the lender's answer second, then mount adds what its own
    // screen needs. The agreement row adds nothing, so its note does not depend on an arranged
    // agreement answer.
    neverAnswer();
    answer('getLender', { status: true, data: LENDER });
    await mount();
    expect(await screen.findByTestId('lender-note')).toHaveTextContent(NOTE);
  });
});
