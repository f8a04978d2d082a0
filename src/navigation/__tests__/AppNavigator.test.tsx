import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { AppNavigator } from '../AppNavigator';
import { linking } from '../linking';
import type { RootStackParamList } from '../types';

jest.mock('../../services/api', () => ({
  ApiService: new Proxy({}, { get: () => jest.fn(() => new Promise(() => undefined)) }),
}));

function open() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <AppNavigator />
    </NavigationContainer>,
  );
  return ref;
}

describe('AppNavigator', () => {
  it('starts at the splash and registers the 22 routes, each with a web address', () => {
    const ref = open();
    const state = ref.getRootState()!;
    expect(state.routes[0].name).toBe('Splash');
    expect(state.routeNames).toHaveLength(22);
    const paths = linking.config?.screens ?? {};
    expect(Object.keys(paths).sort()).toEqual([...state.routeNames].sort());
  });

  it.each([
    ['LoanApplication', undefined, { loanType: 'Instant Loan' }],
    ['LoanApplication', { loanType: 'Car Loan' }, { loanType: 'Car Loan' }],
    ['DocVerification', { loanId: 3 }, { loanId: 3, isStepFlow: false }],
    ['AddBankDetails', undefined, { isEdit: false }],
    ['SelfieVerify', undefined, undefined],
  ] as const)('opens %s with the parameter defaults', (route, params, expected) => {
    const ref = open();
    act(() => {
      // @ts-expect-error -- each row names its own route and parameters
      ref.navigate(route, params);
    });
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(ref.getCurrentRoute()?.params).toEqual(expected);
  });
});
