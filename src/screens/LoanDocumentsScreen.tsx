import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LoadView } from '../components/LoadView';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import type { LoanAccount } from '../services/types';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { handled } from '../utils/handled';
import { DocumentRow } from './loanDocuments/DocumentRow';
import { readDocuments } from './loanDocuments/documents';
import { StatementForm } from './loanDocuments/StatementForm';
import { useOpenPaper } from './loanDocuments/useOpenPaper';

const dayOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The papers of a loan in one list (the key facts, the agreement, the sanction letter, the
 * receipts, the No Dues Certificate), each opened afresh as a PDF; and, for a paid-out loan, a
 * statement of its account for a range of days. The account is read for its disbursal day and
 * the server's today, which bound the statement: a loan that has no account yet has no
 * statement to offer.
 */
export function LoanDocumentsScreen({ route }: RootScreenProps<'LoanDocuments'>) {
  const { t } = useTranslation();
  const loanId = route.params?.loanId;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const load = useLoad('loanDocuments', hasLoan ? loanId : skipToken, {
    failed: t('papers.documents.loadFailed'),
    read: readDocuments,
    name: 'the loan documents',
  });
  const account = useLoad('loanAccount', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t('papers.documents.loadFailed'),
    read: recordFrom<LoanAccount>,
    isEmpty: () => false,
    name: 'the loan account for a statement',
  });
  const [opening, openPaper] = useOpenPaper(hasLoan ? loanId : null);
  const onOpen = handled('Opening a document', openPaper);
  const paidOut = account.data && dayOf(account.data.disbursed_on) !== '';

  return (
    <ScreenWrapper>
      <TitleHeader title={t('papers.documents.title')} />
      <LoadView state={load} testID="documents">
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={pullToRefresh(load.refreshing, load.refresh)}
          focusable
          testID="documents-list"
        >
          <Text style={styles.heading} role="heading">
            {t('papers.documents.heading')}
          </Text>
          {load.status === 'empty' ? (
            <Text style={styles.empty} testID="documents-empty">
              {t('papers.documents.empty')}
            </Text>
          ) : (
            (load.data ?? []).map((row) => (
              <DocumentRow key={row.key} row={row} onOpen={onOpen} opening={opening} />
            ))
          )}
          {hasLoan && paidOut && account.data ? (
            <StatementForm
              loanId={loanId}
              from={dayOf(account.data.disbursed_on)}
              today={dayOf(account.data.today)}
            />
          ) : null}
        </ScrollView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  heading: {
    ...TYPE.subtitleStrong,
    color: UI_COLORS.text,
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  empty: { ...TYPE.body, color: UI_COLORS.mutedText, marginBottom: SPACING.md },
});
