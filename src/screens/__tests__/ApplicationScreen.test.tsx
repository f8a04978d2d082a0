/*
 * Drives the list of a borrower's loans through its two tabs, active and closed, against a fake
 * api. Both lists are requested on focus and on pull-to-refresh, and each keeps its own result, so
 * one can fail while the other shows new data. The status text picks the badge, while `action` and
 * `transfer_money` decide which buttons a card offers and where they lead. Destinations are
 * replaced by small probe screens that print their route, which lets the tests check names and
 * params as text. The back arrow is tried both from a stack route and from inside a tab navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, UI_COLORS } from '../../theme/colors';
import type { LoanSummary } from '../../services/types';
import { answer, api, fail, hold } from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { ApplicationScreen } from '../ApplicationScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// The card's icon as a host element that keeps its props, so a test reads the colour it is given.
jest.mock('../../assets/icons', () => ({
  ...jest.requireActual('../../assets/icons'),
  SvgMoneyHand: 'SvgMoneyHand',
}));

/**
 * Keeps `id` and `loan_id` apart so a mix-up shows: loan 1 has the card `loan-card-1` but must
 * navigate with `loanId` 901. `extra` is spread last and can override any default, such as the
 * action 'none' that offers no button.
 */
const loan = (id: number, status_text: string, extra: Partial<LoanSummary> = {}): LoanSummary => ({
  id,
  loan_id: 900 + id,
  loan_type: `Loan ${id}`,
  employment_type: 'Salaried',
  status_text,
  requested_amount: 50000,
  action: 'none',
  ...extra,
});

const listed = (loans: LoanSummary[]) => ({ status: true, message: '', data: loans });

