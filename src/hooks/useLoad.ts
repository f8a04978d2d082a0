import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../i18n';
import type { Loaded } from '../services/envelope';
import { log } from '../utils/log';

export type LoadStatus = 'loading' | 'failed' | 'empty' | 'ready';

export interface LoadState<T> {
  status: LoadStatus;
  /** The last payload that loaded; kept while a reload runs. */
  data: T | undefined;
  /** The failure's text, when `status` is "failed". */
  message: string;
  /** A pull-to-refresh is running (the list keeps showing). */
  refreshing: boolean;
  /** Loads again with the spinner (first display, focus, "Try Again"). */
  reload: () => Promise<void>;
  /** Loads again behind the list's own refresh indicator. */
  refresh: () => Promise<void>;
}

export interface LoadOptions<T> {
  /** Load every time the screen gains focus (default), or only when it is created. */
  when?: 'focus' | 'mount';
  /** Which payloads count as empty (default: an empty list). */
  isEmpty?: (data: T) => boolean;
  /** What the development log calls this load. */
  name?: string;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * A screen's load from the server, in four states: loading, failed (with the screen's message),
 * empty and ready. A failure is never shown as an empty answer. An answer that arrives after a
 * newer load started is dropped. A load that ended the session leaves the state alone: the app
 * is already leaving for the login.
 */
export function useLoad<T>(
  load: () => Promise<Loaded<T>>,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const { when = 'focus', isEmpty = emptyList, name = 'a screen load' } = options;
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [data, setData] = useState<T | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const emptyTest = useRef(isEmpty);
  useEffect(() => {
    emptyTest.current = isEmpty;
  });

  const run = useCallback(
    async (quiet: boolean) => {
      latest.current += 1;
      const ticket = latest.current;
      if (quiet) setRefreshing(true);
      else setStatus('loading');
      try {
        const result = await load();
        if (ticket !== latest.current) return;
        if (result.ok) {
          setData(result.data);
          setStatus(emptyTest.current(result.data) ? 'empty' : 'ready');
        } else if (!result.ended) {
          log(`Loading ${name} failed`, result.message);
          setMessage(result.message);
          setStatus('failed');
        }
      } catch (error) {
        // Loaders judge their answers; this only keeps a slip in one from escaping the screen.
        if (ticket !== latest.current) return;
        log(`Loading ${name} failed`, error);
        setMessage(t('common.somethingWentWrong'));
        setStatus('failed');
      } finally {
        if (quiet) setRefreshing(false);
      }
    },
    [load, name],
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') reload();
    }, [reload, when]),
  );
  useEffect(() => {
    // Started after the effect, as a subscription's callback would be.
    if (when === 'mount') Promise.resolve().then(reload);
  }, [reload, when]);

  return { status, data, message, refreshing, reload, refresh };
}
