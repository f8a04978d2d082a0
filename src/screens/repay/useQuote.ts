import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { judged, serverApi } from '../../services/serverApi';
import type { Id } from '../../services/types';
import { LAST_QUOTE, quoteOf, type QuoteView } from './quote';

export type QuoteRequest = Parameters<ReturnType<typeof serverApi.useRepaymentQuoteMutation>[0]>[0];

/**
 * Where a quote stands: not asked for, being made, made, refused by the server (its message; the
 * borrower cannot change that by asking again) or failed (no answer, a strange one: try again).
 */
export type QuoteState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; quote: QuoteView }
  | { status: 'refused'; message: string }
  | { status: 'failed'; message: string };

/**
 * Asks the server for today's quote and keeps the last answer. An answer to a request that has
 * since been replaced or cleared is dropped, so a quote never shows for figures changed after
 * it was asked for. The quote also stays in the server slice (`LAST_QUOTE`) for the payment.
 */
export function useQuote(): {
  state: QuoteState;
  ask: (request: QuoteRequest) => Promise<void>;
  clear: () => void;
} {
  const { t } = useTranslation();
  const [askQuote, { reset }] = serverApi.useRepaymentQuoteMutation({ fixedCacheKey: LAST_QUOTE });
  const [state, setState] = useState<QuoteState>({ status: 'idle' });
  const latest = useRef(0);

  const ask = useCallback(
    async (request: QuoteRequest) => {
      latest.current += 1;
      const mine = latest.current;
      setState({ status: 'loading' });
      const fallback = t('repay.quoteFailed');
      const result = judged(await askQuote(request), fallback);
      if (mine !== latest.current) return;
      if (result.ok) {
        const quote = quoteOf(result.data);
        setState(
          quote === null ? { status: 'failed', message: fallback } : { status: 'ready', quote },
        );
      } else if (result.reason === 'ended') setState({ status: 'idle' });
      else if (result.kind === 'refused') setState({ status: 'refused', message: result.message });
      else setState({ status: 'failed', message: result.message });
    },
    [askQuote, t],
  );

  const clear = useCallback(() => {
    latest.current += 1;
    setState({ status: 'idle' });
    reset();
  }, [reset]);

  return { state, ask, clear };
}

/** Whether a route's loan id is one to ask about. */
export const isLoanId = (loanId: Id | undefined | null): loanId is Id =>
  loanId !== undefined && loanId !== null && loanId !== '';
