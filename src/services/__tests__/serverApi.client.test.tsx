/*
 * Runs the slice through the real HTTP client, so tokens, error shaping and the end of a session
 * are checked together. Each test installs an adapter that records the request in `sent` and gives
 * a fixed answer, and the client's interceptors then act on it as they would on a real one. The
 * adapter and the record are shared by the tests, so the hooks empty `sent` before each test and
 * put the default adapter back after it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { HomeScreen } from '../../screens/HomeScreen';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { TOKEN } from '../../test-utils/fixtures';
import { makeTestStore } from '../../test-utils/testStore';
import { apiClient } from '../api';
import { SESSION_ENDED_MESSAGE } from '../session';
import { judged, readAfresh, serverApi } from '../serverApi';

/**
 * The slice over the real client and its interceptors: only the transport underneath is
 * replaced, and it records what was sent.
 */
const sent: InternalAxiosRequestConfig[] = [];
/**
 * An adapter has to reject bad statuses itself, because axios leaves that check to the adapter.
 * The response is attached to the error, since the 401 interceptor reads `error.response.status`;
 * the `null` stands in the place of the request object.
 */
const answering =
  (status: number, data: unknown): AxiosAdapter =>
  async (config) => {
    sent.push(config);
    const response = { status, statusText: String(status), data, headers: {}, config };
    if (status >= 400) {
      throw new AxiosError(`HTTP ${status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
    }
    return response;
  };

const defaultAdapter = apiClient.defaults.adapter;
beforeEach(() => {
  // Emptied in place, because the adapters push into this same array.
  sent.length = 0;
});
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The spy only watches: errors still reach the console, and `afterEach` fails the test if there
  // were any.
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  apiClient.defaults.adapter = defaultAdapter;
  // Nothing escaped as an uncaught error or a React error report.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

describe('the base query', () => {
  it("sends the store's token with a signed-in reading, none with a public one, and hands back the envelope", async () => {
    apiClient.defaults.adapter = answering(200, { status: true, data: [{ id: 1 }] });
    const store = makeTestStore();

    const loans = await store.dispatch(readAfresh('activeLoans', 42));
    const banners = await store.dispatch(readAfresh('banners', undefined));

    // A public reading must carry no header at all, because the client treats a 401 as the end of
    // the session only when a Bearer token was sent.
    expect(sent.map((config) => [config.url, config.headers.Authorization])).toEqual([
      ['/active_loans/42', `Bearer ${TOKEN}`],
      ['/banners', undefined],
    ]);
    expect(loans.data).toEqual({ status: true, data: [{ id: 1 }] });
    expect(banners.data).toEqual({ status: true, data: [{ id: 1 }] });
  });

  it('keeps a failure as plain data, in the words the judge has, the screen filling in the rest', async () => {
    const store = makeTestStore();
    apiClient.defaults.adapter = answering(422, { status: false, reason: 'bad_ifsc' });
    const refused = await store.dispatch(
      serverApi.endpoints.saveBankDetails.initiate({ loanId: 9, body: {} }),
    );
    apiClient.defaults.adapter = answering(500, '<html>down</html>');
    const broken = await store.dispatch(readAfresh('loanDetails', 9));

    const refusal = 'error' in refused ? refused.error : undefined;
    expect(refusal).toEqual({
      reason: 'failed',
      kind: 'refused',
      refusal: 'bad_ifsc',
      answer: { status: 422 },
    });
    // Surviving a trip through JSON shows that the failure holds plain values rather than an Error
    // or an axios response.
    expect(JSON.parse(JSON.stringify(refusal))).toEqual(refusal);
    // The server gave a reason code but no message, so the failure has kind `refused` and reason
    // `failed`, and the screen's `failed` words are used.
    expect(judged(refused, { refused: 'Not saved', failed: 'Could not save' })).toMatchObject({
      ok: false,
      message: 'Could not save',
    });
    // For a 500 the general server message wins over the screen's own `Could not load`.
    expect(judged(broken, 'Could not load')).toMatchObject({
      ok: false,
      kind: 'server',
      message: 'The server ran into a problem. Please try again later.',
    });
  });
});

describe('a signed-in request answered 401 inside the slice', () => {
  it('ends the session once, with one popup, for two readings and a write', async () => {
    let answer!: () => void;
    const watched = new Promise<void>((resolve) => (answer = resolve));
    const unauthorized = answering(401, { status: false, message: 'Unauthorized' });
    // Every request waits on the same promise, so all three are in flight before the first 401
    // arrives. Without the gate, the first answer could end the session before the others were
    // sent.
    apiClient.defaults.adapter = async (config) => {
      await watched;
      return unauthorized(config);
    };
    // The home tab reads the loan types and the active loan; a write goes out beside them.
    const { store, navigationRef } = await renderScreen(HomeScreen, {
      name: 'Profile',
      below: ['Login'],
      store: makeTestStore(),
    });
    let popups = 0;
    let last = store.getState().popup;
    store.subscribe(() => {
      const popup = store.getState().popup;
      // The store notifies on every change, so a popup counts only when its object is a new one,
      // visible, and carries the session message.
      if (popup !== last && popup.visible && popup.message === SESSION_ENDED_MESSAGE) popups += 1;
      last = popup;
    });
    const write = store.dispatch(
      serverApi.endpoints.saveEmiPlan.initiate({ loanId: 9, amount: 5000, tenure: 6 }),
    );
    const result = await act(async () => {
      answer();
      return write;
    });

    expect('error' in result && result.error).toMatchObject({ reason: 'ended', kind: 'ended' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    await waitFor(() => expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeTruthy());
    // A short pause gives a second popup the time to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Three requests carried the token: the two readings of the home tab and the write.
    expect(
      sent.filter((config) => config.headers.Authorization === `Bearer ${TOKEN}`),
    ).toHaveLength(3);
    expect(popups).toBe(1);
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});
