/*
 * Renders the key-facts card from hand-made loan records and compares the label and value of its
 * rows. `rows` draws the card through `show` and reads the texts in screen order, and `terms`
 * keeps the last four, so the order of the rows is part of what is checked. Amounts may arrive as
 * numbers or as numeric text, and a figure that is missing or unreadable must read as a dash. The
 * last block sets the load state directly and expects no EMI row while loading or after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LoanRecord } from '../../services/types';
import { KeyFacts, type KeyFactsProps } from '../agreement/KeyFacts';

/**
 * The sixteen labels in screen order. A row added, renamed or moved in the card has to change here
 * too, since the dash test compares the whole list.
 */
const LABELS = [
  'Approved limit',
  'Loan amount',
  'Processing Fee',
  'Document Charges',
  'Pre EMI',
  'Insurance Fee',
  'Net Amount Paid Out',
  'EMI',
  'Total Interest',
  'Total Repayable',
  'Interest Rate',
  'APR (fees included)',
  'Cooling-off period',
  'Late-payment charge',
  'Foreclosure charge',
  'Fees kept if cancelled',
];

/**
 * The given state is spread last, so it overrides the ready default. The `reload` mock is returned
 * for tests that count its calls.
 */
async function show(state: Partial<KeyFactsProps['state']>) {
  const reload = jest.fn(async () => undefined);
  await render(<KeyFacts state={{ status: 'ready', data: undefined, reload, ...state }} />);
  return reload;
}

/** Every row as its label and value, in the order shown. */
async function rows(loan: LoanRecord) {
  // The status stays 'ready' here: the spinner and the failure message also have ids starting with
  // `keyfacts-` and would match the pattern below.
  await show({ data: loan });
  // Reads the raw children of each Text, so a value has to be one string. Built from several
  // children it would come back as an array and fail the comparison.
  return screen
    .getAllByTestId(/^keyfacts-/)
    .map((row) => row.queryAll((node) => node.type === 'Text').map((cell) => cell.props.children));
}

