import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, SectionList, StyleSheet, Text } from 'react-native';

import { LoadView } from '../components/LoadView';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING } from '../theme';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom, type Judged, type Loaded } from '../services/envelope';
import type { LoanAccount } from '../services/types';
import { handled } from '../utils/handled';
import {
  accountView,
  certificateUrlOf,
  receiptUrlOf,
  type AccountView,
  type InstalmentView,
  type PaymentView,
} from './myLoan/account';
import { AccountSummary, type AccountAction } from './myLoan/AccountSummary';
import { InstalmentRow } from './myLoan/InstalmentRow';
import { PaymentRow } from './myLoan/PaymentRow';
import { accountStyles } from './myLoan/styles';
import { useOpenDocument } from './myLoan/useOpenDocument';

/** The account answer as the screen shows it; an answer that is no record fails. */
function readAccount(answer: Judged<unknown>, failed: string): Loaded<AccountView> {
  const result = recordFrom<LoanAccount>(answer, failed);
  return result.ok ? { ok: true, data: accountView(result.data) } : result;
}

type Row = { kind: 'payment'; row: PaymentView } | { kind: 'instalment'; row: InstalmentView };
interface Section {
  key: 'payments' | 'schedule';
  title: string;
  empty: string;
  data: Row[];
}

/**
 * The account of a paid-out loan: what is owed and what can be done now (pay an EMI, close the
 * loan, pay extra, cancel in the cooling-off period), the payments reported and the schedule as
 * it stands; a closed loan's No Dues Certificate. It loads on every focus, so a payment reported
 * or confirmed meanwhile shows on coming back. The payments come before the schedule, which may
 * be long: the whole is one list, drawn as it scrolls.
 */
export function MyLoanScreen({ navigation, route }: RootScreenProps<'MyLoan'>) {
  const { t } = useTranslation();
  const loanId = route.params?.loanId;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const load = useLoad('loanAccount', hasLoan ? loanId : skipToken, {
    failed: t('loanAccount.myLoan.loadFailed'),
    read: readAccount,
    isEmpty: () => false,
    name: 'the loan account',
  });
  const account = load.data;
  const [opening, openDocument] = useOpenDocument(hasLoan ? loanId : null);

  const sections = useMemo<Section[]>(
    () =>
      account
        ? [
            {
              key: 'payments',
              title: t('loanAccount.myLoan.payments.title'),
              empty: t('loanAccount.myLoan.payments.empty'),
              data: account.payments.map((row) => ({ kind: 'payment', row })),
            },
            {
              key: 'schedule',
              title: t('loanAccount.myLoan.schedule.title'),
              empty: t('loanAccount.myLoan.schedule.empty'),
              data: account.schedule.map((row) => ({ kind: 'instalment', row })),
            },
          ]
        : [],
    [account, t],
  );

  const onAction = (action: AccountAction) => {
    if (hasLoan) navigation.navigate(action, { loanId });
  };
  const openReceipt = handled('Opening a receipt', (paymentId: number) =>
    openDocument((fresh) => receiptUrlOf(fresh, paymentId)),
  );
  const openCertificate = handled('Opening the certificate', () => openDocument(certificateUrlOf));

  return (
    <ScreenWrapper>
      <TitleHeader title={t('loanAccount.myLoan.title')} />
      <LoadView state={load} testID="my-loan">
        {account ? (
          <SectionList<Row, Section>
            sections={sections}
            keyExtractor={(item) => `${item.kind}-${item.row.key}`}
            renderItem={({ item }) =>
              item.kind === 'payment' ? (
                <PaymentRow row={item.row} onReceipt={openReceipt} opening={opening} />
              ) : (
                <InstalmentRow row={item.row} />
              )
            }
            renderSectionHeader={({ section }) => (
              <Text style={accountStyles.sectionHeading} role="heading">
                {section.title}
              </Text>
            )}
            renderSectionFooter={({ section }) =>
              section.data.length === 0 ? (
                <Text style={accountStyles.empty} testID={`my-loan-${section.key}-empty`}>
                  {section.empty}
                </Text>
              ) : null
            }
            ListHeaderComponent={
              <AccountSummary
                account={account}
                onAction={onAction}
                onCertificate={openCertificate}
                opening={opening}
              />
            }
            stickySectionHeadersEnabled={false}
            contentContainerStyle={styles.content}
            // A keyboard can scroll the list even where its rows hold no control.
            focusable={Platform.OS === 'web'}
            refreshControl={pullToRefresh(load.refreshing, load.refresh)}
            testID="my-loan-list"
          />
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
});
