/*
 * Shows a single notification picked by the notificationId in the route. The id goes to useLoad,
 * recordFrom reads the answer as one record, and the resulting load state is handed to LoadView,
 * which wraps the date, the kind and the message. The three members pass through asText, so a
 * missing one or one of another type ends up as a blank text instead of being rendered as it came.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';

import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import type { NotificationItem } from '../services/types';

/** A member of the answer as display text; anything but a text or a number shows nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One notification in full, as the server answers for it. */
export function NotificationDetailScreen({ route }: RootScreenProps<'NotificationDetail'>) {
  const { t } = useTranslation();
  const notificationId = route.params?.notificationId;
  // Undefined, null and the empty text all count as no id. A numeric 0 passes the three tests and
  // is asked for like any other id.
  const asked = notificationId !== undefined && notificationId !== null && notificationId !== '';
  // With skipToken in place of the argument no request is made, so a route without an id does not
  // ask the server for an undefined notification.
  const load = useLoad('notification', asked ? notificationId : skipToken, {
    failed: t('home.notifications.detailFailed'),
    read: recordFrom<NotificationItem>,
    name: 'the notification',
    // A record without any text is still a notification, so it is not judged empty and its card is
    // drawn with blanks.
    isEmpty: () => false,
  });
  // Undefined until there is an answer, hence the optional chaining below.
  const notification = load.data;

  return (
    <ScreenWrapper>
      <TitleHeader title={t('common.notifications')} />
      <LoadView state={load} testID="notification">
        {/* Focusable, so that a keyboard can scroll a message that holds nothing to focus. */}
        <ScrollView contentContainerStyle={styles.content} focusable>
          <Text style={styles.date} testID="notification-date">
            {asText(notification?.date)}
          </Text>
          <View style={styles.card} testID="notification-card">
            <Text style={styles.type} role="heading">
              {asText(notification?.message_type)}
            </Text>
            <Text style={styles.message}>{asText(notification?.message)}</Text>
          </View>
        </ScrollView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.huge },
  date: {
    ...TYPE.caption,
    alignSelf: 'flex-end',
    color: UI_COLORS.faintText,
    marginBottom: 10,
  },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  type: { ...TYPE.titleBold, color: UI_COLORS.text },
  message: {
    ...TYPE.footnoteParagraph,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.sm,
  },
});
