/*
 * Covers the last stages of a loan, from bank details and fee payment to the agreement, its
 * signing, the disbursement and the running loan. The helpers in `open` prepare the fake API,
 * render a screen and bring it to the state worth examining; both blocks share them. The first
 * block checks that the Hindi screens keep no English text of their own. The second checks the
 * names, roles and states given to screen readers, partly in both languages. Language and timers
 * are global, so tests that change them have to restore them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { agreement } from '../../i18n/en/agreement';
import { common } from '../../i18n/en/common';
import { agreement as agreementHi } from '../../i18n/hi/agreement';
import { common as commonHi } from '../../i18n/hi/common';
import type { LoanSummary } from '../../services/types';
import { answer, malformed } from '../../test-utils/fakeApi';
import {
  DISBURSED_LOAN,
  FIRST_INSTALMENT,
  LOAN_RECORD,
  LOAN_SUMMARY,
} from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { must } from '../../test-utils/must';
import {
  englishIn,
  englishPatterns,
  folded,
  shownNow,
  type TextTree,
} from '../../test-utils/shownTexts';
import { makeTestStore } from '../../test-utils/testStore';
import { BankDetailsScreen } from '../BankDetailsScreen';
import { AgreementSignScreen } from '../AgreementSignScreen';
import { AgreementScreen } from '../AgreementScreen';
import { ExistingLoanScreen } from '../ExistingLoanScreen';
import { FeePaymentScreen } from '../FeePaymentScreen';
import { DisbursementScreen } from '../DisbursementScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

// Wrapped in `act` because a screen that is still mounted renders again when the language changes.
afterEach(() => act(() => i18next.changeLanguage('en')));

const ENGLISH = englishPatterns(
  { agreement, common } as unknown as TextTree,
  { agreement: agreementHi, common: commonHi } as unknown as TextTree,
);
const shownFolded = () => folded(shownNow());

const inHindi = () => act(() => i18next.changeLanguage('hi'));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Lets pending promises finish and their state updates apply, without waiting for a particular
 * element.
 */
const settle = () => act(async () => undefined);

/** react-native-pdf's view inside the agreement's viewer (a plain `Pdf` host element under Jest). */
function pdfView() {
  // Searched by host type, as the view is drawn by the library. Requiring exactly one match makes
  // sure that the props used by the callers belong to the right node.
  const views = screen.getByTestId('agreement-pdf').queryAll((node) => node.type === 'Pdf');
  expect(views).toHaveLength(1);
  return must(views[0], 'the Pdf view');
}

/** The loan opened, without a status of its own: the screen's fallback shows. */
const NO_STATUS: LoanSummary = { ...LOAN_SUMMARY, status_text: undefined };

function mount(component: Parameters<typeof renderScreen>[0], name: 'BankDetails') {
  return renderScreen(component, {
    name,
    below: ['Checklist'],
    params: { loanId: NO_STATUS.loan_id },
    store: makeTestStore(),
  });
}

/**
 * The Hindi tests call these after switching the language, so nothing here may look for a
 * translated text; test ids are used instead.
 */
