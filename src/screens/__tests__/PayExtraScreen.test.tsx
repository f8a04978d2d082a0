/*
 * Checks the form for paying extra on a loan: the amount and option go out as a quote request, the
 * answer is shown as a new schedule, and confirming passes the quote's id to the repayment route.
 * A quote belongs to the figures it was asked for, so several tests change those figures and
 * expect it to disappear. The rest cover amounts stopped in the form and requests the server
 * refuses. The fake API supplies the quotes; nothing is calculated here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RepaymentQuote } from '../../services/types';
import { answer, api, errorAnswer, fail, hold } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { PayExtraScreen } from '../PayExtraScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * Interest is fixed at 100 and the principal is the rest: an EMI of 6950.25 gives a principal of
 * 6850.25. The balance is passed in by hand and does not follow from the other figures.
 */
const row = (number: number, due_date: string, emi: number, balance: number) => ({
  number,
  due_date,
  emi,
  principal: emi - 100,
  interest: 100,
  balance,
});

/**
 * The overrides are spread last, so they replace the defaults. The schedule has just two rows
 * while new_tenure is 12, so the expected "12 EMIs" cannot come from counting rows.
 */
const quote = (extra: Partial<RepaymentQuote>): RepaymentQuote => ({
  quote_id: 70,
  loan_id: 12,
  kind: 'part_prepayment',
  quoted_on: '2027-02-01',
  valid_until: '2027-02-01T18:29:59.999Z',
  amount: 20000,
  principal: 20000,
  interest: 0,
  charges: 0,
  foreclosure_charge: 0,
  interest_days: 0,
  fees_kept: [],
  fees_refunded: [],
  option: 'lower_emi',
  new_emi: 6950.25,
  new_tenure: 12,
  new_schedule: [row(2, '2027-02-05', 6950.25, 65000), row(3, '2027-03-05', 6950.25, 58700)],
  needs_code: false,
  code_confirmed: false,
  ...extra,
});

const LOWER_EMI = quote({});
/**
 * Differs from the other quote in id, EMI and tenure, so a mix-up shows. Its last row has a
 * smaller EMI and brings the balance to 0.
 */
const SHORTER = quote({
  quote_id: 71,
  option: 'shorter_tenure',
  new_emi: 8885,
  new_tenure: 9,
  new_schedule: [row(2, '2027-02-05', 8885, 63000), row(3, '2027-03-05', 4120.4, 0)],
});

function open() {
  return renderScreen(PayExtraScreen, {
    name: 'PayExtra',
    params: { loanId: 12 },
    below: ['MyLoan'],
    store: makeTestStore(),
  });
}

/**
 * The async act also waits for promises the press sets off, so tests can look for the answer
 * straight after without findBy.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * changeText hands over the complete new text, so a second call replaces the first amount and does
 * not add to it.
 */
const typeAmount = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('pay-extra-amount'), text));

