import { skipToken } from '@reduxjs/toolkit/query';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { t } from '../i18n';
import type { Judged, Loaded } from '../services/envelope';
import {
  judged,
  readAfresh,
  serverApi,
  type QueryArg,
  type QueryName,
  type Reading,
} from '../services/serverApi';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useLanguage } from './useLanguage';
import type { RootState } from '../store/rootReducer';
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
  /**
   * Load every time the screen gains focus (default), or only when it is created. A screen that
   * loads on focus also takes every later answer to the same reading: one another screen asked
   * for, or one a change of the loan set off. A screen that loads once keeps what it loaded
   * until it asks again.
   */
  when?: 'focus' | 'mount';
  /** The screen's text for a failure that has no message of its own. */
  failed: string;
  /**
   * What the screen makes of the judged answer: its payload, or the failure to show (`listFrom`
   * and `recordFrom` of the judge, or the screen's own reading). Called once for every answer
   * the screen takes, and for a load with nothing to ask, as a failed request.
   */
  read: (answer: Judged<unknown>, failed: string) => Loaded<T>;
  /** Which payloads count as empty (default: an empty list). */
  isEmpty?: (data: T) => boolean;
  /** What the development log calls this load. */
  name?: string;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** What the store holds of a reading. */
interface Entry {
  status: string;
  requestId?: string;
  fulfilledTimeStamp?: number;
  data?: unknown;
  error?: unknown;
}

type Shown<T> = Pick<LoadState<T>, 'status' | 'data' | 'message'>;

/** The reading a screen asks for without what it needs (no user, no loan): a failed request. */
const nothingToAsk = (failed: string): Judged<unknown> => ({
  ok: false,
  reason: 'failed',
  kind: 'failed',
  message: failed,
});

/**
 * A screen's reading of the server slice (`serverApi`), in four states: loading, failed (with
 * the screen's message), empty and ready. A failure is never shown as an empty answer. Each load
 * the screen starts asks the server afresh; while one runs, a second joins it. A load that ended
 * the session leaves the state alone: the app is already leaving for the login. `arg` is
 * `skipToken` when the screen lacks what the reading needs: each load then fails at once, with
 * no request.
 */
export function useLoad<K extends QueryName, T>(
  name: K,
  arg: QueryArg<K> | typeof skipToken,
  options: LoadOptions<T>,
): LoadState<T> {
  const { when = 'focus', isEmpty = emptyList } = options;
  const follows = when === 'focus';
  const dispatch = useAppDispatch();
  // The reading is asked again when the sign-in or the language changes, as it is when its
  // arguments do: the server writes the catalogue and the notifications in the language asked.
  const token = useAppSelector((state) => state.auth.token);
  const language = useLanguage();
  const [shown, setShown] = useState<Shown<T>>({ status: 'loading', data: undefined, message: '' });
  const [refreshing, setRefreshing] = useState(false);

  const latest = useRef({ options, isEmpty });
  useEffect(() => {
    latest.current = { options, isEmpty };
  });

  const ticket = useRef(0);
  /** A load of the screen's own is running. */
  const running = useRef(false);
  /** The request whose answer the screen took last. */
  const taken = useRef<string | undefined>(undefined);
  /** The screen's hold on the reading, which keeps it followed and refreshed. */
  const subscription = useRef<Reading<K> | undefined>(undefined);
  useEffect(() => () => subscription.current?.unsubscribe(), []);

  /** Takes an answer; one the screen did not ask for only when it reads as a payload. */
  const take = useCallback((answer: Judged<unknown>, own: boolean) => {
    const { options: current, isEmpty: emptyTest } = latest.current;
    let loaded: Loaded<T>;
    try {
      loaded = current.read(answer, current.failed);
    } catch (error) {
      // Readers judge their answers; this only keeps a slip in one from escaping the screen.
      log(`Loading ${current.name ?? 'a screen load'} failed`, error);
      loaded = { ok: false, message: t('common.somethingWentWrong'), ended: false };
    }
    if (loaded.ok) {
      const { data } = loaded;
      setShown({ status: emptyTest(data) ? 'empty' : 'ready', data, message: '' });
    } else if (own && !loaded.ended) {
      log(`Loading ${current.name ?? 'a screen load'} failed`, loaded.message);
      setShown((before) => ({ ...before, status: 'failed', message: loaded.message }));
    }
  }, []);

  const run = useCallback(
    async (quiet: boolean) => {
      ticket.current += 1;
      const mine = ticket.current;
      running.current = true;
      if (quiet) setRefreshing(true);
      else setShown((before) => ({ ...before, status: 'loading' }));
      try {
        if (arg === skipToken) {
          take(nothingToAsk(latest.current.options.failed), true);
          return;
        }
        const request = dispatch(readAfresh(name, arg, { follow: follows }));
        if (follows) {
          // The new hold is taken before the old one goes, so the reading is never let go of.
          const before = subscription.current;
          subscription.current = request;
          before?.unsubscribe();
        }
        const result = await request;
        if (mine !== ticket.current) return;
        taken.current = result.requestId;
        take(judged(result, latest.current.options.failed), true);
      } finally {
        if (mine === ticket.current) running.current = false;
        if (quiet) setRefreshing(false);
      }
    },
    // Neither the token nor the language is sent from here, but a change of either asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [arg, dispatch, follows, language, name, take, token],
  );

  // Answers to the same reading that the screen did not ask for: taken while no load of its own
  // runs, once it has loaded at least once. The screen draws again only when one is in, not
  // while a request runs.
  const store = useStore<RootState>();
  const select = useMemo(() => {
    const endpoint = serverApi.endpoints[name] as unknown as {
      select: (arg: unknown) => (state: RootState) => Entry;
    };
    return endpoint.select(follows ? arg : skipToken);
  }, [arg, follows, name]);
  const answeredAt = useAppSelector((state) => select(state).fulfilledTimeStamp);
  useEffect(() => {
    if (!follows || answeredAt === undefined) return;
    if (running.current || taken.current === undefined) return;
    const entry = select(store.getState());
    if (entry.status !== 'fulfilled' || entry.requestId === taken.current) return;
    taken.current = entry.requestId;
    take(judged(entry, latest.current.options.failed), false);
  }, [answeredAt, follows, select, store, take]);

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  // A load keeps its failure as the screen's state: nothing waits for the loads started here.
  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void reload();
    }, [reload, when]),
  );
  useEffect(() => {
    // Started after the effect, as a subscription's callback would be.
    if (when === 'mount') void Promise.resolve().then(reload);
  }, [reload, when]);

  return { ...shown, refreshing, reload, refresh };
}