const open = {
  bankForm: async () => {
    await mount(BankDetailsScreen, 'BankDetails');
  },
  loanDetailsWithDialog: async () => {
    answer('getLoanDetails', {
      status: true,
      data: { ...LOAN_RECORD, upi_payee: 'Tavelo Finance' },
    });
    await renderScreen(FeePaymentScreen, {
      name: 'FeePayment',
      below: ['Checklist'],
      params: { loanId: NO_STATUS.loan_id },
      store: makeTestStore(),
    });
    // The confirmations belong to the loaded details, so the headline is awaited before they are
    // pressed.
    await screen.findByTestId('details-headline');
    await press('confirm-bank');
    await press('confirm-pay');
    // Pressed after both confirmations; this is the step that brings up the payment dialog.
    await press('details-main');
  },
  agreement: async () => {
    answer('getDisbursedLoanDetails', { status: true, data: DISBURSED_LOAN });
    // Tenure and APR are set here because the key facts test expects "× 12 months" and "24.00% a
    // year".
    answer('getLoanDetails', { status: true, data: { ...LOAN_RECORD, tenure: 12, apr: 24 } });
    await renderScreen(AgreementScreen, {
      name: 'Agreement',
      below: ['Checklist'],
      params: { loanId: NO_STATUS.loan_id },
      store: makeTestStore(),
    });
    await screen.findByTestId('keyfacts-EMI');
    // The `Pdf` element loads nothing under Jest, so its callback is called by hand to report
    // three pages. That is what gives the paging buttons a next page.
    await act(async () => pdfView().props.onLoadComplete(3));
  },
  signing: async () => {
    await renderScreen(AgreementSignScreen, {
      name: 'AgreementSign',
      below: ['Checklist', 'Agreement'],
      params: { loanId: NO_STATUS.loan_id },
      store: makeTestStore(),
    });
  },
  disbursement: async () => {
    // Installed before rendering, so that the delay before the summary is started on the fake
    // clock. The caller has to go back to real timers.
    jest.useFakeTimers();
    answer('getDisbursedLoanDetails', { status: true, data: DISBURSED_LOAN });
    await renderScreen(DisbursementScreen, {
      name: 'Disbursement',
      below: ['MainTabs'],
      params: { loanId: NO_STATUS.loan_id },
      store: makeTestStore(),
    });
    // A `findBy` query would move the fake clock forward while polling and could bring the summary
    // early; this waits without touching the clock.
    await settle();
  },
  existingLoan: async () => {
    answer('getLoanDetails', { status: true, data: LOAN_RECORD });
    await renderScreen(ExistingLoanScreen, {
      name: 'ExistingLoan',
      below: ['MainTabs'],
      params: { loan: NO_STATUS },
      store: makeTestStore(),
    });
    await screen.findByTestId('schedule-row-1');
  },
  paidOutLoan: async () => {
    // The payout flag is set in the loan record and in the route params alike, so the two sources
    // agree.
    answer('getLoanDetails', { status: true, data: { ...LOAN_RECORD, transfer_money: 2 } });
    await renderScreen(ExistingLoanScreen, {
      name: 'ExistingLoan',
      below: ['MainTabs'],
      params: { loan: { ...NO_STATUS, transfer_money: 2 } },
      store: makeTestStore(),
    });
    await screen.findByTestId('active-next-emi');
  },
};

describe('in Hindi', () => {
  // Needed after the disbursement case, which leaves fake timers on; harmless after the others.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the bank form', open.bankForm],
    ['the loan details and the payment dialog', open.loanDetailsWithDialog],
    ['the agreement with its key facts', open.agreement],
    ['the signing', open.signing],
    [
      'the disbursement, both views',
      async () => {
        await open.disbursement();
        // The first view's texts, then the summary's after the delay.
        const first = shownFolded();
        // Moves the clock past the delay between the two views. The texts of the first view were
        // collected above, as the summary takes its place.
        await act(async () => jest.advanceTimersByTime(5000));
        expect(screen.getByTestId('disbursement-summary')).toBeTruthy();
        return first;
      },
    ],
    ['the existing loan with its schedule', open.existingLoan],
    ['the paid-out loan with its next EMI', open.paidOutLoan],
  ])('%s shows Devanagari and no English text of its own', async (_, show) => {
    await inHindi();
    // Only the disbursement case returns texts; the others resolve to undefined and add nothing.
    const before = (await show()) ?? [];
    const shown = [...before, ...shownFolded()];
    // One Devanagari text is enough here. It rules out a blank or wholly English screen, while the
    // next check looks for single leftovers.
    expect(shown.some((text) => /[\u0900-\u097F]/.test(text))).toBe(true);
    expect(englishIn(shown, ENGLISH)).toEqual([]);
  });
});

