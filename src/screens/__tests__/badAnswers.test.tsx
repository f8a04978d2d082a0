/*
 * Drives sixteen signed-in screens through a table of bad server answers and checks what each one
 * puts on show. `respond` builds a transport that replies in one bad way, and a test installs it
 * on the shared `apiClient` before mounting, because the screens load as they mount. `SCREENS`
 * says how to mount a screen and which assertions mean "failed" or "empty"; `rows` crosses it with
 * the bad answers. HTTP 401 has its own test, since it must end the session instead of showing a
 * retry. The adapter is global state, so it is put back after each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { Alert } from 'react-native';

import { apiClient } from '../../services/api';
import { SESSION_ENDED_MESSAGE } from '../../services/session';
import type { RootStackParamList } from '../../navigation/types';
import { LOAN_SUMMARY } from '../../test-utils/fixtures';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { AgreementScreen } from '../AgreementScreen';
import { ApplicationScreen } from '../ApplicationScreen';
import { KycDocumentsScreen } from '../KycDocumentsScreen';
import { ExistingLoanScreen } from '../ExistingLoanScreen';
import { FeePaymentScreen } from '../FeePaymentScreen';
import { LoanDocumentsScreen } from '../LoanDocumentsScreen';
import { LoanSummaryScreen } from '../LoanSummaryScreen';
import { MyLoanScreen } from '../MyLoanScreen';
import { HomeScreen } from '../HomeScreen';
import { DisbursementScreen } from '../DisbursementScreen';
import { ChecklistScreen } from '../ChecklistScreen';
import { NotificationDetailScreen } from '../NotificationDetailScreen';
import { NotificationScreen } from '../NotificationScreen';
import { ProfileScreen } from '../ProfileScreen';
import { LoanAmountScreen } from '../LoanAmountScreen';
import { SettingsScreen } from '../SettingsScreen';

/**
 * Every signed-in screen against every bad answer, through the real API client (its interceptors
 * included): only the transport underneath is replaced, answering every request the same way.
 */

type Bad =
  | 'HTTP 500'
  | 'time-out'
  | 'connection refused'
  | 'a body that is not JSON'
  | 'data null'
  | 'a number where a list or record is expected'
  | 'a list where a record is expected'
  | 'a record where a list is expected'
  | 'HTTP 401';

/**
 * Takes the bad answer first and returns an adapter for it, so one value serves whatever number of
 * requests a screen makes. An adapter decides for itself whether a status rejects: axios does not
 * look at the status of a response the adapter returns. That is why the 500 and 401 cases throw,
 * while the unusable 200 bodies are returned.
 */
const respond =
  (bad: Bad): AxiosAdapter =>
  async (config) => {
    // Carries the request's own `config` back, as a real response does, so that interceptors can
    // read it.
    const answer = (status: number, data: unknown): AxiosResponse => ({
      status,
      statusText: String(status),
      data,
      headers: {},
      config,
    });
    // Leaving out `response` makes an error without one, which is how axios reports a request that
    // got no reply. The time-out and the refused connection use it that way.
    const fail = (code: string, response?: AxiosResponse) =>
      new AxiosError(`failed: ${code}`, code, config, null, response);
    // There is no default branch: the switch covers the whole `Bad` union, so a new member needs a
    // case here to produce an answer.
    switch (bad) {
      case 'HTTP 500':
        throw fail(AxiosError.ERR_BAD_RESPONSE, answer(500, '<html>Internal Server Error</html>'));
      case 'time-out':
        // ECONNABORTED is the code axios gives a time-out by default.
        throw fail(AxiosError.ECONNABORTED);
      case 'connection refused':
        throw fail(AxiosError.ERR_NETWORK);
      case 'a body that is not JSON':
        // The status is 200, so the request succeeds as far as HTTP goes; only a look at the body
        // can tell that it is unusable. The next four cases share that trait, and there even the
        // envelope says `status: true`.
        return answer(200, '<html><body>Bad gateway</body></html>');
      case 'data null':
        return answer(200, { status: true, message: 'ok', data: null });
      case 'a number where a list or record is expected':
        return answer(200, { status: true, message: 'ok', data: 42 });
      case 'a list where a record is expected':
        return answer(200, { status: true, message: 'ok', data: [1, 2] });
      case 'a record where a list is expected':
        return answer(200, { status: true, message: 'ok', data: { id: 1 } });
      case 'HTTP 401':
        // A 4xx is rejected with ERR_BAD_REQUEST, where the 5xx above has ERR_BAD_RESPONSE. The
        // response must be attached, because it is what carries the 401.
        throw fail(
          AxiosError.ERR_BAD_REQUEST,
          answer(401, { status: false, message: 'Unauthorized', data: null }),
        );
    }
  };

