import { serverApi } from '../../services/serverApi';
import type { Id } from '../../services/types';
import { CONFIRMED_QUOTE, LAST_QUOTE, quoteOf, type QuoteView } from './quote';

/**
 * The quote the payment screen was sent to pay, as the server last answered it: the
 * cancellation confirmed with its code, else the last quote asked for. Null when neither is that
 * quote (the screen opened from an address, or the quote was given up since).
 */
export function useHandedQuote(quoteId: Id | undefined): QuoteView | null {
  const [, last] = serverApi.useRepaymentQuoteMutation({ fixedCacheKey: LAST_QUOTE });
  const [, confirmed] = serverApi.useConfirmQuoteCodeMutation({ fixedCacheKey: CONFIRMED_QUOTE });
  if (quoteId === undefined || quoteId === null || quoteId === '') return null;
  const wanted = String(quoteId);
  for (const answer of [confirmed.data, last.data]) {
    const quote = quoteOf(answer?.data);
    if (quote !== null && String(quote.quoteId) === wanted) return quote;
  }
  return null;
}
