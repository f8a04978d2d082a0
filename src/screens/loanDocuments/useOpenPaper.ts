import { useTranslation } from 'react-i18next';

import { useBusy } from '../../hooks/useBusy';
import { listFrom } from '../../services/envelope';
import { judged, readAfresh } from '../../services/serverApi';
import type { Id, LoanDocument } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { showPopup } from '../../store/slices/popupSlice';
import { openUrl } from '../../utils/openUrl';
import { samePaper, type DocumentView } from './documents';

/**
 * Opens a paper of the list. Its signed address expires and the browser that opens it sends no
 * bearer token, so each press reads the list afresh and opens the address that answer gives for
 * the same paper. A failed read, a paper no longer listed, or an address that will not open
 * shows a popup. One press at a time.
 */
export function useOpenPaper(loanId: Id | null): [boolean, (row: DocumentView) => Promise<void>] {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [opening, guard] = useBusy();

  const open = (row: DocumentView) =>
    guard(async () => {
      const failed = t('papers.documents.openFailed');
      const say = (message: string) => dispatch(showPopup({ title: t('common.error'), message }));
      if (loanId === null) {
        say(failed);
        return;
      }
      const answer = await dispatch(readAfresh('loanDocuments', loanId));
      const fresh = listFrom<LoanDocument>(judged(answer, failed), failed);
      if (!fresh.ok) {
        if (!fresh.ended) say(fresh.message);
        return;
      }
      const entry = fresh.data.find((candidate) => samePaper(candidate, row));
      if (!entry) {
        say(t('papers.documents.gone'));
        return;
      }
      const address = typeof entry.url === 'string' ? entry.url.trim() : '';
      if (!address || !(await openUrl(address))) say(failed);
    });

  return [opening, open];
}
