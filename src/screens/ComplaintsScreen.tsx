/*
 * Lists the borrower's complaints as pressable rows and offers to raise a new one. The load is
 * read by readComplaints, each resulting entry becomes a row, and pressing it passes only the
 * complaint's id to the detail screen. The screen keeps no state of its own: the load decides
 * between the rows and the empty text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { formatDate } from '../utils/dates';
import { categoryLabel, readComplaints } from './care/complaints';
import { careStyles, StateBadge } from './care/parts';

/** The borrower's complaints, newest first, each opening its detail; an empty state otherwise. */
export function ComplaintsScreen({ navigation }: RootScreenProps<'Complaints'>) {
  const { t } = useTranslation();
  // The query takes no argument, hence undefined. No isEmpty is given either, so useLoad decides
  // by itself when the status is 'empty', which the body below relies on.
  const load = useLoad('complaints', undefined, {
    failed: t('care.list.loadFailed'),
    read: readComplaints,
    name: 'the complaints',
  });

  // The empty text stands inside the same scroll view as the rows, so pulling to refresh and the
  // button for a new complaint are there with no complaints too. While there is no data, the ?? []
  // gives no rows. Rows keep the order readComplaints returned, so a different order has to be
  // made there.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.list.title')} />
      <LoadView state={load} testID="complaints">
        <ScrollView
          contentContainerStyle={careStyles.content}
          refreshControl={pullToRefresh(load.refreshing, load.refresh)}
          focusable
          testID="complaints-list"
        >
          {load.status === 'empty' ? (
            <Text style={careStyles.empty} testID="complaints-empty">
              {t('care.list.empty')}
            </Text>
          ) : (
            (load.data ?? []).map((complaint) => {
              const category = categoryLabel(t, complaint.category);
              // Made for every row but drawn only for the states open and replied, the same two
              // for which the detail screen shows the date.
              const due = t('care.replyDue', { date: formatDate(complaint.replyDueBy) });
              // The row has no label of its own, so a screen reader announces the texts inside it:
              // ticket, state, category and, if drawn, the date. Whatever is added to the row is
              // therefore read out as well.
              return (
                <Pressable
                  key={complaint.id}
                  onPress={() =>
                    navigation.navigate('ComplaintDetail', { complaintId: complaint.id })
                  }
                  role="button"
                  testID={`complaint-row-${complaint.id}`}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View style={styles.top}>
                    <Text style={styles.ticket}>{complaint.ticket}</Text>
                    <StateBadge state={complaint.state} />
                  </View>
                  <Text style={styles.category}>{category}</Text>
                  {complaint.state === 'open' || complaint.state === 'replied' ? (
                    <Text style={styles.due}>{due}</Text>
                  ) : null}
                </Pressable>
              );
            })
          )}
          <PrimaryButton
            title={t('care.list.raise')}
            onPress={() => navigation.navigate('RaiseComplaint')}
            outlined
            testID="complaints-raise"
            style={careStyles.button}
          />
        </ScrollView>
      </LoadView>
    </ScreenWrapper>
  );
}

/**
 * flexWrap in top lets the state badge drop below the ticket when large text leaves no room for
 * both on one line; gap then keeps them apart in either direction.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.md,
    marginTop: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  pressed: { opacity: 0.6 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACING.sm,
  },
  ticket: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  category: { ...TYPE.body, color: UI_COLORS.text, marginTop: SPACING.xs },
  due: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
});
