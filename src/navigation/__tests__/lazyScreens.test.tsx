import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { fetchDeferredScreens } from '../fetchDeferredScreens';
import { deferredScreen, preloadDeferredScreens } from '../lazyScreens';
import type { RootScreenProps } from '../types';

jest.mock('../fetchDeferredScreens', () => ({ fetchDeferredScreens: jest.fn() }));
const fetchChunk = jest.mocked(fetchDeferredScreens);
type DeferredScreens = Awaited<ReturnType<typeof fetchDeferredScreens>>;

/** A fetch of the deferred chunk that the test settles when it likes. */
function pendingFetch() {
  let settle!: (outcome: 'in' | 'failed') => void;
  fetchChunk.mockImplementationOnce(
    () =>
      new Promise<DeferredScreens>((resolve, reject) => {
        settle = (outcome) =>
          outcome === 'in'
            ? resolve(jest.requireActual('../deferredScreens'))
            : reject(new Error('Loading module failed (offline)'));
      }),
  );
  return (outcome: 'in' | 'failed') => act(async () => settle(outcome));
}

const ContentPageScreen = deferredScreen('ContentPage');

// The deferred screen behind the app's error boundary, as a route of a real stack. It opens on a
// press (inside an awaited act), as a screen opened after the first frame does.
function Guarded(props: RootScreenProps<'ContentPage'>) {
  const [shown, setShown] = useState(false);
  return shown ? (
    <ErrorBoundary>
      <ContentPageScreen {...props} />
    </ErrorBoundary>
  ) : (
    <Text onPress={() => setShown(true)}>Open</Text>
  );
}

describe('a deferred screen', () => {
  it('shows a spinner until its code is in; a failed fetch shows the error page, and the next preload fetches anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = pendingFetch();
    await renderScreen(Guarded, {
      name: 'ContentPage',
      params: { title: 'Terms', description: 'The terms.' },
    });
    await act(async () => fireEvent.press(screen.getByText('Open')));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await first('failed');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Drawing the page again does not fetch again: only a preload (the splash's) does.
    expect(fetchChunk).toHaveBeenCalledTimes(1);

    const second = pendingFetch();
    preloadDeferredScreens();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(fetchChunk).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await second('in');
    expect(screen.getByTestId('cms-description')).toHaveTextContent('The terms.');

    // Once in, the code is kept: a further preload fetches nothing.
    preloadDeferredScreens();
    await act(async () => undefined);
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