describe('the rows', () => {
  // Indian grouping takes the last three digits and then pairs, so 150000 reads 1,50,000.00. The
  // text '1234.567' is rounded to 1,234.57. A whole rate has no decimals (18%), while the APR of
  // 24.3 is filled up to 24.30%.
  it('shows every figure of the record in rupees with two decimals, Indian grouping, and the rates a year', async () => {
    expect(
      await rows({
        approved_amount: 150000,
        loan_amount: '120000',
        processing_fee: 2360.5,
        document_charges: 0,
        pre_emi: '1234.567',
        insurance_fee: 499,
        final_loan_amount: 116405.43,
        emi_amount: 11001.2,
        tenure: 12,
        total_interest: 12014.4,
        total_repayable: '132014.40',
        interest_rate: 18,
        apr: 24.3,
        cooling_off_days: 3,
        late_payment_charge: 500,
        foreclosure_charge_percent: 2,
        non_refundable_fees: ['processing_fee', 'document_charges'],
      }),
    ).toEqual([
      ['Approved limit', '₹ 1,50,000.00'],
      ['Loan amount', '₹ 1,20,000.00'],
      ['Processing Fee', '₹ 2,360.50'],
      ['Document Charges', '₹ 0.00'],
      ['Pre EMI', '₹ 1,234.57'],
      ['Insurance Fee', '₹ 499.00'],
      ['Net Amount Paid Out', '₹ 1,16,405.43'],
      ['EMI', '₹ 11,001.20 × 12 months'],
      ['Total Interest', '₹ 12,014.40'],
      ['Total Repayable', '₹ 1,32,014.40'],
      ['Interest Rate', '18% a year'],
      ['APR (fees included)', '24.30% a year'],
      ['Cooling-off period', '3 days from disbursement'],
      ['Late-payment charge', '₹ 500.00 per overdue instalment'],
      ['Foreclosure charge', '2% of the principal outstanding'],
      // No document charges on this loan: none to keep.
      ['Fees kept if cancelled', 'Processing Fee'],
    ]);
  });

  /** The four rows of the repayment terms, as label and value. */
  async function terms(loan: LoanRecord) {
    // Holds as long as the repayment terms are the last rows of the card.
    return (await rows(loan)).slice(-4);
  }

  // Zero and unknown are kept apart: 0 or an empty list reads "None", a missing or unusable value
  // reads "-". The fees follow the order of the record's list, not that of the rows above. In the
  // third case 'stamp_duty' and 7 are dropped and the repeated 'processing_fee' is named once.
  it.each([
    [
      'terms that do not apply read "None"',
      {
        cooling_off_days: 0,
        late_payment_charge: 0,
        foreclosure_charge_percent: 0,
        non_refundable_fees: [],
      },
      ['None', 'None', 'None', 'None'],
    ],
    [
      'one day, paise, a fraction of a per cent and every fee charged',
      {
        cooling_off_days: 1,
        late_payment_charge: '250.5',
        foreclosure_charge_percent: 0.5,
        non_refundable_fees: ['insurance_fee', 'pre_emi', 'processing_fee', 'document_charges'],
        processing_fee: 100,
        document_charges: 50,
        pre_emi: 10,
        insurance_fee: 499,
      },
      [
        '1 day from disbursement',
        '₹ 250.50 per overdue instalment',
        '0.5% of the principal outstanding',
        'Insurance Fee, Pre EMI, Processing Fee, Document Charges',
      ],
    ],
    [
      'strange values: a fraction of a day, a negative charge, unknown or repeated fees',
      {
        cooling_off_days: 2.5,
        late_payment_charge: -1,
        foreclosure_charge_percent: 'two',
        non_refundable_fees: ['processing_fee', 'stamp_duty', 'processing_fee', 7],
        processing_fee: 'x',
      },
      // A fee whose amount is unknown is still one the loan keeps.
      ['-', '-', '-', 'Processing Fee'],
    ],
    [
      'a list of fees that is not a list',
      { cooling_off_days: 3, non_refundable_fees: 'processing_fee' },
      ['3 days from disbursement', '-', '-', '-'],
    ],
  ])('%s', async (_, loan, shown) => {
    // The cast goes through `unknown` because several cases break the record's type on purpose.
    expect(await terms(loan as unknown as LoanRecord)).toEqual(
      [
        'Cooling-off period',
        'Late-payment charge',
        'Foreclosure charge',
        'Fees kept if cancelled',
      ].map((label, index) => [label, shown[index]]),
    );
  });

  // `index % 4` deals the four bad values out in turn: `approved_amount` gets null, `loan_amount`
  // the empty text, `processing_fee` 'abc', `document_charges` NaN, and `pre_emi` null again.
  it.each([
    ['absent', {}],
    [
      'null, empty or not numbers',
      Object.fromEntries(
        [
          'approved_amount',
          'loan_amount',
          'processing_fee',
          'document_charges',
          'pre_emi',
          'insurance_fee',
          'final_loan_amount',
          'emi_amount',
          'total_interest',
          'total_repayable',
          'interest_rate',
          'apr',
        ].map((key, index) => [key, [null, '', 'abc', NaN][index % 4]]),
      ),
    ],
  ])('figures that are %s read "-", never "NaN"', async (_, loan) => {
    // A valid tenure is added to show that the EMI row without an amount stays a bare dash, with
    // no "× 12 months" after it. The four terms are absent in both cases and read as dashes too.
    expect(await rows({ ...loan, tenure: 12 } as LoanRecord)).toEqual(
      LABELS.map((label) => [label, '-']),
    );
  });

  // The number of months is added just for a usable tenure: the text '12' counts, while 0, a
  // missing value and 'twelve' leave the amount alone.
  it.each([
    ['a tenure in text', '12', '₹ 4,500.00 × 12 months'],
    ['no tenure', undefined, '₹ 4,500.00'],
    ['a tenure of 0', 0, '₹ 4,500.00'],
    ['a broken tenure', 'twelve', '₹ 4,500.00'],
  ])('the EMI with %s', async (_, tenure, shown) => {
    await show({ data: { emi_amount: 4500, tenure } as LoanRecord });
    expect(screen.getByTestId('keyfacts-EMI')).toHaveTextContent(`EMI${shown}`);
  });
});

describe('the card while loading and after a failure', () => {
  it('a small spinner in the card, without rows', async () => {
    await show({ status: 'loading' });
    expect(screen.getByText('Key Facts')).toBeTruthy();
    expect(screen.getByTestId('keyfacts-spinner')).toBeTruthy();
    expect(screen.queryByTestId('keyfacts-EMI')).toBeNull();
  });

  it('its own message and "Try Again", which loads again', async () => {
    // A record is passed along with the failure to prove that the status decides: the EMI row must
    // not appear although its figure is there.
    const reload = await show({ status: 'failed', data: { emi_amount: 4500 } });
    expect(screen.getByTestId('keyfacts-failed')).toHaveTextContent(
      /^Unable to load the key facts\.Try Again$/,
    );
    expect(screen.queryByTestId('keyfacts-EMI')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('keyfacts-retry')));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
