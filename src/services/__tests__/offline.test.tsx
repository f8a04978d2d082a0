/*
 * Checks that losing the network shows the banner and stops requests before they reach the
 * transport. A fake NetInfo keeps its state and listeners in `mockNet`, and `setConnected` pushes
 * each change to the mounted banner and the connectivity watcher alike. The watcher must be
 * started before the request test, because the client's request interceptor asks it whether the
 * device is offline.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { OfflineBanner } from '../../components/OfflineBanner';
import { apiClient, ApiService } from '../api';
import { watchConnectivity } from '../connectivity';
import { judge } from '../envelope';

type Listener = (state: { isConnected: boolean | null }) => void;
const mockNet: { listeners: Listener[]; state: { isConnected: boolean | null } } = {
  listeners: [],
  state: { isConnected: true },
};

jest.mock('@react-native-community/netinfo', () => {
  const { useEffect, useState } = jest.requireActual('react');
  // Jest runs this factory while the imports load, before `mockNet` is assigned, so `mockNet` is
  // touched only inside functions called later.
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      fetch: jest.fn(async () => mockNet.state),
      addEventListener: (listener: Listener) => {
        mockNet.listeners.push(listener);
        // Unsubscribing does nothing here, so a listener added this way stays for the whole run.
        return () => undefined;
      },
    },
    useNetInfo: () => {
      const [state, setState] = useState(mockNet.state);
      useEffect(() => {
        const listener = (next: typeof mockNet.state) => setState({ ...next });
        mockNet.listeners.push(listener);
        return () => {
          mockNet.listeners = mockNet.listeners.filter((l) => l !== listener);
        };
      }, []);
      return state;
    },
  };
});

const setConnected = (isConnected: boolean) =>
  act(() => {
    // The state is replaced before the listeners run, so a component mounting later starts from
    // the same value.
    mockNet.state = { isConnected };
    mockNet.listeners.forEach((listener) => listener(mockNet.state));
  });

describe('offline', () => {
  const sent = jest.fn();
  const transport: AxiosAdapter = async (config) => {
    sent(config.url);
    return { status: 200, statusText: 'OK', headers: {}, config, data: { status: true, data: [] } };
  };

  beforeAll(() => {
    apiClient.defaults.adapter = transport;
    watchConnectivity();
  });

  it('shows "You are offline" over the app while there is no network', async () => {
    await render(<OfflineBanner />);
    expect(screen.queryByText('You are offline')).toBeNull();
    await setConnected(false);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('You are offline');
    await setConnected(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('fails a request at once as no connection, and sends again once back online', async () => {
    await setConnected(false);
    const offline = await judge(() => ApiService.getCms('tok'), 'Unable to load the pages.');
    expect(offline).toMatchObject({
      ok: false,
      reason: 'failed',
      kind: 'offline',
      message: 'No internet connection. Please check your connection and try again.',
    });
    // The interceptor threw before the adapter was called; a recorded URL here would mean the
    // request had gone out.
    expect(sent).not.toHaveBeenCalled();

    await setConnected(true);
    expect((await judge(() => ApiService.getCms('tok'), 'x')).ok).toBe(true);
    expect(sent).toHaveBeenCalledWith('/cms');
  });
});