describe('what screen readers hear', () => {
  // The spoken and the printed date differ on purpose: "5 April 2026" is heard where the row shows
  // "05 Apr 2026".
  it.each([
    [
      'en',
      'Instalment 1, due 5 April 2026, EMI ₹ 10,700.25, principal ₹ 9,000.00, interest ₹ 1,700.25, balance ₹ 1,11,000.00',
      '05 Apr 2026',
    ],
    [
      'hi',
      'किस्त 1, देय तिथि 5 अप्रैल 2026, EMI ₹ 10,700.25, मूलधन ₹ 9,000.00, ब्याज ₹ 1,700.25, बकाया ₹ 1,11,000.00',
      '05 अप्रैल 2026',
    ],
  ])(
    'in %s each instalment is one sentence with its date in that language',
    async (lang, heard, shown) => {
      await act(() => i18next.changeLanguage(lang));
      await open.existingLoan();
      // The sentence must sit on the row itself, so that it is read in one go instead of cell by
      // cell.
      const row = screen.getByTestId('schedule-row-1');
      expect(row).toHaveAccessibleName(heard);
      expect(within(row).getByText(shown)).toBeTruthy();
    },
  );

  it('an instalment without an EMI leaves the EMI out instead of reading a dash', async () => {
    // A null EMI must drop its whole part of the sentence: after the due date the principal
    // follows directly.
    const entry = { ...FIRST_INSTALMENT, emi: null };
    answer(
      'getLoanDetails',
      malformed({ status: true, data: { ...LOAN_RECORD, repayment_schedule: [entry] } }),
    );
    await renderScreen(ExistingLoanScreen, {
      name: 'ExistingLoan',
      params: { loan: NO_STATUS },
      store: makeTestStore(),
    });
    expect(await screen.findByTestId('schedule-row-1')).toHaveAccessibleName(
      'Instalment 1, due 5 April 2026, principal ₹ 9,000.00, interest ₹ 1,700.25, balance ₹ 1,11,000.00',
    );
  });

  // The expected values come from the overrides in `open.agreement`. The test ids below keep their
  // English label in both languages, so the same lookup works in Hindi.
  it.each([
    ['en', 'EMI: ₹ 10,661.50 × 12 months', 'APR (fees included): 24.00% a year'],
    ['hi', 'EMI: ₹ 10,661.50 × 12 महीने', 'APR (शुल्क सहित): 24.00% सालाना'],
  ])('in %s each key fact is read as its label and value', async (lang, emi, apr) => {
    await act(() => i18next.changeLanguage(lang));
    await open.agreement();
    expect(screen.getByTestId('keyfacts-EMI')).toHaveAccessibleName(emi);
    expect(screen.getByTestId('keyfacts-APR (fees included)')).toHaveAccessibleName(apr);
  });

  // A payee of blanks counts as none: the name then ends after the amount, without a dangling
  // "to".
  it.each([
    ['a payee', 'Tavelo Finance', 'UPI QR code to pay ₹ 250 to Tavelo Finance'],
    ['no payee', '  ', 'UPI QR code to pay ₹ 250'],
  ])(
    'the payment dialog is a dialog whose QR code names the amount and %s',
    async (_, payee, name) => {
      answer('getLoanDetails', { status: true, data: { ...LOAN_RECORD, upi_payee: payee } });
      await renderScreen(FeePaymentScreen, {
        name: 'FeePayment',
        params: { loanId: NO_STATUS.loan_id },
        store: makeTestStore(),
      });
      await screen.findByTestId('details-headline');
      await press('confirm-bank');
      await press('confirm-pay');
      await press('details-main');
      // The dialog takes its name from the question it asks, so a screen reader hears on entering
      // what has to be answered.
      const dialog = screen.getByTestId('pay-dialog');
      expect(dialog).toHaveProp('role', 'dialog');
      expect(dialog).toHaveAccessibleName('Have you successfully completed the payment?');
      expect(screen.getByTestId('pay-qr')).toHaveAccessibleName(name);
    },
  );

  it('the controls say what they do, and a consent link is no part of its checkbox', async () => {
    await open.agreement();
    // The viewer starts on the first of three pages, hence forward is possible and back is not.
    expect(screen.getByRole('button', { name: 'Next page' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    const consent = screen.getByRole('checkbox', {
      name: 'I have read and agree to the agreement details provided.',
    });
    // Checked before and after the press, so the state announced is shown to follow the borrower's
    // choice.
    expect(consent).not.toBeChecked();
    await act(async () => fireEvent.press(consent));
    expect(consent).toBeChecked();
    // Taken down before the next screen is mounted, so the following queries cannot meet leftovers
    // of this one.
    await screen.unmount();

    await mount(BankDetailsScreen, 'BankDetails');
    const box = screen.getByTestId('bank-consent');
    expect(box).toHaveProp('role', 'checkbox');
    // A link nested in an accessible checkbox would be merged into it and could not be reached on
    // its own, so both links must lie outside.
    expect(within(box).queryByTestId('bank-privacy')).toBeNull();
    expect(within(box).queryByTestId('bank-terms')).toBeNull();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeTruthy();
    await screen.unmount();

    jest.useFakeTimers();
    await open.disbursement();
    // The agreement link is looked up once the clock has passed the delay and the summary is on
    // show.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(
      screen.getByRole('link', { name: 'View Agreement, opens outside the app' }),
    ).toBeEnabled();
    // The hook that restores real timers belongs to the Hindi block, so this test does it itself.
    jest.useRealTimers();
  });
});
