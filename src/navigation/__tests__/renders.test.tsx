import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';

import { neverAnswer } from '../../test-utils/fakeApi';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { AppNavigator } from '../AppNavigator';
import type { RootStackParamList } from '../types';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

// Every draw of the pieces that must stay still while a form is typed in, by name.
const mockDraws = new Map<string, number>();
const mockCount: ProfilerOnRenderCallback = (id) => {
  mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1);
};

/** Replaces a module's component by itself inside a React Profiler that counts its draws. */
function mockProfiled(path: string, name: string, idOf: (props: any) => string = () => name) {
  const { createElement, Profiler } = jest.requireActual('react');
  const Actual = jest.requireActual(path)[name];
  return {
    ...jest.requireActual(path),
    [name]: (props: object) =>
      createElement(
        Profiler,
        { id: idOf(props), onRender: mockCount },
        createElement(Actual, props),
      ),
  };
}

jest.mock('../TabNavigator', () => mockProfiled('../TabNavigator', 'TabNavigator'));
jest.mock('../../screens/HomeScreen', () => mockProfiled('../../screens/HomeScreen', 'HomeScreen'));
jest.mock('../../screens/ApplicationScreen', () =>
  mockProfiled('../../screens/ApplicationScreen', 'ApplicationScreen'),
);
jest.mock('../../screens/SettingsScreen', () =>
  mockProfiled('../../screens/SettingsScreen', 'SettingsScreen'),
);
jest.mock('../../components/CustomHeader', () =>
  mockProfiled('../../components/CustomHeader', 'CustomHeader'),
);
// Told apart by title: the form's own header is drawn with its screen.
jest.mock('../../components/TitleHeader', () =>
  mockProfiled(
    '../../components/TitleHeader',
    'TitleHeader',
    (props) => `TitleHeader "${props.title}"`,
  ),
);

const STILL = [
  'TabNavigator',
  'HomeScreen',
  'ApplicationScreen',
  'SettingsScreen',
  'CustomHeader',
  'TitleHeader "Application"',
];

// No load answers: the draws counted are the keystroke's alone.
beforeEach(neverAnswer);

/**
 * Clears the count once the pieces that must stay still have stopped drawing: on a busy machine
 * the tab bar may still draw what was due from the presses and the opening of the form.
 */
async function stillness() {
  for (let round = 0; round < 20; round++) {
    mockDraws.clear();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    if (!STILL.some((id) => mockDraws.has(id))) break;
  }
  mockDraws.clear();
}

describe('a keystroke in a form', () => {
  it.each([
    ['LoanApplication', 'apply-name', undefined],
    ['BankDetails', 'bank-holder', { loanId: 9 }],
  ] as const)('redraws %s alone, not the tabs or their headers', async (route, field, params) => {
    mockDraws.clear();
    const ref = createNavigationContainerRef<RootStackParamList>();
    await renderWithProviders(
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'MainTabs' }] }}>
        <AppNavigator />
      </NavigationContainer>,
      { store: makeTestStore() },
    );
    // Every tab is drawn once, so that each of them is mounted beneath the form.
    await fireEvent.press(screen.getByTestId('tab-application'));
    await fireEvent.press(screen.getByTestId('tab-settings'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(screen.getByTestId('tab-application'));
    expect(STILL.filter((id) => !mockDraws.has(id))).toEqual([]);

    // The form's code comes from the deferred chunk, as in the app.
    // @ts-expect-error -- each row names its own route and parameters
    await act(async () => ref.navigate(route, params));
    const input = await screen.findByTestId(field);
    await stillness();

    await fireEvent.changeText(input, 'R');
    expect(screen.getByTestId(field).props.value).toBe('R');
    expect(STILL.filter((id) => mockDraws.has(id))).toEqual([]);
  });
});
