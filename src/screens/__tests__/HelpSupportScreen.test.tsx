/*
 * Renders the help screen against a fake API and checks the grievance officer's details, the retry
 * after a failed request, and where the complaint and contact entries lead. The answer to
 * `getLender` is set before `open` in each test, so the screen finds it when it loads. `openUrl`
 * is a mock, so a link is judged by the URL handed to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SETTINGS } from '../../constants/settings';
import type { Lender } from '../../services/types';
import { answer, fail, malformed } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { HelpSupportScreen } from '../HelpSupportScreen';

// Jest hoists this call above the imports, so the factory loads the fake with `requireActual` and
// does not use an imported binding.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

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

const open = () =>
  renderScreen(HelpSupportScreen, {
    name: 'HelpSupport',
    below: ['MainTabs'],
    store: makeTestStore(),
  });
/**
 * The async `act` lets promises started by the press handler settle before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// Clears recorded calls but keeps implementations, so `openUrl` still resolves to true in the next
// test.
beforeEach(() => jest.clearAllMocks());

describe('Help & Support', () => {
  it('names the grievance officer from the server, with a call and a mail link', async () => {
    answer('getLender', { status: true, data: LENDER });
    await open();
    expect(await screen.findByTestId('help-officer-name')).toHaveTextContent('Meera Iyer');
    expect(screen.getByTestId('help-officer-address')).toHaveTextContent(
      'Tavelo Finance, 4th Floor, 12 MG Road, Bengaluru 560001',
    );
    await press('help-officer-phone');
    // The spaces of '+91 80 4567 8900' are dropped in the link.
    expect(openUrl).toHaveBeenLastCalledWith('tel:+918045678900');
    await press('help-officer-email');
    expect(openUrl).toHaveBeenLastCalledWith('mailto:grievance@tavelo.example');
  });

  it('leaves out what the server does not name, and offers a retry when it fails', async () => {
    // `phone` is null, `email` is a number and `address` is absent, yet the officer's name must
    // still be shown.
    answer(
      'getLender',
      malformed({
        status: true,
        data: { ...LENDER, grievance_officer: { name: 'Meera Iyer', phone: null, email: 7 } },
      }),
    );
    await open();
    await screen.findByTestId('help-officer-name');
    expect(screen.queryByTestId('help-officer-phone')).toBeNull();
    expect(screen.queryByTestId('help-officer-email')).toBeNull();

    fail('getLender');
    await open();
    expect(await screen.findByTestId('help-officer-retry')).toBeTruthy();
  });

  it.each([
    ['help-raise', 'RaiseComplaint'],
    ['help-complaints', 'Complaints'],
  ])('%s opens %s', async (testID, route) => {
    answer('getLender', { status: true, data: LENDER });
    await open();
    await press(testID);
    // The probe prints the route's params after its name; `{}` means none were passed.
    expect(screen.getByTestId('route-probe')).toHaveTextContent(`${route} {}`);
  });

  it('keeps the contact page within reach', async () => {
    answer('getLender', { status: true, data: LENDER });
    await open();
    await press('help-contact');
    expect(openUrl).toHaveBeenCalledWith(SETTINGS.contactUrl);
  });
});
