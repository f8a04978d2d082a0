import { useTranslation } from 'react-i18next';

import { useBusy } from '../../hooks/useBusy';
import { recordFrom } from '../../services/envelope';
import { judged, readAfresh } from '../../services/serverApi';
import type { Id, LoanAccount } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { showPopup } from '../../store/slices/popupSlice';
import { openUrl } from '../../utils/openUrl';

/**
 * Opens a document of the account (a receipt, the No Dues Certificate). Its signed address opens
 * in the browser, which sends no bearer token, and it expires: each press reads the account
 * afresh and opens the address that answer gives; a failed read or an address that will not open
 * shows a popup. One press at a time.
 */
export function useOpenDocument(
  loanId: Id | null,
): [boolean, (pick: (account: LoanAccount) => string) => Promise<void>] {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [opening, guard] = useBusy();

  const open = (pick: (account: LoanAccount) => string) =>
    guard(async () => {
      const failed = t('loanAccount.myLoan.openFailed');
      if (loanId === null) {
        dispatch(showPopup({ title: t('common.error'), message: failed }));
        return;
      }
      const answer = await dispatch(readAfresh('loanAccount', loanId));
      const fresh = recordFrom<LoanAccount>(judged(answer, failed), failed);
      if (!fresh.ok && fresh.ended) return;
      const address = fresh.ok ? pick(fresh.data) : '';
      if (!address || !(await openUrl(address))) {
        dispatch(
          showPopup({ title: t('common.error'), message: fresh.ok ? failed : fresh.message }),
        );
      }
    });

  return [opening, open];
}