/**
 * Names the assertion a row runs: `failed` or `empty` of its `ScreenCase`.
 */
type Outcome = 'failed' | 'empty';

/**
 * One row of `SCREENS`. The members are functions, so building the table renders nothing and
 * queries nothing.
 */
interface ScreenCase {
  mount: () => ReturnType<typeof renderScreen>;
  /** What the screen shows for a payload it cannot use. */
  failed: () => void;
  /** What it shows for `data: null` (a list counts it as empty; a record fails). */
  onNull: Outcome;
  /**
   * Required in practice when `onNull` is 'empty', as the test calls it with a non-null assertion.
   * The type does not tie the two together.
   */
  empty?: () => void;
  /** Which kind of payload the screen's requests expect. */
  expects: 'list' | 'record';
}

/** Mounts the screen signed in, over a login to fall back to. */
const mount =
  <R extends keyof RootStackParamList>(
    component: Parameters<typeof renderScreen>[0],
    name: R,
    params?: RootStackParamList[R],
  ) =>
  () =>
    renderScreen(component, {
      name,
      params,
      below: ['Login'],
      store: makeTestStore(),
    });

/**
 * Returns a function so that the lookup happens inside `waitFor`. `getByTestId` throws while the
 * element is missing, which makes `waitFor` try again.
 */
const shows = (testId: string) => () => expect(screen.getByTestId(testId)).toBeTruthy();

/**
 * The keys serve as test titles and as lookup keys for both `it.each` blocks below, so a screen
 * added here gets its seven bad-answer rows and the 401 test.
 */
