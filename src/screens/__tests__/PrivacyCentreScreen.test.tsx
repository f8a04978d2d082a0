/*
 * Checks the privacy screen: the consents with their switches, the summary of data held, the
 * download and the way to deleting the account. Before each test the fake API gets a standard list
 * of consents and a data summary, which a test may replace to imitate a later state of the server.
 * Changing a switch sends a request, and its outcome decides what the switch then shows. Opening a
 * link is mocked, so the download is judged by the address passed on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Consent, DataSummary } from '../../services/types';
import { answer, api, errorAnswer, fail } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { PrivacyCentreScreen } from '../PrivacyCentreScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Reports success without opening anything. The function is created inside the factory because
// Jest lifts this call above the imports.
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const consent = (key: Consent['key'], required: boolean, given: string | null): Consent => ({
  key,
  purpose: `Purpose of ${key}`,
  required,
  version: '2026-01',
  given_at: given,
  withdrawn_at: null,
});

/**
 * The three entries cover a required consent, an optional one that was given and an optional one
 * never given. The last two must show their switches on and off.
 */
const CONSENTS: Consent[] = [
  consent('terms', true, '2026-12-01T04:30:00.000Z'),
  consent('offers', false, '2026-12-02T04:30:00.000Z'),
  consent('usage_analytics', false, null),
];

/**
 * The counts include 1 and 0 on purpose for the wording: "1 loan" has no plural ending, and "0
 * payments" must still be shown.
 */
const DATA: DataSummary = {
  personal: ['Mobile number', 'Name', 'PAN'],
  loans: 1,
  documents: 4,
  payments: 0,
  complaints: 2,
  notifications: 3,
  sessions: 1,
};

const open = () =>
  renderScreen(PrivacyCentreScreen, {
    name: 'PrivacyCentre',
    below: ['MainTabs'],
    store: makeTestStore(),
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so openUrl goes on resolving to true.
  jest.clearAllMocks();
  answer('getConsents', { status: true, data: CONSENTS });
  answer('getMyData', { status: true, data: DATA });
});

describe('the consents', () => {
  it('show each with when it was given and its version; only the optional ones have a switch', async () => {
    await open();
    // The pattern fixes the order of the parts and leaves open what stands between them. At 04:30
    // UTC it is 1 December in UTC and in zones east of it.
    expect(await screen.findByTestId('consent-terms')).toHaveTextContent(
      /Purpose of terms.*Required.*Given on 01 Dec 2026.*Version 2026-01/,
    );
    // A required consent cannot be switched off here, so it must have no switch at all, not merely
    // one that does nothing.
    expect(screen.queryByTestId('consent-terms-switch')).toBeNull();
    expect(screen.getByTestId('consent-offers-switch').props.value).toBe(true);
    expect(screen.getByTestId('consent-usage_analytics-state')).toHaveTextContent(/Not given/);
    expect(screen.getByTestId('consent-usage_analytics-switch').props.value).toBe(false);
  });

  it('withdraws an optional one and shows the answer', async () => {
    // Builds a new list with a copy of the changed entry, so the shared CONSENTS stay as they are
    // for the other tests.
    const after = CONSENTS.map((entry) =>
      entry.key === 'offers' ? { ...entry, withdrawn_at: '2026-12-25T05:00:00.000Z' } : entry,
    );
    answer('setConsent', { status: true, data: after });
    await open();
    await screen.findByTestId('consent-offers-switch');
    // Replaced only once the screen has loaded, so offers starts switched on. If the list is read
    // again after the change, that answer agrees with the withdrawal.
    answer('getConsents', { status: true, data: after });
    await act(async () =>
      fireEvent(screen.getByTestId('consent-offers-switch'), 'valueChange', false),
    );
    expect(api.setConsent).toHaveBeenCalledWith({ key: 'offers', given: false }, TOKEN);
    expect(await screen.findByText(/Withdrawn on 25 Dec 2026/)).toBeTruthy();
    // The entry keeps its given_at after the withdrawal, so the switch must look at withdrawn_at
    // too and not just at whether consent was once given.
    expect(screen.getByTestId('consent-offers-switch').props.value).toBe(false);
  });

  it("shows the server's refusal and keeps the switch as it was", async () => {
    fail(
      'setConsent',
      errorAnswer(409, {
        status: false,
        message:
          'This consent is needed to provide the service; it ends when you delete your account.',
      }),
    );
    await open();
    await screen.findByTestId('consent-offers-switch');
    await act(async () =>
      fireEvent(screen.getByTestId('consent-offers-switch'), 'valueChange', false),
    );
    expect(await screen.findByTestId('privacy-consent-error')).toHaveTextContent(
      /needed to provide the service/,
    );
    // The switch was moved to off, but the server kept the consent, so the screen must show on
    // again and not the value the user tried to set.
    expect(screen.getByTestId('consent-offers-switch').props.value).toBe(true);
  });
});

describe('the data held', () => {
  it('names the personal details and counts the rest', async () => {
    await open();
    expect(await screen.findByTestId('privacy-data-personal')).toHaveTextContent(
      'Mobile number, Name, PAN',
    );
    expect(screen.getByTestId('privacy-data-loans')).toHaveTextContent('1 loan');
    expect(screen.getByTestId('privacy-data-documents')).toHaveTextContent('4 documents');
    expect(screen.getByTestId('privacy-data-payments')).toHaveTextContent('0 payments');
  });

  it('downloads the file of everything at its fresh address, or says it failed', async () => {
    answer('exportMyData', { status: true, data: { url: 'https://files.example/export/1?sig=x' } });
    await open();
    // Waits until the summary has loaded before asking for the download.
    await screen.findByTestId('privacy-data-personal');
    await press('privacy-download');
    expect(openUrl).toHaveBeenCalledWith('https://files.example/export/1?sig=x');

    // The second press must ask for a new address and not reuse the first, so this answer decides
    // the outcome and the error appears despite the earlier success.
    answer('exportMyData', { status: true, data: { url: '' } });
    await press('privacy-download');
    expect(screen.getByTestId('privacy-download-error')).toHaveTextContent(
      'Your data could not be prepared. Please try again.',
    );
  });

  it('leads to the deletion of the account', async () => {
    await open();
    // Pressed without waiting for the consents or the summary to be found, so the button must be
    // there as soon as open() returns.
    await press('privacy-delete-account');
    expect(screen.getByTestId('route-probe')).toHaveTextContent('DeleteAccount {}');
  });
});