describe('the new schedule', () => {
  // The expected row runs its parts together, as in "2027₹", because the text of nested elements
  // is joined without spaces.
  it.each([
    [
      'pay-extra-lower-emi',
      'lower_emi',
      LOWER_EMI,
      '₹ 6,950.25',
      '12 EMIs',
      'EMI 3, due on 05 Mar 2027₹ 6,950.25Principal ₹ 6,850.25 · Interest ₹ 100 · Balance ₹ 58,700',
    ],
    [
      'pay-extra-shorter-tenure',
      'shorter_tenure',
      SHORTER,
      '₹ 8,885',
      '9 EMIs',
      'EMI 3, due on 05 Mar 2027₹ 4,120.40Principal ₹ 4,020.40 · Interest ₹ 100 · Balance ₹ 0',
    ],
  ])(
    'with %s shows the new EMI, the number of instalments and each row',
    async (choice, option, answered, emi, tenure, lastRow) => {
      // The fake gives this quote whatever is asked, so only the check of the call's arguments
      // proves that the chosen option was sent.
      answer('repaymentQuote', { status: true, data: answered });
      await open();
      // Typed with a comma, yet the request must carry the plain number 20000.
      await typeAmount('20,000');
      await press(choice);
      expect(screen.getByTestId(choice)).toBeChecked();
      await press('pay-extra-preview');
      expect(api.repaymentQuote).toHaveBeenCalledWith(
        { loan_id: 12, kind: 'part_prepayment', amount: 20000, option },
        TOKEN,
      );
      expect(screen.getByTestId('pay-extra-new-emi')).toHaveTextContent(emi);
      expect(screen.getByTestId('pay-extra-new-tenure')).toHaveTextContent(tenure);
      expect(screen.getByTestId('pay-extra-row-3')).toHaveTextContent(lastRow);
      // Only the two ids travel on, not the figures: the shorter tenure leads to Repay with loanId
      // 12 and quoteId 71.
      await press('pay-extra-confirm');
      expect(screen.getByTestId('route-probe')).toHaveTextContent(
        `Repay {"loanId":12,"quoteId":${answered.quote_id}}`,
      );
    },
  );

  // No option is pressed before the preview, so the second case relies on the form not starting
  // with the shorter tenure.
  it.each([
    ['the amount', () => typeAmount('25000')],
    ['the option', () => press('pay-extra-shorter-tenure')],
  ])('goes when %s changes, and must be asked for again', async (_case, change) => {
    answer('repaymentQuote', { status: true, data: LOWER_EMI });
    await open();
    await typeAmount('20000');
    await press('pay-extra-preview');
    // Seen here first, so that its absence after the change means it was taken away.
    expect(screen.getByTestId('pay-extra-confirm')).toBeTruthy();
    await change();
    expect(screen.queryByTestId('pay-extra-new-emi')).toBeNull();
    expect(screen.queryByTestId('pay-extra-confirm')).toBeNull();
    expect(screen.getByTestId('pay-extra-changed')).toBeTruthy();
    expect(screen.getByTestId('pay-extra-preview')).toBeTruthy();
  });

  it('drops an answer that comes after the figures changed', async () => {
    const held = hold('repaymentQuote');
    await open();
    await typeAmount('20000');
    await press('pay-extra-preview');
    // The request for 20000 is still open when the field changes to 30000. Showing its late answer
    // would offer a quote for an amount no longer entered.
    await typeAmount('30000');
    await held.answer({ status: true, data: LOWER_EMI });
    expect(screen.queryByTestId('pay-extra-new-emi')).toBeNull();
    expect(screen.queryByTestId('pay-extra-confirm')).toBeNull();
  });
});

describe('what is refused', () => {
  it.each([
    ['', 'Please enter the amount to pay.'],
    ['1000.123', 'Please enter the amount with at most two decimals.'],
  ])('an amount of %p, before anything is sent', async (typed, message) => {
    await open();
    await typeAmount(typed);
    await press('pay-extra-preview');
    expect(screen.getByTestId('pay-extra-amount-error')).toHaveTextContent(message);
    // Earlier tests in this file do call the API, so this holds only if each test starts with
    // empty call records.
    expect(api.repaymentQuote).not.toHaveBeenCalled();
  });

  it.each([
    [409, 'Please pay the overdue amount first.'],
    [
      400,
      'The extra payment must be less than the principal outstanding of ₹ 92,200.50. To pay it all, please use Close Loan',
    ],
  ])("by the server (%p), in the server's words and with no way on", async (status, message) => {
    fail('repaymentQuote', errorAnswer(status, { status: false, message }));
    await open();
    // More than the 92,200.50 named in the second message, yet the form lets it through: that
    // limit is left to the server.
    await typeAmount('95000');
    await press('pay-extra-preview');
    expect(screen.getByTestId('pay-extra-quote-refused')).toHaveTextContent(message);
    expect(screen.queryByTestId('pay-extra-confirm')).toBeNull();
  });
});