const SCREENS: Record<string, ScreenCase> = {
  HomeScreen: {
    mount: mount(HomeScreen, 'Profile'),
    // Home has two things to recover, the banner's loan check and the list of loan types, and both
    // must offer a retry. After a failed check the banner must not invite the borrower to a new
    // loan.
    failed: () => {
      expect(screen.getByTestId('home-banner-button')).toHaveTextContent('Try Again');
      expect(screen.getByTestId('home-loan-types-retry')).toBeTruthy();
      // `queryByText` is used for absence because it returns null where `getByText` would throw.
      expect(screen.queryByText('Get Instant Loan')).toBeNull();
    },
    onNull: 'empty',
    // With `data: null` the loan check counts as "no loans", so the same button now carries the
    // invitation that `failed` forbids.
    empty: () =>
      expect(screen.getByTestId('home-banner-button')).toHaveTextContent('Get Instant Loan'),
    expects: 'list',
  },
  ApplicationScreen: {
    mount: mount(ApplicationScreen, 'ApplicationsList'),
    // A failed load must not read as "you have no applications"; hence the retry and the absence
    // of the empty text are checked together.
    failed: () => {
      expect(screen.getByTestId('applications-retry')).toBeTruthy();
      expect(screen.queryByText('No Loan Applications Found')).toBeNull();
    },
    onNull: 'empty',
    empty: () => expect(screen.getByText('No Loan Applications Found')).toBeTruthy(),
    expects: 'list',
  },
  NotificationScreen: {
    mount: mount(NotificationScreen, 'Notification'),
    failed: () => {
      expect(screen.getByTestId('notifications-retry')).toBeTruthy();
      expect(screen.queryByText('No Notifications')).toBeNull();
    },
    onNull: 'empty',
    empty: () => expect(screen.getByText('No Notifications')).toBeTruthy(),
    expects: 'list',
  },
  NotificationDetailScreen: {
    mount: mount(NotificationDetailScreen, 'NotificationDetail', { notificationId: 5 }),
    failed: shows('notification-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  ProfileScreen: {
    mount: mount(ProfileScreen, 'Profile'),
    // The pattern `/.+/` asks for some text without fixing the wording, so an empty error box
    // fails.
    failed: () => {
      expect(screen.getByTestId('profile-failed')).toHaveTextContent(/.+/);
      expect(screen.getByTestId('profile-retry')).toBeTruthy();
    },
    onNull: 'failed',
    expects: 'record',
  },
  ChecklistScreen: {
    mount: mount(ChecklistScreen, 'Checklist', { loanId: 9 }),
    failed: shows('process-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  LoanSummaryScreen: {
    mount: mount(LoanSummaryScreen, 'LoanSummary', { loanId: 9 }),
    failed: shows('summary-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  LoanAmountScreen: {
    mount: mount(LoanAmountScreen, 'LoanAmount', { loanId: 9 }),
    // Sums made from an unusable record would show up as "NaN", so that text must be absent beside
    // the retry.
    failed: () => {
      expect(screen.getByTestId('amount-retry')).toBeTruthy();
      expect(screen.queryByText(/NaN/)).toBeNull();
    },
    onNull: 'failed',
    expects: 'record',
  },
  KycDocumentsScreen: {
    mount: mount(KycDocumentsScreen, 'KycDocuments', { loanId: 9, isStepFlow: true }),
    failed: shows('doc-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  ExistingLoanScreen: {
    mount: mount(ExistingLoanScreen, 'ExistingLoan', { loan: LOAN_SUMMARY }),
    failed: shows('schedule-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  LoanDocumentsScreen: {
    mount: mount(LoanDocumentsScreen, 'LoanDocuments', { loanId: 9 }),
    failed: shows('documents-retry'),
    onNull: 'empty',
    empty: shows('documents-empty'),
    expects: 'list',
  },
  MyLoanScreen: {
    mount: mount(MyLoanScreen, 'MyLoan', { loanId: 9 }),
    failed: shows('my-loan-retry'),
    onNull: 'failed',
    expects: 'record',
  },
  FeePaymentScreen: {
    mount: mount(FeePaymentScreen, 'FeePayment', { loanId: 9 }),
    // Without loan details there is nothing to pay for, so the main button must stay disabled
    // while the retry is offered.
    failed: () => {
      expect(screen.getByTestId('details-retry')).toBeTruthy();
      expect(screen.getByTestId('details-main')).toBeDisabled();
    },
    onNull: 'failed',
    expects: 'record',
  },
  AgreementScreen: {
    mount: mount(AgreementScreen, 'Agreement', { loanId: 9 }),
    // Consent must not be possible to an agreement whose details did not load.
    failed: () => {
      expect(screen.getByTestId('agreement-retry')).toBeTruthy();
      expect(screen.getByTestId('agreement-consent')).toBeDisabled();
    },
    onNull: 'failed',
    expects: 'record',
  },
  DisbursementScreen: {
    mount: mount(DisbursementScreen, 'Disbursement', { loanId: 9 }),
    // The first view stays, with no amount it cannot vouch for.
    failed: () => {
      expect(screen.getByTestId('disbursement-amount')).toHaveTextContent('₹ -');
      expect(screen.queryByTestId('disbursement-summary')).toBeNull();
    },
    onNull: 'failed',
    expects: 'record',
  },
  SettingsScreen: {
    mount: mount(SettingsScreen, 'MainTabs'),
    // The help row does not depend on the loaded pages, so it must survive their failure.
    failed: () => {
      expect(screen.getByTestId('settings-pages-retry')).toBeTruthy();
      expect(screen.getByTestId('settings-row-help')).toBeTruthy();
    },
    onNull: 'empty',
    // Null adds no pages and raises no failure, which leaves three rows. The pattern is anchored
    // to `settings-row-`, so ids such as `settings-pages-retry` are not counted.
    empty: () => {
      expect(screen.queryByTestId('settings-pages-failed')).toBeNull();
      expect(screen.getAllByTestId(/^settings-row-/)).toHaveLength(3);
    },
    expects: 'list',
  },
};

/**
 * The answers that fail whichever payload a screen expects. `data null` and the wrong shape depend
 * on the screen, so `rows` adds them per screen.
 */
const FAILING: Bad[] = [
  'HTTP 500',
  'time-out',
  'connection refused',
  'a body that is not JSON',
  'a number where a list or record is expected',
];

/**
 * Seven rows a screen: five from `FAILING`, one for null and one for the wrong shape. HomeScreen
 * expects a list, so its last row is "a record where a list is expected"; with 16 screens that
 * makes 112 tests.
 */
const rows = Object.entries(SCREENS).flatMap(([name, screenCase]) => [
  ...FAILING.map((bad) => [name, bad, 'failed'] as const),
  [name, 'data null', screenCase.onNull] as const,
  [
    name,
    screenCase.expects === 'list'
      ? ('a record where a list is expected' as const)
      : ('a list where a record is expected' as const),
    'failed',
  ] as const,
]);

/**
 * Read while the module loads, before a test has replaced the adapter.
 */
const defaultAdapter = apiClient.defaults.adapter;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Spied on without a replacement, so a report is still printed as well as counted.
  consoleError = jest.spyOn(console, 'error');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Put back ahead of the assertion, so a failing check cannot leave the fake transport installed.
  apiClient.defaults.adapter = defaultAdapter;
  // Nothing escaped as an uncaught error or a React error report.
  expect(consoleError).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('signed-in screens against bad answers', () => {
  it.each(rows)('%s with %s shows it as %s', async (name, bad, outcome) => {
    apiClient.defaults.adapter = respond(bad);
    const screenCase = must(SCREENS[name], name);
    await screenCase.mount();
    // The screen may still be loading when `mount` resolves, so the assertions are repeated until
    // they pass or time out.
    await waitFor(outcome === 'failed' ? screenCase.failed : screenCase.empty!);
  });

  it.each(Object.keys(SCREENS))(
    '%s answered 401 signs out at once, to the login, with one popup',
    async (name) => {
      // The answers wait until the store is watched: an awaited render settles every request
      // answered meanwhile, and the popups it raised would go uncounted.
      let answer!: () => void;
      // The promise's executor runs at once, so `answer` is assigned before it is used; the `!` on
      // its declaration tells the compiler so.
      const watched = new Promise<void>((resolve) => (answer = resolve));
      const unauthorized = respond('HTTP 401');
      // Requests share one gate. Those sent before it opens are held together, and later ones pass
      // straight through.
      apiClient.defaults.adapter = async (config) => {
        await watched;
        return unauthorized(config);
      };
      const { store, navigationRef } = await must(SCREENS[name], name).mount();
      let popups = 0;
      // The store notifies on each dispatch, whatever it changed. Comparing the popup object with
      // the previous one keeps an unrelated action, sent while the popup is open, from being
      // counted as a second popup.
      let last = store.getState().popup;
      store.subscribe(() => {
        const popup = store.getState().popup;
        if (popup !== last && popup.visible && popup.message === SESSION_ENDED_MESSAGE) popups += 1;
        last = popup;
      });
      // Opens the gate only now that the subscription is in place.
      answer();

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
      expect(store.getState().auth).toEqual({ token: null, isLoggedIn: false, user: null });
      // Login must be the sole route left, so that going back cannot reach a signed-in screen.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
      await waitFor(() => expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeTruthy());
      // Screens with two loads see two 401s; the borrower hears about it once.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Checked after the 20 ms pause, since a second 401 could raise its popup after the first
      // has been shown.
      expect(popups).toBe(1);
      expect(store.getState().popup.message).toBe(SESSION_ENDED_MESSAGE);
      // The message belongs to the app's own popup in the store; a native alert would be a second
      // notice.
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );
});