/** A route probe that can go back, to bring the list back into focus. */
function BackProbe({
  route,
  navigation,
}: {
  route: { name: string; params?: unknown };
  navigation: { goBack: () => void };
}) {
  return (
    <>
      <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button title="probe-back" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Registers a probe with a back button for the checklist and the final figures, so a test can
 * leave the list and return to it.
 */
function renderList() {
  return renderScreen(ApplicationScreen, {
    name: 'ApplicationsList',
    store: makeTestStore(),
    screens: { Checklist: BackProbe, LoanSummary: BackProbe },
  });
}

/**
 * A style prop may be a nested array; flattening gives the values that win in the end.
 */
const flat = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style);

// Both lists start empty, so a test sets only the one it is about.
beforeEach(() => {
  answer('getActLoans', listed([]));
  answer('getClosedLoans', listed([]));
});

describe('ApplicationScreen lists', () => {
  it('lists only the four active states, in the server order, and every closed loan', async () => {
    // The match is exact, including case: 'Closed' and the lower-case 'pending' are dropped, which
    // leaves ids 1, 3, 5 and 6 in the order received.
    answer(
      'getActLoans',
      listed([
        loan(1, 'Reopen'),
        loan(2, 'Closed'),
        loan(3, 'Pending'),
        loan(4, 'pending'),
        loan(5, 'Rejected'),
        loan(6, 'Approved'),
      ]),
    );
    // A 'Pending' entry among the closed loans stays, because the status filter applies to the
    // active list alone.
    answer('getClosedLoans', listed([loan(7, 'Closed'), loan(8, 'Pending')]));
    await renderList();

    await screen.findByTestId('loan-card-1');
    const shown = screen.getAllByTestId(/^loan-card-/).map((card) => card.props.testID);
    expect(shown).toEqual(['loan-card-1', 'loan-card-3', 'loan-card-5', 'loan-card-6']);
    expect(api.getActLoans).toHaveBeenCalledWith(BORROWER.id, TOKEN);
    expect(api.getClosedLoans).toHaveBeenCalledWith(BORROWER.id, TOKEN);

    await fireEvent.press(screen.getByTestId('applications-tab-closed'));
    const closed = screen.getAllByTestId(/^loan-card-/).map((card) => card.props.testID);
    expect(closed).toEqual(['loan-card-7', 'loan-card-8']);
  });

  // Rows are tab, status, badge colour and badge text colour. 'Reopen' and 'Closed' share the
  // colours of 'Rejected', and a status keeps its colours in whichever tab it appears.
  it.each([
    ['active', 'Pending', UI_COLORS.pendingBadge, UI_COLORS.pendingBadgeText],
    ['active', 'Approved', UI_COLORS.approvedBadge, UI_COLORS.approvedBadgeText],
    ['active', 'Rejected', UI_COLORS.rejectedBadge, UI_COLORS.rejectedBadgeText],
    ['active', 'Reopen', UI_COLORS.rejectedBadge, UI_COLORS.rejectedBadgeText],
    ['closed', 'Closed', UI_COLORS.rejectedBadge, UI_COLORS.rejectedBadgeText],
    ['closed', 'Pending', UI_COLORS.pendingBadge, UI_COLORS.pendingBadgeText],
    ['closed', 'Approved', UI_COLORS.approvedBadge, UI_COLORS.approvedBadgeText],
  ])('%s loan "%s" has the badge %s with text %s', async (tab, state, background, text) => {
    const entry = [loan(1, state)];
    answer(tab === 'active' ? 'getActLoans' : 'getClosedLoans', listed(entry));
    await renderList();
    await waitFor(() => expect(api.getClosedLoans).toHaveBeenCalled());
    await fireEvent.press(screen.getByTestId(`applications-tab-${tab}`));

    const badge = await screen.findByTestId('loan-badge-1');
    expect(flat(badge.props.style)?.backgroundColor).toBe(background);
    expect(flat(within(badge).getByText(state).props.style)?.color).toBe(text);

    // Unlike the badge, the title and icon take their colour from the tab, not from the status.
    const tint = tab === 'active' ? COLORS.primary : UI_COLORS.closed;
    expect(flat(screen.getByText('Loan 1').props.style)?.color).toBe(tint);
    expect(screen.getByTestId('loan-icon-1').props.fill).toBe(tint);
  });

  it('writes the amount with the device grouping and shows a non-numeric amount as received', async () => {
    // Covers a number, a numeric string and plain text. '250000' is grouped like a number, while
    // 'on request' cannot be converted and must not turn into NaN.
    answer(
      'getActLoans',
      listed([
        loan(1, 'Pending', { requested_amount: 100000 }),
        loan(2, 'Pending', { requested_amount: '250000' }),
        loan(3, 'Pending', { requested_amount: 'on request' }),
      ]),
    );
    await renderList();
    // The expected text uses `toLocaleString` too, so the test holds under any locale of the
    // machine that runs it.
    expect((await screen.findByTestId('loan-amount-1')).props.children).toBe(
      `₹ ${(100000).toLocaleString()}`,
    );
    expect(screen.getByTestId('loan-amount-2').props.children).toBe(
      `₹ ${(250000).toLocaleString()}`,
    );
    expect(screen.getByTestId('loan-amount-3').props.children).toBe('₹ on request');
  });

  it('shows the empty state for an empty section', async () => {
    await renderList();
    expect(await screen.findByText('No Loan Applications Found')).toBeTruthy();
    expect(
      screen.getByText("You don't have any loan applications in this section yet."),
    ).toBeTruthy();
  });
});

describe('ApplicationScreen actions', () => {
  it('"Complete your process" opens the checklist of the loan', async () => {
    const entry = loan(1, 'Approved', { action: 'process' });
    answer('getActLoans', listed([entry]));
    await renderList();

    await fireEvent.press(await screen.findByText('Complete your process'));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(
      'Checklist {"loanId":901}',
    );
  });

  // In the second row `action` still says 'process', but `transfer_money` 1 outranks it: the card
  // leads to the final figures, not to the checklist.
  it.each([
    ['its action', { action: 'details', transfer_money: 2 }],
    ['a loan in its checklist whose money was sent', { action: 'process', transfer_money: 1 }],
  ])(
    '"Final Loan Details" for %s opens the final figures of the loan, with its transfer flag',
    async (_case, extra) => {
      const entry = loan(2, 'Approved', extra);
      answer('getActLoans', listed([entry]));
      await renderList();

      await fireEvent.press(await screen.findByText('Final Loan Details'));
      expect((await screen.findByTestId('route-probe')).props.children).toBe(
        `LoanSummary {"loanId":902,"transferMoney":${extra.transfer_money}}`,
      );
      // The two buttons exclude each other; a loan already paid out must not invite the borrower
      // back into the process.
      expect(screen.queryByText('Complete your process')).toBeNull();
    },
  );

  it.each([
    ['sent', { action: 'process', transfer_money: 1 }],
    ['complete', { action: 'details', transfer_money: 2 }],
  ] as const)(
    'a loan whose money is %s opens its account by "My Loan", its final figures still beside',
    async (_case, extra) => {
      answer('getActLoans', listed([loan(2, 'Approved', extra)]));
      await renderList();
      // Checked before the press, because pressing "My Loan" leaves the list.
      expect(await screen.findByTestId('loan-details-2')).toHaveTextContent('Final Loan Details');
      await fireEvent.press(screen.getByTestId('loan-my-loan-2'));
      expect((await screen.findByTestId('route-probe')).props.children).toBe(
        'MyLoan {"loanId":902}',
      );
    },
  );

  it('"View Details" of a closed loan that was paid out opens its account', async () => {
    // Two closed loans that differ only in `transfer_money`: 2 gives loan 3 a pressable link, 0
    // leaves loan 4 with the same words as plain text.
    answer(
      'getClosedLoans',
      listed([loan(3, 'Closed', { transfer_money: 2 }), loan(4, 'Closed', { transfer_money: 0 })]),
    );
    await renderList();
    await fireEvent.press(await screen.findByTestId('applications-tab-closed'));
    // A loan closed before its payout has no account: nothing to press.
    expect(await screen.findByTestId('loan-no-action-4')).toHaveTextContent('View Details');
    await fireEvent.press(screen.getByTestId('loan-view-3'));
    expect((await screen.findByTestId('route-probe')).props.children).toBe('MyLoan {"loanId":903}');
  });

  it('offers nothing to press for other actions and for closed loans', async () => {
    answer('getActLoans', listed([loan(1, 'Pending', { action: 'wait' })]));
    // A closed loan that still carries 'process' must ignore it, or the borrower could resume a
    // finished application.
    answer('getClosedLoans', listed([loan(2, 'Closed', { action: 'process' })]));
    await renderList();

    expect(await screen.findByText('Loan Not Approved Yet')).toBeTruthy();
    // Reading the labels of all buttons proves that no card adds one. The tabs do not appear in
    // this list, so they do not have the button role.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
    await fireEvent.press(screen.getByTestId('applications-tab-closed'));
    expect(screen.getByText('View Details')).toBeTruthy();
    expect(screen.queryByText('Complete your process')).toBeNull();
  });
});

describe('ApplicationScreen loading', () => {
  it('reloads both lists each time it regains focus', async () => {
    answer('getActLoans', listed([loan(1, 'Approved', { action: 'process' })]));
    await renderList();
    await fireEvent.press(await screen.findByText('Complete your process'));
    // Going back returns focus to the list that is still mounted beneath, so the reload must hang
    // on focus and not on mounting.
    await fireEvent.press(await screen.findByText('probe-back'));
    await screen.findByText('Complete your process');
    // One load for the first focus and one for the return.
    await waitFor(() => expect(api.getActLoans).toHaveBeenCalledTimes(2));
    expect(api.getClosedLoans).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner only while the active list of a focus load is pending', async () => {
    // Only the active list is held; the closed one answers at once, so the spinner has to follow
    // the active request.
    const active = hold('getActLoans');
    await renderList();
    expect(await screen.findByTestId('applications-spinner')).toBeTruthy();
    await active.answer(listed([loan(1, 'Pending')]));
    expect(screen.queryByTestId('applications-spinner')).toBeNull();
    expect(screen.getByTestId('loan-card-1')).toBeTruthy();
  });

  it('pull-to-refresh reloads without the spinner, keeps the tab, and shows a failed list as failed', async () => {
    answer('getClosedLoans', listed([loan(7, 'Closed')]));
    answer('getActLoans', listed([loan(1, 'Pending')]));
    await renderList();
    await screen.findByTestId('loan-card-1');
    await fireEvent.press(screen.getByTestId('applications-tab-closed'));
    expect(screen.getByTestId('loan-card-7')).toBeTruthy();

    // The closed list stays pending while the active one fails, which keeps the refresh running
    // long enough to inspect. Both are arranged before `onRefresh`, since that call sends the
    // requests.
    const closed = hold('getClosedLoans');
    fail('getActLoans');
    const list = screen.getByTestId('applications-list');
    // Calls the handler directly in place of a pull gesture. The callback returns nothing, so
    // `act` does not wait on a refresh that is still held open.
    await act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('applications-list').props.refreshControl.props.refreshing).toBe(
      true,
    );
    expect(screen.queryByTestId('applications-spinner')).toBeNull();
    // The refresh ends once both requests have settled, even though one failed. The new closed
    // list replaces the old one, so card 8 appears and card 7 goes.
    await closed.answer(listed([loan(8, 'Settled')]));

    expect(screen.getByTestId('applications-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(screen.getByTestId('loan-card-8')).toBeTruthy();
    expect(screen.queryByTestId('loan-card-7')).toBeNull();
    // The failure belongs to the active tab and shows there. It must not look like an empty
    // section, which would tell the borrower that there are no loans.
    await fireEvent.press(screen.getByTestId('applications-tab-active'));
    expect(screen.getByTestId('applications-failed')).toHaveTextContent(
      /Unable to load your loans/,
    );
    expect(screen.queryByText('No Loan Applications Found')).toBeNull();

    // A later answer replaces the failure, so the retry button finds a working request.
    answer('getActLoans', listed([loan(1, 'Pending')]));
    await fireEvent.press(screen.getByTestId('applications-retry'));
    expect(await screen.findByTestId('loan-card-1')).toBeTruthy();
  });
});

describe('ApplicationScreen back arrow', () => {
  it('from the route, resets to the home tab with nothing beneath', async () => {
    const { store } = await renderScreen(ApplicationScreen, {
      name: 'ApplicationsList',
      below: ['MainTabs', 'LoanApplication'],
      store: makeTestStore(),
      screens: { MainTabs: HomeProbe },
    });
    await fireEvent.press(await screen.findByTestId('header-back'));
    // The probe prints the requested tab and whether anything lies beneath: `HomeTab` with false
    // means both lower routes and the list itself were cleared.
    expect(await screen.findByText('MainTabs HomeTab canGoBack=false')).toBeTruthy();
    // Clearing the stack is navigation only; the borrower stays signed in.
    expect(store.getState().auth.token).toBe(TOKEN);
  });

  it('from the tab, resets the whole stack to the home tab', async () => {
    // `params.screen` opens the second tab directly, and `Login` lies beneath the tabs. A mere
    // switch of tabs would leave it there and print true.
    await renderScreen(MiniTabs, {
      name: 'MainTabs',
      params: { screen: 'ApplicationTab' },
      below: ['Login'],
      store: makeTestStore(),
    });
    await fireEvent.press(await screen.findByTestId('header-back'));
    expect(await screen.findByText('home tab canGoBack=false')).toBeTruthy();
  });
});

/** Stands in for the main tabs: shows the tab it was asked for and whether back is possible. */
function HomeProbe({
  route,
  navigation,
}: {
  route: { params?: { screen?: string } };
  navigation: { canGoBack: () => boolean };
}) {
  return <Text>{`MainTabs ${route.params?.screen} canGoBack=${navigation.canGoBack()}`}</Text>;
}

const Tab = createBottomTabNavigator();

/**
 * Asks the parent navigator, so the answer concerns the stack around the tabs and not the tab
 * history.
 */
function HomeTab({
  navigation,
}: {
  navigation: { getParent: () => { canGoBack: () => boolean } };
}) {
  return <Text>{`home tab canGoBack=${navigation.getParent().canGoBack()}`}</Text>;
}

/** The real screen inside a bottom-tab navigator, as the main tabs hold it. */
function MiniTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeTab" component={HomeTab} />
      <Tab.Screen name="ApplicationTab" component={ApplicationScreen} />
    </Tab.Navigator>
  );
}
