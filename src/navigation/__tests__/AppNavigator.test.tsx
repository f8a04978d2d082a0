/*
 * Mounts the real AppNavigator in a navigation container and moves it through the container's ref,
 * then reads the resulting route, parameters or stack. The store decides who is signed in:
 * makeTestStore gives a signed-in borrower unless told otherwise. Loads stay pending and timers
 * are faked, so only the test moves the stack. The last test mounts nothing and checks the web
 * addresses alone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { AppStore } from '../../store/store';
import { neverAnswer } from '../../test-utils/fakeApi';
import { must } from '../../test-utils/must';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { AppNavigator } from '../AppNavigator';
import { preloadDeferredScreens } from '../lazyScreens';
import { addressOf, linking } from '../linking';
import type { RootStackParamList } from '../types';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// The fonts are in from the first frame, so the splash changes nothing while the routes move.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Only the preload is replaced, so that its calls can be counted; deferredScreen stays real, since
// AppNavigator builds its table of screens with it on import.
jest.mock('../lazyScreens', () => ({
  ...jest.requireActual('../lazyScreens'),
  preloadDeferredScreens: jest.fn(),
}));

async function open(store: AppStore = makeTestStore()) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <AppNavigator />
    </NavigationContainer>,
    { store },
  );
  return ref;
}

describe('AppNavigator', () => {
  // The screens' loads never answer, and the splash's progress timer stays still, while these
  // tests move the stack by hand.
  beforeEach(() => {
    neverAnswer();
    jest.useFakeTimers();
  });
  // Real timers come back after each test, so that the fake clock does not leak into whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  it('starts at the splash and registers the 34 routes, each with a web address', async () => {
    const ref = await open();
    const state = ref.getRootState()!;
    expect(must(state.routes[0], 'the first route').name).toBe('Splash');
    expect(state.routeNames).toHaveLength(34);
    const paths = linking.config?.screens ?? {};
    // Comparing both sorted lists catches a route without an address as well as an address without
    // a route.
    expect(Object.keys(paths).sort()).toEqual([...state.routeNames].sort());
  });

  it('fetches the signed-in screens once a signed-out borrower reaches the code screen', async () => {
    const ref = await open(makeTestStore({ signedIn: false }));
    // Drops calls recorded before this point, by earlier tests or by the start of the app, so that
    // only the moves below are counted.
    jest.mocked(preloadDeferredScreens).mockClear();
    await act(() => ref.navigate('Login'));
    expect(preloadDeferredScreens).not.toHaveBeenCalled();
    // The navigator attaches its focus listener to VerifyOtp alone, which is why Login above must
    // not have started the fetch.
    await act(() => ref.navigate('VerifyOtp', { mobile: '9876543210' }));
    expect(preloadDeferredScreens).toHaveBeenCalled();
  });

  // Given parameters are merged over a route's initialParams: { loanId: 3 } gains isStepFlow:
  // false, and 'Car Loan' replaces the default 'Instant Loan'. Selfie has no defaults, so its
  // parameters stay undefined.
  it.each([
    ['LoanApplication', undefined, { loanType: 'Instant Loan' }],
    ['LoanApplication', { loanType: 'Car Loan' }, { loanType: 'Car Loan' }],
    ['KycDocuments', { loanId: 3 }, { loanId: 3, isStepFlow: false }],
    ['BankDetails', { loanId: 3 }, { loanId: 3, isEdit: false }],
    ['Selfie', undefined, undefined],
  ] as const)('opens %s with the parameter defaults', async (route, params, expected) => {
    const ref = await open();
    await act(() => {
      // @ts-expect-error -- each row names its own route and parameters
      ref.navigate(route, params);
    });
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(ref.getCurrentRoute()?.params).toEqual(expected);
  });

  it.each(['MainTabs', 'Profile', 'Checklist', 'ContentPage'] as const)(
    'sends a signed-out user who reaches %s (Back after a sign-out) to the login',
    async (route) => {
      const ref = await open(makeTestStore({ signedIn: false }));
      await act(() => {
        // @ts-expect-error -- the parameters do not matter here
        ref.navigate(route, { loanId: 1, title: 't', description: 'd' });
      });
      expect(ref.getCurrentRoute()?.name).toBe('Login');
      // The whole stack must be replaced, not just covered: a signed-in route left beneath Login
      // could be reached again with Back.
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    },
  );

  it('keeps long texts and records out of the web address', () => {
    const address = (name: string, params: object) =>
      addressOf({ routes: [{ name, params }] }, linking.config);
    expect(address('ContentPage', { title: 'Terms', description: 'x'.repeat(5000) })).toBe('/page');
    // The loan id goes into the path and isEdit into the query, while the bankDetails record is
    // left out altogether.
    expect(
      address('BankDetails', { loanId: 9, isEdit: true, bankDetails: { account_no: '123' } }),
    ).toBe('/loans/9/bank-details?isEdit=true');
    expect(address('LoanApplication', { loanType: 'Car Loan' })).toBe('/apply?loanType=Car%20Loan');
  });
});
